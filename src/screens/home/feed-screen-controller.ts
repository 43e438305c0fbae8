import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import { FeedSection } from '@/models/feed-section';
import type { Post } from '@/models/post';
import type { ConnectionKind } from '@/platform/connectivity';
import { visibleInterval } from '@/services/backend/visible-interval';
import { SupabaseFeedRepository } from '@/services/feed/feed-repository';
import { FeedService } from '@/services/feed/feed-service';
import type { PostUploadProgressState } from '@/services/posts/post-upload-progress-service';
import type { ComposerResult } from '@/screens/create-post/create-post-publisher';
import {
  resolveFeedServices,
  type FeedContext,
  type FeedControllerDeps,
  type FeedReads,
  type FeedServices,
} from './feed-context';
import {
  FeedPaging,
  FIRST_FRAME_POSTS,
  FIRST_FRAME_VIDEOS,
  type ScrollPosition,
} from './feed-paging';
import { _applyFeedMix } from './feed-ranking';
import { FEED_LOG_TAG, FeedTab, HomeMode, initialFeedState, type FeedState } from './feed-state';
import { FeedTabs, type FeedList } from './feed-tabs';
import { FeedUploads } from './feed-uploads';

const VIDEO_WARM_PAGE_SIZE = 20;
const VIDEO_WARM_PAGES = 4;
const UNREAD_REFRESH_MS = 20_000;
const FOLLOWED_POSTS = 20;
const FOLLOWED_MEMO_MS = 5 * 60_000;

/**
 * The home page's state: the ranked home posts, the recent and category
 * modes, the photos and videos tabs, and the unread counts. Loads still in
 * flight when the page goes change nothing.
 */
export class FeedController extends Listenable {
  readonly #services: FeedServices;
  readonly #tabs: FeedTabs;
  readonly #paging: FeedPaging;
  readonly #uploads: FeedUploads;

  #feed: FeedReads | null = null;
  #state: FeedState = initialFeedState;
  #alive = false;
  /** The cached posts are shown and no start has taken them yet. */
  #showingCached = false;
  #suggestionSeed: number | null = null;
  readonly #repostCounts = new Map<string, Promise<number>>();
  #followed: { posts: readonly Post[]; at: number } | null = null;
  #followedLoad: Promise<void> | null = null;
  #stopUnreadTimer: (() => void) | null = null;
  #stopConnectivity: (() => void) | null = null;
  readonly #onBadges = () => this.#followBadges();
  readonly #onUpload = () => this._onUploadProgressChanged(this.#services.uploads().state.value);

  constructor(deps: FeedControllerDeps = {}) {
    super();
    this.#services = resolveFeedServices(deps);
    const context: FeedContext = {
      host: this,
      services: this.#services,
      state: () => this.#state,
      set: (change) => this.#set(change),
      alive: () => this.#alive,
      feed: () => this.#feed,
      mix: (posts) => this.#mix(posts),
      background: (what, work) => this.#background(what, work),
    };
    this.#tabs = new FeedTabs(context);
    this.#paging = new FeedPaging(context);
    this.#uploads = new FeedUploads(context);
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
    return this.#services.currentUserId() ?? '';
  }

  /** Changes each time a further page re-ranked the home posts. */
  get pageMixes(): number {
    return this.#paging.pageMixes;
  }

