/*
 * Checks the video host through the whole app: whole files, byte ranges, and streams made of a
 * master playlist, one playlist per quality and their segments. The stream test follows the order
 * a player would, from the master to a rendition and on to a first segment. The range parser is
 * also called directly, for headers that are awkward to reach through a real file.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import { parseByteRange, seedStreamPath, seedVideoPath } from './video-routes';
import '../test-warm-up';

const { app } = createStandInApp();
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

describe('stand-in video host', () => {
  it('serves a seeded MP4 whole, and any byte range of it for seeking', async () => {
    const whole = await get(seedVideoPath('harbour.mp4'), { origin: 'https://app.example.test' });
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect([
      whole.status,
      whole.headers.get('content-type'),
      whole.headers.get('accept-ranges'),
    ]).toEqual([200, 'video/mp4', 'bytes']);
    // An MP4 begins with its "ftyp" box.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
    expect(whole.headers.get('access-control-allow-origin')).toBe('https://app.example.test');

    // The end of a range is inclusive, so this asks for 100 bytes; slice leaves its end out, hence
    // 200 below.
    const part = await get(seedVideoPath('harbour.mp4'), { range: 'bytes=100-199' });
    expect([part.status, part.headers.get('content-range')]).toEqual([
      206,
      `bytes 100-199/${bytes.length}`,
    ]);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(100, 200));

    // The last byte sits at length - 1, so a range starting at the length has nothing to give, and
    // the answer names the total size instead.
    const past = await get(seedVideoPath('harbour.mp4'), { range: `bytes=${bytes.length}-` });
    expect([past.status, past.headers.get('content-range')]).toEqual([
      416,
      `bytes */${bytes.length}`,
    ]);
  });

  // An end past the file is cut to the last byte, and a suffix longer than the file starts at 0.
  // Null marks a header that is not one single byte range: several ranges, another unit, or none.
  it.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=-10', 1000, { start: 990, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=5-2', 1000, 'unsatisfiable'],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-1', 1000, null],
    [undefined, 1000, null],
  ])('reads the range %s of %i bytes', (header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });

  it('answers the stream with both renditions, and one rendition by its "quality"', async () => {
    // Without a quality the address gives the master playlist, which only points to the
    // renditions.
    const master = await (await get(seedStreamPath('city'))).text();
    expect(master).toContain('index.m3u8?quality=360p');
    expect(master).toContain('index.m3u8?quality=720p');

    for (const quality of ['360p', '720p']) {
      const res = await get(`${seedStreamPath('city')}?quality=${quality}`);
      const list = await res.text();
      expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      // This tag says the list is complete; without it a player would treat the stream as live and
      // keep reloading the playlist.
      expect(list).toContain('#EXT-X-ENDLIST');
      // Segment names stand in the list without a folder, so the test puts the stream's path in
      // front of one before fetching it.
      const segments = list.split('\n').filter((line) => line.endsWith('.m4s'));
      expect(segments).toEqual([0, 1, 2].map((i) => `${quality}-${i}.m4s`));
      // The init file carries the track setup a player needs before it can decode any segment of
      // that quality.
      expect(list).toContain(`#EXT-X-MAP:URI="${quality}-init.mp4"`);
      const piece = await get(`/media/video/hls/city/${segments[0]}`);
      // The first four bytes of a box hold its size and the next four its type. A media segment
      // opens with "styp" where a whole MP4 has "ftyp".
      const box = new TextDecoder().decode(new Uint8Array(await piece.arrayBuffer()).slice(4, 8));
      expect([piece.status, piece.headers.get('content-type'), box]).toEqual([
        200,
        'video/iso.segment',
        'styp',
      ]);
    }
  });

  // The encoded slashes keep each climbing path inside one segment, so it is looked up as a name
  // and not found; the last case is a stream that does not exist.
  it.each([
    '/media/video/missing.mp4',
    '/media/video/..%2Fvideo-routes.ts',
    '/media/video/hls/..%2F..%2Findex.ts',
    '/media/video/hls/nowhere/index.m3u8',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
