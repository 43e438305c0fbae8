/*
 * Runs DiskCacheManager against in-memory storage, scripted answers and a clock the tests move by
 * hand, so expiry and eviction are checked to the millisecond without waiting. The manager tests
 * build on setup, whose make opens a second manager over the same storage; that one starts with an
 * empty index and so shows what was really stored. Only the emptying test wires its own manager,
 * because it must hold a download open. The closing tables check file names and cacheable
 * addresses as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import { MemoryDiskCacheStorage } from './disk-cache';
import {
  DAY_MS,
  DiskCacheManager,
  HttpStatusError,
  cacheFileName,
  isCacheableUrl,
} from './disk-cache-manager';

const HOST = 'https://img.example.test';
/**
 * The body is five bytes, hence the size of 5 checked below; extra is spread last so a case can
 * override fields, such as the status.
 */
const png = (path: string, extra: Partial<Expectation> = {}): Expectation => ({
  method: 'GET',
  path,
  bytes: [137, 80, 78, 71, path.length],
  contentType: 'image/png',
  ...extra,
});

function setup(expectations: Expectation[], config = { stalePeriodMs: 7 * DAY_MS, maxObjects: 3 }) {
  const rec = recordingFetch(expectations);
  const storage = new MemoryDiskCacheStorage();
  const clock = { now: 1_000_000 };
  const make = () =>
    new DiskCacheManager(
      { key: 'images_test', ...config },
      { storage, fetch: rec.fetch, clock: () => clock.now },
    );
  return { rec, storage, clock, cache: make(), make };
}

