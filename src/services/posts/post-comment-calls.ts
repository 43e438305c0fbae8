import { AppError, AppErrorType } from '@/core/errors/app-error';
import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { Comment } from '@/models/comment';
import {
  AntiSpamAction,
  AntiSpamException,
  type AntiSpamPass,
  type AntiSpamService,
} from './anti-spam-service';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import type { MediaService } from '@/services/media/media-service';
import type { SoundFxService } from '@/services/settings/sound-fx-service';
import type { UnifiedUploadStatusService } from './unified-upload-status-service';
import { readRows, segment, TAG } from './post-service-context';

export const COMMENT_UPLOADING_MESSAGE = 'جاري رفع التعليق';
export const COMMENT_PUBLISHED_MESSAGE = 'تم نشر التعليق';

export type CommentMediaUploads = Pick<
  MediaService,
  | 'uploadCommentImage'
  | 'uploadCommentVideo'
  | 'generateCommentVideoThumbnail'
  | 'uploadCommentAudio'
  | 'uploadCommentDocument'
>;

export type CommentUploadStatus = Pick<UnifiedUploadStatusService, 'start' | 'success' | 'fail'>;

/** What the comment calls need of the posts data service around them. */
export interface CommentCallsContext {
  client: Pick<BackendApiClient, 'get' | 'post' | 'patch' | 'delete' | 'currentUserId'>;
  antiSpam: () => Pick<AntiSpamService, 'guard'>;
  uploadStatus: () => CommentUploadStatus;
  newUploads: () => CommentMediaUploads;
  sounds: () => Pick<SoundFxService, 'playCommentSend'>;
  touchLastActive: () => Promise<void>;
  /** Reads the object rows of a list, logging and leaving out the ones that do not parse. */
}

export interface AddCommentOptions {
  parentId?: string | null;
  mediaFile?: Blob | null;
  /** "image", "video", "audio" or "document" for a file; "sticker" beside an outside address. */
  mediaType?: string | null;
  /** A sticker's or GIF's address, sent as given. */
  externalMediaUrl?: string | null;
}

/** A like or dislike summary of one comment, as the backend sent it. */
export type CommentReactionSummary = JsonObject;

const REACTIONS = ['like', 'dislike'];
export const commentStatusKey = (postId: string) => `comment:${postId}`;

let lastStamp = 0;
/** Microseconds since the epoch, always above the previous one so no two reads share a stamp. */
function microsecondStamp(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastStamp = Math.max(now, lastStamp + 1);
  return lastStamp;
}

/** The comments of a post on the wire: listing, adding, reactions, edits and deletion. */
export class PostCommentCalls {
  readonly #c: CommentCallsContext;

  constructor(context: CommentCallsContext) {
    this.#c = context;
  }

