/*
 * Loads the post lists of the home page by pages and writes them into the shared feed state. A
 * first-page load replaces a list, a further load appends to it, and the stored count serves as
 * the next offset. Each list has a run number, and an answer is written only while the page is
 * alive and no newer first-page load has begun. Home posts and videos come through the feed
 * service and its cache, photos and category posts straight from the post service. Refreshes and
 * follow-up loads call the methods on `ctx.host`, so a replaced method takes effect here too.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { FeedSection } from '@/models/feed-section';
import type { Post } from '@/models/post';
import { AdaptiveMediaQuality } from '@/services/media/adaptive-media-service';
import { nextTask } from '@/utils/next-task';
import type { FeedContext, FeedReads } from './feed-context';
import { _diversifyPosts, _prepareRankingRefresh } from './feed-ranking';
import {
  FEED_LOG_TAG,
  FeedTab,
  HomeMode,
  appendNew,
  feedFailureKey,
  imageAddresses,
} from './feed-state';

export const HOME_FIRST_PAGE = 30;
export const HOME_PAGE_SIZE = 20;
export const HOME_REFRESH_PAGE = 40;
export const HOME_MIX_LIMIT = 1_200;
export const CATEGORY_PAGE_SIZE = 20;
/**
 * `getPhotoPosts` is given only an offset, so this must match the page length it returns: a
 * shorter page is read as the last one.
 */
export const PHOTO_PAGE_SIZE = 24;
export const VIDEO_PAGE_SIZE = 12;
export const VIDEO_LIST_LIMIT = 400;
/** Posts of the stored list the home's first frame parses; the rest follow after its paint. */
export const FIRST_FRAME_POSTS = 12;
export const FIRST_FRAME_VIDEOS = 4;
/**
 * These three count posts, while `PREFETCH_ADDRESSES` caps the image addresses gathered from them.
 */
const HOME_PREFETCH = 18;
const PHOTO_PREFETCH = 16;
const VIDEO_PREFETCH = 10;
const PREFETCH_ADDRESSES = 18;
/** How close to the end of a list the next page is asked for. */
export const LOAD_MORE_EDGE_PX = 220;
/** The least time between two activity stamps sent while scrolling. */
export const BROWSE_STAMP_SECONDS = 30;

/** The opening's first posts where they stand, followed by the rest of the stored list. */
function grownOpening(shown: readonly Post[], cached: readonly Post[]): readonly Post[] {
  // Compared by id, so a cached copy of a shown post is left out even if it is another object.
  // With 12 shown out of 200 stored, the other 188 follow.
  const held = new Set(shown.map((p) => p.id));
  const rest = cached.filter((p) => !held.has(p.id));
  return rest.length === 0 ? shown : [...shown, ...rest];
}

/** How far a list is scrolled and how far it can be, in pixels. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxExtent: number;
}

/** The pages of the home, category, photo and video lists, their refreshes and prefetches. */
export class FeedPaging {
  readonly #ctx: FeedContext;
  /** The cached posts the opening showed as stored; the first load leaves them unranked. */
  #openedWithCache = false;
  /** Epoch milliseconds of the last activity stamp sent while scrolling. */
  #lastBrowseStamp = 0;
  /** Grows each time a further page ranks the loaded posts again, for the view to hold its place. */
  #pageMixes = 0;
  /** The latest first-page load of each list; an older one's answer is dropped. */
  #runs = { posts: 0, photos: 0, videos: 0, category: 0 };
  /** The category the latest category load asks for, while it runs. */
  #categoryLoading: string | null = null;

  constructor(context: FeedContext) {
    this.#ctx = context;
  }

  get pageMixes(): number {
    return this.#pageMixes;
  }

  /**
   * Has to come before the first `loadPosts`, which reads the flag once and clears it, so that
   * later loads rank the cached posts.
   */
  noteOpening(withCache: boolean): void {
    this.#openedWithCache = withCache;
  }

