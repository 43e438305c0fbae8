import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.env': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The encodings the build writes beside its files, the better first. */
const STORED_ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one; "*" stands for the rest). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let wildcard = false;
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (token === '*') wildcard = allowed;
    else (allowed ? accepted : refused).add(token);
  }
  if (wildcard) for (const { name } of STORED_ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/** The stored compressed copy of `path` the client takes, if the build wrote one. */
async function storedCopy(
  path: string,
  acceptEncoding: string | undefined,
): Promise<{ path: string; encoding: string } | null> {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of STORED_ENCODINGS) {
    if (!accepted.has(name)) continue;
    try {
      if ((await stat(path + suffix)).isFile()) return { path: path + suffix, encoding: name };
    } catch {
      // No copy in this encoding; the next one, or the file as it is.
    }
  }
  return null;
}

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const path = resolve(root, '.' + normalize('/' + decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

/**
 * Serves the built app; any GET of a path that is not a file falls back to
 * index.html, so routes such as /user/john.doe load the app (only a missing
 * asset stays a 404). `extraFiles` serves generated files (the app's
 * configuration) without touching the build folder; `headers` go on every answer.
 */
export function serveApp(
  distDir: string,
  extraFiles: Record<string, string> = {},
  headers: Record<string, string> = {},
): MiddlewareHandler {
  const root = resolve(distDir);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    const urlPath = new URL(c.req.url).pathname;
    if (urlPath in extraFiles) {
      return c.body(extraFiles[urlPath], 200, {
        ...headers,
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
    }
    let path = await fileAt(root, urlPath);
    if (!path && !urlPath.startsWith('/assets/')) path = await fileAt(root, '/index.html');
    if (!path) return next();
    const cache = urlPath.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    // A copy the build compressed goes as it is; otherwise the compression middleware takes over.
    const stored = await storedCopy(path, c.req.header('accept-encoding'));
    const body = await readFile(stored?.path ?? path);
    return c.body(body, 200, {
      ...headers,
      'content-type': type,
      'cache-control': cache,
      ...(stored ? { 'content-encoding': stored.encoding, vary: 'Accept-Encoding' } : {}),
    });
  };
}

export const joinPath = join;
