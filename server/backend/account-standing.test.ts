/*
 * Sends requests straight to the app, without a network, to pin how pausing an account, changing a
 * password, signing up and second-factor codes affect what a member may do. The tests take their
 * app from standIn, sign in through the API and carry the returned token into later calls, so
 * effects are seen from the member's side. Tests about time windows fake the clock and move it
 * forward instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInApp } from '../app';
import { DEMO_PASSWORD, EMAIL_CODE, seedMembers } from './seed';
import '../test-warm-up';

const [layla, omar, sara] = seedMembers;
const DAY_MS = 86_400_000;

function standIn() {
  const { app, store } = createStandInApp();
  // An undefined body sends none, while null would go out as JSON null. The answer is parsed as
  // JSON whatever its status, so a route answering with an empty body would make this throw.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await app.request(`http://stand-in.test/api${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // The status is not checked: an answer without access_token yields undefined, and call then
  // leaves the authorization header out.
  const signIn = async (email: string, password = DEMO_PASSWORD) =>
    (await call('POST', '/auth/sign-in', { email, password })).body.access_token as string;
  return { call, signIn, store };
}

// A faked Date left behind would carry over into later tests.
afterEach(() => vi.useRealTimers());

describe('paused and leaving accounts', () => {
  it.each([
    ['deactivation', '/auth/account/deactivate', { reason: null, reactivate_at: null }],
    ['scheduled deletion', '/auth/account/schedule-deletion', { reason: 'bye' }],
  ])(
    '%s ends every session at once and hides the posts until the next sign-in',
    async (_n, path, body) => {
      const { call, signIn } = standIn();
      // Two sessions of one member, because the request below is sent with the first and must end
      // the second as well.
      const [first, second] = [await signIn(layla.email), await signIn(layla.email)];
      const mine = (await call('POST', '/posts', { content: 'still here?' }, first)).body.id;
      const stranger = await signIn(omar.email);
      // Asks as another member, since layla's own tokens stop working midway, and fetches anew on
      // every call.
      const feedHolds = async () =>
        (
          (await call('GET', '/posts?limit=100', undefined, stranger)).body as unknown as Array<{
            id: string;
          }>
        ).some((p) => p.id === mine);
      // Without this baseline, the false expected later could also mean the post was never listed.
      expect(await feedHolds()).toBe(true);

      expect((await call('PATCH', path, body, first)).status).toBe(200);
      for (const token of [first, second]) {
        expect((await call('GET', '/profiles/me', undefined, token)).status).toBe(401);
      }
      expect(await feedHolds()).toBe(false);
      expect((await call('GET', `/posts/${mine}`, undefined, stranger)).status).toBe(404);
      // The profile still answers, marked, so the profile page shows it unavailable.
      const seen = (await call('GET', `/profiles/${layla.id}`, undefined, stranger)).body;
      // Either mark is enough, as both table rows share this check; the loose != also treats an
      // absent field as unmarked.
      expect(seen.is_active === false || seen.scheduled_for_deletion_at != null).toBe(true);

      // Signing in is the whole way back; no separate call restores the account.
      const back = await signIn(layla.email);
      expect((await call('GET', '/profiles/me', undefined, back)).body).toMatchObject({
        is_active: true,
        scheduled_for_deletion_at: null,
      });
      expect(await feedHolds()).toBe(true);
    },
  );

  // The dates are computed while the file loads, so when the route compares it, 'now' is level
  // with the clock or behind it, and both count as not ahead.
  it.each([
    ['yesterday', new Date(Date.now() - DAY_MS).toISOString(), 400],
    ['now', new Date(Date.now()).toISOString(), 400],
    ['tomorrow', new Date(Date.now() + DAY_MS).toISOString(), 200],
  ])('a reactivation date of %s is refused unless it is ahead', async (_n, at, status) => {
    const { call, signIn } = standIn();
    const token = await signIn(layla.email);
    const answer = await call(
      'PATCH',
      '/auth/account/deactivate',
      { reason: null, reactivate_at: at },
      token,
    );
    expect(answer.status).toBe(status);
  });
});

describe('password change', () => {
  const change = { password: 'Another#2027' };

  // A password check stays good for a limited time, and the rows bracket its end: 540,000 ms after
  // it the change passes, 660,000 ms after it the change is refused.
  it.each([
    ['without a check', null, 403],
    ['after a wrong password', 'wrong', 403],
    ['nine minutes after the check', DEMO_PASSWORD, 200, 9 * 60_000],
    ['eleven minutes after the check', DEMO_PASSWORD, 403, 11 * 60_000],
  ])('%s', async (_n, checked, status, waitMs = 0) => {
    // With Date alone faked, real timers still run and awaited requests can finish. It is set
    // before the app is built, so sign-in and check happen on the same clock that is advanced
    // below.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    const { call, signIn } = standIn();
    const token = await signIn(layla.email);
    if (checked !== null) {
      await call('POST', '/auth/verify-password', { email: layla.email, password: checked }, token);
    }
    vi.advanceTimersByTime(waitMs);
    expect((await call('PATCH', '/auth/password', change, token)).status).toBe(status);
  });

  it('ends the other sessions and keeps the one that changed it', async () => {
    const { call, signIn } = standIn();
    const [here, elsewhere] = [await signIn(layla.email), await signIn(layla.email)];
    await call(
      'POST',
      '/auth/verify-password',
      { email: layla.email, password: DEMO_PASSWORD },
      here,
    );
    expect((await call('PATCH', '/auth/password', change, here)).status).toBe(200);
    expect((await call('GET', '/profiles/me', undefined, here)).status).toBe(200);
    expect((await call('GET', '/profiles/me', undefined, elsewhere)).status).toBe(401);
    // One check, one change.
    expect((await call('PATCH', '/auth/password', change, here)).status).toBe(403);
  });
});

describe('sign-up', () => {
  it('reads and writes its profile with the new token, but writes nothing else until the code', async () => {
    const { call } = standIn();
    const email = 'new.member@quorvel.test';
    const made = await call('POST', '/auth/sign-up', {
      email,
      password: 'Secret#2026',
      username: 'new.member',
    });
    const token = made.body.access_token as string;
    // An unverified member can read posts and edit the own profile; the refusals below cover a
    // post and a follow, so the block is not tied to one route.
    expect((await call('GET', '/posts?limit=1', undefined, token)).status).toBe(200);
    expect((await call('PATCH', '/profiles/me', { full_name: 'New' }, token)).status).toBe(200);
    expect(await call('POST', '/posts', { content: 'hello' }, token)).toEqual({
      status: 403,
      body: { message: 'email_not_verified' },
    });
    expect((await call('POST', `/social/follows/${layla.id}`, undefined, token)).status).toBe(403);
    await call('POST', '/auth/otp/request', { email, action: 'emailVerification' }, token);
    // Sent without the token, so the address and code identify the member. The old token can post
    // afterwards, which shows that the right is not fixed in it at sign-up.
    await call('POST', '/auth/otp/verify', { email, otp: EMAIL_CODE, action: 'emailVerification' });
    expect((await call('POST', '/posts', { content: 'hello' }, token)).status).toBe(201);
  });

  // The refused names show the limits: five letters, 25 letters, a separator at either end, two
  // separators in a row, no letter at all, non-Latin letters and a hyphen.
  it.each([
    ['ahmed.ali', 201],
    ['Ahmed_Ali9', 201],
    ['ahmed', 422],
    ['a'.repeat(25), 422],
    ['_ahmed', 422],
    ['ahmed_', 422],
    ['.ahmed', 422],
    ['ahmed..ali', 422],
    ['ahmed__ali', 422],
    ['ahmed._ali', 422],
    ['ahmed_.ali', 422],
    ['123456', 422],
    ['12.345', 422],
    ['أحمدعلي', 422],
    ['ahmed-ali', 422],
  ])('the user name %s answers %s', async (username, status) => {
    const { call } = standIn();
    // A fresh address for each row keeps an already used one from deciding the answer; slice(2)
    // drops the leading '0.' of the random text.
    const email = `n${Math.random().toString(36).slice(2)}@quorvel.test`;
    const answer = await call('POST', '/auth/sign-up', {
      email,
      password: 'Secret#2026',
      username,
    });
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body).toEqual({ message: 'invalid_username' });
  });
});

describe('second-factor codes', () => {
  it('count by member across challenges: after ten wrong ones in 15 minutes sign-in pauses', async () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    const { call } = standIn();
    const challenge = async () =>
      (await call('POST', '/auth/sign-in', { email: sara.email, password: DEMO_PASSWORD })).body;
    // Four wrong codes a challenge stays under its own limit of five.
    for (let round = 0; round < 3; round++) {
      const { challenge_token } = await challenge();
      // The rounds send 4, 4 and 2 wrong codes, ten in all, while no single challenge sees a
      // fifth.
      for (let i = 0; i < (round < 2 ? 4 : 2); i++) {
        const wrong = await call('POST', '/auth/two-factor/verify-login', {
          challenge_token,
          otp: '000000',
        });
        expect(wrong.body).toEqual({ message: 'otp_invalid' });
      }
    }
    expect(
      await call('POST', '/auth/sign-in', { email: sara.email, password: DEMO_PASSWORD }),
    ).toEqual({
      status: 429,
      body: { message: 'too_many_attempts' },
    });
    // This is 900,001 ms, one past the window. The faked clock stood still during the loop, so all
    // ten tries expire together.
    vi.advanceTimersByTime(15 * 60_000 + 1);
    const { challenge_token } = await challenge();
    const right = await call('POST', '/auth/two-factor/verify-login', {
      challenge_token,
      otp: sara.twoFactorCode,
    });
    expect(right.status).toBe(200);
  });
});
