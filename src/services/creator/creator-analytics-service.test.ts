/*
 * Runs the analytics service against a scripted backend and a fixed clock, and checks the snapshot
 * it computes. The table-driven cases pass a raw answer through `load`, which builds the client,
 * calls `loadSnapshot`, checks the single request and hands the snapshot to the case's own check.
 * Without options the window is the seven UTC days from 6 to 12 March 2026, so the expected series
 * have seven entries with 12 March last. The later tests cover explicit ranges, answers that must
 * give the failed snapshot, and the signed-out path. The time zone is changed for the whole run
 * and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CreatorAnalyticsSnapshot } from '@/models/creator-analytics';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { CreatorAnalyticsService, type LoadSnapshotOptions } from './creator-analytics-service';

// 10:00 UTC on 12 March 2026, read in Riyadh (UTC+3) so a zone-less time differs from UTC.
const now = new Date('2026-03-12T10:00:00Z');
const zone = process.env.TZ;
beforeAll(() => {
  // Hours and zone-less times are read in the device zone, so without a fixed zone the hour checks
  // would depend on the machine running them.
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The spread comes last, so a case can replace the status, the body or the whole outcome while
 * method and path stay the same.
 */
const data = (answer: Partial<Expectation>): Expectation => ({
  method: 'GET',
  path: '/v1/creator/analytics/data',
  ...answer,
});

/**
 * Loads a snapshot from one successful answer. The request check runs for each table case too, so
 * a second call, another path or a lost token fails all of them.
 */
async function load(body: unknown, options: LoadSnapshotOptions = {}) {
  const { client, rec } = await backendClientFixture([data({ body })]);
  // The injected clock fixes the default window, the ages and the date given to posts with an
  // unreadable time.
  const service = new CreatorAnalyticsService({ client, now: () => now });
  const snapshot = await service.loadSnapshot(options);
  expect(rec.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
    ['GET', 'https://api.example.test/v1/creator/analytics/data', 'Bearer tok-1'],
  ]);
  return snapshot;
}

/**
 * Drops the labels, so a case can compare the daily numbers by position: index 0 is the first day
 * of the window.
 */
const values = (series: CreatorAnalyticsSnapshot['viewsSeries']) => series.map((p) => p.value);
const labels = (series: CreatorAnalyticsSnapshot['viewsSeries']) => series.map((p) => p.label);
/**
 * Counts back from the fixed clock in exact 24-hour steps. A negative number gives a future time,
 * which the age case uses for a birth date 30 days ahead.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
/**
 * The extra fields override the defaults, so a case states just what it is about.
 */
const profile = (extra: object) => ({ gender: 'male', country: 'SA', ...extra });

