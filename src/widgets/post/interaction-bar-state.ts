import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { Unsubscribe } from '@/core/broadcast';
import { ReactionType, type Post } from '@/models/post';
import type { PostService } from '@/services/posts/post-service';
import { screenReadKeys } from '@/services/posts/screen-reads';
import {
  PostInteractionUpdate,
  type PostInteractionSync,
} from '@/services/posts/post-interaction-sync';

const TAG = 'InteractionButtons';
const MAX_COUNT = 1073741824;
const clamp = (n: number) => Math.min(MAX_COUNT, Math.max(0, n));
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What a bar showed for a post, all ten values. */
export interface InteractionSnapshot {
  readonly isLiked: boolean;
  readonly isDisliked: boolean;
  readonly isReposted: boolean;
  readonly isSaved: boolean;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly commentCount: number;
  readonly repostCount: number;
  readonly saveCount: number;
  readonly viewsCount: number;
}

// What the bars showed, shared by all of them for the process, and whose it is.
const overridesByPostId = new Map<string, InteractionSnapshot>();
const commentCountCache = new Map<string, number>();
let owner: { id: string | null } | null = null;
// A repost runs once per post at a time, whichever bar started it.
const repostsRunning = new Set<string>();

/**
 * Empties the bars' memory and the sync when they were filled for someone
 * else. Signed out counts as its own owner, so nothing of the last member's
 * shows after they left.
 */
export function _ensureInteractionCacheBelongsToCurrentUser(
  currentUserId: string | null,
  sync: Pick<PostInteractionSync, 'clear'>,
): void {
  const id = currentUserId || null;
  if (owner !== null && owner.id === id) return;
  owner = { id };
  overridesByPostId.clear();
  commentCountCache.clear();
  sync.clear();
}

export type InteractionPosts = Pick<
  PostService,
  | 'toggleReaction'
  | 'toggleBookmark'
  | 'toggleRepost'
  | 'isReposted'
  | 'isBookmarked'
  | 'getRepostCount'
  | 'canViewPostLikeCount'
  | 'getPostById'
>;

export interface InteractionBarDeps {
  posts: InteractionPosts;
  sync: PostInteractionSync;
  currentUserId: () => string | null;
  showMessage: (text: string, options?: { durationMs?: number }) => void;
  tr: (key: string, args?: Record<string, string>) => string;
  sounds: { playLike(): Promise<void>; playDislike(): Promise<void> };
  /** All comments of the post; it fails while comments cannot be read. */
  getComments: (postId: string) => Promise<readonly unknown[]>;
  /** Opens the post's page with its comments, settling once it closed. */
  openComments: (postId: string) => Promise<unknown>;
  /** Opens the repost dialog; `onRepost` gets the quote, or nothing. */
  openRepostDialog: (post: Post, onRepost: (quote: string | null) => void) => void;
  /** Where the bar's first loads run: at once when absent. */
  later?: (job: () => void) => void;
  /** Answers the bars of one screen share by key; absent, every bar asks for itself. */
  shared?: SharedReads;
}

export interface SharedReads {
  once<T>(key: string, read: () => Promise<T>): Promise<T>;
  keep<T>(key: string, value: T): void;
  forget(key: string): void;
}

export interface InteractionBarCallbacks {
  onRefresh?: () => void;
  onCommentsClosed?: () => void;
}

const has = (post: Post, kind: ReactionType) => post.userReactions?.includes(kind) ?? false;
const countOf = (post: Post, kind: ReactionType) => post.reactionCounts?.[kind] ?? 0;

/** The state and actions of one interaction bar; the view draws it. */
export class InteractionBarState extends Listenable {
  #post: Post;
  #shown = true;
  #reactionBusy = false;
  #saveBusy = false;
  #saveTouched = false;
  #unsubscribe: Unsubscribe | null = null;
  #state!: InteractionSnapshot;
  likeCountVisible = true;
  readonly #deps: InteractionBarDeps;
  callbacks: InteractionBarCallbacks = {};

