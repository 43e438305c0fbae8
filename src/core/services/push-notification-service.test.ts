/*
 * Drives the push notification service with in-memory messaging, notifications and a fake backend,
 * and checks start-up, token uploads, the channel chosen for a foreground message and the stored
 * badge count. A service case builds its own set of doubles, initializes the service, then
 * delivers messages or changes the session and reads what the doubles recorded. Uploads have a
 * promise of their own, tokenSetup, which is awaited before they are read; later effects are
 * polled for. The background cases call the handler directly and read the count back from
 * preferences.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryLocalNotifications } from '@/platform/local-notifications';
import { IdbPreferences } from '@/platform/preferences';
import {
  BrowserPushMessaging,
  MemoryPushMessaging,
  pushMessageFromJson,
  type PushMessage,
} from '@/platform/push-messaging';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { AppSoundCategory } from '@/services/settings/sound-fx-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import {
  firebaseMessagingBackgroundHandler,
  pushNotificationChannels,
  PushNotificationService,
} from './push-notification-service';

// The sink drops the lines, so failures provoked on purpose do not clutter the output. The arrow
// returns the restore function, which vitest runs as clean-up after each test.
beforeEach(() => AppLogger.captureForTests(() => undefined));

type Sounds = { master?: boolean; notifications?: boolean; calls?: boolean };

/**
 * An omitted userId signs in 'me', while null starts signed out, so the two must not be merged.
 * The upload option replaces the answer of the token route.
 */
function setUp(options: { sounds?: Sounds; userId?: string | null; upload?: unknown } = {}) {
  const messaging = new MemoryPushMessaging();
  const notifications = new MemoryLocalNotifications();
  const client = new FakeBackendClient(options.userId === undefined ? 'me' : options.userId).on(
    'POST /notifications/push-token',
    () => options.upload ?? { success: true },
  );
  // The sound double reads this object at each call and the case gets the same object back, so a
  // switch can be flipped after the service was built. Switches not given are on.
  const s = { master: true, notifications: true, calls: true, ...options.sounds };
  const sounds = {
    get masterEnabled() {
      return s.master;
    },
    categoryEnabled: (category: AppSoundCategory) =>
      category === AppSoundCategory.calls
        ? s.calls
        : category === AppSoundCategory.notifications
          ? s.notifications
          : true,
  };
  let refreshed = 0;
  // Counts refreshes, which lets a case wait until a message was handled even when it shows no
  // notification.
  const badges = { refresh: async () => void refreshed++ };
  const service = new PushNotificationService({
    messaging,
    notifications,
    client,
    sounds,
    badges,
    appVersion: async () => '0.1.0+7',
  });
  const uploads = () =>
    client.bodies.filter((b) => b.route === 'POST /notifications/push-token').map((b) => b.body);
  return {
    service,
    messaging,
    notifications,
    client,
    sounds: s,
    uploads,
    refreshed: () => refreshed,
  };
}

const message = (
  data: Record<string, string>,
  notification: PushMessage['notification'] = null,
) => ({
  notification,
  data,
});

