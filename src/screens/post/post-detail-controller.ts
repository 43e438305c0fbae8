import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { ReactionType, type Post } from '@/models/post';
import { PostService } from '@/services/posts/post-service';

const TAG = 'PostDetailScreen';

/** Fixed English sentences, shown in every interface language. */
export const POST_NOT_FOUND_TEXT = 'Unable to find this post. It may be private or deleted.';
export const POST_LOAD_FAILED_TEXT = 'An error occurred while loading this post. Please try again.';
export const POST_NO_TEXT = 'Post not found.';

export interface PostDetailInputs {
  postId: string;
  /** The comment that led here; it only asks for the comment field's focus. */
  commentId?: string | null;
  openComments?: boolean;
}

export interface PostDetailDeps {
  posts: Pick<PostService, 'getPostById' | 'canCommentPost'>;
}

export type CommentAccess = 'asking' | 'allowed' | 'denied';

/**
 * The post detail screen's state: one post loaded afresh by id, whether the
 * member may comment on it, and the comment count raised on screen.
 */
export class PostDetailController extends Listenable {
  loading = true;
  post: Post | null = null;
  errorText: string | null = null;
  commentAccess: CommentAccess = 'asking';
  /** Grows with every new post object, so the comment panel is built afresh for each. */
  postGeneration = 0;
  readonly inputs: PostDetailInputs;
  readonly #posts: PostDetailDeps['posts'];
  #gone = false;
  // Only the newest load applies its answer: an older one arriving last could bring back a deleted post.
  #loadSerial = 0;

  constructor(inputs: PostDetailInputs, deps: Partial<PostDetailDeps> = {}) {
    super();
    this.inputs = inputs;
    this.#posts = deps.posts ?? new PostService();
  }

  /** The comment field takes the focus when the comments first show. */
  get autofocus(): boolean {
    return this.inputs.openComments === true || (this.inputs.commentId ?? null) !== null;
  }

  get body(): 'loading' | 'error' | 'post' {
    if (this.loading) return 'loading';
    return this.errorText !== null || this.post === null ? 'error' : 'post';
  }

  /** The padlock for a post that is not there; the error mark for a failed load. */
  get errorSymbol(): 'padlock' | 'error' {
    const text = this.errorText ?? '';
    return text.includes('private') || text.includes('deleted') ? 'padlock' : 'error';
  }

  /** The text key of a refused comment panel. */
  get commentRefusalKey(): string {
    return this.post?.allowComments === false
      ? 'create_post_comments_none'
      : 'comment_privacy_denied';
  }

  start(): void {
    void this.loadPost();
  }

  dispose(): void {
    this.#gone = true;
  }

  async loadPost(): Promise<void> {
    const serial = ++this.#loadSerial;
    this.loading = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const post = await this.#posts.getPostById(this.inputs.postId);
      if (!this.#current(serial)) return;
      this.loading = false;
      this.errorText = post === null ? POST_NOT_FOUND_TEXT : null;
      this.#show(post);
    } catch (error) {
      if (!this.#current(serial)) return;
      AppLogger.error('Error loading post', TAG, { error });
      this.loading = false;
      this.errorText = POST_LOAD_FAILED_TEXT;
      this.notifyListeners();
    }
  }

  /** A comment was added below: the card shows one more at once; nothing is sent. */
  incrementLocalCommentCount(): void {
    const post = this.post;
    if (!post || this.#gone) return;
    const counts = { ...(post.reactionCounts ?? {}) };
    counts[ReactionType.comment] = (counts[ReactionType.comment] ?? 0) + 1;
    // The same post with one more comment: the panel stays as it is, so the new
    // comment stays in view; the comment question is asked again quietly.
    const counted = post.copyWith({ reactionCounts: counts });
    this.post = counted;
    this.notifyListeners();
    void this.#askCommentAccess(counted);
  }

  #current(serial: number): boolean {
    return !this.#gone && serial === this.#loadSerial;
  }

  /** Every new post object asks the comment question again, and drops the answer for an old one. */
  #show(post: Post | null): void {
    this.post = post;
    this.postGeneration += 1;
    this.commentAccess = 'asking';
    this.notifyListeners();
    if (post !== null) void this.#askCommentAccess(post);
  }

  async #askCommentAccess(post: Post): Promise<void> {
    let allowed = false;
    try {
      allowed = await this.#posts.canCommentPost(post);
    } catch (error) {
      AppLogger.error('Error checking comment permission', TAG, { error });
    }
    if (this.#gone || this.post !== post) return;
    this.commentAccess = allowed ? 'allowed' : 'denied';
    this.notifyListeners();
  }
}
