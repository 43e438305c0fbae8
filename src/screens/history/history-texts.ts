/*
 * Builds the short texts of a watch history in Arabic, English or French: window labels, prefixes,
 * a resume position and the age of a view. Language-dependent texts go through `pick`, which hands
 * the three versions to `localized` with the language code. The functions keep no state, and
 * `formatWatchedAt` takes the current time as an argument.
 */
import { localized } from '@/l10n/localized';
import { WatchHistoryWindow } from '@/services/posts/history-service';

type Three = readonly [ar: string, en: string, fr: string];

const WINDOW_TEXTS: Record<WatchHistoryWindow, Three> = {
  [WatchHistoryWindow.all]: ['الكل', 'All', 'Tout'],
  [WatchHistoryWindow.today]: ['اليوم', 'Today', 'Aujourd’hui'],
  [WatchHistoryWindow.days7]: ['7 أيام', '7 days', '7 jours'],
  [WatchHistoryWindow.days30]: ['30 يوم', '30 days', '30 jours'],
};

const pick = (languageCode: string, [ar, en, fr]: Three) => localized(languageCode, ar, en, fr);

export const windowLabel = (languageCode: string, window: WatchHistoryWindow): string =>
  pick(languageCode, WINDOW_TEXTS[window]);

export const lastWatchedPrefix = (languageCode: string): string =>
  pick(languageCode, ['آخر مشاهدة: ', 'Last watched: ', 'Dernier visionnage : ']);

export const continuePrefix = (languageCode: string): string =>
  pick(languageCode, ['استمرار ', 'Continue ', 'Continuer ']);

/** Minutes and two-digit seconds, with no hours: 75 minutes read "75:00". */
export function formatResume(positionMs: number): string {
  // The negated comparison also catches NaN, which `positionMs <= 0` would let through.
  if (!(positionMs > 0)) return '0:00';
  const minutes = Math.floor(positionMs / 60_000);
  // 125,900 ms leaves 5,900 past the second minute, floored to 5 and padded, so it reads "2:05".
  const seconds = Math.floor((positionMs % 60_000) / 1000);
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** How long ago, in the largest whole unit. */
export function formatWatchedAt(languageCode: string, watchedAt: Date, now: Date): string {
  const elapsedMs = now.getTime() - watchedAt.getTime();
  const days = Math.floor(elapsedMs / 86_400_000);
  if (days >= 1) return pick(languageCode, [`منذ ${days} يوم`, `${days}d ago`, `il y a ${days} j`]);
  const hours = Math.floor(elapsedMs / 3_600_000);
  if (hours >= 1) {
    return pick(languageCode, [`منذ ${hours} ساعة`, `${hours}h ago`, `il y a ${hours} h`]);
  }
  const minutes = Math.floor(elapsedMs / 60_000);
  // A watch time ahead of `now` gives negative counts, fails the checks above and also reads as
  // now.
  if (minutes < 1) return pick(languageCode, ['الآن', 'Now', 'Maintenant']);
  return pick(languageCode, [`منذ ${minutes} دقيقة`, `${minutes}m ago`, `il y a ${minutes} min`]);
}
