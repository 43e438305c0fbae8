/*
 * Runs the call screen controller against an in-memory room, lifecycle and audio route under fake
 * timers. The stubbed call service writes its requests into one list of strings, so a test can
 * check both what the server was told and in which order. setUp wires the close callback to
 * dispose, as leaving the page does, so closing a started screen also runs its cleanup. Timers
 * move when a test advances them, and advancing by zero lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallInvite } from '@/models/call-invite';
import { MemoryAppLifecycle } from '@/platform/app-lifecycle';
import { MemoryAudioRoute } from '@/platform/audio-route';
import { MemoryMediaRoom } from '@/platform/memory-media-room';
import type { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { captureLogLines } from '@/test-support/log-capture';
import {
  CallScreenController,
  formatCallTime,
  type CallScreenCalls,
} from './call-screen-controller';

const logLines = captureLogLines();

/**
 * Builds one call between fixed ids. The options choose its kind, which side this member is on,
 * and the address the room is asked to join.
 */
function setUp(options: { video?: boolean; caller?: boolean; wsUrl?: string } = {}) {
  const invite = CallInvite.fromJson({
    id: 'call-1',
    chat_id: 'chat-1',
    room_name: 'call_chat1_1',
    type: options.video ? 'video' : 'audio',
  });
  const session = new LiveSessionConfig('call_chat1_1', 'tok', options.wsUrl ?? 'wss://m', '');
  const room = new MemoryMediaRoom();
  const lifecycle = new MemoryAppLifecycle();
  const audioRoute = new MemoryAudioRoute();
  const requests: string[] = [];
  // Does nothing until watchCall hands over the controller's callback, which then takes its place.
  let report: (status: string) => void = () => {};
  let endFailure: Error | null = null;
  const calls: CallScreenCalls = {
    endCall: async (id) => {
      // Recorded before the failure is thrown, so a failed attempt still shows up in the list.
      requests.push(`end ${id}`);
      if (endFailure) throw endFailure;
    },
    sendCallStatusMessage: async (chat, video, status, o) =>
      void requests.push(`log ${chat} ${video} ${status} ${o?.durationSeconds ?? 0}`),
    watchCall: (chat, id, onStatus) => {
      // The watch is the first request of a started screen, which is why several tests compare
      // from slice(1) on.
      requests.push(`watch ${chat} ${id}`);
      report = onStatus;
      return { cancel: async () => void requests.push('unwatch') } as BackendPollingSubscription;
    },
  };
  const sounds = { playCallEnd: vi.fn(async () => {}) };
  const close = vi.fn();
  const screen = new CallScreenController(invite, session, options.caller ?? false, close, {
    calls,
    // The factory returns the room made above, so a test can add a peer before the screen starts.
    room: () => room,
    lifecycle,
    audioRoute,
    sounds,
  });
  // Assigned after construction because the callback needs the screen it disposes.
  close.mockImplementation(() => screen.dispose());
  return {
    screen,
    room,
    lifecycle,
    audioRoute,
    requests,
    sounds,
    close,
    // Reads the variable at call time; passing it directly would hand out the empty function it
    // held before the watch began.
    report: (status: string) => report(status),
    failEnd: (error: Error) => (endFailure = error),
    // The zero advance lets the join finish, so tests continue with a joined room.
    start: async () => {
      screen.start();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('CallScreenController start-up', () => {
  // A voice call leaves the audio route untouched, hence the empty list: the join sets a route
  // only when the speaker is on.
  it.each([
    ['voice', false, { cameraOn: false, speakerOn: false, camera: false, route: [] }],
    ['video', true, { cameraOn: true, speakerOn: true, camera: true, route: [true] }],
  ])('a %s call', async (_name, video, expected) => {
    const t = setUp({ video });
    await t.start();
    expect({
      cameraOn: t.screen.cameraOn,
      speakerOn: t.screen.speakerOn,
      camera: t.room.connectOptions?.camera,
      route: t.audioRoute.changes,
    }).toEqual(expected);
    expect(t.screen.microphoneOn && t.room.connectOptions?.microphone).toBe(true);
    expect(t.requests).toEqual(['watch chat-1 call-1']);
  });

  it.each([
    ['the callee rings until the caller joins', false, false, 'ringing'],
    ['the caller connects until the callee joins', true, false, 'connecting'],
    ['the caller finds the callee already in the room', true, true, 'connected'],
  ])('%s', async (_name, caller, peerFirst, before) => {
    const t = setUp({ caller });
    // A peer added before the join raises no event the controller could hear, so the status has to
    // come from the room's participant list.
    if (peerFirst) t.room.addRemote();
    await t.start();
    expect(t.screen.status).toBe(before);
    t.room.addRemote('peer-2');
    expect(t.screen.status).toBe('connected');
  });

  // The count by steps: 3 s alone give 0, 10 s connected give 10, 5 s without the peer add
  // nothing, 2 s after the return give 12. Then 4 s of reconnecting add nothing and one more
  // second gives 13.
  it('counts only while connected and keeps the count across the peer leaving and returning', async () => {
    const t = setUp();
    await t.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.screen.elapsedSeconds).toBe(0);
    t.room.addRemote();
    await vi.advanceTimersByTimeAsync(10_000);
    t.room.removeRemote();
    expect(t.screen.status).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.screen.elapsedSeconds).toBe(10);
    t.room.addRemote();
    await vi.advanceTimersByTimeAsync(2000);
    expect([t.screen.status, t.screen.elapsedSeconds]).toEqual(['connected', 12]);
    t.room.startReconnecting();
    await vi.advanceTimersByTimeAsync(4000);
    t.room.finishReconnecting();
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.screen.status, t.screen.elapsedSeconds]).toEqual(['connected', 13]);
  });
});

