/*
 * Builds the routes with which an administrator searches accounts and changes their status.
 * Accounts come from two sources, the store's members and a seeded directory kept per store, and
 * both are turned into the same listed form so that one search, filter and paging pass serves them
 * together. A decision looks for the id among the members first and then in the directory, whose
 * rows it changes in place, so the next search shows the new status.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { seedMediaPath } from '../media/index';
import { valid } from '../request-rules';
import { accountStatusOf, setAccountStatus } from './account-status-routes';
import { fail, requireAdministrator, type BackendEnv } from './http';
import { postsTables } from './posts-tables';
import { recordWrite } from './received-writes';
import { reportTable } from './report-tables';
import { socialTables } from './social-tables';
import type { Member, StandInStore } from './store';

/**
 * Both the default page size and the largest one a request can get.
 */
const MAX_ROWS = 50;
/**
 * The decisions the status route accepts. 'deleted' is missing because only the archive route sets
 * it, and 'restored' is an action that a directory row stores as 'active'.
 */
const STATUSES = ['warning', 'restricted', 'suspended', 'banned', 'restored'] as const;

/** A directory-only account: enough of a member for the administrator's list. */
interface DirectoryRow {
  id: string;
  fullName: string;
  username: string;
  email: string;
  avatarUrl: string | null;
  isVerified: boolean;
  createdAt: string;
  /**
   * When absent, the key is left out of the answer, while the filters count the account as active.
   */
  status?: string;
  posts: number;
  followers: number;
  reports: number;
  /**
   * Newest decision first.
   */
  history: Record<string, unknown>[];
}

/**
 * Handed out in turn by index, so rows 0, 8, 16 and so on have no status at all.
 */
const SEED_STATUSES = [
  undefined,
  'active',
  'warning',
  'restricted',
  'suspended',
  'banned',
  'disabled',
  'deleted',
];

const AVATARS = ['portrait.jpg', 'dunes.jpg', 'garden.png', 'harbour.webp'];

/** Every third account has a picture; one has a blank address, the rest none. */
const directoryAvatar = (i: number) => {
  // Index 4 leaves remainder 1 and takes picture 1, dunes.jpg; index 13 gives 4, which wraps round
  // to picture 0, portrait.jpg.
  if (i === 2) return '  ';
  return i % 3 === 1 ? seedMediaPath(AVATARS[Math.floor(i / 3) % AVATARS.length]) : null;
};

/**
 * Keyed by the store, so two apps never share directory rows, and the rows can be freed together
 * with their store.
 */
const directories = new WeakMap<StandInStore, DirectoryRow[]>();

/** Ninety seeded accounts beside the members, so the list runs to three pages of 30. */
function directoryOf(store: StandInStore): DirectoryRow[] {
  // The rows are made on first use and the same array is returned afterwards. Decisions change
  // these objects, so building them anew would lose every status and history entry.
  let rows = directories.get(store);
  if (!rows) {
    // Read once, so the creation times lie exactly one day apart, with row 0 the newest.
    const start = Date.now();
    // Index 0 becomes directory-01; the padding keeps the ids equally long up to 90. The first
    // account's name is only spaces.
    rows = Array.from({ length: 90 }, (_, i) => ({
      id: `directory-${String(i + 1).padStart(2, '0')}`,
      fullName: i === 0 ? '   ' : `عضو تجريبي ${i + 1}`,
      username: `member${i + 1}`,
      email: `member${i + 1}@directory.test`,
      avatarUrl: directoryAvatar(i),
      isVerified: i % 9 === 0,
      createdAt: new Date(start - i * 86_400_000).toISOString(),
      status: SEED_STATUSES[i % SEED_STATUSES.length],
      posts: (i * 7) % 40,
      followers: (i * 13) % 500,
      reports: i % 6,
      history: [],
    }));
    directories.set(store, rows);
  }
  return rows;
}

/**
 * Only row is sent to the client. The other fields exist for filtering, sorting and searching, so
 * they always have a value even where row has a null or a missing one.
 */
interface Listed {
  row: Record<string, unknown>;
  status: string;
  verified: boolean;
  joined: string;
  posts: number;
  followers: number;
  reports: number;
  text: string;
}

/**
 * The counts are taken from the tables on each search, so they follow new posts, follows and
 * reports without a stored counter.
 */
function memberListed(store: StandInStore, m: Member): Listed {
  const posts = postsTables(store).posts.filter((p) => p.userId === m.id).length;
  const followers = socialTables(store).follows.filter((f) => f.followedId === m.id).length;
  const reports = reportTable(store).filter((r) => r.reportedUserId === m.id).length;
  // Anything but a text means no status is set: the row then shows null, and the filters treat the
  // member as active.
  const status = accountStatusOf(store, m.id);
  return {
    row: {
      user_id: m.id,
      full_name: m.fullName,
      username: m.username,
      id: m.id,
      displayName: m.fullName,
      avatarUrl: m.avatarUrl,
      isVerified: m.isVerified,
      status: typeof status === 'string' ? status : null,
      postsCount: posts,
      followersCount: followers,
      reportsCount: reports,
    },
    status: typeof status === 'string' ? status : 'active',
    verified: m.isVerified,
    joined: m.createdAt,
    posts,
    followers,
    reports,
    text: `${m.fullName} ${m.username} ${m.email}`.toLowerCase(),
  };
}

