import { AppLogger } from '@/core/logging/app-logger';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { BrowserDeviceInfo, type DeviceData, type DeviceInfo } from '@/platform/device-info';
import { BackendApiClient } from '@/services/backend/backend-api-client';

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
  | 'currentUserId'
  | 'currentUser'
  | 'get'
  | 'post'
  | 'patch'
  | 'replaceAccessToken'
  | 'verifyTwoFactorLogin'
>;

/** One active sign-in as the backend lists it; keys beyond the four read stay as sent. */
export type SessionEntry = JsonObject;
export type SecuritySettings = JsonObject;

const NO_EMAIL = 'Current account has no email address';

function sessionEntries(answer: unknown): SessionEntry[] {
  if (!Array.isArray(answer)) throw new Error('Sessions reply is not a list');
  return answer.filter(isJsonObject).map((entry) => ({ ...entry }));
}

/** The member's sign-in security: sessions, settings, the e-mailed second factor and device registration. */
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

  /** The stored e-mail exactly as it is. */
  get currentEmail(): string | null {
    return this.#client.currentUser?.email ?? null;
  }

  #requireEmail(): string {
    const email = this.currentEmail;
    if (email === null || email.trim() === '') throw new Error(NO_EMAIL);
    return email;
  }

  /** The active sessions; raises on a failure or a reply that is not a list. */
  async loadSessions(): Promise<SessionEntry[]> {
    const first = sessionEntries(await this.#client.get('/auth/security/sessions'));
    if (first.some((entry) => entry.is_current === true)) return first;
    // This device is not listed yet: register it, then take whatever comes back.
    await this.registerLoginAlertIfNewDevice();
    return sessionEntries(await this.#client.get('/auth/security/sessions'));
  }

  async getSessions(): Promise<SessionEntry[]> {
    try {
      return await this.loadSessions();
    } catch (error) {
      AppLogger.debug(`Error fetching sessions: ${String(error)}`);
      return [];
    }
  }

  /** The security settings; raises on a failure or a reply that is not an object. */
  async loadSettings(): Promise<SecuritySettings> {
    const answer = await this.#client.get('/auth/security/settings');
    if (!isJsonObject(answer)) throw new Error('Settings reply is not an object');
    return { ...answer };
  }

  async getSettings(): Promise<SecuritySettings> {
    try {
      return await this.loadSettings();
    } catch {
      return {};
    }
  }

  async updateSettings(changes: JsonObject): Promise<void> {
    await this.#client.patch('/auth/security/settings', { body: changes });
  }

  async terminateSession(id: string): Promise<void> {
    await this.#client.post(`/auth/security/sessions/${encodeURIComponent(id)}/terminate`);
  }

  async terminateAllSessions(): Promise<void> {
    await this.#client.post('/auth/security/sessions/terminate-all');
  }

  async requestEmailTwoFactorCode(): Promise<void> {
    this.#requireEmail();
    await this.#client.post('/auth/security/2fa/request');
  }

  async enableEmailTwoFactor(code: string): Promise<void> {
    if (code.trim() === '') throw new Error('Verification code is required');
    await this.#client.post('/auth/security/2fa/enable', { body: { otp: digitsOf(code) } });
  }

  async disableEmailTwoFactor(): Promise<void> {
    await this.updateSettings({ two_factor_enabled: false, two_factor_method: 'email' });
  }

  /** Asks for a reset code for the member's own e-mail; gives the form it was sent in. */
  async resetPassword(): Promise<string> {
    const email = this.#requireEmail().trim().toLowerCase();
    await this.#client.post('/auth/password-reset/request', {
      authenticated: false,
      body: { email },
    });
    return email;
  }
}
