import { EnvConfig } from '@/config/env-config';
import { preloadWelcomeScreen } from './auth-wrapper';
import { AppLogger } from '@/core/logging/app-logger';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { globalLocaleService } from '@/services/settings/locale-service';
import { globalThemeService } from '@/services/settings/theme-service';
import { openPostsBox } from '@/services/feed/posts-box';

export interface StartupStep {
  name: string;
  run: () => Promise<void> | void;
  /** Steps that are not awaited run in the background; their failures do not stop start-up. */
  awaited: boolean;
}

export const step = (name: string, run: StartupStep['run'], awaited = true): StartupStep => ({
  name,
  run,
  awaited,
});

/**
 * What the first screen needs: the configuration, the backend's settings and
 * session, the theme and the locale with its texts. The other steps follow
 * once it is drawn (src/startup-later.ts). The four reads wait on none of the
 * others, so they all start with the first step; each step still waits for its
 * own in this order, and a failed one stops start-up there.
 */
export function firstScreenSteps(): StartupStep[] {
  const reads = startedTogether({
    env: () => EnvConfig.instance.load(),
    backend: () => BackendApiClient.instance.initialize(),
    theme: () => globalThemeService.init(),
    locale: async () => {
      await globalLocaleService.init();
      // A visitor without a session sees only the welcome screen, whose texts come with the app.
      await BackendApiClient.instance.initialize();
      if (BackendApiClient.instance.currentSession === null) return;
      await globalLocaleService.loadAllTexts();
    },
  });
  return [
    step('env', reads.env),
    step('backend', reads.backend),
    step('preloadHome', () => startHomeCode(), false),
    step('theme', reads.theme),
    step('locale', reads.locale),
  ];
}

/** Each run's result, all of them started by the first one asked for. */
export function startedTogether<K extends string>(
  runs: Record<K, () => Promise<void>>,
): Record<K, () => Promise<void>> {
  const keys = Object.keys(runs) as K[];
  let started: Map<K, Promise<void>> | null = null;
  const start = () =>
    (started ??= new Map(
      keys.map((key) => {
        const run = Promise.resolve().then(runs[key]);
        // Its own step awaits it; a failure before that step is reached stays quiet until then.
        run.catch(() => undefined);
        return [key, run] as const;
      }),
    ));
  return Object.fromEntries(keys.map((key) => [key, () => start().get(key)!])) as Record<
    K,
    () => Promise<void>
  >;
}

let homeCode: Promise<void> = Promise.resolve();

/** The home's code that start-up began to load; settles either way. */
export function homeCodeLoaded(): Promise<void> {
  return homeCode;
}

function startHomeCode(): Promise<void> {
  const loading = preloadHome();
  homeCode = loading.catch(() => undefined);
  return loading;
}

/**
 * Starts loading the home's code while the other steps run: the main screen
 * and the feed with the steps it waits for when a session is stored, else
 * the welcome screen.
 */
async function preloadHome(): Promise<void> {
  if (!BackendApiClient.instance.currentSession) {
    await preloadWelcomeScreen();
    return;
  }
  // The first frame draws the stored posts: their box is read beside the code's download.
  openPostsBox();
  await Promise.all([
    import('@/screens/home/main-screen'),
    import('@/screens/home/main-screen-root-pages').then((m) => m.preloadFeedScreen()),
    import('@/services/posts/post-service'),
    import('./startup-later'),
  ]);
}

/** Runs the steps in order; an awaited step that fails stops the sequence there. */
export async function runStartup(steps: StartupStep[]): Promise<void> {
  for (const s of steps) {
    if (s.awaited) {
      await s.run();
    } else {
      void Promise.resolve()
        .then(s.run)
        .catch((error: unknown) =>
          AppLogger.error(`Background start-up step failed: ${s.name}`, 'main', { error }),
        );
    }
  }
}
