import { AppLogger } from '../core/logging/app-logger';

/**
 * Runs a callback at once and then every `interval` ms until cancelled; a tick
 * that finds the previous run still busy is skipped, not queued.
 */
export class BackendPollingSubscription {
  readonly #callback: () => Promise<unknown> | unknown;
  readonly #tag: string;
  #timer: ReturnType<typeof setInterval> | null;
  #busy = false;

  constructor(
    callback: () => Promise<unknown> | unknown,
    options: { interval?: number; tag?: string } = {},
  ) {
    this.#callback = callback;
    this.#tag = options.tag ?? 'BackendPollingSubscription';
    void this.#run();
    this.#timer = setInterval(() => void this.#run(), options.interval ?? 3000);
  }

  get isBusy(): boolean {
    return this.#busy;
  }

  get isCancelled(): boolean {
    return this.#timer === null;
  }

  async #run(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await this.#callback();
    } catch (error) {
      // A failing poll must not surface as an unhandled rejection every tick.
      AppLogger.error('Polling run failed', this.#tag, { error });
    } finally {
      this.#busy = false;
    }
  }

  async cancel(): Promise<void> {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
