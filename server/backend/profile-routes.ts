import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { privacyTable } from './privacy-tables';
import { ownProfileJson, profileJson, type Member, type StandInStore } from './store';

const lastActive = new WeakMap<StandInStore, Map<string, string>>();

/** When each member was last marked active, by member id. */
export function lastActiveTable(store: StandInStore): Map<string, string> {
  let found = lastActive.get(store);
  if (!found) {
    found = new Map();
    lastActive.set(store, found);
  }
  return found;
}

const profileChange = z.looseObject({ last_active: z.string().optional() });

export function profileRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  // Finding a member by user name works signed out, so it comes before the member guard.
  app.get('/profiles/username/:username', (c) => {
    const member = store.memberByUsername(c.req.param('username'));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(profileJson(member));
  });

  app.use('/profiles/*', requireMember(store));

  const withActivity = (member: Member, own = false) => ({
    ...(own ? ownProfileJson(member) : profileJson(member)),
    last_active: lastActiveTable(store).get(member.id) ?? null,
  });

  app.get('/profiles/me', (c) => {
    const member = store.members.get(c.get('memberId'))!;
    return c.json(withActivity(member, true));
  });

  app.patch('/profiles/me', valid('json', profileChange), async (c) => {
    const member = store.members.get(c.get('memberId'))!;
    const body = c.req.valid('json');
    if (body.last_active !== undefined) {
      const at = Date.parse(body.last_active);
      if (Number.isNaN(at)) return fail(c, 400, 'invalid_last_active');
      lastActiveTable(store).set(member.id, new Date(at).toISOString());
    }
    return c.json(withActivity(member, true));
  });

  app.get('/profiles/:id/privacy', (c) => {
    const id = c.req.param('id');
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    return c.json({ likes_permission: privacyTable(store).get(id)?.likesPermission ?? 'everyone' });
  });

  app.get('/profiles/:id', (c) => {
    const member = store.members.get(c.req.param('id'));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(withActivity(member));
  });

  return app;
}
