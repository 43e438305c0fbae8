import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { parseIsoTime } from '@/utils/iso-time';
import {
  SearchHistoryHashtagItem,
  SearchHistoryPostItem,
  SearchHistoryUserItem,
} from './search-history-items';

const MAX_ENTRIES = 30;
const LISTS = {
  users: 'search_history_users_v2',
  posts: 'search_history_posts_v2',
  hashtags: 'search_history_hashtags_v2',
} as const;

type ListName = keyof typeof LISTS;

export interface SearchHistoryDeps {
  client?: Pick<BackendApiClient, 'currentUserId' | 'get'>;
  preferences?: Preferences;
  now?: () => Date;
}

/** Every "#" out, then trimmed: the form a tag is kept in. */
export const bareTag = (tag: string) => tag.replaceAll('#', '').trim();

/**
 * The member's recent searches on the device, three lists of at most 30
 * entries per account, newest first; and, while the search screen is open,
 * when each recent member last posted.
 */
export class SearchHistoryService {
  readonly #client: Pick<BackendApiClient, 'currentUserId' | 'get'>;
  readonly #prefs: Preferences;
  readonly #now: () => Date;
  readonly #activity = new Map<string, Promise<Date | null>>();
  /** The last write of each key; the next one starts after it, so none reads a stale list. */
  readonly #writes = new Map<string, Promise<void>>();

  constructor(deps: SearchHistoryDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#now = deps.now ?? (() => new Date());
  }

  /** The key of a list for the signed-in member; none without a member id. */
  #key(list: ListName): string | null {
    const id = this.#client.currentUserId;
    if (id === null || id.trim() === '') return null;
    return `${LISTS[list]}_${id}`;
  }

  loadUsers(): Promise<SearchHistoryUserItem[]> {
    return this.#load(this.#key('users'), SearchHistoryUserItem.fromJson);
  }

  loadPosts(): Promise<SearchHistoryPostItem[]> {
    return this.#load(this.#key('posts'), SearchHistoryPostItem.fromJson);
  }

  loadHashtags(): Promise<SearchHistoryHashtagItem[]> {
    return this.#load(this.#key('hashtags'), SearchHistoryHashtagItem.fromJson);
  }

  /** Puts the member first with both times now; the next activity lookup asks afresh. */
  async upsertUser(item: SearchHistoryUserItem): Promise<void> {
    await this.#change(this.#key('users'), SearchHistoryUserItem.fromJson, (list) => {
      const now = this.#now();
      const entry = item.copyWith({ lastOpenedAt: now, lastSeenActivityAt: now });
      return [entry, ...list.filter((e) => e.userId !== item.userId)];
    });
    this.#activity.delete(item.userId);
  }

  /** Puts the tag first, without "#" and trimmed; the same tag in another case gives way. */
  async upsertHashtag(item: SearchHistoryHashtagItem): Promise<void> {
    await this.#change(this.#key('hashtags'), SearchHistoryHashtagItem.fromJson, (list) => {
      const now = this.#now();
      const tag = bareTag(item.tag);
      const entry = new SearchHistoryHashtagItem(tag, item.postsCount, {
        lastOpenedAt: now,
        lastSeenActivityAt: now,
      });
      const lower = tag.toLowerCase();
      return [entry, ...list.filter((e) => e.tag.toLowerCase() !== lower)];
    });
  }

  async removeUser(userId: string): Promise<void> {
    await this.#change(this.#key('users'), SearchHistoryUserItem.fromJson, (list) =>
      list.filter((e) => e.userId !== userId),
    );
    this.#activity.delete(userId);
  }

  clearUsers(): Promise<void> {
    return this.#change(this.#key('users'), SearchHistoryUserItem.fromJson, () => []);
  }

  /** When the member last posted, asked once per member while this service lives; failures too. */
  getUserLatestActivityAt(userId: string): Promise<Date | null> {
    let lookup = this.#activity.get(userId);
    if (!lookup) {
      lookup = this.#latestPostTime(userId);
      this.#activity.set(userId, lookup);
    }
    return lookup;
  }

  async #latestPostTime(userId: string): Promise<Date | null> {
    try {
      const answer = await this.#client.get('/posts', {
        authenticated: true,
        query: { userId, limit: 1 },
      });
      if (!Array.isArray(answer) || answer.length === 0 || !isJsonObject(answer[0])) return null;
      const text = textOf(answer[0].created_at);
      return text === null ? null : parseIsoTime(text);
    } catch (error) {
      AppLogger.debug(`Latest activity of ${userId} unknown: ${String(error)}`);
      return null;
    }
  }

  async #load<T>(key: string | null, read: (json: JsonObject) => T): Promise<T[]> {
    if (key === null) return [];
    try {
      await this.#prefs.load();
      return readStoredList(this.#prefs.getString(key), read);
    } catch (error) {
      AppLogger.debug(`Search history ${key} unreadable: ${String(error)}`);
      return [];
    }
  }

  /** Reads, changes and saves one list, after any write of it still under way. */
  #change<T extends { toJson(): JsonObject }>(
    key: string | null,
    read: (json: JsonObject) => T,
    change: (list: T[]) => T[],
  ): Promise<void> {
    if (key === null) return Promise.resolve();
    const run = async () => {
      const list = change(await this.#load(key, read)).slice(0, MAX_ENTRIES);
      await this.#prefs.setString(key, JSON.stringify(list.map((e) => e.toJson())));
    };
    const previous = this.#writes.get(key) ?? Promise.resolve();
    const next = previous.then(run);
    const settled = next.catch(() => undefined);
    this.#writes.set(key, settled);
    void settled.then(() => {
      if (this.#writes.get(key) === settled) this.#writes.delete(key);
    });
    return next;
  }
}

/**
 * A stored list: text that is no JSON array reads as empty; of an array, an
 * entry that cannot be read is skipped on its own, so the next save keeps the rest.
 */
function readStoredList<T>(text: string | null, read: (json: JsonObject) => T): T[] {
  if (text === null || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).flatMap((json) => {
    try {
      return [read(json)];
    } catch (error) {
      AppLogger.debug(`Skipping a search history entry: ${String(error)}`);
      return [];
    }
  });
}
