import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { privacyTable } from './privacy-tables';
import { recordWrite } from './received-writes';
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

/** Privacy keys and their text values; "updated_at" is kept as the client wrote it. */
const privacyChange = z.record(z.string(), z.string());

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

  // Before "/profiles/:id/privacy", which would take "me" for an id.
  app.get('/profiles/me/privacy', (c) => c.json(privacyTable(store).get(c.get('memberId')) ?? {}));

  app.patch('/profiles/me/privacy', valid('json', privacyChange), (c) => {
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    const table = privacyTable(store);
    const updated = { ...table.get(c.get('memberId')), ...body };
    table.set(c.get('memberId'), updated);
    return c.json(updated);
  });

  app.get('/profiles/:id/privacy', (c) => {
    const id = c.req.param('id');
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    return c.json({
      likes_permission: privacyTable(store).get(id)?.likes_permission ?? 'everyone',
    });
  });

  app.get('/profiles/:id', (c) => {
    const member = store.members.get(c.req.param('id'));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(withActivity(member));
  });

  return app;
}
