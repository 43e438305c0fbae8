export type LanguageCode = 'ar' | 'en' | 'fr' | 'pt' | 'de' | 'id';

export interface AppLocale {
  readonly languageCode: string;
  /** Empty when the locale names no country. */
  readonly countryCode: string;
}

/** The six interface locales, in the order every list of them uses. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'ar', countryCode: 'SA' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'de', countryCode: 'DE' },
  { languageCode: 'id', countryCode: 'ID' },
];

export const fallbackLocale: AppLocale = supportedLocales[0];

const deprecatedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedCountries: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

export function canonicalCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return deprecatedCountries[upper] ?? upper;
}

/** The first supported locale of the same language; the country is not compared. */
export function matchSupportedLocale(locale: AppLocale): AppLocale | null {
  const language = canonicalLanguageCode(locale.languageCode);
  return supportedLocales.find((l) => l.languageCode === language) ?? null;
}

/** "ar-SA", or the language alone when there is no country. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Arabic is the one interface language written right to left. */
export function isRtlLanguage(code: string): boolean {
  return canonicalLanguageCode(code) === 'ar';
}

export function localeDirection(locale: AppLocale): 'rtl' | 'ltr' {
  return isRtlLanguage(locale.languageCode) ? 'rtl' : 'ltr';
}

const languageNames: Record<string, string> = {
  ar: 'العربية',
  en: 'English',
  fr: 'Français',
  pt: 'Português',
  de: 'Deutsch',
  id: 'Bahasa Indonesia',
};

/** A language's own name for itself; other locales show their tag. */
export function languageName(locale: AppLocale): string {
  return languageNames[canonicalLanguageCode(locale.languageCode)] ?? localeTag(locale);
}
