/*
 * Seeds the store when mounted, then answers one page of the posts the reader may have listed,
 * optionally narrowed by author, channel and category. The reader comes from the bearer token, or
 * is null. Filtering and sorting come before the page is cut, so offsets count matching posts
 * only.
 */
import { decimalQuery } from '../request-rules';
import { Hono } from 'hono';
import { ensureExploreSeed } from './explore-seed';
import { ensureFeedSeed } from './feed-seed';
import type { BackendEnv } from './http';
import { feedRow } from './feed-row';
import { listsPost } from './post-visibility';
import { bearerMember } from './posts-routes';
import { postsTables, type StoredPost } from './posts-tables';
import type { StandInStore } from './store';

const MAX_PAGE = 100;

export function whole(n: number, fallback: number): number {
  // NaN and infinities give the fallback; negative numbers and fractions pass unchanged.
  return Number.isFinite(n) ? n : fallback;
}

/** The feed: pages of posts, newest first, readable signed out. */
export function postsFeedRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  ensureFeedSeed(store);
  ensureExploreSeed(store);

  app.get('/posts', (c) => {
    const viewerId = bearerMember(store, c);
    const limit = Math.min(whole(decimalQuery(c, 'limit'), 20), MAX_PAGE);
    const offset = whole(decimalQuery(c, 'offset'), 0);
    const userId = c.req.query('userId');
    const channelId = c.req.query('channelId');
    const category = c.req.query('category');
    const tables = postsTables(store);
    // An absent or empty filter matches everything, and given filters must hold together.
    const visible = (p: StoredPost) =>
      listsPost(store, p, viewerId) &&
      (!userId || p.userId === userId) &&
      (!channelId || p.channelId === channelId) &&
      (!category || p.category === category);
    // Sorting works on the filtered copy, not on the stored array.
    const page = tables.posts
      .filter(visible)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(offset, offset + limit);
    const origin = new URL(c.req.url).origin;
    return c.json(page.map((p) => feedRow(store, tables, p, viewerId, origin)));
  });

  return app;
}
