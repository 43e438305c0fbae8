import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { profileJson, type StandInStore } from './store';

export function profileRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  app.use('/profiles/*', requireMember(store));

  app.get('/profiles/me', (c) => {
    const member = store.members.get(c.get('memberId'))!;
    return c.json(profileJson(member));
  });

  app.get('/profiles/username/:username', (c) => {
    const member = store.memberByUsername(c.req.param('username'));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(profileJson(member));
  });

  return app;
}
