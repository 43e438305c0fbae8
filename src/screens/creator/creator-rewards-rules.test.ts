/*
 * Checks the rules behind the creator rewards screen: status by age and views, the reading of
 * rows, the videos request, sums, tiers, payout and the monthly record. The clock is one fixed
 * instant passed in as an argument, and many rows get their age as a distance back from it, so
 * results don't shift with the day of the run. Only the loading cases go through a client, which a
 * fixture feeds with prepared answers; the others call the functions directly. Berlin time is set
 * between the two hooks because the monthly record reads local calendar dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { AnalyticsPoint } from '@/models/creator-analytics';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { compactNumber } from '@/utils/locale-formats';
import {
  RewardVideoStatus,
  buildRewardTiers,
  loadRewardVideos,
  monthlySummary,
  payoutProgress,
  readRewardVideo,
  statusSums,
  tierProgress,
  zeroSeries,
} from './creator-rewards-rules';

// Berlin changes to summer time on 29 March 2026, inside the record's months.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Written in UTC, so it is the same instant although it is created before beforeAll sets the zone;
 * in Berlin it reads 10:00 on 1 July.
 */
const now = new Date('2026-07-01T08:00:00Z');
const en = { languageCode: 'en', countryCode: 'US' };
const l10n = new QuorvelLocalizations(en);
const texts = { tr: l10n.tr.bind(l10n), compactNumber: (n: number) => compactNumber(n, en) };
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
const DAY = 86_400_000;

const videos = (answer: Partial<Expectation>): Expectation => ({
  method: 'GET',
  path: '/v1/creator/videos?limit=300',
  ...answer,
});

/**
 * Hands the pending promise over inside an object: returned bare, it would be adopted by this
 * async function, and a rejection would surface from load itself and not from result.
 */
async function load(answer: Partial<Expectation>) {
  const { client, rec } = await backendClientFixture([videos(answer)]);
  return { result: loadRewardVideos(client, () => now), rec };
}

describe('reward video rows', () => {
  // The last column holds enum values: 0 eligible, 1 review, 2 notEligible. A minute short of four
  // days truncates to 3 and a date ahead gives -1, so both stay in review however many views there
  // are; a missing or unreadable time becomes now, which is age 0.
  it.each<[string, Record<string, unknown>, RewardVideoStatus]>([
    ['10000 views at exactly four days', { views_count: 10000, created_at: ago(4 * DAY) }, 0],
    ['9999 views at four days', { views_count: 9999, created_at: ago(4 * DAY) }, 2],
    [
      '10000 views a minute short of four days',
      { views_count: 10000, created_at: ago(4 * DAY - 60_000) },
      1,
    ],
    ['a million views dated ahead', { views_count: 1e6, created_at: ago(-DAY) }, 1],
    ['no time', { views_count: 1e6 }, 1],
    ['an unreadable time', { views_count: 1e6, created_at: 'last week' }, 1],
  ])('decides %s', (_name, row, status) => {
    expect(readRewardVideo(row, now).status).toBe(status);
  });

  it('reads the views, the title rule, the address and a missing time as now', () => {
    const cut = readRewardVideo(
      { title: ' ', content: ` ${'c'.repeat(200)} `, views_count: 1234.9 },
      now,
    );
    expect([cut.title, cut.viewsCount, cut.thumbnailUrl, cut.createdAt]).toEqual([
      `${'c'.repeat(88)}...`,
      1234,
      null,
      now,
    ]);
    // Content of 88 characters is still left whole, and a title of 120 isn't cut at all.
    expect(readRewardVideo({ content: 'e'.repeat(88) }, now).title).toBe('e'.repeat(88));
    expect(readRewardVideo({ title: 't'.repeat(120) }, now).title).toBe('t'.repeat(120));
    expect(readRewardVideo({ thumbnail_url: 'https://cdn.test/v.jpg' }, now)).toMatchObject({
      title: '-',
      viewsCount: 0,
      thumbnailUrl: 'https://cdn.test/v.jpg',
    });
  });
});

