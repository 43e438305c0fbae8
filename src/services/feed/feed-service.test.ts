/*
 * Drives the feed service against a real cache on an in-memory store and a repository with
 * scripted answers. A case scripts pages under keys such as "home 20@0" (section, limit, offset),
 * runs an operation, then compares the requests made with what the box holds. The box keys are
 * spelled out, so the cases also pin the key format, in which the owner follows the section. The
 * signed-in member can change in the middle of an operation, which is how the cases check that one
 * member's posts stay out of another's lists.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FeedSection } from '@/models/feed-section';
import type { Post } from '@/models/post';
import { MemoryBoxStore, type Box } from '@/platform/box-store';
import { captureLogLines } from '@/test-support/log-capture';
import { makePost } from '@/test-support/post-fixture';
import { RecordingFeedRepository } from '@/test-support/recording-feed-repository';
import { CacheService } from './cache-service';
import { FeedService, feedScopeOwner } from './feed-service';

/**
 * Post times count in minutes from here, while the cache's clock stands still at NOW, so stored
 * write times can be compared exactly.
 */
const T0 = Date.parse('2026-03-01T10:00:00.000Z');
const NOW = new Date('2026-03-02T08:00:00.000Z');

/** A post created `minutes` after T0. */
const post = (id: string, minutes = 0, content = '') =>
  makePost({ id, content, createdAt: new Date(T0 + minutes * 60_000) });

// Keeps the cache's debug lines out of the test output.
captureLogLines();

async function setup(options: { member?: string | null; seed?: Record<string, unknown> } = {}) {
  // A shared object instead of a plain value: the cache and the service both read the member from
  // it on each call, so a case can sign out or switch accounts half-way. A member of null means
  // signed out, which is why just undefined falls back to "m1".
  const session = { member: options.member === undefined ? 'm1' : options.member };
  const store = new MemoryBoxStore({ posts_box: options.seed ?? {} });
  const cache = new CacheService({
    boxStore: store,
    currentUserId: () => session.member,
    now: () => NOW,
  });
  await cache.init();
  const repo = new RecordingFeedRepository();
  const feed = new FeedService({ repository: repo, cache, currentUserId: () => session.member });
  // Opened from the same store the cache writes to, so the assertions read what was stored and not
  // what the service reports.
  const box = await store.openBox('posts_box');
  return { feed, repo, cache, box, session };
}

const ids = (posts: ReadonlyArray<{ id: string }>) => posts.map((p) => p.id);
/**
 * A missing key reads as an empty list here. Cases that must tell the two apart ask the box
 * itself.
 */
