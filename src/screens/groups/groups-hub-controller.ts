/*
 * Holds the state behind the groups hub and tells listeners when it changes. Starting it launches
 * a stored-list read and a service load side by side; the stored list may fill the page until the
 * first service answer, and never after it. Loads are numbered, so an answer or failure counts
 * only while its load is the newest. Accepted lists then trigger membership reads, which fill the
 * joined set, while chips, the featured strip and the list are computed from the current groups on
 * each access. After disposal, late answers are dropped and listeners are no longer called.
 */
import { Listenable } from '@/core/listenable';
import { Group, GroupType } from '@/models/group';
import type { JsonObject } from '@/core/json';
import { arabicFirstText } from '@/l10n/localized';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { MapCacheService } from '@/services/feed/map-cache-service';
import { GroupsService } from '@/services/groups/groups-service';
import { pushRouteUntilClosed } from '@/ui/app-navigator';
import { groupPath } from '@/routes';

const LOAD_LIMIT = 60;
const STORED_LIMIT = 120;
const SEARCH_DEBOUNCE_MS = 420;
const CATEGORY_CHIPS = 5;
const FEATURED_COUNT = 5;
const CACHE_KEY = 'groups_discover_modern_cache_v1';

export const FIXED_FILTERS = ['all', 'trending', 'mine'] as const;

export interface GroupsHubText {
  tr(key: string): string;
  languageCode: string;
}

export interface GroupsHubDeps {
  groups?: Pick<
    GroupsService,
    'fetchSuggestedGroups' | 'getUserGroups' | 'discoverGroups' | 'isMember' | 'joinGroup'
  >;
  cache?: Pick<MapCacheService, 'getCachedList' | 'saveList'>;
  currentUserId?: () => string | null;
  text?: () => GroupsHubText;
  showMessage?: (text: string) => void;
  /** Settles once the group's page has closed. */
  openGroup?: (groupId: string) => Promise<void>;
  /** The created group, or nothing when the member left without one. */
  createGroup?: () => Promise<Group | null | undefined>;
}

/**
 * Sorts a copy, because Array.sort works in place and would otherwise reorder the hub's own list
 * whenever a getter ran.
 */
const bySize = (groups: readonly Group[]) =>
  [...groups].sort((a, b) => b.memberCount - a.memberCount);

/** The groups hub's state: loads, stored list, memberships, filters, search and joins. */
export class GroupsHubController extends Listenable {
  readonly #groups: NonNullable<GroupsHubDeps['groups']>;
  readonly #cache: NonNullable<GroupsHubDeps['cache']>;
  readonly #userId: () => string | null;
  readonly #text: () => GroupsHubText;
  readonly #message: (text: string) => void;
  readonly #openGroup: (groupId: string) => Promise<void>;
  readonly #createGroup: () => Promise<Group | null | undefined>;

