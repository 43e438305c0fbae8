/*
 * Runs the channel list controller over a real feed service and an in-memory cache, with a
 * recording repository that answers declared requests. One helper builds a fresh set of these
 * parts, and a second declares the first answers, starts the list and waits until it has settled.
 * The tests then drive reloads, paging, scrolling and card removal directly, and read the
 * resulting state, the recorded requests and the stored cache. Answers have to be declared before
 * the action that asks for them. Two rules used beside the list are checked as well: which posts
 * count as videos, and which visible card may play.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaType, type Post } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { MemoryBoxStore } from '@/platform/box-store';
import { CacheService } from '@/services/feed/cache-service';
import { FeedService } from '@/services/feed/feed-service';
import { _selectActiveFeedVideo } from '@/screens/home/feed-posts-rules';
import { isSuggestionMarker } from '@/screens/home/feed-ranking';
import { captureLogLines } from '@/test-support/log-capture';
import { makePost } from '@/test-support/post-fixture';
import { RecordingFeedRepository } from '@/test-support/recording-feed-repository';
import { ChannelPostsController, _postHasVideo } from './channel-posts-controller';

captureLogLines();

/**
 * A fixed base time keeps the ages reproducible. Each post is one minute older than the one
 * before, so page(10, 1) yields p10, ten minutes before T0, and continues page(0, 10) without a
 * gap.
 */
const T0 = Date.parse('2026-03-01T10:00:00.000Z');
/** Newest first, as a page comes: p1 is the newest. */
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    makePost({
      id: `p${from + i}`,
      channelId: 'c1',
      createdAt: new Date(T0 - (from + i) * 60_000),
    }),
  );
const ids = (posts: readonly { id: string }[]) => posts.map((p) => p.id);
const media = (type: 'image' | 'video') =>
  PostMedia.fromJson({
    media_url: `https://cdn.test/x.${type === 'video' ? 'mp4' : 'jpg'}`,
    media_type: type,
  });

async function channelList(
  options: {
    member?: string | null;
    videosOnly?: boolean;
    nowMs?: number;
    /**
     * An Error here makes the suggestion read reject; a list is returned as it is.
     */
    suggestions?: Post[] | Error;
  } = {},
) {
  // Null means signed out and has to survive, so only undefined falls back to m1. Using ?? here
  // would turn the signed-out case into a member.
  const member = options.member === undefined ? 'm1' : options.member;
  const store = new MemoryBoxStore({ posts_box: {} });
  const cache = new CacheService({ boxStore: store, currentUserId: () => member });
  await cache.init();
  const repo = new RecordingFeedRepository();
  // The feed service and the controller share this one cache and the same member. That way a
  // removal written by the controller lands under the key the feed service reads.
  const feed = new FeedService({ repository: repo, cache, currentUserId: () => member });
  const suggestions = options.suggestions ?? [];
  const posts = {
    getPosts: vi.fn(async () => {
      if (suggestions instanceof Error) throw suggestions;
      return suggestions;
    }),
  };
  // One clock feeds both the order of the mix and the suggestion seed. The seed is kept from its
  // first read, while the mix reads the clock again each time posts are set.
  const clock = { now: options.nowMs ?? 0 };
  const messages: string[] = [];
  const videos = options.videosOnly ?? false;
  const list = new ChannelPostsController('c1', videos, {
    feed,
    posts,
    cache,
    currentUserId: () => member,
    now: () => clock.now,
    showMessage: (text) => messages.push(text),
    // Translation hands the key back, so message tests can compare keys instead of wording.
    tr: (key) => key,
  });
  const suffix = videos ? ' videos' : '';
  // Each load, failed or not, ends by starting the offline warm-up, so its first request needs an
  // answer too. It asks for 12 posts in the videos tab and 20 in the posts tab, unlike the 10 of a
  // normal page.
  const warm = () =>
    videos ? repo.on(`channels c1 12@0${suffix}`, []) : repo.on(`channels c1 20@0`, []);
  const box = await store.openBox('posts_box');
  return { list, repo, clock, messages, posts, warm, suffix, box };
}

/** Starts the list with one refresh page and its warm-up declared, and waits for it. */
async function loaded(t: Awaited<ReturnType<typeof channelList>>, first: Post[] | Error) {
  t.repo.on(`channels c1 10@0${t.suffix}`, first);
  t.warm();
  // Starting sends the first refresh at once, so both answers are declared above.
  t.list.start();
  await vi.waitFor(() => expect(t.list.state.loading).toBe(false));
  // Loading turns false without waiting for the warm-up, which is started but not awaited. Waiting
  // for the second call keeps a later count of requests from being changed by a late warm-up.
  await vi.waitFor(() => expect(t.repo.calls.length).toBeGreaterThanOrEqual(2));
  return t;
}

