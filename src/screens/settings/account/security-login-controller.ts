/*
 * Holds the state and actions of the security settings page, plus the helpers that turn raw
 * session data into display text. The view calls the controller's methods; these ask the service,
 * write the result into public fields and call `changed()`, while dialogs and navigation go
 * through the `SecurityLoginUi` it was given. Because the page can go away during a wait, methods
 * check `disposed` before they touch the fields again. Failures are caught inside the actions and
 * end as a message or as the failed phase.
 */
import type { JsonObject } from '@/core/json';
import { textOf } from '@/core/json';
import { arabicFirstText } from '@/l10n/localized';
import { SecurityService, type SessionEntry } from '@/services/auth/security-service';
import { showMessage } from '@/ui/snack-bar-host';
import { failureText } from '@/utils/error-messages';
import { PageController } from '@/screens/settings/page-controller';

/**
 * Limiting the dependency to the members used here lets a small object take the service's place.
 */
export type SecurityOps = Pick<
  SecurityService,
  | 'loadSettings'
  | 'loadSessions'
  | 'updateSettings'
  | 'terminateSession'
  | 'terminateAllSessions'
  | 'requestEmailTwoFactorCode'
  | 'enableEmailTwoFactor'
  | 'disableEmailTwoFactor'
  | 'resetPassword'
  | 'currentEmail'
>;

/** What the page does on screen for the controller: dialogs, the next screen, the text table. */
export interface SecurityLoginUi {
  tr: (key: string, params?: Record<string, string>) => string;
  languageCode: string;
  /**
   * Resolves with the typed code, or with undefined when the user closes the dialog.
   */
  askCode: (settings: {
    title: string;
    subtitle: string;
    email: string | null;
    codeLength: number;
  }) => Promise<string | undefined>;
  confirmLogoutAll: () => Promise<boolean>;
  openReset: (email: string) => void;
}

export interface SecurityLoginDeps {
  security?: SecurityOps;
  showMessage?: (text: string) => void;
}

/** The inline texts of the two-factor switch, in Arabic, English or French. */
export function securityTexts(languageCode: string) {
  const text = (ar: string, en: string, fr: string) => arabicFirstText(languageCode, ar, en, fr);
  return {
    methodSubtitle: text(
      'سيتم إرسال رمز التحقق إلى بريد حسابك عند الحاجة لإعادة المصادقة.',
      'A verification code will be sent to your account email when reauthentication is required.',
      'Un code sera envoyé à votre e-mail lorsque la réauthentification est requise.',
    ),
    disabled: text(
      'تم إيقاف التحقق بالبريد',
      'Email verification disabled',
      'Vérification par e-mail désactivée',
    ),
    enabled: text(
      'تم تفعيل التحقق بالبريد الإلكتروني',
      'Email verification enabled',
      'Vérification par e-mail activée',
    ),
    dialogTitle: text(
      'تفعيل التحقق بالبريد الإلكتروني',
      'Enable email verification',
      'Activer la vérification par e-mail',
    ),
    dialogSubtitle: text(
      'أدخل الرمز الذي وصل إلى بريدك لتأكيد تفعيل طبقة الحماية الإضافية.',
      'Enter the code sent to your email to confirm this extra security layer.',
      'Saisissez le code envoyé à votre e-mail pour confirmer cette protection.',
    ),
  };
}

/** A short device name from a user agent; the key of a table text when nothing fits. */
export function simplifyUserAgent(userAgent: unknown): { name: string } | { key: string } {
  if (typeof userAgent !== 'string') return { key: 'security_device_unknown' };
  // The order decides when several names occur. An Android agent normally contains "Linux" too, so
  // "Android" has to be tested before it.
  const known: [string, string][] = [
    ['iPhone', 'iPhone'],
    ['Android', 'Android'],
    ['Windows', 'Windows PC'],
    ['Macintosh', 'Mac'],
    ['Linux', 'Linux'],
  ];
  const hit = known.find(([part]) => userAgent.includes(part));
  return hit ? { name: hit[1] } : { key: 'security_device_other' };
}

/**
 * Matches a zone only at the end of the text: Z, +02:00 or +0200.
 */
