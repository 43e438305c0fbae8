/*
 * Handles the running of channels: creating, editing and deleting them, their staff roles, join
 * requests, invites and the activity log. The channel list comes from the caller as a function,
 * while requests, invites and activity sit in tables held here per store and seeded on first use.
 * A typical write finds the channel, checks the member's rights and the body, and only then
 * records the write, changes the stored object in place and adds an activity entry. Keeping that
 * order means a refused request leaves neither a record nor a half-made change.
 */
import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { valid } from '../request-rules';
import { channelRoleOf, channelRow, type StoredChannel } from './channel-seed';
import { SEED_COMMUNITY_IDS as IDS } from './community-ids';
import { fail, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';

const MINUTE_MS = 60_000;
/**
 * The most rows a list answers at once, whatever limit the client asks for.
 */
const PAGE = 100;

export interface StoredJoinRequest {
  id: string;
  channelId: string;
  userId: string;
  /** Absent when the member wrote none; kept empty when sent empty. */
  note?: string;
  status: string;
  createdAt: string;
}

export interface StoredInvite {
  id: string;
  channelId: string;
  userId: string;
  invitedBy: string;
  /**
   * Wider than the roles staffRole accepts, since the seeded invites include "moderator". Code
   * reading it cannot assume one of the three known roles.
   */
  role: string;
  note: string | null;
  status: string;
  createdAt: string;
}

export interface StoredActivity {
  id: string;
  channelId: string;
  action: string;
  /**
   * May name someone the store has no member for; the activity list then sends a null profile
   * beside the id.
   */
  actorId: string | null;
  targetId: string | null;
  /**
   * Null when the action has no earlier role to tell, as when somebody joins the staff for the
   * first time.
   */
  oldRole: string | null;
  newRole: string | null;
  createdAt: string;
}

interface StaffTables {
  requests: StoredJoinRequest[];
  invites: StoredInvite[];
  activity: StoredActivity[];
}

/**
 * Keyed by the store object, so two stores never share rows, and the tables can be collected
 * together with their store.
 */
const tables = new WeakMap<StandInStore, StaffTables>();

function seedStaffTables(store: StandInStore): StaffTables {
  const id = (username: string) => store.memberByUsername(username)?.id ?? '';
  const now = Date.now();
  // Times count back from one clock reading, so the seeded rows keep their exact distances from
  // each other.
  const at = (minutes: number) => new Date(now - minutes * MINUTE_MS).toISOString();
  const ch = IDS.studioChannel;
  // Builds an activity row of the studio channel. A null actor becomes a made-up id such as
  // "gone-160" rather than null, which gives the list an actor whose profile cannot be found.
  const entry = (
    action: string,
    actor: string | null,
    target: string,
    minutes: number,
    roles: { old?: string; new?: string } = {},
  ): StoredActivity => ({
    id: randomUUID(),
    channelId: ch,
    action,
    actorId: actor === null ? `gone-${minutes}` : id(actor),
    targetId: id(target),
    oldRole: roles.old ?? null,
    newRole: roles.new ?? null,
    createdAt: at(minutes),
  });
  // Some values here are ones the routes below would not store: an invite note of blanks, which
  // the invite route trims to null, and the role "moderator", which its body check refuses.
  // Readers of these tables have to cope with both.
  return {
    requests: [
      {
        id: 'jr-1',
        channelId: ch,
        userId: id('nadia'),
        note: 'أحب أعمالك',
        status: 'pending',
        createdAt: at(30),
      },
      {
        id: 'jr-2',
        channelId: ch,
        userId: id('rami.k'),
        note: '',
        status: 'pending',
        createdAt: at(60),
      },
    ],
    invites: [
      {
        id: 'inv-1',
        channelId: ch,
        userId: id('hana.q'),
        invitedBy: id('layla'),
        role: 'editor',
        note: '  ',
        status: 'pending',
        createdAt: at(90),
      },
      {
        id: 'inv-2',
        channelId: ch,
        userId: id('night_owl'),
        invitedBy: id('layla'),
        role: 'moderator',
        note: 'Welcome',
        status: 'pending',
        createdAt: at(120),
      },
    ],
    activity: [
      entry('member_added', 'layla', 'omar', 200, { new: 'admin' }),
      entry('member_role_updated', 'layla', 'sara', 190, { old: 'admin', new: 'editor' }),
      entry('member_removed', 'layla', 'nadia', 180, { old: 'editor' }),
      entry('invite_created', 'layla', 'hana.q', 170, { new: 'editor' }),
      entry('invite_accepted', null, 'john.doe', 160, { new: 'editor' }),
      entry('invite_rejected', 'layla', 'quorvel', 150, { new: 'admin' }),
      entry('invite_cancelled', 'omar', 'rami.k', 140, { new: 'admin' }),
      entry('join_request_approved', 'layla', 'sara', 130),
      entry('join_request_rejected', 'omar', 'quorvel', 120),
      entry('join_request_cancelled', 'layla', 'night_owl', 110),
    ],
  };
}

/**
 * Returns the live tables, not a copy: the routes push into these arrays and edit their rows, and
 * later calls have to see that.
 */
export function channelStaffTables(store: StandInStore): StaffTables {
  let found = tables.get(store);
  if (!found) {
    found = seedStaffTables(store);
    tables.set(store, found);
  }
  return found;
}

/**
 * A null id and an id without a member both give null, so a row still goes out when its person
 * cannot be found.
 */
const profileOf = (store: StandInStore, userId: string | null) => {
  const m = userId ? store.members.get(userId) : undefined;
  return m ? memberSummary(m) : null;
};

/**
 * Includes "owner" because ownership is handed over through the same role field. The handlers
 * therefore have to check for it and let only the current owner use it.
 */
const staffRole = z.enum(['owner', 'admin', 'editor']);
const newChannel = z.object({
  name: z.string().min(1).max(100),
  username: z.string().min(1).max(30),
  description: z.string().max(2000).optional(),
  category: z.string().max(60).optional(),
  avatar_url: z.string().max(2000).nullable().optional(),
  cover_url: z.string().max(2000).nullable().optional(),
  is_private: z.boolean().optional(),
});
/**
 * Each field becomes optional, so a patch carries just what changes and undefined means "leave as
 * is". Switching a channel off is possible here but not while creating it.
 */
const channelEdit = newChannel.partial().extend({ is_disabled: z.boolean().optional() });
const roleBody = z.object({ role: staffRole });
/**
 * Checks only the length. Which words are allowed differs between join requests and invites, so
 * each handler tests that itself and answers bad_status.
 */
const statusBody = z.object({ status: z.string().min(1).max(20) });
const inviteBody = z.object({
  user_id: z.string().min(1).max(100),
  role: staffRole,
  note: z.string().max(500).nullable().optional(),
});

type Ctx = Context<BackendEnv>;

/** The channel routes that anyone may read; registered before the member guard. */
export function openChannelStaffRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  channels: () => StoredChannel[],
): void {
  app.get('/communities/channels/:id/members', (c) => {
    const found = channels().find((ch) => ch.id === c.req.param('id') && !ch.deleted);
    if (!found) return fail(c, 404, 'channel_not_found');
    // The owner is not in the staff map and gets a row of their own at the top. Filtering the map
    // by the owner's id keeps them from being listed twice should they have an entry as well.
    const rows = [
      [found.ownerId, 'owner'] as const,
      ...[...found.staff.entries()].filter(([userId]) => userId !== found.ownerId),
    ];
    return c.json(
      rows.map(([userId, role]) => ({
        user_id: userId,
        role,
        profiles: profileOf(store, userId),
      })),
    );
  });
}

