/*
 * Drives CameraScreenController through a real CameraService, with an in-memory camera platform
 * and image picker underneath. The setup function records what the controller shows, opens and
 * closes with, so the tests call a controller method and then compare those records. Failures are
 * planted on the platform or in the picker's queue before the call that should meet them. Time is
 * faked, so the recording counter moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCameraPlatform, memoryCamera } from '@/platform/camera';
import { MemoryImagePicker } from '@/platform/image-picker';
import { CameraService } from '@/services/camera/camera-service';
import { captureLogLines } from '@/test-support/log-capture';
import { makePost } from '@/test-support/post-fixture';
import {
  CameraScreenController,
  _formatDuration,
  type CameraResult,
  type GalleryChoice,
} from './camera-screen-controller';

/**
 * Captured once for the whole file; the tests look for a line with toContain, so other lines
 * around it do not matter.
 */
const logs = captureLogLines();

/**
 * Builds a fresh controller with its own records for one test, with a single back camera unless
 * told otherwise. The gallery choice and the composer result are variables read when the
 * controller asks, so a test may set them after setup has returned.
 */
function setup(options: { cameras?: string[] } = {}) {
  const platform = new MemoryCameraPlatform((options.cameras ?? ['back']).map(memoryCamera));
  const service = new CameraService({ platform });
  const picker = new MemoryImagePicker();
  const messages: string[] = [];
  const closed: CameraResult[] = [];
  const editors: Array<{ file: File; isVideo: boolean; close: (result: unknown) => void }> = [];
  let gallery: GalleryChoice | undefined;
  let composer: unknown = null;
  const c = new CameraScreenController({
    service,
    picker,
    chooseGallery: async () => gallery,
    // The promise stays pending until the test calls close on the recorded entry, so the test
    // decides when the editor closes and with what.
    openEditor: (file, isVideo) =>
      new Promise((resolve) => editors.push({ file, isVideo, close: resolve })),
    openComposer: async () => composer,
    showMessage: (text) => messages.push(text),
    // Returns the key itself, followed by the values as JSON if there are some, so the expected
    // messages do not depend on a language.
    tr: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
    close: (result) => closed.push(result),
  });
  return {
    c,
    platform,
    picker,
    messages,
    closed,
    editors,
    setGallery: (choice: GalleryChoice | undefined) => (gallery = choice),
    setComposer: (result: unknown) => (composer = result),
  };
}

