/*
 * Renders the posts, photos and videos tabs and the tab sheet, and checks what they show over a
 * real feed controller whose services are in-memory fakes. Each test makes posts aged against one
 * fixed clock, has a controller opened over them, and renders a tab inside the localisation and
 * list-measuring wrappers. Cached home and video posts are in the state as soon as the controller
 * opens, so those tests may assert right after rendering. Photos arrive through a promise and need
 * an awaited act first. Cards, carousels and images are stubbed, so most assertions rest on test
 * ids.
 */
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { MemoryConnectivity } from '@/platform/connectivity';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { L10nProvider } from '@/l10n/l10n-context';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { FeedSection } from '@/models/feed-section';
import { MediaType, PostMediaType, type Post, type PostFields } from '@/models/post';
import { PostMedia } from '@/models/post-media';
import { AdaptiveMediaQuality } from '@/services/media/adaptive-media-service';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { makePost } from '@/test-support/post-fixture';
import { unexpectedCall } from '@/test-support/unexpected-calls';
import { MediaQuickTabsSheet } from './feed-media-tabs-sheet';
import { PhotosTab } from './feed-photos-tab';
import { PostsTab } from './feed-posts-tab';
import { FeedController } from './feed-screen-controller';
import { FeedTab } from './feed-state';
import { NO_PLAYABLE_VIDEOS_TEXT, VideosTab } from './feed-videos-tab';

// The header's stories strip reads a network the view tests lack; its failure is logged after the
// last test, while the worker's console is closing, so this file's log lines stay in the file.
AppLogger.captureForTests(() => undefined);

/**
 * Vitest lifts the mock factories above the imports, so the array they record into has to be
 * hoisted as well. It is shared by the whole file and not emptied between tests: a second test
 * that opened a post would add to the same list.
 */
const opened = vi.hoisted(() => ({ posts: [] as string[] }));
vi.mock('@/widgets/post/post-card', () => ({
  // The id goes into the markup because the ordering test reads it back from each card's dataset.
  PostCard: (props: { post: Post }) => <div data-testid="post-card" data-id={props.post.id} />,
}));
vi.mock('@/widgets/post/suggested-post-carousel', () => ({
  SuggestedPostCarousel: () => <div data-testid="suggested-post-carousel" />,
}));
vi.mock('@/widgets/upload/post-upload-progress-banner', () => ({
  PostUploadProgressBanner: () => null,
}));
vi.mock('@/widgets/media/progressive-cached-image', () => ({ ProgressiveCachedImage: () => null }));
vi.mock('@/widgets/post/post-page-opener', () => ({
  // Records the id instead of navigating, and returns a settled promise so a caller may wait on
  // it.
  openPostPage: (id: string) => {
    opened.posts.push(id);
    return Promise.resolve();
  },
}));

/**
 * The controller's clock and every post's age come from this one instant, so ranking by age cannot
 * drift with the real time. A post made 60 minutes ago is stamped 11:00 UTC.
 */
const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * A refresh that stays pending neither replaces the cached posts nor reports a failure, so the
 * view stays on what the test stored.
 */
const never = new Promise<never>(() => {});
/**
 * The author's id is derived from the post's, so post "f" belongs to "u-f", the member the
 * delete-control test signs in as. The given fields are spread last and win over these defaults.
 */
const post = (id: string, minutesAgo: number, fields: Partial<PostFields> = {}) =>
  makePost({ id, userId: `u-${id}`, createdAt: new Date(NOW - minutesAgo * 60_000), ...fields });
const image = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new PostMedia(`m${i}`, 'p', `https://cdn.test/${i}.jpg`, null, null, null, null, {
        mediaType: PostMediaType.image,
        orderIndex: i,
      }),
  );

