import type { Post } from '@/models/post';

type Tr = (key: string, values?: Readonly<Record<string, string>>) => string;

/** How much of a post's text stands in for its photo. */
const ALT_TEXT_GRAPHEMES = 100;

export function postAuthorName(post: Post, tr: Tr): string {
  return post.fullName?.trim() || tr('chat_user_fallback');
}

/** What a screen reader calls the media button of photo `index` (from 0) of `count`. */
export function mediaButtonName(post: Post, tr: Tr, index: number, count: number): string {
  return tr('a11y_media_photo', {
    index: String(index + 1),
    count: String(count),
    name: postAuthorName(post, tr),
  });
}

/** A photo's text alternative: the start of its post's text, else who posted it. */
export function photoAltText(post: Post, tr: Tr): string {
  const text = post.content.replace(/\s+/g, ' ').trim();
  if (!text) return tr('a11y_photo_by', { name: postAuthorName(post, tr) });
  const graphemes = [...new Intl.Segmenter().segment(text)].map((s) => s.segment);
  return graphemes.length <= ALT_TEXT_GRAPHEMES
    ? text
    : `${graphemes.slice(0, ALT_TEXT_GRAPHEMES).join('').trimEnd()}…`;
}
