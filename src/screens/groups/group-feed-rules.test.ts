/*
 * Pins down the arithmetic of group post ranking, the order of the mixed feed and the conversion
 * of feed records into post maps. Scores are compared with hand-worked formulas at a fixed time,
 * with the id's jitter computed separately so that it can be added or subtracted. The mix tests
 * then run whole lists through ranked and latest mode, feeding one mix into the next ranking to
 * see the penalty act. The last group checks the map's fields and how a row is recognised as a
 * video.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { PostMedia } from '@/models/post-media';
import { makePost } from '@/test-support/post-fixture';
import { PostMediaType } from '@/models/post';
import { PostBackgroundStyle } from '@/models/post-background-style';
import {
  _applyFeedMix,
  _groupPostDate,
  _groupPostHasVideo,
  _limitConsecutiveGroupAuthors,
  _postToGroupMap,
  groupPostJitter,
  groupPostScore,
  initialGroupFeedRanking,
  nextGroupFeedRanking,
  readGroupPostCount,
  type GroupFeedRanking,
} from './group-feed-rules';

/**
 * Every age is measured from this fixed time, so the expected scores do not drift with the clock.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();
/**
 * By default a row is of age zero and has an author of its own, so its recency is 1 and the author
 * cap leaves it alone unless a test overrides the fields.
 */
const row = (id: string, fields: JsonObject = {}): JsonObject => ({
  id,
  user_id: `u-${id}`,
  created_at: NOW.toISOString(),
  ...fields,
});
const ids = (rows: readonly JsonObject[]) => rows.map((r) => r.id);
const ranked = (ranking: GroupFeedRanking = initialGroupFeedRanking) => ({
  latestMode: false,
  ranking,
});
const latest = { latestMode: true, ranking: initialGroupFeedRanking };

describe('the group post score', () => {
  it('gives a fresh post 0.62 + 0.16 × jitter, and a day-old one about 0.207 of recency', () => {
    const fresh = row('p1');
    const jitter = groupPostJitter('p1', 0);
    expect(groupPostScore(fresh, initialGroupFeedRanking, NOW.getTime())).toBeCloseTo(
      0.62 + 0.16 * jitter,
      12,
    );
    const dayOld = row('p1', { created_at: minutesAgo(1440) });
    const score = groupPostScore(dayOld, initialGroupFeedRanking, NOW.getTime());
    // 1440 minutes are two spans of 12 hours, so recency is 1 / (2 + 1).
    expect(score - 0.16 * jitter).toBeCloseTo(0.62 / 3, 12);
    expect(0.62 / 3).toBeCloseTo(0.207, 3);
  });

  it('dates an unreadable "created_at" at the local epoch: a year old at most, last in latest mode', () => {
    for (const bad of ['not a date', undefined, 42]) {
      expect(_groupPostDate({ created_at: bad } as JsonObject).getTime()).toBe(
        new Date(1970, 0, 1).getTime(),
      );
    }
    const old = row('old', { created_at: 'yesterday-ish' });
    const recency = groupPostScore(old, initialGroupFeedRanking, NOW.getTime());
    // The age is capped at 525,600 minutes, which is 730 spans of 12 hours, so recency is 1 / 731
    // and never quite reaches 0.
    expect(recency - 0.16 * groupPostJitter('old', 0)).toBeCloseTo(0.62 / (525_600 / 720 + 1), 12);
    expect(1 / (525_600 / 720 + 1)).toBeCloseTo(0.00137, 5);
    // Latest mode compares the dates themselves without the cap, so the 1970 fallback sorts last.
    const mixed = _applyFeedMix([old, row('a', { created_at: minutesAgo(5) })], latest, NOW);
    expect(ids(mixed)).toEqual(['a', 'old']);
  });

  // The second key is tried only when the first is null or absent. Text at the first key is
  // neither, so it is not parsed; the lookup moves on to "reaction_counts" and ends at 0.
  it.each([
    ['the first key', { likes_count: 12 }, 12],
    ['the second key when the first is null', { likes_count: null, like: 7 }, 7],
    ['"reaction_counts" when the row has none', { reaction_counts: { like: 12 } }, 12],
    ['"reaction_counts" by the first key', { reaction_counts: { likes_count: 3, like: 9 } }, 3],
    ['a truncated number', { likes_count: 4.9 }, 4],
    ['0 for text', { likes_count: '12' }, 0],
    ['0 when "reaction_counts" is no map', { reaction_counts: [12] }, 0],
  ])('reads likes from %s', (_name, fields, count) => {
    expect(readGroupPostCount(row('p', fields), 'likes_count', 'like')).toBe(count);
  });

  it('weighs engagement: ln(g + 1) / ln 50, clamped, dislikes taking it away', () => {
    // Subtracting the score of a bare row with the same id and date cancels recency and jitter,
    // leaving only the engagement part.
    const base = (fields: JsonObject) =>
      groupPostScore(row('p', fields), initialGroupFeedRanking, NOW.getTime()) -
      groupPostScore(row('p'), initialGroupFeedRanking, NOW.getTime());
    // 2 likes + 3 × 1 comment + 4 × 1 repost + 3.5 × 2 saves + 0.04 × 25 views = 17.
    const fields = { likes_count: 2, comments_count: 1, reposts_count: 1, saves_count: 2 };
    // The logarithm takes 17 + 1 = 18, and ln 18 / ln 50 is about 0.739, so engagement adds about
    // 0.207.
    expect(base({ ...fields, views_count: 25 })).toBeCloseTo(
      (0.28 * Math.log(18)) / Math.log(50),
      12,
    );
    // Engagement is full from a weighted sum of 49, so 5000 likes add no more than the weight of
    // 0.28.
    expect(base({ likes_count: 5000 })).toBeCloseTo(0.28, 12);
    // One like less 1.5 for the dislike gives −0.5, which counts as 0 and does not lower the
    // score.
    expect(base({ likes_count: 1, dislikes_count: 1 })).toBe(0);
  });

  it('keeps the jitter between refreshes and penalises the six that were on top', () => {
    const shown = Array.from({ length: 8 }, (_, i) => row(`p${i}`));
    // The row without an id takes one of the six top places and is dropped afterwards. Five ids
    // remain, and p5 does not move up to fill the gap.
    shown.splice(2, 0, { user_id: 'x' });
    const next = nextGroupFeedRanking(initialGroupFeedRanking, shown);
    expect(next.refreshCount).toBe(1);
    expect([...next.previousTopIds]).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    const p0 = groupPostScore(row('p0'), next, NOW.getTime());
    // The refresh count is part of the jitter's input, so the expected value uses 1 here, not 0.
    expect(p0).toBeCloseTo(0.62 + 0.16 * groupPostJitter('p0', 1) - 0.25, 12);
    expect(groupPostJitter('p0', 1)).toBe(groupPostJitter('p0', 1));
  });
});

