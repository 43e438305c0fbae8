/*
 * Bounds one media folder by age and size, and measures or clears cached files over a list of
 * roots. Callers go through init, which opens the box, makes sure the folder exists, runs a first
 * clean-up and starts the timer; the breakdown and the clearing calls await it themselves. A
 * clean-up deletes files first and then drops the box entries whose path is no longer listed, so
 * the box follows the folder. Failures are logged or swallowed in these calls, so a caller cannot
 * tell from the result that something was left behind.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { sharedBoxStore, type Box, type BoxStore } from '@/platform/box-store';
import { sharedDefaultCacheManager, type DiskCacheManager } from '@/platform/disk-cache-manager';
import { BrowserMediaCacheFiles, type MediaCacheFiles } from '@/platform/media-cache-files';
import { OptimizedMediaCacheManager } from './optimized-media-cache-manager';

export const LOCAL_MEDIA_CACHE_BOX = 'local_media_cache_box';
export const MEDIA_FOLDER = 'quorvel_media_cache';
export const THUMBNAIL_ROOT = 'video_thumbnails_v1';
export const VIDEO_ROOT = 'optimized_videos_v1';
/**
 * Files in these roots count as images whatever their extension. The names also stand in
 * CACHE_ROOTS, which decides what is walked, so a new image root belongs in both lists.
 */
const IMAGE_ROOTS = [
  'optimized_images_v2',
  'opt_images_low_v3',
  'optimized_avatars_v2',
  'libCachedImageData',
];

/** Every media cache root, in the order the breakdown walks them. */
export const CACHE_ROOTS = [
  MEDIA_FOLDER,
  'optimized_images_v2',
  'opt_images_low_v3',
  'optimized_avatars_v2',
  THUMBNAIL_ROOT,
  VIDEO_ROOT,
  'libCachedImageData',
] as const;

export const MAX_AGE_HOURS = 72;
/**
 * 120 MiB, that is 120 × 1024 × 1024 bytes.
 */
export const MAX_FOLDER_BYTES = 125829120;
export const CLEANUP_INTERVAL_MS = 1800 * 1000;
const HOUR_MS = 3600 * 1000;

export interface MediaCacheBreakdown {
  imageBytes: number;
  videoBytes: number;
  thumbnailBytes: number;
  otherBytes: number;
}

export const emptyBreakdown = (): MediaCacheBreakdown => ({
  imageBytes: 0,
  videoBytes: 0,
  thumbnailBytes: 0,
  otherBytes: 0,
});

export type MediaFileKind = 'thumbnail' | 'video' | 'image' | 'other';

/**
 * The Record type makes the compiler ask for an entry here when a kind is added.
 */
const KIND_TOTAL: Record<MediaFileKind, keyof MediaCacheBreakdown> = {
  thumbnail: 'thumbnailBytes',
  video: 'videoBytes',
  image: 'imageBytes',
  other: 'otherBytes',
};

const VIDEO_EXT = ['.mp4', '.mov', '.mkv', '.webm', '.avi', '.m4v'];
const IMAGE_EXT = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.avif', '.heic'];

/** What a cached file holds, judged by its root and its name. */
export function mediaFileKind(path: string, root: string): MediaFileKind {
  const lower = path.toLowerCase();
  const name = lower.slice(lower.lastIndexOf('/') + 1);
  // Tested first, so optimized_images_v2/p-poster.jpg is a thumbnail and not an image. Only the
  // file name is searched, so a folder called thumbs does not matter.
  if (root === THUMBNAIL_ROOT || ['thumb', 'thumbnail', 'poster'].some((w) => name.includes(w))) {
    return 'thumbnail';
  }
  if (root === VIDEO_ROOT || VIDEO_EXT.some((e) => lower.endsWith(e))) return 'video';
  if (IMAGE_ROOTS.includes(root) || IMAGE_EXT.some((e) => lower.endsWith(e))) return 'image';
  return 'other';
}

export interface LocalMediaCacheDeps {
  boxStore?: BoxStore;
  files?: MediaCacheFiles;
  /** Milliseconds since the epoch. */
  clock?: () => number;
}

/**
 * Indexes the disk caches by their key; with equal keys the later manager would win.
 */
function sharedDiskCaches(): Map<string, DiskCacheManager> {
  const managers = [
    ...OptimizedMediaCacheManager.instance.allCaches(),
    sharedDefaultCacheManager(),
  ];
  return new Map(managers.map((m) => [m.key, m]));
}

/**
 * Keeps the app's own media folder bounded (by age, then by size) and
 * measures and clears every media cache for the appearance settings.
 */
export class LocalMediaCacheService {
  static #instance: LocalMediaCacheService | null = null;
  static get instance(): LocalMediaCacheService {
    return (LocalMediaCacheService.#instance ??= new LocalMediaCacheService());
  }

  readonly #boxStore: BoxStore;
  readonly #files: MediaCacheFiles;
  readonly #clock: () => number;
  #box: Box | null = null;
  #folderKnown = false;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: LocalMediaCacheDeps = {}) {
    this.#boxStore = deps.boxStore ?? sharedBoxStore();
    this.#files = deps.files ?? new BrowserMediaCacheFiles(sharedDiskCaches);
    this.#clock = deps.clock ?? (() => Date.now());
  }

