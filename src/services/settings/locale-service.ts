import { loadTextsFor } from '@/l10n/text-tables';
import { AppLogger } from '@/core/logging/app-logger';
import {
  canonicalCountryCode,
  canonicalLanguageCode,
  fallbackLocale,
  matchSupportedLocale,
  type AppLocale,
} from '@/l10n/supported-locales';
import { sharedDeviceLocales, type DeviceLocales } from '@/platform/device-locales';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { Listenable } from '@/core/listenable';

export const APP_LOCALE_KEY = 'app_locale';

/** "pt_PT", "pt-BR", "en": the first part is the language, the second (if any) the country. */
function parse(text: string): AppLocale {
  const parts = text.trim().split(/[_-]/);
  return { languageCode: parts[0], countryCode: parts.length < 2 ? '' : parts[1] };
}

function encode(locale: AppLocale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode ? `${language}_${canonicalCountryCode(locale.countryCode)}` : language;
}

/** The chosen interface locale, kept on the device; the root view rebuilds when it changes. */
export class LocaleService extends Listenable {
  static #instance: LocaleService | null = null;
  static get instance(): LocaleService {
    return (LocaleService.#instance ??= new LocaleService());
  }

  readonly #prefs: () => Preferences;
  readonly #device: DeviceLocales;
  /** Absent only before `init`; then always one of the six supported locales. */
  locale: AppLocale | null = null;

  constructor(deps: { preferences?: Preferences; deviceLocales?: DeviceLocales } = {}) {
    super();
    this.#prefs = () => deps.preferences ?? sharedPreferences();
    this.#device = deps.deviceLocales ?? sharedDeviceLocales;
  }

  /** Restores the stored choice, else the device's first offered language, else Arabic. */
  async init(): Promise<void> {
    const prefs = this.#prefs();
    await prefs.load();
    const stored = prefs.getString(APP_LOCALE_KEY);
    const restored = stored?.trim() ? matchSupportedLocale(parse(stored)) : null;
    this.locale = restored ?? this.#resolveDeviceLocale();
  }

  #resolveDeviceLocale(): AppLocale {
    for (const tag of this.#device.preferredLanguages()) {
      const match = matchSupportedLocale(parse(tag));
      if (match) return match;
    }
    return fallbackLocale;
  }

  /** The whole text tables of the language shown, where only the first screen's are here. */
  loadAllTexts(): Promise<void> {
    return loadTextsFor(this.locale?.languageCode ?? 'ar');
  }

  /** Listeners run at once, before the choice is stored. */
  async setLocale(locale: AppLocale): Promise<void> {
    // The new language draws whole: its texts arrive before the switch.
    await loadTextsFor(locale.languageCode);
    this.locale = locale;
    this.notifyListeners();
    try {
      const prefs = this.#prefs();
      await prefs.load();
      await prefs.setString(APP_LOCALE_KEY, encode(locale));
    } catch (error) {
      // The new language still holds for this run.
      AppLogger.error('Could not store the app locale', 'LocaleService', { error });
    }
  }

  isActive(locale: AppLocale): boolean {
    if (!this.locale) return false;
    return (
      canonicalLanguageCode(this.locale.languageCode) ===
        canonicalLanguageCode(locale.languageCode) &&
      canonicalCountryCode(this.locale.countryCode) === canonicalCountryCode(locale.countryCode)
    );
  }
}

export const globalLocaleService = LocaleService.instance;
