import type { ChatMessage } from '@/models/chat';
import { readCallLog, type CallLog } from '@/models/chat-message-content';
import { localized } from '@/l10n/localized';
import type { Placemark } from '@/platform/geocoder';
import { CHAT_DATE, formatChatTime, sameLocalDay } from '@/utils/chat-time-format';

export const THEME_PALETTE: Readonly<Record<string, string>> = {
  red: '#D62839',
  orange: '#F97316',
  amber: '#F59E0B',
  green: '#16A34A',
  teal: '#14B8A6',
  blue: '#2563EB',
  purple: '#7C3AED',
  pink: '#EC4899',
  gray: '#64748B',
};

/** An unknown name keeps its name but paints red. */
export function themeColorOf(name: string): string {
  return THEME_PALETTE[name] ?? THEME_PALETTE.red;
}

/** The four characters the backend stores for a like, never the emoji itself. */
export const LIKE_CONTENT = '\u00F0\u0178\u2018\u008D';

/** Equal times count as read; a pending message is never read. */
export function isReadByOther(message: ChatMessage, pending: boolean, lastReadAt: Date | null) {
  return !pending && lastReadAt !== null && lastReadAt.getTime() >= message.createdAt.getTime();
}

/** Index of the one own message that carries the seen mark, or -1. */
export function latestReadIndex(
  messages: readonly ChatMessage[],
  me: string,
  pendingIds: ReadonlySet<string>,
  lastReadAt: Date | null,
): number {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    const pending = pendingIds.has(m.id);
    if (m.isMine(me) && isReadByOther(m, pending, lastReadAt)) return i;
  }
  return -1;
}

/** Online under two whole minutes since the last activity; a future activity counts too. */
export function isOnline(lastActive: Date | null, visible: boolean, now: Date): boolean {
  if (!visible || !lastActive) return false;
  return Math.trunc((now.getTime() - lastActive.getTime()) / 60_000) < 2;
}

/** A separator above the first message and wherever the local date changes. */
export function startsDay(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  return !sameLocalDay(messages[index - 1].createdAt, messages[index].createdAt);
}

export type DayLabel = { key: 'chat_today' | 'chat_yesterday' } | { text: string };

export function dayLabel(time: Date, now: Date, languageCode: string): DayLabel {
  const day = new Date(time.getFullYear(), time.getMonth(), time.getDate());
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounded, so a daylight-saving hour does not shift the count.
  const days = Math.round((today.getTime() - day.getTime()) / 86_400_000);
  if (days === 0) return { key: 'chat_today' };
  if (days === 1) return { key: 'chat_yesterday' };
  return { text: formatChatTime(time, CHAT_DATE, languageCode) };
}

/** Whole minutes, at least two digits, then two-digit seconds: 3725 s is 62:05. */
export function callDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface CallLogView {
  video: boolean;
  missed: boolean;
  title: string;
  subtitle: string;
}

export function callLogView(content: string, languageCode: string): CallLogView | null {
  const log = readCallLog(content);
  if (!log) return null;
  const t = (ar: string, en: string, fr: string) => localized(languageCode, ar, en, fr);
  const video = log.type === 'video';
  const missed = log.status === 'missed' || log.status === 'declined';
  const title = missed
    ? video
      ? t('مكالمة فيديو فائتة', 'Missed video call', 'Appel vidéo manqué')
      : t('مكالمة صوتية فائتة', 'Missed voice call', 'Appel vocal manqué')
    : video
      ? t('مكالمة فيديو', 'Video call', 'Appel vidéo')
      : t('مكالمة صوتية', 'Voice call', 'Appel vocal');
  const subtitle = missed
    ? t('لم يتم الرد', 'Not answered', 'Sans réponse')
    : log.durationSeconds < 1
      ? t('تم الاتصال', 'Connected', 'Connecté')
      : t('المدة: ', 'Duration: ', 'Durée : ') + callDuration(log.durationSeconds);
  return { video, missed, title, subtitle };
}

/** The place's names from the smallest up, repeats dropped, joined by the Arabic comma. */
export function locationLabel(place: Placemark): string | null {
  const parts: string[] = [];
  for (const part of [place.subLocality, place.locality, place.administrativeArea, place.country]) {
    const name = (part ?? '').trim();
    if (name !== '' && !parts.includes(name)) parts.push(name);
  }
  return parts.length === 0 ? null : parts.join('، ');
}

