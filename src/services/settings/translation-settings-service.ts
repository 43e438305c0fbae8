/*
 * Holds one switch in memory and mirrors it to the preferences store, telling listeners after a
 * load or a change. Until init has finished, the getter gives the built-in true, whatever the
 * store holds.
 */
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { Listenable } from '@/core/listenable';

export const TRANSLATION_AUTO_DETECT_KEY = 'translation_auto_detect';

/** Whether translate buttons are offered only for texts in another language than the app's. */
export class TranslationSettingsService extends Listenable {
  static #instance: TranslationSettingsService | null = null;
  static get instance(): TranslationSettingsService {
    return (TranslationSettingsService.#instance ??= new TranslationSettingsService());
  }

  readonly #prefs: Preferences;
  #autoDetect = true;

  constructor(deps: { preferences?: Preferences } = {}) {
    super();
    this.#prefs = deps.preferences ?? sharedPreferences();
  }

  get autoDetect(): boolean {
    return this.#autoDetect;
  }

  async init(): Promise<void> {
    await this.#prefs.load();
    // Only a missing key falls back to true; a stored false is kept, because ?? does not replace
    // false.
    this.#autoDetect = this.#prefs.getBool(TRANSLATION_AUTO_DETECT_KEY) ?? true;
    this.notifyListeners();
  }

  async setAutoDetect(value: boolean): Promise<void> {
    // The getter gives the new value at once, while listeners hear of it only after the write is
    // done.
    this.#autoDetect = value;
    await this.#prefs.setBool(TRANSLATION_AUTO_DETECT_KEY, value);
    this.notifyListeners();
  }
}
