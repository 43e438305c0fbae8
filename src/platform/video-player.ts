/** What a video player reports; times in milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  /** 0 while unknown, and for a stream without an end. */
  readonly duration: number;
  /** End of the loaded stretch around the position. */
  readonly buffered: number;
  readonly size: { readonly width: number; readonly height: number };
  /** Width over height; 0 while the picture size is unknown. */
  readonly aspectRatio: number;
  readonly playbackSpeed: number;
  readonly volume: number;
}

/** A player of one network video. */
export interface VideoPlayerController {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  /** Resolves once the duration and picture size are known; rejects when the source fails. */
  initialize(): Promise<void>;
  /** Resolves when playback has started; a browser's autoplay rule rejects it with "NotAllowedError". */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** 0 mutes. */
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** A looping player starts over at its end instead of stopping; may be set before initialising. */
  setLooping(looping: boolean): Promise<void>;
  dispose(): Promise<void>;
  /** Called at every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Shows the picture in `host`. The last host shown in holds the one picture;
   * the returned function gives it back to the host before, and playback goes on.
   */
  showIn(host: HTMLElement): () => void;
}

export type VideoPlayerFactory = (address: string) => VideoPlayerController;

/** A player of a file on the device, such as a clip picked for a story. */
export type VideoFilePlayerFactory = (file: Blob) => VideoPlayerController;

/** Loaded time ranges, as a media element reports them (seconds). */
export interface MediaTimeRanges {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/** The part of a video element the player drives; a browser's `HTMLVideoElement` is one. */
export interface MediaElement extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly buffered: MediaTimeRanges;
  readonly error: { readonly code: number; readonly message?: string } | null;
  volume: number;
  muted: boolean;
  loop: boolean;
  playbackRate: number;
  preload: string;
  playsInline: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
}

/** A running HLS stream fed into a media element. */
export interface HlsSession {
  destroy(): void;
}

/** A streaming engine for browsers that cannot play ".m3u8" addresses themselves. */
export interface HlsEngine {
  isSupported(): boolean;
  /** Streams `address` into `element`; `onFatal` reports an error the stream cannot get past. */
  attach(address: string, element: MediaElement, onFatal: (error: Error) => void): HlsSession;
}

/** Addresses that stand for files in memory until revoked. */
export interface ObjectAddresses {
  create(file: Blob): string;
  revoke(address: string): void;
}

export interface VideoPlayerEnvironment {
  createElement(): MediaElement;
  objectAddresses: ObjectAddresses;
  /** Loaded only when a stream needs it. */
  loadHls(): Promise<HlsEngine>;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const HAVE_FUTURE_DATA = 3;

const EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'resize',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'canplaythrough',
  'seeking',
  'seeked',
  'ratechange',
  'volumechange',
  'progress',
  'emptied',
  'error',
] as const;

const EMPTY: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: 0,
  size: { width: 0, height: 0 },
  aspectRatio: 0,
  playbackSpeed: 1,
  volume: 1,
};

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decoding failed',
  4: 'source not supported',
};

function mediaError(element: MediaElement): Error {
  const code = element.error?.code ?? 0;
  const detail = element.error?.message || MEDIA_ERRORS[code] || 'unknown';
  return new Error(`Video failed to load (${code}: ${detail})`);
}

