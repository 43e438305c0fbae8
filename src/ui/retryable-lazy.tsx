import { lazy, useState, type ComponentType } from 'react';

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
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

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
  return RetryableLazy;
}
