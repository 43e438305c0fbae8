/*
 * Keeps the state of the inbox and tells listeners whenever it changes, while everything that
 * leaves the list goes out through the `ChatListUi` callbacks. `start` begins the first load, the
 * polling and the presence timer; `dispose` ends them, and between the two `#shown` is true, which
 * the loads require. Polls, searches, tab switches and most finished actions lead back to
 * `loadInitial`, which replaces the rows, while `loadMore` appends to them. Each load takes or
 * remembers a run number before it waits and drops its answer if the number has moved on. Presence
 * has its own number, so reloading the list does not discard a presence round under way.
 */
import { Listenable } from '@/core/listenable';
import type { JsonObject } from '@/core/json';
import type { ChatThread } from '@/models/chat';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { ChatService } from '@/services/chat/chat-service';
import { CacheService } from '@/services/feed/cache-service';
import { ProfileService } from '@/services/social/profile-service';
import { parseIsoTime } from '@/utils/iso-time';
import { isOfficialThread, isUnreadForMe } from './chat-thread-rules';

/**
 * Also the test for the last page: a shorter answer ends the paging, while exactly 30 threads lead
 * to one more request, which may come back empty.
 */
export const PAGE_SIZE = 30;
export const POLL_MS = 4000;
export const REFRESH_DEBOUNCE_MS = 280;
export const PRESENCE_MS = 60_000;
export const LOAD_MORE_THRESHOLD_PX = 220;
const ONLINE_MINUTES = 2;

/**
 * `isOnline` needs both parts: a known time and a member who does not hide their activity.
 */
export interface UserPresence {
  lastActive: Date | null;
  visible: boolean;
}

export type ThreadAction = 'profile' | 'read' | 'archive' | 'delete' | 'block' | 'report';

/**
 * `titleKey` is more than a label: for `read` it also records which way the action goes, so
 * `#runAction` does what the sheet offered.
 */
export interface ThreadActionEntry {
  action: ThreadAction;
  titleKey: string;
  enabled: boolean;
  danger: boolean;
}

/** The sheet's six entries, fixed when it opens; the official conversation's are all disabled. */
export function threadActionEntries(thread: ChatThread, me: string | null): ThreadActionEntry[] {
  const enabled = !isOfficialThread(thread);
  const unread = isUnreadForMe(thread, me);
  const entry = (action: ThreadAction, titleKey: string, danger = false) => ({
    action,
    titleKey,
    enabled,
    danger,
  });
  return [
    entry('profile', 'chat_view_profile'),
    entry('read', unread ? 'chat_mark_read' : 'chat_mark_unread'),
    entry('archive', thread.archivedAt ? 'chat_unarchive' : 'chat_archive'),
    entry('delete', 'chat_delete_thread', true),
    entry('block', 'chat_block_user'),
    entry('report', 'chat_report_thread'),
  ];
}

/** What the inbox opens and shows; the page draws each. */
export interface ChatListUi {
  /** Settles once the conversation has closed. */
  openConversation(thread: ChatThread): Promise<void>;
  openProfile(userId: string): void;
  /** Resolves true once a conversation was opened from the picker. */
  openSelectUser(): Promise<boolean>;
  pickThreadAction(thread: ChatThread, entries: ThreadActionEntry[]): Promise<ThreadAction | null>;
  /** The trimmed reason, or null when cancelled. */
  askReportReason(): Promise<string | null>;
  showMessage(key: string, tone: 'success' | 'error'): void;
}

/**
 * Whatever is left out falls back to the real service in the constructor. The `Pick` types name
 * just the methods the controller calls, so plain objects can stand in for the services.
 */
export interface ChatListDeps {
  chat?: Pick<
    ChatService,
    | 'tryGetInbox'
    | 'markChatRead'
    | 'markChatUnread'
    | 'setChatArchived'
    | 'deleteChatForMe'
    | 'reportChat'
  >;
  profiles?: Pick<
    ProfileService,
    'updateLastActive' | 'getProfile' | 'getPrivacy' | 'hasBlockingRelationship' | 'blockUser'
  >;
  cache?: Pick<CacheService, 'cacheChatThreads' | 'getChatThreads'>;
  currentUserId?: () => string | null;
  now?: () => Date;
  lifecycle?: AppLifecycle;
}

/** The profile's last activity: a text parsed leniently, or a time. */
export function lastActiveOf(profile: JsonObject): Date | null {
  const value: unknown = profile.last_active;
  if (typeof value === 'string') return parseIsoTime(value);
  // An invalid `Date` has NaN as its time and would spoil the minute arithmetic in `isOnline`, so
  // it counts as unknown.
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return null;
}

