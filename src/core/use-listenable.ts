import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Listenable } from './listenable';

/**
 * Re-renders when the listenable notifies. `select` reads the value to watch;
 * without it the listenable's change count is, so every notification
 * re-renders, one sent before the view subscribed too.
 */
export function useListenable<L extends Listenable, T = number>(
  listenable: L,
  select?: (l: L) => T,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const getSnapshot = () => (select ? select(listenable) : (listenable.changeCount as T));
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * As `useListenable` without a selector, but the redraw a notification asks
 * for is a transition: React draws it in slices between frames and merges
 * several into one, so many small stores (one per row of a long list) that
 * answer at once never hold the page in one long task. For views whose
 * changes need not show within the same frame.
 */
export function useListenableSoon(listenable: Listenable): number {
  const [, setVersion] = useState(0);
  const drawn = listenable.changeCount;
  useLayoutEffect(() => {
    const listener = () => startTransition(() => setVersion((v) => v + 1));
    listenable.addListener(listener);
    // A change between this render and the subscription would otherwise never draw.
    if (listenable.changeCount !== drawn) listener();
    return () => listenable.removeListener(listener);
  }, [listenable, drawn]);
  return drawn;
}
