import { Suspense, useEffect, useState } from 'react';
import { mainScreenKey } from './auth-session-switch';
import { AuthWrapperController, type AuthWrapperDeps } from './auth-wrapper-controller';
import { useListenable } from '@/core/use-listenable';
import { LoadingSpinner } from '@/widgets/common/loading-spinner';
import { retryableLazy, useScreenLoaded } from '@/ui/retryable-lazy';
import { MountedMark } from '@/ui/mounted-mark';
import {
  markHomeDrawn,
  markMemberHomeDrawn,
  markSignInWanted,
  mainScreenReady,
} from './startup-gate';

const WelcomeScreen = retryableLazy(() => import('@/screens/auth/welcome-screen'));

/** Fetches the welcome screen's code, so the first frame can draw it. */
export const preloadWelcomeScreen = (): Promise<void> => WelcomeScreen.preload();
// The main screen waits for the start-up steps it draws from; its code and the feed's load while they run.
const MainScreen = retryableLazy(async () => {
  const [screen] = await Promise.all([
    import('@/screens/home/main-screen'),
    import('@/screens/home/main-screen-root-pages').then((m) => m.preloadFeedScreen()),
    mainScreenReady(),
  ]);
  return screen;
});

/** Loads the main screen's code and waits for its start-up steps, so its first render finds it ready. */
export const preloadMainScreen = (): Promise<void> => MainScreen.preload();

/**
 * The home: the welcome screen without a session, the member's main screen
 * with one. A session that ends, here or in another tab, brings the welcome
 * screen back and unmounts the main screen with its polls. Every way in hands
 * over here, so there is only ever the one main screen.
 */
export function AuthWrapper(props: { deps?: AuthWrapperDeps }) {
  const [controller] = useState(() => new AuthWrapperController(props.deps));
  const sessionSwitch = controller.sessionSwitch;
  const session = useListenable(sessionSwitch, (s) => s.shown);
  const mainLoaded = useScreenLoaded(MainScreen, session !== null);

  useEffect(() => controller.start(), [controller]);

  if (session && !mainLoaded) return <LoadingSpinner />;
  return (
    <Suspense fallback={<LoadingSpinner />}>
      {session ? (
        <MainScreen key={mainScreenKey(session)} userId={session.user.id} />
      ) : (
        <WelcomeScreen flow={sessionSwitch} onSignInWanted={markSignInWanted} />
      )}
      {session && <MountedMark onMount={markMemberHomeDrawn} />}
      <MountedMark onMount={markHomeDrawn} />
    </Suspense>
  );
}
