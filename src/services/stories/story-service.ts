import { newClientId } from '@/core/client-id';
import { AppLogger } from '@/core/logging/app-logger';
import { AppSettings } from '@/config/app-settings';
import { MediaType, type Post } from '@/models/post';
import { Story, StoryStats, type StoryBundle } from '@/models/story';
import { bundleStories } from './story-bundles';
import {
  AntiSpamAction,
  AntiSpamException,
  AntiSpamService,
  type AntiSpamPass,
} from '@/services/posts/anti-spam-service';
import { localIsoWithoutZone } from '@/utils/iso-time';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { type BackendUser } from '@/services/backend/backend-session';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { MediaService } from '@/services/media/media-service';
import { newMediaUploads } from '@/services/media/uploads-on-first-use';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { isQueueableCreateFailure } from '@/services/offline/offline-failure';
import {
  STORY_UPLOAD_KEY,
  UnifiedUploadStatusService,
} from '@/services/posts/unified-upload-status-service';

const TAG = 'StoryService';
const STORY_LIFETIME_MS = 86_400_000;
const segment = (value: string) => encodeURIComponent(value);

export const StoryUploadMessages = {
  start: 'جاري رفع القصة',
  video: 'جاري رفع فيديو القصة',
  image: 'جاري رفع صورة القصة',
  imageDone: 'تم رفع صورة القصة',
  published: 'تم نشر القصة',
  queued: 'تمت إضافة القصة للطابور',
} as const;

export type StoriesClient = Pick<
  BackendApiClient,
  'get' | 'post' | 'patch' | 'delete' | 'currentUserId' | 'currentUser' | 'hasLocalSession'
>;
export type StoryMedia = Pick<
  MediaService,
  'uploadImage' | 'uploadVideo' | 'generateVideoThumbnail'
>;
export type StoriesOfflineQueue = Pick<OfflineActionQueueService, 'enqueueCreateStoryText'>;
export type StoryUploadStatus = Pick<
  UnifiedUploadStatusService,
  'start' | 'progress' | 'success' | 'queued' | 'fail'
>;

export interface StoryServiceDeps {
  client?: StoriesClient;
  media?: StoryMedia;
  status?: StoryUploadStatus;
  offlineQueue?: StoriesOfflineQueue;
  antiSpam?: Pick<AntiSpamService, 'guard'>;
  now?: () => Date;
  /** Where share links of posts point. */
  webBaseUrl?: string;
}

export interface CreateStoryOptions {
  mediaFile?: Blob | null;
  mediaUrl?: string | null;
  onUploadProgress?: (fraction: number) => void;
  /** The text story's look, sent inside "shared_post" as "story_text_style". */
  textStyle?: JsonObject | null;
}

/** The members' story service; each user builds its own. */
export class StoryService {
  readonly #client: StoriesClient;
  readonly #media: () => StoryMedia;
  readonly #status: () => StoryUploadStatus;
  readonly #queue: () => StoriesOfflineQueue;
  readonly #antiSpam: () => Pick<AntiSpamService, 'guard'>;
  readonly #now: () => Date;
  readonly #webBaseUrl: string;
  #ownMedia: StoryMedia | null = null;

  constructor(deps: StoryServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    const { media, status, offlineQueue, antiSpam } = deps;
    this.#media = media ? () => media : () => (this.#ownMedia ??= newMediaUploads());
    this.#status = status ? () => status : () => UnifiedUploadStatusService.instance;
    this.#queue = offlineQueue ? () => offlineQueue : () => OfflineActionQueueService.instance;
    this.#antiSpam = antiSpam ? () => antiSpam : () => AntiSpamService.instance;
    this.#now = deps.now ?? (() => new Date());
    this.#webBaseUrl = deps.webBaseUrl ?? AppSettings.webBaseUrl;
  }

  get currentUser(): BackendUser | null {
    return this.#client.currentUser;
  }

  /** The active stories, skipping (and logging) a row that cannot be read; empty on a failure. */
  async getActiveStories(): Promise<Story[]> {
    return (await this.tryGetActiveStories()) ?? [];
  }

