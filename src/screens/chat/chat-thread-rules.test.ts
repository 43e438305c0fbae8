/*
 * Checks the inbox rules for subtitle, sticker preview, unread state, sent mark and time label.
 * Most cases are tables of input and expected result, fed through small builders that fill in just
 * the thread fields a rule reads. The time label cases also depend on a fixed time zone, which is
 * set before they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatThread, UserProfile } from '@/models/chat';
import {
  isUnreadForMe,
  sentMark,
  threadStickerPreviewUrl,
  threadSubtitle,
  threadTimeLabel,
} from './chat-thread-rules';

/**
 * Echoes the key in angle brackets, so an expected value shows whether a text went through
 * translation or is a fixed literal.
 */
const tr = (key: string) => `<${key}>`;
const GIF = 'https://media.example.test/cat.gif';
/**
 * Builds a call message as it sits in the text field: the marker followed directly by JSON. The
 * kind comes before the spread, so a case could override it.
 */
const callLog = (json: object) => `__CALL_LOG__${JSON.stringify({ kind: 'call_log', ...json })}`;

/**
 * Leaves out the sender and the dates, which the subtitle and sticker rules do not read.
 */
function row(type: string | null, text: string | null, media: string | null = null) {
  return new ChatThread('c1', new UserProfile('u1', 'omar'), text, type, media);
}

describe('the subtitle', () => {
  // The 3725 seconds are 62 minutes and 5 seconds, and 62 % 60 leaves 2, hence 02:05. The declined
  // call ignores its 40 seconds, and half a second is too short to be shown. ' Sticker ' proves
  // that the type is trimmed and lowercased before it is matched.
  it.each([
    [
      'an ended video call',
      'text',
      callLog({ type: 'video', status: 'ended', duration_seconds: 3725 }),
      'مكالمة فيديو • 02:05',
    ],
    [
      'a declined voice call',
      'text',
      callLog({ type: 'audio', status: 'declined', duration_seconds: 40 }),
      'مكالمة صوتية فائتة',
    ],
    [
      'a call under a second',
      'text',
      callLog({ type: 'audio', status: 'ended', duration_seconds: 0.5 }),
      'مكالمة صوتية',
    ],
    ['a GIF address as text', 'text', GIF, '<chat_msg_sticker>'],
    ['a pending location', 'location', '{"pending":true}', '📍 جاري إرسال الموقع...'],
    ['a labelled location', 'location', '{"lat":1,"lng":2,"label":" Cairo "}', '📍 Cairo'],
    ['a bare location', 'location', '{"lat":1,"lng":2}', '📍 موقع جغرافي'],
    ['a location as text', null, '{"lat":1,"lng":2}', '📍 موقع جغرافي'],
    ['a video post', 'post', '{"post_id":"p1","media_type":"VIDEO"}', '🎬 منشور فيديو'],
    ['a photo post', 'post', '{"post_id":"p1","media_type":"image"}', '🖼️ منشور بصورة'],
    ['a text post', 'post', '{"post_id":"p1","media_type":"text"}', '📄 منشور'],
    ['a post without payload', 'post', 'oops', '📄 منشور'],
    ['an empty text', 'text', '  ', '<chat_no_messages>'],
    ['a sticker', ' Sticker ', 'x', '<chat_msg_sticker>'],
    ['a photo', 'image', null, '<chat_msg_image>'],
    [
      'an official link',
      'text',
      '__OFFICIAL_LINK__{"kind":"official_link","body":"","label":"Read","url":"https://q.test"}',
      'Read',
    ],
    ['plain text', 'text', ' hi ', 'hi'],
  ])('%s', (_name, type, text, expected) => {
    expect(threadSubtitle(row(type, text), tr)).toBe(expected);
  });

  it('shows the GIF thumbnail for a GIF text and a sticker GIF address only', () => {
    // The address comes back without its surrounding spaces. The last of the three cases shows
    // that a media address counts only when the type is sticker.
    expect(threadStickerPreviewUrl(row('text', ` ${GIF} `))).toBe(GIF);
    expect(threadStickerPreviewUrl(row('sticker', 'x', GIF))).toBe(GIF);
    expect(threadStickerPreviewUrl(row('image', 'x', GIF))).toBeNull();
  });
});

describe('unread and sent marks', () => {
  const at = new Date('2026-03-10T10:00:00Z');
  // The two dates are easy to swap: read is when the viewer last read, otherRead when the other
  // member did.
  const mk = (sender: string, read: Date | null, otherRead: Date | null = null) =>
    new ChatThread('c1', new UserProfile('u1'), 'x', 'text', null, at, sender, read, otherRead);

  // The read times lie one second either side of the message, so each direction of the comparison
  // is covered.
  it.each([
    ['a third sender is unread here', mk('admin', null), true],
    ['own last message is never unread', mk('me', null), false],
    ['read after it', mk('u1', new Date('2026-03-10T10:00:01Z')), false],
    ['read before it', mk('u1', new Date('2026-03-10T09:59:59Z')), true],
  ])('%s', (_name, t, expected) => {
    expect(isUnreadForMe(t, 'me')).toBe(expected);
  });

  // Equal times count as seen, which fixes the comparison as "at or after" and not "after".
  it.each([
    ['seen when read at exactly its time', mk('me', null, at), 'seen'],
    ['a double tick when read before', mk('me', null, new Date('2026-03-10T09:59:00Z')), 'sent'],
    ['nothing under the other member’s message', mk('u1', null, at), null],
  ])('%s', (_name, t, expected) => {
    expect(sentMark(t, 'me')).toBe(expected);
  });
});

describe('the time label', () => {
  const zone = process.env.TZ;
  // Riyadh is UTC+3 all year, so 14:05Z is 17:05 on whatever machine runs this.
  beforeAll(() => (process.env.TZ = 'Asia/Riyadh'));
  afterAll(() => (process.env.TZ = zone));
  // This is 23:30 local time on 10 March. A message at 21:30Z is only an hour later but falls at
  // 00:30 on the 11th, so it is labelled with the day.
  const now = new Date('2026-03-10T20:30:00Z');

  it.each([
    ['today on the 24-hour clock', '2026-03-10T14:05:00Z', 'en', '17:05'],
    ['today in Arabic', '2026-03-10T14:05:00Z', 'ar', '17:05'],
    ['yesterday as day and month', '2026-03-09T14:05:00Z', 'en', '9 Mar'],
    ['yesterday in Arabic', '2026-03-09T14:05:00Z', 'ar', '9 مارس'],
    ['past midnight local time is tomorrow', '2026-03-10T21:30:00Z', 'en', '11 Mar'],
  ])('%s', (_name, time, language, expected) => {
    expect(threadTimeLabel(new Date(time), now, language)).toBe(expected);
  });
});
