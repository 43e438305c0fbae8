/*
 * Tests the security page controller and its text helpers without rendering a page. `setUp` joins
 * a controller to `SecurityTwin`, which records service calls and fails on demand, and to a `ui`
 * object whose dialogs answer at once from the options. Each case then runs controller methods and
 * compares the controller's fields, the order of service calls and the messages shown. Several
 * cases rely on promise timing, looking at the state while a call is still pending.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import {
  SecurityLoginController,
  securityTexts,
  sessionTime,
  simplifyUserAgent,
  type SecurityLoginUi,
  type SecurityOps,
} from './security-login-controller';

/**
 * This agent contains both "Linux" and "Android", so it also checks that the more specific name
 * wins.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

/** The service as the page sees it: answers set per case, calls written down. */
class SecurityTwin implements SecurityOps {
  /**
   * Assigning an `Error` to `settings` or `sessions` makes the matching load reject with it;
   * another value is returned as it stands.
   */
  settings: JsonObject | Error = {};
  sessions: JsonObject[] | Error = [
    { id: 1, is_current: true },
    { id: 2, user_agent: ANDROID },
  ];
  /**
   * Names of the methods that should reject, as they are passed to `#call`.
   */
  failing = new Set<string>();
  calls: string[] = [];
  currentEmail: string | null = 'me@x.test';

  /**
   * The call is written down before the first await, so it shows in `calls` as soon as the method
   * is invoked, even if it fails later. An argument is added as JSON, giving for example
   * `enableEmailTwoFactor "135790"`. The awaited promise makes each method finish later, as a real
   * request would, which leaves room to observe busy and half-finished states.
   */
  async #call(name: string, arg?: unknown) {
    this.calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
    await Promise.resolve();
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
  async loadSettings() {
    await this.#call('loadSettings');
    if (this.settings instanceof Error) throw this.settings;
    return this.settings;
  }
  async loadSessions() {
    await this.#call('loadSessions');
    if (this.sessions instanceof Error) throw this.sessions;
    return this.sessions;
  }
  updateSettings = (changes: JsonObject) => this.#call('updateSettings', changes);
  terminateSession = (id: string) => this.#call('terminateSession', id);
  terminateAllSessions = () => this.#call('terminateAllSessions');
  requestEmailTwoFactorCode = () => this.#call('requestEmailTwoFactorCode');
  enableEmailTwoFactor = (code: string) => this.#call('enableEmailTwoFactor', code);
  disableEmailTwoFactor = () => this.#call('disableEmailTwoFactor');
  async resetPassword() {
    await this.#call('resetPassword');
    return 'me@x.test';
  }
}

/**
 * Without options the user closes the code dialog, since `code` is undefined, and refuses to log
 * out the other devices.
 */
function setUp(options: { code?: string; confirm?: boolean; languageCode?: string } = {}) {
  const security = new SecurityTwin();
  const messages: string[] = [];
  const opened: string[] = [];
  const asked: unknown[] = [];
  const languageCode = options.languageCode ?? 'en';
  const ui: SecurityLoginUi = {
    tr: (key, params) =>
      new QuorvelLocalizations({ languageCode, countryCode: '' }).tr(key, params),
    languageCode,
    askCode: async (settings) => {
      // Keeps the dialog settings so that a case can check the title, address and code length the
      // user would see.
      asked.push(settings);
      return options.code;
    },
    confirmLogoutAll: async () => options.confirm ?? false,
    openReset: (email) => opened.push(email),
  };
  const controller = new SecurityLoginController(ui, {
    security,
    showMessage: (text) => messages.push(text),
  });
  return { security, controller, messages, opened, asked };
}

