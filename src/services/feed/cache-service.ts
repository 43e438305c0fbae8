import { AppLogger } from '@/core/logging/app-logger';
import { ChatThread } from '@/models/chat';
import { FeedSection } from '@/models/feed-section';
import { Post, type PostOrderKey } from '@/models/post';
import { Reel } from '@/models/reel';
import { LazyBox, sharedBoxStore, storeCopy, type Box, type BoxStore } from '@/platform/box-store';
import { nextTask } from '@/utils/next-task';
import { parseIsoTime } from '@/utils/iso-time';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { POSTS_BOX } from './posts-box';

export { POSTS_BOX };
export const FEED_LIMIT = 1200;
export const VIDEO_FEED_LIMIT = 400;
export const RECENT_VIEWED_LIMIT = 120;
export const CHAT_THREAD_LIMIT = 150;
export const REEL_LIMIT = 120;
/** New stored forms made in one task. */
const FORMS_PER_TASK = 200;

const GUEST = 'guest';
const FEED_PREFIX = 'feed_cache_v5_';
const LATEST_PREFIX = 'feed_cache_latest_v5_';
const PAGE_PREFIX = 'feed_cache_paged_v5_';
const RECENT_PREFIX = 'feed_recent_viewed_';

const feedKey = (section: FeedSection, owner: string) => `${FEED_PREFIX}${section}_${owner}`;
const latestKey = (section: FeedSection) => `${LATEST_PREFIX}${section}`;
/** Who wrote the latest list of a section; the latest list serves only that owner. */
const latestOwnerKey = (section: FeedSection) => `feed_cache_latest_owner_v5_${section}`;
const metaKey = (section: FeedSection, owner: string) => `feed_meta_v4_${section}_${owner}`;
const pageKey = (section: FeedSection, owner: string, page: number) =>
  `${PAGE_PREFIX}${section}_${owner}_${page}`;
const recentKey = (owner: string) => `${RECENT_PREFIX}${owner}`;
const threadsKey = (owner: string) => `chat_threads_${owner}`;
const reelsKey = (owner: string) => `reels_cache_${owner}`;
const reelsMetaKey = (owner: string) => `reels_meta_${owner}`;

/**
 * A list written again and again (a page more while the member scrolls) may
 * reach the device later, in one write for several.
 */
export interface CacheWriteTiming {
  later?: boolean;
}

/** A read of only the first posts of a list, for a screen's first frame. */
export interface CachedHead {
  first?: number;
}

/** The owner of a feed key: a member id, or a scope id the caller chose (a group's feed). */
export interface CacheOwner {
  userId?: string | null;
}

export interface CacheServiceDeps {
  boxStore?: BoxStore;
  currentUserId?: () => string | null;
  now?: () => Date;
}

/** Parses each element on its own, so one unreadable element costs only itself. */
function parseEach<T>(value: unknown, parse: (json: JsonObject) => T, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) {
      AppLogger.debug(`Skipping cached ${what} that is not an object`);
      continue;
    }
    try {
      out.push(parse(element));
    } catch (error) {
      AppLogger.debug(`Skipping unreadable cached ${what}: ${String(error)}`);
    }
  }
  return out;
}

const postIdsOf = (element: JsonObject): Array<string | null> => [
  textOf(element.id),
  textOf(element.original_post_id),
  isJsonObject(element.original_post) ? textOf(element.original_post.id) : null,
];

/** The ids of a stored list of post ids; blanks and non-lists read as none. */
function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => textOf(v) ?? '').filter((id) => id.trim() !== '');
}

/**
 * Feed sections, feed pages, recently viewed posts, the inbox and the reels
 * list, kept on the device per owner so screens show something at once and
 * offline. No operation raises: writers log and swallow, readers give empty.
 */
