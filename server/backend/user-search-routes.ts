import { Hono } from 'hono';
import type { BackendEnv } from './http';
import { bearerMember } from './posts-routes';
import { seedPickerPeople } from './people-seed';
import type { StandInStore } from './store';
import { blockedBetween, isAway } from './post-visibility';

const MAX_LIMIT = 500;

/**
 * The member search of the people pickers and the search screen: profiles in
 * the store's order whose user or full name holds "q" in any case (all for a
 * blank one), the caller included; open without a session.
 */
export function userSearchRoutes(store: StandInStore) {
  seedPickerPeople(store);
  const app = new Hono<BackendEnv>();

  app.get('/search/users', (c) => {
    const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
    const limit = Number.isFinite(asked) ? Math.min(Math.max(asked, 1), MAX_LIMIT) : 50;
    const me = bearerMember(store, c);
    const q = (c.req.query('q') ?? '').trim().toLocaleLowerCase();
    const matches = (text: string) => text.toLocaleLowerCase().includes(q);
    const rows = [...store.members.values()]
      .filter((m) => m.id === me || (!blockedBetween(store, me, m.id) && !isAway(m)))
      .filter((m) => matches(m.username) || matches(m.fullName))
      .slice(0, limit)
      .map((m) => ({
        user_id: m.id,
        username: m.username,
        full_name: m.fullName,
        avatar_url: m.avatarUrl,
        gender: m.gender || null,
        is_verified: m.isVerified,
      }));
    return c.json(rows);
  });

  return app;
}
