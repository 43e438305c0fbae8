/*
 * Checks which session AuthSessionSwitch resolves and shows, and when it closes the signed-out
 * stack. The first group calls resolve directly on fixed clients. The second changes a client and
 * announces each change, as a real sign-in would, with and without a flow holding the stack.
 */
import { describe, expect, it } from 'vitest';
import { AuthSessionSwitch, mainScreenKey, type SessionSource } from './auth-session-switch';
import { BackendUser, type BackendSession } from '@/services/backend/backend-session';

const session = (id: string): BackendSession => ({
  accessToken: `t-${id}`,
  user: new BackendUser(id, null, null),
});

describe('AuthSessionSwitch', () => {
  it('follows sessions and signs out when the client holds nothing', () => {
    const client: SessionSource = {
      currentSession: null,
      hasLocalSession: false,
      currentUserId: null,
    };
    const sw = new AuthSessionSwitch(client);
    expect(sw.resolve({ session: session('a') })?.user.id).toBe('a');
    expect(sw.resolve({ session: null })).toBeNull();
    expect(mainScreenKey(session('b'))).toBe('main_b');
  });

  it('keeps the remembered session when the client still holds a token and a member', () => {
    // The client has a token and a member but no session object, so resolve has to fall back on
    // the last session it saw.
    const client = { currentSession: null, hasLocalSession: true, currentUserId: 'a' };
    const sw = new AuthSessionSwitch(client);
    // The result is not needed; this call makes the switch remember session a.
    sw.resolve({ session: session('a') });
    expect(sw.resolve({ session: null })?.user.id).toBe('a');
  });
});

describe('AuthSessionSwitch hand-over', () => {
  const setup = () => {
    const client = {
      currentSession: null as BackendSession | null,
      hasLocalSession: false,
      currentUserId: null as string | null,
    };
    let closes = 0;
    const sw = new AuthSessionSwitch(client, () => (closes += 1));
    const signIn = (id: string) => {
      const s = session(id);
      // The client is updated before the announcement because handOver reads the session from the
      // client, not from the event.
      Object.assign(client, { currentSession: s, hasLocalSession: true, currentUserId: id });
      sw.announce({ session: s });
    };
    const signOut = () => {
      Object.assign(client, { currentSession: null, hasLocalSession: false, currentUserId: null });
      sw.announce({ session: null });
    };
    // closes is a function so that tests read the current count; a plain number would stay at 0.
    return { sw, signIn, signOut, closes: () => closes };
  };

  it('shows a session at once and closes the stack when no flow holds it', () => {
    const { sw, signIn, closes } = setup();
    signIn('a');
    expect(sw.shown?.user.id).toBe('a');
    expect(closes()).toBe(1);
  });

  // The first row hands over and then releases: the release finds nothing waiting, so the stack
  // closes once, not twice. The second row only releases, and the last release hands over the
  // waiting session itself.
  it.each([
    ['hand-over', (sw: AuthSessionSwitch, release: () => void) => (sw.handOver(), release())],
    ['release of a flow whose view went', (_: AuthSessionSwitch, release: () => void) => release()],
  ])('keeps a session announced mid-flow until the %s', (_, finish) => {
    const { sw, signIn, closes } = setup();
    const release = sw.hold();
    signIn('a');
    expect(sw.shown).toBeNull();
    expect(closes()).toBe(0);
    finish(sw, release);
    expect(sw.shown?.user.id).toBe('a');
    expect(closes()).toBe(1);
  });

  it('a signed-out announcement leaves the stack, and a session signed out mid-flow is not shown', () => {
    const { sw, signIn, signOut, closes } = setup();
    const release = sw.hold();
    signIn('a');
    // Clears the waiting mark and the client's session, so neither the release nor the late
    // hand-over has anything to show, and the stack stays open.
    signOut();
    release();
    sw.handOver();
    expect(sw.shown).toBeNull();
    expect(closes()).toBe(0);
  });
});
