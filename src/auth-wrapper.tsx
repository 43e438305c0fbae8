import { Suspense, useEffect, useMemo } from 'react';
import { AuthSessionSwitch, mainScreenKey } from './auth-session-switch';
import { useListenable } from './core/use-listenable';
import { AuthService } from './services/auth-service';
import { BackendApiClient } from './services/backend-api-client';
import { signedOutStack } from './ui/signed-out-stack';
import { LoadingSpinner } from './widgets/loading-spinner';
import { retryableLazy } from './ui/retryable-lazy';

const WelcomeScreen = retryableLazy(() => import('./screens/auth/welcome-screen'));
const MainScreen = retryableLazy(() => import('./screens/main-screen'));

/**
 * The home: the welcome screen without a session, the member's main screen
 * with one. A session that ends, here or in another tab, brings the welcome
 * screen back and unmounts the main screen with its polls. Every way in hands
 * over here, so there is only ever the one main screen.
 */
export function AuthWrapper({ client = BackendApiClient.instance }: { client?: BackendApiClient }) {
  const sessionSwitch = useMemo(
    () => new AuthSessionSwitch(client, () => signedOutStack.unwind()),
    [client],
  );
  const auth = useMemo(() => new AuthService(client), [client]);
  const session = useListenable(sessionSwitch, (s) => s.shown);

  useEffect(
    () => auth.authStateChanges().listen((event) => sessionSwitch.announce(event)),
    [auth, sessionSwitch],
  );

  return (
    <Suspense fallback={<LoadingSpinner />}>
      {session ? (
        <MainScreen key={mainScreenKey(session)} userId={session.user.id} />
      ) : (
        <WelcomeScreen flow={sessionSwitch} />
      )}
    </Suspense>
  );
}
