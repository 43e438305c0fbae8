import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

const REQUEST_TYPES = new Set(['contact', 'complaints', 'delete_account']);

/** Members' support requests; the stand-in only keeps what arrived. */
const supportRequest = z.looseObject({
  type: z.string().default(''),
  message: z.string().default(''),
});

export function supportRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post('/support/requests', requireMember(store), valid('json', supportRequest), async (c) => {
    const body = c.req.valid('json');
    if (!REQUEST_TYPES.has(body.type.trim())) return fail(c, 422, 'invalid_type');
    if (body.message.trim() === '') return fail(c, 422, 'message_required');
    recordWrite(store, c, body);
    return c.json({ ok: true }, 201);
  });

  return app;
}
