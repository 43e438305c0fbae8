import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { parseIsoTime } from '@/utils/iso-time';

export type VerificationAdminTab = 'pending' | 'reviewed';
export const TABS: ReadonlyArray<[VerificationAdminTab, string]> = [
  ['pending', 'Pending'],
  ['reviewed', 'Reviewed'],
];

export type ReviewedWindow = 'all' | 'days7' | 'days30' | 'days90';
/** Each window's selector text and the seconds it reaches back; none for `all`. */
export const WINDOWS: ReadonlyArray<[ReviewedWindow, string, number | null]> = [
  ['all', 'الكل', null],
  ['days7', 'آخر 7 أيام', 604_800],
  ['days30', 'آخر 30 يوم', 2_592_000],
  ['days90', 'آخر 90 يوم', 7_776_000],
];

/** A key's text form, or null when it is absent or null. */
export const keyText = (row: JsonObject, key: string) => textOf(row[key]);

const STATUS: Record<string, [label: string, color: string]> = {
  approved: ['Approved', '#0F9D58'],
  rejected: ['Rejected', '#D93025'],
};
const PENDING: [string, string] = ['Pending', '#1A73E8'];

/** "Approved" and "Rejected" by name; every other status reads as "Pending" in blue. */
export function _statusLabel(row: JsonObject): { label: string; color: string } {
  const status = keyText(row, 'status') ?? '';
  const [label, color] = Object.hasOwn(STATUS, status) ? STATUS[status] : PENDING;
  return { label, color };
}

/** Only the exact "pending" gets the accept and refuse buttons. */
export const isPending = (row: JsonObject) => row.status === 'pending';

export const avatarOf = (row: JsonObject): string => {
  const profiles = row.profiles;
  if (!isJsonObject(profiles)) return '';
  return textOf(profiles.avatar_url) ?? '';
};

/** A key's text when it is not blank after trimming, else null. */
export const filledText = (row: JsonObject, key: string): string | null => {
  const text = keyText(row, key);
  return text !== null && text.trim() !== '' ? text : null;
};

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as 2025-03-07 09:05; an unreadable text as it is; "-" when missing or empty. */
export function _formatDate(value: unknown): string {
  const text = textOf(value) ?? '';
  if (text === '') return '-';
  const time = parseIsoTime(text);
  if (!time) return text;
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}` +
    ` ${two(time.getHours())}:${two(time.getMinutes())}`
  );
}

/** A badge search result, its flags true only when exactly true. */
export interface BadgeUser {
  userId: string;
  fullName: string;
  username: string;
  isVerified: boolean;
  isContributor: boolean;
}

export const badgeUserOf = (row: JsonObject): BadgeUser => ({
  userId: keyText(row, 'user_id') ?? '',
  fullName: keyText(row, 'full_name') ?? 'مستخدم',
  username: keyText(row, 'username') ?? '',
  isVerified: row.is_verified === true,
  isContributor: row.is_contributor === true,
});
