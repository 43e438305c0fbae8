import { describe, expect, it } from 'vitest';
import {
  chooseStandInAccount,
  STAND_IN_SIGN_IN_MESSAGE,
  StandInSocialSignIn,
  WebSdkSocialSignIn,
  type ChooserHost,
  type SdkHost,
} from './social-sign-in';

const options = {
  scopes: ['email', 'profile'],
  serverClientId: 'cid',
  forceCodeForRefreshToken: false,
};

/**
 * One entry answers one Google prompt; the object form is a successful choice.
 */
type Moment = 'skipped' | 'dismissed' | { credential: string };

function sdkHost(
  google: Moment[],
  facebook: Array<{ status?: string; authResponse?: { accessToken?: string } }>,
) {
  const loaded: string[] = [];
  const scopes: string[] = [];
  // Kept outside the object google() returns, because that object is built anew on each call while
  // the client initializes only once.
  let callback: ((r: { credential?: string }) => void) | null = null;
  const host: SdkHost = {
    loadScript: async (src) => void loaded.push(src),
    google: () => ({
      accounts: {
        id: {
          initialize: (config) => void (callback = config.callback),
          disableAutoSelect: () => {},
          prompt: (listener) => {
            // Taken from the front, so the order of the array is the order of the sign-ins.
            const next = google.shift()!;
            const moment = (skipped: boolean, reason: string) => ({
              isSkippedMoment: () => skipped,
              isDismissedMoment: () => !skipped,
              getDismissedReason: () => reason,
            });
            if (next === 'skipped') listener?.(moment(true, ''));
            else if (next === 'dismissed') listener?.(moment(false, 'cancel_called'));
            else {
              // On success both paths fire: the callback with the credential, then the listener
              // with a dismissal. The sign-in must keep the first and ignore the second.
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
        // Hands over the next queued answer at once; an answer without authResponse stands for a
        // login that gave no token.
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
    // Signing out first shows that it works before any sign-in, since it loads the script and
    // initializes the client itself.
    await google.signOut();
    expect(await google.signIn()).toBeNull();
    expect(await google.signIn()).toBeNull();
    const account = await google.signIn();
    expect(await account?.authentication()).toEqual({ idToken: 'jwt' });
    expect(loaded.every((src) => src === 'https://accounts.google.com/gsi/client')).toBe(true);
    // Without a client ID the sign-in rejects before it uses up a queued prompt, and the queue is
    // empty by now.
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
    // Permissions are joined with a comma and keep their order: two names become
    // "public_profile,email", and a single one stays as it is.
    expect(scopes).toEqual(['public_profile,email', 'public_profile']);
    // With no app ID the login never reaches the SDK, so the used-up answer queue does not matter.
    expect(await new WebSdkSocialSignIn('', host).facebook.logIn([])).toEqual({
      status: 'failed',
      message: null,
      accessToken: null,
    });
    // Only the loading is replaced. The rejection must come back as a failed result with the error
    // turned into text, "Error: offline".
    const unreachable = { ...host, loadScript: () => Promise.reject(new Error('offline')) };
    expect(await new WebSdkSocialSignIn('app', unreachable).facebook.logIn([])).toMatchObject({
      status: 'failed',
      message: 'Error: offline',
    });
  });
});

function chooserHost() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const windows: Array<{ url: string; closed: boolean; close(): void }> = [];
  const host: ChooserHost = {
    origin: 'http://app.test',
    open: (url) => {
      // A closed window only changes its flag and sends no event, so the code has to poll for it.
      const w = { url, closed: false, close: () => void (w.closed = true) };
      windows.push(w);
      return w;
    },
    onMessage: (l) => {
      listeners.add(l);
      // Removing the listener here is what lets the size checks below show that a finished sign-in
      // leaves none behind.
      return () => listeners.delete(l);
    },
  };
  // Delivers to every listener still registered, with an origin the test picks freely.
  const post = (origin: string, data: unknown) =>
    listeners.forEach((l) => l(new MessageEvent('message', { origin, data })));
  return { host, windows, post, listeners };
}

describe('stand-in chooser', () => {
  it('takes the token from the chooser page only, and none when it closes', async () => {
    const { host, windows, post, listeners } = chooserHost();
    // Polls every 5 ms instead of the default 250.
    const picked = chooseStandInAccount('/social-sign-in', 'google', host, 5);
    expect(windows[0].url).toBe('http://app.test/social-sign-in/google/choose');
    const message = { type: STAND_IN_SIGN_IN_MESSAGE, provider: 'google', token: 'tok' };
    // Three posts in turn: a foreign origin, the right origin with the other provider, and a full
    // match. The first two are ignored, and the third settles the promise and closes the window.
    post('http://evil.test', message);
    post('http://app.test', { ...message, provider: 'facebook' });
    post('http://app.test', message);
    await expect(picked).resolves.toBe('tok');
    expect(windows[0].closed).toBe(true);
    expect(listeners.size).toBe(0);

    const closed = new StandInSocialSignIn('/social-sign-in', host).facebook.logIn(['email']);
    // Closed before any message arrives, so the poll ends the sign-in with null, which the
    // Facebook side reports as cancelled.
    windows[1].close();
    await expect(closed).resolves.toMatchObject({ status: 'cancelled' });
    expect(listeners.size).toBe(0);
  });

  it('fails when the chooser window is blocked', async () => {
    // A null window is how a blocked popup appears; the sign-in rejects at once, before it adds a
    // listener or timer.
    const host = { ...chooserHost().host, open: () => null };
    await expect(new StandInSocialSignIn('/s', host).createGoogle().signIn()).rejects.toThrow(
      'sign_in_window_blocked',
    );
  });
});
