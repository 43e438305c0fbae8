/*
 * Checks which cache each accessor hands out, with what limits, and that clearing reaches the
 * caches not currently selected. Both cases set `network.value` between calls, because the image
 * cache is chosen anew at every access.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '@/platform/disk-cache-manager';
import { makeMediaFixture } from '@/test-support/media-fixture';
import { NetworkQuality } from './network-quality-service';

/**
 * A response body can be read only once, so every download needs a fresh response.
 */
const image = () =>
  new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/webp' } });

describe('media caches', () => {
  it('pick the image cache by network quality alone, one manager per key', () => {
    const { caches, network, media } = makeMediaFixture({ dataSaver: true });
    const standard = caches.images;
    expect([standard.key, standard.config.stalePeriodMs, standard.config.maxObjects]).toEqual([
      'optimized_images_v2',
      14 * DAY_MS,
      2000,
    ]);
    // Low-quality addresses with the data saver on still go to the standard cache.
    expect(media.optimizedImageUrl('https://h.test/a.jpg')).toContain('q=40');
    network.value = NetworkQuality.poor;
    const low = caches.images;
    expect([low.key, low.config.stalePeriodMs, low.config.maxObjects]).toEqual([
      'opt_images_low_v3',
      7 * DAY_MS,
      800,
    ]);
    network.value = NetworkQuality.offline;
    // `toBe` compares identity: poor and offline lead to the same key and so to the very same
    // manager, and returning to fair finds the first one again.
    expect(caches.images).toBe(low);
    network.value = NetworkQuality.fair;
    expect(caches.images).toBe(standard);
    expect(
      [caches.avatars, caches.videos, caches.videoThumbnails].map((c) => [
        c.key,
        c.config.stalePeriodMs / DAY_MS,
        c.config.maxObjects,
      ]),
    ).toEqual([
      ['optimized_avatars_v2', 30, 3000],
      ['optimized_videos_v1', 7, 48],
      ['video_thumbnails_v1', 7, 500],
    ]);
    expect(caches.avatars).toBe(caches.avatars);
  });

  it('empty every cache, both image caches included, whatever the network says now', async () => {
    const { caches, network, storage } = makeMediaFixture({
      fetch: (async () => image()) as typeof fetch,
    });
    // Changing the network between these two downloads puts one file into each image cache.
    await caches.images.downloadFile('https://h.test/standard.jpg');
    network.value = NetworkQuality.poor;
    await caches.images.downloadFile('https://h.test/low.jpg');
    await caches.avatars.downloadFile('https://h.test/face.jpg');
    await caches.videos.downloadFile('https://h.test/clip.mp4');
    await caches.videoThumbnails.downloadFile('https://h.test/poster.jpg');

    await caches.clearAllCaches();
    for (const cache of caches.allCaches()) {
      // The key stands on both sides so that a failure names the cache concerned. The manager's
      // entries and the stored index are checked separately.
      expect([cache.key, cache.entries()]).toEqual([cache.key, []]);
      expect(await storage.loadIndex(cache.key)).toEqual([]);
    }
    // Clearing ran while the network was poor. Back at good, `images` is the standard cache again,
    // and the null shows that it was emptied although it was not the selected one.
    network.value = NetworkQuality.good;
    expect(await caches.images.getFileFromCache('https://h.test/standard.jpg')).toBeNull();
  });
});
