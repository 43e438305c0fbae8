import { QuorvelLocalizations } from './quorvel-localizations';
import { localeDirection, localeTag, type AppLocale } from './supported-locales';

/** The colour the page's browser bar takes, the same as index.html's theme-color. */
export const WEB_THEME_COLOR = '#1565C0';

/**
 * One manifest per interface language, so an installed app keeps the member's
 * language. The files in public/ are these objects written out; a test holds them equal.
 */
export function webManifestPath(locale: AppLocale): string {
  return `/manifest-${locale.languageCode}.webmanifest`;
}

/** The page's one-line summary, in the locale's language. */
export function pageDescription(locale: AppLocale): string {
  return new QuorvelLocalizations(locale).tr('welcome_subtitle');
}

export function webManifest(locale: AppLocale): Record<string, unknown> {
  return {
    name: 'Quorvel',
    short_name: 'Quorvel',
    description: pageDescription(locale),
    lang: localeTag(locale),
    dir: localeDirection(locale),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: WEB_THEME_COLOR,
    background_color: '#FFFFFF',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ],
  };
}
