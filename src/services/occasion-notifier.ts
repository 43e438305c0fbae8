/** Shared OccasionNotifier; its full behaviour arrives with its own feature work. */
export class OccasionNotifier {
  static #instance: OccasionNotifier | null = null;
  static get instance(): OccasionNotifier {
    return (OccasionNotifier.#instance ??= new OccasionNotifier());
  }

  async init(): Promise<void> {}
}
