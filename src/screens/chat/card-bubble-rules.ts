import { isJsonObject, type JsonObject } from '@/core/json';

/** A message's JSON document, when its content holds an object; anything else is none. */
export function decodePayload(content: string): JsonObject | null {
  const text = content.trim();
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A payload's text value, trimmed; a value of another kind reads as `fallback`. */
export function payloadField(payload: JsonObject | null, key: string, fallback = ''): string {
  const value = payload?.[key];
  return typeof value === 'string' ? value.trim() : fallback;
}

export interface PostShareView {
  postId: string;
  /** Full name, else "@" and the user name; null means the fallback word. */
  title: string | null;
  text: string;
  mediaType: string;
}

export function postShareView(content: string): PostShareView {
  const payload = decodePayload(content);
  return {
    postId: payloadField(payload, 'post_id'),
    title: authorTitle(payload),
    text: payloadField(payload, 'text'),
    mediaType: payloadField(payload, 'media_type', 'text') || 'text',
  };
}

export interface StoryReplyView {
  /** Full name, else "@" and the user name; null means the fallback name. */
  name: string | null;
  storyText: string;
  replyText: string;
  mediaType: string;
}

export function storyReplyView(content: string): StoryReplyView {
  const payload = decodePayload(content);
  return {
    name: authorTitle(payload),
    storyText: payloadField(payload, 'story_text'),
    replyText: payloadField(payload, 'reply_text'),
    mediaType: payloadField(payload, 'media_type', 'text') || 'text',
  };
}

function authorTitle(payload: JsonObject | null): string | null {
  const full = payloadField(payload, 'author_full_name');
  if (full !== '') return full;
  const user = payloadField(payload, 'author_username');
  return user !== '' ? `@${user}` : null;
}

export const showsMedia = (mediaType: string) => mediaType === 'image' || mediaType === 'video';

const VIDEO_FILE = /\.(mp4|mov|m3u8|webm)$/;

/** A video file itself, which no picture view can draw: the bubble shows a play box instead. */
export function isVideoFileAddress(address: string): boolean {
  let path = address;
  try {
    path = new URL(address, 'http://local.invalid').pathname;
  } catch {
    // An unparsable address is judged as it stands.
  }
  return VIDEO_FILE.test(path.toLowerCase());
}

/** A document's name: its content, else the last part of its address's path, else the word. */
export function documentName(content: string, address: string | null): string {
  const name = content.trim();
  if (name !== '') return name;
  if (address) {
    try {
      const segments = new URL(address, 'http://local.invalid').pathname.split('/');
      const last = decodeURIComponent(segments[segments.length - 1] ?? '').trim();
      if (last !== '') return last;
    } catch {
      // No readable path: the word stands.
    }
  }
  return 'ملف';
}
