/*
 * Checks the device cache of feeds, pages, viewed posts, inbox and reels by comparing what the
 * cache answers with the raw values in its box. Each scenario seeds a box or writes through the
 * cache, then reads both sides; the two-tab case uses IndexedDB-backed stores, the others memory
 * or a failing store. The clock is fixed and the signed-in member is a mutable field, so a test
 * can switch accounts between a write and a read. Key names are spelled out literally, so a
 * changed key format or version breaks these tests along with the lists already on devices.
 */
import { describe, expect, it } from 'vitest';
import { ChatThread, UserProfile } from '@/models/chat';
import { FeedSection } from '@/models/feed-section';
import type { Post, PostFields } from '@/models/post';
import { Reel } from '@/models/reel';
import { IdbBoxStore, MemoryBoxStore, type Box, type BoxStore } from '@/platform/box-store';
import { makePost as makeFixturePost } from '@/test-support/post-fixture';
import { CacheService } from './cache-service';
import type { JsonObject } from '@/core/json';

const T0 = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * Injected as the cache's clock, so the updated_at stamps can be compared exactly.
 */
const NOW = new Date('2026-03-02T08:00:00.000Z');

/** A post created `minutes` after T0. */
function makePost(id: string, minutes = 0, extra: Partial<PostFields> = {}): Post {
  // 60,000 ms to the minute: minutes = 2 gives 10:02 UTC.
  const at = new Date(T0 + minutes * 60_000);
  // `extra` is spread last, so a test may override the dates as well as the content.
  return makeFixturePost({ id, userId: 'author', createdAt: at, updatedAt: at, ...extra });
}

/**
 * The stored form of a post, for putting rows in the box without going through the cache's
 * writers.
 */
const row = (id: string, minutes = 0): JsonObject => makePost(id, minutes).toJson();
const ids = (posts: Array<{ id: string }>) => posts.map((p) => p.id);

/**
 * `member` left out means signed out, which the cache treats as the owner "guest". `seed` is
 * ignored when a store is passed in.
 */
async function setup(
  options: { member?: string | null; seed?: Record<string, unknown>; store?: BoxStore } = {},
) {
  // An object rather than a plain value: the cache asks for the id on each operation, so assigning
  // session.member later switches the owner without building a new cache.
  const session = { member: options.member ?? null };
  const store = options.store ?? new MemoryBoxStore({ posts_box: options.seed ?? {} });
  const cache = new CacheService({
    boxStore: store,
    currentUserId: () => session.member,
    now: () => NOW,
  });
  // Readers are synchronous and answer empty until the box is open, so a test that reads seeded
  // data depends on this await.
  await cache.init();
  const box = await store.openBox('posts_box');
  return { cache, box, session };
}

/**
 * The value as it lies in the box, unparsed; the cast checks nothing, so junk elements come
 * through too.
 */
const stored = (box: Box, key: string) => box.get(key) as JsonObject[];

