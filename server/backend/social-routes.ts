import { decimalQuery } from '../request-rules';
import { Hono, type Context } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { memberSummary, socialTables } from './social-tables';
import type { StandInStore } from './store';

function pageOf(c: Context): { limit: number; offset: number } {
  const limit = decimalQuery(c, 'limit');
  const offset = decimalQuery(c, 'offset');
  return {
    limit: Number.isFinite(limit) && limit > 0 ? Math.min(limit, 1000) : 30,
    offset: Number.isFinite(offset) && offset > 0 ? offset : 0,
  };
}

/** The follow graph, as far as the follower lists go. */
export function socialRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  app.get('/social/followers/:id', member, (c) => {
    const followedId = c.req.param('id');
    if (!store.members.has(followedId)) return fail(c, 404, 'profile_not_found');
    const { limit, offset } = pageOf(c);
    const rows = socialTables(store)
      .follows.filter((f) => f.followedId === followedId)
      .sort((a, b) => b.followedAt.localeCompare(a.followedAt))
      .flatMap((f) => {
        const follower = store.members.get(f.followerId);
        return follower ? [{ ...memberSummary(follower), followed_at: f.followedAt }] : [];
      });
    return c.json(rows.slice(offset, offset + limit));
  });

  app.get('/social/following/:id', member, (c) => {
    const followedId = c.req.param('id');
    if (!store.members.has(followedId)) return fail(c, 404, 'profile_not_found');
    const followerId = c.get('memberId');
    const following = socialTables(store).follows.some(
      (f) => f.followerId === followerId && f.followedId === followedId,
    );
    return c.json({ following });
  });

  return app;
}
