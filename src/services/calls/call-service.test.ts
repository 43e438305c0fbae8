import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallInvite } from '@/models/call-invite';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { layla, standInClient } from '@/test-support/stand-in-client';
import { CallService } from './call-service';

/**
 * Type and status are left out on purpose, so a test that does not set them sees the defaults: an
 * audio call that is ringing.
 */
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
    // One answer per poll, at 0, 1000 and 2000 ms. The second is not a list and must not end the
    // polling; the third repeats c1, which is not reported again.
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
    // Advancing by zero lets the first poll settle without reaching a tick.
    await vi.advanceTimersByTimeAsync(0);
    await poll.cancel();
    expect(seen).toEqual(['c2']);
  });

  it('lets one screen of the process claim a call until it is released', () => {
    const a = new CallService({ client: new FakeBackendClient() });
    const b = new CallService({ client: new FakeBackendClient() });
    // Claims are shared by all instances in the process, so `b` is refused what `a` holds and can
    // also release it. The last release leaves no claim behind for other tests.
    expect(a.claimIncoming('call-x')).toBe(true);
    expect(b.claimIncoming('call-x')).toBe(false);
    b.releaseIncoming('call-x');
    expect(a.claimIncoming('call-x')).toBe(true);
    a.releaseIncoming('call-x');
  });
});

describe('CallService against the stand-in', () => {
  it('finds no incoming call yet', async () => {
    // Undoes the fake timers of `beforeEach`: under them the pause below would not end, as nothing
    // advances the clock.
    vi.useRealTimers();
    const { client, readAs } = await standInClient();
    const seen: string[] = [];
    const poll = new CallService({ client }).subscribeIncoming((i) => seen.push(i.id));
    // Measured: no call is reported within this pause; cancel lets a poll under way finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await poll.cancel();
    expect(seen).toEqual([]);
    expect((await readAs(layla, '/chats/calls/incoming')).body).toEqual([]);
  });
});

/**
 * Months count from zero, so this is 14 March, the `at` value 2026-03-14T09:30:05.250Z in the call
 * logs below.
 */
const FIXED = Date.UTC(2026, 2, 14, 9, 30, 5, 250);

describe('CallService.startCall', () => {
  it('sends nothing when signed out', async () => {
    const client = new FakeBackendClient(null);
    expect(await new CallService({ client }).startCall('u2', 'chat-1', true)).toBeNull();
    expect(client.calls).toEqual([]);
  });

  it('names the room from the conversation without hyphens and the whole milliseconds', async () => {
    const id = 'aaaa-bbbb-cccc-dddd';
    const client = new FakeBackendClient().on(`POST /chats/${id}/calls`, { id: 7 });
    // The extra 0.9 ms must be dropped: the room name ends in `FIXED` itself, with no fraction.
    const calls = new CallService({ client, now: () => FIXED + 0.9 });
    const first = await calls.startCall('u2', id, true);
    await calls.startCall('u2', id, false);
    expect(client.bodies.map((b) => b.body)).toEqual([
      { callee_id: 'u2', room_name: `call_aaaabbbbccccdddd_${FIXED}`, type: 'video' },
      { callee_id: 'u2', room_name: `call_aaaabbbbccccdddd_${FIXED}`, type: 'audio' },
    ]);
    // The result is built from the answer, not from the request. The answer holds only the id, so
    // 7 becomes '7', the absent room and chat become the text 'null', and the type falls back to
    // audio although video was asked for.
    expect([first?.id, first?.roomName, first?.chatId, first?.type, first?.status]).toEqual([
      '7',
      'null',
      'null',
      'audio',
      'ringing',
    ]);
  });
});

