/*
 * Checks, on a fake clock, when a polling subscription runs its callback: at once, then on ticks
 * that find it free, after failures too, and no more once cancelled. The fake timers also move
 * `Date.now`, so start times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendPollingSubscription } from './backend-polling-subscription';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BackendPollingSubscription', () => {
  it('runs at once and skips ticks while a run is busy', async () => {
    const starts: number[] = [];
    const sub = new BackendPollingSubscription(async () => {
      starts.push(Date.now());
      await new Promise((r) => setTimeout(r, 7000));
    });
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(9500);
    await sub.cancel();
    // With the default period of 3000 ms, the ticks at 3000 and 6000 find the 7000 ms run busy;
    // the one at 9000 is the first to start another.
    expect(starts.map((t) => t - t0)).toEqual([0, 9000]);
  });

  it('keeps polling after failures and logs them instead of rejecting', async () => {
    const lines: string[] = [];
    const restore = AppLogger.captureForTests((l) => lines.push(l));
    let calls = 0;
    const sub = new BackendPollingSubscription(
      async () => {
        calls += 1;
        throw new Error('boom');
      },
      { interval: 1000 },
    );
    await vi.advanceTimersByTimeAsync(3000);
    await sub.cancel();
    restore();
    // One run at construction plus the ticks at 1000, 2000 and 3000.
    expect(calls).toBe(4);
    expect(lines.filter((l) => l.includes('cause: Error: boom'))).toHaveLength(4);
  });

  it('lets the first run finish after an early cancel, then runs nothing', async () => {
    let finished = 0;
    let started = 0;
    const sub = new BackendPollingSubscription(async () => {
      started += 1;
      await new Promise((r) => setTimeout(r, 500));
      finished += 1;
    });
    // Cancelling does not wait for the run under way, and a second cancel does nothing because the
    // stop is already null.
    await sub.cancel();
    await sub.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([started, finished]).toEqual([1, 1]);
  });
});
