export type Listener = () => void;

/** A change notifier: settings services and notifiers extend it. */
export class Listenable {
  #listeners = new Set<Listener>();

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
    for (const listener of [...this.#listeners]) listener();
  }
}
