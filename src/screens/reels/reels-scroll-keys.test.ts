/*
 * Checks the key steps of the reels scroller as plain arithmetic, with no scroller rendered.
 */
import { describe, expect, it } from 'vitest';
import { reelScrollTarget } from './reels-scroll-keys';

describe('reelScrollTarget', () => {
  // Three reels of 800 px; the second shows.
  it.each([
    ['ArrowDown', 1600],
    ['PageDown', 1600],
    [' ', 1600],
    ['ArrowUp', 0],
    ['PageUp', 0],
    ['Home', 0],
    ['End', 1600],
    ['Tab', null],
    ['a', null],
  ])('%j moves to %j', (key, target) => {
    // 800 / 800 makes reel 1 current and 2400 / 800 - 1 makes reel 2 last, so a step down gives 2
    // * 800 = 1600.
    expect(reelScrollTarget(key, 800, 800, 2400)).toBe(target);
  });

  it('stays inside the first and last reel', () => {
    expect(reelScrollTarget('ArrowUp', 0, 800, 2400)).toBe(0);
    expect(reelScrollTarget('PageDown', 1600, 800, 2400)).toBe(1600);
  });
});
