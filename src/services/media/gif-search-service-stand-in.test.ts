/*
 * Runs GifSearchService against the app from createStandInApp by injecting a fetch that passes
 * each request to that app. The service's own address building, status check and parsing therefore
 * work on the app's real answers. All tests share one app, while each call of the helper builds a
 * new service.
 */
import { describe, expect, it } from 'vitest';
import { GifSearchService } from './gif-search-service';
import { createStandInApp } from '../../../server/app';

describe('stand-in GIF search', () => {
  const { app } = createStandInApp();
  const service = (fetched: string[] = []) =>
    new GifSearchService({
      baseUrl: () => 'http://stand-in.test/gifs',
      fetch: (async (url: string, init?: RequestInit) => {
        // Noted before the request goes out, so the exact query can be compared afterwards.
        fetched.push(url);
        return app.request(url, init);
      }) as typeof fetch,
    });

  it('answers trending and searched stickers with both renditions, and serves their files', async () => {
    const fetched: string[] = [];
    const trending = await service(fetched).trendingStickers('stand-in-gif-key', 3);
    expect(trending.map((s) => s.id)).toEqual(['star', 'heart', 'sun']);
    expect(fetched[0]).toBe(
      'http://stand-in.test/gifs/v1/stickers/trending?api_key=stand-in-gif-key&limit=3',
    );
    // The upper-case query is expected to find the lower-case id.
    const found = await service().searchStickers('stand-in-gif-key', 'CAT');
    expect(found).toEqual([
      {
        id: 'cat',
        fixedWidthSmall: 'http://stand-in.test/media/seed/sticker-cat-small.gif',
        fixedWidth: 'http://stand-in.test/media/seed/sticker-cat.gif',
        fixedWidthSmallWebp: 'http://stand-in.test/media/seed/sticker-cat-small.webp',
        fixedWidthWebp: 'http://stand-in.test/media/seed/sticker-cat.webp',
      },
    ]);
    const gif = await app.request(found[0].fixedWidth!);
    expect([gif.status, gif.headers.get('content-type')]).toEqual([200, 'image/gif']);
    const webp = await app.request(found[0].fixedWidthSmallWebp!);
    // A RIFF header is a four-byte tag, a four-byte size and a four-byte form type, hence twelve
    // bytes.
    const head = new Uint8Array(await webp.arrayBuffer()).subarray(0, 12);
    expect(webp.headers.get('content-type')).toBe('image/webp');
    // A real WebP file, not a GIF under another name.
    expect(new TextDecoder().decode(head)).toMatch(/^RIFF.{4}WEBP$/s);
  });

  it('refuses a wrong key without naming it in the failure', async () => {
    // Had the call succeeded, this would hold a list and the comparison below would fail.
    const failure = await service()
      .trendingStickers('wrong-key')
      .catch((e: Error) => e.message);
    expect(failure).toBe('sticker request failed (401)');
  });
});