const storedIds = (box: Box, key: string) => ids((box.get(key) ?? []) as Array<{ id: string }>);
const rows = (...posts: Post[]): JsonObject[] => posts.map((p) => p.toJson());
describe('refreshing a section', () => {
  it('stores a short first page as the list, its meta and page 0, with no delta request before anything is stored', async () => {
    const { feed, repo, box } = await setup();
    expect(feed.getLastUpdatedAt()).toBeNull();
    // Two posts for a page size of 20 make a short page, which ends the collecting after one
    // request.
    repo.on('home 20@0', [post('b', 5), post('a', 1)]);

    const snapshot = await feed.refreshSection(FeedSection.home, 20);

    // With nothing stored there is no time to compare against, so the delta step returns before
    // fetching and the single request is the collecting one.
    expect(repo.calls).toEqual(['home 20@0']);
    expect(ids(snapshot.posts)).toEqual(['b', 'a']);
    expect(snapshot.lastUpdatedAt).toEqual(NOW);
    expect(storedIds(box, 'feed_cache_v5_home_m1')).toEqual(['b', 'a']);
    expect(storedIds(box, 'feed_cache_paged_v5_home_m1_0')).toEqual(['b', 'a']);
    expect(box.get('feed_meta_v4_home_m1')).toEqual({
      updated_at: NOW.toISOString(),
      count: 2,
      latest_created_at: new Date(T0 + 5 * 60_000).toISOString(),
    });
    expect(feed.getLastUpdatedAt()).toEqual(NOW);
  });

  it('takes the home delta against the first stored post; a failed page reaches the caller and the merge stays', async () => {
    const { feed, repo, cache, box } = await setup();
    await cache.cachePosts([post('new', 10), post('old', 2)], FeedSection.home);
    // A recent view puts the older post first, so more posts count as newer.
    await cache.markPostViewed('old');
    await cache.cachePosts([post('new', 10), post('old', 2)], FeedSection.home);
    // The delta step and the collecting both ask for "home 20@0", so the first answer goes to the
    // delta and the error to the collecting.
    repo.on(
      'home 20@0',
      [post('x', 12), post('y', 6), post('z', 1)],
      new Error('backend_unavailable'),
    );

    await expect(feed.refreshSection(FeedSection.home, 20)).rejects.toThrow('backend_unavailable');

    expect(repo.calls).toEqual(['home 20@0', 'home 20@0']);
    // The comparison time is that of "old", minute 2, because it stands first. So x (12) and y (6)
    // count as newer and z (1) does not; measured against "new" (10), y would have been left out
    // too. The merge was written before the second request failed, so it stays.
    expect(storedIds(box, 'feed_cache_v5_home_m1')).toEqual(['old', 'x', 'new', 'y']);
  });

  it('counts as newer only what was created strictly after the newest stored post', async () => {
    const { feed, repo, cache, box } = await setup();
    await cache.cachePosts([post('stored', 5)], FeedSection.home);
    // One millisecond past the stored post is enough to count as newer, while an equal time is
    // not.
    const justAfter = makePost({ id: 'just-after', createdAt: new Date(T0 + 5 * 60_000 + 1) });
    repo.on('home 20@0', [justAfter, post('same-time', 5)], new Error('backend_unavailable'));

    await expect(feed.refreshSection(FeedSection.home, 20)).rejects.toThrow('backend_unavailable');

    expect(storedIds(box, 'feed_cache_v5_home_m1')).toEqual(['just-after', 'stored']);
  });

  // In the first case each page is full but just two distinct ids exist, so neither the page size
  // of 3 nor a short page ends the loop and the limit of 8 fetches does. In the second, page one
  // gives a and b, page two adds c, and the list is full before d is reached.
  it.each([
    {
      name: 'repeated ids add nothing and the collection stops after 8 fetches',
      pages: [
        ['a', 'a', 'b'],
        ['b', 'a', 'b'],
        ...Array.from({ length: 6 }, () => ['a', 'b', 'a']),
      ],
      collected: ['a', 'b'],
    },
    {
      name: 'a post on two pages is taken once, at its first place, and no more than a page size',
      pages: [
        ['a', 'b', 'b'],
        ['c', 'a', 'd'],
      ],
      collected: ['a', 'b', 'c'],
    },
  ])('$name', async ({ pages, collected }) => {
    const { feed, repo, box } = await setup();
    // Offsets move on by the page size, not by the number of distinct posts kept: 0, 3, 6 and so
    // on.
    pages.forEach((names, i) =>
      repo.on(
        `home 3@${i * 3}`,
        names.map((n) => post(n)),
      ),
    );

    await feed.refreshSection(FeedSection.home, 3);

    expect(repo.calls).toHaveLength(pages.length);
    expect(storedIds(box, 'feed_cache_v5_home_m1')).toEqual(collected);
  });

  // Groups without a usable id and channels without theirs are answered with no request; a group
  // id does not help a channels section. Videos need no id, so they do ask and get an empty page.
  it.each([
    { section: FeedSection.groups, options: {}, calls: [] },
    { section: FeedSection.groups, options: { groupId: '' }, calls: [] },
    { section: FeedSection.channels, options: { channelId: null, groupId: 'g1' }, calls: [] },
    { section: FeedSection.videos, options: {}, calls: ['videos 12@0'] },
  ])(
    'stores an empty $section list when there is nothing to fetch ($options)',
    async ({ section, options, calls }) => {
      const { feed, repo, box } = await setup();
      for (const call of calls) repo.on(call, []);

      const snapshot = await feed.refreshSection(section, 12, options);

      expect(repo.calls).toEqual(calls);
      expect(snapshot.posts).toEqual([]);
      // Read straight from the box, to show that an empty list was written and the key is not just
      // missing.
      expect(box.get(`feed_cache_v5_${section}_m1`)).toEqual([]);
    },
  );

  it('drops the owner’s stored pages after page 0, not other owners’ or other sections’', async () => {
    // Keys that a loose match would take along. The owner "m1_5" shares the beginning of m1's page
    // keys, and the scoped list ends in "m1_1" just like m1's page 1, so neither a prefix nor a
    // suffix alone is enough to pick the pages to drop.
    const kept = {
      feed_cache_paged_v5_home_m2_1: rows(post('m2')),
      feed_cache_paged_v5_home_m1_5_0: rows(post('m1_5')),
      feed_cache_paged_v5_groups_m1_1: rows(post('g')),
      feed_cache_paged_v5_home_group_feed_g1_m1_1: rows(post('scoped')),
    };
    const { feed, repo, box } = await setup({
      seed: {
        feed_cache_paged_v5_home_m1_0: rows(post('stale0')),
        feed_cache_paged_v5_home_m1_1: rows(post('stale1')),
        feed_cache_paged_v5_home_m1_2: rows(post('stale2')),
        ...kept,
      },
    });
    repo.on('home 20@0', [post('fresh')]);

    await feed.refreshSection(FeedSection.home, 20);

    // Page 0 is overwritten with the fresh posts; the pages after it are removed.
    expect(storedIds(box, 'feed_cache_paged_v5_home_m1_0')).toEqual(['fresh']);
    expect(box.containsKey('feed_cache_paged_v5_home_m1_1')).toBe(false);
    expect(box.containsKey('feed_cache_paged_v5_home_m1_2')).toBe(false);
    for (const [key, value] of Object.entries(kept)) expect(box.get(key)).toEqual(value);
  });
});

