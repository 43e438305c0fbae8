import { TranslationSettingsService } from '@/services/settings/translation-settings-service';

export type TranslationSettingsStore = Pick<
  TranslationSettingsService,
  'autoDetect' | 'setAutoDetect'
>;

export interface TranslationSettingsScreenDeps {
  settings?: TranslationSettingsStore;
}

/** The services of the translation settings page: the shared ones unless a test hands in others. */
export class TranslationSettingsScreenController {
  readonly settings: TranslationSettingsStore;

  constructor(deps: TranslationSettingsScreenDeps = {}) {
    this.settings = deps.settings ?? TranslationSettingsService.instance;
  }
}
