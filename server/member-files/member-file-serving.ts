import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { parseByteRange } from '../media/video-routes';
import { familyOf } from './member-file-types';

/** A member file never runs as a page of the origin it is served from. */
export const MEMBER_FILE_POLICY = "sandbox; default-src 'none'";

/** The headers every member file is answered with; documents are downloads, never shown in place. */
export function memberFileHeaders(contentType: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': contentType,
    'x-content-type-options': 'nosniff',
    'content-security-policy': MEMBER_FILE_POLICY,
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (familyOf(contentType) === 'document') headers['content-disposition'] = 'attachment';
  return headers;
}

/** Serves stored bytes with the member-file headers, honouring one byte range for players. */
export function serveMemberFile(c: Context, bytes: Uint8Array<ArrayBuffer>, contentType: string) {
  const headers = { ...memberFileHeaders(contentType), 'accept-ranges': 'bytes' };
  const range = parseByteRange(c.req.header('range'), bytes.length);
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'content-range': `bytes */${bytes.length}` });
  }
  if (range) {
    const slice = bytes.slice(range.start, range.end + 1);
    return c.body(slice, 206, {
      ...headers,
      'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
      'content-length': String(slice.length),
    });
  }
  return c.body(bytes, 200, { ...headers, 'content-length': String(bytes.length) });
}

/**
 * Refuses an upload by its declared type before reading it: 415 for a type
 * that is not taken, 413 once the bytes (counted as they arrive) pass the
 * type's limit.
 */
export function uploadBodyLimit(
  limitOf: (c: Context) => number | null,
  refuse: (c: Context, status: 413 | 415) => Response,
): MiddlewareHandler {
  return async (c, next) => {
    const limit = limitOf(c);
    if (limit === null) return refuse(c, 415);
    return bodyLimit({ maxSize: limit, onError: (cc) => refuse(cc, 413) })(c, next);
  };
}
