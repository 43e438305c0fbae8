/*
 * Runs the shared write and read contracts against the in-memory clipboard, then checks how the
 * browser clipboard behaves when access is missing or refused. The memory clipboard is steered
 * through its text and refusal flags. The browser one gets a hand-made object, or null, in place
 * of the browser, so no real clipboard is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  checkClipboardContract,
  checkClipboardReadContract,
} from '@/test-support/platform-contracts';
import { BrowserClipboard, MemoryClipboard } from './clipboard';

// The browser implementation meets the same contracts in Chromium: e2e/platform-contracts.e2e.ts.
describe('clipboard contract (memory)', () => {
  it('holds what was written, and fails a refused write without changing it', async () => {
    const memory = new MemoryClipboard();
    await checkClipboardContract({
      write: (text) => memory.writeText(text),
      read: async () => memory.text,
      // void drops the value of the assignment, so the promise resolves to nothing.
      refuse: async () => void (memory.refuse = true),
    });
  });

  it('reads what is there, and a refused read counts as empty for the rest of the run', async () => {
    const memory = new MemoryClipboard();
    await checkClipboardReadContract({
      put: async (text) => void (memory.text = text),
      readText: () => memory.readText(),
      refuseRead: async () => void (memory.refuseRead = true),
      grantRead: async () => void (memory.refuseRead = false),
    });
    expect(memory.readsAsked).toBe(2);
  });
});

describe('browser clipboard', () => {
  it('fails a write where there is no browser', async () => {
    // A write must fail loudly here, while a read in the same situation resolves to an empty text.
    await expect(new BrowserClipboard(null).writeText('x')).rejects.toThrow();
  });

  it('reads empty where reading is unsupported, and asks no more after a refusal', async () => {
    await expect(new BrowserClipboard(null).readText()).resolves.toBe('');
    // Has a clipboard but no readText, like a browser that only allows writing.
    const writeOnly = { clipboard: { writeText: async () => {} } };
    await expect(new BrowserClipboard(writeOnly).readText()).resolves.toBe('');

    let asked = 0;
    const refusing = {
      clipboard: {
        writeText: async () => {},
        readText: async () => {
          asked++;
          throw new DOMException('Read permission denied.', 'NotAllowedError');
        },
      },
    };
    const clipboard = new BrowserClipboard(refusing);
    await expect(clipboard.readText()).resolves.toBe('');
    // The second read must be answered without calling readText again, so the count stays at 1.
    await expect(clipboard.readText()).resolves.toBe('');
    expect(asked).toBe(1);
  });
});
