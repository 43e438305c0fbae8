/*
 * Exercises session listing, session ending and the mailed second factor over HTTP. Each test
 * makes its own app; the two that sign in work through steps that build on one another, so their
 * order matters. The store is looked at directly only to compare row ids with live tokens.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { EMAIL_CODE, seedMembers } from './seed';
import '../test-warm-up';

const [layla, omar] = seedMembers;

function standIn() {
  const { app, store } = createStandInApp();
  // A null token sends no authorization header. The fixed user agent marks sessions opened here,
  // so the list test can tell its own from the seeded ones.
  const ask = async (token: string | null, method: string, path: string, body?: unknown) => {
    const res = await app.request(`/api${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        'user-agent': 'Probe/1.0 Mobile',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const signIn = async (email: string) => {
    const res = await ask(null, 'POST', '/auth/sign-in', { email, password: 'Quorvel#2026' });
    return (res.body as { access_token: string }).access_token;
  };
  return { ask, signIn, store };
}

type Row = {
  id: string;
  user_agent: string | null;
  updated_at: string | null;
  is_current: boolean;
};

describe('stand-in security paths', () => {
  it('answers 401 without a token', async () => {
    const { ask } = standIn();
    for (const [method, path] of [
      ['GET', '/auth/security/sessions'],
      ['GET', '/auth/security/settings'],
      ['POST', '/auth/security/sessions/terminate-all'],
      ['POST', '/auth/security/2fa/request'],
    ]) {
      expect((await ask(null, method, path)).status).toBe(401);
    }
  });

  it('lists the seeded sessions and this one, ends one token and then the others', async () => {
    const { ask, signIn, store } = standIn();
    const token = await signIn(layla.email);
    const rows = (await ask(token, 'GET', '/auth/security/sessions')).body as Row[];
    // The optional chain gives null for a missing agent and false for one without Android, so the
    // second row must have an agent. The session just opened comes last and is the only current
    // one.
    expect(rows.map((r) => [r.user_agent?.includes('Android') ?? null, r.is_current])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(rows[1].updated_at).toBeNull();
    expect(rows[2].user_agent).toBe('Probe/1.0 Mobile');
    // A row's id must not be a live token, or reading the list would be enough to act as the other
    // sessions.
    expect(rows.every((r) => !store.tokens.has(r.id))).toBe(true);

    // Another member gets 404 for this id, and the row has to survive the attempt, since its owner
    // ends it with 200 next.
    const other = await signIn(omar.email);
    expect(
      (await ask(other, 'POST', `/auth/security/sessions/${rows[0].id}/terminate`)).status,
    ).toBe(404);
    expect(
      (await ask(token, 'POST', `/auth/security/sessions/${rows[0].id}/terminate`)).status,
    ).toBe(200);
    expect(((await ask(token, 'GET', '/auth/security/sessions')).body as Row[]).length).toBe(2);

    await ask(token, 'POST', '/auth/security/sessions/terminate-all');
    expect((await ask(token, 'GET', '/auth/security/sessions')).body).toEqual([
      expect.objectContaining({ is_current: true }),
    ]);
    // Ending all sessions stops at the member's own: the other member's token still works.
    expect((await ask(other, 'GET', '/auth/security/settings')).status).toBe(200);
  });

  it('switches the mailed second factor on with the code and off by the settings', async () => {
    const { ask, signIn } = standIn();
    const token = await signIn(omar.email);
    expect((await ask(token, 'GET', '/auth/security/settings')).body).toMatchObject({
      two_factor_enabled: false,
      login_notifications: true,
    });
    await ask(token, 'POST', '/auth/security/2fa/request');
    // Each wrong code uses up one try of the code just requested, and all five get the same
    // answer.
    for (let i = 0; i < 5; i += 1) {
      expect(
        (await ask(token, 'POST', '/auth/security/2fa/enable', { otp: '000000' })).body,
      ).toEqual({
        message: 'otp_invalid',
      });
    }
    // Five wrong codes end it, even for the right one.
    expect(
      (await ask(token, 'POST', '/auth/security/2fa/enable', { otp: EMAIL_CODE })).status,
    ).toBe(400);
    // A new request starts over, so the right code is accepted again.
    await ask(token, 'POST', '/auth/security/2fa/request');
    expect(
      (await ask(token, 'POST', '/auth/security/2fa/enable', { otp: EMAIL_CODE })).status,
    ).toBe(200);
    const signInAgain = await ask(null, 'POST', '/auth/sign-in', {
      email: omar.email,
      password: 'Quorvel#2026',
    });
    // The right password alone now answers that a second factor is needed.
    expect(signInAgain.body).toMatchObject({ two_factor_required: true });
    await ask(token, 'PATCH', '/auth/security/settings', {
      two_factor_enabled: false,
      two_factor_method: 'email',
      login_notifications: false,
    });
    // Read back with the first token, which stays valid through switching the factor on and off.
    expect((await ask(token, 'GET', '/auth/security/settings')).body).toMatchObject({
      two_factor_enabled: false,
      login_notifications: false,
    });
  });
});
