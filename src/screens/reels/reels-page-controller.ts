/*
 * Holds the state of the reels page and moves it between the feed, the cache, the player pool and
 * the view. `start` subscribes to the app lifecycle and to marks from other screens, then fills
 * the list from the given reels, or from the cache followed by the feed. A page change makes the
 * current player ready, preloads around it and reads more near the end. Both loaders share the
 * `loading` flag, so they do not overlap, and code after an await checks for disposal before
 * changing state. The pool reads the list and index through callbacks, so it sees their current
 * values.
 */
import type { EventStream, Unsubscribe } from '@/core/broadcast';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { Reel } from '@/models/reel';
import { sharedAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';
import { browserVideoFilePlayerFactory, browserVideoPlayerFactory } from '@/platform/video-player';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CacheService } from '@/services/feed/cache-service';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { NetworkQualityService } from '@/services/media/network-quality-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';
import { PostInteractionSync, PostInteractionUpdate } from '@/services/posts/post-interaction-sync';
import { ReelService, type ReelPage } from '@/services/reels/reel-service';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { diversifyReels, diversitySeed, fetchNextVisibleReelPage } from './reels-paging';
import { ReelsPlayerPool, type ReelsPoolDeps } from './reels-player-pool';

export type ReelsMessageKey = 'feed_no_videos' | 'reels_load_failed_try_again';

export interface ReelsPageDeps extends ReelsPoolDeps {
  reels: Pick<
    ReelService,
    'fetchReelsPage' | 'toggleLike' | 'toggleDislike' | 'toggleSave' | 'getInteractionState'
  >;
  cache: Pick<CacheService, 'getReels' | 'cacheReels'>;
  /** Milliseconds since the epoch. */
  now: () => number;
  lifecycle: AppLifecycle;
  /**
   * `publish` sends this page's marks out and `updates` brings in those of other screens.
   */
  interactions: {
    publish(update: PostInteractionUpdate): void;
    readonly updates: EventStream<PostInteractionUpdate>;
  };
  setMuted: (muted: boolean) => Promise<void>;
}

/**
 * The app's shared services. Settings, network quality and the user id are passed as functions, so
 * they are read at the time of use and not frozen when the page opens.
 */
export function defaultReelsPageDeps(): ReelsPageDeps {
  const client = BackendApiClient.instance;
  const settings = VideoSettingsService.instance;
  return {
    reels: ReelService.instance,
    cache: CacheService.instance,
    now: () => Date.now(),
    lifecycle: sharedAppLifecycle,
    interactions: PostInteractionSync.instance,
    createPlayer: browserVideoPlayerFactory,
    createFilePlayer: browserVideoFilePlayerFactory,
    media: AdaptiveMediaService.instance,
    // A function, so the cache manager is not touched until a player needs it.
    videoCache: () => OptimizedMediaCacheManager.videos,
    networkQuality: () => NetworkQualityService.instance.quality,
    autoplay: () => settings.autoplay,
    muted: () => settings.muted,
    setMuted: (muted) => settings.setMuted(muted),
    currentUserId: () => client.currentUserId,
    prepareStream: (postId) =>
      client.post(`/posts/${encodeURIComponent(postId)}/prepare-video-stream`),
  };
}

/**
 * Gives a valid whole index, or 0 for an empty list: index 9 of 5 becomes 4 and -2 becomes 0.
 */
const clampIndex = (index: number, count: number) =>
  Math.max(0, Math.min(Math.trunc(index), Math.max(count - 1, 0)));

/**
 * Tells whether an update would change anything. It also stops an echo: the reel is stored before
 * it is published, so the page's own update compares equal if it comes back.
 */
const sameMarks = (reel: Reel, u: PostInteractionUpdate) =>
  reel.isLiked === u.isLiked &&
  reel.isDisliked === u.isDisliked &&
  reel.isSaved === u.isSaved &&
  reel.likesCount === u.likeCount &&
  reel.dislikesCount === u.dislikeCount &&
  reel.savesCount === u.saveCount;

/** The pager the view draws, as the controller moves it. */
export interface ReelsPager {
  /**
   * May be fractional while a swipe is under way; the controller rounds it before comparing.
   */
  index(): number;
  jumpTo(index: number): void;
}