const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/** "2025-01-31 18:05": a time with a zone in UTC, one without as written; "-" when unreadable. */
export function sessionTime(value: unknown): string {
  if (typeof value !== 'string') return '-';
  const text = value.trim();
  // A time without a zone gets a Z so that it is not read in the device's own zone.
  // "2025-01-31T18:05:09.123" therefore prints as 18:05 everywhere, while "18:05:00+02:00" on that
  // day prints as 16:05.
  const parsed = ZONE.test(text) ? Date.parse(text) : Date.parse(`${text}Z`);
  if (Number.isNaN(parsed)) return '-';
  // The first 16 characters of the ISO form end at the minutes, which drops seconds and
  // milliseconds.
  return new Date(parsed).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Only a literal true counts; a missing flag or a text such as "true" does not mark the session as
 * current.
 */
export function isCurrentSession(entry: SessionEntry): boolean {
  return entry.is_current === true;
}

/**
 * Ids may arrive as numbers, so they are compared as text; an entry without a usable id gives an
 * empty string.
 */
export function sessionId(entry: SessionEntry): string {
  return textOf(entry.id) ?? '';
}

/**
 * Missing and null take the default given by the caller. Any other value that is not a boolean
 * throws, which `loadData` treats like a failed request.
 */
function flag(settings: JsonObject, key: string, absent: boolean): boolean {
  const value = settings[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'boolean') throw new Error(`${key} is not a boolean`);
  return value;
}

/** The security page: the second factor, login alerts, active sessions and a reset code. */
export class SecurityLoginController extends PageController {
  phase: 'loading' | 'failed' | 'ready' = 'loading';
  twoFactorBusy = false;
  twoFactorEnabled = false;
  loginAlerts = true;
  sessions: SessionEntry[] = [];
  readonly #security: SecurityOps;
  readonly #show: (text: string) => void;
  readonly #ui: SecurityLoginUi;

  constructor(ui: SecurityLoginUi, deps: SecurityLoginDeps = {}) {
    super();
    this.#ui = ui;
    this.#security = deps.security ?? new SecurityService();
    this.#show = deps.showMessage ?? ((text) => showMessage(text));
  }

  /**
   * Does nothing once the page is gone, which is why some catch blocks below call it without a
   * check of their own.
   */
  #message(text: string): void {
    if (!this.disposed) this.#show(text);
  }

  /**
   * Serves the first load, a retry after a failure and the reload after other devices are logged
   * out.
   */
  async loadData(): Promise<void> {
    // A page already shown stays while it reloads; a failure then is only a message.
    const hadPage = this.phase === 'ready';
    if (!hadPage) {
      this.phase = 'loading';
      this.changed();
    }
    try {
      const settings = await this.#security.loadSettings();
      const sessions = await this.#security.loadSessions();
      // Both flags are read before any field is assigned, so a malformed one leaves the fields as
      // they were instead of half updated.
      const twoFactor = flag(settings, 'two_factor_enabled', false);
      const alerts = flag(settings, 'login_notifications', true);
      if (this.disposed) return;
      this.twoFactorEnabled = twoFactor;
      this.loginAlerts = alerts;
      this.sessions = sessions;
      this.phase = 'ready';
    } catch {
      if (this.disposed) return;
      if (hadPage) this.#message(this.#ui.tr('static_load_error'));
      else this.phase = 'failed';
    }
    this.changed();
  }

  /**
   * The busy flag is set before the first await, so a second change is ignored until this one
   * ends. Turning on takes three steps: request a code, ask the user for it, then enable with it.
   * `twoFactorEnabled` changes only after the service has accepted.
   */
  async setTwoFactorEnabled(value: boolean): Promise<void> {
    if (this.twoFactorBusy) return;
    const before = this.twoFactorEnabled;
    const texts = securityTexts(this.#ui.languageCode);
    this.twoFactorBusy = true;
    this.changed();
    try {
      if (!value) {
        await this.#security.disableEmailTwoFactor();
        if (this.disposed) return;
        this.twoFactorEnabled = false;
        this.#message(texts.disabled);
      } else {
        await this.#security.requestEmailTwoFactorCode();
        if (this.disposed) return;
        const code = await this.#ui.askCode({
          title: texts.dialogTitle,
          subtitle: texts.dialogSubtitle,
          email: this.#security.currentEmail,
          codeLength: 6,
        });
        if (this.disposed) return;
        // A closed dialog or a blank code skips the enabling without a message; the switch keeps
        // its value and the busy flag is released below.
        if (code !== undefined && code.trim() !== '') {
          await this.#security.enableEmailTwoFactor(code);
          if (this.disposed) return;
          this.twoFactorEnabled = true;
          this.#message(texts.enabled);
        }
      }
    } catch (error) {
      if (this.disposed) return;
      // The switch shows what the backend still holds.
      this.twoFactorEnabled = before;
      this.#message(this.#ui.tr('security_save_error', { e: failureText(error) }));
    }
    this.twoFactorBusy = false;
    this.changed();
  }

  /**
   * The new value shows at once, before the request, and the earlier one is restored if saving
   * fails.
   */
  async updateSetting(value: boolean): Promise<void> {
    const before = this.loginAlerts;
    this.loginAlerts = value;
    this.changed();
    try {
      await this.#security.updateSettings({ login_notifications: value });
    } catch (error) {
      if (this.disposed) return;
      this.loginAlerts = before;
      this.changed();
      this.#message(this.#ui.tr('security_save_error', { e: failureText(error) }));
    }
  }

  async terminateSession(id: string): Promise<void> {
    try {
      await this.#security.terminateSession(id);
      if (this.disposed) return;
      // The row is taken out locally, without a new load, and only after the service has ended the
      // session.
      this.sessions = this.sessions.filter((entry) => sessionId(entry) !== id);
      this.changed();
      this.#message(this.#ui.tr('security_session_ended'));
    } catch (error) {
      this.#message(this.#ui.tr('error_prefix', { e: failureText(error) }));
    }
  }

  async terminateAllSessions(): Promise<void> {
    // Nothing is sent unless the user confirms, and the page may have gone while the dialog was
    // open.
    if (!(await this.#ui.confirmLogoutAll()) || this.disposed) return;
    try {
      await this.#security.terminateAllSessions();
      if (this.disposed) return;
      // Not awaited, so the message below does not wait for the reload. The reload handles its own
      // failed requests, and since the page is already loaded the old rows stay visible meanwhile.
      void this.loadData();
      this.#message(this.#ui.tr('security_other_sessions_ended'));
    } catch (error) {
      this.#message(this.#ui.tr('error_prefix', { e: failureText(error) }));
    }
  }

  async sendPasswordReset(): Promise<void> {
    try {
      const email = await this.#security.resetPassword();
      if (this.disposed) return;
      this.#message(this.#ui.tr('security_password_reset_sent'));
      // The reset screen gets the address the service returned, and it opens only when the request
      // succeeded.
      this.#ui.openReset(email);
    } catch (error) {
      this.#message(this.#ui.tr('error_prefix', { e: failureText(error) }));
    }
  }
}
