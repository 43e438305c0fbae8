import { useCallback, useEffect, useRef } from 'react';

/** Tells the owner a picture's width over height only when it changes by 0.001 or more. */
export class AspectRatioTracker {
  #last: number | null = null;

  /** The ratio to report for a picture of this pixel size, or null when there is nothing new. */
  accept(width: number, height: number): number | null {
    if (!(width > 0) || !(height > 0)) return null;
    const ratio = width / height;
    if (this.#last !== null && Math.abs(ratio - this.#last) < 0.001) return null;
    this.#last = ratio;
    return ratio;
  }
}

const afterFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(() => run())
    : setTimeout(run, 0);

/**
 * A load handler for pictures that reports a new aspect ratio to `onAspectRatio`
 * after the frame, while the view is still shown.
 */
export function useAspectRatioReport(
  onAspectRatio: ((ratio: number) => void) | undefined,
): (image: HTMLImageElement) => void {
  const tracker = useRef(new AspectRatioTracker());
  const callback = useRef(onAspectRatio);
  const mounted = useRef(true);
  useEffect(() => {
    callback.current = onAspectRatio;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((image: HTMLImageElement) => {
    if (!callback.current) return;
    const ratio = tracker.current.accept(image.naturalWidth, image.naturalHeight);
    if (ratio === null) return;
    afterFrame(() => {
      if (mounted.current) callback.current?.(ratio);
    });
  }, []);
}
