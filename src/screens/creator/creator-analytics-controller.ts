/*
 * Holds the analytics screen's state and the pure lookups that turn a snapshot into labels, series
 * and rows. A new range goes through load, which asks the service and swaps the snapshot; a new
 * tab or mode only changes a number and calls changed(). Those numbers are positions in the key
 * lists below, so the lists and the functions that compare against literal modes must stay in
 * step.
 */
import type { AnalyticsPoint, CreatorAnalyticsSnapshot } from '@/models/creator-analytics';
import type { ArgbColor } from '@/models/argb-color';
import { CreatorAnalyticsService } from '@/services/creator/creator-analytics-service';
import { PageController } from '@/screens/settings/page-controller';

export const RANGE_DAYS = [7, 30, 60, 365] as const;
/**
 * The position here is the tab number; the screen's PAGES array follows the same order.
 */
export const ANALYTICS_TABS = [
  'creator_tab_overview',
  'creator_tab_content',
  'creator_tab_viewers',
  'creator_tab_followers',
  'creator_tab_inspiration',
  'creator_tab_live',
] as const;
/**
 * trendSeries tests these positions as literals, so reordering the keys means changing it too.
 */
export const TREND_MODES = [
  'creator_trend_views',
  'creator_trend_engagements',
  'creator_trend_followers',
  'creator_trend_comments',
] as const;
export const AUDIENCE_MODES = [
  'creator_audience_gender',
  'creator_audience_age',
  'creator_audience_locations',
] as const;
export const AUDIENCE_PALETTE: readonly ArgbColor[] = [
  0xff1677d2, 0xff6aa7dd, 0xffb8d9f7, 0xff83c0ef, 0xff1d9bf0, 0xff3e9ae3,
];

export interface CreatorAnalyticsDeps {
  service?: Pick<CreatorAnalyticsService, 'loadSnapshot'>;
}

/** The analytics screen's state: the chosen range, tab and modes, and the last snapshot. */
export class CreatorAnalyticsController extends PageController {
  /**
   * Null until the first load is applied. During a reload it still holds the previous answer, so
   * check loading as well.
   */
  snapshot: CreatorAnalyticsSnapshot | null = null;
  loading = true;
  periodDays = 7;
  tab = 0;
  audienceMode = 0;
  trendMode = 0;
  /** Grows with every applied load, so charts drawn before it start without a selection. */
  loadCount = 0;

  readonly #service: Pick<CreatorAnalyticsService, 'loadSnapshot'>;
  #latestLoad = 0;

  constructor(deps: CreatorAnalyticsDeps = {}) {
    super();
    this.#service = deps.service ?? CreatorAnalyticsService.instance;
  }

  get failed(): boolean {
    return this.snapshot?.failed ?? false;
  }

  /**
   * Only the newest load may apply its answer. If load 2 is still waiting when load 3 starts, its
   * answer finds 2 !== 3 and is dropped, so a slow old range can't replace the chosen one.
   */
  async load(): Promise<void> {
    if (this.disposed) return;
    const load = ++this.#latestLoad;
    this.loading = true;
    this.changed();
    const snapshot = await this.#service.loadSnapshot({ periodDays: this.periodDays });
    if (load !== this.#latestLoad || this.disposed) return;
    this.snapshot = snapshot;
    this.loading = false;
    this.loadCount += 1;
    this.changed();
  }

  chooseRange(days: number): void {
    if (days === this.periodDays) return;
    // Set before load, which reads it for the request.
    this.periodDays = days;
    void this.load();
  }

  chooseTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.changed();
  }

  chooseTrend(mode: number): void {
    this.trendMode = mode;
    this.changed();
  }

  chooseAudience(mode: number): void {
    this.audienceMode = mode;
    this.changed();
  }
}

export function trendLabelKey(mode: number): string {
  return TREND_MODES[mode] ?? 'creator_trend_engagements';
}

export function trendSeries(
  snapshot: CreatorAnalyticsSnapshot,
  mode: number,
): readonly AnalyticsPoint[] {
  if (mode === 0) return snapshot.viewsSeries;
  if (mode === 2) return snapshot.followersSeries;
  if (mode === 3) return snapshot.commentsSeries;
  return snapshot.engagementsSeries;
}

/** The breakdown of the mode, largest share first; equal shares keep the map's order. */
export function audienceEntries(
  snapshot: CreatorAnalyticsSnapshot,
  mode: number,
): { key: string; share: number; color: ArgbColor }[] {
  const map =
    mode === 1 ? snapshot.ageShares : mode === 2 ? snapshot.countryShares : snapshot.genderShares;
  // The spread copies the map's entries, so sorting leaves the snapshot alone. Colours follow the
  // sorted rank, and a seventh entry reuses the first colour (6 % 6 = 0).
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .map(([key, share], i) => ({
      key,
      share,
      color: AUDIENCE_PALETTE[i % AUDIENCE_PALETTE.length],
    }));
}

/**
 * Case matters: "other" is a gender, "Other" a country group.
 */
const audienceKeys: Readonly<Record<string, string>> = {
  male: 'creator_gender_male',
  female: 'creator_gender_female',
  other: 'creator_gender_other',
  Other: 'creator_country_other',
};

export function audienceLabel(key: string, tr: (key: string) => string): string {
  const textKey = audienceKeys[key];
  return textKey ? tr(textKey) : key;
}

/** The hour with the first largest activity, as "from" and "to" texts; null for no hours. */
export function peakHour(hourly: readonly number[]): { from: string; to: string } | null {
  if (hourly.length === 0) return null;
  let peak = 0;
  hourly.forEach((value, hour) => {
    if (value > hourly[peak]) peak = hour;
  });
  // The remainder wraps the last hour: 23 gives "23:00" to "0:00".
  return { from: `${peak}:00`, to: `${(peak + 1) % 24}:00` };
}
