import { isJsonObject, type JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { FollowService } from '@/services/social/follow-service';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { PostService } from '@/services/posts/post-service';
import { feedFailureKey } from '@/screens/home/feed-state';

export interface ForYouScreenDeps {
  client?: Pick<BackendApiClient, 'currentUserId'>;
  follows?: Pick<FollowService, 'getFollowingCount'>;
  posts?: Pick<PostService, 'getSuggestedUsers' | 'getFollowingPosts'>;
  cache?: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
}

export interface ForYouState {
  readonly loading: boolean;
  readonly followingCount: number;
  readonly suggestedUsers: readonly JsonObject[];
  readonly posts: readonly Post[];
  /** The text key of a failed load while nothing, not even the cache, was shown. */
  readonly failureKey: string | null;
}

export const FOLLOWING_POSTS = 24;
export const CACHED_SUGGESTIONS = 200;
export const CACHED_POSTS = 120;
const MAX_COUNT = 1_073_741_824;
const TAG = 'ForYouScreen';

/** The device cache's key of the member's page, "guest" when nobody is signed in. */
export function forYouCacheKey(userId: string | null | undefined): string {
  return `for_you_v2_${userId || 'guest'}`;
}

function cachedPosts(value: unknown): Post[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).flatMap((json) => {
    try {
      return [Post.fromJson(json)];
    } catch {
      // One unreadable post costs itself only.
      return [];
    }
  });
}

/**
 * The For You page's state: the following count, people suggestions and the
 * followed accounts' posts, shown from the member's cache at once and then
 * read afresh. A failed read leaves what is shown and the cache as they were.
 */
export class ForYouScreenController extends Listenable {
  readonly #client: Pick<BackendApiClient, 'currentUserId'>;
  readonly #follows: Pick<FollowService, 'getFollowingCount'>;
  readonly #posts: Pick<PostService, 'getSuggestedUsers' | 'getFollowingPosts'>;
  readonly #cache: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
  #alive = true;
  /** Something (the cache or a load) is on screen. */
  #shown = false;
  /** A load has applied: the cache, slower, must not replace it. */
  #loaded = false;
  #loadSerial = 0;
  #state: ForYouState = {
    loading: true,
    followingCount: 0,
    suggestedUsers: [],
    posts: [],
    failureKey: null,
  };

  constructor(deps: ForYouScreenDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#follows = deps.follows ?? new FollowService();
    this.#posts = deps.posts ?? new PostService();
    this.#cache = deps.cache ?? MapCacheService.instance;
  }

  get state(): ForYouState {
    return this.#state;
  }

  #set(patch: Partial<ForYouState>): void {
    this.#state = { ...this.#state, ...patch };
    this.notifyListeners();
  }

  /** The signed-in member's id, "" without one. */
  get memberId(): string {
    return this.#client.currentUserId ?? '';
  }

  get _cacheKey(): string {
    return forYouCacheKey(this.#client.currentUserId);
  }

  /**
   * The cache and the fresh load start together; neither waits for the other.
   * A start after a dispose (a remount) revives the page.
   */
  start(): void {
    this.#alive = true;
    void this._loadCachedData();
    void this._loadData();
  }

  dispose(): void {
    this.#alive = false;
  }

  async _loadCachedData(): Promise<void> {
    try {
      const list = await this.#cache.getCachedList(this._cacheKey);
      if (list.length === 0 || !this.#alive || this.#loaded) return;
      const record = list[0];
      const count = record.following_count;
      const users = Array.isArray(record.suggested_users) ? record.suggested_users : [];
      this.#shown = true;
      this.#set({
        followingCount: typeof count === 'number' && Number.isInteger(count) ? count : 0,
        suggestedUsers: users.filter(isJsonObject),
        posts: cachedPosts(record.posts),
        loading: false,
        failureKey: null,
      });
    } catch (error) {
      AppLogger.debug(`For You cache read failed: ${String(error)}`);
    }
  }

  /** Also the pull to refresh and the change callback of the post cards. */
  readonly _loadData = async (): Promise<void> => {
    if (!this.#alive) return;
    const serial = ++this.#loadSerial;
    const current = () => this.#alive && serial === this.#loadSerial;
    this.#set({ loading: true, failureKey: null });
    const userId = this.#client.currentUserId;
    if (!userId) {
      this.#set({ loading: false });
      return;
    }
    try {
      const asked = { throwOnError: true };
      const [count, users] = await Promise.all([
        this.#follows.getFollowingCount(userId, asked),
        this.#posts.getSuggestedUsers(asked),
      ]);
      const posts = count > 0 ? await this.#posts.getFollowingPosts(FOLLOWING_POSTS, asked) : [];
      if (!current()) return;
      this.#loaded = true;
      this.#shown = true;
      this.#set({ followingCount: count, suggestedUsers: users, posts, loading: false });
      this._saveCachedData();
    } catch (error) {
      if (!current()) return;
      AppLogger.error('For You failed to load', TAG, { error });
      this.#set({ loading: false, failureKey: this.#shown ? null : feedFailureKey(error) });
    }
  };

  /** Not awaited by anyone, and never raises. */
  _saveCachedData(): void {
    try {
      const { followingCount, suggestedUsers, posts } = this.#state;
      const record: JsonObject = {
        following_count: followingCount,
        suggested_users: suggestedUsers.slice(0, CACHED_SUGGESTIONS),
        posts: posts.slice(0, CACHED_POSTS).map((p) => p.toJson()),
      };
      void this.#cache.saveList(this._cacheKey, [record], 1).catch((error: unknown) => {
        AppLogger.debug(`For You cache write failed: ${String(error)}`);
      });
    } catch (error) {
      AppLogger.debug(`For You cache write failed: ${String(error)}`);
    }
  }

  /** A suggestion card's follow or unfollow went through. */
  _handleSuggestionFollowChanged(index: number, following: boolean): void {
    const users = this.#state.suggestedUsers;
    if (!this.#alive || !Number.isInteger(index) || index < 0 || index >= users.length) return;
    // A copy, so a card rebuilt from the list sees the new state.
    const next = users.map((user, i) =>
      i === index ? { ...user, is_following: following } : user,
    );
    const count = this.#state.followingCount + (following ? 1 : -1);
    this.#set({
      suggestedUsers: next,
      followingCount: Math.min(MAX_COUNT, Math.max(0, count)),
    });
    this._saveCachedData();
  }

  /** "Hide": the row goes from the screen; the cache keeps it until the next write. */
  hideSuggestions(): void {
    this.#set({ suggestedUsers: [] });
  }

  /** A failed-upload post deleted from its card. */
  removePost(postId: string): void {
    this.#set({ posts: this.#state.posts.filter((p) => p.id !== postId) });
  }
}