describe('the group feed mix', () => {
  it('puts pinned rows first in both modes, then by score', () => {
    // Only the boolean true pins a row. The text 'true' does not, so that row is placed by its
    // date.
    const rows = [
      row('new', { created_at: minutesAgo(1) }),
      row('pinned', { created_at: minutesAgo(5000), is_pinned: true }),
      row('text-pin', { created_at: minutesAgo(2), is_pinned: 'true' }),
    ];
    expect(ids(_applyFeedMix(rows, ranked(), NOW))[0]).toBe('pinned');
    expect(ids(_applyFeedMix(rows, latest, NOW))).toEqual(['pinned', 'new', 'text-pin']);
  });

  it('ranks converted rows by recency, jitter and penalty only', () => {
    // Each row has its own author, so the cap moves nothing and the result must equal a plain sort
    // by score.
    const rows = [30, 600, 3000, 10].map((m) => row(`m${m}`, { created_at: minutesAgo(m) }));
    const score = (r: JsonObject) => groupPostScore(r, initialGroupFeedRanking, NOW.getTime());
    const expected = [...rows].sort((a, b) => score(b) - score(a)).map((r) => r.id);
    expect(ids(_applyFeedMix(rows, ranked(), NOW))).toEqual(expected);
  });

  it('sinks the rows that were on top before a ranked refresh', () => {
    const rows = Array.from({ length: 10 }, (_, i) =>
      row(`p${i}`, { created_at: minutesAgo(i), user_id: `u${i}` }),
    );
    const before = _applyFeedMix(rows, ranked(), NOW);
    const next = nextGroupFeedRanking(initialGroupFeedRanking, before);
    const after = _applyFeedMix(rows, ranked(next), NOW);
    // The ages differ by at most 9 minutes, worth under 0.008, and jitter by less than 0.16.
    // Together that is below the penalty of 0.25, so the four rows outside the top six must come
    // first whatever their jitter.
    expect(ids(after.slice(0, 4)).some((id) => next.previousTopIds.has(String(id)))).toBe(false);
  });

  // In the last case y is pulled forward after two x, which allows two more x before z. With a
  // single author there is nobody to pull forward, so the order stays.
  it.each([
    { name: 'X, X, X, Y → X, X, Y, X', authors: ['x', 'x', 'x', 'y'], out: ['0', '1', '3', '2'] },
    { name: 'one author keeps its order', authors: ['x', 'x', 'x'], out: ['0', '1', '2'] },
    {
      name: 'a missing user id is one author',
      authors: [undefined, undefined, undefined, 'y'],
      out: ['0', '1', '3', '2'],
    },
    {
      name: 'moved and left rows keep their order',
      authors: ['x', 'x', 'x', 'x', 'y', 'z'],
      out: ['0', '1', '4', '2', '3', '5'],
    },
  ])('caps author runs: $name', ({ authors, out }) => {
    // A row with no author leaves the key out altogether, and all such rows compare as the same
    // empty author.
    const rows = authors.map((a, i) => ({ id: String(i), ...(a ? { user_id: a } : {}) }));
    expect(ids(_limitConsecutiveGroupAuthors(rows))).toEqual(out);
  });

  it('leaves fewer than two rows and latest mode uncapped', () => {
    const one = [row('a')];
    expect(_applyFeedMix(one, ranked(), NOW)).toEqual(one);
    // Even a list too short to sort comes back as a new array, so a caller can change the result
    // without touching its input.
    expect(_applyFeedMix(one, ranked(), NOW)).not.toBe(one);
    const run = [1, 2, 3].map((m) => row(`x${m}`, { user_id: 'x', created_at: minutesAgo(m) }));
    const mixed = _applyFeedMix([...run, row('y', { created_at: minutesAgo(9) })], latest, NOW);
    expect(ids(mixed)).toEqual(['x1', 'x2', 'x3', 'y']);
  });
});

