import type { Reel } from '@/models/reel';
import type { ReelPage } from '@/services/reels/reel-service';

export const MAX_FEED_REQUESTS = 12;
const WANTED_REELS = 20;

/**
 * Reels not seen before, from `offset` on: pages are read until 20 new ones
 * came, the feed ends, its offset stops moving, or 12 requests were made.
 * A failed read ends the walk with what came so far and more still to ask.
 */
export async function fetchNextVisibleReelPage(
  fetchPage: (offset: number) => Promise<ReelPage>,
  offset: number,
  knownIds: Iterable<string> = [],
): Promise<ReelPage> {
  const seen = new Set(knownIds);
  const result: Reel[] = [];
  let requests = 0;
  let cursor = Math.max(0, offset);
  for (;;) {
    if (requests >= MAX_FEED_REQUESTS) {
      return { items: result, nextOffset: cursor, hasMore: true, failed: false };
    }
    const page = await fetchPage(cursor);
    if (page.failed) {
      return { items: result, nextOffset: cursor, hasMore: true, failed: result.length === 0 };
    }
    for (const reel of page.items) {
      if (seen.has(reel.id)) continue;
      seen.add(reel.id);
      result.push(reel);
    }
    if (result.length >= WANTED_REELS || !page.hasMore) {
      return { items: result, nextOffset: page.nextOffset, hasMore: page.hasMore, failed: false };
    }
    requests += 1;
    if (page.nextOffset <= cursor) {
      return { items: result, nextOffset: page.nextOffset, hasMore: false, failed: false };
    }
    cursor = page.nextOffset;
  }
}

/** The seed of the shuffle: it changes every 10 seconds. */
export const diversitySeed = (nowMs: number) => Math.floor(nowMs / 10_000);

/** Keeps the first two reels; rotates the rest by the seed and swaps some neighbours. */
export function diversifyReels<T>(list: readonly T[], seed: number): T[] {
  if (list.length < 5) return [...list];
  const head = list.slice(0, 2);
  const rest = list.slice(2);
  const n = rest.length;
  const r = ((seed % n) + n) % n;
  const rotated = [...rest.slice(r), ...rest.slice(0, r)];
  for (let i = 0; i + 2 < n; i += 3) {
    if (Math.abs(seed + i) % 2 === 1) [rotated[i], rotated[i + 1]] = [rotated[i + 1], rotated[i]];
  }
  return [...head, ...rotated];
}
