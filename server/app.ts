import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { seedBenchPosts } from './backend/bench-seed';
import { createBackendApp } from './backend/index';
import { mediaServerSettings } from './backend/live-token-routes';
import { StandInStore } from './backend/store';
import { createLinkPreviewApp } from './link-preview/index';
import { AppSettings } from '../src/config/app-settings';
import { parseEnv } from '../src/config/env-config';
import { createGifSearchApp } from './gif-search/index';
import { createGeocodeApp } from './geocode/index';
import { createMediaApp } from './media/index';
import {
  appContentSecurityPolicy,
  appPageHeaders,
  everyAnswerHeaders,
  policyOrigins,
} from './response-headers';
import { createSocialSignInApp } from './social-sign-in/index';
import { serveApp } from './static-files';
import { createTranslateApp } from './translate-api/index';
import { createUploadWorkerApp, STAND_IN_UPLOAD_TOKEN } from './upload-worker/index';

export interface StandInOptions {
  /** Folder of the built app; none serves only the outside servers. */
  distDir?: string;
  /** Text of the app's configuration asset, served as /app.env. */
  appEnv?: string;
  store?: StandInStore;
  /** Token the upload worker accepts; the same as the ".env" carries. */
  uploadToken?: string;
  /**
   * Base address of the member-files host; unset keeps member files on this
   * origin, behind the member-file headers.
   */
  memberFilesUrl?: string;
  /** Further hosts the app's pages may load media from or connect to (link previews, media rooms). */
  policyHosts?: string[];
  /** Origins besides the app's own whose pages may call the stand-in across origins. */
  allowedOrigins?: string[];
  /** Extra feed posts of mixed kinds, for measuring a long feed. */
  benchPosts?: number;
}

/** The configuration asset that points the app at this stand-in. */
export function standInAppEnv(): string {
  return [
    'BACKEND_MIGRATION_ENABLED=true',
    'R2_WORKER_URL=/r2',
    `R2_UPLOAD_TOKEN=${STAND_IN_UPLOAD_TOKEN}`,
    'GIPHY_API_KEY=stand-in-gif-key',
    'TRANSLATION_API_URL=/translate-api',
    'TRANSLATION_API_KEY=',
    'SOCIAL_SIGN_IN_STAND_IN_URL=/social-sign-in',
    '',
  ].join('\n');
}

/** One origin: the app at "/", each outside server under its own prefix. */
export function createStandInApp(options: StandInOptions = {}) {
  const store = options.store ?? new StandInStore();
  const app = new Hono();
  const allowedOrigins = policyOrigins([options.memberFilesUrl, ...(options.allowedOrigins ?? [])]);
  app.use('*', everyAnswerHeaders());
  // Text answers (pages, scripts, JSON) travel gzipped; media and ranges pass as they are.
  app.use('*', compress());
  app.use(
    '*',
    cors({
      // Only the app's own pages and the configured origins read answers across origins;
      // the media host, like the CDN it stands for, serves any page.
      origin: (origin, c) =>
        c.req.path.startsWith('/media/') ||
        origin === new URL(c.req.url).origin ||
        allowedOrigins.includes(origin)
          ? origin
          : null,
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'Accept',
        'X-Upload-Token',
        'X-User-Id',
        'X-File-Type',
        'X-Post-Id',
        'Cache-Control',
        'Idempotency-Key',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['ETag'],
    }),
  );
  const filesBaseUrl = options.memberFilesUrl;
  const backend = createBackendApp(store, { filesBaseUrl });
  app.route('/api', backend);
  if (options.benchPosts) seedBenchPosts(store, options.benchPosts);
  const uploads = createUploadWorkerApp(store, { uploadToken: options.uploadToken, filesBaseUrl });
  app.route('/r2', uploads.app);
  app.route('/media', createMediaApp());
  app.route('/translate-api', createTranslateApp());
  app.route('/link-preview', createLinkPreviewApp());
  app.route('/social-sign-in', createSocialSignInApp(store));
  app.route('/gifs', createGifSearchApp());
  app.route('/geocode', createGeocodeApp());
  // An unknown backend path is the backend's 404, never the app page.
  app.all('/api/*', (c) => c.json({ message: 'not_found' }, 404));
  if (options.distDir) {
    const env = parseEnv(options.appEnv ?? '');
    const configured = ['R2_WORKER_URL', 'TRANSLATION_API_URL'].map((key) => env.get(key));
    const hosts = policyOrigins([
      ...configured,
      filesBaseUrl,
      mediaServerSettings().url,
      // The hosted-database client, set up on its first read, whose reads fail on their own.
      process.env.VITE_SUPABASE_PLACEHOLDER_URL || AppSettings.supabase.url,
      ...(options.policyHosts ?? []),
    ]);
    app.use(
      '*',
      serveApp(
        options.distDir,
        options.appEnv ? { '/app.env': options.appEnv } : {},
        appPageHeaders(appContentSecurityPolicy(hosts)),
      ),
    );
  }
  return {
    app,
    store,
    uploads: uploads.objects,
    memberFiles: memberFilesApp(backend, uploads.app),
  };
}

type Fetcher = { fetch: (request: Request) => Response | Promise<Response> };

/** The member-files host: stored files of uploads and signed uploads, readable from any page. */
function memberFilesApp(backend: Fetcher, worker: Fetcher) {
  const files = new Hono();
  files.use('*', cors({ origin: '*', allowMethods: ['GET', 'HEAD'] }));
  files.get('/files/*', (c) => worker.fetch(c.req.raw));
  files.get('/storage/public/*', (c) => backend.fetch(c.req.raw));
  files.notFound((c) => c.body(null, 404));
  return files;
}
