/** A channel of system notifications, as Android groups them; kept as data where there are none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** The sound resource, or null for a silent channel. */
  sound: string | null;
  importance: 'max';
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
  category: 'call' | 'social';
  sound: boolean;
  smallIcon: string;
  largeIcon: string;
  /** Shown under the title on the platforms that have a place for it. */
  summary: string;
}

export interface LocalNotifications {
  initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/** Notifications in tests: what was shown, in order. */
export class MemoryLocalNotifications implements LocalNotifications {
  defaultIcon: string | null = null;
  onTap: ((payload: string | null) => void) | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];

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
  }
}

/** What the browser implementation reaches; tests hand in a fake. */
export interface NotificationBrowserHost {
  permission(): NotificationPermission | null;
  /** The app's service worker, which can show notifications where the page itself cannot. */
  registration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | null>;
  /** A notification made by the page itself; returns it so a tap can be followed. */
  create(
    title: string,
    options: NotificationOptions,
  ): { onclick: ((event: Event) => void) | null } | null;
  onWorkerMessage(listener: (data: unknown) => void): void;
  focus(): void;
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
      // Distinct tags, so a second equal message does not replace the first.
      tag: `quorvel-local-${request.id}`,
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
      shown.onclick = () => {
        this.#host.focus();
        this.#onTap(request.payload);
      };
    }
  }
}
