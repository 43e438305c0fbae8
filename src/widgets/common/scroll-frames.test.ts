/*
 * Runs `onScrollFrames` against a hand-driven frame queue, so the test decides when each frame
 * happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onScrollFrames } from './scroll-frames';

describe('reading a scrolled element once a frame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads once for the scroll events of one frame, again in the next, and never after it stops', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so ids start at 1 and never collide with the 0 that
    // `onScrollFrames` keeps for no frame waiting.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames[id - 1] = () => {}));
    const element = new EventTarget();
    const read = vi.fn();
    const stop = onScrollFrames(element, read);
    const scroll = () => element.dispatchEvent(new Event('scroll'));
    const nextFrame = () => frames.splice(0).forEach((run) => run(0));

    scroll();
    scroll();
    scroll();
    expect(read).not.toHaveBeenCalled();
    nextFrame();
    expect(read).toHaveBeenCalledTimes(1);
    scroll();
    nextFrame();
    expect(read).toHaveBeenCalledTimes(2);

    // This frame is still queued when `stop` runs, so the count stays at 2 only if it is
    // cancelled.
    scroll();
    stop();
    nextFrame();
    scroll();
    nextFrame();
    expect(read).toHaveBeenCalledTimes(2);
  });
});
