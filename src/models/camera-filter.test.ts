/*
 * Runs single pixels through matrix, overlay and empty filters, and pins the order of the filter
 * list and the lookup by id.
 */
import { describe, expect, it } from 'vitest';
import { cameraFilterById, cameraFilters, filterPixel, type Pixel } from './camera-filter';

/**
 * Filter results are fractions: red under bw gives 0.2126 × 255 = 54.213, compared as 54.
 */
const round = (pixel: readonly number[]) => pixel.map((c) => Math.round(c));

describe('camera filters', () => {
  // The second vibrant row reaches the upper clamp: 250 × 1.2 = 300 is held at 255.
  it.each<[string, Pixel, number[]]>([
    ['bw', [255, 0, 0, 255], [54, 54, 54, 255]],
    ['vibrant', [200, 100, 50, 255], [240, 120, 60, 255]],
    ['vibrant', [250, 250, 250, 255], [255, 255, 255, 255]],
    ['sepia', [100, 100, 100, 255], [135, 120, 94, 255]],
    // Overlay of 0x33FF6B35 on mid grey: the backdrop is past half, so it screens.
    ['warm', [128, 128, 128, 255], [153, 124, 113, 255]],
    ['none', [12, 34, 56, 200], [12, 34, 56, 200]],
  ])('%s turns %j into %j', (id, pixel, expected) => {
    expect(round(filterPixel(cameraFilterById(id), pixel))).toEqual(expected);
  });

  it('offers seven filters, "none" first, and looks an unknown or missing id up as "none"', () => {
    expect(cameraFilters.map((f) => f.id)).toEqual([
      'none',
      'warm',
      'cool',
      'bw',
      'sepia',
      'vintage',
      'vibrant',
    ]);
    // An empty id returns before the search, while 'gold' is searched for and not found.
    for (const id of [null, undefined, '', 'gold']) expect(cameraFilterById(id).id).toBe('none');
    expect(cameraFilterById('sepia').id).toBe('sepia');
  });
});
