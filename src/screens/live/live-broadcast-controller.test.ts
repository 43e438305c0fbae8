/*
 * Exercises the live broadcast controller from joining the room to leaving the page, with an
 * in-memory room, a scripted service and a fake clock. The tests replace functions on a shared
 * state object to make a request succeed, fail or hang, then move the clock by hand to just before
 * or after a time limit. What the controller did is read back from its own fields, the ordered
 * call log, the messages shown and the close results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveComment, LiveInteractions } from '@/models/live-stream';
import { MemoryMediaRoom } from '@/platform/memory-media-room';
import { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { LiveBroadcastController, type LiveBroadcastService } from './live-broadcast-controller';

/**
 * A request that hangs: it holds the controller in a middle state, or lets one of its time limits
 * run out.
 */
const never = () => new Promise<never>(() => {});

/**
 * Builds a fresh controller and its fakes for one test; nothing starts until the test calls
 * start(), so it can still change the room or the state first.
 */
function setUp(switches: { mic?: boolean; camera?: boolean; front?: boolean } = {}) {
  const room = new MemoryMediaRoom();
  const calls: string[] = [];
  const shown: Array<[string, number | undefined]> = [];
  const debug: string[] = [];
  // The answers the fakes give by default, all successful. They are looked up at each call, so a
  // test can swap one after the controller is built, even in the middle of a broadcast.
  const state = {
    recording: (): Promise<Record<string, unknown>> =>
      Promise.resolve({ started: true, archive_status: 'recording' }),
    end: (): Promise<Record<string, unknown>> => Promise.resolve({ status: 'ended' }),
    interactions: (): Promise<LiveInteractions> =>
      Promise.resolve(new LiveInteractions([], new Map(), null, true)),
    send: (): Promise<void> => Promise.resolve(),
    confirm: (): Promise<boolean | undefined> => Promise.resolve(true),
  };
  // The call is logged before the answer is asked for, so a request that hangs or rejects still
  // shows up in calls.
  const service: LiveBroadcastService = {
    startRecording: (r) => (calls.push(`record ${r}`), state.recording()),
    activateStream: async (r) => void calls.push(`activate ${r}`),
    getInteractions: (r) => (calls.push(`interactions ${r}`), state.interactions()),
    sendComment: (_r, text) => (calls.push(`comment ${text}`), state.send()),
    endStream: (r) => (calls.push(`end ${r}`), state.end()),
  };
  const results: string[] = [];
  let dialogs = 0;
  const controller = new LiveBroadcastController(
    new LiveSessionConfig('room_1', 'tok', 'wss://media', 'desc'),
    {
      micEnabled: switches.mic ?? true,
      cameraEnabled: switches.camera ?? true,
      useFrontCamera: switches.front ?? true,
    },
    {
      confirmEnd: () => state.confirm(),
      // The controller gets back a function that closes the dialog. The counter goes up on opening
      // and down on closing, so 0 means that no dialog was left open.
      openSaveDialog: () => {
        dialogs += 1;
        calls.push('save dialog');
        return () => {
          dialogs -= 1;
          calls.push('save dialog closed');
        };
      },
      showMessage: (text, ms) => shown.push([text, ms]),
      close: (result) => results.push(result),
    },
    { service, room: () => room, debug: (line) => debug.push(line) },
  );
  // The dialog count is handed out as a function, because a plain number would be copied here and
  // stay at 0.
  return { controller, room, calls, shown, debug, state, results, dialogs: () => dialogs };
}

/** Joins and publishes: the camera track is found at once, then 1.2 s more. */
async function goLive(t: ReturnType<typeof setUp>) {
  t.controller.start();
  await vi.advanceTimersByTimeAsync(1300);
  expect(t.controller.live).toBe(true);
}

