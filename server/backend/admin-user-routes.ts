import { Hono } from 'hono';
import { requireAdministrator, type BackendEnv } from './http';
import type { Member, StandInStore } from './store';

const MAX_ROWS = 50;

function row(m: Member) {
  return {
    user_id: m.id,
    full_name: m.fullName,
    username: m.username,
    id: m.id,
    displayName: m.fullName,
    avatarUrl: m.avatarUrl,
    isVerified: m.isVerified,
  };
}

/** The administrator's member search, by name, user name or e-mail. */
export function adminUserRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const admin = requireAdministrator(store);

  app.get('/admin/users/search', admin, (c) => {
    const q = (c.req.query('q') ?? '').trim().replace(/^@/, '').toLowerCase();
    const found = [...store.members.values()].filter(
      (m) =>
        q === '' ||
        m.fullName.toLowerCase().includes(q) ||
        m.username.toLowerCase().includes(q) ||
        m.email.includes(q),
    );
    return c.json({ data: found.slice(0, MAX_ROWS).map(row), pagination: { totalPages: 1 } });
  });

  return app;
}
