/*
 * Drives the watch through a real CallService over a fake REST client, with the sounds replaced by
 * entries in an ordered log. The promise of `handle` settles only once its dialog or call screen
 * is answered or closed, so most tests keep it in a variable, wait for the dialog, answer, and
 * await it last. Claims on call ids are shared between CallService instances and can outlive a
 * test, so the tests check both whether a claim was kept and whether it was given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { CallInvite } from '@/models/call-invite';
import { FakeBackendClient } from '@/test-support/fake-backend-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { CallService } from '@/services/calls/call-service';
import {
  callerDisplayName,
  IncomingCallWatch,
  UNKNOWN_CALLER_NAME,
  type IncomingCallEntry,
} from './incoming-call-watch';

/**
 * Ids must differ across all tests here: some of them end with a claim still held, and a repeated
 * id would then be ignored without a ring.
 */
let serial = 0;
/**
 * Route handlers return this error instead of throwing it; the tests count on the request failing
 * because of it.
 */
const failure = () => new BackendApiException('server_error', { statusCode: 500 });

/**
 * No status is set, and the watch goes on only with 'ringing', so the tests rely on a missing
 * status being read that way. `fields` is spread last and overrides the defaults, even with
 * undefined.
 */
function invite(fields: Record<string, unknown> = {}) {
  serial += 1;
  return CallInvite.fromJson({
    id: `call-${serial}`,
    chat_id: 'chat-1',
    caller_id: 'u2',
    callee_id: 'me',
    room_name: `room-${serial}`,
    ...fields,
  });
}

/** A watch over a fake REST client; `log` holds rings and requests in the order they happened. */
function setUp(
  answers: { profile?: unknown; accept?: unknown; token?: unknown; decline?: unknown } = {},
) {
  const log: string[] = [];
  const client = new FakeBackendClient('me').on('GET /profiles/u2', () =>
    'profile' in answers ? answers.profile : { full_name: 'Omar Haddad', username: 'omar' },
  );
  const calls = new CallService({ client });
  // The request is logged when the handler runs, not when the route is set up, so its place in the
  // log is its place in time.
  const patchAnswer = (status: string, answer: unknown) => () => {
    log.push(`PATCH ${status}`);
    return answer;
  };
  const sounds = {
    startIncomingCallRing: async (video: boolean) =>
      void log.push(`ring ${video ? 'video' : 'voice'}`),
    stopIncomingCallRing: async () => void log.push('ring stop'),
  };
  const watch = new IncomingCallWatch({ calls, client, sounds });
  const route = (call: CallInvite) => {
    const path = `PATCH /chats/calls/${call.id}`;
    // Accepting and declining use the same PATCH path, so the handler looks at the newest recorded
    // body for this call to tell which of the two it is answering.
    client.on(path, () => {
      const last = client.bodies.filter((b) => b.route === path).at(-1);
      const status = (last?.body as { status: string }).status;
      return patchAnswer(status, status === 'active' ? answers.accept : answers.decline)();
    });
    // This path carries no call id, so each routed call registers it again with its own room name.
    // The test with two calls never accepts, so the shared path does not matter there.
    client.on('POST /live/token', () => {
      log.push('POST token');
      return answers.token ?? { room_name: call.roomName, token: 'tok-9', ws_url: 'wss://m.test' };
    });
  };
  // The ring and the name look-up are awaited before the entry is added, so the dialog has to be
  // waited for. It looks at the last entry, which is the newest.
  const dialog = async () => {
    await vi.waitFor(() => expect(watch.entries.at(-1)?.stage).toBe('dialog'));
    return watch.entries.at(-1) as IncomingCallEntry;
  };
  return { log, client, calls, watch, route, dialog };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = AppLogger.captureForTests(() => undefined);
});
afterEach(() => restoreLog());

