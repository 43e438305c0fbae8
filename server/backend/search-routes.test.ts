/*
 * Reads the search routes signed out and compares their rows with the seed. Exact counts and
 * positions are expected, so a new seeded post with one of these tags or words can change the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { createStandInApp } from '../app';
import '../test-warm-up';

type Rows = Array<Record<string, unknown>>;

/**
 * Builds a fresh app for each call, so no read sees another's state.
 */
async function read(path: string): Promise<Rows> {
  const { app } = createStandInApp();
  const answer = await app.request(`http://stand-in.test/api${path}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Rows;
}

describe('stand-in search of posts and hashtags, without a session', () => {
  it('ranks the trending tags by count, an unreadable row last', async () => {
    const rows = await read('/search/hashtags/trending');
    const counts = rows.map((r) => r.posts_count);
    expect(rows.slice(0, 4).map((r) => r.tag)).toEqual(['travel', 'تصوير', 'صباح', 'coffee']);
    // The seeded count plus the visible posts holding the tag: 2,500,000 + 1 for the first and
    // 1000 + 1 for the third, while the other two stay at their seeded numbers.
    expect(counts.slice(0, 4)).toEqual([2_500_001, 15_300, 1001, 999]);
    expect(rows.at(-1)).toEqual({ id: 'tag-unreadable', tag: 'legacy_count', posts_count: '12' });
    expect((await read('/search/hashtags/trending?limit=2')).length).toBe(2);
  });

  it.each([
    ['/search/hashtags?q=TRAV', ['travel']],
    ['/search/hashtags?q=%23road', ['road_trip']],
    ['/search/hashtags?q=legacy', ['legacy_count']],
  ])('%s finds %j', async (path, tags) => {
    expect((await read(path)).map((r) => r.tag)).toEqual(tags);
  });

  it('finds posts by their text in any case, an unreadable row among them', async () => {
    const rows = await read('/search/posts?q=ROTEIRO');
    expect(rows.length).toBe(1);
    expect(String(rows[0].content)).toContain('#travel');
    const travel = await read('/search/posts?q=travel');
    expect(travel.some((r) => r.id === undefined)).toBe(true);
    // A query of one space trims to nothing, which every text contains, so the default limit of 25
    // decides the length.
    expect((await read('/search/posts?q=%20')).length).toBe(25);
  });
});