  /**
   * The feed service exists only from the first start on. The loads call this inside their try
   * blocks, so an early call ends as a logged failure instead of a rejection.
   */
  #service(): FeedReads {
    const feed = this.#ctx.feed();
    if (!feed) throw new Error('The feed has not started');
    return feed;
  }

  /**
   * The promise chain catches a sound service that throws at once as well as one that rejects, and
   * the refresh does not wait for the sound.
   */
  #playRefresh(): void {
    void Promise.resolve()
      .then(() => this.#ctx.services.sounds().playRefresh())
      .catch(() => undefined);
  }

  // ---- home posts ----

  prepareRankingRefresh(): void {
    const ctx = this.#ctx;
    if (!ctx.alive() || ctx.state().homeMode !== HomeMode.forYou) return;
    // Has to run before the reload replaces `shownPosts`, because the posts on screen now feed the
    // new ranking.
    ctx.set({ ranking: _prepareRankingRefresh(ctx.state().ranking, ctx.state().shownPosts) });
  }

  /**
   * With `useCache` the stored list is shown first and the server's answer replaces it. An empty
   * answer keeps the posts already shown and only updates the flags and the time. Failures do not
   * reach the caller but end in `#failRefresh`.
   */
  async loadPosts(useCache: boolean): Promise<void> {
    const ctx = this.#ctx;
    const run = ++this.#runs.posts;
    const current = () => ctx.alive() && run === this.#runs.posts;
    try {
      // Over a drawn opening, the whole stored list (up to 1,200 posts) is parsed in a task of
      // its own, so the opening's paint is not followed at once by that long task.
      if (useCache && this.#openedWithCache) {
        await nextTask();
        // A load that went stale during the wait stops here, before it clears the opening flag
        // that a newer one may still need.
        if (!current()) return;
      }
      const feed = this.#service();
      const cached = useCache ? feed.getCached(FeedSection.home) : [];
      if (!ctx.alive()) return;
      const openingList = this.#openedWithCache;
      this.#openedWithCache = false;
      if (cached.length > 0) {
        ctx.set({
          loadedPosts: [...cached],
          // What the opening showed stays in its stored order until the server answers.
          shownPosts: openingList ? grownOpening(ctx.state().shownPosts, cached) : ctx.mix(cached),
          homeCount: cached.length,
          homeLoading: false,
          backgroundRefresh: true,
          lastUpdated: feed.getLastUpdatedAt(),
        });
      } else {
        ctx.set({ homeLoading: true, backgroundRefresh: false });
      }
      // A load without the cache asks for 40 posts; otherwise it is 20 when something is already
      // shown and 30 when the screen is empty.
      const pageSize = !useCache
        ? HOME_REFRESH_PAGE
        : ctx.state().shownPosts.length > 0
          ? HOME_PAGE_SIZE
          : HOME_FIRST_PAGE;
      const snapshot = await feed.refreshSection(FeedSection.home, pageSize);
      if (!current()) return;
      const top = snapshot.posts.slice(0, HOME_MIX_LIMIT);
      const mixed = ctx.mix(top);
      ctx.set({
        ...(mixed.length > 0
          ? { loadedPosts: top, shownPosts: mixed, homeCount: top.length, hasMore: true }
          : {}),
        homeLoading: false,
        backgroundRefresh: false,
        refreshFailed: false,
        failureKey: null,
        lastUpdated: snapshot.lastUpdatedAt,
      });
      void ctx.host._precacheFeedImages(ctx.state().shownPosts.slice(0, HOME_PREFETCH));
    } catch (error) {
      if (!current()) return;
      AppLogger.error('Home posts failed to refresh', FEED_LOG_TAG, { error });
      this.#failRefresh(error);
    }
  }

  /**
   * With posts on screen only the flags change. With none, the cached list is tried first, and the
   * message with its retry appears only if that gives nothing either.
   */
  #failRefresh(error: unknown): void {
    const ctx = this.#ctx;
    const { showMessage, tr } = ctx.services;
    if (ctx.state().shownPosts.length === 0) {
      const cached = (ctx.feed()?.getCached(FeedSection.home) ?? []).slice(0, HOME_MIX_LIMIT);
      // What is shown is also what a later hide, insert or page works on.
      if (cached.length > 0) {
        ctx.set({ shownPosts: cached, loadedPosts: cached, homeCount: cached.length });
      }
    }
    const key = feedFailureKey(error);
    ctx.set({
      homeLoading: false,
      backgroundRefresh: false,
      refreshFailed: true,
      failureKey: key,
    });
    // The state is read again because the cache may just have filled the list. The retry passes
    // false, as the cache has nothing to show.
    if (ctx.state().shownPosts.length > 0) return;
    showMessage(tr(key), {
      tone: 'warning',
      durationMs: null,
      replace: true,
      action: { label: tr('retry'), onClick: () => void ctx.host._loadPosts(false) },
    });
  }

  /**
   * Ranks the whole loaded list again after appending, so posts already on screen can move;
   * `pageMixes` lets the view notice that.
   */
  async loadMorePosts(): Promise<void> {
    const ctx = this.#ctx;
    const s = ctx.state();
    if (!ctx.alive() || s.loadingMore || !s.hasMore) return;
    const run = this.#runs.posts;
    ctx.set({ loadingMore: true });
    try {
      const page = await this.#service().loadMore(FeedSection.home, HOME_PAGE_SIZE, s.homeCount);
      if (!ctx.alive() || run !== this.#runs.posts) return;
      const loaded = appendNew(ctx.state().loadedPosts, page);
      // Raised before the state changes, so listeners told by `set` already read the new number.
      this.#pageMixes += 1;
      ctx.set({
        loadedPosts: loaded,
        shownPosts: ctx.mix(loaded),
        homeCount: loaded.length,
        hasMore: page.length >= HOME_PAGE_SIZE,
        loadingMore: false,
      });
    } catch (error) {
      AppLogger.error('Further home posts failed to load', FEED_LOG_TAG, { error });
      if (ctx.alive()) ctx.set({ loadingMore: false });
    }
  }

  // ---- scrolling ----

  touchBrowseActivity(): void {
    const ctx = this.#ctx;
    const now = ctx.services.now();
    // Whole seconds are compared: 29.9 seconds floor to 29 and are too early, 30 are enough. The
    // initial 0 lets the first scroll through when `now` gives epoch time.
    if (Math.floor((now - this.#lastBrowseStamp) / 1000) < BROWSE_STAMP_SECONDS) return;
    // Noted before the call is sent, so a failed stamp is not repeated until the interval has
    // passed.
    this.#lastBrowseStamp = now;
    ctx.background('Activity stamp failed', () => ctx.services.profile().updateLastActive());
  }

  onScroll(tab: FeedTab, position: ScrollPosition | null): void {
    const ctx = this.#ctx;
    // Comes before the checks, so scrolling counts as activity far from the end of the list too.
    ctx.host._touchBrowseActivity();
    if (!ctx.alive() || position === null) return;
    // With an extent of 3,000 px the next page is asked for from 2,780 px on. A list too short to
    // scroll has extent 0 and passes at once.
    if (position.pixels < position.maxExtent - LOAD_MORE_EDGE_PX) return;
    const s = ctx.state();
    switch (tab) {
      case FeedTab.posts:
        if (s.homeMode === HomeMode.category) {
          ctx.host
            ._loadCategoryPosts({ more: true })
            .catch((error: unknown) =>
              AppLogger.error('Further category posts failed to load', FEED_LOG_TAG, { error }),
            );
        } else {
          void ctx.host._loadMorePosts();
        }
        return;
      case FeedTab.photos:
        if (s.photosLoadingMore || !s.photosHaveMore) return;
        void ctx.host._loadMorePhotoPosts();
        return;
      case FeedTab.videos:
        if (s.videosLoadingMore || !s.videosHaveMore) return;
        void ctx.host._loadMoreVideoPosts();
        return;
    }
  }

  // ---- category ----

  async loadCategoryPosts(options: { more?: boolean; refresh?: boolean }): Promise<void> {
    const ctx = this.#ctx;
    const { more = false, refresh = false } = options;
    const categoryId = ctx.state().categoryId?.trim() ?? '';
    if (!ctx.alive() || categoryId === '') return;
    // A load for another category does not hold this one back; its answer will be dropped.
    if (this.#categoryLoading === categoryId) return;
    if (more && !ctx.state().categoryHasMore) return;
    // Taken only after the checks, so a refused call does not make the running load stale.
    const run = ++this.#runs.category;
    this.#categoryLoading = categoryId;
    ctx.set(
      more
        ? { categoryLoadingMore: true }
        : {
            categoryLoading: true,
            ...(refresh ? { categoryPosts: [], categoryCount: 0, categoryHasMore: true } : {}),
          },
    );
    const latest = () => ctx.alive() && run === this.#runs.category;
    // There is no catch, so a failed request rejects to the caller once the flags are cleared;
    // `onScroll` logs it for further pages.
    try {
      const page = await ctx.services.posts.getPosts(CATEGORY_PAGE_SIZE, {
        category: categoryId,
        offset: more ? ctx.state().categoryCount : 0,
      });
      // The category is compared as well, since it can change without a new load starting, and the
      // run number would then still match.
      if (latest() && ctx.state().categoryId?.trim() === categoryId) {
        const posts = appendNew(more ? ctx.state().categoryPosts : [], page);
        ctx.set({
          categoryPosts: posts,
          categoryCount: posts.length,
          categoryHasMore: page.length >= CATEGORY_PAGE_SIZE,
        });
      }
    } finally {
      // An older run that ends late must not clear the marker, or it would release the category a
      // newer load still holds.
      if (latest()) {
        this.#categoryLoading = null;
        ctx.set({ categoryLoading: false, categoryLoadingMore: false });
      }
    }
  }

  // ---- photos and videos ----

  async loadPhotoPosts(refresh: boolean): Promise<void> {
    const ctx = this.#ctx;
    if (!ctx.alive()) return;
    const s = ctx.state();
    if (!refresh && (s.photosLoadingMore || !s.photosHaveMore)) return;
    // A further page borrows the current number, so a refresh that starts meanwhile makes its
    // answer stale.
    const run = refresh ? ++this.#runs.photos : this.#runs.photos;
    // A refresh leaves the old photos in the state until the new page arrives; only the count and
    // flags are reset.
    ctx.set(
      refresh
        ? { photosLoading: true, photoCount: 0, photosHaveMore: true }
        : { photosLoadingMore: true },
    );
    const current = () => ctx.alive() && run === this.#runs.photos;
    try {
      const page = await ctx.services.posts.getPhotoPosts(refresh ? 0 : ctx.state().photoCount);
      if (!current()) return;
      const photos = refresh
        ? _diversifyPosts(page, ctx.services.now())
        : appendNew(ctx.state().photoPosts, page);
      ctx.set({
        photoPosts: photos,
        photoCount: photos.length,
        photosHaveMore: page.length >= PHOTO_PAGE_SIZE,
        photosLoading: false,
        photosLoadingMore: false,
      });
      void ctx.host._precacheFeedImages(photos.slice(0, PHOTO_PREFETCH));
    } catch (error) {
      AppLogger.error('Photo posts failed to load', FEED_LOG_TAG, { error });
      // A stale failure leaves the flags alone, because they now belong to the newer refresh.
      if (current()) ctx.set({ photosLoading: false, photosLoadingMore: false });
    }
  }

  async loadVideoPosts(refresh: boolean): Promise<void> {
    const ctx = this.#ctx;
    if (!ctx.alive()) return;
    const s = ctx.state();
    if (!refresh && (s.videosLoadingMore || !s.videosHaveMore)) return;
    const run = refresh ? ++this.#runs.videos : this.#runs.videos;
    const current = () => ctx.alive() && run === this.#runs.videos;
    try {
      const feed = this.#service();
      if (refresh) {
        // Cached videos replace the list at once, and the loading flag is raised only when there
        // are none.
        const cached = feed.getCached(FeedSection.videos);
        ctx.set({
          videoPosts: cached,
          videoCount: cached.length,
          videosLoading: cached.length === 0,
          videosHaveMore: true,
        });
      } else {
        ctx.set({ videosLoadingMore: true });
      }
      const page = refresh
        ? (await feed.refreshSection(FeedSection.videos, VIDEO_PAGE_SIZE)).posts
        : await feed.loadMore(FeedSection.videos, VIDEO_PAGE_SIZE, ctx.state().videoCount);
      if (!current()) return;
      const videos = refresh
        ? _diversifyPosts(page.slice(0, VIDEO_LIST_LIMIT), ctx.services.now())
        : appendNew(ctx.state().videoPosts, page).slice(0, VIDEO_LIST_LIMIT);
      ctx.set({
        videoPosts: videos,
        videoCount: videos.length,
        videosHaveMore: page.length === VIDEO_PAGE_SIZE,
        videosLoading: false,
        videosLoadingMore: false,
      });
      void ctx.host._precacheFeedImages(videos.slice(0, VIDEO_PREFETCH));
    } catch (error) {
      AppLogger.error('Video posts failed to load', FEED_LOG_TAG, { error });
      if (current()) ctx.set({ videosLoading: false, videosLoadingMore: false });
    }
  }

  // ---- refreshes ----

  async refreshPostsWithSound(): Promise<void> {
    this.#playRefresh();
    this.#ctx.host._prepareRankingRefresh();
    await this.#ctx.host._loadPosts(false);
  }

  async refreshPhotosWithSound(): Promise<void> {
    this.#playRefresh();
    await this.#ctx.host._loadPhotoPosts(true);
  }

  async refreshVideosWithSound(): Promise<void> {
    this.#playRefresh();
    await this.#ctx.host._loadVideoPosts(true);
  }

  async refreshFromServer(): Promise<void> {
    const { host } = this.#ctx;
    this.#playRefresh();
    host._prepareRankingRefresh();
    // The lists load one after another. These loads catch their own failures, so a failed one does
    // not keep the next from starting.
    await host._loadPosts(false);
    await host._loadPhotoPosts(true);
    await host._loadVideoPosts(true);
  }

  async handleHomeTabTap(scrollToTop: (tab: FeedTab) => Promise<void>): Promise<void> {
    const { host } = this.#ctx;
    this.#playRefresh();
    // Read before the scroll, so the tab shown at the tap is refreshed even if the member switches
    // meanwhile.
    const tab = this.#ctx.state().currentTab;
    // Awaited first, so the refresh starts only after the scroll has finished; if the scroll
    // rejects, no refresh follows.
    await scrollToTop(tab);
    if (tab === FeedTab.posts) {
      host._prepareRankingRefresh();
      await host._loadPosts(false);
    } else if (tab === FeedTab.photos) {
      await host._loadPhotoPosts(true);
    } else {
      await host._loadVideoPosts(true);
    }
  }

  // ---- prefetch ----

  async precacheFeedImages(posts: readonly Post[]): Promise<void> {
    const ctx = this.#ctx;
    if (!ctx.alive() || posts.length === 0) return;
    const addresses = imageAddresses(posts).slice(0, PREFETCH_ADDRESSES);
    if (addresses.length === 0) return;
    const media = ctx.services.media();
    const width = media.quality === AdaptiveMediaQuality.low ? 360 : 720;
    // `allSettled` and the inner `then` keep one failing address, even one that throws at once,
    // from ending the others; failures are dropped without a log.
    await Promise.allSettled(
      addresses.map((address) =>
        Promise.resolve().then(() =>
          ctx.services.images().downloadFile(media.optimizedImageUrl(address, width)),
        ),
      ),
    );
  }
}
