import { Hono } from 'hono';
import { fail, jsonBody, requireMember, str, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

const REQUEST_TYPES = new Set(['contact', 'complaints', 'delete_account']);

/** Members' support requests; the stand-in only keeps what arrived. */
export function supportRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post('/support/requests', requireMember(store), async (c) => {
    const body = await jsonBody(c);
    if (!REQUEST_TYPES.has(str(body.type).trim())) return fail(c, 422, 'invalid_type');
    if (str(body.message).trim() === '') return fail(c, 422, 'message_required');
    recordWrite(store, c, body);
    return c.json({ ok: true }, 201);
  });

  return app;
}
