/** A kind of connection the device reports; "none" means no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

/** The device's connectivity: the current kinds, and each change of them. */
export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  /** Returns the function that stops listening. */
  onChange(listener: ConnectivityListener): () => void;
}

/** The part of the browser's window that the browser implementation reads. */
export interface OnlineSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser knows only online or offline, so an online device reports
 * "other": the probe, not the kind, tells how good the connection is.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly source: OnlineSource | null = browserWindow()) {}

  #kinds(): ConnectionKind[] {
    return this.source?.navigator.onLine === false ? ['none'] : ['other'];
  }

  async check(): Promise<ConnectionKind[]> {
    if (!this.source) throw new Error('connectivity is not available here');
    return this.#kinds();
  }

  onChange(listener: ConnectivityListener): () => void {
    const source = this.source;
    if (!source) return () => {};
    const handler = () => listener(this.#kinds());
    source.addEventListener('online', handler);
    source.addEventListener('offline', handler);
    return () => {
      source.removeEventListener('online', handler);
      source.removeEventListener('offline', handler);
    };
  }
}

function browserWindow(): OnlineSource | null {
  return typeof window !== 'undefined' && typeof navigator !== 'undefined' ? window : null;
}

/** Connectivity that tests set by hand. */
export class MemoryConnectivity implements Connectivity {
  #kinds: ConnectionKind[];
  #listeners = new Set<ConnectivityListener>();
  /** When set, `check` fails with it. */
  checkError: Error | null = null;

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.#kinds = [...kinds];
  }

  async check(): Promise<ConnectionKind[]> {
    if (this.checkError) throw this.checkError;
    return [...this.#kinds];
  }

  onChange(listener: ConnectivityListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Changes the kinds and tells the listeners, as a device event would. */
  set(kinds: ConnectionKind[]): void {
    this.#kinds = [...kinds];
    for (const listener of [...this.#listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

export const sharedConnectivity: Connectivity = new BrowserConnectivity();
