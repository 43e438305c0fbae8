/*
 * Runs the outgoing call flow against fake requests, sounds and views, on a fake clock. Each test
 * starts a call without awaiting it, moves the clock or reports a status, and then awaits the flow
 * to compare what was done. Requests and view events go into one shared log, so their order is
 * checked too, while ring times and user messages are kept apart. The cases cover no answer,
 * refusal, cancelling, acceptance, failed requests, and a view or conversation closed midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallInvite } from '@/models/call-invite';
import { UserProfile } from '@/models/chat';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { captureLogLines } from '@/test-support/log-capture';
import { OutgoingCallController, type OutgoingCallDeps } from './outgoing-call-controller';

captureLogLines();

interface Options {
  conversationId?: string;
  user?: UserProfile;
  language?: string;
  /**
   * Requests named here throw, but only after writing their log line, so a failed attempt still
   * shows in the log.
   */
  fail?: Partial<Record<'startCall' | 'token' | 'endCall', boolean>>;
  /**
   * Makes startCall resolve to null, the answer the tests use for nobody being signed in.
   */
  noInvite?: boolean;
}

/**
 * Builds a controller with its fakes and returns the handles a test needs to play the other side:
 * reporting a status, cancelling through a view, or closing the call screen.
 */
function setUp(options: Options = {}) {
  const log: string[] = [];
  const messages: string[] = [];
  const views: Array<{ name: string; cancel: () => void; closed: boolean }> = [];
  // Does nothing until watchCall stores the controller's callback here, so a status reported
  // earlier would be lost.
  let report: (status: string) => void = () => {};
  let screenClosed: () => void = () => {};
  const invite = CallInvite.fromJson({
    id: 'call-1',
    chat_id: 'chat-1',
    room_name: 'call_chat1_1',
    type: 'video',
  });
  const calls: NonNullable<OutgoingCallDeps['calls']> = {
    startCall: async (callee, chat, video) => {
      log.push(`start ${callee} ${chat} ${video}`);
      if (options.fail?.startCall) throw new TypeError('Failed to fetch');
      return options.noInvite ? null : invite;
    },
    watchCall: (chat, id, onStatus) => {
      log.push(`watch ${chat} ${id}`);
      report = onStatus;
      // The cast lets an object with just a cancel method stand in for the subscription.
      return { cancel: async () => void log.push('unwatch') } as BackendPollingSubscription;
    },
    endCall: async (id) => {
      log.push(`end ${id}`);
      if (options.fail?.endCall) throw new TypeError('Failed to fetch');
    },
    sendCallMissedMessage: async (chat, video) => void log.push(`missed log ${chat} ${video}`),
    getCallSessionToken: async (video, room) => {
      log.push(`token ${video} ${room}`);
      if (options.fail?.token) throw new TypeError('Failed to fetch');
      return new LiveSessionConfig(room, 'tok', 'wss://m', '');
    },
  };
  // The sign tells the kinds apart: a video ring stores the time, a voice ring its negative.
  const rings: number[] = [];
  const sounds = {
    playVideoCallRing: async () => void rings.push(Date.now()),
    playVoiceCallRing: async () => void rings.push(-Date.now()),
  };
  const start = Date.now();
  const controller = new OutgoingCallController(
    options.conversationId ?? 'chat-1',
    () => options.user ?? new UserProfile('u2', 'omar', 'Omar Haddad', null),
    {
      openCallingView: (args) => {
        const view = { name: args.displayName, cancel: args.onCancel, closed: false };
        views.push(view);
        return {
          close: async () => {
            // Logged on the first close only, and not at all if a test has already marked the view
            // as closed.
            if (!view.closed) log.push('view closed');
            view.closed = true;
          },
        };
      },
      openCallScreen: (_i, session, name) => {
        log.push(`call screen ${session.roomName} ${name}`);
        // Stays unresolved until closeScreen() is called, which imitates a call screen that
        // remains open.
        return new Promise<void>((resolve) => (screenClosed = resolve));
      },
      showMessage: (text) => void messages.push(text),
    },
    () => options.language ?? 'en',
    { calls, sounds },
  );
  return {
    controller,
    log,
    messages,
    views,
    // Drops the sign and converts to seconds since setup: a voice ring at 2000 ms is stored as
    // -2000 and comes back as 2.
    rings: () => rings.map((at) => (Math.abs(at) - start) / 1000),
    // Wrapped in a function so that the callback is looked up at call time; passing the variable
    // itself would hand out the initial no-op.
    report: (status: string) => report(status),
    closeScreen: () => screenClosed(),
  };
}

