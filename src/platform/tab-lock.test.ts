import { describe, expect, it } from 'vitest';
import { IdbLeaseTabLock, MemoryTabLock, type TabLock } from './tab-lock';

let dbCounter = 0;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `count` overlapping holders and tells how many held the lock at once, at most. */
async function mostAtOnce(locks: TabLock[], count: number): Promise<number> {
  let holding = 0;
  let most = 0;
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      locks[i % locks.length].withLock('flush', async () => {
        most = Math.max(most, ++holding);
        await sleep(15);
        holding--;
      }),
    ),
  );
  return most;
}

describe('tab lock', () => {
  it('has one holder at a time across two tabs sharing one IndexedDB', async () => {
    const name = `locks_${++dbCounter}`;
    expect(await mostAtOnce([new IdbLeaseTabLock(name), new IdbLeaseTabLock(name)], 6)).toBe(1);
    expect(await mostAtOnce([new MemoryTabLock()], 4)).toBe(1);
  });

  it('lets the lock go when the work fails, and takes over a lease its dead holder left', async () => {
    const name = `locks_${++dbCounter}`;
    let clock = 1000;
    const now = () => clock;
    const lock = new IdbLeaseTabLock(name, 5000, now);
    await expect(lock.withLock('flush', () => Promise.reject(new Error('boom')))).rejects.toThrow();
    expect(await lock.withLock('flush', async () => 'again')).toBe('again');

    // A tab that stops in the middle never lets go; its lease runs out instead.
    const dead = new IdbLeaseTabLock(name, 5000, now);
    let holding: () => void = () => {};
    const held = new Promise<void>((r) => (holding = r));
    void dead.withLock('flush', () => (holding(), new Promise(() => {})));
    await held;
    const other = new IdbLeaseTabLock(name, 5000, now);
    let taken = false;
    const waiting = other.withLock('flush', async () => {
      taken = true;
    });
    // Measured: within this pause the live lease keeps the other tab out.
    await sleep(200);
    expect(taken).toBe(false);
    clock += 6000;
    await waiting;
    expect(taken).toBe(true);
  });
});
