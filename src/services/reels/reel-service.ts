import { AppError, AppErrorType } from '@/core/errors/app-error';
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { Reel } from '@/models/reel';
import { BackendApiClient } from '@/services/backend/backend-api-client';

export const REELS_PAGE_SIZE = 20;
const TAG = 'reel_service';

/** One page of the reels feed; `failed` when the feed could not be read at all. */
export interface ReelPage {
  items: Reel[];
  nextOffset: number;
  hasMore: boolean;
  failed: boolean;
}

/** The member's marks on one post and its three counts, as the server holds them. */
export interface ReelInteractionState {
  isLiked: boolean;
  isDisliked: boolean;
  isSaved: boolean;
  likesCount: number;
  dislikesCount: number;
  savesCount: number;
}

type ReelClient = Pick<
  BackendApiClient,
  'initialize' | 'hasLocalSession' | 'currentUserId' | 'get' | 'post' | 'delete' | 'patch'
>;

export interface ReelServiceDeps {
  client?: ReelClient;
  now?: () => Date;
}

const segment = (value: string) => encodeURIComponent(value);

/** A number cut to an integer, or an integer text; anything else is 0. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return 0;
}

/** The reaction names of "user_reactions"; a value that is neither a list nor absent is a fault. */
function reactionsOf(post: JsonObject | null): string[] {
  const value = post?.user_reactions;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('user_reactions must be a list');
  return value.map((item) => String(item));
}

/** The reels feed and the interactions a reel's buttons change. */
export class ReelService {
  static #instance: ReelService | null = null;
  static get instance(): ReelService {
    return (ReelService.#instance ??= new ReelService());
  }

  readonly #client: ReelClient;
  readonly #now: () => Date;

  constructor(deps: ReelServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  /**
   * Never raises. A reel that cannot be read is skipped and logged, not the
   * page; the fallbacks count the answer's objects, so a skipped row neither
   * repeats nor ends paging.
   */
  async fetchReelsPage(offset: number): Promise<ReelPage> {
    const from = Math.max(0, Math.trunc(offset));
    try {
      await this.#client.initialize();
      const answer = await this.#client.get('/posts/reels/feed', {
        authenticated: this.#client.hasLocalSession,
        query: { limit: String(REELS_PAGE_SIZE), offset: String(from) },
      });
      if (!Array.isArray(answer)) throw new TypeError('The reels feed is not a list');
      const objects = answer.filter(isJsonObject);
      const items: Reel[] = [];
      for (const json of objects) {
        try {
          items.push(Reel.fromJson({ ...json }));
        } catch (error) {
          AppLogger.error(`[REELS] Error: ${String(error)}`, TAG);
        }
      }
      const first = objects[0];
      const hintedOffset = first?._next_offset;
      const hintedMore = first?._has_more;
      return {
        items,
        nextOffset:
          typeof hintedOffset === 'number' && Number.isFinite(hintedOffset)
            ? Math.trunc(hintedOffset)
            : from + objects.length,
        hasMore: typeof hintedMore === 'boolean' ? hintedMore : objects.length >= REELS_PAGE_SIZE,
        failed: false,
      };
    } catch (error) {
      AppLogger.error(`[REELS] Error: ${String(error)}`, TAG);
      return { items: [], nextOffset: offset, hasMore: false, failed: true };
    }
  }

  /** None when the post cannot be read. */
  async getInteractionState(postId: string): Promise<ReelInteractionState | null> {
    const post = await this.#post(postId);
    if (!post) return null;
    const reactions = new Set(reactionsOf(post));
    const counts = isJsonObject(post.reaction_counts) ? post.reaction_counts : {};
    return {
      isLiked: reactions.has('like'),
      isDisliked: reactions.has('dislike'),
      isSaved: reactions.has('save') || post.bookmarked_by_me === true,
      likesCount: countOf(counts.like),
      dislikesCount: countOf(counts.dislike),
      savesCount: countOf(counts.save),
    };
  }

  toggleLike(postId: string): Promise<boolean> {
    return this.#toggleReaction(postId, 'like');
  }

  toggleDislike(postId: string): Promise<boolean> {
    return this.#toggleReaction(postId, 'dislike');
  }

  /** Decides by "bookmarked_by_me" alone. */
  async toggleSave(postId: string): Promise<boolean> {
    await this.#requireUser();
    const post = await this.#post(postId);
    const path = `/posts/${segment(postId)}/bookmarks`;
    if (post?.bookmarked_by_me === true) {
      await this.#client.delete(path);
      return false;
    }
    await this.#client.post(path);
    await this.#touchLastActive();
    return true;
  }

  async #requireUser(): Promise<void> {
    await this.#client.initialize();
    if (!this.#client.currentUserId) {
      throw new AppError({ type: AppErrorType.auth, message: 'User not authenticated' });
    }
  }

  async #post(postId: string): Promise<JsonObject | null> {
    try {
      await this.#client.initialize();
      const answer = await this.#client.get(`/posts/${segment(postId)}`, {
        authenticated: this.#client.hasLocalSession,
      });
      return isJsonObject(answer) ? answer : null;
    } catch {
      return null;
    }
  }

  async #toggleReaction(postId: string, reactionType: 'like' | 'dislike'): Promise<boolean> {
    await this.#requireUser();
    const reactions = reactionsOf(await this.#post(postId));
    const path = `/posts/${segment(postId)}/reactions`;
    if (reactions.includes(reactionType)) {
      await this.#client.delete(path);
      return false;
    }
    await this.#client.post(path, { body: { reaction_type: reactionType } });
    await this.#touchLastActive();
    return true;
  }

  async #touchLastActive(): Promise<void> {
    if (!this.#client.currentUserId) return;
    try {
      await this.#client.patch('/profiles/me', {
        body: { last_active: this.#now().toISOString() },
      });
    } catch {
      // Only a hint for others; it never fails the toggle.
    }
  }
}