// The clock stands still unless a test advances it, so waits of many seconds run at once and
// limits can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveBroadcastController start sequence', () => {
  it('publishes the camera with its capture options, records, activates and restarts the time', async () => {
    const t = setUp({ front: false });
    t.room.withholdCameraTrack = true;
    t.controller.start();
    // With the track withheld the controller has to keep waiting: 3 s in, it has asked for the
    // camera but does not count as connected.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.controller.connected).toBe(false);
    expect(t.room.cameraCalls[0]).toEqual({
      on: true,
      capture: { facing: 'back', width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 },
    });
    t.room.deliverCameraTrack();
    await vi.advanceTimersByTimeAsync(250);
    // Found; 1.2 s more before the tracks count as published.
    await vi.advanceTimersByTimeAsync(1000);
    // 1250 ms after the track was delivered it is still not connected, and 250 ms later it is
    // live: noticing the track takes a moment, and the 1.2 s runs from there.
    expect(t.controller.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(t.calls).toContain('activate room_1');
    expect(t.controller.live).toBe(true);
    // About 4.5 s have passed since start(), so a 0 here shows that going live sets the count
    // back.
    expect(t.controller.elapsedSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.controller.elapsedSeconds).toBe(3);
    expect(t.controller.localVideo).not.toBeNull();
  });

  it('counts from the opening while connected and not yet live', async () => {
    const t = setUp();
    // A recording request that hangs keeps the controller between connected and live.
    t.state.recording = never;
    t.controller.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.controller.connected).toBe(true);
    expect(t.controller.elapsedSeconds).toBe(2);
  });

  it('with the camera off at the start, disables it and waits for nothing before recording', async () => {
    const t = setUp({ camera: false });
    t.controller.start();
    // Advancing by 0 lets the pending promises run without any time passing, so a wait anywhere in
    // the sequence would make the checks below fail.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.room.cameraCalls).toEqual([{ on: false, capture: null }]);
    expect(t.calls).toContain('record room_1');
    expect(t.controller.live).toBe(true);
    expect(t.controller.localVideo).toBeNull();
  });

  it('waits 900 ms and goes on when the camera is turned off while it comes on', async () => {
    const t = setUp();
    t.room.cameraEnableDelayMs = 500;
    t.controller.start();
    await vi.advanceTimersByTimeAsync(100);
    await t.controller.toggleCamera();
    // Turning the camera on takes 500 ms and 100 have gone, so 400 finish it and 899 stop one
    // short of the 900 ms wait; the next millisecond connects.
    await vi.advanceTimersByTimeAsync(400 + 899);
    expect(t.controller.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.controller.connected).toBe(true);
    expect(t.controller.live).toBe(true);
    expect(t.controller.localVideo).toBeNull();
  });

  it.each([
    [
      'no camera track within 12 s',
      (t: ReturnType<typeof setUp>) => void (t.room.withholdCameraTrack = true),
      'تعذر الاتصال بالبث: camera_track_not_ready',
    ],
    [
      'a token the media server refuses',
      (t: ReturnType<typeof setUp>) => void Object.assign(t.controller.config, { token: '' }),
      'تعذر الاتصال بخادم البث (توكن غير صالح أو منتهي).',
    ],
  ])('%s runs the connection failure rule', async (_name, arrange, message) => {
    const t = setUp();
    arrange(t);
    t.controller.start();
    await vi.advanceTimersByTimeAsync(11_900);
    // At 11.9 s the refused token has already been reported, while the missing track still has 100
    // ms of its 12 s left. The message text tells the two rows apart.
    expect(t.shown.length).toBe(message.includes('camera') ? 0 : 1);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.controller.connecting).toBe(false);
    expect(t.controller.live).toBe(false);
    expect(t.calls).not.toContain('record room_1');
    // Exactly one message, with no duration given, unlike the recording failure, which asks for
    // 8000 ms.
    expect(t.shown).toEqual([[message, undefined]]);
    expect(t.debug.at(-1)).toMatch(/^Live connect failed: /);
  });

  // Each row breaks one half of the reply: the first has started but the wrong status, the second
  // the right status but not started. Either is enough to fail.
  it.each([
    ['a reply "processing"', { started: true, archive_status: 'processing' }],
    ['a reply not started', { started: false, archive_status: 'recording' }],
  ])('%s fails the recording with recording_not_ready', async (_name, reply) => {
    const t = setUp({ camera: false });
    t.state.recording = () => Promise.resolve(reply);
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown).toEqual([['تعذر بدء حفظ البث على الخادم: recording_not_ready', 8000]]);
    expect(t.calls).not.toContain('activate room_1');
    expect(t.controller.live).toBe(false);
    expect(t.controller.connecting).toBe(false);
    // The confirmation answers yes by default, so the missing end request is not due to a declined
    // dialog.
    await t.controller.endLive();
    expect(t.calls).not.toContain('end room_1');
  });

  it('fails a recording start that takes longer than 35 s', async () => {
    const t = setUp({ camera: false });
    t.state.recording = never;
    t.controller.start();
    await vi.advanceTimersByTimeAsync(35_001);
    expect(t.shown[0][0]).toMatch(/^تعذر بدء حفظ البث على الخادم: .*timed out/);
  });
});