/** A page over the given cached posts whose server never answers, opened. */
function openFeed(options: {
  /**
   * Left out, the cached home list is empty and the controller opens in its loading state instead
   * of showing posts.
   */
  home?: Post[];
  photos?: Post[];
  videos?: Post[];
  category?: Post[];
  /**
   * Left out, nobody is signed in: the fake gives null, which the controller turns into the empty
   * text.
   */
  userId?: string;
  /** The home's first page, when it is to arrive at all. */
  firstPage?: Promise<Post[]>;
}) {
  const feed = new FeedController({
    posts: {
      // Answers only a query that names a category. Anything else rejects, so a home load that
      // went round the feed service could not quietly supply posts.
      getPosts: async (_limit, query) => {
        if (options.category && query?.category) return options.category;
        throw unexpectedCall('getPosts');
      },
      getPhotoPosts: async () => options.photos ?? [],
      getVideoPosts: () => Promise.reject(unexpectedCall('getVideoPosts')),
      // The repost stat in the photos test expects this 2.
      getRepostCount: async () => 2,
      canViewPostLikeCount: async () => true,
      getFollowingPosts: async () => [],
    },
    feedService: {
      // The limit the controller asks for is ignored, so a test storing 20 posts has all 20 in the
      // first frame. Every section other than home gets the videos.
      getCached: (section) =>
        section === FeedSection.home ? (options.home ?? []) : (options.videos ?? []),
      getLastUpdatedAt: () => null,
      // Only the home section can be answered, and only when the test passes a first page; videos
      // therefore come from the cache alone.
      refreshSection: (section) =>
        section === FeedSection.home && options.firstPage
          ? options.firstPage.then((posts) => ({ posts, lastUpdatedAt: null }))
          : never,
      loadMore: () => Promise.reject(unexpectedCall('loadMore')),
      warmHomeOfflineCache: async () => {},
      warmSectionOfflineCache: async () => {},
    },
    media: {
      ensureInitialized: async () => {},
      quality: AdaptiveMediaQuality.high,
      optimizedImageUrl: (url: string) => url,
    },
    images: () => ({ downloadFile: async () => undefined }),
    profile: { updateLastActive: async () => {} },
    offlineQueue: { flush: async () => 0 },
    badges: Object.assign(new Listenable(), {
      notificationCount: 0,
      chatCount: 0,
      refreshUnreadCounts: async () => {},
    }),
    lifecycle: new MemoryAppLifecycle(),
    connectivity: new MemoryConnectivity(),
    uploads: new PostUploadProgressService({ notifications: { sync: async () => {} } }),
    currentUserId: () => options.userId ?? null,
    showMessage: () => undefined,
    now: () => NOW,
  });
  // Starting copies the cached posts into the state before it returns, while the photo load is
  // still waiting on its promise.
  feed.start();
  return feed;
}

/**
 * The virtual list sizes itself from layout, which a test DOM does not compute. The mock context
 * supplies the sizes: 4000 px of viewport over 100 px items leaves room for 40 rows, enough for
 * the 20 posts of the longest case.
 */
function inApp(node: ReactNode) {
  return (
    <L10nProvider value={new QuorvelLocalizations({ languageCode: 'en', countryCode: '' })}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
        <div style={{ height: 4000 }}>{node}</div>
      </VirtuosoMockContext.Provider>
    </L10nProvider>
  );
}

const postsTab = (feed: FeedController) =>
  inApp(
    <PostsTab
      feed={feed}
      currentUserId={feed.currentUserId}
      onOpenComposer={() => undefined}
      onChooseCategory={() => undefined}
      onScroller={() => undefined}
    />,
  );

