import { initializeFirebase } from '@/core/services/firebase-setup';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { sharedAudioSession } from '@/platform/audio-session';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { CacheService } from '@/services/feed/cache-service';
import { DataSaverSettingsService } from '@/services/settings/data-saver-settings-service';
import { LocalMediaCacheService } from '@/services/media/local-media-cache-service';
import { NetworkQualityService } from '@/services/media/network-quality-service';
import { OccasionNotifier } from '@/services/occasions/occasion-notifier';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { TranslationSettingsService } from '@/services/settings/translation-settings-service';
import { VideoSettingsService } from '@/services/settings/video-settings-service';
import { runStartup, startedTogether, step, type StartupStep } from './startup';
import { memberHomeDrawn } from './startup-gate';
import { idleAfterPaint } from '@/utils/after-paint';

/** The start-up steps after the first screen, in their fixed order. */
export function laterSteps(): StartupStep[] {
  return [...screenSteps(), ...soundSteps()];
}

/** How long the background steps wait for a home that is never drawn (a failed start). */
const HOME_WAIT_MS = 3000;

/**
 * A background step that only fills in the home (its badges, the season's
 * greeting, the network's measure) begins once the home's first frame is up
 * and the page is idle after it, instead of sharing the main thread with it.
 */
function onceHomeIsUp(run: () => Promise<void> | void): () => Promise<void> {
  return async () => {
    await Promise.race([
      memberHomeDrawn(),
      new Promise<void>((done) => setTimeout(done, HOME_WAIT_MS)),
    ]);
    await new Promise<void>((done) => idleAfterPaint(done));
    await run();
  };
}

/**
 * Runs the screen steps in their order. `drawable` settles once what the main
 * screen draws from is in: the steps before the media cache's, and the data
 * saver's settings (read from the start beside them). The media folder's
 * clean-up and the steps after it go on behind the screen's first frame;
 * `finished` settles with the last of them.
 */
export function runScreenSteps(): { drawable: Promise<void>; finished: Promise<void> } {
  const { drawnFrom, behind, reads } = screenPlan();
  const before = runStartup(drawnFrom);
  return {
    drawable: before.then(reads.dataSaver),
    finished: before.then(() => runStartup(behind)),
  };
}

/**
 * The steps between the first screen and the sounds. The stored settings and
 * caches are read together from the first step on; each step still waits for
 * its own, in order.
 */
export function screenSteps(): StartupStep[] {
  const { drawnFrom, behind } = screenPlan();
  return [...drawnFrom, ...behind];
}

/** The screen steps the main screen waits for, the ones behind it, and the reads they share. */
function screenPlan() {
  const reads = startedTogether({
    soundPreferences: () => SoundFxService.instance.loadPreferences(),
    videoSettings: () => VideoSettingsService.instance.init(),
    translationSettings: () => TranslationSettingsService.instance.init(),
    postCache: () => CacheService.instance.init(),
    localMediaCache: () => LocalMediaCacheService.instance.init(),
    dataSaver: () => DataSaverSettingsService.instance.init(),
  });
  const drawnFrom = [
    step('firebase', async () => {
      // Asking for one read starts them all, beside the messaging set-up.
      void reads.postCache();
      await initializeFirebase();
    }),
    step('soundPreferences', reads.soundPreferences),
    step('push', () => PushNotificationService.instance.initialize()),
    step('videoSettings', reads.videoSettings),
    step('translationSettings', reads.translationSettings),
    step('postCache', reads.postCache),
  ];
  const behind = [
    step('localMediaCache', reads.localMediaCache),
    step('dataSaver', reads.dataSaver),
    step(
      'networkQuality',
      onceHomeIsUp(() => NetworkQualityService.instance.init()),
      false,
    ),
    step('offlineQueue', () => OfflineActionQueueService.instance.startAutoFlushOnReconnect()),
    step(
      'badges',
      onceHomeIsUp(() => BadgeNotifier.instance.init()),
      false,
    ),
    step(
      'occasion',
      onceHomeIsUp(() => OccasionNotifier.instance.init()),
      false,
    ),
  ];
  return { drawnFrom, behind, reads };
}

/** Sound comes last; the main screen does not wait for its warm-up. */
export function soundSteps(): StartupStep[] {
  return [
    step('audioSession', () => sharedAudioSession.configureForPlayback()),
    step('soundFx', () => SoundFxService.instance.init()),
    step('appOpenSound', () => SoundFxService.instance.playAppOpen(), false),
  ];
}
