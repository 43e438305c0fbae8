import { Listenable } from '@/core/listenable';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { FollowService, type FollowerInfo } from '@/services/social/follow-service';
import { FollowStateStore } from '@/services/social/follow-state-store';
import type { FollowListInitialTab } from './follow-list-tab';

export type FollowListApi = Pick<
  FollowService,
  | 'getFollowersWithInfo'
  | 'getFollowingWithInfo'
  | 'getFollowers'
  | 'getFollowing'
  | 'followUser'
  | 'unfollowUser'
>;

export interface FollowListDeps {
  follows?: FollowListApi;
  currentUserId?: () => string | null;
  /** Shows a short failure message; given a text key. */
  showError?: (key: string) => void;
  states?: FollowStateStore;
}

export const FOLLOW_LIST_PAGE = 30;
/** How near the end of a list, in pixels, the next page is asked for. */
export const NEAR_END_PX = 240;

/** One tab's rows and paging flags. */
export class FollowListTabState {
  rows: readonly FollowerInfo[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  offset = 0;
  /** The last page failed; with no rows the tab offers a retry rather than its empty text. */
  failed = false;
  /** Bumped by each refresh, so a page asked for before it lands nowhere. */
  generation = 0;
}

const FAILED_KEYS: Record<FollowListInitialTab, string> = {
  followers: 'follow_list_load_followers_failed',
  following: 'follow_list_load_following_failed',
};

/** Both follow lists of one member, paged by offset, with a follow toggle on each row. */
export class FollowListController extends Listenable {
  readonly tabs: Record<FollowListInitialTab, FollowListTabState> = {
    followers: new FollowListTabState(),
    following: new FollowListTabState(),
  };
  myFollowingIds: ReadonlySet<string> = new Set();
  myFollowerIds: ReadonlySet<string> = new Set();
  selected: FollowListInitialTab;

  readonly #userId: string;
  readonly #follows: FollowListApi;
  readonly #currentUserId: () => string | null;
  readonly #showError: (key: string) => void;
  readonly #states: FollowStateStore;
  #open = false;
  #ownIdsLoaded = false;

  constructor(userId: string, initialTab: FollowListInitialTab, deps: FollowListDeps = {}) {
    super();
    this.#userId = userId;
    this.selected = initialTab;
    this.#follows = deps.follows ?? new FollowService();
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#showError = deps.showError ?? (() => {});
    this.#states = deps.states ?? FollowStateStore.instance;
  }

  get viewerId(): string | null {
    return this.#currentUserId();
  }

  /** Both tabs load at once, whichever is shown, beside the viewer's own lists. */
  start(): void {
    this.#open = true;
    void this.loadMyFollowingIds();
    void this.refresh('followers');
    void this.refresh('following');
  }

  dispose(): void {
    this.#open = false;
  }

  select(tab: FollowListInitialTab): void {
    if (this.selected === tab) return;
    this.selected = tab;
    this.notifyListeners();
  }

  async loadMyFollowingIds(): Promise<void> {
    const me = this.#currentUserId();
    if (!me || this.#ownIdsLoaded) return;
    this.#ownIdsLoaded = true;
    const [following, followers] = await Promise.all([
      this.#follows.getFollowing(me),
      this.#follows.getFollowers(me),
    ]);
    if (!this.#open) return;
    this.myFollowingIds = new Set(following);
    this.myFollowerIds = new Set(followers);
    this.notifyListeners();
  }

  async refresh(tab: FollowListInitialTab): Promise<void> {
    const state = this.tabs[tab];
    state.generation += 1;
    state.loading = true;
    state.hasMore = true;
    state.offset = 0;
    state.rows = [];
    state.failed = false;
    // A page still running belongs to the list just cleared; this refresh's own page goes ahead.
    state.loadingMore = false;
    this.notifyListeners();
    const generation = state.generation;
    await this.loadMore(tab);
    if (!this.#open || state.generation !== generation) return;
    state.loading = false;
    this.notifyListeners();
  }

  async loadMore(tab: FollowListInitialTab): Promise<void> {
    const state = this.tabs[tab];
    if (!state.hasMore || state.loadingMore) return;
    const generation = state.generation;
    state.loadingMore = true;
    this.notifyListeners();
    const read =
      tab === 'followers' ? this.#follows.getFollowersWithInfo : this.#follows.getFollowingWithInfo;
    try {
      const page = await read.call(this.#follows, this.#userId, FOLLOW_LIST_PAGE, {
        offset: state.offset,
        throwOnError: true,
      });
      if (!this.#open || state.generation !== generation) return;
      const held = new Set(state.rows.map((row) => row.userId));
      const added = page.filter((row) => {
        if (held.has(row.userId)) return false;
        held.add(row.userId);
        return true;
      });
      state.rows = [...state.rows, ...added];
      state.offset = state.rows.length;
      state.hasMore = page.length >= FOLLOW_LIST_PAGE;
      state.failed = false;
    } catch {
      if (!this.#open || state.generation !== generation) return;
      state.failed = true;
      this.#showError(FAILED_KEYS[tab]);
    }
    state.loadingMore = false;
    this.notifyListeners();
  }

  /** The list scrolled; near its end the next page starts. */
  onScroll(tab: FollowListInitialTab, position: number, maxExtent: number): void {
    if (position >= maxExtent - NEAR_END_PX) void this.loadMore(tab);
  }

  /** Whether a row gets a follow button: signed in, and not the viewer's own row. */
  showsButton(userId: string): boolean {
    const me = this.#currentUserId();
    return !!me && me !== userId;
  }

  /** Each tap reads the set as it is then; a second tap while one runs sends the opposite. */
  async toggleFollow(userId: string): Promise<void> {
    const me = this.#currentUserId();
    if (!me || me === userId) return;
    const wasFollowing = this.myFollowingIds.has(userId);
    this.#setFollowing(userId, !wasFollowing);
    const done = wasFollowing
      ? await this.#follows.unfollowUser(userId)
      : await this.#follows.followUser(userId);
    if (done === true) {
      this.#states.setFollowing(me, userId, !wasFollowing);
      return;
    }
    if (!this.#open) return;
    this.#setFollowing(userId, wasFollowing);
    this.#showError('post_follow_update_fail');
  }

  #setFollowing(userId: string, following: boolean): void {
    const next = new Set(this.myFollowingIds);
    if (following) next.add(userId);
    else next.delete(userId);
    this.myFollowingIds = next;
    this.notifyListeners();
  }
}
