/*
 * Uploads files to an in-process app and checks which are refused, what type and headers the
 * accepted ones are served with, and how much of an oversized body is read. Three helpers with one
 * signature let the same cases run over the direct, multipart and signed routes. The app, its
 * member token and a path counter are shared between cases, so stored files pile up; the
 * member-files host case builds its own app and needs a token from that app's store.
 */
import { describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES } from '../../src/config/media-limits';
import { createStandInApp } from '../app';
import { seedMembers } from '../backend/seed';
import { MAX_JSON_BYTES } from '../request-rules';
import { STAND_IN_UPLOAD_TOKEN } from '../upload-worker/index';
import '../test-warm-up';

const [member] = seedMembers;
// Seeding members is the slow part; the cases share one stand-in.
const shared = createStandInApp();
const token = shared.store.issueToken(member.id);
const ORIGIN = 'http://stand-in.test';

const bytes = (text: string) => new Uint8Array(new TextEncoder().encode(text));
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * Four leading bytes, then "ftypisom" at offsets 4 to 11, then 100 filler bytes: 112 in all. The
 * byte range case depends on these offsets.
 */
const MP4 = new Uint8Array([...bytes('\0\0\0\x18ftypisom'), ...new Uint8Array(100).fill(7)]);

/**
 * Each row is a label, a declared type and a body. The HTML row must stay first, because other
 * cases take its body as HOSTILE[0][2].
 */
const HOSTILE: Array<[string, string, Uint8Array<ArrayBuffer>]> = [
  ['HTML', 'text/html', bytes('<html><script>alert(document.domain)</script></html>')],
  [
    'SVG with a script',
    'image/svg+xml',
    bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  ],
  ['JavaScript', 'text/javascript', bytes('fetch("/api/profiles/me")')],
];

function workerHeaders(extra: Record<string, string> = {}) {
  return {
    'X-Upload-Token': STAND_IN_UPLOAD_TOKEN,
    'X-User-Id': member.id,
    Authorization: `Bearer ${token}`,
    ...extra,
  };
}

type Upload = (
  type: string,
  body: Uint8Array<ArrayBuffer>,
) => Promise<{ status: number; url?: string }>;

/**
 * The answer is parsed as JSON even when the upload is refused, so a refusal without a JSON body
 * would throw here instead of returning its status.
 */
const direct: Upload = async (type, body) => {
  const res = await shared.app.request(`${ORIGIN}/r2/upload`, {
    method: 'PUT',
    headers: workerHeaders({ 'content-type': type, 'X-File-Type': 'image' }),
    body,
  });
  return { status: res.status, url: ((await res.json()) as { url?: string }).url };
};

const json = (path: string, body: unknown, headers: Record<string, string>, method = 'POST') =>
  shared.app.request(`${ORIGIN}${path}`, {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * A refused type ends at init, which sees only the declared type. Bytes that contradict an
 * accepted type can only show up in the status of complete, since the part's own status is not
 * looked at.
 */
const multipart: Upload = async (type, body) => {
  const init = await json('/r2/multipart/init', { contentType: type }, workerHeaders());
  if (init.status !== 201) return { status: init.status };
  const { key, uploadId } = (await init.json()) as { key: string; uploadId: string };
  const q = new URLSearchParams({ key, uploadId, part: '1' });
  const part = await shared.app.request(`${ORIGIN}/r2/multipart/part?${q}`, {
    method: 'PUT',
    headers: workerHeaders(),
    body,
  });
  const { etag } = (await part.json()) as { etag: string };
  const done = await json(
    '/r2/multipart/complete',
    { key, uploadId, parts: [{ partNumber: 1, etag }] },
    workerHeaders(),
  );
  return { status: done.status, url: ((await done.json()) as { url?: string }).url };
};

const bearer = { authorization: `Bearer ${token}` };
let serial = 0;

/**
 * Asks for an address first, then sends the bytes to it without the bearer token. The counter
 * gives each call its own path (f1, f2), so one case's file cannot replace another's.
 */
const signed: Upload = async (type, body) => {
  serial += 1;
  const ask = await json(
    '/api/storage/create-upload-url',
    { logicalBucket: 'post-media', path: `${member.id}/posts/f${serial}`, contentType: type },
    bearer,
  );
  if (ask.status !== 200) return { status: ask.status };
  const { uploadUrl, publicUrl } = (await ask.json()) as Record<string, string>;
  const put = await shared.app.request(uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': type },
    body,
  });
  // The public address is known before any byte is sent, so it is passed on only once the PUT
  // succeeds.
  return { status: put.status, url: put.status === 200 ? publicUrl : undefined };
};

const PATHS: Array<[string, Upload]> = [
  ['a direct worker upload', direct],
  ['a multipart worker upload', multipart],
  ['a signed upload address', signed],
];

/** What a browser would make of a served member file. */
async function servedAs(url: string) {
  const res = await shared.app.request(url);
  return {
    type: res.headers.get('content-type'),
    nosniff: res.headers.get('x-content-type-options'),
    policy: res.headers.get('content-security-policy'),
    disposition: res.headers.get('content-disposition'),
  };
}

describe('member files never run as pages', () => {
  // Three routes times three bodies gives nine cases. Kind, type and path lead each tuple because
  // the title fills its %s marks in that order.
  const cases = PATHS.flatMap(([path, upload]) =>
    HOSTILE.map(([kind, type, body]) => [kind, type, path, upload, body] as const),
  );
  it.each(cases)(
    'refuses %s (%s) through %s with 415',
    async (_kind, type, _path, upload, body) => {
      expect((await upload(type, body)).status).toBe(415);
    },
  );

  it.each(PATHS)('refuses HTML that claims to be a picture through %s', async (_path, upload) => {
    // The claimed type is an accepted one, so only the bytes can cause the refusal: storedTypeOf
    // passes picture claims to sniffedVisualType, which gives null for HTML.
    expect((await upload('image/png', HOSTILE[0][2])).status).toBe(415);
  });

  it('serves HTML sent as a text document as an inert download', async () => {
    // Documents keep their declared type without a look at the bytes, so the markup is stored and
    // the headers alone keep it from running.
    const { status, url } = await signed('text/plain', HOSTILE[0][2]);
    expect(status).toBe(200);
    expect(await servedAs(url!)).toEqual({
      type: 'text/plain',
      nosniff: 'nosniff',
      policy: "sandbox; default-src 'none'",
      disposition: 'attachment',
    });
  });

  it.each(PATHS)('stores a picture under its sniffed type through %s', async (_path, upload) => {
    const { status, url } = await upload('image/jpeg', PNG);
    expect(status).toBe(200);
    expect(await servedAs(url!)).toEqual({
      type: 'image/png',
      nosniff: 'nosniff',
      policy: "sandbox; default-src 'none'",
      disposition: null,
    });
    expect(new Uint8Array(await (await shared.app.request(url!)).arrayBuffer())).toEqual(PNG);
  });

  it('answers byte ranges of a member video so players can seek', async () => {
    const { url } = await direct('video/mp4', MP4);
    // Both ends of a range are inclusive: 4-11 becomes slice(4, 12), eight bytes that skip the
    // four leading ones.
    const res = await shared.app.request(url!, { headers: { range: 'bytes=4-11' } });
    expect([res.status, res.headers.get('content-range'), await res.text()]).toEqual([
      206,
      `bytes 4-11/${MP4.length}`,
      'ftypisom',
    ]);
    expect(res.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
  });

  it('gives the addresses of a member-files host when the deployment sets one', async () => {
    // The configured address ends in a slash and the expected one has a single slash before
    // "files", so the join must not double it.
    const { app, store } = createStandInApp({ memberFilesUrl: 'https://files.example.test/' });
    const res = await app.request('/r2/upload', {
      method: 'PUT',
      headers: {
        ...workerHeaders({ 'content-type': 'image/png' }),
        Authorization: `Bearer ${store.issueToken(member.id)}`,
      },
      body: PNG,
    });
    const { url, key } = (await res.json()) as { url: string; key: string };
    expect(url).toBe(`https://files.example.test/files/${key}`);
  });
});

/** A body that counts how much of it was read and never ends by itself. */
function endlessBody(chunkBytes: number) {
  // Returned by reference, so a test sees the count grow as pull runs. The stream fills its queue
  // ahead of the reader, so the count can exceed what was consumed.
  const read = { bytes: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      read.bytes += chunkBytes;
      controller.enqueue(new Uint8Array(chunkBytes));
    },
  });
  return { stream, read };
}

