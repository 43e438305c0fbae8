/*
 * Turns the creator's videos into the figures of the rewards view: a status per video, view totals
 * and shares, tier and payout progress, and a monthly record. loadRewardVideos fetches the rows
 * and readRewardVideo checks each one, fixing its status through rewardStatus. Sums, months and
 * progress are then worked out from finished items or from a plain number of eligible views.
 * Nothing is kept between calls; the clock and the texts come in as arguments.
 */
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import type { ArgbColor } from '@/models/argb-color';
import { AnalyticsPoint } from '@/models/creator-analytics';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import { postTitle } from '@/services/creator/creator-analytics-service';
import { parseIsoTimeWithZone } from '@/utils/iso-time';

const DAY_MS = 86_400_000;
export const VIDEOS_LIMIT = 300;
const ELIGIBLE_VIEWS = 10_000;
const DECIDED_AFTER_DAYS = 4;
export const PAYOUT_VIEWS = 50_000;
const REMAINING_CAP = 1_073_741_824;
const RECORD_MONTHS = 6;

/**
 * statusSums writes out 0, 1 and 2 as keys behind a cast, so a fourth member would still compile
 * there and its sums would become NaN. eligible is 0 and therefore falsy: compare a status, don't
 * test it for truth.
 */
export enum RewardVideoStatus {
  eligible,
  review,
  notEligible,
}

export const rewardStatusLabelKey: Readonly<Record<RewardVideoStatus, string>> = {
  [RewardVideoStatus.eligible]: 'creator_rewards_status_eligible',
  [RewardVideoStatus.review]: 'creator_rewards_status_review',
  [RewardVideoStatus.notEligible]: 'creator_rewards_status_not_eligible',
};

export const rewardStatusColor: Readonly<Record<RewardVideoStatus, ArgbColor>> = {
  [RewardVideoStatus.eligible]: 0xff16a34a,
  [RewardVideoStatus.review]: 0xfff59e0b,
  [RewardVideoStatus.notEligible]: 0xffdc2626,
};

/** One of the creator's videos, with the status decided when it was read. */
export class RewardVideoItem {
  readonly earnings = 0;
  /**
   * The status isn't recomputed later: a video read at three days old stays in review until the
   * list is loaded again.
   */
  constructor(
    readonly title: string,
    readonly thumbnailUrl: string | null,
    readonly createdAt: Date,
    /** False when the server's time named no zone: its calendar is then the device's. */
    readonly createdAtHasZone: boolean,
    readonly viewsCount: number,
    readonly status: RewardVideoStatus,
  ) {}
}

export class RewardTier {
  constructor(
    readonly name: string,
    readonly threshold: number,
    readonly color: ArgbColor,
    readonly progress: number = 0,
    readonly thresholdText: string = '',
  ) {}

  copyWith(progress: number, thresholdText: string): RewardTier {
    return new RewardTier(this.name, this.threshold, this.color, progress, thresholdText);
  }
}

export class MonthlySummary {
  constructor(
    /** Local midnight of the month's first day. */
    readonly month: Date,
    readonly views: number,
  ) {}
}

/** A value of the wrong type in the videos answer. */
export class RewardVideosFormatError extends Error {}

export function rewardStatus(views: number, createdAt: Date, now: Date): RewardVideoStatus {
  // Whole days of 24 hours, cut toward zero: 3 days 23 hours 59 minutes counts as 3 and stays in
  // review. A creation time ahead of now gives an age of 0 or less, and an invalid one gives NaN,
  // which fails the comparison below, so both end in review too.
  const ageDays = Math.trunc((now.getTime() - createdAt.getTime()) / DAY_MS);
  if (ageDays >= DECIDED_AFTER_DAYS) {
    return views >= ELIGIBLE_VIEWS ? RewardVideoStatus.eligible : RewardVideoStatus.notEligible;
  }
  return RewardVideoStatus.review;
}

export function readRewardVideo(row: JsonObject, now: Date): RewardVideoItem {
  const views = row.views_count;
  // A missing or null count passes and becomes 0, but a value of another type, such as the text
  // '12', stops the reading instead of passing for no views.
  if (views !== undefined && views !== null && typeof views !== 'number') {
    throw new RewardVideosFormatError('views_count');
  }
  const viewsCount = typeof views === 'number' && Number.isFinite(views) ? Math.trunc(views) : 0;
  const text = textOf(row.created_at);
  const read = text === null ? null : parseIsoTimeWithZone(text);
  // Falling back to now makes the age 0, so a video without a readable time stays in review
  // however many views it has. hasZone is false then, which files it under the local month of now.
  const createdAt = read?.time ?? now;
  return new RewardVideoItem(
    postTitle(row),
    textOf(row.thumbnail_url),
    createdAt,
    read?.hasZone ?? false,
    viewsCount,
    rewardStatus(viewsCount, createdAt, now),
  );
}

/** The creator's videos in the answer's order; the client's errors pass out unchanged. */
export async function loadRewardVideos(
  client: Pick<BackendApiClient, 'currentUserId' | 'get'>,
  now: () => Date = () => new Date(),
): Promise<RewardVideoItem[]> {
  if (client.currentUserId === null) return [];
  const body = await client.get('/creator/videos', {
    authenticated: true,
    query: { limit: String(VIDEOS_LIMIT) },
  });
  if (body === null || body === undefined) return [];
  if (!Array.isArray(body)) throw new RewardVideosFormatError('not a list');
  const at = now();
  // Entries that aren't objects are dropped, while a views_count of the wrong type throws out of
  // map and fails the whole load.
  return body.filter(isJsonObject).map((row) => readRewardVideo({ ...row }, at));
}

