/*
 * Turns a chat thread into the pieces the inbox shows: name, unread state, sent mark, sticker
 * address, subtitle and time. The functions keep no state and take the viewer, the clock and the
 * translator as arguments, so they run without React. For the subtitle, the message type decides
 * first; a type without its own case falls through to a look at the text itself, which may hold a
 * call log, a GIF address, a location, a shared post or an official link.
 */
import { isJsonObject, textOf } from '@/core/json';
import type { ChatThread, UserProfile } from '@/models/chat';
import {
  isGifAddress,
  OFFICIAL_LINK_MARKER,
  readCallLog,
  readLocation,
  readPostShare,
} from '@/models/chat-message-content';
import { OFFICIAL_CONVERSATION_ID } from '@/services/chat/chat-service';
import { CHAT_DAY, CHAT_TIME, formatChatTime, sameLocalDay } from '@/utils/chat-time-format';

export type Translate = (key: string) => string;

export const isOfficialThread = (thread: ChatThread) =>
  thread.conversationId === OFFICIAL_CONVERSATION_ID;

/** The member's full name, else the user name, else the fallback text. */
export function chatDisplayName(user: UserProfile, tr: Translate): string {
  // Uses || and not ??, because a blank name trims to an empty string and must also fall through.
  // A full name of "  " with the user name "omar" gives "omar".
  return user.fullName.trim() || user.username.trim() || tr('chat_user_fallback');
}

/** Unlike the badge's rule, a third sender's newest message counts as unread here. */
export function isUnreadForMe(thread: ChatThread, me: string | null): boolean {
  if (!thread.lastMessageAt) return false;
  // With a null viewer no message counts as one's own, so the read time alone decides.
  if (me !== null && me === thread.lastMessageSenderId) return false;
  // A message exists but nothing was ever read, so it is unread.
  if (!thread.lastReadAt) return true;
  // Strictly later: a message read at the very same millisecond counts as read.
  return thread.lastMessageAt.getTime() > thread.lastReadAt.getTime();
}

export type SentMark = 'seen' | 'sent' | null;

/** The seen avatar or the double tick under the member's own newest message. */
export function sentMark(thread: ChatThread, me: string | null): SentMark {
  // The official thread never shows a mark, and a thread without a message has nothing to mark.
  if (isOfficialThread(thread) || !thread.lastMessageAt) return null;
  if (me === null || thread.lastMessageSenderId !== me) return null;
  const read = thread.otherLastReadAt;
  // A missing read time also gives 'sent'. For a message at 10:00:00, a read time of 10:00:00
  // gives 'seen' and 09:59:00 gives 'sent'.
  return read && read.getTime() >= thread.lastMessageAt.getTime() ? 'seen' : 'sent';
}

/**
 * For a sticker the media address is tried first, then the text. For other types only the text is
 * looked at, so an image message with a GIF as its media gives null.
 */
export function threadStickerPreviewUrl(thread: ChatThread): string | null {
  const text = (thread.lastMessageText ?? '').trim();
  const media = (thread.lastMessageMediaUrl ?? '').trim();
  if ((thread.lastMessageType ?? '').trim().toLowerCase() === 'sticker') {
    if (isGifAddress(media)) return media;
  }
  return isGifAddress(text) ? text : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes within the hour and seconds: whole hours are dropped. */
export function formatCallDuration(seconds: number): string {
  // Drops fractions and lifts negatives to zero: 59.9 becomes 59, and -3 gives 00:00.
  const s = Math.max(0, Math.trunc(seconds));
  // 3725 gives floor(62.08) = 62 minutes, 62 % 60 = 2, and 3725 % 60 = 5, so "02:05".
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/**
 * Accepts content that is no location at all and answers with the general text, so threadSubtitle
 * can call it unchecked. Pending wins over a label, and an empty label counts as none.
 */
function locationText(content: string): string {
  const location = readLocation(content);
  if (location?.pending) return '📍 جاري إرسال الموقع...';
  if (location?.label) return `📍 ${location.label}`;
  return '📍 موقع جغرافي';
}

function postText(content: string): string {
  // Unreadable content or a missing media type ends up as an empty string and so as the general
  // post text.
  const kind = (textOf(readPostShare(content)?.media_type) ?? '').toLowerCase();
  if (kind === 'video') return '🎬 منشور فيديو';
  if (kind === 'image') return '🖼️ منشور بصورة';
  if (kind === 'audio') return '🎙️ منشور صوتي';
  return '📄 منشور';
}

/** An official link reads as its body, else its label, not as the marked text. */
function officialLinkText(content: string): string | null {
  // Null tells contentText to go on with the content as it is. It covers a missing marker, broken
  // JSON, a payload that is no object, and a body and label that are both blank.
  if (!content.startsWith(OFFICIAL_LINK_MARKER)) return null;
  try {
    const link: unknown = JSON.parse(content.slice(OFFICIAL_LINK_MARKER.length));
    if (!isJsonObject(link)) return null;
    return (textOf(link.body) ?? '').trim() || (textOf(link.label) ?? '').trim() || null;
  } catch {
    return null;
  }
}

function contentText(content: string, tr: Translate): string {
  // The first match wins, and plain text comes last so that structured content is not shown raw.
  const call = readCallLog(content);
  if (call) {
    const video = call.type === 'video';
    // Tested before the duration, so a missed or declined call never shows one.
    if (call.status === 'missed' || call.status === 'declined') {
      return video ? 'مكالمة فيديو فائتة' : 'مكالمة صوتية فائتة';
    }
    const name = video ? 'مكالمة فيديو' : 'مكالمة صوتية';
    if (call.durationSeconds < 1) return name;
    return `${name} • ${formatCallDuration(call.durationSeconds)}`;
  }
  if (isGifAddress(content)) return tr('chat_msg_sticker');
  if (readLocation(content)) return locationText(content);
  if (readPostShare(content)) return postText(content);
  const official = officialLinkText(content);
  if (official !== null) return official;
  // The caller has already trimmed the content, so a message of spaces arrives here as an empty
  // string.
  return content !== '' ? content : tr('chat_no_messages');
}

/** The one-line preview of the newest message. */
export function threadSubtitle(thread: ChatThread, tr: Translate): string {
  const content = (thread.lastMessageText ?? '').trim();
  // Normalised so that ' Sticker ' matches too. 'text', a missing type and unknown types go to the
  // default case.
  switch ((thread.lastMessageType ?? '').trim().toLowerCase()) {
    case 'sticker':
      return tr('chat_msg_sticker');
    case 'image':
      return tr('chat_msg_image');
    case 'video':
      return tr('chat_msg_video');
    case 'audio':
      return tr('chat_msg_audio');
    case 'like':
      return tr('chat_msg_like');
    case 'location':
      return locationText(content);
    case 'post':
      return postText(content);
    default:
      return contentText(content, tr);
  }
}

/**
 * Normalises the type just as threadSubtitle does. The two must agree, because the row swaps the
 * subtitle for an icon on this answer.
 */
export const isLikeThread = (thread: ChatThread) =>
  (thread.lastMessageType ?? '').trim().toLowerCase() === 'like';

/** The hour on today's local date, else day and short month, in the app's language. */
export function threadTimeLabel(time: Date, now: Date, languageCode: string): string {
  // The calendar day decides, not the hours passed: at 00:10 a message from 23:50 already shows
  // its day and month.
  return formatChatTime(time, sameLocalDay(time, now) ? CHAT_TIME : CHAT_DAY, languageCode);
}