describe('loadRewardVideos', () => {
  it('asks for 300 with the token and keeps the objects in order', async () => {
    const { result, rec } = await load({
      body: [{ title: 'a', views_count: 1 }, 'junk', null, { title: 'b' }],
    });
    expect((await result).map((v) => v.title)).toEqual(['a', 'b']);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('gives nothing for an empty answer and no request signed out', async () => {
    expect(await (await load({ text: '' })).result).toEqual([]);
    // With no user and no answer prepared, the empty recording proves that the sign-in check comes
    // before the client is asked.
    const { client, rec } = await backendClientFixture([], { userId: null });
    expect(await loadRewardVideos(client, () => now)).toEqual([]);
    expect(rec.requests).toEqual([]);
  });

  // One bad row is enough: the first row with 5 is valid, yet the text '12' in the second rejects
  // the entire load.
  it.each<[string, Partial<Expectation>]>([
    ['an object body', { body: { videos: [] } }],
    ['a views_count of digits', { body: [{ views_count: 5 }, { views_count: '12' }] }],
    ['a 500', { status: 500, body: {} }],
  ])('fails on %s', async (_name, answer) => {
    await expect((await load(answer)).result).rejects.toThrow();
  });
});

describe('sums, tiers and payout', () => {
  // The status argument only picks the age, 0 days for review and 5 for the rest. The views then
  // decide between 0 and 2, so callers must pass at least 10000 for 0 and fewer for 2.
  const video = (views: number, status: RewardVideoStatus) =>
    readRewardVideo({ views_count: views, created_at: ago(status === 1 ? 0 : 5 * DAY) }, now);

  it('with no videos, every share is 0 and every goal lies whole ahead', () => {
    const sums = statusSums([]);
    expect([sums.shares[0], sums.shares[1], sums.shares[2]]).toEqual([0, 0, 0]);
    const tiers = buildRewardTiers(0, texts);
    expect(tiers.map((t) => [t.name, t.thresholdText])).toEqual([
      ['Gold tier', '250K'],
      ['Silver tier', '75K'],
      ['Bronze tier', '10K'],
    ]);
    expect(tiers.map((t) => tierProgress(t, texts))).toEqual([
      { fraction: 0, remaining: 250000, statusText: '250K views remaining to unlock' },
      { fraction: 0, remaining: 75000, statusText: '75K views remaining to unlock' },
      { fraction: 0, remaining: 10000, statusText: '10K views remaining to unlock' },
    ]);
    expect(payoutProgress(0, texts)).toEqual({
      fraction: 0,
      remaining: 50000,
      valueText: '0 / 50K',
      statusText: '50K eligible views remaining',
    });
  });

  it('sums and shares the views by status', () => {
    const sums = statusSums([
      video(30000, 0),
      video(20000, 0),
      video(15000, 1),
      video(7500, 2),
      video(7500, 2),
    ]);
    expect(sums.views).toEqual({ 0: 50000, 1: 15000, 2: 15000 });
    expect(sums.counts).toEqual({ 0: 2, 1: 1, 2: 2 });
    expect(sums.shares).toEqual({ 0: 62.5, 1: 18.75, 2: 18.75 });
  });

  it('unlocks each tier on its own threshold and readies the payout at 50000', () => {
    const at10k = buildRewardTiers(10000, texts).map((t) => tierProgress(t, texts));
    expect(at10k.map((p) => [p.remaining, p.statusText, p.fraction])).toEqual([
      [240000, '240K views remaining to unlock', 0.04],
      [65000, '65K views remaining to unlock', 10000 / 75000],
      [0, 'Tier unlocked', 1],
    ]);
    expect(payoutProgress(60000, texts)).toMatchObject({
      fraction: 1,
      remaining: 0,
      statusText: 'Ready for the minimum threshold',
    });
  });
});

describe('monthlySummary', () => {
  // The name is a promise of the caller: monthlySummary doesn't look at the status, so a row from
  // today, still in review by its age, counts too.
  const eligible = (created_at: string, views_count = 20000) =>
    readRewardVideo({ created_at, views_count }, now);

  it('holds the current calendar month and the five before it, across summer time', () => {
    // 00:30 in Berlin is 22:30 UTC on 30 June, so reading this zone-less time on the UTC calendar
    // would put it in June.
    const months = monthlySummary([eligible('2026-07-01T00:30:00')], now);
    expect(months.map((m) => [m.month, m.views])).toEqual([
      [new Date(2026, 1, 1), 0],
      [new Date(2026, 2, 1), 0],
      [new Date(2026, 3, 1), 0],
      [new Date(2026, 4, 1), 0],
      [new Date(2026, 5, 1), 0],
      [new Date(2026, 6, 1), 20000],
    ]);
  });

  it('files a zoned time by its UTC month and a zone-less one by the stated month', () => {
    // 23:30 UTC on 30 April is already 1 May in Berlin.
    const months = monthlySummary(
      [eligible('2026-04-30T23:30:00Z', 100), eligible('2026-05-01T00:10:00', 7)],
      now,
    );
    expect(months.map((m) => m.views)).toEqual([0, 0, 100, 7, 0, 0]);
  });

  it('is empty without eligible videos and all zeros when they are older', () => {
    expect(monthlySummary([], now)).toEqual([]);
    // June is among the six months, but it is June 2026; the year in the key keeps these views
    // out.
    const old = monthlySummary([eligible('2025-06-15T12:00:00Z')], now);
    expect(old.map((m) => m.views)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

it('zeroSeries keeps the labels and flattens the values', () => {
  const points = [new AnalyticsPoint('1/7', 1.22), new AnalyticsPoint('2/7', 0.002)];
  expect(zeroSeries(points)).toEqual([new AnalyticsPoint('1/7', 0), new AnalyticsPoint('2/7', 0)]);
});
