/*
 * Serves follow counts, a check whether another member follows the caller, and following and
 * unfollowing, over one shared list of follower and followed pairs. Each route passes
 * requireMember first, and the handlers take the acting member from memberId in the context.
 * Counts are worked out from the list on each read, so nothing else needs updating after a write.
 */
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { socialTables } from './social-tables';
import type { StandInStore } from './store';
import { blockedBetween, readableProfile } from './post-visibility';
import { writeLimit } from './write-limits';

/**
 * Following a member, and how many a member follows; a second follow, or an
 * unfollow of nobody followed, changes nothing.
 */
export function followRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.get('/social/follow-counts/:id', requireMember(store), (c) => {
    const memberId = c.req.param('id');
    if (!readableProfile(store, memberId, c.get('memberId'))) {
      return fail(c, 404, 'profile_not_found');
    }
    const { follows } = socialTables(store);
    return c.json({
      followers: follows.filter((f) => f.followedId === memberId).length,
      following: follows.filter((f) => f.followerId === memberId).length,
    });
  });

  app.get('/social/followed-by/:id', requireMember(store), (c) => {
    const memberId = c.get('memberId');
    const otherId = c.req.param('id');
    const { follows } = socialTables(store);
    // The direction is the other member towards the caller, the reverse of what the follow route
    // writes.
    return c.json({
      followed_by: follows.some((f) => f.followerId === otherId && f.followedId === memberId),
    });
  });

  app.post('/social/follows/:id', requireMember(store), writeLimit(store, 'follows'), (c) => {
    const followerId = c.get('memberId');
    const followedId = c.req.param('id');
    // The refusals come before recordWrite, so a refused follow is neither recorded nor stored. An
    // unreadable profile answers 404 even when a block exists too, as it is checked first.
    if (!readableProfile(store, followedId, followerId)) return fail(c, 404, 'profile_not_found');
    if (followedId === followerId) return fail(c, 400, 'cannot_follow_self');
    if (blockedBetween(store, followerId, followedId)) return fail(c, 403, 'blocked');
    recordWrite(store, c);
    const { follows } = socialTables(store);
    if (!follows.some((f) => f.followerId === followerId && f.followedId === followedId)) {
      follows.push({ followerId, followedId, followedAt: new Date().toISOString() });
    }
    return c.json({ following: true });
  });

  app.delete('/social/follows/:id', requireMember(store), (c) => {
    const followerId = c.get('memberId');
    const followedId = c.req.param('id');
    recordWrite(store, c);
    const { follows } = socialTables(store);
    // Gives -1 when there is no such follow, and splice(-1, 1) would remove the last row of the
    // list, hence the check below.
    const at = follows.findIndex((f) => f.followerId === followerId && f.followedId === followedId);
    if (at >= 0) follows.splice(at, 1);
    return c.json({ following: false });
  });

  return app;
}
