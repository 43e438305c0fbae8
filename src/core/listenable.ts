export type Listener = () => void;

/** A change notifier: settings services and notifiers extend it. */
export class Listenable {
  #listeners = new Set<Listener>();
  #changes = 0;

  /** How many times it has notified; a view that subscribes late sees what it missed. */
  get changeCount(): number {
    return this.#changes;
  }

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.#changes += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
