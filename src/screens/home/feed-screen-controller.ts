import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import { FeedSection } from '@/models/feed-section';
import { Post, PostMediaType, PostUploadStatus } from '@/models/post';
import {
  AdaptiveMediaQuality,
  AdaptiveMediaService,
} from '@/services/media/adaptive-media-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { CacheService } from '@/services/feed/cache-service';
import { SupabaseFeedRepository } from '@/services/feed/feed-repository';
import { FeedService } from '@/services/feed/feed-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';
import { isPhotoPost, isVideoPost, PostService } from '@/services/posts/post-service';
import {
  PostUploadProgressService,
  type PostUploadProgressState,
} from '@/services/posts/post-upload-progress-service';
import { ProfileService } from '@/services/social/profile-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { showMessage, type SnackBarOptions } from '@/ui/snack-bar-host';
import type { ComposerResult } from '@/screens/create-post/create-post-publisher';
import {
  _applyFeedMix,
  _latestHomePosts,
  _prepareRankingRefresh,
  _diversifyPosts,
  initialFeedRanking,
  type FeedRanking,
} from './feed-ranking';

const TAG = 'FeedScreen';

export enum FeedTab {
  posts = 0,
  photos = 1,
  videos = 2,
}

export enum HomeMode {
  forYou = 0,
  recent = 1,
  category = 2,
}

export const HOME_FIRST_PAGE = 30;
export const HOME_PAGE_SIZE = 20;
export const HOME_REFRESH_PAGE = 40;
export const HOME_MIX_LIMIT = 1_200;
export const CATEGORY_PAGE_SIZE = 20;
export const PHOTO_PAGE_SIZE = 24;
export const VIDEO_PAGE_SIZE = 12;
export const VIDEO_LIST_LIMIT = 400;
const HOME_PREFETCH = 18;
const PHOTO_PREFETCH = 16;
const VIDEO_PREFETCH = 10;
const PREFETCH_ADDRESSES = 18;
/** How close to the end of a list the next page is asked for. */
export const LOAD_MORE_EDGE_PX = 220;
/** The least time between two activity stamps sent while scrolling. */
export const BROWSE_STAMP_SECONDS = 30;
const VIDEO_WARM_PAGE_SIZE = 20;
const VIDEO_WARM_PAGES = 4;
const PUBLISHED_MS = 2000;
const UPLOAD_ERROR_MS = 6000;

/** The home page's data, replaced as a whole on every change. */
export interface FeedState {
  /** The posts as the for-you mode shows them. */
  readonly shownPosts: readonly Post[];
  /** The home posts in loaded order: refresh result, further pages, new posts. */
  readonly loadedPosts: readonly Post[];
  readonly ranking: FeedRanking;
  readonly photoPosts: readonly Post[];
  readonly videoPosts: readonly Post[];
  readonly activeVideoId: string | null;
  /** Nothing is shown yet and a load runs. */
  readonly homeLoading: boolean;
  /** Cached posts are shown while a refresh runs. */
  readonly backgroundRefresh: boolean;
  readonly refreshFailed: boolean;
  /** The text key of the last failed refresh. */
  readonly failureKey: string | null;
  readonly lastUpdated: Date | null;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly homeCount: number;
  readonly photosLoading: boolean;
  readonly photosLoadingMore: boolean;
  readonly photosHaveMore: boolean;
  readonly photoCount: number;
  readonly videosLoading: boolean;
  readonly videosLoadingMore: boolean;
  readonly videosHaveMore: boolean;
  readonly videoCount: number;
  readonly currentTab: FeedTab;
  readonly homeMode: HomeMode;
  readonly categoryId: string | null;
  readonly categoryPosts: readonly Post[];
  readonly categoryCount: number;
  readonly categoryLoading: boolean;
  readonly categoryLoadingMore: boolean;
  readonly categoryHasMore: boolean;
  readonly notificationCount: number;
  readonly chatCount: number;
}

