/*
 * Keeps the state of one group's page and changes it in answer to page events, loads and finished
 * uploads. `start` loads the group and the suggestions and begins listening to uploads; the feed
 * follows once the group read shows that the viewer may see it. Changes pass through `#set`, which
 * swaps in a new state object and notifies listeners, and nothing is applied after `stop`. Feed
 * reloads and paging share one loading flag, so they do not overlap, while the tabs number their
 * requests to drop late answers. The loaded rows stay in `posts`, and `displayPosts` is derived
 * from them again whenever the rows or the mode change.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import { FeedSection } from '@/models/feed-section';
import { GroupType, type Group } from '@/models/group';
import type { GroupPostMap } from '@/models/group-post-map';
import { Post, PostUploadStatus } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CacheService } from '@/services/feed/cache-service';
import { SupabaseFeedRepository } from '@/services/feed/feed-repository';
import { FeedService, feedScopeOwner } from '@/services/feed/feed-service';
import { GroupsService } from '@/services/groups/groups-service';
import {
  PostUploadProgressService,
  type PostUploadProgressState,
} from '@/services/posts/post-upload-progress-service';
import { showMessage, type SnackBarOptions } from '@/ui/snack-bar-host';
import type { ComposerResult } from '@/screens/create-post/create-post-publisher';
import {
  _applyFeedMix,
  _postToGroupMap,
  groupPostId,
  initialGroupFeedRanking,
  nextGroupFeedRanking,
  type GroupFeedRanking,
} from './group-feed-rules';

const TAG = 'GroupDetailScreen';
const PAGE = 20;
const PULL_PAGE = 40;
const LOAD_MORE_EDGE_PX = 200;
const WARM_PAGES = 3;
const SUGGESTED_GROUPS = 20;
const PUBLISHED_MS = 2000;
const UPLOAD_ERROR_MS = 6000;

/**
 * `refreshSection` and `loadMore` may answer with no rows; the controller then asks the groups
 * service for the same page before it takes the feed as ended.
 */
export type GroupFeedReads = Pick<
  FeedService,
  'getScopedCached' | 'refreshSection' | 'loadMore' | 'warmScopedSectionOfflineCache'
>;

/**
 * Two of these reads stand behind the feed: `getGroupPosts` is asked when the feed layer answers
 * empty, `fetchGroupPosts` when the refresh has thrown.
 */
export type GroupPageService = Pick<
  GroupsService,
  | 'fetchGroupById'
  | 'isMember'
  | 'isAdmin'
  | 'requestToJoin'
  | 'leaveGroup'
  | 'getGroupPosts'
  | 'fetchGroupPosts'
  | 'getSuggestedGroups'
  | 'getGroupMedia'
  | 'getGroupTrendingPosts'
>;

export interface GroupComposerOptions {
  groupId: string;
  autoPickImage: boolean;
  autoPickVideo: boolean;
  autoPickSticker: boolean;
}

/**
 * Anything omitted gets a default in the constructor. Without `tr` the message key itself is
 * shown, and without `openComposer` or `openSettings` those actions resolve to undefined, which
 * reloads nothing.
 */
export interface GroupDetailDeps {
  groups?: GroupPageService;
  /** Built once over `groups` when not given. */
  feed?: GroupFeedReads;
  cache?: Pick<CacheService, 'cachePosts'>;
  currentUserId?: () => string | null;
  uploads?: Pick<PostUploadProgressService, 'state'>;
  showMessage?: (text: string, options?: SnackBarOptions) => void;
  tr?: (key: string, values?: Record<string, string>) => string;
  openComposer?: (options: GroupComposerOptions) => Promise<ComposerResult | undefined>;
  /** The settings screen; true when it changed the group. */
  openSettings?: (group: Group) => Promise<boolean | undefined>;
  now?: () => Date;
}

/** One tab's own request: its answer, and whether it runs. */
export interface TabLoad<T> {
  readonly loading: boolean;
  readonly value: T;
}

export enum GroupTab {
  posts = 0,
  photos = 1,
  videos = 2,
  explore = 3,
  stories = 4,
}

/**
 * A snapshot that is replaced, not edited, so a reference taken before an await keeps the values
 * of that moment. A finished read that found no group has `group` null with both `isLoading` and
 * `loadFailed` false.
 */
