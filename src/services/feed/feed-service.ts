import { FeedSection } from '@/models/feed-section';
import type { Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { nextTask } from '@/utils/next-task';
import { CacheService, type CachedHead } from './cache-service';
import { SupabaseFeedRepository, type FeedRepository } from './feed-repository';

const GUEST = 'guest';
/** The most requests one refresh makes to collect its first page. */
const MAX_COLLECT_FETCHES = 8;
const HOME_WARM_PAGE_SIZE = 30;
const HOME_WARM_PAGES = 50;

/** A section after a refresh: its posts as the cache gives them, and the time of their write. */
export interface FeedSnapshot {
  readonly posts: Post[];
  readonly lastUpdatedAt: Date | null;
}

/** Which posts of a section: `groupId` for groups, `channelId` and `videosOnly` for channels. */
export interface FeedSource {
  channelId?: string | null;
  groupId?: string | null;
  videosOnly?: boolean;
}

export interface FeedSectionOptions extends FeedSource {
  /** A list of its own (a group's, a channel's), kept apart from the member's section list. */
  scopeId?: string | null;
}

export type FeedCache = Pick<
  CacheService,
  | 'init'
  | 'cachePosts'
  | 'upsertPosts'
  | 'cachePostsPage'
  | 'getCachedPosts'
  | 'getCachedPage'
  | 'dropPagesAfterFirst'
  | 'getLastUpdatedAt'
  | 'getLatestCreatedAt'
>;

export interface FeedServiceDeps {
  repository?: FeedRepository;
  cache?: FeedCache;
  /** The signed-in member, or null. */
  currentUserId?: () => string | null;
}

/**
 * The cache owner of a scoped list: the scope and the member (or the guest),
 * so two members never share a group's or a channel's cached list.
 */
export function feedScopeOwner(scopeId: string, memberId: string | null): string {
  return `${scopeId}_${memberId || GUEST}`;
}

const isBlank = (text: string | null | undefined) => !text || text.trim() === '';

/** Newest first; posts of the same time keep their order. */
const newestFirst = (posts: Iterable<Post>) =>
  [...posts].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

/** Who an operation works for, taken once at its start. */
interface Owner {
  member: string;
  /** The owner part of the cache keys: the member, or the scope and the member. */
  key: string;
}

/**
 * The paged, cached post lists of the feed sections: refreshes a section from
 * its repository, pages further from stored pages or the server, and fills the
 * offline copy in the background. Built per screen; holds no state.
 */
export class FeedService {
  readonly #repository: FeedRepository;
  readonly #cache: FeedCache;
  readonly #currentUserId: () => string | null;

  constructor(deps: FeedServiceDeps = {}) {
    this.#repository = deps.repository ?? new SupabaseFeedRepository();
    this.#cache = deps.cache ?? CacheService.instance;
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
  }

  // ---- owners ----

  #member(): string {
    return this.#currentUserId() || GUEST;
  }

  #owner(scopeId?: string | null): Owner {
    const member = this.#member();
    return { member, key: isBlank(scopeId) ? member : feedScopeOwner(scopeId!, member) };
  }

  /**
   * Whether the member the operation started for is still the one signed in;
   * what one member fetched is never written into another's lists.
   */
  #holds(owner: Owner): boolean {
    return this.#member() === owner.member;
  }

  // ---- pages ----

  /** One page of the section; groups and channels without an id have none, with no request. */
  #fetch(section: FeedSection, source: FeedSource, limit: number, offset: number): Promise<Post[]> {
    const { channelId, groupId, videosOnly = false } = source;
    switch (section) {
      case FeedSection.home:
        return this.#repository.fetchHome(limit, offset);
      case FeedSection.groups:
        if (groupId) return this.#repository.fetchGroups(groupId, limit, offset);
        break;
      case FeedSection.channels:
        if (channelId) return this.#repository.fetchChannels(channelId, limit, offset, videosOnly);
        break;
      case FeedSection.videos:
        return this.#repository.fetchVideos(limit, offset);
    }
    return Promise.resolve([]);
  }

  /** The posts of the first page newer than the newest one stored; none when nothing is stored. */
  async #deltaSync(
    section: FeedSection,
    pageSize: number,
    source: FeedSource,
    owner: Owner,
  ): Promise<Post[]> {
    const latest = this.#cache.getLatestCreatedAt(section, { userId: owner.key });
    if (latest === null) return [];
    const page = await this.#fetch(section, source, pageSize, 0);
    return page.filter((p) => p.createdAt.getTime() > latest.getTime());
  }

  /** Up to a page size of distinct posts, from at most 8 pages. Null when the member changed. */
  async #collect(
    section: FeedSection,
    pageSize: number,
    source: FeedSource,
    owner: Owner,
  ): Promise<Post[] | null> {
    const collected: Post[] = [];
    const seen = new Set<string>();
    let offset = 0;
    for (let fetches = 0; collected.length < pageSize && fetches < MAX_COLLECT_FETCHES;) {
      const page = await this.#fetch(section, source, pageSize, offset);
      if (!this.#holds(owner)) return null;
      if (page.length === 0) break;
      for (const post of page) {
        if (collected.length >= pageSize) break;
        if (seen.has(post.id)) continue;
        seen.add(post.id);
        collected.push(post);
      }
      fetches++;
      offset += pageSize;
      if (page.length < pageSize) break;
    }
    return collected;
  }

  // ---- operations ----

  /**
   * Takes the newer posts into the stored list, then stores a freshly
   * collected first page as the list and as page 0. A failed page reaches the
   * caller; what was stored before it stays.
   */
  async refreshSection(
    section: FeedSection,
    pageSize: number,
    options: FeedSectionOptions = {},
  ): Promise<FeedSnapshot> {
    const owner = this.#owner(options.scopeId);
    const cacheOwner = { userId: owner.key };
    await this.#cache.init();
    const newer = await this.#deltaSync(section, pageSize, options, owner);
    if (!this.#holds(owner)) return { posts: [], lastUpdatedAt: null };
    if (newer.length > 0) await this.#cache.upsertPosts(newer, section, cacheOwner);
    const collected = await this.#collect(section, pageSize, options, owner);
    if (collected === null) return { posts: [], lastUpdatedAt: null };
    // Apart keys, so written side by side. Pages stored before this refresh may hold
    // posts deleted or hidden since.
    await Promise.all([
      this.#cache.cachePosts(collected, section, cacheOwner),
      this.#cache.cachePostsPage(collected, pageSize, 0, section, cacheOwner),
      this.#cache.dropPagesAfterFirst(section, cacheOwner),
    ]);
    return {
      posts: this.#cache.getCachedPosts(section, cacheOwner),
      lastUpdatedAt: this.#cache.getLastUpdatedAt(section, cacheOwner),
    };
  }

  /** The page at the offset: the stored one when there is one, else fetched, merged and stored. */
  async loadMore(
    section: FeedSection,
    pageSize: number,
    offset: number,
    options: FeedSectionOptions = {},
  ): Promise<Post[]> {
    const owner = this.#owner(options.scopeId);
    const cacheOwner = { userId: owner.key };
    await this.#cache.init();
    const index = Math.floor(offset / (pageSize === 0 ? 1 : pageSize));
    const stored = this.#cache.getCachedPage(index, section, cacheOwner);
    if (stored.length > 0) return stored;
    const page = await this.#fetch(section, options, pageSize, offset);
    if (!this.#holds(owner)) return [];
    if (page.length > 0) {
      // The section's long list is written again for every page: it reaches the device later.
      await this.#cache.upsertPosts(page, section, cacheOwner, { later: true });
      await this.#cache.cachePostsPage(page, pageSize, index, section, cacheOwner);
    }
    return page;
  }

  /** The signed-in member's (or the guest's) cached posts of the section, or their first. */
  getCached(section: FeedSection, head: CachedHead = {}): Post[] {
    return this.#cache.getCachedPosts(section, { userId: this.#owner().key }, head);
  }

  getScopedCached(section: FeedSection, scopeId: string): Post[] {
    return this.#cache.getCachedPosts(section, { userId: this.#owner(scopeId).key });
  }

  /** When the member's home list was last written, or null. */
  getLastUpdatedAt(): Date | null {
    return this.#cache.getLastUpdatedAt(FeedSection.home, { userId: this.#owner().key });
  }

  /**
   * Pages through the section until an empty page and stores everything over
   * the cached list by id, newest first, in one write at the end. Never
   * raises; a failure, or another member signed in meanwhile, writes nothing.
   */
  async #warm(
    section: FeedSection,
    pageSize: number,
    pages: number,
    owner: Owner,
    fetchPage: (offset: number) => Promise<Post[]>,
  ): Promise<void> {
    const cacheOwner = { userId: owner.key };
    try {
      await this.#cache.init();
      // Reading the whole stored list (up to 1,200 posts) is long: a task of its own, not the caller's.
      await nextTask();
      const merged = new Map<string, Post>();
      for (const post of this.#cache.getCachedPosts(section, cacheOwner)) merged.set(post.id, post);
      for (let i = 0; i < pages; i++) {
        const page = await fetchPage(i * pageSize);
        if (!this.#holds(owner)) return;
        if (page.length === 0) break;
        for (const post of page) merged.set(post.id, post);
      }
      await this.#cache.cachePosts(newestFirst(merged.values()), section, cacheOwner);
    } catch {
      // A warm-up is a background copy: the stored list stays as it was.
    }
  }

  /** The offline copy of the member's home or videos section. */
  async warmSectionOfflineCache(
    section: FeedSection,
    pageSize: number,
    pages: number,
  ): Promise<void> {
    if (section !== FeedSection.home && section !== FeedSection.videos) return;
    if (pageSize <= 0 || pages <= 0) return;
    await this.#warm(section, pageSize, pages, this.#owner(), (offset) =>
      section === FeedSection.home
        ? this.#repository.fetchHome(pageSize, offset)
        : this.#repository.fetchVideos(pageSize, offset),
    );
  }

  warmHomeOfflineCache(): Promise<void> {
    return this.warmSectionOfflineCache(FeedSection.home, HOME_WARM_PAGE_SIZE, HOME_WARM_PAGES);
  }

  /** The offline copy of a group's or a channel's list under its scope. */
  async warmScopedSectionOfflineCache(
    section: FeedSection,
    pageSize: number,
    pages: number,
    scopeId: string,
    source: FeedSource = {},
  ): Promise<void> {
    if (section !== FeedSection.groups && section !== FeedSection.channels) return;
    if (pageSize <= 0 || pages <= 0 || isBlank(scopeId)) return;
    await this.#warm(section, pageSize, pages, this.#owner(scopeId), (offset) =>
      this.#fetch(section, source, pageSize, offset),
    );
  }
}