describe('LiveBroadcastController interactions and switches', () => {
  it.each([
    [{ love: 5, like: 2 }, 7],
    [{ love: 0, like: 0 }, 0],
  ])('sums the reactions %o to %i', async (counts, total) => {
    const t = setUp({ camera: false });
    t.state.interactions = () =>
      Promise.resolve(new LiveInteractions([], new Map(Object.entries(counts)), null, true));
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controller.totalReactions).toBe(total);
  });

  it('lists the comments newest first, refreshed every 2 s, and keeps them on a failed load', async () => {
    const t = setUp({ camera: false });
    const comments = Array.from(
      { length: 10 },
      (_, i) => new LiveComment(`u${i + 1}`, `c${i + 1}`),
    );
    t.state.interactions = () =>
      Promise.resolve(new LiveInteractions(comments, new Map(), null, true));
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The service lists c1 to c10 and the controller turns the order round, so the last one
    // received comes first.
    expect(t.controller.commentLines.slice(0, 6)).toEqual([
      'u10: c10',
      'u9: c9',
      'u8: c8',
      'u7: c7',
      'u6: c6',
      'u5: c5',
    ]);
    t.state.interactions = () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(4000);
    // Loads at 0, 2 and 4 s make three. The last two were rejected, yet the ten lines stay and the
    // polling goes on.
    expect(t.calls.filter((c) => c.startsWith('interactions'))).toHaveLength(3);
    expect(t.controller.commentLines).toHaveLength(10);
  });

  it('sends a trimmed comment and reloads; a failed send keeps the sheet open', async () => {
    const t = setUp({ camera: false });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // Emptied so the next check sees just the send and its reload; the clock stands still, so the
    // 2 s refresh cannot add a call.
    t.calls.length = 0;
    expect(await t.controller.sendComment('  مرحبا  ')).toBe(true);
    expect(t.calls).toEqual(['comment مرحبا', 'interactions room_1']);
    // Blank text counts as done, so the result is true; false is kept for a send that failed.
    expect(await t.controller.sendComment('   ')).toBe(true);
    t.state.send = () => Promise.reject(new Error('nope'));
    expect(await t.controller.sendComment('x')).toBe(false);
  });

  it('acts on the room only while connected; switching re-enables with the other facing', async () => {
    const t = setUp();
    t.room.withholdCameraTrack = true;
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    await t.controller.toggleMicrophone();
    await t.controller.switchCamera();
    // Before the connection the switches change the controller's own choice, while the room keeps
    // its microphone on and gets no second camera call.
    expect(t.controller.micOn).toBe(false);
    expect(t.controller.frontCamera).toBe(false);
    expect(t.room.microphoneOn).toBe(true);
    expect(t.room.cameraCalls).toHaveLength(1);
    t.room.deliverCameraTrack();
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.controller.connected).toBe(true);
    await t.controller.toggleCamera();
    await t.controller.switchCamera();
    // The first call, from the start, is skipped. The facing was switched twice, front to back and
    // back to front, so the camera comes on again as front even though it had just been turned
    // off.
    expect(t.room.cameraCalls.slice(1).map((c) => [c.on, c.capture?.facing ?? null])).toEqual([
      [false, null],
      [true, 'front'],
    ]);
  });
});

