/*
 * Checks the zoom arithmetic against a portrait phone frame, covering the limit by shape, fitting,
 * and wheel steps.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, maxZoomRatio, wheelZoomScale } from './zoom-limits';

const phone = { width: 390, height: 844 };

describe('zoom limits', () => {
  // For the wide picture the scales are 2.11 down and about 0.609 across, so the limit is 4.22 /
  // 0.609, about 6.93.
  it.each([
    // A wide photo fits by width and covers by height.
    ['wide', { width: 640, height: 400 }, (2 * (844 / 400)) / (390 / 640)],
    ['tall', { width: 300, height: 1200 }, (2 * (390 / 300)) / (844 / 1200)],
    ["the frame's own shape", { width: 780, height: 1688 }, 2],
    ['unknown', null, 2],
  ])('allows a %s picture twice its covering scale', (_name, picture, expected) => {
    expect(maxZoomRatio(picture, phone)).toBeCloseTo(expected, 6);
  });

  it('grows a small picture to fit the frame', () => {
    expect(fittedSize({ width: 192, height: 192 }, phone)).toEqual({ width: 390, height: 390 });
  });

  it('keeps a wheel zoom between the fitted scale and the limit', () => {
    // The raw result is e^-1, about 0.37, and is raised to 1; the next line overshoots and is cut
    // to 4.
    expect(wheelZoomScale(1, 500, false, 4)).toBe(1);
    expect(wheelZoomScale(3.9, -500, true, 4)).toBe(4);
    expect(wheelZoomScale(1, -10, true, 4)).toBeGreaterThan(wheelZoomScale(1, -10, false, 4));
  });
});
