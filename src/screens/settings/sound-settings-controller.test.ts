import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import {
  AppSoundCategory,
  SoundFx,
  SoundFxService,
  soundCategoryValues,
} from '../../services/sound-fx-service';
import { SoundSettingsController } from './sound-settings-controller';

/** A real sound service over memory preferences, with its playing recorded. */
function setUp() {
  const sound = new SoundFxService({ preferences: new MemoryPreferences() });
  const played: SoundFx[] = [];
  vi.spyOn(sound, 'play').mockImplementation(async (fx) => {
    if (sound.canPlay(fx)) played.push(fx);
  });
  const sync = vi.fn(async () => {});
  const controller = new SoundSettingsController({ sound, syncSoundPreferences: sync });
  const rebuilds = vi.fn();
  controller.addListener(rebuilds);
  const categories = () => soundCategoryValues.map((c) => sound.categoryEnabled(c));
  return { sound, played, sync, controller, rebuilds, categories };
}

describe('SoundSettingsController', () => {
  it('mutes everything with one push sync and no sound, and enables it all with the follow sound', async () => {
    const { sound, played, sync, controller, categories } = setUp();
    await controller.setAll(false);
    expect([sound.masterEnabled, ...categories()]).toEqual(Array(7).fill(false));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(played).toEqual([]);

    await controller.setAll(true);
    expect([sound.masterEnabled, ...categories()]).toEqual(Array(7).fill(true));
    expect(sync).toHaveBeenCalledTimes(2);
    expect(played).toEqual([SoundFx.follow]);
  });

  it.each([
    [AppSoundCategory.messages, SoundFx.messageSend, 0],
    [AppSoundCategory.calls, SoundFx.voiceCallRing, 1],
    [AppSoundCategory.notifications, SoundFx.notification, 1],
    [AppSoundCategory.publishing, SoundFx.postPublish, 0],
  ])('switching %s on plays %s and syncs %d times', async (category, fx, syncs) => {
    const { played, sync, controller } = setUp();
    await controller.setCategory(category, false);
    expect(played).toEqual([]);
    await controller.setCategory(category, true);
    expect(played).toEqual([fx]);
    expect(sync).toHaveBeenCalledTimes(syncs * 2);
  });

  it('stays silent where the sample category is off', async () => {
    const { played, controller } = setUp();
    await controller.setCategory(AppSoundCategory.interface, false);
    await controller.setMaster(false);
    await controller.setMaster(true);
    await controller.setCategory(AppSoundCategory.interactions, false);
    await controller.changeVolume(0.35);
    controller.releaseVolume();
    await Promise.resolve();
    expect(played).toEqual([]);
  });

  it('ends an operation on a failed store, rebuilding to what the service holds', async () => {
    const { sound, sync, controller, rebuilds } = setUp();
    vi.spyOn(sound, 'setCategoryEnabled').mockRejectedValueOnce(new Error('disk'));
    await expect(controller.setAll(false)).rejects.toThrow('disk');
    expect(sync).not.toHaveBeenCalled();
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(sound.masterEnabled).toBe(false);
  });

  it('touches no page once released', async () => {
    const { controller, rebuilds } = setUp();
    controller.dispose();
    await controller.setMaster(true);
    expect(rebuilds).not.toHaveBeenCalled();
  });
});
