/*
 * Answers the HTTP requests for member profiles: the profile itself, its links, privacy, visitors
 * and counts, all held in memory. Building the routes first seeds the store, then registers
 * handlers in an order that matters: two reads work signed out and stand before the member guard,
 * and the "me" paths stand before the ":id" paths that would match them too. Handlers change the
 * member record and side tables kept per store, so the next read shows a write. Where a write can
 * be refused, it is logged with recordWrite only after the checks pass.
 */
import { z } from 'zod';
import { valid } from '../request-rules';
import { Hono } from 'hono';
import { fail, requireMember, type BackendEnv } from './http';
import { privacyTable } from './privacy-tables';
import { activityStatusTables, statusFields } from './activity-status-tables';
import { recordWrite } from './received-writes';
import { seedPickerPeople } from './people-seed';
import { postsTables } from './posts-tables';
import {
  SEEDED_DETAILS,
  SEEDED_FLAGS,
  SEEDED_LAST_ACTIVE_MS,
  seedCrowd,
  seedJoinTimes,
  seedProfileStates,
} from './profile-seed';
import { profileTables } from './profile-tables';
import { memberSummary, socialTables } from './social-tables';
import { ownProfileJson, profileJson, type Member, type StandInStore } from './store';
import { readableProfile } from './post-visibility';
import { bearerMember } from './posts-routes';

/**
 * Keyed by the store object, so two stores never share a table and a table can be collected
 * together with its store.
 */
const lastActive = new WeakMap<StandInStore, Map<string, string>>();

/** When each member was last marked active, by member id; seeded from now back to months ago. */
export function lastActiveTable(store: StandInStore): Map<string, string> {
  let found = lastActive.get(store);
  if (!found) {
    found = new Map();
    // Read once, so all seeded ages count back from the same moment, which is the first call for
    // this store: "omar" lands exactly two minutes before it.
    const now = Date.now();
    for (const [username, agoMs] of Object.entries(SEEDED_LAST_ACTIVE_MS)) {
      const member = store.memberByUsername(username);
      if (member) found.set(member.id, new Date(now - agoMs).toISOString());
    }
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
    for (const [username, details] of Object.entries(SEEDED_DETAILS)) {
      const member = store.memberByUsername(username);
      // The copy keeps this store's row apart from SEEDED_DETAILS, which all stores in the process
      // share.
      if (member) found.set(member.id, { ...details });
    }
    profileDetails.set(store, found);
  }
  return found;
}

/**
 * Drives both the request schema and the copy loop of the PATCH below. A key missing here still
 * passes the loose schema but is not stored.
 */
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
/**
 * Loose, so unknown keys survive parsing: they count as a write and reach the log. The text fields
 * may be left out but not null; only the two status fields accept null, which clears them.
 */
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

/**
 * Query values arrive as text and are coerced: "20" becomes 20, while "0", "201" and "1.5" are
 * rejected.
 */
const activityQuery = z.object({ limit: z.coerce.number().int().min(1).max(200).optional() });

/** Privacy keys and their text values; "updated_at" is kept as the client wrote it. */
const privacyChange = z.record(z.string(), z.string());

const linksChange = z.object({
  links: z
    .array(
      z.looseObject({
        url: z.string().max(2000),
        label: z.string().max(100).nullable().optional(),
        sort_order: z.number().int().nullable().optional(),
      }),
    )
    .max(20),
});

const linkJson = (l: { url: string; label: string | null; sortOrder: number | null }) => ({
  url: l.url,
  label: l.label,
  sort_order: l.sortOrder,
});

