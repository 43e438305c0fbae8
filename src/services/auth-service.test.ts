/*
 * Checks that signing out ends the session both at the backend and on the device, and that the
 * device part does not depend on the backend being reachable.
 */
import { describe, expect, it } from 'vitest';
import { layla, standInClient } from '../test-support/stand-in-client';
import { AuthService } from './auth-service';
import type { BackendAuthState } from './backend-session';

describe('AuthService.signOut', () => {
  it('ends the token at the backend, then forgets the session and says so', async () => {
    const { client } = await standInClient({ member: layla });
    // Read before signing out, because the session that holds it is null afterwards.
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
      // Makes each request fail as an unreachable network would.
      return 'network';
    });
    const auth = new AuthService(client);
    await auth.signOut();
    expect(client.currentSession).toBeNull();
    await auth.signOut();
    // The second signOut found no session and sent nothing, so one entry remains after two calls.
    expect(sent).toEqual(['POST /auth/sign-out']);
  });
});
