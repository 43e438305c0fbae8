import { newClientId } from '@/core/client-id';
import { AppError, AppErrorType } from '@/core/errors/app-error';
import { AppLogger } from '@/core/logging/app-logger';
import { UserProfile } from '@/models/chat';
import {
  AudioSource,
  MediaType,
  Post,
  PostMediaType,
  PostPrivacy,
  PostUploadPhase,
  type ReactionType,
} from '@/models/post';
import { sharedHostedDatabase, type HostedDatabase } from '@/platform/hosted-database';
import {
  AntiSpamAction,
  AntiSpamException,
  AntiSpamService,
  type AntiSpamPass,
} from './anti-spam-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { savedListHolds } from './bookmark-ids';
import { CacheService } from '@/services/feed/cache-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { isOfflineFailure, isQueueableCreateFailure } from '@/services/offline/offline-failure';
import { MediaService } from '@/services/media/media-service';
import {
  distinctAddresses,
  localPublishedCopy,
  mediaRowBody,
  metadataNumber,
  metadataText,
  runBounded,
  withinLimit,
  type UploadedMedia,
} from './post-publishing';
import { PostUploadProgressService } from './post-upload-progress-service';
import { readVideoFeed } from './post-video-feed';
import { VideoProcessingService } from '@/services/media/video-processing-service';
import {
  PostCommentCalls,
  type AddCommentOptions,
  type CommentMediaUploads,
  type CommentReactionSummary,
  type CommentUploadStatus,
} from './post-comment-calls';
import { UnifiedUploadStatusService } from './unified-upload-status-service';
import type { Comment } from '@/models/comment';

const TAG = 'PostService';

export type PostsClient = Pick<
  BackendApiClient,
  | 'get'
  | 'post'
  | 'patch'
  | 'delete'
  | 'initialize'
  | 'currentUserId'
  | 'currentUser'
  | 'hasLocalSession'
>;

export type PostsOfflineQueue = Pick<
  OfflineActionQueueService,
  'enqueueReactionToggle' | 'enqueueToggleBookmark' | 'enqueueCreatePostText'
>;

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

export type PostMediaUploads = Pick<
  MediaService,
  | 'uploadImage'
  | 'uploadVideo'
  | 'generateVideoThumbnail'
  | 'uploadAudio'
  | 'uploadDocument'
  | 'getVideoDuration'
>;

/** Anything written to the wire as a JSON map (a background style, an article block). */
export interface WireValue {
  toJson(): JsonObject;
}

export interface CreatePostOptions {
  allowComments?: boolean;
  backgroundStyle?: WireValue | null;
  category?: string | null;
  channelId?: string | null;
  contentBlocks?: readonly WireValue[];
  mediaUrls?: readonly string[];
  isAiGenerated?: boolean;
  isSensitive?: boolean;
  location?: string | null;
  poll?: JsonObject | null;
  privacy?: PostPrivacy;
  enforceAntiSpam?: boolean;
  /** The post's overall media type as it travels ("none", "image", "video", …). */
  mediaType?: string;
}

/** The post's own values of a publication with files, and the files. */
export interface CreatePostWithMediaOptions extends Omit<
  CreatePostOptions,
  'enforceAntiSpam' | 'mediaType'