export function profileRoutes(store: StandInStore) {
  // The generated members come after the pickers' people, keeping the pickers' order.
  seedPickerPeople(store);
  seedCrowd(store);
  // The privacy table goes in because one seeded member's closed inbox is stored there, not on the
  // member record.
  seedProfileStates(store, privacyTable(store));
  // Looks members up by user name and passes over those not in the store yet, so it has to follow
  // the seeding of people.
  seedJoinTimes(store);
  const app = new Hono<BackendEnv>();
  // A function, so the tables are built on first use, after the seeding above; their links and
  // visits are also found by user name.
  const profiles = () => profileTables(store);
  // Finding a member by user name works signed out, so it comes before the member guard.
  app.get('/profiles/username/:username', (c) => {
    const found = store.memberByUsername(c.req.param('username'));
    // An unknown name and a profile this reader may not see end in the same 404, so the answer
    // does not tell them apart.
    const member = found && readableProfile(store, found.id, bearerMember(store, c));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(profileJson(member));
  });

  // A profile's links show signed out too.
  app.get('/profiles/:id/links', (c) => {
    const id = c.req.param('id');
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    return c.json((profiles().links.get(id) ?? []).map(linkJson));
  });

  // Hono runs matching handlers in registration order, so the routes above answer without this
  // guard and those below can count on "memberId" being set.
  app.use('/profiles/*', requireMember(store));
  const statusTables = activityStatusTables(store);

  // Later spreads win, so the fixed values are only defaults: for "omar", is_contributor goes from
  // false to true and cover_url from null to his seeded cover. A member with no row in a table
  // keeps the defaults, since spreading undefined adds nothing.
  const withActivity = (member: Member, own = false) => ({
    ...(own ? ownProfileJson(member) : profileJson(member)),
    cover_url: null,
    is_contributor: false,
    is_active: member.deactivatedAt === null,
    scheduled_for_deletion_at: member.deletionScheduledAt,
    ...SEEDED_FLAGS[member.username],
    ...profileDetailsTable(store).get(member.id),
    last_active: lastActiveTable(store).get(member.id) ?? null,
    ...statusFields(store, member.id),
  });

  app.get('/profiles/me', (c) => {
    const member = store.members.get(c.get('memberId'))!;
    return c.json(withActivity(member, true));
  });

  // A partial update: a key left out keeps its stored value. The answer is the full profile after
  // the change.
  app.patch('/profiles/me', valid('json', profileChange), async (c) => {
    const member = store.members.get(c.get('memberId'))!;
    const body = c.req.valid('json');
    if (body.last_active !== undefined) {
      const at = Date.parse(body.last_active);
      if (Number.isNaN(at)) return fail(c, 400, 'invalid_last_active');
      // Stored in UTC whatever offset came in, so "2025-01-01T02:00:00+02:00" is kept as
      // "2025-01-01T00:00:00.000Z".
      lastActiveTable(store).set(member.id, new Date(at).toISOString());
    }
    // A body with nothing but last_active, or an empty one, is answered here and never reaches the
    // log.
    const writes = Object.keys(body).some((key) => key !== 'last_active');
    if (!writes) return c.json(withActivity(member, true));
    if (body.username !== undefined) {
      const username = body.username.trim();
      // Checked after trimming, so " omar.h " passes as "omar.h" and "ab" gets 422.
      if (!/^[A-Za-z0-9_.]{3,30}$/.test(username)) return fail(c, 422, 'invalid_username');
      const holder = store.memberByUsername(username);
      // Holding the name oneself is no conflict, so a client may send its unchanged user name
      // along with other fields.
      if (holder && holder.id !== member.id) return fail(c, 409, 'username_taken');
      member.username = username;
    }
    recordWrite(store, c, body);
    // Undefined means "not sent" and null means "clear". With only status_text: null in the body,
    // the text becomes null and the time is carried over from before.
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
    // An empty address removes the avatar and is stored as null, while an empty name or bio is
    // stored as it is.
    if (body.avatar_url !== undefined) member.avatarUrl = body.avatar_url || null;
    if (body.gender !== undefined) member.gender = body.gender;
    const details = { ...profileDetailsTable(store).get(member.id) };
    for (const key of DETAIL_KEYS) {
      const value = body[key];
      // Absent keys are skipped, but an empty string is stored, which is how a client blanks a
      // detail.
      if (typeof value === 'string') details[key] = value;
    }
    profileDetailsTable(store).set(member.id, details);
    return c.json(withActivity(member, true));
  });

  app.get('/profiles/me/activity', valid('query', activityQuery), (c) => {
    const limit = c.req.valid('query').limit ?? 50;
    const entries = statusTables.activity.get(c.get('memberId')) ?? [];
    // Sorts a copy, because sort works in place and would reorder the stored list. A missing or
    // unreadable date counts as 0, the start of 1970, and so falls behind recent entries.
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
    // Merges key by key: sent keys overwrite, the others stay, and no key can be removed this way.
    const updated = { ...table.get(c.get('memberId')), ...body };
    table.set(c.get('memberId'), updated);
    return c.json(updated);
  });

  // Replaces the whole list, so an empty array removes all links. Rows keep the order sent;
  // sort_order is stored but does not sort them. A blank label becomes null, and a row whose
  // address is blank after trimming is dropped.
  app.put('/profiles/me/links', valid('json', linksChange), (c) => {
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // The owner is the token's member whatever "user_id" the rows carry.
    const links = body.links
      .map((l) => ({
        url: l.url.trim(),
        label: l.label?.trim() || null,
        sortOrder: l.sort_order ?? null,
      }))
      .filter((l) => l.url !== '');
    profiles().links.set(c.get('memberId'), links);
    return c.json(links.map(linkJson));
  });

  app.get('/profiles/me/visitors', (c) => {
    const visits = profiles().visits.get(c.get('memberId')) ?? new Map();
    const rows = [...visits]
      .sort(([, a], [, b]) => b.lastVisit.localeCompare(a.lastVisit))
      .flatMap(([visitorId, visit]) => {
        // A visitor carrying its own profile has no member to look up; an anonymous one is listed
        // without its id.
        if (visit.profile) {
          const row = { last_visit: visit.lastVisit, count: visit.count, profile: visit.profile };
          return [visit.anonymous ? row : { visitor_id: visitorId, ...row }];
        }
        const visitor = store.members.get(visitorId);
        // An empty array makes flatMap leave the visitor out when no member has that id.
        if (!visitor) return [];
        const { user_id: _id, ...profile } = memberSummary(visitor);
        return [
          { visitor_id: visitorId, last_visit: visit.lastVisit, count: visit.count, profile },
        ];
      });
    return c.json(rows);
  });

  app.delete('/profiles/me/visitors', (c) => {
    recordWrite(store, c);
    profiles().visits.delete(c.get('memberId'));
    return c.json({ ok: true });
  });

  // Stores the set it creates, so callers can add to or clear the result directly; otherwise the
  // first hidden visitor would be lost.
  const hiddenOf = (memberId: string) => {
    const table = profiles().hiddenVisitors;
    const found = table.get(memberId) ?? new Set<string>();
    table.set(memberId, found);
    return found;
  };

  app.get('/profiles/me/hidden-visitors', (c) =>
    c.json([...hiddenOf(c.get('memberId'))].map((id) => ({ hidden_visitor_id: id }))),
  );

  app.delete('/profiles/me/hidden-visitors', (c) => {
    recordWrite(store, c);
    hiddenOf(c.get('memberId')).clear();
    return c.json({ ok: true });
  });

  app.post('/profiles/me/hidden-visitors/:id', (c) => {
    const id = c.req.param('id');
    // Visitors without a member behind them can be hidden too, so having visited is enough when
    // the id is no member's.
    const visited = profiles().visits.get(c.get('memberId'))?.has(id) === true;
    if (!store.members.has(id) && !visited) return fail(c, 404, 'profile_not_found');
    recordWrite(store, c);
    hiddenOf(c.get('memberId')).add(id);
    return c.json({ ok: true });
  });

  app.delete('/profiles/me/hidden-visitors/:id', (c) => {
    recordWrite(store, c);
    hiddenOf(c.get('memberId')).delete(c.req.param('id'));
    return c.json({ ok: true });
  });

  app.post('/profiles/:id/visits', (c) => {
    const id = c.req.param('id');
    const me = c.get('memberId');
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    // Opening one's own profile succeeds but is neither counted nor logged.
    if (id === me) return c.json({ ok: true });
    recordWrite(store, c);
    const visits = profiles().visits.get(id) ?? new Map();
    const before = visits.get(me);
    visits.set(me, { count: (before?.count ?? 0) + 1, lastVisit: new Date().toISOString() });
    // Needed for a first visit, when the map was only just created; a stored count of 3 becomes 4,
    // a missing one becomes 1.
    profiles().visits.set(id, visits);
    return c.json({ ok: true });
  });

  // Counted from the follow and post tables on request, so there is no stored total to keep in
  // step.
  app.get('/profiles/:id/counts', (c) => {
    const id = c.req.param('id');
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    const { follows } = socialTables(store);
    return c.json({
      followers: follows.filter((f) => f.followedId === id).length,
      following: follows.filter((f) => f.followerId === id).length,
      posts: postsTables(store).posts.filter((p) => p.userId === id).length,
    });
  });

  app.get('/profiles/:id/privacy', (c) => {
    const id = c.req.param('id');
    if (!store.members.has(id)) return fail(c, 404, 'profile_not_found');
    const stored = privacyTable(store).get(id) ?? {};
    // Fills in likes_permission for readers when the member never set it; the "me" route returns
    // the stored keys without this default.
    return c.json({ ...stored, likes_permission: stored.likes_permission ?? 'everyone' });
  });

  app.get('/profiles/:id', (c) => {
    const member = readableProfile(store, c.req.param('id'), c.get('memberId'));
    if (!member) return fail(c, 404, 'profile_not_found');
    return c.json(withActivity(member));
  });

  return app;
}