describe('feed sections', () => {
  it('keeps 1,200 posts of a section and 400 videos, with their meta entry', async () => {
    const { cache, box } = await setup({ member: 'm1' });
    // Minutes count down as i goes up: p0 is newest at 1500, p1499 oldest at 1. The cap keeps the
    // front of the given list, hence the newest here.
    const many = Array.from({ length: 1500 }, (_, i) => makePost(`p${i}`, 1500 - i));
    await cache.cachePosts(many, FeedSection.groups);
    // These 400 posts are among the 1,200 just stored, so their stored forms are reused and this
    // write needs no copying in steps.
    await cache.cachePosts(many, FeedSection.videos);
    expect(stored(box, 'feed_cache_v5_groups_m1')).toHaveLength(1200);
    expect(stored(box, 'feed_cache_v5_videos_m1')).toHaveLength(400);
    expect(stored(box, 'feed_cache_latest_v5_videos')).toHaveLength(400);
    // `count` is the number kept, not the 1,500 given, and latest_created_at is the date of the
    // first kept post.
    expect(box.get('feed_meta_v4_videos_m1')).toEqual({
      updated_at: NOW.toISOString(),
      count: 400,
      latest_created_at: many[0].createdAt.toISOString(),
    });
    expect(cache.getLastUpdatedAt(FeedSection.videos)).toEqual(NOW);
    expect(cache.getLatestCreatedAt(FeedSection.videos)).toEqual(many[0].createdAt);
    // An empty list is still written, with a null latest date, whereas the home section below has
    // no meta entry at all.
    await cache.cachePosts([], FeedSection.channels);
    expect(cache.getLatestCreatedAt(FeedSection.channels)).toBeNull();
    expect(cache.getLastUpdatedAt(FeedSection.home)).toBeNull();
  });

  it('copies a long list over several tasks, and a list given meanwhile still lands after it', async () => {
    const { cache, box } = await setup({ member: 'm1' });
    const many = Array.from({ length: 1000 }, (_, i) => makePost(`p${i}`, 1000 - i));
    let tasks = 0;
    // The timer fires only when the event loop gets a turn. With 200 new forms per task, 1,000
    // posts pause the copying four times, at 200, 400, 600 and 800.
    const counting = setInterval(() => tasks++, 0);
    const long = cache.cachePosts(many, FeedSection.home);
    // Started without awaiting the first call. It has a single form to make and would finish first
    // if it did not wait for the long copy, leaving the older list in the box.
    const short = cache.cachePosts([makePost('newer', 2000)], FeedSection.home);
    await Promise.all([long, short]);
    clearInterval(counting);
    expect(tasks).toBeGreaterThan(2);
    // cachePosts replaces the section's list, it does not merge, so one post is left of the two
    // calls.
    expect(ids(stored(box, 'feed_cache_v5_home_m1') as Array<{ id: string }>)).toEqual(['newer']);
    expect(ids(cache.getCachedPosts(FeedSection.home))).toEqual(['newer']);
    // Written again unchanged, the stored forms are reused rather than copied anew.
    await cache.cachePosts(many, FeedSection.home);
    await cache.cachePosts(many, FeedSection.home);
    expect(stored(box, 'feed_cache_v5_home_m1')[999]).toMatchObject({ id: 'p999' });
  });

  it('puts recently viewed home posts first, most recent view first, the rest newest first', async () => {
    const { cache, box } = await setup({ member: 'm1' });
    await cache.markPostViewed('A');
    // The id is trimmed before it is stored, so the viewed list is now B, A and matches the post
    // ids.
    await cache.markPostViewed(' B ');
    await cache.cachePosts(
      [makePost('A', 1), makePost('C', 9), makePost('B', 2)],
      FeedSection.home,
    );
    // B ranks 0 and A ranks 1 by view; C was not viewed and comes last although it is the newest
    // at minute 9.
    expect(ids(stored(box, 'feed_cache_v5_home_m1') as Array<{ id: string }>)).toEqual([
      'B',
      'A',
      'C',
    ]);
    // The meta date follows the first post in the stored order, so it is B's minute 2 and not C's
    // minute 9.
    expect(box.get('feed_meta_v4_home_m1')).toMatchObject({
      latest_created_at: makePost('B', 2).createdAt.toISOString(),
    });
    // Other sections keep the order they were given.
    await cache.cachePosts([makePost('A', 1), makePost('C', 9)], FeedSection.groups);
    expect(ids(cache.getCachedPosts(FeedSection.groups))).toEqual(['A', 'C']);
  });

  it('keeps the recently viewed list without duplicates and at 120 ids', async () => {
    const { cache, box } = await setup({ member: 'm1' });
    // One more than the limit: the 121st view, p120, goes in front and pushes p0 off the end.
    for (let i = 0; i < 121; i++) await cache.markPostViewed(`p${i}`);
    const list = box.get('feed_recent_viewed_m1') as string[];
    expect([list.length, list[0], list.at(-1)]).toEqual([120, 'p120', 'p1']);
    // A repeated view moves the id instead of adding it: p120, p119, p118, p117 becomes p118,
    // p120, p119, p117.
    await cache.markPostViewed('p118');
    expect((box.get('feed_recent_viewed_m1') as string[]).slice(0, 4)).toEqual([
      'p118',
      'p120',
      'p119',
      'p117',
    ]);
    // A blank id returns before the box is touched.
    await cache.markPostViewed('   ');
    expect(box.get('feed_recent_viewed_m1')).toHaveLength(120);
  });

  it('keeps the views and removals of two tabs that had not heard of each other', async () => {
    // A random name gives each run its own database, so lists left by an earlier run cannot leak
    // in.
    const name = `cache_tabs_${Math.random()}`;
    const first = await setup({ member: 'm1', store: new IdbBoxStore(name) });
    // Opened before the first view is marked, so neither tab starts out with the other's ids.
    const second = await setup({ member: 'm1', store: new IdbBoxStore(name) });
    await first.cache.markPostViewed('a');
    await second.cache.markPostViewed('b');
    // The update works from the stored list, which already holds b. Built from what the first tab
    // last saw, it would write c, a and lose b.
    await first.cache.markPostViewed('c');
    expect(first.box.get('feed_recent_viewed_m1')).toEqual(['c', 'b', 'a']);
    // The second tab has not been told of c, yet removing b must leave it in the stored list.
    await second.cache.removePostFromAllCaches('b');
    // A fresh store shows what reached the database, not what either tab holds in memory.
    const third = await setup({ member: 'm1', store: new IdbBoxStore(name) });
    expect(third.box.get('feed_recent_viewed_m1')).toEqual(['c', 'a']);
  });

  it('merges by id in place, adds new ids and sorts newest first', async () => {
    const { cache } = await setup({ member: 'm1' });
    await cache.cachePosts([makePost('a', 3), makePost('b', 2)], FeedSection.channels);
    // b keeps its place in the merge but takes its new date, so the sort by minutes gives b 5, a
    // 3, c 1.
    await cache.upsertPosts([makePost('b', 5), makePost('c', 1)], FeedSection.channels);
    const posts = cache.getCachedPosts(FeedSection.channels);
    expect(ids(posts)).toEqual(['b', 'a', 'c']);
    expect(posts[0].createdAt).toEqual(makePost('b', 5).createdAt);
  });
});

