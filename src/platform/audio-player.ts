/** One in-app audio player: it holds one asset at a time and is released after use. */
export interface AudioPlayer {
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Loads a bundled asset ("assets/sounds/…"); fails when it cannot be loaded. */
  setAsset(asset: string): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /**
   * Starts playback and completes when it ends or is stopped, so a looping
   * player completes only on `stop`. A play the browser refuses until the
   * member interacts fails with an error that `isAutoplayRefusal` recognises.
   */
  play(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** Browsers refuse sound before the member's first interaction with the page. */
export function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

/** Bundled assets live under the app's base address, whatever page is open. */
export function resolveAssetUrl(asset: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(asset) || asset.startsWith('/')) return asset;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${asset}`;
}

const clampVolume = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** What the browser player uses of an audio element. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'volume'
  | 'loop'
  | 'currentTime'
  | 'preload'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export const AUDIO_LOAD_LIMIT_MS = 10_000;

/** A new audio element of the page, or null where there is none. */
export function browserAudioElement(): AudioElementLike | null {
  return typeof Audio === 'undefined' ? null : new Audio();
}

/** Resolves on the first of the `done` events, rejects on the first of the `failed` ones. */
function nextEvent(
  element: AudioElementLike,
  done: string[],
  failed: string[],
  limitMs?: number,
): { promise: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ok = () => {
      cancel();
      resolve();
    };
    const bad = () => {
      cancel();
      reject(new Error(`audio ${failed[0] ?? 'failure'}`));
    };
    cancel = () => {
      clearTimeout(timer);
      for (const type of done) element.removeEventListener(type, ok);
      for (const type of failed) element.removeEventListener(type, bad);
    };
    for (const type of done) element.addEventListener(type, ok);
    for (const type of failed) element.addEventListener(type, bad);
    if (limitMs !== undefined) {
      timer = setTimeout(() => {
        cancel();
        reject(new Error('audio load timed out'));
      }, limitMs);
    }
  });
  return { promise, cancel };
}

/** A player over an HTML audio element. */
export class BrowserAudioPlayer implements AudioPlayer {
  #element: AudioElementLike | null = null;
  #volume = 1;
  #looping = false;

  constructor(
    private readonly createElement: () => AudioElementLike | null = browserAudioElement,
  ) {}

  #ready(): AudioElementLike {
    if (!this.#element) throw new Error('no asset loaded');
    return this.#element;
  }

  async setVolume(volume: number): Promise<void> {
    this.#volume = clampVolume(volume);
    if (this.#element) this.#element.volume = this.#volume;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.#looping = looping;
    if (this.#element) this.#element.loop = looping;
  }

  async setAsset(asset: string): Promise<void> {
    const element = (this.#element ??= this.createElement());
    if (!element) throw new Error('audio playback is not available here');
    element.volume = this.#volume;
    element.loop = this.#looping;
    element.preload = 'auto';
    const loaded = nextEvent(element, ['canplay'], ['error'], AUDIO_LOAD_LIMIT_MS);
    element.src = resolveAssetUrl(asset);
    element.load();
    await loaded.promise;
  }

  async seek(positionMs: number): Promise<void> {
    this.#ready().currentTime = Math.max(0, positionMs) / 1000;
  }

  async play(): Promise<void> {
    const element = this.#ready();
    // Listen before starting: a short effect may end before `play()` settles.
    const finished = nextEvent(element, ['ended', 'pause', 'emptied'], ['error']);
    try {
      await element.play();
    } catch (error) {
      finished.cancel();
      throw error;
    }
    await finished.promise;
  }

  async stop(): Promise<void> {
    const element = this.#element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  }

  async dispose(): Promise<void> {
    const element = this.#element;
    this.#element = null;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

/** Players that tests drive: assets can be broken, plays refused, time faked. */
export class MemoryAudioEngine {
  readonly events: string[] = [];
  readonly players: MemoryAudioPlayer[] = [];
  readonly broken = new Set<string>();
  refusePlay = false;
  /** How long one playback lasts, in timer milliseconds. */
  durationMs = 0;

  readonly create: AudioPlayerFactory = () => {
    const player = new MemoryAudioPlayer(this);
    this.players.push(player);
    return player;
  };
}

export class MemoryAudioPlayer implements AudioPlayer {
  volume = 1;
  looping = false;
  asset: string | null = null;
  playing = false;
  disposed = false;
  #finish: (() => void) | null = null;

  constructor(private readonly engine: MemoryAudioEngine) {}

  async setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  async setAsset(asset: string): Promise<void> {
    if (this.engine.broken.has(asset)) {
      this.engine.events.push(`fail ${asset}`);
      throw new Error(`could not load ${asset}`);
    }
    this.asset = asset;
    this.engine.events.push(`load ${asset}`);
  }

  async seek(): Promise<void> {}

  async play(): Promise<void> {
    if (!this.asset) throw new Error('no asset loaded');
    if (this.engine.refusePlay) throw new DOMException('play() refused', 'NotAllowedError');
    this.playing = true;
    this.engine.events.push(`play ${this.asset}`);
    await new Promise<void>((resolve) => {
      this.#finish = resolve;
      if (!this.looping) setTimeout(() => this.#end('end'), this.engine.durationMs);
    });
  }

  #end(event: string): void {
    if (!this.playing) return;
    this.playing = false;
    this.engine.events.push(`${event} ${this.asset}`);
    this.#finish?.();
    this.#finish = null;
  }

  async stop(): Promise<void> {
    this.#end('stop');
  }

  async dispose(): Promise<void> {
    this.#end('stop');
    if (!this.disposed) this.engine.events.push(`dispose ${this.asset}`);
    this.disposed = true;
  }
}
