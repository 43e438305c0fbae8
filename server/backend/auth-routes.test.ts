/*
 * Exercises sign-in, the two-factor step and the sign-up refusals over HTTP, using seeded members
 * and the password they share. Each test creates its own app, and post returns the raw response so
 * that a test can read both status and body.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { DEMO_PASSWORD, seedMembers } from './seed';
import '../test-warm-up';

/**
 * Picked by position: the third seeded member must be one with a two-factor code, so reordering
 * the seed breaks the second test.
 */
const [demo, , withTwoFactor] = seedMembers;

function post(app: ReturnType<typeof createStandInApp>['app'], path: string, body: unknown) {
  return app.request(`/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('stand-in auth', () => {
  it('signs in, and answers /profiles/me only with the bearer token', async () => {
    const { app } = createStandInApp();
    const res = await post(app, '/auth/sign-in', { email: demo.email, password: DEMO_PASSWORD });
    const { access_token, user } = (await res.json()) as {
      access_token: string;
      user: { id: string };
    };
    expect(user.id).toBe(demo.id);
    const anonymous = await app.request('/api/profiles/me');
    // Status and body are compared together, so a failure shows both.
    expect([anonymous.status, await anonymous.json()]).toEqual([401, { message: 'unauthorized' }]);
    const me = await app.request('/api/profiles/me', {
      headers: { authorization: `Bearer ${access_token}` },
    });
    // The matching user name shows that the token leads back to the member who signed in.
    expect(((await me.json()) as { username: string }).username).toBe(demo.username);
  });

  it('asks for the second step and checks the code', async () => {
    const { app } = createStandInApp();
    const first = (await (
      await post(app, '/auth/sign-in', { email: withTwoFactor.email, password: DEMO_PASSWORD })
    ).json()) as { two_factor_required: boolean; challenge_token: string };
    expect(first.two_factor_required).toBe(true);
    // One wrong code is below the limit of five that ends a challenge, so the same challenge token
    // must still work for the right code below.
    const wrong = await post(app, '/auth/two-factor/verify-login', {
      challenge_token: first.challenge_token,
      otp: '1',
    });
    expect(await wrong.json()).toEqual({ message: 'otp_invalid' });
    const right = await post(app, '/auth/two-factor/verify-login', {
      challenge_token: first.challenge_token,
      otp: withTwoFactor.twoFactorCode,
    });
    expect(((await right.json()) as { user: { id: string } }).user.id).toBe(withTwoFactor.id);
  });

  // Each row has one fault and is otherwise acceptable, so the expected code can come only from
  // that field. 'short' has 5 characters where 8 are needed, and 'long-enough' has 11.
  it.each([
    [{ email: 'bad', password: 'long-enough', username: 'newbie' }, 'invalid_email'],
    [{ email: 'n@x.io', password: 'short', username: 'newbie' }, 'weak_password'],
    [{ email: demo.email, password: 'long-enough', username: 'newbie' }, 'email_already_exists'],
    [
      { email: 'n@x.io', password: 'long-enough', username: demo.username },
      'username_already_exists',
    ],
  ])('refuses a sign-up %#', async (body, code) => {
    const { app } = createStandInApp();
    const res = await post(app, '/auth/sign-up', body);
    expect([res.status, await res.json()]).toEqual([422, { message: code }]);
  });
});
