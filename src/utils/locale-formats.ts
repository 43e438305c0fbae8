import type { AppLocale } from '@/l10n/supported-locales';
import { formatChatTime } from './chat-time-format';

/** The dates the creator screens show, in the locale's language. */
export const DAY_MONTH = 'd MMM';
export const DAY_MONTH_YEAR = 'd MMM yyyy';
export const MONTH_YEAR = 'MMM yyyy';

const currencyByCountry: Readonly<Record<string, string>> = {
  SA: 'SAR',
  US: 'USD',
  FR: 'EUR',
  DE: 'EUR',
  BR: 'BRL',
  ID: 'IDR',
};
const currencyByLanguage: Readonly<Record<string, string>> = {
  ar: 'SAR',
  en: 'USD',
  fr: 'EUR',
  de: 'EUR',
  pt: 'BRL',
  id: 'IDR',
};

const tagOf = (locale: AppLocale) =>
  locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;

/** Intl has no default currency; the locale's country (else its language) picks it. */
export function currencyOf(locale: AppLocale): string {
  return (
    currencyByCountry[locale.countryCode.toUpperCase()] ??
    currencyByLanguage[locale.languageCode.toLowerCase()] ??
    'USD'
  );
}

/** A short number such as 12K, in the locale's own writing. */
export function compactNumber(value: number, locale: AppLocale): string {
  return new Intl.NumberFormat(tagOf(locale), { notation: 'compact' }).format(value);
}

/** A short amount in the locale's currency. */
export function compactAmount(value: number, locale: AppLocale): string {
  return new Intl.NumberFormat(tagOf(locale), {
    notation: 'compact',
    style: 'currency',
    currency: currencyOf(locale),
  }).format(value);
}

/** A share or a rate: exactly one decimal after a point, then "%". */
export function percentText(value: number): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(1)}%`;
}

/** `time` in local time in one of the patterns above. */
export function formatLocaleDate(time: Date, pattern: string, locale: AppLocale): string {
  return formatChatTime(time, pattern, locale.languageCode);
}

/** A range's first and last day in "d MMM yyyy", joined by " - ". */
export function dateRangeText(range: { start: Date; end: Date }, locale: AppLocale): string {
  return `${formatLocaleDate(range.start, DAY_MONTH_YEAR, locale)} - ${formatLocaleDate(range.end, DAY_MONTH_YEAR, locale)}`;
}