describe('CallScreenController closing', () => {
  // The first ending closes the screen, and the close disposes it, so the dropped connection and
  // the later "missed" find nothing left to do.
  it('ignores "active" and closes once when the server ends it and the room drops together', async () => {
    const t = setUp();
    await t.start();
    t.report('active');
    expect(t.close).not.toHaveBeenCalled();
    t.report('ended');
    t.room.dropConnection();
    t.report('missed');
    expect(t.close).toHaveBeenCalledTimes(1);
    expect(t.sounds.playCallEnd).toHaveBeenCalledTimes(1);
    expect(t.room.released).toBe(true);
    // The server already holds it as over: no second end, no log.
    expect(t.requests).toEqual(['watch chat-1 call-1', 'unwatch']);
  });

  // The steps run before the wait: a number is seconds to let pass, "join" and "leave" move the
  // peer. The last case hangs up with 95 s counted but the peer gone, so the log says missed and
  // still carries the 95.
  it.each([
    ['while ringing', [], 0, 'missed 0'],
    ['after 95 connected seconds', ['join'], 95, 'ended 95'],
    ['reconnecting after 95 connected seconds', ['join', 95, 'leave'], 0, 'missed 95'],
  ] as const)('hanging up %s', async (_name, steps, wait, log) => {
    const t = setUp({ video: true });
    await t.start();
    for (const step of steps) {
      if (step === 'join') t.room.addRemote();
      else if (step === 'leave') t.room.removeRemote();
      else await vi.advanceTimersByTimeAsync(step * 1000);
    }
    await vi.advanceTimersByTimeAsync(wait * 1000);
    await t.screen.hangup();
    // The watch is cancelled last because dispose does it, and dispose runs only once the room has
    // been left and the screen closed.
    expect(t.requests.slice(1)).toEqual(['end call-1', `log chat-1 true ${log}`, 'unwatch']);
    expect([t.close.mock.calls.length, t.room.disconnectCount > 0]).toEqual([1, true]);
  });

  // Nothing has been started, so there is no room to leave and no watch to cancel; the requests
  // hold just the end and the log.
  it('closes on End pressed before the screen has started, and tells the server', async () => {
    const t = setUp();
    await t.screen.hangup();
    expect(t.close).toHaveBeenCalledTimes(1);
    expect(t.requests).toEqual(['end call-1', 'log chat-1 false missed 0']);
  });

  it('leaves the room and closes even when the server cannot be told, writing no log', async () => {
    const t = setUp();
    await t.start();
    // The disconnect never settles here, so only the two-second limit lets the hang-up go on: at
    // 1900 ms the screen is still open, and 100 ms later it closes.
    t.room.hangDisconnect = true;
    t.failEnd(new TypeError('Failed to fetch'));
    const done = t.screen.hangup();
    await vi.advanceTimersByTimeAsync(1900);
    expect(t.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(t.close).toHaveBeenCalledTimes(1);
    expect(t.requests.filter((r) => r.startsWith('log') || r.startsWith('end'))).toEqual([
      'end call-1',
    ]);
    expect(logLines.join('\n')).toContain('Ending the call failed');
  });

  // In these three cases nobody pressed End and the server reported nothing, so dispose itself has
  // to end the call. It cancels the watch first, which fixes the order of the requests.
  it.each([
    ['a failed join', (t: ReturnType<typeof setUp>) => void t],
    ['the room dropping the member', (t: ReturnType<typeof setUp>) => t.room.dropConnection()],
    ['the screen going away (Back)', (t: ReturnType<typeof setUp>) => t.screen.dispose()],
  ])('%s ends the call on the server, without a log', async (name, cause) => {
    // The failing join comes from the address given here, so its own cause has nothing to add.
    const t = setUp({ wsUrl: name === 'a failed join' ? 'not-an-address' : 'wss://m' });
    await t.start();
    cause(t);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests.slice(1)).toEqual(['unwatch', 'end call-1']);
    expect(t.room.released).toBe(true);
    if (name === 'a failed join') {
      expect(t.close).toHaveBeenCalledTimes(1);
      expect(logLines.join('\n')).toContain('CallScreen._connect error: ');
    }
  });
});