describe('PushNotificationService start-up', () => {
  it('sets up once: the background entry, the five channels in order, permission, and the token upload', async () => {
    const { service, messaging, notifications, uploads } = setUp({ sounds: { calls: false } });
    // Two overlapping calls must share one set-up; a second run would show below as repeated
    // channels, permission requests or uploads.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.tokenSetup;
    expect(messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(notifications.defaultIcon).toBe('ic_stat_quorvel');
    // The two channels with a null sound are the ones the foreground cases expect when the
    // matching sound is switched off.
    expect(notifications.channels.map((c) => [c.id, c.sound])).toEqual([
      ['quorvel_social_notifications_v3', 'notification_alert'],
      ['quorvel_voice_calls_v1', 'voice_call_ring'],
      ['quorvel_video_calls_v1', 'video_call_ring'],
      ['quorvel_silent_notifications_v1', null],
      ['quorvel_silent_calls_v1', null],
    ]);
    expect(notifications.channels.every((c) => c.importance === 'max' && !c.lights)).toBe(true);
    expect(messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    // With the calls switch off, the upload reports call_sound_enabled as false and leaves the
    // notification flag true.
    expect(uploads()).toEqual([
      {
        token: 'memory-push-token',
        platform: 'web',
        app_version: '0.1.0+7',
        device_id: null,
        notification_sound_enabled: true,
        call_sound_enabled: false,
      },
    ]);
  });

  it('stays off without failing where push is not supported, or not configured', async () => {
    const unsupported = setUp();
    // Changed after the service was built, so support has to be judged when initialize runs.
    unsupported.messaging.supported = false;
    await expect(unsupported.service.initialize()).resolves.toBeUndefined();
    expect(unsupported.service.isActive).toBe(false);
    // A sound change on an inactive service must neither create channels nor send a request.
    await unsupported.service.syncSoundPreferences();
    expect([unsupported.notifications.channels, unsupported.client.calls]).toEqual([[], []]);

    // The browser's own module, here without a service worker, and with one but no project.
    const host = {
      serviceWorker: {
        register: vi.fn(),
        ready: new Promise<never>(() => {}),
        addEventListener: vi.fn(),
      },
      hasPushManager: true,
      notifications: {
        // Permission is already granted, so what keeps push off here is the missing service worker
        // or the missing key.
        permission: () => 'granted' as const,
        request: async () => 'granted' as const,
      },
      nextGesture: async () => {},
    };
    for (const messaging of [
      new BrowserPushMessaging({ vapidKey: () => 'key', host: { ...host, serviceWorker: null } }),
      new BrowserPushMessaging({ vapidKey: () => null, host }),
    ]) {
      const service = new PushNotificationService({
        messaging,
        notifications: new MemoryLocalNotifications(),
        client: new FakeBackendClient('me'),
      });
      await expect(service.initialize()).resolves.toBeUndefined();
      expect(service.isActive).toBe(false);
      expect(await messaging.getToken()).toBeNull();
    }
    // The host without a key does have this service worker, yet it must not be registered.
    expect(host.serviceWorker.register).not.toHaveBeenCalled();
  });

  it('uploads nothing while signed out, without a token, or when permission is refused', async () => {
    const signedOut = setUp({ userId: null });
    await signedOut.service.initialize();
    await signedOut.service.tokenSetup;
    expect(signedOut.client.calls).toEqual([]);

    const refused = setUp();
    refused.messaging.permission = 'denied';
    await refused.service.initialize();
    await refused.service.tokenSetup;
    expect(refused.client.calls).toEqual([]);

    const failing = setUp();
    failing.messaging.tokenFailure = new Error('no token service');
    await failing.service.initialize();
    await failing.service.tokenSetup;
    // A failing token source reads as no token; the error does not reach the caller.
    expect(await failing.service.getToken()).toBeNull();
    expect(failing.client.calls).toEqual([]);
  });
});

describe('PushNotificationService token uploads', () => {
  it('uploads again on a new token, on each sign-in of another member, and on a sound change', async () => {
    const { service, messaging, client, sounds, uploads } = setUp();
    await service.initialize();
    await service.tokenSetup;
    // The session stream's replay of the same member adds nothing.
    client.signIn('me');
    messaging.refreshToken('token-2');
    client.signIn(null);
    // Start-up makes the first upload, token-2 the second and this sign-in the third; the repeated
    // 'me' and the sign-out add none. The third carries token-2, the latest token, under the new
    // member.
    client.signIn('other');
    await vi.waitFor(() => expect(uploads()).toHaveLength(3));
    // The master switch overrides the other two: both flags go out as false although notifications
    // and calls are still on.
    sounds.master = false;
    await service.syncSoundPreferences();
    await vi.waitFor(() => expect(uploads()).toHaveLength(4));
    expect(
      uploads().map((b) => {
        const r = b as Record<string, unknown>;
        return [r.token, r.notification_sound_enabled, r.call_sound_enabled];
      }),
    ).toEqual([
      ['memory-push-token', true, true],
      ['token-2', true, true],
      ['token-2', true, true],
      ['token-2', false, false],
    ]);
  });

  it('swallows a failed upload', async () => {
    const { service, uploads } = setUp({
      upload: new BackendApiException('server_error', { statusCode: 500 }),
    });
    await service.initialize();
    await service.tokenSetup;
    await expect(service.syncSoundPreferences()).resolves.toBeUndefined();
    // Two attempts are recorded, so the failure at start-up does not keep the later sync from
    // trying again.
    expect(uploads()).toHaveLength(2);
  });
});

describe('PushNotificationService foreground messages', () => {
  // A row holds the case name, the message data, the switches that differ from on, the expected
  // channel and whether it sounds. The type call_incoming alone makes a call; call_type=video in
  // the link then picks the video channel, and without it the call is a voice call. A call sounds
  // when master and calls are on, a message when master and notifications are on.
  it.each([
    ['a message', {}, {}, 'quorvel_social_notifications_v3', true],
    ['a voice call', { type: 'call_incoming' }, {}, 'quorvel_voice_calls_v1', true],
    [
      'a voice call by its link',
      { type: 'call_incoming', action_url: '/c?call_type=voice' },
      {},
      'quorvel_voice_calls_v1',
      true,
    ],
    [
      'a video call',
      { type: 'call_incoming', action_url: '/c?x=1&call_type=video' },
      {},
      'quorvel_video_calls_v1',
      true,
    ],
    [
      'a video link that is no call',
      { action_url: '/c?call_type=video' },
      {},
      'quorvel_social_notifications_v3',
      true,
    ],
    [
      'a call with sound off',
      { type: 'call_incoming' },
      { master: false },
      'quorvel_silent_calls_v1',
      false,
    ],
    ['a message with sound off', {}, { master: false }, 'quorvel_silent_notifications_v1', false],
    [
      'a call with calls off',
      { type: 'call_incoming' },
      { calls: false },
      'quorvel_silent_calls_v1',
      false,
    ],
    ['a message with calls off', {}, { calls: false }, 'quorvel_social_notifications_v3', true],
    [
      'a message with notifications off',
      {},
      { notifications: false },
      'quorvel_silent_notifications_v1',
      false,
    ],
  ])('shows %s on its channel', async (_case, data, sounds, channelId, sound) => {
    const { service, messaging, notifications } = setUp({ sounds });
    await service.initialize();
    // The added title matters: a message with neither title nor body is not shown, as the next
    // test proves.
    messaging.deliver(message({ title: 'T', ...data }));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    const [shown] = notifications.shown;
    expect([shown.channel.id, shown.sound]).toEqual([channelId, sound]);
    expect(shown.category).toBe(
      (data as Record<string, string>).type === 'call_incoming' ? 'call' : 'social',
    );
  });

  it('takes title and body from the notification part, else from the data; shows each message', async () => {
    const { service, messaging, notifications, refreshed } = setUp();
    await service.initialize();
    const data = { title: 'data title', body: 'data body', badge_count: '3' };
    // Title and body fall back separately: the null body is filled from the data while 'Part
    // title' stays.
    messaging.deliver(message(data, { title: 'Part title', body: null }));
    messaging.deliver(message(data));
    messaging.deliver(message(data));
    // Having no title and no body, this one is not shown but still refreshes the badge, hence four
    // refreshes and three notifications.
    messaging.deliver(message({ type: 'call_incoming', action_url: 'call_type=video' }));
    await vi.waitFor(() => expect(refreshed()).toBe(4));
    expect(notifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['Part title', 'data body'],
      ['data title', 'data body'],
      ['data title', 'data body'],
    ]);
    // Two of the three have identical data, so an id cannot be derived from the content alone.
    expect(new Set(notifications.shown.map((n) => n.id)).size).toBe(3);
    expect(JSON.parse(notifications.shown[1].payload)).toEqual(data);
    expect(pushNotificationChannels).toHaveLength(5);
  });
});

describe('push messages in the background', () => {
  it('raise the stored launcher badge, or leave it as the data says', async () => {
    const stored = async () => {
      // A new instance is loaded for each read, so the count comes from storage and not from
      // values loaded earlier.
      const prefs = new IdbPreferences();
      await prefs.load();
      return prefs.getInt('launcher_notification_badge_count');
    };
    // The steps build on one stored count, so their order matters: it becomes 3, stays 3 through
    // the silent message and the zero badge, then rises to 4.
    await firebaseMessagingBackgroundHandler(message({ badge_count: '3' }));
    expect(await stored()).toBe(3);
    await firebaseMessagingBackgroundHandler(message({ silent: 'true' }));
    await firebaseMessagingBackgroundHandler(message({ badge: '0' }));
    expect(await stored()).toBe(3);
    // A message with no count and no silent mark adds one to what is stored.
    await firebaseMessagingBackgroundHandler(message({ title: 'x' }));
    expect(await stored()).toBe(4);
  });

  it('read the wire form with or without a data object', () => {
    // Data values become text, 0 as '0' and true as 'true', and a body missing from the
    // notification part becomes null.
    expect(
      pushMessageFromJson({ notification: { title: 'T' }, data: { badge: 0, silent: true } }),
    ).toEqual({
      notification: { title: 'T', body: null },
      data: { badge: '0', silent: 'true' },
    });
    // Without a data object the top-level fields serve as the data, and a null field is dropped.
    expect(pushMessageFromJson({ title: 'x', badge_count: 4, nothing: null })).toEqual({
      notification: null,
      data: { title: 'x', badge_count: '4' },
    });
    // Input that is no object gives an empty message instead of an error.
    expect(pushMessageFromJson('junk')).toEqual({ notification: null, data: {} });
  });
});
