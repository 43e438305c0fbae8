import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** Starts each failed load afresh at its next render. */
const failedLoads = new Set<() => void>();

/**
 * Lets every screen whose load failed load again: `lazy` keeps a rejected
 * import for good, so a retry needs a fresh one. Until this is called a failed
 * screen stays failed, so renders never loop over imports that keep failing.
 */
export function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

/** A screen loaded on first use; `preload` fetches its code ahead of that. */
export type LazyScreen<P> = ComponentType<P> & {
  preload(): Promise<void>;
  /** Whether its code is here, so it draws without suspending. */
  loaded(): boolean;
};

/**
 * A screen loaded on first use, like `lazy`, that can load again after a
 * failure. Once its code is here (a `preload`, or an earlier use) a new one
 * draws in the same pass instead of waiting a round behind a fallback.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let ready: ComponentType<P> | null = null;
  const loadAndKeep = () =>
    load().then((module) => {
      ready = module.default;
      return module;
    });
  const fresh = () =>
    lazy(() =>
      loadAndKeep().catch((error: unknown) => {
        failedLoads.add(reset);
        throw error;
      }),
    );
  const reset = () => {
    current = fresh();
  };
  let current = fresh();
  function RetryableLazy(props: P) {
    // Decided once: one that began behind the fallback stays on the lazy form, keeping its state.
    const [Direct] = useState(() => ready);
    const Loaded = Direct ?? current;
    return <Loaded {...props} />;
  }
  RetryableLazy.preload = () => loadAndKeep().then(() => undefined);
  RetryableLazy.loaded = () => ready !== null;
  return RetryableLazy;
}

/**
 * Whether `screen` can be drawn now, loading its code once `wanted`. A
 * large screen drawn only from then on renders in one ordinary update: behind
 * a suspended lazy it would render as a retry, in slices the browser
 * interleaves with frames of the spinner shown meanwhile, which costs far more
 * than the screen itself. A load that failed answers true too, so the lazy
 * form takes the failure to the boundary above as before.
 */
export function useScreenLoaded<P>(screen: LazyScreen<P>, wanted: boolean): boolean {
  const [settled, setSettled] = useState(false);
  const loaded = screen.loaded();
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    const settle = () => {
      if (live) setSettled(true);
    };
    screen.preload().then(settle, settle);
    return () => {
      live = false;
    };
  }, [screen, wanted, loaded]);
  return loaded || settled;
}

/**
 * Draws `children`, which show `screen`, once its code is here, and the
 * fallback until then (see useScreenLoaded); the Suspense inside still takes
 * a load that failed to the boundary above.
 */
export function WhenLoaded<P>(props: {
  screen: LazyScreen<P>;
  fallback: ReactNode;
  children: ReactNode;
}) {
  const loaded = useScreenLoaded(props.screen, true);
  if (!loaded) return props.fallback;
  return <Suspense fallback={props.fallback}>{props.children}</Suspense>;
}
