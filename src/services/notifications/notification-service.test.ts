/*
 * Checks the notification and settings services against scripted replies, with no server behind
 * them. Each test lists the requests it expects together with their answers; where a path appears
 * more than once, its replies are used in the listed order. The recorder then shows what was
 * really sent, and the captured log shows the failures that the services swallow. Reads fall back
 * to an empty or default value, whereas writes to the settings pass their errors on to the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '@/core/errors/argument-error';
import { AppLogger } from '@/core/logging/app-logger';
import { NotificationModel } from '@/models/notification';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makeNotificationJson as row } from '@/test-support/notification-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { NotificationService } from './notification-service';
import {
  NotificationSettingsService,
  emailPreferenceFallback,
  notificationSettingDefaults,
} from './notification-settings-service';

/**
 * A null `userId` gives a client with no signed-in member.
 */
async function service(expectations: Expectation[], userId: string | null = 'me') {
  const { client, rec } = await backendClientFixture(expectations, { userId });
  return { notifications: new NotificationService({ client }), rec };
}

let log: string[] = [];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = AppLogger.captureForTests((line) => log.push(line));
});
afterEach(() => restore());

/**
 * The limit is part of the expected path, so the default of 20 here also pins the service's own
 * default.
 */
const list = (body: unknown, limit = 20): Expectation => ({
  method: 'GET',
  path: `/v1/notifications?limit=${limit}`,
  body,
});
const settings = (body: unknown): Expectation => ({ path: '/v1/notifications/settings', body });
const ids = (models: NotificationModel[]) => models.map((n) => n.id);

describe('NotificationService.fetchNotifications', () => {
  it('filters rows by the member’s switches and their defaults, in the server’s order', async () => {
    const rows = [
      row({ id: 'like', type: 'like' }),
      row({ id: 'group-like', type: 'group_post_like' }),
      row({ id: 'blank-like', type: ' like ' }),
      row({ id: 'follow', type: 'follow' }),
      row({ id: 'dislike', type: 'post_dislike' }),
      row({ id: 'save', type: 'post_save' }),
      row({ id: 'mention-post', type: 'mention', comment_id: '' }),
      row({ id: 'mention-comment', type: 'mention', comment_id: 'c1' }),
      row({ id: 'visit', type: 'profile_visit' }),
      row({ id: 'login', type: 'login_alert' }),
      row({ id: 'invite', type: 'group_invite' }),
      row({ id: 'unknown', type: 'story_reaction' }),
      'not a row',
    ];
    // Of the 13 rows, 5 remain. `post_like` hides three, including the group like and the type
    // with spaces around it; `mention_post` hides the mention whose comment id is blank, and
    // `profile_visit` hides the visit. The dislike and the save are off by default, and the plain
    // string is dropped. A type without a known switch is kept, and the non-boolean `x` has no
    // effect.
    const { notifications, rec } = await service([
      list(rows),
      settings({ post_like: false, mention_post: false, profile_visit: false, x: 'y' }),
    ]);
    const result = await notifications.fetchNotifications();
    expect(ids(result)).toEqual(['follow', 'mention-comment', 'login', 'invite', 'unknown']);
    // The list is requested first and the switches second, which is the order the indexes below
    // rely on.
    expect(rec.requests[0].url).toBe('https://api.example.test/v1/notifications?limit=20');
    expect(rec.requests[1].headers.Authorization).toBe('Bearer tok-1');
  });

  it('skips and logs one row that cannot be read instead of emptying the list', async () => {
    // The null date makes row b unreadable; its neighbours on both sides must still come through.
    const { notifications } = await service([
      list([row({ id: 'a' }), row({ id: 'b', created_at: null }), row({ id: 'c' })], 100),
      settings({}),
    ]);
    expect(ids(await notifications.fetchNotifications({ limit: 100 }))).toEqual(['a', 'c']);
    expect(log.join('\n')).toContain('Skipped a notification that cannot be read (b)');
  });

  it('gives an empty list for a reply that is no list (without reading the switches), a failure, or no member', async () => {
    // No settings reply is scripted, because a reply that is no list must end the work before the
    // switches are read.
    const { notifications } = await service([
      list({ items: [] }),
      { path: '/v1/notifications?limit=20', status: 500, body: { message: 'boom' } },
    ]);
    expect(await notifications.fetchNotifications()).toEqual([]);
    // The `try` variant gives null for a failure, so a caller can tell it from a member who has no
    // notifications.
    expect(await notifications.tryFetchNotifications()).toBeNull();
    expect(log.join('\n')).toContain('Error fetching notifications from backend: ');

    // With nothing scripted, a request would have no reply, so both answers must come from the
    // missing member alone.
    const signedOut = await service([], null);
    expect(await signedOut.notifications.fetchNotifications()).toEqual([]);
    expect(await signedOut.notifications.getUnreadCount()).toBe(0);
  });
});

