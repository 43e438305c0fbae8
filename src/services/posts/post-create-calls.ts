/*
 * Sends new posts to `/posts`, composed ones as well as camera captures, and writes the mentions,
 * entities and overlays that go with a post already made. A composed post normally passes the
 * anti-spam guard, then its body is built from the options and sent. When that send fails, a post
 * that is nothing but text may move to the offline queue under the same id. Callers learn the
 * outcome from how the call ends: a post, null, the guard's refusal, a queued error or a plain
 * error. Camera posts go through neither guard nor queue, and their failures end as null.
 */
import { newClientId } from '@/core/client-id';
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { AudioSource, Post, PostPrivacy } from '@/models/post';
import { isQueueableCreateFailure } from '@/services/offline/offline-failure';
import { AntiSpamAction, AntiSpamException, type AntiSpamPass } from './anti-spam-service';
import { distinctAddresses } from './post-publishing';
import { notSignedIn, segment, TAG, tryEnqueue, type PostsContext } from './post-service-context';

/** Anything written to the wire as a JSON map (a background style, an article block). */
export interface WireValue {
  toJson(): JsonObject;
}

/**
 * Every field may be left out. `queuePostText` and `createPostBody` fill the gaps separately with
 * matching defaults (public, comments allowed, not AI-generated, not sensitive), so a default
 * changed in one must change in the other or a queued post will differ from a sent one.
 */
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

/** Queues the text of a post whose send found no network; true once it is queued. */
export async function queuePostText(
  c: PostsContext,
  content: string,
  options: CreatePostOptions,
  error: unknown,
  id?: string,
): Promise<boolean> {
  // Blank text is turned away before the error is examined, and false also covers a failure that
  // is not of the queueable kind.
  if (content.trim() === '' || !isQueueableCreateFailure(error)) return false;
  return tryEnqueue(() =>
    c.queue().enqueueCreatePostText(options.channelId ?? null, content, {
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

/** Posts made from text, links and blocks, from the camera, and what is sent beside them. */
export class PostCreateCalls {
  readonly #c: PostsContext;

  constructor(context: PostsContext) {
    this.#c = context;
  }

  async createPost(content: string, options: CreatePostOptions): Promise<Post | null> {
    const client = this.#c.client;
    let pass: AntiSpamPass | null = null;
    // Made once, outside the `try`, because the direct send uses it as idempotency key and the
    // queue entry takes it as its id. Both attempts at one post can then be recognised as the
    // same.
    const sendId = newClientId();
    try {
      if (!client.currentUserId) throw notSignedIn();
      // A blank channel id becomes null, so the guard never gets whitespace as its context.
      const channelId = options.channelId?.trim() || null;
      // Only an explicit false skips the guard; `pass` then stays null and there is nothing to
      // release on failure.
      if (options.enforceAntiSpam ?? true) {
        pass = await this.#c
          .antiSpam()
          .guard(AntiSpamAction.post, content, { contextId: channelId });
      }
      const answer = await client.post('/posts', {
        body: createPostBody(content, options),
        idempotencyKey: sendId,
      });
      // Null here means the request itself succeeded but the answer held no post object; this path
      // neither throws nor queues.
      if (!isJsonObject(answer)) return null;
      const post = Post.fromJson(answer);
      await this.#c.service._touchLastActive();
      return post;
    } catch (error) {
      // Rethrown as it is so the caller can tell a refusal by its class, and before the queue step
      // so that refused text is not queued.
      if (error instanceof AntiSpamException) throw error;
      // The cheap check comes first: a post with media, a poll, blocks or a background never
      // reaches the queue, and so ends in the plain error even without a network.
      const queued =
        queueableAsText(options) && (await queuePostText(this.#c, content, options, error, sendId));
      // A send that will not go out must not count against the member's next try.
      if (!queued) await pass?.release();
      AppLogger.error('Error creating post', TAG, { error });
      const message = `createPost failed: ${String(error)}`;
      throw queued ? new PostQueuedOfflineError(message) : new Error(message, { cause: error });
    }
  }

  /**
   * Does nothing when signed out or when the id is blank. A failed write is logged and swallowed,
   * so the caller cannot tell it from success.
   */
  async saveExplicitPostMentions(postId: string, userIds: readonly string[]): Promise<void> {
    const client = this.#c.client;
    const id = postId.trim();
    if (!client.currentUserId || id === '') return;
    try {
      await client.post(`/posts/${segment(id)}/entities`, {
        body: { target_user_ids: [...userIds] },
      });
    } catch (error) {
      AppLogger.error(`[mentions/save] fatal error: ${String(error)}`, TAG);
    }
  }

  /**
   * Posts to the same path as `saveExplicitPostMentions` but sends the text instead of user ids,
   * and lets a failure reach the caller.
   */
  async processTextEntitiesForPost(content: string, postId: string): Promise<void> {
    const client = this.#c.client;
    if (!client.currentUserId) return;
    await client.post(`/posts/${segment(postId)}/entities`, { body: { content } });
  }

  async createCameraPost(options: CameraPostOptions): Promise<Post | null> {
    const client = this.#c.client;
    try {
      if (!client.currentUserId) throw notSignedIn();
      // One kind serves both the post and its single media item, so the two cannot disagree.
      const mediaType = options.isVideo ? 'video' : 'image';
      const thumbnail = options.thumbnailUrl ?? null;
      const answer = await client.post('/posts', {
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

  async savePostOverlays(postId: string, overlays: readonly JsonObject[]): Promise<void> {
    if (overlays.length === 0) return;
    // The spread comes first so that `post_id` and `order_index` override any such keys in an
    // overlay. Order follows the array: the third overlay gets index 2. A failed insert is the
    // caller's to handle.
    await this.#c.db.insert(
      'post_overlays',
      overlays.map((overlay, index) => ({ ...overlay, post_id: postId, order_index: index })),
    );
  }
}

/** Whether the offline queue's text-post record can carry the post whole. */
function queueableAsText(options: CreatePostOptions): boolean {
  // The declared type is tested apart from the addresses: "video" with no address yet is still not
  // a text post, and queueing it would lose the media.
  return (
    (options.mediaType ?? 'none') === 'none' &&
    distinctAddresses(options.mediaUrls).length === 0 &&
    !options.poll &&
    (options.contentBlocks ?? []).length === 0 &&
    !options.backgroundStyle
  );
}

function createPostBody(content: string, options: CreatePostOptions): JsonObject {
  const urls = distinctAddresses(options.mediaUrls);
  const given = options.mediaType ?? 'none';
  // Addresses without a declared type make an image post: "none" with two addresses gives "image"
  // and `expects_media` true. A declared type wins even with no addresses, so "video" alone still
  // sets `expects_media` but sends no `media` list.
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
  // Location, category and channel are trimmed, and a blank one leaves its key out of the body
  // altogether.
  const location = options.location?.trim();
  if (location) body.location = location;
  const category = options.category?.trim();
  if (category) body.category = category;
  if (options.backgroundStyle) body.background_style = options.backgroundStyle.toJson();
  const channelId = options.channelId?.trim();
  if (channelId) body.channel_id = channelId;
  return body;
}
