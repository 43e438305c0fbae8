/*
 * Tests the For You controller without a screen, calling its load, cache and follow methods
 * directly and checking its state, the reads it made and the record it stored. The setup function
 * wires it to fake services that answer or reject as told and to a real cache over an in-memory
 * store. Cache writes are not awaited by the controller, so tests let pending work settle before
 * they read the record back.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MemoryBoxStore } from '@/platform/box-store';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { MAP_CACHE_BOX, MapCacheService } from '@/services/feed/map-cache-service';
import { makePost } from '@/test-support/post-fixture';
import type { Post } from '@/models/post';
import { ForYouScreenController, forYouCacheKey } from './for-you-screen-controller';

/**
 * What each fake read gives: a value resolves, an Error rejects, and a field left out gives 0 or
 * an empty list.
 */
interface Reads {
  count?: number | Error;
  users?: JsonObject[] | Error;
  posts?: Post[] | Error;
}

const answer = <T>(value: T | Error | undefined, fallback: T): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? fallback);

const users = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_id: `u${i}`, is_following: false }));
const posts = (n: number) => Array.from({ length: n }, (_, i) => makePost({ id: `p${i}` }));

function setup(reads: Reads = {}, options: { userId?: string | null; stored?: unknown } = {}) {
  // Only a missing id becomes "me"; an explicit null stays null and means signed out, which the ??
  // operator would not tell apart.
  const userId = options.userId === undefined ? 'me' : options.userId;
  // The stored list is seeded under the key the controller works out for the same user, so its
  // cache read finds it.
  const boxStore = new MemoryBoxStore(
    options.stored === undefined
      ? {}
      : { [MAP_CACHE_BOX]: { [forYouCacheKey(userId)]: options.stored } },
  );
  const cache = new MapCacheService({ boxStore });
  // Logs the reads in call order with their throwOnError flag. Without that flag a failed read
  // might not reach the controller as a rejection.
  const asked: string[] = [];
  const controller = new ForYouScreenController({
    client: { currentUserId: userId },
    cache,
    follows: {
      getFollowingCount: (id, opts) => {
        asked.push(`count:${id}:${opts?.throwOnError}`);
        return answer(reads.count, 0);
      },
    },
    posts: {
      getSuggestedUsers: (opts) => {
        asked.push(`users:${opts?.throwOnError}`);
        return answer(reads.users, []);
      },
      getFollowingPosts: (limit, opts) => {
        asked.push(`posts:${limit}:${opts?.throwOnError}`);
        return answer(reads.posts, []);
      },
    },
  });
  // Gives the first cached record, or undefined when nothing was written.
  const stored = async () => (await cache.getCachedList(forYouCacheKey(userId)))[0];
  return { controller, asked, stored, cache };
}

