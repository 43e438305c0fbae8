import { readFileSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { Hono } from 'hono';
import { staticMapRoutes } from './static-map';
import { videoRoutes } from './video-routes';

const SEED_DIR = join(import.meta.dirname, 'seed');

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.gif': 'image/gif',
};

/** The seeded pictures, sounds and documents by file name, read once. */
function loadSeed(): Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }> {
  const files = new Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }>();
  for (const name of readdirSync(SEED_DIR)) {
    const type = TYPES[extname(name).toLowerCase()];
    if (type) files.set(name, { bytes: new Uint8Array(readFileSync(join(SEED_DIR, name))), type });
  }
  return files;
}

/** The first and last byte of a one-part "bytes=" range, null for none or another kind. */
function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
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
    const headers: Record<string, string> = {
      'content-type': file.type,
      'cache-control': 'public, max-age=86400',
      'cross-origin-resource-policy': 'cross-origin',
      'timing-allow-origin': '*',
      'accept-ranges': 'bytes',
    };
    // Players seek in a sound by asking for the bytes from a point on.
    const range = byteRange(c.req.header('range'), file.bytes.length);
    if (range === 'unsatisfiable') {
      return new Response(null, {
        status: 416,
        headers: { 'content-range': `bytes */${file.bytes.length}` },
      });
    }
    if (range === null) return new Response(file.bytes, { headers });
    const [start, end] = range;
    return new Response(file.bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${file.bytes.length}` },
    });
  });
  app.route('/static-map', staticMapRoutes());
  app.route('/', videoRoutes());
  return app;
}
