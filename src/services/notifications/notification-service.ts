import { AppLogger } from '@/core/logging/app-logger';
import { NotificationModel } from '@/models/notification';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import {
  NotificationSettingsService,
  notificationSettingDefaults,
} from './notification-settings-service';

/** The switch that governs each wire kind; kinds missing here are never filtered. */
const settingKeyByWireType: Readonly<Record<string, string>> = {
  follow: 'new_follower',
  group_follow: 'new_follower',
  like: 'post_like',
  group_post_like: 'post_like',
  post_dislike: 'post_dislike',
  comment: 'post_comment',
  group_post_comment: 'post_comment',
  reply: 'comment_reply',
  group_comment_reply: 'comment_reply',
  share: 'repost',
  repost: 'repost',
  message: 'new_message',
  people_suggestion_location: 'suggestion_accounts',
  user_joined: 'suggestion_accounts',
  suggestion_accounts: 'suggestion_accounts',
  live_started: 'system_features',
  live_ended: 'system_features',
  system_features: 'system_features',
  system_update: 'system_update',
  system_maintenance: 'system_maintenance',
  report_update: 'report_update',
  block_update: 'block_update',
  suggestion_posts: 'suggestion_posts',
  message_request: 'message_request',
  post_save: 'post_save',
  profile_visit: 'profile_visit',
  login_alert: 'login_alert',
};

/** The switch of a raw row, read from its trimmed "type" (the parser does not trim). */
export function notificationSettingKey(row: JsonObject): string | null {
  const type = (textOf(row.type) ?? '').trim();
  if (type === 'mention') {
    return (textOf(row.comment_id) ?? '') !== '' ? 'mention_comment' : 'mention_post';
  }
  return Object.hasOwn(settingKeyByWireType, type) ? settingKeyByWireType[type] : null;
}

/** A row passes when its switch is on; without a stored value the default decides, else it passes. */
export function isNotificationEnabled(row: JsonObject, switches: Record<string, boolean>): boolean {
  const key = notificationSettingKey(row);
  if (key === null) return true;
  if (Object.hasOwn(switches, key)) return switches[key] === true;
  if (Object.hasOwn(notificationSettingDefaults, key)) return notificationSettingDefaults[key];
  return true;
}

const TAG = 'NotificationService';

export type NotificationClient = Pick<
  BackendApiClient,
  'currentUserId' | 'get' | 'patch' | 'delete'
>;

/** The member's in-app notifications: list, unread count, read marks, deletion, target checks. */
export class NotificationService {
  readonly #client: NotificationClient;
  readonly settings: NotificationSettingsService;

  constructor(deps: { client?: NotificationClient; settings?: NotificationSettingsService } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.settings = deps.settings ?? new NotificationSettingsService({ client: this.#client });
  }

  get #signedIn(): boolean {
    return this.#client.currentUserId !== null;
  }

  /** The newest notifications that the member's switches let through; empty on any failure. */
  async fetchNotifications(options: { limit?: number } = {}): Promise<NotificationModel[]> {
    return (await this.tryFetchNotifications(options)) ?? [];
  }

  /**
   * As `fetchNotifications`, but null when the list could not be read, so a
   * holder of counts can keep what it had. A row that cannot be read is
   * skipped rather than costing the whole list.
   */
  async tryFetchNotifications(
    options: { limit?: number } = {},
  ): Promise<NotificationModel[] | null> {
    if (!this.#signedIn) return [];
    let answer: unknown;
    try {
      answer = await this.#client.get('/notifications', { query: { limit: options.limit ?? 20 } });
    } catch (error) {
      AppLogger.error(`Error fetching notifications from backend: ${String(error)}`, TAG);
      return null;
    }
    if (!Array.isArray(answer)) return null;
    const switches = await this.settings.getSettings();
    const list: NotificationModel[] = [];
    for (const row of answer) {
      if (!isJsonObject(row) || !isNotificationEnabled(row, switches)) continue;
      try {
        list.push(NotificationModel.fromJson(row));
      } catch (error) {
        AppLogger.error(
          `Skipped a notification that cannot be read (${textOf(row.id) ?? 'no id'}): ${String(error)}`,
          TAG,
        );
      }
    }
    return list;
  }

  async getUnreadCount(): Promise<number> {
    return (await this.tryGetUnreadCount()) ?? 0;
  }

  /** As `getUnreadCount`, but null when the count could not be read. */
  async tryGetUnreadCount(): Promise<number | null> {
    if (!this.#signedIn) return 0;
    try {
      const answer = await this.#client.get('/notifications/unread-count');
      if (!isJsonObject(answer)) return null;
      return typeof answer.count === 'number' ? Math.trunc(answer.count) : 0;
    } catch {
      return null;
    }
  }

  async markAsRead(id: string): Promise<void> {
    try {
      await this.#client.patch(`/notifications/${encodeURIComponent(id)}/read`);
    } catch (error) {
      AppLogger.error(`Error marking notification as read: ${String(error)}`, TAG);
    }
  }

  async markAllAsRead(): Promise<void> {
    if (!this.#signedIn) return;
    try {
      await this.#client.patch('/notifications/read-all');
    } catch (error) {
      AppLogger.error(`Error marking all notifications as read: ${String(error)}`, TAG);
    }
  }

  /** True when the backend deleted it. */
  async deleteNotification(id: string): Promise<boolean> {
    try {
      await this.#client.delete(`/notifications/${encodeURIComponent(id)}`);
      return true;
    } catch (error) {
      AppLogger.error(`Error deleting notification: ${String(error)}`, TAG);
      return false;
    }
  }

  /** The post a tap opens, when it still exists; an existence check only. */
  async resolveTargetPostId(record: NotificationModel): Promise<string | null> {
    const postId = record.postId?.trim() ?? '';
    if (postId === '') return null;
    try {
      await this.#client.get(`/posts/${encodeURIComponent(postId)}`);
      return postId;
    } catch {
      return null;
    }
  }

  async resolveTargetGroupId(record: NotificationModel): Promise<string | null> {
    const groupId = record.groupId?.trim() ?? '';
    return groupId === '' ? null : groupId;
  }
}
