import { Box } from '@mui/material';
import { useEffect } from 'react';
import { BrowserRouter } from 'react-router';
import { AppRoutes, renderCallScreen } from './app-routes';
import { AuthWrapper } from './auth-wrapper';
import { AppAppearance } from './ui/app-appearance';
import { NavigationStack } from './ui/navigation';
import { SnackBarHost } from './ui/snack-bar-host';
import { IncomingCallOverlay } from './widgets/incoming-call-overlay';
import { PostUploadProgressBanner } from './widgets/post-upload-progress-banner';
import { postMediaScreenOpeners } from './screens/post-media-screen-openers';
import { PostMediaOpenersProvider } from './widgets/post-media-openers';
import { UnifiedUploadStatusBanner } from './widgets/unified-upload-status-banner';

/** The root view: theme, locale, text scale, the navigation stack and the app-wide hosts. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Quorvel';
  }, []);
  return (
    <AppAppearance>
      {/* History changes apply at once: the stack must see every entry, even while a screen loads. */}
      <BrowserRouter useTransitions={false}>
        <PostMediaOpenersProvider value={postMediaScreenOpeners}>
          <NavigationStack
            home={<AuthWrapper />}
            renderRoute={(location) => <AppRoutes location={location} />}
          />
        </PostMediaOpenersProvider>
        <IncomingCallOverlay renderCall={renderCallScreen} />
        <Box sx={{ position: 'fixed', insetInline: 0, top: 0, zIndex: (t) => t.zIndex.snackbar }}>
          <UnifiedUploadStatusBanner />
          <PostUploadProgressBanner />
        </Box>
        <SnackBarHost />
      </BrowserRouter>
    </AppAppearance>
  );
}
