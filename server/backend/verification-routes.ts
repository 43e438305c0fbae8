/*
 * Serves both sides of member verification: members read their progress and file requests,
 * administrators list and decide them and set badges. Requests and contributor marks live in
 * tables kept per store, while the blue badge is a flag on the member itself. A filed request
 * starts as pending and blocks another from the same member until a review settles it; approval
 * then sets the flag that the dashboard reads. Progress scores come from fixed seed data keyed by
 * user name, with live values laid over them.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { Hono } from 'hono';
import { valid } from '../request-rules';
import { fail, requireAdministrator, requireMember, type BackendEnv } from './http';
import { recordWrite } from './received-writes';
import { memberSummary } from './social-tables';
import type { StandInStore } from './store';
import { SEEDED_CONTRIBUTOR, SEEDED_VERIFICATION, seededRequests } from './verification-seed';

interface StoredVerificationRequest {
  id: string;
  userId: string;
  fullName: string;
  username: string;
  category: string;
  reason: string;
  link: string | null;
  /** A seeded row may hold a status the review never writes, such as "on_hold". */
  status: string;
  note: string | null;
  createdAt: string;
  reviewedAt: string | null;
  /** Seeded rows may carry a "profiles" of their own (a text, or left out). */
  profiles?: unknown;
}

interface VerificationTables {
  requests: StoredVerificationRequest[];
  contributors: Set<string>;
}

/**
 * Weak keys give each store its own tables and let them be collected along with it.
 */
const tables = new WeakMap<StandInStore, VerificationTables>();

function verificationTables(store: StandInStore): VerificationTables {
  let found = tables.get(store);
  if (!found) {
    // Seeding waits for the first use, and the ages of seeded rows count back from that moment.
    found = { requests: seededRequests(Date.now()), contributors: new Set() };
    tables.set(store, found);
  }
  return found;
}

/**
 * Trimming runs before the length check, so a name or reason of spaces alone is refused. The link
 * has to be present but may be null.
 */
const requestBody = z.object({
  full_name: z.string().trim().min(1).max(200),
  username: z.string().max(100),
  category: z.enum(['personal', 'creator', 'business']),
  reason: z.string().trim().min(1).max(2000),
  link: z.string().max(500).nullable(),
});
const review = z.object({ approve: z.boolean(), note: z.string().max(2000).nullable().optional() });
const badges = z.object({ blue: z.boolean().optional(), contributor: z.boolean().optional() });

/**
 * The link and the note each go out under two names. For profiles there are three cases: a value
 * of the row's own is sent as it is, a key holding undefined is left out, and a row without the
 * key gets the member's present avatar, or null if the store has no such member.
 */
const requestJson = (r: StoredVerificationRequest, store: StandInStore) => ({
  id: r.id,
  user_id: r.userId,
  full_name: r.fullName,
  username: r.username,
  category: r.category,
  reason: r.reason,
  link: r.link,
  status: r.status,
  external_link: r.link,
  admin_note: r.note,
  reviewer_note: r.note,
  created_at: r.createdAt,
  reviewed_at: r.reviewedAt,
  ...('profiles' in r
    ? r.profiles === undefined
      ? {}
      : { profiles: r.profiles }
    : { profiles: { avatar_url: store.members.get(r.userId)?.avatarUrl ?? null } }),
});

/** The blue badge goes only to a member whose progress says eligible; an unknown one is not held back. */
const mayHoldBlue = (username: string) => SEEDED_VERIFICATION[username]?.is_eligible !== false;

