/*
 * Checks the probe picture through a full app: status, type, caching and exact size, then the
 * preflight that a browser sends before a cross-origin GET carrying cache-control.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import '../test-warm-up';

describe('stand-in network probe', () => {
  it('serves an uncached picture of about 75 KiB without a token, also across origins', async () => {
    const { app } = createStandInApp();
    const res = await app.request('/api/network-probe.bmp', {
      headers: { 'cache-control': 'no-store' },
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual(
      [200, 'image/bmp', 'no-store'],
    );
    // 54 header bytes plus 160 rows of 480 bytes make 76,854; the first two bytes spell the BMP
    // signature.
    expect([bytes.length, String.fromCharCode(bytes[0], bytes[1])]).toEqual([76_854, 'BM']);

    const preflight = await app.request('/api/network-probe.bmp', {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.example.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'cache-control',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'cache-control',
    );
  });
});
