import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { privacyTable } from './privacy-tables';
import { activityStatusTables, statusFields } from './activity-status-tables';
import { recordWrite } from './received-writes';
import { ownProfileJson, profileJson, type Member, type StandInStore } from './store';
import { readableProfile } from './post-visibility';
import { bearerMember } from './posts-routes';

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

const profileDetails = new WeakMap<StandInStore, Map<string, Record<string, string>>>();

/** The profile keys a member wrote beyond those the member record holds, by member id. */
function profileDetailsTable(store: StandInStore): Map<string, Record<string, string>> {
  let found = profileDetails.get(store);
  if (!found) {
    found = new Map();
    profileDetails.set(store, found);
  }
  return found;
}

const DETAIL_KEYS = [
  'cover_url',
  'first_name',
  'last_name',
  'date_of_birth',
  'country',
  'city',
  'job_title',
  'workplace',
  'marital_status',
  'website',
  'contact_email',
  'phone_number',
  'facebook_url',
  'youtube_url',
  'tiktok_url',
  'instagram_url',
  'snapchat_url',
  'pinterest_url',
  'twitter_url',
  'linkedin_url',
] as const;

const text = z.string().max(2000).optional();
const profileChange = z.looseObject({
  last_active: z.string().optional(),
  full_name: text,
  username: text,
  bio: text,
  avatar_url: text,
  gender: text,
  ...Object.fromEntries(DETAIL_KEYS.map((key) => [key, text])),
  status_text: z.string().max(100).nullable().optional(),
  status_updated_at: z.iso.datetime({ offset: true }).nullable().optional(),
});

const activityQuery = z.object({ limit: z.coerce.number().int().min(1).max(200).optional() });

/** Privacy keys and their text values; "updated_at" is kept as the client wrote it. */
const privacyChange = z.record(z.string(), z.string());

export function profileRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  // Finding a member by user name works signed out, so it comes before the member guard.
  app.get('/profiles/username/:username', (c) => {
    const found = store.memberByUsername(c.req.param('username'));
    const member = found && readableProfile(store, found.id, bearerMember(store, c));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(profileJson(member));
  });

  app.use('/profiles/*', requireMember(store));
  const statusTables = activityStatusTables(store);

  const withActivity = (member: Member, own = false) => ({
    ...(own ? ownProfileJson(member) : profileJson(member)),
    ...profileDetailsTable(store).get(member.id),
    last_active: lastActiveTable(store).get(member.id) ?? null,
    ...(own ? statusFields(store, member.id) : {}),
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
    const writes = Object.keys(body).some((key) => key !== 'last_active');
    if (!writes) return c.json(withActivity(member, true));
    if (body.username !== undefined) {
      const username = body.username.trim();
      if (!/^[A-Za-z0-9_.]{3,30}$/.test(username)) return fail(c, 422, 'invalid_username');
      const holder = store.memberByUsername(username);
      if (holder && holder.id !== member.id) return fail(c, 409, 'username_taken');
      member.username = username;
    }
    recordWrite(store, c, body);
    if (body.status_text !== undefined || body.status_updated_at !== undefined) {
      const before = statusFields(store, member.id);
      statusTables.statuses.set(member.id, {
        status_text: body.status_text === undefined ? before.status_text : body.status_text,
        status_updated_at:
          body.status_updated_at === undefined ? before.status_updated_at : body.status_updated_at,
      });
    }
    if (body.full_name !== undefined) member.fullName = body.full_name;
    if (body.bio !== undefined) member.bio = body.bio;
    if (body.avatar_url !== undefined) member.avatarUrl = body.avatar_url || null;
    if (body.gender !== undefined) member.gender = body.gender;
    const details = { ...profileDetailsTable(store).get(member.id) };
    for (const key of DETAIL_KEYS) {
      const value = body[key];
      if (typeof value === 'string') details[key] = value;
    }
    profileDetailsTable(store).set(member.id, details);
    return c.json(withActivity(member, true));
  });

  app.get('/profiles/me/activity', valid('query', activityQuery), (c) => {
    const limit = c.req.valid('query').limit ?? 50;
    const entries = statusTables.activity.get(c.get('memberId')) ?? [];
    const newestFirst = [...entries].sort(
      (a, b) => (Date.parse(b.created_at ?? '') || 0) - (Date.parse(a.created_at ?? '') || 0),
    );
    return c.json(newestFirst.slice(0, limit));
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
    const member = readableProfile(store, c.req.param('id'), c.get('memberId'));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(withActivity(member));
  });

  return app;
}
