import { AppError, AppErrorType } from '@/core/errors/app-error';
import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { MediaType, Post, PostUploadPhase } from '@/models/post';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import type { FinishedUpload } from './kept-post-draft-store';
import { uploadKey } from './kept-post-draft-store';
import { AntiSpamAction, AntiSpamException, type AntiSpamPass } from './anti-spam-service';
import { PostQueuedOfflineError, queuePostText, type CreatePostOptions } from './post-create-calls';
import {
  distinctAddresses,
  localPublishedCopy,
  mediaRowBody,
  metadataNumber,
  metadataText,
  withinLimit,
  type UploadedMedia,
} from './post-publishing';
import { notSignedIn, segment, TAG, tryEnqueue, type PostsContext } from './post-service-context';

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
  /** Files an earlier try already uploaded, and where to note those this try finishes. */
  finishedUploads?: UploadLedger | null;
}

/** Uploads kept across tries of one post, by `uploadKey`. */
export interface UploadLedger {
  find(key: string): FinishedUpload | null;
  record(key: string, upload: FinishedUpload): void;
}

const THUMBNAIL_WAIT_MS = 60_000;

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Publications with files: the post, its uploads kind by kind, their rows, and the read-back. */
export class PostMediaPublishCalls {
  readonly #c: PostsContext;

  constructor(context: PostsContext) {
    this.#c = context;
  }

  async createPostWithMedia(content: string, options: CreatePostWithMediaOptions): Promise<Post> {
    const service = this.#c.service;
    let pass: AntiSpamPass | null = null;
    let postId: string | null = null;
    let queued = false;
    try {
      if (!this.#c.client.currentUserId) throw notSignedIn();
      const channelId = options.channelId?.trim() || null;
      pass = await this.#c.antiSpam().guard(AntiSpamAction.post, content, { contextId: channelId });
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
        finishedUploads,
        ...settings
      } = options;
      const ledger = finishedUploads ?? null;
      /** An earlier try's upload of this file, or a fresh one noted for the next try. */
      const once = async (
        kind: string,
        index: number,
        file: Blob,
        upload: () => Promise<FinishedUpload | null>,
        progress?: (p: number) => void,
      ): Promise<FinishedUpload | null> => {
        const key = uploadKey(kind, index, file);
        const before = ledger?.find(key);
        if (before) {
          progress?.(1);
          return before;
        }
        const done = await upload();
        if (done?.url.trim()) ledger?.record(key, done);
        return done;
      };
      let created: Post | null;
      try {
        created = await service.createPost(content, {
          ...settings,
          mediaType,
          enforceAntiSpam: false,
        });
      } catch (error) {
        queued =
          error instanceof PostQueuedOfflineError ||
          (await queuePostText(this.#c, content, settings, (error as Error).cause ?? error));
        throw error;
      }
      if (!created) {
        AppLogger.error('Failed to create post!', TAG);
        throw new AppError({ type: AppErrorType.validation, message: 'createPost returned null' });
      }
      const id = created.id;
      postId = id;
      const uploads = this.#c.newMediaUploads();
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
        const done = await service._runBounded(
          files.map((file, index) => () => task(file, index, report?.(index))),
          limit,
        );
        records.push(...done.filter((r): r is UploadedMedia => r !== undefined));
      };

      if (images) {
        await collect(images, 4, async (file, index) => {
          const url = (
            await once('image', index, file, async () => {
              const u = await uploads.uploadImage(file, { postId: id });
              return u ? { url: u } : null;
            })
          )?.url;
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
          const done = await once(
            'video',
            index,
            file,
            async () => {
              const given = options.videoThumbnails?.[index] ?? null;
              const thumbnail = given
                ? uploads.uploadImage(given, { postId: id })
                : uploads.generateVideoThumbnail(file, { postId: id });
              // A video that fails first must not leave the thumbnail's failure unheard.
              thumbnail.catch(() => undefined);
              const u = await uploads.uploadVideo(file, { postId: id, onProgress: progress });
              const thumb = await withinLimit(thumbnail, THUMBNAIL_WAIT_MS);
              return u ? { url: u, thumbnailUrl: thumb } : null;
            },
            progress,
          );
          const url = done?.url;
          const thumbnailUrl = done?.thumbnailUrl ?? null;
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
          const url = (
            await once(
              'audio',
              index,
              file,
              async () => {
                const u = await uploads.uploadAudio(file, id, { onProgress: progress });
                return u ? { url: u } : null;
              },
              progress,
            )
          )?.url;
          if (!url?.trim()) {
            throw new Error(`Audio upload failed at index ${index + 1}/${audios.length}`);
          }
          return record('audio', url, imageCount + videoCount + index);
        });
      }
      if (documents?.length) {
        await collect(documents, 2, async (file, index, progress) => {
          const url = (
            await once(
              'document',
              index,
              file,
              async () => {
                const u = await uploads.uploadDocument(file, id, { onProgress: progress });
                return u ? { url: u } : null;
              },
              progress,
            )
          )?.url;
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
          await service._insertPostMediaSmart(item);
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
        shown = await service._getPostByIdWhenMediaReady(id, expected);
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
        await this.#c.client.patch(path, { body });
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
      await this.#c.client.delete(`/posts/${segment(postId)}`);
      AppLogger.debug(`Rolled back failed draft post: ${postId}`);
    } catch (error) {
      AppLogger.error(`Failed to rollback draft post ${postId}: ${String(error)}`, TAG);
      // A post without its files must not stay public: it goes when the connection returns.
      if (isOfflineFailure(error)) {
        await tryEnqueue(() => this.#c.queue().enqueueDeletePost(postId));
      }
    }
  }

  #phase(phase: PostUploadPhase, progress?: number): void {
    this.#c.progress().setPhase(phase, progress === undefined ? {} : { progress });
  }

  async insertPostMediaSmart(media: UploadedMedia): Promise<void> {
    await this.#c.client.post(`/posts/${segment(media.postId)}/media`, {
      body: mediaRowBody(media),
    });
  }

  async getPostByIdWhenMediaReady(postId: string, expected: number): Promise<Post | null> {
    const service = this.#c.service;
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const post = await service.getPostById(postId);
      if (post && (expected === 0 || (post.media?.length ?? 0) >= expected)) return post;
      await this.#c.sleep(180 + 140 * attempt);
    }
    return service.getPostById(postId);
  }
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
