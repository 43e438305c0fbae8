import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Listenable } from './listenable';

/**
 * Re-renders when the listenable notifies. `select` reads the value to watch;
 * without it a version counter is used so every notification re-renders.
 */
export function useListenable<L extends Listenable, T = number>(
  listenable: L,
  select?: (l: L) => T,
): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const getSnapshot = () => (select ? select(listenable) : (version.current as T));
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
  const [version, setVersion] = useState(0);
  useLayoutEffect(() => {
    const listener = () => startTransition(() => setVersion((v) => v + 1));
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
  return version;
}