> {
  images?: readonly Blob[] | null;
  videos?: readonly Blob[] | null;
  /** One optional thumbnail per video, by position; without one a frame of the video is used. */
  videoThumbnails?: readonly (Blob | null)[] | null;
  audios?: readonly Blob[] | null;
  /** Whole seconds, by position. */
  audioDurations?: readonly number[] | null;
  documents?: readonly Blob[] | null;
  /** One object per document: "file_name", "file_size_bytes", "mime_type", "file_ext". */
  documentMetadata?: readonly (JsonObject | null)[] | null;
  /** The share of the files of the kind being uploaded, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/** A photo or video the camera screen uploaded itself. */
export interface CameraPostOptions {
  allowComments: boolean;
  allowDownload: boolean;
  audioSource: AudioSource;
  description: string;
  /** Whole seconds, or null. */
  duration: number | null;
  filterName: string | null;
  isAiGenerated: boolean;
  isVideo: boolean;
  language: string;
  mediaUrl: string;
  privacy: PostPrivacy;
  thumbnailUrl: string | null;
  title: string;
}

/**
 * `createPost` failed for lack of network and the text was put in the offline
 * queue: it goes out when the connection returns, so the caller must not
 * offer to send it again.
 */
export class PostQueuedOfflineError extends Error {
  readonly queued = true;
  constructor(message: string) {
    super(message);
    this.name = 'PostQueuedOfflineError';
  }
}

export interface GetPostsOptions {
  offset?: number;
  userId?: string | null;
  channelId?: string | null;
  category?: string | null;
  /** With a `userId`, false leaves out the member's posts in groups and channels. */
  includeGroupAndChannelPosts?: boolean;
}

const PHOTO_PAGE = 24;
const PROFILE_POSTS = 80;
const HASHTAG_POSTS = 100;
const MENTIONS_LIMIT = 20;
const SCAN_PAGE_SIZE = 30;
const SCAN_PAGES = 12;

const hasText = (value: unknown) => (textOf(value) ?? '').trim() !== '';

/** A repost is judged by the post it shares, when that came with it. */
const judged = (post: Post) => (post.originalPostId !== null && post.originalPost) || post;

const holdsMedia = (post: Post, kind: PostMediaType) =>
  post.media?.some((item) => item.mediaType === kind) ?? false;

export function isPhotoPost(post: Post): boolean {
  const target = judged(post);
  const kind = target.mediaType;
  return (
    kind === MediaType.image ||
    kind === MediaType.multipleImages ||
    holdsMedia(target, PostMediaType.image)
  );
}

export function isVideoPost(post: Post): boolean {
  const target = judged(post);
  return target.mediaType === MediaType.video || holdsMedia(target, PostMediaType.video);
}

/** The object rows of a list reply; anything else in it is skipped, and a reply that is no list has none. */
const rowsOf = (answer: unknown) => (Array.isArray(answer) ? answer.filter(isJsonObject) : []);

/** Parses each row on its own: one unreadable row is logged and left out, not the whole read. */
function readRows<T>(rows: JsonObject[], read: (row: JsonObject) => T): T[] {
  return rows.flatMap((row) => {
    try {
      return [read({ ...row })];
    } catch (error) {
      AppLogger.error(`Skipping a row that could not be read (${textOf(row.id) ?? 'no id'})`, TAG, {
        error,
      });
      return [];
    }
  });
}

const readPosts = (answer: unknown) => readRows(rowsOf(answer), Post.fromJson);

const notSignedIn = () =>
  new AppError({ type: AppErrorType.auth, message: 'User not authenticated' });
const segment = (value: string) => encodeURIComponent(value);

/**
 * The posts data service: every read, write and count of posts. Built per
 * use; instances share only their collaborators and the ids whose view count
 * answered 404.
 */
export class PostService {
  /** Post ids whose view-count call answered 404, for as long as the process runs. */
  static readonly _missingPostIdsForViews = new Set<string>();

  readonly #client: PostsClient;
  readonly #db: HostedDatabase;
  readonly videoProcessing: VideoProcessingService;
  readonly #queue: () => PostsOfflineQueue;
  readonly #antiSpam: () => Pick<AntiSpamService, 'guard'>;
  readonly #cache: () => Pick<CacheService, 'removePostFromAllCaches'>;
  readonly #sounds: () => Pick<SoundFxService, 'playRepost' | 'playPostDelete'>;
  readonly #newMediaUploads: () => PostMediaUploads;
  readonly #progress: () => Pick<PostUploadProgressService, 'setPhase'>;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #comments: PostCommentCalls;

  constructor(deps: PostServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#db = deps.hostedDatabase ?? sharedHostedDatabase();
    this.videoProcessing = deps.videoProcessing ?? new VideoProcessingService();
    const { offlineQueue, antiSpam } = deps;
    this.#queue = offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance;
    this.#antiSpam = antiSpam ? () => antiSpam : () => AntiSpamService.instance;
    const { cache, sounds } = deps;
    this.#cache = cache ? () => cache : () => CacheService.instance;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
    this.#newMediaUploads = deps.newMediaUploads ?? (() => new MediaService());
    const { uploadProgress } = deps;
    this.#progress = uploadProgress
      ? () => uploadProgress
      : () => PostUploadProgressService.instance;
    this.#sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const { commentUploadStatus, commentSounds } = deps;
    this.#comments = new PostCommentCalls({
      client: this.#client,
      antiSpam: this.#antiSpam,
      uploadStatus: commentUploadStatus
        ? () => commentUploadStatus
        : () => UnifiedUploadStatusService.instance,
      newUploads: deps.newCommentUploads ?? (() => new MediaService()),
      sounds: commentSounds ? () => commentSounds : () => SoundFxService.instance,
      touchLastActive: () => this._touchLastActive(),
      readRows,
    });
  }

  /**
   * One page of posts, newest first as the server orders them. Filters that
   * are empty are not sent. Failures are logged and raised to the caller.
   */
  async getPosts(limit: number, options: GetPostsOptions = {}): Promise<Post[]> {
    const query: Record<string, unknown> = { limit, offset: options.offset ?? 0 };
    for (const [key, value] of [
      ['userId', options.userId],
      ['channelId', options.channelId],
      ['category', options.category],
    ] as const) {
      if (value) query[key] = value;
    }
    try {
      const answer = await this.#read('/posts', query);
      const dropCommunity = !!options.userId && options.includeGroupAndChannelPosts === false;
      const rows = rowsOf(answer).filter(
        (row) => !dropCommunity || !(hasText(row.group_id) || hasText(row.channel_id)),
      );
      return readRows(rows, Post.fromJson);
    } catch (error) {
      AppLogger.error('Error getting posts from backend', TAG, { error });
      throw error;
    }
  }

  /** The signed-in member's own posts; failures reach the caller. */
  async getMyProfilePosts(): Promise<Post[]> {
    await this.#client.initialize();
    const answer = await this.#client.get('/posts/me/profile', {
      query: { limit: PROFILE_POSTS, offset: 0 },
    });
    return readPosts(answer);
  }

  /** The most reacted posts of the last `days`; empty on failure. */
  async getTrendingPosts(days: number, limit: number): Promise<Post[]> {
    try {
      return readPosts(await this.#read('/posts/trending', { limit, days }));
    } catch (error) {
      AppLogger.debug(`getTrendingPosts error: ${String(error)}`);
      return [];
    }
  }

  /** Posts holding the tag, given with or without its "#"; empty on failure. */
  async getPostsByHashtag(tag: string): Promise<Post[]> {
    const bare = encodeURIComponent(tag.replaceAll('#', ''));
    try {
      return readPosts(
        await this.#read(`/posts/hashtag/${bare}`, { limit: HASHTAG_POSTS, offset: 0 }),
      );
    } catch (error) {
      AppLogger.error('Error getting posts by hashtag', TAG, { error });
      return [];
    }
  }

  /** Up to 24 photo posts from `offset` on, cut out of the home feed; empty on failure. */
  async getPhotoPosts(offset: number): Promise<Post[]> {
    try {
      const found: Post[] = [];
      for (let page = 0; page < SCAN_PAGES && found.length < offset + PHOTO_PAGE; page += 1) {
        const posts = await this.getPosts(SCAN_PAGE_SIZE, { offset: page * SCAN_PAGE_SIZE });
        if (posts.length === 0) break;
        found.push(...posts.filter(isPhotoPost));
        if (posts.length < SCAN_PAGE_SIZE) break;
      }
      return offset < found.length ? found.slice(offset, offset + PHOTO_PAGE) : [];
    } catch (error) {
      AppLogger.error('Error getting photo posts', TAG, { error });
      return [];
    }
  }

  /**
   * Up to `limit` video posts from `offset` on, read from the hosted database
   * without what its signed-in user blocked, hid or muted; empty on failure.
   */
  async getVideoPosts(limit: number, offset: number): Promise<Post[]> {
    return (await this.tryGetVideoPosts(limit, offset)) ?? [];
  }

  /** As `getVideoPosts`, but null when the read failed, so a page can tell failure from none. */
  async tryGetVideoPosts(limit: number, offset: number): Promise<Post[] | null> {
    try {
      return await readVideoFeed(
        this.#db,
        limit,
        offset,
        (row) => readRows([row], Post.fromJson)[0] ?? null,
      );
    } catch (error) {
      AppLogger.error('Error getting video posts', TAG, { error });
      return null;
    }
  }

  /** How often the post was reposted; 0 on failure. */
  async getRepostCount(postId: string): Promise<number> {
    try {
      const answer = await this.#client.get(`/posts/${segment(postId)}/reposts/count`, {
        authenticated: false,
      });
      const count = isJsonObject(answer) ? answer.count : null;
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
    } catch (error) {
      AppLogger.error('Error getting repost count', TAG, { error });
      return 0;
    }
  }

  /**
   * Whether the viewer may see the post's like count, as its author's privacy
   * allows. The author always may; when the check fails, the post's own flag
   * answers. Signed out, the privacy read is refused before it is sent.
   */
  async canViewPostLikeCount(post: Post): Promise<boolean> {
    const me = this.#client.currentUserId;
    if (me !== null && me === post.userId) return true;
    try {
      const author = segment(post.userId);
      const privacy = await this.#client.get(`/profiles/${author}/privacy`);
      const permission = isJsonObject(privacy)
        ? (privacy.likes_permission ?? 'everyone')
        : 'everyone';
      if (typeof permission !== 'string') throw new TypeError('likes_permission must be text');
      switch (permission) {
        case 'everyone':
          return true;
        case 'nobody':
        case 'no_one':
          return false;
        case 'followers': {
          if (this.currentUser === null) return false;
          const following = await this.#client.get(`/social/following/${author}`);
          return isJsonObject(following) && following.following === true;
        }
        default:
          return true;
      }
    } catch {
      // Signed out this is the usual answer, not a fault worth a log line per card.
      return !post.likeCountHidden;
    }
  }

  /** The members mentioned in the post; empty for a blank id or on failure. */
  async getPostMentionedUsers(
    postId: string,
    options: { limit?: number } = {},
  ): Promise<UserProfile[]> {
    const id = postId.trim();
    if (id === '') return [];
    try {
      const answer = await this.#read(`/posts/${segment(id)}/mentions`, {
        limit: options.limit ?? MENTIONS_LIMIT,
      });
      return readRows(rowsOf(answer), UserProfile.fromJson);
    } catch (error) {
      AppLogger.error('Error loading post mentions', TAG, { error });
      return [];
    }
  }

  /** The member signed in through the REST backend, or null. */
  get currentUser() {
    return this.#client.currentUser;
  }

  /** Marks the member active now; called after a write of theirs went through. */
  async _touchLastActive(): Promise<void> {
    if (this.#client.currentUserId === null) return;
    try {
      await this.#client.patch('/profiles/me', { body: { last_active: new Date().toISOString() } });
    } catch {
      // Only a hint for others; a write that already went through must not fail for it.
    }
  }

  /** A read that waits for the stored session, sent with the token when there is one. */
  async #read(path: string, query?: Record<string, unknown>): Promise<unknown> {
    await this.#client.initialize();
    return this.#client.get(path, { authenticated: this.#client.hasLocalSession, query });
  }

  /** The post, or null when it does not exist; failures other than a 404 are raised. */
  async getPostById(postId: string): Promise<Post | null> {
    try {
      const answer = await this.#read(`/posts/${segment(postId)}`);
      return isJsonObject(answer) ? Post.fromJson({ ...answer }) : null;
    } catch (error) {
      if (error instanceof BackendApiException) {
        if (error.statusCode === 404) return null;
        throw error;
      }
      AppLogger.error('Error getting post from backend', TAG, { error });
      return null;
    }
  }

  /** Whether the member saved the post; false signed out or when the read fails. */
  async isBookmarked(postId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      return await this.#savedHolds(postId);
    } catch (error) {
      AppLogger.error('Error checking bookmark', TAG, { error });
      return false;
    }
  }

  /** The saved-list read behind the bookmark toggle; its failure is raised. */
  async #savedHolds(postId: string): Promise<boolean> {
    return savedListHolds(await this.#client.get('/posts/bookmarks/me'), postId);
  }

  /**
   * Sets or removes the member's reaction. `active` is the state the member
   * chose (as the button shows it after the tap); without it the reaction
   * flips the server's state. Offline, the chosen state is queued and the
   * call yields true; without a known state it cannot be queued.
   */
  async toggleReaction(
    postId: string,
    kind: ReactionType,
    options: { active?: boolean } = {},
  ): Promise<boolean> {
    let active = options.active;
    try {
      if (!this.#client.currentUserId) throw notSignedIn();
      const post = await this.getPostById(postId);
      const has = post?.userReactions?.includes(kind) ?? false;
      active ??= !has;
      if (active && !has) {
        await this.#client.post(`/posts/${segment(postId)}/reactions`, {
          body: { reaction_type: kind },
        });
      } else if (!active && has) {
        await this.#client.delete(`/posts/${segment(postId)}/reactions`);
      }
      await this._touchLastActive();
      return true;
    } catch (error) {
      const desired = active;
      if (
        desired !== undefined &&
        isOfflineFailure(error) &&
        (await this.#queued(() => this.#queue().enqueueReactionToggle(postId, kind, desired)))
      ) {
        return true;
      }
      AppLogger.error('Error toggling reaction', TAG, { error });
      return false;
    }
  }

  /**
   * Saves or unsaves the post and yields the new saved state. `bookmarked` is
   * the state the member chose; without it the server's state flips. Offline,
   * the chosen state is queued and yielded; other failures are raised.
   */
  async toggleBookmark(postId: string, options: { bookmarked?: boolean } = {}): Promise<boolean> {
    let bookmarked = options.bookmarked;
    try {
      if (!this.#client.currentUserId) throw notSignedIn();
      const has = await this.#savedHolds(postId);
      bookmarked ??= !has;
      if (bookmarked !== has) {
        const path = `/posts/${segment(postId)}/bookmarks`;
        if (bookmarked) await this.#client.post(path);
        else await this.#client.delete(path);
      }
      return bookmarked;
    } catch (error) {
      const desired = bookmarked;
      if (
        desired !== undefined &&
        isOfflineFailure(error) &&
        (await this.#queued(() => this.#queue().enqueueToggleBookmark(postId, desired)))
      ) {
        return desired;
      }
      AppLogger.error('Error toggling bookmark', TAG, { error });
      throw error;
    }
  }

  /**
   * Creates a post. A text post that failed for lack of network is queued and
   * the call raises `PostQueuedOfflineError`; a timed-out one is not queued,
   * since the server may hold it already, and neither is a post whose media,
   * poll, blocks or background the queue cannot keep. An anti-spam refusal is
   * raised as is. The send and its queued replays carry one idempotency key,
   * so a send that reached the server before the connection dropped is not
   * made twice.
   */
  async createPost(content: string, options: CreatePostOptions = {}): Promise<Post | null> {
    let pass: AntiSpamPass | null = null;
    const sendId = newClientId();
    try {
      if (!this.#client.currentUserId) throw notSignedIn();
      const channelId = options.channelId?.trim() || null;
      if (options.enforceAntiSpam ?? true) {
        pass = await this.#antiSpam().guard(AntiSpamAction.post, content, { contextId: channelId });
      }
      const answer = await this.#client.post('/posts', {
        body: createPostBody(content, options),
        idempotencyKey: sendId,
      });
      if (!isJsonObject(answer)) return null;
      const post = Post.fromJson(answer);
      await this._touchLastActive();
      return post;
    } catch (error) {
      if (error instanceof AntiSpamException) throw error;
      const queued =
        queueableAsText(options) && (await this.#queueText(content, options, error, sendId));
      // A send that will not go out must not count against the member's next try.
      if (!queued) await pass?.release();
      AppLogger.error('Error creating post', TAG, { error });
      const message = `createPost failed: ${String(error)}`;
      throw queued ? new PostQueuedOfflineError(message) : new Error(message, { cause: error });
    }
  }

  /** Queues the text of a post whose send found no network; true once it is queued. */
  async #queueText(
    content: string,
    options: CreatePostOptions,
    error: unknown,
    id?: string,
  ): Promise<boolean> {
    if (content.trim() === '' || !isQueueableCreateFailure(error)) return false;
    return this.#queued(() =>
      this.#queue().enqueueCreatePostText(options.channelId ?? null, content, {
        privacy: options.privacy ?? PostPrivacy.public,
        category: options.category ?? null,
        allowComments: options.allowComments ?? true,
        isAiGenerated: options.isAiGenerated ?? false,
        isSensitive: options.isSensitive ?? false,
        location: options.location ?? null,
        id,
      }),
    );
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
  async createPostWithMedia(
    content: string,
    options: CreatePostWithMediaOptions = {},
  ): Promise<Post> {
    let pass: AntiSpamPass | null = null;
    let postId: string | null = null;
    let queued = false;
    try {
      if (!this.#client.currentUserId) throw notSignedIn();
      const channelId = options.channelId?.trim() || null;
      pass = await this.#antiSpam().guard(AntiSpamAction.post, content, { contextId: channelId });
      const images = options.images ?? null;
      const videos = options.videos ?? null;
      const audios = options.audios ?? null;
      const documents = options.documents ?? null;
      const mediaType = images?.length
        ? MediaType.image
        : videos?.length
          ? MediaType.video
          : audios?.length
            ? MediaType.audio
            : documents?.length
              ? MediaType.document
              : MediaType.none;

      this.#phase(PostUploadPhase.preparing);
      const {
        images: _i,
        videos: _v,
        audios: _a,
        documents: _d,
        onProgress,
        ...settings
      } = options;
      let created: Post | null;
      try {
        created = await this.createPost(content, {
          ...settings,
          mediaType,
          enforceAntiSpam: false,
        });
      } catch (error) {
        queued =
          error instanceof PostQueuedOfflineError ||
          (await this.#queueText(content, settings, (error as Error).cause ?? error));
        throw error;
      }
      if (!created) {
        AppLogger.error('Failed to create post!', TAG);
        throw new AppError({ type: AppErrorType.validation, message: 'createPost returned null' });
      }
      const id = created.id;
      postId = id;
      const uploads = this.#newMediaUploads();
      const sensitive = options.isSensitive ?? false;
      const imageCount = images?.length ?? 0;
      const videoCount = videos?.length ?? 0;
      const audioCount = audios?.length ?? 0;
      const record = (
        mediaType: UploadedMedia['mediaType'],
        mediaUrl: string,
        orderIndex: number,
        extra: Partial<UploadedMedia> = {},
      ): UploadedMedia => ({
        postId: id,
        mediaUrl,
        mediaType,
        orderIndex,
        isSensitive: sensitive,
        ...extra,
      });
      const records: UploadedMedia[] = [];
      const collect = async (
        files: readonly Blob[],
        limit: number,
        task: (
          file: Blob,
          index: number,
          progress: ((p: number) => void) | undefined,
        ) => Promise<UploadedMedia>,
      ) => {
        this.#phase(PostUploadPhase.uploading);
        const report = kindProgress(files.length, onProgress);
        const done = await this._runBounded(
          files.map((file, index) => () => task(file, index, report?.(index))),
          limit,
        );
        records.push(...done.filter((r): r is UploadedMedia => r !== undefined));
      };

      if (images) {
        await collect(images, 4, async (file, index) => {
          const url = await uploads.uploadImage(file, { postId: id });
          if (!url?.trim()) {
            const message = `Image upload failed at index ${index + 1}/${images.length}`;
            AppLogger.error(message, TAG);
            throw new Error(message);
          }
          return record('image', url, index);
        });
      }
      let firstVideoSeconds: number | null = null;
      if (videos) {
        // Images report no progress: only the kinds with slots do.
        await collect(videos, 2, async (file, index, progress) => {
          if (index === 0) {
            try {
              firstVideoSeconds = await uploads.getVideoDuration(file);
            } catch {
              firstVideoSeconds = null;
            }
          }
          const given = options.videoThumbnails?.[index] ?? null;
          const thumbnail = given
            ? uploads.uploadImage(given, { postId: id })
            : uploads.generateVideoThumbnail(file, { postId: id });
          // A video that fails first must not leave the thumbnail's failure unheard.
          thumbnail.catch(() => undefined);
          const url = await uploads.uploadVideo(file, { postId: id, onProgress: progress });
          const thumbnailUrl = await withinLimit(thumbnail, THUMBNAIL_WAIT_MS);
          if (!url?.trim()) {
            const message = `Video upload failed at index ${index + 1}/${videos.length}`;
            AppLogger.error(message, TAG);
            throw new Error(message);
          }
          return record('video', url, imageCount + index, { thumbnailUrl });
        });
      }
      if (audios?.length) {
        await collect(audios, 2, async (file, index, progress) => {
          const url = await uploads.uploadAudio(file, id, { onProgress: progress });
          if (!url?.trim()) {
            throw new Error(`Audio upload failed at index ${index + 1}/${audios.length}`);
          }
          return record('audio', url, imageCount + videoCount + index);
        });
      }
      if (documents?.length) {
        await collect(documents, 2, async (file, index, progress) => {
          const url = await uploads.uploadDocument(file, id, { onProgress: progress });
          if (!url?.trim()) {
            throw new Error(`Document upload failed at index ${index + 1}/${documents.length}`);
          }
          const metadata = options.documentMetadata?.[index] ?? null;
          return record('document', url, imageCount + videoCount + audioCount + index, {
            fileName: metadataText(metadata, 'file_name'),
            fileSizeBytes: metadataNumber(metadata, 'file_size_bytes'),
            mimeType: metadataText(metadata, 'mime_type'),
            fileExt: metadataText(metadata, 'file_ext'),
          });
        });
      }
      if (records.length === 0) {
        AppLogger.error('No media was uploaded successfully!', TAG);
        throw new AppError({
          type: AppErrorType.storage,
          message: 'Media upload failed: no media was uploaded',
        });
      }

      this.#phase(PostUploadPhase.finalizing);
      for (const item of records) {
        try {
          await this._insertPostMediaSmart(item);
        } catch (error) {
          AppLogger.error(`Error saving to post_media table: ${String(error)}`, TAG);
          throw error;
        }
      }
      // From here on the post is published: nothing below deletes it or reports it failed.
      postId = null;
      await this.#patchPublishedMedia(id, mediaType, records, firstVideoSeconds, options);
      if (records.some((r) => r.mediaType === 'video' && r.mediaUrl.trim() !== '')) {
        // Video work on the device has no step yet; the phases still tell the member where it is.
        this.#phase(PostUploadPhase.processing, 0.98);
        this.#phase(PostUploadPhase.finalizing, 0.99);
      }

      const expected = distinctAddresses(options.mediaUrls).length + records.length;
      let shown: Post | null = null;
      try {
        shown = await this._getPostByIdWhenMediaReady(id, expected);
      } catch (error) {
        AppLogger.error('Could not read the published post back', TAG, { error });
      }
      return shown ?? localPublishedCopy(created, records);
    } catch (error) {
      if (error instanceof AntiSpamException) throw error;
      if (postId !== null) await this.#rollBack(postId);
      if (!queued) await pass?.release();
      AppLogger.error(`Error creating post with media: ${String(error)}`, TAG);
      const message = `createPostWithMedia failed: ${failureText(error)}`;
      throw queued ? new PostQueuedOfflineError(message) : new Error(message, { cause: error });
    }
  }

  /** The post's thumbnail and duration, set after its files; failures are only logged. */
  async #patchPublishedMedia(
    postId: string,
    mediaType: MediaType,
    records: readonly UploadedMedia[],
    firstVideoSeconds: number | null,
    options: CreatePostWithMediaOptions,
  ): Promise<void> {
    const path = `/posts/${segment(postId)}/text`;
    const patch = async (body: JsonObject, failure: string) => {
      try {
        await this.#client.patch(path, { body });
      } catch (error) {
        AppLogger.error(`${failure}${String(error)}`, TAG);
      }
    };
    if (mediaType === MediaType.video) {
      const thumbnail = records.find((r) => r.mediaType === 'video' && r.thumbnailUrl?.trim());
      if (thumbnail) {
        await patch(
          { thumbnail_url: thumbnail.thumbnailUrl! },
          'Failed to update post thumbnail_url: ',
        );
      }
      if (firstVideoSeconds !== null && firstVideoSeconds > 0) {
        await patch({ duration: firstVideoSeconds }, 'Failed to update post duration: ');
      }
    } else if (mediaType === MediaType.audio) {
      const seconds = options.audioDurations?.[0] ?? 0;
      if (seconds > 0) await patch({ duration: seconds }, 'Failed to update post audio duration: ');
    }
  }

  async #rollBack(postId: string): Promise<void> {
    try {
      await this.#client.delete(`/posts/${segment(postId)}`);
      AppLogger.debug(`Rolled back failed draft post: ${postId}`);
    } catch (error) {
      AppLogger.error(`Failed to rollback draft post ${postId}: ${String(error)}`, TAG);
    }
  }

  #phase(phase: PostUploadPhase, progress?: number): void {
    this.#progress().setPhase(phase, progress === undefined ? {} : { progress });
  }

  /** Attaches one uploaded file to its post. */
  async _insertPostMediaSmart(media: UploadedMedia): Promise<void> {
    await this.#client.post(`/posts/${segment(media.postId)}/media`, {
      body: mediaRowBody(media),
    });
  }

  /**
   * The post once the server shows at least `expected` files, trying five
   * times with growing pauses; then one last read, whatever it holds.
   */
  async _getPostByIdWhenMediaReady(postId: string, expected: number): Promise<Post | null> {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const post = await this.getPostById(postId);
      if (post && (expected === 0 || (post.media?.length ?? 0) >= expected)) return post;
      await this.#sleep(180 + 140 * attempt);
    }
    return this.getPostById(postId);
  }

  /** Sends the members the author picked as mentioned; failures are logged and swallowed. */
  async saveExplicitPostMentions(postId: string, userIds: readonly string[]): Promise<void> {
    const id = postId.trim();
    if (!this.#client.currentUserId || id === '') return;
    try {
      await this.#client.post(`/posts/${segment(id)}/entities`, {
        body: { target_user_ids: [...userIds] },
      });
    } catch (error) {
      AppLogger.error(`[mentions/save] fatal error: ${String(error)}`, TAG);
    }
  }

  /** Has the server read the post's mentions and tags out of its text; failures reach the caller. */
  async processTextEntitiesForPost(content: string, postId: string): Promise<void> {
    if (!this.#client.currentUserId) return;
    await this.#client.post(`/posts/${segment(postId)}/entities`, { body: { content } });
  }

  /** Creates the post of a photo or video the camera screen uploaded; null on any failure. */
  async createCameraPost(options: CameraPostOptions): Promise<Post | null> {
    try {
      if (!this.#client.currentUserId) throw notSignedIn();
      const mediaType = options.isVideo ? 'video' : 'image';
      const thumbnail = options.thumbnailUrl ?? null;
      const answer = await this.#client.post('/posts', {
        body: {
          content: options.description,
          title: options.title,
          description: options.description,
          media_type: mediaType,
          privacy: options.privacy,
          allow_comments: options.allowComments,
          is_ai_generated: options.isAiGenerated,
          allow_download: options.allowDownload,
          audio_source: options.audioSource,
          language: options.language,
          thumbnail_url: thumbnail,
          duration: options.duration === null ? null : Math.trunc(options.duration),
          filter_applied: options.filterName ?? null,
          media: [
            {
              media_url: options.mediaUrl,
              media_type: mediaType,
              thumbnail_url: thumbnail,
              order_index: 0,
            },
          ],
        },
      });
      return isJsonObject(answer) ? Post.fromJson(answer) : null;
    } catch (error) {
      AppLogger.error('Error creating camera post', TAG, { error });
      return null;
    }
  }

  /**
   * Stores the editor's overlays of a camera post in one insert. Its failure
   * reaches the caller, which has a published post to report all the same.
   */
  async savePostOverlays(postId: string, overlays: readonly JsonObject[]): Promise<void> {
    if (overlays.length === 0) return;
    await this.#db.insert(
      'post_overlays',
      overlays.map((overlay, index) => ({ ...overlay, post_id: postId, order_index: index })),
    );
  }

  static readonly _uuidV4LikePattern =
    /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

  /** Whether the member reposted the post; false signed out or on failure. */
  async isReposted(postId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      const answer = await this.#client.get(`/posts/${segment(postId)}/reposts/me`);
      return isJsonObject(answer) && answer.reposted === true;
    } catch (error) {
      AppLogger.error('Error checking repost', TAG, { error });
      return false;
    }
  }

  /**
   * Reposts the post, or takes the member's repost back when the server holds
   * one (the quote is then ignored). True when a repost was added; failures
   * are raised.
   */
  async toggleRepost(postId: string, quote?: string | null): Promise<boolean> {
    try {
      if (!this.#client.currentUserId) throw notSignedIn();
      const path = `/posts/${segment(postId)}/shares`;
      const reposted = await this.isReposted(postId);
      if (reposted) await this.#client.delete(path);
      else await this.#client.post(path, { body: quote == null ? {} : { quote_text: quote } });
      void this.#sounds().playRepost();
      return !reposted;
    } catch (error) {
      AppLogger.error('Error sharing post', TAG, { error });
      throw error;
    }
  }

  /**
   * Counts a view and yields the post's new view count. Ids the server never
   * held (locally built ones, or one that answered 404) are not sent.
   */
  async incrementViews(postId: string): Promise<number | null> {
    const id = postId.trim();
    if (id === '' || !PostService._uuidV4LikePattern.test(id)) return null;
    if (PostService._missingPostIdsForViews.has(id)) return null;
    try {
      const answer = await this.#client.post(`/posts/${segment(id)}/views`);
      const count = isJsonObject(answer) ? answer.views_count : null;
      return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : null;
    } catch (error) {
      if (error instanceof BackendApiException) {
        if (error.statusCode === 404) PostService._missingPostIdsForViews.add(id);
        return null;
      }
      AppLogger.error('Error loading post views', TAG, { error });
      return null;
    }
  }

  /** A signed-in write that yields true, or false after logging `failure`. */
  async #write(failure: string, send: (me: string) => Promise<boolean>): Promise<boolean> {
    try {
      const me = this.#client.currentUserId;
      if (!me) throw notSignedIn();
      return await send(me);
    } catch (error) {
      AppLogger.error(failure, TAG, { error });
      return false;
    }
  }

  hidePost(postId: string): Promise<boolean> {
    return this.#write('Error hiding post', async () => {
      await this.#client.post(`/social/hidden-posts/${segment(postId)}`, {
        body: { reason: 'hidden' },
      });
      return true;
    });
  }

  unhidePost(postId: string): Promise<boolean> {
    return this.#write('Error unhiding post', async () => {
      await this.#client.delete(`/social/hidden-posts/${segment(postId)}`);
      return true;
    });
  }

  reportPost(postId: string, reason: string, details?: string | null): Promise<boolean> {
    return this.#report('post-reports', 'Error reporting post', postId, reason, details);
  }

  reportComment(commentId: string, reason: string, details?: string | null): Promise<boolean> {
    return this.#report('comment-reports', 'Error reporting comment', commentId, reason, details);
  }

  #report(
    kind: string,
    failure: string,
    id: string,
    reason: string,
    details?: string | null,
  ): Promise<boolean> {
    return this.#write(failure, async () => {
      const body: JsonObject = { reason };
      const told = details?.trim();
      if (told) body.details = told;
      await this.#client.post(`/social/${kind}/${segment(id)}`, { body });
      return true;
    });
  }

  /**
   * Deletes the member's post, then drops it from the local feed caches. Once
   * the server has deleted it this reports true: a failed clean-up is logged.
   */
  deletePost(postId: string): Promise<boolean> {
    return this.#write('Error deleting post', async () => {
      await this.#client.delete(`/posts/${segment(postId)}`);
      try {
        await this.#cache().removePostFromAllCaches(postId);
      } catch (error) {
        AppLogger.error('Error removing deleted post from caches', TAG, { error });
      }
      void this.#sounds().playPostDelete();
      return true;
    });
  }

  /** Replaces the post's text as given (not trimmed). */
  updatePost(postId: string, content: string): Promise<boolean> {
    return this.#write('Error updating post', async () => {
      await this.#client.patch(`/posts/${segment(postId)}/text`, { body: { content } });
      return true;
    });
  }

  blockUser(userId: string): Promise<boolean> {
    return this.#aimAtOther('blocks', 'Error blocking user', userId);
  }

  dontSuggestFromUser(userId: string): Promise<boolean> {
    return this.#aimAtOther('mutes', 'Error dont-suggest user', userId);
  }

  /** The member's own id is refused before anything is sent. */
  #aimAtOther(kind: string, failure: string, userId: string): Promise<boolean> {
    return this.#write(failure, async (me) => {
      if (userId === me) return false;
      await this.#client.post(`/social/${kind}/${segment(userId)}`);
      return true;
    });
  }

  /**
   * The members the member asked not to be suggested. They live in the hosted
   * database, whose own sign-in never exists here, so the list is empty.
   */
  async getDontSuggestUsers(): Promise<JsonObject[]> {
    try {
      await this.#db.signedInUserId();
    } catch (error) {
      AppLogger.error('Error loading dont-suggest users', TAG, { error });
    }
    return [];
  }

  /** Kept in the hosted database like the list above: nothing can be removed here. */
  async removeDontSuggestUser(_userId: string): Promise<boolean> {
    try {
      await this.#db.signedInUserId();
    } catch (error) {
      AppLogger.error('Error removing dont-suggest user', TAG, { error });
    }
    return false;
  }

  /** The ten tags used most in the latest 100 tagged posts; empty on failure. */
  async getTrendingHashtags(): Promise<JsonObject[]> {
    try {
      const rows = await this.#db.select({
        table: 'post_hashtags',
        columns: 'hashtag_id, hashtags(tag)',
        order: { column: 'created_at', ascending: false, nullsFirst: false },
        range: { from: 0, to: 99 },
      });
      const counts = new Map<string, number>();
      for (const row of rows) {
        const tag = isJsonObject(row.hashtags) ? row.hashtags.tag : null;
        if (typeof tag !== 'string') throw new TypeError('A hashtag row without its tag');
        counts.set(tag, (counts.get(tag) ?? 0) + 1);
      }
      return [...counts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([tag, count]) => ({ tag, count }));
    } catch (error) {
      AppLogger.error('Error getting trending hashtags', TAG, { error });
      return [];
    }
  }

  /** Whether the viewer may see the post; a failed follow check answers false. */
  async canViewPost(post: Post): Promise<boolean> {
    try {
      return await this.#mayView(post);
    } catch (error) {
      AppLogger.error('Error checking follow status', TAG, { error });
      return false;
    }
  }

  /** Whether the viewer may comment on the post; a failed follow check answers false. */
  async canCommentPost(post: Post): Promise<boolean> {
    if (!post.allowComments) return false;
    if (!(await this.canViewPost(post))) return false;
    const me = this.#client.currentUserId;
    if (me && me === post.userId) return true;
    switch (post.privacy) {
      case PostPrivacy.public:
      case PostPrivacy.unlisted:
        return true;
      case PostPrivacy.followers:
        try {
          return me ? await this.#follows(post.userId) : false;
        } catch (error) {
          AppLogger.error('Error checking follow status for comment', TAG, { error });
          return false;
        }
      default:
        return false;
    }
  }

  async #mayView(post: Post): Promise<boolean> {
    const me = this.#client.currentUserId;
    switch (post.privacy) {
      case PostPrivacy.public:
      case PostPrivacy.unlisted:
        return true;
      case PostPrivacy.private:
        return !!me && me === post.userId;
      case PostPrivacy.followers:
        if (!me) return false;
        return me === post.userId || (await this.#follows(post.userId));
      default:
        return false;
    }
  }

  async #follows(authorId: string): Promise<boolean> {
    const answer = await this.#client.get(`/social/following/${segment(authorId)}`);
    return isJsonObject(answer) && answer.following === true;
  }

  /**
   * Posts of the people the member follows; empty signed out or on failure,
   * unless `throwOnError` asks for the failure.
   */
  async getFollowingPosts(
    limit: number,
    options: { throwOnError?: boolean } = {},
  ): Promise<Post[]> {
    try {
      await this.#client.initialize();
      if (!this.#client.currentUserId) return [];
      return readPosts(
        await this.#client.get('/posts/following/feed', { query: { limit, offset: 0 } }),
      );
    } catch (error) {
      AppLogger.error('Error getting following posts', TAG, { error });
      if (options.throwOnError) throw error;
      return [];
    }
  }

  /**
   * People to suggest, as the backend sent them; empty signed out or on
   * failure, unless `throwOnError` asks for the failure.
   */
  async getSuggestedUsers(options: { throwOnError?: boolean } = {}): Promise<JsonObject[]> {
    if (!this.#client.currentUserId) return [];
    try {
      return rowsOf(await this.#client.get('/social/suggestions', { query: { limit: 0 } }));
    } catch (error) {
      AppLogger.error(`getSuggestedUsers Error: ${String(error)}`, TAG);
      if (options.throwOnError) throw error;
      return [];
    }
  }

  /** The user id behind a user name, given with or without one leading "@". */
  async getUserIdByUsername(username: string): Promise<string | null> {
    const name = username.startsWith('@') ? username.slice(1) : username;
    try {
      const answer = await this.#client.get(`/profiles/username/${segment(name)}`, {
        authenticated: this.#client.hasLocalSession,
      });
      return isJsonObject(answer) ? textOf(answer.user_id) : null;
    } catch (error) {
      AppLogger.error('Error finding user by username', TAG, { error });
      return null;
    }
  }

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

  /** Runs one enqueue; a refusal or a failing store counts as not queued. */
  async #queued(enqueue: () => Promise<boolean>): Promise<boolean> {
    try {
      return await enqueue();
    } catch (error) {
      AppLogger.error('Could not queue the action', TAG, { error });
      return false;
    }
  }
}

