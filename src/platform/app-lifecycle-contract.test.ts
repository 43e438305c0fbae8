/*
 * Runs the shared lifecycle contract against the in-memory lifecycle through a small async driver,
 * then checks directly which states reach an observer, in what order, and that none arrive once it
 * has stopped.
 */
import { describe, expect, it } from 'vitest';
import { checkAppLifecycleContract } from '@/test-support/platform-contracts';
import { MemoryAppLifecycle, type AppLifecycleState } from './app-lifecycle';

function memoryDriver(memory: MemoryAppLifecycle) {
  const seen: AppLifecycleState[] = [];
  let stop = () => {};
  return {
    state: async () => memory.state,
    // An observer of a page that was left is gone with it.
    listen: async () => {
      // Ending the previous subscription first leaves one observer at a time, so a second listen
      // cannot record the same state twice.
      stop();
      stop = memory.addObserver((state) => seen.push(state));
    },
    stop: async () => stop(),
    seen: async () => [...seen],
    leave: async () => memory.set('detached'),
  };
}

// The browser implementation meets the same contract in Chromium: e2e/platform-contracts.e2e.ts.
describe('app lifecycle contract (memory)', () => {
  it('starts resumed and tells its observers of leaving until they stop', async () => {
    const memory = new MemoryAppLifecycle();
    await checkAppLifecycleContract(memoryDriver(memory));
    expect(memory.observerCount).toBe(0);
  });

  it('reports hidden and resumed as a test moves it', () => {
    const memory = new MemoryAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = memory.addObserver((state) => seen.push(state));
    memory.set('hidden');
    expect(memory.state).toBe('hidden');
    memory.set('resumed');
    stop();
    // Sent after stop, so the list must stay at two entries although the lifecycle itself still
    // changes state.
    memory.set('hidden');
    expect(seen).toEqual(['hidden', 'resumed']);
  });
});
