/*
 * Drives the app in memory through name checks, sign-up, profile editing and e-mail verification.
 * Each test builds its own app and store, so nothing carries over between them. The second test is
 * one long story whose steps depend on their order: the token from sign-up serves the profile
 * calls, and sign-in is tried before and after the code.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { receivedWrites } from './received-writes';
import { EMAIL_CODE } from './seed';
import '../test-warm-up';

async function standIn() {
  const { app, store } = createStandInApp();
  // Reads every answer as JSON, so a route that answers with an empty body makes the test throw.
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const res = await app.request(`/api${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { call, store };
}

describe('stand-in registration paths', () => {
  it('checks names without a token, without case, and frees the member’s own', async () => {
    const { call, store } = await standIn();
    const official = store.memberByUsername('quorvel')!;
    const ask = (query: string) => call('GET', `/auth/username-available?${query}`);
    expect((await ask('username=QUORVEL&excludeUserId=')).body).toEqual({ available: false });
    // With the owner's id excluded, the same taken name counts as available, so a member can keep
    // their own name while editing.
    expect((await ask(`username=quorvel&excludeUserId=${official.id}`)).body).toEqual({
      available: true,
    });
    expect((await ask('username=nour.ali&excludeUserId=')).body).toEqual({ available: true });
  });

  it('keeps a new member unverified until the code, and stores every profile key', async () => {
    const { call, store } = await standIn();
    const email = 'nour@new.test';
    const signUp = await call('POST', '/auth/sign-up', {
      email,
      password: 'Secret#2026',
      username: 'nour.ali',
    });
    const token = signUp.body.access_token as string;
    expect((await call('POST', '/auth/sign-in', { email, password: 'Secret#2026' })).body).toEqual({
      message: 'email_not_verified',
    });
    // The empty country has to come back as '' too: a store that dropped blank values would fail
    // the match.
    const profile = {
      full_name: 'Nour Ali',
      username: 'nour.ali',
      bio: 'Hello! I am new here.',
      first_name: 'Nour',
      country: '',
      gender: 'female',
      marital_status: 'single',
    };
    expect((await call('PATCH', '/profiles/me', profile, token)).status).toBe(200);
    expect((await call('GET', '/profiles/me', undefined, token)).body).toMatchObject(profile);
    // Takes the newest recorded write, so this check has to stay ahead of any later one.
    expect(receivedWrites(store).at(-1)?.body).toEqual(profile);
    const taken = await call('PATCH', '/profiles/me', { username: 'Quorvel' }, token);
    expect(taken).toEqual({ status: 409, body: { message: 'username_taken' } });

    await call('POST', '/auth/otp/request', { email, action: 'emailVerification' }, token);
    // Sent without a token: the address and the code are enough to verify.
    await call('POST', '/auth/otp/verify', { email, otp: EMAIL_CODE, action: 'emailVerification' });
    expect((await call('POST', '/auth/sign-in', { email, password: 'Secret#2026' })).status).toBe(
      200,
    );
  });
});