describe('a list read again and again', () => {
  it('shows a post’s new form, another writer’s list, and no change made to an earlier answer', async () => {
    const { cache, box } = await setup({ member: 'm1' });
    await cache.cachePosts([makePost('a', 3), makePost('b', 2)], FeedSection.channels);
    const first = cache.getCachedPosts(FeedSection.channels);
    // Reverses the caller's array in place. Each read hands out a copy, so the parsed list the
    // cache holds must keep its order.
    first.reverse();
    expect(ids(cache.getCachedPosts(FeedSection.channels))).toEqual(['a', 'b']);

    // The edited b is a new Post object with no known stored form, so it is serialized afresh,
    // while a's form is reused.
    await cache.upsertPosts([makePost('b', 2, { content: 'edited' })], FeedSection.channels);
    const posts = cache.getCachedPosts(FeedSection.channels);
    expect(posts.map((p) => [p.id, p.content])).toEqual([
      ['a', makePost('a').content],
      ['b', 'edited'],
    ]);
    expect(stored(box, 'feed_cache_v5_channels_m1')[1].content).toBe('edited');
    expect(stored(box, 'feed_cache_latest_v5_channels')).toEqual(
      stored(box, 'feed_cache_v5_channels_m1'),
    );

    // Written past the cache. Parsed posts are held by the identity of the stored array, so a new
    // array under the same key is parsed again.
    await box.put('feed_cache_v5_channels_m1', [row('z', 9)]);
    expect(ids(cache.getCachedPosts(FeedSection.channels))).toEqual(['z']);
  });
});

