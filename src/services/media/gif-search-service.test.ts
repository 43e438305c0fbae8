/*
 * Feeds stickersFromJson well-formed and malformed rows and checks what it keeps, cleans or
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { stickersFromJson } from './gif-search-service';

describe('stickersFromJson', () => {
  it('reads each rendition plain and as WebP, tolerating odd fields', () => {
    const stickers = stickersFromJson({
      data: [
        {
          id: 7,
          images: {
            fixed_width_small: { url: ' https://g/s.gif ', webp: 'https://g/s.webp' },
            fixed_width: { url: 'https://g/w.gif', webp: 42 },
          },
        },
        { id: 'b', images: { fixed_width: { url: 'https://g/b.gif', webp: { x: 1 } } } },
        { id: 'c', images: { fixed_width_small: 'https://g/c.gif' } },
        { id: 'd', images: { fixed_width_small: { webp: 'https://g/d.webp' } } },
        'junk',
      ],
    });
    // Two of the five rows survive: 'c' has text where an object belongs, 'd' has only a WebP
    // address, and 'junk' is no object. In the first row the number 7 becomes text, the padded
    // address is trimmed and the WebP value 42 becomes null.
    expect(stickers).toEqual([
      {
        id: '7',
        fixedWidthSmall: 'https://g/s.gif',
        fixedWidth: 'https://g/w.gif',
        fixedWidthSmallWebp: 'https://g/s.webp',
        fixedWidthWebp: null,
      },
      {
        id: 'b',
        fixedWidthSmall: null,
        fixedWidth: 'https://g/b.gif',
        fixedWidthSmallWebp: null,
        fixedWidthWebp: null,
      },
    ]);
  });

  it('refuses an answer without a data list', () => {
    // Throwing keeps a malformed answer from passing for an empty result.
    expect(() => stickersFromJson({ meta: {} })).toThrow(TypeError);
  });
});
