/*
 * Turns a visit's time and a visit count into short Arabic, English or French phrases. The time
 * text tries ever coarser forms in a fixed order: elapsed minutes, elapsed hours, today or
 * yesterday by calendar date, whole 24-hour periods, then a plain date. The order matters, since
 * each branch relies on the earlier ones having taken the nearer visits.
 */
import { localized } from '@/l10n/localized';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');
const clock = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Whole 24-hour periods from `at` to `now`, towards zero. */
export function wholeDaysBetween(at: Date, now: Date): number {
  // 6 days and 23 hours give 6; the count reaches 7 only at a full 168 hours.
  return Math.trunc((now.getTime() - at.getTime()) / DAY);
}

/** When a visitor last came, in words of the language; clock times and dates in Western digits. */
export function formatVisitTime(lastVisit: Date | null, now: Date, language: string): string {
  const t = (ar: string, en: string, fr: string) => localized(language, ar, en, fr);
  if (lastVisit === null) return t('غير معروف', 'Unknown', 'Inconnu');
  const elapsed = now.getTime() - lastVisit.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  // A `lastVisit` later than `now` gives zero or negative minutes, so it reads "Now" too.
  if (minutes < 1) return t('الآن', 'Now', 'Maintenant');
  if (minutes < 60) {
    return minutes === 1
      ? t('منذ دقيقة', '1 minute ago', 'il y a 1 min')
      : t(`منذ ${minutes} دقائق`, `${minutes} minutes ago`, `il y a ${minutes} min`);
  }
  const hours = Math.trunc(elapsed / HOUR);
  // Tested before the calendar date, so 23:30 seen at 00:10 reads "40 minutes ago" and not
  // "Yesterday".
  if (hours < 6) {
    return hours === 1
      ? t('منذ ساعة', '1 hour ago', 'il y a 1 h')
      : t(`منذ ${hours} ساعات`, `${hours} hours ago`, `il y a ${hours} h`);
  }
  if (sameDay(lastVisit, now)) return t('اليوم ', 'Today ', 'Aujourd’hui ') + clock(lastVisit);
  // Compares dates, not hours: 23:30 seen at 07:00 is only 7.5 hours old but falls on the date
  // before.
  if (sameDay(lastVisit, new Date(now.getTime() - DAY))) {
    return t('أمس ', 'Yesterday ', 'Hier ') + clock(lastVisit);
  }
  const days = wholeDaysBetween(lastVisit, now);
  if (days >= 7) {
    return `${lastVisit.getFullYear()}/${two(lastVisit.getMonth() + 1)}/${two(lastVisit.getDate())}`;
  }
  // One day is still possible here: 8 March 23:00 seen on 10 March 14:00 is 39 hours old, past
  // yesterday's date but only one whole period.
  return days === 1
    ? t('منذ يوم', '1 day ago', 'il y a 1 j')
    : t(`منذ ${days} أيام`, `${days} days ago`, `il y a ${days} j`);
}

/** How many visits, in words of the language; none or fewer than one reads as one. */
export function formatVisitCount(count: number, language: string): string {
  if (count <= 1) return localized(language, 'زيارة واحدة', '1 visit', '1 visite');
  if (count === 2) return localized(language, 'زيارتان', '2 visits', '2 visites');
  return localized(language, `${count} زيارات`, `${count} visits`, `${count} visites`);
}
