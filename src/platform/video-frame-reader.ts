import { browserCanvasSurface, type CanvasSurfaceFactory } from './canvas-surface';

/** A local video file, or the address of a network video. */
export type VideoSource = Blob | string;

export interface VideoFrameRequest {
  /** Position of the frame in the video. */
  timeMs: number;
  /** The requested width or height; a side not given follows the video's proportions. */
  width?: number;
  height?: number;
  /** JPEG quality from 1 to 100. */
  quality: number;
  /** Aborting gives up and releases the video. */
  signal?: AbortSignal;
}

/** The video thumbnail generator and the reader of a video's length. */
export interface VideoFrameReader {
  /** A JPEG of one frame; rejects when the source gives none. */
  thumbnail(source: VideoSource, request: VideoFrameRequest): Promise<Blob>;
  /** The length in seconds, fraction included; rejects when the source cannot be opened. */
  duration(source: VideoSource, signal?: AbortSignal): Promise<number>;
}

/** The frame's size: a missing side follows the video's proportions. */
export function frameSize(
  videoWidth: number,
  videoHeight: number,
  request: Pick<VideoFrameRequest, 'width' | 'height'>,
): [number, number] {
  if (!(videoWidth > 0) || !(videoHeight > 0)) throw new Error('Video has no picture');
  const { width, height } = request;
  if (width && height) return [width, height];
  if (height) return [Math.max(1, Math.round((videoWidth * height) / videoHeight)), height];
  if (width) return [width, Math.max(1, Math.round((videoHeight * width) / videoWidth))];
  return [videoWidth, videoHeight];
}

export interface VideoEnvironment {
  createVideo(): HTMLVideoElement;
  makeSurface: CanvasSurfaceFactory;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

const browserEnvironment: VideoEnvironment = {
  createVideo: () => document.createElement('video'),
  makeSurface: browserCanvasSurface,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
};

const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;

function abortError(): Error {
  return new DOMException('Video read aborted', 'AbortError');
}

/** Resolves with the first of `events` the video fires; its "error" event or an abort rejects. */
function nextEvent(
  video: HTMLVideoElement,
  events: string[],
  signal?: AbortSignal,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const listeners = new Map<string, () => void>();
    const done = () => {
      for (const [name, listener] of listeners) video.removeEventListener(name, listener);
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      done();
      reject(abortError());
    };
    for (const name of events) {
      listeners.set(name, () => {
        done();
        resolve(name);
      });
    }
    listeners.set('error', () => {
      done();
      reject(new Error(`Video could not be read (${video.error?.code ?? 'unknown'})`));
    });
    for (const [name, listener] of listeners) video.addEventListener(name, listener);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort);
  });
}

/**
 * A detached `video` element per request, drawn onto a canvas. Network videos
 * load with `crossOrigin="anonymous"`: without CORS a canvas refuses to export.
 */
export class BrowserVideoFrameReader implements VideoFrameReader {
  constructor(private readonly env: VideoEnvironment = browserEnvironment) {}

  thumbnail(source: VideoSource, request: VideoFrameRequest): Promise<Blob> {
    return this.#withVideo(source, 'auto', request.signal, async (video) => {
      if (video.readyState < HAVE_CURRENT_DATA) {
        await nextEvent(video, ['loadeddata'], request.signal);
      }
      const at = request.timeMs / 1000;
      if (at > 0 && video.currentTime !== at) {
        video.currentTime = at;
        await nextEvent(video, ['seeked'], request.signal);
      }
      const [width, height] = frameSize(video.videoWidth, video.videoHeight, request);
      const surface = this.env.makeSurface(width, height);
      surface.draw(video);
      return surface.toJpeg(request.quality / 100);
    });
  }

  duration(source: VideoSource, signal?: AbortSignal): Promise<number> {
    return this.#withVideo(source, 'metadata', signal, async (video) => {
      if (video.readyState < HAVE_METADATA) await nextEvent(video, ['loadedmetadata'], signal);
      if (video.duration === Infinity) {
        // Recordings made in browsers often carry no length; seeking past the end finds it.
        video.currentTime = Number.MAX_SAFE_INTEGER;
        while (!Number.isFinite(video.duration)) {
          const event = await nextEvent(video, ['durationchange', 'seeked'], signal);
          if (event === 'seeked' && !Number.isFinite(video.duration)) break;
        }
      }
      return video.duration;
    });
  }

  async #withVideo<T>(
    source: VideoSource,
    preload: 'auto' | 'metadata',
    signal: AbortSignal | undefined,
    read: (video: HTMLVideoElement) => Promise<T>,
  ): Promise<T> {
    if (signal?.aborted) throw abortError();
    const video = this.env.createVideo();
    const objectUrl = typeof source === 'string' ? null : this.env.createObjectURL(source);
    try {
      video.crossOrigin = 'anonymous';
      video.muted = true;
      video.playsInline = true;
      video.preload = preload;
      video.src = objectUrl ?? (source as string);
      return await read(video);
    } finally {
      video.removeAttribute('src');
      video.load();
      if (objectUrl) this.env.revokeObjectURL(objectUrl);
    }
  }
}

// ---- in-memory twin ----

const VIDEO_MAGIC = 'QVID';

export interface MemoryVideo {
  width: number;
  height: number;
  durationSeconds: number;
}

/**
 * Test videos: files made by `video`, and network addresses listed in
 * `network`. With `hang` set, thumbnails wait until aborted.
 */
export class MemoryVideoFrameReader implements VideoFrameReader {
  readonly network = new Map<string, MemoryVideo>();
  readonly thumbnails: Array<{ source: VideoSource; request: VideoFrameRequest }> = [];
  hang = false;

  static video(video: MemoryVideo, name = 'clip.mp4'): File {
    return new File([new TextEncoder().encode(VIDEO_MAGIC + JSON.stringify(video))], name, {
      type: 'video/mp4',
    });
  }

  async #find(source: VideoSource): Promise<MemoryVideo> {
    if (typeof source === 'string') {
      const video = this.network.get(source);
      if (!video) throw new Error(`Video could not be read (${source})`);
      return video;
    }
    const text = await source.text();
    if (!text.startsWith(VIDEO_MAGIC)) throw new Error('Video could not be read');
    return JSON.parse(text.slice(VIDEO_MAGIC.length)) as MemoryVideo;
  }

  async thumbnail(source: VideoSource, request: VideoFrameRequest): Promise<Blob> {
    this.thumbnails.push({ source, request });
    if (this.hang) {
      await new Promise((_, reject) => {
        if (request.signal?.aborted) reject(abortError());
        request.signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    const video = await this.#find(source);
    const [width, height] = frameSize(video.width, video.height, request);
    const header = JSON.stringify({ width, height, quality: request.quality });
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff]), header, new Uint8Array(1)], {
      type: 'image/jpeg',
    });
  }

  async duration(source: VideoSource): Promise<number> {
    return (await this.#find(source)).durationSeconds;
  }
}

let shared: VideoFrameReader | null = null;

export function sharedVideoFrameReader(): VideoFrameReader {
  return (shared ??= new BrowserVideoFrameReader());
}
