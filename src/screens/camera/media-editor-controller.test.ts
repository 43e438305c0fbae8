/*
 * Exercises the editor's controller without rendering a screen: a fake player takes the video's
 * place, and the dialogs, sheets and publish screen are functions that give prepared answers. The
 * controller tests build a fresh one through `setup`, start it, change `answers` or the fake's
 * position, and read back the controller's fields, the fake's call log or the recorded requests.
 * Video tests flush after `start` because the player opens asynchronously; once it has opened, the
 * log begins with the loop and play calls, which later expectations slice off.
 */
import { describe, expect, it } from 'vitest';
import { cameraFilterById, type CameraFilter } from '@/models/camera-filter';
import { fakeVideoPlayer } from '@/test-support/fake-video-player';
import {
  MediaEditorController,
  type NewTextOverlay,
  type PublishRequest,
  type TrimRange,
} from './media-editor-controller';
import { TextOverlayData } from './text-overlay-data';

const video = new File(['v'], 'clip.webm', { type: 'video/webm' });
const photo = new File(['p'], 'shot.jpg', { type: 'image/jpeg' });

function setup(options: { isVideo?: boolean; durationMs?: number; failOpen?: boolean } = {}) {
  const fake = fakeVideoPlayer({ duration: options.durationMs ?? 10_700, isPlaying: false });
  // Replaced before the controller asks for its player, so that opening rejects.
  if (options.failOpen) fake.player.initialize = async () => Promise.reject(new Error('decode'));
  // Read at the moment a dialog or sheet is opened, so a test can change an answer between two
  // calls on the same controller.
  const answers: {
    text: NewTextOverlay | null;
    filter: CameraFilter | undefined;
    crop: number | null | undefined;
    trim: TrimRange | undefined;
  } = { text: null, filter: undefined, crop: undefined, trim: undefined };
  const trimAsked: Array<[TrimRange, number]> = [];
  const published: PublishRequest[] = [];
  // Handed back when `openPublish` is called, so a test has to set it before `_navigateToPublish`.
  let publishResult: unknown = null;
  const closed: Array<true | null> = [];
  const isVideo = options.isVideo ?? true;
  const c = new MediaEditorController(isVideo ? video : photo, isVideo, {
    createPlayer: () => fake.player,
    openTextDialog: async () => answers.text,
    openFilterSheet: async () => answers.filter,
    openCropSheet: async () => answers.crop,
    openTrimSheet: async (range, max) => {
      trimAsked.push([range, max]);
      return answers.trim;
    },
    openPublish: async (request) => {
      published.push(request);
      return publishResult;
    },
    close: (result) => closed.push(result),
  });
  // A zero timeout fires after the promise callbacks already queued, which lets the unawaited work
  // of `start` and `_navigateToPublish` settle before the expectations.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    c,
    fake,
    answers,
    trimAsked,
    published,
    closed,
    flush,
    setPublishResult: (r: unknown) => (publishResult = r),
  };
}

