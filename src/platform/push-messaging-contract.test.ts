/*
 * Runs one shared contract over the in-memory and the browser push messaging, then tests what only
 * the browser one does: subscribing, waiting for a gesture and coping with a refused worker. The
 * browser side runs on a fake host whose permission, gestures and worker messages the test
 * controls. Each driver turns deliver and refresh into whatever its implementation listens to, so
 * the contract never touches the difference.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserPushMessaging,
  MemoryPushMessaging,
  type PushBrowserHost,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './push-messaging';

/** A browser with a service worker and the Push API; `worker` plays the worker's messages. */
function fakeBrowser(permission: PushPermission) {
  // Stays null until the messaging registers the worker and starts listening; a message sent
  // through worker before that is dropped silently.
  let onMessage: ((event: MessageEvent) => void) | null = null;
  const subscribed: Array<Record<string, unknown>> = [];
  const gestures: Array<() => void> = [];
  let current = permission;
  const registration = {
    pushManager: {
      // With no existing subscription, getToken has to go through subscribe, which records its
      // options.
      getSubscription: async () => null,
      subscribe: async (options: Record<string, unknown>) => {
        subscribed.push(options);
        return { toJSON: () => ({ endpoint: 'https://push.test/sub/1', keys: { auth: 'a' } }) };
      },
    },
  };
  const host: PushBrowserHost = {
    serviceWorker: {
      register: async () => registration as unknown as ServiceWorkerRegistration,
      ready: Promise.resolve(registration as unknown as ServiceWorkerRegistration),
      addEventListener: ((type: string, listener: (event: MessageEvent) => void) => {
        if (type === 'message') onMessage = listener;
      }) as ServiceWorkerContainer['addEventListener'],
    },
    hasPushManager: true,
    notifications: {
      permission: () => current,
      // The grant is stored as well as returned, so a later getToken sees the permission as
      // granted.
      request: async () => (current = 'granted'),
    },
    // Each wait stays pending until the test calls its resolver from gestures.
    nextGesture: () => new Promise<void>((resolve) => gestures.push(resolve)),
  };
  const worker = (data: unknown) => onMessage?.({ data } as MessageEvent);
  return { host, worker, subscribed, gestures };
}

type Driver = {
  messaging: PushMessaging;
  deliver: (message: PushMessage) => void;
  refresh: (token: string) => void;
};

const drivers: Array<[string, () => Driver]> = [
  [
    'memory',
    () => {
      const messaging = new MemoryPushMessaging();
      return {
        messaging,
        deliver: (m) => messaging.deliver(m),
        refresh: (t) => messaging.refreshToken(t),
      };
    },
  ],
  [
    'browser',
    () => {
      const browser = fakeBrowser('granted');
      const messaging = new BrowserPushMessaging({ vapidKey: () => 'BAAB', host: browser.host });
      return {
        messaging,
        deliver: (message) => browser.worker({ type: 'quorvel-push', message }),
        refresh: (token) => browser.worker({ type: 'quorvel-push-token', token }),
      };
    },
  ],
];

describe.each(drivers)('push messaging contract (%s)', (_name, make) => {
  it('gives a token once permitted, and passes on messages and new tokens', async () => {
    const { messaging, deliver, refresh } = make();
    // In the browser case this call also registers the worker and attaches the message listener,
    // which deliver and refresh depend on.
    expect(await messaging.isSupported()).toBe(true);
    expect(messaging.platform).toBe('web');
    expect(await messaging.requestPermission({ alert: true, badge: true, sound: true })).toBe(
      'granted',
    );
    expect(await messaging.getToken()).toEqual(expect.any(String));
    const seen: unknown[] = [];
    messaging.onMessage((m) => seen.push(m));
    messaging.onTokenRefresh((t) => seen.push(t));
    // The data holds only texts, because the browser implementation rebuilds the message and turns
    // other values into strings.
    const message = { notification: null, data: { title: 'Hi' } };
    deliver(message);
    refresh('token-2');
    // Both implementations emit synchronously, so the messages can be checked without waiting.
    expect(seen).toEqual([message, 'token-2']);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});

describe('browser push messaging', () => {
  it('subscribes with the web push key and gives the subscription as its token', async () => {
    const browser = fakeBrowser('granted');
    const messaging = new BrowserPushMessaging({ vapidKey: () => 'AQID', host: browser.host });
    expect(JSON.parse((await messaging.getToken())!)).toEqual({
      endpoint: 'https://push.test/sub/1',
      keys: { auth: 'a' },
    });
    expect(browser.subscribed).toHaveLength(1);
    expect(browser.subscribed[0].userVisibleOnly).toBe(true);
    // The key reaches subscribe as decoded bytes: AQID is four base64 characters of 6 bits, 0, 16,
    // 8 and 3, which regroup into the three bytes 1, 2 and 3.
    expect([...(browser.subscribed[0].applicationServerKey as Uint8Array)]).toEqual([1, 2, 3]);
  });

  it('asks for permission at the member first gesture, and has no token before', async () => {
    const browser = fakeBrowser('default');
    const messaging = new BrowserPushMessaging({ vapidKey: () => 'AQID', host: browser.host });
    // While the permission is still default, getToken returns null before it registers or
    // subscribes anything.
    expect(await messaging.getToken()).toBeNull();
    const asked = messaging.requestPermission();
    await Promise.resolve();
    // The request is now held at the gesture, and the permission prompt follows only once the
    // resolver below is called.
    expect(browser.gestures).toHaveLength(1);
    browser.gestures[0]();
    expect(await asked).toBe('granted');
    expect(await messaging.getToken()).not.toBeNull();
  });

  it('has no push when the browser refuses the worker', async () => {
    const browser = fakeBrowser('granted');
    // Replaced before the first call on messaging, since the outcome of registering is kept and
    // reused. The rejection becomes a null registration, so isSupported gives false and getToken
    // gives null instead of throwing.
    browser.host.serviceWorker!.register = async () => {
      throw new DOMException('not allowed', 'SecurityError');
    };
    const messaging = new BrowserPushMessaging({ vapidKey: () => 'AQID', host: browser.host });
    expect(await messaging.isSupported()).toBe(false);
    expect(await messaging.getToken()).toBeNull();
  });
});
