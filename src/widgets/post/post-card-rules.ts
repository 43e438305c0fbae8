import { AdaptivePostTextStyle } from '@/utils/adaptive-text-style';
import { rem } from '@/utils/rem';
import type { Post } from '@/models/post';
import { MediaType, PostContentBlockType, PostMediaType } from '@/models/post-enums';
import type { PostMedia } from '@/models/post-media';

type Tr = (key: string, params?: Readonly<Record<string, string>>) => string;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** "3 hours ago"-style age of a post; a time ahead of the clock reads as now. */
export function getTimeAgo(tr: Tr, createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const days = Math.floor(elapsed / DAY_MS);
  if (days > 365) return tr('time_year_ago', { count: String(Math.floor(days / 365)) });
  if (days >= 31) return tr('time_month_ago', { count: String(Math.floor(days / 30)) });
  if (days >= 1) return tr('time_day_ago', { count: String(days) });
  return underADay(tr, elapsed, false);
}

/** The compact age: whole days however old, hours and minutes below a day. */
export function getShortTimeAgo(tr: Tr, createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const days = Math.floor(elapsed / DAY_MS);
  if (days >= 1) return tr('time_day_ago_short', { count: String(days) });
  return underADay(tr, elapsed, true);
}

function underADay(tr: Tr, elapsed: number, short: boolean): string {
  const hours = Math.floor(elapsed / HOUR_MS);
  if (hours >= 1)
    return tr(short ? 'time_hour_ago_short' : 'time_hour_ago', { count: String(hours) });
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes >= 1)
    return tr(short ? 'time_minute_ago_short' : 'time_minute_ago', { count: String(minutes) });
  return tr('time_now');
}

const MIN_RATIO = 0.8;
const MAX_RATIO = 1.91;

/** Width over height of a single image's frame: measured, stored, or from its size. */
export function resolveMediaAspectRatio(
  media: PostMedia,
  measured: ReadonlyMap<string, number> = new Map(),
): number {
  const found = [measured.get(media.id), media.aspectRatio].find(
    (r): r is number => typeof r === 'number' && r > 0.1,
  );
  const sized =
    media.width && media.height && media.width > 0 && media.height > 0
      ? media.width / media.height
      : undefined;
  const ratio = found ?? sized;
  if (ratio === undefined) return media.mediaType === PostMediaType.video ? 0.5625 : MIN_RATIO;
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, ratio));
}

/** Whether a loaded picture's ratio is worth redrawing the frame for. */
export function measuredRatioChanged(stored: number | undefined, reported: number): boolean {
  return stored === undefined || Math.abs(stored - reported) >= 0.001;
}

export type MediaGridPlan =
  | { kind: 'none' }
  | { kind: 'gallery'; items: readonly PostMedia[] }
  | { kind: 'audio' | 'document' | 'video' | 'image'; item: PostMedia };

/** What the media area draws: the first item decides, galleries only for images. */
export function planMediaGrid(post: Post): MediaGridPlan {
  const items = post.media ?? [];
  const first = items[0];
  if (!first) return { kind: 'none' };
  if (items.length >= 2 && items.every((m) => m.mediaType === PostMediaType.image))
    return { kind: 'gallery', items };
  switch (first.mediaType) {
    case PostMediaType.audio:
      return { kind: 'audio', item: first };
    case PostMediaType.document:
      return { kind: 'document', item: first };
    case PostMediaType.video:
      return { kind: 'video', item: first };
    default:
      return { kind: 'image', item: first };
  }
}

/** The text offered for translation: the content, else the description. */
export function translatableText(post: Post): string {
  return post.content !== '' ? post.content : (post.description ?? '');
}

export interface WatchHistoryWriter {
  addToHistory(postId: string, positionMs: number): Promise<void>;
  updateWatchProgress(postId: string, positionMs: number): Promise<void>;
}

/**
 * A card's two watch hooks: the first qualified watch records the post once;
 * progress is stored only after that. Neither waits for the write.
 */
export class CardWatchTracker {
  #tracked = false;

  constructor(
    private readonly postId: () => string,
    private readonly history: () => WatchHistoryWriter,
  ) {}

