/*
 * Exercises `FeedController` against in-memory fakes for the posts, cache, sound and offline
 * queue, so no server is needed. `setup` takes the answers that successive `getPosts` calls should
 * give; a test then starts the feed, waits for the background load where needed and checks the
 * lists and the calls made on the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedSection } from '../models/feed-section';
import { MediaType, type Post } from '../models/post';
import { BackendApiException } from '../services/backend-api-exception';
import { makePost as makeFixturePost } from '../test-support/post-fixture';
import { FeedController, FeedTab, feedFailureKey } from './feed-screen-controller';

const makePost = (id: string, mediaType = MediaType.none) =>
  makeFixturePost({ id, createdAt: new Date('2026-03-01T10:00:00Z'), mediaType });
const ids = (posts: readonly Post[]) => posts.map((p) => p.id);

/**
 * Answers are used up in call order: an array is a page, an `Error` is a failure, and a promise
 * lets the test decide when the answer arrives.
 */
function setup(pages: Array<Post[] | Error | Promise<Post[]>> = []) {
  const posts = {
    getPosts: vi.fn(async () => {
      // Once the answers run out, further calls get an empty page, and the controller then keeps
      // the posts it already shows.
      const next = pages.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    }),
    getPhotoPosts: vi.fn(async () => [makePost('photo-1', MediaType.image)]),
    getVideoPosts: vi.fn(async () => [makePost('video-1', MediaType.video)]),
  };
  const cache = {
    getCachedPosts: vi.fn(() => [makePost('cached-1')]),
    cachePosts: vi.fn(async () => {}),
  };
  const sounds = { playRefresh: vi.fn(async () => {}) };
  const offlineQueue = { flush: vi.fn(async () => 0) };
  const feed = new FeedController({ posts, cache, sounds, offlineQueue });
  return { feed, posts, cache, sounds, offlineQueue };
}

describe('FeedController', () => {
  it('flushes the offline queue, shows the cache at once, then the server’s page', async () => {
    const t = setup([[makePost('a'), makePost('b')]]);
    t.feed.start();
    // Checked without waiting, because `start` writes the cached posts before it returns.
    expect(ids(t.feed.list(FeedTab.posts).posts)).toEqual(['cached-1']);
    await vi.waitFor(() => expect(ids(t.feed.list(FeedTab.posts).posts)).toEqual(['a', 'b']));
    expect(t.offlineQueue.flush).toHaveBeenCalled();
    // The size is 20 because a cached post is already on screen; with an empty cache this load
    // would ask for 30.
    expect(t.posts.getPosts).toHaveBeenCalledWith(20, { offset: 0 });
    expect(t.cache.cachePosts).toHaveBeenCalledWith(expect.any(Array), FeedSection.home);
  });

  it('keeps what it shows when a refresh fails, and names the failure', async () => {
    const offline = new BackendApiException('backend_unavailable', { isNetworkError: true });
    const t = setup([offline]);
    t.feed.start();
    await vi.waitFor(() =>
      expect(t.feed.list(FeedTab.posts).failure).toBe('feed_check_connection'),
    );
    expect(ids(t.feed.list(FeedTab.posts).posts)).toEqual(['cached-1']);
    // The text "Error: 500" contains none of the network words, so it counts as a plain failed
    // refresh.
    expect(feedFailureKey(new Error('500'))).toBe('feed_refresh_posts_failed');
  });

  it('drops the answer of a load that a newer one overtook', async () => {
    let release!: (posts: Post[]) => void;
    const slow = new Promise<Post[]>((resolve) => (release = resolve));
    // The load begun by `start` takes the slow answer and the explicit one takes "fresh". The
    // second load raises the run number, which makes the first one outdated.
    const t = setup([slow, [makePost('fresh')]]);
    t.feed.start();
    await t.feed.loadPosts({ useCache: false });
    release([makePost('stale')]);
    await slow;
    await Promise.resolve();
    expect(ids(t.feed.list(FeedTab.posts).posts)).toEqual(['fresh']);
  });

  it('pages on without doubles, and refreshes all three lists for the shell', async () => {
    // Exactly 20 posts, a full page, keeps `hasMore` true; with 19 `loadMore` would return without
    // asking.
    const first = Array.from({ length: 20 }, (_, i) => makePost(`p${i}`));
    const t = setup([first, [makePost('p19'), makePost('p20')]]);
    t.feed.start();
    await vi.waitFor(() => expect(t.feed.list(FeedTab.posts).posts).toHaveLength(20));
    await t.feed.loadMore(FeedTab.posts);
    expect(t.posts.getPosts).toHaveBeenLastCalledWith(20, { offset: 20 });
    // 20 shown plus 2 fetched, less the repeated "p19", makes 21. Two posts are fewer than a full
    // page, so paging ends.
    expect(t.feed.list(FeedTab.posts).posts).toHaveLength(21);
    expect(t.feed.list(FeedTab.posts).hasMore).toBe(false);

    await t.feed.refreshFromServer();
    expect(t.sounds.playRefresh).toHaveBeenCalled();
    // A load that skips the cache asks for 40. The prepared answers are used up by now, so the
    // posts list itself stays as it was.
    expect(t.posts.getPosts).toHaveBeenLastCalledWith(40, { offset: 0 });
    expect(ids(t.feed.list(FeedTab.photos).posts)).toEqual(['photo-1']);
    expect(ids(t.feed.list(FeedTab.videos).posts)).toEqual(['video-1']);
  });

  it('puts a new post on top, and a new video also into the videos, both cached', async () => {
    const t = setup([[makePost('a')]]);
    t.feed.start();
    await vi.waitFor(() => expect(ids(t.feed.list(FeedTab.posts).posts)).toEqual(['a']));
    t.feed.insertNewPost(makePost('new-video', MediaType.video));
    expect(ids(t.feed.list(FeedTab.posts).posts)).toEqual(['new-video', 'a']);
    // The videos tab has not been opened, yet it receives the post.
    expect(ids(t.feed.list(FeedTab.videos).posts)).toEqual(['new-video']);
    expect(t.cache.cachePosts).toHaveBeenCalledWith(expect.any(Array), FeedSection.videos);

    // After `dispose` an insert returns early, while the lists can still be read.
    t.feed.dispose();
    t.feed.insertNewPost(makePost('late'));
    expect(ids(t.feed.list(FeedTab.posts).posts)).toEqual(['new-video', 'a']);
  });

  it('loads a tab the first time it is opened', async () => {
    const t = setup([[makePost('a')]]);
    t.feed.start();
    // Only the posts tab counts as opened from the beginning.
    expect(t.feed.isOpened(FeedTab.photos)).toBe(false);
    t.feed.setTab(FeedTab.photos);
    await vi.waitFor(() => expect(ids(t.feed.list(FeedTab.photos).posts)).toEqual(['photo-1']));
    expect(t.posts.getPhotoPosts).toHaveBeenCalledWith(0);
  });
});
