/*
 * Serves trending and search over a fixed sticker list, behind a key check that runs before either
 * route. Both routes pass their rows through one function, which cuts them to the limit and builds
 * the picture links on the request's own origin.
 */
import { Hono } from 'hono';

/** The key the stand-in's app configuration carries; any other is refused. */
export const STAND_IN_GIF_KEY = 'stand-in-gif-key';

const STICKERS = [
  { id: 'star', title: 'star shine' },
  { id: 'heart', title: 'heart love' },
  { id: 'sun', title: 'sun summer' },
  { id: 'cat', title: 'cat cute' },
];

function stickerRow(origin: string, sticker: (typeof STICKERS)[number]) {
  const rendition = (name: string) => ({
    url: `${origin}/media/seed/${name}.gif`,
    webp: `${origin}/media/seed/${name}.webp`,
  });
  return {
    id: sticker.id,
    type: 'sticker',
    title: sticker.title,
    images: {
      fixed_width_small: rendition(`sticker-${sticker.id}-small`),
      fixed_width: rendition(`sticker-${sticker.id}`),
    },
  };
}

/** Sticker trending and search in the GIF service's answer shape, over the seeded stickers. */
export function createGifSearchApp() {
  const app = new Hono();
  app.use('/v1/*', async (c, next) => {
    if (c.req.query('api_key') !== STAND_IN_GIF_KEY) {
      return c.json({ message: 'Invalid authentication credentials' }, 401);
    }
    await next();
  });
  const answer = (origin: string, rows: typeof STICKERS, limit: string | undefined) => {
    // A missing, unreadable or zero limit becomes 25, since 0 is falsy; -3 becomes 1 and 80
    // becomes 50.
    const n = Math.min(Math.max(Number.parseInt(limit ?? '', 10) || 25, 1), 50);
    const data = rows.slice(0, n).map((s) => stickerRow(origin, s));
    // The total counts the rows before the cut. No offset is read from the query, so each answer
    // starts at 0.
    return { data, pagination: { count: data.length, offset: 0, total_count: rows.length } };
  };
  app.get('/v1/stickers/trending', (c) =>
    c.json(answer(new URL(c.req.url).origin, STICKERS, c.req.query('limit'))),
  );
  app.get('/v1/stickers/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // A blank query finds nothing; without the check, includes('') would match every sticker.
    const rows = STICKERS.filter((s) => q !== '' && s.title.includes(q));
    return c.json(answer(new URL(c.req.url).origin, rows, c.req.query('limit')));
  });
  return app;
}
