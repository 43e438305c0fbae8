import { useCallback, useRef, useSyncExternalStore } from 'react';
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
