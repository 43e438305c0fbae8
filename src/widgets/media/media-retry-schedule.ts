import { AppLogger } from '@/core/logging/app-logger';

export const MAX_MEDIA_RETRIES = 5;

/** The pause before the next retry: 350, 800, 1250, 1700, 2150 ms. */
export const mediaRetryDelayMs = (retriesDone: number) => 350 + 450 * retriesDone;

/**
 * The retry timer of one picture: at most one waiting at a time, none after
 * the fifth retry, and each retry evicts the address first so that it loads
 * afresh. The count itself belongs to the view.
 */
export class MediaRetrySchedule {
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by `cancel`, so an eviction still running then retries nothing. */
  #run = 0;

  get pending(): boolean {
    return this.#timer !== null;
  }

  schedule(retriesDone: number, evict: () => Promise<void>, retry: () => void): void {
    if (retriesDone >= MAX_MEDIA_RETRIES || this.#timer !== null) return;
    const run = this.#run;
    this.#timer = setTimeout(async () => {
      this.#timer = null;
      try {
        await evict();
      } catch (error) {
        AppLogger.debug(`[MEDIA] eviction before a retry failed: ${String(error)}`);
      }
      if (run === this.#run) retry();
    }, mediaRetryDelayMs(retriesDone));
  }

  cancel(): void {
    this.#run++;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
