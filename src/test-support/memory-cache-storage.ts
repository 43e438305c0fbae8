import type { CacheLike, CacheStorageLike } from '@/platform/disk-cache';

/** Cache Storage for Node, where the browser's `caches` does not exist. */
export class MemoryCacheStorage implements CacheStorageLike {
  readonly caches = new Map<string, Map<string, Response>>();

  async open(cacheName: string): Promise<CacheLike> {
    let entries = this.caches.get(cacheName);
    if (!entries) this.caches.set(cacheName, (entries = new Map()));
    const store = entries;
    return {
      put: async (request, response) => {
        // Like the browser, the stored body is read off once at put.
        const body = await response.arrayBuffer();
        store.set(request, new Response(body, { headers: response.headers }));
      },
      match: async (request) => store.get(request)?.clone(),
      delete: async (request) => store.delete(request),
    };
  }

  async delete(cacheName: string): Promise<boolean> {
    return this.caches.delete(cacheName);
  }
}
