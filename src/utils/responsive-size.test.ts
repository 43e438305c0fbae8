/*
 * Checks the width steps at 360 and 400, first on one size with exact values, then on the whole
 * `RS` table.
 */
import { describe, expect, it } from 'vitest';
import { RS } from './responsive-size';

describe('responsive sizes', () => {
  it.each([
    [0, 46],
    [359.9, 46],
    [360, 50],
    [399.9, 50],
    [400, 54],
    [1280, 54],
  ])('the app bar is %s wide: %s high', (width, height) => {
    expect(RS.appBarHeight(width)).toBe(height);
  });

  it('changes every size exactly at 360 and at 400', () => {
    // Calls each entry of `RS`, so a newly added size is covered without a row of its own.
    const at = (w: number) => Object.values(RS).map((f) => f(w));
    const [narrow, medium, wide] = [at(359.99), at(360), at(400)];
    expect(at(0)).toEqual(narrow);
    expect(at(399.99)).toEqual(medium);
    for (let i = 0; i < narrow.length; i++) {
      expect(narrow[i]).toBeLessThan(medium[i]);
      expect(medium[i]).toBeLessThan(wide[i]);
    }
    // Adding or removing a size means changing this count.
    expect(Object.keys(RS).length).toBe(12);
  });
});
