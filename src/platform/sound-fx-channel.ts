import { resolveAssetUrl } from './audio-player';
import { MissingPluginError, type MethodChannel } from './method-channel';
import { whenIdle } from '@/utils/when-idle';

/**
 * The low-latency effect player. Its one method "play" takes {"fx", "asset",
 * "volume"} and answers true when it played the asset; any other answer means
 * the caller has to play it some other way.
 */
export const SOUND_FX_CHANNEL = 'quorvel/sound_fx';

/** What the channel uses of Web Audio. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): { buffer: unknown; connect(node: unknown): unknown; start(): void };
  createGain(): { gain: { value: number }; connect(node: unknown): unknown };
}

export interface WebAudioSoundFxDeps {
  createContext?: () => AudioContextLike | null;
  fetch?: typeof fetch;
  /** Assets decoded once the context exists and the page is idle, so their first play is immediate. */
  preload?: readonly string[];
  /** Runs work when the page has nothing else to do. */
  whenIdle?: (run: () => void) => void;
  /** Where the member's first interaction is heard, to let the context start. */
  gestureTarget?: EventTarget | null;
  /** How long a start of a suspended context may take before the play gives up. */
  resumeLimitMs?: number;
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'];

function browserContext(): AudioContextLike | null {
  if (typeof AudioContext === 'undefined') return null;
  return new AudioContext() as unknown as AudioContextLike;
}

const clampVolume = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;

/** "quorvel/sound_fx" in the browser: Web Audio with decoded buffers kept in memory. */
export class WebAudioSoundFxChannel implements MethodChannel {
  readonly name = SOUND_FX_CHANNEL;
  readonly #createContext: () => AudioContextLike | null;
  readonly #fetch: typeof fetch;
  readonly #preload: readonly string[];
  readonly #whenIdle: (run: () => void) => void;
  readonly #gestureTarget: EventTarget | null;
  readonly #resumeLimitMs: number;
  #context: AudioContextLike | null | undefined;
  readonly #buffers = new Map<string, Promise<unknown>>();

  constructor(deps: WebAudioSoundFxDeps = {}) {
    this.#createContext = deps.createContext ?? browserContext;
    this.#fetch = deps.fetch ?? ((...a) => fetch(...a));
    this.#preload = deps.preload ?? [];
    this.#whenIdle = deps.whenIdle ?? whenIdle;
    this.#gestureTarget =
      deps.gestureTarget !== undefined
        ? deps.gestureTarget
        : typeof window === 'undefined'
          ? null
          : window;
    this.#resumeLimitMs = deps.resumeLimitMs ?? 150;
  }

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (method !== 'play') throw new MissingPluginError(this.name, method);
    const asset = typeof args.asset === 'string' ? args.asset : '';
    if (!asset) return false;
    const context = this.#ensureContext();
    // Not running means the browser holds sound back until the member interacts.
    if (!context || !(await this.#running(context))) return false;
    const buffer = await this.#buffer(context, asset);
    const source = context.createBufferSource();
    source.buffer = buffer;
    const gain = context.createGain();
    gain.gain.value = clampVolume(args.volume);
    source.connect(gain);
    gain.connect(context.destination);
    source.start();
    return true;
  }

  #ensureContext(): AudioContextLike | null {
    if (this.#context !== undefined) return this.#context;
    let context: AudioContextLike | null;
    try {
      context = this.#createContext();
    } catch {
      context = null;
    }
    this.#context = context;
    if (context) {
      // The other sounds decode while the page is idle, not in the way of the first screen.
      this.#whenIdle(() => {
        for (const asset of this.#preload) this.#buffer(context, asset).catch(() => undefined);
      });
      this.#resumeOnFirstGesture(context);
    }
    return context;
  }

  #resumeOnFirstGesture(context: AudioContextLike): void {
    const target = this.#gestureTarget;
    if (!target || context.state === 'running') return;
    const onGesture = () => {
      for (const type of GESTURES) target.removeEventListener(type, onGesture, true);
      void context.resume().catch(() => undefined);
    };
    for (const type of GESTURES) target.addEventListener(type, onGesture, true);
  }

  async #running(context: AudioContextLike): Promise<boolean> {
    if (context.state === 'running') return true;
    if (context.state === 'closed') return false;
    // Without the member's interaction a resume may never settle, so it gets a time limit.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      context.resume().catch(() => undefined),
      new Promise((resolve) => (timer = setTimeout(resolve, this.#resumeLimitMs))),
    ]);
    clearTimeout(timer);
    return context.state === 'running';
  }

  #buffer(context: AudioContextLike, asset: string): Promise<unknown> {
    let buffer = this.#buffers.get(asset);
    if (!buffer) {
      buffer = this.#fetch(resolveAssetUrl(asset))
        .then((response) => {
          if (!response.ok) throw new Error(`sound asset ${asset}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => context.decodeAudioData(bytes));
      this.#buffers.set(asset, buffer);
      // A failed load is tried again on the next play.
      buffer.catch(() => this.#buffers.delete(asset));
    }
    return buffer;
  }
}

export interface SoundFxPlay {
  fx: unknown;
  asset: unknown;
  volume: unknown;
}

/** The channel in tests: set what "play" answers, or make it fail or be missing. */
export class MemorySoundFxChannel implements MethodChannel {
  readonly name = SOUND_FX_CHANNEL;
  readonly calls: SoundFxPlay[] = [];
  readonly played: SoundFxPlay[] = [];
  answer: unknown = true;
  failure: Error | null = null;
  missing = false;

  async invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (this.missing || method !== 'play') throw new MissingPluginError(this.name, method);
    const call = { fx: args.fx, asset: args.asset, volume: args.volume };
    this.calls.push(call);
    if (this.failure) throw this.failure;
    if (this.answer === true) this.played.push(call);
    return this.answer;
  }
}
