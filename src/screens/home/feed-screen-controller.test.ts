/*
 * Drives the feed controller through opening, refreshing, paging, hiding, prefetching and uploads,
 * with real cache, feed and upload services over in-memory stores and scripted answers. Server
 * reads are keyed by section, limit and offset, so 'home 20@40' would mean twenty home posts from
 * position 40, and the answers queued under one key are used in order. Each test seeds the cache
 * through setup, queues its answers, starts the controller, waits for the home load to settle and
 * then reads the state. One test builds the controller by hand instead, with steps that log their
 * own names, to pin the order of the opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Listenable } from '@/core/listenable';
import { FeedSection } from '@/models/feed-section';
import { MediaType, PostMediaType, type Post, type PostFields } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { MemoryBoxStore } from '@/platform/box-store';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryPreferences } from '@/platform/preferences';
import { AdaptiveMediaQuality } from '@/services/media/adaptive-media-service';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { BADGE_REFRESH_MS, BadgeNotifier } from '@/services/notifications/badge-notifier';
import { CacheService } from '@/services/feed/cache-service';
import { FeedService } from '@/services/feed/feed-service';
import type { NotificationService } from '@/services/notifications/notification-service';
import type { PostService } from '@/services/posts/post-service';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { captureLogLines } from '@/test-support/log-capture';
import { makePost } from '@/test-support/post-fixture';
import { RecordingFeedRepository } from '@/test-support/recording-feed-repository';
import { unexpectedCall } from '@/test-support/unexpected-calls';
import type { SnackBarOptions } from '@/ui/snack-bar-host';
import { FeedController } from './feed-screen-controller';
import { FeedTab, HomeMode, feedFailureKey } from './feed-state';

captureLogLines();

/**
 * The one fixed instant behind the cache's clock, the controller's starting clock and the ages of
 * the test posts, so results that depend on age do not vary with the day the tests run.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
/**
 * The extra fields are spread last, so a test can override any default here, the author and the
 * creation time included. Without an override each id gets its own author: post('h3') belongs to
 * 'u-h3', and hiding one author then leaves the others alone.
 */
const post = (id: string, fields: Partial<PostFields> = {}) =>
  makePost({ id, userId: `u-${id}`, createdAt: new Date(NOW.getTime() - 60_000), ...fields });
/**
 * posts('c', 3) gives c0, c1 and c2, which share one creation time. Time alone therefore sets no
 * order among them, which is why tests using this helper often compare sorted ids.
 */
const posts = (prefix: string, n: number, fields: Partial<PostFields> = {}) =>
  Array.from({ length: n }, (_, i) => post(`${prefix}${i}`, fields));
/**
 * The id is part of the avatar address, so a recorded download can be traced back to the post that
 * asked for it.
 */
const photo = (id: string) =>
  post(id, { mediaType: MediaType.image, avatarUrl: `https://cdn.test/a/${id}.png` });
const video = (id: string) => post(id, { mediaType: MediaType.video });
const ids = (list: readonly Post[]) => list.map((p) => p.id);
/**
 * Sorting works on the fresh array that ids returns, so the controller's own list is not
 * reordered. The order is that of strings, which puts 'a10' before 'a2'; the tests that compare
 * against unsorted expected ids stay within single-digit suffixes.
 */
const sortedIds = (list: readonly Post[]) => ids(list).sort();

/**
 * Stands in for the badge notifier where only the requests for a refresh matter. The counts stay
 * at 0 and no listener is told of anything; refreshes records how often the controller asked.
 */
class FixedCounts extends Listenable {
  notificationCount = 0;
  chatCount = 0;
  refreshes = 0;
  async refreshUnreadCounts() {
    this.refreshes++;
  }
}

/** A read that fails the test unless the test gave it an answer. */
const strict = <F extends (...args: never[]) => Promise<unknown>>(name: string) =>
  vi.fn<F>((() => Promise.reject(unexpectedCall(name))) as unknown as F);

/**
 * Fills the cache before the controller is built, so stored posts are there for its very first
 * read. Nothing starts here: the test still has to queue its answers and call open. Collaborators
 * the test may need to steer, such as badges, lifecycle and connectivity, can be passed in;
 * otherwise each call gets fresh ones.
 */
async function setup(
  options: {
    home?: Post[];
    videos?: Post[];
    quality?: AdaptiveMediaQuality;
    badges?: FixedCounts | BadgeNotifier;
    lifecycle?: MemoryAppLifecycle;
    connectivity?: MemoryConnectivity;
  } = {},
) {
  const store = new MemoryBoxStore({ posts_box: {} });
  // The user 'm1' has to be the same here, in the feed service and in the cachedHome and
  // cachedVideos reads below, since cached posts are looked up for a user. This clock stays at NOW
  // even when a test moves the controller's time with tick.
  const cache = new CacheService({ boxStore: store, currentUserId: () => 'm1', now: () => NOW });
  await cache.init();
  if (options.home) await cache.cachePosts(options.home, FeedSection.home);
  if (options.videos) await cache.cachePosts(options.videos, FeedSection.videos);
  const repo = new RecordingFeedRepository();
  const feedService = new FeedService({ repository: repo, cache, currentUserId: () => 'm1' });
  // Both warm-ups are replaced by stubs that resolve at once, so they make no reads of their own
  // that would use up queued answers or add to the recorded calls.
  const warmUps = {
    home: vi.spyOn(feedService, 'warmHomeOfflineCache').mockResolvedValue(),
    section: vi.spyOn(feedService, 'warmSectionOfflineCache').mockResolvedValue(),
  };
  const profile = { updateLastActive: vi.fn(async () => {}) };
  const uploads = new PostUploadProgressService({ notifications: { sync: async () => {} } });
  const debugLines: string[] = [];
  // Only the controller reads this clock. tick moves it forward by hand, which lets a test cross a
  // limit of minutes without waiting; timers are not affected and need vi's fake timers.
  let clock = NOW.getTime();
  const postService = {
    getPosts: strict<PostService['getPosts']>('getPosts'),
    getPhotoPosts: strict<PostService['getPhotoPosts']>('getPhotoPosts'),
    getVideoPosts: strict<PostService['getVideoPosts']>('getVideoPosts'),
    getRepostCount: strict<PostService['getRepostCount']>('getRepostCount'),
    canViewPostLikeCount: strict<PostService['canViewPostLikeCount']>('canViewPostLikeCount'),
    getFollowingPosts: vi.fn<PostService['getFollowingPosts']>(async () => []),
  };
  const messages: Array<{ text: string; options?: SnackBarOptions }> = [];
  const downloads: string[] = [];
  const sounds = { playRefresh: vi.fn(async () => {}) };
  const feed = new FeedController({
    posts: postService,
    feedService,
    cache,
    sounds,
    offlineQueue: { flush: async () => 0 },
    badges: options.badges ?? new FixedCounts(),
    profile,
    uploads,
    debug: (line) => debugLines.push(line),
    media: {
      ensureInitialized: async () => {},
      quality: options.quality ?? AdaptiveMediaQuality.high,
      // The requested width is written into the address, so the recorded downloads show which
      // width the media quality led to.
      optimizedImageUrl: (url: string, width?: number | null) => `${url}?w=${width}`,
    },
    images: () => ({
      // The address is recorded before a broken one throws, so failed downloads count in the list
      // as well as successful ones.
      downloadFile: async (url: string) => {
        downloads.push(url);
        if (url.includes('broken')) throw new Error('404');
      },
    }),
    showMessage: (text, opts) => messages.push({ text, options: opts }),
    // The marks around the key show that a text went through translation, and the values follow as
    // JSON. A key 'x' with the value e = 1 comes out as «x»{"e":1}.
    tr: (key, values) => `«${key}»${values ? JSON.stringify(values) : ''}`,
    now: () => clock,
    lifecycle: options.lifecycle ?? new MemoryAppLifecycle(),
    connectivity: options.connectivity ?? new MemoryConnectivity(),
  });
  const cachedHome = () => cache.getCachedPosts(FeedSection.home, { userId: 'm1' });
  const cachedVideos = () => cache.getCachedPosts(FeedSection.videos, { userId: 'm1' });
  /** The opening, with the photos and videos tabs' first loads answered empty. */
  const open = () => {
    postService.getPhotoPosts.mockResolvedValueOnce([]);
    // A refresh over stored videos reads the first page twice, once to check for newer posts and
    // once for the page itself, so two empty answers are queued; with none stored, one is enough.
    // Leftover or missing answers would shift what later reads in the test receive.
    repo.on('videos 12@0', ...(options.videos ? [[], []] : [[]]));
    feed.start();
  };
  const tick = (ms: number) => (clock += ms);
  return {
    feed,
    repo,
    cache,
    postService,
    messages,
    downloads,
    sounds,
    cachedHome,
    cachedVideos,
    open,
    profile,
    uploads,
    warmUps,
    debugLines,
    tick,
  };
}

