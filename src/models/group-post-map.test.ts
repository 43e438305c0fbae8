/*
 * Checks the readers that pull media addresses, a background style, counts and the video test out
 * of loosely shaped group post values, with bad input giving an empty result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { isGroupVideoUrl, readBackgroundStyle, readCount, readMediaUrls } from './group-post-map';

describe('the group post map readers', () => {
  it.each([
    [null, []],
    ['[]', []],
    ['', []],
    ['  ', []],
    [' https://x.test/a.jpg ', ['https://x.test/a.jpg']],
    [
      ['a.jpg', null, 'b.mp4'],
      ['a.jpg', 'b.mp4'],
    ],
    [{ url: 'a.jpg' }, []],
  ])('reads media %j as %j', (value, urls) => {
    // Text is trimmed and becomes a one-element list, null entries of a list are dropped, and a
    // map yields nothing.
    expect(readMediaUrls(value)).toEqual(urls);
  });

  it.each([
    ['text', '{"type":"gradient","colors":["#FF0000","#0000FF"]}', 'gradient'],
    ['a map', { type: 'solid', colors: ['#00FF00'] }, 'solid'],
  ])('reads a style given as %s', (_name, value, type) => {
    expect(readBackgroundStyle(value)?.type).toBe(type);
  });

  // "{nope" fails in JSON.parse and is caught, while "[1,2]" parses but is not a JSON object.
  it.each([['{nope'], ['[1,2]'], ['  '], [{ colors: 'red' }], [7]])(
    'reads no style from %j',
    (value) => {
      expect(readBackgroundStyle(value)).toBeNull();
    },
  );

  it('reads the first number of the given keys, else 0', () => {
    // The first key is absent, so the second is used, and 4.6 is cut to 4, not rounded to 5.
    expect(readCount({ comment_count: 4.6 }, 'comments_count', 'comment_count')).toBe(4);
    // A number sent as text is not converted, so "3" counts as 0.
    expect(readCount({ comments_count: '3' }, 'comments_count')).toBe(0);
  });

  // The extension must end the trimmed, lowercased address, so a query string after ".mp4" makes
  // the answer false.
  it.each([
    ['a.MP4 ', true],
    ['b.m3u8', true],
    ['c.webm', true],
    ['d.mov', true],
    ['e.avi', false],
    ['f.mp4?x=1', false],
  ])('counts %s as video: %s', (url, video) => {
    expect(isGroupVideoUrl(url)).toBe(video);
  });
});
