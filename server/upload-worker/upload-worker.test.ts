/*
 * Sends in-process requests to the app's /r2 paths and checks what the upload worker stores, joins
 * and refuses. Each test takes its app, store and member token from setUp, whose helpers fill in
 * the three credential headers. A direct upload is one PUT, answered with the file's address. A
 * multipart upload starts with init, which gives the key and uploadId that later calls repeat,
 * then sends one PUT per part, then completes with the etags collected on the way.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { seedMembers } from '../backend/seed';
import { STAND_IN_UPLOAD_TOKEN } from './index';
import '../test-warm-up';

const [demo, other] = seedMembers;

function setUp() {
  const { app, store } = createStandInApp();
  const token = store.issueToken(demo.id);
  // The extra headers are spread last, so a test can spoil one credential while the other two stay
  // valid.
  const headers = (extra: Record<string, string> = {}) => ({
    'X-Upload-Token': STAND_IN_UPLOAD_TOKEN,
    'X-User-Id': demo.id,
    Authorization: `Bearer ${token}`,
    ...extra,
  });
  const call = (method: string, path: string, body?: BodyInit, extra = {}) =>
    app.request(`http://worker.test/r2${path}`, { method, headers: headers(extra), body });
  const json = (method: string, path: string, body: unknown) =>
    call(method, path, JSON.stringify(body), { 'content-type': 'application/json' });
  return { app, store, token, headers, call, json };
}

describe('stand-in upload worker', () => {
  it('stores a direct upload and serves the same bytes at the address it returns', async () => {
    const { app, call } = setUp();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The post id tries to climb out of its folder. The key expected below still reads
    // image/<member>/p1/<name>.png, so the leading "../" must be gone and the member's own folder
    // kept.
    const res = await call('PUT', '/upload', bytes, {
      'content-type': 'image/png',
      'X-File-Type': 'image',
      'X-Post-Id': '../p1',
    });
    const answer = (await res.json()) as { url: string; key: string; type: string };
    expect(res.status).toBe(200);
    expect(answer.type).toBe('image/png');
    expect(answer.key).toMatch(new RegExp(`^image/${demo.id}/p1/[0-9a-f-]+\\.png$`));
    expect(answer.url).toBe(`http://worker.test/r2/files/${answer.key}`);
    // No credential headers go with this request: the returned address alone is enough to read the
    // file.
    const served = await app.request(answer.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('runs a multipart upload: 201 at init, an etag per part, parts joined in order', async () => {
    const { app, call, json } = setUp();
    const init = await json('POST', '/multipart/init', {
      userId: demo.id,
      postId: '',
      fileType: 'video',
      contentType: 'video/mp4',
      fileSizeBytes: 6,
    });
    expect(init.status).toBe(201);
    const { key, uploadId } = (await init.json()) as { key: string; uploadId: string };
    // Indexed by part number, so etags[1] belongs to part 1 and index 0 stays a hole.
    const etags: string[] = [];
    // The first part opens with the box that names an MP4 file.
    for (const [n, body] of [
      [2, 'def'],
      [1, '\0\0\0\x10ftypmp42abc'],
    ] as const) {
      // Part 2 is sent before part 1. The joined text checked at the end therefore proves that
      // parts are ordered by number and not by arrival.
      const q = new URLSearchParams({ key, uploadId, part: String(n) });
      const res = await call('PUT', `/multipart/part?${q}`, body);
      etags[n] = ((await res.json()) as { etag: string }).etag;
    }
    // Part 1 is listed with the etag of part 2, which must be refused. The refusal must also leave
    // the upload open, because the same key and uploadId are completed just below.
    const wrong = await json('POST', '/multipart/complete', {
      key,
      uploadId,
      parts: [
        { partNumber: 1, etag: etags[2] },
        { partNumber: 2, etag: etags[2] },
      ],
    });
    expect(wrong.status).toBe(400);
    const done = await json('POST', '/multipart/complete', {
      key,
      uploadId,
      parts: [1, 2].map((partNumber) => ({ partNumber, etag: etags[partNumber] })),
    });
    const { url } = (await done.json()) as { url: string };
    expect(await (await app.request(url)).text()).toBe('\0\0\0\x10ftypmp42abcdef');
    // A completed upload takes no more parts.
    const late = await call(
      'PUT',
      `/multipart/part?${new URLSearchParams({ key, uploadId, part: '3' })}`,
      'x',
    );
    expect(late.status).toBe(404);
  });

  it('refuses an empty body with "File is empty"', async () => {
    const { call, json } = setUp();
    const direct = await call('PUT', '/upload', new Uint8Array(), { 'content-type': 'image/png' });
    expect([direct.status, await direct.json()]).toEqual([
      400,
      { error: 'File is empty', message: 'File is empty' },
    ]);
    const { key, uploadId } = (await (
      await json('POST', '/multipart/init', { userId: demo.id, contentType: 'video/mp4' })
    ).json()) as { key: string; uploadId: string };
    // No body is passed at all, unlike the zero-length array above; both count as empty.
    const part = await call(
      'PUT',
      `/multipart/part?${new URLSearchParams({ key, uploadId, part: '1' })}`,
    );
    expect(await part.json()).toMatchObject({ error: 'File is empty' });
  });

  const paths: [string, string][] = [
    ['PUT', '/upload'],
    ['POST', '/multipart/init'],
    ['PUT', '/multipart/part?key=k&uploadId=u&part=1'],
    ['POST', '/multipart/complete'],
    ['DELETE', '/multipart/abort'],
  ];
  // Each row replaces one header and names the status it must lead to. A missing or unknown token
  // is a 401, while a good bearer token beside another member's id is a 403.
  it.each([
    ['no bearer token', { Authorization: '' }, 401],
    ['an unknown bearer token', { Authorization: 'Bearer nope' }, 401],
    ["another member's X-User-Id", { 'X-User-Id': other.id }, 403],
    ['a wrong upload token', { 'X-Upload-Token': 'guess' }, 401],
  ])('refuses a request with %s on every path', async (_name, override, status) => {
    const { app, headers } = setUp();
    // The ids in the query match no upload and the body is a bare minimum. Getting 401 or 403
    // rather than 404 or 400 shows that credentials are checked before the request's content.
    for (const [method, path] of paths) {
      const res = await app.request(`/r2${path}`, {
        method,
        headers: headers(override),
        body: '{"userId":"x"}',
      });
      // The path is compared along with the status so that a failure in the loop names the path it
      // came from.
      expect([path, res.status]).toEqual([path, status]);
    }
  });

  it("keeps one member's multipart upload away from another", async () => {
    const { app, store, json } = setUp();
    const { key, uploadId } = (await (
      await json('POST', '/multipart/init', { userId: demo.id, contentType: 'video/mp4' })
    ).json()) as { key: string; uploadId: string };
    const otherToken = store.issueToken(other.id);
    // The other member's credentials are all valid here; only the upload belongs to someone else.
    // The answer is 404, the same as for an upload that is already completed.
    const res = await app.request(
      `/r2/multipart/part?${new URLSearchParams({ key, uploadId, part: '1' })}`,
      {
        method: 'PUT',
        headers: {
          'X-Upload-Token': STAND_IN_UPLOAD_TOKEN,
          'X-User-Id': other.id,
          Authorization: `Bearer ${otherToken}`,
        },
        body: 'x',
      },
    );
    expect(res.status).toBe(404);
    // The headers are the demo member's own, but the body names another member as the owner, so
    // init must compare the two.
    const spoofed = await json('POST', '/multipart/init', {
      userId: other.id,
      contentType: 'video/mp4',
    });
    expect(spoofed.status).toBe(403);
  });
});
