import { readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { Hono } from 'hono';
import { videoRoutes } from './video-routes';

const SEED_DIR = join(import.meta.dirname, 'seed');

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** The seeded pictures by file name, read once. */
function loadSeed(): Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }> {
  const files = new Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }>();
  for (const name of readdirSync(SEED_DIR)) {
    const type = TYPES[extname(name).toLowerCase()];
    if (type) files.set(name, { bytes: new Uint8Array(readFileSync(join(SEED_DIR, name))), type });
  }
  return files;
}

/** Path of a seeded picture under the media prefix. */
export const seedMediaPath = (name: string) => `/media/seed/${name}`;

/**
 * The media host: seeded pictures for any "w", "q" and "format" asked for
 * (resizing and re-encoding are the real host's work), readable from any origin.
 */
export function createMediaApp() {
  const seed = loadSeed();
  const app = new Hono();
  app.get('/seed/:name', (c) => {
    // Only names from the seed folder's own listing are served, never a path.
    const file = seed.get(c.req.param('name'));
    if (!file) return c.text('not found', 404, { 'cache-control': 'no-store' });
    return new Response(file.bytes, {
      headers: {
        'content-type': file.type,
        'cache-control': 'public, max-age=86400',
        'cross-origin-resource-policy': 'cross-origin',
        'timing-allow-origin': '*',
      },
    });
  });
  app.route('/', videoRoutes());
  return app;
}
