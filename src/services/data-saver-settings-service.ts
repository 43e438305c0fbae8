/** Shared DataSaverSettingsService; its full behaviour arrives with its own feature work. */
export class DataSaverSettingsService {
  static #instance: DataSaverSettingsService | null = null;
  static get instance(): DataSaverSettingsService {
    return (DataSaverSettingsService.#instance ??= new DataSaverSettingsService());
  }

  async init(): Promise<void> {}
}
