/*
 * Turns a creator's raw backend rows into one snapshot of totals, daily series, shares and top
 * posts. `loadSnapshot` fixes the window of UTC days, fetches all lists in one request, checks
 * their shape and passes them to `buildSnapshot`, which does the counting in memory. Malformed
 * lists or counts throw `UnreadableAnswer`, and `loadSnapshot` turns any error from the request or
 * the counting into the empty snapshot marked failed. Unreadable timestamps are milder: they leave
 * a row out of the dated counts. Days are keyed throughout by the milliseconds of their UTC
 * midnight, which links rows, daily maps and series.
 */
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import {
  AnalyticsPoint,
  CreatorAnalyticsSnapshot,
  TopContentItem,
} from '@/models/creator-analytics';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { parseIsoTimeWithZone } from '@/utils/iso-time';

/**
 * UTC days have a constant length, so adding this to one UTC midnight gives the next one.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const TITLE_LIMIT = 88;
/**
 * Maps keep insertion order, so the order here is the order of the shares in the snapshot.
 */
const GENDERS = ['male', 'female', 'other'] as const;
const AGE_BANDS = ['13-17', '18-24', '25-34', '35-44', '45+'] as const;
const CONTENT_TYPES = ['video', 'image', 'text'] as const;
const LISTS = [
  'posts',
  'reactions',
  'comments',
  'reposts',
  'post_views',
  'followers',
  'follower_profiles',
  'live_streams',
] as const;

type ListName = (typeof LISTS)[number];

export interface CreatorAnalyticsServiceDeps {
  client?: Pick<BackendApiClient, 'currentUserId' | 'get'>;
  now?: () => Date;
}

export interface LoadSnapshotOptions {
  /**
   * Defaults to 7. It sets the first day when no range start is given, and the number of points in
   * an empty or failed snapshot.
   */
  periodDays?: number;
  /** Only its UTC calendar date counts: the first day of the window. */
  rangeStartUtc?: Date | null;
  /** Only its UTC calendar date counts: the last day of the window. */
  rangeEndUtc?: Date | null;
}

/** The answer could not be read; the whole snapshot is then the failed empty one. */
class UnreadableAnswer extends Error {}

interface ReadTime {
  time: Date;
  /** UTC midnight of the calendar date the row belongs to. */
  dayKey: number;
}

/** Reads a timestamp of any JSON kind; a zone-less one is device-local. */
function readTime(value: unknown): ReadTime | null {
  const text = textOf(value);
  const read = text === null ? null : parseIsoTimeWithZone(text);
  if (read === null) return null;
  const t = read.time;
  // A zone-less row belongs to the date written in it, so the local parts are used. In UTC+3,
  // 01:00 on 8 March is 22:00 UTC on 7 March but is still keyed to 8 March.
  const dayKey = read.hasZone
    ? Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate())
    : Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  return { time: t, dayKey };
}

/** A count field: absent gives 0, a real is truncated, anything else fails the read. */
function countOf(row: JsonObject, key: string): number {
  const value = row[key];
  if (value === undefined || value === null) return 0;
  // Numeric text such as "7" is refused too, so one such field in a row that is read fails the
  // whole snapshot rather than skewing a total.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableAnswer(key);
  return Math.trunc(value);
}

/**
 * An absent list is empty and a non-list fails the load, while items that are not objects are
 * dropped. The rows are shallow copies.
 */
function rows(value: unknown): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnreadableAnswer('not a list');
  return value.filter(isJsonObject).map((row) => ({ ...row }));
}

