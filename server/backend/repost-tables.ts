/*
 * Holds one list of reposts per store, filled on first read with up to four sample rows whose
 * usernames are resolved to member ids.
 */
import { FEED_POST_IDS } from './feed-seed';
import { SEED_POST_IDS } from './posts-tables';
import type { StandInStore } from './store';

export interface StoredRepost {
  postId: string;
  userId: string;
  createdAt: string;
}

const tables = new WeakMap<StandInStore, StoredRepost[]>();

/** Who shared which post; the repost counts are read from here. */
export function repostsTable(store: StandInStore): StoredRepost[] {
  let found = tables.get(store);
  if (!found) {
    const now = Date.now();
    const by = (username: string) => store.memberByUsername(username)?.id;
    found = (
      [
        [FEED_POST_IDS.harbourDawn, 'layla', 30],
        [FEED_POST_IDS.harbourDawn, 'sara', 60],
        [SEED_POST_IDS.laylaMorning, 'omar', 120],
        [SEED_POST_IDS.saraRun, 'omar', 90],
      ] as const
    ).flatMap(([postId, username, minutes]) => {
      // A username with no member yields an empty array, which flatMap drops, so no row is left
      // without a user. With 30 minutes, the row is dated half an hour before now.
      const userId = by(username);
      return userId
        ? [{ postId, userId, createdAt: new Date(now - minutes * 60_000).toISOString() }]
        : [];
    });
    tables.set(store, found);
  }
  return found;
}
