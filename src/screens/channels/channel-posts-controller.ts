import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import { FeedSection } from '@/models/feed-section';
import { PostMediaType, type Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { ChannelService } from '@/services/channels/channel-service';
import { CacheService } from '@/services/feed/cache-service';
import { SupabaseFeedRepository } from '@/services/feed/feed-repository';
import { FeedService, feedScopeOwner } from '@/services/feed/feed-service';
import { PostService } from '@/services/posts/post-service';
import { showMessage, type SnackBarOptions } from '@/ui/snack-bar-host';
import { _buildMixedFeedItems, _diversifyPosts, type FeedItem } from '@/screens/home/feed-ranking';
import { appendNew, withoutId } from '@/screens/home/feed-state';

const TAG = 'ChannelPostsList';
const PAGE_SIZE = 10;
const SUGGESTED_READ = 24;
const LOAD_MORE_EDGE_PX = 200;
const WARM = { posts: { size: 20, pages: 4 }, videos: { size: 12, pages: 3 } };

export type ChannelFeedReads = Pick<
  FeedService,
  'getScopedCached' | 'refreshSection' | 'loadMore' | 'warmScopedSectionOfflineCache'
>;

export interface ChannelPostsDeps {
  /** Built once over this list's own services when not given. */
  feed?: ChannelFeedReads;
  posts?: Pick<PostService, 'getPosts'>;
  cache?: Pick<CacheService, 'cachePosts'>;
  currentUserId?: () => string | null;
  now?: () => number;
  showMessage?: (text: string, options?: SnackBarOptions) => void;
  tr?: (key: string) => string;
}

export interface ChannelPostsState {
  readonly shownPosts: readonly Post[];
  readonly loadedPosts: readonly Post[];
  readonly activeVideoId: string | null;
  /** Nothing to show yet and the first read runs. */
  readonly loading: boolean;
  /** The last refresh failed with nothing to show: the list offers a retry. */
  readonly failed: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly offset: number;
  readonly suggestedPosts: readonly Post[];
}

const initialState: ChannelPostsState = {
  shownPosts: [],
  loadedPosts: [],
  activeVideoId: null,
  loading: true,
  failed: false,
  loadingMore: false,
  hasMore: true,
  offset: 0,
  suggestedPosts: [],
};

/** A video post: one whose first media item (a repost's original's) is a video. */
export function _postHasVideo(post: Post): boolean {
  const target = post.isRepost && post.originalPost ? post.originalPost : post;
  return target.media?.[0]?.mediaType === PostMediaType.video;
}

/** How far a list is scrolled and how far it can be, in pixels. */
export interface ListScroll {
  readonly pixels: number;
  readonly maxExtent: number;
}

/**
 * One tab of a channel's posts (or its videos): the cached posts at once, a
 * refresh, paging, the offline copy, the home feed's light mix with its
 * suggestion slots, and the one video that may play.
 */
export class ChannelPostsController extends Listenable {
  readonly channelId: string;
  readonly videosOnly: boolean;
  /** The list's cache scope, before the feed layer adds the member. */
  readonly scope: string;
  readonly #feed: ChannelFeedReads;
  readonly #posts: Pick<PostService, 'getPosts'>;
  readonly #cache: () => Pick<CacheService, 'cachePosts'>;
  readonly #currentUserId: () => string | null;
  readonly #now: () => number;
  readonly #showMessage: NonNullable<ChannelPostsDeps['showMessage']>;
  readonly #tr: (key: string) => string;

  #state = initialState;
  #alive = false;
  #seed: number | null = null;
  #reloads = 0;
  #suggestionsRunning = false;
  readonly #removed = new Set<string>();

  constructor(channelId: string, videosOnly: boolean, deps: ChannelPostsDeps = {}) {
    super();
    this.channelId = channelId;
    this.videosOnly = videosOnly;
    this.scope = `channel_${channelId}_${videosOnly ? 'videos' : 'posts'}`;
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    // The list's own posts service, shared by its suggestions, repository and channel service.
    const own = deps.posts ? undefined : new PostService();
    this.#posts = deps.posts ?? own!;
    this.#feed =
      deps.feed ??
      new FeedService({
        repository: new SupabaseFeedRepository({
          postService: own,
          channelService: new ChannelService({ postService: own }),
        }),
        currentUserId: this.#currentUserId,
      });
    const { cache } = deps;
    this.#cache = cache ? () => cache : () => CacheService.instance;
    this.#now = deps.now ?? Date.now;
    this.#showMessage = deps.showMessage ?? showMessage;
    this.#tr = deps.tr ?? ((key) => key);
  }

  get state(): ChannelPostsState {
    return this.#state;
  }

  get alive(): boolean {
    return this.#alive;
  }

  /** Fixed at its first read for the list's life. */
  get _suggestionSeed(): number {
    return (this.#seed ??= this.#now());
  }

  /** The posts tab's rows: posts with suggestion markers between them. */
  get items(): FeedItem[] {
    return _buildMixedFeedItems(this.#state.shownPosts, this._suggestionSeed);
  }

  /** The videos tab's rows. */
  get videoPosts(): Post[] {
    return this.#state.shownPosts.filter(_postHasVideo);
  }

  #set(change: Partial<ChannelPostsState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  #mix(posts: readonly Post[]): Post[] {
    return _diversifyPosts(posts, this.#now());
  }

  #kept(posts: readonly Post[]): Post[] {
    return posts.filter((p) => !this.#removed.has(p.id));
  }

  #source() {
    return { scopeId: this.scope, channelId: this.channelId, videosOnly: this.videosOnly };
  }

  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    void this._loadInitial();
    void this._loadSuggestedChannelPosts();
  }

  stop(): void {
    this.#alive = false;
  }

  /** First load and every reload; a reload that a newer one overtook changes nothing. */
  async _loadInitial(): Promise<void> {
    if (!this.#alive) return;
    const run = ++this.#reloads;
    const latest = () => this.#alive && run === this.#reloads;
    const cached = this.#kept(this.#feed.getScopedCached(FeedSection.channels, this.scope));
    if (cached.length > 0) {
      this.#set({
        loadedPosts: cached,
        shownPosts: this.#mix(cached),
        offset: cached.length,
        hasMore: true,
      });
    } else {
      this.#set({
        hasMore: true,
        ...(this.#state.shownPosts.length === 0 ? { loading: true } : {}),
      });
    }
    try {
      const snapshot = await this.#feed.refreshSection(
        FeedSection.channels,
        PAGE_SIZE,
        this.#source(),
      );
      if (!latest()) return;
      const posts = this.#kept(snapshot.posts);
      this.#set({
        loadedPosts: posts,
        shownPosts: this.#mix(posts),
        offset: posts.length,
        // What the server sent decides, not what is left once the card-removed posts are out.
        hasMore: snapshot.posts.length >= PAGE_SIZE,
        failed: false,
      });
    } catch (error) {
      AppLogger.error('Channel posts failed to refresh', TAG, { error });
      // Rows on screen stay; with none, the failure shows with a retry.
      if (latest() && this.#state.shownPosts.length === 0) this.#set({ failed: true });
    } finally {
      const warm = this.videosOnly ? WARM.videos : WARM.posts;
      void this.#feed.warmScopedSectionOfflineCache(
        FeedSection.channels,
        warm.size,
        warm.pages,
        this.scope,
        { channelId: this.channelId, videosOnly: this.videosOnly },
      );
      if (latest()) this.#set({ loading: false });
    }
  }

  /** Paging asks once the list is within 200 px of its end. */
  _handleScroll(position: ListScroll): void {
    const s = this.#state;
    if (!this.#alive || s.loadingMore || !s.hasMore) return;
    if (position.pixels >= position.maxExtent - LOAD_MORE_EDGE_PX) void this._loadMore();
  }

  async _loadMore(): Promise<void> {
    const s = this.#state;
    if (!this.#alive || !s.hasMore || s.loadingMore) return;
    this.#set({ loadingMore: true });
    try {
      const page = await this.#feed.loadMore(
        FeedSection.channels,
        PAGE_SIZE,
        s.offset,
        this.#source(),
      );
      if (!this.#alive) return;
      const loaded = appendNew(this.#state.loadedPosts, this.#kept(page));
      this.#set({
        loadedPosts: loaded,
        shownPosts: this.#mix(loaded),
        offset: loaded.length,
        hasMore: page.length >= PAGE_SIZE,
      });
    } catch (error) {
      AppLogger.error('Further channel posts failed to load', TAG, { error });
      if (this.#alive) this.#showMessage(this.#tr('feed_refresh_posts_failed'));
    } finally {
      if (this.#alive) this.#set({ loadingMore: false });
    }
  }

  /** Posts of other channels for the suggestion blocks; a failure leaves none. */
  async _loadSuggestedChannelPosts(): Promise<void> {
    if (this.#suggestionsRunning) return;
    this.#suggestionsRunning = true;
    try {
      const posts = await this.#posts.getPosts(SUGGESTED_READ, {
        offset: 0,
        includeGroupAndChannelPosts: true,
      });
      const others = posts.filter((p) => !!p.channelId && p.channelId !== this.channelId);
      if (this.#alive) this.#set({ suggestedPosts: others });
    } catch (error) {
      AppLogger.error('Suggested channel posts failed', TAG, { error });
      if (this.#alive) this.#set({ suggestedPosts: [] });
    } finally {
      this.#suggestionsRunning = false;
    }
  }

  _pauseVideos(): void {
    if (this.#alive && this.#state.activeVideoId !== null) this.#set({ activeVideoId: null });
  }

  setActiveVideo(postId: string | null): void {
    if (this.#alive && postId !== this.#state.activeVideoId) this.#set({ activeVideoId: postId });
  }

  /** A post a card took away stays out of this list, and of its cache. */
  _removePostLocally(postId: string): void {
    if (!this.#alive || postId.trim() === '') return;
    this.#removed.add(postId);
    const loaded = withoutId(this.#state.loadedPosts, postId);
    const shown = withoutId(this.#state.shownPosts, postId);
    this.#set({ loadedPosts: loaded, shownPosts: shown, offset: loaded.length });
    const owner = feedScopeOwner(this.scope, this.#currentUserId());
    void this.#cache().cachePosts(shown, FeedSection.channels, { userId: owner });
  }
}
