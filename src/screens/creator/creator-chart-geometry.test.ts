/*
 * Pins down the numbers behind the charts without drawing them: where points, grid lines and
 * labels stand, which point a touch selects, and how arcs and bars are sized. The chosen sizes
 * leave round plots once the margins are off, so the expected values can be worked out by hand.
 * Right to left, empty data and missing room are covered beside the normal cases.
 */
import { describe, expect, it } from 'vitest';
import {
  arcPath,
  endLabels,
  hourlyBars,
  lineLayout,
  roundHalfAway,
  selectAt,
  semiDonutLayout,
  shareFill,
  tooltipPosition,
  tooltipText,
} from './creator-chart-geometry';

describe('line chart geometry', () => {
  it('stands one point at the left margin with both end labels its own', () => {
    // The margins are 28 left, 8 right, 8 top and 24 bottom, so 236 by 132 leaves a plot of 200 by
    // 100 with its baseline at 108.
    const layout = lineLayout([4], 236, 132, false)!;
    expect([layout.xs, layout.ys, layout.baseline]).toEqual([[28], [8], 108]);
    expect(endLabels(['5/3'], true)).toEqual({ left: '5/3', right: '5/3' });
  });

  it('puts the first of seven points on the right in right to left', () => {
    const layout = lineLayout([0, 1, 2, 3, 4, 5, 6], 136, 132, true)!;
    expect(layout.xs[0]).toBe(128);
    expect(layout.xs[6]).toBe(28);
    expect(layout.gridYs).toEqual([8, 8 + 100 / 3, 8 + 200 / 3, 108]);
    expect(endLabels(['1', '2', '3', '4', '5', '6', '7'], true)).toEqual({ left: '7', right: '1' });
    // x 136 lies beyond the plot's right edge at 128, where the first point stands in right to
    // left.
    expect(selectAt(136, 7, 136, 132, true)).toBe(0);
  });

  it('keeps negatives below the baseline and lies flat on all zeros', () => {
    expect(lineLayout([0, 0], 136, 132, false)!.ys).toEqual([108, 108]);
    // The scale runs from 0 to the maximum: -5 of 10 is half the plot height below the baseline,
    // 108 + 50 = 158.
    expect(lineLayout([-5, 10], 136, 132, false)!.ys).toEqual([158, 8]);
  });

  // With five points, t 0.375 is position 1.5, which rounds to 2. Right to left also expects 2 (4
  // - 2); mirroring before rounding would give 2.5 and so 3.
  it.each([
    ['left of the plot', 0, 5, false, 0],
    ['right of the plot', 500, 5, false, 4],
    ['at t 0.375 of five', 28 + 37.5, 5, false, 2],
    ['at t 0.375 of five, right to left', 28 + 37.5, 5, true, 2],
    ['at t 0.2 of five, right to left', 28 + 20, 5, true, 3],
  ])('a touch %s selects the nearest point', (_name, x, n, rtl, index) => {
    expect(selectAt(x, n, 136, 132, rtl)).toBe(index);
  });

  it('takes no touch and draws nothing without points or room', () => {
    expect(selectAt(50, 0, 136, 132, false)).toBeNull();
    // A width of 36 is used up by the side margins (28 + 8), just as a height of 32 is by top and
    // bottom.
    expect(selectAt(50, 3, 36, 132, false)).toBeNull();
    expect(lineLayout([], 136, 132, false)).toBeNull();
    expect(lineLayout([1], 136, 32, false)).toBeNull();
  });

  it('clamps the tooltip to the chart and rounds halves away from zero', () => {
    // Unclamped, the box starts 60 left of and 46 above the point, as the third case shows. Here
    // that would be -30 and -36, so the minimums 8 and 4 apply.
    expect(tooltipPosition(30, 10, 300, 220)).toEqual({ left: 8, top: 4 });
    expect(tooltipPosition(295, 200, 300, 220)).toEqual({ left: 172, top: 154 });
    expect(tooltipPosition(150, 100, 300, 220)).toEqual({ left: 90, top: 54 });
    expect(tooltipText('7/3', 1234.5)).toBe('1235 :7/3');
    // Math.round would turn -2.5 into -2.
    expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(0.49)]).toEqual([3, -3, 0]);
  });
});

describe('half-donut, hourly and share bars', () => {
  it('sweeps 10, 0, 5 as two thirds and one third of the half circle', () => {
    const { arcs, r, strokeWidth, cx, cy } = semiDonutLayout([10, 0, 5], 200, 160);
    // The sum is 15, so 10 takes two thirds of the half circle. The zero keeps its place with no
    // sweep, and the last arc starts where the first ended.
    const expected = [
      [Math.PI, (Math.PI * 2) / 3],
      [(Math.PI * 5) / 3, 0],
      [(Math.PI * 5) / 3, Math.PI / 3],
    ];
    arcs.forEach((arc, i) => {
      expect(arc.start).toBeCloseTo(expected[i][0], 12);
      expect(arc.sweep).toBeCloseTo(expected[i][1], 12);
    });
    expect([cx, cy, r, strokeWidth]).toEqual([100, 153.6, 68, 68 * 0.42]);
    // A sum of zero must give empty arcs, not NaN from dividing by it.
    expect(semiDonutLayout([0, 0], 200, 160).arcs.every((a) => a.sweep === 0)).toBe(true);
    expect(arcPath(100, 100, 50, { start: Math.PI, sweep: Math.PI })).toMatch(
      /^M 50 100.* 0 0 1 150 /,
    );
  });

  it('draws hour 15 full, the others at 2 %, hour 3 always dark', () => {
    const bars = hourlyBars(Array.from({ length: 24 }, (_, h) => (h === 15 ? 4 : 0)));
    // The largest value sets the scale, 4 / 4 = 1; the 23 empty hours still get a sliver of 0.02.
    expect(bars[15]).toEqual({ fraction: 1, color: 0xffb8d9f7 });
    expect(bars[3]).toEqual({ fraction: 0.02, color: 0xff1677d2 });
    expect(bars.filter((b) => b.fraction === 0.02)).toHaveLength(23);
  });

  it('fills a share bar within 0 and 1', () => {
    expect([shareFill(150), shareFill(-3), shareFill(62.5)]).toEqual([1, 0, 0.625]);
  });
});
