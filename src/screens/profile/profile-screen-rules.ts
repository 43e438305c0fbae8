/*
 * These rules turn raw profile data into what a page may show: field visibility, the list of
 * links, the last-active wording, and whether a status still counts. Untyped JSON values are
 * narrowed on the way in, to a fallback, to null or to false, so callers deal with settled types.
 * The time rules take `now` as an argument and read no clock themselves. `timeOf` gives them their
 * input, with null standing for an unknown time.
 */
import { textOf, type JsonObject } from '@/core/json';
import { ProfileLink } from '@/models/profile-link';
import { privacyDefaults } from '@/services/social/privacy-service';
import { parseIsoTime } from '@/utils/iso-time';

export type Visibility = 'public' | 'private';

/**
 * `normalisePrivacy` walks the defaults built from this list and not the incoming map, so a key
 * missing here is dropped even when the server sends it.
 */
const FIELD_KEYS = [
  'profile_details_visibility',
  'country_visibility',
  'city_visibility',
  'gender_visibility',
  'job_title_visibility',
  'workplace_visibility',
  'marital_status_visibility',
  'date_of_birth_visibility',
  'website_visibility',
  'contact_email_visibility',
  'phone_number_visibility',
  'social_links_visibility',
] as const;

/** The per-field visibility keys a profile page reads, with the privacy settings' defaults. */
export const PRIVACY_FIELD_DEFAULTS: Readonly<Record<string, Visibility>> = Object.freeze(
  Object.fromEntries(
    FIELD_KEYS.map((key): [string, Visibility] => [
      key,
      privacyDefaults[key] === 'private' ? 'private' : 'public',
    ]),
  ),
);

export interface ProfilePrivacy {
  accountType: Visibility;
  fields: Record<string, Visibility>;
  activityStatus: Visibility;
}

/** Exactly "public" or "private" counts; anything else takes the default. */
function visibilityOf(value: unknown, fallback: Visibility): Visibility {
  return value === 'public' || value === 'private' ? value : fallback;
}

/**
 * The result holds each known field and no other. For example `{ city_visibility: 'private',
 * other: 'x' }` gives a private city, the defaults for the remaining fields, and no `other` entry.
 */
export function normalisePrivacy(map: JsonObject): ProfilePrivacy {
  const fields: Record<string, Visibility> = {};
  for (const [key, fallback] of Object.entries(PRIVACY_FIELD_DEFAULTS)) {
    fields[key] = visibilityOf(map[key], fallback);
  }
  return {
    accountType: visibilityOf(map.account_type, 'public'),
    fields,
    activityStatus: visibilityOf(map.activity_status_visibility, 'public'),
  };
}

/**
 * With an empty map each lookup misses and takes its fallback. The object is new on each call, so
 * changing one result does not affect the next.
 */
export function defaultPrivacy(): ProfilePrivacy {
  return normalisePrivacy({});
}

/** The extra links, then the trimmed website; the first of each address, none empty. */
export function mergeLinks(links: readonly ProfileLink[], website: unknown): ProfileLink[] {
  const all = [...links];
  const site = typeof website === 'string' ? website.trim() : '';
  if (site !== '') all.push(new ProfileLink(site));
  const seen = new Set<string>();
  return all.filter((link) => {
    const address = link.url.trim();
    if (address === '' || seen.has(address)) return false;
    seen.add(address);
    return true;
  });
}

/** A time as a date-time value or ISO-8601 text; anything else is unknown. */
export function timeOf(value: unknown): Date | null {
  // An invalid date is still a `Date`, but its time is NaN, which makes comparisons false and
  // would slip through the thresholds below. It becomes null here.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const text = textOf(value);
  return text === null ? null : parseIsoTime(text);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Shared by `lastActiveText` and `isOnline`, so the "now" wording and the online answer change at
 * the same instant.
 */
export const ONLINE_WINDOW_MS = 5 * MINUTE;

export interface LocalizedText {
  key: string;
  values?: Record<string, string>;
}

/**
 * Compares calendar days in the device's time zone, not in UTC.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

const pad = (n: number) => String(n).padStart(2, '0');

/** The last-active wording, as a text key and its values. */
export function lastActiveText(time: Date | null, now: Date): LocalizedText {
  if (time === null) return { key: 'profile_active_unavailable' };
  const ms = now.getTime() - time.getTime();
  // A time ahead of `now` gives a negative gap and ends here too, so the counts below start at
  // five minutes.
  if (ms < ONLINE_WINDOW_MS) return { key: 'profile_active_now' };
  const minutes = Math.floor(ms / MINUTE);
  const hours = Math.floor(ms / HOUR);
  const days = Math.floor(ms / DAY);
  const count = (key: string, n: number) => ({ key, values: { count: String(n) } });
  if (minutes < 60) return count('profile_active_minutes_ago', minutes);
  // Fewer than 24 hours can still cross midnight. 01:00 seen at 08:00 gives 7 hours, while 23:00
  // seen at 08:00 is 9 hours but falls through to the yesterday wording.
  if (hours < 24 && sameDay(time, now)) {
    if (hours === 1) return { key: 'profile_active_hour_ago' };
    if (hours === 2) return { key: 'profile_active_two_hours_ago' };
    return count('profile_active_hours_ago', hours);
  }
  // Goes by the calendar and not by elapsed days: 00:30 yesterday seen at 23:30 today is 47 hours
  // back and still reads as yesterday.
  if (sameDay(time, new Date(now.getTime() - DAY))) {
    return {
      key: 'profile_active_yesterday_at',
      values: { time: `${pad(time.getHours())}:${pad(time.getMinutes())}` },
    };
  }
  if (days < 7) {
    // One whole day can lie two dates back: Monday 20:00 seen on Wednesday at 08:00 is 36 hours,
    // which floors to 1.
    if (days === 1) return { key: 'profile_active_day_ago' };
    if (days === 2) return { key: 'profile_active_two_days_ago' };
    return count('profile_active_days_ago', days);
  }
  // Tested before the weeks are counted, which leaves 7 to 29 days for them, so `weeks` runs from
  // 1 to 4.
  if (days >= 30) return { key: 'profile_active_long_ago' };
  const weeks = Math.floor(days / 7);
  if (weeks === 1) return { key: 'profile_active_week_ago' };
  if (weeks === 2) return { key: 'profile_active_two_weeks_ago' };
  return count('profile_active_weeks_ago', weeks);
}

/** Whether the member was active under five whole minutes ago (a time ahead counts). */
export function isOnline(time: Date | null, now: Date): boolean {
  return time !== null && now.getTime() - time.getTime() < ONLINE_WINDOW_MS;
}

/** A status set under 24 hours ago, with a text that is not blank. */
export function isStatusFresh(profile: JsonObject, now: Date): boolean {
  const text = (textOf(profile.status_text) ?? '').trim();
  if (text === '') return false;
  const set = timeOf(profile.status_updated_at);
  // Exactly 24 hours is already too old. A set time ahead of `now` gives a negative gap and still
  // counts as fresh.
  return set !== null && now.getTime() - set.getTime() < DAY;
}
