/*
 * Checks which address a sticker gets in a post and in a comment when some renditions are missing,
 * blank or padded with spaces. One table drives both address functions over the same renditions,
 * so every row also shows where their two orders differ.
 */
import { describe, expect, it } from 'vitest';
import {
  commentStickerAddress,
  postStickerAddress,
  type StickerRenditions,
} from './sticker-address';

const none: StickerRenditions = { fixedWidthSmall: null, fixedWidth: null };

describe('sticker addresses', () => {
  // Each row holds a title, the renditions, the post address and the comment address. With only
  // the wide WebP the post gets null, because its order reads no WebP field.
  it.each<[string, StickerRenditions, string | null, string | null]>([
    [
      'every rendition',
      {
        fixedWidthSmall: 'https://s/small.gif',
        fixedWidthSmallWebp: ' https://s/small.webp ',
        fixedWidth: 'https://s/w.gif',
        fixedWidthWebp: 'https://s/w.webp',
      },
      'https://s/small.gif',
      'https://s/small.webp',
    ],
    [
      'no small WebP',
      { ...none, fixedWidthSmall: ' https://s/small.gif ', fixedWidthWebp: 'https://s/w.webp' },
      'https://s/small.gif',
      'https://s/small.gif',
    ],
    [
      'a blank small rendition',
      {
        fixedWidthSmall: '  ',
        fixedWidthSmallWebp: ' ',
        fixedWidth: 'https://s/w.gif',
        fixedWidthWebp: 'https://s/w.webp',
      },
      'https://s/w.gif',
      'https://s/w.webp',
    ],
    [
      'only the wide WebP',
      { ...none, fixedWidthWebp: 'https://s/w.webp' },
      null,
      'https://s/w.webp',
    ],
    ['nothing', none, null, null],
  ])('%s: the post and the comment address', (_, renditions, post, comment) => {
    expect(postStickerAddress(renditions)).toBe(post);
    expect(commentStickerAddress(renditions)).toBe(comment);
  });
});
