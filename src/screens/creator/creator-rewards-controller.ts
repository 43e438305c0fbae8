import { AppLogger } from '@/core/logging/app-logger';
import type { CreatorAnalyticsSnapshot } from '@/models/creator-analytics';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { CreatorAnalyticsService } from '@/services/creator/creator-analytics-service';
import { PageController } from '@/screens/settings/page-controller';
import type { DateRange } from '@/widgets/common/date-range-picker-dialog';
import { RewardVideoStatus, loadRewardVideos, type RewardVideoItem } from './creator-rewards-rules';

export const RANGE_CHIPS = [
  'creator_rewards_range_week',
  'creator_rewards_range_month',
  'creator_rewards_range_year',
  'creator_rewards_range_custom',
] as const;
export const CUSTOM_RANGE = 3;
const RANGE_DAYS = [7, 30, 365];
const MONTH_DAYS = 30;

export const STATUS_FILTERS = [
  'creator_rewards_filter_all',
  'creator_rewards_filter_eligible',
  'creator_rewards_filter_review',
  'creator_rewards_filter_not_eligible',
] as const;
export const SORTS = ['creator_rewards_sort_newest', 'creator_rewards_sort_views'] as const;
export const REWARD_TABS = ['creator_rewards_tab_overview', 'creator_rewards_tab_videos'] as const;

/** What the custom range picker is opened with. */
export interface RangePickRequest {
  initial: DateRange;
  first: Date;
  last: Date;
}

export interface CreatorRewardsDeps {
  service?: Pick<CreatorAnalyticsService, 'loadSnapshot'>;
  loadVideos?: () => Promise<RewardVideoItem[]>;
  /** Gives the picked range, or null when the member cancels. */
  pickRange?: (request: RangePickRequest) => Promise<DateRange | null>;
  now?: () => Date;
}

const localMidnight = (t: Date) => new Date(t.getFullYear(), t.getMonth(), t.getDate());
const daysBefore = (day: Date, days: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() - days);

/** The custom range once picked; otherwise the last N calendar days up to today. */
export function activeRange(
  rangeIndex: number,
  customRange: DateRange | null,
  now: Date,
): DateRange {
  if (rangeIndex === CUSTOM_RANGE && customRange) return customRange;
  const days = RANGE_DAYS[rangeIndex] ?? MONTH_DAYS;
  const today = localMidnight(now);
  return { start: daysBefore(today, days - 1), end: today };
}

/** The last seven days unless a range was picked; from 1 January five years back to next 1 January. */
export function pickRequest(customRange: DateRange | null, now: Date): RangePickRequest {
  const today = localMidnight(now);
  return {
    initial: customRange ?? { start: daysBefore(today, 6), end: today },
    first: new Date(now.getFullYear() - 5, 0, 1),
    last: new Date(now.getFullYear() + 1, 0, 1),
  };
}

/** The range's local dates as UTC midnights, so the snapshot covers the days its label names. */
export function snapshotRange(range: DateRange): { rangeStartUtc: Date; rangeEndUtc: Date } {
  const utc = (t: Date) => new Date(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()));
  return { rangeStartUtc: utc(range.start), rangeEndUtc: utc(range.end) };
}

/** The videos created from the range's first local midnight to the midnight after its last day. */
export function filterVideos(
  videos: readonly RewardVideoItem[],
  range: DateRange,
  statusFilter: number,
  sortIndex: number,
): RewardVideoItem[] {
  const from = localMidnight(range.start).getTime();
  const to = daysBefore(localMidnight(range.end), -1).getTime();
  const status: RewardVideoStatus | null =
    statusFilter >= 1 && statusFilter <= 3 ? statusFilter - 1 : null;
  const kept = videos.filter((video) => {
    const t = video.createdAt.getTime();
    return t >= from && t < to && (status === null || video.status === status);
  });
  return sortIndex === 1
    ? kept.sort((a, b) => b.viewsCount - a.viewsCount)
    : kept.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The rewards screen's state: the range, the filters, and the last snapshot and videos. */
export class CreatorRewardsController extends PageController {
  snapshot: CreatorAnalyticsSnapshot | null = null;
  videos: readonly RewardVideoItem[] = [];
  videosFailed = false;
  loading = true;
  rangeIndex = 1;
  customRange: DateRange | null = null;
  statusFilter = 0;
  sortIndex = 0;
  tab = 0;
  /** Grows with every applied load, so the chart drawn before it starts without a selection. */
  loadCount = 0;

  readonly #service: Pick<CreatorAnalyticsService, 'loadSnapshot'>;
  readonly #loadVideos: () => Promise<RewardVideoItem[]>;
  readonly #pickRange: (request: RangePickRequest) => Promise<DateRange | null>;
  readonly #now: () => Date;
  #latestLoad = 0;

  constructor(deps: CreatorRewardsDeps = {}) {
    super();
    this.#service = deps.service ?? CreatorAnalyticsService.instance;
    this.#loadVideos = deps.loadVideos ?? (() => loadRewardVideos(BackendApiClient.instance));
    this.#pickRange = deps.pickRange ?? (async () => null);
    this.#now = deps.now ?? (() => new Date());
  }

  get range(): DateRange {
    return activeRange(this.rangeIndex, this.customRange, this.#now());
  }

  get filteredVideos(): RewardVideoItem[] {
    return filterVideos(this.videos, this.range, this.statusFilter, this.sortIndex);
  }

  /** A failed read of either the statistics or the videos, never shown as zeros. */
  get failed(): boolean {
    return (this.snapshot?.failed ?? false) || this.videosFailed;
  }

  get now(): Date {
    return this.#now();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const load = ++this.#latestLoad;
    this.loading = true;
    this.changed();
    const snapshot = await this.#service.loadSnapshot(snapshotRange(this.range));
    let videos: RewardVideoItem[] | null = null;
    try {
      videos = await this.#loadVideos();
    } catch (error) {
      AppLogger.error('Loading the reward videos failed', 'CreatorRewards', { error });
    }
    if (load !== this.#latestLoad || this.disposed) return;
    this.snapshot = snapshot;
    this.videos = videos ?? [];
    this.videosFailed = videos === null;
    this.loading = false;
    this.loadCount += 1;
    this.changed();
  }

  /** Week, month or year; the chosen one too loads again. */
  chooseRange(index: number): void {
    this.rangeIndex = index;
    void this.load();
  }

  async pickRange(): Promise<void> {
    const picked = await this.#pickRange(pickRequest(this.customRange, this.#now()));
    if (!picked || this.disposed) return;
    this.customRange = picked;
    this.rangeIndex = CUSTOM_RANGE;
    void this.load();
  }

  chooseStatus(filter: number): void {
    this.statusFilter = filter;
    this.changed();
  }

  chooseSort(sort: number): void {
    this.sortIndex = sort;
    this.changed();
  }

  chooseTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.changed();
  }
}