export interface GroupDetailState {
  readonly group: Group | null;
  readonly isLoading: boolean;
  /** The last group read failed (not a missing group); with no group the page offers a retry. */
  readonly loadFailed: boolean;
  readonly isMember: boolean;
  readonly isAdmin: boolean;
  /** This page sent a join that waits for the group's admins. */
  readonly joinRequested: boolean;
  readonly membershipBusy: boolean;
  readonly suggestedGroups: readonly Group[];
  /**
   * Rows in the order they were loaded. Paging appends here and counts from here, so the display
   * mix must not be written back into it.
   */
  readonly posts: readonly GroupPostMap[];
  /**
   * `posts` after the feed mix for the current mode and ranking; recompute it whenever one of its
   * inputs changes.
   */
  readonly displayPosts: readonly GroupPostMap[];
  readonly isLoadingPosts: boolean;
  /**
   * Judged by the size of the last answer against the size asked for: 20 rows for a page of 20
   * leaves it true, 13 makes it false.
   */
  readonly hasMore: boolean;
  /**
   * Where the next page starts. After a successful load it equals `posts.length`; a reload without
   * cached rows sets it to 0 until the answer or the fallback restores it.
   */
  readonly offset: number;
  /** The feed load failed with nothing to show: the list offers a retry. */
  readonly feedFailed: boolean;
  readonly selectedTab: GroupTab;
  readonly latestMode: boolean;
  /**
   * Advanced by a pull to refresh in ranked mode only; other loads and switching the mode leave it
   * as it is.
   */
  readonly ranking: GroupFeedRanking;
  readonly activeVideoPostId: string | null;
  readonly photos: TabLoad<readonly string[]>;
  readonly videos: TabLoad<readonly string[]>;
  readonly explore: TabLoad<readonly GroupPostMap[]>;
}

/**
 * Loading starts as true although no request runs yet, so a tab opened for the first time shows as
 * loading and not as empty.
 */
const idleTab = <T>(value: T): TabLoad<T> => ({ loading: true, value });

const initialState: GroupDetailState = {
  group: null,
  isLoading: true,
  loadFailed: false,
  isMember: false,
  isAdmin: false,
  joinRequested: false,
  membershipBusy: false,
  suggestedGroups: [],
  posts: [],
  displayPosts: [],
  isLoadingPosts: false,
  hasMore: true,
  offset: 0,
  feedFailed: false,
  selectedTab: GroupTab.posts,
  latestMode: false,
  ranking: initialGroupFeedRanking,
  activeVideoPostId: null,
  photos: idleTab([]),
  videos: idleTab([]),
  explore: idleTab([]),
};

/** The state of one group's page: the group, membership, its feed and its tabs. */
export class GroupDetailController extends Listenable {
  readonly groupId: string;
  /** The feed's cache scope, before the feed layer adds the member. */
  readonly scope: string;
  readonly #groups: GroupPageService;
  readonly #feed: GroupFeedReads;
  readonly #cache: () => Pick<CacheService, 'cachePosts'>;
  readonly #currentUserId: () => string | null;
  readonly #uploads: () => Pick<PostUploadProgressService, 'state'>;
  readonly #showMessage: NonNullable<GroupDetailDeps['showMessage']>;
  readonly #tr: NonNullable<GroupDetailDeps['tr']>;
  readonly #openComposer: NonNullable<GroupDetailDeps['openComposer']>;
  readonly #openSettings: NonNullable<GroupDetailDeps['openSettings']>;
  readonly #now: () => Date;

  #state = initialState;
  /**
   * True between `start` and `stop`. Async work tests it after awaiting, so an answer that arrives
   * once the page is gone changes nothing.
   */
  #alive = false;
  #seed: number | null = null;
  /**
   * Highest upload serial whose end was handled. Starting at 0 means that only serials from 1
   * upwards are acted on.
   */
  #lastUploadId = 0;
  /**
   * Kept outside the state because it only guards against a second parallel request and needs no
   * notification.
   */
  #loadingSuggestions = false;
  /**
   * One counter per tab, so a new photos request does not invalidate a videos request still under
   * way.
   */
  readonly #tabRuns = { photos: 0, videos: 0, explore: 0 };
  /**
   * Held in a field because `stop` must pass `removeListener` the same function reference that
   * `start` added.
   */
  readonly #onUpload = () => this._onUploadProgressChanged(this.#uploads().state.value);