/**
 * These rows carry only the id and displayName spellings, without the user_id and full_name that
 * members also have. Their search text includes the id, so directory-07 can be found by it.
 */
function directoryListed(d: DirectoryRow): Listed {
  const row: Record<string, unknown> = {
    id: d.id,
    displayName: d.fullName,
    username: d.username,
    avatarUrl: d.avatarUrl,
    isVerified: d.isVerified,
    postsCount: d.posts,
    followersCount: d.followers,
    reportsCount: d.reports,
  };
  // Set only when present, so the client meets a missing key here, unlike the null in a member's
  // row.
  if (d.status !== undefined) row.status = d.status;
  return {
    row,
    status: d.status ?? 'active',
    verified: d.isVerified,
    joined: d.createdAt,
    posts: d.posts,
    followers: d.followers,
    reports: d.reports,
    text: `${d.fullName} ${d.username} ${d.email} ${d.id}`.toLowerCase(),
  };
}

/**
 * The sorting entries copy the list before sorting, because sort changes the array it is given.
 * Equal counts keep their incoming order, which puts members before directory rows.
 */
const FILTERS: Record<string, (rows: Listed[]) => Listed[]> = {
  all: (rows) => rows,
  active: (rows) => rows.filter((r) => r.status === 'active'),
  banned: (rows) => rows.filter((r) => r.status === 'banned'),
  suspended: (rows) => rows.filter((r) => r.status === 'suspended'),
  unverified: (rows) => rows.filter((r) => !r.verified),
  // Compares the times as text, which gives time order only while they all share one ISO format.
  recent: (rows) => [...rows].sort((a, b) => b.joined.localeCompare(a.joined)),
  most_posts: (rows) => [...rows].sort((a, b) => b.posts - a.posts),
  most_reported: (rows) => [...rows].sort((a, b) => b.reports - a.reports),
  most_followed: (rows) => [...rows].sort((a, b) => b.followers - a.followers),
};

/**
 * '20' gives 20, while '0', '-3', '2.5', 'abc' and a missing value give the fallback.
 */
const wholeOr = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * A missing reason becomes an empty text, and unknown keys are accepted rather than refused.
 */
const statusChange = z.looseObject({ status: z.enum(STATUSES), reason: z.string().default('') });
const archive = z.looseObject({ reason: z.string().default('') });

/** The administrator's member search and account decisions. */
export function adminUserRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  const admin = requireAdministrator(store);

  app.get('/admin/users/search', admin, (c) => {
    const q = (c.req.query('q') ?? '').trim().replace(/^@/, '').toLowerCase();
    const filter = FILTERS[c.req.query('filter') ?? 'all'] ?? FILTERS.all;
    const limit = Math.min(wholeOr(c.req.query('limit'), MAX_ROWS), MAX_ROWS);
    const page = wholeOr(c.req.query('page'), 1);
    const everyone = [
      ...[...store.members.values()].map((m) => memberListed(store, m)),
      ...directoryOf(store).map(directoryListed),
    ];
    // The text match runs before the filter, so sorting only touches the matches. An empty search
    // keeps everyone.
    const found = filter(everyone.filter((r) => q === '' || r.text.includes(q)));
    // 95 matches at 30 a page make 4 pages, and no matches still count as 1 page.
    const totalPages = Math.max(1, Math.ceil(found.length / limit));
    // Page 2 at 30 a page takes entries 30 to 59. A page past the end has empty data but the true
    // totals.
    return c.json({
      data: found.slice((page - 1) * limit, page * limit).map((r) => r.row),
      pagination: { page, limit, total: found.length, totalPages },
    });
  });

  /** Writes the decision to the account's status row and its history. */
  const decide = (id: string, action: string, reason: string): boolean => {
    if (store.members.has(id)) {
      setAccountStatus(store, id, action, reason);
      return true;
    }
    const row = directoryOf(store).find((d) => d.id === id);
    if (!row) return false;
    // The row holds the resulting state, while the history below keeps the action as it was given.
    row.status = action === 'restored' ? 'active' : action;
    row.history.unshift({ action, reason, created_at: new Date().toISOString() });
    return true;
  };

  // The administrator check runs before the body check, so other callers are refused whatever they
  // send.
  app.patch('/admin/users/:id/status', admin, valid('json', statusChange), (c) => {
    const body = c.req.valid('json');
    // Recorded before the lookup, so a decision on an unknown id is kept as well, although it
    // answers 404.
    recordWrite(store, c, body);
    if (!decide(c.req.param('id'), body.status, body.reason)) return fail(c, 404, 'user_not_found');
    return c.json({ ok: true });
  });

  app.post('/admin/users/:id/archive', admin, valid('json', archive), (c) => {
    const body = c.req.valid('json');
    recordWrite(store, c, body);
    // Archiving is a decision like the others, with a fixed status in place of one from the body.
    if (!decide(c.req.param('id'), 'deleted', body.reason)) return fail(c, 404, 'user_not_found');
    return c.json({ ok: true });
  });

  return app;
}
