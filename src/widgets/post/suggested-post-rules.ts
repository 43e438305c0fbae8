import type { Post } from '@/models/post';
import { PostMediaType } from '@/models/post-enums';
import type { PostMedia } from '@/models/post-media';
import { seededShuffle } from '@/utils/seeded-shuffle';

export const SUGGESTED_CARDS = 10;

/** The carousel's cards: the feed's own seeded order, so a redraw shows the same ones. */
export function pickSuggestedPosts(posts: readonly Post[], seed: number): Post[] {
  return seededShuffle(posts, seed).slice(0, SUGGESTED_CARDS);
}

const ofKind = (post: Post, kind: PostMediaType): PostMedia[] =>
  (post.media ?? [])
    .filter((m) => m.mediaType === kind)
    .sort((a, b) => a.orderIndex - b.orderIndex);

const present = (address: string | null | undefined) =>
  address && address.trim() !== '' ? address : null;

/** The picture a small card shows, and whether the post holds a video to mark. */
export function suggestedPostPreview(post: Post): { address: string | null; hasVideo: boolean } {
  const image = ofKind(post, PostMediaType.image)[0];
  const video = ofKind(post, PostMediaType.video)[0];
  const address = image
    ? present(image.mediaUrl)
    : video
      ? (present(video.thumbnailUrl) ?? present(video.mediaUrl))
      : present(post.thumbnailUrl);
  return { address, hasVideo: video !== undefined };
}

/** The full name, else the user name, else `unknown`. */
export function suggestedAuthorName(post: Post, unknown: string): string {
  return present(post.fullName)?.trim() ?? present(post.username)?.trim() ?? unknown;
}

/** The post's text trimmed, else its description; empty when neither has any. */
export function suggestedPostText(post: Post): string {
  return post.content.trim() || post.description?.trim() || '';
}
