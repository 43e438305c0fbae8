import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject } from '@/core/json';

export type OccasionClient = Pick<BackendApiClient, 'get'>;

/** The seasonal occasions on the backend; it catches nothing, callers decide. */
export class OccasionService {
  static #instance: OccasionService | null = null;
  static get instance(): OccasionService {
    return (OccasionService.#instance ??= new OccasionService());
  }

  readonly #client: OccasionClient;

  constructor(deps: { client?: OccasionClient } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  /** The active occasion, read without the member's token; any answer but an object is none. */
  async getActive(): Promise<SeasonalOccasion | null> {
    const answer = await this.#client.get('/occasions/active', { authenticated: false });
    return isJsonObject(answer) ? SeasonalOccasion.fromMap(answer) : null;
  }
}
