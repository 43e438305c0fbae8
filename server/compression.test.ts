import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createStandInApp, standInAppEnv } from './app';

const dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'));
mkdirSync(join(dist, 'assets'));
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
writeFileSync(join(dist, 'assets', 'main.js'), script);
writeFileSync(join(dist, 'assets', 'photo.png'), Buffer.alloc(4000, 7));

const { app } = createStandInApp({ distDir: dist, appEnv: standInAppEnv() });
const gzip = { 'accept-encoding': 'gzip, deflate, br' };

describe('compressed answers', () => {
  it('gzips a built script and keeps its content', async () => {
    const res = await app.request('/assets/main.js', { headers: gzip });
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
});