describe('media editor', () => {
  it('loops a 10.7 s video over 0.0–10.0 and jumps back to the start past 10.0 s', async () => {
    const { c, fake, flush } = setup();
    c.start();
    await flush();
    expect(c.isReady).toBe(true);
    expect([c.trimStart, c.trimEnd]).toEqual([0, 10]);
    expect(fake.calls).toEqual(['loop true', 'play']);
    fake.set({ position: 9_990 });
    // 9_990 ms is 9.99 s and not past the end of 10, while 10_001 ms is 10.001 s and is, so the
    // two updates together give a single seek.
    fake.set({ position: 10_001 });
    expect(fake.calls.slice(2)).toEqual(['seek 0']);
  });

  it('on "Apply" of 2.0–5.0 seeks to 2.0 and loops there, and still publishes the whole file', async () => {
    const { c, fake, answers, published, flush } = setup();
    c.start();
    await flush();
    answers.trim = { start: 2, end: 5 };
    await c._trimVideo();
    expect(fake.calls.slice(2)).toEqual(['seek 2000']);
    // 5.05 s is past the new end of 5, so the listener seeks to 2 × 1000 ms. Playing is set too,
    // because a paused video is not sent back.
    fake.set({ isPlaying: true, position: 5_050 });
    expect(fake.calls.slice(3)).toEqual(['seek 2000']);
    c._navigateToPublish();
    await flush();
    // `toBe` compares identity: the very File that was opened goes out, not a shortened copy.
    expect(published[0].file).toBe(video);
    expect(fake.player.value.duration).toBe(10_700);
  });

  it('holds the trim slider to 1–3600 s, a longer video showing its end at 3600', async () => {
    const long = setup({ durationMs: 4_000_000 });
    long.c.start();
    await long.flush();
    long.answers.trim = undefined;
    await long.c._trimVideo();
    // The video has 4000 whole seconds, so the sheet is offered min(4000, 3600), while the
    // controller keeps 4000 because nothing was chosen.
    expect(long.trimAsked).toEqual([[{ start: 0, end: 3600 }, 3600]]);
    expect(long.c.trimEnd).toBe(4000);

    const short = setup({ durationMs: 400 });
    short.c.start();
    await short.flush();
    await short.c._trimVideo();
    // 400 ms floors to 0 whole seconds, and the lower bound lifts the slider's end to 1.
    expect(short.trimAsked[0][1]).toBe(1);
  });

  it('adds a text trimmed, and nothing for a text of spaces or a cancelled dialog', async () => {
    const { c, answers } = setup({ isVideo: false });
    // A photo is ready as soon as this returns, so no flush is needed; without it the controller
    // would drop the additions below.
    c.start();
    for (const text of [null, { text: '   ', color: 0xffffffff, fontSize: 24 }]) {
      answers.text = text;
      await c._addText();
    }
    expect(c.textOverlays).toEqual([]);
    answers.text = { text: '  مرحبا  ', color: 0xfff44336, fontSize: 30 };
    await c._addText();
    await c._addText();
    const [first, second] = c.textOverlays;
    expect(first).toMatchObject({ content: 'مرحبا', fontSize: 30, position: { x: 0.5, y: 0.5 } });
    // The same text added twice still needs separate ids, since the screen uses them as React
    // keys.
    expect(first.id).not.toBe(second.id);
  });

  it('keeps an overlay within 0.05–0.95 and 0.1–0.9, by drag and by arrow keys; a removal drops it', async () => {
    const { c, answers } = setup({ isVideo: false });
    c.start();
    answers.text = { text: 'hi', color: 0xffffffff, fontSize: 24 };
    await c._addText();
    // x becomes (195 − 5000) / 390, far below zero, and stops at 0.05; dy is 0, so y stays.
    c.moveOverlay(0, -5000, 0, 390, 844);
    expect(c.textOverlays[0].position).toEqual({ x: 0.05, y: 0.5 });
    // 39 of 390 pixels is a tenth, taking x from 0.05 to 0.15, while y overshoots and stops at
    // 0.9.
    c.moveOverlay(0, 39, 5000, 390, 844);
    expect(c.textOverlays[0].position).toEqual({ x: 0.15, y: 0.9 });
    for (let i = 0; i < 60; i++) c.nudgeOverlay(0, -1, 1);
    expect(c.textOverlays[0].position).toEqual({ x: 0.05, y: 0.9 });
    c.nudgeOverlay(0, 1, -1);
    expect(c.textOverlays[0].position.x).toBeCloseTo(0.07);
    expect(c.textOverlays[0].position.y).toBeCloseTo(0.88);
    c.removeOverlay(0);
    expect(c.textOverlays).toEqual([]);
  });

  it('clears a crop on "Original" or a dismissal', async () => {
    const { c, answers } = setup({ isVideo: false });
    c.start();
    // A ratio is set first so that the dismissal has something to clear.
    answers.crop = 1;
    await c._cropMedia();
    expect(c.cropAspectRatio).toBe(1);
    answers.crop = undefined;
    await c._cropMedia();
    expect(c.cropAspectRatio).toBeNull();
    answers.crop = 16 / 9;
    await c._cropMedia();
    answers.crop = null;
    await c._cropMedia();
    expect(c.cropAspectRatio).toBeNull();
  });

  it.each([
    ['none', null],
    ['sepia', 'sepia'],
  ])('hands the filter %s on as %s, and closes with true once published', async (id, sent) => {
    const { c, answers, published, closed, setPublishResult, flush } = setup({ isVideo: false });
    c.start();
    answers.filter = cameraFilterById(id);
    await c._pickFilter();
    setPublishResult(true);
    c._navigateToPublish();
    await flush();
    expect(published.map((p) => [p.filterId, p.isVideo])).toEqual([[sent, false]]);
    expect(closed).toEqual([true]);
  });

  it('plays a video again when the publish screen closes without a post', async () => {
    const { c, fake, closed, flush } = setup();
    c.start();
    await flush();
    c._navigateToPublish();
    await flush();
    // The publish result is still null here, so the editor stays open and resumes its preview.
    expect(fake.calls.slice(2)).toEqual(['pause', 'play']);
    expect(closed).toEqual([]);
  });

  it('tells of a video the player cannot open instead of loading for ever', async () => {
    const { c, flush } = setup({ failOpen: true });
    c.start();
    await flush();
    expect([c.isReady, c.loadFailed]).toEqual([false, true]);
  });

  it('writes an overlay row in the stored key order, colours alpha first in capitals', () => {
    const overlay = new TextOverlayData({
      id: '1',
      content: 'Hi',
      color: 0xfff44336,
      fontSize: 24,
      position: { x: 0.25, y: 0.75 },
    });
    const row = overlay.toOverlayPayload();
    // Compared as a list of entries because `toEqual` on two objects ignores key order. The top
    // byte of 0xfff44336 is the alpha, hence the leading FF; scale and rotation are not passed in
    // and come out as 1 and 0.
    expect(Object.entries(row)).toEqual([
      ['type', 'text'],
      ['content', 'Hi'],
      ['font_size', 24],
      ['text_color', '#FFF44336'],
      ['position_x', 0.25],
      ['position_y', 0.75],
      ['scale', 1],
      ['rotation', 0],
    ]);
  });
});
