/*
 * Takes support requests from members and lets the administrator list and update them. All three
 * routes work on one array per store, seeded the first time any of them needs it. The member route
 * appends rows, the update changes a row in place, and both the listing and the update answer
 * through requestJson. Access and body shape are checked before a handler runs.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireAdministrator, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { seedSupportRequests } from './support-seed';
import type { StandInStore } from './store';

/**
 * The types a member may send; stored rows can have others, since nothing checks the seed against
 * this set.
 */
const REQUEST_TYPES = new Set(['contact', 'complaints', 'delete_account']);
/**
 * Kept as a constant tuple so that the update schema can build its enum from it.
 */
export const SUPPORT_STATUSES = ['new', 'in_progress', 'answered', 'closed'] as const;

export interface StoredSupportRequest {
  id: string;
  userId: string | null;
  type: string;
  source: string;
  name: string;
  email: string;
  phone: string | null;
  subject: string;
  message: string;
  status: string;
  adminNote: string | null;
  /**
   * A row with null here is listed after those that have a time.
   */
  createdAt: string | null;
  updatedAt: string | null;
}

/**
 * Keyed weakly by store, so a store's requests can be freed along with it.
 */
const tables = new WeakMap<StandInStore, StoredSupportRequest[]>();

/** The requests members sent, oldest first, seeded with one of each kind and status. */
export function supportRequestsTable(store: StandInStore): StoredSupportRequest[] {
  let found = tables.get(store);
  if (!found) {
    found = seedSupportRequests(new Date());
    tables.set(store, found);
  }
  // The live array, not a copy: pushes and edits by callers are what later requests see.
  return found;
}

const requestJson = (r: StoredSupportRequest) => ({
  id: r.id,
  user_id: r.userId,
  type: r.type,
  source: r.source,
  name: r.name,
  email: r.email,
  phone: r.phone,
  subject: r.subject,
  message: r.message,
  status: r.status,
  admin_note: r.adminNote,
  created_at: r.createdAt,
  updated_at: r.updatedAt,
});

/** Members' support requests; the stand-in keeps what arrived for the administrator. */
const supportRequest = z.looseObject({
  type: z.string().default(''),
  name: z.string().nullish(),
  email: z.string().nullish(),
  phone: z.string().nullish(),
  subject: z.string().nullish(),
  message: z.string().default(''),
});

/**
 * Unlike the member's schema, this one drops unknown keys. The note's limit of 2000 applies before
 * trimming.
 */
const requestUpdate = z.object({
  status: z.enum(SUPPORT_STATUSES),
  admin_note: z.string().max(2000).nullable().optional(),
});

export function supportRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post('/support/requests', requireMember(store), valid('json', supportRequest), async (c) => {
    const body = c.req.valid('json');
    // A missing type has become '' by now and ends here with 422. ' contact ' passes and is stored
    // without its spaces.
    if (!REQUEST_TYPES.has(body.type.trim())) return fail(c, 422, 'invalid_type');
    if (body.message.trim() === '') return fail(c, 422, 'message_required');
    recordWrite(store, c, body);
    const now = new Date().toISOString();
    // The sender comes from the token, so a user_id in the body has no effect on the row.
    const row: StoredSupportRequest = {
      id: randomUUID(),
      userId: c.get('memberId'),
      type: body.type.trim(),
      source: 'app',
      name: body.name?.trim() ?? '',
      email: body.email?.trim() ?? '',
      phone: body.phone?.trim() || null,
      subject: body.subject?.trim() ?? '',
      message: body.message.trim(),
      status: 'new',
      adminNote: null,
      createdAt: now,
      updatedAt: now,
    };
    // Added at the end, which keeps the order of arrival that the listing uses to break ties.
    supportRequestsTable(store).push(row);
    return c.json({ ok: true, id: row.id }, 201);
  });

  app.get('/admin/support/requests', requireAdministrator(store), (c) => {
    // No status means all of them; an unknown one gives an empty list, not an error.
    const status = c.req.query('status') ?? 'all';
    const rows = supportRequestsTable(store)
      .filter((r) => status === 'all' || r.status === status)
      .map((r, at) => ({ r, at }))
      // Newest first; a row without a time goes last, the order of arrival breaking ties.
      .sort((a, b) => (b.r.createdAt ?? '').localeCompare(a.r.createdAt ?? '') || b.at - a.at)
      .map(({ r }) => requestJson(r));
    return c.json(rows);
  });

  app.patch(
    '/admin/support/requests/:id',
    requireAdministrator(store),
    valid('json', requestUpdate),
    (c) => {
      const row = supportRequestsTable(store).find((r) => r.id === c.req.param('id'));
      if (!row) return fail(c, 404, 'not_found');
      const body = c.req.valid('json');
      row.status = body.status;
      // A note left out stays as it was, while null or blank text clears it: ' done ' is stored as
      // 'done' and '  ' as null.
      if (body.admin_note !== undefined) row.adminNote = body.admin_note?.trim() || null;
      row.updatedAt = new Date().toISOString();
      recordWrite(store, c, body);
      return c.json(requestJson(row));
    },
  );

  return app;
}
