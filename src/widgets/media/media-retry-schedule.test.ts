/*
 * Checks the retry timer on a fake clock: the growing pauses, the limit of five, the eviction
 * before each retry, and cancelling. A helper plays the failing view by keeping the retry count
 * and scheduling again from inside each retry, while its log records every step with the time
 * since the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MediaRetrySchedule } from './media-retry-schedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A picture that fails every time: asks for a retry after each failure, as the view does. */
function alwaysFailing() {
  const schedule = new MediaRetrySchedule();
  const log: string[] = [];
  let retries = 0;
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  const fail = () =>
    schedule.schedule(
      retries,
      async () => void log.push(`evict@${at()}`),
      () => {
        // Raised before `fail` runs again, since the count picks the next pause: 1 gives 350 + 450
        // = 800 ms, so the second retry comes at 1150.
        retries++;
        log.push(`retry${retries}@${at()}`);
        fail();
      },
    );
  return { schedule, log, fail, retries: () => retries };
}

describe('media retries', () => {
  it('wait 350, 800, 1250, 1700 and 2150 ms, evicting before each, then stop', async () => {
    const { log, fail, retries, schedule } = alwaysFailing();
    fail();
    fail(); // a second failure while a retry waits asks for nothing more
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual([
      'evict@350',
      'retry1@350',
      'evict@1150',
      'retry2@1150',
      'evict@2400',
      'retry3@2400',
      'evict@4100',
      'retry4@4100',
      'evict@6250',
      'retry5@6250',
    ]);
    expect([retries(), schedule.pending]).toEqual([5, false]);
  });

  it('retries nothing once cancelled, also when cancelled during the eviction', async () => {
    const schedule = new MediaRetrySchedule();
    const retry = vi.fn();
    schedule.schedule(0, async () => {}, retry);
    schedule.cancel();
    await vi.advanceTimersByTimeAsync(1000);

    // Keeps the eviction open until the test ends it, so that `cancel` can fall between the timer
    // firing and the retry.
    let finishEviction!: () => void;
    schedule.schedule(0, () => new Promise<void>((r) => (finishEviction = r)), retry);
    await vi.advanceTimersByTimeAsync(350);
    schedule.cancel();
    finishEviction();
    await vi.advanceTimersByTimeAsync(0);
    expect(retry).not.toHaveBeenCalled();

    // A failed eviction still lets the retry run.
    const restore = AppLogger.captureForTests(() => {});
    schedule.schedule(2, () => Promise.reject(new Error('cache closed')), retry);
    // Two retries done give 350 + 2 × 450 = 1250 ms, so this step just reaches the timer.
    await vi.advanceTimersByTimeAsync(1250);
    restore();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
