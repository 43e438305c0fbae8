import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Built files that travel compressed; media and fonts are compressed already. */
export const PRECOMPRESSED = /\.(js|mjs|css|html|json|svg|webmanifest|txt|wasm)$/;
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

/**
 * Writes a .br and a .gz copy beside each built text file, so the server can
 * send them as they are instead of compressing on every request.
 */
export function precompressedFiles(): Plugin {
  let outDir = '';
  return {
    name: 'quorvel-precompressed-files',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const names = Object.keys(bundle).filter((name) => PRECOMPRESSED.test(name));
      await Promise.all(
        names.map(async (name) => {
          const path = join(outDir, name);
          const body = await readFile(path);
          if (body.length < SMALLEST) return;
          const [br, gz] = await Promise.all([
            brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gzipAsync(body, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
        }),
      );
    },
  };
}