  trackVideoWatchHistory = (positionMs: number): void => {
    if (this.#tracked) return;
    this.#tracked = true;
    void this.history().addToHistory(this.postId(), Math.trunc(positionMs));
  };

  saveVideoProgress = (positionMs: number): void => {
    if (!this.#tracked || positionMs <= 0) return;
    void this.history().updateWatchProgress(this.postId(), Math.trunc(positionMs));
  };
}

const timeOf = (d: Date | null | undefined): number | null => d?.getTime() ?? null;

/** Whether the embedded original differs enough to be taken again. */
export function originalChanged(previous: Post, next: Post): boolean {
  if (previous.isRepost !== next.isRepost) return true;
  if ((previous.originalPostId ?? null) !== (next.originalPostId ?? null)) return true;
  const a = previous.originalPost ?? null;
  const b = next.originalPost ?? null;
  return (
    (a?.id ?? null) !== (b?.id ?? null) ||
    timeOf(a?.updatedAt) !== timeOf(b?.updatedAt) ||
    (a?.media?.length ?? null) !== (b?.media?.length ?? null)
  );
}

/**
 * Whether the card takes a new input post. Counts that changed only in the
 * list's copy do not count: the card keeps its own, so the view is not posted
 * again for them.
 */
export function postChanged(previous: Post, next: Post): boolean {
  return (
    previous.id !== next.id ||
    previous.content !== next.content ||
    (previous.description ?? null) !== (next.description ?? null) ||
    timeOf(previous.updatedAt) !== timeOf(next.updatedAt) ||
    originalChanged(previous, next)
  );
}

export interface PostCardView {
  baseText: string;
  displayedText: string;
  textShown: boolean;
  backgroundMode: boolean;
  linkSource: string;
  linkPreviewShown: boolean;
  sensitiveMedia: boolean;
  metaChipsShown: boolean;
  location: string;
  groupPost: boolean;
  channelPost: boolean;
}

/** The values the card draws from, taken again on every draw. */
export function derivePostCardView(post: Post, translated: string | null): PostCardView {
  const baseText = translatableText(post);
  const displayedText = translated?.trim() ? translated : baseText;
  const blocks = post.contentBlocks ?? [];
  const firstBlockText = blocks
    .filter((b) => b.type !== PostContentBlockType.image)
    .map((b) => b.text?.trim() ?? '')
    .find((t) => t !== '');
  const textShown =
    displayedText.length > 0 && !(blocks.length > 0 && firstBlockText === displayedText.trim());
  const noMedia = (post.media?.length ?? 0) === 0;
  const linkSource = [baseText, ...blocks.map((b) => b.text ?? '').filter((t) => t.trim())].join(
    '\n',
  );
  const sensitiveMedia = post.isSensitive || (post.media ?? []).some((m) => m.isSensitive);
  const location = post.location?.trim() ?? '';
  return {
    baseText,
    displayedText,
    textShown,
    backgroundMode: textShown && post.backgroundStyle !== null && noMedia,
    linkSource,
    linkPreviewShown:
      post.mediaType === MediaType.none &&
      post.mediaCount < 1 &&
      noMedia &&
      !blocks.some((b) => b.type === PostContentBlockType.image) &&
      linkSource.trim() !== '',
    sensitiveMedia,
    metaChipsShown: post.isAiGenerated || sensitiveMedia || location !== '',
    location,
    groupPost: !!post.groupId && !!post.groupName?.trim(),
    channelPost: !!post.channelId && !!post.channelName?.trim(),
  };
}

/** How the card sets its text: big and bold when short, smaller and longer folded when long. */
export interface CardTextLook {
  fontSize: string;
  fontWeight: number;
  lineHeight: number;
  paddingInline: string;
  paddingBlock: string;
  maxLines: number;
}

export function cardTextLook(text: string): CardTextLook {
  // The colour is the theme's; only the sizes come from the text.
  const spec = AdaptivePostTextStyle.resolve('', text, { allowCenterForShort: false });
  return {
    fontSize: rem(spec.style.fontSize),
    fontWeight: spec.style.fontWeight,
    lineHeight: spec.style.lineHeight,
    paddingInline: `${spec.padding.horizontal}px`,
    paddingBlock: `${spec.padding.vertical}px`,
    maxLines: spec.collapsedLines,
  };
}