/**
 * A zero timer fires after the promise callbacks already queued, enough for these in-memory reads
 * and writes to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('For You loading and its cache', () => {
  it('caches at most 200 suggestions and 120 posts, keys in order, under the member', async () => {
    const { controller, asked, stored } = setup({ count: 3, users: users(250), posts: posts(130) });
    await controller._loadData();
    await settle();
    // The count and the suggestions are asked together; the followed posts wait for the count, as
    // they are read only when it is above 0.
    expect(asked).toEqual(['count:me:true', 'users:true', 'posts:24:true']);
    const record = await stored();
    // Comparing the key array, and not the record, also pins the order of the keys.
    expect(Object.keys(record)).toEqual(['following_count', 'suggested_users', 'posts']);
    expect(record.following_count).toBe(3);
    expect(record.suggested_users).toHaveLength(200);
    expect(record.posts).toHaveLength(120);
    expect((record.posts as JsonObject[])[0].id).toBe('p0');
    // The screen keeps all it read.
    expect(controller.state.posts).toHaveLength(130);
  });

  it('a following count of 0 asks no followed posts', async () => {
    const { controller, asked } = setup({ count: 0, users: users(2) });
    await controller._loadData();
    expect(asked).toEqual(['count:me:true', 'users:true']);
    expect(controller.state).toMatchObject({ loading: false, followingCount: 0, posts: [] });
  });

  it.each([
    ['an integer count', { following_count: 4 }, 4],
    ['a fraction', { following_count: 2.5 }, 0],
    ['no count', {}, 0],
  ])('shows the cache with %s', async (_name, extra, count) => {
    // The stray string is dropped from the suggestions because it is not a JSON object, while the
    // valid entry beside it stays.
    const stored = [
      { ...extra, suggested_users: [{ user_id: 'u1' }, 'stray'], posts: [posts(1)[0].toJson()] },
    ];
    const { controller } = setup({}, { stored });
    await controller._loadCachedData();
    // A cached count has to be an integer: 2.5 and a missing count both become 0.
    expect(controller.state.followingCount).toBe(count);
    expect(controller.state.suggestedUsers).toEqual([{ user_id: 'u1' }]);
    expect(controller.state.posts.map((p) => p.id)).toEqual(['p0']);
    expect(controller.state.loading).toBe(false);
  });

  it('signed out, reads nothing and shows what the guest cache gave', async () => {
    const stored = [{ following_count: 0, suggested_users: [{ user_id: 'u1' }], posts: [] }];
    const { controller, asked } = setup({}, { userId: null, stored });
    expect(controller._cacheKey).toBe('for_you_v2_guest');
    // Start runs the cache read and the load side by side. Without a user id the load only clears
    // its loading flag, leaving the cached suggestion in place.
    controller.start();
    await settle();
    expect(asked).toEqual([]);
    expect(controller.state).toMatchObject({ loading: false, followingCount: 0 });
    expect(controller.state.suggestedUsers).toHaveLength(1);
  });
});

describe('For You follow changes from the suggestion row', () => {
  it('a follow and an unfollow leave the count where it started, stored unfollowed', async () => {
    const { controller, stored } = setup({ count: 5, users: users(3) });
    await controller._loadData();
    const before = controller.state.suggestedUsers[1];
    controller._handleSuggestionFollowChanged(1, true);
    expect(controller.state.followingCount).toBe(6);
    // The changed row is a new object, and the one taken before the follow keeps its old flag.
    expect(controller.state.suggestedUsers[1]).not.toBe(before);
    expect(before.is_following).toBe(false);
    controller._handleSuggestionFollowChanged(1, false);
    // Both follow changes wrote the record, going from 5 to 6 and back to 5; the last write is the
    // one read back.
    await settle();
    const record = await stored();
    expect(record.following_count).toBe(5);
    expect((record.suggested_users as JsonObject[])[1].is_following).toBe(false);
  });

  it.each([
    ['an unfollow at 0 stays 0', 0, 0, false, 0],
    ['an index past the list is ignored', 2, 3, true, 2],
    ['a negative index is ignored', 2, -1, true, 2],
  ])('%s', async (_name, count, index, following, expected) => {
    const { controller } = setup({ count, users: users(3) });
    await controller._loadData();
    const list = controller.state.suggestedUsers;
    // An unfollow at 0 works out -1 and is clamped to 0. With three users the valid indexes are 0
    // to 2, so 3 and -1 return before anything is set.
    controller._handleSuggestionFollowChanged(index, following);
    expect(controller.state.followingCount).toBe(expected);
    // Identity shows that an ignored index did not even copy the list.
    if (index < 0 || index >= 3) expect(controller.state.suggestedUsers).toBe(list);
  });

  it('a first follow turns the welcome block into the followed-posts layout', async () => {
    const { controller } = setup({ count: 0, users: users(2) });
    await controller._loadData();
    controller._handleSuggestionFollowChanged(0, true);
    expect(controller.state.followingCount).toBe(1);
    // The follow only raises the count and does not read posts, so the list stays empty until the
    // next load.
    expect(controller.state.posts).toEqual([]);
  });
});

describe('For You failures', () => {
  const offline = new BackendApiException('network', { isNetworkError: true });
  const stored = [{ following_count: 7, suggested_users: [{ user_id: 'u1' }], posts: [] }];

  // The count is 2 in the last row because a count of 0 would skip the followed posts, and their
  // failure would never happen.
  it.each([
    ['the count', { count: offline, users: users(1) }],
    ['the suggestions', { count: 2, users: offline }],
    ['the followed posts', { count: 2, users: users(1), posts: offline }],
  ])('a failed read of %s with a cache keeps the cache on screen and stored', async (_n, reads) => {
    const { controller, stored: read } = setup(reads, { stored });
    await controller._loadCachedData();
    await controller._loadData();
    await settle();
    // The cached page counts as shown, so the failure sets no key and the cached count of 7
    // remains.
    expect(controller.state).toMatchObject({ loading: false, followingCount: 7, failureKey: null });
    // The record is written only after a load succeeds, so the failed one leaves it untouched.
    expect(await read()).toEqual(stored[0]);
  });

  it('a failed read without a cache shows the failure, not the welcome block', async () => {
    const { controller, stored: read } = setup({ count: offline });
    await controller._loadData();
    // With nothing shown before, the network error is turned into a text key for the screen.
    expect(controller.state).toMatchObject({
      loading: false,
      failureKey: 'feed_check_connection',
    });
    expect(await read()).toBeUndefined();
  });

  it('a cache read that ends after a load applied changes nothing', async () => {
    const { controller, cache } = setup({ count: 2, users: users(4), posts: posts(3) });
    let release!: () => void;
    // The promise runs its executor at once, so release is assigned before it is used below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = cache.getCachedList.bind(cache);
    cache.getCachedList = async (key) => {
      await gate;
      return [{ following_count: 0, suggested_users: [], posts: [] }, ...(await read(key))];
    };
    // The cache read starts first but waits at the gate while the load applies. Once released it
    // sees that a load has applied and returns; otherwise its record would put the count back to 0
    // and empty the suggestions.
    const late = controller._loadCachedData();
    await controller._loadData();
    release();
    await late;
    expect(controller.state.followingCount).toBe(2);
    expect(controller.state.suggestedUsers).toHaveLength(4);
  });
});

// The three calls run in one go, before any read can answer. The second start sets the controller
// alive again, so the alive flag alone would let the first load apply too; its older serial number
// is what drops it.
it('a remount (start, dispose, start) applies the second load', async () => {
  const { controller } = setup({ count: 2, users: users(1), posts: posts(2) });
  controller.start();
  controller.dispose();
  controller.start();
  await settle();
  expect(controller.state).toMatchObject({ loading: false, followingCount: 2 });
  expect(controller.state.posts).toHaveLength(2);
});
