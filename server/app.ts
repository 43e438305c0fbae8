import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createBackendApp } from './backend/index';
import { StandInStore } from './backend/store';
import { createLinkPreviewApp } from './link-preview/index';
import { createMediaApp } from './media/index';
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
  app.use(
    '*',
    cors({
      origin: (origin) => origin,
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
  app.route('/api', createBackendApp(store));
  const uploads = createUploadWorkerApp(store, { uploadToken: options.uploadToken });
  app.route('/r2', uploads.app);
  app.route('/media', createMediaApp());
  app.route('/translate-api', createTranslateApp());
  app.route('/link-preview', createLinkPreviewApp());
  app.route('/social-sign-in', createSocialSignInApp(store));
  if (options.distDir) {
    app.use('*', serveApp(options.distDir, options.appEnv ? { '/app.env': options.appEnv } : {}));
  }
  return { app, store, uploads: uploads.objects };
}
