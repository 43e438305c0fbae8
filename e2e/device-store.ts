import type { Page } from 'playwright-core';

/**
 * One value of the app's preferences store as it is on disk; undefined before the app has
 * made the store. The look never makes it: an open here first would make it without its table.
 */
export const storedPreference = (page: Page, key: string): Promise<unknown> =>
  page.evaluate(async (k) => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('quorvel_preferences')) return undefined;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('quorvel_preferences');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('values')) return undefined;
      return await new Promise<unknown>((resolve, reject) => {
        const read = db.transaction('values').objectStore('values').get(k);
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
    } finally {
      db.close();
    }
  }, key);

/**
 * The list the device keeps for a screen's next start under the first key that begins with
 * `keyPrefix` (the keys end with the member's id); null while there is none.
 */
export const cachedList = (page: Page, keyPrefix: string): Promise<unknown[] | null> =>
  page.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const open = indexedDB.open('quorvel_boxes');
      // Not made by this look: only the app makes its store.
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => resolve(null);
    });
    if (!db) return null;
    try {
      const tx = db.transaction('map_feed_cache_box', 'readonly');
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const [keys, values] = await Promise.all([
        read(tx.objectStore('map_feed_cache_box').getAllKeys()),
        read(tx.objectStore('map_feed_cache_box').getAll()),
      ]);
      const at = keys.findIndex((k) => String(k).startsWith(prefix));
      return at < 0 ? null : (values[at] as unknown[]);
    } catch {
      return null;
    } finally {
      db.close();
    }
  }, keyPrefix);
