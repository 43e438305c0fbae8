export type Unsubscribe = () => void;

/** A listen-only view of a stream of events. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Unsubscribe;
}

/**
 * A broadcast channel: events reach the listeners attached at the moment they
 * are added and are never buffered for listeners that attach later.
 */
export class Broadcast<T> implements EventStream<T> {
  #listeners = new Set<(event: T) => void>();

  add(event: T): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  listen(onEvent: (event: T) => void): Unsubscribe {
    this.#listeners.add(onEvent);
    return () => this.#listeners.delete(onEvent);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
