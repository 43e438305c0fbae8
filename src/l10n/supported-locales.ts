export type LanguageCode = 'ar' | 'en' | 'fr' | 'pt' | 'de' | 'id';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'ar', countryCode: 'SA' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'pt', countryCode: 'BR' },
  { languageCode: 'de', countryCode: 'DE' },
  { languageCode: 'id', countryCode: 'ID' },
];

export const fallbackLocale: AppLocale = supportedLocales[0];

const deprecatedCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedCodes[lower] ?? lower;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function isRtlLanguage(code: string): boolean {
  return ['ar', 'he', 'fa', 'ur'].includes(canonicalLanguageCode(code));
}
