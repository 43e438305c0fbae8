/** Shared VideoSettingsService; its full behaviour arrives with its own feature work. */
export class VideoSettingsService {
  static #instance: VideoSettingsService | null = null;
  static get instance(): VideoSettingsService {
    return (VideoSettingsService.#instance ??= new VideoSettingsService());
  }

  async init(): Promise<void> {}
}
