/*
 * Answers the HTTP calls for community groups: finding and reading them, managing them, their
 * rules, and who belongs to them. One function registers reads that work without a signed-in
 * member, the other the paths that take the member's id from the request context, which a guard
 * must have set earlier. Both fetch the same tables anew on each request and change them in place,
 * so a write shows in the next read. A write first passes its refusals, is then recorded, and only
 * after that touches the tables, so a refused call leaves no trace in either.
 */
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import {
  GROUP_FLAGS,
  GROUP_FLAG_KEYS,
  groupRow,
  isApprovedMember,
  isGroupAdmin,
  isUsernameTaken,
  membershipOf,
  type GroupFlagKey,
  type GroupTables,
  type StoredGroup,
  type StoredMembership,
} from './group-tables';
import { fail, type BackendEnv } from './http';
import { bearerMember } from './posts-routes';
import { recordWrite } from './received-writes';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';

/**
 * Upper bound on the rows one answer may hold, for groups and for members alike.
 */
const MAX_PAGE = 100;

/**
 * Query values arrive as text. Allowing nothing but 1 to max digits keeps out signs, fractions and
 * empty strings, so the later Number() cannot give NaN or a negative slice position.
 */
const digits = (max: number) =>
  z
    .string()
    .regex(new RegExp(`^\\d{1,${max}}$`))
    .optional();

/**
 * A limit of up to four digits is accepted and cut down later, so 9999 gives a page of 100 rather
 * than an error.
 */
const listQuery = z.object({
  q: z.string().max(100).optional(),
  limit: digits(4),
  offset: digits(6),
  mine: z.enum(['true', 'false']).optional(),
});

/**
 * With no status given, the members route reads the approved ones.
 */
const membersQuery = z.object({
  status: z.enum(['approved', 'pending']).optional(),
  q: z.string().max(100).optional(),
  limit: digits(4),
});

/** A group's username may change once in this time. */
const USERNAME_CHANGE_GAP_MS = 7 * 86_400_000;

/**
 * A missing time counts as long ago. The comparison is strict, so a change exactly seven days old
 * no longer blocks a new one.
 */
const changedWithin = (at: string | null | undefined, ms: number) =>
  at != null && Date.now() - Date.parse(at) < ms;

/** A community user name as kept: no "@", lower case, letters, digits, "_" and ".". */
const username = z
  .string()
  .max(60)
  .transform((name) => name.trim().replaceAll('@', '').toLowerCase())
  .pipe(z.string().regex(/^[\p{L}\p{N}_.]{3,30}$/u));

/**
 * Null and a missing field both pass. On create either is stored as null; on edit null clears the
 * image and a missing field leaves it alone.
 */
const imageAddress = z.string().max(2048).nullish();

/**
 * Trimming comes before the length check, so a name of nothing but spaces is refused.
 */
const newGroup = z.object({
  name: z.string().trim().min(1).max(100),
  username,
  description: z.string().max(2000).nullish(),
  category: z.string().trim().min(1).max(50),
  type: z.enum(['public', 'private']),
  cover_url: imageAddress,
  avatar_url: imageAddress,
});

/**
 * Built from the key list, so a flag added there can be edited without a change here. The cast
 * puts back the key names that Object.fromEntries loses from the type.
 */
const flagShape = Object.fromEntries(
  GROUP_FLAG_KEYS.map((key) => [key, z.boolean().optional()]),
) as Record<GroupFlagKey, z.ZodOptional<z.ZodBoolean>>;

/**
 * Each field may be left out, and the edit route reads a missing one as "leave as it is". An empty
 * body is valid too.
 */
const groupEdit = z.object({
  name: z.string().trim().min(1).max(100).optional(),
  username: username.optional(),
  description: z.string().max(2000).nullish(),
  category: z.string().trim().min(1).max(50).optional(),
  type: z.enum(['public', 'private']).optional(),
  cover_url: imageAddress,
  avatar_url: imageAddress,
  is_disabled: z.boolean().optional(),
  ...flagShape,
});

/**
 * The description must be sent but may be empty; the title may not.
 */
