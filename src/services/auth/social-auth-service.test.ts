import { describe, expect, it } from 'vitest';
import { MemorySocialSignIn, type FacebookLoginResult } from '@/platform/social-sign-in';
import { layla, sara, standInClient } from '@/test-support/stand-in-client';
import { AuthService } from './auth-service';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { SocialAuthService } from './social-auth-service';

async function social() {
  const { client } = await standInClient({ member: null });
  const providers = new MemorySocialSignIn();
  const service = new SocialAuthService({
    auth: new AuthService(client),
    // Returns the same double on every call, so what a test queues or reads is what the service
    // uses.
    providers: () => providers,
    googleClientId: 'web-client-id',
  });
  return { client, providers, service };
}

/**
 * Matches the failures the service raises itself. A null status and a false network flag set them
 * apart from a backend refusal or a lost connection.
 */
const providerFailure = (message: string) =>
  expect.objectContaining({
    name: 'BackendApiException',
    message,
    statusCode: null,
    isNetworkError: false,
  });

describe('SocialAuthService with Google', () => {
  it('signs the client out before every try and signs in with the ID token', async () => {
    const { client, providers, service } = await social();
    // A failing sign-out must not stop the sign-in, since there may be no earlier account to
    // leave.
    providers.googleSignOutError = new Error('not signed in');
    // Answers are used in order: null stands for a closed chooser, then comes an account with the
    // member's Google token.
    providers.googleAnswers = [null, MemorySocialSignIn.account(layla.socialTokens!.google)];
    await expect(service.signInWithGoogle()).rejects.toEqual(providerFailure('sign_in_cancelled'));
    const answer = await service.signInWithGoogle();

    expect(answer.session?.user.id).toBe(layla.id);
    expect(client.currentUserId).toBe(layla.id);
    expect(providers.calls).toEqual([
      'google.signOut',
      'google.signIn',
      'google.signOut',
      'google.signIn',
    ]);
    // Two tries but one set of options: the Google client is created on the first call and kept
    // for the next, after a cancelled try too.
    expect(providers.googleOptions).toEqual([
      {
        scopes: ['email', 'profile'],
        serverClientId: 'web-client-id',
        forceCodeForRefreshToken: false,
      },
    ]);
  });

  it.each([null, ''])('refuses an account whose ID token is %j', async (idToken) => {
    const { providers, service } = await social();
    providers.googleAnswers = [MemorySocialSignIn.account(idToken)];
    // The error is caught into a variable so one call can be checked twice, for its class and for
    // its fields; the field matcher alone would accept a plain object.
    const error = await service.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendApiException);
    expect(error).toEqual(providerFailure('google_token_missing'));
  });

  it('passes the platform own failures on, and answers the two-factor member with a challenge', async () => {
    const { client, providers, service } = await social();
    const platform = new Error('sign_in_failed: 10');
    providers.googleAnswers = [platform, MemorySocialSignIn.account(sara.socialTokens!.google)];
    // Compared by identity, so wrapping or copying the platform's error would fail here.
    await expect(service.signInWithGoogle()).rejects.toBe(platform);
    await expect(service.signInWithGoogle()).resolves.toMatchObject({
      twoFactorRequired: true,
      session: null,
    });
    // A challenge is a successful answer without a session, so the client must stay signed out
    // until the code is verified.
    expect(client.currentSession).toBeNull();
  });
});

describe('SocialAuthService with Facebook', () => {
  const failed = (message: string | null): FacebookLoginResult => ({
    status: 'failed',
    message,
    accessToken: null,
  });

  // A provider message is trimmed and used when something is left of it; blank and null fall back
  // to the fixed code. A success without a token counts as a failure, and a cancelled login
  // ignores its message 'x'.
  it.each([
    [failed('  Login failed: app not live  '), 'Login failed: app not live'],
    [failed('   '), 'facebook_sign_in_failed'],
    [failed(null), 'facebook_sign_in_failed'],
    [{ status: 'success', message: null, accessToken: null } as const, 'facebook_sign_in_failed'],
    [{ status: 'cancelled', message: 'x', accessToken: null } as const, 'sign_in_cancelled'],
  ])('a login answering %j raises "%s"', async (result, message) => {
    const { providers, service } = await social();
    providers.facebookAnswers = [result];
    await expect(service.signInWithFacebook()).rejects.toEqual(providerFailure(message));
  });

  it('asks for the friends permission only when told, and signs in with the token', async () => {
    const { client, providers, service } = await social();
    const token = sara.socialTokens!.facebook;
    const ok: FacebookLoginResult = { status: 'success', message: null, accessToken: { token } };
    // One answer for each of the two logins. The first call just returns the token; the second
    // goes on to the backend.
    providers.facebookAnswers = [ok, ok];
    await expect(service.facebookAccessToken({ includeFriends: true })).resolves.toBe(token);
    await expect(service.signInWithFacebook()).resolves.toMatchObject({ twoFactorRequired: true });
    // The second list lacks user_friends, which shows that the extra permission does not carry
    // over from the earlier call.
    expect(providers.facebookPermissions).toEqual([
      ['public_profile', 'email', 'user_friends'],
      ['public_profile', 'email'],
    ]);
    expect(client.currentSession).toBeNull();
  });
});