describe('reading feed sections back', () => {
  it('follows the fallback order of the member’s own read', async () => {
    const seed = {
      feed_cache_v5_home_m1: [row('own')],
      feed_cache_v5_home_guest: [row('guest-home')],
      feed_cache_v5_m1: [row('own-sectionless')],
      feed_cache_v5_guest: [row('guest-sectionless')],
      feed_cache_latest_v5_home: [row('latest')],
      feed_cache_latest_owner_v5_home: 'm1',
    };
    const { cache, box } = await setup({ member: 'm1', seed });
    const order: string[] = [];
    // The seed's keys are listed in fallback order. Each turn notes which list answers and then
    // deletes it, so the next read has to fall one step further; the sixth key, the owner's name,
    // stays.
    for (const key of Object.keys(seed).slice(0, 5)) {
      order.push(ids(cache.getCachedPosts(FeedSection.home))[0] ?? 'none');
      await box.delete(key);
    }
    // Just the owner entry is left, and an owner without a latest list yields nothing.
    order.push(ids(cache.getCachedPosts(FeedSection.home))[0] ?? 'none');
    expect(order).toEqual([
      'own',
      'guest-home',
      'own-sectionless',
      'guest-sectionless',
      'latest',
      'none',
    ]);
  });

  it('reads the guest’s lists when signed out', async () => {
    const { cache } = await setup({
      seed: { feed_cache_v5_home_guest: [row('g')], feed_cache_v5_home_m1: [row('m')] },
    });
    expect(ids(cache.getCachedPosts(FeedSection.home))).toEqual(['g']);
  });

  it('never shows one member or scope another’s list', async () => {
    const { cache, session } = await setup({ member: 'alice' });
    await cache.cachePosts([makePost('alice-post')], FeedSection.home);
    await cache.cachePosts([makePost('alice-group')], FeedSection.groups);

    // The latest home list still exists, but its owner entry says alice, so neither bob nor the
    // guest gets it.
    session.member = 'bob';
    expect(cache.getCachedPosts(FeedSection.home)).toEqual([]);
    session.member = null;
    expect(cache.getCachedPosts(FeedSection.home)).toEqual([]);

    // A scope read falls back neither to the member's lists, the guest's, nor the latest of another.
    session.member = 'alice';
    // This also makes the guest the owner of the latest groups list, so the scope read below has
    // both a guest list and a latest list it must refuse.
    await cache.cachePosts([makePost('guest-post')], FeedSection.groups, { userId: 'guest' });
    expect(cache.getCachedPosts(FeedSection.groups, { userId: 'group_7' })).toEqual([]);
    await cache.cachePosts([makePost('g7')], FeedSection.groups, { userId: 'group_7' });
    expect(ids(cache.getCachedPosts(FeedSection.groups, { userId: 'group_7' }))).toEqual(['g7']);
    expect(ids(cache.getCachedPosts(FeedSection.groups))).toEqual(['alice-group']);
  });

  it('uses a latest list only beside the owner who wrote it', async () => {
    // No owner entry is seeded, and a latest list without one matches nobody.
    const { cache } = await setup({
      member: 'bob',
      seed: { feed_cache_latest_v5_home: [row('unknown-owner')] },
    });
    expect(cache.getCachedPosts(FeedSection.home)).toEqual([]);
  });

  it('skips one unreadable element of a list or a page on its own', async () => {
    // Two readable rows around an object that fails to parse and two elements that are not
    // objects; reading must carry on past each kind.
    const list = [row('a'), { id: 7, user_id: 'x' }, 'text', null, row('b')];
    const { cache } = await setup({
      member: 'm1',
      seed: {
        feed_cache_v5_groups_m1: list,
        feed_cache_paged_v5_groups_m1_2: list,
        feed_cache_v5_videos_m1: [{ id: 1 }],
        feed_cache_v5_videos_guest: [row('guest-video')],
      },
    });
    expect(ids(cache.getCachedPosts(FeedSection.groups))).toEqual(['a', 'b']);
    expect(ids(cache.getCachedPage(2, FeedSection.groups))).toEqual(['a', 'b']);
    // A list with nothing readable counts as empty and the next key is tried.
    expect(ids(cache.getCachedPosts(FeedSection.videos))).toEqual(['guest-video']);
  });

  it('reads only the first posts of a list, in the order the whole read gives', async () => {
    // 'text' has no date to sort by, so it is placed ahead of the dated rows that were not viewed.
    // It then fails to parse and must not use up one of the places asked for.
    const home = [row('old', 1), { id: 7 }, row('viewed', 2), 'text', row('new', 9), row('mid', 5)];
    const seed = {
      feed_cache_v5_home_m1: home,
      // Viewed since the list was written: a read puts it first all the same.
      feed_recent_viewed_m1: ['viewed'],
      feed_cache_v5_videos_m1: [null, { id: 1 }],
      feed_cache_v5_videos_guest: [row('v1', 3), row('v2', 1), row('v3', 2)],
    };
    const first = await setup({ member: 'm1', seed });
    // Taken before any whole read, so each head is ordered from the raw rows. Asking for 10 gives
    // the four readable posts.
    const heads = [1, 3, 10].map((n) =>
      ids(first.cache.getCachedPosts(FeedSection.home, {}, { first: n })),
    );
    // The member's own list has elements but none readable, so the guest's list answers. Sorting
    // by date would give v1, v3 instead.
    const videos = ids(first.cache.getCachedPosts(FeedSection.videos, {}, { first: 2 }));
    // Read through a second cache, so the first one does not yet hold the parsed list and its
    // heads keep to the raw path.
    const whole = ids((await setup({ member: 'm1', seed })).cache.getCachedPosts(FeedSection.home));
    expect(whole).toEqual(['viewed', 'new', 'mid', 'old']);
    expect(heads).toEqual([whole.slice(0, 1), whole.slice(0, 3), whole]);
    // Other sections keep their stored order; an unreadable head moves on to the next list.
    expect(videos).toEqual(['v1', 'v2']);
    // Once the whole list is held, a head is cut from it.
    expect(ids(first.cache.getCachedPosts(FeedSection.home))).toEqual(whole);
    expect(ids(first.cache.getCachedPosts(FeedSection.home, {}, { first: 2 }))).toEqual([
      'viewed',
      'new',
    ]);
  });

  it('writes pages by owner and page number, cut to the page size', async () => {
    const { cache, box } = await setup({ member: 'm1' });
    await cache.cachePostsPage(
      [makePost('a'), makePost('b'), makePost('c')],
      2,
      1,
      FeedSection.home,
      {
        userId: 'group_1',
      },
    );
    // The key ends in owner then page, here group_1 and 1.
    expect(ids(stored(box, 'feed_cache_paged_v5_home_group_1_1') as Array<{ id: string }>)).toEqual(
      ['a', 'b'],
    );
    expect(ids(cache.getCachedPage(1, FeedSection.home, { userId: 'group_1' }))).toEqual([
      'a',
      'b',
    ]);
    // Pages have no fallback: the member's own page 1 was not written, so the answer is empty.
    expect(cache.getCachedPage(1, FeedSection.home)).toEqual([]);
  });

  it('gives empty results before the box is open and swallows write failures', async () => {
    const failing: BoxStore = { openBox: () => Promise.reject(new Error('disk full')) };
    const cache = new CacheService({ boxStore: failing, currentUserId: () => 'm1' });
    await cache.init();
    // Each writer tries to open the box again and meets the same rejection; if one let it through,
    // the await would fail this test.
    await cache.cachePosts([makePost('a')], FeedSection.home);
    await cache.markPostViewed('a');
    expect([
      cache.getCachedPosts(FeedSection.home),
      cache.getCachedPage(0, FeedSection.home),
      cache.getChatThreads(),
      cache.getReels(),
    ]).toEqual([[], [], [], []]);
    expect(cache.getLastUpdatedAt(FeedSection.home)).toBeNull();
  });
});

