/** Where the app stands: in front of the member, or gone from view. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The app's lifecycle events; a web page knows only shown (resumed), hidden and left. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Returns the function that stops observing. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** The part of the document and window that the browser implementation reads. */
export interface PageVisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange' | 'pagehide', listener: () => void): void;
  removeEventListener(type: 'visibilitychange' | 'pagehide', listener: () => void): void;
}

export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly source: PageVisibilitySource | null = browserDocument()) {}

  get state(): AppLifecycleState {
    return this.source?.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    const source = this.source;
    if (!source) return () => {};
    const onVisibility = () => observer(this.state);
    const onPageHide = () => observer('detached');
    source.addEventListener('visibilitychange', onVisibility);
    source.addEventListener('pagehide', onPageHide);
    return () => {
      source.removeEventListener('visibilitychange', onVisibility);
      source.removeEventListener('pagehide', onPageHide);
    };
  }
}

function browserDocument(): PageVisibilitySource | null {
  if (typeof document === 'undefined' || typeof window === 'undefined') return null;
  // "pagehide" is the window's; visibility is the document's.
  return {
    get visibilityState() {
      return document.visibilityState;
    },
    addEventListener(type, listener) {
      (type === 'pagehide' ? window : document).addEventListener(type, listener);
    },
    removeEventListener(type, listener) {
      (type === 'pagehide' ? window : document).removeEventListener(type, listener);
    },
  };
}

/** A lifecycle that tests move by hand. */
export class MemoryAppLifecycle implements AppLifecycle {
  #state: AppLifecycleState = 'resumed';
  #observers = new Set<AppLifecycleObserver>();

  get state(): AppLifecycleState {
    return this.#state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  set(state: AppLifecycleState): void {
    this.#state = state;
    for (const observer of [...this.#observers]) observer(state);
  }

  get observerCount(): number {
    return this.#observers.size;
  }
}

export const sharedAppLifecycle: AppLifecycle = new BrowserAppLifecycle();
