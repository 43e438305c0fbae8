import { isJsonObject, type JsonObject } from '@/core/json';
import { isBuiltInAnimation } from '@/models/occasion-animations';
import { assetUrl } from '@/utils/gender-avatar-helper';

type FetchFn = (input: string) => Promise<Response>;

/** Whether parsed JSON has what a player needs to draw it at all. */
export function looksPlayable(data: unknown): data is JsonObject {
  if (!isJsonObject(data)) return false;
  const numbers = ['w', 'h', 'fr', 'op'].every((key) => typeof data[key] === 'number');
  return numbers && Array.isArray(data.layers) && data.layers.length > 0;
}

/**
 * The built-in seasonal animations, fetched once per path and kept in memory. A path
 * outside the catalogue (the backend may send any text) is never fetched.
 */
export class OccasionAnimationSource {
  static #instance: OccasionAnimationSource | null = null;
  static get instance(): OccasionAnimationSource {
    return (OccasionAnimationSource.#instance ??= new OccasionAnimationSource());
  }

  readonly #fetch: FetchFn;
  readonly #loaded = new Map<string, JsonObject>();
  readonly #pending = new Map<string, Promise<JsonObject | null>>();

  constructor(deps: { fetch?: FetchFn } = {}) {
    this.#fetch = deps.fetch ?? ((input) => fetch(input));
  }

  /** The animation already in memory, for a draw without a wait. */
  loaded(path: string): JsonObject | null {
    return this.#loaded.get(path) ?? null;
  }

  /** The animation's data, or null when it is not built in, cannot be fetched or cannot play. */
  load(path: string): Promise<JsonObject | null> {
    const kept = this.#loaded.get(path);
    if (kept) return Promise.resolve(kept);
    if (!isBuiltInAnimation(path)) return Promise.resolve(null);
    let pending = this.#pending.get(path);
    if (!pending) {
      pending = this.#fetchOne(path).finally(() => this.#pending.delete(path));
      this.#pending.set(path, pending);
    }
    return pending;
  }

  async #fetchOne(path: string): Promise<JsonObject | null> {
    try {
      const response = await this.#fetch(assetUrl(path));
      if (!response.ok) return null;
      const data: unknown = await response.json();
      if (!looksPlayable(data)) return null;
      this.#loaded.set(path, data);
      return data;
    } catch {
      // A failed fetch shows the fallback; a later view asks again.
      return null;
    }
  }
}
