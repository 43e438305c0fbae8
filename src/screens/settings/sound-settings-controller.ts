import { AppSoundCategory, SoundFx, SoundFxService } from '@/services/settings/sound-fx-service';
import { Listenable } from '@/core/listenable';

export type SoundSettingsFx = Pick<
  SoundFxService,
  | 'masterEnabled'
  | 'volume'
  | 'categoryEnabled'
  | 'setMasterEnabled'
  | 'setVolume'
  | 'setCategoryEnabled'
  | 'play'
  | 'playFollow'
  | 'playLike'
>;

export interface SoundSettingsDeps {
  sound?: SoundSettingsFx;
  /** Re-sends the push token with the sound flags the server gates pushes on; never fails. */
  syncSoundPreferences?: () => Promise<void>;
}

/** The sample each category plays when it is switched on. */
export const categorySamples: Readonly<Record<AppSoundCategory, SoundFx>> = {
  interface: SoundFx.follow,
  interactions: SoundFx.like,
  messages: SoundFx.messageSend,
  notifications: SoundFx.notification,
  calls: SoundFx.voiceCallRing,
  publishing: SoundFx.postPublish,
};

/** Pushed notifications and calls follow these two categories, so the server must hear of them. */
const pushedCategories = new Set([AppSoundCategory.notifications, AppSoundCategory.calls]);

async function defaultSync(): Promise<void> {
  const { PushNotificationService } = await import('@/core/services/push-notification-service');
  await PushNotificationService.instance.syncSoundPreferences();
}

/**
 * The sound page's operations over the sound service. It keeps no copies:
 * the page reads the service on every build and is told when to rebuild.
 */
export class SoundSettingsController extends Listenable {
  readonly sound: SoundSettingsFx;
  readonly #sync: () => Promise<void>;
  #disposed = false;

  constructor(deps: SoundSettingsDeps = {}) {
    super();
    this.sound = deps.sound ?? SoundFxService.instance;
    this.#sync = deps.syncSoundPreferences ?? defaultSync;
  }

  dispose(): void {
    this.#disposed = true;
  }

  #rebuild(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  async setMaster(value: boolean): Promise<void> {
    try {
      await this.sound.setMasterEnabled(value);
      await this.#sync();
    } finally {
      this.#rebuild();
    }
    if (value) void this.sound.playFollow();
  }

  async setAll(value: boolean): Promise<void> {
    try {
      await this.sound.setMasterEnabled(value);
      for (const category of Object.values(AppSoundCategory)) {
        await this.sound.setCategoryEnabled(category, value);
      }
      await this.#sync();
    } finally {
      this.#rebuild();
    }
    if (value) void this.sound.playFollow();
  }

  async setCategory(category: AppSoundCategory, value: boolean): Promise<void> {
    try {
      await this.sound.setCategoryEnabled(category, value);
      if (pushedCategories.has(category)) await this.#sync();
    } finally {
      this.#rebuild();
    }
    if (value) void this.sound.play(categorySamples[category]);
  }

  /** Not awaited, so a drag may leave several stores in flight; the page shows the service's value. */
  changeVolume(value: number): Promise<void> {
    const stored = this.sound.setVolume(value);
    this.#rebuild();
    return stored;
  }

  /** Letting go of the slider plays a sample at the new level. */
  releaseVolume(): void {
    void this.sound.playLike();
  }
}
