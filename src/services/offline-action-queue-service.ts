/** Shared OfflineActionQueueService; its full behaviour arrives with its own feature work. */
export class OfflineActionQueueService {
  static #instance: OfflineActionQueueService | null = null;
  static get instance(): OfflineActionQueueService {
    return (OfflineActionQueueService.#instance ??= new OfflineActionQueueService());
  }

  async startAutoFlushOnReconnect(): Promise<void> {}
}
