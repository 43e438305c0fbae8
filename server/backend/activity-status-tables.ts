/*
 * Keeps profile statuses and activity logs in memory, one pair of maps for each store.
 * activityStatusTables builds and seeds the pair on the first call for a store and hands back the
 * same live maps afterwards, so a change made through them is seen by later readers. statusFields
 * reads through it and falls back to nulls.
 */
import { SEEDED_STATUSES } from './profile-seed';
import type { StandInStore } from './store';

const DAY_MS = 86_400_000;

export interface StoredStatus {
  status_text: string | null;
  status_updated_at: string | null;
}

export interface ActivityEntry {
  type?: string;
  content?: string;
  detail?: string;
  created_at?: string;
}

interface Tables {
  statuses: Map<string, StoredStatus>;
  activity: Map<string, ActivityEntry[]>;
}

/**
 * Keyed weakly by store, so separate stores share nothing and the tables can be freed with their
 * store.
 */
const tables = new WeakMap<StandInStore, Tables>();

const DEMO = 'demo@quorvel.test';

/** Demo's log: known kinds, one unknown, one without texts and one without a time. */
function demoActivity(now: number): ActivityEntry[] {
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  return [
    { type: 'post', content: 'رحلة إلى البحر', created_at: ago(2) },
    { type: 'comment', content: 'Great photo!', detail: 'Sara', created_at: ago(25) },
    { type: 'reaction', content: 'Morning run', created_at: ago(90) },
    { type: 'follow', content: '@omar', created_at: ago(180) },
    { type: 'save', content: 'Recipe of the week', created_at: ago(300) },
    { type: 'poll_vote', content: 'Best season?', detail: 'Autumn', created_at: ago(600) },
    { type: 'group_post', content: 'Weekend hike plan', detail: 'Hikers', created_at: ago(1500) },
    { type: 'message', content: 'See you tomorrow', created_at: ago(2000) },
    { type: 'mystery_kind', content: 'Something new', created_at: ago(3000) },
    { type: 'repost', content: '', detail: '', created_at: ago(4400) },
    { type: 'channel_follow', content: 'Daily news', created_at: ago(6000) },
    { type: 'live_stream', content: 'Live Q&A', detail: '42 viewers' },
  ];
}

/** Status and activity log by member id; demo starts with a status set 25 hours before start-up. */
export function activityStatusTables(store: StandInStore, now = Date.now()): Tables {
  // The now argument counts on the first call for a store alone; once seeded, the times stay
  // fixed.
  let found = tables.get(store);
  if (!found) {
    found = { statuses: new Map(), activity: new Map() };
    const demo = [...store.members.values()].find((m) => m.email === DEMO);
    if (demo) {
      found.statuses.set(demo.id, {
        status_text: 'في إجازة ☀️',
        status_updated_at: new Date(now - DAY_MS - 3_600_000).toISOString(),
      });
      found.activity.set(demo.id, demoActivity(now));
    }
    // Runs after the demo entry, so a listed name belonging to the same member replaces that
    // status. Names the store does not know are skipped.
    for (const [username, status] of Object.entries(SEEDED_STATUSES)) {
      const member = store.memberByUsername(username);
      if (!member) continue;
      found.statuses.set(member.id, {
        status_text: status.text,
        status_updated_at: new Date(now - status.agoMs).toISOString(),
      });
    }
    tables.set(store, found);
  }
  return found;
}

/** The status fields the profile reads answer. */
export function statusFields(store: StandInStore, memberId: string): StoredStatus {
  // The fallback is a new object that is not stored, so reading adds no row for the member.
  return (
    activityStatusTables(store).statuses.get(memberId) ?? {
      status_text: null,
      status_updated_at: null,
    }
  );
}