export const initialFeedState: FeedState = {
  shownPosts: [],
  loadedPosts: [],
  ranking: initialFeedRanking,
  photoPosts: [],
  videoPosts: [],
  activeVideoId: null,
  homeLoading: false,
  backgroundRefresh: false,
  refreshFailed: false,
  failureKey: null,
  lastUpdated: null,
  loadingMore: false,
  hasMore: true,
  homeCount: 0,
  photosLoading: false,
  photosLoadingMore: false,
  photosHaveMore: true,
  photoCount: 0,
  videosLoading: false,
  videosLoadingMore: false,
  videosHaveMore: true,
  videoCount: 0,
  currentTab: FeedTab.posts,
  homeMode: HomeMode.forYou,
  categoryId: null,
  categoryPosts: [],
  categoryCount: 0,
  categoryLoading: false,
  categoryLoadingMore: false,
  categoryHasMore: true,
  notificationCount: 0,
  chatCount: 0,
};

/** How far a list is scrolled and how far it can be, in pixels. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxExtent: number;
}

/** One list of the feed with its paging. */
export interface FeedList {
  readonly posts: readonly Post[];
  /** Nothing is shown yet and the first page is on its way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The text key of the last failure, or null. */
  readonly failure: string | null;
}

type FeedReads = Pick<
  FeedService,
  | 'getCached'
  | 'getLastUpdatedAt'
  | 'refreshSection'
  | 'loadMore'
  | 'warmHomeOfflineCache'
  | 'warmSectionOfflineCache'
>;
type ImageCache = { downloadFile(url: string): Promise<unknown> };
type UnreadCounts = Pick<BadgeNotifier, 'notificationCount' | 'chatCount'> &
  Pick<Listenable, 'addListener' | 'removeListener'>;

export interface FeedControllerDeps {
  posts?: Pick<
    PostService,
    'getPosts' | 'getPhotoPosts' | 'getVideoPosts' | 'getRepostCount' | 'canViewPostLikeCount'
  >;
  /** Built once at the first start when not given, over `posts` and the shared cache. */
  feedService?: FeedReads;
  cache?: Pick<CacheService, 'cachePosts'>;
  sounds?: Pick<SoundFxService, 'playRefresh'>;
  offlineQueue?: Pick<OfflineActionQueueService, 'flush'>;
  badges?: UnreadCounts;
  media?: Pick<AdaptiveMediaService, 'ensureInitialized' | 'quality' | 'optimizedImageUrl'>;
  profile?: Pick<ProfileService, 'updateLastActive'>;
  uploads?: Pick<PostUploadProgressService, 'state'>;
  images?: () => ImageCache;
  showMessage?: (text: string, options?: SnackBarOptions) => void;
  /** The member's language's text for a key, with its placeholders filled. */
  tr?: (key: string, values?: Record<string, string>) => string;
  /** Local debug output. */
  debug?: (line: string) => void;
  /** The signed-in member, or null. */
  currentUserId?: () => string | null;
  now?: () => number;
}

/** A network failure tells the member to check the connection; anything else is a failed refresh. */
export function feedFailureKey(error: unknown): string {
  const text = String(error);
  const offline =
    (error instanceof BackendApiException && error.isNetworkError) ||
    ['SocketException', 'NetworkException', 'Failed host lookup'].some((w) => text.includes(w));
  return offline ? 'feed_check_connection' : 'feed_refresh_posts_failed';
}

const appendNew = (head: readonly Post[], tail: readonly Post[]): Post[] => {
  const seen = new Set(head.map((p) => p.id));
  return [...head, ...tail.filter((p) => !seen.has(p.id))];
};

const withoutId = (posts: readonly Post[], id: string) => posts.filter((p) => p.id !== id);

/** The image addresses of posts, originals for reposts, without repeats. */
function imageAddresses(posts: readonly Post[]): string[] {
  const found = new Set<string>();
  const add = (address: string | null | undefined) => {
    const trimmed = address?.trim() ?? '';
    if (trimmed !== '') found.add(trimmed);
  };
  for (const post of posts) {
    const target = (post.originalPostId !== null && post.originalPost) || post;
    add(target.avatarUrl);
    add(target.thumbnailUrl);
    for (const item of target.media ?? []) {
      add(item.mediaType === PostMediaType.video ? item.thumbnailUrl : item.mediaUrl);
    }
  }
  return [...found];
}

/**
 * The home page's state: the ranked home posts, the recent and category
 * modes, the photos and videos tabs, and the unread counts. Loads still in
 * flight when the page goes change nothing.
 */
