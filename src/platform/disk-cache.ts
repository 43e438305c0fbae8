import type { IDBPDatabase } from 'idb';
import { IdbConnection } from './idb-connection';

/** One stored file of a disk cache, as the cache's index keeps it. */
export interface CachedFileRecord {
  /** The address the file was downloaded from; the entry's key. */
  url: string;
  fileName: string;
  /** Bytes. */
  size: number;
  /** Milliseconds since the epoch. */
  storedAt: number;
  contentType: string;
}

/**
 * The device side of the disk caches of network files: the files and their
 * index, each cache kept apart under its key.
 */
export interface DiskCacheStorage {
  /** The whole index of one cache. */
  loadIndex(cacheKey: string): Promise<CachedFileRecord[]>;
  /** Stores the file, then its index entry; replaces what the address had. */
  write(cacheKey: string, record: CachedFileRecord, body: Blob): Promise<void>;
  /** The stored file of an address; null when it is not there. */
  read(cacheKey: string, url: string): Promise<Blob | null>;
  remove(cacheKey: string, urls: readonly string[]): Promise<void>;
  clear(cacheKey: string): Promise<void>;
}

/** The part of the Cache Storage API used here; `caches` of a window fits it. */
export interface CacheStorageLike {
  open(cacheName: string): Promise<CacheLike>;
  delete(cacheName: string): Promise<boolean>;
}

export interface CacheLike {
  put(request: string, response: Response): Promise<void>;
  match(request: string): Promise<Response | undefined>;
  delete(request: string): Promise<boolean>;
}

/** Reads a stored index row tolerantly; null for a row that cannot be one. */
export function cachedFileRecordFromJson(json: unknown): CachedFileRecord | null {
  if (typeof json !== 'object' || json === null) return null;
  const row = json as Record<string, unknown>;
  if (typeof row.url !== 'string' || row.url === '') return null;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    url: row.url,
    fileName: typeof row.fileName === 'string' ? row.fileName : '',
    size: num(row.size),
    storedAt: num(row.storedAt),
    contentType: typeof row.contentType === 'string' ? row.contentType : '',
  };
}

const DB_NAME = 'quorvel_disk_caches';
const STORE = 'entries';
const BY_CACHE = 'by_cache';

interface IndexRow extends CachedFileRecord {
  cacheKey: string;
}

/**
 * Files in Cache Storage under their address, one cache per key; the index
 * (stored time, size, file name) in IndexedDB, because Cache Storage keeps
 * neither times nor sizes that can be listed cheaply.
 */
export class BrowserDiskCacheStorage implements DiskCacheStorage {
  readonly #connection: IdbConnection;

  constructor(
    private readonly cacheStorage: CacheStorageLike,
    dbName = DB_NAME,
  ) {
    this.#connection = new IdbConnection(dbName);
  }

  #connect(): Promise<IDBPDatabase> {
    return this.#connection.open(1, (db) => {
      const store = db.createObjectStore(STORE, { keyPath: ['cacheKey', 'url'] });
      store.createIndex(BY_CACHE, 'cacheKey');
    });
  }

  /** Runs against the index, reconnecting once when the connection was closed under it. */
  async #withDb<T>(run: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    try {
      return await run(await (this.#connection.current ?? this.#connect()));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      this.#connection.drop();
      return run(await this.#connect());
    }
  }

  async loadIndex(cacheKey: string): Promise<CachedFileRecord[]> {
    const rows = await this.#withDb((db) => db.getAllFromIndex(STORE, BY_CACHE, cacheKey));
    return rows.map(cachedFileRecordFromJson).filter((r): r is CachedFileRecord => r !== null);
  }

  async write(cacheKey: string, record: CachedFileRecord, body: Blob): Promise<void> {
    const cache = await this.cacheStorage.open(cacheKey);
    await cache.put(
      record.url,
      new Response(body, {
        headers: { 'content-type': record.contentType, 'content-length': String(record.size) },
      }),
    );
    const row: IndexRow = { ...record, cacheKey };
    await this.#withDb((db) => db.put(STORE, row));
  }

  async read(cacheKey: string, url: string): Promise<Blob | null> {
    const cache = await this.cacheStorage.open(cacheKey);
    const response = await cache.match(url);
    return response ? response.blob() : null;
  }

  async remove(cacheKey: string, urls: readonly string[]): Promise<void> {
    if (urls.length === 0) return;
    await this.#withDb(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...urls.map((url) => tx.store.delete([cacheKey, url])), tx.done]);
    });
    const cache = await this.cacheStorage.open(cacheKey);
    await Promise.all(urls.map((url) => cache.delete(url)));
  }

  async clear(cacheKey: string): Promise<void> {
    await this.#withDb(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      let cursor = await tx.store.index(BY_CACHE).openKeyCursor(cacheKey);
      while (cursor) {
        await tx.store.delete(cursor.primaryKey);
        cursor = await cursor.continue();
      }
      await tx.done;
    });
    await this.cacheStorage.delete(cacheKey);
  }
}

/** Disk caches that live only as long as the object; for tests and hosts without Cache Storage. */
export class MemoryDiskCacheStorage implements DiskCacheStorage {
  readonly #caches = new Map<string, Map<string, { record: CachedFileRecord; body: Blob }>>();

  #cache(cacheKey: string) {
    let cache = this.#caches.get(cacheKey);
    if (!cache) this.#caches.set(cacheKey, (cache = new Map()));
    return cache;
  }

  async loadIndex(cacheKey: string): Promise<CachedFileRecord[]> {
    return [...this.#cache(cacheKey).values()].map((e) => ({ ...e.record }));
  }

  async write(cacheKey: string, record: CachedFileRecord, body: Blob): Promise<void> {
    this.#cache(cacheKey).set(record.url, { record: { ...record }, body });
  }

  async read(cacheKey: string, url: string): Promise<Blob | null> {
    return this.#cache(cacheKey).get(url)?.body ?? null;
  }

  async remove(cacheKey: string, urls: readonly string[]): Promise<void> {
    const cache = this.#cache(cacheKey);
    for (const url of urls) cache.delete(url);
  }

  async clear(cacheKey: string): Promise<void> {
    this.#caches.delete(cacheKey);
  }
}

let shared: DiskCacheStorage | null = null;

/** The app's disk cache storage: Cache Storage where the page may use it (secure contexts). */
export function sharedDiskCacheStorage(): DiskCacheStorage {
  return (shared ??=
    typeof caches !== 'undefined' && typeof indexedDB !== 'undefined'
      ? new BrowserDiskCacheStorage(caches)
      : new MemoryDiskCacheStorage());
}
