/*
 * Checks which reel index a key leads to, with null for keys that move nothing.
 */
import { describe, expect, it } from 'vitest';
import { reelKeyTarget } from './reels-keys';

describe('reelKeyTarget', () => {
  // Three reels; the second shows.
  it.each([
    ['ArrowDown', 2],
    ['PageDown', 2],
    [' ', 2],
    ['ArrowUp', 0],
    ['PageUp', 0],
    ['Home', 0],
    ['End', 2],
    ['Tab', null],
    ['a', null],
  ])('%j moves to %j', (key, target) => {
    expect(reelKeyTarget(key, 1, 3)).toBe(target);
  });

  // With three reels the indexes run from 0 to 2, so a step past either end returns the current
  // index, not -1 or 3.
  it('stays inside the first and last reel', () => {
    expect(reelKeyTarget('ArrowUp', 0, 3)).toBe(0);
    expect(reelKeyTarget('PageDown', 2, 3)).toBe(2);
  });
});
