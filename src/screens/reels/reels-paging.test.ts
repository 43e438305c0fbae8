/*
 * Pins down the shuffle and the paging walk of the reels feed with plain letters and fake page
 * readers. Two fakes answer from the offset they are given and one from a fixed queue, so the
 * returned offset shows how far the walk went.
 */
import { describe, expect, it, vi } from 'vitest';
import { diversifyReels, diversitySeed, fetchNextVisibleReelPage } from './reels-paging';
import { feedPage, reels } from './reels-page.fixture';

describe('diversifyReels', () => {
  // With seed 7, ab stays, cde rotates by 7 % 3 = 1 into dec, and the odd seed swaps the first two
  // into edc. With seed 10, cdef rotates by 2 into efcd and nothing is swapped.
  it.each([
    ['4 reels unchanged', 'abcd', 7, 'abcd'],
    ['seed 7 of 5', 'abcde', 7, 'abedc'],
    ['seed 10 of 6', 'abcdef', 10, 'abefcd'],
  ])('%s', (_name, list, seed, expected) => {
    expect(diversifyReels([...list], seed).join('')).toBe(expected);
  });

  it('changes its seed every 10 seconds', () => {
    expect([diversitySeed(79_999), diversitySeed(80_000)]).toEqual([7, 8]);
  });
});

describe('fetchNextVisibleReelPage', () => {
  it('drops known and repeated reels and walks until 12 requests', async () => {
    const same = reels(0, 20);
    const fetch = vi.fn(async (at: number) => feedPage(same, at + 20, true));
    const page = await fetchNextVisibleReelPage(
      fetch,
      20,
      same.map((r) => r.id),
    );
    expect(fetch).toHaveBeenCalledTimes(12);
    // Twelve requests of 20 from offset 20 end at 20 + 12 * 20 = 260, where a later call can go
    // on.
    expect(page).toMatchObject({ items: [], hasMore: true, failed: false, nextOffset: 260 });
  });

  it('stops with no more pages when the offset does not move', async () => {
    const fetch = vi.fn(async (at: number) => feedPage(reels(0, 3), at, true));
    const page = await fetchNextVisibleReelPage(fetch, 40);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(page).toMatchObject({ nextOffset: 40, hasMore: false });
    expect(page.items).toHaveLength(3);
  });

  it('keeps what came before a failed read, and reports the failure only with nothing', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(feedPage(reels(0, 5), 5, true))
      .mockResolvedValueOnce({ items: [], nextOffset: 5, hasMore: false, failed: true });
    const page = await fetchNextVisibleReelPage(fetch, 0);
    expect(page).toMatchObject({ nextOffset: 5, hasMore: true, failed: false });
    expect(page.items).toHaveLength(5);
  });
});
