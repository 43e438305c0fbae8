import { useEffect, useState } from 'react';

export type AssetStatus = 'loading' | 'loaded' | 'failed';

const known = new Map<string, AssetStatus>();
const waiting = new Map<string, Set<(status: AssetStatus) => void>>();

function load(url: string): void {
  if (known.has(url)) return;
  known.set(url, 'loading');
  const image = new Image();
  const settle = (status: AssetStatus) => {
    known.set(url, status);
    for (const notify of waiting.get(url) ?? []) notify(status);
    waiting.delete(url);
  };
  image.onload = () => settle('loaded');
  image.onerror = () => settle('failed');
  image.src = url;
}

/** Whether a picture at `url` can be drawn; each address is loaded once for the whole app. */
export function useAssetStatus(url: string): AssetStatus {
  const [status, setStatus] = useState<AssetStatus>(() => known.get(url) ?? 'loading');
  useEffect(() => {
    load(url);
    const now = known.get(url) ?? 'loading';
    setStatus(now);
    if (now !== 'loading') return;
    const listeners = waiting.get(url) ?? new Set();
    waiting.set(url, listeners);
    listeners.add(setStatus);
    return () => void listeners.delete(setStatus);
  }, [url]);
  return status;
}
