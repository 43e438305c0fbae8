import { useEffect, useState } from 'react';
import { isCacheableUrl, type DiskCacheManager } from '@/platform/disk-cache-manager';

export type CachedImageSource =
  { status: 'loading' } | { status: 'loaded'; src: string } | { status: 'failed'; error: unknown };

const LOADING: CachedImageSource = { status: 'loading' };
const NO_ADDRESS: CachedImageSource = { status: 'failed', error: new Error('No image address') };

/**
 * An address to draw a picture from: the file stored in the cache (downloaded
 * into it first when needed) as an object address, released with the view.
 * Without a cache, and for blob: and data: addresses, the address itself.
 */
export function useCachedImageSource(
  url: string,
  cache: DiskCacheManager | null,
  /** False holds the load back (a picture still far from the screen). */
  wanted = true,
): CachedImageSource {
  const trimmed = url.trim();
  const throughCache = wanted && cache !== null && isCacheableUrl(trimmed);
  const key = `${cache?.key ?? ''}\n${trimmed}`;
  const [result, setResult] = useState<{ key: string; source: CachedImageSource } | null>(null);

  useEffect(() => {
    if (!throughCache || !cache) return;
    let alive = true;
    let objectUrl: string | null = null;
    cache.getSingleFile(trimmed).then(
      (file) => {
        if (!alive) return;
        try {
          objectUrl = URL.createObjectURL(file.blob);
          setResult({ key, source: { status: 'loaded', src: objectUrl } });
        } catch (error) {
          setResult({ key, source: { status: 'failed', error } });
        }
      },
      (error: unknown) => {
        if (alive) setResult({ key, source: { status: 'failed', error } });
      },
    );
    return () => {
      alive = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, trimmed, key, throughCache]);

  if (trimmed === '') return NO_ADDRESS;
  if (!wanted) return LOADING;
  if (!throughCache) return { status: 'loaded', src: trimmed };
  return result?.key === key ? result.source : LOADING;
}
