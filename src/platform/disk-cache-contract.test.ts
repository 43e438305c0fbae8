/*
 * Holds the two disk cache storages to one set of expectations: writing, reading, indexing,
 * replacing, removing and clearing, with named caches kept apart. Each test builds its own storage
 * through the factory in the table. A last suite, for the Cache Storage version only, checks that
 * a second instance finds what a first one wrote.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCacheStorage } from '@/test-support/memory-cache-storage';
import {
  BrowserDiskCacheStorage,
  MemoryDiskCacheStorage,
  type CachedFileRecord,
  type DiskCacheStorage,
} from './disk-cache';

/**
 * Counts up so that each storage gets a name of its own and no test sees another's records; only
 * the last suite reuses one on purpose.
 */
let dbCounter = 0;
const freshName = () => `disk_caches_${++dbCounter}`;

const storages: Array<[string, () => DiskCacheStorage]> = [
  ['Cache Storage', () => new BrowserDiskCacheStorage(new MemoryCacheStorage(), freshName())],
  ['memory', () => new MemoryDiskCacheStorage()],
];

const record = (url: string, storedAt = 1): CachedFileRecord => ({
  url,
  fileName: `${url.length}-a.png`,
  size: 3,
  storedAt,
  contentType: 'image/png',
});
const body = (text: string) => new Blob([text], { type: 'image/png' });
const text = async (blob: Blob | null) => (blob ? await blob.text() : null);

describe.each(storages)('disk cache storage contract (%s)', (_name, make) => {
  it('stores files with their index, keeps caches apart and replaces an address', async () => {
    const storage = make();
    await storage.write('images', record('https://h/a.png', 1), body('one'));
    // Same cache and address as the write before, so this one must replace both the body and the
    // index entry, moving `storedAt` from 1 to 5.
    await storage.write('images', record('https://h/a.png', 5), body('two'));
    await storage.write('avatars', record('https://h/a.png', 2), body('avatar'));
    await storage.write('images', record('https://h/b.png', 3), body('bee'));

    // `b.png` was written later under the same `fileName`, '15-a.png', so reading 'two' here shows
    // that files are found by address and not by that name.
    expect(await text(await storage.read('images', 'https://h/a.png'))).toBe('two');
    expect(await text(await storage.read('avatars', 'https://h/a.png'))).toBe('avatar');
    expect(await storage.read('images', 'https://h/none.png')).toBeNull();
    const index = await storage.loadIndex('images');
    // Sorted because the contract promises no index order; the arrays compare as text, which puts
    // the address first.
    expect(index.map((r) => [r.url, r.storedAt, r.size, r.fileName]).sort()).toEqual([
      ['https://h/a.png', 5, 3, '15-a.png'],
      ['https://h/b.png', 3, 3, '15-a.png'],
    ]);
  });

  it('removes single files and clears one cache without touching another', async () => {
    const storage = make();
    await storage.write('images', record('https://h/a.png'), body('a'));
    await storage.write('images', record('https://h/b.png'), body('b'));
    await storage.write('videos', record('https://h/v.mp4'), body('v'));

    // The second address was never stored, and removing it must not fail or stop the first from
    // going.
    await storage.remove('images', ['https://h/a.png', 'https://h/never.png']);
    expect(await storage.read('images', 'https://h/a.png')).toBeNull();
    expect((await storage.loadIndex('images')).map((r) => r.url)).toEqual(['https://h/b.png']);

    await storage.clear('images');
    expect(await storage.loadIndex('images')).toEqual([]);
    expect(await storage.read('images', 'https://h/b.png')).toBeNull();
    expect(await text(await storage.read('videos', 'https://h/v.mp4'))).toBe('v');
    expect((await storage.loadIndex('videos')).length).toBe(1);
  });
});

describe('Cache Storage disk caches', () => {
  it('load the index and files an earlier connection wrote', async () => {
    const dbName = freshName();
    const files = new MemoryCacheStorage();
    await new BrowserDiskCacheStorage(files, dbName).write(
      'images',
      record('https://h/a.png', 7),
      body('a'),
    );
    // Shares both the files and the name with the first instance, so whatever it finds must have
    // been kept outside that instance.
    const again = new BrowserDiskCacheStorage(files, dbName);
    expect(await again.loadIndex('images')).toEqual([record('https://h/a.png', 7)]);
    expect(await text(await again.read('images', 'https://h/a.png'))).toBe('a');
  });
});
