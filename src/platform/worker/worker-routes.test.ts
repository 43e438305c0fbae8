/*
 * Checks that a server prefix matches only as whole segments at the start of a path: `/api` and
 * `/api/posts` match, `/apiary` and `/post/api/1` do not.
 */
import { describe, expect, it } from 'vitest';
import { isServerPath } from './worker-routes';

describe('worker routes', () => {
  it.each([
    ['/api/posts', true],
    ['/api', true],
    ['/r2/upload', true],
    ['/translate-api/translate', true],
    ['/gifs/search', true],
    ['/media/p/1.jpg', true],
    ['/link-preview', true],
    ['/', false],
    ['/user/layla', false],
    ['/apiary', false],
    ['/mediation/x', false],
    ['/post/api/1', false],
  ])('%s is a server path: %s', (path, expected) => {
    expect(isServerPath(path)).toBe(expected);
  });
});