/**
 * Waits for the home load only; the photos and videos loads may still be running afterwards. It
 * can follow open directly because start raises homeLoading or backgroundRefresh before it
 * returns, so the first check cannot pass too early.
 */
const settled = async (feed: FeedController) =>
  vi.waitFor(() => {
    const s = feed.state;
    expect(s.homeLoading || s.backgroundRefresh).toBe(false);
  });

// Runs even when a test fails halfway, so fake timers do not leak into later tests, where a wait
// on a plain setTimeout would then hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('the home posts', () => {
  it.each([
    { name: 'an empty cache asks for 30', cached: 0, call: 'home 30@0' },
    { name: 'cached posts show at once and 20 are asked for', cached: 3, call: 'home 20@0' },
  ])('$name', async ({ cached, call }) => {
    const home = posts('c', cached);
    const t = await setup({ home });
    // With posts stored, the newer-than-stored check reads the first page too.
    if (cached > 0) t.repo.on(call, []);
    // With three posts cached, the empty answer queued first goes to the check and these two posts
    // to the page. With none cached, this is the only answer, because there is nothing stored to
    // compare with.
    t.repo.on(call, posts('s', 2));
    t.open();
    // Read with no await after open, so this proves the cached posts are on screen before any
    // server answer could arrive. The two flags follow the same split: the full loading state for
    // an empty page, a background refresh when something is already shown.
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(sortedIds(home));
    expect(t.feed.state.homeLoading).toBe(cached === 0);
    expect(t.feed.state.backgroundRefresh).toBe(cached > 0);
    await settled(t.feed);
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(['s0', 's1']);
    expect(t.feed.state.homeCount).toBe(2);
    expect(t.feed.state.lastUpdated).toEqual(NOW);
  });

  it('holds the cached posts and videos before its start, which keeps them and then refreshes', async () => {
    const home = posts('c', 2);
    const t = await setup({ home, videos: [video('v')] });
    t.feed.showCached();
    const shown = t.feed.state.shownPosts;
    expect([sortedIds(shown), ids(t.feed.state.videoPosts)]).toEqual([sortedIds(home), ['v']]);
    expect(t.feed.state.backgroundRefresh).toBe(true);
    t.repo.on('home 20@0', [], posts('s', 2));
    t.open();
    // Compares the array itself, not just its contents: start must keep the list that showCached
    // put up rather than read and rank the cache again, which could move posts under the reader.
    expect(t.feed.state.shownPosts).toBe(shown);
    await settled(t.feed);
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(['s0', 's1']);
  });

  it('opens on the first twelve stored posts and shows the rest after them once started', async () => {
    // Each post is a minute older than the one before, so newest-first order is c0 to c29 and
    // exact positions can be compared, not just sets of ids.
    const home = Array.from({ length: 30 }, (_, i) =>
      post(`c${i}`, { createdAt: new Date(NOW.getTime() - (i + 1) * 60_000) }),
    );
    const t = await setup({ home });
    t.feed.showCached();
    expect(ids(t.feed.state.shownPosts)).toEqual(ids(home.slice(0, 12)));
    // A post viewed meanwhile ranks first in a new read; what is shown keeps its place.
    await t.cache.markPostViewed('c20');
    t.repo.on('home 20@0', [], posts('s', 2));
    // The state with all thirty stored posts is short-lived, since the server's two posts replace
    // it. Recording every change keeps that moment available for checking after it has passed.
    const counted: Array<[number, string[]]> = [];
    t.feed.addListener(() => counted.push([t.feed.state.homeCount, ids(t.feed.state.shownPosts)]));
    t.open();
    // The whole list is not parsed in the opening's own task.
    expect(ids(t.feed.state.shownPosts)).toEqual(ids(home.slice(0, 12)));
    // Before the server's answer: the whole stored list after the shown posts.
    await vi.waitFor(() => expect(counted.some(([count]) => count === 30)).toBe(true));
    // Of the eighteen posts after the first twelve, c20 now ranks first because it was viewed, and
    // the other seventeen follow in their old order: 12 + 1 + 17 = 30.
    const rest = home.slice(12).filter((p) => p.id !== 'c20');
    expect(counted.find(([count]) => count === 30)?.[1]).toEqual(
      ids([...home.slice(0, 12), home[20], ...rest]),
    );
    await settled(t.feed);
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(['s0', 's1']);
  });

  it('asks for 40 without showing the cache on a refresh, a second home tap and a pull', async () => {
    const t = await setup();
    t.repo.on('home 30@0', posts('a', 5));
    t.open();
    await settled(t.feed);
    // The first load has stored its posts, so each of the three refreshes below takes a pair: an
    // empty answer for the newer-posts check, then the page that ends up on screen.
    t.repo.on('home 40@0', [], posts('b', 5), [], posts('c', 5), [], posts('d', 5));
    await t.feed.handleHomeTabTap();
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(ids(posts('b', 5)));
    await t.feed._refreshPostsWithSound();
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(ids(posts('c', 5)));
    // The pull reloads the photos and videos too, unlike the tab tap and the refresh before it, so
    // those two reads need answers as well.
    t.postService.getPhotoPosts.mockResolvedValueOnce([]);
    t.repo.on('videos 12@0', []);
    await t.feed.refreshFromServer();
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(ids(posts('d', 5)));
    // Three refreshes by the user give three sounds and three steps of the ranking counter. The
    // opening load adds to neither, or both would be 4.
    expect(t.sounds.playRefresh).toHaveBeenCalledTimes(3);
    expect(t.feed.state.ranking.counter).toBe(3);
  });

  it('shows the cached posts in their stored order when a refresh fails with nothing shown, and no message', async () => {
    const t = await setup();
    const stored = posts('c', 4);
    let fail!: (e: Error) => void;
    t.repo.on('home 30@0', new Promise<Post[]>((_, reject) => (fail = reject)));
    t.open();
    expect(t.feed.state.homeLoading).toBe(true);
    // The cache must still be empty when the request goes out. Waiting for the call first makes
    // sure the posts stored next can reach the screen only through the fallback after the failure.
    await vi.waitFor(() => expect(t.repo.calls).toContain('home 30@0'));
    // The warm-up fills the cache while the refresh is on its way.
    await t.cache.cachePosts(stored, FeedSection.home);
    fail(new Error('500'));
    await settled(t.feed);
    // Compared unsorted on purpose: the fallback has to keep the stored order, and a ranked list
    // with the same ids would not be enough.
    expect(ids(t.feed.state.shownPosts)).toEqual(ids(stored));
    expect(t.feed.state.refreshFailed).toBe(true);
    expect(t.feed.list(FeedTab.posts).failure).toBe('feed_refresh_posts_failed');
    expect(t.messages).toEqual([]);

    // What is shown is what a hide works on: all but one stored, not an empty list.
    t.feed._hidePostById('c2');
    await vi.waitFor(() => expect(ids(t.cachedHome()).sort()).toEqual(['c0', 'c1', 'c3']));
  });

  it('with no cache, shows the orange message until dismissed, whose retry reloads without the cache', async () => {
    const t = await setup();
    t.repo.on(
      'home 30@0',
      new BackendApiException('backend_unavailable', { isNetworkError: true }),
    );
    t.open();
    await settled(t.feed);
    expect(t.messages).toHaveLength(1);
    const [{ text, options }] = t.messages;
    expect(text).toBe('«feed_check_connection»');
    // A null duration keeps the message up until it is dismissed, so the retry stays within reach
    // for as long as the page is empty.
    expect(options).toMatchObject({ tone: 'warning', durationMs: null });
    expect(options?.action?.label).toBe('«retry»');

    // The retry asks for 40 like the other forced refreshes. One answer is enough, as the failed
    // load stored nothing and there is no newer-posts check to serve.
    t.repo.on('home 40@0', posts('r', 3));
    options?.action?.onClick();
    await vi.waitFor(() => expect(t.feed.state.shownPosts).toHaveLength(3));
    expect(t.feed.state.refreshFailed).toBe(false);
  });

  it('with posts shown, a failed refresh keeps them and shows no message', async () => {
    const home = posts('c', 3);
    const t = await setup({ home });
    t.repo.on('home 20@0', new Error('Failed host lookup: api'));
    t.open();
    await settled(t.feed);
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(ids(home));
    expect(t.feed.state.failureKey).toBe('feed_check_connection');
    expect(t.messages).toEqual([]);
  });

  // A backend exception is judged by its network flag, not its code: 'backend_unavailable' appears
  // in both groups and only the flag differs. Plain errors are recognised by their text, such as a
  // failed host lookup or a socket exception, and anything else gets the general refresh message.
  it.each([
    [
      new BackendApiException('backend_unavailable', { isNetworkError: true }),
      'feed_check_connection',
    ],
    [new Error('Failed host lookup: api.quorvel.test'), 'feed_check_connection'],
    [new Error('SocketException: reset'), 'feed_check_connection'],
    [new Error('NetworkException'), 'feed_check_connection'],
    [new BackendApiException('backend_unavailable'), 'feed_refresh_posts_failed'],
    [new Error('500'), 'feed_refresh_posts_failed'],
  ])('names %s as %s', (error, key) => {
    expect(feedFailureKey(error)).toBe(key);
  });

  it('drops the answer of a load that a newer one overtook', async () => {
    const t = await setup();
    let release!: (p: Post[]) => void;
    t.repo.on('home 30@0', new Promise<Post[]>((resolve) => (release = resolve)));
    t.open();
    // Nothing is stored yet, as the first load is still waiting, so the newer load makes a single
    // read and needs a single answer.
    t.repo.on('home 40@0', [post('fresh')]);
    await t.feed._loadPosts(false);
    release([post('stale')]);
    // Gives the late answer a full turn of the event loop to run through its promise chain.
    // Checking straight after release would pass even if the stale post were applied a moment
    // later.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(t.feed.state.shownPosts)).toEqual(['fresh']);
  });
});

