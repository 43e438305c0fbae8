import { AppLogger } from '@/core/logging/app-logger';

/** How long one task may run queued starts before it hands the thread back. */
const SLICE_MS = 8;

const queue = new Set<() => void>();
let scheduled = false;

function drain(): void {
  scheduled = false;
  const until = performance.now() + SLICE_MS;
  for (const job of queue) {
    queue.delete(job);
    try {
      job();
    } catch (error) {
      AppLogger.error('A deferred start failed', 'startSoon', { error });
    }
    if (performance.now() >= until) break;
  }
  if (queue.size > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(drain, 0);
}

/**
 * Runs `job` in a later task, a few queued jobs per task, so a list that
 * mounts many rows in one frame does not also start all their loads in it.
 * The returned function drops the job when it has not run yet.
 */
export function startSoon(job: () => void): () => void {
  const entry = () => job();
  queue.add(entry);
  schedule();
  return () => void queue.delete(entry);
}