/**
 * The inbox's state, loads and timers: the first page again on every poll,
 * further pages by scrolling, presence once a minute.
 */
export class ChatListController extends Listenable {
  readonly #chat: NonNullable<ChatListDeps['chat']>;
  readonly #profiles: NonNullable<ChatListDeps['profiles']>;
  readonly #cache: NonNullable<ChatListDeps['cache']>;
  readonly #me: () => string | null;
  readonly #now: () => Date;
  readonly #lifecycle: AppLifecycle | undefined;
  readonly #ui: ChatListUi;

  #rows: readonly ChatThread[] = [];
  /**
   * True from the outset, so a render before `start` shows loading and not an empty inbox.
   */
  #loading = true;
  #loadingMore = false;
  #moreExpected = true;
  #offset = 0;
  #query = '';
  #archiveTab = false;
  #loadFailed = false;
  #presence: ReadonlyMap<string, UserPresence> = new Map();

  /**
   * Number of the newest first-page load. `loadInitial` and `dispose` raise it; `loadMore` only
   * reads it, so a reload outdates a further page still on its way.
   */
  #run = 0;
  #presenceRun = 0;
  /**
   * Spent by the first rows to arrive, from the cache or the service; later rounds come from the
   * timer and `loadMore`.
   */
  #presenceAtOpening = true;
  #shown = false;
  #poll: BackendPollingSubscription | null = null;
  #refreshTimer: ReturnType<typeof setTimeout> | null = null;
  #presenceTimer: ReturnType<typeof setInterval> | null = null;

  constructor(ui: ChatListUi, deps: ChatListDeps = {}) {
    super();
    this.#ui = ui;
    this.#chat = deps.chat ?? new ChatService();
    this.#profiles = deps.profiles ?? new ProfileService();
    this.#cache = deps.cache ?? CacheService.instance;
    this.#me = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#now = deps.now ?? (() => new Date());
    this.#lifecycle = deps.lifecycle;
  }

  get rows(): readonly ChatThread[] {
    return this.#rows;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get loadingMore(): boolean {
    return this.#loadingMore;
  }
  get moreExpected(): boolean {
    return this.#moreExpected;
  }
  get offset(): number {
    return this.#offset;
  }
  get query(): string {
    return this.#query;
  }
  get archiveTab(): boolean {
    return this.#archiveTab;
  }
  /** The first page failed with nothing to show: a retry, not the empty text. */
  get loadFailed(): boolean {
    return this.#loadFailed && this.#rows.length === 0;
  }
  get currentUserId(): string | null {
    return this.#me();
  }
  get presence(): ReadonlyMap<string, UserPresence> {
    return this.#presence;
  }

