import type { ArgbColor } from '@/models/argb-color';

export const CHART_MARGIN = { left: 28, right: 8, top: 8, bottom: 24 } as const;
export const TOOLTIP_SIZE = { width: 120, height: 36 } as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3), unlike `Math.round`. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface LineLayout {
  plotWidth: number;
  plotHeight: number;
  baseline: number;
  /** Per point, in the points' order. */
  xs: number[];
  ys: number[];
  gridYs: number[];
}

/** Where each point stands; null when there is nothing to draw. */
export function lineLayout(
  values: readonly number[],
  width: number,
  height: number,
  rtl: boolean,
): LineLayout | null {
  const plotWidth = width - CHART_MARGIN.left - CHART_MARGIN.right;
  const plotHeight = height - CHART_MARGIN.top - CHART_MARGIN.bottom;
  const n = values.length;
  if (plotWidth <= 0 || plotHeight <= 0 || n === 0) return null;
  const top = Math.max(0, ...values);
  const maxValue = top <= 0 ? 1 : top;
  const baseline = CHART_MARGIN.top + plotHeight;
  const column = (i: number) => (rtl ? n - 1 - i : i);
  return {
    plotWidth,
    plotHeight,
    baseline,
    xs: values.map((_, i) =>
      n === 1 ? CHART_MARGIN.left : CHART_MARGIN.left + (plotWidth * column(i)) / (n - 1),
    ),
    ys: values.map((v) => baseline - (v / maxValue) * plotHeight),
    gridYs: [0, 1, 2, 3].map((k) => CHART_MARGIN.top + (plotHeight * k) / 3),
  };
}

/** The index a touch at `x` selects, or null when the chart takes no touches. */
export function selectAt(
  x: number,
  count: number,
  width: number,
  height: number,
  rtl: boolean,
): number | null {
  const plotWidth = width - CHART_MARGIN.left - CHART_MARGIN.right;
  const plotHeight = height - CHART_MARGIN.top - CHART_MARGIN.bottom;
  if (count === 0 || plotWidth <= 0 || plotHeight <= 0) return null;
  const t = clamp(x - CHART_MARGIN.left, 0, plotWidth) / plotWidth;
  const j = clamp(roundHalfAway(t * (count - 1)), 0, count - 1);
  return rtl ? count - 1 - j : j;
}

/** The tooltip's top-left corner, kept inside the chart. */
export function tooltipPosition(x: number, y: number, width: number, height: number) {
  return {
    left: clamp(x - TOOLTIP_SIZE.width / 2, 8, width - TOOLTIP_SIZE.width - 8),
    top: clamp(y - TOOLTIP_SIZE.height - 10, 4, height - TOOLTIP_SIZE.height - 4),
  };
}

export const tooltipText = (label: string, value: number) => `${roundHalfAway(value)} :${label}`;

/** The labels under the leftmost and the rightmost point. */
export function endLabels(labels: readonly string[], rtl: boolean) {
  const first = labels[0] ?? '';
  const last = labels.at(-1) ?? '';
  return rtl ? { left: last, right: first } : { left: first, right: last };
}

export interface DonutArc {
  /** Radians, clockwise on screen from the positive x axis. */
  start: number;
  sweep: number;
}

/** The half-donut's circle and one arc per value, from the left end over the top. */
export function semiDonutLayout(values: readonly number[], width: number, height: number) {
  const sum = values.reduce((a, b) => a + b, 0);
  const total = sum <= 0 ? 1 : sum;
  const r = Math.min(width * 0.34, height * 0.96);
  let start = Math.PI;
  const arcs: DonutArc[] = values.map((value) => {
    const sweep = (value / total) * Math.PI;
    const arc = { start, sweep };
    start += sweep;
    return arc;
  });
  return { cx: width / 2, cy: height * 0.96, r, strokeWidth: r * 0.42, arcs };
}

/** The SVG path of an arc of the circle, without its centre. */
export function arcPath(cx: number, cy: number, r: number, arc: DonutArc): string {
  const point = (angle: number) => `${cx + r * Math.cos(angle)} ${cy + r * Math.sin(angle)}`;
  const large = arc.sweep > Math.PI ? 1 : 0;
  return `M ${point(arc.start)} A ${r} ${r} 0 ${large} 1 ${point(arc.start + arc.sweep)}`;
}

export const HOUR_LABELS = ['12a', '4a', '8a', '12p', '4p', '8p', '12a'] as const;
const HIGHLIGHTED_HOUR = 3;

/** Each hour's bar as a share of the row's height (at least 2 %), and its colour. */
export function hourlyBars(values: readonly number[]): { fraction: number; color: ArgbColor }[] {
  const top = Math.max(0, ...values);
  const max = top <= 0 ? 1 : top;
  return values.map((value, hour) => ({
    fraction: clamp(value / max, 0.02, 1),
    color: hour === HIGHLIGHTED_HOUR ? 0xff1677d2 : 0xffb8d9f7,
  }));
}

export const shareFill = (percent: number) => clamp(percent / 100, 0, 1);
