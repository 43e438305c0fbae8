/*
 * Decides which posts belong to each profile tab and which text key an empty tab uses. A post may
 * appear in several tabs: one holding an image and a video is kept under both photos and videos.
 */
import { MediaType, PostMediaType, type Post } from '@/models/post';

export type ProfileTab = 'posts' | 'photos' | 'videos';

/**
 * An absent or empty list gives false.
 */
const hasItem = (post: Post, kind: PostMediaType) =>
  post.media?.some((item) => item.mediaType === kind) ?? false;

/** The posts a tab keeps, in the held order; a missing media list counts by the post's kind. */
export function postsOfTab(posts: readonly Post[], tab: ProfileTab): Post[] {
  switch (tab) {
    case 'posts':
      // Copied, so a caller can reorder the result without disturbing the held list.
      return [...posts];
    case 'photos':
      return posts.filter(
        (post) =>
          post.mediaType === MediaType.image ||
          post.mediaType === MediaType.multipleImages ||
          hasItem(post, PostMediaType.image),
      );
    case 'videos':
      return posts.filter(
        (post) => post.mediaType === MediaType.video || hasItem(post, PostMediaType.video),
      );
  }
}

export const EMPTY_TAB_KEYS: Record<ProfileTab, string> = {
  posts: 'feed_no_posts',
  photos: 'feed_no_photos',
  videos: 'feed_no_videos',
};
