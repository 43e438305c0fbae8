import { sharedPreferences, type Preferences } from '@/platform/preferences';

export const VIDEO_AUTOPLAY_KEY = 'video_autoplay';
export const VIDEO_MUTED_KEY = 'video_muted';

/**
 * The two switches every video of the app follows. Players read them when they
 * decide, so a change applies to the next start, not to a video already playing.
 */
export class VideoSettingsService {
  static #instance: VideoSettingsService | null = null;
  static get instance(): VideoSettingsService {
    return (VideoSettingsService.#instance ??= new VideoSettingsService());
  }

  readonly #prefs: Preferences;
  #autoplay = true;
  #muted = false;

  constructor(deps: { preferences?: Preferences } = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
  }

  get autoplay(): boolean {
    return this.#autoplay;
  }

  get muted(): boolean {
    return this.#muted;
  }

  /** A key missing from the store keeps its default; a store that cannot be read stops start-up. */
  async init(): Promise<void> {
    await this.#prefs.load();
    this.#autoplay = this.#prefs.getBool(VIDEO_AUTOPLAY_KEY) ?? this.#autoplay;
    this.#muted = this.#prefs.getBool(VIDEO_MUTED_KEY) ?? this.#muted;
  }

  /** The value changes at once; a failed write still rejects, so the caller can keep its switch. */
  async setAutoplay(value: boolean): Promise<void> {
    this.#autoplay = value;
    await this.#prefs.load();
    await this.#prefs.setBool(VIDEO_AUTOPLAY_KEY, value);
  }

  async setMuted(value: boolean): Promise<void> {
    this.#muted = value;
    await this.#prefs.load();
    await this.#prefs.setBool(VIDEO_MUTED_KEY, value);
  }
}
