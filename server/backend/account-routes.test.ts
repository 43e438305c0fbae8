import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInApp } from '../app';
import { ADDRESS_TRIES_ALLOWED } from './address-limits';
import { receivedWrites } from './received-writes';
import { DEMO_PASSWORD, EMAIL_CODE, seedMembers } from './seed';
import '../test-warm-up';

const [demo, omar] = seedMembers;

/**
 * The post and patch helpers keep the token of this first sign-in. Once a route ends that session
 * they would get 401, so a case must sign in again and pass the new token to call.
 */
async function standIn() {
  const { app, store } = createStandInApp();
  const call = async (method: string, path: string, body: unknown, token?: string) => {
    const res = await app.request(`/api${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (email: string, password = DEMO_PASSWORD) =>
    call('POST', '/auth/sign-in', { email, password });
  const token = (await signIn(demo.email)).body.access_token as string;
  const post = (path: string, body: unknown) => call('POST', path, body, token);
  const patch = (path: string, body: unknown) => call('PATCH', path, body, token);
  return { call, post, patch, signIn, token, store };
}

afterEach(() => vi.useRealTimers());

describe('stand-in account paths', () => {
  it('answers every path 401 without a token', async () => {
    const { call } = await standIn();
    for (const [method, path] of [
      ['POST', '/auth/verify-password'],
      ['PATCH', '/auth/password'],
      ['POST', '/auth/email-change/request'],
      ['POST', '/auth/email-change/resend'],
      ['POST', '/auth/email-change/verify'],
      ['PATCH', '/auth/account/deactivate'],
      ['PATCH', '/auth/account/schedule-deletion'],
    ]) {
      // The empty body would fail validation with 400, so a 401 also proves that the token is
      // checked before the body.
      expect((await call(method, path, {})).status, path).toBe(401);
    }
  });

  it('checks only the token member’s own pair, and pauses after too many wrong ones', async () => {
    const { post } = await standIn();
    const check = (email: string, password: string) =>
      post('/auth/verify-password', { email, password });
    // Spaces and capitals are trimmed and lowered before the comparison, so this counts as the
    // member's own address.
    expect(await check(` ${demo.email.toUpperCase()} `, DEMO_PASSWORD)).toEqual({
      status: 200,
      body: { valid: true },
    });
    expect((await check(omar.email, DEMO_PASSWORD)).body).toEqual({ valid: false });
    expect((await check(demo.email, 'wrong')).body).toEqual({ valid: false });
    // Starts at 2 because the two refused pairs above already count as failures, though they
    // answered 200. With a limit of ten, eight more wrong tries fill it.
    for (let i = 2; i < ADDRESS_TRIES_ALLOWED; i++) await check(demo.email, 'wrong');
    expect(await check(demo.email, DEMO_PASSWORD)).toEqual({
      status: 429,
      body: { message: 'too_many_attempts' },
    });
    // Still 400 during the pause, because the body is validated before the guess limit is
    // consulted.
    expect((await post('/auth/verify-password', { email: 3 })).status).toBe(400);
  });

  it('stores a new password of 6 or more; the old one stops signing in', async () => {
    const { post, patch, signIn } = await standIn();
    // A new password needs a recent successful check; without this step both changes below would
    // answer 403.
    await post('/auth/verify-password', { email: demo.email, password: DEMO_PASSWORD });
    // The refusal for length leaves the password check standing, so the next attempt needs no
    // second one. A successful change clears it.
    expect(await patch('/auth/password', { password: '12345' })).toEqual({
      status: 422,
      body: { message: 'weak_password' },
    });
    expect((await patch('/auth/password', { password: '123456' })).status).toBe(200);
    expect((await signIn(demo.email)).status).toBe(401);
    expect((await signIn(demo.email, '123456')).status).toBe(200);
  });

  it('changes the e-mail with the code; sign-in then takes the new address only', async () => {
    const { post, signIn } = await standIn();
    const ask = { email: ' New@Quorvel.test ', password: DEMO_PASSWORD };
    expect(await post('/auth/email-change/request', { ...ask, password: 'wrong' })).toEqual({
      status: 400,
      body: { message: 'invalid_credentials' },
    });
    expect(await post('/auth/email-change/request', { ...ask, email: omar.email })).toEqual({
      status: 422,
      body: { message: 'email_exists' },
    });
    expect((await post('/auth/email-change/request', ask)).status).toBe(200);
    // Uses one of the five tries and leaves the change pending, so the right code can still
    // complete it.
    expect(
      (await post('/auth/email-change/verify', { email: 'new@quorvel.test', otp: '000000' })).body,
    ).toEqual({ message: 'otp_invalid' });
    const done = await post('/auth/email-change/verify', {
      email: 'new@quorvel.test',
      otp: EMAIL_CODE,
    });
    expect(done.body).toMatchObject({ user: { id: demo.id, email: 'new@quorvel.test' } });
    expect((await signIn(demo.email)).status).toBe(401);
    expect((await signIn('new@quorvel.test')).status).toBe(200);
  });

  it('holds a resend for 60 s and ends the change after five wrong codes', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1), toFake: ['Date'] });
    const { post } = await standIn();
    const email = 'fresh@quorvel.test';
    await post('/auth/email-change/request', { email, password: DEMO_PASSWORD });
    expect((await post('/auth/email-change/resend', { email })).status).toBe(429);
    // Lands exactly on the boundary: the route refuses while less than 60,000 ms have passed, so
    // at 60,000 it sends again.
    vi.advanceTimersByTime(60_000);
    expect((await post('/auth/email-change/resend', { email })).status).toBe(200);
    // The resend reset the count, so all five are needed. The fifth deletes the pending change,
    // and the right code then answers otp_invalid, as for a change that was not asked for.
    for (let i = 0; i < 5; i++) await post('/auth/email-change/verify', { email, otp: '1' });
    expect(await post('/auth/email-change/verify', { email, otp: EMAIL_CODE })).toEqual({
      status: 400,
      body: { message: 'otp_invalid' },
    });
  });

  it('records deactivation and deletion as sent, and sign-in still works after them', async () => {
    const { call, patch, signIn, store } = await standIn();
    const at = new Date(Date.now() + 86_400_000).toISOString();
    // The word fails the date-time rule before anything is recorded, which is why the list below
    // holds two writes and not three.
    expect(
      (await patch('/auth/account/deactivate', { reason: null, reactivate_at: 'soon' })).status,
    ).toBe(400);
    expect(
      (await patch('/auth/account/deactivate', { reason: 'راحة', reactivate_at: at })).status,
    ).toBe(200);
    // Deactivation ended the session; deletion is asked from a new one.
    const again = (await signIn(demo.email)).body.access_token as string;
    expect(
      (await call('PATCH', '/auth/account/schedule-deletion', { reason: null }, again)).status,
    ).toBe(200);
    // Compares path, member and body in order, so an extra, missing or swapped record fails.
    expect(receivedWrites(store).map((w) => [w.path, w.memberId, w.body])).toEqual([
      ['/auth/account/deactivate', demo.id, { reason: 'راحة', reactivate_at: at }],
      ['/auth/account/schedule-deletion', demo.id, { reason: null }],
    ]);
    expect((await signIn(demo.email)).status).toBe(200);
  });
});
