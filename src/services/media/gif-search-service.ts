import { AppSettings } from '@/config/app-settings';
import { resolveBaseUrl } from '@/config/backend-config';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import type { StickerRenditions } from '@/utils/sticker-address';

/** One sticker of the GIF service: the two renditions callers choose from, plain and WebP. */
export interface GifSticker extends StickerRenditions {
  id: string;
  fixedWidthSmallWebp: string | null;
  fixedWidthWebp: string | null;
}

export const STICKER_PAGE_SIZE = 24;

/** One address of a rendition ("url" or "webp"), null when missing, blank or not text. */
function rendition(images: JsonObject, name: string, field: 'url' | 'webp'): string | null {
  const entry = images[name];
  if (!isJsonObject(entry)) return null;
  const value = entry[field];
  const url = typeof value === 'string' ? value.trim() : '';
  return url === '' ? null : url;
}

/** Reads the "data" list of a sticker answer; rows without a plain rendition are left out. */
export function stickersFromJson(answer: unknown): GifSticker[] {
  if (!isJsonObject(answer) || !Array.isArray(answer.data)) {
    throw new TypeError('the sticker answer has no "data" list');
  }
  return answer.data.filter(isJsonObject).flatMap((row) => {
    const images = isJsonObject(row.images) ? row.images : {};
    const sticker: GifSticker = {
      id: textOf(row.id) ?? '',
      fixedWidthSmall: rendition(images, 'fixed_width_small', 'url'),
      fixedWidth: rendition(images, 'fixed_width', 'url'),
      fixedWidthSmallWebp: rendition(images, 'fixed_width_small', 'webp'),
      fixedWidthWebp: rendition(images, 'fixed_width', 'webp'),
    };
    return sticker.fixedWidthSmall || sticker.fixedWidth ? [sticker] : [];
  });
}

/**
 * The GIF service's sticker trending and search. Failures are raised so the
 * sheet can show them with a retry; the key goes only into the request.
 */
export class GifSearchService {
  readonly #fetch: typeof fetch;
  readonly #base: () => string;

  constructor(deps: { fetch?: typeof fetch; baseUrl?: () => string } = {}) {
    this.#fetch = deps.fetch ?? ((...args) => fetch(...args));
    this.#base = deps.baseUrl ?? (() => resolveBaseUrl(AppSettings.gifSearchUrl));
  }

  trendingStickers(apiKey: string, limit = STICKER_PAGE_SIZE): Promise<GifSticker[]> {
    return this.#read('/v1/stickers/trending', { api_key: apiKey, limit: String(limit) });
  }

  searchStickers(apiKey: string, query: string, limit = STICKER_PAGE_SIZE): Promise<GifSticker[]> {
    return this.#read('/v1/stickers/search', { api_key: apiKey, q: query, limit: String(limit) });
  }

  async #read(path: string, query: Record<string, string>): Promise<GifSticker[]> {
    const url = `${this.#base().replace(/\/$/, '')}${path}?${new URLSearchParams(query)}`;
    const response = await this.#fetch(url, { headers: { accept: 'application/json' } });
    // The status alone: the address holds the key.
    if (!response.ok) throw new Error(`sticker request failed (${response.status})`);
    return stickersFromJson(await response.json());
  }
}