export class CacheService {
  static #instance: CacheService | null = null;
  static get instance(): CacheService {
    return (CacheService.#instance ??= new CacheService());
  }

  readonly #box: LazyBox;
  /** The posts of a stored list, by the list's frozen value: a list not written again is parsed once. */
  readonly #parsedLists = new WeakMap<object, readonly Post[]>();
  /** A stored post's frozen form, written back as it is while the post is unchanged. */
  readonly #storedForms = new WeakMap<Post, unknown>();
  readonly #currentUserId: () => string | null;
  readonly #now: () => Date;
  /** Settles once a long list's forms are made and written. */
  #copying: Promise<void> | null = null;

  constructor(deps: CacheServiceDeps = {}) {
    this.#box = new LazyBox(deps.boxStore ?? sharedBoxStore(), POSTS_BOX);
    this.#currentUserId = deps.currentUserId ?? (() => BackendApiClient.instance.currentUserId);
    this.#now = deps.now ?? (() => new Date());
  }

  async init(): Promise<void> {
    try {
      await this.#box.open();
    } catch (error) {
      AppLogger.debug(`Error opening ${POSTS_BOX}: ${String(error)}`);
    }
  }

  // ---- owners ----

  #signedInId(): string | null {
    return this.#currentUserId() || null;
  }

