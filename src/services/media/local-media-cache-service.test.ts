/*
 * Tests the media cache service on in-memory files and an in-memory box, with the clock fixed at
 * NOW so that file ages are exact. The first group drives the clean-up through init, which runs it
 * once and starts the timer. The others check how files are sorted into kinds, and how the totals
 * and the two clearing calls treat several roots and their sub-folders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryBoxStore } from '@/platform/box-store';
import { MemoryMediaCacheFiles } from '@/platform/media-cache-files';
import {
  CLEANUP_INTERVAL_MS,
  LOCAL_MEDIA_CACHE_BOX,
  LocalMediaCacheService,
  mediaFileKind,
} from './local-media-cache-service';

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR = 3600_000;
const MIB = 1024 * 1024;
/**
 * Collects the services of a test so that afterEach can stop their timers.
 */
let services: LocalMediaCacheService[] = [];

function setUp(box: Record<string, unknown> = {}) {
  const files = new MemoryMediaCacheFiles();
  const boxStore = new MemoryBoxStore({ [LOCAL_MEDIA_CACHE_BOX]: box });
  const service = new LocalMediaCacheService({ files, boxStore, clock: () => NOW });
  services.push(service);
  return { files, boxStore, service };
}

afterEach(() => {
  // Disposing comes before the return to real timers, because an interval made under fake timers
  // has to be cleared by the fake clearInterval.
  services.forEach((s) => s.dispose());
  services = [];
  vi.useRealTimers();
});

describe('LocalMediaCacheService clean-up', () => {
  it('deletes files of 72 hours or more and keeps 71 h 59 min', async () => {
    const { files, service } = setUp();
    // Ages are cut to whole hours: 72 hours less a minute counts as 71 and stays, while exactly 72
    // goes. The 100-hour file stays because the clean-up lists only the top level of the folder.
    files.put('quorvel_media_cache/young.jpg', 10, NOW - 72 * HOUR + 60_000);
    files.put('quorvel_media_cache/old.jpg', 10, NOW - 72 * HOUR);
    files.put('quorvel_media_cache/sub/old.jpg', 10, NOW - 100 * HOUR);
    await service.init();
    expect([...files.files.keys()].sort()).toEqual([
      'quorvel_media_cache/sub/old.jpg',
      'quorvel_media_cache/young.jpg',
    ]);
  });

  it.each([
    ['three of 50 MiB leave the two newest', [50, 50, 50], ['b', 'c']],
    ['exactly 120 MiB stays', [40, 40, 40], ['a', 'b', 'c']],
  ])('bounds the folder by size: %s', async (_, sizes, kept) => {
    const { files, service } = setUp();
    // File a is the oldest at three hours and c the newest at one, all far below the age limit, so
    // size alone decides. Three files of 50 MiB make 150; deleting a leaves 100, which is within
    // 120.
    ['a', 'b', 'c'].forEach((n, i) =>
      files.put(`quorvel_media_cache/${n}`, sizes[i] * MIB, NOW - (3 - i) * HOUR),
    );
    await service.init();
    expect([...files.files.keys()].map((p) => p.split('/')[1]).sort()).toEqual(kept);
  });

  it('drops box entries whose file is gone, runs every 30 minutes, and logs a failed run', async () => {
    // Fake timers must be in place before init, which creates the interval.
    vi.useFakeTimers();
    const { files, service, boxStore } = setUp({
      kept: 'quorvel_media_cache/k.mp4',
      gone: 'quorvel_media_cache/x',
    });
    files.put('quorvel_media_cache/k.mp4', 1, NOW);
    await service.init();
    const box = await boxStore.openBox(LOCAL_MEDIA_CACHE_BOX);
    expect(box.keys()).toEqual(['kept']);

    const lines: string[] = [];
    const restore = AppLogger.captureForTests((l) => lines.push(l));
    // Replaced only after init, so the first run succeeds and the timed one fails.
    vi.spyOn(files, 'listFiles').mockRejectedValue(new Error('disk gone'));
    // The async form also lets the promises of the started clean-up settle before the log is read.
    await vi.advanceTimersByTimeAsync(CLEANUP_INTERVAL_MS);
    restore();
    expect(lines).toEqual(['Local media cache cleanup failed: Error: disk gone']);
  });
});

// Several rows match more than one rule and so fix the order: a poster in an image root is a
// thumbnail, and a .bin file takes its kind from its root.
describe('mediaFileKind', () => {
  it.each([
    ['optimized_images_v2/a-poster.jpg', 'optimized_images_v2', 'thumbnail'],
    ['quorvel_media_cache/x/THUMB.png', 'quorvel_media_cache', 'thumbnail'],
    ['video_thumbnails_v1/a.jpg', 'video_thumbnails_v1', 'thumbnail'],
    ['quorvel_media_cache/clip.MP4', 'quorvel_media_cache', 'video'],
    ['optimized_videos_v1/a.bin', 'optimized_videos_v1', 'video'],
    ['libCachedImageData/a.bin', 'libCachedImageData', 'image'],
    ['quorvel_media_cache/a.heic', 'quorvel_media_cache', 'image'],
    ['quorvel_media_cache/a.pdf', 'quorvel_media_cache', 'other'],
  ])('%s is %s', (path, root, kind) => {
    expect(mediaFileKind(path, root)).toBe(kind);
  });
});

describe('LocalMediaCacheService breakdown and clearing', () => {
  // One box entry and six files over three roots. All are dated NOW and tiny, so the clean-up
  // inside init removes none of them.
  function seeded() {
    const setup = setUp({ k: 'quorvel_media_cache/a.mp4' });
    const { files } = setup;
    files.put('quorvel_media_cache/a.mp4', 100, NOW);
    files.put('quorvel_media_cache/a.pdf', 7, NOW);
    files.put('quorvel_media_cache/sub/b.jpg', 5, NOW);
    files.put('optimized_images_v2/p-poster.jpg', 30, NOW);
    files.put('optimized_images_v2/n.jpg', 40, NOW);
    files.put('libCachedImageData/z', 2, NOW);
    return setup;
  }

  it('totals each kind over every existing root, sub-folders included', async () => {
    const { service } = seeded();
    // Images are 5 + 40 + 2 = 47; the file z has no extension and counts by its root. The poster's
    // 30 bytes go to thumbnails only.
    expect(await service.getCacheBreakdown()).toEqual({
      imageBytes: 47,
      videoBytes: 100,
      thumbnailBytes: 30,
      otherBytes: 7,
    });
  });

  it('clearThumbnailsOnly removes thumbnails of every root only', async () => {
    const { service, files } = seeded();
    await service.clearThumbnailsOnly();
    expect(files.files.has('optimized_images_v2/p-poster.jpg')).toBe(false);
    expect(files.files.size).toBe(5);
  });

  it('clearCache empties the media folder (not its sub-folders) and the box, not the disk caches', async () => {
    const { service, files, boxStore } = seeded();
    await service.clearCache();
    expect([...files.files.keys()].sort()).toEqual([
      'libCachedImageData/z',
      'optimized_images_v2/n.jpg',
      'optimized_images_v2/p-poster.jpg',
      'quorvel_media_cache/sub/b.jpg',
    ]);
    expect((await boxStore.openBox(LOCAL_MEDIA_CACHE_BOX)).keys()).toEqual([]);
  });
});
