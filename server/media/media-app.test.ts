/*
 * Requests seeded files through the whole app and checks their type, opening bytes, cross-origin
 * headers, missing names and byte ranges. Using the whole app brings in the /media prefix and the
 * allow-origin header, which the seed route does not set itself.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import '../test-warm-up';

const { app } = createStandInApp();

describe('stand-in media host', () => {
  it.each([
    ['dunes.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['garden.png', 'image/png', [0x89, 0x50]],
    ['harbour.webp', 'image/webp', [0x52, 0x49]],
    ['voice-note.wav', 'audio/wav', [0x52, 0x49]],
    ['community-guide.pdf', 'application/pdf', [0x25, 0x50]],
  ])('serves %s as %s for any w, q and format, to any origin', async (name, type, magic) => {
    // The query asks for webp each time, yet the file's own type and bytes must come back.
    const res = await app.request(`/media/seed/${name}?w=540&q=40&format=webp`, {
      headers: { origin: 'https://app.example.test' },
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-type'), [...bytes.slice(0, 2)]]).toEqual([
      200,
      type,
      magic,
    ]);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://app.example.test');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  // An encoded slash does not split the path, so the whole text arrives as one name and is not
  // found in the folder listing.
  it.each(['missing.jpg', '..%2Fmedia-app.test.ts', '..%2F..%2Fapp.ts'])(
    'answers 404 for %s',
    async (name) => {
      expect((await app.request(`/media/seed/${name}`)).status).toBe(404);
    },
  );

  // The file has 709 bytes, so its last index is 708. The suffix form "-9" starts at 709 - 9 =
  // 700, the same nine bytes as "700-".
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/709', 4],
    ['bytes=700-', 206, 'bytes 700-708/709', 9],
    ['bytes=-9', 206, 'bytes 700-708/709', 9],
    ['bytes=900-', 416, 'bytes */709', 0],
  ])('answers the range %s of a file with %s', async (range, status, contentRange, length) => {
    const res = await app.request('/media/seed/community-guide.pdf', { headers: { range } });
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-range'), bytes.length]).toEqual([
      status,
      contentRange,
      length,
    ]);
  });
});