  #current(): string {
    return this.#signedInId() ?? GUEST;
  }

  #owner(userId?: string | null): string {
    return userId ? userId : this.#current();
  }

  /**
   * The read of the signed-in member (or the guest) themselves, as opposed to a
   * read for another member or a scope; only such a read may fall back to the
   * guest's lists.
   */
  #isOwnRead(userId?: string | null): boolean {
    return !userId || userId === this.#current();
  }

  #recentIds(box: Box, owner: string): string[] {
    return idsOf(box.get(recentKey(owner)));
  }

  /** Viewed posts first, most recent view first; the rest newest first. */
  #byRecentViews(box: Box, posts: Post[], owner: string): Post[] {
    return this.#inViewOrder(box, posts, owner, (p) => p);
  }

  #inViewOrder<T>(
    box: Box,
    items: readonly T[],
    owner: string,
    keyOf: (item: T) => PostOrderKey | null,
  ): T[] {
    const recent = this.#recentIds(box, owner);
    if (items.length < 2 || recent.length === 0) return [...items];
    const rank = new Map<string, number>();
    recent.forEach((id, i) => {
      if (!rank.has(id)) rank.set(id, i);
    });
    const keyed = items.map((item) => {
      const key = keyOf(item);
      return {
        item,
        rank: key ? rank.get(key.id) : undefined,
        // An undated post counts as made now, as parsing dates it.
        time: key?.createdAt?.getTime() ?? Number.POSITIVE_INFINITY,
      };
    });
    keyed.sort((a, b) => {
      if (a.rank !== undefined && b.rank !== undefined) return a.rank - b.rank;
      if (a.rank !== undefined) return -1;
      if (b.rank !== undefined) return 1;
      return a.time === b.time ? 0 : b.time > a.time ? 1 : -1;
    });
    return keyed.map((k) => k.item);
  }

  // ---- feed sections ----

  async cachePosts(
    posts: Post[],
    section: FeedSection,
    { userId }: CacheOwner = {},
    { later = false }: CacheWriteTiming = {},
  ): Promise<void> {
    let copied = () => {};
    try {
      const box = await this.#box.open();
      // Lists reach the store in the order they were given, a long one still being copied first.
      while (this.#copying) await this.#copying;
      const owner = this.#owner(userId);
      let kept = posts.slice(0, section === FeedSection.videos ? VIDEO_FEED_LIMIT : FEED_LIMIT);
      if (section === FeedSection.home) kept = this.#byRecentViews(box, kept, owner);
      let forms: unknown[];
      if (kept.filter((p) => !this.#storedForms.has(p)).length <= FORMS_PER_TASK) {
        forms = kept.map((p) => this.#storedForms.get(p) ?? p.toJson());
      } else {
        // The copies of a 1,000-post list in one go would hold the page for a quarter second.
        const copying = new Promise<void>((settle) => {
          copied = () => {
            if (this.#copying === copying) this.#copying = null;
            settle();
          };
        });
        this.#copying = copying;
        forms = await this.#formsInSteps(kept);
      }
      const write = (changes: ReadonlyArray<readonly [string, unknown]>) =>
        later ? box.writeLater(changes) : box.write(changes);
      const writing = write([
        [feedKey(section, owner), forms],
        [
          metaKey(section, owner),
          {
            updated_at: this.#now().toISOString(),
            count: forms.length,
            latest_created_at: kept.length > 0 ? kept[0].createdAt.toISOString() : null,
          },
        ],
      ]);
      copied();
      // The box holds its frozen copy at once, known as these posts; the latest copy reuses it.
      const stored: unknown = box.get(feedKey(section, owner));
      if (Array.isArray(stored) && stored.length === forms.length) {
        kept.forEach((post, i) => this.#storedForms.set(post, stored[i]));
        this.#parsedLists.set(stored, kept);
      }
      // The latest copy goes in a step of its own, so the device store copies one long list
      // per task; it goes with its owner, never an owner paired with another's list.
      if (!later) await writing;
      const latest = write([
        [latestKey(section), stored ?? forms],
        [latestOwnerKey(section), owner],
      ]);
      if (later) {
        // Memory holds the lists now; the device's copy is no one's wait.
        void Promise.all([writing, latest]).catch((error: unknown) =>
          AppLogger.debug(`Error caching posts: ${String(error)}`),
        );
      } else {
        await latest;
      }
      AppLogger.debug(`Cached ${forms.length} posts for ${section}`);
    } catch (error) {
      AppLogger.debug(`Error caching posts: ${String(error)}`);
    } finally {
      copied();
    }
  }

  /** A list's stored forms, the new ones made a share per task. */
  async #formsInSteps(kept: readonly Post[]): Promise<unknown[]> {
    const forms: unknown[] = [];
    let made = 0;
    for (const post of kept) {
      let form = this.#storedForms.get(post);
      if (form === undefined) {
        if (made > 0 && made % FORMS_PER_TASK === 0) await nextTask();
        form = storeCopy(post.toJson());
        made++;
      }
      forms.push(form);
    }
    return forms;
  }

  #candidateKeys(box: Box, section: FeedSection, userId?: string | null): string[] {
    const owner = this.#owner(userId);
    const keys = [feedKey(section, owner)];
    if (this.#isOwnRead(userId)) {
      keys.push(feedKey(section, GUEST), `${FEED_PREFIX}${owner}`, `${FEED_PREFIX}${GUEST}`);
    } else {
      keys.push(`${FEED_PREFIX}${owner}`);
    }
    if (box.get(latestOwnerKey(section)) === owner) keys.push(latestKey(section));
    return [...new Set(keys)];
  }

  /**
   * The first non-empty cached list of the owner: its own section list, then
   * (for the member's own read) the guest's, the section-less lists and the
   * section's latest list when this owner wrote it. Never another owner's list.
   */
  getCachedPosts(
    section: FeedSection,
    { userId }: CacheOwner = {},
    { first }: CachedHead = {},
  ): Post[] {
    const box = this.#box.current;
    if (!box) return [];
    const home = section === FeedSection.home;
    try {
      for (const key of this.#candidateKeys(box, section, userId)) {
        const value = box.get(key);
        if (!Array.isArray(value) || value.length === 0) continue;
        if (first !== undefined && !this.#parsedLists.has(value)) {
          const head = this.#headOf(box, value, home ? this.#owner(userId) : null, first);
          if (head.length > 0) return head;
          continue;
        }
        const posts = this.#postsOf(value);
        if (posts.length === 0) continue;
        const ordered = home ? this.#byRecentViews(box, posts, this.#owner(userId)) : posts;
        return first === undefined ? ordered : ordered.slice(0, first);
      }
    } catch (error) {
      AppLogger.debug(`Error reading cached posts: ${String(error)}`);
    }
    return [];
  }

  /**
   * The first posts of a stored list in the order a whole read gives, parsing
   * only those: ordered by their raw ids and dates (for the home, by recent views).
   */
  #headOf(box: Box, list: readonly unknown[], viewsOf: string | null, first: number): Post[] {
    const order =
      viewsOf === null
        ? list
        : this.#inViewOrder(box, list, viewsOf, (element) =>
            isJsonObject(element) ? Post.orderKeyOf(element) : null,
          );
    const posts: Post[] = [];
    for (const element of order) {
      if (posts.length >= first) break;
      const post = this.#parsedOne(element);
      if (post) posts.push(post);
    }
    return posts;
  }

  /** One stored element as a post, known as that element's form; null when unreadable. */
  #parsedOne(element: unknown): Post | null {
    const [post] = parseEach([element], Post.fromJson, 'post');
    if (!post) return null;
    this.#storedForms.set(post, element);
    return post;
  }

  #postsOf(list: readonly unknown[]): Post[] {
    const held = this.#parsedLists.get(list);
    if (held) return [...held];
    const posts: Post[] = [];
    for (const element of list) {
      const post = this.#parsedOne(element);
      if (post) posts.push(post);
    }
    if (Object.isFrozen(list)) this.#parsedLists.set(list, posts);
    return [...posts];
  }

  /** Merges by id (a new post replaces the cached one in place), newest first. */
  async upsertPosts(
    posts: Post[],
    section: FeedSection,
    owner: CacheOwner = {},
    timing: CacheWriteTiming = {},
  ): Promise<void> {
    const merged = new Map<string, Post>();
    for (const p of this.getCachedPosts(section, owner)) merged.set(p.id, p);
    for (const p of posts) merged.set(p.id, p);
    const sorted = [...merged.values()].sort(
      (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
    );
    await this.cachePosts(sorted, section, owner, timing);
  }

  async cachePostsPage(
    posts: Post[],
    pageSize: number,
    page: number,
    section: FeedSection,
    { userId }: CacheOwner = {},
  ): Promise<void> {
    try {
      const box = await this.#box.open();
      const list = posts.slice(0, Math.max(0, pageSize)).map((p) => p.toJson());
      await box.put(pageKey(section, this.#owner(userId), page), list);
    } catch {
      // A page is a convenience copy; the section list stays the one that matters.
    }
  }

  getCachedPage(page: number, section: FeedSection, { userId }: CacheOwner = {}): Post[] {
    const box = this.#box.current;
    if (!box) return [];
    return parseEach(box.get(pageKey(section, this.#owner(userId), page)), Post.fromJson, 'post');
  }

  /**
   * Deletes the owner's stored pages of the section from page 1 on, so pages
   * kept from before a refresh are not served after it.
   */
  async dropPagesAfterFirst(section: FeedSection, { userId }: CacheOwner = {}): Promise<void> {
    try {
      const box = await this.#box.open();
      const start = pageKey(section, this.#owner(userId), 0).slice(0, -1);
      const dropped = box.keys().filter((key) => {
        // Digits alone after the owner: "m1_5_0" is another owner's page, not a page of "m1".
        const page = key.startsWith(start) ? key.slice(start.length) : '';
        return /^[0-9]+$/.test(page) && Number(page) > 0;
      });
      if (dropped.length > 0) await box.write(dropped.map((key) => [key, undefined] as const));
    } catch (error) {
      AppLogger.debug(`Error dropping cached pages: ${String(error)}`);
    }
  }

  #metaTime(section: FeedSection, userId: string | null | undefined, member: string): Date | null {
    const box = this.#box.current;
    if (!box) return null;
    const meta = box.get(metaKey(section, this.#owner(userId)));
    if (!isJsonObject(meta)) return null;
    const text = textOf(meta[member]);
    return text ? parseIsoTime(text) : null;
  }

  getLastUpdatedAt(section: FeedSection, { userId }: CacheOwner = {}): Date | null {
    return this.#metaTime(section, userId, 'updated_at');
  }

  getLatestCreatedAt(section: FeedSection, { userId }: CacheOwner = {}): Date | null {
    return this.#metaTime(section, userId, 'latest_created_at');
  }

  // ---- recently viewed and deletion ----

  async markPostViewed(postId: string): Promise<void> {
    const id = postId.trim();
    if (!id) return;
    try {
      const box = await this.#box.open();
      // From the stored list: another tab's views are kept.
      await box.update(recentKey(this.#current()), (stored) =>
        [id, ...idsOf(stored).filter((x) => x !== id)].slice(0, RECENT_VIEWED_LIMIT),
      );
    } catch (error) {
      AppLogger.debug(`Error marking post viewed: ${String(error)}`);
    }
  }

  /** Drops a deleted post and its reposts from every feed list and page, and from every viewed list. */
  async removePostFromAllCaches(postId: string): Promise<void> {
    const id = postId.trim();
    if (!id) return;
    try {
      const box = await this.#box.open();
      const matches = (e: JsonObject) => postIdsOf(e).some((x) => x === id);
      for (const key of box.keys()) {
        const value = box.get(key);
        if (!Array.isArray(value) || value.length === 0) continue;
        // Each list is changed from its stored value, which another tab may have rewritten.
        if ([FEED_PREFIX, LATEST_PREFIX, PAGE_PREFIX].some((prefix) => key.startsWith(prefix))) {
          if (!value.filter(isJsonObject).some(matches)) continue;
          await box.update(key, (stored) => {
            if (!Array.isArray(stored)) return stored;
            const objects = stored.filter(isJsonObject);
            // Other elements are only dropped when the list is rewritten anyway.
            return objects.some(matches) ? objects.filter((e) => !matches(e)) : stored;
          });
        } else if (key.startsWith(RECENT_PREFIX)) {
          if (!value.some((e) => textOf(e) === id)) continue;
          await box.update(key, (stored) =>
            Array.isArray(stored) ? stored.filter((e) => textOf(e) !== id) : stored,
          );
        }
      }
    } catch (error) {
      AppLogger.debug(`Error removing post from caches: ${String(error)}`);
    }
  }

  // ---- inbox and reels ----

  async cacheChatThreads(threads: ChatThread[]): Promise<void> {
    try {
      const box = await this.#box.open();
      const owner = this.#current();
      await box.put(
        threadsKey(owner),
        threads.slice(0, CHAT_THREAD_LIMIT).map((t) => t.toJson()),
      );
      await box.put(`${threadsKey(owner)}_ts`, this.#now().toISOString());
    } catch (error) {
      AppLogger.debug(`Error caching chat threads: ${String(error)}`);
    }
  }

  getChatThreads(): ChatThread[] {
    const box = this.#box.current;
    if (!box) return [];
    return parseEach(box.get(threadsKey(this.#current())), ChatThread.fromJson, 'chat thread');
  }

  async cacheReels(reels: Reel[]): Promise<void> {
    try {
      const box = await this.#box.open();
      const owner = this.#current();
      const list = reels.slice(0, REEL_LIMIT).map((r) => r.toJson());
      await box.put(reelsKey(owner), list);
      await box.put(reelsMetaKey(owner), {
        updated_at: this.#now().toISOString(),
        count: list.length,
      });
    } catch (error) {
      AppLogger.debug(`Error caching reels: ${String(error)}`);
    }
  }

  getReels(): Reel[] {
    const box = this.#box.current;
    if (!box) return [];
    return parseEach(box.get(reelsKey(this.#current())), Reel.fromJson, 'reel');
  }
}