  async init(): Promise<void> {
    // Both must hold. After a failed attempt at least one is unset, so the next call tries again.
    if (this.#box && this.#folderKnown) return;
    try {
      // Keeps a box that an earlier attempt opened before its folder step failed.
      this.#box ??= await this.#boxStore.openBox(LOCAL_MEDIA_CACHE_BOX);
      if (!(await this.#files.folderExists(MEDIA_FOLDER))) {
        await this.#files.createFolder(MEDIA_FOLDER);
      }
      this.#folderKnown = true;
    } catch (error) {
      AppLogger.debug(`Local media cache init failed: ${String(error)}`);
      // Without a box and a folder, neither the clean-up nor the timer starts.
      return;
    }
    // Awaited, so the first clean-up has finished when init resolves. It catches its own errors,
    // so the timer starts even if that run failed.
    await this.cleanUp();
    // The assignment only fills an empty field, so overlapping init calls still leave one timer.
    this.#timer ??= setInterval(() => void this.cleanUp(), CLEANUP_INTERVAL_MS);
  }

  /** Stops the periodic clean-up; for tests and teardown. */
  dispose(): void {
    // The box and the folder flag stay set, so a later init on this instance returns early and
    // starts no new timer.
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }

  async cleanUp(): Promise<void> {
    const files = this.#files;
    try {
      if (!(await files.folderExists(MEDIA_FOLDER))) return;
      const now = this.#clock();
      for (const file of await files.listFiles(MEDIA_FOLDER, false)) {
        // The file may have gone since the listing was made.
        if (!(await files.exists(file.path))) continue;
        if (Math.floor((now - file.modifiedAt) / HOUR_MS) >= MAX_AGE_HOURS) {
          // One file that cannot be deleted must not end the run for the others.
          await files.delete(file.path).catch(() => undefined);
        }
      }
      // Listed again so that files just removed for age do not count towards the size, and sorted
      // oldest first so that the newest survive.
      const remaining = (await files.listFiles(MEDIA_FOLDER, false)).sort(
        (a, b) => a.modifiedAt - b.modifiedAt,
      );
      // An unknown size adds nothing to the total, so the loop below passes such files over:
      // deleting them would not bring it down.
      let total = remaining.reduce((sum, f) => sum + (f.size ?? 0), 0);
      for (const file of remaining) {
        if (total <= MAX_FOLDER_BYTES) break;
        if (file.size === null) continue;
        try {
          await files.delete(file.path);
          // Subtracted only once the delete has succeeded; after a failure the loop goes on to the
          // next oldest file to make up the space.
          total -= file.size;
        } catch {
          // the next tick tries again
        }
      }
      // A third listing, taken after both rounds of deletion. It holds top-level paths only, so a
      // box entry that points into a sub-folder is dropped as well.
      const present = new Set((await files.listFiles(MEDIA_FOLDER, false)).map((f) => f.path));
      const box = this.#box;
      if (box) {
        for (const key of box.keys()) {
          if (!present.has(String(box.get(key)))) await box.delete(key);
        }
      }
    } catch (error) {
      AppLogger.debug(`Local media cache cleanup failed: ${String(error)}`);
    }
  }

  async getCacheBreakdown(): Promise<MediaCacheBreakdown> {
    await this.init();
    const totals = emptyBreakdown();
    // Counts a path once even if it is listed under more than one root.
    const seen = new Set<string>();
    try {
      for (const root of CACHE_ROOTS) {
        if (!(await this.#files.folderExists(root))) continue;
        for (const file of await this.#files.listFiles(root, true)) {
          if (seen.has(file.path) || file.size === null) continue;
          seen.add(file.path);
          totals[KIND_TOTAL[mediaFileKind(file.path, root)]] += file.size;
        }
      }
    } catch (error) {
      // The totals gathered before the failure are still returned.
      AppLogger.debug(`Local media cache breakdown stopped: ${String(error)}`);
    }
    return totals;
  }

  async clearThumbnailsOnly(): Promise<void> {
    await this.init();
    try {
      for (const root of CACHE_ROOTS) {
        if (!(await this.#files.folderExists(root))) continue;
        for (const file of await this.#files.listFiles(root, true)) {
          if (mediaFileKind(file.path, root) !== 'thumbnail') continue;
          await this.#files.delete(file.path).catch(() => undefined);
        }
      }
      // Drops the box entries of thumbnails just deleted from the media folder.
      await this.cleanUp();
    } catch {
      // reported by the settings screen's own message
    }
  }

  async clearCache(): Promise<void> {
    await this.init();
    try {
      if (await this.#files.folderExists(MEDIA_FOLDER)) {
        // Not recursive, so sub-folders keep their files. The folder itself also stays, which
        // keeps the flag set by init true.
        for (const file of await this.#files.listFiles(MEDIA_FOLDER, false)) {
          await this.#files.delete(file.path).catch(() => undefined);
        }
      }
      const box = this.#box;
      // If init could not open the box, the files above are still deleted and only this step is
      // skipped.
      if (box) for (const key of box.keys()) await box.delete(key);
    } catch {
      // reported by the settings screen's own message
    }
  }
}
