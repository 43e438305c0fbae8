/*
 * Checks that an interval follows the page's visibility, using a lifecycle set by hand and a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { visibleInterval } from './visible-interval';

describe('visibleInterval', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pauses while the page is hidden and runs once at once when it shows again', () => {
    const lifecycle = new MemoryAppLifecycle();
    let runs = 0;
    const stop = visibleInterval(() => runs++, 1000, lifecycle);
    vi.advanceTimersByTime(3000);
    // Nothing runs at the start, so three seconds give exactly the ticks at 1000, 2000 and 3000.
    expect(runs).toBe(3);
    lifecycle.set('hidden');
    vi.advanceTimersByTime(10_000);
    expect(runs).toBe(3);
    lifecycle.set('resumed');
    // The resume itself runs the callback, before the clock moves, and the ten hidden seconds are
    // not made up for.
    expect(runs).toBe(4);
    vi.advanceTimersByTime(1000);
    expect(runs).toBe(5);
    stop();
    // Once stopped, the observer is gone too, so a resume neither runs the callback nor starts a
    // new timer.
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    vi.advanceTimersByTime(5000);
    expect(runs).toBe(5);
  });

  it('starts paused on a hidden page', () => {
    const lifecycle = new MemoryAppLifecycle();
    lifecycle.set('hidden');
    let runs = 0;
    visibleInterval(() => runs++, 1000, lifecycle);
    vi.advanceTimersByTime(5000);
    expect(runs).toBe(0);
    lifecycle.set('resumed');
    expect(runs).toBe(1);
  });
});
