import { newClientId } from '../core/client-id';
import { AppLogger } from '../core/logging/app-logger';
import { UserProfile } from '../models/chat';
import { MediaType, Post, PostMediaType, PostPrivacy, type ReactionType } from '../models/post';
import { sharedHostedDatabase, type HostedDatabase } from '../platform/hosted-database';
import {
  AntiSpamAction,
  AntiSpamException,
  AntiSpamService,
  type AntiSpamPass,
} from './anti-spam-service';
import { BackendApiClient } from './backend-api-client';
import { BackendApiException } from './backend-api-exception';
import { isJsonObject, textOf, type JsonObject } from '../core/json';
import { OfflineActionQueueService } from './offline-action-queue-service';
import { isOfflineFailure, isQueueableCreateFailure } from './offline-failure';
import { readVideoFeed } from './post-video-feed';
import { VideoProcessingService } from './video-processing-service';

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
}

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

const notSignedIn = () => new Error('User not authenticated');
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

  constructor(deps: PostServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#db = deps.hostedDatabase ?? sharedHostedDatabase();
    this.videoProcessing = deps.videoProcessing ?? new VideoProcessingService();
    const { offlineQueue, antiSpam } = deps;
    this.#queue = offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance;
    this.#antiSpam = antiSpam ? () => antiSpam : () => AntiSpamService.instance;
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

  /** Whether the member's saved list holds the post; the read's failure is raised. */
  async isBookmarked(postId: string): Promise<boolean> {
    const saved = await this.#client.get('/posts/bookmarks/me');
    return Array.isArray(saved) && saved.some((id) => textOf(id) === postId);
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
      const has = await this.isBookmarked(postId);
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
   * since the server may hold it already. An anti-spam refusal is raised as is.
   * The send and its queued replays carry one idempotency key, so a send
   * that reached the server before the connection dropped is not made twice.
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
      return isJsonObject(answer) ? Post.fromJson(answer) : null;
    } catch (error) {
      if (error instanceof AntiSpamException) throw error;
      const queued =
        content.trim() !== '' &&
        isQueueableCreateFailure(error) &&
        (await this.#queued(() =>
          this.#queue().enqueueCreatePostText(options.channelId ?? null, content, {
            privacy: options.privacy ?? PostPrivacy.public,
            category: options.category ?? null,
            id: sendId,
          }),
        ));
      // A send that will not go out must not count against the member's next try.
      if (!queued) await pass?.release();
      AppLogger.error('Error creating post', TAG, { error });
      const message = `createPost failed: ${String(error)}`;
      throw queued ? new PostQueuedOfflineError(message) : new Error(message, { cause: error });
    }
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

function createPostBody(content: string, options: CreatePostOptions): JsonObject {
  const urls = [...new Set((options.mediaUrls ?? []).map((u) => u.trim()).filter(Boolean))];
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