describe('LiveBroadcastController end', () => {
  it.each([
    ['declined', false],
    ['dismissed', undefined],
  ])('a confirmation %s changes nothing and the timers go on', async (_name, answer) => {
    const t = setUp();
    await goLive(t);
    t.state.confirm = () => Promise.resolve(answer);
    await t.controller.endLive();
    const before = t.controller.elapsedSeconds;
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.controller.elapsedSeconds).toBe(before + 2);
    expect(t.calls).not.toContain('end room_1');
    expect(t.controller.ending).toBe(false);
  });

  it('ends with the save dialog at 20% then 100% and closes with processing and the room', async () => {
    const t = setUp();
    await goLive(t);
    const seen: Array<[string, number]> = [];
    // Added once the broadcast is live, so the first entry is the first change that ending makes.
    t.controller.addListener(() => seen.push([t.controller.saveStatus, t.controller.saveProgress]));
    await t.controller.endLive();
    expect(seen[0]).toEqual(['جاري إنهاء البث وبدء معالجة التسجيل...', 0.2]);
    expect(t.controller.saveProgress).toBe(1);
    expect(t.results).toEqual(['processing:room_1']);
    // The dialog opens before the request goes out and closes after the reply, so it covers the
    // whole wait.
    expect(t.calls.slice(-3)).toEqual(['save dialog', 'end room_1', 'save dialog closed']);
    expect(t.room.disconnectCount).toBe(1);
  });

  it('closes the page even when leaving the room takes 5 s', async () => {
    const t = setUp();
    await goLive(t);
    t.room.disconnectDelayMs = 5000;
    const ended = t.controller.endLive();
    // One second short of the room's 5 s delay. If ending waited for the room to be left, the
    // await below would hang, as nothing else moves the clock.
    await vi.advanceTimersByTimeAsync(4000);
    await ended;
    expect(t.results).toEqual(['processing:room_1']);
  });

  it('an end taking 13 s fails, keeps the timers stopped, and a second end works', async () => {
    const t = setUp();
    await goLive(t);
    t.state.end = never;
    const first = t.controller.endLive();
    await t.controller.endLive(); // a second tap while ending does nothing
    await vi.advanceTimersByTimeAsync(12_001);
    await first;
    expect(t.shown.at(-1)?.[0]).toMatch(/^تعذر إنهاء البث على الخادم: .*timed out/);
    expect(t.dialogs()).toBe(0);
    expect(t.controller.ending).toBe(false);
    expect(t.controller.live).toBe(true);
    // After a failed end the stream still counts as live and the room is still joined, which is
    // what lets the later attempt go through.
    expect(t.room.joined).toBe(true);
    const frozen = t.controller.elapsedSeconds;
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.controller.elapsedSeconds).toBe(frozen);
    expect(t.calls.filter((c) => c === 'end room_1')).toHaveLength(1);
    // An empty reply is enough: the end succeeds without a status in it.
    t.state.end = () => Promise.resolve({});
    await t.controller.endLive();
    expect(t.results).toEqual(['processing:room_1']);
  });
});

describe('LiveBroadcastController leaving the page', () => {
  it.each([
    ['while live: the stream is ended without waiting', true, 1],
    ['before going live: nothing is ended', false, 0],
  ])('%s', async (_name, live, ends) => {
    const t = setUp({ camera: false });
    if (!live) t.state.recording = never;
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    t.state.end = never;
    // Not awaited, and the checks follow directly: the end request must go out and the room be
    // released before release() returns, even though the reply will not come.
    t.controller.release();
    expect(t.calls.filter((c) => c === 'end room_1')).toHaveLength(ends);
    expect(t.room.released).toBe(true);
    // No close result is reported, since the page is already going away.
    expect(t.results).toEqual([]);
  });

  it('an end failing after the page went away is ignored', async () => {
    const t = setUp({ camera: false });
    t.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    t.state.end = () => Promise.reject(new Error('gone'));
    t.controller.release();
    // Gives the rejection time to arrive; it must be swallowed without a message, and left
    // unhandled it would fail the test run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown).toEqual([]);
  });
});
