/*
 * Takes member uploads over HTTP, either whole in one request or in numbered parts, and serves the
 * stored files back. Uploads pass the guard first, which fixes the owner that later steps rely on.
 * A multipart upload goes from init, which opens a session, through its parts to complete or
 * abort; the session is looked up by upload id, key and owner together. Bytes and sessions live in
 * the UploadObjectStore, which is also returned so that the caller can inspect it.
 */
import { timingSafeEqual } from 'node:crypto';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import { MULTIPART_PART_BYTES, sizeLimitOf } from '../../src/config/media-limits';
import type { StandInStore } from '../backend/store';
import { serveMemberFile, uploadBodyLimit } from '../member-files/member-file-serving';
import { bareType, storedTypeOf } from '../member-files/member-file-types';
import {
  badRequestAnswer,
  DECIMAL,
  jsonBodyLimit,
  optionalText,
  valid,
  wholeNumber,
  type Refusal,
} from '../request-rules';
import { newPartEtag, placeOfPart, UploadObjectStore, type MultipartSession } from './object-store';

/** The stand-in's upload token, written into its ".env" as well. */
export const STAND_IN_UPLOAD_TOKEN = 'stand-in-upload-token';

export interface UploadWorkerOptions {
  /**
   * Falls back to STAND_IN_UPLOAD_TOKEN.
   */
  uploadToken?: string;
  /**
   * Pass a store to share it with other code; otherwise the app makes its own, empty one.
   */
  objects?: UploadObjectStore;
  /** Where stored files are served from, when not this worker's own origin and prefix. */
  filesBaseUrl?: string;
}

/**
 * Values handed from middleware to handlers: the guard sets uploaderId, and partSession sets
 * session on the part route alone. A handler that reads either must be registered behind the
 * middleware that sets it.
 */
type WorkerEnv = { Variables: { uploaderId: string; session: MultipartSession } };

/** The worker's failures carry the client's "error" text and a "message" code. */
const refuse = (c: Context, status: ContentfulStatusCode, error: string, message = error) =>
  c.json({ error, message }, status);

const refuseUpload = (c: Context, status: 413 | 415) =>
  status === 413
    ? refuse(c, 413, 'File too large', 'payload_too_large')
    : refuse(c, 415, 'Unsupported type', 'unsupported_media_type');

const refuseBody: Refusal = (c, status, code) =>
  refuse(c, status, status === 413 ? 'Body too large' : 'Invalid request body', code);

const initBody = z.object({
  userId: optionalText,
  postId: optionalText,
  fileType: optionalText,
  contentType: z.string(),
  fileSizeBytes: wholeNumber.optional(),
});

const sessionBody = z.object({ uploadId: z.string(), key: z.string() });

/**
 * At least one part has to be listed, so an empty list is refused before the session is looked up.
 */
const completeBody = sessionBody.extend({
  parts: z.array(z.object({ partNumber: wholeNumber, etag: z.string() })).min(1),
});

function sameText(a: string, b: string): boolean {
  // Lengths are compared in bytes and first, because timingSafeEqual throws when its two buffers
  // differ in length.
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
    // A token alone isn't enough: the member it names must still exist in the store.
    const memberId = bearer ? members.tokens.get(bearer[1].trim()) : undefined;
    if (!memberId || !members.members.has(memberId)) return refuse(c, 401, 'Unauthorized');
    // A request without the header fails here too, as undefined never equals a member id.
    if (c.req.header('x-user-id') !== memberId) return refuse(c, 403, 'User id does not match');
    c.set('uploaderId', memberId);
    await next();
  };
}

/** The address a stored key is served at: the files host when set, else under this worker's prefix. */
function publicUrl(c: Context, routePath: string, key: string, filesBaseUrl?: string): string {
  // Segments are encoded one by one so that the slashes between them survive; the files route
  // decodes them the same way.
  const path = key.split('/').map(encodeURIComponent).join('/');
  if (filesBaseUrl) return `${filesBaseUrl.replace(/\/+$/, '')}/files/${path}`;
  const url = new URL(c.req.url);
  // What precedes the route is the mount prefix: a request to "/worker/upload" with routePath
  // "/upload" leaves "/worker". The caller must therefore pass the route it is registered under.
  const prefix = url.pathname.slice(0, url.pathname.length - routePath.length);
  return `${url.origin}${prefix}/files/${path}`;
}

