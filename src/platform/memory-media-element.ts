import type {
  HlsEngine,
  MediaElement,
  MediaTimeRanges,
  VideoPlayerEnvironment,
} from './video-player';
import {
  HtmlVideoPlayerController,
  type VideoFilePlayerFactory,
  type VideoPlayerFactory,
} from './video-player';

/** A video the memory element can "load": its length and picture size. */
export interface MemoryVideo {
  durationMs: number;
  width: number;
  height: number;
}

/** What an address gives: a video, a load error, or nothing ever (a stalled load). */
export type MemoryVideoSource = MemoryVideo | 'error' | 'stall';

/** Which plays a browser allows before the member has touched the page. */
export type AutoplayRule = 'any' | 'muted' | 'none';

export interface MemoryMediaOptions {
  autoplay?: AutoplayRule;
  /** Whether ".m3u8" addresses play without the HLS engine. */
  nativeHls?: boolean;
}

const NO_RANGES: MediaTimeRanges = {
  length: 0,
  start: () => 0,
  end: () => 0,
};

/**
 * The in-memory twin of a video element: loads from a table of addresses and
 * plays only when `advance` moves its clock, firing events as a browser does.
 */
export class MemoryMediaElement extends EventTarget implements MediaElement {
  #src = '';
  #time = 0;
  #duration = NaN;
  #paused = true;
  #ended = false;
  #readyState = 0;
  #width = 0;
  #height = 0;
  #error: { code: number } | null = null;
  #loadId = 0;
  volume = 1;
  muted = false;
  loop = false;
  playbackRate = 1;
  preload = '';
  playsInline = false;
  /** Set by a tap of the member: from then on every play is allowed. */
  userActivated = false;
  readonly playCalls: string[] = [];

  constructor(
    private readonly find: (address: string) => MemoryVideoSource | undefined,
    private readonly options: MemoryMediaOptions = {},
  ) {
    super();
  }

  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
    const load = ++this.#loadId;
    queueMicrotask(() => {
      if (load !== this.#loadId || value === '') return;
      const video = this.find(value);
      if (video === 'stall') return;
      if (video === undefined || video === 'error') {
        this.#error = { code: 4 };
        this.#fire('error');
        return;
      }
      this.#duration = video.durationMs / 1000;
      [this.#width, this.#height] = [video.width, video.height];
      this.#readyState = 4;
      this.#fire('durationchange', 'loadedmetadata', 'loadeddata', 'canplay');
    });
  }

  get currentTime(): number {
    return this.#time;
  }
  set currentTime(value: number) {
    const end = Number.isFinite(this.#duration) ? this.#duration : value;
    this.#time = Math.min(Math.max(0, value), end);
    if (this.#time < end) this.#ended = false;
    this.#fire('seeking', 'timeupdate', 'seeked');
  }

  get duration() {
    return this.#duration;
  }
  get paused() {
    return this.#paused;
  }
  get ended() {
    return this.#ended;
  }
  get readyState() {
    return this.#readyState;
  }
  get videoWidth() {
    return this.#width;
  }
  get videoHeight() {
    return this.#height;
  }
  get error() {
    return this.#error;
  }
  get buffered(): MediaTimeRanges {
    if (!(this.#readyState > 0)) return NO_RANGES;
    const duration = this.#duration;
    return { length: 1, start: () => 0, end: () => duration };
  }

  play(): Promise<void> {
    this.playCalls.push(this.muted ? 'muted' : 'sound');
    const rule = this.options.autoplay ?? 'any';
    const allowed = this.userActivated || rule === 'any' || (rule === 'muted' && this.muted);
    if (!allowed) {
      return Promise.reject(
        new DOMException("play() failed because the user didn't interact", 'NotAllowedError'),
      );
    }
    if (this.#ended) {
      this.#time = 0;
      this.#ended = false;
    }
    if (this.#paused) {
      this.#paused = false;
      this.#fire('play', 'playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.#paused) return;
    this.#paused = true;
    this.#fire('pause');
  }

  load(): void {
    this.#loadId++;
    this.#paused = true;
    this.#readyState = 0;
    this.#fire('emptied');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.#src = '';
  }

  canPlayType(type: string): string {
    return type === 'application/vnd.apple.mpegurl' && this.options.nativeHls ? 'maybe' : '';
  }

  /** Plays on for `ms` of video time at the element's speed, stopping at the end. */
  advance(ms: number): void {
    if (this.#paused) return;
    const end = this.#duration;
    this.#time = Math.min(end, this.#time + (ms * this.playbackRate) / 1000);
    if (this.#time >= end && this.loop) {
      this.#time = 0;
      this.#fire('timeupdate', 'seeking', 'seeked');
    } else if (this.#time >= end) {
      this.#paused = true;
      this.#ended = true;
      this.#fire('timeupdate', 'pause', 'ended');
    } else {
      this.#fire('timeupdate');
    }
  }

  /** The next data is late: playback waits, as on a weak network. */
  startBuffering(): void {
    this.#readyState = 2;
    this.#fire('waiting');
  }

  stopBuffering(): void {
    this.#readyState = 4;
    this.#fire('canplay', ...(this.#paused ? [] : ['playing']));
  }

  #fire(...names: string[]): void {
    for (const name of names) this.dispatchEvent(new Event(name));
  }
}

/**
 * Players over memory elements, for tests: `elements` lists every element made,
 * in order, and `hlsAttached` every address given to the HLS engine. Files get
 * the addresses "blob:memory/1", "blob:memory/2", … in order, and `revoked`
 * lists those given back.
 */
export function memoryVideoPlayers(
  videos: Record<string, MemoryVideoSource>,
  options: MemoryMediaOptions & { hlsSupported?: boolean } = {},
) {
  const elements: MemoryMediaElement[] = [];
  const hlsAttached: string[] = [];
  const revoked: string[] = [];
  let files = 0;
  const engine: HlsEngine = {
    isSupported: () => options.hlsSupported ?? true,
    attach(address, element) {
      hlsAttached.push(address);
      // The engine feeds the element; here the element loads the address itself.
      element.src = address;
      return { destroy: () => undefined };
    },
  };
  const env: VideoPlayerEnvironment = {
    createElement: () => {
      const element = new MemoryMediaElement((address) => videos[address], options);
      elements.push(element);
      return element;
    },
    objectAddresses: {
      create: () => `blob:memory/${++files}`,
      revoke: (address) => revoked.push(address),
    },
    loadHls: async () => engine,
  };
  const created: HtmlVideoPlayerController[] = [];
  const factory: VideoPlayerFactory = (address) => {
    const controller = new HtmlVideoPlayerController(address, env);
    created.push(controller);
    return controller;
  };
  const fileFactory: VideoFilePlayerFactory = (file) => {
    const controller = new HtmlVideoPlayerController(file, env);
    created.push(controller);
    return controller;
  };
  return { factory, fileFactory, elements, hlsAttached, revoked, created, env };
}