/** The channel writes and staff reads; every right is the token's member's. */
export function memberChannelStaffRoutes(
  app: Hono<BackendEnv>,
  store: StandInStore,
  channels: () => StoredChannel[],
  usernameTaken: (name: string, channelId: string | null) => boolean,
): void {
  const t = () => channelStaffTables(store);
  // Deleted channels are still in the list, so lookups go through here to treat them as gone.
  const live = (channelId: string) => channels().find((ch) => ch.id === channelId && !ch.deleted);
  // Editors have a role but do not manage: requests, invites, roles and settings are for the owner
  // and admins.
  const manages = (ch: StoredChannel, memberId: string) => {
    const role = channelRoleOf(ch, memberId);
    return role === 'owner' || role === 'admin';
  };
  // Puts the entry at the front, so activity logged while running reads newest first. The type
  // leaves out id, channel, actor and time, which keeps callers from overriding them through the
  // spread.
  const log = (
    ch: StoredChannel,
    actorId: string,
    a: Omit<StoredActivity, 'id' | 'channelId' | 'actorId' | 'createdAt'>,
  ) =>
    t().activity.unshift({
      id: randomUUID(),
      channelId: ch.id,
      actorId,
      createdAt: new Date().toISOString(),
      ...a,
    });
  /** The channel when the token's member may manage it, else the failure to answer. */
  const managed = (c: Ctx, channelId: string): StoredChannel | Response => {
    // Callers have to test the result with instanceof Response and return it before touching the
    // channel. An unknown or deleted channel gives 404 before any question of rights, a known one
    // without the rights 403.
    const ch = live(channelId);
    if (!ch) return fail(c, 404, 'channel_not_found');
    return manages(ch, c.get('memberId')) ? ch : fail(c, 403, 'not_channel_manager');
  };
  // Gives a role and logs it, but checks no rights; the caller has to. The target must not be the
  // present owner: an ownership grant to them would also enter them in the staff map as admin.
  const grant = (ch: StoredChannel, actorId: string, userId: string, role: string) => {
    // Read before anything changes, since the log needs the earlier role. Null means the person
    // was not on the staff, which makes the entry member_added instead of member_role_updated.
    const old = channelRoleOf(ch, userId);
    if (role === 'owner') {
      // Handing over swaps the places: if A owns the channel and B is an editor, B leaves the
      // staff map and becomes ownerId, and A enters the map as admin. A has to be remembered
      // first, because the assignment overwrites ownerId.
      const previous = ch.ownerId;
      ch.staff.delete(userId);
      ch.ownerId = userId;
      ch.staff.set(previous, 'admin');
      log(ch, actorId, {
        action: old ? 'member_role_updated' : 'member_added',
        targetId: userId,
        oldRole: old,
        newRole: 'owner',
      });
      return;
    }
    // The cast holds because "owner" returned above and the route's body check allows only the two
    // roles left.
    ch.staff.set(userId, role as 'admin' | 'editor');
    log(ch, actorId, {
      action: old ? 'member_role_updated' : 'member_added',
      targetId: userId,
      oldRole: old,
      newRole: role,
    });
  };

  app.post('/communities/channels', valid('json', newChannel), (c) => {
    const body = c.req.valid('json');
    const username = body.username.trim().replaceAll('@', '');
    if (usernameTaken(username, null)) return fail(c, 409, 'username_taken');
    recordWrite(store, c, body);
    const now = new Date().toISOString();
    // The creator becomes ownerId and gets no staff entry. A blank description is stored as null,
    // while a missing category becomes an empty string because that field cannot be null.
    const ch: StoredChannel = {
      id: randomUUID(),
      name: body.name.trim(),
      username,
      description: body.description?.trim() || null,
      category: body.category?.trim() ?? '',
      ownerId: c.get('memberId'),
      avatarUrl: body.avatar_url ?? null,
      coverUrl: body.cover_url ?? null,
      isVerified: false,
      isPrivate: body.is_private === true,
      baseFollowers: 0,
      memberIds: new Set(),
      staff: new Map(),
      isDisabled: false,
      disabledAt: null,
      deleted: false,
      countAsJoin: false,
      createdAt: now,
      updatedAt: now,
    };
    // Relies on channels() handing out the stored array itself; with a copy the new channel would
    // be lost after this answer.
    channels().unshift(ch);
    return c.json(channelRow(ch, new URL(c.req.url).origin));
  });

  app.patch('/communities/channels/:id', valid('json', channelEdit), (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    const body = c.req.valid('json');
    const owner = ch.ownerId === c.get('memberId');
    // Sending is_disabled at all is refused for an admin, even with the value the channel already
    // has.
    if (body.is_disabled !== undefined && !owner) return fail(c, 403, 'owner_only');
    // The name is the last thing that can refuse the patch, so it is settled before any other
    // field is written.
    if (body.username !== undefined) {
      const username = body.username.trim().replaceAll('@', '');
      if (username === '') return fail(c, 400, 'username_required');
      if (usernameTaken(username, ch.id)) return fail(c, 409, 'username_taken');
      ch.username = username;
    }
    recordWrite(store, c, body);
    if (body.name !== undefined) ch.name = body.name.trim();
    // A blank description clears the stored one, while a missing field keeps it.
    if (body.description !== undefined) ch.description = body.description.trim() || null;
    if (body.category !== undefined) ch.category = body.category.trim();
    // Null counts as "no change" here, just like a missing field; the same goes for the cover.
    if (body.avatar_url != null) ch.avatarUrl = body.avatar_url;
    if (body.cover_url != null) ch.coverUrl = body.cover_url;
    if (body.is_private !== undefined) ch.isPrivate = body.is_private;
    if (body.is_disabled !== undefined) {
      ch.isDisabled = body.is_disabled;
      // Switching back on clears the time, and sending true again for a disabled channel renews
      // it.
      ch.disabledAt = body.is_disabled ? new Date().toISOString() : null;
    }
    ch.updatedAt = new Date().toISOString();
    return c.json(channelRow(ch, new URL(c.req.url).origin));
  });

  app.delete('/communities/channels/:id', (c) => {
    const ch = live(c.req.param('id'));
    // Uses live instead of managed because managing is not enough: an admin passes managed but may
    // not delete.
    if (!ch) return fail(c, 404, 'channel_not_found');
    if (ch.ownerId !== c.get('memberId')) return fail(c, 403, 'owner_only');
    recordWrite(store, c);
    // Only the flag is set. From now on live skips the channel, so a second delete answers 404, as
    // do its requests and invites, whose routes look the channel up as well.
    ch.deleted = true;
    return c.json({ ok: true });
  });

  app.patch('/communities/channels/:id/members/:userId', valid('json', roleBody), (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    const me = c.get('memberId');
    const userId = c.req.param('userId');
    const { role } = c.req.valid('json');
    if (!store.members.has(userId)) return fail(c, 404, 'member_not_found');
    // Nobody changes their own role, so an owner cannot step down and leave the channel without
    // one. They hand it over by making someone else owner.
    if (userId === me) return fail(c, 400, 'own_role');
    const owner = ch.ownerId === me;
    // Both making an owner and touching the present one are reserved to the owner. Other role
    // changes, including those of fellow admins, are open to any manager.
    if ((role === 'owner' || ch.ownerId === userId) && !owner) return fail(c, 403, 'owner_only');
    if (ch.ownerId === userId) return fail(c, 400, 'owner_role');
    recordWrite(store, c, { role });
    grant(ch, me, userId, role);
    return c.json({ ok: true });
  });

  app.delete('/communities/channels/:id/members/:userId', (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    const userId = c.req.param('userId');
    // An owner is never removed.
    if (ch.ownerId === userId) return fail(c, 400, 'owner_not_removable');
    // Looks at staff only: a mere follower is answered with member_not_found, and a removed staff
    // member who also follows stays a follower. The role is kept for the log entry after the
    // delete.
    const old = ch.staff.get(userId);
    if (!old) return fail(c, 404, 'member_not_found');
    recordWrite(store, c);
    ch.staff.delete(userId);
    log(ch, c.get('memberId'), {
      action: 'member_removed',
      targetId: userId,
      oldRole: old,
      newRole: null,
    });
    return c.json({ ok: true });
  });

  app.get('/communities/channels/:id/pending-counts', (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    return c.json({
      requests: t().requests.filter((r) => r.channelId === ch.id && r.status === 'pending').length,
      invites: t().invites.filter((i) => i.channelId === ch.id && i.status === 'pending').length,
    });
  });

  // Cuts one page out of rows that are already filtered. A missing, zero or unreadable limit means
  // 30, and larger ones stop at 100: limit=250 with offset=20 gives the rows at index 20 to 119.
  const page = <T>(c: Ctx, rows: T[]) => {
    const limit = Math.min(Number(c.req.query('limit') ?? 30) || 30, PAGE);
    const offset = Number(c.req.query('offset') ?? 0) || 0;
    return rows.slice(offset, offset + limit);
  };

  app.get('/communities/channels/:id/join-requests', (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    const status = c.req.query('status');
    // Without a status in the query, requests of every status are listed, not just the pending
    // ones.
    const rows = t().requests.filter(
      (r) => r.channelId === ch.id && (status === undefined || r.status === status),
    );
    // The note key is left out when there is no note, while an empty note is sent as an empty
    // string, so clients can tell the two apart.
    return c.json(
      page(c, rows).map((r) => ({
        id: r.id,
        channel_id: r.channelId,
        user_id: r.userId,
        ...(r.note === undefined ? {} : { note: r.note }),
        status: r.status,
        created_at: r.createdAt,
        profiles: profileOf(store, r.userId),
      })),
    );
  });

  app.patch('/communities/channels/join-requests/:requestId', valid('json', statusBody), (c) => {
    // The path names only the request, so the channel is taken from the stored row and the rights
    // are checked against that one.
    const request = t().requests.find((r) => r.id === c.req.param('requestId'));
    if (!request) return fail(c, 404, 'request_not_found');
    const ch = managed(c, request.channelId);
    if (ch instanceof Response) return ch;
    const { status } = c.req.valid('json');
    if (status !== 'approved' && status !== 'rejected') return fail(c, 400, 'bad_status');
    recordWrite(store, c, { status });
    request.status = status;
    // Approval makes the person a follower, not staff, which raises the follower count by one. The
    // set ignores someone who already follows.
    if (status === 'approved') ch.memberIds.add(request.userId);
    log(ch, c.get('memberId'), {
      action: status === 'approved' ? 'join_request_approved' : 'join_request_rejected',
      targetId: request.userId,
      oldRole: null,
      newRole: null,
    });
    return c.json({ ok: true });
  });

  // Shared by the invite list and the answer to a new invite, so both have the same shape. Who
  // sent the invite is stored but not sent.
  const inviteRow = (i: StoredInvite) => ({
    id: i.id,
    channel_id: i.channelId,
    user_id: i.userId,
    role: i.role,
    note: i.note,
    status: i.status,
    created_at: i.createdAt,
    invited_user: profileOf(store, i.userId),
  });

  app.get('/communities/channels/:id/invites', (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    const status = c.req.query('status');
    const role = c.req.query('role');
    const rows = t().invites.filter(
      (i) =>
        i.channelId === ch.id &&
        (status === undefined || i.status === status) &&
        (role === undefined || i.role === role),
    );
    return c.json(page(c, rows).map(inviteRow));
  });

  app.post('/communities/channels/:id/invites', valid('json', inviteBody), (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    const body = c.req.valid('json');
    const me = c.get('memberId');
    // An admin may invite admins and editors, but offering ownership is up to the owner.
    if (body.role === 'owner' && ch.ownerId !== me) return fail(c, 403, 'owner_only');
    if (!store.members.has(body.user_id)) return fail(c, 404, 'member_not_found');
    recordWrite(store, c, body);
    // The invite only waits as pending here; the staff map is not touched. A blank note is stored
    // as null.
    const invite: StoredInvite = {
      id: randomUUID(),
      channelId: ch.id,
      userId: body.user_id,
      invitedBy: me,
      role: body.role,
      note: body.note?.trim() || null,
      status: 'pending',
      createdAt: new Date().toISOString(),
    };
    t().invites.unshift(invite);
    log(ch, me, {
      action: 'invite_created',
      targetId: body.user_id,
      oldRole: null,
      newRole: body.role,
    });
    return c.json(inviteRow(invite));
  });

  app.patch('/communities/channels/invites/:inviteId', valid('json', statusBody), (c) => {
    const invite = t().invites.find((i) => i.id === c.req.param('inviteId'));
    if (!invite) return fail(c, 404, 'invite_not_found');
    const ch = managed(c, invite.channelId);
    if (ch instanceof Response) return ch;
    const { status } = c.req.valid('json');
    // "pending" is not among the words, so an invite cannot be put back to waiting.
    if (!['cancelled', 'accepted', 'rejected'].includes(status)) return fail(c, 400, 'bad_status');
    recordWrite(store, c, { status });
    invite.status = status;
    // The action is built from the status, so "cancelled" is logged as invite_cancelled, the same
    // name the seeded activity uses. A new status allowed above would add a new action name here.
    log(ch, c.get('memberId'), {
      action: `invite_${status}`,
      targetId: invite.userId,
      oldRole: null,
      newRole: invite.role,
    });
    return c.json({ ok: true });
  });

  app.get('/communities/channels/:id/activity', (c) => {
    const ch = managed(c, c.req.param('id'));
    if (ch instanceof Response) return ch;
    const action = c.req.query('action');
    // The action has to match exactly; without one in the query the whole log of the channel is
    // listed.
    const rows = t().activity.filter(
      (a) => a.channelId === ch.id && (action === undefined || a.action === action),
    );
    return c.json(
      page(c, rows).map((a) => ({
        id: a.id,
        channel_id: a.channelId,
        action: a.action,
        actor_id: a.actorId,
        target_id: a.targetId,
        old_role: a.oldRole,
        new_role: a.newRole,
        created_at: a.createdAt,
        actor_profile: profileOf(store, a.actorId),
        target_profile: profileOf(store, a.targetId),
      })),
    );
  });
}
