import { AppLogger } from '@/core/logging/app-logger';
import { sharedDiskCacheStorage, type CachedFileRecord, type DiskCacheStorage } from './disk-cache';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface DiskCacheConfig {
  key: string;
  /** After this long a stored file is no longer served; it is downloaded again. */
  stalePeriodMs: number;
  /** Beyond this many files the oldest stored go first. */
  maxObjects: number;
}

export interface CachedFile {
  record: CachedFileRecord;
  blob: Blob;
}

export interface DiskCacheManagerDeps {
  storage?: DiskCacheStorage;
  fetch?: typeof fetch;
  /** Milliseconds since the epoch. */
  clock?: () => number;
}

/** A download answered with a status outside 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`Invalid statusCode: ${status}, uri = ${url}`);
    this.name = 'HttpStatusError';
  }
}

/** Only http(s) and page-relative addresses can be downloaded and stored. */
export function isCacheableUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return url.trim() !== '' && (!scheme || /^https?$/i.test(scheme[1]));
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/avif': '.avif',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
};

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * A stable name for the file of an address: a hash, then the address's last
 * path segment (so kinds such as "poster" or ".mp4" stay recognisable), with an
 * extension from the content type when the segment has none.
 */
export function cacheFileName(url: string, contentType: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const segment = (path.slice(path.lastIndexOf('/') + 1) || 'file')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .slice(-60);
  const extension = /\.[A-Za-z0-9]{1,5}$/.test(segment)
    ? ''
    : (EXTENSIONS[contentType.split(';')[0].trim().toLowerCase()] ?? '');
  return `${fnv1a(url)}-${segment}${extension}`;
}

/**
 * A disk cache of network files under one key. Its index is held in memory
 * once loaded, so `peek` and `entries` answer at once.
 */
export class DiskCacheManager {
  readonly config: DiskCacheConfig;
  readonly #storage: DiskCacheStorage;
  readonly #fetch: typeof fetch;
  readonly #clock: () => number;
  readonly #index = new Map<string, CachedFileRecord>();
  readonly #downloads = new Map<string, Promise<CachedFile>>();
  #loading: Promise<void> | null = null;
  /** Bumped by every emptying, so that a download started before it is not stored after it. */
  #generation = 0;

  constructor(config: DiskCacheConfig, deps: DiskCacheManagerDeps = {}) {
    this.config = config;
    this.#storage = deps.storage ?? sharedDiskCacheStorage();
    this.#fetch = deps.fetch ?? ((...args) => fetch(...args));
    this.#clock = deps.clock ?? (() => Date.now());
  }

  get key(): string {
    return this.config.key;
  }

  /** Loads the index once; a failed load is tried again by the next caller. */
  ready(): Promise<void> {
    this.#loading ??= this.#storage.loadIndex(this.key).then(
      async (records) => {
        for (const r of records) if (!this.#index.has(r.url)) this.#index.set(r.url, r);
        await this.#cleanUp().catch((error: unknown) =>
          AppLogger.debug(`[CACHE] clean-up of ${this.key} failed: ${String(error)}`),
        );
      },
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  /** The index entry of an address, fresh or not; null before the index has loaded. */
  peek(url: string): CachedFileRecord | null {
    return this.#index.get(url) ?? null;
  }

  /** Every entry of the index, oldest stored first. */
  entries(): CachedFileRecord[] {
    return [...this.#index.values()].sort((a, b) => a.storedAt - b.storedAt);
  }

  isFresh(record: CachedFileRecord): boolean {
    return this.#clock() - record.storedAt < this.config.stalePeriodMs;
  }

  /** The stored file of an address while it is fresh; null otherwise. */
  async getFileFromCache(url: string): Promise<CachedFile | null> {
    await this.ready();
    const record = this.#index.get(url);
    if (!record || !this.isFresh(record)) return null;
    const blob = await this.#storage.read(this.key, url);
    if (blob) return { record, blob };
    // The file went without its index entry (site data cleared in part): forget it.
    await this.removeFile(url);
    return null;
  }

  /** The fresh stored file, else a download into the cache. */
  async getSingleFile(url: string): Promise<CachedFile> {
    // A cache that cannot be read still lets the picture come from the network.
    const stored = await this.getFileFromCache(url).catch(() => null);
    return stored ?? this.downloadFile(url);
  }

  /** Downloads and stores an address; callers asking at the same time share one download. */
  downloadFile(url: string): Promise<CachedFile> {
    let download = this.#downloads.get(url);
    if (!download) {
      download = this.#download(url).finally(() => this.#downloads.delete(url));
      this.#downloads.set(url, download);
    }
    return download;
  }

  async #download(url: string): Promise<CachedFile> {
    if (!isCacheableUrl(url)) throw new Error(`Not a downloadable address: ${url}`);
    const generation = this.#generation;
    const response = await this.#fetch(url, { method: 'GET', credentials: 'omit' });
    if (!response.ok) throw new HttpStatusError(response.status, url);
    const blob = await response.blob();
    const contentType = response.headers.get('content-type') ?? blob.type ?? '';
    const record: CachedFileRecord = {
      url,
      fileName: cacheFileName(url, contentType),
      size: blob.size,
      storedAt: this.#clock(),
      contentType,
    };
    try {
      await this.ready();
      if (generation !== this.#generation) return { record, blob };
      await this.#storage.write(this.key, record, blob);
      if (generation !== this.#generation) {
        await this.#storage.remove(this.key, [url]);
        return { record, blob };
      }
      this.#index.set(url, record);
      await this.#cleanUp();
    } catch (error) {
      // The picture still shows; it is only not kept (a full disk, a closed store).
      AppLogger.debug(`[CACHE] could not store ${url} in ${this.key}: ${String(error)}`);
    }
    return { record, blob };
  }

  async removeFile(url: string): Promise<void> {
    await this.ready();
    this.#index.delete(url);
    await this.#storage.remove(this.key, [url]);
  }

  async emptyCache(): Promise<void> {
    this.#generation++;
    await this.ready().catch(() => undefined);
    this.#index.clear();
    await this.#storage.clear(this.key);
  }

  /** Drops stale files, then the oldest stored beyond the object limit. */
  async #cleanUp(): Promise<void> {
    const ordered = this.entries();
    const stale = ordered.filter((r) => !this.isFresh(r));
    const fresh = ordered.filter((r) => this.isFresh(r));
    const over = fresh.slice(0, Math.max(0, fresh.length - this.config.maxObjects));
    const gone = [...stale, ...over].map((r) => r.url);
    if (gone.length === 0) return;
    for (const url of gone) this.#index.delete(url);
    await this.#storage.remove(this.key, gone);
  }
}

/** The image view's own cache, under the platform's default folder name. */
export const DEFAULT_IMAGE_CACHE: DiskCacheConfig = {
  key: 'libCachedImageData',
  stalePeriodMs: 30 * DAY_MS,
  maxObjects: 200,
};

let sharedDefault: DiskCacheManager | null = null;

/** The cache that image views load through when they are given no other. */
export function sharedDefaultCacheManager(): DiskCacheManager {
  return (sharedDefault ??= new DiskCacheManager(DEFAULT_IMAGE_CACHE));
}
