/*
 * Drives `warmAppFonts` with hand-made loaders, one recording its requests and one rejecting them,
 * so no real font loads.
 */
import { describe, expect, it } from 'vitest';
import { warmAppFonts } from './font-warmup';

describe('warmAppFonts', () => {
  it('asks for the text and symbol faces of every weight but waits only for the text ones', async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string, text?: string) => {
        asked.push(`${font} ${text}`);
        // The symbol faces never arrive; the start must not wait for them.
        return text === '\u2192' ? new Promise<FontFace[]>(() => {}) : Promise.resolve([]);
      },
    };
    // If the arrow loads were awaited too, their never-settling promises would hold this line
    // until the test timed out.
    await warmAppFonts(fonts);
    for (const weight of [400, 500, 600, 700, 800, 900]) {
      expect(asked).toContain(`${weight} 16px "Noto Sans Arabic" A\u0627`);
      expect(asked).toContain(`${weight} 16px "Noto Sans Arabic" \u2192`);
    }
  });

  it('settles when a text face fails, leaving it to the fallback', async () => {
    // Rejects the arrow loads as well, so those need their rejections handled even though nothing
    // waits for them.
    const fonts = { load: () => Promise.reject(new Error('offline')) };
    await expect(warmAppFonts(fonts)).resolves.toBeUndefined();
  });
});
