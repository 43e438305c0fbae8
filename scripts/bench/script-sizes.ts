/*
 * Sums gzip sizes by mapping each URL's path into the build folder, compressing a given file once
 * per process.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const sizes = new Map<string, number>();

/** Gzip bytes of the loaded scripts that the build folder holds. */
export function scriptGzipBytes(dist: string, urls: Iterable<string>): number {
  let total = 0;
  for (const url of urls) {
    const file = resolve(dist, '.' + new URL(url).pathname);
    // Needs an absolute dist: file is resolved, so a relative one matches nothing and the total
    // stays 0.
    if (!file.startsWith(dist) || !existsSync(file)) continue;
    let size = sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(file)).length;
      sizes.set(file, size);
    }
    total += size;
  }
  return total;
}