/** The member's verification and contributor progress, the request, and the administrator's review. */
export function verificationRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const t = () => verificationTables(store);
  // Rows are appended, so the last match is the member's latest request.
  const latestOf = (memberId: string) => t().requests.findLast((r) => r.userId === memberId);

  app.get('/verification/dashboard', requireMember(store), (c) => {
    const member = store.members.get(c.get('memberId'));
    const seeded = SEEDED_VERIFICATION[member?.username ?? ''] ?? { score: 0, checks: [] };
    const latest = latestOf(c.get('memberId'));
    // The clone keeps the shared seed from being changed through the answer, and the live fields
    // follow it so that they win over seeded ones such as is_verified.
    const progress = {
      ...structuredClone(seeded),
      is_verified: member?.isVerified === true,
      request_status: latest?.status ?? 'none',
    };
    return c.json({ progress, request: latest ? requestJson(latest, store) : null });
  });

  app.get('/verification/contributor', requireMember(store), (c) => {
    const member = store.members.get(c.get('memberId'));
    const seeded = SEEDED_CONTRIBUTOR[member?.username ?? ''] ?? { score: 0, checks: [] };
    return c.json({
      ...structuredClone(seeded),
      is_contributor: t().contributors.has(c.get('memberId')),
    });
  });

  app.post('/verification/requests', requireMember(store), valid('json', requestBody), (c) => {
    const body = c.req.valid('json');
    const memberId = c.get('memberId');
    // Only the latest request counts here; once it is approved or rejected the member may file
    // again.
    if (latestOf(memberId)?.status === 'pending') return fail(c, 409, 'request_pending');
    recordWrite(store, c, body);
    t().requests.push({
      id: randomUUID(),
      userId: memberId,
      fullName: body.full_name.trim(),
      username: body.username,
      category: body.category,
      reason: body.reason.trim(),
      link: body.link,
      status: 'pending',
      note: null,
      createdAt: new Date().toISOString(),
      reviewedAt: null,
    });
    return c.json({ ok: true }, 201);
  });

  const admin = requireAdministrator(store);
  app.get('/admin/verification/requests', admin, (c) => {
    const scope = c.req.query('status_scope') ?? 'pending';
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const from = c.req.query('reviewed_from');
    // A missing, zero or non-numeric limit becomes 300, which is also the ceiling.
    const limit = Math.min(300, Number(c.req.query('limit') ?? 300) || 300);
    // The scope splits on pending alone, so on_hold counts as reviewed. ISO times in UTC sort as
    // text, so comparing the strings compares the dates; rows without a review time drop out once
    // a start is given. The rows appended last are kept and turned round: with a limit of 2, rows
    // A, B, C come out as C, B.
    const rows = t()
      .requests.filter((r) =>
        scope === 'reviewed' ? r.status !== 'pending' : r.status === 'pending',
      )
      .filter((r) => !from || (r.reviewedAt !== null && r.reviewedAt >= from))
      .filter((r) => `${r.fullName} ${r.username} ${r.userId}`.toLowerCase().includes(search))
      .slice(-limit)
      .reverse();
    return c.json(rows.map((r) => requestJson(r, store)));
  });

  app.patch('/admin/verification/requests/:id', admin, valid('json', review), (c) => {
    const found = t().requests.find((r) => r.id === c.req.param('id'));
    if (!found) return fail(c, 404, 'request_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    found.status = body.approve ? 'approved' : 'rejected';
    found.note = body.note ?? null;
    found.reviewedAt = new Date().toISOString();
    const member = store.members.get(found.userId);
    if (member && body.approve) member.isVerified = true;
    return c.json(requestJson(found, store));
  });

  app.get('/admin/verification/users', admin, (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const rows = [...store.members.values()]
      .filter((m) => `${m.fullName} ${m.username}`.toLowerCase().includes(q))
      .slice(0, 50)
      .map((m) => ({
        ...memberSummary(m),
        is_contributor: t().contributors.has(m.id),
      }));
    return c.json(rows);
  });

  app.patch('/admin/verification/users/:id/badges', admin, valid('json', badges), (c) => {
    const member = store.members.get(c.req.param('id'));
    if (!member) return fail(c, 404, 'profile_not_found');
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // This check runs before any badge changes, so a refused blue grant also leaves the
    // contributor mark alone, even if both were sent.
    if (body.blue === true && !mayHoldBlue(member.username)) return fail(c, 422, 'not_eligible');
    // A left-out field keeps its badge; only an explicit false takes it away.
    if (body.blue !== undefined) member.isVerified = body.blue;
    if (body.contributor === true) t().contributors.add(member.id);
    if (body.contributor === false) t().contributors.delete(member.id);
    return c.json({ ok: true });
  });

  return app;
}
