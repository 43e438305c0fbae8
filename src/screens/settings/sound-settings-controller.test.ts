/*
 * Checks which sample the sound controller plays, when it syncs the push flags and when it tells
 * the page to rebuild. The real sound service runs over in-memory devices, so its own rules on
 * muted categories take part in the results. Each test gets a fresh set from setUp and reads
 * playback from the recording channel.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAudioEngine } from '@/platform/audio-player';
import { MemoryAudioSession } from '@/platform/audio-session';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySoundFxChannel } from '@/platform/sound-fx-channel';
import { MemorySystemFeedback } from '@/platform/system-feedback';
import {
  AppSoundCategory,
  SoundFx,
  SoundFxService,
  soundCategoryValues,
} from '@/services/settings/sound-fx-service';
import { SoundSettingsController } from './sound-settings-controller';

/** The real sound service over in-memory devices; what reached the sound channel is what played. */
function setUp() {
  const channel = new MemorySoundFxChannel();
  const sound = new SoundFxService({
    preferences: new MemoryPreferences(),
    channel,
    createPlayer: new MemoryAudioEngine().create,
    feedback: new MemorySystemFeedback(),
    audioSession: new MemoryAudioSession(),
  });
  // Stands in for the push sync, so no notification service is loaded and its calls can be
  // counted.
  const sync = vi.fn(async () => {});
  const controller = new SoundSettingsController({ sound, syncSoundPreferences: sync });
  const rebuilds = vi.fn();
  controller.addListener(rebuilds);
  const categories = () => soundCategoryValues.map((c) => sound.categoryEnabled(c));
  // The page starts its samples without waiting for them.
  const played = async (): Promise<unknown[]> => {
    // A zero timeout runs after the pending promise callbacks, giving a sample started without
    // await time to reach the channel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return channel.played.map((call) => call.fx);
  };
  return { sound, played, sync, controller, rebuilds, categories };
}

describe('SoundSettingsController', () => {
  it('mutes everything with one push sync and no sound, and enables it all with the follow sound', async () => {
    const { sound, played, sync, controller, categories } = setUp();
    await controller.setAll(false);
    // Seven flags: the master switch and the six categories.
    expect([sound.masterEnabled, ...categories()]).toEqual(Array(7).fill(false));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(await played()).toEqual([]);

    await controller.setAll(true);
    expect([sound.masterEnabled, ...categories()]).toEqual(Array(7).fill(true));
    expect(sync).toHaveBeenCalledTimes(2);
    expect(await played()).toEqual([SoundFx.follow]);
  });

  // The last column is the syncs per switch. Each category is switched off and then on, so calls
  // and notifications expect 1 * 2 = 2 and the others 0.
  it.each([
    [AppSoundCategory.messages, SoundFx.messageSend, 0],
    [AppSoundCategory.calls, SoundFx.voiceCallRing, 1],
    [AppSoundCategory.notifications, SoundFx.notification, 1],
    [AppSoundCategory.publishing, SoundFx.postPublish, 0],
  ])('switching %s on plays %s and syncs %d times', async (category, fx, syncs) => {
    const { played, sync, controller } = setUp();
    await controller.setCategory(category, false);
    expect(await played()).toEqual([]);
    await controller.setCategory(category, true);
    expect(await played()).toEqual([fx]);
    expect(sync).toHaveBeenCalledTimes(syncs * 2);
  });

  it('stays silent where the sample category is off', async () => {
    const { played, controller } = setUp();
    // The master switch plays the follow sample, which belongs to the interface category, and the
    // slider plays the like sample from interactions; with each category off first, neither is
    // heard.
    await controller.setCategory(AppSoundCategory.interface, false);
    await controller.setMaster(false);
    await controller.setMaster(true);
    await controller.setCategory(AppSoundCategory.interactions, false);
    await controller.changeVolume(0.35);
    controller.releaseVolume();
    expect(await played()).toEqual([]);
  });

  it('ends an operation on a failed store, rebuilding to what the service holds', async () => {
    const { sound, sync, controller, rebuilds } = setUp();
    // Only the first category store fails. The master flag was stored before it and stays false,
    // the sync is never reached, and the rebuild still happens once because it sits in a finally
    // block.
    vi.spyOn(sound, 'setCategoryEnabled').mockRejectedValueOnce(new Error('disk'));
    await expect(controller.setAll(false)).rejects.toThrow('disk');
    expect(sync).not.toHaveBeenCalled();
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(sound.masterEnabled).toBe(false);
  });

  it('touches no page once released', async () => {
    const { controller, rebuilds } = setUp();
    controller.dispose();
    // The operation itself still runs after disposal; only the notification to listeners is
    // dropped.
    await controller.setMaster(true);
    expect(rebuilds).not.toHaveBeenCalled();
  });
});
