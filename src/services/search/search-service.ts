import { AppLogger } from '@/core/logging/app-logger';
import { Post } from '@/models/post';
import { HashtagSearchResult, UserSearchResult } from '@/models/search-results';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { readRows, rowsOf } from '@/services/posts/post-service-context';
import type { JsonObject } from '@/core/json';

const TAG = 'SearchService';
const SEARCH_LIMIT = 25;
const TRENDING_LIMIT = 50;

export type SearchClient = Pick<BackendApiClient, 'get'>;

/**
 * The backend's search of members, posts and hashtags, and the trending
 * hashtags. Every request goes without the session. The `try…` forms give
 * null for a failed read, so a screen can tell it from a search without hits;
 * the others give an empty list for both.
 */
export class SearchService {
  readonly #client: SearchClient;
  readonly #now: () => Date;

  constructor(deps: { client?: SearchClient; now?: () => Date } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  async trySearchUsers(query: string): Promise<UserSearchResult[] | null> {
    if (query.trim() === '') return [];
    return this.#read('/search/users', { q: query.trim(), limit: SEARCH_LIMIT }, (row) =>
      UserSearchResult.fromJson(row),
    );
  }

  async trySearchPosts(query: string): Promise<Post[] | null> {
    if (query.trim() === '') return [];
    return this.#read('/search/posts', { q: query.trim(), limit: SEARCH_LIMIT }, (row) =>
      Post.fromJson(row),
    );
  }

  /** Every "#" leaves the query; the blank test looks at it before, so "#" asks with an empty "q". */
  async trySearchHashtags(query: string): Promise<HashtagSearchResult[] | null> {
    if (query.trim() === '') return [];
    const q = query.replaceAll('#', '').trim();
    return this.#read('/search/hashtags', { q, limit: SEARCH_LIMIT }, this.#hashtag);
  }

  /** In the server's order, which is the ranking. */
  tryGetTrendingHashtags(): Promise<HashtagSearchResult[] | null> {
    return this.#read('/search/hashtags/trending', { limit: TRENDING_LIMIT }, this.#hashtag);
  }

  async searchUsers(query: string): Promise<UserSearchResult[]> {
    return (await this.trySearchUsers(query)) ?? [];
  }

  async searchPosts(query: string): Promise<Post[]> {
    return (await this.trySearchPosts(query)) ?? [];
  }

  async searchHashtags(query: string): Promise<HashtagSearchResult[]> {
    return (await this.trySearchHashtags(query)) ?? [];
  }

  async getTrendingHashtags(): Promise<HashtagSearchResult[]> {
    return (await this.tryGetTrendingHashtags()) ?? [];
  }

  readonly #hashtag = (row: JsonObject) => HashtagSearchResult.fromJson(row, this.#now);

  async #read<T>(
    path: string,
    query: Record<string, unknown>,
    read: (row: JsonObject) => T,
  ): Promise<T[] | null> {
    try {
      const answer = await this.#client.get(path, { authenticated: false, query });
      if (!Array.isArray(answer)) throw new TypeError(`${path} did not answer a list`);
      // One unreadable row costs itself only.
      return readRows(rowsOf(answer), read, TAG);
    } catch (error) {
      AppLogger.debug(`${path} failed: ${String(error)}`);
      return null;
    }
  }
}
