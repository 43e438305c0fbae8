import { format, type Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { id } from 'date-fns/locale/id';
import { pt } from 'date-fns/locale/pt';

/** The date patterns the chat screens show; the Gregorian calendar in every language. */
export const CHAT_TIME = 'HH:mm';
export const CHAT_DAY = 'd MMM';
export const CHAT_DATE = 'd MMM yyyy';

const locales: Readonly<Record<string, Locale>> = { ar, de, en: enUS, fr, id, pt };

/** `time` in local time, in the pattern and language given; an unknown language writes English. */
export function formatChatTime(time: Date, pattern: string, languageCode: string): string {
  return format(time, pattern, { locale: locales[languageCode] ?? enUS });
}

/** Same local year, month and day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
