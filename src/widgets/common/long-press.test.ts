import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPressDetector } from './long-press';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function detector() {
  const pressed = vi.fn();
  return { d: new LongPressDetector(pressed), pressed };
}

describe('LongPressDetector', () => {
  it.each([
    ['held still', (d: LongPressDetector) => d.move(3, 4), 1],
    ['lifted early', (d: LongPressDetector) => d.end(), 0],
    ['dragged into a scroll', (d: LongPressDetector) => d.move(0, 40), 0],
  ])('%s', (_name, during, count) => {
    const { d, pressed } = detector();
    d.down(0, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    during(d);
    vi.advanceTimersByTime(1);
    expect(pressed).toHaveBeenCalledTimes(count);
  });

  it("counts once when the browser's context menu follows the timer, and swallows one click", () => {
    const { d, pressed } = detector();
    d.down(0, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    d.contextMenu();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect([d.takeClick(), d.takeClick()]).toEqual([true, false]);
  });

  it('a context menu before the timer counts at once, and the timer then stays quiet', () => {
    const { d, pressed } = detector();
    d.down(0, 0);
    d.contextMenu();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('a plain tap keeps its click', () => {
    const { d } = detector();
    d.down(0, 0);
    d.end();
    expect(d.takeClick()).toBe(false);
  });

  it('counts every later context menu once the press that counted has ended', () => {
    const { d, pressed } = detector();
    // A right click, then the menu key on the same element.
    d.contextMenu();
    d.end();
    d.contextMenu();
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
