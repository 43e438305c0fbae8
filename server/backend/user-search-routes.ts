import { Hono } from 'hono';
import { requireMember, type BackendEnv } from './http';
import { seedPickerPeople } from './people-seed';
import type { StandInStore } from './store';
import { blockedBetween, isAway } from './post-visibility';

const MAX_LIMIT = 500;

/** The member search the people pickers read: profiles in the store's order, the caller included. */
export function userSearchRoutes(store: StandInStore) {
  seedPickerPeople(store);
  const app = new Hono<BackendEnv>();

  app.get('/search/users', requireMember(store), (c) => {
    const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
    const limit = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), MAX_LIMIT) : 50;
    const me = c.get('memberId');
    const rows = [...store.members.values()]
      .filter((m) => m.id === me || (!blockedBetween(store, me, m.id) && !isAway(m)))
      .slice(0, limit)
      .map((m) => ({
        user_id: m.id,
        username: m.username,
        full_name: m.fullName,
        avatar_url: m.avatarUrl,
        is_verified: m.isVerified,
      }));
    return c.json(rows);
  });

  return app;
}