/**
 * The reels page's state: its list (cached, given or from the feed, paged and
 * shuffled), the reel on screen, the pool of players around it, and the
 * marks it shares with every other screen.
 */
export class ReelsPageController extends Listenable {
  readonly deps: ReelsPageDeps;
  readonly pool: ReelsPlayerPool;
  /**
   * Replaced by a new array on each change and not edited in place, so a view can compare
   * references.
   */
  reels: readonly Reel[] = [];
  /**
   * The feed position for the next read. It can run ahead of the list's length, because pages of
   * known reels move it without adding any.
   */
  nextOffset = 0;
  currentIndex = 0;
  /**
   * Shared lock of `loadInitial` and `loadMore`; while it is true both return at once.
   */
  loading = false;
  hasMore = true;
  /**
   * True from showing cached reels until the first feed read succeeds or reports failure.
   */
  showingCached = false;
  /**
   * A key for the view to translate, or null when there is nothing to say.
   */
  message: ReelsMessageKey | null = null;
  /**
   * Whether the host shows the page. It is separate from the app being in the foreground, and
   * players are restored only when both hold.
   */
  #active: boolean;
  #disposed = false;
  #pager: ReelsPager | null = null;
  #stopLifecycle: (() => void) | null = null;
  #stopUpdates: Unsubscribe | null = null;

  constructor(
    active: boolean,
    private readonly initialReels: readonly Reel[] | null,
    private readonly initialIndex: number,
    deps: Partial<ReelsPageDeps> = {},
  ) {
    super();
    // Given dependencies win over the defaults, so a caller can replace just a few.
    this.deps = { ...defaultReelsPageDeps(), ...deps };
    this.#active = active;
    this.pool = new ReelsPlayerPool(
      {
        // Functions and not values: the list and index are reassigned later, and the pool would
        // otherwise keep the first ones.
        reels: () => this.reels,
        currentIndex: () => this.currentIndex,
        isActive: () => this.#active,
        alive: () => !this.#disposed,
        changed: () => this.notifyListeners(),
      },
      this.deps,
    );
    // Set before `start`, so a view that reads the index for its first draw opens on the right
    // reel.
    if (initialReels) this.currentIndex = clampIndex(initialIndex, initialReels.length);
  }

  get alive(): boolean {
    return !this.#disposed;
  }

  get isActive(): boolean {
    return this.#active;
  }

