/*
 * Keeps short lists of JSON objects in one named box, which each save or read opens first through
 * a shared lazy handle. Errors stop here and are logged at debug level: a failed save is dropped,
 * and a failed read looks the same as an empty list.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { LazyBox, sharedBoxStore, type BoxStore } from '@/platform/box-store';
import { isJsonObject, type JsonObject } from '@/core/json';

export const MAP_CACHE_BOX = 'map_feed_cache_box';

/** Bounded lists of JSON objects under keys its callers choose (trends, directories, snapshots). */
export class MapCacheService {
  static #instance: MapCacheService | null = null;
  static get instance(): MapCacheService {
    return (MapCacheService.#instance ??= new MapCacheService());
  }

  readonly #box: LazyBox;

  constructor(deps: { boxStore?: BoxStore } = {}) {
    this.#box = new LazyBox(deps.boxStore ?? sharedBoxStore(), MAP_CACHE_BOX);
  }

  async init(): Promise<void> {
    try {
      await this.#box.open();
    } catch (error) {
      AppLogger.debug(`Error opening ${MAP_CACHE_BOX}: ${String(error)}`);
    }
  }

  async saveList(key: string, list: JsonObject[], maxCount: number): Promise<void> {
    try {
      const box = await this.#box.open();
      // A negative maximum would make slice cut from the end, so it is raised to 0 and stores an
      // empty list. With a maximum of 2, three entries become the first two.
      await box.put(key, list.slice(0, Math.max(0, maxCount)));
    } catch (error) {
      AppLogger.debug(`Error saving cached list ${key}: ${String(error)}`);
    }
  }

  /** The objects of the list under the key, as copies the caller may change. */
  async getCachedList(key: string): Promise<JsonObject[]> {
    try {
      const box = await this.#box.open();
      const value = box.get(key);
      if (!Array.isArray(value)) return [];
      return value.filter(isJsonObject).map((o) => structuredClone(o));
    } catch (error) {
      AppLogger.debug(`Error reading cached list ${key}: ${String(error)}`);
      return [];
    }
  }
}