const newRule = z.object({
  title: z.string().trim().min(1).max(200),
  description: z.string().max(2000),
});

/**
 * Approval is the one change allowed here. Turning a request down goes through the delete route
 * instead.
 */
const memberEdit = z.object({ status: z.literal('approved') });

/**
 * Scheme, host and port of the incoming request, handed to groupRow along with each group.
 */
const originOf = (c: Context) => new URL(c.req.url).origin;

/** Disabled groups and those kept out of discovery show only to their own members. */
const listsGroupFor = (tables: GroupTables, group: StoredGroup, viewerId: string | null) =>
  (group.flags.discoverable && !group.isDisabled) || isApprovedMember(tables, group, viewerId);

/**
 * Expects text already trimmed and in lower case, since only the fields are lowered here: "Night"
 * would find nothing while "night" finds "Night Photos". A null field counts as empty.
 */
function matchesQuery(group: StoredGroup, text: string): boolean {
  if (text === '') return true;
  return [group.name, group.username, group.description].some((field) =>
    (field ?? '').toLowerCase().includes(text),
  );
}

/** One member row of a group, its profile embedded with the marks that hide an account. */
function memberRow(store: StandInStore, tables: GroupTables, row: StoredMembership) {
  // A membership may outlive its member in the store; the row is then still sent, with null names
  // and a null profile.
  const member = store.members.get(row.userId);
  const summary = member ? memberSummary(member) : null;
  // Only an approved row's profile carries is_active and the deletion mark; a pending one gets the
  // bare summary.
  const profile =
    summary && row.status === 'approved'
      ? {
          ...summary,
          is_active: !tables.inactiveMemberIds.has(row.userId),
          scheduled_for_deletion_at: null,
        }
      : summary;
  // The names stand at the top level as well as inside the profile, and the members search reads
  // them from the top level.
  return {
    id: row.id,
    group_id: row.groupId,
    user_id: row.userId,
    role: row.role,
    status: row.status,
    joined_at: row.joinedAt,
    username: summary?.username ?? null,
    full_name: summary?.full_name ?? null,
    avatar_url: summary?.avatar_url ?? null,
    profiles: profile,
  };
}

