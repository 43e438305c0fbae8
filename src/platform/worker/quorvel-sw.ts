// The app's one service worker: it keeps the built app so that it opens and
// moves between its screens offline, and it takes pushes (push-handlers.ts).
// Backend answers are never cached here; the device stores keep what the app keeps.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { installPushHandlers, type PushWorkerScope } from './push-handlers';
import { APP_SHELL_URL, CONFIG_PATH, SERVER_PATHS } from './worker-routes';

// Filled in at build time with every file of the build and its revision.
const manifest = (self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> })
  .__WB_MANIFEST;

// Hashed file names carry their revision; a query (the harness's ?view=) never changes the file.
precacheAndRoute(manifest, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL(APP_SHELL_URL), { denylist: SERVER_PATHS }),
);
const CONFIG_CACHE = 'quorvel-config';
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname === CONFIG_PATH,
  // The page asks for it by preload, whose request carries an Origin the install's copy lacks.
  new NetworkFirst({
    cacheName: CONFIG_CACHE,
    networkTimeoutSeconds: 5,
    matchOptions: { ignoreVary: true },
  }),
);

const scope = self as unknown as PushWorkerScope & { caches: CacheStorage };

// The page that installed the worker read its configuration before the worker
// ran; keeping a copy now lets the very next start work offline.
scope.addEventListener('install', (event: { waitUntil(work: Promise<unknown>): void }) =>
  event.waitUntil(
    scope.caches
      .open(CONFIG_CACHE)
      .then((cache) => cache.add(CONFIG_PATH))
      .catch(() => undefined),
  ),
);

// No skipWaiting: a new build waits until every page of the old one has closed,
// so it is taken at the next start. The first install takes the open pages at
// once, since nothing older runs under them.
clientsClaim();

installPushHandlers(scope);
