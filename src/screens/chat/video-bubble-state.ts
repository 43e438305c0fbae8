/*
 * Keeps one inline video's player and the flags its bubble draws from. Both the first drawing and
 * a tap lead into the same preparation: find the address, create the player, initialize it, then
 * publish it with ready set. Listeners hear of each visible step until dispose. The disposed flag
 * is read again after each wait in preparation that can outlast the bubble.
 */
import { Listenable } from '@/core/listenable';
import {
  browserVideoPlayerFactory,
  type VideoPlayerController,
  type VideoPlayerFactory,
} from '@/platform/video-player';

export interface VideoBubbleDeps {
  resolveAddress: () => Promise<string | null>;
  createPlayer?: VideoPlayerFactory;
}

/**
 * An inline video message: prepared as soon as it is drawn, a tap pauses and
 * plays; a failed preparation is tried again on the next tap. The player goes
 * with the bubble, also when its preparation ends after the bubble left.
 */
export class VideoBubbleState extends Listenable {
  readonly #deps: VideoBubbleDeps;
  readonly #create: VideoPlayerFactory;
  #controller: VideoPlayerController | null = null;
  #loading = false;
  #ready = false;
  #error = false;
  #disposed = false;

  constructor(deps: VideoBubbleDeps) {
    super();
    this.#deps = deps;
    this.#create = deps.createPlayer ?? browserVideoPlayerFactory;
  }

  get controller(): VideoPlayerController | null {
    return this.#controller;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get ready(): boolean {
    return this.#ready;
  }
  get error(): boolean {
    return this.#error;
  }
  get isPlaying(): boolean {
    return this.#controller?.value.isPlaying ?? false;
  }

  /** Run once when the bubble is first drawn. */
  prefetchPreview(): Promise<void> {
    // A preparation under way or finished is not repeated, so a second call resolves at once.
    if (this.#loading || this.#ready) return Promise.resolve();
    return this.#prepare(false);
  }

  async ensureReadyAndToggle(): Promise<void> {
    if (this.#loading || this.#disposed) return;
    const controller = this.#controller;
    if (this.#ready && controller) {
      if (controller.value.isPlaying) await controller.pause();
      else await controller.play().catch(() => undefined);
      this.#changed();
      return;
    }
    await this.#prepare(true);
  }

  async #prepare(play: boolean): Promise<void> {
    this.#loading = true;
    this.#error = false;
    this.#changed();
    // A rejected lookup is turned into null and so ends in the same error state as a missing
    // address.
    const address = await this.#deps.resolveAddress().catch(() => null);
    if (this.#disposed) return;
    if (address === null) {
      this.#loading = false;
      this.#error = true;
      this.#changed();
      return;
    }
    const player = this.#create(address);
    try {
      await player.initialize();
      await player.setLooping(false);
    } catch {
      // This player was never stored in #controller, so dispose() could not reach it and it has to
      // be released here.
      void player.dispose();
      if (this.#disposed) return;
      this.#loading = false;
      this.#error = true;
      this.#changed();
      return;
    }
    if (this.#disposed) {
      void player.dispose();
      return;
    }
    // Player and ready are set together before listeners run, so a listener that sees ready also
    // finds the controller.
    this.#controller = player;
    this.#ready = true;
    this.#loading = false;
    this.#changed();
    // Only a tap asks for play. A refused start is swallowed, leaving the bubble ready for another
    // tap.
    if (play) await player.play().catch(() => undefined);
  }

  dispose(): void {
    this.#disposed = true;
    void this.#controller?.dispose();
    this.#controller = null;
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}
