import type { StandInStore } from './store';

export interface StoredPrivacy {
  /** "everyone", "followers", "nobody" or "no_one". */
  likesPermission: string;
}

/** The seeded members cover each way of showing like counts. */
const SEEDED_LIKES_PERMISSION: Record<string, string> = {
  layla: 'everyone',
  omar: 'followers',
  sara: 'nobody',
  quorvel: 'no_one',
};

const tables = new WeakMap<StandInStore, Map<string, StoredPrivacy>>();

/** Privacy settings by member id; a member without a row shows everything. */
export function privacyTable(store: StandInStore): Map<string, StoredPrivacy> {
  let found = tables.get(store);
  if (!found) {
    found = new Map();
    for (const [username, likesPermission] of Object.entries(SEEDED_LIKES_PERMISSION)) {
      const member = store.memberByUsername(username);
      if (member) found.set(member.id, { likesPermission });
    }
    tables.set(store, found);
  }
  return found;
}
