import { AppLogger } from '../core/logging/app-logger';
import { isJsonObject, textOf } from '../core/json';
import { BrowserDeviceInfo, type DeviceData, type DeviceInfo } from '../platform/device-info';
import { BackendApiClient } from './backend-api-client';

/** The keys that identify a device, in the order the fingerprint lists them. */
const FINGERPRINT_KEYS = [
  'identifierForVendor',
  'browserName',
  'userAgent',
  'platform',
  'brand',
  'manufacturer',
  'model',
  'device',
  'product',
  'hardware',
  'host',
  'name',
  'systemName',
  'systemVersion',
  'operatingSystem',
  'kernelVersion',
  'computerName',
  'machineId',
  'prettyName',
] as const;

interface LoginDeviceIdentity {
  fingerprint: string;
  label: string;
}

function present(data: DeviceData, key: string): string | null {
  const value = data[key];
  return value === undefined || value === null ? null : (textOf(value) ?? '');
}

function deviceLabel(data: DeviceData): string {
  const maker = present(data, 'manufacturer') ?? present(data, 'brand') ?? '';
  const model =
    present(data, 'model') ?? present(data, 'name') ?? present(data, 'computerName') ?? '';
  const label = [maker, model]
    .filter((part) => part.trim() !== '')
    .join(' ')
    .trim();
  return label || 'Unknown device';
}

export function loginDeviceIdentity(data: DeviceData): LoginDeviceIdentity {
  const picked: Record<string, string> = {};
  for (const key of FINGERPRINT_KEYS) {
    const value = present(data, key);
    if (value !== null) picked[key] = value;
  }
  const fingerprint = JSON.stringify(Object.keys(picked).length > 0 ? picked : data);
  return { fingerprint, label: deviceLabel(data) };
}

function digitsOf(code: string): string {
  return code.replace(/[^0-9]/g, '');
}

export type SecurityClient = Pick<
  BackendApiClient,
  'currentUserId' | 'post' | 'replaceAccessToken' | 'verifyTwoFactorLogin'
>;

/** The member's sign-in security: the second factor of an e-mail sign-in and device registration. */
export class SecurityService {
  readonly #client: SecurityClient;
  readonly #device: DeviceInfo;

  constructor(deps: { client?: SecurityClient; deviceInfo?: DeviceInfo } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#device = deps.deviceInfo ?? new BrowserDeviceInfo();
  }

  /** Ends a sign-in that asked for the e-mail code; the client stores the session it brings. */
  async verifyEmailTwoFactorLogin(challengeToken: string, code: string): Promise<void> {
    if (code.trim() === '') throw new Error('Verification code is required');
    await this.#client.verifyTwoFactorLogin(challengeToken, digitsOf(code));
  }

  /**
   * Lets the backend recognise a device it has not seen for this member, so it
   * can send the login alert. Never fails the sign-in it follows.
   */
  async registerLoginAlertIfNewDevice(): Promise<void> {
    if (this.#client.currentUserId === null) return;
    try {
      const identity = loginDeviceIdentity(await this.#device.read());
      const answer = await this.#client.post('/auth/security/devices', {
        body: { device_fingerprint: identity.fingerprint, device_label: identity.label },
      });
      if (
        isJsonObject(answer) &&
        answer.access_token !== undefined &&
        answer.access_token !== null
      ) {
        await this.#client.replaceAccessToken(textOf(answer.access_token) ?? '');
      }
    } catch (error) {
      AppLogger.debug(`Error registering login device: ${String(error)}`);
    }
  }
}
