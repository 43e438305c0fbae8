/*
 * Exercises the setup controller against an in-memory camera, with the pages, the session service
 * and the notification call replaced by small fakes. The fakes and the camera write into one
 * shared events list, so a test can compare the order of steps across them as plain strings. The
 * answers of the fakes sit in a mutable state object that a test changes before it calls the
 * controller. Time is faked, so a test calls settle() to let pending promises finish before it
 * looks at the preview. The last block checks the error table by itself, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCameraPlatform, type CameraDescription } from '@/platform/camera';
import { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { friendlyStartError, LiveStreamSetupController } from './live-stream-setup-controller';

const lens = (id: string, lensDirection: CameraDescription['lensDirection']) => ({
  id,
  name: id,
  lensDirection,
});

/**
 * Builds a fresh controller and hands back what a test steers and reads. Leaving cameras out gives
 * the memory platform's default lenses, while an empty list stands for a device with no camera.
 */
function setUp(cameras?: CameraDescription[]) {
  const camera = new MemoryCameraPlatform(cameras);
  const events = camera.events;
  const messages: string[] = [];
  const debug: string[] = [];
  // Read again at each call, so replacing a function here after setUp() still changes what the
  // controller gets.
  const state = {
    countdown: (): Promise<boolean | undefined> => Promise.resolve(true),
    broadcast: (): Promise<string | undefined> => Promise.resolve(undefined),
    session: (): Promise<LiveSessionConfig> =>
      Promise.resolve(new LiveSessionConfig('room_9', 'tok', 'wss://m', 'desc')),
  };
  const controller = new LiveStreamSetupController(
    {
      runCountdown: () => (events.push('countdown'), state.countdown()),
      openBroadcast: (session, switches) => {
        events.push(
          `broadcast ${session.roomName} ${switches.micEnabled} ${switches.cameraEnabled} ${switches.useFrontCamera}`,
        );
        return state.broadcast();
      },
      openProcessing: (room) => events.push(`processing ${room}`),
      showMessage: (text) => messages.push(text),
    },
    {
      camera,
      service: {
        createSession: (description, minutes, quality) => {
          events.push(`session "${description}" ${minutes} ${quality}`);
          return state.session();
        },
      },
      adapter: { rpc: async (p) => void events.push(`rpc ${String(p.p_event)}`) },
      debug: (line) => debug.push(line),
    },
  );
  return { controller, camera, events, messages, debug, state };
}

