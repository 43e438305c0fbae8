import { lazy, type ComponentType } from 'react';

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

/** A screen loaded on first use, like `lazy`, that can load again after a failure. */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedLoads.add(reset);
        throw error;
      }),
    );
  const reset = () => {
    current = fresh();
  };
  let current = fresh();
  return function RetryableLazy(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  };
}