// The clock must be faked before setUp runs, since setUp reads the start time from it.
beforeEach(() => void vi.useFakeTimers({ now: 0 }));
afterEach(() => void vi.useRealTimers());

describe('OutgoingCallController', () => {
  it('does nothing in the official conversation', async () => {
    const t = setUp({ conversationId: '11111111-1111-1111-1111-111111111111' });
    await t.controller.startCall(false);
    expect([t.log, t.controller.startingCall]).toEqual([[], false]);
  });

  it('rings every 2 s from 2 s to 44 s, then gives up at 45 s with one missed log', async () => {
    const t = setUp();
    const flow = t.controller.startCall(true);
    // Advancing by 0 lets the pending promises run, so the call is started and watched while no
    // time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.rings()).toEqual([]);
    expect(t.controller.startingCall).toBe(true);
    // A second start while the flag is set returns at once. The log below has a single "start"
    // line, which proves it sent nothing.
    await t.controller.startCall(true);
    // Stops 1 ms short of the limit to show that the view is still open, then the next step
    // crosses it.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(t.log).not.toContain('view closed');
    await vi.advanceTimersByTimeAsync(1);
    await flow;
    // 22 rings: 2 × 1 = 2 s up to 2 × 22 = 44 s.
    expect(t.rings()).toEqual(Array.from({ length: 22 }, (_, i) => 2 * (i + 1)));
    expect(t.log).toEqual([
      'start u2 chat-1 true',
      'watch chat-1 call-1',
      'unwatch',
      'view closed',
      'end call-1',
      'missed log chat-1 true',
    ]);
    expect(t.messages).toEqual(['The call was not answered']);
    expect(t.controller.startingCall).toBe(false);
  });

  it.each([
    ['declined', 'declined', [], 'The call ended or was declined'],
    [
      'missed, as the backend reports it',
      'missed',
      ['end call-1', 'missed log chat-1 true'],
      'The call was not answered',
    ],
    ['an unexpected status', 'weird', [], 'The call ended or was declined'],
  ])('a reported status: %s', async (_name, status, after, message) => {
    const t = setUp();
    const flow = t.controller.startCall(true);
    await vi.advanceTimersByTimeAsync(8000);
    t.report(status);
    // A late second status must change nothing: the first one has already settled the result.
    t.report('ended');
    await flow;
    // The first two entries, "start" and "watch", are the same for every row and are skipped.
    expect(t.log.slice(2)).toEqual(['unwatch', 'view closed', ...after]);
    expect(t.messages).toEqual([message]);
  });

  it('Cancel ends the call once, with no log and no message', async () => {
    const t = setUp();
    const flow = t.controller.startCall(false);
    await vi.advanceTimersByTimeAsync(5000);
    t.views[0].cancel();
    // The second cancel must not send another "end call-1".
    t.views[0].cancel();
    await flow;
    expect(t.log.slice(2)).toEqual(['unwatch', 'view closed', 'end call-1']);
    expect(t.messages).toEqual([]);
    // Cancelled at 5 s, so the ring due at 6 s never sounds.
    expect(t.rings()).toEqual([2, 4]);
  });

  it('an accepted call fetches the token and keeps the flag set until the call screen closes', async () => {
    const t = setUp();
    const flow = t.controller.startCall(true);
    await vi.advanceTimersByTimeAsync(3000);
    t.report('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.log.slice(2)).toEqual([
      'unwatch',
      'view closed',
      'token true call_chat1_1',
      'call screen call_chat1_1 Omar Haddad',
    ]);
    // The call screen is still open, so this start is turned away as well; the count at the end
    // confirms it.
    await t.controller.startCall(false);
    expect(t.controller.startingCall).toBe(true);
    t.closeScreen();
    await flow;
    expect(t.controller.startingCall).toBe(false);
    expect(t.log.filter((l) => l.startsWith('start'))).toHaveLength(1);
  });

  // Each row gives the setup, what happens during the wait, and the last log entries. With null
  // the flow ends before there is a wait to settle.
  it.each([
    ['startCall fails', { fail: { startCall: true } }, null, ['start u2 chat-1 true']],
    ['nobody is signed in', { noInvite: true }, null, ['start u2 chat-1 true']],
    [
      'the token fails: the call is ended, no log',
      { fail: { token: true } },
      'active',
      ['token true call_chat1_1', 'end call-1'],
    ],
    ['endCall fails after Cancel', { fail: { endCall: true } }, 'cancel', ['end call-1']],
    [
      'endCall fails after no answer: no log',
      { fail: { endCall: true } },
      'missed',
      ['end call-1'],
    ],
  ] as const)('%s: "Could not start the call"', async (_name, options, result, tail) => {
    const t = setUp(options);
    const flow = t.controller.startCall(true);
    await vi.advanceTimersByTimeAsync(0);
    if (result === 'cancel') t.views[0].cancel();
    else if (result) t.report(result);
    await flow;
    // Comparing the end of the log also proves that nothing followed: a missed log after the
    // failed "end call-1" would push it out of last place.
    expect(t.log.slice(-tail.length)).toEqual(tail);
    expect(t.messages).toEqual(['Could not start the call']);
    expect(t.controller.startingCall).toBe(false);
  });

  it('Back on the calling view closes it but not the wait, which ends as usual', async () => {
    const t = setUp();
    const flow = t.controller.startCall(true);
    await vi.advanceTimersByTimeAsync(5000);
    // The layer closed by Back: the view is gone, the flow does not know.
    t.views[0].closed = true;
    // 5 s and 40 s together reach the 45 s limit.
    await vi.advanceTimersByTimeAsync(40_000);
    await flow;
    expect(t.rings()).toHaveLength(22);
    // No "view closed" here, because the fake view was already marked closed.
    expect(t.log.slice(2)).toEqual(['unwatch', 'end call-1', 'missed log chat-1 true']);
    expect(t.messages).toEqual(['The call was not answered']);
  });

  it('after the conversation closes the wait and its requests go on, and nothing touches the screen', async () => {
    const t = setUp();
    const flow = t.controller.startCall(true);
    await vi.advanceTimersByTimeAsync(4000);
    t.controller.dispose();
    // 4 s and 41 s reach the 45 s limit, so the wait runs its full length even after dispose.
    await vi.advanceTimersByTimeAsync(41_000);
    await flow;
    // Ringing stops at dispose: the rings due from 6 s on are absent.
    expect(t.rings()).toEqual([2, 4]);
    // "view closed" is absent although this view was still open, so after dispose the controller
    // leaves the view alone.
    expect(t.log.slice(2)).toEqual(['unwatch', 'end call-1', 'missed log chat-1 true']);
    expect(t.messages).toEqual([]);
    // The flag keeps its last value, since the finished flow no longer updates it after dispose.
    expect(t.controller.startingCall).toBe(true);
  });

  // A name of spaces counts as missing and gives way to "sam"; when both are empty the view gets
  // an empty string.
  it.each([
    ['a blank full name', new UserProfile('u2', 'sam', '   '), 'sam'],
    ['no name at all', new UserProfile('u2', '', ''), ''],
  ])('names the callee from %s', async (_name, user, shown) => {
    const t = setUp({ user });
    const flow = t.controller.startCall(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.views[0].name).toBe(shown);
    t.views[0].cancel();
    await flow;
  });

  // "de" has no texts of its own here and reads in English.
  it.each([
    ['de', 'The call was not answered'],
    ['fr', 'L’appel n’a pas reçu de réponse'],
    ['ar', 'لم يتم الرد على المكالمة'],
  ])('in %s the texts read %s', async (language, text) => {
    const t = setUp({ language });
    const flow = t.controller.startCall(false);
    await vi.advanceTimersByTimeAsync(45_000);
    await flow;
    expect(t.messages).toEqual([text]);
  });
});