describe('further pages', () => {
  // The page index is the offset divided by the page size, rounded down: 30 / 20 gives 1. A page
  // size of 0 is replaced by 1 in the division, so offset 5 gives page 5.
  it.each([
    { pageSize: 20, offset: 30, index: 1 },
    { pageSize: 0, offset: 5, index: 5 },
  ])(
    'offset $offset with page size $pageSize serves stored page $index with no request',
    async ({ pageSize, offset, index }) => {
      const { feed, repo } = await setup({
        seed: { [`feed_cache_paged_v5_home_m1_${index}`]: rows(post('stored')) },
      });
      expect(ids(await feed.loadMore(FeedSection.home, pageSize, offset))).toEqual(['stored']);
      expect(repo.calls).toEqual([]);
    },
  );

  it('fetches a page not stored yet, merges it into the list and stores it for the next time', async () => {
    // The list is stored without a scope, so it belongs to the member m1 even though the request
    // names a channel.
    const { feed, repo, box } = await setup({
      seed: { feed_cache_v5_channels_m1: rows(post('cached', 1)) },
    });
    repo.on('channels c1 20@30 videos', [post('p', 3), post('q', 0)]);
    const options = { channelId: 'c1', videosOnly: true };

    const first = await feed.loadMore(FeedSection.channels, 20, 30, options);
    // Answered from page 1, which the first call stored, so the number of requests stays at one.
    const again = await feed.loadMore(FeedSection.channels, 20, 30, options);

    expect(repo.calls).toHaveLength(1);
    expect(ids(first)).toEqual(['p', 'q']);
    expect(ids(again)).toEqual(['p', 'q']);
    expect(storedIds(box, 'feed_cache_paged_v5_channels_m1_1')).toEqual(['p', 'q']);
    // The merged list is ordered by time: p (3), cached (1), q (0). The stored page keeps just the
    // two fetched posts.
    expect(storedIds(box, 'feed_cache_v5_channels_m1')).toEqual(['p', 'cached', 'q']);
  });

  it('passes a failed page to the caller and stores nothing', async () => {
    const { feed, repo, box } = await setup();
    repo.on('groups g1 20@20', new Error('backend_request_failed'));
    await expect(
      feed.loadMore(FeedSection.groups, 20, 20, { groupId: 'g1', scopeId: 'group_feed_g1' }),
    ).rejects.toThrow('backend_request_failed');
    // The error leaves loadMore before either of its writes, so neither the list nor the page
    // exists.
    expect(box.keys()).toEqual([]);
  });
});

