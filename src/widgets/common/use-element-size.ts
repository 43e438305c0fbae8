/*
 * Measures the element when the effect runs, then again on each resize, rendering the caller with
 * the result.
 */
import { useEffect, useState, type RefObject } from 'react';

/** The element's inner size, kept up to date as it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): {
  width: number;
  height: number;
} {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    // Without an element or a `ResizeObserver`, the size stays 0 by 0.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Client sizes include padding but not borders or scrollbars.
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
