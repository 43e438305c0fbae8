import type { JsonObject } from '@/core/json';
import type { UserProfile } from '@/models/chat';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import type { PostPrivacy } from '@/models/post-enums';

/** A document picked for the post, with what the picker read of it. */
export interface DocumentDraft {
  file: Blob;
  name: string;
  sizeBytes: number;
  mimeType: string;
  extension: string;
}

export type ArticleBlockKind =
  'heading' | 'subheading' | 'paragraph' | 'quote' | 'image' | 'divider';

/** One block of an article being written. */
export interface ArticleBlockDraft {
  type: ArticleBlockKind;
  text?: string | null;
  imageFile?: Blob | null;
  caption?: string | null;
}

export interface PollDraft {
  question: string;
  options: readonly string[];
}

/** What the composer holds when its publish control is used. */
export interface PostDraft {
  text: string;
  images: readonly Blob[];
  videos: readonly Blob[];
  /** A cover picked for a video, by the video. */
  videoThumbnails: ReadonlyMap<Blob, Blob>;
  audioFile: Blob | null;
  audioDurationSeconds: number | null;
  documents: readonly DocumentDraft[];
  gifs: readonly { url: string }[];
  stickerUrls: readonly string[];
  explicitMentions: readonly UserProfile[];
  backgroundStyle: PostBackgroundStyle | null;
  articleBlocks: readonly ArticleBlockDraft[];
  numberArticleBlocks: boolean;
  pollDraft: PollDraft | null;
  location: string;
}

/** A composer with nothing in it. */
export function emptyPostDraft(): PostDraft {
  return {
    text: '',
    images: [],
    videos: [],
    videoThumbnails: new Map(),
    audioFile: null,
    audioDurationSeconds: null,
    documents: [],
    gifs: [],
    stickerUrls: [],
    explicitMentions: [],
    backgroundStyle: null,
    articleBlocks: [],
    numberArticleBlocks: false,
    pollDraft: null,
    location: '',
  };
}

export type PublishDestination = 'feed' | 'group' | 'channel';

/** What the publish settings screen returns. */
export interface PostPublishSettings {
  privacy: PostPrivacy;
  allowComments: boolean;
  isAiGenerated: boolean;
  isSensitive: boolean;
  destination: PublishDestination;
  groupId: string | null;
  channelId: string | null;
  location: string | null;
  category: string | null;
}

export const MAX_VIDEO_BYTES = 1_073_741_824;

/** Something worth publishing; a background, a place or mentions alone are not. */
export function hasContentOrExtras(draft: PostDraft): boolean {
  return (
    draft.text.trim() !== '' ||
    draft.images.length > 0 ||
    draft.videos.length > 0 ||
    draft.audioFile !== null ||
    draft.documents.length > 0 ||
    draft.gifs.length > 0 ||
    draft.stickerUrls.length > 0 ||
    draft.pollDraft !== null ||
    draft.articleBlocks.length > 0
  );
}

/** Files that must be uploaded; GIFs and stickers are addresses already. */
export function hasUploads(draft: PostDraft): boolean {
  return (
    draft.articleBlocks.some((b) => b.type === 'image') ||
    draft.images.length > 0 ||
    draft.videos.length > 0 ||
    draft.audioFile !== null ||
    draft.documents.length > 0
  );
}

/** The text an article post shows in lists when the post itself has none. */
export function deriveArticleFallbackContent(blocks: readonly ArticleBlockDraft[]): string {
  for (const block of blocks) {
    const text = block.text?.trim() ?? '';
    if (text !== '') return text;
  }
  return '';
}

export class PollDraftError extends Error {}

/** The poll as sent; raises when fewer than two options or no question remain. */
export function buildPollPayload(
  draft: PollDraft | null,
  tr: (key: string) => string,
): JsonObject | null {
  if (!draft) return null;
  const question = draft.question.trim();
  const options = draft.options.map((o) => o.trim()).filter((o) => o !== '');
  if (question === '' || options.length < 2) {
    throw new PollDraftError(tr('create_post_poll_min_options'));
  }
  return { question, options, allows_multiple: false };
}

/** GIFs then stickers, trimmed, blanks dropped, each address once at its first place. */
export function stickerAndGifAddresses(draft: PostDraft): string[] {
  const all = [...draft.gifs.map((g) => g.url), ...draft.stickerUrls].map((u) => u.trim());
  return [...new Set(all.filter((u) => u !== ''))];
}

/** A byte count in megabytes: whole from 10 MB up, one decimal below. */
export function formatMegabytes(bytes: number): string {
  const x = bytes / 1024 / 1024;
  return x >= 10 ? String(Math.round(x)) : x.toFixed(1);
}

/** Whole seconds as MM:SS; the minutes keep growing past an hour. */
export function formatMinutesSeconds(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

const ERROR_TABLE: readonly (readonly [readonly string[], string])[] = [
  [['video upload failed', 'unsupported type'], 'create_post_error_video_upload_failed'],
  [['too large'], 'create_post_error_video_too_large'],
  [['image upload failed'], 'create_post_error_image_upload_failed'],
  [['audio upload failed'], 'create_post_error_audio_upload_failed'],
  [['document upload failed'], 'create_post_error_document_upload_failed'],
  [['user not authenticated'], 'create_post_error_auth_required'],
];

/** Refusals of the file itself, which stay the reason even when the connection also went. */
const FILE_REFUSALS = ['too large', 'unsupported type'];

/**
 * The member-facing text of a failed run; the first matching row wins. A run
 * that lost its connection says so, unless the file itself was refused.
 */
export function presentableCreatePostError(
  errorText: string,
  tr: (key: string) => string,
  options: { offline?: boolean } = {},
): string {
  const text = errorText.toLowerCase();
  if (options.offline && !FILE_REFUSALS.some((n) => text.includes(n))) {
    return tr('feed_check_connection');
  }
  const row = ERROR_TABLE.find(([needles]) => needles.some((n) => text.includes(n)));
  return tr(row ? row[1] : 'create_post_error_generic');
}