describe('the posts tab', () => {
  // The last two rows differ only in the mode, so a missing carousel there is due to the category
  // and not to the number of posts.
  it.each([
    { posts: 6, category: false, carousels: false },
    { posts: 20, category: false, carousels: true },
    { posts: 20, category: true, carousels: false },
  ])('$posts posts, category mode $category: carousels $carousels', async (c) => {
    const posts = Array.from({ length: c.posts }, (_, i) => post(`p${i}`, i));
    const feed = openFeed({ home: posts, category: posts });
    if (c.category) {
      // The async act lets the category's page arrive before the first render.
      await act(async () => {
        feed.chooseCategory('travel');
      });
    }
    render(postsTab(feed));
    expect(screen.getAllByTestId('post-card')).toHaveLength(c.posts);
    expect(screen.queryAllByTestId('suggested-post-carousel').length > 0).toBe(c.carousels);
  });

  it('keeps its header, strips and create bar, from the stand-in cards of the first load to the posts', async () => {
    let arrive: (posts: Post[]) => void = () => {};
    // A promise runs its executor at once, so the resolver is already in hand when the feed opens,
    // and the test decides when the page lands.
    const feed = openFeed({ firstPage: new Promise((done) => (arrive = done)) });
    render(postsTab(feed));
    expect(screen.getAllByTestId('post-shimmer')).toHaveLength(5);
    expect(screen.queryByTestId('home-mode-chips')).toBeNull();
    const bar = screen.getByTestId('create-post-bar');
    await act(async () => arrive([post('a', 1), post('b', 2)]));
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);
    expect(screen.queryAllByTestId('post-shimmer')).toHaveLength(0);
    expect(screen.getByTestId('home-mode-chips')).toBeTruthy();
    // Compares the element itself: a header that was remounted would show an equal bar but a
    // different node.
    expect(screen.getByTestId('create-post-bar')).toBe(bar);
  });

  it('"Recent" shows the loaded posts newest first with no request; its tap again does nothing', () => {
    // Stored deliberately out of age order. The opening shows the cached list as it stands, so
    // only a real sort can give new (1 minute), mid (60), old (300).
    const stored = [post('old', 300), post('new', 1), post('mid', 60)];
    const feed = openFeed({ home: stored });
    render(postsTab(feed));
    const order = () => screen.getAllByTestId('post-card').map((e) => e.dataset.id);
    expect(order()).toEqual(['old', 'new', 'mid']);
    fireEvent.click(screen.getByRole('tab', { name: 'Recent' }));
    expect(order()).toEqual(['new', 'mid', 'old']);
    // One list while the loaded posts stay, so a redraw hands the list the same rows.
    expect(feed.homePosts).toBe(feed.homePosts);
    // Attached after the first switch, so it counts only what the second tap causes.
    const changes = vi.fn();
    feed.addListener(changes);
    fireEvent.click(screen.getByRole('tab', { name: 'Recent' }));
    expect(changes).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Recent' }).getAttribute('aria-selected')).toBe('true');
  });

  it('redraws on a change of the feed without the list taking up its scroller again', async () => {
    const feed = openFeed({ home: [post('a', 1), post('b', 2)] });
    render(postsTab(feed));
    const scroller = screen.getByTestId('feed-tab-0');
    // Spied on after the first render, so the list's initial subscription is not counted.
    const listen = vi.spyOn(scroller, 'addEventListener');
    // Each value differs from the current one, as the controller notifies nobody when the active
    // video is unchanged.
    await act(async () => feed.setActiveVideo('b'));
    await act(async () => feed.setActiveVideo(null));
    expect(listen.mock.calls.filter(([type]) => type === 'scroll')).toEqual([]);
  });

  it.each([
    { who: 'signed out', userId: undefined, control: false },
    { who: 'its author', userId: 'u-f', control: true },
  ])('a failed upload seen by $who has a delete control: $control', ({ userId, control }) => {
    const failed = post('f', 5, { mediaType: MediaType.video, mediaCount: 1 });
    // Checks the fixture first, so a post that no longer counts as failed is reported here and not
    // as a missing card.
    expect(failed.isUploadFailed).toBe(true);
    const feed = openFeed({ home: [post('a', 1), failed], userId });
    render(postsTab(feed));
    const card = screen.getByTestId('failed-upload-card');
    expect(within(card).queryByTestId('failed-upload-delete') !== null).toBe(control);
    // Two posts give one ordinary card: the failed one is drawn as its own card instead.
    expect(screen.getAllByTestId('post-card')).toHaveLength(1);
  });
});