describe('disk cache manager', () => {
  it('serves a stored file until its staleness period ends, then downloads it again', async () => {
    const { rec, cache, clock, make } = setup([png('/a.png'), png('/a.png')]);
    const first = await cache.getSingleFile(`${HOST}/a.png`);
    expect([first.record.size, first.record.contentType, rec.pending]).toEqual([5, 'image/png', 1]);
    expect(cache.peek(`${HOST}/a.png`)?.storedAt).toBe(1_000_000);

    // The age is now 604,799,999 ms, one short of the period; isFresh compares with a strict
    // less-than, so one more millisecond makes the file stale.
    clock.now += 7 * DAY_MS - 1;
    expect(await cache.getFileFromCache(`${HOST}/a.png`)).not.toBeNull();
    // Another manager over the same device storage finds it too.
    expect(await make().getFileFromCache(`${HOST}/a.png`)).not.toBeNull();

    clock.now += 1;
    expect(await cache.getFileFromCache(`${HOST}/a.png`)).toBeNull();
    await cache.getSingleFile(`${HOST}/a.png`);
    expect(rec.pending).toBe(0);
    expect(cache.peek(`${HOST}/a.png`)?.storedAt).toBe(1_000_000 + 7 * DAY_MS);
  });

  it('keeps at most its object limit, dropping the oldest stored first', async () => {
    const { cache, clock, make } = setup(['/1', '/2', '/3', '/4'].map((p) => png(p)));
    for (const p of ['/1', '/2', '/3', '/4']) {
      await cache.downloadFile(`${HOST}${p}`);
      // Distinct times give the eviction an order: after the fourth store there are 4 fresh
      // entries for a limit of 3, so one goes, /1 with the lowest storedAt.
      clock.now += 1000;
    }
    expect(cache.entries().map((r) => r.url)).toEqual([`${HOST}/2`, `${HOST}/3`, `${HOST}/4`]);
    const reloaded = make();
    expect(await reloaded.getFileFromCache(`${HOST}/1`)).toBeNull();
    expect(reloaded.entries().length).toBe(3);
  });

  it('drops stale files when the index loads', async () => {
    const { cache, clock, make } = setup([png('/old'), png('/new')]);
    await cache.downloadFile(`${HOST}/old`);
    clock.now += 3 * DAY_MS;
    await cache.downloadFile(`${HOST}/new`);
    // Now /old is 8 days old and /new is 5, against a period of 7.
    clock.now += 5 * DAY_MS;
    const later = make();
    // entries reads only memory, so it would be empty before ready has loaded the index and
    // cleaned it.
    await later.ready();
    expect(later.entries().map((r) => r.url)).toEqual([`${HOST}/new`]);
  });

  it('shares one download among callers and stores nothing for a failed answer', async () => {
    const { rec, cache } = setup([png('/a.png'), png('/gone.png', { status: 404, text: 'no' })]);
    const [a, b] = await Promise.all([
      cache.getSingleFile(`${HOST}/a.png`),
      cache.getSingleFile(`${HOST}/a.png`),
    ]);
    // The same object, not just an equal one: the second caller gets the promise the first left in
    // the downloads map.
    expect(a).toBe(b);
    const failed = cache.getSingleFile(`${HOST}/gone.png`);
    await expect(failed).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failed).rejects.toThrow('404');
    expect([rec.requests.length, cache.peek(`${HOST}/gone.png`)]).toEqual([2, null]);
    await expect(cache.downloadFile('blob:https://app.test/1')).rejects.toThrow();
  });

  it('evicts one address, empties all, and keeps out a download that outlives the emptying', async () => {
    let answer!: (r: Response) => void;
    const slow = (() => new Promise<Response>((r) => (answer = r))) as typeof fetch;
    const storage = new MemoryDiskCacheStorage();
    const quick = recordingFetch([png('/a'), png('/b')]);
    let fetchFn: typeof fetch = quick.fetch;
    const cache = new DiskCacheManager(
      { key: 'k', stalePeriodMs: DAY_MS, maxObjects: 10 },
      { storage, fetch: (...args) => fetchFn(...args) },
    );
    await cache.downloadFile(`${HOST}/a`);
    await cache.downloadFile(`${HOST}/b`);
    await cache.removeFile(`${HOST}/a`);
    expect(cache.entries().map((r) => r.url)).toEqual([`${HOST}/b`]);
    expect(await storage.read('k', `${HOST}/a`)).toBeNull();

    fetchFn = slow;
    // downloadFile runs synchronously up to the fetch call, so by the next line it has noted
    // generation 0 and answer is set. emptyCache then raises the generation to 1, and the mismatch
    // makes the late download return its blob without storing it.
    const late = cache.downloadFile(`${HOST}/c`);
    await Promise.resolve();
    await cache.emptyCache();
    answer(new Response(new Uint8Array([1, 2]), { headers: { 'content-type': 'image/png' } }));
    expect((await late).blob.size).toBe(2);
    expect(cache.entries()).toEqual([]);
    expect(await storage.loadIndex('k')).toEqual([]);
  });

  it('forgets an entry whose file has gone from the device', async () => {
    const { cache, storage } = setup([png('/a.png')]);
    await cache.downloadFile(`${HOST}/a.png`);
    // Clearing the storage directly leaves the manager's index in memory untouched, so the read
    // finds a record without a file and drops the record.
    await storage.clear('images_test');
    expect(await cache.getFileFromCache(`${HOST}/a.png`)).toBeNull();
    expect(cache.peek(`${HOST}/a.png`)).toBeNull();
  });
});

describe('cache file names and addresses', () => {
  // The readable part loses the query, becomes "file" when the last segment is empty, gains an
  // extension only when it has none, and has ü replaced by an underscore.
  it.each([
    ['https://h.test/v/poster?w=360', 'image/webp', /^[0-9a-f]{8}-poster\.webp$/],
    ['https://h.test/v/clip.MP4?x=1', 'video/mp4', /^[0-9a-f]{8}-clip\.MP4$/],
    ['https://h.test/', 'image/png', /^[0-9a-f]{8}-file\.png$/],
    ['https://h.test/a b/ü.jpg', 'image/jpeg', /^[0-9a-f]{8}-_\.jpg$/],
  ])('%s (%s) is stored as a file named like %s', (url, type, pattern) => {
    expect(cacheFileName(url, type)).toMatch(pattern);
  });

  it('differs between addresses that differ only in their query', () => {
    // The query is cut from the readable part, yet the hash covers the whole address.
    expect(cacheFileName(`${HOST}/a.png?w=1`, '')).not.toBe(cacheFileName(`${HOST}/a.png?w=2`, ''));
  });

  it.each([
    ['https://h.test/a.png', true],
    ['/media/seed/a.png', true],
    ['HTTP://h.test/a', true],
    ['blob:https://h.test/1', false],
    ['data:image/png;base64,AA', false],
    ['  ', false],
  ])('%s can be cached: %s', (url, cacheable) => {
    expect(isCacheableUrl(url)).toBe(cacheable);
  });
});
