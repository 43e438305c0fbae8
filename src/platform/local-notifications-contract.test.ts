/*
 * Checks that showing and cancelling by id behave alike in the in-memory notifications and in the
 * browser ones, through a service worker and from the page itself. Each variant supplies the
 * notifications together with a function listing the titles now on screen. The browser variants
 * run over a fake host that keys what it shows by tag, so replacing works only if equal ids yield
 * equal tags.
 */
import { describe, expect, it } from 'vitest';
import { UPLOAD_PROGRESS_CHANNEL } from '@/core/services/upload-progress-notification-service';
import {
  BrowserLocalNotifications,
  MemoryLocalNotifications,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationBrowserHost,
  type PageNotification,
} from './local-notifications';

const CHANNEL = UPLOAD_PROGRESS_CHANNEL;

const note = (id: number, title: string): LocalNotificationRequest => ({
  id,
  title,
  body: null,
  payload: '',
  channel: CHANNEL,
  category: 'progress',
  sound: false,
  smallIcon: 'icon',
  largeIcon: 'icon',
  summary: title,
});

/** A browser whose notifications, like real ones, replace each other by tag. */
function browserWith(options: { worker: boolean; permission?: NotificationPermission }) {
  const onScreen = new Map<string, { title: string; close(): void }>();
  const put = (title: string, tag: string) => {
    // Closing deletes by tag, so what `cancel` does becomes visible in `titles`.
    const shown = { title, close: () => onScreen.delete(tag), onclick: null };
    onScreen.set(tag, shown);
    return shown;
  };
  const host: NotificationBrowserHost = {
    permission: () => options.permission ?? 'granted',
    // A null registration sends `show` down the page path through `create`, where the returned
    // object must be remembered for `cancel` to close it. With a worker, `cancel` finds it again
    // through `getNotifications`.
    registration: async () =>
      options.worker
        ? {
            showNotification: async (title, o) => void put(title, o!.tag!),
            getNotifications: async (filter) =>
              [...onScreen.entries()]
                .filter(([tag]) => tag === filter?.tag)
                .map(([, n]) => n as unknown as Notification),
          }
        : null,
    create: (title, o) => put(title, o.tag!) as PageNotification,
    onWorkerMessage: () => undefined,
    focus: () => undefined,
  };
  const titles = () => [...onScreen.values()].map((n) => n.title);
  return { notifications: new BrowserLocalNotifications(host), titles };
}

function memory() {
  const notifications = new MemoryLocalNotifications();
  return {
    notifications,
    titles: () => [...notifications.active.values()].map((n) => n.title),
  };
}

describe.each([
  ['memory', memory],
  ['browser, through the worker', () => browserWith({ worker: true })],
  ['browser, from the page', () => browserWith({ worker: false })],
])('local notifications contract (%s)', (_name, make) => {
  it('replaces a notification shown under the same id, and takes it away', async () => {
    const { notifications, titles } = make() as {
      notifications: LocalNotifications;
      titles: () => (string | null)[];
    };
    await notifications.show(note(8417, 'one'));
    await notifications.show(note(8417, 'two'));
    await notifications.show(note(1, 'other'));
    // Sorted because the order on screen is no part of the contract: a Map keeps a replaced entry
    // in its first position, so the unsorted titles would be "two", "other".
    expect(titles().sort()).toEqual(['other', 'two']);
    await notifications.cancel(8417);
    // Nothing was shown under 99, so this must neither throw nor touch the remaining notification.
    await notifications.cancel(99);
    expect(titles()).toEqual(['other']);
  });
});

describe('browser notifications without permission', () => {
  it('show nothing', async () => {
    // The worker is present, so permission alone keeps the screen empty.
    const { notifications, titles } = browserWith({ worker: true, permission: 'denied' });
    await notifications.show(note(8417, 'one'));
    expect(titles()).toEqual([]);
  });
});
