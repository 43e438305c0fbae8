import { describe, expect, it } from 'vitest';
import {
  foldCaption,
  imageShareLink,
  overlayAvatar,
  overlayName,
} from './group-image-viewer-rules';

describe('the group image viewer overlay', () => {
  it.each([
    [{ group_name: 'G', full_name: 'F', username: 'u' }, 'G'],
    [{ group_name: '', full_name: 'F' }, ''],
    [{ full_name: 'F', username: 'u' }, 'F'],
    [{ username: 'u' }, 'u'],
    [{}, 'Quorvel'],
  ])('names %o as %j', (post, name) => {
    expect(overlayName(post)).toBe(name);
  });

  it('takes the group avatar, else the author one, skipping empty text', () => {
    expect(overlayAvatar({ group_avatar_url: '', avatar_url: 'a.jpg' })).toBe('a.jpg');
    expect(overlayAvatar({})).toBeNull();
  });

  it.each([
    ['150 units', 'a'.repeat(150), false, 'a'.repeat(150), false],
    ['151 units', 'a'.repeat(151), false, `${'a'.repeat(150)}…`, true],
    ['151 units expanded', 'a'.repeat(151), true, 'a'.repeat(151), true],
    // The emoji takes units 149 and 150; one unit further it would be split.
    ['an emoji across unit 150', `${'a'.repeat(149)}😀b`, false, `${'a'.repeat(149)}…`, true],
    [
      'a combined letter at the end',
      `${'a'.repeat(149)}e\u0301x`,
      false,
      `${'a'.repeat(149)}…`,
      true,
    ],
  ])('folds %s', (_name, content, expanded, text, foldable) => {
    expect(foldCaption(content, expanded)).toEqual({ text, foldable });
  });

  it.each([
    [{ id: ' p1 ' }, 'https://web.test/post/p1'],
    [{ id: ' ' }, 'https://img.test/a.jpg'],
    [{}, 'https://img.test/a.jpg'],
  ])('links %o to %s', (post, link) => {
    expect(imageShareLink('https://web.test', post, 'https://img.test/a.jpg')).toBe(link);
  });
});
