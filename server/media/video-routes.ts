import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { Hono } from 'hono';

const VIDEO_DIR = join(import.meta.dirname, 'video');

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
};

/** Renditions a stream's "quality" query may ask for. */
const QUALITIES = new Set(['360p', '720p']);

interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/** Every seeded video file by its path under the video folder ("hls/city/360p-0.m4s"), read once. */
function loadVideos(dir = VIDEO_DIR, files = new Map<string, StoredFile>()) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      loadVideos(path, files);
      continue;
    }
    const type = TYPES[extname(name).toLowerCase()];
    const key = relative(VIDEO_DIR, path).split(sep).join('/');
    if (type) files.set(key, { bytes: new Uint8Array(readFileSync(path)), type });
  }
  return files;
}

/** Path of a seeded video file under the media prefix. */
export const seedVideoPath = (name: string) => `/media/video/${name}`;

/** Address of a seeded stream's own playlist: without "quality" it lists both renditions. */
export const seedStreamPath = (stream: string) => `/media/video/hls/${stream}/index.m3u8`;

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * One "bytes=" range of a body of `size` bytes; null means send it whole. Several
 * ranges are answered whole too, which a server may do.
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function send(file: StoredFile, rangeHeader: string | undefined): Response {
  const size = file.bytes.byteLength;
  const headers: Record<string, string> = {
    'content-type': file.type,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
    'cross-origin-resource-policy': 'cross-origin',
    'timing-allow-origin': '*',
  };
  const range = parseByteRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${size}` },
    });
  }
  if (range === null) {
    return new Response(file.bytes, { headers: { ...headers, 'content-length': String(size) } });
  }
  const part = file.bytes.slice(range.start, range.end + 1);
  return new Response(part, {
    status: 206,
    headers: {
      ...headers,
      'content-length': String(part.byteLength),
      'content-range': `bytes ${range.start}-${range.end}/${size}`,
    },
  });
}

/**
 * The media host's seeded videos, with range requests so players can seek. A
 * stream's playlist answers the "quality" query with that rendition's own list.
 */
export function videoRoutes() {
  const files = loadVideos();
  const app = new Hono();
  const notFound = () =>
    new Response('not found', { status: 404, headers: { 'cache-control': 'no-store' } });

  app.get('/video/hls/:stream/index.m3u8', (c) => {
    const stream = c.req.param('stream');
    const quality = c.req.query('quality') ?? '';
    const name = QUALITIES.has(quality) ? `${quality}.m3u8` : 'index.m3u8';
    const file = files.get(`hls/${stream}/${name}`);
    return file ? send(file, c.req.header('range')) : notFound();
  });

  // Only paths from the folder's own listing are served; nothing is read from a request's path.
  app.get('/video/*', (c) => {
    const key = c.req.path.slice(c.req.path.indexOf('/video/') + '/video/'.length);
    const file = files.get(decodeURIComponentSafe(key));
    return file ? send(file, c.req.header('range')) : notFound();
  });
  return app;
}

function decodeURIComponentSafe(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
