/*
 * Draws charts and small cards for the creator screens, with the arithmetic left to pure functions
 * in the geometry module. The line chart and the half-donut measure their own width, hand it with
 * the values to a layout function, and turn the returned numbers into SVG; the bars are plain
 * boxes sized in percent. The line chart passes the same width, height and direction to drawing
 * and to touch lookup, so a touch finds the point that is drawn there. Its selected index is the
 * one piece of interaction state; the other components render straight from their props. Colours
 * given as props are ARGB numbers and go through `cssColor` first.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { cssColor, type ArgbColor } from '@/models/argb-color';
import type { AnalyticsPoint, DonutSegment } from '@/models/creator-analytics';
import { percentText } from '@/utils/locale-formats';
import { useElementSize } from '@/widgets/common/use-element-size';
import {
  CHART_MARGIN,
  HOUR_LABELS,
  TOOLTIP_SIZE,
  arcPath,
  endLabels,
  hourlyBars,
  lineLayout,
  selectAt,
  semiDonutLayout,
  shareFill,
  tooltipPosition,
  tooltipText,
} from './creator-chart-geometry';

/**
 * `line` paints the stroke and the dots. The two fills form a vertical gradient fixed to the plot
 * area, not to the filled shape, so a given height has the same tint whatever the values are.
 */
export interface LineColours {
  line: ArgbColor;
  fillTop: ArgbColor;
  fillBottom: ArgbColor;
}

/**
 * ARGB with the alpha in the top byte; without the leading ff these lines would be fully
 * transparent.
 */
const GRID = 0xffd5dbe1;
const SELECTION_RULE = 0xffcbd5e1;
const grey = { color: 'text.secondary' } as const;

