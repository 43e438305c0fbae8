import { describe, expect, it } from 'vitest';
import { MediaType, ReactionType, type Post, type PostFields } from '@/models/post';
import { makePost } from '@/test-support/post-fixture';
import {
  _applyFeedMix,
  _buildMixedFeedItems,
  _buildSuggestedFeedPosts,
  _buildSuggestionSlots,
  _diversifyPosts,
  _FeedSuggestionMarker,
  _latestHomePosts,
  _limitConsecutiveAuthors,
  _prepareRankingRefresh,
  feedScorer,
  initialFeedRanking,
  type FeedRanking,
} from './feed-ranking';

const NOW = new Date('2026-03-01T12:00:00.000Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);
const post = (id: string, fields: Partial<PostFields> = {}) =>
  makePost({ id, userId: `author-${id}`, createdAt: NOW, ...fields });
const ids = (posts: readonly { id?: string }[]) => posts.map((p) => p.id ?? 'marker');

/** The score of `target` ranked within `list` (the target itself included). */
const scoreOf = (target: Post, list: Post[] = [], ranking: FeedRanking = initialFeedRanking) =>
  feedScorer([...list, target], ranking, NOW)(target);

describe('the score', () => {
  it.each([
    { name: 'a post from the future counts as new', minutes: -90, recency: 1 },
    { name: 'half at 12 hours', minutes: 720, recency: 0.5 },
    { name: 'a year at most', minutes: 2 * 525_600, recency: 1 / (525_600 / 720 + 1) },
    { name: 'whole minutes only', minutes: 59.99, recency: 1 / (59 / 720 + 1) },
  ])('recency: $name', ({ minutes, recency }) => {
    const fresh = scoreOf(post('p'));
    expect(scoreOf(post('p', { createdAt: minutesAgo(minutes) })) - fresh).toBeCloseTo(
      0.35 * (recency - 1),
      12,
    );
  });

  it.each([
    { counts: { like: 49 }, e: 1 },
    { counts: { comment: 16, like: 1 }, e: 1 },
    { counts: { like: 500 }, e: 1 },
    { counts: { share: 1, save: 2 }, e: Math.log(12) / Math.log(50) },
    { counts: { dislike: 3 }, e: 0 },
    { counts: { like: 1, dislike: 1 }, e: 0 },
    { counts: {}, e: 0 },
  ])('engagement $counts gives $e', ({ counts, e }) => {
    const plain = scoreOf(post('p'));
    expect(scoreOf(post('p', { reactionCounts: counts })) - plain).toBeCloseTo(0.2 * e, 12);
  });

  it('adds the viewer’s affinities with the author, the media type and the trimmed category', () => {
    const reacted = post('r', {
      userId: 'u1',
      mediaType: MediaType.image,
      category: ' sport ',
      userReactions: [ReactionType.like, ReactionType.comment],
    });
    const other = post('o', { userId: 'u1', mediaType: MediaType.video, category: '' });
    const list = [reacted, other];
    const base = scoreOf(post('t', { userId: 'u9', mediaType: MediaType.none }), list);
    const sameAll = scoreOf(
      post('t', { userId: 'u1', mediaType: MediaType.image, category: 'sport' }),
      list,
    );
    expect(sameAll - base).toBeCloseTo(0.3 * 0.5 + 0.15 * (0.6 * 0.4 + 0.4 * 0.5), 12);
    // Without a reaction of the viewer's, nothing is added, whatever the author.
    expect(scoreOf(post('t', { userId: 'u1' }))).toBe(scoreOf(post('t', { userId: 'u9' })));
  });

  it('orders by recency, engagement and jitter with no affinities, and newer first on a tie', () => {
    const list = [
      post('old', { createdAt: minutesAgo(20_000) }),
      post('liked', { createdAt: minutesAgo(20_000), reactionCounts: { like: 49 } }),
      post('new'),
    ];
    expect(ids(_applyFeedMix(list, initialFeedRanking, NOW))).toEqual(['new', 'liked', 'old']);

    // The same id in the same minute scores the same.
    const tie = [
      post('same', { content: 'earlier', createdAt: new Date(NOW.getTime() - 50_000) }),
      post('same', { content: 'later', createdAt: new Date(NOW.getTime() - 10_000) }),
    ];
    const mixed = _applyFeedMix(tie, initialFeedRanking, NOW).map((p) => p.content);
    expect(mixed).toEqual(['later', 'earlier']);
    expect(_applyFeedMix([], initialFeedRanking, NOW)).toEqual([]);
  });

  it('moves the 8 posts on top at a ranking refresh down by 0.22, and a second refresh replaces them', () => {
    const shown = Array.from({ length: 10 }, (_, i) => post(`p${i}`));
    const once = _prepareRankingRefresh(initialFeedRanking, shown);
    expect(once.counter).toBe(1);
    const unseen = { counter: 1, seenIds: new Set<string>() };
    for (const [i, p] of shown.entries()) {
      const drop = scoreOf(p, shown, unseen) - scoreOf(p, shown, once);
      expect(drop).toBeCloseTo(i < 8 ? 0.22 : 0, 12);
    }
    const twice = _prepareRankingRefresh(once, shown.slice(5));
    expect(twice.counter).toBe(2);
    expect([...twice.seenIds]).toEqual(['p5', 'p6', 'p7', 'p8', 'p9']);
    expect(_prepareRankingRefresh(initialFeedRanking, shown.slice(0, 3)).seenIds.size).toBe(3);
  });

  it('keeps a post’s jitter until the next refresh, then draws another', () => {
    const p = post('stable-id');
    const jitters = [0, 0, 1, 2, 3].map((counter) =>
      scoreOf(p, [], { counter, seenIds: new Set() }),
    );
    expect(jitters[0]).toBe(jitters[1]);
    expect(new Set(jitters).size).toBeGreaterThan(2);
  });
});

describe('author runs', () => {
  const by = (authors: string) => [...authors].map((a, i) => post(`${a}${i}`, { userId: a }));
  const authors = (posts: Post[]) => posts.map((p) => p.userId).join('');

  it.each([
    ['AA', 'AA'],
    ['AAAB', 'AABA'],
    ['AAAA', 'AAAA'],
    ['AAAABB', 'AABAAB'],
    ['ABBBBC', 'ABBCBB'],
    ['AAABBBAAAC', 'AABABBAACA'],
  ])('%s becomes %s', (input, output) => {
    expect(authors(_limitConsecutiveAuthors(by(input)))).toBe(output);
  });

  it('keeps the order of the posts passed over', () => {
    expect(ids(_limitConsecutiveAuthors(by('AAAB')))).toEqual(['A0', 'A1', 'B3', 'A2']);
  });
});

describe('the recent order', () => {
  it('sorts the loaded posts newest first, keeping the loaded order of equal times', () => {
    const loaded = [
      post('a', { createdAt: minutesAgo(10) }),
      post('b', { createdAt: minutesAgo(1) }),
      post('c', { createdAt: minutesAgo(10) }),
    ];
    expect(ids(_latestHomePosts(loaded))).toEqual(['b', 'a', 'c']);
    expect(ids(loaded)).toEqual(['a', 'b', 'c']);
  });
});

describe('suggestion slots and carousels', () => {
  /** The first seed from 1 on whose first drawn gap is `gap`. */
  const seedWithFirstGap = (gap: number) => {
    for (let seed = 1; seed < 10_000; seed++)
      if (_buildSuggestionSlots(10_000, seed)[0] === gap) return seed;
    throw new Error(`no seed draws a first gap of ${gap}`);
  };
  const posts = (n: number) => Array.from({ length: n }, (_, i) => post(`p${i + 1}`));

  it.each([
    { count: 6, gap: 7, slots: [] as number[] },
    { count: 7, gap: 7, slots: [] },
    { count: 8, gap: 7, slots: [7] },
    { count: 30, gap: 30, slots: [] },
    { count: 31, gap: 30, slots: [30] },
  ])('$count posts with a first gap of $gap: $slots', ({ count, gap, slots }) => {
    expect(_buildSuggestionSlots(count, seedWithFirstGap(gap))).toEqual(slots);
  });

  it('puts a marker after post 7 of 30 with a first gap of 7, and draws gaps of the table', () => {
    const seed = seedWithFirstGap(7);
    const slots = _buildSuggestionSlots(30, seed);
    expect(slots[0]).toBe(7);
    const gaps = slots.map((s, i) => s - (slots[i - 1] ?? 0));
    for (const g of gaps) expect([7, 12, 20, 30]).toContain(g);
    expect(slots.every((s) => s < 30)).toBe(true);

    const items = _buildMixedFeedItems(posts(30), seed);
    expect(items[7]).toBe(_FeedSuggestionMarker);
    expect(items.at(-1)).not.toBe(_FeedSuggestionMarker);
    expect(items).toHaveLength(30 + slots.length);
    expect(_buildMixedFeedItems([], seed)).toEqual([]);
  });

  it('gives the same slots and the same carousel for one seed', () => {
    const list = posts(30);
    expect(_buildSuggestionSlots(200, 1234)).toEqual(_buildSuggestionSlots(200, 1234));
    const carousel = _buildSuggestedFeedPosts(list, 1234);
    expect(ids(carousel)).toEqual(ids(_buildSuggestedFeedPosts(list, 1234)));
    expect(carousel).toHaveLength(12);
    expect(new Set(ids(carousel)).size).toBe(12);
    expect(ids(carousel)).not.toEqual(ids(list.slice(0, 12)));
    expect(_buildSuggestedFeedPosts([], 1234)).toEqual([]);
    expect(_buildSuggestedFeedPosts(list.slice(0, 3), 1234)).toHaveLength(3);
  });
});

describe('the reshuffle of the photos and videos tabs', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => post(`p${i}`));
  const bucketMs = (bucket: number) => bucket * 12_000 + 5_000;

  it.each([5, 6])('leaves %i posts as they are', (n) => {
    expect(ids(_diversifyPosts(list(n), bucketMs(3)))).toEqual(ids(list(n)));
  });

  it.each([
    { n: 7, bucket: 1, order: 'p0 p1 p2 p4 p5 p6 p3' },
    { n: 7, bucket: 2, order: 'p0 p1 p2 p6 p5 p3 p4' },
    { n: 7, bucket: 4, order: 'p0 p1 p2 p4 p3 p5 p6' },
    { n: 12, bucket: 2, order: 'p0 p1 p2 p6 p5 p7 p8 p10 p9 p11 p3 p4' },
  ])('$n posts in bucket $bucket: $order', ({ n, bucket, order }) => {
    expect(ids(_diversifyPosts(list(n), bucketMs(bucket))).join(' ')).toBe(order);
  });

  it('changes its order every 12 seconds', () => {
    const posts = list(10);
    expect(ids(_diversifyPosts(posts, 24_000))).toEqual(ids(_diversifyPosts(posts, 35_999)));
    expect(ids(_diversifyPosts(posts, 36_000))).not.toEqual(ids(_diversifyPosts(posts, 35_999)));
  });
});
