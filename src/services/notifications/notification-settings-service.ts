import { ArgumentError } from '@/core/errors/argument-error';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, type JsonObject } from '@/core/json';

/** The member's notification switches and their defaults; the only keys `updateSetting` takes. */
export const notificationSettingDefaults: Readonly<Record<string, boolean>> = Object.freeze({
  new_follower: true,
  post_like: true,
  post_dislike: false,
  post_save: false,
  post_comment: true,
  comment_reply: true,
  repost: true,
  new_message: true,
  message_reply: true,
  message_request: true,
  mention_post: true,
  mention_comment: true,
  suggestion_accounts: true,
  suggestion_posts: true,
  report_update: true,
  block_update: true,
  system_update: true,
  system_features: true,
  system_maintenance: true,
});

/** What the e-mail preferences read as when they cannot be read. */
export const emailPreferenceFallback: Readonly<JsonObject> = Object.freeze({
  community_enabled: true,
  live_enabled: true,
  moderation_enabled: true,
  support_enabled: true,
  administrative_enabled: true,
  digest_frequency: 'off',
});

const TAG = 'NotificationSettingsService';

export type NotificationSettingsClient = Pick<BackendApiClient, 'currentUserId' | 'get' | 'patch'>;

/** Reads and writes the member's notification switches and e-mail preferences. */
export class NotificationSettingsService {
  readonly #client: NotificationSettingsClient;

  constructor(deps: { client?: NotificationSettingsClient } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  /** The defaults overlaid with every boolean the backend keeps; the defaults on any failure. */
  async getSettings(): Promise<Record<string, boolean>> {
    const settings = { ...notificationSettingDefaults };
    if (this.#client.currentUserId === null) return settings;
    try {
      const answer = await this.#client.get('/notifications/settings');
      if (isJsonObject(answer)) {
        for (const [key, value] of Object.entries(answer)) {
          if (typeof value === 'boolean') settings[key] = value;
        }
      }
    } catch (error) {
      AppLogger.error(`Error fetching notification settings: ${String(error)}`, TAG);
    }
    return settings;
  }

  /** Hands every failure, an unknown key included, back to the caller after logging it. */
  async updateSetting(key: string, value: boolean): Promise<void> {
    if (this.#client.currentUserId === null) return;
    try {
      if (!Object.hasOwn(notificationSettingDefaults, key)) {
        throw new ArgumentError('key', 'Unknown notification setting', key);
      }
      await this.#client.patch('/notifications/settings', { body: { [key]: value } });
    } catch (error) {
      AppLogger.error(`Error updating notification setting: ${String(error)}`, TAG);
      throw error;
    }
  }

  async getEmailPreferences(): Promise<JsonObject> {
    try {
      const answer = await this.#client.get('/auth/email/preferences');
      return isJsonObject(answer) ? { ...answer } : {};
    } catch {
      return { ...emailPreferenceFallback };
    }
  }

  /** Failures reach the caller unchanged. */
  async updateEmailPreferences(changes: JsonObject): Promise<void> {
    await this.#client.patch('/auth/email/preferences', { body: changes });
  }
}
