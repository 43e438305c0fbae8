import { AppLogger } from '@/core/logging/app-logger';
import { sharedPreferences, type Preferences } from '@/platform/preferences';

export const DATA_SAVER_KEY = 'data_saver_enabled_v1';

/** The member's data-saver switch: on until switched off, so media load light by default. */
export class DataSaverSettingsService {
  static #instance: DataSaverSettingsService | null = null;
  static get instance(): DataSaverSettingsService {
    return (DataSaverSettingsService.#instance ??= new DataSaverSettingsService());
  }

  readonly #prefs: Preferences;
  #enabled = true;

  constructor(deps: { preferences?: Preferences } = {}) {
    this.#prefs = deps.preferences ?? sharedPreferences();
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  /** Reads the switch again on every call. */
  async init(): Promise<void> {
    try {
      await this.#prefs.load();
      this.#enabled = this.#prefs.getBool(DATA_SAVER_KEY) ?? true;
    } catch (error) {
      AppLogger.error('Could not load the data saver setting', 'DataSaver', { error });
    }
  }

  /** Takes effect at once; readers read `enabled` when they need it. */
  async setEnabled(enabled: boolean): Promise<void> {
    this.#enabled = enabled;
    try {
      await this.#prefs.setBool(DATA_SAVER_KEY, enabled);
    } catch (error) {
      AppLogger.error('Could not store the data saver setting', 'DataSaver', { error });
    }
  }
}