  constructor(groupId: string, deps: GroupDetailDeps = {}) {
    super();
    this.groupId = groupId;
    this.scope = `group_feed_${groupId}`;
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    // The same service instance serves the membership calls and, when no feed is given, the
    // repository beneath the default feed.
    const groups = deps.groups ?? new GroupsService();
    this.#groups = groups;
    this.#feed =
      deps.feed ??
      new FeedService({
        repository: new SupabaseFeedRepository({ groupsService: groups }),
        cache: CacheService.instance,
        currentUserId: this.#currentUserId,
      });
    const { cache, uploads } = deps;
    // The cache and the upload service sit behind functions, so without an injected one the shared
    // instance is looked up at the moment of use.
    this.#cache = cache ? () => cache : () => CacheService.instance;
    this.#uploads = uploads ? () => uploads : () => PostUploadProgressService.instance;
    this.#showMessage = deps.showMessage ?? showMessage;
    this.#tr = deps.tr ?? ((key) => key);
    this.#openComposer = deps.openComposer ?? (() => Promise.resolve(undefined));
    this.#openSettings = deps.openSettings ?? (() => Promise.resolve(undefined));
    this.#now = deps.now ?? (() => new Date());
  }

  get state(): GroupDetailState {
    return this.#state;
  }

  /** Fixed at its first read for the page's life. */
  get _suggestionSeed(): number {
    return (this.#seed ??= this.#now().getTime());
  }

  /**
   * Does not test `#alive` itself; callers do that first. The merge is shallow, so a nested value
   * such as a tab's load must be passed whole.
   */
  #set(change: Partial<GroupDetailState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  /**
   * Reads mode and ranking from the current state, so a new ranking has to be stored before the
   * call. A new mode can be passed as the argument instead.
   */
  #mix(rows: readonly GroupPostMap[], latestMode = this.#state.latestMode): GroupPostMap[] {
    return _applyFeedMix(rows, { latestMode, ranking: this.#state.ranking }, this.#now());
  }

  /**
   * A second call while running does nothing, which keeps the loads from doubling and the listener
   * from being added twice.
   */
  start(): void {
    if (this.#alive) return;
    this.#alive = true;
    void this._loadGroupData();
    void this._loadSuggestedGroups();
    this.#uploads().state.addListener(this.#onUpload);
  }

  stop(): void {
    this.#alive = false;
    this.#uploads().state.removeListener(this.#onUpload);
  }

  // ---- the group ----

  /** The group, then membership, then the admin flag; the last load to finish wins. */
  async _loadGroupData(): Promise<void> {
    if (!this.#alive) return;
    this.#set({ isLoading: true });
    try {
      // The three reads succeed or fail together: if the membership or admin read throws, the
      // group just fetched is not stored and the earlier state stays on screen.
      const group = await this.#groups.fetchGroupById(this.groupId);
      const isMember = await this.#groups.isMember(this.groupId);
      const isAdmin = await this.#groups.isAdmin(this.groupId);
      if (!this.#alive) return;
      this.#set({
        group,
        isMember,
        isAdmin,
        // An approved request is a membership now.
        joinRequested: this.#state.joinRequested && !isMember,
        isLoading: false,
        loadFailed: false,
      });
      // A viewer who is not a member gets the feed of a public group only; for other types the
      // feed waits until a join succeeds or a later group load finds a membership.
      if (group && (group.type === GroupType.public || isMember)) void this._loadPosts();
    } catch (error) {
      AppLogger.error(`Group load failed: ${String(error)}`, TAG, { error });
      if (!this.#alive) return;
      this.#set({ isLoading: false, loadFailed: true });
      // With a group on screen the failure is a short message; without one the page tells it.
      if (this.#state.group) this.#showMessage(this.#tr('feed_check_connection'));
    }
  }

  /**
   * Leaves a member's group, withdraws a pending request, else joins; no
   * confirmation either way. A join the admins must approve is a request,
   * which grants nothing a member has until they do.
   */
  async _handleJoinLeave(): Promise<void> {
    // The snapshot decides both the action and the message. By the time the message is chosen
    // `isMember` has already been cleared, so reading the live state there would report a member's
    // leave as a cancelled request.
    const s = this.#state;
    if (!this.#alive || s.membershipBusy) return;
    this.#set({ membershipBusy: true });
    try {
      if (s.isMember || s.joinRequested) {
        // Also withdraws a pending request. A false answer leaves membership and request as they
        // were, and no message is shown.
        const left = await this.#groups.leaveGroup(this.groupId);
        if (!left || !this.#alive) return;
        this.#set({ isMember: false, isAdmin: false, joinRequested: false });
        this.#showMessage(
          this.#tr(s.isMember ? 'group_left_success' : 'group_join_request_cancelled'),
        );
      } else {
        const outcome = await this.#groups.requestToJoin(this.groupId);
        if (outcome === 'failed' || !this.#alive) return;
        // Returns before `isMember` is set and before the feed is loaded, since a request gives no
        // membership yet.
        if (outcome === 'requested') {
          this.#set({ joinRequested: true });
          this.#showMessage(this.#tr('group_join_request_sent'));
          return;
        }
        this.#set({ isMember: true });
        this.#showMessage(this.#tr('group_joined_success'));
        void this._loadPosts();
      }
    } finally {
      // Runs on the early returns and on a thrown error too, so a failed attempt does not leave
      // the button busy.
      if (this.#alive) this.#set({ membershipBusy: false });
    }
  }

  async _openSettings(): Promise<void> {
    const group = this.#state.group;
    if (!group) return;
    const changed = await this.#openSettings(group);
    // Only an explicit true reloads; a settings screen closed with undefined or false leaves the
    // page as it is.
    if (this.#alive && changed === true) await this._loadGroupData();
  }

  async _navigateToCreatePost(
    flags: { autoPickImage?: boolean; autoPickVideo?: boolean; autoPickSticker?: boolean } = {},
  ): Promise<void> {
    const result = await this.#openComposer({
      groupId: this.groupId,
      autoPickImage: flags.autoPickImage ?? false,
      autoPickVideo: flags.autoPickVideo ?? false,
      autoPickSticker: flags.autoPickSticker ?? false,
    });
    // A background upload reports its end through the upload listener.
    if (this.#alive && result === true) void this._loadPosts();
  }

  /** Each end of a publishing run, wherever it went, is handled once by its serial. */
  _onUploadProgressChanged(progress: PostUploadProgressState): void {
    // With the last handled serial at 2, a progress report for run 3 passes this test but matches
    // neither branch, so the mark stays at 2. The success of run 3 then moves it to 3, and a
    // repeated notice with serial 3 stops here.
    if (!this.#alive || this.#lastUploadId >= progress.serial) return;
    if (progress.status === PostUploadStatus.success) {
      this.#lastUploadId = progress.serial;
      void this._loadPosts();
      this.#showMessage(this.#tr('create_post_publish_success'), {
        durationMs: PUBLISHED_MS,
        tone: 'success',
      });
    } else if (progress.status === PostUploadStatus.error) {
      this.#lastUploadId = progress.serial;
      this.#showMessage(this.#tr('create_post_error_prefix', { e: progress.errorMessage ?? '' }), {
        durationMs: UPLOAD_ERROR_MS,
        tone: 'error',
      });
    }
  }

  // ---- the feed ----

  #source() {
    return { scopeId: this.scope, groupId: this.groupId };
  }

  /** The cached feed at once, then the refresh, with the groups service behind it. */
  async _loadPosts(options: { refreshRanking?: boolean } = {}): Promise<void> {
    const refreshRanking = options.refreshRanking ?? false;
    // The flag is shared with `_loadMorePosts`. A call made while either load runs returns at once
    // and is not queued.
    if (!this.#alive || this.#state.isLoadingPosts) return;
    if (refreshRanking && !this.#state.latestMode) {
      // Assigned without `#set` because the `#set` below notifies for both changes. It must come
      // before the cached rows are mixed, so that they use the new ranking, and while
      // `displayPosts` still holds what the viewer last saw.
      this.#state = {
        ...this.#state,
        ranking: nextGroupFeedRanking(this.#state.ranking, this.#state.displayPosts),
      };
    }
    const cached = this.#feed.getScopedCached(FeedSection.groups, this.scope).map(_postToGroupMap);
    // With no cached rows the posts already held stay visible and only the offset goes to 0.
    // Cached rows replace both lists at once.
    this.#set({
      isLoadingPosts: true,
      offset: 0,
      ...(cached.length > 0
        ? { posts: cached, displayPosts: this.#mix(cached), offset: cached.length }
        : {}),
    });
    const limit = refreshRanking ? PULL_PAGE : PAGE;
    try {
      const snapshot = await this.#feed.refreshSection(FeedSection.groups, limit, this.#source());
      let rows = snapshot.posts.map(_postToGroupMap);
      // An empty answer is not taken as an empty group until the groups service has been asked for
      // the same number of rows. If that call throws, the catch below goes on to `#fallBack`.
      if (rows.length === 0) {
        rows = await this.#groups.getGroupPosts(this.groupId, limit, { offset: 0 });
      }
      if (!this.#alive) return;
      this.#showRows(rows, limit);
      // Not awaited, so filling the offline cache does not hold up the finished load.
      void this.#feed.warmScopedSectionOfflineCache(
        FeedSection.groups,
        PAGE,
        WARM_PAGES,
        this.scope,
        { groupId: this.groupId },
      );
    } catch (error) {
      AppLogger.error(`Group feed refresh failed: ${String(error)}`, TAG, { error });
      if (this.#alive) await this.#fallBack();
    }
  }

  /**
   * Replaces the whole list with a first page. `limit` must be the size that was requested: 25
   * rows for a pull of 40 end the paging, while 20 rows for a normal load of 20 keep it open.
   */
  #showRows(rows: readonly GroupPostMap[], limit: number): void {
    this.#set({
      posts: [...rows],
      displayPosts: this.#mix(rows),
      hasMore: rows.length >= limit,
      isLoadingPosts: false,
      offset: rows.length,
      feedFailed: false,
    });
  }

  /** The groups service's first page; when it fails as well, what is shown stays. */
  async #fallBack(): Promise<void> {
    try {
      const rows = await this.#groups.fetchGroupPosts(this.groupId, PAGE, { offset: 0 });
      if (this.#alive) this.#showRows(rows, PAGE);
    } catch (error) {
      AppLogger.error(`Group posts failed to load: ${String(error)}`, TAG, { error });
      if (!this.#alive) return;
      // What is on screen decides how the failure is told: rows stay with a short message, an
      // empty list sets `feedFailed`. In the empty case `hasMore` also goes false, so scrolling
      // does not start paging.
      const shown = this.#state.displayPosts.length > 0;
      this.#set({
        isLoadingPosts: false,
        offset: this.#state.posts.length,
        feedFailed: !shown,
        ...(shown ? {} : { hasMore: false }),
      });
      if (shown) this.#showMessage(this.#tr('feed_check_connection'));
    }
  }

  /** Paging asks on the posts tab once the page is within 200 px of its end. */
  _onScroll(position: { pixels: number; maxExtent: number }): void {
    const s = this.#state;
    if (!this.#alive || s.selectedTab !== GroupTab.posts) return;
    // With an extent of 3000, position 2799 returns and 2800 asks. A list whose extent is under
    // 200 qualifies from its top.
    if (position.pixels < position.maxExtent - LOAD_MORE_EDGE_PX) return;
    if (!s.isLoadingPosts && s.hasMore) void this._loadMorePosts();
  }

  async _loadMorePosts(): Promise<void> {
    if (!this.#alive || this.#state.isLoadingPosts) return;
    this.#set({ isLoadingPosts: true });
    // Read after the loading flag is set, and used for both the feed layer and the groups service,
    // so both are asked for the same page.
    const offset = this.#state.offset;
    try {
      let fetched = (
        await this.#feed.loadMore(FeedSection.groups, PAGE, offset, this.#source())
      ).map(_postToGroupMap);
      if (fetched.length === 0) {
        fetched = await this.#groups.getGroupPosts(this.groupId, PAGE, { offset });
      }
      if (!this.#alive) return;
      // Built after the await, from the rows held now, so a post removed while the page was
      // loading is not put back from an older copy of the list.
      const held = new Set(this.#state.posts.map(groupPostId));
      const posts = [...this.#state.posts, ...fetched.filter((r) => !held.has(groupPostId(r)))];
      // `hasMore` counts the raw answer and `offset` the merged list. With 20 held and 20 fetched,
      // 2 of them already present, the list and the offset become 38 and paging stays open.
      this.#set({
        posts,
        displayPosts: this.#mix(posts),
        hasMore: fetched.length >= PAGE,
        isLoadingPosts: false,
        offset: posts.length,
      });
    } catch (error) {
      AppLogger.error(`Further group posts failed: ${String(error)}`, TAG, { error });
      // List, offset and `hasMore` stay unchanged, so the next scroll near the end asks for the
      // same page again.
      if (this.#alive) this.#set({ isLoadingPosts: false });
    }
  }

  /** A post a card took away leaves the list, and the scope's cache in display order. */
  _removePostLocally(postId: string): void {
    if (!this.#alive || postId.trim() === '') return;
    const posts = this.#state.posts.filter((row) => groupPostId(row) !== postId);
    const displayPosts = this.#mix(posts);
    // The offset shrinks with the list: one of 20 posts removed gives 19. If the source dropped
    // the row as well, the next page then starts at the row that moved up; if it did not, the
    // overlap is filtered out by id.
    this.#set({ posts, displayPosts, offset: posts.length });
    // A row that cannot be parsed as a post is left out of the cache write, so it does not stop
    // the others from being stored.
    const records = displayPosts.flatMap((row) => {
      try {
        return [Post.fromJson(row)];
      } catch {
        return [];
      }
    });
    // Feed reads take the bare scope and have the member added for them, but this write goes
    // straight to the cache and must build the full owner key itself.
    const owner = feedScopeOwner(this.scope, this.#currentUserId());
    void this.#cache().cachePosts(records, FeedSection.groups, { userId: owner });
  }

  /** The mode chips re-mix what is held; nothing loads. */
  setLatestMode(latestMode: boolean): void {
    if (!this.#alive || latestMode === this.#state.latestMode) return;
    // The new mode is passed to the mix because the state still holds the old one while this
    // argument is evaluated.
    this.#set({ latestMode, displayPosts: this.#mix(this.#state.posts, latestMode) });
  }

  /** Pull to refresh: the ranked reload, with the shown tab's own request again. */
  async refresh(): Promise<void> {
    // Started without waiting: the returned promise follows the feed reload alone. The posts and
    // stories tabs have no request of their own, so there this does nothing.
    void this._loadShownTab();
    await this._loadPosts({ refreshRanking: true });
  }

  // ---- suggestions, videos, tabs ----

  async _loadSuggestedGroups(): Promise<void> {
    if (this.#loadingSuggestions) return;
    this.#loadingSuggestions = true;
    try {
      const groups = await this.#groups.getSuggestedGroups(SUGGESTED_GROUPS);
      if (this.#alive) this.#set({ suggestedGroups: groups });
    } catch {
      // A failure is shown as having no suggestions, without a message; the rest of the page does
      // not depend on them.
      if (this.#alive) this.#set({ suggestedGroups: [] });
    } finally {
      this.#loadingSuggestions = false;
    }
  }

  _pauseVideos(): void {
    // The active video is changed on the posts tab only, so its id stays in the state while
    // another tab is shown. The comparison below avoids notifying when nothing is active.
    if (!this.#alive || this.#state.selectedTab !== GroupTab.posts) return;
    if (this.#state.activeVideoPostId !== null) this.#set({ activeVideoPostId: null });
  }

  _selectActiveVideo(postId: string | null): void {
    if (!this.#alive || this.#state.selectedTab !== GroupTab.posts) return;
    if (postId !== this.#state.activeVideoPostId) this.#set({ activeVideoPostId: postId });
  }

  selectTab(tab: GroupTab): void {
    if (!this.#alive || tab === this.#state.selectedTab) return;
    // Must come before the load, which reads the selected tab from the state. Each visit asks
    // again, with the earlier value kept visible meanwhile.
    this.#set({ selectedTab: tab });
    void this._loadShownTab();
  }

  /** The shown tab's request; an answer a newer request overtook is dropped. */
  async _loadShownTab(): Promise<void> {
    const tab = this.#state.selectedTab;
    const id = this.groupId;
    if (tab === GroupTab.photos || tab === GroupTab.videos) {
      const key = tab === GroupTab.photos ? 'photos' : 'videos';
      // If a refresh raises the count from 1 to 2 while the first answer is pending, that answer
      // finds 1 against 2 and is dropped, leaving the tab loading until the second arrives.
      const run = ++this.#tabRuns[key];
      this.#set({ [key]: { loading: true, value: this.#state[key].value } });
      const urls = await this.#groups.getGroupMedia(id, tab === GroupTab.videos);
      if (this.#alive && run === this.#tabRuns[key]) {
        this.#set({ [key]: { loading: false, value: urls } });
      }
    } else if (tab === GroupTab.explore) {
      const run = ++this.#tabRuns.explore;
      this.#set({ explore: { loading: true, value: this.#state.explore.value } });
      const rows = await this.#groups.getGroupTrendingPosts(id);
      if (this.#alive && run === this.#tabRuns.explore) {
        this.#set({ explore: { loading: false, value: rows } });
      }
    }
  }

  /** A card of the explore list changed its post: it leaves the feed, and the list is read again. */
  _onExploreCardChanged(postId: string): void {
    // The removal comes first, so the feed is updated without waiting for the network. The second
    // call reads whichever tab is selected, so explore is asked again only while it is still
    // shown.
    this._removePostLocally(postId);
    void this._loadShownTab();
  }
}
