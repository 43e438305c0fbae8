import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { AuthSessionSwitch, mainScreenKey } from './auth-session-switch';
import { useL10n } from './l10n/l10n-context';
import { AuthService } from './services/auth-service';
import { BackendApiClient } from './services/backend-api-client';
import type { BackendSession } from './services/backend-session';
import { showMessage } from './ui/snack-bar-host';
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
  const l10n = useL10n();

  useEffect(
    () => auth.authStateChanges().listen((event) => setSession(sessionSwitch.resolve(event))),
    [auth, sessionSwitch],
  );
  // A sign-out needs no word; a session the backend ended does.
  useEffect(
    () =>
      client.sessionEnds.listen((end) => {
        if (end.reason === 'expired') showMessage(l10n.tr('session_ended_sign_in_again'));
      }),
    [client, l10n],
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
