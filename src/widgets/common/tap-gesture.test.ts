/*
 * Feeds taps to `TapGestureDetector` under fake timers and checks the order in which its handlers
 * are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapGestureDetector } from './tap-gesture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function detector() {
  const seen: string[] = [];
  const d = new TapGestureDetector(() => ({
    onTap: () => seen.push('tap'),
    onDoubleTap: (x, width) => seen.push(`double ${x}/${width}`),
  }));
  return { d, seen };
}

describe('tap gestures', () => {
  it('counts a tap once the double-tap window has passed, and two quick near taps as one double tap', () => {
    const { d, seen } = detector();
    d.tap(10, 10, 400);
    vi.advanceTimersByTime(299);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    // About 14px from the tap that follows 200ms later, so the two pair up; the second tap's x is
    // the one reported.
    d.tap(280, 50, 400);
    vi.advanceTimersByTime(200);
    d.tap(290, 60, 400);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['tap', 'double 290/400']);
  });

  it('takes two quick taps far apart as two taps', () => {
    const { d, seen } = detector();
    d.tap(10, 10, 400);
    // At 380px apart the first tap is reported at once, while this one waits out its own 300ms.
    d.tap(390, 10, 400);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['tap', 'tap']);
  });
});