/** A line chart whose point under a touch shows its value; an image named by `title`. */
export function InteractiveLineChart(props: {
  /**
   * Index 0 stands at the left end, or at the right end when `rtl` is set. The selection is an
   * index into this array.
   */
  points: readonly AnalyticsPoint[];
  /**
   * Mirrors the points, the touch lookup and the end labels together. The SVG itself is forced to
   * `ltr`, so the page's direction does not mirror it a second time.
   */
  rtl: boolean;
  colours: LineColours;
  /**
   * In pixels, including 32 for the top and bottom margins; at 32 or less nothing is drawn.
   */
  height: number;
  /**
   * The SVG is hidden from assistive technology, so this name is what a screen reader gets for the
   * chart.
   */
  title: string;
  testId?: string;
}) {
  // The box is rendered even when there is no layout, because the width can only be measured on a
  // mounted element.
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // Kept after the finger lifts, as no handler clears it. A parent that swaps the data and wants
  // no selection has to remount the chart with a new `key`.
  const [selected, setSelected] = useState<number | null>(null);
  // Unique per chart, so two charts on a page don't share a gradient. React's ids can hold
  // characters such as colons, hence `CSS.escape` where the fill refers to it.
  const gradient = useId();
  const { points, rtl, colours, height } = props;
  // Null without points or when the width is 36 or less, the side margins alone. With a width of
  // 336 and four points, the plot is 300 wide and the points stand at x = 28, 128, 228 and 328.
  const layout = lineLayout(
    points.map((p) => p.value),
    width,
    height,
    rtl,
  );

  // Serves both pointer down and pointer move, so a tap selects and a drag keeps moving the
  // selection.
  const select = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse that merely hovers reports no pressed button and must not select; a finger on the
    // screen reports one.
    if (event.type === 'pointermove' && event.buttons === 0) return;
    // `currentTarget` is the box even if the pointer is over a dot or the tooltip. The SVG starts
    // at the box's left edge, so the difference is an x in chart units.
    const rect = event.currentTarget.getBoundingClientRect();
    // With the 336-wide chart above, a touch at x = 170 gives 142 / 300 × 3 = 1.42, rounded to
    // column 1. That is index 1, or index 2 in right-to-left, which is the point drawn at 128.
    const index = selectAt(event.clientX - rect.left, points.length, width, height, rtl);
    // Null leaves the earlier selection in place. Index 0 is a valid choice, so the test must be
    // against null, not for truthiness.
    if (index !== null) setSelected(index);
  };

  // The index can outlive its point when a shorter array arrives, so it is checked on each render
  // before it reads `points` or the layout. It gates both the marker and the tooltip. The tooltip
  // is centred above the point and pushed inward at the edges: at x = 328 of 336, 268 becomes 208.
  const shown = layout && selected !== null && selected < points.length ? selected : null;
  // Shared by the stroke and the filled area; the polygon adds a baseline corner under the first
  // and the last point to close it. A single point gets just its dot, as one point makes no line.
  const line = layout ? layout.xs.map((x, i) => `${x},${layout.ys[i]}`).join(' ') : '';
  // Swapped for right-to-left here, since the SVG's `start` and `end` anchors mean left and right
  // under its fixed `ltr`.
  const labels = endLabels(
    points.map((p) => p.label),
    rtl,
  );
  const stroke = cssColor(colours.line);

  // `pan-y` leaves vertical scrolling to the browser while sideways drags arrive as pointer moves;
  // without it, dragging along the chart could scroll instead of select.
  return (
    <Box
      ref={box}
      role="img"
      aria-label={props.title}
      data-testid={props.testId}
      onPointerDown={select}
      onPointerMove={select}
      className="swiper-no-swiping"
      sx={{ position: 'relative', height, touchAction: 'pan-y', userSelect: 'none' }}
    >
      {layout && (
        <svg
          width={width}
          height={height}
          aria-hidden
          style={{ display: 'block', direction: 'ltr' }}
        >
          <defs>
            <linearGradient
              id={gradient}
              gradientUnits="userSpaceOnUse"
              x1={0}
              y1={CHART_MARGIN.top}
              x2={0}
              y2={layout.baseline}
            >
              <stop offset="0" stopColor={cssColor(colours.fillTop)} />
              <stop offset="1" stopColor={cssColor(colours.fillBottom)} />
            </linearGradient>
          </defs>
          {layout.gridYs.map((y) => (
            <line
              key={y}
              x1={CHART_MARGIN.left}
              x2={width - CHART_MARGIN.right}
              y1={y}
              y2={y}
              stroke={cssColor(GRID)}
              strokeWidth={1}
            />
          ))}
          <polygon
            points={`${layout.xs[0]},${layout.baseline} ${line} ${layout.xs.at(-1)},${layout.baseline}`}
            fill={`url(#${CSS.escape(gradient)})`}
          />
          {points.length > 1 && (
            <polyline points={line} fill="none" stroke={stroke} strokeWidth={2.2} />
          )}
          {layout.xs.map((x, i) => (
            <circle key={i} cx={x} cy={layout.ys[i]} r={2.6} fill={stroke} />
          ))}
          {shown !== null && (
            <g data-testid="chart-selection">
              <line
                x1={layout.xs[shown]}
                x2={layout.xs[shown]}
                y1={CHART_MARGIN.top}
                y2={layout.baseline}
                stroke={cssColor(SELECTION_RULE)}
                strokeWidth={1}
                strokeDasharray="6 4"
              />
              <circle cx={layout.xs[shown]} cy={layout.ys[shown]} r={6} fill="#fff" />
              <circle cx={layout.xs[shown]} cy={layout.ys[shown]} r={4} fill={stroke} />
            </g>
          )}
          <g fontSize={10} fontWeight={600} fill="currentColor" opacity={0.7}>
            <text x={CHART_MARGIN.left} y={height} textAnchor="start">
              {labels.left}
            </text>
            <text x={width - CHART_MARGIN.right} y={height} textAnchor="end">
              {labels.right}
            </text>
          </g>
        </svg>
      )}
      {layout && shown !== null && (
        <Paper
          data-testid="chart-tooltip"
          elevation={2}
          sx={{
            position: 'absolute',
            ...(({ left, top }) => ({ left, top }))(
              tooltipPosition(layout.xs[shown], layout.ys[shown], width, height),
            ),
            width: TOOLTIP_SIZE.width,
            height: TOOLTIP_SIZE.height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 2,
            bgcolor: '#fff',
            color: '#111827',
            pointerEvents: 'none',
          }}
        >
          <Typography dir="rtl" sx={{ fontSize: '0.75rem', fontWeight: 700 }}>
            {tooltipText(points[shown].label, points[shown].value)}
          </Typography>
        </Paper>
      )}
    </Box>
  );
}