describe('a post just published and hidden posts', () => {
  it('replaces a loaded copy, takes its ranked place and is stored with the shown posts', async () => {
    const t = await setup();
    t.repo.on('home 30@0', [post('a'), post('b', { content: 'old' })]);
    t.open();
    await settled(t.feed);
    const fresh = post('b', { content: 'edited', mediaType: MediaType.image });
    t.feed.insertNewPost(fresh);
    const s = t.feed.state;
    // The old copy of b is gone and the new one leads; the empty text belongs to a. Since b was
    // replaced rather than added, the count below stays at 2.
    expect(s.loadedPosts.map((p) => p.content)).toEqual(['edited', '']);
    expect(s.homeCount).toBe(2);
    expect(sortedIds(s.shownPosts)).toEqual(['a', 'b']);
    expect(ids(s.photoPosts)).toEqual(['b']);
    expect(s.photoCount).toBe(1);
    await vi.waitFor(() => expect(ids(t.cachedHome())).toEqual(ids(s.shownPosts)));
    expect(t.cachedVideos()).toEqual([]);

    // After stop an insert must not produce even an equal new state, so the check is on the state
    // object itself.
    t.feed.stop();
    t.feed.insertNewPost(post('late'));
    expect(t.feed.state).toBe(s);
  });

  it('removes hidden posts from the home, photos and videos lists but not the category list', async () => {
    const t = await setup();
    const mine = { userId: 'blocked' };
    // h1 and h3 share the author 'blocked' here, while the photo h1 and the video h3 further down
    // keep their default authors 'u-h1' and 'u-h3'. That difference lets one test tell hiding by
    // id from hiding by author.
    t.repo.on('home 30@0', [post('h1', mine), post('h2'), post('h3', mine)]);
    t.open();
    await settled(t.feed);
    t.postService.getPhotoPosts.mockResolvedValueOnce([photo('h1'), photo('p2')]);
    await t.feed._loadPhotoPosts(true);
    t.repo.on('videos 12@0', [video('h3'), video('v2')]);
    await t.feed._loadVideoPosts(true);
    t.postService.getPosts.mockResolvedValueOnce([post('h1'), post('k2')]);
    t.feed.setHomeMode(HomeMode.category, 'sport');
    await vi.waitFor(() => expect(t.feed.state.categoryPosts).toHaveLength(2));

    t.feed._hidePostById('h1');
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(['h2', 'h3']);
    expect(ids(t.feed.state.photoPosts)).toEqual(['p2']);
    expect(ids(t.feed.state.categoryPosts)).toEqual(['h1', 'k2']);

    // Hiding 'u-h3' removes the video h3 but not the home post h3, whose author is 'blocked'. The
    // second call removes that one, leaving h2, p2 and v2, one post in each list.
    t.feed._hidePostsByUserId('u-h3');
    t.feed._hidePostsByUserId('blocked');
    const s = t.feed.state;
    expect(ids(s.loadedPosts)).toEqual(['h2']);
    expect([s.homeCount, s.photoCount, s.videoCount]).toEqual([1, 1, 1]);
    expect(ids(s.videoPosts)).toEqual(['v2']);
    // In category mode homePosts gives the category list, which hiding does not touch, so h1 is
    // still in it.
    expect(ids(t.feed.homePosts)).toEqual(['h1', 'k2']);
    await vi.waitFor(() => expect(ids(t.cachedVideos())).toEqual(['v2']));
    expect(ids(t.cachedHome())).toEqual(['h2']);
  });
});

