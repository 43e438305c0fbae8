import { Box, CssBaseline, useMediaQuery } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { BrowserRouter, Navigate, Route, Routes, useLocation } from 'react-router';
import { AuthWrapper } from './auth-wrapper';
import { L10nProvider } from './l10n/l10n-context';
import { QuorvelLocalizations } from './l10n/quorvel-localizations';
import { fallbackLocale, isRtlLanguage, localeTag } from './l10n/supported-locales';
import { resolveRoute, routeNameFromPathname } from './routes';
import { globalLocaleService } from './services/locale-service';
import { globalThemeService } from './services/theme-service';
import { DirectionCache } from './ui/direction-cache';
import { useListenable } from './ui/use-listenable';
import { LoadingSpinner } from './widgets/loading-spinner';
import { UnifiedUploadStatusBanner } from './widgets/unified-upload-status-banner';

const ChatListScreen = lazy(() => import('./screens/chat/chat-list-screen'));
const NotificationsPage = lazy(() => import('./screens/notifications-page'));
const SearchScreen = lazy(() => import('./screens/search-screen'));
const ProfileByUsernameScreen = lazy(() => import('./screens/profile/profile-by-username-screen'));

const BASE_FONT_PX = 16;

function ProfileRoute() {
  const { pathname } = useLocation();
  const target = resolveRoute(routeNameFromPathname(pathname));
  if (target?.kind === 'profile') return <ProfileByUsernameScreen username={target.username} />;
  // A name that opens nothing leaves the visitor at home.
  return <Navigate to="/" replace />;
}

/**
 * Pushed routes cover the home instead of replacing it, so the main screen
 * keeps its state underneath, as on the phone.
 */
function AppFrame() {
  const { pathname } = useLocation();
  const covered = pathname !== '/' && pathname !== '';
  return (
    <>
      <Box hidden={covered} sx={{ minHeight: '100dvh' }}>
        <AuthWrapper />
      </Box>
      <Suspense fallback={<LoadingSpinner />}>
        <Routes>
          <Route path="/" element={null} />
          <Route path="/chat" element={<ChatListScreen />} />
          <Route path="/notifications" element={<NotificationsPage />} />
          <Route path="/search" element={<SearchScreen />} />
          <Route path="*" element={<ProfileRoute />} />
        </Routes>
      </Suspense>
      <Box sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: (t) => t.zIndex.snackbar }}>
        <UnifiedUploadStatusBanner />
      </Box>
    </>
  );
}

/** The root view: theme, locale, routes, text scale and the upload banner over every screen. */
export function MyApp() {
  useListenable(globalThemeService);
  useListenable(globalLocaleService);
  const locale = globalLocaleService.locale ?? fallbackLocale;
  const direction = isRtlLanguage(locale.languageCode) ? 'rtl' : 'ltr';
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const mode = globalThemeService.themeMode;
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const scale = globalThemeService.fontSizeScale;
  const theme = useMemo(
    () => globalThemeService.getThemeData(dark, direction),
    // The theme service notifies on every change, which re-renders this view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dark, direction, mode, scale, globalThemeService.fontSizeScale],
  );
  const l10n = useMemo(() => new QuorvelLocalizations(locale), [locale]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = localeTag(locale);
    root.dir = direction;
    // The app's own scale replaces the browser's text-size setting.
    root.style.fontSize = `${BASE_FONT_PX * scale}px`;
    document.title = 'Quorvel';
  }, [locale, direction, scale]);

  return (
    <DirectionCache direction={direction}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <L10nProvider value={l10n}>
          <BrowserRouter>
            <AppFrame />
          </BrowserRouter>
        </L10nProvider>
      </ThemeProvider>
    </DirectionCache>
  );
}
