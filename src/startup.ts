import { EnvConfig } from './config/env-config';
import { AppLogger } from './core/logging/app-logger';
import { loadTextsFor } from './l10n/text-tables';
import { BackendApiClient } from './services/backend-api-client';
import { globalLocaleService } from './services/locale-service';
import { globalThemeService } from './services/theme-service';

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
 * once it is drawn (src/startup-later.ts).
 */
export function firstScreenSteps(): StartupStep[] {
  return [
    step('env', () => EnvConfig.instance.load()),
    step('backend', () => BackendApiClient.instance.initialize()),
    step('preloadHome', () => preloadHome(), false),
    step('theme', () => globalThemeService.init()),
    step('locale', async () => {
      await globalLocaleService.init();
      await loadTextsFor(globalLocaleService.locale?.languageCode ?? 'ar');
    }),
  ];
}

/**
 * Starts loading the home's code while the other steps run: the main screen
 * and the feed for a stored session, else the welcome screen.
 */
async function preloadHome(): Promise<void> {
  if (!BackendApiClient.instance.currentSession) {
    await import('./screens/auth/welcome-screen');
    return;
  }
  await Promise.all([
    import('./screens/main-screen'),
    import('./screens/feed-screen'),
    import('./services/post-service'),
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
