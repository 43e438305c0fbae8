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

/** The signed-in member's moderation standing and its history. */
export function accountStatusRoutes(store: StandInStore) {
  const app = new Hono<BackendEnv>();
  app.use('/account/status', requireMember(store));
  app.get('/account/status', (c) => {
    const member = store.members.get(c.get('memberId'))!;
    const row = Object.hasOwn(SEEDED, member.email) ? SEEDED[member.email] : DEFAULT_STANDING;
    return c.json(row as Record<string, unknown>);
  });
  return app;
}
