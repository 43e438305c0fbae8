/*
 * Tests the Google and Facebook web sign-ins against a scripted host that loads nothing. sdkHost
 * takes one queue of answers per provider and uses up one entry for each prompt or login, while
 * recording the scripts asked for and the scopes sent. Configuration and loading failures are
 * covered beside the ordinary answers.
 */
import { describe, expect, it } from 'vitest';
import { WebSdkSocialSignIn, type SdkHost } from './social-sign-in-web-sdk';

const options = {
  scopes: ['email', 'profile'],
  serverClientId: 'cid',
  forceCodeForRefreshToken: false,
};

/**
 * What one Google prompt does: it is skipped, is dismissed, or hands over a credential.
 */
type Moment = 'skipped' | 'dismissed' | { credential: string };

function sdkHost(
  google: Moment[],
  facebook: Array<{ status?: string; authResponse?: { accessToken?: string } }>,
) {
  const loaded: string[] = [];
  const scopes: string[] = [];
  // Set by initialize; until then a queued credential has nowhere to go, so the client must
  // initialize before prompting.
  let callback: ((r: { credential?: string }) => void) | null = null;
  const host: SdkHost = {
    loadScript: async (src) => void loaded.push(src),
    google: () => ({
      accounts: {
        id: {
          initialize: (config) => void (callback = config.callback),
          disableAutoSelect: () => {},
          prompt: (listener) => {
            // Each prompt needs an entry in the queue, in the order the test signs in.
            const next = google.shift()!;
            const moment = (skipped: boolean, reason: string) => ({
              isSkippedMoment: () => skipped,
              isDismissedMoment: () => !skipped,
              getDismissedReason: () => reason,
            });
            if (next === 'skipped') listener?.(moment(true, ''));
            else if (next === 'dismissed') listener?.(moment(false, 'cancel_called'));
            else {
              // The credential comes first and a dismissed moment follows with the reason
              // credential_returned, which the client must not read as a cancel.
              callback?.({ credential: next.credential });
              listener?.(moment(false, 'credential_returned'));
            }
          },
        },
      },
    }),
    facebook: () => ({
      init: () => {},
      login: (cb, { scope }) => {
        scopes.push(scope);
        // Answers within the login call itself, before it returns.
        cb(facebook.shift()!);
      },
    }),
  };
  return { host, loaded, scopes };
}

describe('web SDK sign-in', () => {
  it('gives the Google ID token, and no account for a skipped or dismissed chooser', async () => {
    const { host, loaded } = sdkHost(['skipped', 'dismissed', { credential: 'jwt' }], []);
    const google = new WebSdkSocialSignIn('app', host).createGoogle(options);
    // signOut goes through the same loading and initializing as signIn, so the sign-ins below
    // reuse a client that is already initialized.
    await google.signOut();
    expect(await google.signIn()).toBeNull();
    expect(await google.signIn()).toBeNull();
    const account = await google.signIn();
    expect(await account?.authentication()).toEqual({ idToken: 'jwt' });
    // The fake records every request without merging repeats, so signOut and the three sign-ins
    // leave four equal entries.
    expect(loaded.every((src) => src === 'https://accounts.google.com/gsi/client')).toBe(true);
    await expect(
      new WebSdkSocialSignIn('app', host).createGoogle({ ...options, serverClientId: '' }).signIn(),
    ).rejects.toThrow('google_sign_in_not_configured');
  });

  it('counts a Facebook answer without authorisation as cancelled', async () => {
    const { host, scopes } = sdkHost(
      [],
      [
        { status: 'connected', authResponse: { accessToken: 'fb-tok' } },
        { status: 'not_authorized' },
      ],
    );
    const facebook = new WebSdkSocialSignIn('app', host).facebook;
    expect(await facebook.logIn(['public_profile', 'email'])).toEqual({
      status: 'success',
      message: null,
      accessToken: { token: 'fb-tok' },
    });
    expect((await facebook.logIn(['public_profile'])).status).toBe('cancelled');
    expect(scopes).toEqual(['public_profile,email', 'public_profile']);
    // An empty app ID is answered before the script is asked for, with no message; a script that
    // fails to load, below, gives its error as text.
    expect(await new WebSdkSocialSignIn('', host).facebook.logIn([])).toEqual({
      status: 'failed',
      message: null,
      accessToken: null,
    });
    const unreachable = { ...host, loadScript: () => Promise.reject(new Error('offline')) };
    expect(await new WebSdkSocialSignIn('app', unreachable).facebook.logIn([])).toMatchObject({
      status: 'failed',
      message: 'Error: offline',
    });
  });
});
