import { isJsonObject, textOf } from '@/core/json';
import {
  isGroupVideoUrl,
  readBackgroundStyle,
  readMediaUrls,
  type GroupPostMap,
} from '@/models/group-post-map';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import { PostContentBlock } from '@/models/post-content-block';
import { PostContentBlockType, PostMediaType } from '@/models/post-enums';
import { PostMedia } from '@/models/post-media';

const STYLE_KEYS = [
  'background_style',
  'feed_background_style',
  'backgroundStyle',
  'feedBackgroundStyle',
];

/** The author's profile in the map, when it is one. */
export function profileOf(post: GroupPostMap): Record<string, unknown> | null {
  return isJsonObject(post.profiles) ? post.profiles : null;
}

/** The header's name: a full name with text, else the user name as it stands, else "user". */
export function authorName(post: GroupPostMap): string {
  const profile = profileOf(post);
  const full = textOf(profile?.full_name);
  if (full !== null && full.trim() !== '') return full;
  return textOf(profile?.username) ?? 'user';
}

/** The first of the four style keys that is present decides. */
export function styleOf(post: GroupPostMap): PostBackgroundStyle | null {
  const key = STYLE_KEYS.find((k) => post[k] !== undefined && post[k] !== null);
  return key === undefined ? null : readBackgroundStyle(post[key]);
}

export function blocksOf(post: GroupPostMap): PostContentBlock[] {
  if (!Array.isArray(post.content_blocks)) return [];
  const blocks: PostContentBlock[] = [];
  for (const item of post.content_blocks) {
    if (!isJsonObject(item)) continue;
    try {
      blocks.push(PostContentBlock.fromJson(item));
    } catch {
      // An unreadable block is left out; the others still show.
    }
  }
  return blocks;
}

export const contentOf = (post: GroupPostMap): string => textOf(post.content) ?? '';

const trimmedText = (value: unknown): string => (textOf(value) ?? '').trim();

/** A time that does not parse is now. */
export function createdAtOf(post: GroupPostMap, now: Date): Date {
  const text = typeof post.created_at === 'string' ? post.created_at : '';
  const time = Date.parse(text);
  return Number.isNaN(time) ? now : new Date(time);
}

export type GroupMediaPlan =
  | { kind: 'none' }
  | { kind: 'carousel'; urls: string[] }
  | { kind: 'video'; url: string }
  | { kind: 'image'; url: string; viewerUrls: string[] };

export function planGroupMedia(urls: readonly string[]): GroupMediaPlan {
  if (urls.length === 0) return { kind: 'none' };
  if (urls.length >= 2 && !urls.some(isGroupVideoUrl)) return { kind: 'carousel', urls: [...urls] };
  if (isGroupVideoUrl(urls[0])) return { kind: 'video', url: urls[0] };
  return { kind: 'image', url: urls[0], viewerUrls: urls.filter((u) => !isGroupVideoUrl(u)) };
}

/** The player's item for the post's first media: one id per post, so its progress is the post's. */
export function asVideoMedia(postId: string, url: string, now = new Date()): PostMedia {
  return new PostMedia(`group:${postId}:0`, postId, url, null, null, null, null, {
    mediaType: PostMediaType.video,
    orderIndex: 0,
    isSensitive: false,
    createdAt: now,
  });
}

export interface GroupPostCardView {
  content: string;
  displayed: string;
  textShown: boolean;
  /** The shown text sits on the post's background instead of plain. */
  backgroundStyle: PostBackgroundStyle | null;
  blocks: PostContentBlock[];
  linkText: string;
  linkPreviewShown: boolean;
  pollPostId: string | null;
  mediaUrls: string[];
  /** The post's own media area (a repost with a known original shows the original's instead). */
  mediaShown: boolean;
  repostLineShown: boolean;
}

/**
 * What the card shows for a map, given the translation shown (if any) and the
 * original known (if any).
 */
export function deriveGroupPostView(
  post: GroupPostMap,
  translated: string | null,
  original: GroupPostMap | null,
): GroupPostCardView {
  const content = contentOf(post);
  const displayed = translated !== null && translated.trim() !== '' ? translated : content;
  const blocks = blocksOf(post);
  const firstText = blocks
    .filter((b) => b.type !== PostContentBlockType.image)
    .map((b) => (b.text ?? '').trim())
    .find((t) => t !== '');
  const knownRepost = post.is_repost === true && original !== null;
  const textShown =
    content.trim() !== '' &&
    !(knownRepost && trimmedText(original.content) === content.trim()) &&
    (firstText === undefined || firstText !== displayed.trim());
  const mediaUrls = readMediaUrls(post.media_urls);
  const style = styleOf(post);
  const linkText = [
    content,
    ...blocks.map((b) => b.text ?? '').filter((t) => t.trim() !== ''),
  ].join('\n');
  const mediaType = trimmedText(post.media_type).toLowerCase();
  const feedPostId = trimmedText(post.feed_post_id);
  return {
    content,
    displayed,
    textShown,
    backgroundStyle: style && mediaUrls.length === 0 ? style : null,
    blocks,
    linkText,
    linkPreviewShown:
      ['', 'none', 'text'].includes(mediaType) &&
      mediaUrls.length === 0 &&
      !blocks.some((b) => b.type === PostContentBlockType.image) &&
      linkText.trim() !== '',
    pollPostId: post.has_poll === true && feedPostId !== '' ? feedPostId : null,
    mediaUrls,
    mediaShown: mediaUrls.length > 0 && !knownRepost,
    repostLineShown: knownRepost,
  };
}

const MIN_RATIO = 0.8;
const MAX_RATIO = 1.91;

/** A single image's frame: the ratio remembered for its address, within the card's range. */
export function imageFrameRatio(remembered: number | undefined): number {
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, remembered ?? MIN_RATIO));
}
