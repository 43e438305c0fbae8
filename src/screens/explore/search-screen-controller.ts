import { isJsonObject, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { Post } from '@/models/post';
import { HashtagSearchResult, UserSearchResult } from '@/models/search-results';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { PostService } from '@/services/posts/post-service';
import {
  SearchHistoryHashtagItem,
  SearchHistoryUserItem,
} from '@/services/search/search-history-items';
import { SearchHistoryService } from '@/services/search/search-history-service';
import { SearchService } from '@/services/search/search-service';

const TAG = 'SearchScreen';
const TRENDING_DAYS = 30;
const TRENDING_POSTS = 30;
const CACHED_POSTS = 40;
const CACHED_TAGS = 60;
export const TRENDING_TAGS_KEY = 'search_trending_tags_v2';

/** Trending posts are read with the member's token, so each member has a cache of their own. */
export function trendingPostsKey(userId: string | null | undefined): string {
  return `search_trending_posts_v2_${userId || 'guest'}`;
}

export interface SearchScreenDeps {
  client?: Pick<BackendApiClient, 'currentUserId'>;
  search?: Pick<
    SearchService,
    'trySearchUsers' | 'trySearchPosts' | 'trySearchHashtags' | 'tryGetTrendingHashtags'
  >;
  posts?: Pick<PostService, 'tryGetTrendingPosts'>;
  history?: Pick<
    SearchHistoryService,
    | 'loadUsers'
    | 'loadPosts'
    | 'loadHashtags'
    | 'upsertUser'
    | 'upsertHashtag'
    | 'removeUser'
    | 'clearUsers'
    | 'getUserLatestActivityAt'
  >;
  cache?: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
  /** Opens the member's profile; settles once it has closed. */
  openProfile?: (userId: string) => Promise<void>;
  /** Opens the hashtag's screen; settles once it has closed. */
  openHashtag?: (tag: string) => Promise<void>;
  /** A short message by text key, for a failed read over rows still shown. */
  showMessage?: (key: string) => void;
}

export type SearchTab = 'users' | 'posts' | 'hashtags';

export interface SearchScreenState {
  readonly text: string;
  readonly searching: boolean;
  readonly userHits: readonly UserSearchResult[];
  readonly postHits: readonly Post[];
  readonly hashtagHits: readonly HashtagSearchResult[];
  /** The tabs whose latest search failed; shown only while the tab has no hits. */
  readonly failedHits: ReadonlySet<SearchTab>;
  readonly trendingPosts: readonly Post[];
  readonly loadingTrendingPosts: boolean;
  readonly trendingPostsFailed: boolean;
  readonly trendingHashtags: readonly HashtagSearchResult[];
  readonly loadingTrendingHashtags: boolean;
  readonly trendingHashtagsFailed: boolean;
  readonly recentUsers: readonly SearchHistoryUserItem[];
  /** Each recent member's latest post time, once the lookup answered. */
  readonly latestActivity: ReadonlyMap<string, Date | null>;
}

/** Each cached object read on its own: one unreadable entry costs itself only. */
function readCached<T>(list: JsonObject[], read: (json: JsonObject) => T): T[] {
  return list.filter(isJsonObject).flatMap((json) => {
    try {
      return [read(json)];
    } catch {
      return [];
    }
  });
}

const nothing = () => Promise.resolve();

/**
 * The search screen's state: three searches at once on every change of the
 * text, and with an empty text the recent members and the trending posts and
 * hashtags, from the device cache first. A failed read keeps what was shown.
 */
export class SearchScreenController extends Listenable {
  readonly #client: Pick<BackendApiClient, 'currentUserId'>;
  readonly #search: NonNullable<SearchScreenDeps['search']>;
  readonly #posts: NonNullable<SearchScreenDeps['posts']>;
  readonly #history: NonNullable<SearchScreenDeps['history']>;
  readonly #cache: NonNullable<SearchScreenDeps['cache']>;
  readonly #openProfile: (userId: string) => Promise<void>;
  readonly #openHashtag: (tag: string) => Promise<void>;
  readonly #showMessage: (key: string) => void;
  #alive = true;
  #batch = 0;
  #state: SearchScreenState = {
    text: '',
    searching: false,
    userHits: [],
    postHits: [],
    hashtagHits: [],
    failedHits: new Set(),
    trendingPosts: [],
    loadingTrendingPosts: false,
    trendingPostsFailed: false,
    trendingHashtags: [],
    loadingTrendingHashtags: false,
    trendingHashtagsFailed: false,
    recentUsers: [],
    latestActivity: new Map(),
  };

  constructor(deps: SearchScreenDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#search = deps.search ?? new SearchService();
    this.#posts = deps.posts ?? new PostService();
    this.#history = deps.history ?? new SearchHistoryService();
    this.#cache = deps.cache ?? MapCacheService.instance;
    this.#openProfile = deps.openProfile ?? nothing;
    this.#openHashtag = deps.openHashtag ?? nothing;
    this.#showMessage = deps.showMessage ?? (() => undefined);
  }

  get state(): SearchScreenState {
    return this.#state;
  }

  #set(patch: Partial<SearchScreenState>): void {
    if (!this.#alive) return;
    this.#state = { ...this.#state, ...patch };
    this.notifyListeners();
  }

  /** The recent or trending views in place of the hits. */
  get _showRecent(): boolean {
    return this.#state.text.trim() === '' && !this.#state.searching;
  }

  start(): void {
    void this._loadRecent();
    void this._bootstrapTrending();
  }

  dispose(): void {
    this.#alive = false;
  }

  /** Every change of the field. */
  setText(text: string): void {
    this.#set({ text });
    void this._performSearch(text);
  }

  async _performSearch(text: string): Promise<void> {
    if (!this.#alive) return;
    if (text.trim() === '') {
      this.#set({ userHits: [], postHits: [], hashtagHits: [], failedHits: new Set() });
      return;
    }
    // Only the latest batch answers; an older one finishing later is dropped.
    const batch = ++this.#batch;
    this.#set({ searching: true });
    const [users, posts, hashtags] = await Promise.all([
      this.#search.trySearchUsers(text),
      this.#search.trySearchPosts(text),
      this.#search.trySearchHashtags(text),
    ]);
    if (!this.#alive || batch !== this.#batch) return;
    const s = this.#state;
    const failed = new Set<SearchTab>();
    if (users === null) failed.add('users');
    if (posts === null) failed.add('posts');
    if (hashtags === null) failed.add('hashtags');
    this.#set({
      userHits: users ?? s.userHits,
      postHits: posts ?? s.postHits,
      hashtagHits: hashtags ?? s.hashtagHits,
      failedHits: failed,
      searching: false,
    });
    const keptRows =
      (users === null && s.userHits.length > 0) ||
      (posts === null && s.postHits.length > 0) ||
      (hashtags === null && s.hashtagHits.length > 0);
    if (keptRows) this.#failedOverRows();
  }

  /** Rows stay on screen after a failed read; a short message says they are not fresh. */
  #failedOverRows(): void {
    if (this.#alive) this.#showMessage('static_load_error');
  }

  /** The search again with the field's current text (pull to refresh, a card's change, retry). */
  readonly research = (): Promise<void> => this._performSearch(this.#state.text);

  async _loadRecent(): Promise<void> {
    const [users] = await Promise.all([
      this.#history.loadUsers(),
      this.#history.loadPosts(),
      this.#history.loadHashtags(),
    ]);
    if (!this.#alive) return;
    this.#set({ recentUsers: users });
    for (const user of users) void this.#askActivity(user.userId);
  }

  async #askActivity(userId: string): Promise<void> {
    const latest = await this.#history.getUserLatestActivityAt(userId);
    const known = this.#state.latestActivity;
    if (known.has(userId) && known.get(userId)?.getTime() === latest?.getTime()) return;
    this.#set({ latestActivity: new Map(known).set(userId, latest) });
  }

  /** Whether the member posted since the entry was last looked at. */
  hasNewActivity(item: SearchHistoryUserItem): boolean {
    const latest = this.#state.latestActivity.get(item.userId);
    const seen = item.lastSeenActivityAt;
    return !!latest && !!seen && latest.getTime() > seen.getTime();
  }

  async _bootstrapTrending(): Promise<void> {
    await this._restoreTrendingCache();
    if (!this.#alive) return;
    await Promise.all([this._loadTrending(), this._loadTrendingHashtags()]);
  }

  async _restoreTrendingCache(): Promise<void> {
    const [posts, tags] = await Promise.all([
      this.#cache.getCachedList(trendingPostsKey(this.#client.currentUserId)),
      this.#cache.getCachedList(TRENDING_TAGS_KEY),
    ]);
    if (!this.#alive) return;
    const cachedPosts = readCached(posts, (json) => Post.fromJson(json));
    const cachedTags = readCached(tags, (json) => HashtagSearchResult.fromJson(json));
    if (cachedPosts.length === 0 && cachedTags.length === 0) return;
    const s = this.#state;
    this.#set({
      trendingPosts: s.trendingPosts.length === 0 ? cachedPosts : s.trendingPosts,
      trendingHashtags: s.trendingHashtags.length === 0 ? cachedTags : s.trendingHashtags,
    });
  }

  /** Also the pull to refresh, the retry and the change callback of the trending cards. */
  readonly _loadTrending = async (): Promise<void> => {
    if (!this.#alive) return;
    // The member the posts are read for, fixed now: a sign-out meanwhile writes into their cache.
    const key = trendingPostsKey(this.#client.currentUserId);
    this.#set({
      loadingTrendingPosts: this.#state.trendingPosts.length === 0,
      trendingPostsFailed: false,
    });
    try {
      const posts = await this.#posts.tryGetTrendingPosts(TRENDING_DAYS, TRENDING_POSTS);
      if (posts === null) {
        this.#set({ trendingPostsFailed: true });
        if (this.#state.trendingPosts.length > 0) this.#failedOverRows();
        return;
      }
      this.#set({ trendingPosts: posts });
      await this.#cache.saveList(
        key,
        posts.map((p) => p.toJson()),
        CACHED_POSTS,
      );
    } catch (error) {
      AppLogger.error('Trending posts could not be kept', TAG, { error });
    } finally {
      this.#set({ loadingTrendingPosts: false });
    }
  };

  readonly _loadTrendingHashtags = async (): Promise<void> => {
    if (!this.#alive) return;
    this.#set({
      loadingTrendingHashtags: this.#state.trendingHashtags.length === 0,
      trendingHashtagsFailed: false,
    });
    try {
      const tags = await this.#search.tryGetTrendingHashtags();
      if (tags === null) {
        this.#set({ trendingHashtagsFailed: true });
        if (this.#state.trendingHashtags.length > 0) this.#failedOverRows();
        return;
      }
      this.#set({ trendingHashtags: tags });
      await this.#cache.saveList(
        TRENDING_TAGS_KEY,
        tags.map((t) => t.toJson()),
        CACHED_TAGS,
      );
    } catch (error) {
      AppLogger.error('Trending hashtags could not be kept', TAG, { error });
    } finally {
      this.#set({ loadingTrendingHashtags: false });
    }
  };

  /** A member hit: recorded, then their profile; the recent list is read again on the way back. */
  _openUser(hit: UserSearchResult): Promise<void> {
    return this.openRecent(
      new SearchHistoryUserItem(
        hit.userId,
        hit.username,
        hit.fullName,
        hit.avatarUrl,
        hit.isVerified,
      ),
    );
  }

  async openRecent(item: SearchHistoryUserItem): Promise<void> {
    await this.#record(() => this.#history.upsertUser(item));
    if (!this.#alive) return;
    await this.#openProfile(item.userId);
    if (this.#alive) await this._loadRecent();
  }

  async _openHashtag(hashtag: HashtagSearchResult): Promise<void> {
    await this.#record(() =>
      this.#history.upsertHashtag(new SearchHistoryHashtagItem(hashtag.tag, hashtag.postsCount)),
    );
    if (!this.#alive) return;
    await this.#openHashtag(hashtag.tag);
    if (this.#alive) await this._loadRecent();
  }

  async removeRecent(userId: string): Promise<void> {
    await this.#record(() => this.#history.removeUser(userId));
    await this._loadRecent();
  }

  async clearRecent(): Promise<void> {
    await this.#record(() => this.#history.clearUsers());
    await this._loadRecent();
  }

  /** A history write that failed must not keep the member from where they were going. */
  async #record(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      AppLogger.error('Search history could not be saved', TAG, { error });
    }
  }
}

const MEDALS = ['#FFD700', '#C0C0C0', '#CD7F32'] as const;
export const RANK_TINT = '#1DA1F2';

/** The medal colour of ranks 1 to 3; none from rank 4 on. */
export function medalColor(rank: number): string | null {
  return rank >= 1 && rank <= 3 ? MEDALS[rank - 1] : null;
}

/** How much of the bar a count fills against the list's top count. */
export function barRatio(count: number, top: number): number {
  if (top < 1) return 0;
  return Math.min(1, Math.max(0, count / top));
}

/** The top count of a list: its first entry's, 1 for an empty list. */
export function topCount(list: readonly HashtagSearchResult[]): number {
  return list.length === 0 ? 1 : list[0].postsCount;
}

export function _formatCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(n);
}
