/*
 * Checks that the browser and in-memory frame readers agree on frame sizes, lengths and failures,
 * then checks what only the browser reader does: release its resources, find a late length and
 * stop on abort. `fakeBrowser` supplies the reader's environment, where an address given to a
 * `FakeVideo` is looked up among object addresses first and the network map second. The result
 * drives the element's events, and the tests inspect the collected elements and addresses
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasSurface } from './canvas-surface';
import { MemoryImageCodec } from './image-codec';
import {
  BrowserVideoFrameReader,
  MemoryVideoFrameReader,
  type MemoryVideo,
  type VideoFrameReader,
} from './video-frame-reader';

const NETWORK = 'https://media.example.test/v.mp4';
const portrait: MemoryVideo = { width: 1080, height: 1920, durationSeconds: 15 };
const landscape: MemoryVideo = { width: 640, height: 360, durationSeconds: 9.7 };

/** A video element that loads test videos: events fire as a browser fires them. */
class FakeVideo extends EventTarget {
  crossOrigin: string | null = null;
  muted = false;
  playsInline = false;
  preload = '';
  videoWidth = 0;
  videoHeight = 0;
  duration = NaN;
  readyState = 0;
  error: { code: number } | null = null;
  released = false;
  #time = 0;
  /**
   * The true length of a recording that first reports `Infinity`; null for a video whose length is
   * known from the start.
   */
  #lateDuration: number | null = null;

  constructor(
    private readonly find: (src: string) => Promise<(MemoryVideo & { late?: boolean }) | null>,
    private readonly stall: boolean,
  ) {
    super();
  }

  /**
   * The lookup is asynchronous, so the events fire after the reader has assigned `src` and
   * attached its listeners. With `stall` set nothing fires at all, and only an abort can end the
   * read.
   */
  set src(value: string) {
    void this.find(value).then((video) => {
      if (this.stall) return;
      if (!video) {
        this.error = { code: 4 };
        this.dispatchEvent(new Event('error'));
        return;
      }
      [this.videoWidth, this.videoHeight] = [video.width, video.height];
      this.duration = video.late ? Infinity : video.durationSeconds;
      this.#lateDuration = video.late ? video.durationSeconds : null;
      this.readyState = 1;
      // Both events fire in one go, before any awaiting code resumes. A reader that waited for
      // `loadedmetadata` and then for `loadeddata` would miss the second, so it has to check
      // `readyState` or wait for just the one it needs.
      this.dispatchEvent(new Event('loadedmetadata'));
      this.readyState = 2;
      this.dispatchEvent(new Event('loadeddata'));
    });
  }
  get currentTime() {
    return this.#time;
  }
  set currentTime(value: number) {
    this.#time = value;
    // Deferred because the reader sets `currentTime` first and listens afterwards; an event fired
    // inside the setter would be lost.
    queueMicrotask(() => {
      // Seeking beyond the end reveals the length: with 9.7 held back, a seek to
      // `Number.MAX_SAFE_INTEGER` sets `duration` to 9.7 and fires `durationchange` ahead of
      // `seeked`.
      if (this.#lateDuration !== null && value > this.#lateDuration) {
        this.duration = this.#lateDuration;
        this.dispatchEvent(new Event('durationchange'));
      }
      this.dispatchEvent(new Event('seeked'));
    });
  }
  removeAttribute(name: string) {
    if (name === 'src') this.released = true;
  }
  load() {}
}

