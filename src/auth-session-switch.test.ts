import { describe, expect, it } from 'vitest';
import { AuthSessionSwitch, mainScreenKey, type SessionSource } from './auth-session-switch';
import { BackendUser, type BackendSession } from './services/backend-session';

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
    const client = { currentSession: null, hasLocalSession: true, currentUserId: 'a' };
    const sw = new AuthSessionSwitch(client);
    sw.resolve({ session: session('a') });
    expect(sw.resolve({ session: null })?.user.id).toBe('a');
  });
});
