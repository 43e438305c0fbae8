/*
 * Animates a number frame by frame; a new target starts from the value last shown, so a change
 * midway does not jump.
 */
import { useEffect, useRef, useState } from 'react';
import { easeOutCubic } from '@/utils/adaptive-text-style';

/** Follows `target`, moving from the value shown to it in `durationMs` on an ease-out curve. */
export function useEasedValue(target: number, durationMs: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame = 0;
    const started = performance.now();
    const step = (now: number) => {
      // Capped at 1, where the easing gives 1 and no further frame is requested.
      const t = Math.min(1, (now - started) / durationMs);
      const value = from + (target - from) * easeOutCubic(t);
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run before a new target starts its own, and on unmount.
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}
