/*
 * Checks how long a shared answer lives: two calls made together join one read, while a rejection,
 * a forget or a new screen makes the next call read again. The mocks' call counts run on from step
 * to step, so the order of the steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenReads } from './screen-reads';

describe('ScreenReads', () => {
  it('asks once per client and key for a screen, again after a failure, a forget or a new screen', async () => {
    const client = {};
    const other = {};
    const read = vi.fn(async () => 'answer');
    const reads = ScreenReads.begin();
    await Promise.all([reads.once(client, 'k', read), reads.once(client, 'k', read)]);
    expect(read).toHaveBeenCalledTimes(1);
    await reads.once(other, 'k', read);
    expect(read).toHaveBeenCalledTimes(2);

    // Rejects on each call, so a rejection that stayed held would leave the count at 1.
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(reads.once(client, 'f', failing)).rejects.toThrow('offline');
    await expect(reads.once(client, 'f', failing)).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(2);

    reads.forget(client, 'k');
    await reads.once(client, 'k', read);
    expect(read).toHaveBeenCalledTimes(3);
    await ScreenReads.begin().once(client, 'k', read);
    expect(read).toHaveBeenCalledTimes(4);
    expect(ScreenReads.current).not.toBe(reads);
  });
});
