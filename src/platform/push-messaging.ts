import type { Unsubscribe } from '@/core/broadcast';
import { APP_WORKER_OPTIONS, APP_WORKER_URL } from './app-worker';

/** A pushed message: an optional notification part and a data object of texts. */
export interface PushMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Reads a message as the push service or the worker hands it over: either
 * {"notification", "data"} or a bare object whose values are the data.
 */
export function pushMessageFromJson(json: unknown): PushMessage {
  const object = isObject(json) ? json : {};
  const source = isObject(object.data) ? object.data : object;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    const t = key === 'notification' ? null : text(value);
    if (t !== null) data[key] = t;
  }
  const part = isObject(object.notification) ? object.notification : null;
  return {
    notification: part ? { title: text(part.title), body: text(part.body) } : null,
    data,
  };
}

export type PushPermission = 'granted' | 'denied' | 'default';

/** The messaging platform: tokens, permission, and the messages it delivers. */
export interface PushMessaging {
  /** Named in the token record the backend keeps. */
  readonly platform: string;
  /** False where push cannot work: no platform support, or no messaging project configured. */
  isSupported(): Promise<boolean>;
  /** The entry for messages that arrive while no page of the app is on screen. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(request: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<PushPermission>;
  /** Messages that arrive while the app is on screen. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A pushed notification that was tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's current token, or null while it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

class Listeners<T> {
  readonly #set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.#set.add(listener);
    return () => void this.#set.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.#set]) listener(value);
  }
}

/** Push in tests: the test delivers messages and new tokens by hand. */
export class MemoryPushMessaging implements PushMessaging {
  readonly platform: string;
  supported = true;
  permission: PushPermission = 'granted';
  token: string | null = 'memory-push-token';
  /** Thrown by `getToken` when set. */
  tokenFailure: Error | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly permissionRequests: Array<Record<string, boolean>> = [];
  readonly #messages = new Listeners<PushMessage>();
  readonly #opened = new Listeners<PushMessage>();
  readonly #tokens = new Listeners<string>();

  constructor(platform = 'web') {
    this.platform = platform;
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  async requestPermission(request: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<PushPermission> {
    this.permissionRequests.push({ ...request });
    return this.permission;
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#messages.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async getToken(): Promise<string | null> {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.permission === 'granted' ? this.token : null;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.#tokens.add(listener);
  }

  /** A message arriving while the app is on screen. */
  deliver(message: PushMessage): void {
    this.#messages.emit(message);
  }
  tapOpened(message: PushMessage): void {
    this.#opened.emit(message);
  }
  refreshToken(token: string): void {
    this.token = token;
    this.#tokens.emit(token);
  }
}

/** Pushes that arrive while no page is on screen go to the app's one service worker. */
export const PUSH_WORKER_URL = APP_WORKER_URL;

/** What the browser implementation reaches of the page's platform; tests hand in a fake. */
export interface PushBrowserHost {
  serviceWorker: Pick<ServiceWorkerContainer, 'register' | 'ready' | 'addEventListener'> | null;
  hasPushManager: boolean;
  /** The Notification API's permission and its request. */
  notifications: {
    permission(): PushPermission;
    request(): Promise<PushPermission>;
  } | null;
  /** Resolves at the member's next tap or key press. */
  nextGesture(): Promise<void>;
}

function browserHost(): PushBrowserHost {
  const hasWindow = typeof window !== 'undefined' && typeof navigator !== 'undefined';
  const hasNotification = hasWindow && typeof Notification !== 'undefined';
  return {
    serviceWorker: hasWindow && 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    hasPushManager: hasWindow && 'PushManager' in window,
    notifications: hasNotification
      ? {
          permission: () => Notification.permission,
          request: () => Notification.requestPermission(),
        }
      : null,
    nextGesture: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          window.removeEventListener('pointerdown', done, true);
          window.removeEventListener('keydown', done, true);
          resolve();
        };
        window.addEventListener('pointerdown', done, true);
        window.addEventListener('keydown', done, true);
      }),
  };
}

function applicationServerKey(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = (base64Url + '='.repeat((4 - (base64Url.length % 4)) % 4))
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Push over the browser's Push API and the app's service worker. The worker
 * takes every push: it hands it to a page on screen, or else raises the
 * launcher badge and shows the notification itself. The token is the push
 * subscription as JSON text. Without a configured messaging project, a
 * service worker or the Push API, push is absent.
 */
export class BrowserPushMessaging implements PushMessaging {
  readonly platform = 'web';
  readonly #vapidKey: () => string | null;
  readonly #host: PushBrowserHost;
  readonly #workerUrl: string;
  #registration: Promise<ServiceWorkerRegistration | null> | null = null;
  #listening = false;
  readonly #messages = new Listeners<PushMessage>();
  readonly #opened = new Listeners<PushMessage>();
  readonly #tokens = new Listeners<string>();

  /** `vapidKey` gives the web push key of the configured project, or null without one. */
  constructor(options: {
    vapidKey: () => string | null;
    host?: PushBrowserHost;
    workerUrl?: string;
  }) {
    this.#vapidKey = options.vapidKey;
    this.#host = options.host ?? browserHost();
    this.#workerUrl = options.workerUrl ?? PUSH_WORKER_URL;
  }

  async isSupported(): Promise<boolean> {
    const host = this.#host;
    if (!this.#vapidKey() || !host.serviceWorker || !host.hasPushManager || !host.notifications) {
      return false;
    }
    return (await this.#register()) !== null;
  }

  /** Registers the worker once; a browser that refuses it (private windows, policies) has no push. */
  #register(): Promise<ServiceWorkerRegistration | null> {
    const container = this.#host.serviceWorker;
    return (this.#registration ??= container
      ? container.register(this.#workerUrl, APP_WORKER_OPTIONS).then(
          (registration) => {
            this.#listen(container);
            return registration;
          },
          () => null,
        )
      : Promise.resolve(null));
  }

  #listen(container: NonNullable<PushBrowserHost['serviceWorker']>): void {
    if (this.#listening) return;
    this.#listening = true;
    container.addEventListener('message', (event: MessageEvent) => {
      const note: unknown = event.data;
      if (!isObject(note)) return;
      if (note.type === 'quorvel-push') this.#messages.emit(pushMessageFromJson(note.message));
      else if (note.type === 'quorvel-push-opened') {
        this.#opened.emit(pushMessageFromJson(note.message));
      } else if (note.type === 'quorvel-push-token' && typeof note.token === 'string') {
        this.#tokens.emit(note.token);
      }
    });
  }

  setBackgroundMessageHandler(): void {
    // The worker is the background entry on the web; registering it installed it.
    void this.#register();
  }

  /** Browsers refuse or hide prompts nobody asked for, so the prompt waits for a gesture. */
  async requestPermission(): Promise<PushPermission> {
    const notifications = this.#host.notifications;
    if (!notifications) return 'denied';
    if (notifications.permission() !== 'default') return notifications.permission();
    await this.#host.nextGesture();
    return notifications.request();
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#messages.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    const key = this.#vapidKey();
    if (!key || this.#host.notifications?.permission() !== 'granted') return null;
    const registration = await this.#register();
    if (!registration) return null;
    const manager = registration.pushManager;
    const subscription =
      (await manager.getSubscription()) ??
      (await manager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: applicationServerKey(key),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.#tokens.add(listener);
  }
}
