import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { windowRange } from './windowed-list-range';

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height assumed for a row until it has been measured. */
  estimatedItemHeight: number;
  /** The element whose scrolling moves the list. */
  scrollElement: HTMLElement | null;
  /** Pixels rendered beyond each edge of the viewport. */
  overscan?: number;
  label?: string;
}

const canMeasure = typeof ResizeObserver !== 'undefined';

/**
 * A list that puts only the rows near the viewport into the page; the rest
 * are stood in for by padding of their measured (or estimated) height. Each
 * row tells assistive technology its place in the whole list.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, scrollElement, estimatedItemHeight, overscan = 600 } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const scroller = scrollElement;
    const list = listRef.current;
    if (!scroller || !list) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const listTop =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const next = { top: scroller.scrollTop - listTop, height: scroller.clientHeight };
      setView((v) => (v.top === next.top && v.height === next.height ? v : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = canMeasure ? new ResizeObserver(schedule) : null;
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resize?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollElement]);

  const keys = items.map(itemKey);
  const sizes = keys.map((key) => heights.current.get(key) ?? estimatedItemHeight);
  // Without layout (no ResizeObserver) every row is rendered.
  const range = canMeasure
    ? windowRange(sizes, view.top, view.height, overscan)
    : { start: 0, end: items.length, before: 0, after: 0 };

  const onHeight = (key: string, height: number) => {
    if (heights.current.get(key) === height) return;
    heights.current.set(key, height);
    remeasured();
  };

  return (
    <Box
      ref={listRef}
      role="list"
      aria-label={props.label}
      sx={{ paddingBlockStart: `${range.before}px`, paddingBlockEnd: `${range.after}px` }}
    >
      {items.slice(range.start, range.end).map((item, offset) => {
        const index = range.start + offset;
        const key = keys[index];
        return (
          <MeasuredRow
            key={key}
            rowKey={key}
            position={index + 1}
            total={items.length}
            onHeight={onHeight}
          >
            {props.renderItem(item, index)}
          </MeasuredRow>
        );
      })}
    </Box>
  );
}

function MeasuredRow(props: {
  rowKey: string;
  position: number;
  total: number;
  onHeight: (key: string, height: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { rowKey, onHeight } = props;
  const report = useRef(onHeight);
  useEffect(() => {
    report.current = onHeight;
  });
  useEffect(() => {
    const row = ref.current;
    if (!row || !canMeasure) return;
    const observer = new ResizeObserver(() => report.current(rowKey, row.offsetHeight));
    observer.observe(row);
    return () => observer.disconnect();
  }, [rowKey]);
  return (
    <div ref={ref} role="listitem" aria-posinset={props.position} aria-setsize={props.total}>
      {props.children}
    </div>
  );
}
