/*
 * Runs the IndexedDB preferences and WebCrypto secure storage through the same contracts as their
 * in-memory counterparts, then tests what only a real database can show. Those later tests open a
 * second instance under the same name to stand for a restart or another tab. They also cover the
 * encrypted form on disk, a store opened ahead of its reads, and the check for a database that is
 * just being created.
 */
import { describe, expect, it } from 'vitest';
import { FirstOpen } from './idb-first-open';
import { IdbPreferences, MemoryPreferences, type Preferences } from './preferences';
import { MemorySecureStorage, WebCryptoSecureStorage, type SecureStorage } from './secure-storage';

let dbCounter = 0;
/**
 * The counter gives each store its own database, so no test reads what an earlier one left behind.
 */
const freshName = (prefix: string) => `${prefix}_${++dbCounter}`;

const preferenceStores: Array<[string, () => Preferences]> = [
  ['IndexedDB', () => new IdbPreferences(freshName('prefs'))],
  ['memory', () => new MemoryPreferences()],
];

describe.each(preferenceStores)('preferences contract (%s)', (_name, make) => {
  it('reads back typed values at once and refuses other types', async () => {
    // The getters answer without a promise, so the stored values have to be loaded before the
    // first of them is called.
    const prefs = make();
    await prefs.load();
    await prefs.setString('s', 'text');
    await prefs.setBool('b', true);
    // An integer loses its fraction: 3.7 goes in and 3 is expected back, while the double 0.85
    // stays as it is.
    await prefs.setInt('i', 3.7);
    await prefs.setDouble('d', 0.85);
    await prefs.setStringList('l', ['a', 'b']);
    expect([
      prefs.getString('s'),
      prefs.getBool('b'),
      prefs.getInt('i'),
      prefs.getDouble('d'),
    ]).toEqual(['text', true, 3, 0.85]);
    expect(prefs.getStringList('l')).toEqual(['a', 'b']);
    // A value of another type reads as null, just like a missing key; nothing is converted.
    expect([prefs.getInt('s'), prefs.getString('b'), prefs.getBool('missing')]).toEqual([
      null,
      null,
      null,
    ]);
    await prefs.remove('s');
    expect(prefs.containsKey('s')).toBe(false);
    expect(prefs.keys().sort()).toEqual(['b', 'd', 'i', 'l']);
  });
});

describe('IndexedDB preferences', () => {
  it('survive a reopen', async () => {
    const name = freshName('prefs');
    const first = new IdbPreferences(name);
    await first.load();
    await first.setString('app_locale', 'en_US');
    const second = new IdbPreferences(name);
    await second.load();
    expect(second.getString('app_locale')).toBe('en_US');
  });
});

const secureStores: Array<[string, () => SecureStorage]> = [
  ['WebCrypto', () => new WebCryptoSecureStorage(freshName('secure'))],
  ['memory', () => new MemorySecureStorage()],
];

describe.each(secureStores)('secure storage contract (%s)', (_name, make) => {
  it('writes, reads, overwrites and deletes', async () => {
    const store = make();
    expect(await store.read('k')).toBeNull();
    await store.write('k', 'secret-1');
    await store.write('k', 'secret-2');
    expect(await store.read('k')).toBe('secret-2');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});

describe('WebCrypto secure storage', () => {
  it('keeps only ciphertext on the device and reads it back after a reopen', async () => {
    const name = freshName('secure');
    await new WebCryptoSecureStorage(name).write('token', 'plain-token-value');
    const raw = await new Promise<unknown>((resolve, reject) => {
      // Opened without a version, the database keeps the one it has, so the raw record can be read
      // past the storage class.
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const get = open.result.transaction('values').objectStore('values').get('token');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    const bytes = new Uint8Array((raw as { data: ArrayBuffer }).data);
    // This decoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can still
    // be searched for the plain text.
    expect(new TextDecoder().decode(bytes)).not.toContain('plain-token-value');
    expect(await new WebCryptoSecureStorage(name).read('token')).toBe('plain-token-value');
  });
});

describe('a secure store opened ahead of its reads', () => {
  it('reads nothing when new, then what it wrote; reads what an earlier open wrote', async () => {
    const fresh = new WebCryptoSecureStorage(freshName('secure'));
    // Not awaited, so the read on the next line may arrive while the opening is still under way
    // and must still answer correctly.
    fresh.prepare();
    expect(await fresh.read('token')).toBeNull();
    await fresh.write('token', 'written-here');
    expect(await fresh.read('token')).toBe('written-here');
    const name = freshName('secure');
    await new WebCryptoSecureStorage(name).write('token', 'written-before');
    const reopened = new WebCryptoSecureStorage(name);
    reopened.prepare();
    // One turn of the timer queue lets the early opening get ahead of the read, the opposite order
    // to the case above.
    await new Promise((done) => setTimeout(done, 0));
    expect(await reopened.read('token')).toBe('written-before');
  });
});

describe('first open of a database', () => {
  it('counts as being created only during the open that creates it', async () => {
    const name = freshName('first');
    const creating = new FirstOpen(name, ['values']);
    // Asked before `open` is called, so the answer can't depend on the caller having opened the
    // database first.
    expect(await creating.isBeingCreated()).toBe(true);
    (await creating.open()).close();
    expect(await creating.isBeingCreated()).toBe(false);
    // A new instance has no memory of the first, so its answer has to come from the database that
    // now exists.
    expect(await new FirstOpen(name, ['values']).isBeingCreated()).toBe(false);
  });

  it('reads in full a store that another tab created and filled', async () => {
    const name = freshName('prefs');
    // This instance is not closed before `here` loads, as with two tabs open side by side.
    const other = new IdbPreferences(name);
    await other.load();
    await other.setString('app_locale', 'fr_FR');
    const secure = freshName('secure');
    await new WebCryptoSecureStorage(secure).write('token', 'from-the-other-tab');
    const here = new IdbPreferences(name);
    await here.load();
    expect(here.getString('app_locale')).toBe('fr_FR');
    expect(await new WebCryptoSecureStorage(secure).read('token')).toBe('from-the-other-tab');
  });
});
