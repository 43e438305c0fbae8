import { createContext, useContext } from 'react';
import { startSoon } from '@/core/start-soon';

/** Queues a read; the returned function drops it when it has not started. */
export type Later = (job: () => void) => () => void;

/**
 * Holds a card's own reads until the card has stayed in view long enough to
 * be looked at, so a card scrolled past asks nothing. Once open it stays open:
 * reads queued later start at once (one task later, sliced with the others).
 */
export class CardReadGate {
  #open = false;
  readonly #waiting = new Set<() => void>();
  readonly #started = new Set<() => void>();
  readonly #run: Later;

  constructor(run: Later = startSoon) {
    this.#run = run;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  readonly later: Later = (job) => {
    if (this.#open) return this.#start(job);
    this.#waiting.add(job);
    return () => void this.#waiting.delete(job);
  };

  open(): void {
    if (this.#open) return;
    this.#open = true;
    const jobs = [...this.#waiting];
    this.#waiting.clear();
    for (const job of jobs) this.#start(job);
  }

  /** The card went away: nothing queued or about to start runs. */
  close(): void {
    this.#waiting.clear();
    for (const cancel of this.#started) cancel();
    this.#started.clear();
  }

  #start(job: () => void): () => void {
    const cancel = this.#run(() => {
      this.#started.delete(cancel);
      job();
    });
    this.#started.add(cancel);
    return () => {
      this.#started.delete(cancel);
      cancel();
    };
  }
}

/** The gate of the card around a view; outside a card reads start one task later. */
export const CardReadGateContext = createContext<Later | null>(null);

export function useCardReadLater(outside: Later = startSoon): Later {
  return useContext(CardReadGateContext) ?? outside;
}

/** Runs the job at once; for views whose reads started synchronously before a card held them. */
export const runNow: Later = (job) => {
  job();
  return () => undefined;
};