function fakeBrowser(options: { stall?: boolean; late?: boolean } = {}) {
  const objects = new Map<string, Blob>();
  const videos: FakeVideo[] = [];
  const network = new Map([[NETWORK, portrait]]);
  const find = async (src: string) => {
    const blob = objects.get(src);
    if (!blob) return network.get(src) ?? null;
    const text = await blob.text();
    if (!text.startsWith('QVID')) return null;
    // `late` is added to blobs only; network videos report their length at once.
    return { ...(JSON.parse(text.slice(4)) as MemoryVideo), late: options.late };
  };
  const makeSurface = (width: number, height: number): CanvasSurface => ({
    width,
    height,
    draw: () => {},
    // Uses the same byte layout as the memory reader's thumbnail, so `frameOf` can read either.
    // The reader passes quality as a fraction, and rounding turns 0.75 back into 75 without
    // floating-point remainders.
    toJpeg: async (quality) =>
      new Blob([
        new Uint8Array([0xff, 0xd8, 0xff]),
        JSON.stringify({ width, height, quality: Math.round(quality * 100) }),
        new Uint8Array(1),
      ]),
  });
  const reader = new BrowserVideoFrameReader({
    createVideo: () => {
      const video = new FakeVideo(find, options.stall ?? false);
      videos.push(video);
      return video as unknown as HTMLVideoElement;
    },
    makeSurface,
    createObjectURL: (blob) => {
      const url = `blob:fake/${objects.size + 1}`;
      objects.set(url, blob);
      return url;
    },
    // Deleting on revocation leaves in `objects` exactly the addresses still held, which the
    // release test counts.
    revokeObjectURL: (url) => void objects.delete(url),
  });
  return { reader, videos, objects };
}

const readers: Array<[string, () => VideoFrameReader]> = [
  ['browser', () => fakeBrowser().reader],
  [
    'memory',
    () => {
      const memory = new MemoryVideoFrameReader();
      memory.network.set(NETWORK, portrait);
      return memory;
    },
  ],
];

const frameOf = async (jpeg: Blob) =>
  MemoryImageCodec.describeJpeg(new Uint8Array(await jpeg.arrayBuffer()));

describe.each(readers)('video frame reader contract (%s)', (_name, make) => {
  it('makes a JPEG frame whose free side follows the proportions', async () => {
    const reader = make();
    const local = MemoryVideoFrameReader.video(landscape);
    // 640 × 400 / 360 is 711.1, rounded to 711.
    expect(
      await frameOf(await reader.thumbnail(local, { timeMs: 0, height: 400, quality: 75 })),
    ).toMatchObject({ width: 711, height: 400, quality: 75 });
    // Here the height is free: 1920 × 900 / 1080 is 1600.
    expect(
      await frameOf(await reader.thumbnail(NETWORK, { timeMs: 0, width: 900, quality: 75 })),
    ).toMatchObject({ width: 900, height: 1600 });
  });

  it('reads the length in seconds', async () => {
    expect(await make().duration(MemoryVideoFrameReader.video(landscape))).toBe(9.7);
  });

  it('rejects what is no video', async () => {
    const reader = make();
    await expect(reader.duration(new File(['text'], 'a.mp4'))).rejects.toThrow();
    await expect(
      reader.thumbnail('https://media.example.test/none.mp4', { timeMs: 0, quality: 75 }),
    ).rejects.toThrow();
  });
});

describe('browser video frame reader', () => {
  it('loads network videos for a canvas and releases every element and object address', async () => {
    const { reader, videos, objects } = fakeBrowser();
    await reader.thumbnail(NETWORK, { timeMs: 0, width: 900, quality: 75 });
    await reader.duration(MemoryVideoFrameReader.video(landscape));
    await expect(reader.duration(new Blob(['x']))).rejects.toThrow('Video could not be read (4)');
    // One row per call, in order. The third read failed, yet its element is released too, since
    // the cleanup runs in a `finally` block.
    expect(videos.map((v) => [v.crossOrigin, v.muted, v.released])).toEqual([
      ['anonymous', true, true],
      ['anonymous', true, true],
      ['anonymous', true, true],
    ]);
    expect(objects.size).toBe(0);
  });

  it('finds the length of a recording that carries none by seeking past its end', async () => {
    const { reader } = fakeBrowser({ late: true });
    expect(await reader.duration(MemoryVideoFrameReader.video(landscape))).toBe(9.7);
  });

  it('gives up when aborted, releasing the video', async () => {
    const { reader, videos } = fakeBrowser({ stall: true });
    const controller = new AbortController();
    const pending = reader.thumbnail(NETWORK, {
      timeMs: 0,
      quality: 75,
      signal: controller.signal,
    });
    // `thumbnail` runs synchronously up to its first wait, so the element exists and the abort
    // listener is attached by now. Awaiting `pending` before this call would never finish.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(videos[0].released).toBe(true);
  });
});
