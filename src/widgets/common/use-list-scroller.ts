import { useCallback, useState } from 'react';

/**
 * The element a windowed list scrolls, and the callback the list reports it
 * to. The callback keeps its identity: a new one each render would make the
 * list take up its scroller again and read its offset every time.
 */
export function useListScroller(): [
  HTMLElement | null,
  (element: HTMLElement | Window | null) => void,
] {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const report = useCallback(
    (element: HTMLElement | Window | null) =>
      setScroller(element instanceof HTMLElement ? element : null),
    [],
  );
  return [scroller, report];
}
