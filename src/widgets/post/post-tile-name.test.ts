import { describe, expect, it } from 'vitest';
import { postTileName } from './post-tile-name';

const tr = (key: string, args: Record<string, string> = {}) =>
  `${key}(${Object.entries(args)
    .map(([k, v]) => `${k}=${v}`)
    .join(',')})`;

describe('postTileName', () => {
  it.each([
    [
      'the text, spaces folded',
      { content: ' Sea\n at  dusk ', username: 'layla', fullName: 'Layla' },
      'image',
      'Sea at dusk',
    ],
    [
      'the kind and full name when there is no text',
      { content: '  ', username: 'layla', fullName: 'Layla' },
      'video',
      'post_tile_name(kind=chat_video(),author=Layla)',
    ],
    [
      'the handle without a full name',
      { content: '', username: 'layla', fullName: null },
      'image',
      'post_tile_name(kind=chat_image(),author=@layla)',
    ],
  ] as const)('names a tile from %s', (_, post, kind, name) => {
    expect(postTileName(post, kind, tr)).toBe(name);
  });

  it('cuts a long text to its start', () => {
    const name = postTileName(
      { content: 'word '.repeat(40), username: null, fullName: null },
      'image',
      tr,
    );
    expect(name.length).toBeLessThanOrEqual(81);
    expect(name.endsWith('…')).toBe(true);
  });
});