/**
 * The body read once into a buffer of its declared length (or the place
 * `placeOf` gives for it), with no joining of its pieces afterwards.
 */
async function bodyBytes(
  c: Context,
  placeOf?: (length: number) => Uint8Array<ArrayBuffer> | null,
): Promise<Uint8Array<ArrayBuffer>> {
  const body = c.req.raw.body;
  const declared = Number(c.req.header('content-length'));
  // Without a usable length there is nothing to size a buffer by, so the body is collected whole
  // and placeOf is never asked.
  if (!body || !Number.isSafeInteger(declared) || declared <= 0) {
    return new Uint8Array(await c.req.arrayBuffer());
  }
  const bytes = placeOf?.(declared) ?? new Uint8Array(declared);
  let at = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // The server stops a body at its declared length; a longer one is never stored.
    if (at + value.length > declared) throw new RangeError('Body longer than declared');
    bytes.set(value, at);
    at += value.length;
  }
  // A body that ends early is copied out at its real length: 600 bytes of a declared 1000 give a
  // separate 600-byte buffer. Such a part no longer lies in the session's assembly, so completing
  // the upload joins by copying.
  return at === declared ? bytes : bytes.slice(0, at);
}

/** Bytes the session holds, leaving out a part about to be sent again. */
const heldBy = (session: MultipartSession, except: number | null) =>
  [...session.parts.entries()].reduce(
    (n, [number, part]) => (number === except ? n : n + part.bytes.length),
    0,
  );