const THUMBNAIL_WAIT_MS = 60_000;

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether the offline queue's text-post record can carry the post whole. */
function queueableAsText(options: CreatePostOptions): boolean {
  return (
    (options.mediaType ?? 'none') === 'none' &&
    distinctAddresses(options.mediaUrls).length === 0 &&
    !options.poll &&
    (options.contentBlocks ?? []).length === 0 &&
    !options.backgroundStyle
  );
}

/**
 * Folds the progress of each file of one kind into the kind's share: a
 * handler per file, or none when nobody listens.
 */
function kindProgress(
  count: number,
  onProgress: ((fraction: number) => void) | undefined,
): ((index: number) => (p: number) => void) | null {
  if (!onProgress || count === 0) return null;
  const slots = new Array<number>(count).fill(0);
  return (index) => (p) => {
    slots[index] = Math.min(1, Math.max(0, Number.isFinite(p) ? p : 0));
    onProgress(slots.reduce((sum, value) => sum + value, 0) / count);
  };
}

function createPostBody(content: string, options: CreatePostOptions): JsonObject {
  const urls = distinctAddresses(options.mediaUrls);
  const given = options.mediaType ?? 'none';
  const mediaType = given === 'none' && urls.length > 0 ? 'image' : given;
  const body: JsonObject = {
    content,
    media_type: mediaType,
    expects_media: mediaType !== 'none',
  };
  if (urls.length > 0) body.media = urls.map((url) => ({ media_url: url, media_type: 'image' }));
  if (options.poll) body.poll = options.poll;
  const blocks = options.contentBlocks ?? [];
  if (blocks.length > 0) body.content_blocks = blocks.map((b) => b.toJson());
  body.privacy = options.privacy ?? PostPrivacy.public;
  body.allow_comments = options.allowComments ?? true;
  body.is_ai_generated = options.isAiGenerated ?? false;
  body.is_sensitive = options.isSensitive ?? false;
  const location = options.location?.trim();
  if (location) body.location = location;
  const category = options.category?.trim();
  if (category) body.category = category;
  if (options.backgroundStyle) body.background_style = options.backgroundStyle.toJson();
  const channelId = options.channelId?.trim();
  if (channelId) body.channel_id = channelId;
  return body;
}
