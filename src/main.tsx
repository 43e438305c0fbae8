import './startup-first-reads';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/500.css';
import '@fontsource/noto-sans-arabic/600.css';
import '@fontsource/noto-sans-arabic/700.css';
import '@fontsource/noto-sans-arabic/800.css';
import '@fontsource/noto-sans-arabic/900.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppLogger } from '@/core/logging/app-logger';
import { MyApp } from './my-app';
import { preloadMainScreen } from './auth-wrapper';
import { sharedAppWorker } from '@/platform/app-worker';
import { handScrolledWithin } from '@/platform/hand-scroll';
import { StartupErrorView } from '@/screens/home/startup-error-view';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { globalLocaleService } from '@/services/settings/locale-service';
import { announceSessionEnds } from './session-end-notice';
import { firstScreenSteps, homeCodeLoaded, runStartup } from './startup';
import {
  homeDrawn,
  memberHomeDrawn,
  memberPostsDrawn,
  setMainScreenReady,
  signInWanted,
} from './startup-gate';
import { whenIdle } from '@/utils/when-idle';
import { warmAppFonts } from '@/ui/font-warmup';

let root: Root | null = null;
/** How long the first frame waits for the home's code before it draws a spinner instead. */
const HOME_CODE_WAIT_MS = 800;
const WORKER_AFTER_HOME_MS = 5000;
/** The longest the code warm-up waits for an idle moment after the first posts are drawn. */
const CODE_WARMUP_WAIT_MS = 300;
/** A home that draws no posts (an empty feed) warms the code this long after it is up. */
const CODE_WARMUP_WITHOUT_POSTS_MS = 10_000;
/** How long the hand must have rested before the code warm-up takes the page's thread. */
const CODE_WARMUP_STILL_MS = 1000;

export async function main(): Promise<void> {
  // Made when first drawn: a root listens to the page's events, and the start-up spinner's
  // animation events would otherwise go through it while the app is still starting.
  const target = () => (root ??= createRoot(document.getElementById('root')!));
  // Without its settings the app cannot run; offer a retry instead of a blank page.
  const stopped = (error: unknown) => {
    AppLogger.error('Start-up stopped', 'main', { error });
    target().render(<StartupErrorView onRetry={() => window.location.reload()} />);
  };
  const fonts = warmAppFonts();
  keepAppForOfflineStarts();
  keepCodeForNextStart();
  announceSessionEnds(BackendApiClient.instance.sessionEnds);
  try {
    await runStartup(firstScreenSteps());
  } catch (error) {
    stopped(error);
    return;
  }
  // A visitor without a session loads the member's services only once drawn and reaching towards
  // signing in (or signed in from another tab); the main screen waits on them.
  const drawn =
    BackendApiClient.instance.currentSession === null
      ? Promise.all([drawnOrLate(), Promise.race([signInWanted(), sessionArrives()])])
      : Promise.resolve();
  const steps = drawn.then(async () => {
    const [later] = await Promise.all([
      import('./startup-later'),
      globalLocaleService.loadAllTexts(),
    ]);
    return later;
  });
  const screens = steps.then((s) => s.runScreenSteps());
  const ready = screens.then((s) => s.drawable);
  // Its failure is reported once, by the whole run below.
  ready.catch(() => undefined);
  setMainScreenReady(ready);
  // A stored session opens on the main screen: waiting for it from now, not from the first
  // render, lets that render draw it at once.
  if (BackendApiClient.instance.currentSession !== null) preloadMainScreen().catch(() => undefined);
  let failed = false;
  screens
    .then((s) => s.finished)
    .then(() => steps)
    .then((s) => runStartup(s.soundSteps()))
    .catch((error: unknown) => {
      failed = true;
      stopped(error);
    });
  // The home draws in the first frame when its code is here by then; a slow load shows the spinner.
  await Promise.race([
    Promise.all([homeCodeLoaded(), fonts]),
    new Promise<void>((done) => setTimeout(done, HOME_CODE_WAIT_MS)),
  ]);
  if (failed) return;
  target().render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/**
 * The worker keeps the built app for a member's next start offline; the app
 * runs without it too. Its install downloads every file of the build, so it
 * waits until a member's home is up and has had time for its first posts,
 * instead of queueing those downloads before the screen's own.
 */
function keepAppForOfflineStarts(): void {
  void memberHomeDrawn().then(() =>
    setTimeout(() => whenIdle(() => void sharedAppWorker().install()), WORKER_AFTER_HOME_MS),
  );
}

/**
 * A member's next start finds the app's code compiled only if it has run
 * twice: once the home shows its first posts, the page's scripts run again
 * out of sight, each one while the member is not scrolling by hand.
 */
function keepCodeForNextStart(): void {
  const late = memberHomeDrawn().then(
    () => new Promise<void>((done) => setTimeout(done, CODE_WARMUP_WITHOUT_POSTS_MS)),
  );
  const scrolling = () => handScrolledWithin(CODE_WARMUP_STILL_MS);
  void Promise.race([memberPostsDrawn(), late]).then(() =>
    whenIdle(
      () =>
        // A member's service: a visitor who never signs in does not load it.
        void import('@/platform/code-warmup')
          .then((m) => m.sharedCodeWarmup().warmForNextStart(scrolling))
          .then((ran) => {
            // Done, with how many scripts ran again: what a check of the next start waits for.
            document.documentElement.dataset.codeWarmup = String(ran);
          })
          .catch(() => undefined),
      CODE_WARMUP_WAIT_MS,
    ),
  );
}

/** Settles when a session is installed in this tab. */
function sessionArrives(): Promise<void> {
  return new Promise((done) => {
    const stop = BackendApiClient.instance.authStateChanges.listen((state) => {
      if (!state.session) return;
      stop();
      done();
    });
  });
}

/** The home's first screen drawn, or a few seconds gone if it never is (a failed load). */
function drawnOrLate(): Promise<void> {
  return Promise.race([homeDrawn(), new Promise<void>((done) => setTimeout(done, 3000))]);
}

void main();
