/*
 * Checks how a device description becomes a fingerprint and a label, how registering that device
 * may swap the access token, and how the e-mail code completes a sign-in. Most service tests go
 * through `security`, which joins a client with scripted replies to a fixed device description.
 * Registration is expected to swallow its failures and log them, while a blank code is expected to
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceInfo, type DeviceData } from '../platform/device-info';
import { backendClientFixture } from '../test-support/backend-client-fixture';
import { captureLogLines } from '../test-support/log-capture';
import type { Expectation } from '../test-support/recording-fetch';
import { sara, standInClient } from '../test-support/stand-in-client';
import { SecurityService, loginDeviceIdentity } from './security-service';

/**
 * The service itself posts to `/auth/security/devices`; the `/v1` is added on the client's side.
 */
const DEVICES = '/v1/auth/security/devices';
const logged = captureLogLines();

/**
 * A null `userId` gives a signed-out client; otherwise the session starts with the token `tok-1`.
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
  // The order comes from the service's key list, not from the input, so equal data gives equal
  // text. Keys outside the list, like `isPhysicalDevice`, are left out, and 14 turns into `"14"`.
  // With no listed key at all the description is written unchanged, so 8 stays a number. For the
  // label, an empty value still counts as present: it stops the fallback to the next key and is
  // then dropped as blank.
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
    expect(loginDeviceIdentity(data)).toEqual({ fingerprint, label });
  });
});

describe('SecurityService.registerLoginAlertIfNewDevice', () => {
  // The token changes only when the reply is an object with a non-null `access_token`. The service
  // hands `' tok-2 '` on as it is, and the client trims it.
  it.each([
    ['no "access_token"', { new_device: true }, 'tok-1'],
    ['a null "access_token"', { access_token: null }, 'tok-1'],
    ['a new token', { access_token: ' tok-2 ' }, 'tok-2'],
    ['a reply that is no object', ['tok-3'], 'tok-1'],
  ])('with %s keeps the right token', async (_name, body, token) => {
    const { service, client, rec } = await security([{ method: 'POST', path: DEVICES, body }]);
    await service.registerLoginAlertIfNewDevice();
    // The request itself still carries the old token, since the new one arrives in its reply.
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(rec.requests[0].body).toEqual({
      device_fingerprint: '{"model":"Pixel 8"}',
      device_label: 'Pixel 8',
    });
    expect(client.currentSession?.accessToken).toBe(token);
  });

  // The first call fails on the 500, the second when the client refuses the blank token. One catch
  // covers both, so each leaves a single log line and `tok-1` stays in use.
  it('never fails: a refusal or an empty new token is only logged', async () => {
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

  // The missing member id ends the call before the device is read.
  it('sends nothing while signed out', async () => {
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
  // Spaces and the dash are stripped, so `' 12 34-56 '` goes out as `123456`. No one is signed in
  // yet, so there is no Authorization header, and the member id afterwards comes from the reply.
  it('sends the digits alone and stores the session', async () => {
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
    expect(rec.requests[0].body).toEqual({ challenge_token: 'challenge', otp: '123456' });
    expect(client.currentUserId).toBe('u9');
  });

  // The blank test looks at the code as typed, before the digits are picked out, and with no
  // expectations scripted the empty request list shows that it came first.
  it.each(['', '   '])('refuses the blank code "%s" before the network', async (code) => {
    const { service, rec } = await security([], {}, null);
    await expect(service.verifyEmailTwoFactorLogin('challenge', code)).rejects.toThrow(
      new Error('Verification code is required'),
    );
    expect(rec.requests).toEqual([]);
  });
});
