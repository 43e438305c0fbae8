/*
 * Drives SecurityService against scripted backend replies and checks both what it returns and what
 * it puts on the wire. Most cases go through one helper that builds a client from a list of
 * expected requests and hands back the service, the client and the request recorder. A test then
 * calls the service and reads the recorder for path, headers and body, and the client for the
 * session left behind. Replies are queued in call order, so the list also states how many requests
 * a flow may make. Methods that swallow failures are checked through the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo, type DeviceData } from '@/platform/device-info';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { sara, standInClient } from '@/test-support/stand-in-client';
import { SecurityService, loginDeviceIdentity } from './security-service';

const DEVICES = '/v1/auth/security/devices';
/**
 * Shared by the whole file. The tests count its entries and index it from zero, so they depend on
 * it holding just the lines of the running test.
 */
const logged = captureLogLines();

/**
 * Builds the service on a fake backend. The defaults give a signed-in member and a one-key device;
 * passing null as the user id gives a signed-out client, and an empty expectation list means the
 * test expects no request.
 */
async function security(
  expectations: Expectation[],
  device: DeviceData = { model: 'Pixel 8' },
  userId: string | null = 'me',
) {
  const fixture = await backendClientFixture(expectations, { userId });
  const service = new SecurityService({
    client: fixture.client,
    deviceInfo: new MemoryDeviceInfo(device),
  });
  return { ...fixture, service };
}

describe('login device identity', () => {
  // Each row holds a device description, the exact fingerprint string and the label. In the first
  // row brand precedes model because the service's key list sets the order, isPhysicalDevice is
  // dropped as it is not in that list, and 14 becomes "14". In the second row no key matches, so
  // the raw data is serialised and 8 stays a number.
  it.each<[string, DeviceData, string, string]>([
    [
      'the known keys in their order, as text',
      { model: 'Pixel 8', isPhysicalDevice: true, brand: 'google', systemVersion: 14 },
      '{"brand":"google","model":"Pixel 8","systemVersion":"14"}',
      'google Pixel 8',
    ],
    [
      'the whole description when it has none of them',
      { vendor: 'Acme', cores: 8 },
      '{"vendor":"Acme","cores":8}',
      'Unknown device',
    ],
    [
      'an empty manufacturer, which hides the brand',
      { manufacturer: '', brand: 'samsung', model: 'SM-S918B' },
      '{"brand":"samsung","manufacturer":"","model":"SM-S918B"}',
      'SM-S918B',
    ],
    [
      'an empty model, which stops the fallback to the name',
      { manufacturer: 'Apple', model: ' ', name: 'Sara’s iPhone' },
      '{"manufacturer":"Apple","model":" ","name":"Sara’s iPhone"}',
      'Apple',
    ],
    ['nothing at all', {}, '{}', 'Unknown device'],
  ])('%s', (_name, data, fingerprint, label) => {
    // The fingerprint is compared as a string, so a change in key order or in text conversion
    // fails here even if the parsed content is equal. An empty manufacturer still beats the brand
    // because the fallback tests for null or undefined, not for blank text.
    expect(loginDeviceIdentity(data)).toEqual({ fingerprint, label });
  });
});

