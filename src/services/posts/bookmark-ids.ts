import { isJsonObject, textOf } from '@/core/json';

/**
 * The post id one item of the saved list names: a map names it by its
 * "post_id", anything else is the id itself, as text.
 */
export function bookmarkedPostId(item: unknown): string | null {
  return isJsonObject(item) ? textOf(item.post_id) : textOf(item);
}

/** Whether a "/posts/bookmarks/me" reply holds the post; a reply that is no list holds nothing. */
export function savedListHolds(reply: unknown, postId: string): boolean {
  return Array.isArray(reply) && reply.some((item) => bookmarkedPostId(item) === postId);
}