  async getComments(postId: string): Promise<Comment[]> {
    try {
      const answer = await this.#c.client.get(`/posts/${segment(postId)}/comments`, {
        authenticated: false,
      });
      if (!Array.isArray(answer)) return [];
      // One unreadable row must not hide every other comment of the post.
      return readRows(answer.filter(isJsonObject), Comment.fromJson);
    } catch (error) {
      AppLogger.error('Error getting comments', TAG, { error });
      throw error;
    }
  }

  /**
   * Adds a comment or reply, then uploads and attaches its file. A file that
   * does not end up attached takes the comment with it. An anti-spam refusal
   * is raised with the guard's sentence; any other failure gives null.
   */
  async addComment(
    postId: string,
    text: string,
    options: AddCommentOptions = {},
  ): Promise<Comment | null> {
    const key = commentStatusKey(postId);
    const file = options.mediaFile ?? null;
    const external = options.externalMediaUrl ?? null;
    const hasExternal = external !== null && external.trim() !== '';
    const tracked = file !== null || hasExternal;
    let pass: AntiSpamPass | null = null;
    let created: Comment | null = null;
    try {
      if (!this.#c.client.currentUserId) {
        throw new AppError({ type: AppErrorType.auth, message: 'User not authenticated' });
      }
      try {
        pass = await this.#c.antiSpam().guard(AntiSpamAction.comment, text, { contextId: postId });
      } catch (error) {
        if (error instanceof AntiSpamException) {
          throw new SpamRefusal(error.message, { cause: error });
        }
        throw error;
      }
      const content = text.trim();
      if (content === '' && !tracked) {
        // Nothing was sent, so nothing may count toward the next comment's gap.
        await pass.release();
        return null;
      }
      if (tracked) this.#c.uploadStatus().start(key, COMMENT_UPLOADING_MESSAGE);

      const body: JsonObject = { content };
      if (options.parentId) body.parent_id = options.parentId;
      if (hasExternal) {
        body.media_url = external;
        if (options.mediaType) body.media_type = options.mediaType;
      }
      const answer = await this.#c.client.post(`/posts/${segment(postId)}/comments`, { body });
      if (!isJsonObject(answer)) throw new Error('The comment request gave no comment');
      created = Comment.fromJson(answer);

      let comment = created;
      if (file !== null) comment = await this.#attach(created, file, options.mediaType ?? null);

      void this.#c
        .sounds()
        .playCommentSend()
        .catch(() => undefined);
      await this.#c.touchLastActive();
      if (tracked) this.#c.uploadStatus().success(key, COMMENT_PUBLISHED_MESSAGE);
      return comment;
    } catch (error) {
      if (error instanceof SpamRefusal) throw new Error(error.message, { cause: error });
      if (created !== null && file !== null) await this.#deleteQuietly(created.id);
      await pass?.release();
      AppLogger.error('Error adding comment', TAG, { error });
      this.#c.uploadStatus().fail(key);
      return null;
    }
  }

  /** Uploads the file by its kind and attaches it; raises when it did not end up attached. */
  async #attach(comment: Comment, file: Blob, mediaType: string | null): Promise<Comment> {
    const uploads = this.#c.newUploads();
    let url: string | null = null;
    let thumbnailUrl: string | null = null;
    switch (mediaType) {
      case 'image':
        url = await uploads.uploadCommentImage(file, comment.id);
        break;
      case 'video':
        url = await uploads.uploadCommentVideo(file, comment.id);
        thumbnailUrl = await uploads.generateCommentVideoThumbnail(file, comment.id);
        break;
      case 'audio':
        url = await uploads.uploadCommentAudio(file, comment.id);
        break;
      case 'document':
        url = await uploads.uploadCommentDocument(file, comment.id);
        break;
      default:
        break;
    }
    if (!url?.trim()) throw new Error('Failed to attach comment media');
    const body: JsonObject = { media_url: url, media_type: mediaType };
    if (mediaType === 'video' && thumbnailUrl?.trim()) body.thumbnail_url = thumbnailUrl;
    const answer = await this.#c.client.post(`/posts/comments/${segment(comment.id)}/media`, {
      body,
    });
    return isJsonObject(answer) ? Comment.fromJson(answer) : comment;
  }

  async #deleteQuietly(commentId: string): Promise<void> {
    try {
      await this.#c.client.delete(`/posts/comments/${segment(commentId)}`);
    } catch (error) {
      AppLogger.error('Could not delete a comment whose file was not attached', TAG, { error });
    }
  }

  /** Sets the member's reaction on a comment, or removes it with `remove`; false on failure. */
  async toggleCommentReaction(
    commentId: string,
    type: string,
    options: { remove?: boolean } = {},
  ): Promise<boolean> {
    try {
      if (!REACTIONS.includes(type)) throw new Error('Invalid reaction type');
      const path = `/posts/comments/${segment(commentId)}/reactions`;
      if (options.remove) await this.#c.client.delete(path);
      else await this.#c.client.post(path, { body: { reaction_type: type } });
      return true;
    } catch (error) {
      AppLogger.error('Error toggling comment reaction', TAG, { error });
      return false;
    }
  }

  /** The counts and own reaction of each comment, in one read; empty on any failure. */
  async getCommentReactionsSummary(
    commentIds: readonly string[],
  ): Promise<Map<string, CommentReactionSummary>> {
    const summaries = new Map<string, CommentReactionSummary>();
    if (commentIds.length === 0) return summaries;
    try {
      const answer = await this.#c.client.get('/posts/comments/reactions', {
        // The stamp keeps any cache from answering for the server.
        query: { ids: commentIds.join(','), _: String(microsecondStamp()) },
      });
      if (!isJsonObject(answer)) return summaries;
      for (const [id, entry] of Object.entries(answer)) {
        if (!isJsonObject(entry)) throw new TypeError(`The summary of ${id} is not an object`);
        summaries.set(id, entry);
      }
      return summaries;
    } catch (error) {
      AppLogger.error('Error getting comment reactions summary', TAG, { error });
      return new Map();
    }
  }

  async deleteComment(commentId: string): Promise<boolean> {
    try {
      await this.#c.client.delete(`/posts/comments/${segment(commentId)}`);
      return true;
    } catch (error) {
      AppLogger.error('Error deleting comment', TAG, { error });
      return false;
    }
  }

  /** Replaces the comment's text as given (not trimmed). */
  async updateComment(commentId: string, content: string): Promise<boolean> {
    try {
      await this.#c.client.patch(`/posts/comments/${segment(commentId)}`, { body: { content } });
      return true;
    } catch (error) {
      AppLogger.error('Error updating comment', TAG, { error });
      return false;
    }
  }
}

/** The guard's refusal, carried past the general failure handling. */
class SpamRefusal extends Error {}
