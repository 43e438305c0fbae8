import type { JsonObject } from '@/core/json';

/** What the card of a post shared into a story shows, read from the story's own map. */
export interface SharedPostCardData {
  title: string | null;
  handle: string | null;
  avatarUrl: string | null;
  gender: string | null;
  content: string;
  previewUrl: string | null;
  isVideo: boolean;
  postId: string;
}

/** Peers may send anything: only text counts, anything else reads as absent. */
const textAt = (map: JsonObject, key: string): string =>
  typeof map[key] === 'string' ? map[key].trim() : '';

/** Null when there is nothing to draw; `title` null means the unknown-user text. */
export function readSharedPostCard(map: JsonObject | null): SharedPostCardData | null {
  if (!map || Object.keys(map).length === 0) return null;
  const fullName = textAt(map, 'full_name');
  const username = textAt(map, 'username');
  const mediaType = textAt(map, 'media_type') || 'text';
  const mediaUrl = textAt(map, 'media_url');
  const thumbnailUrl = textAt(map, 'thumbnail_url');
  const isVideo = mediaType === 'video';
  return {
    title: fullName || username || null,
    handle: username ? `@${username}` : null,
    avatarUrl: textAt(map, 'avatar_url') || null,
    gender: textAt(map, 'gender') || null,
    content: textAt(map, 'content'),
    previewUrl: (isVideo ? thumbnailUrl : mediaUrl) || null,
    isVideo,
    postId: textAt(map, 'post_id'),
  };
}
