import { Hono } from 'hono';
import { requireMember, type BackendEnv } from './http';
import type { StandInStore } from './store';

interface StandingRow {
  profile: Record<string, unknown>;
  history: Array<Record<string, unknown>>;
}

/** Seeded standings by e-mail; sara's row is empty, as an older account's can be. */
const SEEDED: Record<string, unknown> = {
  'demo@quorvel.test': {
    profile: { status: 'warning', warnings_count: 1 },
    history: [{ action: 'warning', reason: 'نشر محتوى مكرر' }, { action: 'restored' }],
  } satisfies StandingRow,
  'omar@quorvel.test': {
    profile: { status: 'suspended', suspension_reason: 'مخالفة إرشادات المجتمع' },
    history: [{ action: 'suspended', reason: 'مخالفة إرشادات المجتمع' }],
  } satisfies StandingRow,
  'sara@quorvel.test': {},
};

const DEFAULT_STANDING: StandingRow = {
  profile: { status: 'active', warnings_count: 0 },
  history: [],
};

const tables = new WeakMap<StandInStore, Map<string, Record<string, unknown>>>();

/** The store's standings by member id, each first read from the seeded table by e-mail. */
function standingOf(store: StandInStore, memberId: string): Record<string, unknown> {
  let table = tables.get(store);
  if (!table) tables.set(store, (table = new Map()));
  let row = table.get(memberId);
  if (!row) {
    const email = store.members.get(memberId)?.email ?? '';
    row = structuredClone(
      (Object.hasOwn(SEEDED, email) ? SEEDED[email] : DEFAULT_STANDING) as Record<string, unknown>,
    );
    table.set(memberId, row);
  }
  return row;
}

/** An administrator's decision on a member's account: the new status and a history entry. */
export function setAccountStatus(
  store: StandInStore,
  memberId: string,
  action: string,
  reason: string,
): void {
  const row = standingOf(store, memberId);
  const profile = (row.profile ?? {}) as Record<string, unknown>;
  const status = action === 'restored' ? 'active' : action;
  const history = Array.isArray(row.history) ? (row.history as unknown[]) : [];
  row.profile = {
    ...profile,
    status,
    ...(action === 'banned' && { ban_reason: reason }),
    ...(action === 'suspended' && { suspension_reason: reason }),
    ...(action === 'warning' && {
      warnings_count: (typeof profile.warnings_count === 'number' ? profile.warnings_count : 0) + 1,
    }),
  };
  row.history = [{ action, reason, created_at: new Date().toISOString() }, ...history];
}

/** A member's current status as the administrator's lists read it; none when never set. */
export function accountStatusOf(store: StandInStore, memberId: string): unknown {
  const profile = standingOf(store, memberId).profile as Record<string, unknown> | undefined;
  return profile?.status;
}

/** The signed-in member's moderation standing and its history. */
export function accountStatusRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  app.use('/account/status', requireMember(store));
  app.get('/account/status', (c) => c.json(standingOf(store, c.get('memberId'))));
  return app;
}
