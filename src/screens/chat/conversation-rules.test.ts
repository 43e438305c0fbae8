/*
 * Pins the conversation rules down with fixed instants and literal inputs: read marks, day
 * separators, call log texts and one-line previews. The small builders fill in the message fields
 * a rule does not look at, so a case shows just what decides its result. The day cases depend on
 * the process time zone, which is switched for that group, while the others compare instants or
 * strings. Expected texts are the English ones, except where the rule returns a fixed Arabic
 * string.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatMessage } from '@/models/chat';
import {
  callLogView,
  dayLabel,
  isReadByOther,
  latestReadIndex,
  previewOf,
  startsDay,
} from './conversation-rules';

const at = (iso: string) => new Date(iso);
/**
 * The id doubles as the content, so a thread can be written as id, sender and time.
 */
const msg = (id: string, sender: string, iso: string) =>
  new ChatMessage(id, sender, 'text', id, null, null, null, at(iso));

describe('read marks', () => {
  // Indexes matter here: 0 to 2 are own messages, 3 is the other member's, and 4 is the own
  // message the cases treat as pending.
  const thread = [
    msg('a', 'me', '2026-03-10T10:00:00Z'),
    msg('b', 'me', '2026-03-10T10:01:00Z'),
    msg('c', 'me', '2026-03-10T10:02:00Z'),
    msg('d', 'omar', '2026-03-10T10:02:30Z'),
    msg('local_1', 'me', '2026-03-10T10:03:00Z'),
  ];
  const readAt = at('2026-03-10T10:05:00Z');

  it('equal times count as read, a pending one never', () => {
    expect(isReadByOther(thread[2], false, at('2026-03-10T10:02:00Z'))).toBe(true);
    expect(isReadByOther(thread[2], false, at('2026-03-10T10:01:59Z'))).toBe(false);
    // The read time, 10:05, is later than this message's 10:03, so it is the pending flag alone
    // that makes the answer false.
    expect(isReadByOther(thread[4], true, readAt)).toBe(false);
  });

  it('of three read messages only the last carries the seen mark, past a pending one', () => {
    // Searching from the end skips index 4 as pending and index 3 as not own, then stops at 2.
    expect(latestReadIndex(thread, 'me', new Set(['local_1']), readAt)).toBe(2);
    expect(latestReadIndex(thread, 'me', new Set(), null)).toBe(-1);
  });
});

describe('day separators', () => {
  let zone: string | undefined;
  // Local dates decide the separators, so the zone is fixed at UTC+3 to give the same result on
  // machines set to other zones.
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Asia/Riyadh';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  // Noon on 10 March in Riyadh.
  const now = at('2026-03-10T09:00:00Z');

  // Calendar days count, not elapsed hours: 23:30 the evening before is 12.5 hours back, yet one
  // day. Tomorrow gives -1, which has no word of its own and falls through to the date.
  it.each([
    ['today', '2026-03-10T01:00:00+03:00', { key: 'chat_today' }],
    ['yesterday', '2026-03-09T23:30:00+03:00', { key: 'chat_yesterday' }],
    ['tomorrow', '2026-03-11T08:00:00+03:00', { text: '11 Mar 2026' }],
    ['last week', '2026-03-03T08:00:00+03:00', { text: '3 Mar 2026' }],
  ])('%s', (_name, iso, label) => {
    expect(dayLabel(at(iso), now, 'en')).toEqual(label);
  });

  it('two messages across UTC midnight but not local midnight share one day', () => {
    // In Riyadh these are 02:45 and 03:15 on 10 March; the pair below is 23:45 on the 9th and
    // 00:15 on the 10th.
    const pair = [msg('a', 'me', '2026-03-09T23:45:00Z'), msg('b', 'me', '2026-03-10T00:15:00Z')];
    expect([startsDay(pair, 0), startsDay(pair, 1)]).toEqual([true, false]);
    const local = [msg('a', 'me', '2026-03-09T20:45:00Z'), msg('b', 'me', '2026-03-09T21:15:00Z')];
    expect(startsDay(local, 1)).toBe(true);
  });
});

describe('call logs', () => {
  const log = (fields: object) => '__CALL_LOG__' + JSON.stringify({ kind: 'call_log', ...fields });
  // A log without a type reads as a voice call, and a duration that is not a number ends up as
  // "Connected".
  it.each([
    [{ type: 'video', status: 'missed' }, 'Missed video call', 'Not answered'],
    [{ status: 'declined' }, 'Missed voice call', 'Not answered'],
    [{ status: 'ended', duration_seconds: 3725 }, 'Voice call', 'Duration: 62:05'],
    [{ type: 'video', duration_seconds: 75 }, 'Video call', 'Duration: 01:15'],
    [{ duration_seconds: 'twelve' }, 'Voice call', 'Connected'],
  ])('%j', (fields, title, subtitle) => {
    expect(callLogView(log(fields), 'en')).toMatchObject({ title, subtitle });
  });
  it('ordinary text is no call log', () => expect(callLogView('hello', 'en')).toBeNull());
});

describe('previewOf', () => {
  // The brackets tell a looked-up key from a text the rule returns literally.
  const tr = (key: string) => `<${key}>`;
  const of = (type: string, content: string) =>
    new ChatMessage('x', 'me', type, content, null, null, null, at('2026-03-10T10:00:00Z'));
  const log = (o: object) => `__CALL_LOG__${JSON.stringify({ kind: 'call_log', ...o })}`;
  it.each([
    ['sticker', 'https://g.test/a.gif', 60, '<chat_msg_sticker>'],
    ['like', 'ðŸ‘', 60, '<chat_msg_like>'],
    ['location', '{"lat":1,"lng":2}', 60, 'موقع جغرافي'],
    ['text', 'x'.repeat(61), 60, `${'x'.repeat(60)}...`],
    ['text', 'y'.repeat(49), 48, `${'y'.repeat(48)}...`],
    ['text', 'z'.repeat(48), 48, 'z'.repeat(48)],
    [
      'text',
      log({ type: 'audio', status: 'ended', duration_seconds: 75 }),
      60,
      'Voice call • 01:15',
    ],
    ['text', log({ type: 'video', status: 'declined' }), 60, 'Missed video call'],
    ['text', log({ type: 'video', status: 'ended' }), 60, 'Video call'],
    ['image', '  ', 60, '<chat_msg_image>'],
    ['image', ' sunset ', 60, 'sunset'],
    ['audio', '', 60, '<chat_msg_audio>'],
    ['document', '', 60, 'ملف'],
    ['poll', '', 60, '<chat_msg_default>'],
    ['post', '{"author_full_name":" Sara ","author_username":"sara"}', 60, 'Sara'],
    ['post', '{"author_username":"sara"}', 60, '@sara'],
    ['post', 'not json', 60, '<search_post_word>'],
    ['story', '{"author_username":7}', 60, '<chat_user_fallback> • رد على قصة'],
  ])('%s %j at %i gives %j', (type, content, limit, text) => {
    expect(previewOf(of(type, content), limit, tr, 'en')).toBe(text);
  });
});