function isStreamAddress(address: string): boolean {
  try {
    return new URL(address, 'http://base.invalid/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

function bufferedEnd(element: MediaElement): number {
  const ranges = element.buffered;
  const now = element.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= now + 0.05 && now <= ranges.end(i)) return ms(ranges.end(i));
  }
  return 0;
}

function nextOf(element: MediaElement, names: readonly string[], limitMs: number): Promise<string> {
  return new Promise((resolve) => {
    const done = (event?: Event) => {
      clearTimeout(timer);
      for (const name of names) element.removeEventListener(name, done);
      resolve(event?.type ?? 'timeout');
    };
    const timer = setTimeout(done, limitMs);
    for (const name of names) element.addEventListener(name, done);
  });
}

/**
 * Recordings made in browsers often carry no length until played through;
 * seeking past the end finds it, and the picture goes back to the start.
 */
async function findLength(element: MediaElement): Promise<void> {
  element.currentTime = Number.MAX_SAFE_INTEGER;
  while (!Number.isFinite(element.duration)) {
    const event = await nextOf(element, ['durationchange', 'seeked'], 3000);
    if (event !== 'durationchange' && !Number.isFinite(element.duration)) break;
  }
  element.currentTime = 0;
  await nextOf(element, ['seeked'], 3000);
}

const isDomNode = (value: unknown): value is ChildNode =>
  typeof Node !== 'undefined' && value instanceof Node;

/**
 * A video element over a network address or a local file; ".m3u8" streams go
 * through the HLS engine where the browser does not play them natively.
 */
export class HtmlVideoPlayerController implements VideoPlayerController {
  readonly #env: VideoPlayerEnvironment;
  readonly #file: Blob | null;
  #address: string;
  #looping = false;
  #element: MediaElement | null = null;
  #hls: HlsSession | null = null;
  #initialized = false;
  #disposed = false;
  #buffering = false;
  #abortInit: ((error: Error) => void) | null = null;
  readonly #listeners = new Set<() => void>();
  #hosts: HTMLElement[] = [];

  constructor(source: string | Blob, env: VideoPlayerEnvironment = browserVideoEnvironment) {
    this.#env = env;
    this.#file = typeof source === 'string' ? null : source;
    this.#address = typeof source === 'string' ? source : '';
  }

  /** A file's address exists only from initialising until disposal. */
  get dataSource(): string {
    return this.#address;
  }

  get value(): VideoPlayerValue {
    const el = this.#element;
    if (!el || !this.#initialized) return EMPTY;
    const width = el.videoWidth;
    const height = el.videoHeight;
    return {
      isInitialized: true,
      isPlaying: !el.paused && !el.ended,
      isBuffering: this.#buffering,
      position: ms(el.currentTime),
      duration: ms(el.duration),
      buffered: bufferedEnd(el),
      size: { width, height },
      aspectRatio: width > 0 && height > 0 ? width / height : 0,
      playbackSpeed: el.playbackRate,
      volume: el.muted ? 0 : el.volume,
    };
  }

  async initialize(): Promise<void> {
    if (this.#disposed) throw new Error('Video player was disposed');
    if (this.#element) throw new Error('Video player is already initialised');
    const el = this.#env.createElement();
    this.#element = el;
    el.preload = 'auto';
    el.playsInline = true;
    el.loop = this.#looping;
    if (this.#file) this.#address = this.#env.objectAddresses.create(this.#file);
    for (const name of EVENTS) el.addEventListener(name, this.#onEvent);
    const ready = new Promise<void>((resolve, reject) => {
      const settle = () => {
        el.removeEventListener('loadedmetadata', onReady);
        el.removeEventListener('error', onError);
        this.#abortInit = null;
      };
      const onReady = () => {
        settle();
        resolve();
      };
      const onError = () => {
        settle();
        reject(mediaError(el));
      };
      el.addEventListener('loadedmetadata', onReady);
      el.addEventListener('error', onError);
      this.#abortInit = (error) => {
        settle();
        reject(error);
      };
    });
    // Rejections before `await ready` would otherwise go unobserved.
    ready.catch(() => undefined);
    if (isStreamAddress(this.dataSource) && el.canPlayType(HLS_TYPE) === '') {
      const engine = await this.#env.loadHls();
      if (this.#disposed) throw new Error('Video player was disposed');
      if (!engine.isSupported()) throw new Error('HLS streams cannot play in this browser');
      this.#hls = engine.attach(this.dataSource, el, (error) => this.#abortInit?.(error));
    } else {
      el.src = this.dataSource;
    }
    await ready;
    if (el.duration === Infinity) await findLength(el);
    this.#initialized = true;
    this.#notify();
  }

  async play(): Promise<void> {
    await this.#require().play();
  }

  async pause(): Promise<void> {
    this.#require().pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    const el = this.#require();
    const duration = ms(el.duration);
    const target = Math.max(0, duration > 0 ? Math.min(positionMs, duration) : positionMs);
    el.currentTime = target / 1000;
    this.#notify();
  }

  async setVolume(volume: number): Promise<void> {
    const el = this.#require();
    const level = Math.min(1, Math.max(0, volume));
    el.volume = level;
    // Browsers let a video start by itself only when it is muted, not at volume 0.
    el.muted = level === 0;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.#require().playbackRate = speed;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.#looping = looping;
    if (this.#element && !this.#disposed) this.#element.loop = looping;
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#abortInit?.(new Error('Video player was disposed'));
    this.#hls?.destroy();
    this.#hls = null;
    const el = this.#element;
    if (el) {
      for (const name of EVENTS) el.removeEventListener(name, this.#onEvent);
      el.pause();
      el.removeAttribute('src');
      el.load();
      if (isDomNode(el)) el.remove();
    }
    if (this.#file && this.#address) this.#env.objectAddresses.revoke(this.#address);
    this.#listeners.clear();
    this.#hosts = [];
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  showIn(host: HTMLElement): () => void {
    this.#hosts.push(host);
    this.#place();
    return () => {
      const at = this.#hosts.lastIndexOf(host);
      if (at < 0) return;
      const wasHolding = at === this.#hosts.length - 1;
      this.#hosts.splice(at, 1);
      if (wasHolding) this.#place();
    };
  }

  #place(): void {
    const el = this.#element;
    if (!el || !isDomNode(el)) return;
    const host = this.#hosts.at(-1);
    // Moved in one step, so the browser never sees the element out of the page and keeps playing.
    if (host) host.appendChild(el);
  }

  #require(): MediaElement {
    if (!this.#element || this.#disposed) throw new Error('Video player is not initialised');
    return this.#element;
  }

  readonly #onEvent = (event: Event) => {
    const el = this.#element;
    if (!el || this.#disposed) return;
    switch (event.type) {
      case 'waiting':
        this.#buffering = true;
        break;
      case 'playing':
      case 'canplay':
      case 'canplaythrough':
      case 'emptied':
      case 'error':
        this.#buffering = false;
        break;
      case 'seeked':
        if (el.readyState >= HAVE_FUTURE_DATA) this.#buffering = false;
        break;
    }
    if (this.#initialized) this.#notify();
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

async function loadHlsEngine(): Promise<HlsEngine> {
  const { default: Hls } = await import('hls.js');
  return {
    isSupported: () => Hls.isSupported(),
    attach(address, element, onFatal) {
      if (!(element instanceof HTMLMediaElement)) throw new Error('HLS needs a video element');
      const hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatal(new Error(`HLS ${data.type}: ${data.details}`));
      });
      hls.loadSource(address);
      hls.attachMedia(element);
      return { destroy: () => hls.destroy() };
    },
  };
}

const browserObjectAddresses: ObjectAddresses = {
  create: (file) => URL.createObjectURL(file),
  revoke: (address) => URL.revokeObjectURL(address),
};

export const browserVideoEnvironment: VideoPlayerEnvironment = {
  createElement: () => document.createElement('video'),
  objectAddresses: browserObjectAddresses,
  loadHls: loadHlsEngine,
};

export const browserVideoPlayerFactory: VideoPlayerFactory = (address) =>
  new HtmlVideoPlayerController(address);

export const browserVideoFilePlayerFactory: VideoFilePlayerFactory = (file) =>
  new HtmlVideoPlayerController(file);

/** An audio element read as a media element without a picture (its size is 0 × 0). */
function createAudioElement(): MediaElement {
  const element = document.createElement('audio');
  Object.defineProperties(element, {
    videoWidth: { value: 0 },
    videoHeight: { value: 0 },
    playsInline: { value: false, writable: true },
  });
  return element as unknown as MediaElement;
}

/** Sound only: voice notes play through an audio element that is never shown. */
export const browserAudioEnvironment: VideoPlayerEnvironment = {
  createElement: createAudioElement,
  objectAddresses: browserObjectAddresses,
  loadHls: loadHlsEngine,
};

export const browserAudioPlayerFactory: VideoPlayerFactory = (address) =>
  new HtmlVideoPlayerController(address, browserAudioEnvironment);