describe('offline warm-ups', () => {
  // Each entry stops at a check made before any request. The blank scope matters most: it would
  // otherwise resolve to the member's own key, and a single group's posts would land in the
  // member's general groups list.
  it.each([
    ['a groups section', (f: FeedService) => f.warmSectionOfflineCache(FeedSection.groups, 20, 4)],
    ['no pages', (f: FeedService) => f.warmSectionOfflineCache(FeedSection.home, 20, 0)],
    ['a page size of 0', (f: FeedService) => f.warmSectionOfflineCache(FeedSection.videos, 0, 4)],
    [
      'a blank scope',
      (f: FeedService) =>
        f.warmScopedSectionOfflineCache(FeedSection.groups, 20, 4, '  ', { groupId: 'g1' }),
    ],
    [
      'a scoped home section',
      (f: FeedService) => f.warmScopedSectionOfflineCache(FeedSection.home, 20, 4, 'scope'),
    ],
    [
      'a scoped page size of 0',
      (f: FeedService) =>
        f.warmScopedSectionOfflineCache(FeedSection.channels, 0, 4, 'scope', { channelId: 'c' }),
    ],
  ])('do nothing for %s', async (_name, warm) => {
    const { feed, repo, box } = await setup();
    await warm(feed);
    expect(repo.calls).toEqual([]);
    expect(box.keys()).toEqual([]);
  });

  it('merges 50 pages of 30 over the cached home list by id, newest first, and keeps 1,200', async () => {
    const { feed, repo, cache, box } = await setup();
    // One post the server no longer returns, and one that comes back with the same id and time but
    // different content.
    await cache.cachePosts(
      [post('kept', 2000, 'not on the server any more'), post('p5', 1495, 'before')],
      FeedSection.home,
    );
    // Makes p0 to p1499, each one minute older than the one before: p0 at minute 1500, p1499 at
    // minute 1.
    for (let i = 0; i < 50; i++) {
      repo.on(
        `home 30@${i * 30}`,
        Array.from({ length: 30 }, (_, j) => {
          const n = i * 30 + j;
          return post(`p${n}`, 1500 - n, 'fetched');
        }),
      );
    }

    await feed.warmHomeOfflineCache();

    const list = cache.getCachedPosts(FeedSection.home);
    // The merge holds 1,501 posts: "kept" and the 1,500 fetched ones, with p5 counted once. Cut to
    // 1,200 this leaves "kept" and p0 to p1198.
    expect(list).toHaveLength(1200);
    expect(ids(list.slice(0, 3))).toEqual(['kept', 'p0', 'p1']);
    // Cached posts go into the merge first and fetched ones over them, so for the same id the
    // server's content wins.
    expect(list.find((p) => p.id === 'p5')?.content).toBe('fetched');
    expect(list.at(-1)?.id).toBe('p1198');
    expect(box.get('feed_meta_v4_home_m1')).toMatchObject({ count: 1200 });
  });

  it('stops at the first empty page and merges a group’s pages under its scope', async () => {
    const { feed, repo, box } = await setup({
      seed: { feed_cache_v5_groups_group_feed_g1_m1: rows(post('old', 1, 'cached')) },
    });
    // A warm-up ends at an empty page, so the second request is needed even though the group has
    // just two posts. The remaining three of the five allowed pages are not asked for.
    repo.on('groups g1 2@0', [post('new', 9), post('old', 1, 'fetched')]).on('groups g1 2@2', []);

    await feed.warmScopedSectionOfflineCache(FeedSection.groups, 2, 5, 'group_feed_g1', {
      groupId: 'g1',
    });

    expect(repo.calls).toHaveLength(2);
    const stored = box.get('feed_cache_v5_groups_group_feed_g1_m1') as JsonObject[];
    expect(stored.map((p) => [p.id, p.content])).toEqual([
      ['new', ''],
      ['old', 'fetched'],
    ]);
  });

  it('writes nothing when a page fails', async () => {
    const seed = { feed_cache_v5_videos_m1: rows(post('v', 1)) };
    const { feed, repo, box } = await setup({ seed });
    // The first page succeeds, yet "w" must not show up in the box: the warm-up writes once, after
    // the last page, and the error comes before that. The error is swallowed, so the call below
    // still resolves.
    repo.on('videos 20@0', [post('w', 2)]).on('videos 20@20', new Error('offline'));

    await feed.warmSectionOfflineCache(FeedSection.videos, 20, 4);

    expect(repo.calls).toHaveLength(2);
    expect(box.keys()).toEqual(Object.keys(seed));
    expect(box.get('feed_cache_v5_videos_m1')).toEqual(seed.feed_cache_v5_videos_m1);
  });

  it.each([
    ['a sign-out', null],
    ['an account switch', 'm2'],
  ])('writes nothing after %s half-way, nor does a refresh', async (_name, next) => {
    const { feed, repo, box, session } = await setup();
    // An answer given as a function, which changes the member while the page is being fetched and
    // then returns the posts. The operation has already noted its owner by then and finds the
    // mismatch when the page arrives.
    const switchThen = (posts: Post[]) => () => {
      session.member = next;
      return posts;
    };
    repo.on('home 30@0', switchThen([post('a', 1)]));
    await feed.warmHomeOfflineCache();
    // The change is noticed after the first page, so the other 49 are not requested.
    expect(repo.calls).toEqual(['home 30@0']);

    // The owner is taken when an operation starts, so m1 has to be signed in again for the refresh
    // to see a change.
    session.member = 'm1';
    repo.on('home 20@0', switchThen([post('b', 1)]));
    const snapshot = await feed.refreshSection(FeedSection.home, 20);
    // The caller gets an empty snapshot too, not the posts fetched for the member who left.
    expect(snapshot.posts).toEqual([]);
    expect(box.keys()).toEqual([]);
  });
});

