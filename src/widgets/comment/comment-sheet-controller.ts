import type { JsonObject } from '@/core/json';
import { Listenable } from '@/core/listenable';
import type { Comment } from '@/models/comment';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import type { PostService } from '@/services/posts/post-service';
import type { ProfileService } from '@/services/social/profile-service';
import type { SoundFxService } from '@/services/settings/sound-fx-service';

export type CommentReaction = 'like' | 'dislike';

/** One comment's reaction and counts. */
export interface CommentReactionState {
  reaction: CommentReaction | null;
  likes: number;
  dislikes: number;
}

/**
 * The state after the member taps `type`: the same reaction again takes it
 * back, another one moves over; no count goes below 0.
 */
export function toggledCommentReaction(
  present: CommentReactionState,
  type: CommentReaction,
): CommentReactionState {
  const counts = { like: present.likes, dislike: present.dislikes };
  const removing = present.reaction === type;
  if (removing) {
    counts[type] = Math.max(0, counts[type] - 1);
  } else {
    if (present.reaction !== null)
      counts[present.reaction] = Math.max(0, counts[present.reaction] - 1);
    counts[type] += 1;
  }
  return { reaction: removing ? null : type, likes: counts.like, dislikes: counts.dislike };
}

export interface CommentSheetDeps {
  posts: Pick<PostService, 'getComments' | 'getCommentReactionsSummary' | 'toggleCommentReaction'>;
  profiles: Pick<ProfileService, 'getCurrentProfile'>;
  sounds: Pick<SoundFxService, 'playLike' | 'playDislike'>;
  showMessage: (text: string) => void;
  tr: (key: string, params?: Record<string, string>) => string;
}

export interface CommentSheetState {
  readonly comments: readonly Comment[];
  readonly loading: boolean;
  /** Absent ids count as unfolded. */
  readonly repliesShown: ReadonlyMap<string, boolean>;
  readonly likeCounts: ReadonlyMap<string, number>;
  readonly dislikeCounts: ReadonlyMap<string, number>;
  readonly ownReactions: ReadonlyMap<string, CommentReaction | null>;
  readonly pending: ReadonlySet<string>;
  readonly currentProfile: JsonObject | null;
  /** The comment the member chose to answer; the composer shows it. */
  readonly replyTarget: Comment | null;
}

const count = (value: unknown) => (Number.isInteger(value) ? (value as number) : 0);
const reactionOf = (value: unknown): CommentReaction | null =>
  value === 'like' || value === 'dislike' ? value : null;
/** A REST client error reads as its sentence for the member; others by their message. */
const errorText = (error: unknown) =>
  error instanceof BackendApiException
    ? error.userMessage
    : error instanceof Error
      ? error.message
      : String(error);

/**
 * The comments panel's state: the list, the reaction counts kept beside it
 * by comment id, the folds and the optimistic reactions. Nothing that ends
 * after `close` changes anything.
 */
