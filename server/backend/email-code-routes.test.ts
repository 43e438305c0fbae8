/*
 * Runs the e-mail code and password reset routes end to end, together with the sign-in routes they
 * unlock. Each test gets a new app and store from `standIn`, so codes, tokens and changed
 * passwords do not carry over. Tokens are sometimes issued straight from the store, to set up a
 * session without signing in first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInApp } from '../app';
import { DEMO_PASSWORD, EMAIL_CODE, seedMembers } from './seed';
import '../test-warm-up';

/**
 * Members are picked by position, so reordering the seed list changes which member each test uses.
 */
const [demo, , withTwoFactor, , unverified] = seedMembers;

function standIn() {
  const { app, store } = createStandInApp();
  // The authorization header is left out entirely when no token is given, which lets one helper
  // play both visitor and member.
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await app.request(`/api${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { post, store };
}

// Restores the real clock even when a test fails halfway, so a frozen date cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('stand-in e-mail codes', () => {
  it('holds a resend for 60 s, expires a code after 600 s and answers a right one with a session', async () => {
    // Only `Date` is faked, so real timers and promises still run while the requests are awaited.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 1), toFake: ['Date'] });
    const { post } = standIn();
    // Spaces and capitals are added on purpose: the code must still be found when `verify` sends
    // the plain address.
    const ask = { email: ` ${unverified.email.toUpperCase()} `, action: 'emailVerification' };
    const verify = (otp: string) =>
      post('/auth/otp/verify', { email: unverified.email, action: 'emailVerification', otp });

    expect((await post('/auth/otp/request', ask)).status).toBe(200);
    vi.advanceTimersByTime(59_000);
    expect(await post('/auth/otp/request', ask)).toEqual({
      status: 429,
      body: { message: 'otp_resend_cooldown' },
    });
    // The refused resend did not renew the code, so its age is now 59 + 602 = 661 s, past the 600
    // s lifetime.
    vi.advanceTimersByTime(602_000);
    expect(await verify(EMAIL_CODE)).toEqual({ status: 400, body: { message: 'otp_expired' } });

    expect((await post('/auth/otp/request', ask)).status).toBe(200);
    // A wrong try is counted but leaves the code in place, so the right one still works on the
    // next line.
    expect(await verify('000000')).toEqual({ status: 400, body: { message: 'otp_invalid' } });
    const right = await verify(EMAIL_CODE);
    expect(right.body).toMatchObject({ verified: true, user: { id: unverified.id } });
    expect(typeof right.body.access_token).toBe('string');
    // Used up.
    expect((await verify(EMAIL_CODE)).body).toEqual({ message: 'otp_invalid' });
  });

  it('refuses the unverified member until the code is checked, with or without a token', async () => {
    const { post, store } = standIn();
    const signIn = () =>
      post('/auth/sign-in', { email: unverified.email, password: DEMO_PASSWORD });
    expect(await signIn()).toEqual({ status: 403, body: { message: 'email_not_verified' } });
    expect(
      (await post('/auth/social/google', { token: unverified.socialTokens!.google })).body,
    ).toEqual({ message: 'email_not_verified' });

    // This request carries a token and no `action`; the code routes need neither to find the
    // member.
    const token = store.issueToken(unverified.id);
    await post('/auth/otp/request', { email: unverified.email }, token);
    expect(
      (await post('/auth/otp/verify', { email: unverified.email, otp: EMAIL_CODE }, token)).status,
    ).toBe(200);
    expect((await signIn()).status).toBe(200);
  });

  // A social token alone must not open a session here, hence the check that no access token is
  // sent.
  it('answers the two-factor member social sign-in with a challenge', async () => {
    const { post } = standIn();
    const res = await post('/auth/social/facebook', {
      token: withTwoFactor.socialTokens!.facebook,
    });
    expect(res.body).toMatchObject({ two_factor_required: true });
    expect(res.body).not.toHaveProperty('access_token');
  });
});

describe('stand-in password reset', () => {
  it('sets the new password with the right code and ends the old sessions', async () => {
    const { post, store } = standIn();
    // Issued before the reset, so that its removal can be seen afterwards.
    const old = store.issueToken(demo.id);
    expect((await post('/auth/password-reset/request', { email: 'nobody@x.test' })).body).toEqual({
      message: 'email_not_found',
    });
    await post('/auth/password-reset/request', { email: demo.email });
    const reset = (otp: string, new_password: string) =>
      post('/auth/password-reset/verify', { email: demo.email, otp, new_password });
    // Password length is checked before the code is looked at, so a short password neither uses
    // the code up nor counts as a wrong try.
    expect((await reset(EMAIL_CODE, 'short')).body).toEqual({ message: 'weak_password' });
    expect((await reset('111111', 'a-new-password')).body).toEqual({ message: 'otp_invalid' });
    expect((await reset(EMAIL_CODE, 'a-new-password')).status).toBe(200);

    expect(store.tokens.has(old)).toBe(false);
    expect(
      (await post('/auth/sign-in', { email: demo.email, password: 'a-new-password' })).status,
    ).toBe(200);
    expect(
      (await post('/auth/sign-in', { email: demo.email, password: DEMO_PASSWORD })).status,
    ).toBe(401);
  });
});
