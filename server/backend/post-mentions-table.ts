import type { StandInStore } from './store';

const tables = new WeakMap<StandInStore, Map<string, string[]>>();

/** Post id → the member ids its author picked as mentions, in order. */
export function storedMentions(store: StandInStore): Map<string, string[]> {
  let found = tables.get(store);
  if (!found) {
    found = new Map();
    tables.set(store, found);
  }
  return found;
}

/** Adds picked mentions after those already stored, each member once. */
export function addMentions(store: StandInStore, postId: string, memberIds: readonly string[]) {
  const mentions = storedMentions(store);
  const known = mentions.get(postId) ?? [];
  mentions.set(postId, [...new Set([...known, ...memberIds])]);
}
