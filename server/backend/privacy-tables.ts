import type { StandInStore } from './store';

/** A member's stored privacy settings: text keys to text values, only those ever set. */
export type StoredPrivacy = Record<string, string>;

/**
 * The seeded members cover each way of showing like counts, a private account,
 * hidden details and a public phone number; demo also has some details set.
 */
const SEEDED_PRIVACY: Record<string, StoredPrivacy> = {
  layla: {
    likes_permission: 'everyone',
    profile_details_visibility: 'followers',
    comments_permission: 'followers',
  },
  omar: { likes_permission: 'followers', phone_number_visibility: 'public' },
  sara: { likes_permission: 'nobody', profile_details_visibility: 'private' },
  'john.doe': { account_type: 'private' },
  // "no_one" is an older spelling of "nobody" that clients still meet.
  quorvel: { likes_permission: 'no_one' },
  member_04: { activity_status_visibility: 'private' },
};

const tables = new WeakMap<StandInStore, Map<string, StoredPrivacy>>();

/** Privacy settings by member id; a member without a row shows everything. */
export function privacyTable(store: StandInStore): Map<string, StoredPrivacy> {
  let found = tables.get(store);
  if (!found) {
    found = new Map();
    for (const [username, settings] of Object.entries(SEEDED_PRIVACY)) {
      const member = store.memberByUsername(username);
      if (member) found.set(member.id, { ...settings });
    }
    tables.set(store, found);
  }
  return found;
}