describe('SecurityLoginController loading', () => {
  // The twin's default settings are an empty object, so both values come from the controller's
  // fallbacks.
  it('reads missing flags as two-factor off and alerts on', async () => {
    const { controller } = setUp();
    await controller.loadData();
    expect([controller.phase, controller.twoFactorEnabled, controller.loginAlerts]).toEqual([
      'ready',
      false,
      true,
    ]);
  });

  // Each row breaks one part of the first load. The string 'yes' is rejected instead of being read
  // as true, so a malformed answer counts as a failed load.
  it.each<[string, (t: SecurityTwin) => void]>([
    ['failed settings', (t) => (t.settings = new Error('down'))],
    ['failed sessions', (t) => (t.sessions = new Error('down'))],
    ['a flag that is no boolean', (t) => (t.settings = { two_factor_enabled: 'yes' })],
  ])('shows the failure for %s, and a retry loads', async (_name, breakIt) => {
    const { controller, security } = setUp();
    breakIt(security);
    await controller.loadData();
    expect(controller.phase).toBe('failed');
    // Both answers are replaced, whichever one was broken, so the retry has good data for either
    // request.
    security.settings = { two_factor_enabled: true };
    security.sessions = [];
    await controller.loadData();
    expect([controller.phase, controller.twoFactorEnabled]).toEqual(['ready', true]);
  });

  it('keeps the rows when the reload after logging out the others fails', async () => {
    const { controller, security, messages } = setUp({ confirm: true });
    await controller.loadData();
    security.sessions = new Error('down');
    await controller.terminateAllSessions();
    // `terminateAllSessions` does not wait for the reload it starts. A zero timer runs after the
    // pending promise steps, so by then the reload has failed and its message is in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.phase).toBe('ready');
    expect(controller.sessions).toHaveLength(2);
    // The success message comes first because it is shown while the reload is still under way.
    expect(messages).toEqual(['Logged out from other devices', 'Could not load the page']);
  });
});

