/** A channel of system notifications, as Android groups them; kept as data where there are none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** The sound resource, or null for a silent channel. */
  sound: string | null;
  importance: 'max' | 'low';
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

export interface LocalNotificationRequest {
  /** Each id is a notification of its own. */
  id: number;
  title: string | null;
  body: string | null;
  /** Handed back when the notification is tapped. */
  payload: string;
  channel: NotificationChannel;
  category: 'call' | 'social' | 'progress';
  sound: boolean;
  smallIcon: string;
  largeIcon: string;
  /** Shown under the title on the platforms that have a place for it. */
  summary: string;
  /** Android details of a progress notification; the browser shows none of them. */
  progress?: ProgressNotificationDetails;
}

/** How Android draws a long task's notification. */
export interface ProgressNotificationDetails {
  importance: 'low';
  priority: 'low';
  vibration: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
}

export interface LocalNotifications {
  initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification; one already shown under the same id is replaced in place. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** Takes the notification of that id away; nothing happens when none is shown. */
  cancel(id: number): Promise<void>;
}

/** Notifications in tests: what was shown, in order, and what is on screen now. */
export class MemoryLocalNotifications implements LocalNotifications {
  defaultIcon: string | null = null;
  onTap: ((payload: string | null) => void) | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  /** Id → the notification on screen under it. */
  readonly active = new Map<number, LocalNotificationRequest>();
  readonly cancelled: number[] = [];

  async initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push({ ...request });
    this.active.set(request.id, { ...request });
  }
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.active.delete(id);
  }
}

/** What the browser implementation reaches; tests hand in a fake. */
export interface NotificationBrowserHost {
  permission(): NotificationPermission | null;
  /** The app's service worker, which can show notifications where the page itself cannot. */
  registration(): Promise<Pick<
    ServiceWorkerRegistration,
    'showNotification' | 'getNotifications'
  > | null>;
  /** A notification made by the page itself; returns it so a tap can be followed. */
  create(title: string, options: NotificationOptions): PageNotification | null;
  onWorkerMessage(listener: (data: unknown) => void): void;
  focus(): void;
}

export interface PageNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

function browserHost(): NotificationBrowserHost {
  const hasNotification = typeof Notification !== 'undefined';
  const container =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : null;
  return {
    permission: () => (hasNotification ? Notification.permission : null),
    registration: async () => (container ? ((await container.getRegistration()) ?? null) : null),
    create: (title, options) => (hasNotification ? new Notification(title, options) : null),
    onWorkerMessage: (listener) =>
      container?.addEventListener('message', (event: MessageEvent) => listener(event.data)),
    focus: () => window.focus(),
  };
}

/**
 * System notifications over the Notification API, shown through the app's
 * service worker when there is one (mobile browsers allow no other way).
 * Channels have no counterpart on the web: a silent channel shows silently.
 * Without permission nothing shows.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly #host: NotificationBrowserHost;
  #onTap: (payload: string | null) => void = () => undefined;
  readonly #channels = new Map<string, NotificationChannel>();
  /** Those the page made itself, by tag, so they can be taken away again. */
  readonly #pageShown = new Map<string, PageNotification>();

  constructor(host: NotificationBrowserHost = browserHost()) {
    this.#host = host;
  }

  async initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.#onTap = options.onTap;
    this.#host.onWorkerMessage((data) => {
      if (typeof data !== 'object' || data === null) return;
      const note = data as Record<string, unknown>;
      if (note.type !== 'quorvel-notification-tap') return;
      this.#onTap(typeof note.payload === 'string' ? note.payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.#channels.set(channel.id, { ...channel });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (this.#host.permission() !== 'granted') return;
    if (!this.#channels.has(request.channel.id)) await this.createChannel(request.channel);
    const title = request.title ?? request.summary;
    const options: NotificationOptions = {
      body: request.body ?? undefined,
      // One tag per id: a second show under the same id replaces the first in place.
      tag: tagOf(request.id),
      data: { payload: request.payload, local: true },
      silent: !request.sound,
    };
    const registration = await this.#host.registration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    const shown = this.#host.create(title, options);
    if (shown) {
      // The browser replaced any earlier one of this tag; the newest is the one to close later.
      this.#pageShown.set(options.tag!, shown);
      shown.onclick = () => {
        this.#host.focus();
        this.#onTap(request.payload);
      };
    }
  }

  async cancel(id: number): Promise<void> {
    const tag = tagOf(id);
    this.#pageShown.get(tag)?.close();
    this.#pageShown.delete(tag);
    const registration = await this.#host.registration();
    if (!registration) return;
    for (const shown of await registration.getNotifications({ tag })) shown.close();
  }
}

const tagOf = (id: number) => `quorvel-local-${id}`;
