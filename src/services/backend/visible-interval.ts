import { sharedAppLifecycle, type AppLifecycle } from '@/platform/app-lifecycle';

/**
 * Runs `run` every `periodMs` while the page is shown. A hidden page runs
 * nothing, as a phone suspends an app in the background; shown again, it runs
 * once at once and then keeps its period. Returns the stop.
 */
export function visibleInterval(
  run: () => void,
  periodMs: number,
  lifecycle: AppLifecycle = sharedAppLifecycle,
): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const start = () => {
    timer ??= setInterval(run, periodMs);
  };
  const pause = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  if (lifecycle.state !== 'hidden') start();
  const stopObserving = lifecycle.addObserver((state) => {
    if (state === 'resumed') {
      if (timer !== null) return;
      run();
      start();
    } else if (state === 'hidden') {
      pause();
    }
  });
  return () => {
    stopObserving();
    pause();
  };
}
