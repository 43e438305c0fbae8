import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { AuthSessionSwitch, mainScreenKey } from './auth-session-switch';
import { AuthService } from './services/auth-service';
import { BackendApiClient } from './services/backend-api-client';
import type { BackendSession } from './services/backend-session';
import { LoadingSpinner } from './widgets/loading-spinner';

const WelcomeScreen = lazy(() => import('./screens/auth/welcome-screen'));
const MainScreen = lazy(() => import('./screens/main-screen'));

/**
 * The home: the welcome screen without a session, the member's main screen
 * with one. A session that ends, here or in another tab, brings the welcome
 * screen back and unmounts the main screen with its polls.
 */
export function AuthWrapper({ client = BackendApiClient.instance }: { client?: BackendApiClient }) {
  const sessionSwitch = useMemo(() => new AuthSessionSwitch(client), [client]);
  const auth = useMemo(() => new AuthService(client), [client]);
  const [session, setSession] = useState<BackendSession | null>(() => client.currentSession);

  useEffect(
    () => auth.authStateChanges().listen((event) => setSession(sessionSwitch.resolve(event))),
    [auth, sessionSwitch],
  );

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
