import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStandInApp } from './app';
import { POLL_SEED_POST_IDS } from './backend/poll-seed';
import { DEMO_PASSWORD, seedMembers } from './backend/seed';
import './test-warm-up';

const ORIGIN = 'http://stand-in.test';

describe('stand-in answers', () => {
  it.each([
    ['the app itself', ORIGIN, ORIGIN],
    ['the member-files host', 'http://files.example.test', 'http://files.example.test'],
    ['another site', 'https://evil.example', null],
  ])('CORS from %s', async (_n, origin, allowed) => {
    // The files address is given with a trailing slash, while a browser's Origin has none, so the
    // app has to match the two despite that difference.
    const { app } = createStandInApp({ memberFilesUrl: 'http://files.example.test/' });
    // A preflight and the real request both need the header. The status isn't checked, as the
    // request carries no token.
    for (const method of ['GET', 'OPTIONS']) {
      const res = await app.request(`${ORIGIN}/api/posts?limit=1`, {
        method,
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });

  it('sends the sign-in, token and own-profile answers with no-store, and other reads without', async () => {
    const { app } = createStandInApp();
    const signIn = await app.request(`${ORIGIN}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: seedMembers[0].email, password: DEMO_PASSWORD }),
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    const read = (path: string) =>
      app.request(`${ORIGIN}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
    // The body holds a made-up challenge and code, and the status isn't checked: no-store is
    // expected whatever the outcome.
    const verify = await app.request(`${ORIGIN}/api/auth/two-factor/verify-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ challenge_token: 'none', otp: '1' }),
    });
    for (const res of [signIn, verify, await read('/profiles/me')]) {
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
    expect((await read('/posts?limit=1')).headers.get('cache-control')).not.toBe('no-store');
  });

  it.each(['/api/nope', '/api/posts/a/b/c/d', '/api/'])(
    '%s answers a JSON 404, never the app page',
    async (path) => {
      const distDir = mkdtempSync(join(tmpdir(), 'app-'));
      writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
      const { app } = createStandInApp({ distDir, appEnv: '' });
      // Proves that the page fallback works with this build folder; without it, the 404 below
      // could simply mean that no page was found.
      expect((await app.request(`${ORIGIN}/user/someone`)).status).toBe(200);
      const res = await app.request(`${ORIGIN}${path}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: 'not_found' });
    },
  );

  it('answers a poll with counts and the reader’s choice, never who voted', async () => {
    const { app, store } = createStandInApp();
    const token = store.issueToken(seedMembers[1].id);
    const read = async () =>
      (await (
        await app.request(`${ORIGIN}/api/posts/${POLL_SEED_POST_IDS.oneAndSeven}/poll`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as {
        my_option_id: string | null;
        post_poll_options: Array<{ id: string; vote_count: number; post_poll_votes: unknown[] }>;
      };
    const before = await read();
    const chosen = before.post_poll_options[0];
    await app.request(`${ORIGIN}/api/posts/poll-options/${chosen.id}/vote`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    const after = await read();
    expect(after.my_option_id).toBe(chosen.id);
    // Only the chosen option may change: counts of 3 and 5 must become 4 and 5. This needs a
    // reader whose vote isn't counted in the poll beforehand.
    expect(after.post_poll_options.map((o) => o.vote_count)).toEqual(
      before.post_poll_options.map((o, i) => o.vote_count + (i === 0 ? 1 : 0)),
    );
    for (const option of after.post_poll_options) {
      // The vote rows stay in the answer, one for each counted vote, but stripped of anything that
      // names a member.
      expect(option.post_poll_votes).toHaveLength(option.vote_count);
      expect(JSON.stringify(option)).not.toMatch(/user_id|voter/);
    }
  });
});