describe('removing a deleted post', () => {
  it('drops the post and its reposts from feed lists, latest lists and pages', async () => {
    const P = row('P');
    // Two forms of repost: one names the original by id, the other carries the whole original
    // post. Either must go with P.
    const byId = { ...row('r1'), original_post_id: 'P' };
    const byNested = { ...row('r2'), original_post: P };
    const other = row('keep');
    const { cache, box } = await setup({
      member: 'm1',
      seed: {
        feed_cache_v5_home_m1: [P, byId, other, 'junk'],
        feed_cache_v5_groups_guest: [byNested, other],
        feed_cache_latest_v5_home: [other, P],
        feed_cache_v5_channels_m1: [other, 'junk'],
        feed_cache_paged_v5_home_m1_0: [P, other],
        feed_cache_paged_v5_groups_group_feed_g1_m2_3: [byId],
        feed_recent_viewed_m1: ['P', 'keep'],
        feed_recent_viewed_guest: ['keep'],
      },
    });
    // Keys are matched by prefix and not by owner, so the guest's lists and a group's pages are
    // cleaned while m1 is signed in.
    await cache.removePostFromAllCaches(' P ');
    // 'junk' goes too, because this list is rewritten and a rewrite keeps objects only.
    expect(ids(stored(box, 'feed_cache_v5_home_m1') as Array<{ id: string }>)).toEqual(['keep']);
    expect(ids(stored(box, 'feed_cache_v5_groups_guest') as Array<{ id: string }>)).toEqual([
      'keep',
    ]);
    expect(ids(stored(box, 'feed_cache_latest_v5_home') as Array<{ id: string }>)).toEqual([
      'keep',
    ]);
    // Nothing removed there, so it is not rewritten.
    expect(box.get('feed_cache_v5_channels_m1')).toEqual([other, 'junk']);
    expect(ids(stored(box, 'feed_cache_paged_v5_home_m1_0') as Array<{ id: string }>)).toEqual([
      'keep',
    ]);
    // The page held nothing but a repost of P; its key stays, with an empty list.
    expect(box.get('feed_cache_paged_v5_groups_group_feed_g1_m2_3')).toEqual([]);
    expect(box.get('feed_recent_viewed_m1')).toEqual(['keep']);
  });
});

