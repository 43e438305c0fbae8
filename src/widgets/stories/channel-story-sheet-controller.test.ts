/*
 * Runs the channel story sheet's controller against a fake picker, player and service, with timers
 * under the tests' control. The helper collects what reaches the outside: created stories, shown
 * messages and close calls, so each case can follow a submit from its start to one of those ends.
 * The cases cover a blank submit, text and media stories, the progress bar's steps, both failures
 * and a sheet closed while its upload runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryImagePicker } from '@/platform/image-picker';
import type { VideoPlayerController } from '@/platform/video-player';
import {
  ChannelStorySheetController,
  errorDetailsForUser,
  type ChannelStorySheetDeps,
} from './channel-story-sheet-controller';

type Upload = (
  file: File,
  onError: (e: string) => void,
  onProgress?: (f: number) => void,
) => Promise<string | null>;

/**
 * Builds a controller for channel c1; without arguments the upload yields an address and the
 * creation succeeds.
 */
function sheet(upload?: Upload, created: () => Promise<boolean> = async () => true) {
  const picker = new MemoryImagePicker();
  const closed: boolean[] = [];
  const messages: string[] = [];
  const creates: unknown[] = [];
  const deps: ChannelStorySheetDeps = {
    picker,
    createPlayer: () =>
      ({
        initialize: async () => {},
        setLooping: async () => {},
        play: async () => {},
        dispose: async () => {},
      }) as unknown as VideoPlayerController,
    service: {
      uploadChannelStoryMedia: upload ?? (async () => 'https://m/x.jpg'),
      createChannelStory: async (channelId, story) => {
        creates.push({ channelId, ...story, onError: undefined });
        return created();
      },
    },
    // Joined with nothing between, so a failure whose details are empty leaves the bare key.
    notify: ({ key, details }) => messages.push(`${key}${details}`),
  };
  const controller = new ChannelStorySheetController('c1', (done) => closed.push(done), deps);
  return { controller, picker, closed, messages, creates };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('error details', () => {
  it.each([
    [null, ''],
    ['   ', ''],
    ['relation not in the Schema Cache', ''],
    ['PGRST205: missing', ''],
    ['Could Not Find The Table stories', ''],
    ['  Quota Exceeded ', ': Quota Exceeded'],
  ])('%j gives %j', (text, details) => {
    // Matching ignores case, but what is shown keeps it: "  Quota Exceeded " is trimmed and
    // becomes ": Quota Exceeded".
    expect(errorDetailsForUser(text)).toBe(details);
  });
});

describe('publishing in a channel', () => {
  it('does nothing with a blank text and no file', async () => {
    const { controller, creates } = sheet();
    controller.setText(' \n ');
    await controller.submit();
    expect(creates).toEqual([]);
    expect(controller.state.submitting).toBe(false);
  });

  it('sends a text story with its style, and closes with true after 1.0 and 140 ms', async () => {
    const { controller, creates, closed } = sheet();
    controller.setText('  hello ');
    // Awaiting here would hang, since submit() pauses on a fake timer that only the lines below
    // move on.
    const done = controller.submit();
    await vi.advanceTimersByTimeAsync(0);
    // Advancing by 0 ms lets the creation settle: the bar is full, while closing still has 140 ms
    // to wait.
    expect(controller.state.progress).toBe(1);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(140);
    await done;
    expect(closed).toEqual([true]);
    expect(creates).toEqual([
      expect.objectContaining({
        channelId: 'c1',
        content: 'hello',
        mediaType: 'text',
        mediaUrl: null,
        textStyle: expect.objectContaining({
          background: expect.objectContaining({ id: 'grad-red' }),
        }),
      }),
    ]);
  });

  it('moves the bar by ticks and clamped reports, and sends a caption typed before the pick', async () => {
    let report!: (f: number) => void;
    let finish!: (url: string | null) => void;
    const { controller, picker, creates } = sheet(
      (_file, _onError, onProgress) =>
        new Promise((resolve) => {
          report = onProgress!;
          finish = resolve;
        }),
    );
    controller.setText('caption first');
    picker.queue.push(new File(['i'], 'a.png'));
    await controller.pickImage();
    void controller.submit();
    expect(controller.state.progress).toBe(0.05);
    await vi.advanceTimersByTimeAsync(180);
    // One tick of 180 ms adds 0.04: 0.05 becomes 0.09, and further down 0.5 becomes 0.54.
    expect(controller.state.progress).toBeCloseTo(0.09);
    report(0.5);
    expect(controller.state.progress).toBe(0.5);
    await vi.advanceTimersByTimeAsync(180);
    expect(controller.state.progress).toBeCloseTo(0.54);
    report(0.99);
    expect(controller.state.progress).toBe(0.98);
    await vi.advanceTimersByTimeAsync(180);
    // Ticks stop at 0.92, below the 0.98 cap on reports, so a tick after a high report brings the
    // bar back: 0.98 + 0.04 is cut to 0.92.
    expect(controller.state.progress).toBe(0.92);
    finish('https://m/a.png');
    await vi.advanceTimersByTimeAsync(200);
    expect(creates).toEqual([
      expect.objectContaining({
        content: 'caption first',
        mediaType: 'image',
        mediaUrl: 'https://m/a.png',
        textStyle: null,
      }),
    ]);
  });

  it('keeps the sheet after a failed upload, with its hidden or shown details', async () => {
    const { controller, picker, messages, creates } = sheet(async (_f, onError) => {
      onError('PgRsT205 schema');
      return null;
    });
    picker.queue.push(new File(['v'], 'clip.mov'));
    await controller.pickVideo();
    await controller.submit();
    // "PgRsT205 schema" contains a hidden code once lowered, so the message has no details.
    expect(messages).toEqual(['story_upload_failed']);
    expect(creates).toEqual([]);
    expect(controller.state).toMatchObject({ submitting: false, mediaType: 'video' });
    // A tick still running would change this within the second that follows.
    const before = controller.state.progress;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.progress).toBe(before);
  });

  it('keeps the sheet when the story is refused, with the details', async () => {
    const { controller, messages, closed } = sheet(undefined, async () => false);
    controller.setText('hi');
    const done = controller.submit();
    // The closing pause is run through even for a refused story, and the message comes after it.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(closed).toEqual([]);
    expect(messages).toEqual(['story_publish_failed']);
    expect(controller.state.submitting).toBe(false);
  });

  it('shows nothing more once closed mid-upload, though the story is still created', async () => {
    let finish!: (url: string | null) => void;
    const { controller, picker, messages, closed, creates } = sheet(
      () => new Promise((resolve) => (finish = resolve)),
    );
    picker.queue.push(new File(['i'], 'a.png'));
    await controller.pickImage();
    void controller.submit();
    controller.dispose();
    finish('https://m/a.png');
    await vi.advanceTimersByTimeAsync(1000);
    // Only a failed upload ends the submit early, so a finished one goes on to the creation; the
    // closed sheet then gets neither a close nor a message.
    expect(creates).toHaveLength(1);
    expect(closed).toEqual([]);
    expect(messages).toEqual([]);
  });
});