/** The upper half of a ring, one arc per share from left to right. */
export function SemiDonutChart(props: {
  /**
   * Arcs come back in this order, one per segment, so the same index picks an arc's colour.
   * Segments with no sweep are skipped without shifting the others.
   */
  segments: readonly DonutSegment[];
  height: number;
  title: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // Shares are of the sum, so values 1 and 3 sweep 45° and 135°. At 300 × 150 the radius is
  // min(102, 144) = 102 and the stroke 42.84, which gives a top margin of 21.42.
  const { cx, cy, r, strokeWidth, arcs } = semiDonutLayout(
    props.segments.map((s) => s.value),
    width,
    props.height,
  );
  return (
    // The ring's outer half stands above the circle it is laid on; room is kept for it.
    <Box
      ref={box}
      role="img"
      aria-label={props.title}
      sx={{ height: props.height, mt: `${strokeWidth / 2}px` }}
    >
      {width > 0 && (
        <svg
          width={width}
          height={props.height}
          aria-hidden
          style={{ display: 'block', overflow: 'visible' }}
        >
          {arcs.map((arc, i) =>
            arc.sweep > 0 ? (
              <path
                key={i}
                d={arcPath(cx, cy, r, arc)}
                fill="none"
                stroke={cssColor(props.segments[i].color)}
                strokeWidth={strokeWidth}
                strokeLinecap="butt"
              />
            ) : null,
          )}
        </svg>
      )}
    </Box>
  );
}

/** 24 bars in the order of the hours, following the reading direction. */
export function HourlyBars(props: { hourly: readonly number[]; height: number; title: string }) {
  // Heights are relative to the largest value: with a maximum of 50, a 10 becomes 20 % and a 0
  // still shows as 2 %. The bar row's `calc` height leaves room for the labels and their 8px gap.
  const bars = hourlyBars(props.hourly);
  return (
    <Box role="img" aria-label={props.title} sx={{ height: props.height }}>
      <Stack direction="row" sx={{ height: `calc(100% - 1.5rem - 8px)`, alignItems: 'flex-end' }}>
        {bars.map((bar, hour) => (
          <Box
            key={hour}
            data-testid={`hour-bar-${hour}`}
            sx={{
              flex: 1,
              marginInline: '1.5px',
              height: `${bar.fraction * 100}%`,
              borderRadius: '2px',
              bgcolor: cssColor(bar.color),
            }}
          />
        ))}
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', mt: '8px' }} aria-hidden>
        {HOUR_LABELS.map((label, i) => (
          <Typography key={i} variant="caption" sx={grey}>
            {label}
          </Typography>
        ))}
      </Stack>
    </Box>
  );
}

/** A share with its label over a bar filled to that share. */
export function SourceBar(props: { label: string; percent: number; color: ArgbColor }) {
  // The text gets the percentage as given while the fill is limited to 0–100 %, so 130 fills the
  // bar completely without widening it.
  return (
    <Box>
      <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 900, fontSize: '1rem' }}>
          {percentText(props.percent)}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>{props.label}</Typography>
      </Stack>
      <Box sx={{ mt: '6px', height: 8, borderRadius: 4, bgcolor: '#E5E7EB', overflow: 'hidden' }}>
        <Box
          sx={{
            height: '100%',
            width: `${shareFill(props.percent) * 100}%`,
            borderRadius: 4,
            bgcolor: cssColor(props.color),
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Titles arrive already translated. The title serves as the heading and as the section's
 * accessible name; a null or empty subtitle leaves no line behind.
 */
export function SectionCard(props: {
  title: string;
  subtitle?: string | null;
  /** In rem. */
  titleSize: number;
  /** A card inside another card heads a lower level. */
  nested?: boolean;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <Paper
      component="section"
      elevation={0}
      data-testid={props.testId}
      aria-label={props.title}
      sx={{ p: 2, borderRadius: 4, bgcolor: 'action.hover', display: 'grid', gap: 1.5 }}
    >
      <Box>
        <Typography
          component={props.nested ? 'h3' : 'h2'}
          sx={{ fontWeight: 900, fontSize: `${props.titleSize}rem` }}
        >
          {props.title}
        </Typography>
        {props.subtitle && (
          <Typography sx={{ ...grey, fontSize: '0.8125rem' }}>{props.subtitle}</Typography>
        )}
      </Box>
      {props.children}
    </Paper>
  );
}

/**
 * `minWidth: 0` lets the tile shrink below its label's width in a flex row, so a long label is cut
 * with an ellipsis instead of pushing its neighbours out. `lang` applies to the label, not the
 * value.
 */
export function MetricTile(props: { label: string; value: string; lang?: string }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, minWidth: 0, flex: 1 }}>
      <Typography lang={props.lang} sx={{ ...grey, fontWeight: 700 }} noWrap>
        {props.label}
      </Typography>
      <Typography sx={{ fontWeight: 900, fontSize: '1.5rem' }}>{props.value}</Typography>
    </Box>
  );
}

export function EmptyText(props: { text: string }) {
  return (
    <Typography sx={{ ...grey, fontWeight: 700, fontSize: '0.875rem', textAlign: 'center', py: 3 }}>
      {props.text}
    </Typography>
  );
}

/** The 7, 30, 60 and 365 day chips; a tap on the chosen one still calls back. */
export function RangeChips(props: {
  /**
   * Must be distinct, since each number is also its chip's React key.
   */
  days: readonly number[];
  selectedDays: number;
  label: (days: number) => string;
  onChoose: (days: number) => void;
}) {
  return (
    <Stack
      direction="row"
      data-testid="creator-range-chips"
      sx={{ gap: 1, height: 56, alignItems: 'center', px: 2, overflowX: 'auto', flexShrink: 0 }}
    >
      {props.days.map((days) => {
        // Compared by value; if `selectedDays` is not in the list, no chip is marked. Chips don't
        // shrink, so a narrow screen scrolls the row sideways.
        const selected = days === props.selectedDays;
        return (
          <Chip
            key={days}
            label={props.label(days)}
            color={selected ? 'primary' : 'default'}
            aria-pressed={selected}
            onClick={() => props.onChoose(days)}
            sx={{ fontWeight: 900, fontSize: '0.875rem', flexShrink: 0 }}
          />
        );
      })}
    </Stack>
  );
}