// Installed before a test starts a recording, so the controller's interval is created on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('camera screen', () => {
  // The last row has 6000 / 60 = 100 minutes: padding to two digits lengthens short numbers but
  // never cuts long ones.
  it.each([
    [7, '00:07'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(_formatDuration(seconds)).toBe(text);
  });

  it('opens the first camera at "high" with audio and JPEG photos', async () => {
    const { c, platform } = setup({ cameras: ['back', 'front'] });
    await c.start();
    expect(c.ready).toBe(true);
    expect(platform.events).toEqual(['ask camera', 'ask microphone', 'open back']);
    expect(platform.open?.options).toEqual({
      preset: 'high',
      enableAudio: true,
      imageFormat: 'jpeg',
    });
  });

  it.each([
    [
      'a refused camera',
      (p: MemoryCameraPlatform) => (p.cameraGranted = false),
      'Camera or microphone permission denied',
    ],
    [
      'a refused microphone',
      (p: MemoryCameraPlatform) => (p.microphoneGranted = false),
      'Camera or microphone permission denied',
    ],
    ['no camera', (p: MemoryCameraPlatform) => (p.cameras = []), 'No cameras available'],
    [
      'a camera that fails to open',
      (p: MemoryCameraPlatform) => (p.failures.initialize = new Error('busy')),
      'Error initializing camera: Error: busy',
    ],
  ])('with %s, tells the member and closes with nothing', async (_, arrange, line) => {
    const { c, platform, messages, closed } = setup();
    // The fault has to be in place before start, since that is when permissions are asked and the
    // camera is opened.
    arrange(platform);
    await c.start();
    expect(messages).toEqual(['camera_init_failed']);
    expect(closed).toEqual([null]);
    expect(c.ready).toBe(false);
    expect(logs).toContain(line);
  });

  it('switches to the next camera in turn; with one camera the switch does nothing', async () => {
    const two = setup({ cameras: ['back', 'front'] });
    await two.c.start();
    await two.c._switchCamera();
    await two.c._switchCamera();
    // The first three events belong to start: two permission questions and the opening of the back
    // camera. After them, each switch releases the old camera before opening the next, and the
    // second switch wraps round to the first camera.
    expect(two.platform.events.slice(3)).toEqual([
      'release back',
      'open front',
      'release front',
      'open back',
    ]);

    const one = setup();
    await one.c.start();
    await one.c._switchCamera();
    // Still one controller, so the lone camera was neither reopened nor replaced.
    expect(one.platform.controllers).toHaveLength(1);
    expect(one.c.ready).toBe(true);
  });

  it('reopens the camera that was open when the next one fails, and closes when that fails too', async () => {
    const { c, platform, messages, closed } = setup({ cameras: ['back', 'front'] });
    await c.start();
    // Only the front camera fails: the back one opens again.
    const create = platform.createController.bind(platform);
    platform.createController = (camera, options) => {
      // Set afresh for each camera created: the front one gets the error, and the back one clears
      // it so that the reopening can succeed.
      platform.failures.initialize = camera.id === 'front' ? new Error('front busy') : undefined;
      return create(camera, options);
    };
    await c._switchCamera();
    expect(platform.open?.description.id).toBe('back');
    expect(platform.open?.isInitialized).toBe(true);
    expect(messages).toEqual([]);

    platform.createController = (camera, options) => {
      // Now both the switch and the reopening after it fail, which is the path that gives up.
      platform.failures.initialize = new Error('all busy');
      return create(camera, options);
    };
    await c._switchCamera();
    // The list was empty after the first switch, so this one message comes from the second,
    // although two openings failed in it.
    expect(messages).toEqual(['camera_init_failed']);
    expect(closed).toEqual([null]);
  });

  it('cycles the flash off, auto, always, off, and stores a mode the camera refused', async () => {
    const { c, platform } = setup();
    await c.start();
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await c._toggleFlash();
      seen.push(c.flashMode);
    }
    expect(seen).toEqual(['auto', 'always', 'off']);
    // The mode is off again after three steps, so the fourth asks for auto. The refusal ends up in
    // the log and does not reach the caller, which is why the controller still stores the new
    // mode.
    platform.failures.flash = new Error('no flash');
    await c._toggleFlash();
    expect(c.flashMode).toBe('auto');
    expect(logs).toContain('Error setting flash mode: Error: no flash');
  });

  it('counts a recording past a minute with a full ring until the press ends, then opens the editor with the video', async () => {
    const { c, editors } = setup();
    await c.start();
    await c._startRecording();
    expect(c.isRecording).toBe(true);
    // Sixty-one ticks give 61 seconds, written 01:01, and a progress of 61 / 60, just above 1.
    // Recording goes on, so a minute is no limit.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(_formatDuration(c.recordingSeconds)).toBe('01:01');
    expect(c.recordingProgress).toBeGreaterThan(1);
    expect(c.isRecording).toBe(true);
    await c._stopRecording();
    expect([c.isRecording, c.recordingSeconds]).toEqual([false, 0]);
    expect(editors.map((e) => [e.file.type, e.isVideo])).toEqual([['video/webm', true]]);
    // Five more seconds would raise the counter if the interval were still running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.recordingSeconds).toBe(0);
  });

  it('leaves the recording state when the stop gives no file, so a tap takes a photo again', async () => {
    const { c, platform, editors } = setup();
    await c.start();
    await c._startRecording();
    await vi.advanceTimersByTimeAsync(3000);
    platform.failures.stopRecording = new Error('encoder gone');
    await c._stopRecording();
    expect([c.isRecording, c.recordingSeconds]).toEqual([false, 0]);
    expect(editors).toEqual([]);
    expect(logs).toContain('Error stopping recording: Error: encoder gone');
    // Cleared so that the photo below meets a working platform.
    platform.failures.stopRecording = undefined;
    await c._takePicture();
    expect(editors.map((e) => e.isVideo)).toEqual([false]);
  });

  it.each<[string, GalleryChoice | undefined, File | null, string[]]>([
    ['a dismissed sheet', undefined, null, []],
    ['nothing picked', 'image', null, []],
    ['a picked image', 'image', new File(['i'], 'a.jpg', { type: 'image/jpeg' }), ['a.jpg photo']],
    ['a picked video', 'video', new File(['v'], 'b.mp4', { type: 'video/mp4' }), ['b.mp4 video']],
  ])('from the gallery, %s', async (_, choice, file, opened) => {
    const { c, picker, editors, closed, setGallery } = setup();
    await c.start();
    setGallery(choice);
    // Queued even for the dismissed sheet, where the picker is never asked and the entry stays
    // unused.
    picker.queue.push(file);
    await c._pickFromGallery();
    expect(picker.asked).toEqual(choice ? [choice] : []);
    expect(editors.map((e) => `${e.file.name} ${e.isVideo ? 'video' : 'photo'}`)).toEqual(opened);
    expect(closed).toEqual([]);
  });

  it('tells of a failed gallery pick with its error', async () => {
    const { c, picker, messages, setGallery } = setup();
    await c.start();
    setGallery('video');
    // An Error in the queue makes the pick fail instead of returning a file.
    picker.queue.push(new Error('no access'));
    await c._pickFromGallery();
    expect(messages).toEqual(['camera_pick_media_failed {"e":"Error: no access"}']);
  });

  it('closes with true when the editor published, and stays usable when it closed with nothing', async () => {
    const { c, editors, closed } = setup();
    await c.start();
    await c._takePicture();
    editors[0].close(null);
    // The controller does not wait for the editor, so its reaction to the result runs in a later
    // microtask. Advancing by zero gives it the chance to run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toEqual([]);
    await c._takePicture();
    expect(editors).toHaveLength(2);
    editors[1].close(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toEqual([true]);
  });

  // Only true closes the screen here; "upload_started" is truthy but is not true, so the screen
  // stays.
  it.each<[string, unknown, CameraResult[]]>([
    ['"upload_started"', 'upload_started', []],
    ['nothing', null, []],
    ['true', true, [true]],
  ])('stays or closes as the composer closes with %s', async (_, result, expected) => {
    const { c, closed, setComposer } = setup();
    await c.start();
    setComposer(result);
    await c._navigateToCreatePost();
    expect(closed).toEqual(expected);
  });

  it('closes with the post the composer made', async () => {
    const { c, closed, setComposer } = setup();
    await c.start();
    // The controller recognises a post with instanceof, so a plain object of the same shape would
    // not close the screen.
    const post = makePost({ id: 'p-9' });
    setComposer(post);
    await c._navigateToCreatePost();
    expect(closed).toEqual([post]);
  });

  it('releases the camera and stops counting when it goes away', async () => {
    const { c, platform } = setup();
    await c.start();
    await c._startRecording();
    c.dispose();
    // Two seconds pass to show that the interval is gone, and to let the release finish, which
    // dispose does not wait for.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.controllers[0].disposed).toBe(true);
    expect(c.recordingSeconds).toBe(0);
  });
});