function utcMidnight(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/**
 * Each day of the grid starts with an entry, and `bump` relies on that to tell grid days from
 * others.
 */
function emptyDailyMap(grid: readonly number[]): Map<number, number> {
  return new Map(grid.map((day) => [day, 0]));
}

/** Views and engagements priced, rounded to three decimals. */
export function estimateEarnings(views: number, engagements: number): number {
  return Number((views * 0.0012 + engagements * 0.0004).toFixed(3));
}

/**
 * Keeps the order of the keys. A total of 0 gives 0 for each key instead of NaN.
 */
export function toPercentages(counts: ReadonlyMap<string, number>): Map<string, number> {
  let total = 0;
  for (const value of counts.values()) total += value;
  return new Map([...counts].map(([key, value]) => [key, total <= 0 ? 0 : (value / total) * 100]));
}

/** At most 88 UTF-16 units, then "..."; a pair cut in half is dropped whole. */
export function trimTitle(text: string): string {
  if (text.length <= TITLE_LIMIT) return text;
  let cut = text.slice(0, TITLE_LIMIT);
  const last = cut.charCodeAt(TITLE_LIMIT - 1);
  // A high surrogate in the last place has lost its partner to the cut. With 87 letters and then
  // an emoji, the cut ends in half the emoji, and dropping it leaves the 87 letters.
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}...`;
}

/** The post's title, else its trimmed content, else "-". */
export function postTitle(row: JsonObject): string {
  const title = (textOf(row.title) ?? '').trim();
  // A real title is returned at full length; the 88-unit limit applies to content standing in for
  // one.
  if (title) return title;
  return trimTitle((textOf(row.content) ?? '').trim()) || '-';
}

const zeroMap = (keys: readonly string[]) => new Map(keys.map((key) => [key, 0]));

/**
 * The first band has no lower bound, so ages under 13 and negative ages from future birth dates
 * land in it.
 */
function ageBand(age: number): (typeof AGE_BANDS)[number] {
  if (age <= 17) return '13-17';
  if (age <= 24) return '18-24';
  if (age <= 34) return '25-34';
  if (age <= 44) return '35-44';
  return '45+';
}

function genderOf(value: unknown): (typeof GENDERS)[number] {
  const g = (textOf(value) ?? '').toLowerCase();
  // "female" contains "male", so it has to be tested first.
  if (g.includes('female')) return 'female';
  if (g.includes('male')) return 'male';
  return 'other';
}

/** The five largest countries in order, the rest summed under "Other". */
function topCountries(shares: Map<string, number>): Map<string, number> {
  // Sorts a copy. Equal shares keep the order in which the countries were first met.
  const sorted = [...shares].sort((a, b) => b[1] - a[1]);
  const result = new Map(sorted.slice(0, 5));
  const rest = sorted.slice(5).reduce((sum, [, share]) => sum + share, 0);
  if (rest > 0) {
    // Members without a country among the five share the one "Other" key with the rest.
    const own = result.get('Other') ?? 0;
    // Setting an existing key would keep its old place in the map, so it is deleted first to come
    // out last.
    result.delete('Other');
    result.set('Other', own + rest);
  }
  return result;
}

const labelOf = (day: number) => {
  const date = new Date(day);
  return `${date.getUTCDate()}/${date.getUTCMonth() + 1}`;
};

/** A creator's statistics, computed here from every raw row the backend keeps for them. */
export class CreatorAnalyticsService {
  static #instance: CreatorAnalyticsService | null = null;
  static get instance(): CreatorAnalyticsService {
    // Created on first use, so importing the module does not touch the backend client.
    return (CreatorAnalyticsService.#instance ??= new CreatorAnalyticsService());
  }

  readonly #client: Pick<BackendApiClient, 'currentUserId' | 'get'>;
  readonly #now: () => Date;

  constructor(deps: CreatorAnalyticsServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  /** Never fails: a failure gives the empty snapshot, marked failed. */
  async loadSnapshot(options: LoadSnapshotOptions = {}): Promise<CreatorAnalyticsSnapshot> {
    const periodDays = options.periodDays ?? 7;
    if (this.#client.currentUserId === null) return emptySnapshot(periodDays);
    // Read once, so the window, the ages and the fallback post dates all use the same instant.
    const now = this.#now();
    // Today is one of the days, hence the minus one: 7 days ending on 12 March start on 6 March.
    const start = utcMidnight(
      options.rangeStartUtc ?? new Date(now.getTime() - (periodDays - 1) * DAY_MS),
    );
    const endDay = utcMidnight(options.rangeEndUtc ?? now);
    try {
      // The request carries no range; the window is applied afterwards to the rows that come back.
      const body = await this.#client.get('/creator/analytics/data', { authenticated: true });
      if (!isJsonObject(body)) throw new UnreadableAnswer('not an object');
      const lists = Object.fromEntries(LISTS.map((name) => [name, rows(body[name])])) as Record<
        ListName,
        JsonObject[]
      >;
      // Has to stay inside the `try`, since a bad count is discovered only while the rows are
      // being counted.
      return buildSnapshot(lists, start, endDay, now);
    } catch {
      return emptySnapshot(periodDays, true);
    }
  }
}

/**
 * Counts the rows in one pass per list and builds the snapshot. It throws `UnreadableAnswer` on a
 * bad count and leaves the rows unchanged.
 */
function buildSnapshot(
  lists: Record<ListName, JsonObject[]>,
  start: number,
  endDay: number,
  now: Date,
): CreatorAnalyticsSnapshot {
  const endExclusive = endDay + DAY_MS;
  // Both ends count: 27 February to 1 March 2026 is 2 days apart and gives 3. An end before the
  // start gives 0.
  const n = Math.max(0, Math.round((endDay - start) / DAY_MS) + 1);
  const grid = Array.from({ length: n }, (_, i) => start + i * DAY_MS);
  // Tests the instant and not the day key, so a zone-less row near either edge is judged by its
  // UTC time.
  const inWindow = (row: JsonObject, key = 'created_at'): ReadTime | null => {
    const read = readTime(row[key]);
    if (read === null) return null;
    const t = read.time.getTime();
    return t >= start && t < endExclusive ? read : null;
  };
  const bump = (map: Map<number, number>, day: number) => {
    const value = map.get(day);
    // A day outside the grid is ignored. A zone-less row can be inside the window as an instant
    // and still be keyed to a neighbouring date; it then counts in the totals but in no day.
    if (value !== undefined) map.set(day, value + 1);
  };

  const views = emptyDailyMap(grid);
  const engagements = emptyDailyMap(grid);
  const reactions = emptyDailyMap(grid);
  const comments = emptyDailyMap(grid);
  const followers = emptyDailyMap(grid);
  const hourly = Array.from({ length: 24 }, () => 0);

  // Read for all posts whatever their date, and kept parallel to `lists.posts`: the code below
  // pairs a post with its count by index.
  const postViewsCounts = lists.posts.map((row) => countOf(row, 'views_count'));

  let windowViews = 0;
  for (const row of lists.post_views) {
    const read = inWindow(row);
    if (!read) continue;
    windowViews += 1;
    bump(views, read.dayKey);
  }
  // With no view row in the window, the lifetime counts of all posts stand in.
  const totalViews = windowViews > 0 ? windowViews : postViewsCounts.reduce((a, b) => a + b, 0);

  let newFollowers = 0;
  for (const row of lists.followers) {
    const read = inWindow(row);
    if (!read) continue;
    newFollowers += 1;
    bump(followers, read.dayKey);
  }

  let liveStreams = 0;
  let liveViewers = 0;
  for (const row of lists.live_streams) {
    if (!inWindow(row, 'started_at')) continue;
    liveStreams += 1;
    // Reached for streams inside the window alone, so a malformed count on an older stream does no
    // harm.
    liveViewers += countOf(row, 'viewer_count');
  }

  let totalLikes = 0;
  // Records one engagement as a side effect and tells whether the row was in the window, which
  // lets the callers count rows with it.
  const engage = (row: JsonObject, also?: Map<number, number>): boolean => {
    const read = inWindow(row);
    if (!read) return false;
    bump(engagements, read.dayKey);
    if (also) bump(also, read.dayKey);
    // The hour is device-local even for rows that carry a zone.
    hourly[read.time.getHours()] += 1;
    return true;
  };
  for (const row of lists.reactions) {
    // `engage` must stay on the left: on the right it would skip reactions other than likes, and
    // they would vanish from the daily and hourly counts.
    if (engage(row, reactions) && (textOf(row.reaction_type) ?? '') === 'like') totalLikes += 1;
  }
  const totalComments = lists.comments.filter((row) => engage(row, comments)).length;
  const totalReposts = lists.reposts.filter((row) => engage(row)).length;

  const types = new Map<string, number>();
  lists.posts.forEach((row, i) => {
    const type = (textOf(row.media_type) ?? '').trim() || 'text';
    types.set(type, (types.get(type) ?? 0) + postViewsCounts[i]);
  });
  const buckets = zeroMap(CONTENT_TYPES);
  for (const [type, count] of types) {
    // The match is exact and case-sensitive, so "multiple_images" and "Video" both go to text.
    const bucket = type === 'video' || type === 'image' ? type : 'text';
    buckets.set(bucket, (buckets.get(bucket) ?? 0) + count);
  }

  // The objects are built before sorting because the counts are looked up by the original index.
  const topContent = lists.posts
    .map(
      (row, i) =>
        new TopContentItem(
          postTitle(row),
          textOf(row.thumbnail_url),
          postViewsCounts[i],
          readTime(row.created_at)?.time ?? now,
        ),
    )
    .sort((a, b) => b.viewsCount - a.viewsCount)
    .slice(0, 10);

  const gender = zeroMap(GENDERS);
  const age = zeroMap(AGE_BANDS);
  const country = new Map<string, number>();
  for (const row of lists.follower_profiles) {
    const g = genderOf(row.gender);
    gender.set(g, (gender.get(g) ?? 0) + 1);
    // A blank country gets the same key that `topCountries` uses for the rest, and the two are
    // merged there.
    const c = (textOf(row.country) ?? '').trim() || 'Other';
    country.set(c, (country.get(c) ?? 0) + 1);
    const birth = readTime(row.date_of_birth);
    // Followers without a readable birth date are left out, so the age shares are of the known
    // ages.
    if (birth) {
      const days = Math.trunc((now.getTime() - birth.time.getTime()) / DAY_MS);
      // The average year length decides the birthday: 6574 days give 17.998 and so 17, 6575 give
      // 18.001 and so 18.
      const band = ageBand(Math.floor(days / 365.25));
      age.set(band, (age.get(band) ?? 0) + 1);
    }
  }

  // Calls `value` once per day in ascending order, which the running follower total depends on.
  const series = (value: (day: number) => number) =>
    grid.map((day) => new AnalyticsPoint(labelOf(day), value(day)));
  let running = 0;
  const day = (map: Map<number, number>) => (d: number) => map.get(d) ?? 0;
  // Takes likes alone from the reactions, while the daily engagement series takes them all, so the
  // two need not add up to the same number.
  const engagementTotal = totalLikes + totalComments + totalReposts;

  // `totalFollowers` and `newFollowers` both hold the window's count; `allTimeFollowers` counts
  // the rows regardless of date.
  return new CreatorAnalyticsSnapshot({
    periodDays: n,
    totalViews,
    totalFollowers: newFollowers,
    newFollowers,
    totalLikes,
    totalComments,
    totalReposts,
    liveStreams,
    liveViewers,
    engagementRate: totalViews > 0 ? (engagementTotal / totalViews) * 100 : 0,
    viewsSeries: series(day(views)),
    engagementsSeries: series(day(engagements)),
    reactionsSeries: series(day(reactions)),
    earningsSeries: series((d) => estimateEarnings(day(views)(d), day(engagements)(d))),
    followersSeries: series((d) => (running += day(followers)(d))),
    commentsSeries: series(day(comments)),
    genderShares: toPercentages(gender),
    ageShares: toPercentages(age),
    countryShares: topCountries(toPercentages(country)),
    contentTypeShares: toPercentages(buckets),
    hourlyActivity: hourly,
    topContent,
    allTimeFollowers: lists.followers.length,
    failed: false,
  });
}

/** All zeros over `periodDays` points labelled "1" on; `failed` when a read failed. */
export function emptySnapshot(periodDays: number, failed = false): CreatorAnalyticsSnapshot {
  const days = Math.max(0, periodDays);
  // A function and not a constant, so that each series gets its own array.
  const zeros = () => Array.from({ length: days }, (_, i) => new AnalyticsPoint(String(i + 1), 0));
  // `countryShares` starts with no keys because, unlike the other shares, it has no fixed set of
  // them.
  return new CreatorAnalyticsSnapshot({
    periodDays,
    totalViews: 0,
    totalFollowers: 0,
    newFollowers: 0,
    totalLikes: 0,
    totalComments: 0,
    totalReposts: 0,
    liveStreams: 0,
    liveViewers: 0,
    engagementRate: 0,
    viewsSeries: zeros(),
    engagementsSeries: zeros(),
    reactionsSeries: zeros(),
    earningsSeries: zeros(),
    followersSeries: zeros(),
    commentsSeries: zeros(),
    genderShares: zeroMap(GENDERS),
    ageShares: zeroMap(AGE_BANDS),
    countryShares: new Map(),
    contentTypeShares: zeroMap(CONTENT_TYPES),
    hourlyActivity: Array.from({ length: 24 }, () => 0),
    topContent: [],
    allTimeFollowers: 0,
    failed,
  });
}
