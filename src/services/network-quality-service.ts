/** Shared NetworkQualityService; its full behaviour arrives with its own feature work. */
export class NetworkQualityService {
  static #instance: NetworkQualityService | null = null;
  static get instance(): NetworkQualityService {
    return (NetworkQualityService.#instance ??= new NetworkQualityService());
  }

  async init(): Promise<void> {}
}
