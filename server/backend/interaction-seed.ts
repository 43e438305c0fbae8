import { FEED_POST_IDS } from './feed-seed';
import { SEED_POST_IDS } from './posts-tables';
import type { StandInStore } from './store';

/** A hidden post of the demo member whose post no longer exists. */
export const GONE_HIDDEN_POST_ID = '5e2b7a10-4c1d-4f0e-9a01-0000000001ff';

export interface SeedMark {
  table: 'hidden' | 'blocks' | 'stories';
  memberId: string;
  targetId: string;
  at: Date;
}

/** A member who blocked the demo member. */
export const BLOCKED_DEMO_USERNAME = 'hana.q';

/**
 * The demo member's hidden posts, blocks and muted stories, oldest first, timed before
 * the stand-in's start; and the one block of the demo member.
 */
export function seedInteractionTables(store: StandInStore, now: Date): SeedMark[] {
  const idOf = (username: string) => store.memberByUsername(username)?.id ?? '';
  const demo = idOf('layla');
  if (!demo) return [];
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const marks: Array<[SeedMark['table'], string, number]> = [
    ['hidden', GONE_HIDDEN_POST_ID, 3000],
    ['hidden', SEED_POST_IDS.omarHarbour, 2000],
    ['hidden', FEED_POST_IDS.dunes, 1000],
    ['blocks', idOf('night_owl'), 5000],
    ['blocks', idOf('rami.k'), 4000],
    ['stories', idOf('sara'), 900],
  ];
  const byDemo = marks
    .filter(([table, targetId]) => table === 'hidden' || store.members.has(targetId))
    .map(([table, targetId, minutes]) => ({ table, memberId: demo, targetId, at: ago(minutes) }));
  const blocker = idOf(BLOCKED_DEMO_USERNAME);
  const ofDemo: SeedMark[] = blocker
    ? [{ table: 'blocks', memberId: blocker, targetId: demo, at: ago(6000) }]
    : [];
  return [...byDemo, ...ofDemo];
}