describe('the category mode', () => {
  it('asks for the new category while another loads, and only the latest answer applies', async () => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    const answers = new Map<string, Array<(p: Post[]) => void>>();
    // Keeps the resolvers of each category in the order of the requests, so the test can answer
    // the first and the second load of A separately and out of turn.
    t.postService.getPosts.mockImplementation(
      (_limit: unknown, opts: unknown) =>
        new Promise<Post[]>((resolve) => {
          const { category } = opts as { category: string };
          answers.set(category, [...(answers.get(category) ?? []), resolve]);
        }),
    );
    t.feed.setHomeMode(HomeMode.category, 'A');
    t.feed.setHomeMode(HomeMode.category, 'B');
    t.feed.setHomeMode(HomeMode.category, 'A');
    // Checked with no await in between, so each request must go out within its own setHomeMode
    // call. A is asked for again although its first load is still open, because B was chosen in
    // between.
    expect(t.postService.getPosts.mock.calls).toEqual([
      [20, { category: 'A', offset: 0 }],
      [20, { category: 'B', offset: 0 }],
      [20, { category: 'A', offset: 0 }],
    ]);
    // The same category again while its load runs asks for nothing more.
    t.feed.setHomeMode(HomeMode.category, 'A');
    void t.feed._loadCategoryPosts({ refresh: true });
    expect(t.postService.getPosts).toHaveBeenCalledTimes(3);

    // The first answer for A is dropped even though A is the current category again. A load is
    // therefore matched by being the latest one, not by its category name; matching by name would
    // show 'a-first' here.
    answers.get('A')![0]([post('a-first')]);
    answers.get('B')![0]([post('b')]);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.feed.state.categoryLoading).toBe(true);
    expect(t.feed.state.categoryPosts).toEqual([]);
    answers.get('A')![1](posts('a', 20));
    await vi.waitFor(() => expect(t.feed.state.categoryLoading).toBe(false));
    expect(t.feed.state.categoryCount).toBe(20);
    expect(t.feed.state.categoryHasMore).toBe(true);

    // a19 is already held, so only a20 is added and 20 becomes 21. The page has two posts, fewer
    // than the 20 asked for, and that ends the paging.
    t.postService.getPosts.mockResolvedValueOnce([post('a19'), post('a20')]);
    await t.feed._loadCategoryPosts({ more: true });
    expect(t.postService.getPosts).toHaveBeenLastCalledWith(20, { category: 'A', offset: 20 });
    expect(t.feed.state.categoryCount).toBe(21);
    expect(t.feed.state.categoryHasMore).toBe(false);
  });

  it('clears its flags on a failure and passes it on', async () => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    t.postService.getPosts.mockRejectedValueOnce(new Error('500'));
    t.feed.setHomeMode(HomeMode.category, 'A');
    await vi.waitFor(() => expect(t.feed.state.categoryLoading).toBe(false));
    // The photo and video loads swallow a failure, but this one rejects after clearing its flags,
    // so whoever calls it directly has to handle the error.
    t.postService.getPosts.mockRejectedValueOnce(new Error('502'));
    await expect(t.feed._loadCategoryPosts({ refresh: true })).rejects.toThrow('502');
    expect(t.feed.state.categoryLoadingMore).toBe(false);
  });
});

