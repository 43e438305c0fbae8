import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { L10nProvider } from '@/l10n/l10n-context';
import { quorvelLocalizationsDelegate } from '@/l10n/quorvel-localizations';
import { textTables } from '@/l10n/text-tables';
import { fallbackLocale, localeDirection } from '@/l10n/supported-locales';
import { globalLocaleService } from '@/services/settings/locale-service';
import { globalThemeService } from '@/services/settings/theme-service';
import { DirectionCache } from './direction-cache';
import { showPageLocale } from './page-locale';
import { useListenable } from '@/core/use-listenable';

/**
 * The root size at a scale of 1; the theme's type sizes are in rem of it. Above the
 * browser's 16 px so that, at the default scale of 0.85, the 12-unit captions and
 * counts still reach the 12 px browsers count as legible.
 */
export const BASE_FONT_PX = 18.9;

/**
 * Theme, locale, reading direction and text scale of everything below it; redraws
 * whenever the theme or the locale service notifies.
 */
export function AppAppearance(props: { children: ReactNode }) {
  useListenable(globalThemeService);
  useListenable(globalLocaleService);
  useListenable(textTables);
  const locale = globalLocaleService.locale ?? fallbackLocale;
  const direction = localeDirection(locale);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const { themeMode, primaryColor, isRounded, fontSizeScale } = globalThemeService;
  const dark = themeMode === 'dark' || (themeMode === 'system' && prefersDark);
  const theme = useMemo(
    () => globalThemeService.getThemeData(dark, direction),
    // The theme is built from the colour and the shapes alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dark, direction, primaryColor, isRounded],
  );
  const tablesVersion = textTables.version;
  const l10n = useMemo(
    () => quorvelLocalizationsDelegate.load(locale, tablesVersion),
    [locale, tablesVersion],
  );

  useLayoutEffect(() => {
    showPageLocale(document, locale);
    // An absolute root size: the app's scale replaces the browser's own text size.
    document.documentElement.style.fontSize = `${BASE_FONT_PX * fontSizeScale}px`;
  }, [locale, fontSizeScale]);

  return (
    <DirectionCache direction={direction}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <L10nProvider value={l10n}>{props.children}</L10nProvider>
      </ThemeProvider>
    </DirectionCache>
  );
}
