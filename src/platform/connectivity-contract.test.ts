/*
 * Runs the shared connectivity contract against the in-memory implementation by wrapping it in
 * async callbacks, then checks that the browser implementation rejects a query when it has no
 * window.
 */
import { describe, expect, it } from 'vitest';
import { checkConnectivityContract } from '@/test-support/platform-contracts';
import { BrowserConnectivity, MemoryConnectivity, type ConnectionKind } from './connectivity';

// The browser implementation meets the same contract in Chromium: e2e/platform-contracts.e2e.ts.
describe('connectivity contract (memory)', () => {
  it('reports the current kinds and each change until unsubscribed', async () => {
    const memory = new MemoryConnectivity(['other']);
    const seen: ConnectionKind[][] = [];
    let stop = () => {};
    await checkConnectivityContract({
      check: () => memory.check(),
      listen: async () => void (stop = memory.onChange((kinds) => seen.push(kinds))),
      stop: async () => stop(),
      seen: async () => [...seen],
      setOnline: async (online) => memory.set(online ? ['other'] : ['none']),
    });
    // A listener leaves the set only through its own unsubscribe function, so 0 shows that each
    // subscription made was ended.
    expect(memory.listenerCount).toBe(0);
  });
});

describe('browser connectivity', () => {
  it('fails its query where there is no browser window', async () => {
    // Null is passed explicitly because `undefined` would select the default, the real window.
    await expect(new BrowserConnectivity(null).check()).rejects.toThrow();
  });
});
