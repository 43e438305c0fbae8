/*
 * Records each share of a member's invitation link in a per-store table, which other code can read
 * through the same accessor the route writes with.
 */
import { z } from 'zod';
import { Hono } from 'hono';
import { valid } from '../request-rules';
import { requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

const tables = new WeakMap<StandInStore, Map<string, string[]>>();

/** Member id → the channels of each invitation share, oldest first. */
export function referralSharesTable(store: StandInStore): Map<string, string[]> {
  let found = tables.get(store);
  if (!found) {
    found = new Map();
    tables.set(store, found);
  }
  return found;
}

/**
 * Trimming comes before the length checks, so a channel of spaces alone is refused and ' sms ' is
 * kept as 'sms'.
 */
const share = z.object({ channel: z.string().trim().min(1).max(40) });

/** The invitation link's shares, counted per member and channel. */
export function referralRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  app.post('/auth/referrals/share', requireMember(store), valid('json', share), (c) => {
    const { channel } = c.req.valid('json');
    recordWrite(store, c, { channel });
    const table = referralSharesTable(store);
    const memberId = c.get('memberId');
    // Repeats are kept, so the list's length is the member's number of shares.
    table.set(memberId, [...(table.get(memberId) ?? []), channel]);
    return c.json({ ok: true });
  });
  return app;
}
