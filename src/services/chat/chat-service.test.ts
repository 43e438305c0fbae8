import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { ChatService } from './chat-service';

const row = (id: string, username: string, fields: Record<string, unknown> = {}) => ({
  conversation_id: id,
  other_user: { user_id: `${id}-user`, username, full_name: `${username} Full` },
  last_message_at: '2026-03-01T10:00:00Z',
  ...fields,
});

let log: string[] = [];
let restore: () => void;
beforeEach(() => {
  log = [];
  restore = AppLogger.captureForTests((line) => log.push(line));
});
afterEach(() => restore());

describe('ChatService', () => {
  it('counts the unread, unarchived threads of the first 100 inbox rows', async () => {
    const { client, rec } = await backendClientFixture([
      {
        path: '/v1/chats?limit=100&offset=0',
        body: [
          row('c1', 'omar'),
          row('c2', 'sara', { archived_at: '2026-02-01T00:00:00Z' }),
          row('c3', 'team', { last_read_at: '2026-03-01T11:00:00Z' }),
          'noise',
        ],
      },
      { path: '/v1/chats?limit=100&offset=0', status: 500, body: {} },
    ]);
    const chats = new ChatService({ client });
    expect(await chats.getUnreadThreadsCount()).toBe(1);
    expect(rec.requests[0].url).toBe('https://api.example.test/v1/chats?limit=100&offset=0');
    expect(await chats.getUnreadThreadsCount()).toBe(0);
    expect(log.join('\n')).toContain('getInbox backend error: ');
  });

  it('filters a page by the other member’s names, and empties it for a row it cannot read', async () => {
    const { client } = await backendClientFixture([
      { path: '/v1/chats?limit=30&offset=0', body: [row('c1', 'omar'), row('c2', 'Sara')] },
      { path: '/v1/chats?limit=30&offset=0', body: [row('c1', 'omar'), { conversation_id: 5 }] },
    ]);
    const chats = new ChatService({ client });
    const found = await chats.getInbox(30, { query: ' SARA ' });
    expect(found.map((t) => t.conversationId)).toEqual(['c2']);
    expect(await chats.getInbox(30)).toEqual([]);
  });

  it('lists the searched members in order without the signed-in one, and raises a reply that is not a list', async () => {
    const user = (id: string, name: string) => ({
      user_id: id,
      username: name,
      is_verified: id === 'u2',
    });
    const { client, rec } = await backendClientFixture([
      {
        path: '/v1/search/users?limit=500',
        body: [user('u3', 'zed'), user('me', 'me'), 'noise', user('u2', 'amal')],
      },
      { path: '/v1/search/users?limit=350', body: { users: [] } },
      { path: '/v1/search/users?limit=350', status: 500, body: {} },
    ]);
    const chats = new ChatService({ client });
    const users = await chats.getAllUsers(500);
    expect(users.map((u) => [u.userId, u.username, u.isVerified])).toEqual([
      ['u3', 'zed', false],
      ['u2', 'amal', true],
    ]);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    await expect(chats.getAllUsers(350)).rejects.toThrow('not a list');
    await expect(chats.getAllUsers(350)).rejects.toThrow();
  });
});