describe('NotificationService counts, marks and targets', () => {
  // Only a real number counts, and its fraction is cut off: 3.9 becomes 3, while the text '3'
  // gives 0. An array is not searched for a number either.
  it.each([
    [{ count: 3.9 }, 3],
    [{ count: '3' }, 0],
    [{ count: null }, 0],
    [{}, 0],
    [[4], 0],
  ])('reads the unread count %j as %i', async (body, count) => {
    const { notifications } = await service([{ path: '/v1/notifications/unread-count', body }]);
    expect(await notifications.getUnreadCount()).toBe(count);
  });

  it('reports a count it could not read as unknown to those who ask for that', async () => {
    // The first two replies serve the two `try` calls, a lost connection and then a body that is
    // no object, both unknown. The third shows the plain getter turning the same kind of failure
    // into 0.
    const { notifications } = await service([
      { path: '/v1/notifications/unread-count', fail: new TypeError('offline') },
      { path: '/v1/notifications/unread-count', body: 'oops' },
      { path: '/v1/notifications/unread-count', fail: new TypeError('offline') },
    ]);
    expect(await notifications.tryGetUnreadCount()).toBeNull();
    expect(await notifications.tryGetUnreadCount()).toBeNull();
    expect(await notifications.getUnreadCount()).toBe(0);
  });

  it('marks read, marks all read and deletes on their paths, swallowing failures', async () => {
    // The id 'a/b' has to be encoded as one path segment; a bare slash would address a different
    // path.
    const { notifications, rec } = await service([
      { method: 'PATCH', path: '/v1/notifications/a%2Fb/read', status: 204 },
      { method: 'PATCH', path: '/v1/notifications/read-all', status: 500, body: {} },
      { method: 'DELETE', path: '/v1/notifications/n1', status: 204 },
      { method: 'DELETE', path: '/v1/notifications/n2', status: 404, body: {} },
    ]);
    await notifications.markAsRead('a/b');
    // The server answers 500 here, and the call still resolves; the failure shows up only in the
    // log.
    await notifications.markAllAsRead();
    expect(await notifications.deleteNotification('n1')).toBe(true);
    expect(await notifications.deleteNotification('n2')).toBe(false);
    expect(rec.requests.map((r) => r.body)).toEqual([undefined, undefined, undefined, undefined]);
    expect(log.join('\n')).toContain('Error marking all notifications as read: ');
    expect(log.join('\n')).toContain('Error deleting notification: ');
  });

  it('checks that the target post exists, and takes the group id as it is', async () => {
    const { notifications, rec } = await service([
      { path: '/v1/posts/p1', body: { id: 'p1' } },
      { path: '/v1/posts/gone', status: 404, body: {} },
    ]);
    // One value fills both id fields, so the same helper serves the post and the group checks.
    const withPost = (postId: string | null) =>
      NotificationModel.fromJson(row({ post_id: postId, group_id: postId }));
    expect(await notifications.resolveTargetPostId(withPost(' p1 '))).toBe('p1');
    expect(await notifications.resolveTargetPostId(withPost('gone'))).toBeNull();
    expect(await notifications.resolveTargetPostId(withPost('  '))).toBeNull();
    // Two look-ups for three posts: ' p1 ' is trimmed and found, 'gone' is asked for and refused,
    // and the blank id never reaches the server.
    expect(rec.requests).toHaveLength(2);
    // Both scripted replies are used up by now, so the group id has to be returned without a
    // look-up; it is only trimmed.
    expect(await notifications.resolveTargetGroupId(withPost(' g1 '))).toBe('g1');
    expect(await notifications.resolveTargetGroupId(withPost(null))).toBeNull();
  });
});