describe('IncomingCallWatch', () => {
  it.each([
    ['addressed to another member', { callee_id: 'someone-else' }],
    ['already active', { status: 'active' }],
    ['declined', { status: 'declined' }],
    ['in a status it does not know', { status: 'queued' }],
  ])('ignores a call %s', async (_case, fields) => {
    const { watch, log, client, calls } = setUp();
    const call = invite(fields);
    await watch.handle(call, 'me', () => true);
    // The early return comes before everything else: no ring, no profile request and no entry.
    expect([log, client.calls, watch.entries]).toEqual([[], [], []]);
    // Nothing was claimed either.
    expect(calls.claimIncoming(call.id)).toBe(true);
    // The check above took the claim itself, so it is handed back.
    calls.releaseIncoming(call.id);
  });

  it('does not ring for a call another screen already claimed, nor after its screen went away', async () => {
    const { watch, log, calls } = setUp();
    const claimed = invite();
    // The claim is made through a separate CallService, yet it stops the watch, which shows that
    // claims are not kept per instance.
    expect(new CallService({ client: new FakeBackendClient() }).claimIncoming(claimed.id)).toBe(
      true,
    );
    await watch.handle(claimed, 'me', () => true);

    const late = invite();
    // `isMounted` is asked only after the claim has succeeded, which is why this call ends up
    // claimed without having rung.
    await watch.handle(late, 'me', () => false);
    expect([log, watch.entries]).toEqual([[], []]);
    // The late call stays claimed: it must not ring again in this process.
    expect(calls.claimIncoming(late.id)).toBe(false);
  });

  it('leaves the calls of a conversation that is open to that conversation, until it closes', async () => {
    const { watch, log, calls } = setUp();
    const release = calls.holdConversationCalls('chat-1');
    const first = invite();
    await watch.handle(first, 'me', () => true);
    // The hold is checked before the claim, so the id is still free for the open conversation to
    // take.
    expect([log, watch.entries, calls.claimIncoming(first.id)]).toEqual([[], [], true]);
    calls.releaseIncoming(first.id);
    release();
    // Not awaited: nobody answers this dialog, so the promise would never settle.
    void watch.handle(invite(), 'me', () => true);
    await vi.waitFor(() => expect(log).toEqual(['ring voice']));
  });

  // Blank text counts as missing after trimming, so each name falls through to the next. An array
  // is not accepted as a profile, even when it holds one.
  it.each([
    ['the full name, trimmed', { full_name: '  Omar Haddad ', username: 'omar' }, 'Omar Haddad'],
    ['the user name when the full name is blank', { full_name: '   ', username: ' omar ' }, 'omar'],
    ['the fallback when both are empty', { full_name: '', username: '  ' }, UNKNOWN_CALLER_NAME],
    ['the fallback when both are absent', {}, UNKNOWN_CALLER_NAME],
    ['the fallback for an answer that is no object', [{ full_name: 'x' }], UNKNOWN_CALLER_NAME],
    ['numbers in their text form', { full_name: 42 }, '42'],
  ])('names the caller with %s', (_case, profile, expected) => {
    expect(callerDisplayName(profile)).toBe(expected);
  });

  it('shows the fallback name when the look-up fails', async () => {
    const { watch, route, dialog } = setUp({ profile: failure() });
    const call = invite();
    route(call);
    // Awaiting here would hang, since only the answer below lets `handle` finish.
    const done = watch.handle(call, 'me', () => true);
    const entry = await dialog();
    expect(entry.displayName).toBe(UNKNOWN_CALLER_NAME);
    watch.answer(entry.key, 'decline');
    await done;
  });

  it('accepts a video call: rings first, stops the ring, accepts, then opens the call with its room', async () => {
    const { watch, log, client, calls, route, dialog } = setUp();
    const call = invite({ type: 'video' });
    route(call);
    const done = watch.handle(call, 'me', () => true);
    const entry = await dialog();
    expect(entry.displayName).toBe('Omar Haddad');
    expect(log).toEqual(['ring video']);

    watch.answer(entry.key, 'accept');
    // The entry stays in place as 'joining' while the two requests run, so the test waits for the
    // later stage.
    await vi.waitFor(() => expect(watch.entries[0]?.stage).toBe('call'));
    expect(log).toEqual(['ring video', 'ring stop', 'PATCH active', 'POST token']);
    expect(client.bodies).toEqual([
      { route: `PATCH /chats/calls/${call.id}`, body: { status: 'active' } },
      {
        route: 'POST /live/token',
        body: {
          description: 'Video Call',
          quality: '720p',
          max_duration_minutes: 120,
          role: 'broadcaster',
          register_stream: false,
          room_name: call.roomName,
        },
      },
    ]);
    const open = watch.entries[0];
    // The stage test narrows the union so that `session` can be read; at another stage it yields
    // false and the comparison fails.
    expect(open.stage === 'call' && [open.session.roomName, open.session.token]).toEqual([
      call.roomName,
      'tok-9',
    ]);

    // The claim lasts until the call screen closes.
    expect(calls.claimIncoming(call.id)).toBe(false);
    // Closing settles the second wait inside `handle`, which then releases the claim.
    watch.closeCall(open.key);
    await done;
    expect(watch.entries).toEqual([]);
    expect(calls.claimIncoming(call.id)).toBe(true);
  });

  it.each(['decline', 'back'] as const)(
    'declines a voice call with %s and releases its claim',
    async (how) => {
      const { watch, log, calls, route, dialog } = setUp();
      const call = invite({ type: undefined });
      route(call);
      const done = watch.handle(call, 'me', () => true);
      const entry = await dialog();
      // Back on a dialog is passed on as an answer, and every choice but 'accept' takes the
      // decline path.
      if (how === 'back') expect(watch.backPressed()).toBe(true);
      else watch.answer(entry.key, 'decline');
      await done;
      expect(log).toEqual(['ring voice', 'ring stop', 'PATCH declined']);
      expect(watch.entries).toEqual([]);
      expect(calls.claimIncoming(call.id)).toBe(true);
    },
  );

  it('keeps the claim, silently, when the decline fails', async () => {
    const { watch, calls, route, dialog } = setUp({ decline: failure() });
    const call = invite();
    route(call);
    const done = watch.handle(call, 'me', () => true);
    // A failed decline returns before the release, so the call cannot ring again, and the member
    // sees no notice.
    watch.answer((await dialog()).key, 'decline');
    await done;
    expect(watch.notice).toBeNull();
    expect(calls.claimIncoming(call.id)).toBe(false);
  });

  // The call is taken back only if the accept had gone through. When the accept itself fails, no
  // 'PATCH declined' follows; when the token step fails, the call is already active and would stay
  // so for the caller.
  it.each([
    ['the accept', { accept: failure() }, ['PATCH active']],
    ['the token request', { token: failure() }, ['PATCH active', 'POST token', 'PATCH declined']],
    [
      'a token answer that is no object',
      { token: 'nope' },
      ['PATCH active', 'POST token', 'PATCH declined'],
    ],
  ])(
    'closes with a message when %s fails, takes the call back and releases it',
    async (_c, answers, requests) => {
      const { watch, log, calls, route, dialog } = setUp(answers);
      const call = invite();
      route(call);
      const done = watch.handle(call, 'me', () => true);
      watch.answer((await dialog()).key, 'accept');
      await done;
      expect(log).toEqual(['ring voice', 'ring stop', ...requests]);
      expect(watch.entries).toEqual([]);
      expect(watch.notice?.key).toBe('incoming_call_join_failed');
      expect(calls.claimIncoming(call.id)).toBe(true);
      watch.dismissNotice();
      expect(watch.notice).toBeNull();
    },
  );

  it('opens no call screen when its screen went away during the requests', async () => {
    const { watch, route, dialog, calls } = setUp();
    const call = invite();
    route(call);
    let mounted = true;
    const done = watch.handle(call, 'me', () => mounted);
    const entry = await dialog();
    // The screen was there when the ringing began; it is asked about again only after both
    // requests, where the entry is removed and the claim kept.
    mounted = false;
    watch.answer(entry.key, 'accept');
    await done;
    expect(watch.entries).toEqual([]);
    expect(calls.claimIncoming(call.id)).toBe(false);
  });

  it('handles two calls at once, each with its own dialog; back takes the newest', async () => {
    const { watch, route } = setUp();
    const first = invite();
    const second = invite();
    route(first);
    route(second);
    const a = watch.handle(first, 'me', () => true);
    const b = watch.handle(second, 'me', () => true);
    await vi.waitFor(() => expect(watch.entries).toHaveLength(2));
    // Entries are appended in opening order, so back settles the second call and leaves the first
    // dialog untouched.
    watch.backPressed();
    await b;
    expect(watch.entries.map((e) => e.invite.id)).toEqual([first.id]);
    watch.answer(watch.entries[0].key, 'decline');
    await a;
    expect(watch.backPressed()).toBe(false);
  });
});
