import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarHost, SnackBarQueue } from './snack-bar-host';

describe('SnackBarHost', () => {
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
    expect(queue.pending.map((m) => m.text)).toEqual(['now']);
  });
});
