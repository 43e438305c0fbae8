import { Suspense, useEffect, useState } from 'react';
import type { Location } from 'react-router';
import { BrowserRouter } from 'react-router';
import { AuthWrapper } from './auth-wrapper';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { AppAppearance } from '@/ui/app-appearance';
import { NavigationStack } from '@/ui/navigation';
import { retryableLazy } from '@/ui/retryable-lazy';
import { SnackBarHost } from '@/ui/snack-bar-host';
import { postMediaScreenOpeners } from '@/screens/post/post-media-screen-openers';
import { PostMediaOpenersProvider } from '@/widgets/post/post-media-openers';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
// Lets widgets (the comment composer's mention tool) open the people pickers from any layer.
import '@/screens/people-picker/people-picker-route';

// Loaded once a member is signed in, so the welcome screen does not carry them.
const RootOverlays = retryableLazy(() => import('./root-overlays'));
// The home is no route of the table: the table's code loads with the first other screen.
const AppRoutes = retryableLazy<{ location: Location }>(() =>
  import('./app-routes').then((m) => ({ default: m.AppRoutes })),
);

/** Whether the client holds a session, following sign-ins and sign-outs. */
function useHoldsSession(client: () => BackendApiClient): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    setHeld(client().currentSession !== null);
    return client().authStateChanges.listen((state) => setHeld(state.session !== null));
  }, [client]);
  return held;
}

const sharedClient = () => BackendApiClient.instance;

/** The root view: theme, locale, text scale, the navigation stack and the app-wide hosts. */
export function MyApp() {
  const signedIn = useHoldsSession(sharedClient);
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
            renderRoute={(location) => (
              <Suspense fallback={<LoadingSpinner />}>
                <AppRoutes location={location} />
              </Suspense>
            )}
          />
        </PostMediaOpenersProvider>
        {signedIn && (
          <Suspense fallback={null}>
            <RootOverlays />
          </Suspense>
        )}
        <SnackBarHost />
      </BrowserRouter>
    </AppAppearance>
  );
}
