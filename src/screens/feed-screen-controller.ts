import { AppLogger } from '../core/logging/app-logger';
import { FeedSection } from '../models/feed-section';
import type { Post } from '../models/post';
import { BackendApiException } from '../services/backend-api-exception';
import { CacheService } from '../services/cache-service';
import { OfflineActionQueueService } from '../services/offline-action-queue-service';
import { isVideoPost, PostService } from '../services/post-service';
import { SoundFxService } from '../services/sound-fx-service';
import { Listenable } from '../core/listenable';

const TAG = 'FeedScreen';

export enum FeedTab {
  posts = 0,
  photos = 1,
  videos = 2,
}

export const HOME_PAGE_SIZE = 20;
export const PHOTO_PAGE_SIZE = 24;
export const VIDEO_PAGE_SIZE = 20;
export const VIDEO_LIST_LIMIT = 400;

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

const emptyList: FeedList = {
  posts: [],
  loading: false,
  loadingMore: false,
  hasMore: true,
  failure: null,
};

export interface FeedControllerDeps {
  posts?: Pick<PostService, 'getPosts' | 'getPhotoPosts' | 'getVideoPosts'>;
  cache?: Pick<CacheService, 'getCachedPosts' | 'cachePosts'>;
  sounds?: Pick<SoundFxService, 'playRefresh'>;
  offlineQueue?: Pick<OfflineActionQueueService, 'flush'>;
}

/** A network failure tells the member to check the connection; anything else is a failed refresh. */
export function feedFailureKey(error: unknown): string {
  const text = String(error);
  const offline =
    (error instanceof BackendApiException && error.isNetworkError) ||
    ['SocketException', 'NetworkException', 'Failed host lookup'].some((w) => text.includes(w));
  return offline ? 'feed_check_connection' : 'feed_refresh_posts_failed';
}

const mergeById = (head: readonly Post[], tail: readonly Post[]): Post[] => {
  const seen = new Set(head.map((p) => p.id));
  return [...head, ...tail.filter((p) => !seen.has(p.id))];
};

/**
 * The home feed's three lists (posts, photos, videos) with their loading and
 * paging. A newer load of a list makes the answer of an older one stale.
 */
export class FeedController extends Listenable {
  readonly #posts: NonNullable<FeedControllerDeps['posts']>;
  readonly #cache: () => NonNullable<FeedControllerDeps['cache']>;
  readonly #sounds: () => NonNullable<FeedControllerDeps['sounds']>;
  readonly #queue: () => NonNullable<FeedControllerDeps['offlineQueue']>;