export interface StatusSums {
  /** Views per status: E, R and N. */
  views: Readonly<Record<RewardVideoStatus, number>>;
  counts: Readonly<Record<RewardVideoStatus, number>>;
  /** Percent of all views per status; 0 for all three when there are none. */
  shares: Readonly<Record<RewardVideoStatus, number>>;
}

export function statusSums(videos: readonly RewardVideoItem[]): StatusSums {
  const views = { 0: 0, 1: 0, 2: 0 } as Record<RewardVideoStatus, number>;
  const counts = { 0: 0, 1: 0, 2: 0 } as Record<RewardVideoStatus, number>;
  for (const video of videos) {
    views[video.status] += video.viewsCount;
    counts[video.status] += 1;
  }
  const total = views[0] + views[1] + views[2];
  const share = (status: RewardVideoStatus) => (total > 0 ? (views[status] / total) * 100 : 0);
  return {
    views,
    counts,
    shares: { 0: share(0), 1: share(1), 2: share(2) } as Record<RewardVideoStatus, number>,
  };
}

export interface RewardTexts {
  tr: (key: string, values?: Readonly<Record<string, string>>) => string;
  compactNumber: (value: number) => string;
}

/**
 * Highest threshold first. Each tier gets the full view count, not the part beyond the tier below:
 * with 100000 views silver and bronze are unlocked and gold has 150000 to go.
 */
export function buildRewardTiers(eligibleViews: number, texts: RewardTexts): RewardTier[] {
  return [
    new RewardTier(texts.tr('creator_rewards_tier_gold'), 250_000, 0xfff7c948),
    new RewardTier(texts.tr('creator_rewards_tier_silver'), 75_000, 0xffd1d5db),
    new RewardTier(texts.tr('creator_rewards_tier_bronze'), 10_000, 0xfffbbf24),
  ].map((tier) => tier.copyWith(eligibleViews, texts.compactNumber(tier.threshold)));
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface ProgressView {
  fraction: number;
  remaining: number;
  statusText: string;
}

/**
 * A tier that is well passed stays full: 90000 views on silver give -15000 left and 1.2 done, held
 * at 0 and 1. The threshold must not be 0, as the fraction divides by it.
 */
export function tierProgress(tier: RewardTier, texts: RewardTexts): ProgressView {
  const remaining = clamp(tier.threshold - tier.progress, 0, REMAINING_CAP);
  return {
    fraction: clamp(tier.progress / tier.threshold, 0, 1),
    remaining,
    statusText:
      remaining === 0
        ? texts.tr('creator_rewards_tier_unlocked')
        : texts.tr('creator_rewards_tier_remaining', { views: texts.compactNumber(remaining) }),
  };
}

/**
 * Only the fraction and the remainder are limited. valueText shows the real count, so 72000 views
 * read '72K / 50K' beside a fraction of 1.
 */
export function payoutProgress(
  eligibleViews: number,
  texts: RewardTexts,
): ProgressView & { valueText: string } {
  const remaining = clamp(PAYOUT_VIEWS - eligibleViews, 0, REMAINING_CAP);
  return {
    fraction: clamp(eligibleViews / PAYOUT_VIEWS, 0, 1),
    remaining,
    valueText: `${texts.compactNumber(eligibleViews)} / ${texts.compactNumber(PAYOUT_VIEWS)}`,
    statusText:
      remaining > 0
        ? texts.tr('creator_rewards_payout_remaining', { views: texts.compactNumber(remaining) })
        : texts.tr('creator_rewards_payout_ready'),
  };
}

const monthKey = (year: number, month: number) => `${year}-${String(month + 1).padStart(2, '0')}`;

/** The current calendar month and the five before it, oldest first; empty without an eligible video. */
export function monthlySummary(eligible: readonly RewardVideoItem[], now: Date): MonthlySummary[] {
  if (eligible.length === 0) return [];
  // Date carries a negative month into the year before: in January 2026 the first entry is month
  // -5, which is August 2025. The day is fixed at 1 because counting back from a 31st would spill
  // over in shorter months.
  const months = Array.from(
    { length: RECORD_MONTHS },
    (_, i) => new Date(now.getFullYear(), now.getMonth() - (RECORD_MONTHS - 1) + i, 1),
  );
  const views = new Map(months.map((m) => [monthKey(m.getFullYear(), m.getMonth()), 0]));
  for (const video of eligible) {
    const t = video.createdAt;
    // A zoned time is filed by its UTC month whatever the device's zone. A zone-less one belongs
    // to the device's calendar, so the local getters give back the month it stated.
    const key = video.createdAtHasZone
      ? monthKey(t.getUTCFullYear(), t.getUTCMonth())
      : monthKey(t.getFullYear(), t.getMonth());
    const sum = views.get(key);
    // The test is for undefined and not for truth, since each month starts at 0. Undefined means a
    // month outside the record, whose views are left out.
    if (sum !== undefined) views.set(key, sum + video.viewsCount);
  }
  return months.map(
    (m) => new MonthlySummary(m, views.get(monthKey(m.getFullYear(), m.getMonth())) ?? 0),
  );
}

/** The programme pays nothing yet: the earnings trend is flat at zero, on the snapshot's days. */
export function zeroSeries(earningsSeries: readonly AnalyticsPoint[]): AnalyticsPoint[] {
  // Builds new points, so the series passed in keeps its values.
  return earningsSeries.map((point) => new AnalyticsPoint(point.label, 0));
}
