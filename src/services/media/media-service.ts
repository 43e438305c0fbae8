/*
 * Stores media of posts and comments and hands back the address it can be read from. Public
 * methods choose the scope and the log text, then pass the work to a shared private step, except
 * for the two video uploads, which run their own sequence. The usual order is member check,
 * preparation, worker attempt, then a path from `#path` and the signed upload in `#toStorage`.
 * Private steps throw freely, and the public operations or `#signedOnly` turn that into a log line
 * and null. The object keeps only its dependencies, no state of a single upload.
 */
import { VIDEO_FALLBACK_MAX_BYTES } from '@/config/media-limits';
import { AppLogger } from '@/core/logging/app-logger';
import { sharedImageCodec, type ImageCodec } from '@/platform/image-codec';
import { sharedTemporaryFiles, type TemporaryFiles } from '@/platform/temporary-files';
import { sharedVideoFrameReader, type VideoFrameReader } from '@/platform/video-frame-reader';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { uploadToBackendStorage, type StorageBackend } from './backend-storage-upload';
import { compressImage } from './media-image-preparation';
import { audioKind, documentKind, pathSegment, type StoredKind } from './media-storage-paths';
import type { ProgressFn } from './r2-multipart-upload';
import type { R2UploadResult } from './r2-upload-result';
import { R2UploadService } from './r2-upload-service';
import { errorText } from './r2-worker-connection';
import { XhrUploadTransport, type UploadTransport } from './upload-transport';
import { VideoUploadOptimizerService } from './video-upload-optimizer-service';

export const THUMBNAIL_HEIGHT = 400;
export const THUMBNAIL_QUALITY = 75;

const TAG = 'MediaService';

/** The worker client's operations this service uses; `R2UploadService` fits. */
export interface MediaWorkerClient {
  /**
   * A failed upload should resolve with a failed result. A rejection skips the fallback, lands in
   * the caller's catch and makes the whole operation yield null.
   */
  uploadImage(file: Blob, postId?: string | null): Promise<R2UploadResult>;
  uploadVideo(file: Blob, postId?: string | null, onProgress?: ProgressFn): Promise<R2UploadResult>;
  uploadThumbnail(file: Blob, postId?: string | null): Promise<R2UploadResult>;
}

export interface MediaServiceDeps {
  backend?: StorageBackend;
  worker?: MediaWorkerClient;
  optimizer?: VideoUploadOptimizerService;
  /** The connection of signed-address uploads. */
  transport?: UploadTransport;
  /**
   * Names the files and replaces the owner id of an upload without a post. Values must not repeat,
   * since temporary files are written and deleted by these names.
   */
  newUuid?: () => string;
  imageCodec?: ImageCodec;
  videoFrames?: VideoFrameReader;
  tempFiles?: TemporaryFiles;
}

/** The worker's address when it stored the file; blank or failed gives null. */
function workerAddress(result: R2UploadResult): string | null {
  const url = result.success ? result.url?.trim() : '';
  return url ? url : null;
}

/** Where an upload is stored: posts or comments, the member and the owning id. */
type Scope = { folder: 'posts' | 'comments'; ownerId: string };

/**
 * Turns a local file into a public address: the upload worker first, the
 * backend's signed upload address when the worker gives none (audio and
 * documents go to the signed address only). Every operation yields the
 * address or null, logging what went wrong; nothing is raised.
 */
export class MediaService {
  readonly #backend: StorageBackend;
  readonly #worker: MediaWorkerClient;
  readonly #optimizer: VideoUploadOptimizerService;
  readonly #transport: UploadTransport;
  readonly #uuid: () => string;
  readonly #codec: ImageCodec;
  readonly #frames: VideoFrameReader;
  readonly #temp: TemporaryFiles;

  constructor(deps: MediaServiceDeps = {}) {
    // Defaults are only created or fetched for dependencies left out, so a caller that passes its
    // own never touches the shared instances.
    this.#backend = deps.backend ?? BackendApiClient.instance;
    this.#worker = deps.worker ?? R2UploadService.instance;
    this.#optimizer = deps.optimizer ?? new VideoUploadOptimizerService();
    this.#transport = deps.transport ?? new XhrUploadTransport();
    this.#uuid = deps.newUuid ?? (() => crypto.randomUUID());
    this.#codec = deps.imageCodec ?? sharedImageCodec();
    this.#frames = deps.videoFrames ?? sharedVideoFrameReader();
    this.#temp = deps.tempFiles ?? sharedTemporaryFiles();
  }

  // ---- images ----

  async uploadImage(file: Blob, options: { postId?: string | null } = {}): Promise<string | null> {
    try {
      // The `await` matters: returning the bare promise would let a rejection escape this catch.
      // Without a post the worker receives no id, while the scope already holds a generated one
      // for the fallback path.
      return await this.#image(file, options.postId, this.#postScope(options.postId), true);
    } catch (error) {
      AppLogger.error(`uploadImage ERROR: ${errorText(error)}`, TAG);
      if (error instanceof Error && error.stack) AppLogger.debug(`Stack: ${error.stack}`);
      return null;
    }
  }

