/*
 * Wires the media services for one test around a network quality and a data-saver switch that are
 * plain fields. The adaptive media service gets both, the optimized caches get the same network
 * object, and the two cache managers share one in-memory storage, fetch and clock. The pieces are
 * returned together, so a test can change a field or look into the storage that the services use.
 */
import { MemoryDiskCacheStorage } from '@/platform/disk-cache';
import { DEFAULT_IMAGE_CACHE, DiskCacheManager } from '@/platform/disk-cache-manager';
import { MemoryPreferences } from '@/platform/preferences';
import { AdaptiveMediaService } from '@/services/media/adaptive-media-service';
import { DataSaverSettingsService } from '@/services/settings/data-saver-settings-service';
import { NetworkQuality, NetworkQualityService } from '@/services/media/network-quality-service';
import { OptimizedMediaCacheManager } from '@/services/media/optimized-media-cache-manager';

/** A network quality that tests set by hand; it never probes. */
export class FixedNetworkQuality extends NetworkQualityService {
  value: NetworkQuality;
  initCalls = 0;
  constructor(value = NetworkQuality.good) {
    // Should the base class fetch after all, the call rejects here and does not reach a network.
    super({ fetch: () => Promise.reject(new Error('no probes in tests')) });
    this.value = value;
  }
  override get quality(): NetworkQuality {
    return this.value;
  }
  /**
   * Replaces the base start-up with a count, so a test can tell how often it was asked for.
   */
  override async init(): Promise<void> {
    this.initCalls++;
  }
}

/** A data-saver switch that tests set by hand. */
export class FixedDataSaver extends DataSaverSettingsService {
  on: boolean;
  initCalls = 0;
  constructor(on = true) {
    super({ preferences: new MemoryPreferences() });
    this.on = on;
  }
  override get enabled(): boolean {
    return this.on;
  }
  override async init(): Promise<void> {
    this.initCalls++;
  }
}

export interface MediaFixtureOptions {
  dataSaver?: boolean;
  network?: NetworkQuality;
  fetch?: typeof fetch;
  clock?: () => number;
}

/** Fresh media services over in-memory caches, for one test. */
export function makeMediaFixture(options: MediaFixtureOptions = {}) {
  // `??` keeps an explicit false: `dataSaver: false` turns the switch off, while leaving it out
  // gives true.
  const dataSaver = new FixedDataSaver(options.dataSaver ?? true);
  const network = new FixedNetworkQuality(options.network ?? NetworkQuality.good);
  const storage = new MemoryDiskCacheStorage();
  // Unless a test passes its own fetch, a cache that goes to the network gets a rejected promise.
  const fetchFn =
    options.fetch ?? ((() => Promise.reject(new Error('unexpected fetch'))) as typeof fetch);
  const deps = { storage, fetch: fetchFn, clock: options.clock };
  const media = new AdaptiveMediaService({ dataSaver, networkQuality: network });
  const caches = new OptimizedMediaCacheManager({ networkQuality: network, ...deps });
  const defaultCache = new DiskCacheManager(DEFAULT_IMAGE_CACHE, deps);
  return { dataSaver, network, storage, media, caches, defaultCache };
}
