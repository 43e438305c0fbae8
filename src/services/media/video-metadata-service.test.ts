/*
 * Checks that preview bytes for a network video are requested once per trimmed address, refused
 * for addresses that are not http or https, and given up after a fixed time. Most cases build a
 * service over an in-memory frame reader, whose list of thumbnail requests shows whether the
 * reader was reached at all. Log output is captured around each case, and real timers come back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryImageCodec } from '@/platform/image-codec';
import { MemoryVideoFrameReader } from '@/platform/video-frame-reader';
import { VideoMetadataService } from './video-metadata-service';

const ADDRESS = 'https://media.example.test/stories/v1.mp4';

function service() {
  const frames = new MemoryVideoFrameReader();
  frames.network.set(ADDRESS, { width: 1080, height: 1920, durationSeconds: 15 });
  return { frames, metadata: new VideoMetadataService({ frames }) };
}

let restore: () => void;
beforeEach(() => {
  restore = AppLogger.captureForTests(() => {});
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('preview bytes of network videos', () => {
  it('asks once per address, a leading blank included, for a 900-pixel first frame', async () => {
    const { frames, metadata } = service();
    const [first, second] = await Promise.all([
      metadata.getThumbnailBytes(ADDRESS),
      metadata.getThumbnailBytes(`  ${ADDRESS}`),
    ]);
    // Identity, not equality: the service keeps the promise itself, so overlapping callers share
    // one request and one array.
    expect(second).toBe(first);
    // The request names only a width, so the height follows the clip's shape: 1920 × 900 / 1080 =
    // 1600.
    expect(MemoryImageCodec.describeJpeg(first!)).toMatchObject({ width: 900, height: 1600 });
    expect(await metadata.getThumbnailBytes(ADDRESS)).toBe(first);
    expect(frames.thumbnails).toHaveLength(1);
    expect(frames.thumbnails[0]).toMatchObject({
      source: ADDRESS,
      request: { timeMs: 0, width: 900, quality: 75 },
    });
    expect(frames.thumbnails[0].request.height).toBeUndefined();
  });

  it.each([
    ['an empty address', '   '],
    ['a local path', '/data/user/0/stories/v1.mp4'],
    ['a file address', 'file:///sdcard/v1.mp4'],
    ['another scheme', 'ftp://media.example.test/v1.mp4'],
    ['text that is no address', 'not a url'],
  ])('gives none for %s without asking', async (_name, address) => {
    const { frames, metadata } = service();
    expect(await metadata.getThumbnailBytes(address)).toBeNull();
    expect(frames.thumbnails).toEqual([]);
  });

  it('gives up after 12 seconds and keeps that none for the address', async () => {
    vi.useFakeTimers();
    const { frames, metadata } = service();
    frames.hang = true;
    const pending = metadata.getThumbnailBytes(ADDRESS);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(frames.thumbnails[0].request.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect(frames.thumbnails[0].request.signal?.aborted).toBe(true);
    // The reader could answer now, yet the stored null comes back: an outcome is kept as long as
    // the service lives.
    frames.hang = false;
    expect(await metadata.getThumbnailBytes(ADDRESS)).toBeNull();
    expect(frames.thumbnails).toHaveLength(1);
  });

  it('holds the time-out even against a reader that ignores the abort', async () => {
    vi.useFakeTimers();
    // This promise never settles and ignores the signal, so only the race against the abort event
    // can end the wait.
    const metadata = new VideoMetadataService({
      frames: { thumbnail: () => new Promise(() => {}), duration: async () => 0 },
    });
    const pending = metadata.getThumbnailBytes(ADDRESS);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await pending).toBeNull();
  });
});
