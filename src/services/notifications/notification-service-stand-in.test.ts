import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { countsTowardDiscovery } from './badge-notifier';
import { ChatService } from '@/services/chat/chat-service';
import { NotificationService } from './notification-service';
import { createStandInApp } from '../../../server/app';
import { DEMO_PASSWORD, seedMembers } from '../../../server/backend/seed';

/**
 * Taken by position, so the order of the seed list matters here.
 */
const [layla, omar] = seedMembers;

/** The app's own REST client and services, talking to a fresh stand-in in process. */
async function signedInAs(email: string, app = createStandInApp().app) {
  const client = new BackendApiClient({
    // A fetch must return a promise, while the app may answer directly, so the result is wrapped.
    fetch: (input, init) => Promise.resolve(app.request(String(input), init)),
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    settings: { isEnabled: () => true, baseUrl: () => 'http://stand-in.test/api' },
  });
  // Signing in has to come first, because `call` sends its requests as authenticated.
  await client.signIn(email, DEMO_PASSWORD);
  const call = (method: string, path: string, body?: unknown) =>
    client.request(method, path, { authenticated: true, body });
  return { app, client, call };
}

let log: string[] = [];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = AppLogger.captureForTests((line) => log.push(line));
});
afterEach(() => restore());

describe('stand-in notifications, followers and chats', () => {
  it('serves notifications of many kinds that the app reads whole, with badges to show', async () => {
    const { client } = await signedInAs(layla.email);
    const notifications = new NotificationService({ client });
    const list = await notifications.fetchNotifications({ limit: 100 });
    // The service reports trouble through the log instead of throwing, so a thinner list alone
    // would not explain what went wrong.
    expect(log.filter((l) => l.includes('[ERROR]'))).toEqual([]);
    expect(new Set(list.map((n) => n.type)).size).toBeGreaterThanOrEqual(25);
    // The dislike is hidden by default; Layla switched saves on.
    expect(list.map((n) => n.type)).not.toContain('dislike');
    expect(list.map((n) => n.type)).toContain('postSave');
    const times = list.map((n) => n.createdAt.getTime());
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself. The order is newest first.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const unread = await notifications.getUnreadCount();
    expect(unread).toBeGreaterThan(5);
    expect(list.filter(countsTowardDiscovery)).toHaveLength(2);
    expect(await new ChatService({ client }).getUnreadThreadsCount()).toBe(1);
    const followers = (await client.get(`/social/followers/${layla.id}`, {
      query: { limit: 100 },
    })) as Array<{ user_id: string; followed_at: string }>;
    expect(followers.map((f) => f.user_id)).toContain(omar.id);
    expect(followers.every((f) => !Number.isNaN(Date.parse(f.followed_at)))).toBe(true);
  });

  it('marks read, reads all and deletes only the member’s own notifications', async () => {
    const { client, call } = await signedInAs(layla.email);
    const notifications = new NotificationService({ client });
    const [first] = await notifications.fetchNotifications();
    // Another member's notification is answered as not found. The bare call shows the status,
    // whereas the service's delete below turns the same refusal into false.
    await expect(call('PATCH', '/notifications/ntf-omar-01/read')).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(await notifications.deleteNotification('ntf-omar-01')).toBe(false);

    await notifications.markAsRead(first.id);
    // Read after one notification was marked, so a value above zero shows that marking one did not
    // clear the rest, and that the later zero comes from marking all.
    const before = await notifications.getUnreadCount();
    expect((await notifications.fetchNotifications()).find((n) => n.id === first.id)?.isRead).toBe(
      true,
    );
    await notifications.markAllAsRead();
    expect([before > 0, await notifications.getUnreadCount()]).toEqual([true, 0]);
    expect(await notifications.deleteNotification(first.id)).toBe(true);
    expect((await notifications.fetchNotifications()).map((n) => n.id)).not.toContain(first.id);
  });

  it('keeps the switches and e-mail preferences per member, and checks what it is given', async () => {
    const { app, client, call } = await signedInAs(omar.email);
    for (const path of [
      '/notifications',
      '/notifications/settings',
      '/auth/email/preferences',
      '/chats',
    ]) {
      // Asked of the app directly, without the client, so no token is sent.
      expect((await app.request(`/api${path}`)).status).toBe(401);
    }
    const settings = new NotificationService({ client }).settings;
    await settings.updateSetting('post_like', false);
    expect((await settings.getSettings()).post_like).toBe(false);
    // The switch must be a real boolean; the text 'no' is refused rather than converted.
    await expect(
      call('PATCH', '/notifications/settings', { post_like: 'no' }),
    ).rejects.toMatchObject({
      statusCode: 422,
    });

    await settings.updateEmailPreferences({ digest_frequency: 'daily' });
    // Only the frequency was sent, so `live_enabled` shows that the other preferences survive a
    // partial update.
    expect(await settings.getEmailPreferences()).toMatchObject({
      digest_frequency: 'daily',
      live_enabled: true,
    });
    await expect(
      settings.updateEmailPreferences({ digest_frequency: 'hourly' }),
    ).rejects.toMatchObject({ statusCode: 422 });

    // The same app is passed on purpose: on a new server Layla's switch would be untouched
    // whatever Omar had done.
    const other = await signedInAs(layla.email, app);
    expect(
      (await new NotificationService({ client: other.client }).settings.getSettings()).post_like,
    ).toBe(true);
  });
});
