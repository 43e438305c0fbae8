/*
 * Mounts the host with a queue of the test's own and checks what reaches the screen as messages
 * are added, replaced and dismissed. The queues are separate, but the loaded bar code is kept at
 * module level in the host, so it carries over from one test to the next and the order of the
 * tests matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, SnackBarQueue } from './snack-bar-host';
// In the module cache but not yet taken by the host: the first test still sees the bar load, and
// its wait times the host, not the module loader.
import './snack-bar-view';

describe('SnackBarHost', () => {
  // First in the file, while the bar's code is not loaded yet; the other tests find it loaded.
  it('shows a message queued before the bar has loaded its code', async () => {
    const queue = new SnackBarQueue();
    queue.show('early');
    render(<SnackBarHost queue={queue} />);
    // Even a cached module comes from `import()` through a promise, so the first render has no bar
    // yet. The message is already queued at mount, so the load starts at once instead of after the
    // first paint.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    const bar = await screen.findByTestId('snack-bar', {}, { timeout: 10_000 });
    expect(bar.textContent).toBe('early');
  });

  it('shows one message at a time, in order, and a replacing one at once', async () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => {
      queue.show('first', { durationMs: 50 });
      queue.show('second', { durationMs: 50 });
    });
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('first');
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('second'));

    act(() => {
      queue.show('waiting');
      queue.show('now', { replace: true });
    });
    await waitFor(() => expect(screen.getByTestId('snack-bar').textContent).toBe('now'));
    // Replacing empties the whole list, so neither 'waiting' nor the message that was on screen is
    // left behind 'now'.
    expect(queue.pending.map((m) => m.text)).toEqual(['now']);
  });

  // Runs after a failed test too, so fake timers cannot leak into the tests that wait in real
  // time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lays a message with a mark out in the direction asked for', async () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => queue.show('تم', { mark: <span data-testid="mark" />, direction: 'rtl' }));
    const bar = await screen.findByTestId('snack-bar');
    // The asked direction goes on the bar itself; the text keeps its own `dir="auto"` inside.
    expect(bar.getAttribute('dir')).toBe('rtl');
    expect(bar.querySelector('[data-testid="mark"]')).not.toBeNull();
    expect(bar.textContent).toBe('تم');
  });

  it('keeps a message without a duration until its action is taken, in its tone', async () => {
    // Has to come before the render, so that timers started by the bar are the fake ones.
    vi.useFakeTimers();
    const queue = new SnackBarQueue();
    let retried = 0;
    render(<SnackBarHost queue={queue} />);
    act(() =>
      queue.show('offline', {
        durationMs: null,
        tone: 'warning',
        action: { label: 'Retry', onClick: () => (retried += 1) },
      }),
    );
    // Ten seconds is well past the default of 4000 ms, which would have closed a message with no
    // `durationMs` at all; null turns the timer off.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    const bar = screen.getByTestId('snack-bar');
    expect(bar.textContent).toContain('offline');
    // The warning tone #F57C00 in decimal: F5 is 245, 7C is 124 and 00 is 0.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(245, 124, 0)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Retry' })).color).toBe(
      'rgb(255, 255, 255)',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The click only starts the slide out. The message leaves the queue when that transition ends,
    // so time has to move on before `current` is null.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(retried).toBe(1);
    expect(queue.current).toBeNull();
  });

  it('announces each message politely, never as an alert', async () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => queue.show('Saved'));
    const region = await screen.findByTestId('snack-bar');
    expect(region.getAttribute('role')).toBe('status');
    expect([region.getAttribute('aria-live'), region.textContent]).toEqual(['polite', 'Saved']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
