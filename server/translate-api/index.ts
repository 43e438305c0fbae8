/*
 * Answers translation and detection requests without any language model: the first echoes the text
 * behind its target tag, the second looks at the characters used. Both routes read their body
 * through one tolerant parser, so malformed input ends as a 400.
 */
import { Hono } from 'hono';

type Json = Record<string, unknown>;

async function readBody(c: { req: { json: () => Promise<unknown> } }): Promise<Json | null> {
  // Broken JSON becomes null here, as arrays and plain values do below.
  const body = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

/** Detection good enough for demonstration: the script of the text. */
export function guessLanguage(text: string): string {
  // The first match wins, so the order decides shared letters: "garçon" gives "pt", since ç is
  // tested before the French accents, and "café" gives "fr".
  if (/[\u0600-\u06FF]/.test(text)) return 'ar';
  if (/[äöüß]/i.test(text)) return 'de';
  if (/[ãõç]/i.test(text)) return 'pt';
  if (/[éèêàù]/i.test(text)) return 'fr';
  return 'en';
}

/** The translation API stand-in: answers deterministically with a tagged echo. */
export function createTranslateApp() {
  const app = new Hono();
  app.post('/translate', async (c) => {
    const body = await readBody(c);
    const q = typeof body?.q === 'string' ? body.q : '';
    const target = typeof body?.target === 'string' ? body.target : '';
    if (!q || !target) return c.json({ error: 'Invalid request: missing q or target' }, 400);
    return c.json({ translatedText: `[${target}] ${q}` });
  });
  app.post('/detect', async (c) => {
    const body = await readBody(c);
    const q = typeof body?.q === 'string' ? body.q : '';
    if (!q) return c.json({ error: 'Invalid request: missing q' }, 400);
    return c.json([{ language: guessLanguage(q), confidence: 90 }]);
  });
  return app;
}
