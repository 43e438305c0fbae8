/*
 * Keeps one small settings object per member id, saying who may tag or mention that member. Both
 * routes reach it through tagsTable, which seeds a table on a store's first use and returns the
 * same one afterwards. A member with no entry gets 204 from GET, and the first PATCH creates the
 * entry.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import type { StandInStore } from './store';

const audience = z.enum(['everyone', 'followers', 'nobody']);
/**
 * Strict, because the body is spread into the stored record and an unknown key would be kept
 * there.
 */
const tagsChange = z.strictObject({
  tags_permission: audience.optional(),
  mentions_permission: audience.optional(),
});

type TagsSettings = z.infer<typeof tagsChange>;

/** demo chose who may tag them; everyone else never set it. */
const SEEDED_TAGS: Record<string, TagsSettings> = { layla: { tags_permission: 'followers' } };

const tables = new WeakMap<StandInStore, Map<string, TagsSettings>>();

function tagsTable(store: StandInStore): Map<string, TagsSettings> {
  let found = tables.get(store);
  if (!found) {
    found = new Map();
    for (const [username, settings] of Object.entries(SEEDED_TAGS)) {
      const member = store.memberByUsername(username);
      if (member) found.set(member.id, { ...settings });
    }
    tables.set(store, found);
  }
  return found;
}

/** Who may tag and who may mention the member. */
export function settingsRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);

  app.get('/settings/tags', member, (c) => {
    const stored = tagsTable(store).get(c.get('memberId'));
    return stored ? c.json(stored) : c.body(null, 204);
  });

  app.patch('/settings/tags', member, valid('json', tagsChange), (c) => {
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    const table = tagsTable(store);
    // A partial change keeps the rest: { tags_permission: 'followers' } patched with {
    // mentions_permission: 'nobody' } ends up holding both.
    const updated = { ...table.get(c.get('memberId')), ...body };
    table.set(c.get('memberId'), updated);
    return c.json(updated);
  });

  return app;
}
