import { describe, expect, it } from 'vitest';
import { BrowserClipboard, MemoryClipboard, type Clipboard } from './clipboard';

type Make = () => { clipboard: Clipboard; read: () => string | null; refuse: () => void };

const implementations: Array<[string, Make]> = [
  [
    'browser',
    () => {
      let text: string | null = null;
      let refused = false;
      const clipboard = new BrowserClipboard({
        clipboard: {
          writeText: async (value) => {
            if (refused) throw new DOMException('denied', 'NotAllowedError');
            text = value;
          },
        },
      });
      return { clipboard, read: () => text, refuse: () => void (refused = true) };
    },
  ],
  [
    'memory',
    () => {
      const memory = new MemoryClipboard();
      return {
        clipboard: memory,
        read: () => memory.text,
        refuse: () => void (memory.refuse = true),
      };
    },
  ],
];

describe.each(implementations)('clipboard contract (%s)', (_name, make) => {
  it('holds what was written, and fails a refused write without changing it', async () => {
    const { clipboard, read, refuse } = make();
    await clipboard.writeText('https://quorvel.app/post/p1');
    expect(read()).toBe('https://quorvel.app/post/p1');
    refuse();
    await expect(clipboard.writeText('other')).rejects.toThrow();
    expect(read()).toBe('https://quorvel.app/post/p1');
  });
});

describe('browser clipboard', () => {
  it('fails where the page has no clipboard', async () => {
    await expect(new BrowserClipboard({}).writeText('x')).rejects.toThrow();
    await expect(new BrowserClipboard(null).writeText('x')).rejects.toThrow();
  });
});
