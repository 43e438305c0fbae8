import { MULTIPART_PART_BYTES, sizeLimitOf } from '@/config/media-limits';
import { R2Config, isUploadTokenConfigured, type R2Settings } from '@/config/r2-config';
import { AppLogger } from '@/core/logging/app-logger';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { fileNameOf, mb, readHead, resolveUploadType } from './r2-content-type';
import { R2ResumeStore } from './r2-multipart-resume-state';
import { R2MultipartUploader, type ProgressFn, type Wait } from './r2-multipart-upload';
import { R2FileType, R2UploadResult } from './r2-upload-result';
import {
  errorText,
  parseJsonObject,
  R2WorkerConnection,
  type UploaderIdentity,
} from './r2-worker-connection';
import { XhrUploadTransport, type UploadTransport } from './upload-transport';

export const DIRECT_UPLOAD_MAX_BYTES = 8388608;
/** Time limits of one direct PUT; signed-address uploads use the same. */
export const DIRECT_CONNECT_TIMEOUT_MS = 60_000;
export const DIRECT_ANSWER_TIMEOUT_MS = 1_200_000;
const DIRECT_ATTEMPTS = 4;

export interface R2UploadServiceDeps {
  settings?: R2Settings;
  identity?: UploaderIdentity;
  transport?: UploadTransport;
  preferences?: Preferences;
  wait?: Wait;
  /** Part size of multipart uploads; tests use small parts. */
  partBytes?: number;
}

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The client of the upload worker; every image, video, thumbnail and avatar goes through it. */
export class R2UploadService {
  static #instance: R2UploadService | null = null;
  static get instance(): R2UploadService {
    return (R2UploadService.#instance ??= new R2UploadService());
  }

  readonly #connection: R2WorkerConnection;
  readonly #multipart: R2MultipartUploader;
  readonly #wait: Wait;

  constructor(deps: R2UploadServiceDeps = {}) {
    this.#connection = new R2WorkerConnection(
      deps.settings ?? R2Config,
      deps.identity ?? BackendApiClient.instance,
      deps.transport ?? new XhrUploadTransport(),
    );
    this.#wait = deps.wait ?? sleep;
    this.#multipart = new R2MultipartUploader(
      this.#connection,
      new R2ResumeStore(deps.preferences ?? sharedPreferences()),
      this.#wait,
      deps.partBytes ?? MULTIPART_PART_BYTES,
    );
  }

  uploadImage(file: Blob | null | undefined, postId?: string | null): Promise<R2UploadResult> {
    return this.#upload(file, R2FileType.image, false, postId);
  }

  uploadVideo(
    file: Blob | null | undefined,
    postId?: string | null,
    onProgress?: ProgressFn,
  ): Promise<R2UploadResult> {
    return this.#upload(file, R2FileType.video, true, postId, onProgress);
  }

  uploadThumbnail(file: Blob | null | undefined, postId?: string | null): Promise<R2UploadResult> {
    return this.#upload(file, R2FileType.thumbnail, false, postId);
  }

  uploadAvatar(file: Blob | null | undefined): Promise<R2UploadResult> {
    return this.#upload(file, R2FileType.avatar, false);
  }

  async #upload(
    file: Blob | null | undefined,
    kind: R2FileType,
    treatAsVideo: boolean,
    postId?: string | null,
    onProgress?: ProgressFn,
  ): Promise<R2UploadResult> {
    if (!isUploadTokenConfigured(this.#connection.token)) {
      return R2UploadResult.fail('R2_UPLOAD_TOKEN not set in .env');
    }
    if (!file) return R2UploadResult.fail('File not found');
    // One read serves both checks: a file deleted since it was picked cannot be read, and its
    // first bytes name its type.
    const head = await readHead(file);
    if (head === null && file.size > 0) return R2UploadResult.fail('File not found');
    const size = file.size;
    if (size === 0) return R2UploadResult.fail('File is empty');
    const type = await resolveUploadType(file, kind, treatAsVideo, head);
    AppLogger.debug(`[R2] type=${type} size=${mb(size)}MB file=${fileNameOf(file)}`);
    const limit = sizeLimitOf(type);
    if (limit === null) return R2UploadResult.fail(`Unsupported type: ${type}`);
    if (size > limit) {
      return R2UploadResult.fail(`File too large: ${mb(size)}MB (max ${mb(limit)}MB)`);
    }
    const post = postId ? postId : null;
    if (size <= DIRECT_UPLOAD_MAX_BYTES) {
      return this.#directUpload(file, size, type, kind, post, onProgress);
    }
    AppLogger.debug(
      `[R2] Using multipart upload (${mb(size)}MB > ${mb(DIRECT_UPLOAD_MAX_BYTES)}MB)`,
    );
    return this.#multipart.upload({
      file,
      size,
      contentType: type,
      kind,
      postId: post,
      onProgress,
    });
  }

  async #directUpload(
    file: Blob,
    size: number,
    type: string,
    kind: R2FileType,
    postId: string | null,
    onProgress?: ProgressFn,
  ): Promise<R2UploadResult> {
    for (let attempt = 1; attempt <= DIRECT_ATTEMPTS; attempt++) {
      onProgress?.(0);
      try {
        const answer = await this.#connection.transport.send({
          method: 'PUT',
          url: `${this.#connection.base}/upload`,
          headers: {
            ...this.#connection.setHeaders(type, kind, postId),
            'content-length': String(size),
          },
          body: file,
          connectTimeoutMs: DIRECT_CONNECT_TIMEOUT_MS,
          answerTimeoutMs: DIRECT_ANSWER_TIMEOUT_MS,
          onBytesSent: (sent) => onProgress?.(Math.min(0.95, Math.max(0, sent / size))),
        });
        AppLogger.debug(`[R2/direct] ${answer.status}: ${answer.body}`);
        const json = parseJsonObject(answer.body);
        const url = json?.url;
        if ((answer.status === 200 || answer.status === 201) && typeof url === 'string') {
          onProgress?.(1);
          return R2UploadResult.ok(url, size, typeof json?.type === 'string' ? json.type : type);
        }
        const error = typeof json?.error === 'string' ? json.error : `HTTP ${answer.status}`;
        if (attempt === DIRECT_ATTEMPTS) return R2UploadResult.fail(error);
      } catch (error) {
        if (attempt === DIRECT_ATTEMPTS) {
          return R2UploadResult.fail(`Direct upload failed: ${errorText(error)}`);
        }
      }
      await this.#wait(2000 * attempt);
    }
    return R2UploadResult.fail('Direct upload failed');
  }
}
