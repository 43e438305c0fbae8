import { EnvConfig } from './config/env-config';
import { loadTextsFor } from './l10n/text-tables';
import { initializeFirebase } from './core/services/firebase-setup';
import { PushNotificationService } from './core/services/push-notification-service';
import { AppLogger } from './core/logging/app-logger';
import { sharedAudioSession } from './platform/audio-session';
import { BackendApiClient } from './services/backend-api-client';
import { BadgeNotifier } from './services/badge-notifier';
import { CacheService } from './services/cache-service';
import { DataSaverSettingsService } from './services/data-saver-settings-service';
import { LocalMediaCacheService } from './services/local-media-cache-service';
import { globalLocaleService } from './services/locale-service';
import { NetworkQualityService } from './services/network-quality-service';
import { OccasionNotifier } from './services/occasion-notifier';
import { OfflineActionQueueService } from './services/offline-action-queue-service';
import { SoundFxService } from './services/sound-fx-service';
import { globalThemeService } from './services/theme-service';
import { TranslationSettingsService } from './services/translation-settings-service';
import { VideoSettingsService } from './services/video-settings-service';

export interface StartupStep {
  name: string;
  run: () => Promise<void> | void;
  /** Steps that are not awaited run in the background; their failures do not stop start-up. */
  awaited: boolean;
}

const step = (name: string, run: StartupStep['run'], awaited = true): StartupStep => ({
  name,
  run,
  awaited,
});

/** The start-up sequence, in its fixed order; binding the views is the caller's last step. */
export function startupSteps(): StartupStep[] {
  return [
    step('env', () => EnvConfig.instance.load()),
    step('firebase', () => initializeFirebase()),
    step('backend', () => BackendApiClient.instance.initialize()),
    step('soundPreferences', () => SoundFxService.instance.loadPreferences()),
    step('push', () => PushNotificationService.instance.initialize()),
    step('theme', () => globalThemeService.init()),
    step('videoSettings', () => VideoSettingsService.instance.init()),
    step('translationSettings', () => TranslationSettingsService.instance.init()),
    step('postCache', () => CacheService.instance.init()),
    step('localMediaCache', () => LocalMediaCacheService.instance.init()),
    step('dataSaver', () => DataSaverSettingsService.instance.init()),
    step('networkQuality', () => NetworkQualityService.instance.init(), false),
    step('offlineQueue', () => OfflineActionQueueService.instance.startAutoFlushOnReconnect()),
    step('badges', () => BadgeNotifier.instance.init(), false),
    step('occasion', () => OccasionNotifier.instance.init(), false),
    step('locale', async () => {
      await globalLocaleService.init();
      await loadTextsFor(globalLocaleService.locale?.languageCode ?? 'ar');
    }),
    step('audioSession', () => sharedAudioSession.configureForPlayback()),
    step('soundFx', () => SoundFxService.instance.init()),
    step('appOpenSound', () => SoundFxService.instance.playAppOpen(), false),
  ];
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
