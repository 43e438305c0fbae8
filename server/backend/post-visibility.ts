import { communitiesTables } from './communities-routes';
import { isApprovedMember } from './group-tables';
import { postsTables, type StoredPost } from './posts-tables';
import { socialTables } from './social-tables';
import type { StandInStore } from './store';

function follows(store: StandInStore, followerId: string, followedId: string): boolean {
  return socialTables(store).follows.some(
    (f) => f.followerId === followerId && f.followedId === followedId,
  );
}

/** A private group's posts, mirrored in the feed too, reach its members only. */
function inReachOfGroup(store: StandInStore, post: StoredPost, viewerId: string | null): boolean {
  if (!post.groupId) return true;
  const tables = communitiesTables(store);
  const group = tables.groups.find((g) => g.id === post.groupId);
  return !group || group.type !== 'private' || isApprovedMember(tables, group, viewerId);
}

/**
 * Whether a reader (null when signed out) may see a post at all: signed-out
 * readers get public posts only, "followers" posts go to the author's
 * followers, "only me" posts to the author.
 */
export function canSeePost(
  store: StandInStore,
  post: StoredPost,
  viewerId: string | null,
): boolean {
  if (viewerId !== null && post.userId === viewerId) return true;
  if (!inReachOfGroup(store, post, viewerId)) return false;
  switch (post.privacy) {
    case 'public':
      return true;
    case 'unlisted':
      return viewerId !== null;
    case 'followers':
      return viewerId !== null && follows(store, viewerId, post.userId);
    default:
      return false;
  }
}

/** Whether a post shows in feeds and lists: unlisted posts reach others only by their address. */
export function listsPost(store: StandInStore, post: StoredPost, viewerId: string | null): boolean {
  if (post.privacy === 'unlisted' && post.userId !== viewerId) return false;
  return canSeePost(store, post, viewerId);
}

/** The post of an id as the reader may see it; a hidden one reads as unknown, on every path. */
export function findVisiblePost(
  store: StandInStore,
  id: string,
  viewerId: string | null,
): StoredPost | undefined {
  const post = postsTables(store).posts.find((p) => p.id === id);
  return post && canSeePost(store, post, viewerId) ? post : undefined;
}
