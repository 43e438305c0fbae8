import { sharedPreferences, type Preferences } from '@/platform/preferences';

export const FORCE_COMPACT_COMPOSER_KEY = 'post_force_compact_composer';

/** The member's choice to keep the post composer in its compact layout; read when it opens. */
export class PostComposerSettingsService {
  static #instance: PostComposerSettingsService | null = null;
  static get instance(): PostComposerSettingsService {
    return (PostComposerSettingsService.#instance ??= new PostComposerSettingsService());
  }

  forceCompactComposer = false;
  readonly #prefs: Preferences;

  constructor(deps: { preferences?: Preferences } = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
  }

  /** Reads the flag again on every call; a failing store is the caller's to handle. */
  async init(): Promise<void> {
    await this.#prefs.load();
    this.forceCompactComposer = this.#prefs.getBool(FORCE_COMPACT_COMPOSER_KEY) ?? false;
  }

  async setForceCompactComposer(value: boolean): Promise<void> {
    this.forceCompactComposer = value;
    await this.#prefs.setBool(FORCE_COMPACT_COMPOSER_KEY, value);
  }
}
