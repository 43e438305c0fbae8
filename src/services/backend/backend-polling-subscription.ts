import { AppLogger } from '@/core/logging/app-logger';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import { visibleInterval } from './visible-interval';

/**
 * Runs a callback at once and then every `interval` ms until cancelled, paused
 * while the page is hidden; a tick that finds the previous run still busy is
 * skipped, not queued.
 */
export class BackendPollingSubscription {
  readonly #callback: () => Promise<unknown> | unknown;
  readonly #tag: string;
  #stop: (() => void) | null;
  #busy = false;

  constructor(
    callback: () => Promise<unknown> | unknown,
    options: { interval?: number; tag?: string; lifecycle?: AppLifecycle } = {},
  ) {
    this.#callback = callback;
    this.#tag = options.tag ?? 'BackendPollingSubscription';
    void this.#run();
    this.#stop = visibleInterval(
      () => void this.#run(),
      options.interval ?? 3000,
      options.lifecycle,
    );
  }

  get isBusy(): boolean {
    return this.#busy;
  }

  get isCancelled(): boolean {
    return this.#stop === null;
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
    this.#stop?.();
    this.#stop = null;
  }
}
