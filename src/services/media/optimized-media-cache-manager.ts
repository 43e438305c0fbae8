import { type DiskCacheStorage } from '@/platform/disk-cache';
import {
  DAY_MS,
  DiskCacheManager,
  type DiskCacheConfig,
  type DiskCacheManagerDeps,
} from '@/platform/disk-cache-manager';
import { NetworkQuality, NetworkQualityService } from './network-quality-service';

export const MEDIA_CACHES = {
  images: { key: 'optimized_images_v2', stalePeriodMs: 14 * DAY_MS, maxObjects: 2000 },
  lowImages: { key: 'opt_images_low_v3', stalePeriodMs: 7 * DAY_MS, maxObjects: 800 },
  avatars: { key: 'optimized_avatars_v2', stalePeriodMs: 30 * DAY_MS, maxObjects: 3000 },
  videos: { key: 'optimized_videos_v1', stalePeriodMs: 7 * DAY_MS, maxObjects: 48 },
  videoThumbnails: { key: 'video_thumbnails_v1', stalePeriodMs: 7 * DAY_MS, maxObjects: 500 },
} satisfies Record<string, DiskCacheConfig>;

export interface OptimizedMediaCacheDeps {
  networkQuality?: NetworkQualityService;
  storage?: DiskCacheStorage;
  fetch?: typeof fetch;
  clock?: () => number;
}

/**
 * The app's named disk caches of network files. Each is created on first use
 * and kept for the life of the process; callers use the static accessors.
 */
export class OptimizedMediaCacheManager {
  static #instance: OptimizedMediaCacheManager | null = null;
  static get instance(): OptimizedMediaCacheManager {
    return (OptimizedMediaCacheManager.#instance ??= new OptimizedMediaCacheManager());
  }

  /** The image cache for the network quality at this moment. */
  static get images(): DiskCacheManager {
    return OptimizedMediaCacheManager.instance.images;
  }
  static get avatars(): DiskCacheManager {
    return OptimizedMediaCacheManager.instance.avatars;
  }
  static get videos(): DiskCacheManager {
    return OptimizedMediaCacheManager.instance.videos;
  }
  static get videoThumbnails(): DiskCacheManager {
    return OptimizedMediaCacheManager.instance.videoThumbnails;
  }
  static clearAllCaches(): Promise<void> {
    return OptimizedMediaCacheManager.instance.clearAllCaches();
  }

  readonly #networkQuality: NetworkQualityService;
  readonly #managerDeps: DiskCacheManagerDeps;
  readonly #managers = new Map<string, DiskCacheManager>();

  constructor(deps: OptimizedMediaCacheDeps = {}) {
    this.#networkQuality = deps.networkQuality ?? NetworkQualityService.instance;
    this.#managerDeps = { storage: deps.storage, fetch: deps.fetch, clock: deps.clock };
  }

  #manager(config: DiskCacheConfig): DiskCacheManager {
    let manager = this.#managers.get(config.key);
    if (!manager) {
      manager = new DiskCacheManager(config, this.#managerDeps);
      this.#managers.set(config.key, manager);
    }
    return manager;
  }

  /** Reads the network quality each time (not the data saver): poor or offline use the low cache. */
  get images(): DiskCacheManager {
    const network = this.#networkQuality.quality;
    const low = network === NetworkQuality.poor || network === NetworkQuality.offline;
    return this.#manager(low ? MEDIA_CACHES.lowImages : MEDIA_CACHES.images);
  }
  get avatars(): DiskCacheManager {
    return this.#manager(MEDIA_CACHES.avatars);
  }
  get videos(): DiskCacheManager {
    return this.#manager(MEDIA_CACHES.videos);
  }
  get videoThumbnails(): DiskCacheManager {
    return this.#manager(MEDIA_CACHES.videoThumbnails);
  }

  /** Every one of the five caches, in the order of `MEDIA_CACHES`. */
  allCaches(): DiskCacheManager[] {
    return Object.values(MEDIA_CACHES).map((config) => this.#manager(config));
  }

  /**
   * Empties all five caches together. Both image caches go, not only the one
   * the network picks now: the other would otherwise keep its files after the
   * member was told the caches were emptied.
   */
  async clearAllCaches(): Promise<void> {
    await Promise.all(this.allCaches().map((cache) => cache.emptyCache()));
  }
}
