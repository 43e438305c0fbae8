import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import { ReactionType, type Post } from '@/models/post';
import type { PostService } from '@/services/posts/post-service';
import type { SoundFxService } from '@/services/settings/sound-fx-service';

const MAX_COUNT = 1_073_741_824;
const clamp = (n: number) => Math.min(MAX_COUNT, Math.max(0, n));

export interface CompactPostActionsDeps {
  posts: Pick<PostService, 'toggleReaction'>;
  sounds: Pick<SoundFxService, 'playLike' | 'playDislike'>;
}

export interface CompactActionsValues {
  readonly liked: boolean;
  readonly disliked: boolean;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly commentCount: number;
}

type Kind = ReactionType.like | ReactionType.dislike;

/**
 * Like and dislike of one small card, taken once from its post and changed
 * only by its own taps: each tap shows its result at once and, refused or
 * failed, puts back what it found.
 */
export class CompactPostActionsState extends Listenable {
  readonly #post: Post;
  readonly #deps: CompactPostActionsDeps;
  #values: CompactActionsValues;

  constructor(post: Post, deps: CompactPostActionsDeps) {
    super();
    this.#post = post;
    this.#deps = deps;
    const counts = post.reactionCounts;
    const mine = post.userReactions ?? [];
    this.#values = {
      liked: mine.includes(ReactionType.like),
      disliked: mine.includes(ReactionType.dislike),
      likeCount: counts?.[ReactionType.like] ?? 0,
      dislikeCount: counts?.[ReactionType.dislike] ?? 0,
      commentCount: counts?.[ReactionType.comment] ?? 0,
    };
  }

  get values(): CompactActionsValues {
    return this.#values;
  }

  #set(values: CompactActionsValues): void {
    this.#values = values;
    this.notifyListeners();
  }

  _toggleLike(): Promise<void> {
    return this.#toggle(ReactionType.like);
  }

  _toggleDislike(): Promise<void> {
    return this.#toggle(ReactionType.dislike);
  }

  async #toggle(kind: Kind): Promise<void> {
    const before = this.#values;
    const like = kind === ReactionType.like;
    const on = like ? before.liked : before.disliked;
    if (!on) void (like ? this.#deps.sounds.playLike() : this.#deps.sounds.playDislike());
    const next = { ...before };
    if (like) {
      next.liked = !on;
      next.likeCount = clamp(before.likeCount + (on ? -1 : 1));
      if (!on && before.disliked) {
        next.disliked = false;
        next.dislikeCount = clamp(before.dislikeCount - 1);
      }
    } else {
      next.disliked = !on;
      next.dislikeCount = clamp(before.dislikeCount + (on ? -1 : 1));
      if (!on && before.liked) {
        next.liked = false;
        next.likeCount = clamp(before.likeCount - 1);
      }
    }
    this.#set(next);
    let done = false;
    try {
      // The chosen state travels, so a retried or queued write cannot flip it back.
      done = await this.#deps.posts.toggleReaction(this.#post.id, kind, { active: !on });
      if (!done) AppLogger.debug(like ? 'Like toggle failed' : 'Dislike toggle failed');
    } catch (error) {
      AppLogger.debug(`${like ? 'Like' : 'Dislike'} toggle failed: ${String(error)}`);
    }
    if (!done) {
      this.#set({
        ...this.#values,
        liked: before.liked,
        disliked: before.disliked,
        likeCount: before.likeCount,
        dislikeCount: before.dislikeCount,
      });
    }
  }
}
