/*
 * Drives the group sheet's controller without a view, with a fake picker, fake groups service and
 * fake video players. Uploads and creations stay pending until a test finishes them by hand, which
 * lets it look at the progress bar in between. Fake timers control both the bar's ticks and the
 * short wait before closing. The cases cover text, picture and video stories, failures at either
 * step, repeated submits and a sheet dismissed while busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MemoryImagePicker } from '@/platform/image-picker';
import type { VideoPlayerController } from '@/platform/video-player';
import { CreateGroupStoryController } from './create-group-story-controller';

const file = (name: string) => new File(['x'], name);

interface Created {
  groupId: string;
  text: string;
  address: string | null;
  kind: string;
  style: JsonObject | null;
}

/**
 * Builds one controller for group g1 together with the lists that record what it did. Queue files
 * on picker before a pick, and call upload or create only after the controller has made the
 * matching request, because the resolvers do not exist before that.
 */
function sheet() {
  const created: Created[] = [];
  const uploads: string[] = [];
  let finishUpload!: (address: string | null) => void;
  let finishCreate!: (ok: boolean) => void;
  // Does nothing until an upload hands over its onProgress callback.
  let report: (fraction: number) => void = () => {};
  const picker = new MemoryImagePicker();
  const players: { log: string[] }[] = [];
  const closed: boolean[] = [];
  const failures: string[] = [];
  const controller = new CreateGroupStoryController('g1', (ok) => closed.push(ok), {
    picker,
    // Joins the key and the details, so a comparison with the bare key also proves that the
    // details were empty.
    notify: ({ key, details }) => void failures.push(key + details),
    groups: {
      uploadGroupMedia: (blob, { onProgress } = {}) => {
        uploads.push((blob as File).name);
        report = onProgress ?? (() => {});
        // A later upload replaces the resolver, so only the latest pending one can be finished.
        return new Promise((resolve) => (finishUpload = resolve));
      },
      createGroupStory: (groupId, text, address, kind, style = null) => {
        created.push({ groupId, text, address, kind, style });
        return new Promise((resolve) => (finishCreate = resolve));
      },
    },
    // Offers just the four methods that these tests expect to be called, hence the cast, and logs
    // them in call order after the file's name.
    createPlayer: (picked) => {
      const player = { log: [`open ${(picked as File).name}`] };
      players.push(player);
      const step = (name: string) => async () => void player.log.push(name);
      return {
        initialize: step('initialize'),
        setLooping: step('loop'),
        play: step('play'),
        dispose: step('dispose'),
      } as unknown as VideoPlayerController;
    },
  });
  // Runs the pending promise callbacks without moving the clock, so the progress bar does not
  // tick.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    controller,
    created,
    uploads,
    picker,
    players,
    closed,
    failures,
    settle,
    // Looks up report at call time. Returning the variable itself would hand out the initial empty
    // function for good.
    report: (fraction: number) => report(fraction),
    upload: async (address: string | null) => {
      finishUpload(address);
      await settle();
    },
    create: async (ok: boolean) => {
      finishCreate(ok);
      await settle();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('publishing a group story', () => {
  it('a slow text story: "grad-red" and white, the bar creeping to 0.92, then 1.0 for 140 ms', async () => {
    const s = sheet();
    s.controller.setText('  صباح الخير  ');
    void s.controller.submit();
    await s.settle();
    // The text is trimmed before it is sent, and the style is built from the sheet's initial
    // background and text colour.
    expect(s.created).toEqual([
      {
        groupId: 'g1',
        text: 'صباح الخير',
        address: null,
        kind: 'text',
        style: {
          background: expect.objectContaining({ id: 'grad-red' }),
          text_color: '#FFFFFFFF',
        },
      },
    ]);
    expect(s.controller.state.progress).toBe(0.05);
    await vi.advanceTimersByTimeAsync(180);
    // One tick comes every 180 ms and adds 0.04, so 0.05 becomes 0.09.
    expect(s.controller.state.progress).toBeCloseTo(0.09);
    await vi.advanceTimersByTimeAsync(180 * 30);
    // Thirty more ticks of 0.04 would pass 1, but ticking stops at 0.92, which leaves the rest of
    // the bar for the real result.
    expect(s.controller.state.progress).toBe(0.92);
    await s.create(true);
    expect(s.controller.state.progress).toBe(1);
    // The full bar stays for 140 ms: nothing has closed at 139, and one more millisecond closes
    // the sheet.
    await vi.advanceTimersByTimeAsync(139);
    expect(s.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.closed).toEqual([true]);
    expect(s.failures).toEqual([]);
  });

  it('a picture with an empty caption goes up first, then as "image" without a look', async () => {
    const s = sheet();
    s.picker.queue.push(file('a.jpg'));
    await s.controller.pickImage();
    void s.controller.submit();
    await s.settle();
    expect(s.uploads).toEqual(['a.jpg']);
    s.report(0.98);
    expect(s.controller.state.progress).toBe(0.98);
    // No time has passed since the submit, so 179 ms ends just before the first tick.
    await vi.advanceTimersByTimeAsync(179);
    expect(s.controller.state.progress).toBe(0.98);
    await vi.advanceTimersByTimeAsync(1);
    // A tick also caps a higher reported value, so the bar falls back from 0.98 to 0.92.
    expect(s.controller.state.progress).toBe(0.92);
    s.report(0.01);
    // A reported 0.01 is raised to the floor of 0.05. A report sets the bar outright and may move
    // it backwards.
    expect(s.controller.state.progress).toBe(0.05);
    await s.upload('https://files.test/a.jpg');
    // The creation is requested only after the upload has given its address. An empty caption is
    // allowed because there is a file, and the style is null for media.
    expect(s.created).toEqual([
      { groupId: 'g1', text: '', address: 'https://files.test/a.jpg', kind: 'image', style: null },
    ]);
  });

  it('a text typed before a pick becomes the caption; a picture after a video releases it', async () => {
    const s = sheet();
    s.controller.setText('قبل');
    // The picker hands out the queue in order: the clip to pickVideo, the picture to pickImage.
    s.picker.queue.push(file('clip.mp4'), file('b.png'));
    await s.controller.pickVideo();
    expect(s.controller.state).toMatchObject({ mediaType: 'video', text: 'قبل' });
    expect(s.players[0].log).toEqual(['open clip.mp4', 'initialize', 'loop', 'play']);
    await s.controller.pickImage();
    expect(s.players[0].log.at(-1)).toBe('dispose');
    expect(s.controller.state).toMatchObject({ mediaType: 'image', player: null, text: 'قبل' });
    void s.controller.submit();
    // No settle is needed before this, since submit reaches the upload call before its first
    // await.
    await s.upload('https://files.test/b.png');
    expect(s.created[0]).toMatchObject({ text: 'قبل', kind: 'image', style: null });
  });

  // The last column is the expected number of creations. It is 0 when the upload fails, as the
  // story is then never sent, and it also tells the test whether there is a creation to refuse.
  it.each([
    ['a failed upload', null, 'story_upload_failed', 0],
    ['a refused create', 'https://files.test/c.jpg', 'story_publish_failed', 1],
  ])(
    '%s keeps the sheet, its file and caption, with its message',
    async (_n, address, key, creates) => {
      const s = sheet();
      s.picker.queue.push(file('c.jpg'));
      await s.controller.pickImage();
      s.controller.setText('كلمة');
      void s.controller.submit();
      await s.upload(address);
      if (creates) await s.create(false);
      expect(s.created).toHaveLength(creates);
      expect(s.failures).toEqual([key]);
      expect(s.closed).toEqual([]);
      expect(s.controller.state).toMatchObject({ submitting: false, text: 'كلمة' });
      expect(s.controller.state.file?.name).toBe('c.jpg');
      // The bar's timer stopped with it.
      const progress = s.controller.state.progress;
      // Long enough for five ticks, so a timer still running would show as a changed value.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(s.controller.state.progress).toBe(progress);
    },
  );

  it('ignores a blank text with no file and a second publish while busy', async () => {
    const s = sheet();
    s.controller.setText('   ');
    // Can be awaited, because a blank draft makes submit return before it calls the service. For
    // the real submits below, an await would hang until the creation is finished.
    await s.controller.submit();
    s.controller.setText('x');
    void s.controller.submit();
    void s.controller.submit();
    await s.settle();
    expect(s.created).toHaveLength(1);
  });

  it('a dismissed sheet still publishes and does not close', async () => {
    const s = sheet();
    s.controller.setText('hi');
    void s.controller.submit();
    await s.settle();
    // Disposing while the creation is pending does not cancel it. It only keeps the sheet from
    // closing a second time through onClose.
    s.controller.dispose();
    await s.create(true);
    // Well past the 140 ms wait, so a late close would have shown up.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.created).toHaveLength(1);
    expect(s.closed).toEqual([]);
  });

  it('a dismissed sheet still tells of a failed upload', async () => {
    const s = sheet();
    s.picker.queue.push(file('d.jpg'));
    await s.controller.pickImage();
    void s.controller.submit();
    await s.settle();
    s.controller.dispose();
    // The failure is still reported after dispose, and the missing address stops the creation.
    await s.upload(null);
    expect(s.failures).toEqual(['story_upload_failed']);
    expect(s.created).toEqual([]);
  });
});