  /** Fixed at its first read for the page's life. */
  get _suggestionSeed(): number {
    return (this.#suggestionSeed ??= this.#services.now());
  }

  /** The posts of the home list in the current mode. */
  get homePosts(): readonly Post[] {
    return this.#tabs.homePosts();
  }

  list(tab: FeedTab): FeedList {
    return this.#tabs.list(tab);
  }

  // ---- life ----

  #feedReads(): FeedReads {
    return (this.#feed ??=
      this.#services.givenFeed ??
      new FeedService({
        repository: new SupabaseFeedRepository({ postService: this.#services.posts }),
      }));
  }

  /**
   * The first of the stored posts and videos, for the page's first frame:
   * called before it is drawn, so the first frame already holds them; the
   * page's start then reads the whole lists and shows them on from there.
   */
  showCached(): void {
    const feed = this.#feedReads();
    const cached = feed.getCached(FeedSection.home, { first: FIRST_FRAME_POSTS });
    this.#paging.noteOpening(cached.length > 0);
    const videos = feed.getCached(FeedSection.videos, { first: FIRST_FRAME_VIDEOS });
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
    this.#showingCached = true;
  }

  /**
   * The page's opening: cached posts and videos show at once, then the
   * member is marked active, queued writes go out, the three tabs load and
   * the offline copies fill, none waited for.
   */
  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    const services = this.#services;
    this.#background('Adaptive media failed to start', () => services.media().ensureInitialized());
    if (!this.#showingCached) this.showCached();
    this.#showingCached = false;
    const feed = this.#feedReads();
    this.#background('Activity stamp failed', () => services.profile().updateLastActive());
    this.#background('Offline queue flush failed', () => services.queue().flush());
    void this._loadPosts();
    void this._loadSuggestedPosts();
    void this._loadPhotoPosts(true);
    void this._loadVideoPosts(true);
    this.#background('Home warm-up failed', () => feed.warmHomeOfflineCache());
    this.#background('Videos warm-up failed', () =>
      feed.warmSectionOfflineCache(FeedSection.videos, VIDEO_WARM_PAGE_SIZE, VIDEO_WARM_PAGES),
    );
    this.#refreshUnreadCounts();
    services.uploads().state.addListener(this.#onUpload);
    services.badges().addListener(this.#onBadges);
    this.#followBadges();
    this.#stopUnreadTimer = visibleInterval(
      () => this.#refreshUnreadCounts(),
      UNREAD_REFRESH_MS,
      services.lifecycle,
    );
    this.#followConnectivity();
  }

  /** Whether the opening showed stored posts, so its first frame needs nothing more. */
  get openedWithCache(): boolean {
    return this.#state.shownPosts.length > 0;
  }

  /** Work already started runs to its end; what it brings is dropped. */
  stop(): void {
    this.#alive = false;
    this.#services.uploads().state.removeListener(this.#onUpload);
    this.#services.badges().removeListener(this.#onBadges);
    this.#stopUnreadTimer?.();
    this.#stopUnreadTimer = null;
    this.#stopConnectivity?.();
    this.#stopConnectivity = null;
  }

  #refreshUnreadCounts(): void {
    this.#background('Unread counts failed', () => this.#services.badges().refreshUnreadCounts());
  }

  /** The status line tells a lost connection at once; one back, a failed refresh is tried again. */
  #followConnectivity(): void {
    const connectivity = this.#services.connectivity;
    const follow = (kinds: ConnectionKind[]) => {
      if (!this.#alive) return;
      const offline = kinds.length === 0 || kinds.every((k) => k === 'none');
      if (offline === this.#state.offline) return;
      this.#set({ offline });
      if (!offline && this.#state.refreshFailed) void this._loadPosts(false);
    };
    this.#stopConnectivity = connectivity.onChange(follow);
    this.#background('Connectivity check failed', async () => follow(await connectivity.check()));
  }

  /** The followed accounts' posts, kept for five minutes; no view reads them yet. */
  get followedPosts(): readonly Post[] {
    return this.#followed?.posts ?? [];
  }

  _loadSuggestedPosts(): Promise<void> {
    const memo = this.#followed;
    if (memo && this.#services.now() - memo.at < FOLLOWED_MEMO_MS) return Promise.resolve();
    return (this.#followedLoad ??= this.#services.posts
      .getFollowingPosts(FOLLOWED_POSTS)
      .then((posts) => {
        if (this.#alive) this.#followed = { posts, at: this.#services.now() };
      })
      .catch((error: unknown) => AppLogger.error('Followed posts failed', FEED_LOG_TAG, { error }))
      .finally(() => (this.#followedLoad = null)));
  }

  /** Starts the work now, in its place of the order, and only logs its failure. */
  #background(what: string, work: () => Promise<unknown>): void {
    let running: Promise<unknown>;
    try {
      running = work();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.catch((error: unknown) => AppLogger.error(what, FEED_LOG_TAG, { error }));
  }

  #followBadges(): void {
    if (!this.#alive) return;
    const { notificationCount, chatCount } = this.#services.badges();
    if (notificationCount === this.#state.notificationCount && chatCount === this.#state.chatCount)
      return;
    this.#set({ notificationCount, chatCount });
  }

  #set(change: Partial<FeedState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  #mix(posts: readonly Post[]): Post[] {
    return _applyFeedMix(posts, this.#state.ranking, new Date(this.#services.now()));
  }

  // ---- tabs and modes ----

  setTab(tab: FeedTab): void {
    this.#tabs.setTab(tab);
  }

  /** For you, recent, or one category, whose first page then loads. */
  setHomeMode(mode: HomeMode, categoryId: string | null = null): void {
    this.#tabs.setHomeMode(mode, categoryId);
  }

  /** A picked category starts its list afresh, even when it is the one shown. */
  chooseCategory(categoryId: string, options: { switchMode?: boolean } = {}): void {
    this.#tabs.chooseCategory(categoryId, options);
  }

  // ---- paging ----

  /** The top of the ranked list becomes the seen set, and every post draws new jitter. */
  _prepareRankingRefresh(): void {
    this.#paging.prepareRankingRefresh();
  }

  _loadPosts(useCache = true): Promise<void> {
    return this.#paging.loadPosts(useCache);
  }

  /** The next page of the home feed, for the for-you and recent modes. */
  _loadMorePosts(): Promise<void> {
    return this.#paging.loadMorePosts();
  }

  _loadMorePhotoPosts(): Promise<void> {
    return this._loadPhotoPosts(false);
  }

  /** At most one stamp per 30 whole seconds; the first scroll after opening always sends one. */
  _touchBrowseActivity(): void {
    this.#paging.touchBrowseActivity();
  }

  /**
   * A scroll of one tab's list: `position` is null while no list is attached,
   * else how far it is scrolled and how far it can be.
   */
  onScroll(tab: FeedTab, position: ScrollPosition | null): void {
    this.#paging.onScroll(tab, position);
  }

  /** One page of the chosen category; a failure clears the flags and reaches the caller. */
  _loadCategoryPosts(options: { more?: boolean; refresh?: boolean } = {}): Promise<void> {
    return this.#paging.loadCategoryPosts(options);
  }

  _loadPhotoPosts(refresh: boolean): Promise<void> {
    return this.#paging.loadPhotoPosts(refresh);
  }

  _loadVideoPosts(refresh: boolean): Promise<void> {
    return this.#paging.loadVideoPosts(refresh);
  }

  _loadMoreVideoPosts(): Promise<void> {
    return this._loadVideoPosts(false);
  }

  _refreshPostsWithSound(): Promise<void> {
    return this.#paging.refreshPostsWithSound();
  }

  _refreshPhotosWithSound(): Promise<void> {
    return this.#paging.refreshPhotosWithSound();
  }

  _refreshVideosWithSound(): Promise<void> {
    return this.#paging.refreshVideosWithSound();
  }

  /** The refresh the main screen asks for: posts without the cache, then photos, then videos. */
  refreshFromServer(): Promise<void> {
    return this.#paging.refreshFromServer();
  }

  /** A second tap on home: back to the top of the current tab (the view's part), then its reload. */
  handleHomeTabTap(scrollToTop: (tab: FeedTab) => Promise<void> = async () => {}): Promise<void> {
    return this.#paging.handleHomeTabTap(scrollToTop);
  }

  /** Downloads the posts' first 18 images into the image cache; failures are ignored. */
  _precacheFeedImages(posts: readonly Post[]): Promise<void> {
    return this.#paging.precacheFeedImages(posts);
  }

  // ---- changes from elsewhere ----

  /** A post just published takes its ranked place, and goes into the cache. */
  insertNewPost(post: Post): void {
    this.#uploads.insertNewPost(post);
  }

  _hidePostById(postId: string): void {
    this.#hide((p) => p.id === postId);
  }

  _hidePostsByUserId(userId: string): void {
    this.#hide((p) => p.userId === userId);
  }

  /** A post whose media never arrived, deleted from its card: gone from the home posts. */
  _removeFailedUpload(postId: string): void {
    this.#uploads.removeFailedUpload(postId);
  }

  /** What the composer closed with: a post goes in, true reloads, an upload waits for its progress. */
  handleComposerResult(result: ComposerResult | undefined): Promise<void> {
    return this.#uploads.handleComposerResult(result);
  }

  /** Each success or failure of a publishing run is handled once, by its serial. */
  _onUploadProgressChanged(progress: PostUploadProgressState): void {
    this.#uploads.onUploadProgressChanged(progress);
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
    void this.#services.cache().cachePosts([...this.#state.shownPosts], FeedSection.home);
    void this.#services.cache().cachePosts(videos, FeedSection.videos);
  }

  /** Asked once per post for the page's life; a failure counts as 0. */
  _getRepostCount(postId: string): Promise<number> {
    let count = this.#repostCounts.get(postId);
    if (!count) {
      count = Promise.resolve()
        .then(() => this.#services.posts.getRepostCount(postId))
        .catch(() => 0);
      this.#repostCounts.set(postId, count);
    }
    return count;
  }

  /** Whether a photo tile shows the post's like count; its author's privacy decides. */
  _canViewPostLikeCount(post: Post): Promise<boolean> {
    return this.#services.posts.canViewPostLikeCount(post);
  }
}
