import { Listenable } from '@/core/listenable';

/** A settings page's state: once the page has gone, answers that arrive change nothing on screen. */
export class PageController extends Listenable {
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  protected changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}