  /** The active stories, or null when the read failed, so a failure is not read as none. */
  async tryGetActiveStories(): Promise<Story[] | null> {
    try {
      const answer = await this.#client.get('/stories', {
        authenticated: this.#client.hasLocalSession,
        query: { limit: 100 },
      });
      if (!Array.isArray(answer)) return [];
      return answer.filter(isJsonObject).flatMap((row) => {
        try {
          return [Story.fromJson(row)];
        } catch (error) {
          AppLogger.error(`Skipping a story row that could not be read: ${String(error)}`, TAG);
          return [];
        }
      });
    } catch (error) {
      AppLogger.error(`Error getting active stories from backend: ${String(error)}`, TAG);
      return null;
    }
  }

  /** The active stories by author, the author with the newest story first. */
  async getStoryBundles(): Promise<StoryBundle[]> {
    return bundleStories(await this.getActiveStories());
  }

  /** As `getStoryBundles`, but null when the read failed. */
  async tryGetStoryBundles(): Promise<StoryBundle[] | null> {
    const stories = await this.tryGetActiveStories();
    return stories ? bundleStories(stories) : null;
  }

  async getStoryStats(storyId: string): Promise<StoryStats> {
    try {
      if (!this.#client.currentUserId) throw new Error('Not authenticated');
      const answer = await this.#client.get(`/stories/${segment(storyId)}/stats`);
      if (!isJsonObject(answer)) throw new Error('Invalid story stats');
      return StoryStats.fromJson(answer);
    } catch (error) {
      AppLogger.error(`Error loading story stats: ${String(error)}`, TAG);
      return StoryStats.empty;
    }
  }

  /** Sends the trimmed reply; a blank one is not sent. */
  async sendStoryReply(reply: string, storyId: string): Promise<boolean> {
    const content = reply.trim();
    if (!content) return false;
    try {
      await this.#client.post(`/stories/${segment(storyId)}/replies`, { body: { content } });
      await this.#touchLastActive();
      return true;
    } catch (error) {
      AppLogger.error(`Error sending story reply: ${String(error)}`, TAG);
      return false;
    }
  }

  /**
   * The member's heart after the toggle; null when the request failed, so a
   * failure is not read as a removal.
   */
  async toggleStoryReaction(storyId: string): Promise<boolean | null> {
    if (!this.#client.currentUserId) return false;
    try {
      const answer = await this.#client.post(`/stories/${segment(storyId)}/reactions`, {
        body: { reaction_type: 'love' },
      });
      return isJsonObject(answer) && answer.reacted === true;
    } catch (error) {
      AppLogger.error(`Error toggling story reaction: ${String(error)}`, TAG);
      return null;
    }
  }

  async markStoryViewed(storyId: string): Promise<void> {
    if (!this.#client.currentUserId) return;
    try {
      await this.#client.post(`/stories/${segment(storyId)}/seen`);
      await this.#touchLastActive();
    } catch (error) {
      AppLogger.error(`Error marking story view: ${String(error)}`, TAG);
    }
  }

  async deleteStory(storyId: string): Promise<boolean> {
    if (!this.#client.currentUserId) return false;
    try {
      await this.#client.delete(`/stories/${segment(storyId)}`);
      return true;
    } catch (error) {
      AppLogger.error(`Error deleting story: ${String(error)}`, TAG);
      return false;
    }
  }

  async #touchLastActive(): Promise<void> {
    if (!this.#client.currentUserId) return;
    try {
      await this.#client.patch('/profiles/me', {
        body: { last_active: this.#now().toISOString() },
      });
    } catch {
      // Presence is best effort.
    }
  }

  /**
   * Publishes a story, reporting under "story:create". A text story that
   * failed for lack of network is queued with its look and expiry; a
   * timed-out one is not, since the server may hold it already.
   */
  async createStory(
    content: string | null,
    mediaType: string,
    options: CreateStoryOptions = {},
  ): Promise<Story | null> {
    if (!this.#client.currentUserId) return null;
    const status = this.#status();
    const text = content?.trim() ?? null;
    const mediaUrl = options.mediaUrl?.trim() || null;
    const file = options.mediaFile ?? null;
    const textStyle = options.textStyle ?? null;
    const expiresAt = localIsoWithoutZone(new Date(this.#now().getTime() + STORY_LIFETIME_MS));
    let pass: AntiSpamPass | null = null;
    // One idempotency key for the send and a queued replay of it.
    const sendId = newClientId();
    let sent = false;
    try {
      pass = await this.#antiSpam().guard(AntiSpamAction.story, content ?? options.mediaUrl ?? '');
      status.start(STORY_UPLOAD_KEY, StoryUploadMessages.start);
      if (!text && !file && !mediaUrl) {
        status.fail(STORY_UPLOAD_KEY);
        await pass.release();
        return null;
      }

      let type: string;
      let address = mediaUrl;
      let thumbnail: string | null = null;
      const report = (fraction: number, message: string) => {
        options.onUploadProgress?.(fraction);
        status.progress(message, fraction);
      };
      if (!file) {
        type = !mediaUrl ? 'text' : mediaType === 'video' ? 'video' : 'image';
      } else if (mediaType === 'video') {
        address = await this.#media().uploadVideo(file, {
          onProgress: (fraction) => report(fraction, StoryUploadMessages.video),
        });
        if (!address) throw new Error('Failed to upload story media');
        thumbnail = await this.#media().generateVideoThumbnail(file, {
          postId: `story_${this.#now().getTime()}`,
        });
        type = 'video';
      } else {
        report(0.15, StoryUploadMessages.image);
        address = await this.#media().uploadImage(file);
        if (!address) throw new Error('Failed to upload story media');
        report(1, StoryUploadMessages.imageDone);
        type = 'image';
      }

      const body: JsonObject = {
        content: text,
        media_url: address,
        thumbnail_url: thumbnail,
        media_type: type,
        expires_at: expiresAt,
      };
      if (textStyle) body.shared_post = { story_text_style: textStyle };
      const answer = await this.#client.post('/stories', { body, idempotencyKey: sendId });
      sent = true;
      if (!isJsonObject(answer)) {
        status.fail(STORY_UPLOAD_KEY);
        return null;
      }
      // Read before reporting success: a success arms a clear that would also
      // remove a failure reported after it.
      const story = Story.fromJson({ ...answer, is_viewed: false });
      status.success(STORY_UPLOAD_KEY, StoryUploadMessages.published);
      return story;
    } catch (error) {
      AppLogger.error(`Error creating story: ${String(error)}`, TAG);
      const textOnly = !file && !mediaUrl && !!text;
      if (textOnly && text && isQueueableCreateFailure(error)) {
        const queued = await this.#queue()
          .enqueueCreateStoryText(text, { textStyle, expiresAt, id: sendId })
          .catch((queueError: unknown) => {
            AppLogger.error('Could not queue the story', TAG, { error: queueError });
            return false;
          });
        if (queued) {
          status.queued(STORY_UPLOAD_KEY, StoryUploadMessages.queued);
          return null;
        }
      }
      if (!sent && !(error instanceof AntiSpamException)) await pass?.release();
      status.fail(STORY_UPLOAD_KEY);
      return null;
    }
  }

  /** Shares a post (a repost's original) as a story of the member; true once the server took it. */
  async createStoryFromPost(post: Post): Promise<boolean> {
    const shared = post.isRepost && post.originalPost ? post.originalPost : post;
    const { mediaType, mediaUrl, thumbnailUrl } = storyMediaOf(shared);
    const text =
      shared.content.trim() !== ''
        ? shared.content
        : `${this.#webBaseUrl}/post/${encodeURIComponent(shared.id)}`;
    if (!this.#client.currentUserId) return false;
    const card: JsonObject = {
      post_id: shared.id,
      user_id: shared.userId,
      username: shared.username,
      full_name: shared.fullName,
      avatar_url: shared.avatarUrl,
      content: shared.content,
      media_type: mediaType,
      media_url: mediaUrl,
      thumbnail_url: thumbnailUrl,
    };
    try {
      await this.#client.post('/stories', {
        body: {
          content: text,
          media_url: mediaUrl,
          media_type: mediaType,
          shared_post: card,
          expires_at: localIsoWithoutZone(new Date(this.#now().getTime() + STORY_LIFETIME_MS)),
        },
      });
      return true;
    } catch (error) {
      AppLogger.error(`Error creating story from post: ${String(error)}`, TAG);
      return false;
    }
  }
}

/** What a shared post's story shows, by the post's media kind. */
function storyMediaOf(post: Post): {
  mediaType: string;
  mediaUrl: string | null;
  thumbnailUrl: string | null;
} {
  const first = post.media?.[0] ?? null;
  switch (post.mediaType) {
    case MediaType.image:
    case MediaType.multipleImages:
      return {
        mediaType: 'image',
        mediaUrl: first?.mediaUrl ?? null,
        thumbnailUrl: first?.mediaUrl ?? null,
      };
    case MediaType.video:
      return {
        mediaType: 'video',
        mediaUrl: first?.mediaUrl ?? null,
        thumbnailUrl: post.thumbnailUrl || first?.thumbnailUrl || null,
      };
    default:
      return { mediaType: 'text', mediaUrl: null, thumbnailUrl: null };
  }
}
