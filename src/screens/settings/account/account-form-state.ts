import { Listenable } from '@/core/listenable';

/** An error a page shows: a text-table key (with the failure's text as {e}), or a fixed sentence. */
export type ScreenError = { key: string; e?: string } | { text: string };

export type Translate = (key: string, params?: Record<string, string>) => string;

export function screenErrorText(error: ScreenError, tr: Translate): string {
  if ('text' in error) return error.text;
  return error.e === undefined ? tr(error.key) : tr(error.key, { e: error.e });
}

/**
 * A page's state over its requests. An answer that comes after the page has
 * gone changes nothing; the page attaches again when it is mounted again.
 */
export class PageController extends Listenable {
  #attached = true;

  get attached(): boolean {
    return this.#attached;
  }

  attach(): void {
    this.#attached = true;
  }

  detach(): void {
    this.#attached = false;
  }

  /** Applies a change and rebuilds the page, while it is shown. */
  protected update(change: () => void): void {
    if (!this.#attached) return;
    change();
    this.notifyListeners();
  }
}
