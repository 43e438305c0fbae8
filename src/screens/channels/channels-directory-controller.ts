/*
 * Keeps the state behind the channel directory and tells listeners about each change. On start it
 * reads the device cache and the server side by side: cached rows fill the gap until the server's
 * list replaces them, and an unfiltered result is written back. Searches go to the server after a
 * short typing pause, while categories and featured channels are worked out locally from the
 * loaded list. Follow changes show at once and are corrected when the server disagrees or fails.
 * Since many answers arrive late, loads are numbered, and nothing is written to the state after
 * disposal.
 */
import { Listenable } from '@/core/listenable';
import { Channel } from '@/models/channel';
import type { ChannelService } from '@/services/channels/channel-service';
import type { MapCacheService } from '@/services/feed/map-cache-service';

const CACHE_KEY = 'channels_discover_cache_v1';
const CACHE_MAX = 120;
const SEARCH_DEBOUNCE_MS = 420;
const MAX_COUNT = 1_073_741_824;
const MAX_CATEGORY_CHIPS = 6;
const FEATURED_MAX = 5;

export interface ChannelsDirectoryDeps {
  service: Pick<ChannelService, 'discoverChannels' | 'isFollowingChannel' | 'toggleFollowChannel'>;
  cache: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
  currentUserId: () => string | null;
  showMessage: (text: string) => void;
  tr: (key: string) => string;
  /** Resolves when the channel's page has closed. */
  openChannel: (channelId: string) => Promise<void>;
  /** True when a channel was created. */
  openCreateChannel: () => Promise<boolean | undefined>;
}

/**
 * Treated as immutable: a change replaces the object, and the sets are copied before an id is
 * added or removed.
 */
export interface ChannelsDirectoryState {
  readonly channels: readonly Channel[];
  readonly followingIds: ReadonlySet<string>;
  readonly busyIds: ReadonlySet<string>;
  readonly loading: boolean;
  readonly searching: boolean;
  readonly failed: boolean;
  readonly category: string;
  readonly query: string;
}

/** 999, 1.0K, 1.5K, 10.0K (for 9,999), 25K, 1.2M, 12M. */
export function compactCount(n: number): string {
  // Below ten the decimal always shows, even when it is 0.
  const scaled = (value: number, unit: string) =>
    `${value < 10 ? (Math.round(value * 10) / 10).toFixed(1) : String(Math.round(value))}${unit}`;
  // The unit is chosen before rounding, so 999,999 stays in thousands and is written 1000K.
  if (n >= 1_000_000) return scaled(n / 1_000_000, 'M');
  if (n >= 1_000) return scaled(n / 1_000, 'K');
  return String(n);
}

/**
 * The device cache of the unfiltered directory, one per account, so that one
 * member's private channels never show to the next.
 */
export const directoryCacheKey = (memberId: string | null) => `${CACHE_KEY}_${memberId ?? 'guest'}`;

/**
 * Trimming and lower-casing make ' News' and 'news' the same category, for the chips as well as
 * for the filter.
 */
const categoryOf = (channel: Channel) => channel.category.trim().toLowerCase();

