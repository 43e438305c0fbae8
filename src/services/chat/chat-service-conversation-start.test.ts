/*
 * Checks how `getOrCreateConversation` decides whether a chat may be opened, using a fake client
 * that records its calls. The block list is read first, then the other member's permission, then
 * the conversation is opened, and a refusal at one step must keep the later requests from going
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { ChatService } from './chat-service';

let restore: () => void;
let logged: string[];
// Log lines are collected afresh for each test, and `restore` must run afterwards to end the
// capture.
beforeEach(() => {
  logged = [];
  restore = AppLogger.captureForTests((line) => logged.push(String(line)));
});
afterEach(() => restore());

/**
 * The other member's id is `u/1`, so the paths expect it encoded as `u%2F1`. Leaving `me` out
 * signs in as `me`, while an explicit null means signed out.
 */
function client(options: {
  blocks?: unknown;
  allowed?: unknown;
  created?: unknown;
  me?: string | null;
}) {
  return new FakeBackendClient(options.me === undefined ? 'me' : options.me)
    .on('GET /social/blocks', options.blocks ?? [])
    .on('GET /chats/can-message/u%2F1', { allowed: options.allowed ?? true })
    .on('POST /chats/dm/u%2F1', options.created ?? { conversation_id: 'c1' });
}

describe('starting a conversation', () => {
  // Each row gives a name, the options, the expected id and the exact requests in order. The
  // permission row answers `'yes'` to show that a truthy value is not enough.
  it.each([
    [
      'opens or creates it',
      {},
      'c1',
      ['GET /social/blocks', 'GET /chats/can-message/u%2F1', 'POST /chats/dm/u%2F1'],
    ],
    ['signed out', { me: null }, null, []],
    [
      'a member the member blocked',
      { blocks: [{ blocked_id: 'u/1' }] },
      null,
      ['GET /social/blocks'],
    ],
    [
      'a member whose privacy refuses',
      { allowed: 'yes' },
      null,
      ['GET /social/blocks', 'GET /chats/can-message/u%2F1'],
    ],
    [
      'an answer without an id',
      { created: { conversation_id: null } },
      null,
      ['GET /social/blocks', 'GET /chats/can-message/u%2F1', 'POST /chats/dm/u%2F1'],
    ],
  ])('%s', async (_name, options, expected, calls) => {
    const backend = client(options);
    expect(await new ChatService({ client: backend }).getOrCreateConversation('u/1')).toBe(
      expected,
    );
    expect(backend.calls).toEqual(calls);
  });

  it('refuses the member themself without a request and logs why', async () => {
    const backend = client({ me: 'u/1' });
    expect(await new ChatService({ client: backend }).getOrCreateConversation('u/1')).toBeNull();
    // Refused before the block list is read, so the log line is the only trace.
    expect(backend.calls).toEqual([]);
    expect(logged.join('\n')).toContain(
      'getOrCreateConversation error: Error: Cannot chat with yourself',
    );
  });
});