describe('feed records as group post maps', () => {
  it('writes exactly the keys of the card, the style only when there is one', () => {
    const created = new Date('2026-02-01T08:00:00.000Z');
    const media = (url: string, i: number) =>
      new PostMedia(`m${i}`, 'p1', url, null, null, null, null, {
        mediaType: PostMediaType.image,
      });
    // The second media address is blank and must be missing from the media_urls expected below.
    const post = makePost({
      id: 'p1',
      userId: 'u1',
      content: 'hello',
      createdAt: created,
      updatedAt: created,
      username: 'sara',
      fullName: 'Sara',
      avatarUrl: 'https://cdn.example/a.jpg',
      isVerified: true,
      groupId: 'g1',
      groupName: 'Runners',
      groupAvatarUrl: null,
      feedPostId: 'f1',
      hasPoll: true,
      media: [media('https://cdn.example/1.jpg', 0), media(' ', 1)],
    });
    const map = _postToGroupMap(post);
    expect(map).toEqual({
      id: 'p1',
      user_id: 'u1',
      content: 'hello',
      media_urls: ['https://cdn.example/1.jpg'],
      media_type: post.mediaType,
      content_blocks: null,
      created_at: '2026-02-01T08:00:00.000Z',
      updated_at: '2026-02-01T08:00:00.000Z',
      is_repost: false,
      original_post_id: null,
      original_post: null,
      profiles: {
        username: 'sara',
        full_name: 'Sara',
        avatar_url: 'https://cdn.example/a.jpg',
        is_verified: true,
      },
      group_id: 'g1',
      group_name: 'Runners',
      group_avatar_url: null,
      feed_post_id: 'f1',
      has_poll: true,
    });
    const styled = makePost({
      id: 'p2',
      backgroundStyle: PostBackgroundStyle.fromJson({ id: 's', type: 'solid', colors: ['#000'] }),
    });
    expect(_postToGroupMap(styled).background_style).toEqual(styled.backgroundStyle!.toJson());
  });

  // The first address alone decides, so a photo followed by a video is no video row. Letter case
  // and a trailing space do not matter, and the text "[]" counts as no address.
  it.each([
    ['a first address ending in ".mp4"', ['https://x/a.MP4 '], true],
    ['a photo first, a video second', ['https://x/a.JPG', 'https://x/b.mp4'], false],
    ['one address as text', 'https://x/a.m3u8', true],
    ['the text "[]"', ' [] ', false],
    ['nothing', null, false],
  ])('tells a video row by %s', (_name, urls, video) => {
    expect(_groupPostHasVideo({ id: 'p', media_urls: urls })).toBe(video);
  });
});
