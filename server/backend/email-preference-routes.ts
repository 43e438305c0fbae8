/*
 * Reads and changes a member's e-mail settings, kept per member id in the social tables. A member
 * who has saved nothing gets the defaults, and reading does not store them. A change is checked as
 * a whole, merged over the current settings, saved and returned in full.
 */
import { Hono } from 'hono';
import { fail, jsonBody, requireMember, type BackendEnv } from './http';
import { defaultEmailPreferences, socialTables } from './social-tables';
import type { StandInStore } from './store';

const SWITCHES = new Set([
  'community_enabled',
  'live_enabled',
  'moderation_enabled',
  'support_enabled',
  'administrative_enabled',
]);
const DIGESTS = new Set(['off', 'daily', 'weekly']);

/** Which e-mails the member receives. */
export function emailPreferenceRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const member = requireMember(store);
  const prefsOf = (memberId: string) =>
    socialTables(store).emailPreferences.get(memberId) ?? defaultEmailPreferences();

  app.get('/auth/email/preferences', member, (c) => c.json(prefsOf(c.get('memberId'))));

  app.patch('/auth/email/preferences', member, async (c) => {
    const body = await jsonBody(c);
    const entries = Object.entries(body);
    // One bad entry refuses the whole change: a valid digest sent with `live_enabled: 1` saves
    // nothing. The length test is needed because `every` is true for an empty body.
    const valid =
      entries.length > 0 &&
      entries.every(([key, value]) =>
        key === 'digest_frequency'
          ? typeof value === 'string' && DIGESTS.has(value)
          : SWITCHES.has(key) && typeof value === 'boolean',
      );
    if (!valid) return fail(c, 422, 'invalid_email_preference');
    // Keys absent from the body keep their earlier value.
    const updated = {
      ...prefsOf(c.get('memberId')),
      ...(body as Record<string, boolean | string>),
    };
    socialTables(store).emailPreferences.set(c.get('memberId'), updated);
    return c.json(updated);
  });

  return app;
}
