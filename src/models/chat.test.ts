/*
 * Checks how inbox rows, members and messages are read from JSON, how garbled text is repaired on
 * the way in, and when a thread counts as unread. Tables feed one changed field at a time into
 * otherwise valid rows, so a failure points at that field. Times are fixed in UTC, which keeps the
 * results independent of the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage, ChatThread, UserProfile } from './chat';

const other = new UserProfile('other', 'o', 'Other');
/**
 * Month 0 is January, so at(5) is 12:05 UTC on the first day of 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute));

describe('ChatThread', () => {
  // The columns after the name are last message time, its sender, the member's read time and the
  // expected flag. Equal times count as read, and an unknown sender is treated as the other
  // member.
  it.each([
    ['no last message', null, 'other', at(0), false],
    ['sent by the member', at(5), 'me', null, false],
    ['never read', at(5), 'other', null, true],
    ['unknown sender, never read', at(5), null, null, true],
    ['read before the message', at(5), 'other', at(4), true],
    ['read at the message', at(5), 'other', at(5), false],
  ])('isUnread: %s', (_case, lastAt, sender, readAt, unread) => {
    const thread = new ChatThread('c', other, 'hi', 'text', null, lastAt, sender, readAt);
    expect(thread.isUnread).toBe(unread);
  });

  it('reads back what it wrote and refuses rows it cannot read', () => {
    const thread = new ChatThread('c', other, ' hi ', 'text', null, at(5), 'other', at(1));
    // Going through real JSON text turns the dates into strings, so the reader has to parse them
    // again.
    const back = ChatThread.fromJson(JSON.parse(JSON.stringify(thread.toJson())));
    expect(back).toEqual(thread);
    // Text that is no time reads as null, and a thread without a read time is unread; a number in
    // the same key throws instead.
    const unreadable = ChatThread.fromJson({ ...thread.toJson(), last_read_at: 'soon' });
    expect([unreadable.lastReadAt, unreadable.isUnread]).toEqual([null, true]);
    expect(() => ChatThread.fromJson({ conversation_id: 'c' })).toThrow();
    expect(() => ChatThread.fromJson({ ...thread.toJson(), last_read_at: 5 })).toThrow();
  });
});

/** A text's UTF-8 bytes read back one byte per character, as a Latin-1 reader would. */
const asLatin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

const messageRow = (fields: Record<string, unknown> = {}) => ({
  id: 'm1',
  sender_id: 'other',
  chat_id: 'c',
  created_at: '2026-01-01T12:00:00.000Z',
  ...fields,
});

describe('text repair', () => {
  // The letter é is the bytes C3 A9, which Latin-1 shows as "Ã©". Any character above 0xFF cannot
  // be such a byte, so the whole text comes back untouched, spaces included. D8 followed by "r" is
  // an incomplete sequence and decodes to U+FFFD.
  it.each([
    ['été from its Latin-1 reading', asLatin1('été'), 'été'],
    ['an Arabic word from its Latin-1 reading', asLatin1('مرحبا'), 'مرحبا'],
    ['a repaired text loses its outer spaces', `  ${asLatin1('été')}  `, 'été'],
    ['no marker, spaces kept', '  hello  ', '  hello  '],
    ['spaces only', '   ', '   '],
    ['a marker beside an Arabic letter', ' Ã© م ', ' Ã© م '],
    ['a marker beside an emoji', ' Ã© 😀 ', ' Ã© 😀 '],
    ['only the two-character marker', ' ðŸ ', ' ðŸ '],
    ['Latin-1 that is not UTF-8', '\u00D8re', '\uFFFDre'],
  ])('%s', (_case, content, repaired) => {
    expect(ChatMessage.fromJson(messageRow({ content })).content).toBe(repaired);
  });

  it('repairs names after trimming them, and nothing of an inbox row itself', () => {
    const user = UserProfile.fromJson({
      user_id: 'u',
      username: ` ${asLatin1('été')} `,
      full_name: asLatin1('مرحبا'),
    });
    expect([user.username, user.fullName]).toEqual(['été', 'مرحبا']);
    const row = ChatThread.fromJson({
      conversation_id: 'c',
      other_user: { user_id: 'u' },
      last_message_text: asLatin1('été'),
    });
    expect(row.lastMessageText).toBe(asLatin1('été'));
  });
});

describe('ChatMessage', () => {
  it.each([
    ['"body" without "content"', { body: 'from body' }, 'from body'],
    ['"content" wins over "body", even empty', { content: '', body: 'from body' }, ''],
    ['a null "content" falls back to "body"', { content: null, body: 'b' }, 'b'],
    ['neither', {}, ''],
  ])('content: %s', (_case, fields, content) => {
    expect(ChatMessage.fromJson(messageRow(fields)).content).toBe(content);
  });

  it('reads defaults and lenient fields, and knows its sender', () => {
    // A null "chat_id" sends the reader on to "conversation_id", and an unreadable "edited_at"
    // becomes null, unlike "created_at", which would throw.
    const message = ChatMessage.fromJson(
      messageRow({
        chat_id: null,
        conversation_id: 'c',
        edited_at: 'later',
        media_url: 'https://m',
      }),
    );
    expect(message.type).toBe('text');
    expect(message.editedAt).toBeNull();
    expect(message.mediaUrl).toBe('https://m');
    expect(message.createdAt.toISOString()).toBe('2026-01-01T12:00:00.000Z');
    expect([message.isMine('other'), message.isMine('me')]).toEqual([true, false]);
    // 12:05 at offset +02:00 is 10:05 UTC.
    const edited = ChatMessage.fromJson(messageRow({ edited_at: '2026-01-01T12:05:00+02:00' }));
    expect(edited.editedAt?.toISOString()).toBe('2026-01-01T10:05:00.000Z');
  });

  // An undefined value overrides the default row's key, which makes it count as missing. The
  // number 7 is present, so it is rejected as "chat_id" without trying the other key.
  it.each([
    ['no conversation id under either key', { chat_id: undefined }],
    ['a conversation id that is not text', { chat_id: 7 }],
    ['a malformed "created_at"', { created_at: '01/01/2026 12:00' }],
    ['a date without a time', { created_at: '2026-01-01' }],
    ['no "created_at"', { created_at: undefined }],
    ['no sender', { sender_id: undefined }],
    ['a number for "content"', { content: 5 }],
  ])('rejects %s', (_case, fields) => {
    expect(() => ChatMessage.fromJson(messageRow(fields))).toThrow();
  });
});