  #alive = false;
  #tab = FeedTab.posts;
  #lists: Record<FeedTab, FeedList> = {
    [FeedTab.posts]: emptyList,
    [FeedTab.photos]: emptyList,
    [FeedTab.videos]: emptyList,
  };
  #runs: Record<FeedTab, number> = { [FeedTab.posts]: 0, [FeedTab.photos]: 0, [FeedTab.videos]: 0 };
  #opened = new Set<FeedTab>([FeedTab.posts]);

  constructor(deps: FeedControllerDeps = {}) {
    super();
    this.#posts = deps.posts ?? new PostService();
    const { cache, sounds, offlineQueue } = deps;
    this.#cache = cache ? () => cache : () => CacheService.instance;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
    this.#queue = offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance;
  }

  get tab(): FeedTab {
    return this.#tab;
  }

  list(tab: FeedTab): FeedList {
    return this.#lists[tab];
  }

  /** Tabs opened at least once; the others are not built. */
  isOpened(tab: FeedTab): boolean {
    return this.#opened.has(tab);
  }

  /** Writes queued while offline go out first; the cached posts show until the server answers. */
  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    void Promise.resolve()
      .then(() => this.#queue().flush())
      .catch((error: unknown) => AppLogger.error('Offline queue flush failed', TAG, { error }));
    if (this.#lists[FeedTab.posts].posts.length === 0) {
      const cached = this.#cache().getCachedPosts(FeedSection.home);
      if (cached.length > 0) this.#update(FeedTab.posts, { posts: cached });
    }
    void this.loadPosts({ useCache: true });
  }

  dispose(): void {
    this.#alive = false;
  }

  setTab(tab: FeedTab): void {
    if (tab === this.#tab) return;
    this.#tab = tab;
    const first = !this.#opened.has(tab);
    this.#opened.add(tab);
    this.notifyListeners();
    if (first) void this.#loadTab(tab, true);
  }

  /** The first page of the posts; with `useCache` false the cached copy is not shown first. */
  async loadPosts(options: { useCache?: boolean } = {}): Promise<void> {
    const useCache = options.useCache ?? true;
    const run = ++this.#runs[FeedTab.posts];
    const shown = this.#lists[FeedTab.posts].posts.length > 0;
    this.#update(FeedTab.posts, { loading: !shown, failure: null });
    const size = !useCache ? 40 : shown ? HOME_PAGE_SIZE : 30;
    try {
      const page = await this.#posts.getPosts(size, { offset: 0 });
      if (!this.#current(FeedTab.posts, run)) return;
      this.#update(FeedTab.posts, {
        posts: page.length > 0 ? page : this.#lists[FeedTab.posts].posts,
        loading: false,
        loadingMore: false,
        hasMore: page.length >= HOME_PAGE_SIZE,
      });
      if (page.length > 0) void this.#cache().cachePosts(page, FeedSection.home);
    } catch (error) {
      if (!this.#current(FeedTab.posts, run)) return;
      this.#update(FeedTab.posts, {
        loading: false,
        loadingMore: false,
        failure: feedFailureKey(error),
      });
    }
  }

  /** The next page of a tab, when it may have one and none is on its way. */
  async loadMore(tab: FeedTab): Promise<void> {
    const list = this.#lists[tab];
    if (!list.hasMore || list.loading || list.loadingMore || list.posts.length === 0) return;
    if (tab === FeedTab.posts) {
      const run = this.#runs[tab];
      this.#update(tab, { loadingMore: true });
      try {
        const page = await this.#posts.getPosts(HOME_PAGE_SIZE, { offset: list.posts.length });
        if (!this.#current(tab, run)) return;
        this.#update(tab, {
          posts: mergeById(this.#lists[tab].posts, page),
          loadingMore: false,
          hasMore: page.length >= HOME_PAGE_SIZE,
        });
      } catch (error) {
        if (!this.#current(tab, run)) return;
        this.#update(tab, { loadingMore: false, failure: feedFailureKey(error) });
      }
      return;
    }
    await this.#loadTab(tab, false);
  }

  async #loadTab(tab: FeedTab, refresh: boolean): Promise<void> {
    if (tab === FeedTab.posts) return this.loadPosts({ useCache: false });
    const run = refresh ? ++this.#runs[tab] : this.#runs[tab];
    const list = this.#lists[tab];
    const offset = refresh ? 0 : list.posts.length;
    this.#update(
      tab,
      refresh ? { loading: list.posts.length === 0, failure: null } : { loadingMore: true },
    );
    const page =
      tab === FeedTab.photos
        ? await this.#posts.getPhotoPosts(offset)
        : await this.#posts.getVideoPosts(VIDEO_PAGE_SIZE, offset);
    if (!this.#current(tab, run)) return;
    const pageSize = tab === FeedTab.photos ? PHOTO_PAGE_SIZE : VIDEO_PAGE_SIZE;
    const merged = refresh ? page : mergeById(this.#lists[tab].posts, page);
    this.#update(tab, {
      posts: tab === FeedTab.videos ? merged.slice(0, VIDEO_LIST_LIMIT) : merged,
      loading: false,
      loadingMore: false,
      hasMore: page.length >= pageSize,
    });
  }

  /** The refresh the shell asks for: posts without the cache, then photos, then videos. */
  async refreshFromServer(): Promise<void> {
    void this.#sounds()
      .playRefresh()
      .catch(() => undefined);
    await this.loadPosts({ useCache: false });
    await this.#loadTab(FeedTab.photos, true);
    await this.#loadTab(FeedTab.videos, true);
  }

  /** A second tap on home: the view has scrolled the current tab up; this reloads it. */
  async reloadCurrentTab(): Promise<void> {
    void this.#sounds()
      .playRefresh()
      .catch(() => undefined);
    await this.#loadTab(this.#tab, true);
  }

  /** A post just published goes to the top, and into the cache. */
  insertNewPost(post: Post): void {
    if (!this.#alive) return;
    const home = mergeById([post], this.#lists[FeedTab.posts].posts);
    this.#update(FeedTab.posts, { posts: home });
    void this.#cache().cachePosts(home, FeedSection.home);
    if (isVideoPost(post)) {
      const videos = mergeById([post], this.#lists[FeedTab.videos].posts);
      this.#update(FeedTab.videos, { posts: videos });
      void this.#cache().cachePosts(videos, FeedSection.videos);
    }
  }

  #current(tab: FeedTab, run: number): boolean {
    return this.#alive && run === this.#runs[tab];
  }

  #update(tab: FeedTab, change: Partial<FeedList>): void {
    this.#lists = { ...this.#lists, [tab]: { ...this.#lists[tab], ...change } };
    this.notifyListeners();
  }
}
