import { textOf } from '@/core/json';
import type { GroupPostMap } from '@/models/group-post-map';

export const CAPTION_FOLD = 150;

/** The first present name of the map, an empty one included; else the app's own name. */
export function overlayName(post: GroupPostMap): string {
  for (const key of ['group_name', 'full_name', 'username']) {
    const name = textOf(post[key]);
    if (name !== null) return name;
  }
  return 'Quorvel';
}

export function overlayAvatar(post: GroupPostMap): string | null {
  for (const key of ['group_avatar_url', 'avatar_url']) {
    const url = post[key];
    if (typeof url === 'string' && url !== '') return url;
  }
  return null;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The caption as shown and whether it can unfold; a cut backs off to the last
 * whole grapheme, so an emoji or a combined letter never splits.
 */
export function foldCaption(
  content: string,
  expanded: boolean,
): { text: string; foldable: boolean } {
  const foldable = content.length > CAPTION_FOLD;
  if (!foldable || expanded) return { text: content, foldable };
  let end = 0;
  for (const { index, segment } of graphemes.segment(content)) {
    if (index + segment.length > CAPTION_FOLD) break;
    end = index + segment.length;
  }
  return { text: `${content.slice(0, end)}…`, foldable };
}

/** The post's link when it has an id, else the address of the image shown. */
export function imageShareLink(webBaseUrl: string, post: GroupPostMap, imageUrl: string): string {
  const id = (textOf(post.id) ?? '').trim();
  return id === '' ? imageUrl : `${webBaseUrl}/post/${id}`;
}