describe('CallService.watchCall', () => {
  const row = (status: unknown, id = 'call-1') => ({ id, status });
  // Each case lists the answers, one per poll, and the statuses expected in order. Ringing is not
  // reported, a null status is reported once as an empty string, and an Error stands for a request
  // that fails.
  it.each([
    [
      'ringing three times, then active',
      [[row('ringing')], [row('ringing')], [row('ringing')], [row('active')]],
      ['active'],
    ],
    ['declined at the first poll', [[row('declined')]], ['declined']],
    ['not among the newest rows', [[row('active', 'other')], [row('ended', 'other')]], []],
    ['a null status', [[row(null)], [row(null)]], ['']],
    ['each change once', [[row('active')], [row('active')], [row('ended')]], ['active', 'ended']],
    ['a failing poll, then the next tick', [new Error('offline'), [row('missed')]], ['missed']],
    ['rows that are not objects', [['x', 3, row('ended')]], ['ended']],
  ])('%s', async (_name, answers, expected) => {
    // A copy, because the handler empties the queue while `answers.length` is still needed to set
    // how far the clock moves.
    const queue = [...answers];
    const client = new FakeBackendClient().on(
      'GET /chats/chat-1/calls?limit=20',
      () => queue.shift() ?? [],
    );
    const seen: string[] = [];
    const watch = new CallService({ client }).watchCall('chat-1', 'call-1', (s) => seen.push(s));
    // The first poll runs at once, so with a 3000 ms period four answers are used up by 9000 ms.
    // The poll at 12000 gets an empty list, which must add no report.
    await vi.advanceTimersByTimeAsync(3000 * answers.length);
    await watch.cancel();
    expect(seen).toEqual(expected);
  });

  it('reports a status already past ringing at the first poll at once', async () => {
    const client = new FakeBackendClient().on('GET /chats/chat-1/calls?limit=20', [
      row('declined'),
    ]);
    const seen: string[] = [];
    const watch = new CallService({ client }).watchCall('chat-1', 'call-1', (s) => seen.push(s));
    // The clock does not move, so only the immediate first poll can have reported this.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['declined']);
    await watch.cancel();
  });
});

describe('CallService.getCallHistory', () => {
  it('asks for 100 rows by default and needs a list', async () => {
    const client = new FakeBackendClient()
      .on('GET /chats/chat-1/calls?limit=100', [{ id: 'a' }, null, 'b'])
      .on('GET /chats/chat-2/calls?limit=100', { id: 'a' });
    const calls = new CallService({ client });
    // Entries that are not objects are dropped one by one, while an answer that is no list at all
    // rejects, so a malformed answer is not taken for an empty history.
    expect(await calls.getCallHistory('chat-1')).toEqual([{ id: 'a' }]);
    await expect(calls.getCallHistory('chat-2')).rejects.toThrow(TypeError);
  });
});

describe('CallService call logs', () => {
  const path = 'POST /chats/chat-1/messages';
  // The content is compared as text, so the order of the JSON keys and the prefix are pinned as
  // well. The boolean chooses video or audio, and a call without a duration is written with 0.
  it.each([
    [
      'a connected call with its duration',
      (c: CallService) => c.sendCallStatusMessage('chat-1', true, 'ended', { durationSeconds: 95 }),
      '__CALL_LOG__{"kind":"call_log","type":"video","status":"ended","duration_seconds":95,"at":"2026-03-14T09:30:05.250Z"}',
    ],
    [
      'a missed call without one',
      (c: CallService) => c.sendCallMissedMessage('chat-1', false),
      '__CALL_LOG__{"kind":"call_log","type":"audio","status":"missed","duration_seconds":0,"at":"2026-03-14T09:30:05.250Z"}',
    ],
  ])('%s', async (_name, send, content) => {
    const client = new FakeBackendClient().on(path, {});
    await send(new CallService({ client, now: () => FIXED }));
    expect(client.bodies).toEqual([{ route: path, body: { type: 'text', content } }]);
  });

  it('writes nothing signed out and swallows a failed post', async () => {
    const signedOut = new FakeBackendClient(null);
    await new CallService({ client: signedOut }).sendCallMissedMessage('chat-1', true);
    // Being signed out is noticed before any request goes out.
    expect(signedOut.calls).toEqual([]);
    const offline = new FakeBackendClient().on(path, new TypeError('Failed to fetch'));
    // The log is a side effect of a call, so a failed post resolves to undefined and callers need
    // no catch for it.
    await expect(
      new CallService({ client: offline }).sendCallMissedMessage('chat-1', true),
    ).resolves.toBeUndefined();
  });
});
