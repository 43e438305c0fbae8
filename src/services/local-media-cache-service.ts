/** Shared LocalMediaCacheService; its full behaviour arrives with its own feature work. */
export class LocalMediaCacheService {
  static #instance: LocalMediaCacheService | null = null;
  static get instance(): LocalMediaCacheService {
    return (LocalMediaCacheService.#instance ??= new LocalMediaCacheService());
  }

  async init(): Promise<void> {}
}
