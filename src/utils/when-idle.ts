/** Runs `run` once the browser has nothing else to do, or after `timeoutMs` at the latest. */
export function whenIdle(run: () => void, timeoutMs = 10_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, Math.min(timeoutMs, 2_000));
}