describe('photos and videos', () => {
  // The video page size is 12. A full page means there may be another; a page of 11 is the last.
  it.each([
    { n: 11, more: false },
    { n: 12, more: true },
  ])('a video page of $n keeps paging: $more', async ({ n, more }) => {
    const t = await setup({ videos: [video('cached')] });
    t.repo.on('home 30@0', []);
    t.open();
    const first = posts('v', 12, { mediaType: MediaType.video });
    // With videos stored, the newer-than-stored check reads the first page too.
    t.repo.on('videos 12@0', first, first);
    // The promise is held rather than awaited, so the next two checks see the state while the
    // refresh is on its way: the cached video stays up and no loading state covers it.
    const loading = t.feed._loadVideoPosts(true);
    expect(ids(t.feed.state.videoPosts)).toEqual(['cached']);
    expect(t.feed.state.videosLoading).toBe(false);
    await loading;
    expect(t.feed.state.videosHaveMore).toBe(true);
    // The first three stay where the refresh put them.
    expect(ids(t.feed.state.videoPosts).slice(0, 3)).toEqual(['v0', 'v1', 'v2']);

    t.repo.on('videos 12@12', posts('w', n, { mediaType: MediaType.video }));
    if (more) t.repo.on('videos 12@24', []);
    await t.feed._loadMoreVideoPosts();
    expect(t.feed.state.videoCount).toBe(12 + n);
    expect(t.feed.state.videosHaveMore).toBe(more);
    await t.feed._loadMoreVideoPosts();
    // Opening and refresh make two reads each and the page at 12 makes a fifth. After a full page
    // the last call reads once more at 24, giving 6; after a page of 11 it must read nothing, so
    // the count stays at 5.
    expect(t.repo.calls.filter((c) => c.startsWith('videos'))).toHaveLength(more ? 6 : 5);
  });

  it('ends the photo paging with a page of 23, adding only new ids', async () => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    t.postService.getPhotoPosts.mockResolvedValueOnce(
      posts('p', 24, { mediaType: MediaType.image }),
    );
    await t.feed._loadPhotoPosts(true);
    expect(t.feed.state.photoCount).toBe(24);
    expect(t.postService.getPhotoPosts).toHaveBeenLastCalledWith(0);
    // p23 is held already, so this page of 23 adds 22 posts and 24 becomes 46. Being shorter than
    // the photo page size of 24, it also ends the paging.
    const next = [post('p23'), ...posts('q', 22)];
    t.postService.getPhotoPosts.mockResolvedValueOnce(next);
    await t.feed._loadMorePhotoPosts();
    expect(t.postService.getPhotoPosts).toHaveBeenLastCalledWith(24);
    expect(t.feed.state.photoCount).toBe(46);
    expect(t.feed.state.photosHaveMore).toBe(false);
    // With the paging ended, a load that is not a refresh makes no request: the three calls are
    // the opening, the refresh and the one further page.
    await t.feed._loadPhotoPosts(false);
    expect(t.postService.getPhotoPosts).toHaveBeenCalledTimes(3);
  });

  // Both loads resolve despite the failure, and the flags for further pages stay true. Clearing
  // those would end the paging for good after one bad answer.
  it('only clears the loading flags when a page fails', async () => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    t.postService.getPhotoPosts.mockRejectedValueOnce(new Error('500'));
    await t.feed._loadPhotoPosts(true);
    t.repo.on('videos 12@0', new Error('500'));
    await t.feed._loadVideoPosts(true);
    const s = t.feed.state;
    expect([s.photosLoading, s.videosLoading, s.photosHaveMore, s.videosHaveMore]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('repost counts and image prefetch', () => {
  it('asks once per post, and a failing count gives 0', async () => {
    const t = await setup();
    t.postService.getRepostCount.mockResolvedValueOnce(4).mockRejectedValueOnce(new Error('500'));
    // Two requests for the same post at the same time have to share one read. Only one count is
    // queued, so a second read would take the error meant for b.
    expect(await Promise.all([t.feed._getRepostCount('a'), t.feed._getRepostCount('a')])).toEqual([
      4, 4,
    ]);
    expect(await t.feed._getRepostCount('b')).toBe(0);
    expect(await t.feed._getRepostCount('a')).toBe(4);
    expect(t.postService.getRepostCount.mock.calls).toEqual([['a'], ['b']]);
  });

  // The number of posts prefetched depends on the list: 18 for home, 16 for photos and 10 for
  // videos. The width depends on the quality: 360 at low and 720 at high.
  it.each([
    { list: 'home', prefetched: 18, quality: AdaptiveMediaQuality.low, width: 360 },
    { list: 'photos', prefetched: 16, quality: AdaptiveMediaQuality.high, width: 720 },
    { list: 'videos', prefetched: 10, quality: AdaptiveMediaQuality.high, width: 720 },
  ])(
    'prefetches $prefetched $list posts at $width',
    async ({ list, prefetched, quality, width }) => {
      const t = await setup({ quality });
      const many = Array.from({ length: 30 }, (_, i) => photo(`i${i}`));
      // The lists not under test stay empty, so the recorded downloads come from a single list and
      // their number can be compared exactly.
      t.repo.on('home 30@0', list === 'home' ? many : []);
      t.open();
      await settled(t.feed);
      if (list === 'photos') {
        t.postService.getPhotoPosts.mockResolvedValueOnce(many);
        await t.feed._loadPhotoPosts(true);
      }
      if (list === 'videos') {
        t.repo.on('videos 12@0', many);
        await t.feed._loadVideoPosts(true);
      }
      await vi.waitFor(() => expect(t.downloads).toHaveLength(prefetched));
      const shown =
        list === 'home'
          ? t.feed.state.shownPosts
          : list === 'photos'
            ? t.feed.state.photoPosts
            : t.feed.state.videoPosts;
      // The expected addresses are built from the list as shown, not as answered, because ranking
      // may reorder the posts and the prefetch has to follow what the reader meets first.
      expect(t.downloads).toEqual(
        shown.slice(0, prefetched).map((p) => `https://cdn.test/a/${p.id}.png?w=${width}`),
      );
    },
  );

  it('takes each address once, the original’s for a repost, and caps a call at 18', async () => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    // Only a video gets a thumbnail address, padded with spaces on purpose: the prefetch should
    // take the trimmed thumbnail and not the clip itself.
    const media = (url: string, type = PostMediaType.image) =>
      new PostMedia(
        'm',
        'o',
        url,
        type === PostMediaType.video ? ' https://cdn.test/thumb.jpg ' : null,
        null,
        null,
        null,
        { mediaType: type },
      );
    const original = post('o', {
      avatarUrl: 'https://cdn.test/orig.png',
      media: [
        media('https://cdn.test/clip.mp4', PostMediaType.video),
        media('https://cdn.test/broken.png'),
      ],
    });
    const repost = post('r', {
      originalPostId: 'o',
      originalPost: original,
      avatarUrl: 'https://cdn.test/mine.png',
    });
    // The avatar is the original's address with spaces around it, so it has to be trimmed before
    // duplicates are compared. The blank thumbnail must count as no address at all.
    const plain = post('p', { avatarUrl: ' https://cdn.test/orig.png ', thumbnailUrl: '  ' });
    await t.feed._precacheFeedImages([
      repost,
      plain,
      ...Array.from({ length: 30 }, (_, i) => photo(`x${i}`)),
    ]);
    // The repost gives its original's avatar, the clip's thumbnail and the broken image, while its
    // own avatar is left out. The plain post adds nothing new, so fifteen of the thirty photos
    // fill the rest: 3 + 15 = 18. The failed download uses one of the places and does not stop
    // those after it.
    expect(t.downloads.slice(0, 3)).toEqual([
      'https://cdn.test/orig.png?w=720',
      'https://cdn.test/thumb.jpg?w=720',
      'https://cdn.test/broken.png?w=720',
    ]);
    expect(t.downloads).toHaveLength(18);
  });
});

describe('the unread counts', () => {
  it('follow the badge notifier’s counts, and stop following when the page goes', async () => {
    vi.useFakeTimers({ now: NOW });
    // Each read returns one more than the last, so the value on screen tells how many reads have
    // taken place. The chat count works the same way from 10, which keeps the two from being mixed
    // up.
    let unread = 0;
    const notifications = {
      tryGetUnreadCount: vi.fn(async () => (unread += 1)),
      tryFetchNotifications: vi.fn(async () => []),
      fetchNotifications: strict<NotificationService['fetchNotifications']>('fetchNotifications'),
      markAsRead: strict<NotificationService['markAsRead']>('markAsRead'),
    };
    let threads = 10;
    const chats = { tryGetUnreadThreadsCount: vi.fn(async () => (threads += 1)) };
    const client = new FakeBackendClient('me').on('GET /social/followers/me?limit=100', []);
    const badges = new BadgeNotifier({
      client,
      notifications,
      chats,
      launcherBadge: { setCount: async () => {}, clear: async () => {} },
      preferences: new MemoryPreferences({ badge_explore_last_seen_me: NOW.toISOString() }),
    });
    const t = await setup({ badges });
    t.repo.on('home 30@0', []);
    t.open();
    // Not awaited, because time stands still under the fake timers. The advance by 0 ms below lets
    // the pending work of both the page and the notifier finish.
    void badges.init();
    const counts = () => [t.feed.state.notificationCount, t.feed.state.chatCount];
    // The page's opening and the notifier's start each read both counts; then each timer every 20 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(counts()).toEqual([2, 12]);
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(counts()).toEqual([4, 14]);
    // Two reads at the start and two after 20 seconds make four, one of each pair from the page
    // and one from the notifier.
    expect(notifications.tryGetUnreadCount).toHaveBeenCalledTimes(4);
    expect(chats.tryGetUnreadThreadsCount).toHaveBeenCalledTimes(4);
    // The page asks for the two counts alone: the list and the followers are the notifier's.
    expect(notifications.tryFetchNotifications).toHaveBeenCalledTimes(2);
    expect(client.calls.filter((r) => r.includes('/social/followers/'))).toHaveLength(2);

    // With the page gone only the notifier's timer reads again, so its own count reaches 5 while
    // the page keeps the 4 it last showed.
    t.feed.stop();
    await vi.advanceTimersByTimeAsync(BADGE_REFRESH_MS);
    expect(badges.notificationCount).toBe(5);
    expect(counts()).toEqual([4, 14]);
    badges.dispose();
  });
});

describe('the page’s own timers and reads', () => {
  afterEach(() => void vi.useRealTimers());

  it('reloads the unread counts at opening and every 20 s, resting while hidden and ending with the page', async () => {
    vi.useFakeTimers({ now: NOW });
    const badges = new FixedCounts();
    const lifecycle = new MemoryAppLifecycle();
    const t = await setup({ badges, lifecycle });
    t.repo.on('home 30@0', []);
    t.open();
    expect(badges.refreshes).toBe(1);
    // The two steps of 19,999 and 1 ms pin the interval from both sides: nothing before 20
    // seconds, one refresh exactly at it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(badges.refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(badges.refreshes).toBe(2);
    lifecycle.set('hidden');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(badges.refreshes).toBe(2);
    // Coming back refreshes at once instead of waiting for the next tick, and the following
    // refresh comes a full 20 seconds after the return.
    lifecycle.set('resumed');
    expect(badges.refreshes).toBe(3);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(badges.refreshes).toBe(4);
    t.feed.stop();
    expect(lifecycle.observerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(badges.refreshes).toBe(4);
  });

  it('asks for 20 followed posts at opening and keeps them for five minutes', async () => {
    const t = await setup();
    const followed = posts('f', 2);
    t.postService.getFollowingPosts.mockResolvedValueOnce(followed);
    t.repo.on('home 30@0', []);
    t.open();
    await vi.waitFor(() => expect(ids(t.feed.followedPosts)).toEqual(['f0', 'f1']));
    expect(t.postService.getFollowingPosts).toHaveBeenCalledWith(20);
    // One millisecond short of five minutes the posts still count as fresh. The tick of 1 further
    // down reaches 300,000 ms, where they are read again, so the limit itself already counts as
    // expired.
    t.tick(299_999);
    await t.feed._loadSuggestedPosts();
    expect(t.postService.getFollowingPosts).toHaveBeenCalledTimes(1);
    t.tick(1);
    t.postService.getFollowingPosts.mockRejectedValueOnce(new Error('offline'));
    await t.feed._loadSuggestedPosts();
    expect(t.postService.getFollowingPosts).toHaveBeenCalledTimes(2);
    // A failed read keeps what was there.
    expect(ids(t.feed.followedPosts)).toEqual(['f0', 'f1']);
    t.feed.stop();
  });

  it('tells a lost connection at once, and reloads a failed refresh once it is back', async () => {
    const connectivity = new MemoryConnectivity(['wifi']);
    const t = await setup({ home: posts('c', 2), connectivity });
    // A refresh over cached posts reads the first page twice: the newer-posts check, then the page.
    t.repo.on('home 20@0', posts('a', 3), posts('a', 3));
    t.open();
    await settled(t.feed);
    expect(t.feed.state.offline).toBe(false);
    connectivity.set(['none']);
    expect(t.feed.state.offline).toBe(true);
    t.repo.on('home 40@0', new Error('Failed host lookup: api'));
    await t.feed._loadPosts(false);
    expect(t.feed.state.refreshFailed).toBe(true);
    // Has to be queued before the connection returns, since that return is what starts the reload.
    // Posts from the first load are stored, so the check and the page each need an answer.
    t.repo.on('home 40@0', posts('b', 3), posts('b', 3));
    connectivity.set(['wifi']);
    expect(t.feed.state.offline).toBe(false);
    await vi.waitFor(() => expect(t.feed.state.refreshFailed).toBe(false));
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(['b0', 'b1', 'b2']);
    t.feed.stop();
    // stop must take the connectivity listener off again, or a later change of connection would
    // still reach a closed page.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('starts offline when the device has no connection', async () => {
    const t = await setup({ connectivity: new MemoryConnectivity(['none']) });
    t.repo.on('home 30@0', []);
    t.open();
    await vi.waitFor(() => expect(t.feed.state.offline).toBe(true));
    t.feed.stop();
  });
});

describe('the page’s life', () => {
  it.each([
    { name: 'cached posts show in their stored order', cached: 3 },
    { name: 'without a cache the page loads', cached: 0 },
  ])('opening: $name until the server answers', async ({ cached }) => {
    // Ids whose ranking would reorder them.
    const home = Array.from({ length: cached }, (_, i) =>
      post(`c${i}`, { createdAt: new Date(NOW.getTime() - (cached - i) * 3_600_000) }),
    );
    const t = await setup({ home });
    if (cached > 0) t.repo.on('home 20@0', []);
    // The page's answer never arrives, which freezes the state at the point the test wants to see.
    // With cached posts, only the empty answer to the newer-posts check gets through.
    t.repo.on('home 20@0', new Promise<Post[]>(() => {}));
    t.repo.on('home 30@0', new Promise<Post[]>(() => {}));
    t.open();
    await new Promise((r) => setTimeout(r, 0));
    const s = t.feed.state;
    expect(ids(s.shownPosts)).toEqual(ids(home));
    expect([s.homeLoading, s.backgroundRefresh, s.homeCount]).toEqual([
      cached === 0,
      cached > 0,
      cached,
    ]);
  });

  it('opens in order: media, caches, stamp, queue, the home, followed, photos and videos loads, warm-ups, unread counts, upload listener', async () => {
    const log: string[] = [];
    // Returns a function that writes its name to the log when called, not when it is set up, and
    // then hands back the fixed value.
    const step =
      <T>(name: string, value: T) =>
      () => {
        log.push(name);
        return value;
      };
    const uploads = new PostUploadProgressService({ notifications: { sync: async () => {} } });
    // Bound before the spy goes in, so the replacement can still register the listener through the
    // real method instead of calling itself.
    const add = uploads.state.addListener.bind(uploads.state);
    vi.spyOn(uploads.state, 'addListener').mockImplementation((l) => {
      log.push('listen uploads');
      add(l);
    });
    // Server loads given this promise stay open, so nothing that would follow an answer can slip
    // into the log; it holds just the calls of the opening itself.
    const never = new Promise<never>(() => {});
    const feed = new FeedController({
      posts: {
        getPosts: strict<PostService['getPosts']>('getPosts'),
        getPhotoPosts: vi.fn(step('photos', never)),
        getVideoPosts: strict<PostService['getVideoPosts']>('getVideoPosts'),
        getRepostCount: strict<PostService['getRepostCount']>('getRepostCount'),
        canViewPostLikeCount: strict<PostService['canViewPostLikeCount']>('canViewPostLikeCount'),
        getFollowingPosts: vi.fn(step('followed', never)),
      },
      feedService: {
        // The step is built and called at once, so that the section becomes part of the logged
        // name.
        getCached: (section) => step(`cached ${section}`, [])(),
        getLastUpdatedAt: () => null,
        refreshSection: (section) => step(`refresh ${section}`, never)(),
        loadMore: () => never,
        warmHomeOfflineCache: step('warm home', Promise.resolve()),
        warmSectionOfflineCache: (section, size, pages) =>
          step(`warm ${section} ${size}x${pages}`, Promise.resolve())(),
      },
      media: {
        ensureInitialized: step('media', Promise.resolve()),
        quality: AdaptiveMediaQuality.high,
        optimizedImageUrl: (url: string) => url,
      },
      profile: { updateLastActive: step('stamp', Promise.resolve()) },
      offlineQueue: { flush: step('flush', Promise.resolve(0)) },
      badges: Object.assign(new FixedCounts(), {
        refreshUnreadCounts: step('unread counts', Promise.resolve()),
      }),
      uploads,
      lifecycle: new MemoryAppLifecycle(),
      connectivity: new MemoryConnectivity(),
    });
    feed.start();
    await new Promise((r) => setTimeout(r, 0));
    // Compares the whole log, so an added, missing or moved step in the opening fails here. The
    // home cache appears twice: once for the first display and once inside the home load. Photos
    // have no cache step, and the videos warm-up is asked for pages of 20, four of them.
    expect(log).toEqual([
      'media',
      'cached home',
      'cached videos',
      'stamp',
      'flush',
      'cached home',
      'refresh home',
      'followed',
      'photos',
      'cached videos',
      'refresh videos',
      'warm home',
      'warm videos 20x4',
      'unread counts',
      'listen uploads',
    ]);
    feed.stop();
  });

  it.each([
    { fromEnd: 221, loads: false },
    { fromEnd: 220, loads: true },
  ])('a scroll $fromEnd px from the end loads: $loads', async ({ fromEnd, loads }) => {
    const t = await setup();
    t.repo.on('home 30@0', posts('a', 20));
    t.open();
    await settled(t.feed);
    t.repo.on('home 20@20', posts('b', 20));
    // With an extent of 1000, 221 px left means a position of 779 and 220 px left means 780. Only
    // the second loads, so the limit of 220 is itself included. The call with null after it has no
    // position and must not load or throw.
    t.feed.onScroll(FeedTab.posts, { pixels: 1000 - fromEnd, maxExtent: 1000 });
    t.feed.onScroll(FeedTab.posts, null);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.repo.calls.includes('home 20@20')).toBe(loads);
    if (loads) await vi.waitFor(() => expect(t.feed.state.homeCount).toBe(40));
  });

  // Whether more pages exist follows from the length of the answer, not from what it adds.
  // Nineteen new posts bring 20 to 39 and end the paging; twenty known ones add nothing, yet a
  // full page leaves it open.
  it.each([
    { name: '19 new posts end the paging', page: () => posts('n', 19), count: 39, more: false },
    {
      name: '20 held ids add nothing but keep it on',
      page: () => posts('a', 20),
      count: 20,
      more: true,
    },
  ])('a further page: $name', async ({ page, count, more }) => {
    const t = await setup();
    t.repo.on('home 30@0', posts('a', 20));
    t.open();
    await settled(t.feed);
    const before = t.feed.pageMixes;
    t.repo.on('home 20@20', page());
    await t.feed._loadMorePosts();
    const s = t.feed.state;
    expect([s.homeCount, s.hasMore, s.loadingMore]).toEqual([count, more, false]);
    expect(sortedIds(s.shownPosts)).toEqual(sortedIds(s.loadedPosts));
    // Each further page counts as one mix, even when all of its posts were already held.
    expect(t.feed.pageMixes).toBe(before + 1);
  });

  it('a failed further page leaves the lists as they were', async () => {
    const t = await setup();
    t.repo.on('home 30@0', posts('a', 20));
    t.open();
    await settled(t.feed);
    const before = t.feed.state;
    t.repo.on('home 20@20', new Error('500'));
    await t.feed._loadMorePosts();
    // Compares the arrays themselves: a failed page may change the flags but must not rebuild the
    // lists. hasMore stays true, so the same page can be asked for again.
    expect(t.feed.state.loadedPosts).toBe(before.loadedPosts);
    expect(t.feed.state.shownPosts).toBe(before.shownPosts);
    expect([t.feed.state.loadingMore, t.feed.state.hasMore]).toEqual([false, true]);
  });

  it.each([
    { gap: 29_000, stamps: 1 },
    { gap: 30_000, stamps: 2 },
  ])('scrolls $gap ms apart send $stamps stamps', async ({ gap, stamps }) => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    await settled(t.feed);
    t.profile.updateLastActive.mockClear();
    // The stamp sent at opening does not start the waiting time, as this scroll sends one although
    // the clock has not moved since. The second scroll is on another tab, so the 30 seconds are
    // shared between tabs: 29,000 ms is too soon and 30,000 is enough.
    t.feed.onScroll(FeedTab.photos, null);
    t.tick(gap);
    t.feed.onScroll(FeedTab.videos, { pixels: 0, maxExtent: 5000 });
    await new Promise((r) => setTimeout(r, 0));
    expect(t.profile.updateLastActive).toHaveBeenCalledTimes(stamps);
  });
});

describe('a finished upload', () => {
  it('puts a video post first in the posts and the videos, once per state', async () => {
    const t = await setup({ videos: [video('v1')] });
    t.repo.on('home 30@0', [post('a')]);
    t.open();
    await settled(t.feed);
    // settled says nothing about the videos. Their opening load has to finish first, or its answer
    // could still change the list the new post is put into.
    await vi.waitFor(() => expect(t.feed.state.videosLoading).toBe(false));
    t.feed.setHomeMode(HomeMode.recent);
    const made = post('new', { mediaType: MediaType.video, createdAt: NOW });
    t.uploads.start(0);
    t.uploads.success(made);
    expect(ids(t.feed.homePosts)).toEqual(['new', 'a']);
    expect(ids(t.feed.state.loadedPosts)[0]).toBe('new');
    expect(ids(t.feed.state.videoPosts)[0]).toBe('new');
    expect(t.feed.state.videoCount).toBe(t.feed.state.videoPosts.length);
    // Hands the controller the same finished state a second time. It must neither insert the post
    // again nor show a second message, so handling is tied to the state and not to the number of
    // calls.
    t.feed._onUploadProgressChanged(t.uploads.state.value);
    expect(t.feed.state.loadedPosts.filter((p) => p.id === 'new')).toHaveLength(1);
    expect(t.messages).toEqual([
      { text: '«create_post_publish_success»', options: { durationMs: 2000, tone: 'success' } },
    ]);
    t.uploads.clear();
  });

  it('without a post reloads all three tabs', async () => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    await settled(t.feed);
    t.repo.on('home 40@0', [post('r')]).on('videos 12@0', []);
    t.postService.getPhotoPosts.mockResolvedValueOnce([photo('p')]);
    // With no post to insert, the controller cannot update its lists by itself and has to ask the
    // server again for each tab.
    t.uploads.success(null);
    await vi.waitFor(() => expect(ids(t.feed.state.photoPosts)).toEqual(['p']));
    await vi.waitFor(() => expect(ids(t.feed.state.shownPosts)).toEqual(['r']));
    expect(t.repo.calls.filter((c) => c === 'videos 12@0')).toHaveLength(2);
    t.uploads.clear();
  });

  it.each([
    { error: '', shown: 'unknown' },
    { error: 'disk full', shown: 'disk full' },
  ])('an error "$error" shows "$shown" on red for 6 s', async ({ error, shown }) => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    await settled(t.feed);
    const before = t.feed.state;
    t.uploads.fail(error);
    // Idle and uploading states move nothing.
    t.uploads.start(null);
    expect(t.messages).toEqual([
      {
        text: `«create_post_error_prefix»{"e":"${shown}"}`,
        options: { durationMs: 6000, tone: 'error' },
      },
    ]);
    // The debug line carries the same error text without going through translation, so 'disk full'
    // appears in it as it was given.
    expect(t.debugLines).toEqual([`Post upload error: ${shown}`]);
    expect(t.feed.state).toBe(before);
    t.uploads.clear();
  });

  it('stops listening when the page closes', async () => {
    const t = await setup();
    t.repo.on('home 30@0', []);
    t.open();
    await settled(t.feed);
    t.feed.stop();
    t.uploads.success(post('late'));
    expect(t.messages).toEqual([]);
    t.uploads.clear();
  });
});

