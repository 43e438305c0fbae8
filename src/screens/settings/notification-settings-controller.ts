/*
 * Holds the switches, e-mail preferences and digest of the notification page and saves each change
 * optimistically. Every change runs through `#save`, which applies it, tells the listeners, sends
 * it and undoes it if the request throws. After `dispose` the listeners are no longer told and the
 * result of a pending call leaves the state alone.
 */
import type { JsonObject } from '@/core/json';
import {
  notificationSettingDefaults,
  NotificationSettingsService,
} from '@/services/notifications/notification-settings-service';
import { Listenable } from '@/core/listenable';

export type NotificationSettingsApi = Pick<
  NotificationSettingsService,
  'getSettings' | 'getEmailPreferences' | 'updateSetting' | 'updateEmailPreferences'
>;

export const DIGEST_KEY = 'digest_frequency';

/** What a save came to: the page shows a message only for 'failed'. */
export type SaveOutcome = 'saved' | 'failed' | 'gone';

/**
 * The switches of the notification page. A change shows at once and is taken
 * back to its own earlier value when its save fails; saves are not serialised.
 */
export class NotificationSettingsController extends Listenable {
  loading = true;
  /**
   * A copy of the defaults, so the switches have values before the first load.
   */
  switches: Record<string, boolean> = { ...notificationSettingDefaults };
  email: JsonObject = {};
  readonly #api: NotificationSettingsApi;
  #disposed = false;

  constructor(api: NotificationSettingsApi = new NotificationSettingsService()) {
    super();
    this.#api = api;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  /**
   * An unknown key reads as off here, while a missing e-mail entry reads as on.
   */
  switchOn(key: string): boolean {
    return this.switches[key] ?? false;
  }

  /** Only a stored false is off. */
  emailOn(key: string): boolean {
    return this.email[key] !== false;
  }

  /**
   * A value the page has no choice for is passed on as text, so 'monthly' stays 'monthly'; only a
   * missing or null entry becomes 'off'.
   */
  get digest(): string {
    const value = this.email[DIGEST_KEY];
    return value === undefined || value === null ? 'off' : String(value);
  }

  async load(): Promise<void> {
    // Both requests start before either is awaited, so they run side by side.
    const settings = this.#api.getSettings();
    const email = this.#api.getEmailPreferences();
    const [s, e] = [await settings, await email];
    if (this.#disposed) return;
    this.switches = s;
    this.email = e;
    this.loading = false;
    this.#changed();
  }

  toggleSetting(key: string, value: boolean): Promise<SaveOutcome> {
    // Read before the change is shown. The undo writes this one key into the switches as they are
    // by then, so another key saved in the meantime keeps its new value.
    const before = this.switchOn(key);
    return this.#save(
      () => (this.switches = { ...this.switches, [key]: value }),
      () => (this.switches = { ...this.switches, [key]: before }),
      () => this.#api.updateSetting(key, value),
    );
  }

  toggleEmailSetting(key: string, value: boolean): Promise<SaveOutcome> {
    const before = this.emailOn(key);
    return this.#emailSave(key, value, before);
  }

  changeDigest(value: string): Promise<SaveOutcome> {
    return this.#emailSave(DIGEST_KEY, value, this.digest);
  }

  /**
   * `before` is the value as read, not as stored: after a failure a missing entry is put back as
   * true, or as 'off' for the digest. Only the changed entry is sent.
   */
  #emailSave(key: string, value: boolean | string, before: boolean | string): Promise<SaveOutcome> {
    return this.#save(
      () => (this.email = { ...this.email, [key]: value }),
      () => (this.email = { ...this.email, [key]: before }),
      () => this.#api.updateEmailPreferences({ [key]: value }),
    );
  }

  async #save(
    show: () => void,
    takeBack: () => void,
    store: () => Promise<void>,
  ): Promise<SaveOutcome> {
    // Runs before the first await, so the new value is in place by the time the caller receives
    // the promise.
    show();
    this.#changed();
    try {
      await store();
      return this.#disposed ? 'gone' : 'saved';
    } catch {
      // Checked before the undo, so a released page is neither changed nor told.
      if (this.#disposed) return 'gone';
      takeBack();
      this.#changed();
      return 'failed';
    }
  }
}