export class FeedController extends Listenable {
  readonly #posts: NonNullable<FeedControllerDeps['posts']>;
  readonly #givenFeed: FeedReads | undefined;
  readonly #cache: () => NonNullable<FeedControllerDeps['cache']>;
  readonly #sounds: () => NonNullable<FeedControllerDeps['sounds']>;
  readonly #queue: () => NonNullable<FeedControllerDeps['offlineQueue']>;
  readonly #badges: () => UnreadCounts;
  readonly #media: () => NonNullable<FeedControllerDeps['media']>;
  readonly #images: () => ImageCache;
  readonly #showMessage: NonNullable<FeedControllerDeps['showMessage']>;
  readonly #tr: NonNullable<FeedControllerDeps['tr']>;
  readonly #debug: (line: string) => void;
  readonly #now: () => number;
  readonly #profile: () => NonNullable<FeedControllerDeps['profile']>;
  readonly #uploads: () => NonNullable<FeedControllerDeps['uploads']>;
  readonly #currentUserId: () => string | null;

  #feed: FeedReads | null = null;
  #state: FeedState = initialFeedState;
  #alive = false;
  /** The cached posts the opening showed as stored; the first load leaves them unranked. */
  #openedWithCache = false;
  #lastHandledUpload = 0;
  /** Epoch milliseconds of the last activity stamp sent while scrolling. */
  #lastBrowseStamp = 0;
  /** Grows each time a further page ranks the loaded posts again, for the view to hold its place. */
  #pageMixes = 0;
  /** The latest first-page load of each list; an older one's answer is dropped. */
  #runs = { posts: 0, photos: 0, videos: 0, category: 0 };
  /** The category the latest category load asks for, while it runs. */
  #categoryLoading: string | null = null;
  #suggestionSeed: number | null = null;
  readonly #repostCounts = new Map<string, Promise<number>>();
  readonly #onBadges = () => this.#followBadges();
  readonly #onUpload = () => this._onUploadProgressChanged(this.#uploads().state.value);

  constructor(deps: FeedControllerDeps = {}) {
    super();
    this.#posts = deps.posts ?? new PostService();
    this.#givenFeed = deps.feedService;
    const { cache, sounds, offlineQueue, badges, media, profile, uploads } = deps;
    this.#cache = cache ? () => cache : () => CacheService.instance;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
    this.#queue = offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance;
    this.#badges = badges ? () => badges : () => BadgeNotifier.instance;
    this.#media = media ? () => media : () => AdaptiveMediaService.instance;
    let profiles: NonNullable<FeedControllerDeps['profile']> | undefined = profile;
    this.#profile = () => (profiles ??= new ProfileService());
    this.#uploads = uploads ? () => uploads : () => PostUploadProgressService.instance;
    this.#debug = deps.debug ?? ((line) => AppLogger.debug(line));
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#images = deps.images ?? (() => OptimizedMediaCacheManager.images);
    this.#showMessage = deps.showMessage ?? showMessage;
    this.#tr = deps.tr ?? ((key) => key);
    this.#now = deps.now ?? Date.now;
  }

  get state(): FeedState {
    return this.#state;
  }

  get tab(): FeedTab {
    return this.#state.currentTab;
  }

  /** Whether the page is shown: answers that come after it went are dropped. */
  get alive(): boolean {
    return this.#alive;
  }

  /** The signed-in member's id, or the empty text when signed out. */
  get currentUserId(): string {
    return this.#currentUserId() ?? '';
  }

  /** Changes each time a further page re-ranked the home posts. */
  get pageMixes(): number {
    return this.#pageMixes;
  }

