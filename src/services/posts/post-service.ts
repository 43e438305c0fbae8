import type { JsonObject } from '@/core/json';
import type { UserProfile } from '@/models/chat';
import type { Comment } from '@/models/comment';
import type { Post, ReactionType } from '@/models/post';
import { sharedHostedDatabase, type HostedDatabase } from '@/platform/hosted-database';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CacheService } from '@/services/feed/cache-service';
import { newMediaUploads } from '@/services/media/uploads-on-first-use';
import { VideoProcessingService } from '@/services/media/video-processing-service';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { AntiSpamService } from './anti-spam-service';
import {
  PostCommentCalls,
  type AddCommentOptions,
  type CommentMediaUploads,
  type CommentReactionSummary,
  type CommentUploadStatus,
} from './post-comment-calls';
import {
  PostCreateCalls,
  type CameraPostOptions,
  type CreatePostOptions,
} from './post-create-calls';
import {
  missingPostIdsForViews,
  PostInteractionCalls,
  uuidV4LikePattern,
} from './post-interaction-calls';
import { PostMediaPublishCalls, type CreatePostWithMediaOptions } from './post-media-publish-calls';
import { PostModerationCalls } from './post-moderation-calls';
import { runBounded, type UploadedMedia } from './post-publishing';
import { PostReadCalls, type GetPostsOptions } from './post-read-calls';
import {
  touchLastActive,
  type PostMediaUploads,
  type PostsClient,
  type PostsContext,
  type PostsOfflineQueue,
} from './post-service-context';
import { PostUploadProgressService } from './post-upload-progress-service';
import { UnifiedUploadStatusService } from './unified-upload-status-service';

export interface PostServiceDeps {
  client?: PostsClient;
  hostedDatabase?: HostedDatabase;
  videoProcessing?: VideoProcessingService;
  offlineQueue?: PostsOfflineQueue;
  antiSpam?: Pick<AntiSpamService, 'guard'>;
  cache?: Pick<CacheService, 'removePostFromAllCaches'>;
  sounds?: Pick<SoundFxService, 'playRepost' | 'playPostDelete'>;
  /** Made once per publication with files. */
  newMediaUploads?: () => PostMediaUploads;
  uploadProgress?: Pick<PostUploadProgressService, 'setPhase'>;
  /** The pause between read-backs of a published post. */
  sleep?: (ms: number) => Promise<void>;
  /** Made once per comment with a file. */
  newCommentUploads?: () => CommentMediaUploads;
  commentUploadStatus?: CommentUploadStatus;
  commentSounds?: Pick<SoundFxService, 'playCommentSend'>;
}

/**
 * The posts data service: every read, write and count of posts. Built per
 * use; instances share only their collaborators and the ids whose view count
 * answered 404. Its work is done by one module per role beside it (reads,
 * interactions, creation, publication with files, moderation, comments),
 * which share one `PostsContext` and call each other through this instance.
 */
export class PostService {
  /** Post ids whose view-count call answered 404, for as long as the process runs. */
  static readonly _missingPostIdsForViews = missingPostIdsForViews;

  static readonly _uuidV4LikePattern = uuidV4LikePattern;

  readonly videoProcessing: VideoProcessingService;
  readonly #c: PostsContext;
  readonly #reads: PostReadCalls;
  readonly #interactions: PostInteractionCalls;
  readonly #create: PostCreateCalls;
  readonly #media: PostMediaPublishCalls;
  readonly #moderation: PostModerationCalls;
  readonly #comments: PostCommentCalls;