/** The content of a location message; "label" only when there is one. */
export function encodeLocationPayload(
  label: string | null,
  position: { latitude: number; longitude: number; accuracy: number },
  now: Date,
): string {
  const trimmed = (label ?? '').trim();
  return JSON.stringify({
    lat: position.latitude,
    lng: position.longitude,
    accuracy: position.accuracy,
    ...(trimmed !== '' ? { label: trimmed } : {}),
    ts: now.toISOString(),
  });
}

const PREVIEW_KEYS: Readonly<Record<string, string>> = {
  video: 'chat_msg_video',
  image: 'chat_msg_image',
  audio: 'chat_msg_audio',
};

function payloadText(content: string, key: string): string {
  try {
    const decoded: unknown = JSON.parse(content.trim());
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return '';
    const value = (decoded as Record<string, unknown>)[key];
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

/** Full name, else "@" and the user name, else empty: how a shared post or story names its author. */
function authorOf(content: string): string {
  const full = payloadText(content, 'author_full_name');
  if (full !== '') return full;
  const user = payloadText(content, 'author_username');
  return user !== '' ? `@${user}` : '';
}

/** A message in one short line, cut at `limit` characters: the reply banner, quote and copy. */
export function previewOf(
  message: ChatMessage,
  limit: number,
  tr: (key: string) => string,
  languageCode: string,
): string {
  if (message.type === 'sticker') return tr('chat_msg_sticker');
  if (message.type === 'like') return tr('chat_msg_like');
  if (message.type === 'location') return 'موقع جغرافي';
  if (message.type === 'post') return authorOf(message.content) || tr('search_post_word');
  if (message.type === 'story') {
    return `${authorOf(message.content) || tr('chat_user_fallback')} • رد على قصة`;
  }
  const text = message.content.trim();
  const log = readCallLog(text);
  if (log) return callLogTitle(log, languageCode);
  if (text !== '') return text.length <= limit ? text : `${text.slice(0, limit)}...`;
  if (message.type === 'document') return 'ملف';
  return tr(PREVIEW_KEYS[message.type] ?? 'chat_msg_default');
}

function callLogTitle(log: CallLog, languageCode: string): string {
  const t = (ar: string, en: string, fr: string) => localized(languageCode, ar, en, fr);
  const video = log.type === 'video';
  if (log.status === 'missed' || log.status === 'declined') {
    return video
      ? t('مكالمة فيديو فائتة', 'Missed video call', 'Appel vidéo manqué')
      : t('مكالمة صوتية فائتة', 'Missed voice call', 'Appel vocal manqué');
  }
  const base = video
    ? t('مكالمة فيديو', 'Video call', 'Appel vidéo')
    : t('مكالمة صوتية', 'Voice call', 'Appel vocal');
  return log.durationSeconds > 0 ? `${base} • ${callDuration(log.durationSeconds)}` : base;
}

/**
 * Puts a message into the thread in the place of `replacing` (or at the end),
 * dropping any other copy of it a refresh already brought in.
 */
export function placeMessage(
  thread: readonly ChatMessage[],
  message: ChatMessage,
  replacing: string = message.id,
): ChatMessage[] {
  const index = thread.findIndex((m) => m.id === replacing);
  const next = thread.filter((m, i) => i === index || m.id !== message.id);
  const at = next.findIndex((m) => m.id === replacing);
  if (at < 0) next.push(message);
  else next[at] = message;
  return next;
}

/**
 * A fetched page in place of the thread, keeping what was added while the read
 * was out (a reply sent meanwhile is not in a page read before it was stored).
 */
export function mergeFetchedPage(
  page: readonly ChatMessage[],
  current: readonly ChatMessage[],
  before: ReadonlySet<string>,
  kept: readonly ChatMessage[],
): ChatMessage[] {
  const ids = new Set(page.map((m) => m.id));
  const extra = [...kept, ...current.filter((m) => !before.has(m.id))];
  const next = [...page];
  for (const message of extra) {
    if (ids.has(message.id)) continue;
    ids.add(message.id);
    next.push(message);
  }
  return next;
}
