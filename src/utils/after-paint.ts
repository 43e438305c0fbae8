/** Runs `job` in the task after the next paint; returns what drops it. */
export function afterPaint(job: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame === 'undefined') {
    timer = setTimeout(job, 0);
    return () => clearTimeout(timer ?? undefined);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(job, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `job` once the page is idle after the next paint, or `timeoutMs` after
 * that paint at the latest: for work ahead of need (code fetched before its
 * first use), which should not stand before the work a paint has just queued.
 */
export function idleAfterPaint(job: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'undefined') return afterPaint(job);
  let idle: number | null = null;
  const drop = afterPaint(() => {
    idle = requestIdleCallback(job, { timeout: timeoutMs });
  });
  return () => {
    drop();
    if (idle !== null) cancelIdleCallback(idle);
  };
}