describe('CreatorAnalyticsService.loadSnapshot', () => {
  // Each entry holds the test name, the raw answer body and the check. Lists left out of the body
  // count as empty, not as errors.
  it.each<[string, unknown, (s: CreatorAnalyticsSnapshot) => void]>([
    [
      'falls back to the posts\u2019 views when no view row is in the window',
      {
        posts: [{ views_count: 5 }, { views_count: 7.9 }],
        post_views: [{ created_at: '2026-01-01T00:00:00Z' }],
        comments: [{ created_at: '2026-03-10T12:00:00Z' }],
        reactions: [{ created_at: '2026-03-10T12:00:00Z', reaction_type: 'like' }],
      },
      (s) => {
        // 5 plus 7.9 truncated to 7 gives 12. The one view row is from January, outside the
        // window, so the posts' own counts are used.
        expect(s.totalViews).toBe(12);
        // The fallback changes the total alone: the posts' counts belong to no particular day, so
        // the daily series stays at zero.
        expect(values(s.viewsSeries)).toEqual([0, 0, 0, 0, 0, 0, 0]);
        // One comment and one like make 2 engagements over the 12 fallback views.
        expect(s.engagementRate).toBeCloseTo((2 / 12) * 100, 10);
      },
    ],
    [
      'counts a row at the start midnight and not one at the midnight after the end',
      {
        comments: [
          { created_at: '2026-03-06T00:00:00Z' },
          { created_at: '2026-03-13T00:00:00Z' },
          { created_at: '2026-03-05T23:59:59.999Z' },
          { created_at: 'not a time' },
          { created_at: null },
        ],
      },
      (s) => {
        // The window is half open: midnight on 6 March is in, while midnight on 13 March and the
        // last millisecond of 5 March are out. Unreadable and null times are skipped without
        // failing the load.
        expect(s.totalComments).toBe(1);
        expect(values(s.commentsSeries)).toEqual([1, 0, 0, 0, 0, 0, 0]);
      },
    ],
    [
      'counts a love reaction as engagement and activity but not as a like',
      { reactions: [{ created_at: '2026-03-12T01:30:00Z', reaction_type: 'love' }] },
      (s) => {
        expect(s.totalLikes).toBe(0);
        // There are no views here, and the rate is 0 rather than a division by zero.
        expect(s.engagementRate).toBe(0);
        // The daily engagement series counts reactions of any type, unlike the like total, which
        // takes the exact text "like".
        expect(values(s.engagementsSeries).at(-1)).toBe(1);
        expect(values(s.reactionsSeries).at(-1)).toBe(1);
        expect(s.hourlyActivity[4]).toBe(1); // 01:30 UTC is 04:30 in Riyadh
      },
    ],
    [
      'labels the grid days by their UTC date',
      {},
      (s) => {
        // Day and month carry no leading zero, and the day comes first.
        expect(labels(s.viewsSeries)).toEqual(['6/3', '7/3', '8/3', '9/3', '10/3', '11/3', '12/3']);
        expect(labels(s.followersSeries)).toEqual(labels(s.viewsSeries));
        expect(s.failed).toBe(false);
      },
    ],
    [
      'reads a zone-less time as local: its day is the stated one, its hour local',
      {
        // 02:00 in Riyadh on 6 March is 23:00 UTC on 5 March: before the window as an instant.
        comments: [{ created_at: '2026-03-06T02:00:00' }, { created_at: '2026-03-06T03:00:00' }],
      },
      (s) => {
        // 03:00 in Riyadh is exactly midnight UTC on 6 March, the first instant of the window, so
        // the second comment counts and the first does not.
        expect(s.totalComments).toBe(1);
        expect(values(s.commentsSeries)[0]).toBe(1);
        expect(s.hourlyActivity[3]).toBe(1);
      },
    ],
    [
      'sorts genders by the English word anywhere in the lower-cased text',
      {
        follower_profiles: [
          profile({ gender: 'Female' }),
          profile({ gender: ' FEMALE ' }),
          profile({ gender: 'male' }),
          profile({ gender: null }),
          profile({ gender: 'أنثى' }),
        ],
      },
      (s) =>
        expect([...s.genderShares]).toEqual([
          ['male', 20],
          ['female', 40],
          ['other', 40],
        ]),
    ],
    [
      'puts a birth date 6574 whole days back under 13-17 and 6575 under 18-24',
      {
        follower_profiles: [
          profile({ date_of_birth: daysAgo(6574) }),
          profile({ date_of_birth: daysAgo(6575) }),
          profile({ date_of_birth: daysAgo(-30) }),
          profile({ date_of_birth: 'unknown' }),
        ],
      },
      (s) =>
        expect([...s.ageShares]).toEqual([
          ['13-17', (2 / 3) * 100],
          ['18-24', (1 / 3) * 100],
          ['25-34', 0],
          ['35-44', 0],
          ['45+', 0],
        ]),
    ],
    [
      'keeps the five largest countries and sums the rest under Other',
      {
        follower_profiles: [30, 20, 15, 10, 10, 10, 5].flatMap((count, i) =>
          Array.from({ length: count }, () => profile({ country: `C${i}` })),
        ),
      },
      (s) => {
        // Three countries tie at 10. The sort is stable, so the first two met, C3 and C4, take the
        // last places and C5 goes to the rest.
        expect([...s.countryShares.keys()]).toEqual(['C0', 'C1', 'C2', 'C3', 'C4', 'Other']);
        expect(s.countryShares.get('C0')).toBeCloseTo(30, 10);
        // The rest is C5 with 10 and C6 with 5 out of 100 followers.
        expect(s.countryShares.get('Other')).toBeCloseTo(15, 10);
      },
    ],
    [
      'keeps country case, and a blank country among the five takes the rest\u2019s sum last',
      {
        follower_profiles: [
          ...[' ', '', null, 'sa', 'SA', 'SA', 'EG', 'EG'].map((country) => profile({ country })),
          ...['AE', 'US', 'FR', 'DE'].map((country) => profile({ country })),
        ],
      },
      (s) => {
        // The three blank countries form the largest group, 3 of 12, but merging the rest moves
        // their key to the end, so SA and EG lead.
        expect([...s.countryShares.keys()].slice(0, 2)).toEqual(['SA', 'EG']);
        expect([...s.countryShares.keys()].at(-1)).toBe('Other');
        expect(s.countryShares.has('sa')).toBe(true);
        const total = [...s.countryShares.values()].reduce((a, b) => a + b, 0);
        // Merging must not lose a share: blanks 3 and the rest 3 of 12 make "Other" 50, and the
        // four named countries hold the other 50.
        expect(total).toBeCloseTo(100, 10);
        // Five and not six, because the blanks and the rest share one key.
        expect(s.countryShares.size).toBe(5);
      },
    ],
    [
      'titles from the trimmed content cut at 88 units, else "-", never half an emoji',
      {
        posts: [
          { title: '  ', content: 'x'.repeat(100), views_count: 3 },
          { views_count: 2 },
          { content: `${'y'.repeat(87)}😀tail`, views_count: 1 },
          { title: ' Hello ', content: 'ignored', views_count: 0 },
        ],
      },
      (s) =>
        expect(s.topContent.map((item) => item.title)).toEqual([
          `${'x'.repeat(88)}...`,
          '-',
          `${'y'.repeat(87)}...`,
          'Hello',
        ]),
    ],
    [
      'keeps the ten most viewed of twelve posts, dated now when the time is unreadable',
      {
        posts: Array.from({ length: 12 }, (_, i) => ({
          title: `p${i}`,
          views_count: i,
          thumbnail_url: i === 11 ? 'https://cdn.test/11.jpg' : undefined,
          created_at: i === 11 ? 'soon' : '2026-03-01T00:00:00Z',
        })),
      },
      (s) => {
        // The posts arrive in ascending order, so this checks the sort as well as the cut: views 1
        // and 0 drop out.
        expect(s.topContent.map((item) => item.viewsCount)).toEqual([
          11, 10, 9, 8, 7, 6, 5, 4, 3, 2,
        ]);
        expect(s.topContent[0].thumbnailUrl).toBe('https://cdn.test/11.jpg');
        // The unreadable time "soon" neither drops the post nor fails the load.
        expect(s.topContent[0].createdAt).toEqual(now);
        expect(s.topContent[1].thumbnailUrl).toBeNull();
      },
    ],
    [
      'prices a day of 1000 views and 50 engagements at 1.22 and one of each at 0.002',
      {
        post_views: [
          ...Array.from({ length: 1000 }, () => ({ created_at: '2026-03-11T08:00:00Z' })),
          { created_at: '2026-03-12T08:00:00Z' },
        ],
        comments: [
          ...Array.from({ length: 50 }, () => ({ created_at: '2026-03-11T08:00:00Z' })),
          { created_at: '2026-03-12T08:00:00Z' },
        ],
      },
      (s) => expect(values(s.earningsSeries).slice(-2)).toEqual([1.22, 0.002]),
    ],
    [
      'sums the views of every other media type under text',
      {
        posts: [
          { media_type: 'video', views_count: 50 },
          { media_type: 'image', views_count: 25 },
          { media_type: 'multiple_images', views_count: 15 },
          { media_type: ' ', views_count: 10 },
          { media_type: 'Video', views_count: 0 },
        ],
      },
      (s) =>
        expect([...s.contentTypeShares]).toEqual([
          ['video', 50],
          ['image', 25],
          ['text', 25],
        ]),
    ],
    [
      'runs the follower series from 0 and counts every follower row beside the window',
      {
        followers: [
          { created_at: '2026-03-07T10:00:00Z' },
          { created_at: '2026-03-07T11:00:00Z' },
          { created_at: '2026-03-10T10:00:00Z' },
          { created_at: '2025-01-01T10:00:00Z' },
          { created_at: 20260301 },
        ],
      },
      (s) => {
        // Two followers on 7 March and one on 10 March, carried forward day by day. The series
        // starts from 0 even though an older follower exists.
        expect(values(s.followersSeries)).toEqual([0, 2, 2, 2, 3, 3, 3]);
        // Three rows fall in the window. The all-time number is the plain row count, so the 2025
        // row and the one with a numeric time are included.
        expect([s.totalFollowers, s.newFollowers, s.allTimeFollowers]).toEqual([3, 3, 5]);
      },
    ],
    [
      'counts the live streams started in the window and their viewers, truncated',
      {
        live_streams: [
          { started_at: '2026-03-12T09:00:00Z', viewer_count: 1234.9 },
          { started_at: '2026-03-08T09:00:00Z' },
          { started_at: '2026-02-01T09:00:00Z', viewer_count: 'many' },
        ],
      },
      (s) => expect([s.liveStreams, s.liveViewers]).toEqual([2, 1234]),
    ],
  ])('%s', async (_name, body, check) => {
    check(await load(body));
  });

  // Both ends of a range count as days, so 27 February to 1 March is three days whatever the time
  // of day given.
  it('takes the calendar dates of a range, and an end before the start gives no days', async () => {
    const range = await load(
      { post_views: [{ created_at: '2026-02-28T23:00:00Z' }] },
      {
        rangeStartUtc: new Date('2026-02-27T00:00:00Z'),
        rangeEndUtc: new Date('2026-03-01T22:00:00Z'),
      },
    );
    expect(range.periodDays).toBe(3);
    expect(labels(range.viewsSeries)).toEqual(['27/2', '28/2', '1/3']);
    // The view at 23:00 UTC on 28 February stays on that UTC day, though it is already 1 March in
    // Riyadh.
    expect(values(range.viewsSeries)).toEqual([0, 1, 0]);

    const backwards = await load(
      { posts: [{ views_count: 4 }] },
      {
        rangeStartUtc: new Date('2026-03-05T00:00:00Z'),
        rangeEndUtc: new Date('2026-03-01T00:00:00Z'),
      },
    );
    // The day count is clamped at 0 instead of going negative. No row can match such a window, so
    // the views fall back to the posts' 4.
    expect([backwards.periodDays, backwards.viewsSeries.length, backwards.totalViews]).toEqual([
      0, 0, 4,
    ]);
  });

  it.each<[string, Partial<Expectation>]>([
    ['a 500', { status: 500, body: { message: 'boom' } }],
    ['a network failure', { fail: new TypeError('Failed to fetch') }],
    ['a list body', { body: [] }],
    ['a list key holding an object', { body: { posts: {} } }],
    ['a text views_count', { body: { posts: [{ views_count: 5 }, { views_count: '7' }] } }],
    [
      'a text viewer_count in the window',
      { body: { live_streams: [{ started_at: '2026-03-02T09:00:00Z', viewer_count: '3' }] } },
    ],
  ])('gives the failed empty snapshot of the asked days on %s', async (_name, answer) => {
    // Built here rather than through `load`, which can only script a successful body and not a
    // status or a network error.
    const { client } = await backendClientFixture([data(answer)]);
    const service = new CreatorAnalyticsService({ client, now: () => now });
    // The range spans three days while `periodDays` says 30, which shows which of the two sizes
    // the failed snapshot. The range also puts the 2 March stream inside the window, so its text
    // count is read.
    const snapshot = await service.loadSnapshot({
      periodDays: 30,
      rangeStartUtc: new Date('2026-03-01T00:00:00Z'),
      rangeEndUtc: new Date('2026-03-03T00:00:00Z'),
    });
    expect(snapshot.failed).toBe(true);
    expect(snapshot.periodDays).toBe(30);
    // The empty snapshot numbers its points from 1 instead of using dates.
    expect(labels(snapshot.viewsSeries)).toEqual(Array.from({ length: 30 }, (_, i) => `${i + 1}`));
    expect([...snapshot.contentTypeShares]).toEqual([
      ['video', 0],
      ['image', 0],
      ['text', 0],
    ]);
  });

  it('signed out, gives the empty 7 days without a request and not as a failure', async () => {
    // No answer is scripted, because the service must return before it reaches the client's `get`.
    const { client, rec } = await backendClientFixture([], { userId: null });
    const snapshot = await new CreatorAnalyticsService({ client, now: () => now }).loadSnapshot();
    expect(rec.requests).toEqual([]);
    // Being signed out is an expected state, so a caller can tell it from a failed load by this
    // flag.
    expect(snapshot.failed).toBe(false);
    expect(labels(snapshot.viewsSeries)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(snapshot.hourlyActivity).toEqual(Array.from({ length: 24 }, () => 0));
    expect([...snapshot.genderShares.keys()]).toEqual(['male', 'female', 'other']);
  });
});
