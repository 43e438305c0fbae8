import { timingSafeEqual } from 'node:crypto';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { jsonBody, str } from '../backend/http';
import type { StandInStore } from '../backend/store';
import { etagOf, UploadObjectStore } from './object-store';

/** The stand-in's upload token, written into its ".env" as well. */
export const STAND_IN_UPLOAD_TOKEN = 'stand-in-upload-token';

export interface UploadWorkerOptions {
  uploadToken?: string;
  objects?: UploadObjectStore;
}

type WorkerEnv = { Variables: { uploaderId: string } };

const refuse = (c: Context, status: ContentfulStatusCode, error: string) =>
  c.json({ error }, status);

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The upload token proves the app; the bearer token names the member, and
 * "X-User-Id" must agree with it.
 */
function requireUploader(members: StandInStore, token: string): MiddlewareHandler<WorkerEnv> {
  return async (c, next) => {
    if (!sameText(c.req.header('x-upload-token') ?? '', token)) {
      return refuse(c, 401, 'Invalid upload token');
    }
    const bearer = /^Bearer\s+(.+)$/i.exec(c.req.header('authorization') ?? '');
    const memberId = bearer ? members.tokens.get(bearer[1].trim()) : undefined;
    if (!memberId || !members.members.has(memberId)) return refuse(c, 401, 'Unauthorized');
    if (c.req.header('x-user-id') !== memberId) return refuse(c, 403, 'User id does not match');
    c.set('uploaderId', memberId);
    await next();
  };
}

/** The address a stored key is served at, under the prefix this worker is mounted on. */
function publicUrl(c: Context, routePath: string, key: string): string {
  const url = new URL(c.req.url);
  const prefix = url.pathname.slice(0, url.pathname.length - routePath.length);
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `${url.origin}${prefix}/files/${path}`;
}

async function bodyBytes(c: Context): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await c.req.arrayBuffer());
}

/** Stand-in of the upload worker: direct and multipart uploads, and the stored files. */
export function createUploadWorkerApp(members: StandInStore, options: UploadWorkerOptions = {}) {
  const objects = options.objects ?? new UploadObjectStore();
  const app = new Hono<WorkerEnv>();
  const guard = requireUploader(members, options.uploadToken ?? STAND_IN_UPLOAD_TOKEN);

  app.put('/upload', guard, async (c) => {
    const bytes = await bodyBytes(c);
    if (bytes.length === 0) return refuse(c, 400, 'File is empty');
    const contentType = c.req.header('content-type') || 'application/octet-stream';
    const owner = c.get('uploaderId');
    const key = objects.newKey(
      c.req.header('x-file-type') ?? '',
      owner,
      c.req.header('x-post-id') ?? '',
      contentType,
    );
    objects.objects.set(key, { bytes, contentType, ownerId: owner });
    return c.json({ url: publicUrl(c, '/upload', key), key, type: contentType });
  });

  app.post('/multipart/init', guard, async (c) => {
    const body = await jsonBody(c);
    const owner = c.get('uploaderId');
    if (body.userId !== undefined && str(body.userId) !== owner) {
      return refuse(c, 403, 'User id does not match');
    }
    const contentType = str(body.contentType) || 'application/octet-stream';
    const key = objects.newKey(str(body.fileType), owner, str(body.postId), contentType);
    const session = objects.startUpload(key, owner, contentType);
    return c.json({ key, uploadId: session.uploadId }, 201);
  });

  app.put('/multipart/part', guard, async (c) => {
    const partNumber = Number(c.req.query('part'));
    if (!Number.isInteger(partNumber) || partNumber < 1 || partNumber > 10000) {
      return refuse(c, 400, 'Invalid part number');
    }
    const session = objects.uploadOf(
      c.req.query('uploadId') ?? '',
      c.req.query('key') ?? '',
      c.get('uploaderId'),
    );
    if (!session) return refuse(c, 404, 'Upload not found');
    const bytes = await bodyBytes(c);
    if (bytes.length === 0) return refuse(c, 400, 'File is empty');
    const etag = etagOf(bytes);
    session.parts.set(partNumber, { bytes, etag });
    return c.json({ etag });
  });

  app.post('/multipart/complete', guard, async (c) => {
    const body = await jsonBody(c);
    const session = objects.uploadOf(str(body.uploadId), str(body.key), c.get('uploaderId'));
    if (!session) return refuse(c, 404, 'Upload not found');
    const listed = Array.isArray(body.parts) ? body.parts : [];
    const parts = listed.map((p: { partNumber?: unknown; etag?: unknown } | null) => ({
      partNumber: Number(p?.partNumber),
      etag: str(p?.etag),
    }));
    const stored = objects.completeUpload(session, parts);
    if (!stored) return refuse(c, 400, 'Parts do not match the upload');
    return c.json({
      url: publicUrl(c, '/multipart/complete', session.key),
      key: session.key,
      type: stored.contentType,
    });
  });

  app.delete('/multipart/abort', guard, async (c) => {
    const body = await jsonBody(c);
    const session = objects.uploadOf(str(body.uploadId), str(body.key), c.get('uploaderId'));
    if (session) objects.uploads.delete(session.uploadId);
    return c.json({ aborted: session !== undefined });
  });

  app.get('/files/*', (c) => {
    const path = new URL(c.req.url).pathname;
    const at = path.indexOf('/files/');
    let key: string;
    try {
      key = path
        .slice(at + '/files/'.length)
        .split('/')
        .map(decodeURIComponent)
        .join('/');
    } catch {
      return refuse(c, 404, 'Not found');
    }
    const object = objects.objects.get(key);
    if (!object) return refuse(c, 404, 'Not found');
    return c.body(object.bytes, 200, {
      'content-type': object.contentType,
      'content-length': String(object.bytes.length),
    });
  });

  app.notFound((c) => refuse(c, 404, 'Not found'));
  return { app, objects };
}
