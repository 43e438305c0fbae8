import { describe, expect, it } from 'vitest';
import { checkClipboardContract } from '../test-support/platform-contracts';
import { BrowserClipboard, MemoryClipboard } from './clipboard';

// The browser implementation meets the same contract in Chromium: e2e/platform-contracts.e2e.ts.
describe('clipboard contract (memory)', () => {
  it('holds what was written, and fails a refused write without changing it', async () => {
    const memory = new MemoryClipboard();
    await checkClipboardContract({
      write: (text) => memory.writeText(text),
      read: async () => memory.text,
      refuse: async () => void (memory.refuse = true),
    });
  });
});

describe('browser clipboard', () => {
  it('fails where there is no browser', async () => {
    await expect(new BrowserClipboard(null).writeText('x')).rejects.toThrow();
  });
});
