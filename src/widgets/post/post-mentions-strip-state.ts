import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { UserProfile } from '@/models/chat';
import type { PostService } from '@/services/posts/post-service';

const LIMIT = 30;
const MAX_RETRIES = 6;
const RETRY_STEP_MS = 900;
/** Chips shown before the more button. */
export const COLLAPSED_CHIPS = 4;

export interface PostMentionsStripDeps {
  posts: Pick<PostService, 'getPostMentionedUsers'>;
  log?: (line: string) => void;
  /** Lists the screen already settled, by post id: a strip drawn again asks nothing. */
  settled?: SettledMentions;
}

export interface SettledMentions {
  get(postId: string): Promise<readonly UserProfile[]> | undefined;
  keep(postId: string, users: readonly UserProfile[]): void;
}

/** The trimmed full name, else the user name. */
export const mentionDisplayName = (user: UserProfile) => user.fullName.trim() || user.username;
/** "@" and the user name, or nothing without one. */
export const mentionHandle = (user: UserProfile) =>
  user.username.trim() === '' ? '' : `@${user.username}`;

/**
 * The members a post mentions. The composer saves mentions after the post
 * exists, so an empty list is asked for again, a little later each time.
 */
export class PostMentionsStripState extends Listenable {
  mentionedUsers: readonly UserProfile[] = [];
  retryCount = 0;
  showAll = false;
  #postId = '';
  #live = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #log: (line: string) => void;

  constructor(
    private readonly deps: PostMentionsStripDeps,
    postId: string,
  ) {
    super();
    this.#postId = postId;
    this.#log = deps.log ?? ((line) => AppLogger.debug(line));
  }

  get postId(): string {
    return this.#postId;
  }

  get shownUsers(): readonly UserProfile[] {
    return this.showAll ? this.mentionedUsers : this.mentionedUsers.slice(0, COLLAPSED_CHIPS);
  }

  get hiddenCount(): number {
    return this.showAll ? 0 : Math.max(0, this.mentionedUsers.length - COLLAPSED_CHIPS);
  }

  get canCollapse(): boolean {
    return this.showAll && this.mentionedUsers.length > COLLAPSED_CHIPS;
  }

  start(): void {
    this.#live = true;
    void this._load();
  }

  /** Another post: everything starts over for it. */
  setPostId(postId: string): void {
    if (postId === this.#postId) return;
    this.#postId = postId;
    this.#clearTimers();
    this.mentionedUsers = [];
    this.retryCount = 0;
    this.showAll = false;
    this.notifyListeners();
    if (this.#live) void this._load();
  }

  setShowAll(showAll: boolean): void {
    this.showAll = showAll;
    this.notifyListeners();
  }

  dispose(): void {
    this.#live = false;
    this.#clearTimers();
  }

  async _load(): Promise<void> {
    const postId = this.#postId;
    this.#log(`[mentions/strip] load start postId=${postId} retry=${this.retryCount}`);
    if (postId.trim() === '') {
      this.#set([]);
      return;
    }
    const settled = this.deps.settled?.get(postId);
    if (settled) {
      const users = await settled;
      if (this.#stillFor(postId)) this.#set(users);
      return;
    }
    let users: UserProfile[];
    try {
      users = await this.deps.posts.getPostMentionedUsers(postId, { limit: LIMIT });
    } catch {
      if (!this.#stillFor(postId)) return;
      this.#set([]);
      this.#log(`[mentions/strip] load failed postId=${postId} retry=${this.retryCount}`);
      this._scheduleRetryIfNeeded();
      return;
    }
    // A late answer for a post the strip no longer shows is not this post's list.
    if (!this.#stillFor(postId)) return;
    if (users.length === 0) {
      this.#set([]);
      this.#log(`[mentions/strip] empty result postId=${postId} retry=${this.retryCount}`);
      // Asked as often as it may be and still empty: the post mentions no one.
      if (this.retryCount >= MAX_RETRIES) this.deps.settled?.keep(postId, []);
      this._scheduleRetryIfNeeded();
      return;
    }
    this.deps.settled?.keep(postId, users);
    this.retryCount = 0;
    this.#set(users);
    this.#log(`[mentions/strip] loaded postId=${postId} count=${users.length}`);
  }

  _scheduleRetryIfNeeded(): void {
    if (!this.#live || this.retryCount >= MAX_RETRIES) return;
    this.retryCount += 1;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#live) void this._load();
    }, this.retryCount * RETRY_STEP_MS);
    this.#timers.add(timer);
  }

  #stillFor(postId: string): boolean {
    return this.#live && postId === this.#postId;
  }

  #set(users: readonly UserProfile[]): void {
    // Another empty answer changes nothing on screen.
    if (users.length === 0 && this.mentionedUsers.length === 0) return;
    this.mentionedUsers = users;
    this.notifyListeners();
  }

  #clearTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
