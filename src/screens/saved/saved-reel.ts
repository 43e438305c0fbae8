import { PostMediaType, ReactionType, type Post } from '@/models/post';
import { Reel } from '@/models/reel';

const NO_NAME = 'مستخدم';
const SAVED_REEL_ASPECT_RATIO = 0.56;

/** The first of the texts that holds more than blanks. */
const firstGiven = (...texts: (string | null | undefined)[]): string | null =>
  texts.find((t) => t !== null && t !== undefined && t.trim() !== '') ?? null;

/** A saved video post as the reels player takes it; none when it holds no playable address. */
export function asReel(post: Post): Reel | null {
  const media = post.media ?? [];
  const item = media.find((m) => m.mediaType === PostMediaType.video) ?? media[0];
  const videoUrl = item?.mediaUrl ?? '';
  if (videoUrl.trim() === '') return null;
  const inChannel = firstGiven(post.channelId) !== null;
  const inGroup = !inChannel && firstGiven(post.groupId) !== null;
  const authorName = firstGiven(post.fullName, post.username);
  const verified = inChannel ? post.channelVerified : post.isVerified;
  const count = (kind: ReactionType) => post.reactionCounts?.[kind] ?? 0;
  const reacted = (kind: ReactionType) => post.userReactions?.includes(kind) ?? false;
  return new Reel(post.id, post.id, post.userId, videoUrl, post.createdAt, {
    username: firstGiven(post.channelName, authorName) ?? NO_NAME,
    userAvatar: firstGiven(post.channelAvatarUrl, post.avatarUrl) ?? '',
    thumbnailUrl: firstGiven(item?.thumbnailUrl, post.thumbnailUrl),
    description: firstGiven(post.description, post.content),
    duration: post.duration ?? 0,
    aspectRatio: SAVED_REEL_ASPECT_RATIO,
    viewsCount: post.viewsCount,
    likesCount: count(ReactionType.like),
    dislikesCount: count(ReactionType.dislike),
    commentsCount: count(ReactionType.comment),
    savesCount: count(ReactionType.save),
    likeCountHidden: post.likeCountHidden,
    forwardsCount: 0,
    isLiked: reacted(ReactionType.like),
    isDisliked: reacted(ReactionType.dislike),
    isSaved: true,
    isSensitive: post.isSensitive,
    sourceType: inChannel ? 'channel' : inGroup ? 'group' : 'user',
    sourceId: (inChannel ? post.channelId : inGroup ? post.groupId : null) ?? post.userId,
    sourceName: firstGiven(post.channelName, post.groupName, authorName) ?? NO_NAME,
    sourceUsername: firstGiven(post.channelUsername) ?? post.username,
    sourceAvatar: firstGiven(post.channelAvatarUrl, post.groupAvatarUrl, post.avatarUrl) ?? '',
    isVerified: verified,
    sourceVerified: verified,
  });
}

/**
 * The reels of a tab and where the player starts for the tapped tile: posts
 * without a reel drop out before it, so the index is the reel's, not the tile's.
 * None when the tapped post gives no reel.
 */
export function savedReelStart(
  posts: readonly Post[],
  tileIndex: number,
): { reels: Reel[]; index: number } | null {
  const tapped = posts[tileIndex];
  if (!tapped) return null;
  const reels = posts.flatMap((post) => asReel(post) ?? []);
  const index = reels.findIndex((reel) => reel.postId === tapped.id);
  return index < 0 ? null : { reels, index };
}