  constructor(post: Post, deps: InteractionBarDeps) {
    super();
    this.#post = post;
    this.#deps = deps;
    this._initializeState();
    this.#unsubscribe = deps.sync.updates.listen((u) => this._applyExternalInteractionUpdate(u));
  }

  get post(): Post {
    return this.#post;
  }

  get state(): InteractionSnapshot {
    return this.#state;
  }

  get reactionLocked(): boolean {
    return this.#reactionBusy;
  }

  dispose(): void {
    this.#shown = false;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /**
   * The card handed the bar a post. Data that is the very same objects
   * changes nothing; changed data of the same post wins over the memory.
   */
  setPost(post: Post): void {
    const before = this.#post;
    if (post === before) return;
    this.#post = post;
    if (post.id === before.id) {
      if (
        post.reactionCounts === before.reactionCounts &&
        post.userReactions === before.userReactions &&
        post.viewsCount === before.viewsCount
      ) {
        return;
      }
      overridesByPostId.delete(post.id);
      if (post.reactionCounts?.comment !== before.reactionCounts?.comment) {
        commentCountCache.delete(post.id);
        this.#deps.shared?.forget(this.#commentsKey(post.id));
      }
    }
    this._initializeState();
    this.notifyListeners();
  }

  _initializeState(): void {
    const post = this.#post;
    _ensureInteractionCacheBelongsToCurrentUser(this.#deps.currentUserId(), this.#deps.sync);
    this.likeCountVisible = !post.likeCountHidden;
    const remembered = overridesByPostId.get(post.id);
    let state: InteractionSnapshot = remembered ?? {
      isLiked: has(post, ReactionType.like),
      isDisliked: has(post, ReactionType.dislike),
      isSaved: has(post, ReactionType.save),
      isReposted: false,
      likeCount: countOf(post, ReactionType.like),
      dislikeCount: countOf(post, ReactionType.dislike),
      saveCount: countOf(post, ReactionType.save),
      commentCount: commentCountCache.get(post.id) ?? countOf(post, ReactionType.comment),
      repostCount: 0,
      viewsCount: post.viewsCount,
    };
    const latest = this.#deps.sync.latest(post.id);
    if (latest) state = { ...state, ...sharedPart(latest) };
    this.#state = state;
    const load = () => {
      // A bar gone, or handed another post meanwhile, has no use for these answers.
      if (!this.#shown || this.#post !== post) return;
      void this._loadRepostStatus();
      void this._loadBookmarkStatus();
      void this._loadLikeCountVisibility();
      void this._loadCommentCount();
    };
    if (this.#deps.later) this.#deps.later(load);
    else load();
  }

  #set(change: Partial<InteractionSnapshot>): void {
    this.#state = { ...this.#state, ...change };
    if (this.#shown) this.notifyListeners();
  }

  #commentsKey(postId: string): string {
    return screenReadKeys.commentCount(this.#deps.currentUserId(), postId);
  }

  /** Whether a late answer still belongs on this bar. */
  #current(postId: string): boolean {
    return this.#shown && this.#post.id === postId;
  }

  async _loadRepostStatus(): Promise<void> {
    const id = this.#post.id;
    try {
      // A post nobody reposted was not reposted by this member either.
      const count = await this.#deps.posts.getRepostCount(id);
      const reposted = count > 0 && (await this.#deps.posts.isReposted(id));
      if (!this.#current(id)) return;
      this.#set({ isReposted: reposted, repostCount: count });
      this._persistLocalSnapshot();
    } catch (error) {
      AppLogger.debug(`Error loading repost status: ${String(error)}`);
    }
  }

  async _loadBookmarkStatus(): Promise<void> {
    const id = this.#post.id;
    try {
      const saved = await this.#deps.posts.isBookmarked(id);
      if (this.#saveTouched || !this.#current(id)) return;
      this.#set({ isSaved: saved });
      this._persistLocalSnapshot();
    } catch (error) {
      AppLogger.debug(`Error loading bookmark status: ${String(error)}`);
    }
  }

  async _loadLikeCountVisibility(): Promise<void> {
    const post = this.#post;
    const visible = await this.#deps.posts.canViewPostLikeCount(post);
    if (!this.#current(post.id)) return;
    this.likeCountVisible = visible;
    this.notifyListeners();
  }

  async _loadCommentCount(): Promise<void> {
    const id = this.#post.id;
    // The record says the post has no comments: there is nothing to count.
    if (this.#post.reactionCounts?.comment === 0) return;
    const countAll = async () => (await this.#deps.getComments(id)).length;
    const shared = this.#deps.shared;
    try {
      // Counted once for the screen; a card drawn again takes that count.
      const count = await (shared ? shared.once(this.#commentsKey(id), countAll) : countAll());
      if (!this.#current(id)) return;
      commentCountCache.set(id, count);
      if (count !== this.#state.commentCount) this.#set({ commentCount: count });
    } catch {
      // Without a count the post's own number stands.
    }
  }

  /** Stores what the bar shows for the post and tells every other bar. */
  _persistLocalSnapshot(): void {
    const id = this.#post.id;
    const s = this.#state;
    overridesByPostId.set(id, s);
    this.#deps.sync.publish(
      new PostInteractionUpdate({
        postId: id,
        isLiked: s.isLiked,
        isDisliked: s.isDisliked,
        isSaved: s.isSaved,
        likeCount: s.likeCount,
        dislikeCount: s.dislikeCount,
        saveCount: s.saveCount,
      }),
    );
  }

  /**
   * Takes the server's state of the post after a toggle. A failed read keeps
   * the member's choice: the toggle itself went through or waits in the queue.
   */
  async _syncAuthoritativeInteractionState(): Promise<void> {
    const id = this.#post.id;
    let post: Post | null;
    try {
      post = await this.#deps.posts.getPostById(id);
    } catch (error) {
      AppLogger.error('Could not re-read the post after a toggle', TAG, { error });
      return;
    }
    if (!post || post.id !== id || !this.#current(id)) return;
    this.#set({
      isLiked: has(post, ReactionType.like),
      isDisliked: has(post, ReactionType.dislike),
      isSaved: has(post, ReactionType.save),
      likeCount: countOf(post, ReactionType.like),
      dislikeCount: countOf(post, ReactionType.dislike),
      saveCount: countOf(post, ReactionType.save),
      ...(post.reactionCounts?.comment !== undefined
        ? { commentCount: post.reactionCounts.comment }
        : {}),
    });
    this._persistLocalSnapshot();
  }

  _applyExternalInteractionUpdate(update: PostInteractionUpdate): void {
    if (!this.#shown || update.postId !== this.#post.id) return;
    const s = this.#state;
    const next = sharedPart(update);
    if ((Object.keys(next) as (keyof typeof next)[]).every((k) => s[k] === next[k])) return;
    this.#set(next);
    // Kept, not published again: updates must not echo between bars.
    overridesByPostId.set(this.#post.id, this.#state);
  }

  _toggleLike(): Promise<void> {
    return this.#toggleReaction(ReactionType.like);
  }

  _toggleDislike(): Promise<void> {
    return this.#toggleReaction(ReactionType.dislike);
  }

  async #toggleReaction(kind: ReactionType.like | ReactionType.dislike): Promise<void> {
    if (!this.#shown || this.#reactionBusy) return;
    this.#reactionBusy = true;
    const like = kind === ReactionType.like;
    const { isLiked, isDisliked, likeCount, dislikeCount } = this.#state;
    const before = { isLiked, isDisliked, likeCount, dislikeCount };
    const on = like ? !isLiked : !isDisliked;
    if (on) void (like ? this.#deps.sounds.playLike() : this.#deps.sounds.playDislike());
    if (like) {
      this.#set(
        isLiked
          ? { isLiked: false, likeCount: clamp(likeCount - 1) }
          : {
              isLiked: true,
              likeCount: likeCount + 1,
              ...(isDisliked ? { isDisliked: false, dislikeCount: clamp(dislikeCount - 1) } : {}),
            },
      );
    } else {
      this.#set(
        isDisliked
          ? { isDisliked: false, dislikeCount: clamp(dislikeCount - 1) }
          : {
              isDisliked: true,
              dislikeCount: dislikeCount + 1,
              ...(isLiked ? { isLiked: false, likeCount: clamp(likeCount - 1) } : {}),
            },
      );
    }
    this._persistLocalSnapshot();
    try {
      const done = await this.#deps.posts.toggleReaction(this.#post.id, kind, { active: on });
      if (done !== true) throw new Error(like ? 'Like toggle failed' : 'Dislike toggle failed');
      await this._syncAuthoritativeInteractionState();
    } catch (error) {
      this.#set(before);
      if (this.#shown) {
        this.#deps.showMessage(this.#deps.tr('interaction_failed', { e: failureText(error) }));
      }
    } finally {
      this._persistLocalSnapshot();
      this.#reactionBusy = false;
    }
  }

  async _toggleSave(): Promise<void> {
    if (!this.#shown || this.#saveBusy) return;
    this.#saveBusy = true;
    this.#saveTouched = true;
    const { isSaved, saveCount } = this.#state;
    const saved = !isSaved;
    this.#set({ isSaved: saved, saveCount: clamp(saveCount + (saved ? 1 : -1)) });
    try {
      await this.#deps.posts.toggleBookmark(this.#post.id, { bookmarked: saved });
      await this._syncAuthoritativeInteractionState();
    } catch (error) {
      this.#set({ isSaved, saveCount });
      if (this.#shown) {
        this.#deps.showMessage(this.#deps.tr('interaction_save_failed', { e: failureText(error) }));
      }
    } finally {
      this._persistLocalSnapshot();
      this.#saveBusy = false;
    }
  }

  _showRepostDialog(): void {
    const id = this.#post.id;
    if (repostsRunning.has(id)) return;
    this.#deps.openRepostDialog(this.#post, (quote) => void this.#repost(id, quote));
  }

  async #repost(id: string, quote: string | null): Promise<void> {
    // A second confirm while the first call runs must not send a second one.
    if (repostsRunning.has(id)) return;
    repostsRunning.add(id);
    try {
      const reposted = await this.#deps.posts.toggleRepost(id, quote);
      if (!this.#current(id)) return;
      const count = this.#state.repostCount + (reposted ? 1 : -1);
      this.#set({ isReposted: reposted, repostCount: Math.max(0, count) });
      this._persistLocalSnapshot();
      this.#deps.showMessage(reposted ? 'Repost added' : 'Repost removed', { durationMs: 1000 });
      this.callbacks.onRefresh?.();
    } catch (error) {
      if (this.#current(id)) this.#deps.showMessage(`Failed to repost: ${failureText(error)}`);
    } finally {
      repostsRunning.delete(id);
    }
  }

  async _showComments(): Promise<void> {
    const id = this.#post.id;
    await this.#deps.openComments(id);
    try {
      const count = (await this.#deps.getComments(id)).length;
      this.#deps.shared?.keep(this.#commentsKey(id), count);
      if (!this.#current(id)) return;
      this.#set({ commentCount: count });
      this._persistLocalSnapshot();
    } catch {
      // The shown count stays; the list below still reloads.
      this.#deps.shared?.forget(this.#commentsKey(id));
    }
    this.callbacks.onRefresh?.();
    this.callbacks.onCommentsClosed?.();
  }
}

function sharedPart(u: PostInteractionUpdate) {
  return {
    isLiked: u.isLiked,
    isDisliked: u.isDisliked,
    isSaved: u.isSaved,
    likeCount: u.likeCount,
    dislikeCount: u.dislikeCount,
    saveCount: u.saveCount,
  };
}
