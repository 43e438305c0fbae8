/*
 * Tests the member's own story sheet through its controller, with a fake picker, a fake story
 * service and fake video players. One createStory call covers upload and publishing, so the tests
 * hold that single promise open and feed progress through the callback it was given. The second
 * group checks how picks replace, keep or release the video player. Fake timers drive the bar's
 * ticks and the wait before closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Story } from '@/models/story';
import { MemoryImagePicker } from '@/platform/image-picker';
import type { VideoPlayerController } from '@/platform/video-player';
import type { CreateStoryOptions } from '@/services/stories/story-service';
import { CreateStoryController } from './create-story-controller';

const file = (name: string) => new File(['x'], name);

/**
 * With failVideo set, initialize rejects, which stands for a video that cannot be opened. The
 * closed list may hold null, as the sheet also closes that way after a failure.
 */
function sheet(options: { failVideo?: boolean } = {}) {
  const calls: { content: string | null; mediaType: string; options: CreateStoryOptions }[] = [];
  // Set when createStory is called, so a test must submit before it finishes.
  let finish!: (story: Story | null) => void;
  const picker = new MemoryImagePicker();
  const players: { log: string[] }[] = [];
  const closed: (Story | null)[] = [];
  const controller = new CreateStoryController((story) => closed.push(story), {
    picker,
    stories: {
      createStory: (content, mediaType, opts = {}) => {
        calls.push({ content, mediaType, options: opts });
        return new Promise((resolve) => (finish = resolve));
      },
    },
    createPlayer: () => {
      const player = { log: [] as string[] };
      players.push(player);
      const step = (name: string) => async () => {
        player.log.push(name);
        // The step is logged before it throws, so the failed attempt still appears in the log.
        if (name === 'initialize' && options.failVideo) throw new Error('unreadable');
      };
      return {
        initialize: step('initialize'),
        setLooping: step('loop'),
        play: step('play'),
        dispose: step('dispose'),
      } as unknown as VideoPlayerController;
    },
  });
  // Wrapped in a function because the resolver is assigned later; returning the variable here
  // would hand out undefined.
  return { controller, calls, picker, players, closed, finish: (s: Story | null) => finish(s) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('publishing a story', () => {
  it('does nothing with a blank text and no file', async () => {
    const { controller, calls } = sheet();
    controller.setText('  \n ');
    await controller.submit();
    expect(calls).toEqual([]);
    expect(controller.state.submitting).toBe(false);
  });

  it('sends a text story with its look, and moves the bar by ticks and reports', async () => {
    const { controller, calls, closed, finish } = sheet();
    controller.setText('  hello  ');
    void controller.submit();
    void controller.submit();
    // The second submit is refused while the first is running. The call is visible without
    // waiting, since submit reaches the service before its first await.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ content: 'hello', mediaType: 'text' });
    expect(calls[0].options.mediaFile).toBeNull();
    expect(calls[0].options.textStyle).toMatchObject({
      background: { id: 'grad-red' },
      text_color: '#FFFFFFFF',
    });
    expect(controller.state.progress).toBe(0.05);
    await vi.advanceTimersByTimeAsync(180);
    // A tick after 180 ms adds 0.04 to the starting 0.05.
    expect(controller.state.progress).toBeCloseTo(0.09);

    const report = calls[0].options.onUploadProgress!;
    report(0.5);
    expect(controller.state.progress).toBe(0.5);
    await vi.advanceTimersByTimeAsync(180);
    // Ticks go on from the reported value: 0.5 plus 0.04.
    expect(controller.state.progress).toBeCloseTo(0.54);
    report(0.99);
    // Reports are held between 0.05 and 0.98, so 0.99 becomes 0.98 here and 0.01 becomes 0.05
    // below. The full bar is kept for a finished creation.
    expect(controller.state.progress).toBe(0.98);
    await vi.advanceTimersByTimeAsync(180);
    // Ticks have the lower ceiling of 0.92, so the next one pulls the bar back from 0.98.
    expect(controller.state.progress).toBe(0.92);
    report(0.01);
    expect(controller.state.progress).toBe(0.05);

    const created = { id: 'new' } as Story;
    finish(created);
    // Zero milliseconds let the answer through but not the 140 ms wait, so the bar is full while
    // the sheet is still open.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.progress).toBe(1);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(140);
    expect(closed).toEqual([created]);
    expect(controller.state.submitting).toBe(false);
  });

  it('sends a text typed before a pick as the caption, without a look', async () => {
    const { controller, calls, picker } = sheet();
    controller.setText('caption first');
    const photo = file('a.jpg');
    picker.queue.push(photo);
    await controller.pickImage();
    expect(controller.state).toMatchObject({ text: 'caption first', mediaType: 'image' });
    void controller.submit();
    expect(calls[0]).toMatchObject({ content: 'caption first', mediaType: 'image' });
    // A file rules out a text style, so the same text that would have been styled is sent as a
    // plain caption.
    expect(calls[0].options).toMatchObject({ mediaFile: photo, textStyle: null });
  });

  it('closes with none when the creation failed', async () => {
    const { controller, closed, finish } = sheet();
    controller.setText('x');
    void controller.submit();
    // A null story takes the same path as a created one, including the 140 ms wait, and is handed
    // on to onClose.
    finish(null);
    await vi.advanceTimersByTimeAsync(140);
    expect(closed).toEqual([null]);
  });
});

describe('picking media', () => {
  it('plays a picked video on a loop and releases the one before only then', async () => {
    const { controller, picker, players } = sheet();
    // The final null stands for a pick the member cancelled.
    picker.queue.push(file('a.mp4'), file('b.mp4'), null);
    await controller.pickVideo();
    await controller.pickVideo();
    // The first player is disposed once the second video has taken its place; the second keeps
    // playing.
    expect(players.map((p) => p.log)).toEqual([
      ['initialize', 'loop', 'play', 'dispose'],
      ['initialize', 'loop', 'play'],
    ]);
    await controller.pickVideo();
    // A cancelled pick keeps the current video and its player, which dispose then releases.
    expect(controller.state.mediaType).toBe('video');
    controller.dispose();
    expect(players[1].log).toContain('dispose');
  });

  it('leaves the sheet as it was when the video cannot be opened', async () => {
    const { controller, picker, players } = sheet({ failVideo: true });
    picker.queue.push(file('bad.mp4'));
    await controller.pickVideo();
    expect(controller.state).toMatchObject({ file: null, mediaType: 'text', player: null });
    // The player that failed to open is still released, and it is neither looped nor played.
    expect(players[0].log).toEqual(['initialize', 'dispose']);
  });

  it('picks nothing while submitting', async () => {
    const { controller, picker } = sheet();
    controller.setText('x');
    void controller.submit();
    await controller.pickImage();
    await controller.pickVideo();
    // The picker is not even opened, so no choice can change the draft that is being sent.
    expect(picker.picks).toBe(0);
  });
});
