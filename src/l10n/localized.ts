import { canonicalLanguageCode } from './supported-locales';

/** Of three inline texts: Arabic for "ar", French for "fr", English for every other language. */
export function localized(languageCode: string, ar: string, en: string, fr: string): string {
  const language = canonicalLanguageCode(languageCode);
  if (language === 'ar') return ar;
  if (language === 'fr') return fr;
  return en;
}

/** Of three inline texts: English for "en", French for "fr", Arabic for every other language. */
export function arabicFirstText(languageCode: string, ar: string, en: string, fr: string): string {
  const language = canonicalLanguageCode(languageCode);
  if (language === 'en') return en;
  if (language === 'fr') return fr;
  return ar;
}
