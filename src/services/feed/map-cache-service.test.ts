/*
 * Checks over an in-memory box store that a saved list is cut to its maximum and that a read gives
 * only JSON objects, detached from what the box holds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '@/platform/box-store';
import { MAP_CACHE_BOX, MapCacheService } from './map-cache-service';

describe('MapCacheService', () => {
  it('keeps the first maximum-count objects and reads back only objects, as copies', async () => {
    const store = new MemoryBoxStore({ [MAP_CACHE_BOX]: { mixed: [{ a: 1 }, 'x', [1], null] } });
    const cache = new MapCacheService({ boxStore: store });
    await cache.saveList('search_trending_tags_v2', [{ t: 1 }, { t: 2 }, { t: 3 }], 2);
    const tags = await cache.getCachedList('search_trending_tags_v2');
    expect(tags).toEqual([{ t: 1 }, { t: 2 }]);
    // Changing a returned object must not reach the stored list, which the next read shows.
    tags[0].t = 9;
    expect(await cache.getCachedList('search_trending_tags_v2')).toEqual([{ t: 1 }, { t: 2 }]);
    expect(await cache.getCachedList('mixed')).toEqual([{ a: 1 }]);
    expect(await cache.getCachedList('missing')).toEqual([]);
  });
});