describe('CallScreenController switches and the page going hidden', () => {
  // Hiding the page switches the devices but not the flags: cameraOn on the screen stays true
  // while the room's camera is off. On return the devices follow the flags again, so a member who
  // had muted stays muted.
  it.each([
    ['not muted', false, true],
    ['muted', true, false],
  ])(
    '%s: hidden turns microphone and camera off, shown restores the switches',
    async (_n, mute, mic) => {
      const t = setUp({ video: true });
      await t.start();
      if (mute) t.screen.toggleMic();
      await vi.advanceTimersByTimeAsync(0);
      t.lifecycle.set('hidden');
      await vi.advanceTimersByTimeAsync(0);
      expect([t.room.microphoneOn, t.room.cameraOn, t.screen.cameraOn]).toEqual([
        false,
        false,
        true,
      ]);
      t.lifecycle.set('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect([t.room.microphoneOn, t.room.cameraOn]).toEqual([mic, true]);
    },
  );

  it('before joining only the flags change; the speaker follows at once, and a failed route is ignored', async () => {
    const t = setUp();
    // Called directly instead of through t.start, so the toggles below land while the join is
    // still pending.
    t.screen.start();
    t.screen.toggleMic();
    t.screen.toggleCam();
    expect([t.screen.microphoneOn, t.screen.cameraOn, t.room.microphoneOn]).toEqual([
      false,
      true,
      false,
    ]);
    // The rejection must not surface anywhere; the attempt is still recorded and the flag stays
    // on.
    t.audioRoute.failure = new Error('no route');
    t.screen.toggleSpeaker();
    await vi.advanceTimersByTimeAsync(0);
    // Joining sets the switches back to the call's kind.
    expect([t.screen.speakerOn, t.screen.microphoneOn, t.screen.cameraOn]).toEqual([
      true,
      true,
      false,
    ]);
    // One change comes from the toggle and one from the end of the join, which applies the speaker
    // because it is on by then.
    expect(t.audioRoute.changes).toEqual([true, true]);
  });
});

describe('formatCallTime', () => {
  // 3599 and 3600 stand on either side of the switch to hours.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (seconds, text) => expect(formatCallTime(seconds)).toBe(text));
});