describe('the photos tab', () => {
  it('counts images only above one, and opens a repost by its own id', async () => {
    // The three images belong to the original, so the repost's pill reading 3 shows that the count
    // is taken from there.
    const original = post('orig', 10, { mediaType: MediaType.multipleImages, media: image(3) });
    const photos = [
      post('single', 1, { mediaType: MediaType.image, media: image(1) }),
      post('repost', 2, { originalPostId: 'orig', originalPost: original }),
    ];
    const feed = openFeed({ photos });
    // Flushes the photo load begun by the opening; photos have no cached copy to show earlier.
    await act(async () => {});
    render(inApp(<PhotosTab feed={feed} onScroller={() => undefined} />));
    const tiles = screen.getAllByTestId('photo-tile');
    const tileOf = (id: string) => tiles.find((t) => t.dataset.postId === id)!;
    expect(within(tileOf('single')).queryByTestId('photo-count-pill')).toBeNull();
    expect(within(tileOf('repost')).getByTestId('photo-count-pill').textContent).toBe('3');
    // The repost count arrives: its stat leaves the loading look.
    await act(async () => {});
    const stats = within(tileOf('repost')).getAllByTestId('photo-stat');
    expect(stats.map((s) => s.dataset.loading)).toEqual(['false', 'false', 'false']);
    expect(stats.at(-1)?.textContent).toBe('2');
    fireEvent.click(tileOf('repost'));
    expect(opened.posts).toEqual(['repost']);
  });

  it('names each tile from its post: the text, else the media and the author', async () => {
    const photos = [
      post('said', 1, { content: 'Sunset over the bay', media: image(1) }),
      post('quiet', 2, { content: '', username: 'layla', fullName: null, media: image(1) }),
    ];
    const feed = openFeed({ photos });
    await act(async () => {});
    render(inApp(<PhotosTab feed={feed} onScroller={() => undefined} />));
    const names = screen.getAllByTestId('photo-tile').map((t) => t.getAttribute('aria-label'));
    expect(names).toEqual(['Sunset over the bay', 'Image by @layla']);
  });
});

describe('the videos tab and the tab sheet', () => {
  it('with five video posts none of which can play, tells so in its fixed text', () => {
    const unplayable = Array.from({ length: 5 }, (_, i) =>
      post(`v${i}`, i, {
        mediaType: MediaType.video,
        media: [
          new PostMedia(`m${i}`, `v${i}`, 'https://cdn.test/watch?id=1', null, null, null, null, {
            mediaType: PostMediaType.video,
          }),
        ],
      }),
    );
    const feed = openFeed({ videos: unplayable });
    render(inApp(<VideosTab feed={feed} />));
    expect(screen.getByText(NO_PLAYABLE_VIDEOS_TEXT)).toBeTruthy();
    // Posts do exist here, so the message for an empty list must not appear in place of the fixed
    // text.
    expect(screen.queryByText('Published videos will appear here.')).toBeNull();
  });

  it('keeps a video pager that fails to load to its tab, with a retry', async () => {
    // Unlike the hoisted mocks above, this one applies from where it stands and only to later
    // imports. It works because the pager is imported on demand, and the throwing factory makes
    // that import fail.
    vi.doMock('@/widgets/video/vertical-video-pager', () => {
      throw new Error('chunk gone');
    });
    const playable = [
      post('v1', 1, {
        mediaType: MediaType.video,
        media: [
          new PostMedia('m1', 'v1', 'https://cdn.test/clip.mp4', null, null, null, null, {
            mediaType: PostMediaType.video,
          }),
        ],
      }),
    ];
    const feed = openFeed({ videos: playable });
    render(inApp(<VideosTab feed={feed} />));
    // The failed import surfaces asynchronously, so the lookup has to wait for it.
    expect(await screen.findByTestId('screen-load-failure')).toBeTruthy();
    expect(screen.getByTestId('feed-tab-2')).toBeTruthy();
    vi.doUnmock('@/widgets/video/vertical-video-pager');
  });

  it('offers posts, photos and videos with the current one marked, and hands back the row', () => {
    const picked = vi.fn();
    render(inApp(<MediaQuickTabsSheet current={FeedTab.photos} onPick={picked} />));
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Posts', 'Photos', 'Videos']);
    // Rows that are not current carry no attribute at all, hence null and not "false".
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    fireEvent.click(rows[0]);
    expect(picked).toHaveBeenCalledWith(FeedTab.posts);
  });
});