  /** Starts observing and filling the list; the view calls it once it is mounted. */
  start(): Promise<void> {
    // Call `start` once. A second call would overwrite the stop functions, and `dispose` could
    // then no longer end the first subscriptions.
    this.#stopLifecycle = this.deps.lifecycle.addObserver((state) => {
      if (state === 'resumed') {
        // A page hidden by its host stays without players when the app returns.
        if (this.#active) void this.pool.ensureController(this.currentIndex);
      } else {
        // Every state other than resumed releases the players, not just pauses them; the index
        // stays for the way back.
        this.pool.disposeAll();
      }
    });
    this.#stopUpdates = this.deps.interactions.updates.listen((u) =>
      this.applyExternalInteractionUpdate(u),
    );
    return this.#bootstrap();
  }

  /** Something the view draws changed outside the list. */
  changed(): void {
    this.notifyListeners();
  }

  attachPager(pager: ReelsPager | null): void {
    this.#pager = pager;
  }

  async #bootstrap(): Promise<void> {
    const given = this.initialReels;
    // Null means the feed; an empty given list is still a given list and leads to the no-videos
    // message without a read.
    if (!given) {
      const cached = this.deps.cache.getReels();
      if (cached.length > 0) {
        if (this.#disposed) return;
        this.reels = cached;
        this.showingCached = true;
        // A provisional offset; the first page that arrives replaces it.
        this.nextOffset = cached.length;
        this.hasMore = true;
        this.notifyListeners();
        // Not awaited, so the cached reel can start while the feed is being read.
        void this.pool.prepareCurrentVideoFirst(0);
      }
      await this.loadInitial();
      return;
    }
    if (this.#disposed) return;
    const index = clampIndex(this.initialIndex, given.length);
    this.reels = [...given];
    this.currentIndex = index;
    this.nextOffset = given.length;
    // A given list is complete, so `loadMore` stays shut. An explicit `loadInitial` can still
    // replace it with the feed.
    this.hasMore = false;
    this.showingCached = false;
    this.loading = false;
    this.message = given.length === 0 ? 'feed_no_videos' : null;
    this.notifyListeners();
    if (given.length > 0) await this.pool.prepareCurrentVideoFirst(index);
  }

  async loadInitial(): Promise<void> {
    if (this.loading || this.#disposed) return;
    this.loading = true;
    this.message = null;
    this.notifyListeners();
    try {
      // No ids are passed as known, since this page replaces the list and may well hold reels
      // already shown.
      const page = await this.#fetch(0, []);
      // The page may have been closed during the read; going on would notify listeners and create
      // players for it.
      if (this.#disposed) return;
      if (page.failed) {
        // A feed that could not be read keeps what is shown; with nothing shown, says so.
        this.loading = false;
        this.showingCached = false;
        if (this.reels.length === 0) this.message = 'reels_load_failed_try_again';
        this.notifyListeners();
        return;
      }
      // Stored in the feed's order, before mixing, so the cache does not depend on this visit's
      // seed.
      if (page.items.length > 0) void this.deps.cache.cacheReels(page.items);
      const list = diversifyReels(page.items, diversitySeed(this.deps.now()));
      // Read after the wait and before the list is replaced, so it names the reel the member has
      // swiped to by now.
      const currentId = this.reels[this.currentIndex]?.id ?? null;
      // Must see the old list's players before the swap: those whose reel is gone or has a new
      // address are released, the rest can go on.
      if (this.showingCached) this.pool.releaseStale(list);
      const found = currentId === null ? -1 : list.findIndex((r) => r.id === currentId);
      // A reel missing from the new list gives -1, which becomes the first reel.
      const index = Math.max(found, 0);
      this.reels = list;
      this.nextOffset = page.nextOffset;
      this.hasMore = page.hasMore;
      this.loading = false;
      this.currentIndex = index;
      this.showingCached = false;
      // An empty page with more behind it is not the end, so no message appears yet.
      this.message = page.items.length === 0 && !page.hasMore ? 'feed_no_videos' : null;
      this.notifyListeners();
      // After the listeners know the new list, the pager is moved if its rounded position differs,
      // so 1.8 counts as 2. Otherwise the view would show one reel while another plays.
      if (this.#pager && Math.round(this.#pager.index()) !== index) this.#pager.jumpTo(index);
      // With nothing on this page but more to come, the next read starts instead; `loading` is
      // already false by then, or `loadMore` would return at once.
      if (page.items.length > 0) await this.pool.prepareCurrentVideoFirst(index);
      else if (page.hasMore) void this.loadMore();
    } catch (error) {
      AppLogger.error(`Reels first page failed: ${String(error)}`, 'ReelsPage');
      if (this.#disposed) return;
      this.loading = false;
      // As with a failed page, reels already on screen are kept and no message replaces them.
      if (this.reels.length === 0) this.message = 'reels_load_failed_try_again';
      this.notifyListeners();
    }
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || this.#disposed) return;
    this.loading = true;
    this.notifyListeners();
    try {
      // The ids already listed are passed along so that repeated reels are skipped.
      const page = await this.#fetch(
        this.nextOffset,
        this.reels.map((r) => r.id),
      );
      if (this.#disposed) return;
      this.reels = [...this.reels, ...page.items];
      this.nextOffset = page.nextOffset;
      // A failed read keeps paging open: the next change near the end asks again.
      this.hasMore = page.failed ? true : page.hasMore;
      this.loading = false;
      this.notifyListeners();
      // At most the first 60 reels of the whole list are stored, not just the new page.
      if (this.reels.length > 0) void this.deps.cache.cacheReels(this.reels.slice(0, 60));
      // Reels just added may be the next neighbours of the current one, which had nothing to
      // preload before.
      this.pool.preloadAround(this.currentIndex);
      // Asks again when a walk found nothing new and the member is almost at the end: with 20
      // reels this holds from index 18. Further back it waits for the next page change, so a
      // repeating feed is not read endlessly.
      if (
        !page.failed &&
        page.items.length === 0 &&
        page.hasMore &&
        this.currentIndex >= this.reels.length - 2
      ) {
        await this.loadMore();
      }
    } catch (error) {
      AppLogger.error(`Reels next page failed: ${String(error)}`, 'ReelsPage');
      if (this.#disposed) return;
      this.loading = false;
      this.notifyListeners();
    }
  }

  #fetch(offset: number, knownIds: readonly string[]): Promise<ReelPage> {
    // Reads on from `offset` until a page has reels not in `knownIds` or the walk stops, so one
    // call here can mean several requests.
    return fetchNextVisibleReelPage((at) => this.deps.reels.fetchReelsPage(at), offset, knownIds);
  }

  async onPageChanged(index: number): Promise<void> {
    this.currentIndex = index;
    // Done before the wait below, so the reel just left falls silent at once and not when the new
    // player is ready.
    this.pool.pauseAllExcept(index);
    const reel = this.reels[index];
    // Coming back to a reel gives it a full set of retries again.
    if (reel) this.pool.forgetRetries(reel.id);
    this.notifyListeners();
    await this.pool.ensureController(index);
    if (this.#disposed) return;
    // Follows `ensureController`, since before it there may be no player to start.
    this.pool.playIfAllowed(index);
    this.pool.preloadAround(index);
    // With 20 reels this starts at index 13. Several changes near the end cause one read, because
    // `loadMore` returns while loading.
    if (index >= this.reels.length - 7) void this.loadMore();
  }

  /** The host shows or hides the page. */
  setActive(active: boolean): void {
    const was = this.#active;
    this.#active = active;
    // Hiding releases the players each time; showing prepares one only if the page was hidden, so
    // a repeated true does no work.
    if (!active) this.pool.disposeAll();
    else if (!was) void this.pool.ensureController(this.currentIndex);
    if (was !== active) this.notifyListeners();
  }

  /** The overlay stored the muted choice: every pooled player follows, not just the one tapped. */
  async setMuted(muted: boolean): Promise<void> {
    // The store is awaited last, so the players are updated without waiting for the write to
    // finish.
    const stored = this.deps.setMuted(muted);
    this.pool.applySettings();
    await stored;
  }

  replaceReelAt(index: number, reel: Reel): void {
    // An index outside the list is ignored and nothing is published either.
    if (this.#disposed || index < 0 || index >= this.reels.length) return;
    // Stored before publishing: an update that comes straight back then matches the list and is
    // dropped.
    this.#put(index, reel);
    this.deps.interactions.publish(
      new PostInteractionUpdate({
        postId: reel.postId,
        isLiked: reel.isLiked,
        isDisliked: reel.isDisliked,
        isSaved: reel.isSaved,
        likeCount: reel.likesCount,
        dislikeCount: reel.dislikesCount,
        saveCount: reel.savesCount,
      }),
    );
  }

  /** Changes the list without telling other screens. */
  putReelAt(index: number, reel: Reel): void {
    if (this.#disposed || index < 0 || index >= this.reels.length) return;
    this.#put(index, reel);
  }

  #put(index: number, reel: Reel): void {
    // Copied so that holders of the previous array keep it unchanged and the view sees a new
    // reference.
    const next = [...this.reels];
    next[index] = reel;
    this.reels = next;
    this.notifyListeners();
  }

  applyExternalInteractionUpdate(u: PostInteractionUpdate): void {
    if (this.#disposed) return;
    const index = this.reels.findIndex((r) => r.postId === u.postId);
    // Ignores posts that are not in this list and updates that change nothing, which spares the
    // view a redraw.
    if (index < 0 || sameMarks(this.reels[index], u)) return;
    // Uses `#put` and not `replaceReelAt`, because publishing a received update would send it back
    // to the others.
    this.#put(
      index,
      this.reels[index].copyWith({
        isLiked: u.isLiked,
        isDisliked: u.isDisliked,
        isSaved: u.isSaved,
        likesCount: u.likeCount,
        dislikesCount: u.dislikeCount,
        savesCount: u.saveCount,
      }),
    );
  }

  /**
   * Can be called repeatedly; later calls do nothing. Subscriptions end first, so no event can ask
   * for a player during the teardown, and the page counts as dead before the pool releases its
   * players, so the pool's callbacks find it closed.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#stopLifecycle?.();
    this.#stopUpdates?.();
    this.pool.pauseAll();
    this.#pager = null;
    this.#disposed = true;
    this.pool.disposeAll();
  }
}