/** The groups reads that take a token only when one comes, or none at all. */
export function openGroupRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  tablesOf: () => GroupTables,
  /** Whether another kind of community holds the name, but the one an edit names. */
  otherHolds: (name: string, exclude: { type: string; id: string | null }) => boolean = () => false,
) {
  // Looks the group up through tablesOf on each call, so one created or deleted since the last
  // request is seen correctly.
  const group = (id: string) => tablesOf().groups.find((g) => g.id === id);

  app.get('/communities/groups', valid('query', listQuery), (c) => {
    const tables = tablesOf();
    const viewerId = bearerMember(store, c);
    const query = c.req.valid('query');
    // Asking for one's own groups without being signed in gives an empty list, not a 401.
    if (query.mine === 'true' && !viewerId) return c.json([]);
    const text = (query.q ?? '').trim().toLowerCase();
    // No limit gives 20, and "0" gives an empty page.
    const limit = Math.min(Number(query.limit ?? 20), MAX_PAGE);
    const offset = Number(query.offset ?? 0);
    // Both filters run before the slice, so offset counts groups this viewer can see and that
    // match. With offset 20 and limit 20, the answer holds the 21st to 40th of those.
    const page = tables.groups
      .filter((g) =>
        query.mine === 'true'
          ? isApprovedMember(tables, g, viewerId)
          : listsGroupFor(tables, g, viewerId),
      )
      .filter((g) => matchesQuery(g, text))
      .slice(offset, offset + limit);
    return c.json(page.map((g) => groupRow(tables, g, originOf(c))));
  });

  app.get('/communities/username-available', (c) => {
    const parsed = username.safeParse(c.req.query('username') ?? '');
    if (!parsed.success) return c.json({ available: false });
    const exclude = {
      type: c.req.query('excludeType') ?? '',
      id: c.req.query('excludeId') ?? null,
    };
    // The excluded id counts for the group check only when its type is 'group'; otherwise an id of
    // another kind of community could be taken for a group's. The callback gets the type and id
    // together.
    const ownGroup = exclude.type === 'group' ? exclude.id : null;
    const taken =
      isUsernameTaken(store, tablesOf(), parsed.data, ownGroup) || otherHolds(parsed.data, exclude);
    return c.json({ available: !taken });
  });

  app.get('/communities/groups/:id', (c) => {
    const found = group(c.req.param('id'));
    return found
      ? c.json(groupRow(tablesOf(), found, originOf(c)))
      : fail(c, 404, 'group_not_found');
  });

  app.get('/communities/groups/:id/rules', (c) => {
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    return c.json(
      tablesOf()
        .rules.filter((r) => r.groupId === found.id)
        .map((r) => ({
          id: r.id,
          group_id: r.groupId,
          title: r.title,
          description: r.description,
          created_at: r.createdAt,
        })),
    );
  });

  // Anyone may search the approved members; only the group's admins see its requests.
  app.get('/communities/groups/:id/members', valid('query', membersQuery), (c) => {
    const tables = tablesOf();
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    const query = c.req.valid('query');
    const status = query.status ?? 'approved';
    // Requests need a signed-in admin: 401 with no member, 403 for a member who does not manage
    // the group. The approved list skips both checks.
    if (status === 'pending') {
      const viewerId = bearerMember(store, c);
      if (!viewerId) return fail(c, 401, 'unauthorized');
      if (!isGroupAdmin(tables, found, viewerId)) return fail(c, 403, 'not_group_admin');
    }
    const text = (query.q ?? '').trim().toLowerCase();
    const limit = Math.min(Number(query.limit ?? 50), MAX_PAGE);
    // Rows are built before the search because the names come from the member, not the membership.
    // The cut comes last, so limit counts matches. A row without names shows up only when there is
    // no search text.
    const rows = tables.memberships
      .filter((m) => m.groupId === found.id && m.status === status)
      .map((m) => memberRow(store, tables, m))
      .filter(
        (row) =>
          text === '' ||
          (row.username ?? '').toLowerCase().includes(text) ||
          (row.full_name ?? '').toLowerCase().includes(text),
      )
      .slice(0, limit);
    return c.json(rows);
  });
}

