/** Shared PushNotificationService; its full behaviour arrives with its own feature work. */
export class PushNotificationService {
  static #instance: PushNotificationService | null = null;
  static get instance(): PushNotificationService {
    return (PushNotificationService.#instance ??= new PushNotificationService());
  }

  async initialize(): Promise<void> {}
}
