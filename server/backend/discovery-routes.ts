/*
 * Two routes that match the signed-in member with others, using seeded tables keyed by user name.
 * One compares hashes of phone numbers, the other looks up a friend list once the Facebook token
 * is recognised. Both turn user names into members through the store, skip names it does not know,
 * leave out the caller and answer with member summaries.
 */
import { createHash } from 'node:crypto';
import { z } from 'zod';
import { Hono } from 'hono';
import { valid } from '../request-rules';
import { fail, requireMember, type BackendEnv } from './http';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';
import { SEEDED_FACEBOOK_FRIENDS, SEEDED_PHONES } from './discovery-seed';

/**
 * The digest is lower-case hex, the only form the request schema accepts. It covers the exact
 * text, so '0500000004' and '+966500000004' hash differently.
 */
const hashOf = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const hashes = z.object({
  phone_hashes: z.array(z.string().regex(/^[0-9a-f]{64}$/)).max(1000),
});
const facebook = z.object({ token: z.string().min(1).max(500) });

/** Finding members by hashed phone numbers and by Facebook friends; nothing sent is kept. */
export function discoveryRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();

  app.post('/profiles/me/contact-discovery', requireMember(store), valid('json', hashes), (c) => {
    const wanted = new Set(c.req.valid('json').phone_hashes);
    const me = c.get('memberId');
    // Several matching numbers still yield one summary, because `some` stops at the first hit. The
    // result follows the order of the seeded table, not of the request.
    const found = Object.entries(SEEDED_PHONES).flatMap(([username, numbers]) => {
      const member = store.memberByUsername(username);
      if (!member || member.id === me) return [];
      return numbers.some((n) => wanted.has(hashOf(n))) ? [memberSummary(member)] : [];
    });
    return c.json(found);
  });

  app.post(
    '/profiles/me/facebook-friends/sync',
    requireMember(store),
    valid('json', facebook),
    (c) => {
      const { token } = c.req.valid('json');
      const known = [...store.members.values()].some((m) => m.socialTokens.facebook === token);
      if (!known) return fail(c, 401, 'invalid_facebook_token');
      const me = store.members.get(c.get('memberId'));
      // A caller with no entry in the table gets an empty `users` list, not an error.
      const users = (SEEDED_FACEBOOK_FRIENDS[me?.username ?? ''] ?? []).flatMap((username) => {
        const friend = store.memberByUsername(username);
        return friend && friend.id !== me?.id ? [memberSummary(friend)] : [];
      });
      return c.json({ users });
    },
  );

  return app;
}
