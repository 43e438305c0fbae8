import { BadgingApiLauncherBadgeChannel } from '@/platform/launcher-badge-channel';
import type { MethodChannel } from '@/platform/method-channel';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { textOf, wholeNumber } from '@/core/json';

/** In the preferences store, which the push service worker reaches too. */
export const LAUNCHER_BADGE_COUNT_KEY = 'launcher_notification_badge_count';

/**
 * The unread count on the app's icon. Stateless apart from the last count it
 * set, so the background push handler can use it without the app's screens.
 */
export class AppLauncherBadgeService {
  static #instance: AppLauncherBadgeService | null = null;
  static get instance(): AppLauncherBadgeService {
    return (AppLauncherBadgeService.#instance ??= new AppLauncherBadgeService());
  }

  readonly #prefs: Preferences;
  readonly #channel: MethodChannel;

  constructor(deps: { preferences?: Preferences; channel?: MethodChannel } = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#channel = deps.channel ?? new BadgingApiLauncherBadgeChannel();
  }

  /** Stores the count (never below 0), then shows it; a failed store skips the icon. */
  async setCount(count: number): Promise<void> {
    const value = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
    try {
      await this.#prefs.load();
      await this.#prefs.setInt(LAUNCHER_BADGE_COUNT_KEY, value);
    } catch {
      return;
    }
    try {
      await this.#channel.invokeMethod('setCount', { count: value });
    } catch {
      // The icon may lag behind; the stored count is what the next push builds on.
    }
  }

  clear(): Promise<void> {
    return this.setCount(0);
  }

  /** A push that arrived in the background: its own count, or one more than the last. */
  async incrementFromPush(data: Record<string, unknown>): Promise<void> {
    try {
      if (textOf(data.silent) === 'true') return;
      if (textOf(data.badge) === '0') return;
      let next = wholeNumber(textOf(data.badge_count));
      if (next === null) {
        await this.#prefs.load();
        next = (this.#prefs.getInt(LAUNCHER_BADGE_COUNT_KEY) ?? 0) + 1;
      }
      await this.setCount(next);
    } catch {
      // A background handler has nobody to tell.
    }
  }
}
