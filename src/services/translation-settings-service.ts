/** Shared TranslationSettingsService; its full behaviour arrives with its own feature work. */
export class TranslationSettingsService {
  static #instance: TranslationSettingsService | null = null;
  static get instance(): TranslationSettingsService {
    return (TranslationSettingsService.#instance ??= new TranslationSettingsService());
  }

  async init(): Promise<void> {}
}
