/* global self */
// The app's push worker. A push that arrives while a page of the app is on
// screen goes to that page, which shows it itself. Otherwise the worker raises
// the launcher badge in the preferences it shares with the page and shows the
// notification. Tapping a notification only brings the app to the front.
'use strict';

const PREFERENCES_DB = 'quorvel_preferences';
const PREFERENCES_STORE = 'values';
const BADGE_KEY = 'launcher_notification_badge_count';

let shownCount = 0;

function textOf(value) {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** {"notification", "data"}, or a bare object whose values are the data. */
function messageFrom(json) {
  const object = isObject(json) ? json : {};
  const source = isObject(object.data) ? object.data : object;
  const data = {};
  for (const [key, value] of Object.entries(source)) {
    const text = key === 'notification' ? null : textOf(value);
    if (text !== null) data[key] = text;
  }
  const part = isObject(object.notification) ? object.notification : null;
  return {
    notification: part ? { title: textOf(part.title), body: textOf(part.body) } : null,
    data,
  };
}

/** The count a push leaves on the launcher icon, or null when it leaves the icon alone. */
function nextBadgeCount(data, stored) {
  if (textOf(data.silent) === 'true') return null;
  if (textOf(data.badge) === '0') return null;
  const own = textOf(data.badge_count);
  const next =
    own !== null && /^\s*[+-]?\d+\s*$/.test(own)
      ? Number(own.trim())
      : (Number.isInteger(stored) ? stored : 0) + 1;
  return Math.max(0, next);
}

function openPreferences() {
  return new Promise((resolve, reject) => {
    const request = self.indexedDB.open(PREFERENCES_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(PREFERENCES_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Reads and writes the stored count in one transaction; null when it was left alone. */
function storeNextBadgeCount(db, data) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(PREFERENCES_STORE, 'readwrite');
    const store = tx.objectStore(PREFERENCES_STORE);
    let next = null;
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

async function bumpLauncherBadge(data) {
  let db = null;
  try {
    db = await openPreferences();
    const next = await storeNextBadgeCount(db, data);
    if (next === null) return;
    const badging = self.navigator;
    if (!badging || typeof badging.setAppBadge !== 'function') return;
    if (next === 0 && typeof badging.clearAppBadge === 'function') await badging.clearAppBadge();
    else await badging.setAppBadge(next);
  } catch {
    // The icon may lag behind; the next push or the app's own refresh sets it again.
  } finally {
    db?.close();
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function onPush(event) {
  let json;
  try {
    json = event.data ? event.data.json() : null;
  } catch {
    json = null; // not JSON: a message without data
  }
  const message = messageFrom(json);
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
  await self.registration.showNotification(title ?? 'Quorvel', {
    body: body ?? undefined,
    tag: `quorvel-push-${Date.now()}-${shownCount}`,
    data: { payload: JSON.stringify(message.data), message },
    silent: message.data.silent === 'true',
  });
}

async function bringAppToFront(data) {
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
  await self.clients.openWindow(self.registration.scope);
}

async function onSubscriptionChange(event) {
  const options = event.oldSubscription?.options;
  if (!options) return;
  const subscription = await self.registration.pushManager.subscribe(options);
  const token = JSON.stringify(subscription.toJSON());
  for (const page of await windows()) page.postMessage({ type: 'quorvel-push-token', token });
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('push', (event) => event.waitUntil(onPush(event)));
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(bringAppToFront(event.notification.data));
});
self.addEventListener('pushsubscriptionchange', (event) =>
  event.waitUntil(onSubscriptionChange(event)),
);