describe('the composer’s answer and failed uploads', () => {
  it('inserts a post, reloads on true and waits on "upload_started"', async () => {
    const t = await setup();
    t.repo.on('home 30@0', [post('a')]);
    t.open();
    await settled(t.feed);
    const before = t.feed.state;
    // Neither this text nor a missing result changes the state. A started upload comes in later
    // through the upload listener, so reacting here as well would be too early.
    await t.feed.handleComposerResult('upload_started');
    await t.feed.handleComposerResult(undefined);
    expect(t.feed.state).toBe(before);
    await t.feed.handleComposerResult(post('mine'));
    expect(sortedIds(t.feed.state.loadedPosts)).toEqual(['a', 'mine']);
    // With posts stored, the newer-than-stored check reads the first page too.
    t.repo.on('home 40@0', [], [post('b')]).on('videos 12@0', []);
    t.postService.getPhotoPosts.mockResolvedValueOnce([]);
    // Unlike a returned post, true carries nothing to insert and triggers a reload of the three
    // tabs. The second photo read, after the one at opening, shows that it went beyond the home
    // list.
    await t.feed.handleComposerResult(true);
    expect(ids(t.feed.state.shownPosts)).toEqual(['b']);
    expect(t.postService.getPhotoPosts).toHaveBeenCalledTimes(2);
  });

  it('a deleted failed upload leaves the loaded and the shown posts in one change', async () => {
    const t = await setup();
    t.repo.on('home 30@0', [post('a'), post('f'), post('b')]);
    t.open();
    await settled(t.feed);
    const changes = vi.fn();
    t.feed.addListener(changes);
    t.feed._removeFailedUpload('f');
    // Both lists have to change in one update. With two, a listener would in between see the post
    // gone from one list and still present in the other.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(sortedIds(t.feed.state.loadedPosts)).toEqual(['a', 'b']);
    expect(sortedIds(t.feed.state.shownPosts)).toEqual(['a', 'b']);
  });
});