export class CommentSheetController extends Listenable {
  readonly #postId: string;
  readonly #deps: CommentSheetDeps;
  #state: CommentSheetState = {
    comments: [],
    loading: true,
    repliesShown: new Map(),
    likeCounts: new Map(),
    dislikeCounts: new Map(),
    ownReactions: new Map(),
    pending: new Set(),
    currentProfile: null,
    replyTarget: null,
  };
  #open = true;
  /** Counts list loads so that only the latest one applies what it read. */
  #loads = 0;

  constructor(postId: string, deps: CommentSheetDeps) {
    super();
    this.#postId = postId;
    this.#deps = deps;
  }

  get state(): CommentSheetState {
    return this.#state;
  }

  #set(change: Partial<CommentSheetState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  /** Starts the list and the profile loads side by side. */
  open(): void {
    this.#open = true;
    void this._loadComments();
    void this._loadCurrentProfile();
  }

  close(): void {
    this.#open = false;
  }

  async _loadComments(): Promise<void> {
    const load = ++this.#loads;
    const latest = () => this.#open && load === this.#loads;
    this.#set({ loading: true });
    let comments: Comment[];
    try {
      comments = await this.#deps.posts.getComments(this.#postId);
    } catch (error) {
      if (!latest()) return;
      this.#set({ loading: false });
      this.#deps.showMessage(this.#deps.tr('comments_load_failed', { e: errorText(error) }));
      return;
    }
    // An older load ending after a newer one would bring back what the newer one no longer has.
    if (!latest()) return;
    this.#set({ comments, loading: false });
    await this._loadCommentReactions(latest);
  }

  async _loadCommentReactions(applies: () => boolean = () => this.#open): Promise<void> {
    const ids = this.#state.comments.map((c) => c.id);
    if (ids.length === 0) {
      if (applies()) this.#setCounts(new Map(), new Map(), new Map());
      return;
    }
    const summaries = await this.#deps.posts.getCommentReactionsSummary(ids);
    if (!applies()) return;
    const likes = new Map<string, number>();
    const dislikes = new Map<string, number>();
    const own = new Map<string, CommentReaction | null>();
    for (const id of ids) {
      const entry = summaries.get(id);
      likes.set(id, count(entry?.likeCount));
      dislikes.set(id, count(entry?.dislikeCount));
      own.set(id, reactionOf(entry?.userReaction));
    }
    this.#setCounts(likes, dislikes, own);
  }

  #setCounts(
    likeCounts: Map<string, number>,
    dislikeCounts: Map<string, number>,
    ownReactions: Map<string, CommentReaction | null>,
  ): void {
    this.#set({ likeCounts, dislikeCounts, ownReactions });
  }

  async _loadCurrentProfile(): Promise<void> {
    const profile = await this.#deps.profiles.getCurrentProfile();
    if (this.#open) this.#set({ currentProfile: profile });
  }

  toggleReplies(commentId: string): void {
    const shown = this.#state.repliesShown.get(commentId) ?? true;
    this.#set({ repliesShown: new Map(this.#state.repliesShown).set(commentId, !shown) });
  }

  startReply(comment: Comment): void {
    this.#set({ replyTarget: comment });
  }

  cancelReply(): void {
    this.#set({ replyTarget: null });
  }

  /**
   * Puts an added comment into the list without reading it again: the whole
   * list ends up oldest first, and the new id keeps any counts it has.
   */
  mergeComment(comment: Comment): void {
    const s = this.#state;
    const comments = [...s.comments.filter((c) => c.id !== comment.id), comment].sort(
      (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
    );
    this.#set({
      comments,
      likeCounts: new Map(s.likeCounts).set(comment.id, s.likeCounts.get(comment.id) ?? 0),
      dislikeCounts: new Map(s.dislikeCounts).set(comment.id, s.dislikeCounts.get(comment.id) ?? 0),
    });
  }

  /** Likes or dislikes at once, then tells the backend; a refusal puts everything back. */
  async _toggleCommentReaction(commentId: string, type: CommentReaction): Promise<void> {
    const s = this.#state;
    if (s.pending.has(commentId)) return;
    const previous = s.ownReactions.get(commentId) ?? null;
    const likes = s.likeCounts.get(commentId) ?? 0;
    const dislikes = s.dislikeCounts.get(commentId) ?? 0;
    const removing = previous === type;
    if (!removing) {
      void (type === 'like' ? this.#deps.sounds.playLike() : this.#deps.sounds.playDislike());
    }
    const next = toggledCommentReaction({ reaction: previous, likes, dislikes }, type);
    this.#set({
      pending: new Set(s.pending).add(commentId),
      ownReactions: new Map(s.ownReactions).set(commentId, next.reaction),
      likeCounts: new Map(s.likeCounts).set(commentId, next.likes),
      dislikeCounts: new Map(s.dislikeCounts).set(commentId, next.dislikes),
    });

    const ok = await this.#deps.posts.toggleCommentReaction(commentId, type, { remove: removing });
    if (!this.#open) return;
    const pending = new Set(this.#state.pending);
    pending.delete(commentId);
    if (ok) {
      this.#set({ pending });
      return;
    }
    this.#set({
      pending,
      ownReactions: new Map(this.#state.ownReactions).set(commentId, previous),
      likeCounts: new Map(this.#state.likeCounts).set(commentId, likes),
      dislikeCounts: new Map(this.#state.dislikeCounts).set(commentId, dislikes),
    });
    this.#deps.showMessage(this.#deps.tr('comments_reaction_failed'));
  }
}