  /** Fixed at its first read for the page's life. */
  get _suggestionSeed(): number {
    return (this.#suggestionSeed ??= this.#now());
  }

  /** The posts of the home list in the current mode. */
  get homePosts(): readonly Post[] {
    const s = this.#state;
    if (s.homeMode === HomeMode.recent) return _latestHomePosts(s.loadedPosts);
    if (s.homeMode === HomeMode.category) return s.categoryPosts;
    return s.shownPosts;
  }

  list(tab: FeedTab): FeedList {
    const s = this.#state;
    switch (tab) {
      case FeedTab.posts:
        if (s.homeMode === HomeMode.category) {
          return {
            posts: s.categoryPosts,
            loading: s.categoryLoading,
            loadingMore: s.categoryLoadingMore,
            hasMore: s.categoryHasMore,
            failure: null,
          };
        }
        return {
          posts: this.homePosts,
          loading: s.homeLoading,
          loadingMore: s.loadingMore,
          hasMore: s.hasMore,
          failure: s.refreshFailed ? s.failureKey : null,
        };
      case FeedTab.photos:
        return {
          posts: s.photoPosts,
          loading: s.photosLoading,
          loadingMore: s.photosLoadingMore,
          hasMore: s.photosHaveMore,
          failure: null,
        };
      case FeedTab.videos:
        return {
          posts: s.videoPosts,
          loading: s.videosLoading,
          loadingMore: s.videosLoadingMore,
          hasMore: s.videosHaveMore,
          failure: null,
        };
    }
  }

  // ---- life ----

  /**
   * The page's opening: cached posts and videos show at once, then the
   * member is marked active, queued writes go out, the three tabs load and
   * the offline copies fill, none waited for.
   */
  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    this.#background('Adaptive media failed to start', () => this.#media().ensureInitialized());
    const feed = (this.#feed ??=
      this.#givenFeed ??
      new FeedService({ repository: new SupabaseFeedRepository({ postService: this.#posts }) }));
    const cached = feed.getCached(FeedSection.home);
    this.#openedWithCache = cached.length > 0;
    const videos = feed.getCached(FeedSection.videos);
    this.#set({
      ...(cached.length > 0
        ? {
            shownPosts: cached,
            loadedPosts: cached,
            homeCount: cached.length,
            backgroundRefresh: true,
            lastUpdated: feed.getLastUpdatedAt(),
          }
        : { homeLoading: true }),
      ...(videos.length > 0
        ? { videoPosts: videos, videoCount: videos.length }
        : { videosLoading: true }),
    });
    this.#background('Activity stamp failed', () => this.#profile().updateLastActive());
    this.#background('Offline queue flush failed', () => this.#queue().flush());
    void this._loadPosts();
    void this._loadPhotoPosts(true);
    void this._loadVideoPosts(true);
    this.#background('Home warm-up failed', () => feed.warmHomeOfflineCache());
    this.#background('Videos warm-up failed', () =>
      feed.warmSectionOfflineCache(FeedSection.videos, VIDEO_WARM_PAGE_SIZE, VIDEO_WARM_PAGES),
    );
    this.#uploads().state.addListener(this.#onUpload);
    this.#badges().addListener(this.#onBadges);
    this.#followBadges();
  }

  /** Work already started runs to its end; what it brings is dropped. */
  stop(): void {
    this.#alive = false;
    this.#uploads().state.removeListener(this.#onUpload);
    this.#badges().removeListener(this.#onBadges);
  }

  /** Starts the work now, in its place of the order, and only logs its failure. */
  #background(what: string, work: () => Promise<unknown>): void {
    let running: Promise<unknown>;
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.catch((error: unknown) => AppLogger.error(what, TAG, { error }));
  }

  #followBadges(): void {
    if (!this.#alive) return;
    const { notificationCount, chatCount } = this.#badges();
    if (notificationCount === this.#state.notificationCount && chatCount === this.#state.chatCount)
      return;
    this.#set({ notificationCount, chatCount });
  }

  #set(change: Partial<FeedState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  #mix(posts: readonly Post[]): Post[] {
    return _applyFeedMix(posts, this.#state.ranking, new Date(this.#now()));
  }

  #service(): FeedReads {
    if (!this.#feed) throw new Error('The feed has not started');
    return this.#feed;
  }

  #playRefresh(): void {
    void Promise.resolve()
      .then(() => this.#sounds().playRefresh())
      .catch(() => undefined);
  }

  // ---- tabs and modes ----

  setTab(tab: FeedTab): void {
    if (tab === this.#state.currentTab) return;
    this.#set({ currentTab: tab, activeVideoId: null });
  }

  /** For you, recent, or one category, whose first page then loads. */
  setHomeMode(mode: HomeMode, categoryId: string | null = null): void {
    if (mode !== HomeMode.category) {
      if (mode !== this.#state.homeMode) this.#set({ homeMode: mode });
      return;
    }
    const changed = categoryId !== this.#state.categoryId;
    this.#set({ homeMode: mode, categoryId });
    if (changed || this.#state.categoryPosts.length === 0) {
      this._loadCategoryPosts({ refresh: true }).catch((error: unknown) =>
        AppLogger.error('Category posts failed to load', TAG, { error }),
      );
    }
  }

  /** A picked category starts its list afresh, even when it is the one shown. */
  chooseCategory(categoryId: string, options: { switchMode?: boolean } = {}): void {
    if (!this.#alive) return;
    this.#set({
      ...(options.switchMode === false ? {} : { homeMode: HomeMode.category }),
      categoryId,
      categoryPosts: [],
      categoryCount: 0,
      categoryHasMore: true,
    });
    this._loadCategoryPosts({ refresh: true }).catch((error: unknown) =>
      AppLogger.error('Category posts failed to load', TAG, { error }),
    );
  }

  // ---- home posts ----

  /** The top of the ranked list becomes the seen set, and every post draws new jitter. */
  _prepareRankingRefresh(): void {
    if (!this.#alive || this.#state.homeMode !== HomeMode.forYou) return;
    this.#set({ ranking: _prepareRankingRefresh(this.#state.ranking, this.#state.shownPosts) });
  }

  async _loadPosts(useCache = true): Promise<void> {
    const run = ++this.#runs.posts;
    const current = () => this.#alive && run === this.#runs.posts;
    try {
      const feed = this.#service();
      const cached = useCache ? feed.getCached(FeedSection.home) : [];
      if (!this.#alive) return;
      const openingList = this.#openedWithCache;
      this.#openedWithCache = false;
      if (cached.length > 0) {
        this.#set({
          loadedPosts: [...cached],
          // What the opening showed stays in its stored order until the server answers.
          shownPosts: openingList ? this.#state.shownPosts : this.#mix(cached),
          homeCount: cached.length,
          homeLoading: false,
          backgroundRefresh: true,
          lastUpdated: feed.getLastUpdatedAt(),
        });
      } else {
        this.#set({ homeLoading: true, backgroundRefresh: false });
      }
      const pageSize = !useCache
        ? HOME_REFRESH_PAGE
        : this.#state.shownPosts.length > 0
          ? HOME_PAGE_SIZE
          : HOME_FIRST_PAGE;
      const snapshot = await feed.refreshSection(FeedSection.home, pageSize);
      if (!current()) return;
      const top = snapshot.posts.slice(0, HOME_MIX_LIMIT);
      const mixed = this.#mix(top);
      this.#set({
        ...(mixed.length > 0
          ? { loadedPosts: top, shownPosts: mixed, homeCount: top.length, hasMore: true }
          : {}),
        homeLoading: false,
        backgroundRefresh: false,
        refreshFailed: false,
        failureKey: null,
        lastUpdated: snapshot.lastUpdatedAt,
      });
      void this._precacheFeedImages(this.#state.shownPosts.slice(0, HOME_PREFETCH));
    } catch (error) {
      if (!current()) return;
      AppLogger.error('Home posts failed to refresh', TAG, { error });
      this.#failRefresh(error);
    }
  }

  #failRefresh(error: unknown): void {
    if (this.#state.shownPosts.length === 0) {
      const cached = (this.#feed?.getCached(FeedSection.home) ?? []).slice(0, HOME_MIX_LIMIT);
      // What is shown is also what a later hide, insert or page works on.
      if (cached.length > 0) {
        this.#set({ shownPosts: cached, loadedPosts: cached, homeCount: cached.length });
      }
    }
    const key = feedFailureKey(error);
    this.#set({
      homeLoading: false,
      backgroundRefresh: false,
      refreshFailed: true,
      failureKey: key,
    });
    if (this.#state.shownPosts.length > 0) return;
    this.#showMessage(this.#tr(key), {
      tone: 'warning',
      durationMs: null,
      replace: true,
      action: { label: this.#tr('retry'), onClick: () => void this._loadPosts(false) },
    });
  }

