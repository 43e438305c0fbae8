import { formatDistanceToNowStrict, type Locale } from 'date-fns';
import { ar, de, enUS, fr, id, ptBR } from 'date-fns/locale';

const locales: Record<string, Locale> = { ar, de, en: enUS, fr, id, pt: ptBR };

/**
 * "12 minutes ago" style age of a time in the interface language, or null
 * under a minute, where the caller shows its own "now" text.
 */
export function relativeTime(time: Date, languageCode: string, now = new Date()): string | null {
  if (Math.abs(now.getTime() - time.getTime()) < 60_000) return null;
  return formatDistanceToNowStrict(time, {
    locale: locales[languageCode] ?? enUS,
    addSuffix: true,
  });
}
