import { Broadcast, type EventStream } from '@/core/broadcast';

/** A post's like, dislike and save state and counts, as one bar last showed them. */
export class PostInteractionUpdate {
  readonly postId: string;
  readonly isLiked: boolean;
  readonly isDisliked: boolean;
  readonly isSaved: boolean;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly saveCount: number;

  constructor(fields: {
    postId: string;
    isLiked: boolean;
    isDisliked: boolean;
    isSaved: boolean;
    likeCount: number;
    dislikeCount: number;
    saveCount: number;
  }) {
    this.postId = fields.postId;
    this.isLiked = fields.isLiked;
    this.isDisliked = fields.isDisliked;
    this.isSaved = fields.isSaved;
    this.likeCount = fields.likeCount;
    this.dislikeCount = fields.dislikeCount;
    this.saveCount = fields.saveCount;
  }
}

/**
 * The one place a post's interaction state lives by id, for the process:
 * every bar, card and viewer draws the latest update over its own copy of
 * the post, so counts agree across screens without refetching.
 */
export class PostInteractionSync {
  static #instance: PostInteractionSync | null = null;
  static get instance(): PostInteractionSync {
    return (PostInteractionSync.#instance ??= new PostInteractionSync());
  }

  readonly #latest = new Map<string, PostInteractionUpdate>();
  readonly #updates = new Broadcast<PostInteractionUpdate>();

  private constructor() {}

  publish(update: PostInteractionUpdate): void {
    this.#latest.set(update.postId, update);
    // Delivered after the publisher's own change has run to its end.
    queueMicrotask(() => this.#updates.add(update));
  }

  latest(postId: string): PostInteractionUpdate | null {
    return this.#latest.get(postId) ?? null;
  }

  /** Later updates only: nothing published before a listener attached reaches it. */
  get updates(): EventStream<PostInteractionUpdate> {
    return this.#updates;
  }

  clear(): void {
    this.#latest.clear();
  }
}
