import type { ArgbColor } from './argb-color';

/** One point of a daily series: the text under it and its value. */
export class AnalyticsPoint {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** One of a creator's most viewed posts. */
export class TopContentItem {
  constructor(
    /** Never empty. */
    readonly title: string,
    readonly thumbnailUrl: string | null,
    readonly viewsCount: number,
    readonly createdAt: Date,
  ) {}
}

/** One share of a half-donut chart. */
export class DonutSegment {
  constructor(
    readonly value: number,
    readonly color: ArgbColor,
  ) {}
}

export type ShareMap = ReadonlyMap<string, number>;

export interface CreatorAnalyticsSnapshotFields {
  periodDays: number;
  totalViews: number;
  totalFollowers: number;
  newFollowers: number;
  totalLikes: number;
  totalComments: number;
  totalReposts: number;
  liveStreams: number;
  liveViewers: number;
  /** Percent, unrounded. */
  engagementRate: number;
  viewsSeries: readonly AnalyticsPoint[];
  engagementsSeries: readonly AnalyticsPoint[];
  reactionsSeries: readonly AnalyticsPoint[];
  earningsSeries: readonly AnalyticsPoint[];
  followersSeries: readonly AnalyticsPoint[];
  /** Comment rows per grid day. */
  commentsSeries: readonly AnalyticsPoint[];
  genderShares: ShareMap;
  ageShares: ShareMap;
  countryShares: ShareMap;
  contentTypeShares: ShareMap;
  /** 24 values, by local hour. */
  hourlyActivity: readonly number[];
  topContent: readonly TopContentItem[];
  /** Every follower row, whatever its time. */
  allTimeFollowers: number;
  /** True when the zeros stand for a failed read, not for a quiet creator. */
  failed: boolean;
}

/** A creator's statistics over a range of days, computed from the raw rows. */
export class CreatorAnalyticsSnapshot implements CreatorAnalyticsSnapshotFields {
  readonly periodDays!: number;
  readonly totalViews!: number;
  readonly totalFollowers!: number;
  readonly newFollowers!: number;
  readonly totalLikes!: number;
  readonly totalComments!: number;
  readonly totalReposts!: number;
  readonly liveStreams!: number;
  readonly liveViewers!: number;
  readonly engagementRate!: number;
  readonly viewsSeries!: readonly AnalyticsPoint[];
  readonly engagementsSeries!: readonly AnalyticsPoint[];
  readonly reactionsSeries!: readonly AnalyticsPoint[];
  readonly earningsSeries!: readonly AnalyticsPoint[];
  readonly followersSeries!: readonly AnalyticsPoint[];
  readonly commentsSeries!: readonly AnalyticsPoint[];
  readonly genderShares!: ShareMap;
  readonly ageShares!: ShareMap;
  readonly countryShares!: ShareMap;
  readonly contentTypeShares!: ShareMap;
  readonly hourlyActivity!: readonly number[];
  readonly topContent!: readonly TopContentItem[];
  readonly allTimeFollowers!: number;
  readonly failed!: boolean;

  constructor(fields: CreatorAnalyticsSnapshotFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
