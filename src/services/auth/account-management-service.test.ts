/*
 * Checks AccountManagementService through a real BackendApiClient, with only the fetch, the
 * storage and the settings replaced. That shows the exact bodies and headers sent, and also what
 * each call leaves in the client's session and in the stored user. Failures are played back as
 * answers with an error status or as a failing fetch.
 */
import { describe, expect, it } from 'vitest';
import { mainScreenKey } from '@/auth-session-switch';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { captureLogLines } from '@/test-support/log-capture';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import { AccountManagementService } from './account-management-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';

const BASE = 'https://api.example.test/v1';
const PROFILE = { username: 'layla', full_name: 'Layla' };
captureLogLines();

async function service(expectations: Expectation[]) {
  const rec = recordingFetch(expectations);
  // The stored user and the token below are put in place before initialize runs, so the client
  // starts out signed in as 'me' with 'tok-1'.
  const preferences = new MemoryPreferences({
    quorvel_backend_user: JSON.stringify({ id: 'me', email: 'old@x.test', profile: PROFILE }),
  });
  const secureStorage = new MemorySecureStorage();
  secureStorage.values.set('quorvel_backend_access_token', 'tok-1');
  const client = new BackendApiClient({
    fetch: rec.fetch,
    preferences,
    secureStorage,
    settings: { isEnabled: () => true, baseUrl: () => BASE },
  });
  await client.initialize();
  return { rec, client, preferences, accounts: new AccountManagementService(client) };
}

/**
 * An accepted request with an empty object as its answer, for calls whose result is not read.
 */
const ok = (method: string, path: string): Expectation => ({
  method,
  path: `/v1${path}`,
  body: {},
});

describe('AccountManagementService at the wire', () => {
  // E-mails are trimmed and lowercased, while passwords keep their outer blanks, as these can
  // belong to the password. The code '12-34 56' is sent as '123456'. 10:00 at +03:00 goes out as
  // 07:00 in UTC, and a missing time or reason is sent as null, not left out.
  it.each<[string, (s: AccountManagementService) => Promise<unknown>, Expectation, unknown]>([
    [
      'verifyCredentials',
      (s) => s.verifyCredentials(' New@X.COM ', ' pass word '),
      ok('POST', '/auth/verify-password'),
      { email: 'new@x.com', password: ' pass word ' },
    ],
    [
      'changePassword',
      (s) => s.changePassword(' secret '),
      ok('PATCH', '/auth/password'),
      { password: ' secret ' },
    ],
    [
      'requestEmailChangeOtp',
      (s) => s.requestEmailChangeOtp(' current ', '  New@X.COM'),
      ok('POST', '/auth/email-change/request'),
      { email: 'new@x.com', password: ' current ' },
    ],
    [
      'resendEmailChangeOtp',
      (s) => s.resendEmailChangeOtp('New@X.COM '),
      ok('POST', '/auth/email-change/resend'),
      { email: 'new@x.com' },
    ],
    [
      'verifyEmailChangeOtp',
      (s) => s.verifyEmailChangeOtp(' New@X.COM', '12-34 56'),
      ok('POST', '/auth/email-change/verify'),
      { email: 'new@x.com', otp: '123456' },
    ],
    [
      'deactivateAccount without a time',
      (s) => s.deactivateAccount('Busy', null),
      ok('PATCH', '/auth/account/deactivate'),
      { reason: 'Busy', reactivate_at: null },
    ],
    [
      'deactivateAccount with a time given in another zone',
      (s) => s.deactivateAccount(null, new Date('2026-03-01T10:00:00+03:00')),
      ok('PATCH', '/auth/account/deactivate'),
      { reason: null, reactivate_at: '2026-03-01T07:00:00.000Z' },
    ],
    [
      'scheduleAccountDeletion',
      (s) => s.scheduleAccountDeletion(null),
      ok('PATCH', '/auth/account/schedule-deletion'),
      { reason: null },
    ],
  ])('%s sends its body with the token', async (_name, call, expectation, body) => {
    const { accounts, rec } = await service([expectation]);
    await call(accounts);
    expect(rec.requests[0].body).toEqual(body);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  // Only the boolean true inside an object counts as valid; the text 'true' does not. The refusal
  // and the network failure must resolve to false rather than reject, so a caller can't tell them
  // from a wrong password.
  it.each([
    ['"valid" as text', { body: { valid: 'true' } }, false],
    ['a list', { body: [{ valid: true }] }, false],
    ['a refusal', { status: 500, body: { message: 'boom' } }, false],
    ['a network failure', { fail: new TypeError('offline') }, false],
    ['"valid" true', { body: { valid: true } }, true],
  ])('verifyCredentials with %s gives %s', async (_name, answer, expected) => {
    const { accounts } = await service([{ path: '/v1/auth/verify-password', ...answer }]);
    expect(await accounts.verifyCredentials('me@x.test', 'pw')).toBe(expected);
  });

  it('after a verified code stores the new e-mail with the same id, profile and token', async () => {
    const { accounts, client, preferences } = await service([
      ok('POST', '/auth/email-change/verify'),
    ]);
    // Taken before the change and compared after it: an equal key means the main screen is not
    // replaced when the e-mail changes.
    const key = mainScreenKey(client.currentSession!);
    await accounts.verifyEmailChangeOtp('New@X.com', '135790');
    const session = client.currentSession!;
    expect(session.accessToken).toBe('tok-1');
    expect(session.user.toJson()).toEqual({ id: 'me', email: 'new@x.com', profile: PROFILE });
    expect(mainScreenKey(session)).toBe(key);
    // The new address must also reach the preferences, or the next initialize would bring the old
    // one back.
    expect(JSON.parse(preferences.getString('quorvel_backend_user')!)).toEqual({
      id: 'me',
      email: 'new@x.com',
      profile: PROFILE,
    });
  });

  // The local e-mail is rewritten only after the backend has accepted the code, so this rejection
  // leaves the old address in place.
  it('a refused code changes nothing on the device and is passed on', async () => {
    const { accounts, client } = await service([
      { path: '/v1/auth/email-change/verify', status: 400, body: { message: 'otp_invalid' } },
    ]);
    await expect(accounts.verifyEmailChangeOtp('new@x.com', '000000')).rejects.toThrow(
      'otp_invalid',
    );
    expect(client.currentUser?.email).toBe('old@x.test');
  });

  it.each<[string, (s: AccountManagementService) => Promise<unknown>, string]>([
    ['deactivation', (s) => s.deactivateAccount(null, null), '/auth/account/deactivate'],
    ['deletion', (s) => s.scheduleAccountDeletion('x'), '/auth/account/schedule-deletion'],
  ])('%s signs out only once the backend took it', async (_name, call, path) => {
    // A separate service is built for each outcome, because the accepted call ends the session.
    // After the 503 the token must still be there, so the member can try again.
    const refused = await service([
      { method: 'PATCH', path: `/v1${path}`, status: 503, body: { message: 'down' } },
    ]);
    await expect(call(refused.accounts)).rejects.toThrow('down');
    expect(refused.client.currentSession?.accessToken).toBe('tok-1');

    const taken = await service([ok('PATCH', path)]);
    await call(taken.accounts);
    expect(taken.client.currentSession).toBeNull();
  });
});