describe('session rows', () => {
  // The last three rows show the zone rule: 18:05 without a zone stays 18:05, 18:05+02:00 becomes
  // 16:05 UTC, and 18:05Z is unchanged.
  it.each([
    [undefined, '-'],
    [null, '-'],
    [42, '-'],
    ['not a time', '-'],
    ['2025-01-31T18:05:09.123', '2025-01-31 18:05'],
    ['2025-01-31T18:05:00+02:00', '2025-01-31 16:05'],
    ['2025-01-31T18:05:00Z', '2025-01-31 18:05'],
  ])('shows the time %j as %j', (value, shown) => {
    expect(sessionTime(value)).toBe(shown);
  });

  // Matching is case-sensitive, so 'windows lowercase' falls to the "other" key. That key is for
  // text that matches nothing, while a value that is not text gets the "unknown" key.
  it.each([
    [ANDROID, { name: 'Android' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', { name: 'iPhone' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { name: 'Windows PC' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', { name: 'Mac' }],
    ['Mozilla/5.0 (X11; Linux x86_64)', { name: 'Linux' }],
    ['curl/8.0', { key: 'security_device_other' }],
    ['windows lowercase', { key: 'security_device_other' }],
    [null, { key: 'security_device_unknown' }],
    [12, { key: 'security_device_unknown' }],
  ])('names %j', (agent, name) => {
    expect(simplifyUserAgent(agent)).toEqual(name);
  });
});

describe('SecurityLoginController two-factor switch', () => {
  it('on: asks a code, shows the dialog, enables with the code', async () => {
    const { controller, security, messages, asked } = setUp({ code: '135790' });
    await controller.loadData();
    await controller.setTwoFactorEnabled(true);
    // The first two calls are the settings and sessions loads, so the slice leaves only those made
    // by the switch.
    expect(security.calls.slice(2)).toEqual([
      'requestEmailTwoFactorCode',
      'enableEmailTwoFactor "135790"',
    ]);
    expect(asked).toEqual([
      {
        title: 'Enable email verification',
        subtitle: 'Enter the code sent to your email to confirm this extra security layer.',
        email: 'me@x.test',
        codeLength: 6,
      },
    ]);
    expect([controller.twoFactorEnabled, controller.twoFactorBusy]).toEqual([true, false]);
    expect(messages).toEqual(['Email verification enabled']);
  });

  // The code has already been requested when the dialog opens, so closing it leaves that one call
  // and no message.
  it('a closed dialog enables nothing and leaves the switch off', async () => {
    const { controller, security, messages } = setUp();
    await controller.setTwoFactorEnabled(true);
    expect(security.calls).toEqual(['requestEmailTwoFactorCode']);
    expect(controller.twoFactorEnabled).toBe(false);
    expect(messages).toEqual([]);
  });

  it('ignores a change while busy', async () => {
    const { controller, security } = setUp({ code: '1' });
    // The first call is deliberately not awaited: it marks the controller busy before its first
    // pause, so the second call returns without reaching the service.
    const first = controller.setTwoFactorEnabled(true);
    await controller.setTwoFactorEnabled(false);
    await first;
    expect(security.calls).not.toContain('disableEmailTwoFactor');
  });

  // The columns are the stored value, the value asked for, the method that fails and the value
  // expected afterwards. Whichever step fails, the switch ends where it started.
  it.each([
    ['a failed off stays on', true, false, 'disableEmailTwoFactor', true],
    ['a failed request stays off', false, true, 'requestEmailTwoFactorCode', false],
    ['a failed enable stays off', false, true, 'enableEmailTwoFactor', false],
  ])('%s', async (_name, start, target, failing, after) => {
    const { controller, security, messages } = setUp({ code: '135790' });
    security.settings = { two_factor_enabled: start };
    await controller.loadData();
    security.failing.add(failing);
    await controller.setTwoFactorEnabled(target);
    expect(controller.twoFactorEnabled).toBe(after);
    expect(messages).toEqual([`Save error: ${failing} failed`]);
  });

  // German has no text of its own here and gets the Arabic one.
  it.each([
    ['ar', 'تم إيقاف التحقق بالبريد'],
    ['en', 'Email verification disabled'],
    ['fr', 'Vérification par e-mail désactivée'],
    ['de', 'تم إيقاف التحقق بالبريد'],
  ])('says switched off in %s', async (languageCode, text) => {
    expect(securityTexts(languageCode).disabled).toBe(text);
    const { controller, messages } = setUp({ languageCode });
    await controller.setTwoFactorEnabled(false);
    expect(messages).toEqual([text]);
  });
});

describe('SecurityLoginController alerts, sessions and reset', () => {
  it('puts the alerts switch back when the change fails', async () => {
    const { controller, security, messages } = setUp();
    await controller.loadData();
    security.failing.add('updateSettings');
    const change = controller.updateSetting(false);
    // Read before the request settles: the switch moves at once and is put back only when the
    // failure arrives.
    expect(controller.loginAlerts).toBe(false);
    await change;
    expect(controller.loginAlerts).toBe(true);
    expect(security.calls.at(-1)).toBe('updateSettings {"login_notifications":false}');
    expect(messages).toEqual(['Save error: updateSettings failed']);
  });

  // The row's id is the number 2 while the call passes the string '2', so this also covers the
  // conversion made when rows are compared.
  it('removes an ended session, and keeps it when ending fails', async () => {
    const { controller, security, messages } = setUp();
    await controller.loadData();
    security.failing.add('terminateSession');
    await controller.terminateSession('2');
    expect(controller.sessions).toHaveLength(2);
    security.failing.clear();
    await controller.terminateSession('2');
    expect(controller.sessions).toEqual([{ id: 1, is_current: true }]);
    expect(messages).toEqual(['Error: terminateSession failed', 'Session ended']);
  });

  // After a confirmed logout the list stops at the second `loadSettings`: the reload has begun,
  // but the method returns before it gets to `loadSessions`.
  it.each([
    [false, ['loadSettings', 'loadSessions']],
    [true, ['loadSettings', 'loadSessions', 'terminateAllSessions', 'loadSettings']],
  ])('log out others answered %j', async (confirm, calls) => {
    const { controller, security } = setUp({ confirm });
    await controller.loadData();
    await controller.terminateAllSessions();
    expect(security.calls).toEqual(calls);
  });

  it('opens the reset screen for the returned e-mail, or says why not', async () => {
    const { controller, security, opened, messages } = setUp();
    await controller.sendPasswordReset();
    security.failing.add('resetPassword');
    // The second attempt fails, so it adds a message but no second entry in `opened`.
    await controller.sendPasswordReset();
    expect(opened).toEqual(['me@x.test']);
    expect(messages).toEqual([
      'A password reset verification code was sent to your email',
      'Error: resetPassword failed',
    ]);
  });

  // The page goes while the load is pending. The answers then arrive but leave `phase` at
  // 'loading', and a session ended afterwards shows no message.
  it('changes nothing once the page has gone', async () => {
    const { controller, messages } = setUp();
    const load = controller.loadData();
    controller.dispose();
    await load;
    await controller.terminateSession('2');
    expect([controller.phase, messages]).toEqual(['loading', []]);
  });
});