  /**
   * A second call while shown does nothing, so the poll and the timer exist once. After `dispose`
   * it may be called again and sets up both anew.
   */
  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    void this.#profiles.updateLastActive();
    void this.loadInitial();
    this.#poll = new BackendPollingSubscription(() => this.#scheduleRefresh(), {
      interval: POLL_MS,
      tag: 'ChatListScreen',
      lifecycle: this.#lifecycle,
    });
    this.#presenceTimer = setInterval(() => void this.refreshPresence(), PRESENCE_MS);
  }

  dispose(): void {
    this.#shown = false;
    // Clearing `#shown` is not enough: if `start` runs again before an old request answers, the
    // flag is true once more and only the changed number rejects that answer.
    this.#run += 1;
    this.#presenceRun += 1;
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
    if (this.#presenceTimer !== null) clearInterval(this.#presenceTimer);
    this.#presenceTimer = null;
    void this.#poll?.cancel();
    this.#poll = null;
  }

  /**
   * Each tick restarts the wait, so ticks less than 280 ms apart end in a single load.
   */
  #scheduleRefresh(): void {
    if (this.#refreshTimer !== null) clearTimeout(this.#refreshTimer);
    this.#refreshTimer = setTimeout(() => {
      this.#refreshTimer = null;
      if (this.#shown) void this.loadInitial();
    }, REFRESH_DEBOUNCE_MS);
  }

  /**
   * Every change loads at once, without a delay; when answers overtake each other, the run number
   * lets only the newest one through.
   */
  setQuery(text: string): void {
    this.#query = text.trim();
    this.notifyListeners();
    void this.loadInitial();
  }

  /**
   * Rows already on screen stay until the new answer replaces them, because `loadInitial` goes
   * back to loading only when there are none.
   */
  setArchiveTab(archive: boolean): void {
    this.#archiveTab = archive;
    this.notifyListeners();
    void this.loadInitial();
  }

  /**
   * The inbox request carries no archive flag, so both tabs ask for the same pages and are told
   * apart here.
   */
  #keeps(thread: ChatThread): boolean {
    return this.#archiveTab ? thread.archivedAt !== null : thread.archivedAt === null;
  }

  /**
   * Only the unsearched chats tab reads or writes the cache; otherwise search hits or archived
   * threads would appear as the inbox at the next opening.
   */
  #cached(): boolean {
    return this.#query === '' && !this.#archiveTab;
  }

  async loadInitial(): Promise<void> {
    if (!this.#shown) return;
    const run = ++this.#run;
    if (this.#cached() && this.#rows.length === 0) {
      // Cached rows fill the wait for the service and are replaced by its answer; if that fails,
      // they stay and `loadFailed` remains false.
      const cached = this.#cache.getChatThreads();
      if (cached.length > 0) {
        this.#rows = cached;
        this.#loading = false;
        this.#refreshPresenceAtOpening();
      }
    }
    if (this.#rows.length === 0) this.#loading = true;
    // The new run number makes a pending `loadMore` return before it clears this flag, so it has
    // to be cleared here or the footer would spin on and `onScroll` would stay blocked.
    this.#loadingMore = false;
    this.notifyListeners();
    const query = this.#query;
    const page = await this.#chat.tryGetInbox(PAGE_SIZE, { offset: 0, query });
    // A later load, or the inbox going, makes this answer stale.
    if (!this.#shown || run !== this.#run) return;
    this.#loading = false;
    if (page === null) {
      // The rows, the offset and the paging stay as they were.
      this.#loadFailed = true;
      this.notifyListeners();
      return;
    }
    // The tab is read after the wait, yet it still matches the request: switching tabs starts a
    // new run, and this answer would have been dropped above.
    const kept = page.filter((t) => this.#keeps(t));
    // An empty result is not written, so it does not replace the threads cached before. The write
    // is not awaited and does not hold up the list.
    if (this.#cached() && kept.length > 0) void this.#cache.cacheChatThreads(kept);
    this.#rows = kept;
    this.#offset = kept.length;
    // Counts the page before filtering: 30 threads of which the tab keeps 12 still mean that more
    // may follow.
    this.#moreExpected = page.length >= PAGE_SIZE;
    this.#loadFailed = false;
    this.notifyListeners();
    this.#refreshPresenceAtOpening();
  }

  #refreshPresenceAtOpening(): void {
    if (!this.#presenceAtOpening) return;
    this.#presenceAtOpening = false;
    void this.refreshPresence();
  }

  /** The list scrolled: the next page once its end comes within reach. */
  onScroll(position: number, extent: number): void {
    if (this.#loadingMore || !this.#moreExpected) return;
    // `extent` is the largest scroll position. With 1000, loading starts at 780; a list too short
    // to scroll gives 0 and qualifies at once.
    if (position >= extent - LOAD_MORE_THRESHOLD_PX) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (!this.#shown || !this.#moreExpected) return;
    const run = this.#run;
    this.#loadingMore = true;
    this.notifyListeners();
    const page = await this.#chat.tryGetInbox(PAGE_SIZE, {
      offset: this.#offset,
      query: this.#query,
    });
    if (!this.#shown || run !== this.#run) return;
    this.#loadingMore = false;
    // A failed page ends the paging just as an empty one does, until a successful `loadInitial`
    // decides anew.
    if (page === null || page.length === 0) {
      this.#moreExpected = false;
      this.notifyListeners();
      return;
    }
    // The list can shift between two requests and repeat a thread. If `c30` is shown and the page
    // brings `c30` and `c31`, only `c31` is added, which keeps the ids used as row keys unique.
    const shown = new Set(this.#rows.map((t) => t.conversationId));
    const fresh = page.filter((t) => this.#keeps(t) && !shown.has(t.conversationId));
    this.#rows = [...this.#rows, ...fresh];
    this.#offset = this.#rows.length;
    this.#moreExpected = page.length >= PAGE_SIZE;
    this.notifyListeners();
    await this.refreshPresence();
  }

  /**
   * Asks for one member after another and publishes the finished map in one step, so the dots
   * change together. With no rows it leaves the current map alone.
   */
  async refreshPresence(): Promise<void> {
    if (!this.#shown || this.#rows.length === 0) return;
    const run = ++this.#presenceRun;
    const ids: string[] = [];
    for (const t of this.#rows) {
      // The official conversation never shows a dot, so its member is not asked.
      const id = t.otherUser.userId;
      if (!isOfficialThread(t) && id !== '' && !ids.includes(id)) ids.push(id);
    }
    const next = new Map<string, UserPresence>();
    try {
      for (const id of ids) {
        const profile = await this.#profiles.getProfile(id);
        const privacy = await this.#profiles.getPrivacy(id);
        // A member without a usable profile gets no entry, which `isOnline` reads as offline.
        if (!profile || typeof profile.user_id !== 'string') continue;
        const hidden = privacy.activity_status_visibility === 'private';
        next.set(id, { lastActive: lastActiveOf(profile), visible: !hidden });
      }
    } catch {
      // One failed request discards the half-built map, and the previous presence stays on show.
      return;
    }
    if (!this.#shown || run !== this.#presenceRun) return;
    this.#presence = next;
    this.notifyListeners();
  }

  isOnline(thread: ChatThread): boolean {
    if (isOfficialThread(thread)) return false;
    const p = this.#presence.get(thread.otherUser.userId);
    if (!p || !p.visible || !p.lastActive) return false;
    // Whole minutes, rounded towards zero: 119 seconds give 1 and count as online, 120 seconds
    // give 2 and do not. A time slightly ahead of this clock gives zero or less and counts as
    // online.
    const minutes = Math.trunc((this.#now().getTime() - p.lastActive.getTime()) / 60_000);
    return minutes < ONLINE_MINUTES;
  }

  isUnread(thread: ChatThread): boolean {
    return isUnreadForMe(thread, this.#me());
  }

  /**
   * Waits until the conversation has closed and then reloads, so the row shows what happened
   * inside. The inbox may be gone by then, hence the check.
   */
  async openThread(thread: ChatThread): Promise<void> {
    void this.#profiles.updateLastActive();
    await this.#ui.openConversation(thread);
    if (this.#shown) await this.loadInitial();
  }

  async openSelectUser(): Promise<void> {
    const opened = await this.#ui.openSelectUser();
    if (opened && this.#shown) await this.loadInitial();
  }

  async showThreadActions(thread: ChatThread): Promise<void> {
    const entries = threadActionEntries(thread, this.#me());
    const chosen = await this.#ui.pickThreadAction(thread, entries);
    const entry = entries.find((e) => e.action === chosen);
    // Covers a cancelled sheet as well: null matches no entry, so `entry` is undefined and nothing
    // runs.
    if (!entry?.enabled || !this.#shown) return;
    await this.#runAction(entry, thread);
  }

  async #runAction(entry: ThreadActionEntry, thread: ChatThread): Promise<void> {
    const id = thread.conversationId;
    const other = thread.otherUser.userId;
    switch (entry.action) {
      case 'profile':
        // With a block between the two members the profile is not opened; the list is reloaded
        // instead.
        if (await this.#profiles.hasBlockingRelationship(other)) return this.#reloadIfShown();
        if (this.#shown) this.#ui.openProfile(other);
        return;
      case 'read':
        // Follows the title the member saw, not the present state, which a poll may have changed
        // while the sheet was open.
        if (entry.titleKey === 'chat_mark_read') await this.#chat.markChatRead(id);
        else await this.#chat.markChatUnread(id);
        return this.#reloadIfShown();
      case 'archive':
        await this.#chat.setChatArchived(id, thread.archivedAt === null);
        return this.#reloadIfShown();
      case 'delete':
        return this.#tell(await this.#chat.deleteChatForMe(id), 'chat_delete', true);
      case 'block':
        return this.#tell(await this.#profiles.blockUser(other), 'chat_block', true);
      case 'report': {
        const reason = await this.#ui.askReportReason();
        // Only null cancels; an empty reason is still sent.
        if (reason === null || !this.#shown) return;
        return this.#tell(await this.#chat.reportChat(id, reason, other), 'chat_report', false);
      }
    }
  }

  /**
   * Builds the message key from its parts: `chat_delete` with a true result gives
   * `chat_delete_success`, with false `chat_delete_fail`. The reload follows a failure too,
   * bringing the rows back in line with the service.
   */
  async #tell(ok: boolean, prefix: string, reload: boolean): Promise<void> {
    if (!this.#shown) return;
    this.#ui.showMessage(`${prefix}_${ok ? 'success' : 'fail'}`, ok ? 'success' : 'error');
    if (reload) await this.loadInitial();
  }

  async #reloadIfShown(): Promise<void> {
    if (this.#shown) await this.loadInitial();
  }
}
