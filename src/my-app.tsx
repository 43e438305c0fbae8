import { Box } from '@mui/material';
import { lazy, Suspense, useEffect } from 'react';
import { BrowserRouter, Navigate, Route, Routes, useLocation } from 'react-router';
import { AuthWrapper } from './auth-wrapper';
import { resolveRoute, routeNameFromPathname } from './routes';
import { sideMenuRoutes } from './side-menu-routes';
import { AppAppearance } from './ui/app-appearance';
import { SnackBarHost } from './ui/snack-bar-host';
import { LoadingSpinner } from './widgets/loading-spinner';
import { IncomingCallOverlay } from './widgets/incoming-call-overlay';
import { UnifiedUploadStatusBanner } from './widgets/unified-upload-status-banner';

const ChatListScreen = lazy(() => import('./screens/chat/chat-list-screen'));
const NotificationsPage = lazy(() => import('./screens/notifications-page'));
const SearchScreen = lazy(() => import('./screens/search-screen'));
const ProfileByUsernameScreen = lazy(() => import('./screens/profile/profile-by-username-screen'));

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
  // "//" and "///" are the home; a path with doubled leading slashes is the same path.
  if (/^\/{2,}/.test(pathname)) return <Navigate to={pathname.replace(/^\/{2,}/, '/')} replace />;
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
          {sideMenuRoutes()}
          <Route path="*" element={<ProfileRoute />} />
        </Routes>
      </Suspense>
      <IncomingCallOverlay />
      <Box sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: (t) => t.zIndex.snackbar }}>
        <UnifiedUploadStatusBanner />
      </Box>
      <SnackBarHost />
    </>
  );
}

/** The root view: theme, locale, routes, text scale and the upload banner over every screen. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Quorvel';
  }, []);
  return (
    <AppAppearance>
      <BrowserRouter>
        <AppFrame />
      </BrowserRouter>
    </AppAppearance>
  );
}
