/*
 * Drives the page controller through its list, paging and player pool with a fake clock and fake
 * players. The fixture supplies the feed, the cache and the device state, and records which
 * addresses were opened, which players are live and which streams were requested. List tests count
 * feed reads and hold answers back to act while a read is pending. Pool tests advance the clock
 * past the preload and retry delays, then compare the pooled indexes. Most expected numbers come
 * from thresholds in the controller or pool, so changing those changes the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkQuality } from '@/services/media/network-quality-service';
import type { ReelPage } from '@/services/reels/reel-service';
import { FAILED, ME, feedPage, reel, reels, reelsPage } from './reels-page.fixture';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * A promise the test settles itself, which keeps a read pending while the page is used.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the reels page list', () => {
  it('reads a feed of repeating reels once, then walks 12 pages for more, again only near the end', async () => {
    const same = reels(0, 20);
    // The feed moves its offset on by 20 but repeats the same reels, so whatever follows the first
    // page holds nothing new.
    const t = reelsPage({ fetch: async (at) => feedPage(same, at + 20, true) });
    await t.page.start();
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.page.reels).toHaveLength(20);
    await t.page.loadMore();
    // One first read plus a walk of 12 pages. The walk is not repeated because index 0 is far from
    // the end.
    expect(t.fetch).toHaveBeenCalledTimes(13);
    expect([t.page.reels.length, t.page.hasMore, t.page.loading]).toEqual([20, true, false]);

    // Within 2 of the end the empty page asks again; the feed then ends.
    t.fetch.mockImplementation(async (at) =>
      t.fetch.mock.calls.length > 30 ? feedPage([], at, false) : feedPage(same, at + 20, true),
    );
    t.page.currentIndex = 18;
    // Index 18 equals 20 - 2, so an empty walk starts another. Reads 14 to 25 find nothing and the
    // second walk stops at 31.
    await t.page.loadMore();
    expect(t.fetch).toHaveBeenCalledTimes(31);
    expect(t.page.hasMore).toBe(false);
  });

  it('starts given reels at the clamped index and never pages them', async () => {
    // Index 9 in a list of 5 is clamped to 4.
    const t = reelsPage({ given: reels(0, 5), index: 9 });
    await t.page.start();
    expect([t.page.currentIndex, t.page.hasMore]).toEqual([4, false]);
    // Reel 4 is well within 7 of the end, yet `hasMore` is false for a given list and nothing is
    // read.
    await t.page.onPageChanged(4);
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('shows no videos for an empty given list, and asks the feed only on retry', async () => {
    const t = reelsPage({ given: [], fetch: async () => feedPage(reels(0, 2), 2, false) });
    await t.page.start();
    expect(t.page.message).toBe('feed_no_videos');
    expect(t.fetch).not.toHaveBeenCalled();
    // A retry goes to the feed even though the page was opened with its own list.
    await t.page.loadInitial();
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect([t.page.reels.length, t.page.message]).toEqual([2, null]);
  });

  it.each([
    ['keeps the cached reel on screen when the first page holds it', ['r1', 'r2', 'r3'], 'r2'],
    ['goes to the first reel when it is gone', ['r7', 'r8', 'r9'], 'r7'],
  ])('%s', async (_name, ids, shown) => {
    // Held open so that the member can swipe through the cached reels before the first page
    // arrives.
    const first = deferred<ReelPage>();
    const cached = [reel(1), reel(2, { url: 'https://cdn.test/old-2.mp4' }), reel(3)];
    const t = reelsPage({ cached, fetch: () => first.promise });
    const started = t.page.start();
    // Lets the cached list appear without waiting for `started`, which needs the pending page.
    await settle();
    expect(t.page.showingCached).toBe(true);
    // Moves to `r2`, the reel whose place must survive the new list.
    await t.page.onPageChanged(1);
    await settle(1000);
    // Makes sure the old address really has a player; otherwise its absence later would prove
    // nothing.
    expect([...t.live].map((p) => p.dataSource)).toContain('https://cdn.test/old-2.mp4');
    // Here `r2` returns with the same id but the fixture's usual address, so its old player would
    // show an outdated file.
    first.resolve(
      feedPage(
        ids.map((id) => reel(id.slice(1))),
        3,
        true,
      ),
    );
    await started;
    expect(t.page.reels[t.page.currentIndex].id).toBe(shown);
    expect(t.page.showingCached).toBe(false);
    // The reel whose address changed lost its player, and so did every reel that went.
    expect([...t.live].map((p) => p.dataSource)).not.toContain('https://cdn.test/old-2.mp4');
    // The pool is keyed by reel id, so every key left must belong to the new list.
    for (const id of t.page.pool.controllers.keys()) expect(ids).toContain(id);
  });

  it('loads the next page once from 7 before the end, whatever the changes meanwhile', async () => {
    const next = deferred<ReelPage>();
    const t = reelsPage({ fetch: async () => feedPage(reels(0, 20), 20, true) });
    await t.page.start();
    t.fetch.mockImplementation(() => next.promise);
    // With 20 reels the limit is 20 - 7 = 13: index 12 asks for nothing, 13 starts the read, and
    // 14 finds it under way.
    const changes = [t.page.onPageChanged(12), t.page.onPageChanged(13), t.page.onPageChanged(14)];
    await settle();
    // The first page and one further page.
    expect(t.fetch).toHaveBeenCalledTimes(2);
    expect(t.page.loading).toBe(true);
    next.resolve(feedPage(reels(20, 20), 40, false));
    await Promise.all(changes);
    await settle();
    expect(t.page.reels).toHaveLength(40);
    // The cache takes at most 60 reels from the start of the list, here all 40.
    expect(t.cacheReels).toHaveBeenLastCalledWith(t.page.reels.slice(0, 60));
  });

  it('keeps cached reels over a failed first page, and shows the failure with nothing shown', async () => {
    const cachedPage = reelsPage({ cached: reels(0, 3), fetch: async () => FAILED });
    await cachedPage.page.start();
    expect(cachedPage.page.reels).toHaveLength(3);
    // No message covers the cached reels, but they no longer count as waiting for the feed.
    expect([cachedPage.page.message, cachedPage.page.showingCached]).toEqual([null, false]);

    const bare = reelsPage({ fetch: async () => FAILED });
    await bare.page.start();
    expect(bare.page.message).toBe('reels_load_failed_try_again');
  });

  it('keeps paging open after a failed later page', async () => {
    const t = reelsPage({ fetch: async () => feedPage(reels(0, 20), 20, true) });
    await t.page.start();
    t.fetch.mockResolvedValueOnce(FAILED);
    await t.page.loadMore();
    // `hasMore` has to stay true after a failure, or the second `loadMore` below would return at
    // once.
    expect([t.page.hasMore, t.page.loading, t.page.reels.length]).toEqual([true, false, 20]);
    t.fetch.mockResolvedValueOnce(feedPage(reels(20, 5), 25, false));
    await t.page.loadMore();
    expect(t.page.reels).toHaveLength(25);
  });
});

describe('the reels page player pool', () => {
  const list = reels(0, 12);

  // Both networks keep one reel behind the current one; ahead, a good network keeps two and a fair
  // one keeps one.
  it.each([
    ['good', NetworkQuality.good, [3, 4, 5, 6]],
    ['fair', NetworkQuality.fair, [3, 4, 5]],
  ])('on a %s network around reel 4 keeps %j', async (_name, network, kept) => {
    const t = reelsPage({ given: list, index: 0, network });
    await t.page.start();
    await t.page.onPageChanged(4);
    await settle(700);
    if (network === NetworkQuality.fair) {
      // The one after next was opened after 350 ms, then let go by the next eviction.
      expect(t.opened).toContain(list[6].videoUrl);
      t.page.pool.evictDistantControllers(4);
    }
    expect(t.pooled()).toEqual(kept);
  });

  it('never keeps more than 5 players after an eviction through fast swipes', async () => {
    const t = reelsPage({ given: list, index: 0 });
    await t.page.start();
    for (let i = 1; i < 10; i++) {
      await t.page.onPageChanged(i);
      // Checked right after each change, before the clock moves, when players from earlier swipes
      // could still be around.
      expect(t.page.pool.controllers.size).toBeLessThanOrEqual(5);
      // Shorter than the 350 ms before the reel after next opens, so each swipe overtakes that
      // preload.
      await settle(200);
    }
    await settle(1000);
    t.page.pool.evictDistantControllers(9);
    // One behind and two ahead of reel 9; the list ends at 11.
    expect(t.pooled()).toEqual([8, 9, 10, 11]);
    // Equal to the pooled number, so no released player was left running outside the pool.
    expect(t.live.size).toBe(4);
  });

  it('retries a failing reel after 700, 1400 and 2100 ms and then no more', async () => {
    const bad = reel('bad');
    const t = reelsPage({ given: [bad, ...reels(1, 5)], videos: { [bad.videoUrl]: 'error' } });
    await t.page.start();
    const tries = () => t.opened.filter((a) => a === bad.videoUrl).length;
    expect(tries()).toBe(1);
    // The waits follow one another: the 699 and 1 ms steps pin the first retry to 700 ms, and the
    // last long wait shows that four openings are the limit.
    for (const [wait, count] of [
      [699, 1],
      [1, 2],
      [1400, 3],
      [2100, 4],
      [10_000, 4],
    ]) {
      await settle(wait);
      expect(tries()).toBe(count);
    }
  });

  it('skips a retry once the member is 3 reels away', async () => {
    const bad = reel('bad');
    const t = reelsPage({ given: [bad, ...reels(1, 6)], videos: { [bad.videoUrl]: 'error' } });
    await t.page.start();
    // Set directly, because `onPageChanged` would also reset the retries and move the pool, which
    // could hide the distance check.
    t.page.currentIndex = 3;
    await settle(700);
    expect(t.opened.filter((a) => a === bad.videoUrl)).toHaveLength(1);
  });

  // The upper-case ending shows that the MP4 check ignores case.
  it.each([
    ['the own MP4 reel asks once per page life', ME, 'https://cdn.test/mine.MP4', ['p0']],
    ['an HLS reel never asks', ME, 'https://cdn.test/mine/index.m3u8', []],
    ["another member's reel never asks", 'u-other', 'https://cdn.test/theirs.mp4', []],
  ])('%s', async (_name, user, url, asked) => {
    const t = reelsPage({ given: [reel(0, { user, url }), ...reels(1, 5)] });
    await t.page.start();
    // Leaving for reel 4 and returning makes the first reel's player again, which must not request
    // its stream a second time.
    await t.page.onPageChanged(4);
    await settle(1000);
    await t.page.onPageChanged(0);
    await settle(1000);
    expect(t.prepared).toEqual(asked);
  });

  it('plays nothing with autoplay off', async () => {
    const t = reelsPage({ given: list, autoplay: false });
    await t.page.start();
    await settle(1000);
    expect(t.players.elements.every((e) => e.playCalls.length === 0)).toBe(true);
    // Autoplay off stops the playing, not the loading: the player is still there.
    expect(t.page.pool.controllerForIndex(0)).not.toBeNull();
  });

  it('neither retries nor releases a player whose autoplay the browser refused', async () => {
    const t = reelsPage({ given: list, autoplayRule: 'none' });
    await t.page.start();
    // Long enough for the first two retries, at 700 and 2100 ms, if the refusal were treated as a
    // failure.
    await settle(3000);
    expect(t.page.pool.refused.has(list[0].id)).toBe(true);
    expect(t.page.pool.controllerForIndex(0)).not.toBeNull();
    expect(t.opened.filter((a) => a === list[0].videoUrl)).toHaveLength(1);
  });

  it('releases every player in the background and re-creates only the current one', async () => {
    const t = reelsPage({ given: list, index: 2 });
    await t.page.start();
    await settle(1000);
    // Neighbours must be loaded first, so that releasing all of them means something.
    expect(t.live.size).toBeGreaterThan(1);
    t.lifecycle.set('hidden');
    await settle();
    expect(t.live.size).toBe(0);
    t.lifecycle.set('resumed');
    await settle(1000);
    // Returning prepares reel 2 without its neighbours, even after the preload delays have passed.
    expect(t.pooled()).toEqual([2]);
    expect(t.players.elements.at(-1)!.playCalls).toHaveLength(1);
  });

  it('stops playing when the host hides it, and comes back on the reel it left', async () => {
    const t = reelsPage({ given: list, index: 1 });
    await t.page.start();
    t.page.setActive(false);
    await settle();
    // Hiding drops the players but not the index, which is why reel 1 comes back below.
    expect(t.live.size).toBe(0);
    t.page.setActive(true);
    await settle();
    expect(t.pooled()).toEqual([1]);
  });
});
