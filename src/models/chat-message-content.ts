import { AppSettings } from '@/config/app-settings';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import type { Post } from './post';
import { MediaType } from './post-enums';

/** The small documents and marked texts that travel inside a message's content. */

export const OFFICIAL_LINK_MARKER = '__OFFICIAL_LINK__';
export const CALL_LOG_MARKER = '__CALL_LOG__';
const GIF_SERVICE_DOMAIN = 'giphy.com';

function jsonObjectOf(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

const SHARED_MEDIA_TYPE: Record<MediaType, string> = {
  [MediaType.none]: 'text',
  [MediaType.image]: 'image',
  [MediaType.video]: 'video',
  [MediaType.audio]: 'audio',
  // The bubble draws only these four kinds; a document shows as its preview picture.
  [MediaType.document]: 'image',
  [MediaType.multipleImages]: 'image',
};

/** A repost is shared as the post it reposts, when it carries it. */
export const sharedPostOf = (post: Post): Post =>
  post.isRepost && post.originalPost ? post.originalPost : post;

/** The content of a "post" message and its "media_url", for the post or the post it reposts. */
export function postShareMessage(
  post: Post,
  webBaseUrl: string = AppSettings.webBaseUrl,
): { payload: JsonObject; mediaUrl: string | null } {
  const shared = sharedPostOf(post);
  const first = shared.media?.[0] ?? null;
  const payload: JsonObject = {
    post_id: shared.id,
    share_url: `${webBaseUrl}/post/${shared.id}`,
    author_user_id: shared.userId,
    author_username: shared.username,
    author_full_name: shared.fullName,
    text: shared.content,
    media_type: SHARED_MEDIA_TYPE[shared.mediaType] ?? 'text',
    media_url: first?.mediaUrl ?? null,
    thumbnail_url: first?.thumbnailUrl ?? null,
    created_at: shared.createdAt.toISOString(),
  };
  const thumbnail = first?.thumbnailUrl?.trim() ?? '';
  return { payload, mediaUrl: first ? (thumbnail !== '' ? thumbnail : first.mediaUrl) : null };
}

/** A post-share payload, when the content is one: a JSON object naming a post. */
export function readPostShare(content: string): JsonObject | null {
  const payload = jsonObjectOf(content);
  if (!payload) return null;
  return (textOf(payload.post_id) ?? '').trim() !== '' ? payload : null;
}

/** The content of an administrator's link in the official conversation. */
export function officialLinkText(body: string, label: string, url: string): string {
  const link = { kind: 'official_link', body: body.trim(), label: label.trim(), url: url.trim() };
  return OFFICIAL_LINK_MARKER + JSON.stringify(link);
}

export interface CallLog {
  type: string;
  status: string;
  durationSeconds: number;
  at: string | null;
}

/** A number, or a text of one, that is whole; anything else counts as 0. */
function wholeSeconds(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/** The call log a text message carries, or null when it is ordinary text. */
export function readCallLog(content: string): CallLog | null {
  const text = content.trim();
  if (!text.startsWith(CALL_LOG_MARKER)) return null;
  const rest = text.slice(CALL_LOG_MARKER.length).trim();
  if (rest === '') return null;
  const log = jsonObjectOf(rest);
  if (!log || textOf(log.kind) !== 'call_log') return null;
  return {
    type: textOf(log.type) ?? 'audio',
    status: textOf(log.status) ?? 'ended',
    durationSeconds: wholeSeconds(log.duration_seconds),
    at: textOf(log.at),
  };
}

export type ChatLocation =
  | { pending: true }
  | { pending: false; lat: number; lng: number; accuracy: number | null; label: string | null };

/** A location payload: still being found, or with both coordinates as numbers. */
export function readLocation(content: string): ChatLocation | null {
  const payload = jsonObjectOf(content);
  if (!payload) return null;
  if (payload.pending === true) return { pending: true };
  const { lat, lng, accuracy, label } = payload;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return {
    pending: false,
    lat,
    lng,
    accuracy: typeof accuracy === 'number' ? accuracy : null,
    label: typeof label === 'string' && label.trim() !== '' ? label.trim() : null,
  };
}

/** Whether a sticker's text or media address is the web address of a GIF. */
export function isGifAddress(text: string): boolean {
  const address = text.trim();
  if (!address.startsWith('http://') && !address.startsWith('https://')) return false;
  return address.includes(GIF_SERVICE_DOMAIN) || address.toLowerCase().endsWith('.gif');
}
