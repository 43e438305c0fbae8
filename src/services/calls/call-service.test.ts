import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallInvite } from '@/models/call-invite';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { layla, standInClient } from '@/test-support/stand-in-client';
import { CallService } from './call-service';

const invite = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  chat_id: 'chat-1',
  caller_id: 'u2',
  callee_id: 'me',
  room_name: `room-${id}`,
  ...fields,
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('CallService', () => {
  it('reports each incoming call once per subscription, every second, and survives a bad answer', async () => {
    const answers: unknown[] = [
      [invite('c1')],
      'oops',
      [invite('c1'), invite('c2', { type: 'video' })],
    ];
    const client = new FakeBackendClient().on(
      'GET /chats/calls/incoming',
      () => answers.shift() ?? [],
    );
    const seen: CallInvite[] = [];
    const poll = new CallService({ client }).subscribeIncoming((i) => seen.push(i));
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen.map((i) => [i.id, i.isVideo, i.status])).toEqual([
      ['c1', false, 'ringing'],
      ['c2', true, 'ringing'],
    ]);
    await poll.cancel();
    expect(client.calls).toHaveLength(3);
  });

  it('keeps only the calls of the chat it was asked for', async () => {
    const client = new FakeBackendClient().on('GET /chats/calls/incoming', [
      invite('c1'),
      invite('c2', { chat_id: 'chat-2' }),
    ]);
    const seen: string[] = [];
    const poll = new CallService({ client }).subscribeIncoming((i) => seen.push(i.id), {
      chatId: 'chat-2',
    });
    await vi.advanceTimersByTimeAsync(0);
    await poll.cancel();
    expect(seen).toEqual(['c2']);
  });

  it('lets one screen of the process claim a call until it is released', () => {
    const a = new CallService({ client: new FakeBackendClient() });
    const b = new CallService({ client: new FakeBackendClient() });
    expect(a.claimIncoming('call-x')).toBe(true);
    expect(b.claimIncoming('call-x')).toBe(false);
    b.releaseIncoming('call-x');
    expect(a.claimIncoming('call-x')).toBe(true);
    a.releaseIncoming('call-x');
  });
});

describe('CallService against the stand-in', () => {
  it('finds no incoming call yet', async () => {
    vi.useRealTimers();
    const { client, readAs } = await standInClient();
    const seen: string[] = [];
    const poll = new CallService({ client }).subscribeIncoming((i) => seen.push(i.id));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await poll.cancel();
    expect(seen).toEqual([]);
    expect((await readAs(layla, '/chats/calls/incoming')).body).toEqual([]);
  });
});