describe('the channel list’s mix', () => {
  it.each([
    ['6 posts keep their order', 6, 14, ['p0', 'p1', 'p2', 'p3', 'p4', 'p5']],
    [
      '7 posts at seed 14: the rest turned by 2, first pair swapped',
      7,
      14,
      ['p0', 'p1', 'p2', 'p6', 'p5', 'p3', 'p4'],
    ],
    [
      '10 posts at seed 14: only the rest’s first pair swapped',
      10,
      14,
      ['p0', 'p1', 'p2', 'p4', 'p3', 'p5', 'p6', 'p7', 'p8', 'p9'],
    ],
    [
      '10 posts at seed 15: the rest turned by 1',
      10,
      15,
      ['p0', 'p1', 'p2', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p3'],
    ],
  ])('%s', async (_, n, seed, order) => {
    // The first three posts stay in place and the turn applies to the rest. With 7 posts and seed
    // 14, four remain and 14 leaves 2 over 4, giving p5, p6, p3, p4; swapping the first pair gives
    // p6, p5, p3, p4. With 10 posts seven remain, so 14 leaves 0 and 15 leaves 1.
    const t = await loaded(await channelList({ nowMs: seed * 12_000 }), page(0, n));
    expect(ids(t.list.state.shownPosts)).toEqual(order);
    // The mix touches only the shown rows. The loaded posts keep the order they came in, because
    // every further page is appended to them before mixing again.
    expect(ids(t.list.state.loadedPosts)).toEqual(ids(page(0, n)));
  });

  it('mixes 11 posts at seed 16 with two pairs swapped after a further page', async () => {
    const t = await loaded(await channelList({ nowMs: 16 * 12_000 }), page(0, 10));
    // Eleven posts need two pages of up to 10. The whole list is mixed anew after the second:
    // eight posts follow the first three and 16 leaves 0 over 8, so nothing is turned and only
    // pairs swap.
    t.repo.on('channels c1 10@10', page(10, 1));
    await t.list._loadMore();
    expect(ids(t.list.state.shownPosts)).toEqual([
      'p0',
      'p1',
      'p2',
      'p4',
      'p3',
      'p5',
      'p6',
      'p8',
      'p7',
      'p9',
      'p10',
    ]);
    expect(t.list.state.hasMore).toBe(false);
  });

  it.each([
    // The first gap the seed 7 draws is 7; seed 1 draws 20.
    [6, 7, []],
    [7, 7, []],
    [8, 7, [7]],
    [8, 1, []],
  ])('puts suggestion markers into %i posts (seed %i) after posts %j', async (n, seed, after) => {
    const t = await loaded(await channelList({ nowMs: seed }), page(0, Math.min(n, 10)));
    if (n > 10) throw new Error('one page only');
    const items = t.list.items;
    const markers = items.flatMap((item, i) => (isSuggestionMarker(item) ? [i] : []));
    // Subtracting the markers already passed turns a row index into the number of posts before
    // that marker. With 8 posts and seed 7 the marker sits at row 7, after seven posts; with 7
    // posts no post would follow it, and none is placed.
    expect(markers.map((index, k) => index - k)).toEqual(after);
  });
});

describe('the channel list’s loads', () => {
  it('caches a signed-out reader’s list under the scope and "guest"', async () => {
    const t = await loaded(await channelList({ member: null }), page(0, 3));
    expect(t.list.scope).toBe('channel_c1_posts');
    expect((t.box.get('feed_cache_v5_channels_channel_c1_posts_guest') as unknown[]).length).toBe(
      3,
    );
  });

  it('shows a failed first refresh as a failure, and a failed reload keeps its rows', async () => {
    const empty = await loaded(await channelList(), new Error('down'));
    expect(empty.list.state).toMatchObject({ failed: true, loading: false, shownPosts: [] });

    const filled = await loaded(await channelList(), page(0, 4));
    filled.repo.on('channels c1 10@0', new Error('down'));
    filled.warm();
    // The reload shows the cached rows before it asks the server. When the request then fails, the
    // rows are not empty, so the failed flag stays off.
    await filled.list._loadInitial();
    expect(ids(filled.list.state.shownPosts)).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(filled.list.state.failed).toBe(false);
  });

  it('ends paging at a short page, and a reload asks again', async () => {
    const t = await loaded(await channelList(), page(0, 10));
    t.repo.on('channels c1 10@10', page(10, 3));
    await t.list._loadMore();
    // Three posts are fewer than the page size of 10, which ends paging; the offset is the loaded
    // count, 10 + 3.
    expect(t.list.state).toMatchObject({ hasMore: false, offset: 13 });
    t.list._handleScroll({ pixels: 5000, maxExtent: 5000 });
    // The newer-posts check, then the first page.
    t.repo.on('channels c1 10@0', page(0, 10), page(0, 10));
    t.warm();
    await t.list._loadInitial();
    expect(t.list.state.hasMore).toBe(true);
  });

  it('ends paging at a short first page: a scroll to the end asks for nothing', async () => {
    const t = await loaded(await channelList(), page(0, 3));
    expect(t.list.state).toMatchObject({ hasMore: false, offset: 3 });
    const asked = t.repo.calls.length;
    t.list._handleScroll({ pixels: 5000, maxExtent: 5000 });
    // Called directly as well, since this method has its own guard besides the one in the scroll
    // handler.
    await t.list._loadMore();
    expect(t.repo.calls).toHaveLength(asked);
  });

  it('keeps paging after a full reload that held a post a card took away', async () => {
    const t = await loaded(await channelList(), page(0, 10));
    t.list._removePostLocally('p2');
    // The newer-posts check, then the first page.
    t.repo.on('channels c1 10@0', page(0, 10), page(0, 10));
    t.warm();
    await t.list._loadInitial();
    // Ten posts came and nine are kept. Paging goes by the ten received, the offset by the nine
    // kept; judging by the kept count would end the list too early.
    expect(t.list.state).toMatchObject({ hasMore: true, offset: 9 });
  });

  it('pages within 200 px of the end only, and tells a failed page while keeping the rows', async () => {
    const t = await loaded(await channelList(), page(0, 10));
    // The edge lies at 1000 - 200 = 800 and is inclusive: 799 asks for nothing, 800 asks for the
    // next page.
    t.list._handleScroll({ pixels: 799, maxExtent: 1000 });
    expect(t.repo.calls).not.toContain('channels c1 10@10');
    t.repo.on('channels c1 10@10', new Error('down'));
    t.list._handleScroll({ pixels: 800, maxExtent: 1000 });
    // The loading flag is raised before the scroll handler returns, so this waits for the failed
    // page to finish and does not pass on the state before it.
    await vi.waitFor(() => expect(t.list.state.loadingMore).toBe(false));
    expect(t.messages).toEqual(['feed_refresh_posts_failed']);
    expect(t.list.state.loadedPosts).toHaveLength(10);
  });

  it('keeps a post its card took away out of the list, its cache and the next page', async () => {
    const t = await loaded(await channelList(), page(0, 10));
    t.list._removePostLocally('p2');
    expect(ids(t.list.state.loadedPosts)).not.toContain('p2');
    // The controller writes the cache without awaiting it, so the stored count has to be polled.
    await vi.waitFor(() =>
      expect((t.box.get('feed_cache_v5_channels_channel_c1_posts_m1') as unknown[]).length).toBe(9),
    );
    // Nine left: the next page is the stored first page again, which holds it.
    await t.list._loadMore();
    expect(ids(t.list.state.loadedPosts)).not.toContain('p2');
    expect(t.list.state.offset).toBe(9);
  });

  it('suggests only posts of other channels, and none after a failure', async () => {
    const others = [
      makePost({ id: 's1', channelId: 'c2' }),
      makePost({ id: 's2', channelId: 'c1' }),
      makePost({ id: 's3' }),
    ];
    const t = await loaded(await channelList({ suggestions: others }), page(0, 1));
    // s2 belongs to this very channel and s3 is given none, so s1 alone remains.
    await vi.waitFor(() => expect(ids(t.list.state.suggestedPosts)).toEqual(['s1']));
    expect(t.posts.getPosts).toHaveBeenCalledWith(24, {
      offset: 0,
      includeGroupAndChannelPosts: true,
    });
    const failing = await loaded(await channelList({ suggestions: new Error('x') }), page(0, 1));
    await vi.waitFor(() => expect(failing.posts.getPosts).toHaveBeenCalled());
    expect(failing.list.state.suggestedPosts).toEqual([]);
  });
});

describe('the channel’s videos', () => {
  it.each([
    ['a first video', makePost({ media: [media('video')], mediaType: MediaType.video }), true],
    ['an image, then a video', makePost({ media: [media('image'), media('video')] }), false],
    [
      'a repost of a video',
      makePost({
        isRepost: true,
        originalPostId: 'o',
        originalPost: makePost({ media: [media('video')] }),
      }),
      true,
    ],
    ['no media', makePost(), false],
  ])('counts %s as a video post: %s', (_, post, video) => {
    expect(_postHasVideo(post)).toBe(video);
  });

  it('lists only video posts in the videos tab, under its own scope', async () => {
    const video = makePost({
      id: 'v',
      channelId: 'c1',
      media: [media('video')],
      mediaType: MediaType.video,
    });
    // The post as a whole is marked as video, yet its first item is an image. The first item
    // decides, so this post is loaded but left out of the video rows.
    const mixed = makePost({
      id: 'm',
      channelId: 'c1',
      media: [media('image'), media('video')],
      mediaType: MediaType.video,
    });
    const t = await loaded(await channelList({ videosOnly: true }), [video, mixed]);
    expect(t.list.scope).toBe('channel_c1_videos');
    expect(ids(t.list.videoPosts)).toEqual(['v']);
    expect(t.repo.calls).toContain('channels c1 12@0 videos');
  });

  it.each([
    [0.7, null],
    [0.72, 'v'],
  ])('plays a centred card %f visible: %s', (share, plays) => {
    const list = { top: 0, left: 0, width: 400, height: 1000 };
    // A card 1000 / share tall centred on the list shows `share` of itself.
    const height = 1000 / share;
    // For a share of 0.72 the height is about 1388.9 and the top about -194.4, so the card
    // overlaps the list's whole height of 1000. The two shares place the limit for playing above
    // 0.7 and no higher than 0.72.
    const card = { id: 'v', rect: { top: 500 - height / 2, left: 0, width: 400, height } };
    expect(_selectActiveFeedVideo(list, [card])).toBe(plays);
  });
});
