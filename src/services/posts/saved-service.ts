import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { bookmarkedPostId } from './bookmark-ids';
import { isOwnVideoPost } from './own-video-post';
import { PostService } from './post-service';
import { readPostsById } from './posts-by-id';

const TAG = 'SavedService';
export const SAVED_REELS_SCAN = 200;
export const SAVED_REELS_LIMIT = 20;

export type SavedClient = Pick<BackendApiClient, 'get' | 'initialize' | 'currentUserId'>;

export interface SavedServiceDeps {
  client?: SavedClient;
  posts?: Pick<PostService, 'getPostById'>;
}

export interface SavedReadOptions {
  limit?: number;
  /** Raise the failure instead of answering an empty list, so a screen can tell the two apart. */
  throwOnError?: boolean;
}

/** The signed-in member's bookmarks, read back from the backend as posts. */
export class SavedService {
  readonly #client: SavedClient;
  readonly #posts: Pick<PostService, 'getPostById'>;

  constructor(deps: SavedServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#posts = deps.posts ?? new PostService({ client: BackendApiClient.instance });
  }

  /** The saved posts in the backend's order, at most `limit`; empty signed out or on failure. */
  async getSavedPosts(options: SavedReadOptions = {}): Promise<Post[]> {
    try {
      return await this.#savedPosts(options.limit ?? 20);
    } catch (error) {
      AppLogger.error(`Error getting saved posts: ${String(error)}`, TAG);
      if (options.throwOnError) throw error;
      return [];
    }
  }

  /** The saved posts that hold a video, at most 20, from the first 200 saved. */
  async getSavedReels(options: Pick<SavedReadOptions, 'throwOnError'> = {}): Promise<Post[]> {
    try {
      const posts = await this.#savedPosts(SAVED_REELS_SCAN);
      return posts.filter(isOwnVideoPost).slice(0, SAVED_REELS_LIMIT);
    } catch (error) {
      AppLogger.error(`Error getting saved reels: ${String(error)}`, TAG);
      if (options.throwOnError) throw error;
      return [];
    }
  }

  async #savedPosts(limit: number): Promise<Post[]> {
    await this.#client.initialize();
    if (!this.#client.currentUserId) return [];
    const reply = await this.#client.get('/posts/bookmarks/me', { authenticated: true });
    if (!Array.isArray(reply)) throw new TypeError('The saved list is not a list');
    const named = reply
      .map(bookmarkedPostId)
      .filter((id): id is string => id !== null && id.trim() !== '');
    const ids = [...new Set(named)].slice(0, Math.max(0, limit));
    const posts = await readPostsById(ids, (id) => this.#posts.getPostById(id), TAG);
    return ids.flatMap((id) => posts.get(id) ?? []);
  }
}
