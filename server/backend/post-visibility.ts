import { communitiesTables } from './communities-routes';
import { isApprovedMember } from './group-tables';
import { interactionTables } from './post-interaction-routes';
import { postsTables, type StoredComment, type StoredPost } from './posts-tables';
import { socialTables } from './social-tables';
import type { Member, StandInStore } from './store';

function follows(store: StandInStore, followerId: string, followedId: string): boolean {
  return socialTables(store).follows.some(
    (f) => f.followerId === followerId && f.followedId === followedId,
  );
}

/** Whether either member has blocked the other; a signed-out reader blocks no one. */
export function blockedBetween(store: StandInStore, a: string | null, b: string | null): boolean {
  if (a === null || b === null || a === b) return false;
  const { blocks } = interactionTables(store);
  return !!blocks.get(a)?.has(b) || !!blocks.get(b)?.has(a);
}

/** A deactivated account, or one whose deletion is scheduled, is out of others' reads. */
export function isAway(member: Member | undefined): boolean {
  return !!member && (member.deactivatedAt !== null || member.deletionScheduledAt !== null);
}

/** Whether the reader may see what the author wrote: no block either way and an account not away. */
export function readsAuthor(store: StandInStore, authorId: string, viewerId: string | null) {
  if (authorId === viewerId) return true;
  return !blockedBetween(store, authorId, viewerId) && !isAway(store.members.get(authorId));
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
  if (!readsAuthor(store, post.userId, viewerId)) return false;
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

/** Whether a comment on a post the reader sees is shown to them too. */
export function canSeeComment(
  store: StandInStore,
  comment: StoredComment,
  viewerId: string | null,
) {
  return readsAuthor(store, comment.userId, viewerId);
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

/**
 * A profile by id as the reader may read it: unknown across a block, except
 * that the blocker still reads the blocked member's profile to undo the block.
 */
export function readableProfile(
  store: StandInStore,
  id: string,
  viewerId: string | null,
): Member | undefined {
  const member = store.members.get(id);
  if (!member || viewerId === null || member.id === viewerId) return member;
  const blockedByTarget = !!interactionTables(store).blocks.get(member.id)?.has(viewerId);
  return blockedByTarget ? undefined : member;
}
