import { useEffect, useState, type RefObject } from 'react';

/** How far ahead of the screen a picture starts loading: one screen's height. */
const AHEAD = '100% 0px';

/**
 * Whether the element has come within a screen of the viewport; once it has,
 * it stays so. Without an intersection observer everything counts as near.
 */
export function useNearViewport(ref: RefObject<Element | null>, watch = true): boolean {
  const [near, setNear] = useState(() => !watch || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}
