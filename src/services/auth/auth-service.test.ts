import { describe, expect, it, vi } from 'vitest';
import { layla, standInClient } from '@/test-support/stand-in-client';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { AuthService, normalizeOtp } from './auth-service';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendMessages } from '@/services/backend/backend-api-exception';
import type { BackendAuthState } from '@/services/backend/backend-session';

describe('AuthService.signOut', () => {
  it('ends the token at the backend, then forgets the session and says so', async () => {
    const { client } = await standInClient({ member: layla });
    const token = client.currentSession!.accessToken;
    const states: BackendAuthState[] = [];
    client.authStateChanges.listen((state) => states.push(state));
    await new AuthService(client).signOut();

    expect(client.currentSession).toBeNull();
    expect(states.at(-1)).toEqual({ session: null });
    // Someone who kept the old token gets nothing with it.
    await client.restoreSession(token, { id: layla.id, email: layla.email });
    await expect(client.get('/profiles/me')).rejects.toMatchObject({ statusCode: 401 });
  });

  it('still signs out on the device when the backend is unreachable, and sends nothing signed out', async () => {
    const { client, intercept } = await standInClient({ member: layla });
    const sent: string[] = [];
    intercept((method, path) => {
      sent.push(`${method} ${path}`);
      return 'network';
    });
    const auth = new AuthService(client);
    await auth.signOut();
    expect(client.currentSession).toBeNull();
    await auth.signOut();
    expect(sent).toEqual(['POST /auth/sign-out']);
  });

  // The client would refuse the call without a token anyway; the service must not even try.
  it('signed out, asks the client for nothing and still clears the device copy', async () => {
    const { client } = await standInClient({ member: null });
    const asked: string[] = [];
    for (const method of ['get', 'post', 'put', 'patch', 'delete'] as const) {
      vi.spyOn(client, method).mockImplementation(async (path: string) => {
        asked.push(`${method} ${path}`);
        return null as never;
      });
    }
    const cleared = vi.spyOn(client, 'clearSession');
    await new AuthService(client).signOut();
    expect(asked).toEqual([]);
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});

const session = { access_token: 'tok-new', user: { id: 'u1', email: 'x@y.z' } };

describe('AuthService.signUp', () => {
  it.each([
    ['a@b.c', '@@nour', 'nour'],
    ['  Sara.Ali+News@Example.com ', '  ', 'sara_ali_news_loyw3v28'],
    ['@nowhere.test', '', 'user_loyw3v28'],
  ])('%s with the name "%s" sends %s', async (email, username, sent) => {
    const { client, rec } = await backendClientFixture(
      [{ path: '/v1/auth/sign-up', body: session }],
      {
        userId: null,
      },
    );
    await new AuthService(client, () => 1_700_000_000_000).signUp(email, 'secret123', '', username);
    expect(rec.requests[0].body).toMatchObject({
      email: email.trim().toLowerCase(),
      username: sent,
    });
    expect(rec.requests[0].body).not.toHaveProperty('referral_code');
  });
});

describe('AuthService codes and password reset', () => {
  it.each([
    ['١٢٣ ٤٥٦', '123456'],
    ['12-34-56', '123456'],
    ['۰۱۲۳۴۵۶۷۸۹', ''],
  ])('normalizeOtp(%s) is "%s"', (text, out) => {
    expect(normalizeOtp(text)).toBe(out);
  });

  it('refuses a five-digit reset code before the network, and sends a good one without the token', async () => {
    const { client, rec } = await backendClientFixture([
      { method: 'POST', path: '/v1/auth/password-reset/request', body: { ok: true } },
      { method: 'POST', path: '/v1/auth/password-reset/verify', body: { ok: true } },
    ]);
    const auth = new AuthService(client);
    await expect(
      auth.verifyPasswordResetOtpAndUpdatePassword('a@b.c', 'new-pass-1', '12 345'),
    ).rejects.toThrow('الرمز يجب أن يتكون من 6 أرقام');
    expect(rec.requests).toHaveLength(0);

    await auth.sendPasswordResetOtp(' Me@X.Test ');
    await auth.verifyPasswordResetOtpAndUpdatePassword(' Me@X.Test ', ' new pass ', '١٢٣-٤٥٦');
    expect(rec.requests.map((r) => [r.headers.Authorization, r.body])).toEqual([
      [undefined, { email: 'me@x.test' }],
      [undefined, { email: 'me@x.test', otp: '123456', new_password: ' new pass ' }],
    ]);
  });
});

describe('AuthService error texts', () => {
  const ops: Record<string, [string, (auth: AuthService) => Promise<unknown>]> = {
    signIn: ['/v1/auth/sign-in', (a) => a.signIn('a@b.c', 'pw')],
    signUp: ['/v1/auth/sign-up', (a) => a.signUp('a@b.c', 'pw', '', 'name')],
    signInSocial: ['/v1/auth/social/google', (a) => a.signInSocial('google', 't')],
    sendPasswordResetOtp: [
      '/v1/auth/password-reset/request',
      (a) => a.sendPasswordResetOtp('a@b.c'),
    ],
    reset: [
      '/v1/auth/password-reset/verify',
      (a) => a.verifyPasswordResetOtpAndUpdatePassword('a@b.c', 'pw', '123456'),
    ],
  };
  const answers: Array<[number, string, string]> = [
    [401, 'invalid_credentials', 'Invalid email or password'],
    [422, 'EMAIL_ALREADY_EXISTS', 'This email is already registered'],
    [422, 'username_already_exists', 'This username is already registered'],
    [422, 'weak_password', 'Weak password. It must be at least 8 characters'],
    [429, 'slow_down', BackendMessages.tooManyRequests],
    [400, 'email_not_verified', BackendMessages.generic],
  ];

  it.each(Object.keys(ops).flatMap((name) => answers.map((a) => [name, ...a] as const)))(
    '%s answered %i "%s" raises the mapped text',
    async (name, status, message, text) => {
      const [path, op] = ops[name];
      const { client } = await backendClientFixture(
        [{ method: 'POST', path, status, body: { message } }],
        { userId: null },
      );
      const expected = name === 'signIn' && message === 'email_not_verified' ? message : text;
      await expect(op(new AuthService(client))).rejects.toThrow(new Error(expected));
    },
  );

  it('passes errors that are not the client own through unchanged', async () => {
    const boom = new RangeError('boom');
    const client = { signIn: () => Promise.reject(boom) } as unknown as BackendApiClient;
    await expect(new AuthService(client).signIn('a@b.c', 'pw')).rejects.toBe(boom);
  });
});