describe('NotificationSettingsService', () => {
  async function makeSettings(expectations: Expectation[], userId: string | null = 'me') {
    const { client, rec } = await backendClientFixture(expectations, { userId });
    return { settingsService: new NotificationSettingsService({ client }), rec };
  }

  it('lays the stored booleans over the defaults, and falls back to the defaults', async () => {
    // The text 'false' is not a boolean, so `post_like` keeps its default, while the two real
    // booleans replace theirs.
    const { settingsService } = await makeSettings([
      settings({ post_like: 'false', post_dislike: true, profile_visit: false }),
      { path: '/v1/notifications/settings', status: 503, body: {} },
    ]);
    expect(await settingsService.getSettings()).toEqual({
      ...notificationSettingDefaults,
      post_dislike: true,
      profile_visit: false,
    });
    // The 503 reply gives the plain defaults, so nothing from the earlier successful read is
    // carried over.
    expect(await settingsService.getSettings()).toEqual(notificationSettingDefaults);
    expect(log.join('\n')).toContain('Error fetching notification settings: ');
    const signedOut = await makeSettings([], null);
    expect(await signedOut.settingsService.getSettings()).toEqual(notificationSettingDefaults);
  });

  it('writes one known switch, and hands failures and unknown keys back', async () => {
    // Two replies for three updates: the unknown key has to be turned down before a request is
    // made.
    const { settingsService, rec } = await makeSettings([
      { method: 'PATCH', path: '/v1/notifications/settings', body: {} },
      { method: 'PATCH', path: '/v1/notifications/settings', status: 500, body: {} },
    ]);
    await settingsService.updateSetting('post_save', true);
    expect(rec.requests[0].body).toEqual({ post_save: true });
    await expect(settingsService.updateSetting('repost', false)).rejects.toThrow();
    // The rejection is caught as a value so that its fields can be checked; had the update
    // succeeded, `unknown` would be undefined and the next check would fail. `profile_visit` is
    // honoured when it is stored, yet it cannot be written through here.
    const unknown = await settingsService.updateSetting('profile_visit', false).catch((e) => e);
    expect(unknown).toBeInstanceOf(ArgumentError);
    expect([unknown.argumentName, unknown.message]).toEqual([
      'key',
      'Unknown notification setting',
    ]);
    expect(rec.requests).toHaveLength(2);
    // The server failure and the unknown key are both logged as well as thrown.
    expect(log.filter((l) => l.includes('Error updating notification setting: '))).toHaveLength(2);
  });

  it('passes the e-mail preferences through, with fallbacks when they cannot be read', async () => {
    const stored = { live_enabled: false, digest_frequency: 'weekly', extra: 1 };
    // The three reads meet an object, an array and a lost connection. The object comes back whole,
    // with its `extra` field; the array gives an empty object; only the failed request gives the
    // fallback.
    const { settingsService, rec } = await makeSettings([
      { path: '/v1/auth/email/preferences', body: stored },
      { path: '/v1/auth/email/preferences', body: ['x'] },
      { path: '/v1/auth/email/preferences', fail: new TypeError('offline') },
      { method: 'PATCH', path: '/v1/auth/email/preferences', body: {} },
      { method: 'PATCH', path: '/v1/auth/email/preferences', status: 422, body: {} },
    ]);
    expect(await settingsService.getEmailPreferences()).toEqual(stored);
    expect(await settingsService.getEmailPreferences()).toEqual({});
    expect(await settingsService.getEmailPreferences()).toEqual(emailPreferenceFallback);
    await settingsService.updateEmailPreferences({ digest_frequency: 'daily' });
    // The three reads above hold indexes 0 to 2, so the first update is at 3. It sends only the
    // field it was given.
    expect(rec.requests[3].body).toEqual({ digest_frequency: 'daily' });
    // Unlike the reads, a refused update reaches the caller, who can then tell the member that
    // nothing was saved.
    await expect(settingsService.updateEmailPreferences({ live_enabled: true })).rejects.toThrow();
  });
});