  constructor(deps: PostServiceDeps = {}) {
    const client = deps.client ?? BackendApiClient.instance;
    const db = deps.hostedDatabase ?? sharedHostedDatabase();
    this.videoProcessing = deps.videoProcessing ?? new VideoProcessingService();
    const { offlineQueue, antiSpam, cache, sounds, uploadProgress } = deps;
    const context: PostsContext = {
      client,
      db,
      queue: offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance,
      antiSpam: antiSpam ? () => antiSpam : () => AntiSpamService.instance,
      cache: cache ? () => cache : () => CacheService.instance,
      sounds: sounds ? () => sounds : () => SoundFxService.instance,
      newMediaUploads: deps.newMediaUploads ?? newMediaUploads,
      progress: uploadProgress ? () => uploadProgress : () => PostUploadProgressService.instance,
      sleep: deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
      service: this,
    };
    this.#c = context;
    this.#reads = new PostReadCalls(context);
    this.#interactions = new PostInteractionCalls(context);
    this.#create = new PostCreateCalls(context);
    this.#media = new PostMediaPublishCalls(context);
    this.#moderation = new PostModerationCalls(context);
    const { commentUploadStatus, commentSounds } = deps;
    this.#comments = new PostCommentCalls({
      client,
      antiSpam: context.antiSpam,
      uploadStatus: commentUploadStatus
        ? () => commentUploadStatus
        : () => UnifiedUploadStatusService.instance,
      newUploads: deps.newCommentUploads ?? newMediaUploads,
      sounds: commentSounds ? () => commentSounds : () => SoundFxService.instance,
      touchLastActive: () => this._touchLastActive(),
    });
  }

  // Reads.

  /**
   * One page of posts, newest first as the server orders them. Filters that
   * are empty are not sent. Failures are logged and raised to the caller.
   */
  getPosts(limit: number, options: GetPostsOptions = {}): Promise<Post[]> {
    return this.#reads.getPosts(limit, options);
  }

  /** The signed-in member's own posts; failures reach the caller. */
  getMyProfilePosts(): Promise<Post[]> {
    return this.#reads.getMyProfilePosts();
  }

  /** The most reacted posts of the last `days`; empty on failure. */
  getTrendingPosts(days: number, limit: number): Promise<Post[]> {
    return this.#reads.getTrendingPosts(days, limit);
  }

  /** As `getTrendingPosts`, but null when the read failed, so a page can tell failure from none. */
  tryGetTrendingPosts(days: number, limit: number): Promise<Post[] | null> {
    return this.#reads.tryGetTrendingPosts(days, limit);
  }

  /** Posts holding the tag, given with or without its "#"; empty on failure. */
  getPostsByHashtag(tag: string): Promise<Post[]> {
    return this.#reads.getPostsByHashtag(tag);
  }

  /** As `getPostsByHashtag`, but null when the read failed. */
  tryGetPostsByHashtag(tag: string): Promise<Post[] | null> {
    return this.#reads.tryGetPostsByHashtag(tag);
  }

  /** Up to 24 photo posts from `offset` on, cut out of the home feed; empty on failure. */
  getPhotoPosts(offset: number): Promise<Post[]> {
    return this.#reads.getPhotoPosts(offset);
  }

  /**
   * Up to `limit` video posts from `offset` on, read from the hosted database
   * without what its signed-in user blocked, hid or muted; empty on failure.
   */
  getVideoPosts(limit: number, offset: number): Promise<Post[]> {
    return this.#reads.getVideoPosts(limit, offset);
  }

  /** As `getVideoPosts`, but null when the read failed, so a page can tell failure from none. */
  tryGetVideoPosts(limit: number, offset: number): Promise<Post[] | null> {
    return this.#reads.tryGetVideoPosts(limit, offset);
  }

  /** How often the post was reposted; 0 on failure. */
  getRepostCount(postId: string): Promise<number> {
    return this.#reads.getRepostCount(postId);
  }

  /**
   * Whether the viewer may see the post's like count, as its author's privacy
   * allows. The author always may; when the check fails, the post's own flag
   * answers. Signed out, the privacy read is refused before it is sent.
   */
  canViewPostLikeCount(post: Post): Promise<boolean> {
    return this.#reads.canViewPostLikeCount(post);
  }

  /** The members mentioned in the post; empty for a blank id or on failure. */
  getPostMentionedUsers(postId: string, options: { limit?: number } = {}): Promise<UserProfile[]> {
    return this.#reads.getPostMentionedUsers(postId, options);
  }

  /** The member signed in through the REST backend, or null. */
  get currentUser() {
    return this.#c.client.currentUser;
  }

  /** Marks the member active now; called after a write of theirs went through. */
  _touchLastActive(): Promise<void> {
    return touchLastActive(this.#c.client);
  }

  /** The post, or null when it does not exist; failures other than a 404 are raised. */
  getPostById(postId: string): Promise<Post | null> {
    return this.#reads.getPostById(postId);
  }

  /** The ten tags used most in the latest 100 tagged posts; empty on failure. */
  getTrendingHashtags(): Promise<JsonObject[]> {
    return this.#reads.getTrendingHashtags();
  }

  /** Whether the viewer may see the post; a failed follow check answers false. */
  canViewPost(post: Post): Promise<boolean> {
    return this.#reads.canViewPost(post);
  }

  /** Whether the viewer may comment on the post; a failed follow check answers false. */
  canCommentPost(post: Post): Promise<boolean> {
    return this.#reads.canCommentPost(post);
  }

  /**
   * Posts of the people the member follows; empty signed out or on failure,
   * unless `throwOnError` asks for the failure.
   */
  getFollowingPosts(limit: number, options: { throwOnError?: boolean } = {}): Promise<Post[]> {
    return this.#reads.getFollowingPosts(limit, options);
  }

  /**
   * People to suggest, as the backend sent them; empty signed out or on
   * failure, unless `throwOnError` asks for the failure.
   */
  getSuggestedUsers(options: { throwOnError?: boolean } = {}): Promise<JsonObject[]> {
    return this.#reads.getSuggestedUsers(options);
  }

  /** The user id behind a user name, given with or without one leading "@". */
  getUserIdByUsername(username: string): Promise<string | null> {
    return this.#reads.getUserIdByUsername(username);
  }

  // Interactions.

  /** Whether the member saved the post; false signed out or when the read fails. */
  isBookmarked(postId: string): Promise<boolean> {
    return this.#interactions.isBookmarked(postId);
  }

  /**
   * Sets or removes the member's reaction. `active` is the state the member
   * chose (as the button shows it after the tap); without it the reaction
   * flips the server's state. Offline, the chosen state is queued and the
   * call yields true; without a known state it cannot be queued.
   */
  toggleReaction(
    postId: string,
    kind: ReactionType,
    options: { active?: boolean } = {},
  ): Promise<boolean> {
    return this.#interactions.toggleReaction(postId, kind, options);
  }

  /**
   * Saves or unsaves the post and yields the new saved state. `bookmarked` is
   * the state the member chose; without it the server's state flips. Offline,
   * the chosen state is queued and yielded; other failures are raised.
   */
  toggleBookmark(postId: string, options: { bookmarked?: boolean } = {}): Promise<boolean> {
    return this.#interactions.toggleBookmark(postId, options);
  }

  /** Whether the member reposted the post; false signed out or on failure. */
  isReposted(postId: string): Promise<boolean> {
    return this.#interactions.isReposted(postId);
  }

  /**
   * Reposts the post, or takes the member's repost back when the server holds
   * one (the quote is then ignored). True when a repost was added; failures
   * are raised.
   */
  toggleRepost(postId: string, quote?: string | null): Promise<boolean> {
    return this.#interactions.toggleRepost(postId, quote);
  }

  /**
   * Counts a view and yields the post's new view count. Ids the server never
   * held (locally built ones, or one that answered 404) are not sent.
   */
  incrementViews(postId: string): Promise<number | null> {
    return this.#interactions.incrementViews(postId);
  }

  // Publishing.

  /**
   * Creates a post. A text post that failed for lack of network is queued and
   * the call raises `PostQueuedOfflineError`; a timed-out one is not queued,
   * since the server may hold it already, and neither is a post whose media,
   * poll, blocks or background the queue cannot keep. An anti-spam refusal is
   * raised as is. The send and its queued replays carry one idempotency key,
   * so a send that reached the server before the connection dropped is not
   * made twice.
   */
  createPost(content: string, options: CreatePostOptions = {}): Promise<Post | null> {
    return this.#create.createPost(content, options);
  }

  /** Values in input order, at most `limit` tasks at a time; the first failure is raised. */
  _runBounded<T>(tasks: readonly (() => Promise<T>)[], limit: number) {
    return runBounded(tasks, limit);
  }

  /**
   * Publishes a post with files: creates it, uploads the files kind by kind,
   * attaches them, and reads the post back once the server shows them. A
   * failure deletes the half-made post again; a post creation that found no
   * network queues the text alone and raises `PostQueuedOfflineError`.
   */
  createPostWithMedia(content: string, options: CreatePostWithMediaOptions = {}): Promise<Post> {
    return this.#media.createPostWithMedia(content, options);
  }

  /** Attaches one uploaded file to its post. */
  _insertPostMediaSmart(media: UploadedMedia): Promise<void> {
    return this.#media.insertPostMediaSmart(media);
  }

  /**
   * The post once the server shows at least `expected` files, trying five
   * times with growing pauses; then one last read, whatever it holds.
   */
  _getPostByIdWhenMediaReady(postId: string, expected: number): Promise<Post | null> {
    return this.#media.getPostByIdWhenMediaReady(postId, expected);
  }

  /** Sends the members the author picked as mentioned; failures are logged and swallowed. */
  saveExplicitPostMentions(postId: string, userIds: readonly string[]): Promise<void> {
    return this.#create.saveExplicitPostMentions(postId, userIds);
  }

  /** Has the server read the post's mentions and tags out of its text; failures reach the caller. */
  processTextEntitiesForPost(content: string, postId: string): Promise<void> {
    return this.#create.processTextEntitiesForPost(content, postId);
  }

  /** Creates the post of a photo or video the camera screen uploaded; null on any failure. */
  createCameraPost(options: CameraPostOptions): Promise<Post | null> {
    return this.#create.createCameraPost(options);
  }

  /**
   * Stores the editor's overlays of a camera post in one insert. Its failure
   * reaches the caller, which has a published post to report all the same.
   */
  savePostOverlays(postId: string, overlays: readonly JsonObject[]): Promise<void> {
    return this.#create.savePostOverlays(postId, overlays);
  }

  // Moderation.

  hidePost(postId: string): Promise<boolean> {
    return this.#moderation.hidePost(postId);
  }

  unhidePost(postId: string): Promise<boolean> {
    return this.#moderation.unhidePost(postId);
  }

  reportPost(postId: string, reason: string, details?: string | null): Promise<boolean> {
    return this.#moderation.reportPost(postId, reason, details);
  }

  reportComment(commentId: string, reason: string, details?: string | null): Promise<boolean> {
    return this.#moderation.reportComment(commentId, reason, details);
  }

  /**
   * Deletes the member's post, then drops it from the local feed caches. Once
   * the server has deleted it this reports true: a failed clean-up is logged.
   */
  deletePost(postId: string): Promise<boolean> {
    return this.#moderation.deletePost(postId);
  }

  /** Replaces the post's text as given (not trimmed). */
  updatePost(postId: string, content: string): Promise<boolean> {
    return this.#moderation.updatePost(postId, content);
  }

  blockUser(userId: string): Promise<boolean> {
    return this.#moderation.blockUser(userId);
  }

  dontSuggestFromUser(userId: string): Promise<boolean> {
    return this.#moderation.dontSuggestFromUser(userId);
  }

  /**
   * The members the member asked not to be suggested. They live in the hosted
   * database, whose own sign-in never exists here, so the list is empty.
   */
  getDontSuggestUsers(): Promise<JsonObject[]> {
    return this.#moderation.getDontSuggestUsers();
  }

  /** Kept in the hosted database like the list above: nothing can be removed here. */
  removeDontSuggestUser(userId: string): Promise<boolean> {
    return this.#moderation.removeDontSuggestUser(userId);
  }

  // Comments.

  /** Every comment of the post in reply order, not paged; a failure is logged and raised. */
  getComments(postId: string): Promise<Comment[]> {
    return this.#comments.getComments(postId);
  }

  /** Adds a comment or reply with an optional file or sticker; null when it was not added. */
  addComment(
    postId: string,
    text: string,
    options: AddCommentOptions = {},
  ): Promise<Comment | null> {
    return this.#comments.addComment(postId, text, options);
  }

  /** Sets ("like", "dislike") or, with `remove`, clears the member's reaction on a comment. */
  toggleCommentReaction(
    commentId: string,
    type: string,
    options: { remove?: boolean } = {},
  ): Promise<boolean> {
    return this.#comments.toggleCommentReaction(commentId, type, options);
  }

  /** Counts and own reactions of many comments in one read; empty on any failure. */
  getCommentReactionsSummary(
    commentIds: readonly string[],
  ): Promise<Map<string, CommentReactionSummary>> {
    return this.#comments.getCommentReactionsSummary(commentIds);
  }

  deleteComment(commentId: string): Promise<boolean> {
    return this.#comments.deleteComment(commentId);
  }

  /** Replaces the comment's text as given (not trimmed). */
  updateComment(commentId: string, content: string): Promise<boolean> {
    return this.#comments.updateComment(commentId, content);
  }
}
