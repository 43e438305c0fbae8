/*
 * Checks which content encoding the app puts on its answers, and that the decoded bytes equal the
 * source. A temporary dist folder is filled first and the app is then created over it, with one
 * script that has no compressed copies, one that has two, and an image. Requests go straight to
 * the app object, so no port is opened. The header parser is also tested on its own.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createStandInApp, standInAppEnv } from './app';
import { acceptedEncodings } from './static-files';
import './test-warm-up';

const dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
mkdirSync(join(dist, 'assets'));
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(dist, 'assets', 'main.js'), script);
// About as large as the scripts, so a missing encoding on the image cannot be put down to its
// size.
writeFileSync(join(dist, 'assets', 'photo.png'), Buffer.alloc(4000, 7));
// What the build writes beside a file: its compressed copies.
const built = `export const built = ${JSON.stringify('y'.repeat(4000))};`;
writeFileSync(join(dist, 'assets', 'built.js'), built);
writeFileSync(join(dist, 'assets', 'built.js.br'), brotliCompressSync(built));
writeFileSync(join(dist, 'assets', 'built.js.gz'), gzipSync(built));

const { app } = createStandInApp({ distDir: dist, appEnv: standInAppEnv() });
const gzip = { 'accept-encoding': 'gzip, deflate, br' };

describe('compressed answers', () => {
  it('gzips a built script and keeps its content', async () => {
    const res = await app.request('/assets/main.js', { headers: gzip });
    // The header lists br too, but this script has no stored copy, and an answer compressed on the
    // way comes out as gzip.
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('vary')).toContain('Accept-Encoding');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(script);
  });

  it('gzips the API JSON as well', async () => {
    const res = await app.request('/api/posts?limit=50', { headers: gzip });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
  });

  it('leaves images and clients that ask for none alone', async () => {
    const image = await app.request('/assets/photo.png', { headers: gzip });
    const plain = await app.request('/assets/main.js');
    expect([image.headers.get('content-encoding'), plain.headers.get('content-encoding')]).toEqual([
      null,
      null,
    ]);
    expect(await plain.text()).toBe(script);
  });

  it('sends the copy the build compressed, the best one the client takes', async () => {
    // Pairs of the header sent and the encoding expected back. Brotli wins when both copies are
    // allowed, q=0 rules it out in the third case, and "*" admits it without naming it.
    const cases: [string | undefined, string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      [undefined, null],
    ];
    for (const [accept, encoding] of cases) {
      const res = await app.request('/assets/built.js', {
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      const bytes = Buffer.from(await res.arrayBuffer());
      const text =
        encoding === 'br'
          ? brotliDecompressSync(bytes).toString()
          : encoding === 'gzip'
            ? gunzipSync(bytes).toString()
            : bytes.toString();
      // The accept value is compared with itself so that a failing case shows which header it
      // used.
      expect([accept, res.headers.get('content-encoding'), text]).toEqual([
        accept,
        encoding,
        built,
      ]);
      // The type must describe the script itself, not the .br or .gz file the bytes were read
      // from.
      expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      // Expected on the uncompressed answer as well: without it a shared cache could hand one
      // client's encoding to another.
      expect(res.headers.get('vary')).toContain('Accept-Encoding');
    }
    // Only deflate: no stored copy fits, so the answer is compressed on the way.
    const deflated = await app.request('/assets/built.js', {
      headers: { 'accept-encoding': 'deflate' },
    });
    expect(deflated.headers.get('content-encoding')).toBe('deflate');
  });

  it('reads which encodings a client takes', () => {
    // Names are read without regard to case. In the fourth case "*" lets br in while gzip's own
    // q=0 takes it out.
    const cases: [string | undefined, string[]][] = [
      [undefined, []],
      ['gzip, br', ['br', 'gzip']],
      ['BR;q=0.8, gzip;q=0', ['br']],
      ['*;q=0.1, gzip;q=0', ['br']],
      ['identity', ['identity']],
    ];
    for (const [header, expected] of cases) {
      // Both sides are sorted because the order of the accepted encodings is not under test here.
      expect([header, [...acceptedEncodings(header)].sort()]).toEqual([header, expected.sort()]);
    }
  });
});