/**
 * Advancing by 0 ms moves no clock but runs the promise callbacks already queued, which is enough
 * for the memory camera to open.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveStreamSetupController preview', () => {
  // In the first two rows the wanted lens stands second, so a controller that just took the first
  // camera would fail them. The last two rows cover the fallback to the first entry.
  it.each([
    ['front switch on takes the front camera', [lens('b', 'back'), lens('f', 'front')], true, 'f'],
    ['front switch off takes the back camera', [lens('f', 'front'), lens('b', 'back')], false, 'b'],
    ['only a front camera serves the front switch off', [lens('f', 'front')], false, 'f'],
    ['no matching lens takes the first', [lens('x', 'external'), lens('y', 'external')], true, 'x'],
  ])('%s', async (_name, cameras, front, chosen) => {
    const t = setUp(cameras);
    t.controller.useFrontCamera = front;
    t.controller.start();
    await settle();
    expect(t.controller.cameraController?.description.id).toBe(chosen);
    expect(t.camera.controllers[0].options).toMatchObject({ preset: 'medium', enableAudio: true });
  });

  it('re-attaches on the front switch, the new one set before the old one is released', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    const first = t.controller.cameraController;
    t.controller.setMicEnabled(false);
    t.controller.setCameraEnabled(false);
    // The microphone and camera switches only store their value and notify; neither opens a second
    // camera.
    expect(t.camera.controllers).toHaveLength(1);
    t.controller.setUseFrontCamera(false);
    await settle();
    expect(t.events).toEqual(['open front', 'open back', 'release front']);
    expect(t.controller.cameraController).not.toBe(first);
    // The microphone switch turned off earlier reaches the capture here, as the setting is read
    // when a camera is created.
    expect(t.camera.controllers[1].options.enableAudio).toBe(false);
  });

  it('keeps the spinner without a camera, and a start still reaches the broadcast page', async () => {
    const t = setUp([]);
    t.controller.start();
    await settle();
    expect(t.controller.previewReady).toBe(false);
    await t.controller.startLive();
    expect(t.events).toContain('broadcast room_9 true true true');
  });

  it('keeps the spinner when the camera fails to open', async () => {
    const t = setUp();
    t.camera.failures.initialize = new Error('busy');
    t.controller.start();
    await settle();
    expect(t.controller.cameraController).toBeNull();
  });
});

describe('LiveStreamSetupController start', () => {
  it('asks both permissions, counts down, releases the preview before the session, then broadcasts', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    // Blanks are trimmed before the session request, hence the empty quotes in the expected
    // 'session' event.
    t.controller.setDescription('   ');
    t.controller.setQuality('1080p');
    t.controller.setMaxMinutes(90);
    t.controller.setCameraEnabled(false);
    t.state.broadcast = () => Promise.resolve('processing:room_9');
    await t.controller.startLive();
    await settle();
    // 'release front' has to stand before the session, or two captures could want the camera at
    // once. The closing 'open front' is the preview attached again after the broadcast page has
    // returned.
    expect(t.events).toEqual([
      'open front',
      'ask camera',
      'ask microphone',
      'countdown',
      'release front',
      'session "" 90 1080p',
      'rpc live_started',
      'broadcast room_9 true false true',
      'processing room_9',
      'open front',
    ]);
    expect(t.debug).toEqual(['✅ Live notifications sent for room_9']);
  });

  it.each([
    ['the camera', { cameraGranted: false }],
    ['the microphone', { microphoneGranted: false }],
  ])('refusing %s fails the start and brings the preview back', async (_name, grants) => {
    const t = setUp();
    Object.assign(t.camera, grants);
    // Both permissions are required even with the microphone switched off, so the second row must
    // fail too.
    t.controller.setMicEnabled(false);
    t.controller.start();
    await settle();
    await t.controller.startLive();
    expect(t.messages).toEqual(['تعذر بدء البث: يجب السماح للكاميرا والميكروفون']);
    expect(t.debug).toEqual(['Live start failed: يجب السماح للكاميرا والميكروفون']);
    // The refusal throws before the countdown, so the preview was not given up and is still the
    // one opened by start().
    expect(t.events).not.toContain('countdown');
    expect(t.controller.starting).toBe(false);
    expect(t.controller.previewReady).toBe(true);
  });

  it.each([
    ['leaving the countdown', 'countdown', undefined],
    ['leaving the broadcast page by Back', 'broadcast', undefined],
    ['a result without the prefix', 'broadcast', 'done'],
  ])('%s leaves the setup page ready again', async (_name, where, result) => {
    const t = setUp();
    t.controller.start();
    await settle();
    if (where === 'countdown') t.state.countdown = () => Promise.resolve(undefined);
    else t.state.broadcast = () => Promise.resolve(result);
    await t.controller.startLive();
    await settle();
    expect(t.controller.starting).toBe(false);
    expect(t.controller.previewReady).toBe(true);
    expect(t.events.some((e) => e.startsWith('processing'))).toBe(false);
    if (where === 'countdown') {
      expect(t.events.some((e) => e.startsWith('session'))).toBe(false);
      // The preview was never taken: the same camera stays.
      expect(t.camera.controllers).toHaveLength(1);
    } else {
      expect(t.camera.controllers).toHaveLength(2);
    }
  });

  it('starts once on a double tap', async () => {
    const t = setUp();
    t.controller.start();
    await settle();
    // Left pending so that the second call finds starting already true; the flag is set before the
    // first await.
    const first = t.controller.startLive();
    const second = t.controller.startLive();
    expect(t.controller.starting).toBe(true);
    await Promise.all([first, second]);
    expect(t.events.filter((e) => e === 'countdown')).toHaveLength(1);
  });

  it('writes a failed notification as a debug line and still broadcasts', async () => {
    const t = setUp();
    // A second controller is built by hand because the adapter in setUp() resolves. The one from
    // setUp() is not started, so it opens no camera here.
    const controller = new LiveStreamSetupController(
      {
        runCountdown: async () => true,
        openBroadcast: async () => undefined,
        openProcessing: () => undefined,
        showMessage: () => undefined,
      },
      {
        camera: t.camera,
        service: { createSession: () => t.state.session() },
        adapter: { rpc: () => Promise.reject(new Error('rpc down')) },
        debug: (line) => t.debug.push(line),
      },
    );
    controller.start();
    await settle();
    await controller.startLive();
    await settle();
    expect(t.debug).toEqual(['⚠️ notify_live_stream_followers error: rpc down']);
  });

  it('shows a failed session through the start table', async () => {
    const t = setUp();
    // The session is requested after the preview was released, so a ready preview at the end means
    // that a camera was opened again.
    t.state.session = () => Promise.reject(new Error('LIVEKIT_NOT_CONFIGURED'));
    t.controller.start();
    await settle();
    await t.controller.startLive();
    expect(t.messages).toEqual(['إعدادات البث غير مكتملة على الخادم (LIVEKIT).']);
    expect(t.controller.previewReady).toBe(true);
  });
});

describe('friendlyStartError', () => {
  // The rows cover matching without regard to case, the order of the table and the length limit:
  // 219 characters are still shown after the lead, 220 give the general text. Lowered, the 219 'İ'
  // would be 438 characters long, so measuring that text instead of the original would pick the
  // wrong message.
  it.each([
    ['LiveKit_Not_Configured', 'إعدادات البث غير مكتملة على الخادم (LIVEKIT).'],
    ['request timed out', 'الاتصال بالإنترنت مقطوع. تحقق من الشبكة ثم حاول مرة أخرى.'],
    // The offline row comes first even when a later word is there too.
    ['Unauthorized connection', 'الاتصال بالإنترنت مقطوع. تحقق من الشبكة ثم حاول مرة أخرى.'],
    ['401 Unauthorized', 'انتهت جلسة تسجيل الدخول. أعد تسجيل الدخول ثم حاول البث.'],
    ['Token endpoint failed: 500', 'فشل توليد توكن البث من الخادم. حاول بعد لحظات.'],
    [
      'LiveKit session response is incomplete',
      'الخادم أعاد بيانات بث ناقصة. تحقق من create-livekit-token.',
    ],
    ['x'.repeat(219), `تعذر بدء البث: ${'x'.repeat(219)}`],
    ['x'.repeat(220), 'تعذر بدء البث الآن. حاول مرة أخرى بعد قليل.'],
    // Lowering "İ" adds a character; the length is the untouched text's.
    ['İ'.repeat(219), `تعذر بدء البث: ${'İ'.repeat(219)}`],
  ])('%s', (text, message) => {
    expect(friendlyStartError(text)).toBe(message);
  });
});
