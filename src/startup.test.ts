/*
 * Covers start-up from three sides: the order and awaited flags of the step lists, the rules of
 * runStartup and startedTogether, and the point at which runScreenSteps lets the main screen draw.
 * The runner is tested with small hand-made steps, while the screen steps run with their services
 * spied on. Promises that a test settles by hand show what is waiting on what. The home-drawn mark
 * lives in module state and cannot be undone, so the order of the tests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstScreenSteps, runStartup, startedTogether, type StartupStep } from './startup';
import { laterSteps, runScreenSteps } from './startup-later';
import { markMemberHomeDrawn } from './startup-gate';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { CacheService } from '@/services/feed/cache-service';
import { LocalMediaCacheService } from '@/services/media/local-media-cache-service';
import { NetworkQualityService } from '@/services/media/network-quality-service';
import { BadgeNotifier } from '@/services/notifications/badge-notifier';
import { OccasionNotifier } from '@/services/occasions/occasion-notifier';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { DataSaverSettingsService } from '@/services/settings/data-saver-settings-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import { TranslationSettingsService } from '@/services/settings/translation-settings-service';
import { VideoSettingsService } from '@/services/settings/video-settings-service';

describe('start-up', () => {
  // Reads names and flags without running a step. A step that is added, moved or made a background
  // one has to be changed here as well.
  it('keeps its fixed order, with only the background steps not awaited', () => {
    expect(firstScreenSteps().map((s) => s.name)).toEqual([
      'env',
      'backend',
      'preloadHome',
      'theme',
      'locale',
    ]);
    const steps = [...firstScreenSteps(), ...laterSteps()];
    expect(laterSteps().map((s) => s.name)).toEqual([
      'firebase',
      'soundPreferences',
      'push',
      'videoSettings',
      'translationSettings',
      'postCache',
      'localMediaCache',
      'dataSaver',
      'networkQuality',
      'offlineQueue',
      'badges',
      'occasion',
      'audioSession',
      'soundFx',
      'appOpenSound',
    ]);
    // The filter keeps the order of the joined list, so preloadHome, from the first screen's
    // steps, comes before the later ones.
    expect(steps.filter((s) => !s.awaited).map((s) => s.name)).toEqual([
      'preloadHome',
      'networkQuality',
      'badges',
      'occasion',
      'appOpenSound',
    ]);
  });

  // Must run before any other test marks the home as drawn: the mark settles a shared promise for
  // good, and the check that nothing has started yet would then fail. The pause of 20 ms is also
  // far below the 3000 ms after which the step stops waiting for the home.
  it("starts the badges only once the member's home is drawn", async () => {
    const init = vi.spyOn(BadgeNotifier.instance, 'init').mockResolvedValue();
    const running = laterSteps()
      .find((s) => s.name === 'badges')!
      .run();
    // Measured: nothing starts the badges within this pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(init).not.toHaveBeenCalled();
    markMemberHomeDrawn();
    // The mark alone does not start init, since the step then waits for an idle moment after
    // paint; its promise covers both waits.
    await running;
    expect(init).toHaveBeenCalledTimes(1);
    init.mockRestore();
  });

  it('finishes each awaited step before the next and stops at one that fails', async () => {
    const log: string[] = [];
    // The name is logged only after 5 ms, so if runStartup returned without waiting for the last
    // step, 'b' would be missing from the log.
    const slow = (name: string): StartupStep => ({
      name,
      awaited: true,
      run: async () => {
        await new Promise((r) => setTimeout(r, 5));
        log.push(name);
      },
    });
    // Rejects between two awaited steps, to show that a background failure neither stops the run
    // nor rejects it.
    const background: StartupStep = {
      name: 'bg',
      awaited: false,
      run: async () => {
        throw new Error('background failure');
      },
    };
    const failing: StartupStep = {
      name: 'env',
      awaited: true,
      run: async () => {
        throw new Error('missing asset');
      },
    };
    await runStartup([slow('a'), background, slow('b')]);
    expect(log).toEqual(['a', 'b']);
    // The failure of an awaited step reaches the caller with its own error, and the step after it
    // leaves no entry in the log.
    await expect(runStartup([failing, slow('never')])).rejects.toThrow('missing asset');
    expect(log).toEqual(['a', 'b']);
  });

  it('starts the first screen reads together; a failure stops start-up at its own step', async () => {
    const started: string[] = [];
    // Takes the resolver of the env promise once that read starts, so the test decides when env
    // finishes. The empty function only gives the variable a value until then.
    let finishEnv: () => void = () => {};
    const reads = startedTogether({
      env: () => {
        started.push('env');
        return new Promise<void>((done) => (finishEnv = done));
      },
      // Fails as soon as it is started, while env is still pending. The error has to be kept for
      // the theme step and not surface early.
      theme: async () => {
        started.push('theme');
        throw new Error('no theme');
      },
      locale: async () => void started.push('locale'),
    });
    const steps = [
      { name: 'env', run: reads.env, awaited: true },
      { name: 'theme', run: reads.theme, awaited: true },
      { name: 'locale', run: reads.locale, awaited: true },
    ];
    // Not awaited yet, because the run cannot end before finishEnv is called below.
    const run = runStartup(steps);
    // A timer turn lets the promise callbacks already queued run first, so the theme's rejection
    // has happened by the time of the check.
    await new Promise((r) => setTimeout(r, 0));
    // The theme has failed already, yet start-up still waits on the configuration before it.
    expect(started).toEqual(['env', 'theme', 'locale']);
    finishEnv();
    await expect(run).rejects.toThrow('no theme');
    // A second ask gets the same run, not a fresh one.
    await reads.locale();
    // The failed theme kept the locale step from running, yet its read was started with the
    // others. A fresh run on the second ask would make this 4.
    expect(started).toHaveLength(3);
  });

  it('lets the main screen draw before the media folder is cleaned up, with the later steps still in order behind it', async () => {
    const log: string[] = [];
    // Builds a stub that logs its name and resolves, so the log shows the order in which the
    // services were called.
    const logs = (name: string) => async () => void log.push(name);
    // Set when the media cache's init is called; until the test calls it, the clean-up stays
    // unfinished and holds back the steps behind it.
    let cleanedUp: () => void = () => {};
    // The spies are collected so that they can all be restored at the end. They must be in place
    // before runScreenSteps, which starts the shared reads.
    const spies = [
      vi.spyOn(SoundFxService.instance, 'loadPreferences').mockImplementation(logs('sounds')),
      vi.spyOn(PushNotificationService.instance, 'initialize').mockImplementation(logs('push')),
      vi.spyOn(VideoSettingsService.instance, 'init').mockImplementation(logs('video')),
      vi.spyOn(TranslationSettingsService.instance, 'init').mockImplementation(logs('translation')),
      vi.spyOn(CacheService.instance, 'init').mockImplementation(logs('postCache')),
      vi.spyOn(LocalMediaCacheService.instance, 'init').mockImplementation(
        () =>
          new Promise<void>((done) => {
            // Logs before resolving, so this entry comes ahead of any step that was waiting for
            // the clean-up.
            cleanedUp = () => {
              log.push('localMediaCache');
              done();
            };
          }),
      ),
      vi.spyOn(DataSaverSettingsService.instance, 'init').mockImplementation(logs('dataSaver')),
      vi
        .spyOn(OfflineActionQueueService.instance, 'startAutoFlushOnReconnect')
        .mockImplementation(logs('offlineQueue')),
    ];
    // The background steps may start after the test; they stay stubbed.
    vi.spyOn(NetworkQualityService.instance, 'init').mockResolvedValue();
    vi.spyOn(BadgeNotifier.instance, 'init').mockResolvedValue();
    vi.spyOn(OccasionNotifier.instance, 'init').mockResolvedValue();

    const { drawable, finished } = runScreenSteps();
    // A promise cannot be asked whether it has settled, so this flag records it for the check
    // after the pause.
    let done = false;
    void finished.then(() => (done = true));
    await drawable;
    // Sorted because the shared reads start together and their order is not the point here. The
    // data saver is present although its step comes after the clean-up, since drawable waits for
    // that read directly.
    expect([...log].sort()).toEqual(
      ['dataSaver', 'postCache', 'push', 'sounds', 'translation', 'video'].sort(),
    );
    // Measured: the later steps stay behind the clean-up within this pause.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    expect(log).not.toContain('offlineQueue');

    cleanedUp();
    await finished;
    // Only the end of the log is compared: the first six entries were checked above, and the
    // background steps are stubbed without logging. The queue coming last shows that its step
    // waited for the clean-up.
    expect(log.slice(-2)).toEqual(['localMediaCache', 'offlineQueue']);
    spies.forEach((spy) => spy.mockRestore());
  });
});
