// A push that arrives while a page of the app is on screen goes to that page,
// which shows it itself. Otherwise the worker raises the launcher badge in the
// preferences it shares with the page and shows the notification. Tapping a
// notification only brings the app to the front.
import { pushMessageFromJson } from '../push-messaging';

const PREFERENCES_DB = 'quorvel_preferences';
const PREFERENCES_STORE = 'values';
const BADGE_KEY = 'launcher_notification_badge_count';

interface WindowClientLike {
  visibilityState: string;
  postMessage(note: unknown): void;
  focus(): Promise<unknown>;
}

interface WaitableEvent {
  waitUntil(work: Promise<unknown>): void;
}

/** What the push handlers reach of a service worker's global scope. */
export interface PushWorkerScope {
  indexedDB: IDBFactory;
  navigator?: {
    setAppBadge?: (count: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration: {
    scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
    pushManager?: PushManager;
  };
  addEventListener(type: string, listener: (event: never) => void): void;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The count a push leaves on the launcher icon, or null when it leaves the icon alone. */
function nextBadgeCount(data: Record<string, string>, stored: unknown): number | null {
  if (data.silent === 'true') return null;
  if (data.badge === '0') return null;
  const own = data.badge_count ?? null;
  const next =
    own !== null && /^\s*[+-]?\d+\s*$/.test(own)
      ? Number(own.trim())
      : (Number.isInteger(stored) ? (stored as number) : 0) + 1;
  return Math.max(0, next);
}

function openPreferences(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(PREFERENCES_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(PREFERENCES_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Reads and writes the stored count in one transaction; null when it was left alone. */
function storeNextBadgeCount(
  db: IDBDatabase,
  data: Record<string, string>,
): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(PREFERENCES_STORE, 'readwrite');
    const store = tx.objectStore(PREFERENCES_STORE);
    let next: number | null = null;
    const read = store.get(BADGE_KEY);
    read.onsuccess = () => {
      next = nextBadgeCount(data, read.result);
      if (next !== null) store.put(next, BADGE_KEY);
    };
    tx.oncomplete = () => resolve(next);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Listens for pushes, notification taps and subscription changes on `scope`. */
export function installPushHandlers(scope: PushWorkerScope): void {
  let shownCount = 0;

  const windows = () => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

  async function bumpLauncherBadge(data: Record<string, string>): Promise<void> {
    let db: IDBDatabase | null = null;
    try {
      db = await openPreferences(scope.indexedDB);
      const next = await storeNextBadgeCount(db, data);
      if (next === null) return;
      const badging = scope.navigator;
      if (!badging || typeof badging.setAppBadge !== 'function') return;
      if (next === 0 && typeof badging.clearAppBadge === 'function') await badging.clearAppBadge();
      else await badging.setAppBadge(next);
    } catch {
      // The icon may lag behind; the next push or the app's own refresh sets it again.
    } finally {
      db?.close();
    }
  }

  async function onPush(event: { data: { json(): unknown } | null }): Promise<void> {
    let json: unknown;
    try {
      json = event.data ? event.data.json() : null;
    } catch {
      json = null; // not JSON: a message without data
    }
    const message = pushMessageFromJson(json);
    const onScreen = (await windows()).filter((w) => w.visibilityState === 'visible');
    if (onScreen.length > 0) {
      for (const page of onScreen) page.postMessage({ type: 'quorvel-push', message });
      return;
    }
    await bumpLauncherBadge(message.data);
    const title = message.notification?.title ?? message.data.title ?? null;
    const body = message.notification?.body ?? message.data.body ?? null;
    if (title === null && body === null) return;
    shownCount += 1;
    await scope.registration.showNotification(title ?? 'Quorvel', {
      body: body ?? undefined,
      tag: `quorvel-push-${Date.now()}-${shownCount}`,
      data: { payload: JSON.stringify(message.data), message },
      silent: message.data.silent === 'true',
    });
  }

  async function bringAppToFront(data: unknown): Promise<void> {
    const note =
      isObject(data) && isObject(data.message)
        ? { type: 'quorvel-push-opened', message: data.message }
        : {
            type: 'quorvel-notification-tap',
            payload: isObject(data) ? (data.payload ?? null) : null,
          };
    const [page] = await windows();
    if (page) {
      await page.focus();
      page.postMessage(note);
      return;
    }
    await scope.clients.openWindow(scope.registration.scope);
  }

  async function onSubscriptionChange(event: {
    oldSubscription?: { options?: PushSubscriptionOptionsInit } | null;
  }): Promise<void> {
    const options = event.oldSubscription?.options;
    const manager = scope.registration.pushManager;
    if (!options || !manager) return;
    const subscription = await manager.subscribe(options);
    const token = JSON.stringify(subscription.toJSON());
    for (const page of await windows()) page.postMessage({ type: 'quorvel-push-token', token });
  }

  scope.addEventListener('push', (event: WaitableEvent & { data: { json(): unknown } | null }) =>
    event.waitUntil(onPush(event)),
  );
  scope.addEventListener(
    'notificationclick',
    (event: WaitableEvent & { notification: { close(): void; data: unknown } }) => {
      event.notification.close();
      event.waitUntil(bringAppToFront(event.notification.data));
    },
  );
  scope.addEventListener(
    'pushsubscriptionchange',
    (
      event: WaitableEvent & { oldSubscription?: { options?: PushSubscriptionOptionsInit } | null },
    ) => event.waitUntil(onSubscriptionChange(event)),
  );
}