describe('body limits', () => {
  it('refuses a JSON body over 1 MiB with 413', async () => {
    const huge = JSON.stringify({ content: 'x'.repeat(2 * 1024 * 1024) });
    const res = await json('/api/posts', JSON.parse(huge), bearer);
    expect([res.status, await res.json()]).toEqual([413, { message: 'payload_too_large' }]);
    expect(huge.length).toBeGreaterThan(MAX_JSON_BYTES);
  });

  it.each([
    ['/r2/upload', () => workerHeaders({ 'content-type': 'image/png' })],
    ['/api/storage/signed-upload', () => ({ 'content-type': 'image/png' })],
  ])('stops reading an upload to %s once it passes its limit', async (path, headers) => {
    let url = `${ORIGIN}${path}`;
    if (path.includes('signed')) {
      const ask = await json(
        '/api/storage/create-upload-url',
        { logicalBucket: 'post-media', path: `${member.id}/big.png`, contentType: 'image/png' },
        bearer,
      );
      url = ((await ask.json()) as { uploadUrl: string }).uploadUrl;
    }
    const { stream, read } = endlessBody(1024 * 1024);
    const res = await shared.app.request(url, {
      method: 'PUT',
      headers: headers(),
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // Four MiB of slack allows a few 1 MiB chunks to be pulled beyond the limit before reading
    // stops.
    expect(read.bytes).toBeLessThan(MAX_IMAGE_BYTES + 4 * 1024 * 1024);
  });

  it('refuses an upload whose declared length passes the limit before reading it', async () => {
    const { stream, read } = endlessBody(64 * 1024);
    const res = await shared.app.request(`${ORIGIN}/r2/upload`, {
      method: 'PUT',
      headers: workerHeaders({
        'content-type': 'image/png',
        'content-length': String(MAX_IMAGE_BYTES + 1),
      }),
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect([res.status, await res.json()]).toEqual([
      413,
      { error: 'File too large', message: 'payload_too_large' },
    ]);
    // A stream pulls into its queue before anyone reads, so up to two chunks (131072 bytes) are
    // allowed rather than zero.
    expect(read.bytes).toBeLessThanOrEqual(2 * 64 * 1024);
  });

  it.each(['1e3', '0x10', '-1', '1.0', ' 2'])(
    'refuses the part number %j of a multipart upload',
    async (part) => {
      // The session and bytes are valid, so the part number is the only fault. Number() would read
      // these texts as 1000, 16, -1, 1 and 2, yet none matches DECIMAL.
      const init = await json('/r2/multipart/init', { contentType: 'video/mp4' }, workerHeaders());
      const { key, uploadId } = (await init.json()) as { key: string; uploadId: string };
      const res = await shared.app.request(
        `${ORIGIN}/r2/multipart/part?${new URLSearchParams({ key, uploadId, part })}`,
        { method: 'PUT', headers: workerHeaders(), body: MP4 },
      );
      expect(res.status).toBe(400);
    },
  );
});
