/*
 * Feeds sequences of picture sizes to an AspectRatioTracker and checks which ratios it reports.
 */
import { describe, expect, it } from 'vitest';
import { AspectRatioTracker } from './aspect-ratio-tracker';

describe('aspect ratio reports', () => {
  it.each([
    ['the first ratio', [[1600, 900]], [1600 / 900]],
    [
      'a change below 0.001',
      [
        [17778, 10000],
        [17775, 10000],
      ],
      [1.7778],
    ],
    [
      'a change of more',
      [
        [17778, 10000],
        [179, 100],
      ],
      [1.7778, 1.79],
    ],
    [
      'a picture without pixels',
      [
        [0, 100],
        [100, 0],
        [-1, 5],
      ],
      [],
    ],
    [
      'a return to an earlier ratio',
      [
        [2, 1],
        [1, 1],
        [2, 1],
      ],
      [2, 1, 2],
    ],
  ])('%s', (_case, sizes, reported) => {
    // A fresh tracker for each row, so no earlier ratio carries over.
    const tracker = new AspectRatioTracker();
    // Null means nothing to report: 1.7775 after 1.7778 differs by 0.0003, so it is dropped here.
    const out = sizes.map(([w, h]) => tracker.accept(w, h)).filter((r) => r !== null);
    expect(out).toEqual(reported);
  });
});
