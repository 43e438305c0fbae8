/*
 * Checks where suggestion carousels land among the posts and which video the feed picks to play.
 * Slots come from a seeded draw, so the row tests first search for a seed whose draws start with
 * the gaps they need, then build rows with it and reduce them to ids and bars. The video cases
 * pass hand-placed rectangles straight to the selection rule, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { _selectActiveFeedVideo } from '@/screens/home/feed-posts-rules';
import { _buildSuggestionSlots } from '@/screens/home/feed-ranking';
import { _buildGroupItems, isGroupSuggestionMarker } from './group-feed-items';

/** A seed whose draws begin with the given gaps. */
function seedDrawing(gaps: number[]): number {
  for (let seed = 1; seed < 200_000; seed++) {
    const slots = _buildSuggestionSlots(10_000, seed);
    // The first gap counts from 0, so gaps 12, 7, 20 stand for slots 12, 19, 39.
    if (gaps.every((gap, i) => slots[i] - (slots[i - 1] ?? 0) === gap)) return seed;
  }
  throw new Error(`no seed draws ${gaps.join(', ')}`);
}
const posts = (n: number): JsonObject[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}` }));
/** The rows as post ids, a marker as "|". */
const shape = (rows: ReturnType<typeof _buildGroupItems>) =>
  rows.map((row) => (isGroupSuggestionMarker(row) ? '|' : row.id));

describe('the group feed rows', () => {
  it('puts carousels after posts 12, 19 and 39 of 40 when the gaps drawn are 12, 7, 20', () => {
    const seed = seedDrawing([12, 7, 20]);
    expect(_buildSuggestionSlots(40, seed)).toEqual([12, 19, 39]);
    const rows = shape(_buildGroupItems(posts(40), seed));
    // Each marker pushes the later rows down by one: the marker after post 19 is at index 19 + 1 =
    // 20, the one after post 39 at 39 + 2 = 41.
    expect([12, 20, 41].map((i) => rows[i])).toEqual(['|', '|', '|']);
    expect(rows.filter((r) => r === '|')).toHaveLength(3);
    // Every build draws the same slots; a longer list keeps the shorter one's.
    expect(shape(_buildGroupItems(posts(40), seed))).toEqual(rows);
    expect(_buildSuggestionSlots(60, seed).slice(0, 3)).toEqual([12, 19, 39]);
  });

  it.each([
    { n: 7, first: 7, markers: 0 },
    { n: 8, first: 7, markers: 1 },
    { n: 8, first: 12, markers: 0 },
  ])('gives $n posts $markers carousels when the first gap is $first', ({ n, first, markers }) => {
    const rows = shape(_buildGroupItems(posts(n), seedDrawing([first])));
    expect(rows.filter((r) => r === '|')).toHaveLength(markers);
    if (markers) expect(rows[7]).toBe('|');
    // A carousel needs a post after it, so a slot on the last post is dropped.
    expect(rows.at(-1)).not.toBe('|');
  });

  it('keys a row without an id by its index, and draws no rows for no posts', () => {
    expect(shape(_buildGroupItems([{ id: 'a' }, { user_id: 'x' }, { id: 7 }], 1))).toEqual([
      'a',
      '1',
      '7',
    ]);
    expect(_buildGroupItems([], 1)).toEqual([]);
  });
});

describe('the video that plays', () => {
  const viewport = { top: 0, left: 0, width: 400, height: 1000 };
  // The viewport's centre is at 500; a card centred at 730 is 230 away, 23 % of the height.
  const card = (id: string, centre: number, height = 200) => ({
    id,
    rect: { top: centre - height / 2, left: 0, width: 400, height },
  });

  it.each([
    ['the more central of two fully seen', [card('a', 600), card('b', 550)], 'b'],
    ['the first made of two equal ones', [card('a', 550), card('b', 450)], 'a'],
    ['none more than 22 % from the centre', [card('a', 730)], null],
    ['none less than 72 % seen', [card('a', 50, 200)], null],
  ])('picks %s', (_name, cards, id) => {
    expect(_selectActiveFeedVideo(viewport, cards)).toBe(id);
  });
});
