import type { GroupPostMap } from '@/models/group-post-map';
import { _buildSuggestionSlots } from '@/screens/home/feed-ranking';
import { groupPostId } from './group-feed-rules';

/** The one placeholder the group feed draws as a carousel of suggested groups. */
export const _GroupSuggestionMarker = Object.freeze({ kind: 'group-suggestion' as const });
export type GroupSuggestionMarker = typeof _GroupSuggestionMarker;

/** A post row knows its place in the display list, for a key when it has no id. */
export interface GroupPostRow {
  readonly post: GroupPostMap;
  /** The id as text, else the row's index among the posts. */
  readonly id: string;
}

export type GroupFeedItem = GroupPostRow | GroupSuggestionMarker;

export const isGroupSuggestionMarker = (item: GroupFeedItem): item is GroupSuggestionMarker =>
  item === _GroupSuggestionMarker;

/** The posts with a marker after the p-th post for every slot p. */
export function _buildGroupItems(posts: readonly GroupPostMap[], seed: number): GroupFeedItem[] {
  const slots = new Set(_buildSuggestionSlots(posts.length, seed));
  const items: GroupFeedItem[] = [];
  posts.forEach((post, i) => {
    const id = groupPostId(post);
    items.push({ post, id: id === '' ? String(i) : id });
    if (slots.has(i + 1)) items.push(_GroupSuggestionMarker);
  });
  return items;
}
