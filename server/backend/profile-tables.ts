import { SEEDED_HIDDEN_VISITOR, SEEDED_LINKS, SEEDED_VISITS } from './profile-seed';
import type { StandInStore } from './store';

export interface StoredLink {
  url: string;
  label: string | null;
  sortOrder: number | null;
}

export interface StoredVisit {
  lastVisit: string;
  count: number;
  /** A visitor with no member behind it: its own profile. */
  profile?: Record<string, string>;
  /** Listed without a "visitor_id". */
  anonymous?: boolean;
}

/** Extra links, profile visits and hidden visitors of the stand-in's members. */
export interface ProfileTables {
  /** Member id → links, in the member's order. */
  links: Map<string, StoredLink[]>;
  /** Visited member id → visitor id → the visits. */
  visits: Map<string, Map<string, StoredVisit>>;
  /** Member id → visitor ids hidden from the member's own list. */
  hiddenVisitors: Map<string, Set<string>>;
}

const tables = new WeakMap<StandInStore, ProfileTables>();

export function profileTables(store: StandInStore, now = Date.now()): ProfileTables {
  let found = tables.get(store);
  if (!found) {
    found = { links: new Map(), visits: new Map(), hiddenVisitors: new Map() };
    const idOf = (username: string) => store.memberByUsername(username)?.id;
    for (const [username, links] of Object.entries(SEEDED_LINKS)) {
      const id = idOf(username);
      if (id) {
        found.links.set(
          id,
          links.map((l, i) => ({ url: l.url, label: l.label ?? null, sortOrder: i })),
        );
      }
    }
    const demo = idOf('layla');
    if (demo) {
      const visits = new Map<string, StoredVisit>();
      for (const v of SEEDED_VISITS) {
        const visitor = v.profile ? v.visitor : idOf(v.visitor);
        if (visitor) {
          visits.set(visitor, {
            count: v.count,
            lastVisit: new Date(now - v.agoMs).toISOString(),
            ...(v.profile ? { profile: v.profile, anonymous: v.anonymous === true } : {}),
          });
        }
      }
      found.visits.set(demo, visits);
      const hidden = idOf(SEEDED_HIDDEN_VISITOR);
      found.hiddenVisitors.set(demo, new Set(hidden ? [hidden] : []));
    }
    tables.set(store, found);
  }
  return found;
}
