/*
 * Computes follow lists, mutual followers and block state afresh on each request, from the shared
 * follow rows and block sets. The member check runs first and supplies the caller's id, while the
 * path names the other member. Follow rows pointing at a member the store doesn't have are dropped
 * before paging and counting.
 */
import { decimalQuery } from '../request-rules';
import { Hono, type Context } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { interactionTables } from './post-interaction-routes';
import { memberSummary, socialTables } from './social-tables';
import type { StandInStore } from './store';

/**
 * Unusable values fall back instead of failing: a limit of 0 or a non-number becomes 30, 5000
 * becomes 1000, and a negative offset becomes 0.
 */
function pageOf(c: Context): { limit: number; offset: number } {
  const limit = decimalQuery(c, 'limit');
  const offset = decimalQuery(c, 'offset');
  return {
    limit: Number.isFinite(limit) && limit > 0 ? Math.min(limit, 1000) : 30,
    offset: Number.isFinite(offset) && offset > 0 ? offset : 0,
  };
}

const MUTUAL_FACES = 4;

/** The follow graph's lists, and whether two members block each other. */
export function socialRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  /** Newest first, as member rows with the time of the follow. */
  const listOf = (c: Context, side: 'followers' | 'following') => {
    const id = c.req.param('id') ?? '';
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    const { limit, offset } = pageOf(c);
    // filter makes a new array, so the in-place sort leaves the shared follows alone. The times
    // are ISO strings in UTC, so comparing them as text orders them by time.
    const rows = socialTables(store)
      .follows.filter((f) => (side === 'followers' ? f.followedId : f.followerId) === id)
      .sort((a, b) => b.followedAt.localeCompare(a.followedAt))
      .flatMap((f) => {
        // The row shows the other end of the follow: the follower in a followers list, the
        // followed member otherwise.
        const other = store.members.get(side === 'followers' ? f.followerId : f.followedId);
        return other ? [{ ...memberSummary(other), followed_at: f.followedAt }] : [];
      });
    return c.json(rows.slice(offset, offset + limit));
  };

  app.get('/social/followers/:id', member, (c) => listOf(c, 'followers'));
  app.get('/social/following-list/:id', member, (c) => listOf(c, 'following'));

  // Members who follow both the caller and the given member.
  app.get('/social/mutual/:id', member, (c) => {
    const id = c.req.param('id');
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    const me = c.get('memberId');
    const asked = decimalQuery(c, 'limit');
    const limit = Number.isFinite(asked) && asked > 0 ? Math.min(asked, 50) : MUTUAL_FACES;
    const { follows } = socialTables(store);
    const followersOf = (who: string) =>
      new Set(follows.filter((f) => f.followedId === who).map((f) => f.followerId));
    const mine = followersOf(me);
    // With the seeded follows, leaving the generated members aside, Layla is followed by Omar,
    // Sara and the team, and Omar by Layla and Sara. Layla asking about Omar therefore gets Sara.
    const both = [...followersOf(id)].filter((f) => mine.has(f) && f !== me && f !== id);
    const users = both.flatMap((userId) => {
      const m = store.members.get(userId);
      return m ? [{ user_id: m.id, avatar_url: m.avatarUrl, username: m.username }] : [];
    });
    // The count is taken before the cut, so total_count can exceed the number of users sent.
    return c.json({ users: users.slice(0, limit), total_count: users.length });
  });

  app.get('/social/blocks/relationship/:id', member, (c) => {
    const me = c.get('memberId');
    const other = c.req.param('id');
    const { blocks } = interactionTables(store);
    // The map goes from a blocker's id to the ids they blocked, and no entry means no blocks. If
    // just the other member blocked, blocked is true and i_blocked is false.
    const iBlocked = blocks.get(me)?.has(other) ?? false;
    const theyBlocked = blocks.get(other)?.has(me) ?? false;
    return c.json({ blocked: iBlocked || theyBlocked, i_blocked: iBlocked });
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