  groups: Group[] = [];
  readonly joined = new Set<string>();
  readonly requested = new Set<string>();
  readonly joining = new Set<string>();
  loading = true;
  searching = false;
  offline = false;
  selectedFilter = 'all';
  searchText = '';
  /**
   * Number of the newest load. Each load keeps the value it was given and compares it after
   * waiting.
   */
  #loads = 0;
  /**
   * Set by the first accepted service answer, even an empty one, and never reset. From then on a
   * stored list is out of date.
   */
  #answered = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(deps: GroupsHubDeps = {}) {
    super();
    this.#groups = deps.groups ?? new GroupsService();
    this.#cache = deps.cache ?? MapCacheService.instance;
    this.#userId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    // Without a text source, messages come out as their bare keys and the language counts as
    // Arabic.
    this.#text = deps.text ?? (() => ({ tr: (key) => key, languageCode: 'ar' }));
    this.#message = deps.showMessage ?? (() => {});
    this.#openGroup = deps.openGroup ?? ((id) => pushRouteUntilClosed(groupPath(id)));
    this.#createGroup = deps.createGroup ?? (() => Promise.resolve(null));
  }

  /** One account's suggestions reveal its groups, so each account keeps its own list. */
  get cacheKey(): string {
    return `${CACHE_KEY}_${this.#userId() ?? 'guest'}`;
  }

  get currentUserId(): string | null {
    return this.#userId();
  }

  /**
   * Neither call is awaited, so either may finish first; restoreCache checks for that itself.
   */
  start(): void {
    void this.restoreCache();
    void this.loadGroups();
  }

  /**
   * Requests already running are not aborted. Their continuations check this flag and leave the
   * state alone.
   */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
  }

  #update(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /**
   * The text decides the source first: any text searches all groups, and with none 'mine' reads
   * the member's groups while every other filter reads suggestions. Read failures are caught here,
   * so they reach callers as the offline flag and not as a rejection.
   */
  async loadGroups({
    query,
    showLoader = true,
  }: { query?: string; showLoader?: boolean } = {}): Promise<void> {
    // `??` lets an explicit empty query count as "no text"; just a missing one falls back to the
    // field.
    const text = (query ?? this.searchText).trim();
    const load = ++this.#loads;
    // Taken before the await, so a filter changed meanwhile cannot alter how this answer is
    // treated.
    const filter = this.selectedFilter;
    if (showLoader && !this.#disposed) {
      this.loading = true;
      this.#update();
    }
    const current = () => load === this.#loads && !this.#disposed;
    try {
      const answer =
        filter === 'mine' && text === ''
          ? await this.#groups.getUserGroups(LOAD_LIMIT)
          : text !== ''
            ? await this.#groups.discoverGroups(text)
            : await this.#groups.fetchSuggestedGroups(LOAD_LIMIT);
      // A superseded load returns before the flags at the end, leaving `loading` and `searching`
      // to the newer one.
      if (!current()) return;
      this.groups = answer;
      this.offline = false;
      this.#answered = true;
      // Search results and filtered loads are not stored, so the next start opens with plain
      // suggestions.
      if (text === '' && filter === 'all') void this.saveCache(answer);
      void this.loadMemberships(answer);
    } catch {
      if (!current()) return;
      // Any failed read keeps what is shown and what is stored.
      this.offline = true;
      if (this.groups.length === 0) this.#message(this.#text().tr('groups_load_error'));
    }
    this.loading = false;
    this.searching = false;
    this.#update();
  }

  async restoreCache(): Promise<void> {
    const maps = await this.#cache.getCachedList(this.cacheKey);
    // With nothing usable stored, the loader stays up for the running load to end.
    if (this.#disposed || this.#answered || maps.length === 0) return;
    const restored: Group[] = [];
    for (const map of maps) {
      try {
        restored.push(Group.fromJson(map));
      } catch {
        // A stored map that no longer reads is left out.
      }
    }
    if (restored.length === 0) return;
    this.groups = restored;
    this.loading = false;
    this.#update();
    void this.loadMemberships(restored);
  }

  async saveCache(groups: readonly Group[]): Promise<void> {
    const maps: JsonObject[] = groups.slice(0, STORED_LIMIT).map((g) => g.toJson());
    try {
      await this.#cache.saveList(this.cacheKey, maps, STORED_LIMIT);
    } catch {
      // A lost write only costs the next start its head start.
    }
  }

  /**
   * Owners need no request, and a failed read counts as not joined, so one failure cannot reject
   * the whole batch. Results are matched to groups by position.
   */
  async loadMemberships(groups: readonly Group[]): Promise<void> {
    const userId = this.#userId();
    if (!userId) return;
    const answers = await Promise.all(
      groups.map((g) =>
        g.ownerId === userId ? true : this.#groups.isMember(g.id).catch(() => false),
      ),
    );
    if (this.#disposed) return;
    // Ids outside this list keep their earlier mark.
    groups.forEach((g, i) => {
      if (answers[i]) this.joined.add(g.id);
      else this.joined.delete(g.id);
    });
    this.#update();
  }

  /**
   * Categories appear in the order of the groups. For ' Sports ', 'sports', 'other', 'Tech' the
   * chips after the fixed three are 'sports' and 'tech'.
   */
  get filters(): string[] {
    const categories: string[] = [];
    for (const group of this.groups) {
      if (categories.length === CATEGORY_CHIPS) break;
      const value = group.category.trim().toLowerCase();
      if (value === '' || value === 'other' || categories.includes(value)) continue;
      categories.push(value);
    }
    return [...FIXED_FILTERS, ...categories];
  }

  get visibleGroups(): Group[] {
    const filter = this.selectedFilter;
    if (filter === 'trending') return bySize(this.groups);
    if (filter === 'all' || filter === 'mine') return [...this.groups];
    return this.groups.filter((g) => g.category.toLowerCase() === filter);
  }

  /**
   * Looks at the typed text as well as the filter, so the strip disappears on the first letter,
   * before any search has run.
   */
  get featuredGroups(): Group[] {
    if (this.searchText.trim() !== '' || this.selectedFilter !== 'all') return [];
    return bySize(this.groups).slice(0, FEATURED_COUNT);
  }

  /** The visible groups the featured strip does not already show. */
  get listGroups(): Group[] {
    // With 12 groups under 'all', five are featured and the other seven remain here; under other
    // filters the set is empty and everything visible stays.
    const featured = new Set(this.featuredGroups.map((g) => g.id));
    return this.visibleGroups.filter((g) => !featured.has(g.id));
  }

  selectFilter(value: string): Promise<void> {
    this.selectedFilter = value;
    this.#update();
    return this.loadGroups({ showLoader: false });
  }

  /**
   * Every key restarts the 420 ms wait, so a quick run of letters gives one load, for the last
   * text. Emptying the field also waits, but without the searching mark.
   */
  onSearchChanged(text: string): void {
    this.searchText = text;
    this.#cancelTimer();
    this.searching = text.trim() !== '';
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.loadGroups({ query: text, showLoader: false });
    }, SEARCH_DEBOUNCE_MS);
    this.#update();
  }

  submitSearch(text: string = this.searchText): Promise<void> {
    this.#cancelTimer();
    return this.loadGroups({ query: text, showLoader: false });
  }

  /**
   * The text is emptied before listeners are told, so they never see the old text beside a cleared
   * search.
   */
  clearSearch(): Promise<void> {
    this.#cancelTimer();
    this.searchText = '';
    this.searching = false;
    this.#update();
    return this.loadGroups({ query: '', showLoader: true });
  }

  async joinGroup(group: Group): Promise<void> {
    const id = group.id;
    // Both checks and the mark below run before the first await, so two quick taps send one
    // request.
    if (this.joining.has(id) || this.joined.has(id)) return;
    this.joining.add(id);
    this.#update();
    const accepted = await this.#groups.joinGroup(id).catch(() => false);
    if (this.#disposed) return;
    if (accepted) {
      const text = this.#text();
      if (group.type === GroupType.private || group.joinApprovalRequired) {
        this.requested.add(id);
        this.#message(
          arabicFirstText(
            text.languageCode,
            'تم إرسال طلب الانضمام',
            'Join request sent',
            'Demande envoyée',
          ),
        );
      } else {
        this.joined.add(id);
        // Builds a new array with a copied group, so 10 members become 11 without changing the
        // object the caller passed in.
        this.groups = this.groups.map((g) =>
          g.id === id ? g.copyWith({ memberCount: g.memberCount + 1 }) : g,
        );
        this.#message(text.tr('group_joined_success'));
      }
    }
    this.joining.delete(id);
    this.#update();
  }

  /** Counts and memberships may have changed on the group's page. */
  async openGroup(groupId: string): Promise<void> {
    await this.#openGroup(groupId);
    if (this.#disposed) return;
    await this.loadGroups({ showLoader: false });
  }

  async createGroup(): Promise<void> {
    const created = await this.#createGroup();
    if (this.#disposed || !created) return;
    // Dropping the same id first keeps the new group from showing twice. It is marked joined
    // without a service read.
    this.groups = [created, ...this.groups.filter((g) => g.id !== created.id)];
    this.joined.add(created.id);
    this.selectedFilter = 'mine';
    this.#update();
  }
}