describe('SecurityService.registerLoginAlertIfNewDevice', () => {
  // An absent or null access_token and a non-object reply leave the session alone. Any other value
  // is handed to the client as the new token, and ' tok-2 ' ends up stored without its spaces.
  it.each([
    ['no "access_token"', { new_device: true }, 'tok-1'],
    ['a null "access_token"', { access_token: null }, 'tok-1'],
    ['a new token', { access_token: ' tok-2 ' }, 'tok-2'],
    ['a reply that is no object', ['tok-3'], 'tok-1'],
  ])('with %s keeps the right token', async (_name, body, token) => {
    const { service, client, rec } = await security([{ method: 'POST', path: DEVICES, body }]);
    await service.registerLoginAlertIfNewDevice();
    // The registration itself goes out with the old token even in the row that brings a new one,
    // since the swap happens after the reply has arrived.
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(rec.requests[0].body).toEqual({
      device_fingerprint: '{"model":"Pixel 8"}',
      device_label: 'Pixel 8',
    });
    expect(client.currentSession?.accessToken).toBe(token);
  });

  it('never fails: a refusal or an empty new token is only logged', async () => {
    // Two failures of different origin: the first call is refused with a 500, the second succeeds
    // but brings a blank token. Blank is neither null nor undefined, so it reaches
    // replaceAccessToken, which rejects it. Both errors end in the same catch, hence two log lines
    // and an unchanged tok-1.
    const { service, client } = await security([
      { path: DEVICES, status: 500, body: { message: 'boom' } },
      { path: DEVICES, body: { access_token: '  ' } },
    ]);
    await service.registerLoginAlertIfNewDevice();
    await service.registerLoginAlertIfNewDevice();
    expect(client.currentSession?.accessToken).toBe('tok-1');
    expect(logged).toHaveLength(2);
    expect(logged.every((l) => l.startsWith('Error registering login device: '))).toBe(true);
  });

  it('sends nothing while signed out', async () => {
    // A null user id makes the method return before it reads the device or posts.
    const { service, rec } = await security([], {}, null);
    await service.registerLoginAlertIfNewDevice();
    expect(rec.requests).toEqual([]);
  });

  it('reaches the stand-in with the member of the token', async () => {
    const { client, writes } = await standInClient({ member: sara });
    await new SecurityService({
      client,
      deviceInfo: new MemoryDeviceInfo({}),
    }).registerLoginAlertIfNewDevice();
    expect(writes()).toEqual([
      [
        'POST',
        '/auth/security/devices',
        sara.id,
        { device_fingerprint: '{}', device_label: 'Unknown device' },
      ],
    ]);
  });
});

describe('SecurityService.verifyEmailTwoFactorLogin', () => {
  it('sends the digits alone and stores the session', async () => {
    // Starts signed out, as a real second step does: the request carries no Authorization header,
    // and the session comes from the reply.
    const { service, client, rec } = await security(
      [
        {
          path: '/v1/auth/two-factor/verify-login',
          body: { access_token: 'tok-9', user: { id: 'u9', email: 'u9@x.test' } },
        },
      ],
      {},
      null,
    );
    await service.verifyEmailTwoFactorLogin('challenge', ' 12 34-56 ');
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
    // Spaces and the hyphen are stripped, so ' 12 34-56 ' is sent as 123456.
    expect(rec.requests[0].body).toEqual({ challenge_token: 'challenge', otp: '123456' });
    expect(client.currentUserId).toBe('u9');
  });

  // The blank test runs on the trimmed code before the client is called, so an empty field costs
  // no round trip.
  it.each(['', '   '])('refuses the blank code "%s" before the network', async (code) => {
    const { service, rec } = await security([], {}, null);
    await expect(service.verifyEmailTwoFactorLogin('challenge', code)).rejects.toThrow(
      new Error('Verification code is required'),
    );
    expect(rec.requests).toEqual([]);
  });
});

