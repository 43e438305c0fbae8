import { arabicFirstText, localized } from '@/l10n/localized';
import { RS } from '@/utils/responsive-size';

type Tr = (key: string, values?: Record<string, string>) => string;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A reel's age in whole minutes, hours, days, 30-day months and 12-month years; a time ahead is "now". */
export function reelTimeAgo(tr: Tr, createdAt: Date, now: Date): string {
  const elapsed = now.getTime() - createdAt.getTime();
  const count = (n: number) => ({ count: String(n) });
  if (elapsed < MINUTE_MS) return tr('time_now');
  if (elapsed < HOUR_MS) return tr('time_minute_ago_short', count(Math.floor(elapsed / MINUTE_MS)));
  if (elapsed < DAY_MS) return tr('time_hour_ago_short', count(Math.floor(elapsed / HOUR_MS)));
  const days = Math.floor(elapsed / DAY_MS);
  if (days < 30) return tr('time_day_ago_short', count(days));
  const months = Math.floor(days / 30);
  if (months < 12) return tr('time_month_ago_short', count(months));
  return tr('time_year_ago', count(Math.floor(months / 12)));
}

/** The capsule beside a group's or channel's name; empty for a member and for unknown types. */
export function reelSourceLabel(sourceType: string, languageCode: string): string {
  if (sourceType === 'channel') return arabicFirstText(languageCode, 'قناة', 'Channel', 'Chaîne');
  if (sourceType === 'group') return arabicFirstText(languageCode, 'مجموعة', 'Group', 'Groupe');
  return '';
}

/** The follow button's text; each row keeps the language rule it was given. */
export function reelFollowLabel(
  state: { isFollowing: boolean; followsMe: boolean },
  languageCode: string,
): string {
  if (state.isFollowing) return localized(languageCode, 'تتابعه', 'Following', 'Abonné');
  if (state.followsMe) {
    return arabicFirstText(languageCode, 'رد المتابعة', 'Follow back', 'Suivre en retour');
  }
  return localized(languageCode, 'متابعة', 'Follow', 'Suivre');
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** Every ASCII digit as the Arabic-Indic digit of the same value. */
export function arabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]);
}

const compactFormats = new Map<string, Intl.NumberFormat>();

/** The short compact form of the language alone; Arabic-Indic digits in Arabic. */
export function reelCountText(count: number, languageCode: string): string {
  const language = languageCode.toLowerCase();
  let format = compactFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { notation: 'compact', compactDisplay: 'short' });
    compactFormats.set(language, format);
  }
  const text = format.format(count);
  return language === 'ar' ? arabicDigits(text) : text;
}

/** The column's icon size and the gap between its buttons, by screen width. */
export function reelButtonSizes(screenWidth: number): { size: number; gap: number } {
  const size = RS.reelActionIcon(screenWidth);
  return { size, gap: size < 28 ? 14 : 20 };
}

export type DoubleTapZone = 'back' | 'like' | 'forward';

/** Physical thirds of the surface: the middle 30 %, limits included, likes. */
export function doubleTapZone(x: number | null, width: number): DoubleTapZone {
  const w = width > 0 ? width : 1;
  const at = Math.min(w, Math.max(0, x ?? w / 2));
  const fraction = at / w;
  if (fraction < 0.35) return 'back';
  if (fraction > 0.65) return 'forward';
  return 'like';
}

export const REEL_SEEK_MS = 10_000;

/** Ten seconds on or back, kept within the video. */
export function reelSeekTarget(positionMs: number, durationMs: number, forward: boolean): number {
  // An unknown length (0) must not send a forward seek back to the start.
  if (forward)
    return durationMs > 0
      ? Math.min(positionMs + REEL_SEEK_MS, durationMs)
      : positionMs + REEL_SEEK_MS;
  return Math.max(0, positionMs - REEL_SEEK_MS);
}

/** The part of the video played, 0 to 1; 0 while the length is unknown. */
export function reelProgress(positionMs: number, durationMs: number): number {
  const duration = Math.floor(durationMs);
  if (duration <= 0) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs) / duration));
}
