import { useEffect, useState } from 'react';
import type { Listenable } from '@/core/listenable';
import { useListenable } from '@/core/use-listenable';

/**
 * A page's controller, built with what the page got at its first render. Each
 * mount gets its own, started once and disposed when the page goes, so a
 * released controller never comes back to life.
 */
export function usePageController<C extends Listenable & { dispose(): void }>(
  create: () => C,
  start: (controller: C) => void,
): C {
  const [first] = useState(() => ({ create, start }));
  const [controller, setController] = useState(first.create);
  useListenable(controller);
  useEffect(() => {
    const live = first.create();
    setController(live);
    first.start(live);
    return () => live.dispose();
  }, [first]);
  return controller;
}
