import { AppLogger } from '@/core/logging/app-logger';
import { sharedVideoFrameReader, type VideoFrameReader } from '@/platform/video-frame-reader';

export const PREVIEW_WIDTH = 900;
export const PREVIEW_QUALITY = 75;
export const PREVIEW_TIMEOUT_MS = 12_000;

export interface VideoMetadataServiceDeps {
  frames?: VideoFrameReader;
  timeoutMs?: number;
}

/**
 * Preview pictures of network videos for the stories strips. Each address is
 * asked for once per run: later callers share the first request and its
 * outcome, a missing preview included.
 */
export class VideoMetadataService {
  static #instance: VideoMetadataService | null = null;
  static get instance(): VideoMetadataService {
    return (VideoMetadataService.#instance ??= new VideoMetadataService());
  }

  readonly #frames: VideoFrameReader;
  readonly #timeoutMs: number;
  readonly #previews = new Map<string, Promise<Uint8Array<ArrayBuffer> | null>>();

  constructor(deps: VideoMetadataServiceDeps = {}) {
    this.#frames = deps.frames ?? sharedVideoFrameReader();
    this.#timeoutMs = deps.timeoutMs ?? PREVIEW_TIMEOUT_MS;
  }

  /** JPEG bytes of the video's first frame, 900 pixels wide, or null. */
  getThumbnailBytes(address: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const key = address.trim();
    if (key === '') return Promise.resolve(null);
    let preview = this.#previews.get(key);
    if (!preview) {
      preview = this.#makePreview(key);
      this.#previews.set(key, preview);
    }
    return preview;
  }

  async #makePreview(address: string): Promise<Uint8Array<ArrayBuffer> | null> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.#timeoutMs);
    try {
      const frame = this.#frames.thumbnail(address, {
        timeMs: 0,
        width: PREVIEW_WIDTH,
        quality: PREVIEW_QUALITY,
        signal: controller.signal,
      });
      frame.catch(() => {}); // a late failure after the time-out is nobody's
      // The limit holds even for a reader that ignores the abort.
      const timedOut = new Promise<never>((_, reject) =>
        controller.signal.addEventListener('abort', () => reject(new Error('Preview timed out'))),
      );
      const jpeg = await Promise.race([frame, timedOut]);
      return new Uint8Array(await jpeg.arrayBuffer());
    } catch (error) {
      AppLogger.debug(`Video preview unavailable for ${address}: ${String(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
