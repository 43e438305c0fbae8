/** Shared BadgeNotifier; its full behaviour arrives with its own feature work. */
export class BadgeNotifier {
  static #instance: BadgeNotifier | null = null;
  static get instance(): BadgeNotifier {
    return (BadgeNotifier.#instance ??= new BadgeNotifier());
  }

  async init(): Promise<void> {}
}