/** Stand-in of the upload worker: direct and multipart uploads, and the stored files. */
export function createUploadWorkerApp(members: StandInStore, options: UploadWorkerOptions = {}) {
  const objects = options.objects ?? new UploadObjectStore();
  const app = new Hono<WorkerEnv>();
  const guard = requireUploader(members, options.uploadToken ?? STAND_IN_UPLOAD_TOKEN);

  const files = options.filesBaseUrl;
  // Registered ahead of the routes, since Hono runs matching handlers in order of registration and
  // the limit must apply before the JSON is parsed.
  app.use('/multipart/init', jsonBodyLimit(refuseBody));
  app.use('/multipart/complete', jsonBodyLimit(refuseBody));
  app.use('/multipart/abort', jsonBodyLimit(refuseBody));

  const declaredLimit = uploadBodyLimit(
    (c) => sizeLimitOf(bareType(c.req.header('content-type'))),
    refuseUpload,
  );

  app.put('/upload', guard, declaredLimit, async (c) => {
    const bytes = await bodyBytes(c);
    if (bytes.length === 0) return refuse(c, 400, 'File is empty');
    // Stored under what the bytes are, never the type the uploader claimed.
    const contentType = storedTypeOf(bareType(c.req.header('content-type')), bytes);
    if (!contentType) return refuseUpload(c, 415);
    const owner = c.get('uploaderId');
    // The key takes its extension from the detected type, so the name and the served type agree.
    const key = objects.newKey(
      c.req.header('x-file-type') ?? '',
      owner,
      c.req.header('x-post-id') ?? '',
      contentType,
    );
    objects.objects.set(key, { bytes, contentType, ownerId: owner });
    return c.json({ url: publicUrl(c, '/upload', key, files), key, type: contentType });
  });

  app.post('/multipart/init', guard, valid('json', initBody, refuseBody), async (c) => {
    const body = c.req.valid('json');
    const owner = c.get('uploaderId');
    // An absent or null userId passes, as the guard has already settled the owner.
    if (body.userId != null && body.userId !== owner) {
      return refuse(c, 403, 'User id does not match');
    }
    const contentType = bareType(body.contentType);
    const limit = sizeLimitOf(contentType);
    if (limit === null) return refuseUpload(c, 415);
    // An undeclared size counts as 0 and passes here; partLimit then bounds the upload as its
    // parts arrive.
    if ((body.fileSizeBytes ?? 0) > limit) return refuseUpload(c, 413);
    const key = objects.newKey(body.fileType ?? '', owner, body.postId ?? '', contentType);
    const session = objects.startUpload(key, owner, contentType, body.fileSizeBytes);
    return c.json({ key, uploadId: session.uploadId }, 201);
  });

  const partNumberOf = (c: Context) => {
    const text = c.req.query('part') ?? '';
    const n = DECIMAL.test(text) ? Number(text) : NaN;
    // NaN fails both comparisons, so malformed text and numbers outside 1 to 10000 all give null.
    return n >= 1 && n <= 10000 ? n : null;
  };

  // The session is found before any byte is read, so its type and total bound the part.
  const partSession: MiddlewareHandler<WorkerEnv> = async (c, next) => {
    if (partNumberOf(c) === null) return refuse(c, 400, 'Invalid part number');
    const session = objects.uploadOf(
      c.req.query('uploadId') ?? '',
      c.req.query('key') ?? '',
      c.get('uploaderId'),
    );
    if (!session) return refuse(c, 404, 'Upload not found');
    c.set('session', session);
    await next();
  };

  const partLimit = uploadBodyLimit((c) => {
    const session = (c as Context<WorkerEnv>).get('session');
    // A part sent again replaces its old bytes, so those don't count against it. With a limit of
    // 100 and parts of 40 and 50 held, a third part may have 10 bytes, while resending the second
    // may use 60.
    const room = (sizeLimitOf(session.contentType) ?? 0) - heldBy(session, partNumberOf(c));
    return Math.max(0, Math.min(MULTIPART_PART_BYTES, room));
  }, refuseUpload);

  app.put('/multipart/part', guard, partSession, partLimit, async (c) => {
    // Can't be null here: partSession has already refused such numbers.
    const partNumber = partNumberOf(c)!;
    const session = c.get('session');
    // Shared by the session's concurrent part requests, so two requests for one number can't both
    // write to the same place in the assembly.
    const placing = (session.placing ??= new Set());
    let placed = false;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await bodyBytes(c, (length) => {
        const place = placeOfPart(session, partNumber, length, MULTIPART_PART_BYTES);
        if (place) placing.add(partNumber);
        // Remembers whether this request made the reservation; one that got its own buffer must
        // not release another's.
        placed = place !== null;
        return place;
      });
    } finally {
      // Runs on failure as well, so a part cut short can claim its place again. On success no
      // await separates this from storing the part, so no other request can find the number free
      // in between.
      if (placed) placing.delete(partNumber);
    }
    if (bytes.length === 0) return refuse(c, 400, 'File is empty');
    const etag = newPartEtag();
    // A resend replaces both bytes and etag, so completing with the earlier etag is refused.
    session.parts.set(partNumber, { bytes, etag });
    return c.json({ etag });
  });

  app.post('/multipart/complete', guard, valid('json', completeBody, refuseBody), async (c) => {
    const body = c.req.valid('json');
    const session = objects.uploadOf(body.uploadId, body.key, c.get('uploaderId'));
    if (!session) return refuse(c, 404, 'Upload not found');
    const stored = objects.completeUpload(session, body.parts, storedTypeOf);
    // Tested before the null case because this string is truthy. Here the session is already gone,
    // whereas a mismatched part list leaves it open for another attempt.
    if (stored === 'unsupported') return refuseUpload(c, 415);
    if (!stored) return refuse(c, 400, 'Parts do not match the upload');
    return c.json({
      url: publicUrl(c, '/multipart/complete', session.key, files),
      key: session.key,
      type: stored.contentType,
    });
  });

  app.delete('/multipart/abort', guard, valid('json', sessionBody, refuseBody), async (c) => {
    const body = c.req.valid('json');
    const session = objects.uploadOf(body.uploadId, body.key, c.get('uploaderId'));
    if (session) objects.uploads.delete(session.uploadId);
    // An unknown or finished upload answers aborted: false instead of an error, so aborting twice
    // does no harm.
    return c.json({ aborted: session !== undefined });
  });

  app.get('/files/*', (c) => {
    const path = new URL(c.req.url).pathname;
    // Skips whatever mount prefix comes before the files route.
    const at = path.indexOf('/files/');
    let key: string;
    // decodeURIComponent throws on a malformed escape such as "%zz"; that counts as an unknown
    // file.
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
    return serveMemberFile(c, object.bytes, object.contentType);
  });

  app.notFound((c) => refuse(c, 404, 'Not found'));
  // Errors thrown in handlers end up here, including the RangeError from bodyBytes. Those that
  // badRequestAnswer doesn't handle are logged, and the client sees only a general 500.
  app.onError((error, c) => {
    const answer = badRequestAnswer(error, c, refuseBody);
    if (answer) return answer;
    console.error('[stand-in worker]', error);
    return refuse(c, 500, 'Internal error');
  });
  return { app, objects };
}
