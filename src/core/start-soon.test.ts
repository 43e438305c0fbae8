/*
 * Checks the deferred start queue twice: on real timers for order, dropping and failure, and on a
 * hand-driven clock for the time slice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSoon } from './start-soon';

afterEach(() => vi.useRealTimers());

describe('startSoon', () => {
  it('runs jobs in a later task, in order, and never a dropped one', async () => {
    const ran: string[] = [];
    startSoon(() => ran.push('a'));
    const drop = startSoon(() => ran.push('dropped'));
    startSoon(() => {
      throw new Error('a failing job does not stop the others');
    });
    startSoon(() => ran.push('b'));
    drop();
    expect(ran).toEqual([]);
    await new Promise((done) => setTimeout(done, 0));
    // A second turn covers a first drain that used up its 8 ms slice and left jobs for another
    // timer.
    await new Promise((done) => setTimeout(done, 0));
    expect(ran).toEqual(['a', 'b']);
  });

  it('hands the thread back when a task has run long enough, and goes on in the next', () => {
    vi.useFakeTimers();
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const ran: number[] = [];
    for (let i = 0; i < 3; i++) {
      startSoon(() => {
        ran.push(i);
        // Each job overshoots the slice: the first drain starts at 0 with its limit at 8, reads 10
        // after one job and stops.
        clock += 10;
      });
    }
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([0]);
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([0, 1, 2]);
  });
});
