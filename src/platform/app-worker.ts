/** The built script of the app's one service worker (src/platform/worker/). */
export const APP_WORKER_URL = '/quorvel-sw.js';

/** The worker script itself is always checked against the server, so a new build is found. */
export const APP_WORKER_OPTIONS: RegistrationOptions = { scope: '/', updateViaCache: 'none' };

/**
 * The app's service worker: it keeps the built app for offline starts and
 * takes pushes. `install` registers it once and tells whether it runs.
 */
export interface AppWorker {
  install(): Promise<boolean>;
}

/** What the browser implementation reaches; tests hand in a fake. */
export interface AppWorkerHost {
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | null;
  /** False under the dev server, which builds no worker. */
  built: boolean;
}

function browserHost(): AppWorkerHost {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : null,
    built: !import.meta.env.DEV,
  };
}

/**
 * Registration through the Service Worker API. A browser that refuses workers (private windows, policies) runs
 * the app online only.
 */
export class BrowserAppWorker implements AppWorker {
  readonly #host: AppWorkerHost;
  #registration: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(host: AppWorkerHost = browserHost()) {
    this.#host = host;
  }

  registration(): Promise<ServiceWorkerRegistration | null> {
    const { serviceWorker, built } = this.#host;
    return (this.#registration ??=
      serviceWorker && built
        ? serviceWorker.register(APP_WORKER_URL, APP_WORKER_OPTIONS).catch(() => null)
        : Promise.resolve(null));
  }

  async install(): Promise<boolean> {
    return (await this.registration()) !== null;
  }
}

export class MemoryAppWorker implements AppWorker {
  installs = 0;

  constructor(public available = true) {}

  async install(): Promise<boolean> {
    this.installs += 1;
    return this.available;
  }
}

let shared: BrowserAppWorker | null = null;

export function sharedAppWorker(): BrowserAppWorker {
  return (shared ??= new BrowserAppWorker());
}
