import { lazy, type ComponentType } from 'react';

/**
 * A screen loaded on first use, like `lazy`, whose failed load is tried again:
 * `lazy` keeps a rejected import for good, so after a failure the next render
 * (an error boundary's retry) starts a fresh import instead.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = fresh();
        throw error;
      }),
    );
  let current = fresh();
  return function RetryableLazy(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  };
}
