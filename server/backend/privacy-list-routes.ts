/*
 * Serves a member's own blocked accounts and hidden posts, and lets that member end a block. The
 * memberId in the request context picks one map from interactionTables, and newestFirst orders its
 * entries before they become rows.
 */
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { interactionTables, type MarkedRow } from './post-interaction-routes';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

/**
 * Sorts a copy, so the map keeps its order. Comparing text gives time order only while the `at`
 * values share one sortable format.
 */
const newestFirst = (rows: Map<string, MarkedRow> | undefined) =>
  [...(rows ?? new Map<string, MarkedRow>())].sort(([, a], [, b]) => b.at.localeCompare(a.at));

/** The member's own lists on the privacy pages: blocked accounts and hidden posts. */
export function privacyListRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const tables = () => interactionTables(store);

  app.get('/social/blocks', member, (c) => {
    // A block whose account is not in store.members yields an empty array, which flatMap drops
    // from the list.
    const rows = newestFirst(tables().blocks.get(c.get('memberId'))).flatMap(([userId, row]) => {
      const blocked = store.members.get(userId);
      return blocked
        ? [
            {
              id: row.id,
              user_id: blocked.id,
              username: blocked.username,
              full_name: blocked.fullName,
              avatar_url: blocked.avatarUrl,
            },
          ]
        : [];
    });
    return c.json(rows);
  });

  app.delete('/social/blocks/:id', member, (c) => {
    const blocked = tables().blocks.get(c.get('memberId'));
    // Checked before recordWrite, so a refused delete is not recorded.
    if (!blocked?.has(c.req.param('id'))) return fail(c, 404, 'block_not_found');
    recordWrite(store, c);
    blocked.delete(c.req.param('id'));
    return c.json({ ok: true });
  });

  app.get('/social/hidden-posts', member, (c) => {
    const rows = newestFirst(tables().hidden.get(c.get('memberId')));
    return c.json(rows.map(([postId, row]) => ({ post_id: postId, created_at: row.at })));
  });

  return app;
}