  /** The next page of the home feed, for the for-you and recent modes. */
  async _loadMorePosts(): Promise<void> {
    const s = this.#state;
    if (!this.#alive || s.loadingMore || !s.hasMore) return;
    const run = this.#runs.posts;
    this.#set({ loadingMore: true });
    try {
      const page = await this.#service().loadMore(FeedSection.home, HOME_PAGE_SIZE, s.homeCount);
      if (!this.#alive || run !== this.#runs.posts) return;
      const loaded = appendNew(this.#state.loadedPosts, page);
      this.#pageMixes += 1;
      this.#set({
        loadedPosts: loaded,
        shownPosts: this.#mix(loaded),
        homeCount: loaded.length,
        hasMore: page.length >= HOME_PAGE_SIZE,
        loadingMore: false,
      });
    } catch (error) {
      AppLogger.error('Further home posts failed to load', TAG, { error });
      if (this.#alive) this.#set({ loadingMore: false });
    }
  }

  _loadMorePhotoPosts(): Promise<void> {
    return this._loadPhotoPosts(false);
  }

  // ---- scrolling ----

  /** At most one stamp per 30 whole seconds; the first scroll after opening always sends one. */
  _touchBrowseActivity(): void {
    const now = this.#now();
    if (Math.floor((now - this.#lastBrowseStamp) / 1000) < BROWSE_STAMP_SECONDS) return;
    this.#lastBrowseStamp = now;
    this.#background('Activity stamp failed', () => this.#profile().updateLastActive());
  }

  /**
   * A scroll of one tab's list: `position` is null while no list is attached,
   * else how far it is scrolled and how far it can be.
   */
  onScroll(tab: FeedTab, position: ScrollPosition | null): void {
    this._touchBrowseActivity();
    if (!this.#alive || position === null) return;
    if (position.pixels < position.maxExtent - LOAD_MORE_EDGE_PX) return;
    const s = this.#state;
    switch (tab) {
      case FeedTab.posts:
        if (s.homeMode === HomeMode.category) {
          this._loadCategoryPosts({ more: true }).catch((error: unknown) =>
            AppLogger.error('Further category posts failed to load', TAG, { error }),
          );
        } else {
          void this._loadMorePosts();
        }
        return;
      case FeedTab.photos:
        if (s.photosLoadingMore || !s.photosHaveMore) return;
        void this._loadMorePhotoPosts();
        return;
      case FeedTab.videos:
        if (s.videosLoadingMore || !s.videosHaveMore) return;
        void this._loadMoreVideoPosts();
        return;
    }
  }

  // ---- category ----

  /** One page of the chosen category; a failure clears the flags and reaches the caller. */
  async _loadCategoryPosts(options: { more?: boolean; refresh?: boolean } = {}): Promise<void> {
    const { more = false, refresh = false } = options;
    const categoryId = this.#state.categoryId?.trim() ?? '';
    if (!this.#alive || categoryId === '') return;
    // A load for another category does not hold this one back; its answer will be dropped.
    if (this.#categoryLoading === categoryId) return;
    if (more && !this.#state.categoryHasMore) return;
    const run = ++this.#runs.category;
    this.#categoryLoading = categoryId;
    this.#set(
      more
        ? { categoryLoadingMore: true }
        : {
            categoryLoading: true,
            ...(refresh ? { categoryPosts: [], categoryCount: 0, categoryHasMore: true } : {}),
          },
    );
    const latest = () => this.#alive && run === this.#runs.category;
    try {
      const page = await this.#posts.getPosts(CATEGORY_PAGE_SIZE, {
        category: categoryId,
        offset: more ? this.#state.categoryCount : 0,
      });
      if (latest() && this.#state.categoryId?.trim() === categoryId) {
        const posts = appendNew(more ? this.#state.categoryPosts : [], page);
        this.#set({
          categoryPosts: posts,
          categoryCount: posts.length,
          categoryHasMore: page.length >= CATEGORY_PAGE_SIZE,
        });
      }
    } finally {
      if (latest()) {
        this.#categoryLoading = null;
        this.#set({ categoryLoading: false, categoryLoadingMore: false });
      }
    }
  }

  // ---- photos and videos ----

  async _loadPhotoPosts(refresh: boolean): Promise<void> {
    if (!this.#alive) return;
    const s = this.#state;
    if (!refresh && (s.photosLoadingMore || !s.photosHaveMore)) return;
    const run = refresh ? ++this.#runs.photos : this.#runs.photos;
    this.#set(
      refresh
        ? { photosLoading: true, photoCount: 0, photosHaveMore: true }
        : { photosLoadingMore: true },
    );
    const current = () => this.#alive && run === this.#runs.photos;
    try {
      const page = await this.#posts.getPhotoPosts(refresh ? 0 : this.#state.photoCount);
      if (!current()) return;
      const photos = refresh
        ? _diversifyPosts(page, this.#now())
        : appendNew(this.#state.photoPosts, page);
      this.#set({
        photoPosts: photos,
        photoCount: photos.length,
        photosHaveMore: page.length >= PHOTO_PAGE_SIZE,
        photosLoading: false,
        photosLoadingMore: false,
      });
      void this._precacheFeedImages(photos.slice(0, PHOTO_PREFETCH));
    } catch (error) {
      AppLogger.error('Photo posts failed to load', TAG, { error });
      if (current()) this.#set({ photosLoading: false, photosLoadingMore: false });
    }
  }

  async _loadVideoPosts(refresh: boolean): Promise<void> {
    if (!this.#alive) return;
    const s = this.#state;
    if (!refresh && (s.videosLoadingMore || !s.videosHaveMore)) return;
    const run = refresh ? ++this.#runs.videos : this.#runs.videos;
    const current = () => this.#alive && run === this.#runs.videos;
    try {
      const feed = this.#service();
      if (refresh) {
        const cached = feed.getCached(FeedSection.videos);
        this.#set({
          videoPosts: cached,
          videoCount: cached.length,
          videosLoading: cached.length === 0,
          videosHaveMore: true,
        });
      } else {
        this.#set({ videosLoadingMore: true });
      }
      const page = refresh
        ? (await feed.refreshSection(FeedSection.videos, VIDEO_PAGE_SIZE)).posts
        : await feed.loadMore(FeedSection.videos, VIDEO_PAGE_SIZE, this.#state.videoCount);
      if (!current()) return;
      const videos = refresh
        ? _diversifyPosts(page.slice(0, VIDEO_LIST_LIMIT), this.#now())
        : appendNew(this.#state.videoPosts, page).slice(0, VIDEO_LIST_LIMIT);
      this.#set({
        videoPosts: videos,
        videoCount: videos.length,
        videosHaveMore: page.length === VIDEO_PAGE_SIZE,
        videosLoading: false,
        videosLoadingMore: false,
      });
      void this._precacheFeedImages(videos.slice(0, VIDEO_PREFETCH));
    } catch (error) {
      AppLogger.error('Video posts failed to load', TAG, { error });
      if (current()) this.#set({ videosLoading: false, videosLoadingMore: false });
    }
  }

  _loadMoreVideoPosts(): Promise<void> {
    return this._loadVideoPosts(false);
  }

  // ---- refreshes ----

  async _refreshPostsWithSound(): Promise<void> {
    this.#playRefresh();
    this._prepareRankingRefresh();
    await this._loadPosts(false);
  }

  async _refreshPhotosWithSound(): Promise<void> {
    this.#playRefresh();
    await this._loadPhotoPosts(true);
  }

  async _refreshVideosWithSound(): Promise<void> {
    this.#playRefresh();
    await this._loadVideoPosts(true);
  }

  /** The refresh the main screen asks for: posts without the cache, then photos, then videos. */
  async refreshFromServer(): Promise<void> {
    this.#playRefresh();
    this._prepareRankingRefresh();
    await this._loadPosts(false);
    await this._loadPhotoPosts(true);
    await this._loadVideoPosts(true);
  }

  /** A second tap on home: back to the top of the current tab (the view's part), then its reload. */
  async handleHomeTabTap(scrollToTop: (tab: FeedTab) => Promise<void> = async () => {}) {
    this.#playRefresh();
    const tab = this.#state.currentTab;
    await scrollToTop(tab);
    if (tab === FeedTab.posts) {
      this._prepareRankingRefresh();
      await this._loadPosts(false);
    } else if (tab === FeedTab.photos) {
      await this._loadPhotoPosts(true);
    } else {
      await this._loadVideoPosts(true);
    }
  }

  // ---- changes from elsewhere ----

  /** A post just published takes its ranked place, and goes into the cache. */
  insertNewPost(post: Post): void {
    if (!this.#alive) return;
    const loaded = [post, ...withoutId(this.#state.loadedPosts, post.id)];
    const photo = isPhotoPost(post);
    const photos = photo ? [post, ...withoutId(this.#state.photoPosts, post.id)] : null;
    this.#set({
      loadedPosts: loaded,
      shownPosts: this.#mix(loaded),
      homeCount: loaded.length,
      ...(photos ? { photoPosts: photos, photoCount: photos.length } : {}),
    });
    void this.#cache().cachePosts([...this.#state.shownPosts], FeedSection.home);
    if (isVideoPost(post)) {
      void this.#cache().cachePosts([...this.#state.videoPosts], FeedSection.videos);
    }
  }

  _hidePostById(postId: string): void {
    this.#hide((p) => p.id === postId);
  }

  _hidePostsByUserId(userId: string): void {
    this.#hide((p) => p.userId === userId);
  }

  /** A post whose media never arrived, deleted from its card: gone from the home posts. */
  _removeFailedUpload(postId: string): void {
    if (!this.#alive) return;
    const loaded = withoutId(this.#state.loadedPosts, postId);
    this.#set({ loadedPosts: loaded, shownPosts: this.#mix(loaded), homeCount: loaded.length });
  }

  /** What the composer closed with: a post goes in, true reloads, an upload waits for its progress. */
  async handleComposerResult(result: ComposerResult | undefined): Promise<void> {
    if (!this.#alive) return;
    if (result instanceof Post) {
      this.insertNewPost(result);
    } else if (result === true) {
      await this._loadPosts(false);
      await this._loadPhotoPosts(true);
      await this._loadVideoPosts(true);
    }
  }

  /** Each success or failure of a publishing run is handled once, by its serial. */
  _onUploadProgressChanged(progress: PostUploadProgressState): void {
    if (!this.#alive || progress.serial <= this.#lastHandledUpload) return;
    if (progress.status === PostUploadStatus.success) {
      this.#lastHandledUpload = progress.serial;
      const post = progress.post;
      if (post) {
        this.insertNewPost(post);
        if (isVideoPost(post)) {
          const videos = [post, ...withoutId(this.#state.videoPosts, post.id)];
          this.#set({ videoPosts: videos, videoCount: videos.length });
        }
      } else {
        void this._loadPosts(false);
        void this._loadPhotoPosts(true);
        void this._loadVideoPosts(true);
      }
      this.#showMessage(this.#tr('create_post_publish_success'), {
        durationMs: PUBLISHED_MS,
        tone: 'success',
      });
    } else if (progress.status === PostUploadStatus.error) {
      this.#lastHandledUpload = progress.serial;
      const text = progress.errorMessage || 'unknown';
      this.#showMessage(this.#tr('create_post_error_prefix', { e: text }), {
        durationMs: UPLOAD_ERROR_MS,
        tone: 'error',
      });
      this.#debug(`Post upload error: ${text}`);
    }
  }

  // ---- the playing video ----

  _pauseFeedVideos(): void {
    if (this.#alive && this.#state.activeVideoId !== null) this.#set({ activeVideoId: null });
  }

  setActiveVideo(postId: string | null): void {
    if (this.#alive && postId !== this.#state.activeVideoId) this.#set({ activeVideoId: postId });
  }

  /** The category list keeps its posts: it is the server's answer for that category. */
  #hide(hidden: (post: Post) => boolean): void {
    if (!this.#alive) return;
    const keep = (posts: readonly Post[]) => posts.filter((p) => !hidden(p));
    const loaded = keep(this.#state.loadedPosts);
    const photos = keep(this.#state.photoPosts);
    const videos = keep(this.#state.videoPosts);
    this.#set({
      loadedPosts: loaded,
      shownPosts: this.#mix(loaded),
      homeCount: loaded.length,
      photoPosts: photos,
      photoCount: photos.length,
      videoPosts: videos,
      videoCount: videos.length,
    });
    void this.#cache().cachePosts([...this.#state.shownPosts], FeedSection.home);
    void this.#cache().cachePosts(videos, FeedSection.videos);
  }

  /** Asked once per post for the page's life; a failure counts as 0. */
  _getRepostCount(postId: string): Promise<number> {
    let count = this.#repostCounts.get(postId);
    if (!count) {
      count = Promise.resolve()
        .then(() => this.#posts.getRepostCount(postId))
        .catch(() => 0);
      this.#repostCounts.set(postId, count);
    }
    return count;
  }

  /** Whether a photo tile shows the post's like count; its author's privacy decides. */
  _canViewPostLikeCount(post: Post): Promise<boolean> {
    return this.#posts.canViewPostLikeCount(post);
  }

  /** Downloads the posts' first 18 images into the image cache; failures are ignored. */
  async _precacheFeedImages(posts: readonly Post[]): Promise<void> {
    if (!this.#alive || posts.length === 0) return;
    const addresses = imageAddresses(posts).slice(0, PREFETCH_ADDRESSES);
    if (addresses.length === 0) return;
    const media = this.#media();
    const width = media.quality === AdaptiveMediaQuality.low ? 360 : 720;
    await Promise.allSettled(
      addresses.map((address) =>
        Promise.resolve().then(() =>
          this.#images().downloadFile(media.optimizedImageUrl(address, width)),
        ),
      ),
    );
  }
}
