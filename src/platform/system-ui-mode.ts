/**
 * The system interface mode: immersive (one element fills the screen, the
 * system bars hidden) or edge to edge. In a browser this is its full-screen mode.
 */
export interface SystemUiMode {
  /** Resolves false when the system refuses (no user gesture, no support); the caller carries on. */
  enterImmersive(element: HTMLElement): Promise<boolean>;
  exitImmersive(): Promise<void>;
  /** Called when the system leaves immersive mode by itself (Escape, the back gesture). */
  onExit(listener: () => void): () => void;
}

/** The part of the document that the browser implementation reads. */
export interface FullscreenDocument {
  readonly fullscreenElement: Element | null;
  exitFullscreen(): Promise<void>;
  addEventListener(type: 'fullscreenchange', listener: () => void): void;
  removeEventListener(type: 'fullscreenchange', listener: () => void): void;
}

export class BrowserSystemUiMode implements SystemUiMode {
  constructor(
    private readonly doc: FullscreenDocument | null = typeof document === 'undefined'
      ? null
      : document,
  ) {}

  async enterImmersive(element: HTMLElement): Promise<boolean> {
    if (!this.doc || typeof element.requestFullscreen !== 'function') return false;
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false;
    }
  }

  async exitImmersive(): Promise<void> {
    if (!this.doc?.fullscreenElement) return;
    await this.doc.exitFullscreen().catch(() => undefined);
  }

  onExit(listener: () => void): () => void {
    const doc = this.doc;
    if (!doc) return () => {};
    const handler = () => {
      if (!doc.fullscreenElement) listener();
    };
    doc.addEventListener('fullscreenchange', handler);
    return () => doc.removeEventListener('fullscreenchange', handler);
  }
}

/** A mode that tests read and move by hand. */
export class MemorySystemUiMode implements SystemUiMode {
  immersive: HTMLElement | null = null;
  refuse = false;
  readonly calls: string[] = [];
  #listeners = new Set<() => void>();

  async enterImmersive(element: HTMLElement): Promise<boolean> {
    this.calls.push('immersive');
    if (this.refuse) return false;
    this.immersive = element;
    return true;
  }

  async exitImmersive(): Promise<void> {
    this.calls.push('edgeToEdge');
    this.immersive = null;
  }

  onExit(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The system leaves immersive mode by itself, as Escape does. */
  leave(): void {
    this.immersive = null;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const sharedSystemUiMode: SystemUiMode = new BrowserSystemUiMode();
