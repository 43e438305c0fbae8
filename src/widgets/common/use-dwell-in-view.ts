import { useEffect, useRef, type RefObject } from 'react';

/** How long a card stays on screen before its own reads start. */
export const DWELL_MS = 300;

/**
 * Runs `onDwell` once, after the element has stayed in the viewport for
 * `DWELL_MS`; leaving earlier cancels the wait. Without an intersection
 * observer it runs after the wait alone.
 */
export function useDwellInView(
  ref: RefObject<Element | null>,
  onDwell: () => void,
  ms = DWELL_MS,
): void {
  const callback = useRef(onDwell);
  useEffect(() => {
    callback.current = onDwell;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = () => {
      if (done || timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        done = true;
        observer?.disconnect();
        callback.current();
      }, ms);
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            const last = entries[entries.length - 1];
            if (last?.isIntersecting) arm();
            else cancel();
          });
    if (observer) observer.observe(element);
    else arm();
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [ref, ms]);
}
