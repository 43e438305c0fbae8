import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MountSoon } from './mount-soon';

const rows = (ids: string[]) =>
  ids.map((id) => (
    <MountSoon key={id} placeholder={<i data-testid={`wait-${id}`} />}>
      <b data-testid={`row-${id}`} />
    </MountSoon>
  ));

/** One frame and the task after it: a row waiting draws in it. */
const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(20));

const drawn = () => screen.queryAllByTestId(/^row-/).map((e) => e.dataset.testid);

describe('rows that appear while the list is scrolled by hand', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draw at once when nothing scrolls, and while only the keyboard scrolls', () => {
    window.dispatchEvent(new Event('scroll'));
    render(<>{rows(['a', 'b'])}</>);
    expect(drawn()).toEqual(['row-a', 'row-b']);
  });

  it('stand in first after a wheel turn, then come one a frame in order; a row gone meanwhile never draws', async () => {
    window.dispatchEvent(new Event('wheel'));
    const view = render(<>{rows(['a', 'b', 'c'])}</>);
    expect(drawn()).toEqual([]);
    expect(screen.getAllByTestId(/^wait-/)).toHaveLength(3);

    await nextFrame();
    expect(drawn()).toEqual(['row-a']);
    view.rerender(<>{rows(['a', 'c'])}</>);
    await nextFrame();
    expect(drawn()).toEqual(['row-a', 'row-c']);
    await act(() => vi.runAllTimersAsync());
    expect(drawn()).toEqual(['row-a', 'row-c']);

    // Once the hand has rested, new rows draw at once again.
    await act(() => vi.advanceTimersByTimeAsync(300));
    view.rerender(<>{rows(['a', 'c', 'd'])}</>);
    expect(drawn()).toEqual(['row-a', 'row-c', 'row-d']);
  });
});
