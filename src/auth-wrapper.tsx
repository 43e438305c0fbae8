import { lazy, Suspense, useEffect, useState } from 'react';
import { mainScreenKey } from './auth-session-switch';
import { AuthWrapperController, type AuthWrapperDeps } from './auth-wrapper-controller';
import type { BackendSession } from './services/backend-session';
import { LoadingSpinner } from './widgets/loading-spinner';

const WelcomeScreen = lazy(() => import('./screens/auth/welcome-screen'));
const MainScreen = lazy(() => import('./screens/main-screen'));

/**
 * The home: the welcome screen without a session, the member's main screen
 * with one. A session that ends, here or in another tab, brings the welcome
 * screen back and unmounts the main screen with its polls.
 */
export function AuthWrapper(props: { deps?: AuthWrapperDeps }) {
  const [controller] = useState(() => new AuthWrapperController(props.deps));
  const [session, setSession] = useState<BackendSession | null>(() => controller.currentSession);

  useEffect(() => controller.listen(setSession), [controller]);

  return (
    <Suspense fallback={<LoadingSpinner />}>
      {session ? (
        <MainScreen key={mainScreenKey(session)} userId={session.user.id} />
      ) : (
        <WelcomeScreen />
      )}
    </Suspense>
  );
}