/** The directory's state: the list, follow states, search, chips and the device cache. */
export class ChannelsDirectoryController extends Listenable {
  readonly #deps: ChannelsDirectoryDeps;
  #state: ChannelsDirectoryState = {
    channels: [],
    followingIds: new Set(),
    busyIds: new Set(),
    loading: true,
    searching: false,
    failed: false,
    category: 'all',
    query: '',
  };
  /**
   * Each load takes the next number, and only the holder of the newest may touch the state. This
   * is what stops a slow earlier search from replacing a later one.
   */
  #generation = 0;
  /**
   * Set by the first successful load. From then on a cache read that finishes late is thrown away
   * instead of covering fresh rows.
   */
  #loaded = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(deps: ChannelsDirectoryDeps) {
    super();
    this.#deps = deps;
  }

  get state(): ChannelsDirectoryState {
    return this.#state;
  }

  /**
   * The single way to change the state. Calls after disposal do nothing, so late answers cannot
   * wake listeners of a closed screen.
   */
  #set(patch: Partial<ChannelsDirectoryState>): void {
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...patch };
    this.notifyListeners();
  }

  /**
   * Neither call waits for the other, and either may finish first: the cache gives way once a load
   * has succeeded.
   */
  start(): void {
    void this._restoreChannelsFromCache();
    void this._loadChannels({ query: '' });
  }

  /**
   * Clearing the timer keeps a search that is still waiting from being sent after the screen is
   * gone.
   */
  dispose(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#disposed = true;
  }

  get myUserId(): string | null {
    return this.#deps.currentUserId();
  }

  async _restoreChannelsFromCache(): Promise<void> {
    let maps;
    try {
      maps = await this.#deps.cache.getCachedList(directoryCacheKey(this.myUserId));
    } catch {
      return;
    }
    // Checked after the wait, because the load may have landed or the screen closed in the
    // meantime. With an empty cache the loader stays up for the server's answer.
    if (maps.length === 0 || this.#disposed || this.#loaded) return;
    // Each row is parsed on its own, so one broken entry costs only itself.
    const channels = maps.flatMap((m) => {
      try {
        return [Channel.fromJson(m)];
      } catch {
        return [];
      }
    });
    if (channels.length === 0 || this.#loaded) return;
    // Ends the loader although the server load may still be running, so the cached rows can be
    // seen.
    this.#set({ channels, loading: false });
    void this._loadFollowStates(channels);
  }

  /**
   * Without a query it repeats the current one, which keeps an active search across a reload. The
   * rows already listed stay until new ones arrive, also when the load fails.
   */
  async _loadChannels(options: { query?: string; showLoader?: boolean } = {}): Promise<void> {
    const text = (options.query ?? this.#state.query).trim();
    const generation = ++this.#generation;
    const latest = () => !this.#disposed && generation === this.#generation;
    if (options.showLoader !== false) this.#set({ loading: true });
    try {
      const channels = await this.#deps.service.discoverChannels(text);
      if (!latest()) return;
      this.#loaded = true;
      this.#set({ channels, failed: false });
      // Only the unfiltered list is cached; a search result would otherwise appear as the whole
      // directory on the next start.
      if (text === '') void this._cacheChannels(channels);
      void this._loadFollowStates(channels);
    } catch {
      if (!latest()) return;
      this.#set({ failed: true });
      if (this.#state.channels.length === 0)
        this.#deps.showMessage(this.#deps.tr('channels_load_fail'));
    } finally {
      // This also runs after the early returns above. The check leaves the flags alone when a
      // newer load is under way, since that load will clear them itself.
      if (latest()) this.#set({ loading: false, searching: false });
    }
  }

  async _cacheChannels(channels: readonly Channel[]): Promise<void> {
    try {
      await this.#deps.cache.saveList(
        directoryCacheKey(this.myUserId),
        channels.map((c) => c.toJson()),
        CACHE_MAX,
      );
    } catch {
      // A cache that cannot be written only costs the next start its head start.
    }
  }

  /**
   * Asks once for each channel the member does not own, all in parallel. A failed check counts as
   * not followed, so one error cannot lose the other answers.
   */
  async _loadFollowStates(channels: readonly Channel[]): Promise<void> {
    const me = this.myUserId;
    if (!me) return;
    const asked = channels.filter((c) => c.ownerId !== me);
    const answers = await Promise.all(
      asked.map((c) => this.#deps.service.isFollowingChannel(c.id).catch(() => false)),
    );
    if (this.#disposed) return;
    // Copied after the wait, so follow changes made meanwhile on channels outside this batch are
    // kept. Answers match the asked channels by position.
    const following = new Set(this.#state.followingIds);
    asked.forEach((c, i) => (answers[i] ? following.add(c.id) : following.delete(c.id)));
    this.#set({ followingIds: following });
  }

  /**
   * The text is stored at once, but the request waits for a pause. Typing "a" at 0 ms and "ab" at
   * 200 ms sends a single search, for "ab", at 620 ms.
   */
  _onSearchChanged(text: string): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#set({ query: text, searching: text.trim() !== '' });
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this._loadChannels({ query: text, showLoader: false });
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * Skips the pause. The waiting timer is cancelled, or the same text would be loaded a second
   * time.
   */
  _onSearchSubmitted(text: string): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    void this._loadChannels({ query: text, showLoader: false });
  }

  /**
   * Cancels a waiting search first, since it would otherwise start after this load and bring the
   * old text back.
   */
  _clearSearch(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#timer = null;
    this.#set({ query: '', searching: false });
    void this._loadChannels({ query: '' });
  }

  selectCategory(category: string): void {
    this.#set({ category });
  }

  /**
   * Chips keep the order in which categories first appear in the list. With at most six found and
   * the two fixed ones in front, there are never more than eight.
   */
  get categories(): string[] {
    const seen: string[] = [];
    for (const c of this.#state.channels) {
      const value = categoryOf(c);
      if (value === '' || value === 'general' || seen.includes(value)) continue;
      seen.push(value);
      if (seen.length === MAX_CATEGORY_CHIPS) break;
    }
    return ['all', 'trending', ...seen];
  }

  get filteredChannels(): Channel[] {
    // A copy, because sort works in place and would reorder the state's own list.
    const list = [...this.#state.channels];
    const selected = this.#state.category;
    if (selected === 'trending') return list.sort((a, b) => b.followersCount - a.followersCount);
    if (selected === 'all') return list;
    return list.filter((c) => categoryOf(c) === selected);
  }

  /**
   * Shown only on the unfiltered start view. Verified channels come first, and the follower count
   * decides where that difference is 0: a verified channel with 50 goes ahead of an unverified one
   * with 500.
   */
  get featuredChannels(): Channel[] {
    if (this.#state.query.trim() !== '' || this.#state.category !== 'all') return [];
    return [...this.#state.channels]
      .sort(
        (a, b) =>
          Number(b.isVerified) - Number(a.isVerified) || b.followersCount - a.followersCount,
      )
      .slice(0, FEATURED_MAX);
  }

  /**
   * Shows the change first and asks the server afterwards. Channels already in progress, the
   * member's own and signed-out use are ignored.
   */
  async _toggleFollow(channel: Channel): Promise<void> {
    if (this.#state.busyIds.has(channel.id)) return;
    const me = this.myUserId;
    if (!me || channel.ownerId === me) return;
    const was = this.#state.followingIds.has(channel.id);
    this._setFollowing(channel, !was);
    // Set before the first await, so a second tap finds the channel busy.
    this.#set({ busyIds: new Set([...this.#state.busyIds, channel.id]) });
    try {
      const now = await this.#deps.service.toggleFollowChannel(channel.id, channel.ownerId, {
        following: !was,
      });
      if (this.#disposed) return;
      // Corrects only on a real difference, since each call moves the count by one: after 10
      // became 11, confirming the follow again would give 12.
      if (now !== !was) this._setFollowing(channel, now);
    } catch {
      if (this.#disposed) return;
      this._setFollowing(channel, was);
      this.#deps.showMessage(this.#deps.tr('channels_load_fail'));
    } finally {
      // Starts from the current set, as other channels may have become busy during the wait.
      const busy = new Set(this.#state.busyIds);
      busy.delete(channel.id);
      this.#set({ busyIds: busy });
    }
  }

  /**
   * Changes the followed ids and the shown count together in one update. The count moves by one
   * and never drops below 0, so unfollowing at 0 leaves 0.
   */
  _setFollowing(channel: Channel, following: boolean): void {
    const ids = new Set(this.#state.followingIds);
    if (following) ids.add(channel.id);
    else ids.delete(channel.id);
    const channels = this.#state.channels.map((c) =>
      c.id === channel.id
        ? c.copyWith({
            followersCount: Math.min(
              MAX_COUNT,
              Math.max(0, c.followersCount + (following ? 1 : -1)),
            ),
          })
        : c,
    );
    this.#set({ followingIds: ids, channels });
  }

  /**
   * Waits until the page has closed, then reloads without the loader, so follows or edits made
   * there show up in the list.
   */
  async _openChannel(channel: Channel): Promise<void> {
    await this.#deps.openChannel(channel.id);
    if (!this.#disposed) await this._loadChannels({ showLoader: false });
  }

  async _openCreateChannel(): Promise<void> {
    // Undefined means that nothing was created, and the list is then left as it is.
    if ((await this.#deps.openCreateChannel()) === true && !this.#disposed)
      await this._loadChannels();
  }
}
