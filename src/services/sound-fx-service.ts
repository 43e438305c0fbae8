/** Shared SoundFxService; its full behaviour arrives with its own feature work. */
export class SoundFxService {
  static #instance: SoundFxService | null = null;
  static get instance(): SoundFxService {
    return (SoundFxService.#instance ??= new SoundFxService());
  }

  async loadPreferences(): Promise<void> {}

  async init(): Promise<void> {}

  async playAppOpen(): Promise<void> {}
}
