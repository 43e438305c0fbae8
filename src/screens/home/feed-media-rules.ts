import { PostMediaType, ReactionType, type Post } from '@/models/post';
import type { VerticalVideoEntry } from '@/widgets/video/vertical-video-pager';

/** A repost is shown by the post it shares, when that came with it. */
const shownPost = (post: Post): Post => (post.originalPostId !== null && post.originalPost) || post;

/** Width to height of a photo tile, from the listed post's id, so a tile keeps its shape. */
export function photoTileAspectRatio(listedId: string): number {
  const code = listedId.length === 0 ? 0 : listedId.charCodeAt(0);
  return [0.75, 1, 4 / 3][code % 3];
}

/** What one photo tile draws of a listed post. */
export interface PhotoTile {
  /** The post whose picture and counts the tile shows: the original of a repost. */
  readonly post: Post;
  /** The id the tile opens: the listed entry's own, a repost's too. */
  readonly openId: string;
  readonly pictureUrl: string;
  readonly previewUrl: string | null;
  readonly imageCount: number;
  readonly likes: number;
  readonly comments: number;
  readonly aspectRatio: number;
}

export function photoTileOf(listed: Post): PhotoTile {
  const post = shownPost(listed);
  const images = (post.media ?? [])
    .filter((item) => item.mediaType === PostMediaType.image)
    .sort((a, b) => a.orderIndex - b.orderIndex);
  const counts = post.reactionCounts ?? {};
  return {
    post,
    openId: listed.id,
    pictureUrl: images[0]?.mediaUrl ?? post.thumbnailUrl ?? '',
    previewUrl: post.thumbnailUrl,
    imageCount: images.length,
    likes: counts[ReactionType.like] ?? 0,
    comments: counts[ReactionType.comment] ?? 0,
    aspectRatio: photoTileAspectRatio(listed.id),
  };
}

/** Whether an address names a playable video, by its ending or its path. */
export function _looksLikeVideoUrl(address: string): boolean {
  const url = address.trim().toLowerCase();
  if (url === '') return false;
  return (
    ['.mp4', '.mov', '.m3u8', '.webm'].some((end) => url.endsWith(end)) ||
    url.includes('/video/') ||
    url.includes('/videos/')
  );
}

/** The pager's entries: one per video post with a playable video item, in list order. */
export function videoEntriesOf(videoPosts: readonly Post[]): VerticalVideoEntry[] {
  const entries: VerticalVideoEntry[] = [];
  for (const listed of videoPosts) {
    const post = shownPost(listed);
    const item = (post.media ?? []).find(
      (m) => m.mediaType === PostMediaType.video && _looksLikeVideoUrl(m.mediaUrl),
    );
    if (!item) continue;
    const thumbnail = item.thumbnailUrl?.trim() ?? '';
    entries.push({
      id: listed.id,
      url: item.mediaUrl.trim(),
      caption: post.content,
      thumbnailUrl: thumbnail !== '' ? thumbnail : post.thumbnailUrl,
    });
  }
  return entries;
}

/** The next video page is asked for from the third entry before the end. */
export function wantsMoreVideos(
  index: number,
  entryCount: number,
  state: { loadingMore: boolean; hasMore: boolean },
): boolean {
  return !state.loadingMore && state.hasMore && index >= entryCount - 3;
}

/**
 * Splits a two-column staggered grid into bands whose columns end nearly
 * level, so a windowed list can draw it band by band. Each tile goes to the
 * shorter column; a band closes once both columns are within a fifth of a
 * tile width of each other, or after `maxTiles`.
 */
export function staggeredBands(
  aspectRatios: readonly number[],
  maxTiles = 8,
): Array<{ start: number; columns: [number[], number[]] }> {
  const bands: Array<{ start: number; columns: [number[], number[]] }> = [];
  let band: { start: number; columns: [number[], number[]] } | null = null;
  let heights: [number, number] = [0, 0];
  aspectRatios.forEach((ratio, index) => {
    if (!band) {
      band = { start: index, columns: [[], []] };
      heights = [0, 0];
    }
    const column = heights[1] < heights[0] ? 1 : 0;
    band.columns[column].push(index);
    heights[column] += 1 / ratio;
    const tiles = band.columns[0].length + band.columns[1].length;
    if ((tiles >= 2 && Math.abs(heights[0] - heights[1]) <= 0.2) || tiles >= maxTiles) {
      bands.push(band);
      band = null;
    }
  });
  if (band) bands.push(band);
  return bands;
}
