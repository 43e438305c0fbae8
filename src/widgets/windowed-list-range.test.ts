import { describe, expect, it } from 'vitest';
import { windowRange } from './windowed-list-range';

describe('windowRange', () => {
  const rows = Array.from({ length: 100 }, () => 100);

  it('takes the rows that meet the viewport and its overscan, padding for the rest', () => {
    expect(windowRange(rows, 1000, 800, 200)).toEqual({
      start: 8,
      end: 20,
      before: 800,
      after: 8000,
    });
  });

  it('starts at the first row while the list top is still in view, and handles the end', () => {
    expect(windowRange(rows, -300, 800, 0)).toMatchObject({ start: 0, end: 5, before: 0 });
    expect(windowRange(rows, 9800, 800, 0)).toMatchObject({ start: 98, end: 100, after: 0 });
    expect(windowRange([], 0, 800, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('follows measured heights of different rows', () => {
    expect(windowRange([50, 300, 50, 50], 60, 100, 0)).toMatchObject({
      start: 1,
      end: 2,
      before: 50,
      after: 100,
    });
  });
});