describe('owners of the lists', () => {
  it('keeps a group’s list per member and per group', async () => {
    const { feed, repo, box, session } = await setup({ member: 'A' });
    const scope = (g: string) => `group_feed_${g}`;
    repo.on('groups g1 20@0', [post('a1')]);
    await feed.refreshSection(FeedSection.groups, 20, { groupId: 'g1', scopeId: scope('g1') });
    expect(storedIds(box, `feed_cache_v5_groups_${feedScopeOwner(scope('g1'), 'A')}`)).toEqual([
      'a1',
    ]);
    // The key above is built with the function under test, so its exact form is pinned here on its
    // own.
    expect(feedScopeOwner(scope('g1'), 'A')).toBe('group_feed_g1_A');

    session.member = 'B';
    // B reads under "group_feed_g1_B", a key nothing was written to. The unscoped groups list is
    // also empty, since scoped refreshes do not write to it.
    expect(feed.getScopedCached(FeedSection.groups, scope('g1'))).toEqual([]);
    expect(feed.getCached(FeedSection.groups)).toEqual([]);
    repo.on('groups g2 20@0', [post('b2')]);
    await feed.refreshSection(FeedSection.groups, 20, { groupId: 'g2', scopeId: scope('g2') });
    expect(ids(feed.getScopedCached(FeedSection.groups, scope('g2')))).toEqual(['b2']);
    expect(feed.getScopedCached(FeedSection.groups, scope('g1'))).toEqual([]);

    // Signed out, the reads go to the guest's key for the scope, which is separate from B's.
    session.member = null;
    expect(feed.getScopedCached(FeedSection.groups, scope('g2'))).toEqual([]);

    session.member = 'A';
    // A's list outlived the switch and the sign-out, because a change of member changes the key
    // being read and removes nothing.
    expect(ids(feed.getScopedCached(FeedSection.groups, scope('g1')))).toEqual(['a1']);
    expect(feed.getScopedCached(FeedSection.groups, scope('g2'))).toEqual([]);
  });
});
