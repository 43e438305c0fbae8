/*
 * Runs the signed upload flow through app.request, with no listening server: ask for an address,
 * PUT the bytes, read them back. The round trip and the refusals share one app and store, while
 * the expiry test mounts its own routes on that store to control the clock.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { seedMembers } from './seed';
import type { StandInStore } from './store';
import { SIGNED_UPLOAD_TTL_MS, storageRoutes } from './storage-routes';
import '../test-warm-up';

/**
 * Takes the first two seeds, so their order matters here: the first one signs in, the second owns
 * the folder that must be refused.
 */
const [member, other] = seedMembers;
// Seeding members is the slow part; the tests share one stand-in.
const shared = createStandInApp();

/**
 * Issues a fresh token per call. In ask, leaving bearer undefined uses that token, while null
 * sends no authorization header. put never sends one, because the signed address itself grants the
 * upload.
 */
function standIn(app: Hono, store: StandInStore) {
  const token = store.issueToken(member.id);
  const ask = (body: unknown, bearer: string | null = token) =>
    app.request('http://stand-in.test/api/storage/create-upload-url', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const put = (url: string, bytes: string, type: string) =>
    app.request(url, { method: 'PUT', headers: { 'content-type': type }, body: bytes });
  return { ask, put };
}

const request = (path: string, contentType = 'audio/mp4') => ({
  logicalBucket: 'post-media',
  path,
  contentType,
});

describe('stand-in signed uploads', () => {
  it('signs an address that takes one PUT and serves the bytes at the public address', async () => {
    const { app, store } = shared;
    const { ask, put } = standIn(app, store);
    const path = `${member.id}/posts/${member.id}/p1/a.m4a`;
    const res = await ask(request(path));
    const { uploadUrl, publicUrl } = (await res.json()) as Record<string, string>;
    expect(res.status).toBe(200);
    // The 48 hex digits are the 24 random bytes of the upload token.
    expect(uploadUrl).toMatch(
      /^http:\/\/stand-in\.test\/api\/storage\/signed-upload\/[0-9a-f]{48}$/,
    );
    expect(publicUrl).toBe(`http://stand-in.test/api/storage/public/post-media/${path}`);
    // Signing alone stores nothing, so the public address has no file yet.
    expect((await app.request(publicUrl)).status).toBe(404);

    // The type is checked before the ticket is used up, so this refusal still leaves the address
    // usable for the next PUT. The accepted one deletes the ticket, and the third fails although
    // its type is right.
    expect((await put(uploadUrl, 'voice', 'video/mp4')).status).toBe(403);
    expect((await put(uploadUrl, 'voice', 'audio/mp4')).status).toBe(200);
    expect((await put(uploadUrl, 'again', 'audio/mp4')).status).toBe(403);
    // Reading 'voice' back also shows that the refused 'again' did not replace it.
    const served = await app.request(publicUrl);
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([
      200,
      'audio/mp4',
      'voice',
    ]);
  });

  // Columns are name, body, bearer, status and message. The climbing path begins with the member's
  // own folder, so it is the ".." segment that fails, with 400; the other member's path is well
  // formed and gets as far as the folder check, with 403.
  it.each([
    ['no bearer token', request(`${member.id}/a.m4a`), null, 401, 'unauthorized'],
    [
      'another member folder',
      request(`${other.id}/a.m4a`),
      undefined,
      403,
      'forbidden_upload_path',
    ],
    [
      'a climbing path',
      request(`${member.id}/../${other.id}/a.m4a`),
      undefined,
      400,
      'invalid_upload_path',
    ],
    ['an empty segment', request(`${member.id}//a.m4a`), undefined, 400, 'invalid_upload_path'],
    ['no content type', request(`${member.id}/a.m4a`, ''), undefined, 400, 'invalid_upload_path'],
    [
      'an unknown bucket',
      { ...request(`${member.id}/a`), logicalBucket: 'avatars' },
      undefined,
      400,
      'invalid_bucket',
    ],
  ])('refuses %s', async (_name, body, bearer, status, message) => {
    const { app, store } = shared;
    const res = await standIn(app, store).ask(body, bearer as string | null | undefined);
    expect([res.status, await res.json()]).toEqual([status, { message }]);
  });

  it('refuses a PUT after the signature expired', async () => {
    const store = shared.store;
    let now = 1_000;
    // The clock closes over now, so assigning to the variable moves the routes' time. Tickets
    // belong to one storageRoutes call, so the address must be signed and used on this same app.
    const app = new Hono().route(
      '/api',
      storageRoutes(store, () => now),
    );
    const { ask, put } = standIn(app, store);
    const { uploadUrl } = (await (await ask(request(`${member.id}/a.m4a`))).json()) as Record<
      string,
      string
    >;
    // A ticket is still good at the exact moment it expires, hence the extra millisecond: signed
    // at 1,000, it lasts until 901,000 and is tried at 901,001.
    now += SIGNED_UPLOAD_TTL_MS + 1;
    expect((await put(uploadUrl, 'late', 'audio/mp4')).status).toBe(403);
  });
});
