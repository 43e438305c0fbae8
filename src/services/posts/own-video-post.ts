import { MediaType, PostMediaType, type Post } from '@/models/post';

/**
 * Whether the post itself is a video: by its media type or one of its items.
 * A repost is judged by its own fields, not by its original.
 */
export function isOwnVideoPost(post: Post): boolean {
  return (
    post.mediaType === MediaType.video ||
    (post.media?.some((item) => item.mediaType === PostMediaType.video) ?? false)
  );
}