  async uploadCommentImage(file: Blob, commentId: string): Promise<string | null> {
    try {
      // The worker is given no id for a comment's image; the comment id appears only in the
      // fallback path.
      return await this.#image(file, null, this.#commentScope(commentId), false);
    } catch (error) {
      AppLogger.error(`Error uploading comment image: ${errorText(error)}`, TAG);
      return null;
    }
  }

  async #image(file: Blob, postId: string | null | undefined, scope: Scope, logFallback: boolean) {
    const uid = this.#requireMember();
    const jpeg = await compressImage(this.#codec, file);
    // `compressImage` has already logged the reason, so nothing is added here.
    if (!jpeg) return null;
    const name = `${this.#uuid()}.jpg`;
    // The temporary file lives for one attempt. It is deleted when the worker is done and written
    // again under the same name for the fallback, from the JPEG still in memory; the stored path
    // gets a fresh UUID.
    const result = await this.#withTempFile(name, jpeg, (temp) =>
      this.#worker.uploadImage(temp, postId),
    );
    const address = workerAddress(result);
    if (address) return address;
    if (logFallback) AppLogger.debug(`[R2_FALLBACK] Image upload to R2 failed: ${result.error}`);
    return this.#withTempFile(name, jpeg, (temp) =>
      this.#toStorage('image/jpeg', temp, this.#path(uid, scope, `${this.#uuid()}.jpg`)),
    );
  }

  // ---- videos ----

  async uploadVideo(
    file: Blob,
    options: { postId?: string | null; onProgress?: ProgressFn } = {},
  ): Promise<string | null> {
    const { postId, onProgress } = options;
    try {
      const uid = this.#requireMember();
      const optimized = await this.#optimizer.optimize(file);
      AppLogger.debug(
        `Video upload profile=${optimized.profile}, compressed=${optimized.compressed}, size=${optimized.sizeBytes}`,
      );
      // Progress starts at 0 before the worker is called. On a fallback the same callback goes to
      // the signed upload, so a listener may see the value drop back.
      onProgress?.(0);
      const result = await this.#worker.uploadVideo(optimized.file, postId, onProgress);
      const address = workerAddress(result);
      if (address) {
        onProgress?.(1);
        return address;
      }
      // Measures the optimizer's output, not the file handed in. A size equal to the limit still
      // passes.
      if (optimized.file.size > VIDEO_FALLBACK_MAX_BYTES) {
        AppLogger.debug(
          `[R2_FALLBACK] Video is too large for in-memory backend fallback: ${result.error}`,
        );
        return null;
      }
      const path = this.#path(uid, this.#postScope(postId), `${this.#uuid()}.mp4`);
      return await this.#toStorage('video/mp4', optimized.file, path, onProgress);
    } catch (error) {
      AppLogger.error(`Error uploading video: ${errorText(error)}`, TAG);
      return null;
    }
  }

  async uploadCommentVideo(file: Blob, commentId: string): Promise<string | null> {
    try {
      // Checked first, like every other operation: nobody uploads as "anon".
      const uid = this.#requireMember();
      // The file goes to the worker as given, without the optimizer, a post id or progress.
      const address = workerAddress(await this.#worker.uploadVideo(file));
      if (address) return address;
      const path = this.#path(uid, this.#commentScope(commentId), `${this.#uuid()}.mp4`);
      return await this.#toStorage('video/mp4', file, path);
    } catch (error) {
      AppLogger.error(`Error uploading comment video: ${errorText(error)}`, TAG);
      return null;
    }
  }

  // ---- video thumbnails ----

  async generateVideoThumbnail(
    video: Blob,
    options: { postId?: string | null } = {},
  ): Promise<string | null> {
    try {
      return await this.#thumbnail(video, options.postId, this.#postScope(options.postId));
    } catch (error) {
      AppLogger.error(`Error generating thumbnail: ${errorText(error)}`, TAG);
      return null;
    }
  }

  async generateCommentVideoThumbnail(video: Blob, commentId: string): Promise<string | null> {
    try {
      return await this.#thumbnail(video, null, this.#commentScope(commentId));
    } catch (error) {
      AppLogger.error(`Error generating comment thumbnail: ${errorText(error)}`, TAG);
      return null;
    }
  }

  async #thumbnail(video: Blob, postId: string | null | undefined, scope: Scope) {
    const uid = this.#requireMember();
    const jpeg = await this.#frames.thumbnail(video, {
      timeMs: 0,
      height: THUMBNAIL_HEIGHT,
      quality: THUMBNAIL_QUALITY,
    });
    // Both attempts run inside one temporary file, unlike `#image`. The promise returned by this
    // callback is awaited in `#withTempFile`, so the file stays until the signed upload has
    // finished.
    return this.#withTempFile(`${this.#uuid()}_thumb.jpg`, jpeg, async (temp) => {
      const address = workerAddress(await this.#worker.uploadThumbnail(temp, postId));
      if (address) return address;
      const path = this.#path(uid, scope, `${this.#uuid()}_thumb.jpg`);
      return this.#toStorage('image/jpeg', temp, path);
    });
  }

  // ---- audio and documents: the signed address only ----

  uploadAudio(file: Blob, postId: string, options: { onProgress?: ProgressFn } = {}) {
    const scope = this.#postScope(postId);
    return this.#signedOnly(
      'Error uploading audio: ',
      audioKind(file),
      scope,
      file,
      options.onProgress,
    );
  }

  uploadDocument(file: Blob, postId: string, options: { onProgress?: ProgressFn } = {}) {
    const scope = this.#postScope(postId);
    return this.#signedOnly(
      'Error uploading document: ',
      documentKind(file),
      scope,
      file,
      options.onProgress,
    );
  }

  uploadCommentAudio(file: Blob, commentId: string) {
    const scope = this.#commentScope(commentId);
    return this.#signedOnly('Error uploading comment audio: ', audioKind(file), scope, file);
  }

  uploadCommentDocument(file: Blob, commentId: string) {
    const scope = this.#commentScope(commentId);
    return this.#signedOnly('Error uploading comment document: ', documentKind(file), scope, file);
  }

  async #signedOnly(
    logPrefix: string,
    kind: StoredKind,
    scope: Scope,
    file: Blob,
    onProgress?: ProgressFn,
  ): Promise<string | null> {
    try {
      const uid = this.#requireMember();
      // `kind.extension` brings its own dot or is empty: `Report.PDF` is stored as `<uuid>.pdf`,
      // `README` as the bare UUID.
      const path = this.#path(uid, scope, `${this.#uuid()}${kind.extension}`);
      return await this.#toStorage(kind.contentType, file, path, onProgress);
    } catch (error) {
      AppLogger.error(`${logPrefix}${errorText(error)}`, TAG);
      return null;
    }
  }

  // ---- duration ----

  /** Whole seconds, fraction dropped; 0 when the video cannot be read. */
  async getVideoDuration(video: Blob): Promise<number> {
    try {
      const seconds = await this.#frames.duration(video);
      // Throwing sends an infinite or NaN length through the same log and 0 as an unreadable
      // video.
      if (!Number.isFinite(seconds)) throw new Error(`Unknown duration (${seconds})`);
      // 9.7 becomes 9, and a negative length becomes 0.
      return Math.max(0, Math.trunc(seconds));
    } catch (error) {
      AppLogger.error(`Error getting video duration: ${errorText(error)}`, TAG);
      return 0;
    }
  }

  // ---- shared steps ----

  #requireMember(): string {
    // An empty id counts as signed out, like null. Call this inside the try of an operation,
    // because it throws.
    const uid = this.#backend.currentUserId;
    if (!uid) throw new Error('User not authenticated');
    return uid;
  }

  #postScope(postId: string | null | undefined): Scope {
    // An empty post id is treated like none. Each call without an id makes a new owner, so take
    // the scope once per upload and pass it on.
    return { folder: 'posts', ownerId: postId ? postId : this.#uuid() };
  }

  #commentScope(commentId: string): Scope {
    return { folder: 'comments', ownerId: commentId };
  }

  /** The path after the member's leading folder, which the signed upload adds. */
  #path(uid: string, scope: Scope, name: string): string {
    // The ids go through `pathSegment`; the name does not, as callers build it from a UUID and an
    // extension.
    return `${scope.folder}/${pathSegment(uid)}/${pathSegment(scope.ownerId)}/${name}`;
  }

  #toStorage(contentType: string, file: Blob, path: string, onProgress?: ProgressFn) {
    return uploadToBackendStorage(this.#backend, this.#transport, contentType, file, path, {
      onProgress,
    });
  }

  /** Writes a temporary file for one upload and removes it however the upload ends. */
  async #withTempFile<T>(
    name: string,
    bytes: Blob | Uint8Array<ArrayBuffer>,
    send: (file: File) => Promise<T>,
  ): Promise<T> {
    // Written before the `try`, so a failed write is reported as it is and no deletion is
    // attempted.
    const file = await this.#temp.write(name, bytes);
    try {
      // Without the `await`, `finally` would delete the file while the upload is still reading it.
      return await send(file);
    } finally {
      // A failed deletion is only logged. Thrown from `finally`, it would replace the address of a
      // finished upload or hide the error that ended it.
      await this.#temp
        .delete(name)
        .catch((error: unknown) =>
          AppLogger.error(`Could not delete temporary file ${name}: ${errorText(error)}`, TAG),
        );
    }
  }
}
