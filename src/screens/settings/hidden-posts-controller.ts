import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { runBounded } from '@/services/posts/post-publishing';
import { PostService } from '@/services/posts/post-service';
import { firstGrapheme } from '@/utils/first-grapheme';
import { PageController } from './page-controller';

export type HiddenPostsClient = Pick<BackendApiClient, 'currentUserId' | 'get'>;
export type HiddenPostsService = Pick<
  PostService,
  'getPostById' | 'getDontSuggestUsers' | 'unhidePost' | 'removeDontSuggestUser'
>;

export interface HiddenPostsDeps {
  client?: HiddenPostsClient;
  posts?: HiddenPostsService;
}

/**
 * Look-ups of one load in flight at once. Started all together, a long list
 * would wait in the browser's queue while each request's time limit runs.
 */
export const LOOKUPS_IN_FLIGHT = 6;

/** The post ids of the hidden-posts answer, in its order; anything but a list is a failure. */
export function hiddenPostIds(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw new Error('Hidden posts answer is not a list');
  return answer.flatMap((item: unknown) => {
    const id = textOf(isJsonObject(item) ? item.post_id : item);
    return id === null || id === '' ? [] : [id];
  });
}

/** What an account card shows of one hidden account. */
export interface HiddenAccountLook {
  userId: string | null;
  name: string;
  /** The trimmed user name, empty when there is none. */
  username: string;
  avatarUrl: string | null;
  /** The picture's stand-in when there is no address. */
  initial: string;
  verified: boolean;
}

export function hiddenAccountLook(entry: JsonObject, unknownName: string): HiddenAccountLook {
  const profile = isJsonObject(entry.profile) ? entry.profile : {};
  const trimmed = (value: unknown) => textOf(value)?.trim() ?? null;
  const fullName = trimmed(profile.full_name) ?? '';
  const username = trimmed(profile.username);
  const name = fullName !== '' ? fullName : (username ?? unknownName);
  const avatarUrl = trimmed(profile.avatar_url) ?? '';
  const userId = textOf(entry.user_id);
  return {
    userId: userId === null || userId === '' ? null : userId,
    name,
    username: username ?? '',
    avatarUrl: avatarUrl === '' ? null : avatarUrl,
    initial: name === '' ? '?' : firstGrapheme(name).toUpperCase(),
    verified: profile.is_verified === true,
  };
}

/** How a load ended: drawn; failed with lists still on screen; or no longer wanted. */
export type HiddenLoadOutcome = 'done' | 'failedKept' | 'failed' | 'stale';
export type UnhideOutcome = 'done' | 'failed' | 'gone';

/** The member's hidden posts and hidden accounts, read on opening and on each pull. */
export class HiddenPostsController extends PageController {
  phase: 'loading' | 'failed' | 'ready' = 'loading';
  posts: Post[] = [];
  accounts: JsonObject[] = [];
  readonly #client: HiddenPostsClient;
  readonly #service: HiddenPostsService;
  #latest = 0;

  constructor(deps: HiddenPostsDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#service = deps.posts ?? new PostService();
  }

  async load(): Promise<HiddenLoadOutcome> {
    const ticket = ++this.#latest;
    this.phase = 'loading';
    this.changed();
    let next: { posts: Post[]; accounts: JsonObject[] } | null;
    try {
      next = this.#client.currentUserId === null ? { posts: [], accounts: [] } : await this.#read();
    } catch (error) {
      AppLogger.error('Error loading hidden posts', 'HiddenPostsScreen', { error });
      next = null;
    }
    if (this.disposed || ticket !== this.#latest) return 'stale';
    let outcome: HiddenLoadOutcome = 'done';
    if (next) {
      this.posts = next.posts;
      this.accounts = next.accounts;
    } else {
      // Lists already on screen stay there; with none the failure takes their place.
      outcome = this.posts.length + this.accounts.length > 0 ? 'failedKept' : 'failed';
    }
    this.phase = outcome === 'failed' ? 'failed' : 'ready';
    this.changed();
    return outcome;
  }

  async #read(): Promise<{ posts: Post[]; accounts: JsonObject[] }> {
    const ids = hiddenPostIds(await this.#client.get('/social/hidden-posts'));
    const found = await runBounded(
      ids.map((id) => () => this.#service.getPostById(id)),
      LOOKUPS_IN_FLIGHT,
    );
    const posts = found.filter((post): post is Post => post !== null && post !== undefined);
    const accounts = await this.#service.getDontSuggestUsers();
    return { posts, accounts };
  }

  async unhidePost(postId: string): Promise<UnhideOutcome> {
    const done = await this.#service.unhidePost(postId);
    if (this.disposed) return 'gone';
    if (!done) return 'failed';
    this.posts = this.posts.filter((post) => post.id !== postId);
    this.changed();
    return 'done';
  }

  async unhideAccount(userId: string): Promise<UnhideOutcome> {
    const done = await this.#service.removeDontSuggestUser(userId);
    if (this.disposed) return 'gone';
    if (!done) return 'failed';
    this.accounts = this.accounts.filter((entry) => textOf(entry.user_id) !== userId);
    this.changed();
    return 'done';
  }
}