/** The groups paths that need the signed-in member; the member guard runs before them. */
export function memberGroupRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  tablesOf: () => GroupTables,
) {
  const group = (id: string) => tablesOf().groups.find((g) => g.id === id);

  /** The group behind the path when the member may manage it, or the refusal to send. */
  function managed(c: Context<BackendEnv>, groupId: string) {
    // Takes the group's id as an argument because deleting a rule learns it from the rule, not the
    // path. The result holds either a refusal or the group, so a caller must return the refusal
    // before using found.
    const found = group(groupId);
    if (!found) return { refusal: fail(c, 404, 'group_not_found') } as const;
    if (!isGroupAdmin(tablesOf(), found, c.get('memberId'))) {
      return { refusal: fail(c, 403, 'not_group_admin') } as const;
    }
    return { found } as const;
  }

  app.post('/communities/groups', valid('json', newGroup), (c) => {
    const tables = tablesOf();
    const body = c.req.valid('json');
    // Checked before anything is recorded or stored, so a clash leaves the tables as they were.
    if (isUsernameTaken(store, tables, body.username)) return fail(c, 409, 'username_taken');
    recordWrite(store, c, body);
    const memberId = c.get('memberId');
    const now = new Date().toISOString();
    // The default flags are copied, because an edit writes into group.flags directly; sharing the
    // one object would change the defaults for every group that uses it.
    const created: StoredGroup = {
      id: randomUUID(),
      name: body.name,
      username: body.username,
      description: body.description ?? null,
      coverUrl: body.cover_url ?? null,
      avatarUrl: body.avatar_url ?? null,
      category: body.category,
      type: body.type,
      ownerId: memberId,
      createdAt: now,
      updatedAt: now,
      flags: { ...GROUP_FLAGS },
      isDisabled: false,
      disabledAt: null,
      baseMemberCount: 0,
    };
    // Put at the front, so a new group comes first in the list, which keeps table order.
    tables.groups.unshift(created);
    // The creator gets a membership row as well as ownerId, since the member list is built from
    // rows alone.
    tables.memberships.push({
      id: randomUUID(),
      groupId: created.id,
      userId: memberId,
      role: 'admin',
      status: 'approved',
      joinedAt: now,
    });
    return c.json(groupRow(tables, created, originOf(c)), 201);
  });

  app.patch('/communities/groups/:id', valid('json', groupEdit), (c) => {
    const tables = tablesOf();
    const { found, refusal } = managed(c, c.req.param('id'));
    if (refusal) return refusal;
    const body = c.req.valid('json');
    // Passing the group's own id lets an edit send back its present name without clashing with
    // itself.
    if (body.username !== undefined && isUsernameTaken(store, tables, body.username, found.id)) {
      return fail(c, 409, 'username_taken');
    }
    // Sending the same name again is no rename: it is not refused for coming too soon and does not
    // restart the seven days.
    const renamed = body.username !== undefined && body.username !== found.username;
    if (renamed && changedWithin(found.usernameChangedAt, USERNAME_CHANGE_GAP_MS)) {
      return fail(c, 409, 'group_username_change_too_soon');
    }
    // Comes after the last refusal and before the first change, so what is recorded is an edit
    // that goes through.
    recordWrite(store, c, body);
    if (body.name !== undefined) found.name = body.name;
    if (renamed) {
      found.username = body.username ?? null;
      found.usernameChangedAt = new Date().toISOString();
    }
    // Missing leaves the text alone, while null or nothing but spaces stores null.
    if (body.description !== undefined) found.description = body.description?.trim() || null;
    if (body.category !== undefined) found.category = body.category;
    if (body.type !== undefined) found.type = body.type;
    if (body.cover_url !== undefined) found.coverUrl = body.cover_url;
    if (body.avatar_url !== undefined) found.avatarUrl = body.avatar_url;
    // Tests the type, not the truth, of the value, so that false switches a flag off and a missing
    // one is left alone.
    for (const key of GROUP_FLAG_KEYS) {
      const value = body[key];
      if (typeof value === 'boolean') found.flags[key] = value;
    }
    const now = new Date().toISOString();
    // Acts only on a real switch, so disabling a group that is already disabled keeps its first
    // disabledAt. Enabling it clears the time.
    if (body.is_disabled !== undefined && body.is_disabled !== found.isDisabled) {
      found.isDisabled = body.is_disabled;
      found.disabledAt = body.is_disabled ? now : null;
    }
    // Set on each accepted edit, even one with an empty body.
    found.updatedAt = now;
    return c.json(groupRow(tables, found, originOf(c)));
  });

  app.delete('/communities/groups/rules/:ruleId', (c) => {
    const tables = tablesOf();
    // The path names only the rule, so the rule must be found before the right to manage its group
    // can be checked.
    const rule = tables.rules.find((r) => r.id === c.req.param('ruleId'));
    if (!rule) return fail(c, 404, 'rule_not_found');
    const { refusal } = managed(c, rule.groupId);
    if (refusal) return refusal;
    recordWrite(store, c);
    tables.rules.splice(tables.rules.indexOf(rule), 1);
    return c.json({ deleted: true });
  });

  app.delete('/communities/groups/:id', (c) => {
    const tables = tablesOf();
    const { found, refusal } = managed(c, c.req.param('id'));
    if (refusal) return refusal;
    recordWrite(store, c);
    // The group's memberships and rules go with it, or their rows would point at a group that no
    // longer exists. Those two lists are replaced by new arrays, so read them through tables and
    // do not hold on to an old one.
    tables.groups.splice(tables.groups.indexOf(found), 1);
    tables.memberships = tables.memberships.filter((m) => m.groupId !== found.id);
    tables.rules = tables.rules.filter((r) => r.groupId !== found.id);
    return c.json({ deleted: true });
  });

  // A public group without approval takes the member in; any other makes a request.
  app.post('/communities/groups/:id/join', (c) => {
    const tables = tablesOf();
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    // Stands before the membership lookup, so it refuses those who already belong as well.
    if (found.isDisabled) return fail(c, 403, 'group_disabled');
    const memberId = c.get('memberId');
    recordWrite(store, c);
    // A row already there is answered as it stands. Joining twice adds no second row, and a
    // waiting request stays waiting.
    let row = membershipOf(tables, found.id, memberId);
    if (!row) {
      // A public group that asks for approval gives 'pending', as a private one does; the owner is
      // approved either way.
      const opens = found.type === 'public' && !found.flags.join_approval_required;
      row = {
        id: randomUUID(),
        groupId: found.id,
        userId: memberId,
        role: 'member',
        status: opens || found.ownerId === memberId ? 'approved' : 'pending',
        joinedAt: new Date().toISOString(),
      };
      tables.memberships.push(row);
    }
    // The joined field is true even for a request still waiting, so callers must read status to
    // know whether the member is in.
    return c.json({ joined: true, status: row.status });
  });

  app.delete('/communities/groups/:id/join', (c) => {
    const tables = tablesOf();
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    const memberId = c.get('memberId');
    // Keeps the owner's own row in place; deleting the group is the owner's way out.
    if (found.ownerId === memberId) return fail(c, 403, 'owner_cannot_leave');
    recordWrite(store, c);
    // Drops the row whatever its status, so this also withdraws a request. With no row the call
    // still succeeds and changes nothing.
    tables.memberships = tables.memberships.filter(
      (m) => !(m.groupId === found.id && m.userId === memberId),
    );
    return c.json({ left: true });
  });

  app.get('/communities/groups/:id/membership', (c) => {
    const tables = tablesOf();
    const found = group(c.req.param('id'));
    if (!found) return fail(c, 404, 'group_not_found');
    const memberId = c.get('memberId');
    // An existing group is answered with two flags, so someone outside it gets a normal reply and
    // not a refusal.
    return c.json({
      member: isApprovedMember(tables, found, memberId),
      admin: isGroupAdmin(tables, found, memberId),
    });
  });

  app.post('/communities/groups/:id/rules', valid('json', newRule), (c) => {
    const tables = tablesOf();
    const { found, refusal } = managed(c, c.req.param('id'));
    if (refusal) return refusal;
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // Added at the end, so it is listed after the group's earlier rules. The reply leaves out the
    // description and time, which the rules read gives.
    const rule = {
      id: randomUUID(),
      groupId: found.id,
      title: body.title,
      description: body.description,
      createdAt: new Date().toISOString(),
    };
    tables.rules.push(rule);
    return c.json({ id: rule.id, group_id: found.id, title: rule.title }, 201);
  });

  app.patch('/communities/groups/:id/members/:userId', valid('json', memberEdit), (c) => {
    const tables = tablesOf();
    const { found, refusal } = managed(c, c.req.param('id'));
    if (refusal) return refusal;
    const row = membershipOf(tables, found.id, c.req.param('userId'));
    if (!row) return fail(c, 404, 'member_not_found');
    recordWrite(store, c, c.req.valid('json'));
    // Set before the row is built, so the reply's profile has the marks of an approved member. The
    // joinedAt value stays the time of the request, and approving twice changes nothing more.
    row.status = 'approved';
    return c.json(memberRow(store, tables, row));
  });

  app.delete('/communities/groups/:id/members/:userId', (c) => {
    const tables = tablesOf();
    const { found, refusal } = managed(c, c.req.param('id'));
    if (refusal) return refusal;
    const userId = c.req.param('userId');
    // Tested before the lookup, so no admin can take away the owner's row.
    if (userId === found.ownerId) return fail(c, 403, 'cannot_remove_owner');
    const row = membershipOf(tables, found.id, userId);
    if (!row) return fail(c, 404, 'member_not_found');
    recordWrite(store, c);
    // The row's status is not looked at here, so the same call removes a member or turns down a
    // request. It is found by identity, and the lookup just above ensures it exists.
    tables.memberships.splice(tables.memberships.indexOf(row), 1);
    return c.json({ removed: true });
  });
}