describe('SecurityService sessions, settings and the second factor', () => {
  const SESSIONS = '/v1/auth/security/sessions';
  const SETTINGS = '/v1/auth/security/settings';

  it('without a current entry registers the device once and takes the second list as it is', async () => {
    // The service compares is_current with true strictly, so the text 'yes' does not mark this
    // entry as the current one and the registration path is taken.
    const other = { id: 7, is_current: 'yes', user_agent: null };
    const { service, rec } = await security([
      { path: SESSIONS, body: [other, 'junk', null] },
      { method: 'POST', path: DEVICES, body: {} },
      { path: SESSIONS, body: [other] },
    ]);
    // The string and the null of the first reply are filtered out. The second list still has no
    // current entry, yet it is returned without another registration, which keeps the flow from
    // looping.
    expect(await service.getSessions()).toEqual([other]);
    // Scheme and host are cut off so that the order list, register, list can be compared by path.
    expect(rec.requests.map((r) => r.url.replace(/^https:\/\/[^/]+/, ''))).toEqual([
      SESSIONS,
      DEVICES,
      SESSIONS,
    ]);
  });

  it.each([
    ['an object reply', { path: SESSIONS, body: { sessions: [] } }],
    ['a 500', { path: SESSIONS, status: 500, body: { message: 'boom' } }],
  ])('gives [] for %s, and loadSessions raises', async (_name, answer: Expectation) => {
    // The same answer is queued twice because each of the two calls makes one request and fails on
    // it, before any device registration.
    const { service } = await security([answer, answer]);
    expect(await service.getSessions()).toEqual([]);
    expect(logged[0]).toMatch(/^Error fetching sessions: /);
    await expect(service.loadSessions()).rejects.toThrow();
  });

  it('keeps object sessions in order, and reads settings only from an object', async () => {
    const rows = [{ id: 'a', is_current: true }, 3, { id: 'b' }];
    // The first list has an entry with is_current true, so one request is enough and no
    // registration is queued. The array reply for settings is needed twice: getSettings turns it
    // into an empty object, loadSettings raises on it.
    const { service } = await security([
      { path: SESSIONS, body: rows },
      { path: SETTINGS, body: ['no'] },
      { path: SETTINGS, body: ['no'] },
      { path: SETTINGS, body: { login_notifications: false } },
    ]);
    expect(await service.getSessions()).toEqual([{ id: 'a', is_current: true }, { id: 'b' }]);
    expect(await service.getSettings()).toEqual({});
    await expect(service.loadSettings()).rejects.toThrow();
    expect(await service.getSettings()).toEqual({ login_notifications: false });
  });

  it('sends the digits of the code, and refuses a blank one before the network', async () => {
    // One expectation for two calls: the blank code must be refused without using it up.
    const { service, rec } = await security([
      { method: 'POST', path: '/v1/auth/security/2fa/enable', body: {} },
    ]);
    await expect(service.enableEmailTwoFactor('   ')).rejects.toThrow(
      new Error('Verification code is required'),
    );
    await service.enableEmailTwoFactor('12 34-56');
    expect(rec.requests.map((r) => r.body)).toEqual([{ otp: '123456' }]);
  });

  // A missing and a blank e-mail are treated alike, and both methods share that check, so neither
  // reaches the backend.
  it.each([null, '  '])('with the e-mail %j raises before any request', async (email) => {
    const fixture = await backendClientFixture([], { email });
    const service = new SecurityService({
      client: fixture.client,
      deviceInfo: new MemoryDeviceInfo({}),
    });
    const noEmail = new Error('Current account has no email address');
    await expect(service.requestEmailTwoFactorCode()).rejects.toThrow(noEmail);
    await expect(service.resetPassword()).rejects.toThrow(noEmail);
    expect(fixture.rec.requests).toEqual([]);
  });

  it('asks a reset code for the own e-mail trimmed and lower-cased, without the token', async () => {
    const fixture = await backendClientFixture(
      [{ method: 'POST', path: '/v1/auth/password-reset/request', body: { sent: true } }],
      { email: '  Sara@X.COM ' },
    );
    // No device info is passed, so the browser default is built; a password reset does not read
    // it.
    const service = new SecurityService({ client: fixture.client });
    // The getter returns the stored text untouched. Trimming and lower-casing happen in
    // resetPassword, which returns the form it sent so a caller can show or reuse that same
    // address.
    expect(service.currentEmail).toBe('  Sara@X.COM ');
    expect(await service.resetPassword()).toBe('sara@x.com');
    expect(fixture.rec.requests[0].headers.Authorization).toBeUndefined();
    expect(fixture.rec.requests[0].body).toEqual({ email: 'sara@x.com' });
  });

  it('ends every other session with one authenticated POST, keeps this one, and passes a refusal on', async () => {
    // The second reply is a 500 to show that this method has no catch of its own, unlike
    // getSessions: the caller must handle the refusal.
    const { service, rec, client } = await security([
      { method: 'POST', path: '/v1/auth/security/sessions/terminate-all', body: {} },
      {
        method: 'POST',
        path: '/v1/auth/security/sessions/terminate-all',
        status: 500,
        body: { message: 'boom' },
      },
    ]);
    await service.terminateAllSessions();
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(client.currentSession?.accessToken).toBe('tok-1');
    await expect(service.terminateAllSessions()).rejects.toThrow();
    expect(rec.requests).toHaveLength(2);
  });

  it('puts a session id in one path segment, and switches off through the settings', async () => {
    // The slashes of the id are percent-encoded, so 'a/../b' stays a single segment instead of
    // changing which path is addressed.
    const { service, rec } = await security([
      { method: 'POST', path: '/v1/auth/security/sessions/a%2F..%2Fb/terminate', body: {} },
      { method: 'PATCH', path: SETTINGS, body: {} },
    ]);
    await service.terminateSession('a/../b');
    await service.disableEmailTwoFactor();
    // Switching off has no endpoint of its own here. It is a settings PATCH that names the method
    // along with the flag.
    expect(rec.requests[1].body).toEqual({ two_factor_enabled: false, two_factor_method: 'email' });
  });
});
