import { describe, expect, it } from 'vitest';
import {
  chooseStandInAccount,
  STAND_IN_SIGN_IN_MESSAGE,
  StandInSocialSignIn,
  type ChooserHost,
} from './social-sign-in-stand-in';

function chooserHost() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const windows: Array<{ url: string; closed: boolean; close(): void }> = [];
  const host: ChooserHost = {
    origin: 'http://app.test',
    open: (url) => {
      // Closing only flips the flag; the code under test notices it at its next poll.
      const w = { url, closed: false, close: () => void (w.closed = true) };
      windows.push(w);
      return w;
    },
    onMessage: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const post = (origin: string, data: unknown) =>
    listeners.forEach((l) => l(new MessageEvent('message', { origin, data })));
  return { host, windows, post, listeners };
}

describe('stand-in chooser', () => {
  it('takes the token from the chooser page only, and none when it closes', async () => {
    const { host, windows, post, listeners } = chooserHost();
    const picked = chooseStandInAccount('/social-sign-in', 'google', host, 5);
    // The window is already there without awaiting, since the chooser opens before the function
    // first waits.
    expect(windows[0].url).toBe('http://app.test/social-sign-in/google/choose');
    const message = { type: STAND_IN_SIGN_IN_MESSAGE, provider: 'google', token: 'tok' };
    // This post fails the origin check and the next the provider check, so both leave the listener
    // in place; the third matches and settles the promise.
    post('http://evil.test', message);
    post('http://app.test', { ...message, provider: 'facebook' });
    post('http://app.test', message);
    await expect(picked).resolves.toBe('tok');
    expect(windows[0].closed).toBe(true);
    expect(listeners.size).toBe(0);

    const closed = new StandInSocialSignIn('/social-sign-in', host).facebook.logIn(['email']);
    // No poll interval is passed here, so the default of 250 ms decides when the closing is seen.
    windows[1].close();
    await expect(closed).resolves.toMatchObject({ status: 'cancelled' });
    expect(listeners.size).toBe(0);
  });

  it('fails when the chooser window is blocked', async () => {
    const host = { ...chooserHost().host, open: () => null };
    await expect(new StandInSocialSignIn('/s', host).createGoogle().signIn()).rejects.toThrow(
      'sign_in_window_blocked',
    );
  });
});
