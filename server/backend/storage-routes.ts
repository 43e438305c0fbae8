import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { serveMemberFile, uploadBodyLimit } from '../member-files/member-file-serving';
import { bareType, signedLimitOf, storedTypeOf } from '../member-files/member-file-types';
import { valid } from '../request-rules';
import { fail, requireMember, type BackendEnv } from './http';
import type { StandInStore } from './store';

export const LOGICAL_BUCKETS = ['post-media'] as const;
/** How long a signed upload address accepts its one PUT. */
export const SIGNED_UPLOAD_TTL_MS = 15 * 60 * 1000;

interface UploadTicket {
  bucket: string;
  path: string;
  contentType: string;
  expiresAt: number;
}

interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** A path of plain segments, none of them "." or "..", so it names one object and nothing else. */
function isPlainPath(path: string): boolean {
  const segments = path.split('/');
  return segments.length <= 12 && segments.every((s) => SEGMENT.test(s) && !/^\.+$/.test(s));
}

const uploadRequest = z.object({
  logicalBucket: z.string(),
  path: z.string(),
  contentType: z.string(),
});

/** The address of a route of this app, under whatever prefix it is mounted on. */
function addressOf(c: Context, routePath: string, path: string): string {
  const url = new URL(c.req.url);
  const prefix = url.pathname.slice(0, url.pathname.length - routePath.length);
  return `${url.origin}${prefix}${path}`;
}

/**
 * Signed uploads: the backend hands out an address that accepts one PUT of the
 * bytes, and a public address that serves them afterwards.
 */
export function storageRoutes(
  store: StandInStore,
  clock: () => number = Date.now,
  options: { filesBaseUrl?: string } = {},
) {
  const tickets = new Map<string, UploadTicket>();
  const files = new Map<string, StoredFile>();
  const app = new Hono<BackendEnv>();
  app.use('/storage/create-upload-url', requireMember(store));

  app.post('/storage/create-upload-url', valid('json', uploadRequest), async (c) => {
    const body = c.req.valid('json');
    const bucket = body.logicalBucket;
    const path = body.path;
    const contentType = body.contentType.trim();
    if (!(LOGICAL_BUCKETS as readonly string[]).includes(bucket)) {
      return fail(c, 400, 'invalid_bucket');
    }
    if (!isPlainPath(path) || contentType === '') return fail(c, 400, 'invalid_upload_path');
    // Only the types members may share are signed; anything else could be served as a page.
    if (signedLimitOf(bareType(contentType)) === null) {
      return fail(c, 415, 'unsupported_media_type');
    }
    // Members write only below their own folder, whatever the body claims.
    if (path.split('/')[0] !== c.get('memberId')) return fail(c, 403, 'forbidden_upload_path');
    const token = randomBytes(24).toString('hex');
    tickets.set(token, { bucket, path, contentType, expiresAt: clock() + SIGNED_UPLOAD_TTL_MS });
    const route = '/storage/create-upload-url';
    return c.json({
      uploadUrl: addressOf(c, route, `/storage/signed-upload/${token}`),
      publicUrl: options.filesBaseUrl
        ? `${options.filesBaseUrl.replace(/\/+$/, '')}/storage/public/${bucket}/${path}`
        : addressOf(c, route, `/storage/public/${bucket}/${path}`),
    });
  });

  const ticketOf = (c: Context) => {
    const ticket = tickets.get(c.req.param('token') ?? '');
    return ticket && ticket.expiresAt >= clock() ? ticket : undefined;
  };

  app.put(
    '/storage/signed-upload/:token',
    async (c, next) => {
      const ticket = ticketOf(c);
      if (!ticket) return c.text('Signature expired or unknown', 403);
      if ((c.req.header('content-type') ?? '') !== ticket.contentType) {
        return c.text('Content type does not match the signature', 403);
      }
      await next();
    },
    uploadBodyLimit(
      (c) => signedLimitOf(bareType(ticketOf(c)?.contentType)),
      (c, status) =>
        fail(c, status, status === 413 ? 'payload_too_large' : 'unsupported_media_type'),
    ),
    async (c) => {
      const token = c.req.param('token');
      const ticket = tickets.get(token)!;
      tickets.delete(token);
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      const contentType = storedTypeOf(bareType(ticket.contentType), bytes);
      if (!contentType) return fail(c, 415, 'unsupported_media_type');
      files.set(`${ticket.bucket}/${ticket.path}`, { bytes, contentType });
      return c.body(null, 200);
    },
  );

  app.get('/storage/public/*', (c) => {
    const path = new URL(c.req.url).pathname;
    const key = path.slice(path.indexOf('/storage/public/') + '/storage/public/'.length);
    const file = files.get(key);
    if (!file) return fail(c, 404, 'not_found');
    return serveMemberFile(c, file.bytes, file.contentType);
  });

  return app;
}
