import { describe, expect, it } from 'vitest';
import { ChatThread, UserProfile } from './chat';

const other = new UserProfile('other', 'o', 'Other');
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute));

describe('ChatThread', () => {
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
    const back = ChatThread.fromJson(JSON.parse(JSON.stringify(thread.toJson())));
    expect(back).toEqual(thread);
    expect(ChatThread.fromJson({ ...thread.toJson(), last_read_at: 'soon' }).lastReadAt).toBeNull();
    expect(() => ChatThread.fromJson({ conversation_id: 'c' })).toThrow();
    expect(() => ChatThread.fromJson({ ...thread.toJson(), last_read_at: 5 })).toThrow();
  });
});
