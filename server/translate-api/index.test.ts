import { describe, expect, it } from 'vitest';
import { createTranslateApp } from './index';

/**
 * A new app is built for each call, which works because the routes keep no state.
 */
const post = (path: string, body: unknown) =>
  createTranslateApp().request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('translation API stand-in', () => {
  it('echoes a tagged translation and detects by script', async () => {
    expect(await (await post('/translate', { q: 'hi', target: 'ar' })).json()).toEqual({
      translatedText: '[ar] hi',
    });
    expect(await (await post('/detect', { q: 'مرحبا' })).json()).toEqual([
      { language: 'ar', confidence: 90 },
    ]);
    expect((await post('/translate', { q: '' })).status).toBe(400);
  });
});
