import type { SeasonalOccasion } from '@/models/seasonal-occasion';
import { Listenable } from '@/core/listenable';
import { OccasionService } from './occasion-service';

/**
 * The app-wide holder of the active seasonal occasion. The backend alone
 * decides which occasion is active; the app asks once, at start-up.
 */
export class OccasionNotifier extends Listenable {
  static #instance: OccasionNotifier | null = null;
  static get instance(): OccasionNotifier {
    return (OccasionNotifier.#instance ??= new OccasionNotifier());
  }

  readonly #service: Pick<OccasionService, 'getActive'>;
  #active: SeasonalOccasion | null = null;

  constructor(deps: { service?: Pick<OccasionService, 'getActive'> } = {}) {
    super();
    this.#service = deps.service ?? OccasionService.instance;
  }

  get activeOccasion(): SeasonalOccasion | null {
    return this.#active;
  }

  /** One refresh; listeners hear of it only when the id or the active flag changed. */
  async init(): Promise<void> {
    try {
      const next = await this.#service.getActive();
      const current = this.#active;
      if (next?.id === current?.id && next?.isActive === current?.isActive) return;
      this.#active = next;
      this.notifyListeners();
    } catch {
      // The product name stays; a failed look-up is not worth a message.
    }
  }

  /** Sets the held occasion and tells the listeners, also when nothing changed. */
  forceUpdate(occasion: SeasonalOccasion | null): void {
    this.#active = occasion;
    this.notifyListeners();
  }
}