describe('inbox and reels', () => {
  const thread = (id: string) =>
    new ChatThread(id, new UserProfile('other'), 'hi', 'text', null, new Date(T0), 'other');
  const reel = (id: string) => new Reel(id, `post-${id}`, 'u', `https://v/${id}.mp4`, new Date(T0));

  it('keeps each member’s inbox and reels, capped, skipping unreadable rows', async () => {
    const { cache, box, session } = await setup({ member: 'm1' });
    await cache.cacheChatThreads(Array.from({ length: 160 }, (_, i) => thread(`c${i}`)));
    await cache.cacheReels(Array.from({ length: 130 }, (_, i) => reel(`r${i}`)));
    expect(cache.getChatThreads()).toHaveLength(150);
    // Asked of a thread rebuilt from its stored JSON, so the fields behind isUnread must survive
    // the round trip.
    expect(cache.getChatThreads()[0].isUnread).toBe(true);
    expect(cache.getReels()).toHaveLength(120);
    expect(box.get('chat_threads_m1_ts')).toBe(NOW.toISOString());
    // The count is of the reels kept, 120 of the 130 given.
    expect(box.get('reels_meta_m1')).toEqual({ updated_at: NOW.toISOString(), count: 120 });

    // Inbox and reels are looked up under the current owner's key alone, with no guest or latest
    // list to fall back on.
    session.member = 'm2';
    expect([cache.getChatThreads(), cache.getReels()]).toEqual([[], []]);
    await box.put('chat_threads_m2', [thread('ok').toJson(), { conversation_id: 'x' }, 3]);
    // The unreadable reel comes first, so a reader that stopped at the first failure would return
    // nothing.
    await box.put('reels_cache_m2', [{ id: 'no-video' }, reel('ok').toJson()]);
    expect(cache.getChatThreads().map((t) => t.conversationId)).toEqual(['ok']);
    expect(ids(cache.getReels())).toEqual(['ok']);
  });
});
