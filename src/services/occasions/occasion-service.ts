import { AppLogger } from '@/core/logging/app-logger';
import { SeasonalOccasion } from '@/models/seasonal-occasion';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject } from '@/core/json';

export type OccasionClient = Pick<BackendApiClient, 'get' | 'post' | 'patch' | 'delete'>;

const occasionPath = (id: string) => `/admin/occasions/${encodeURIComponent(id)}`;

function stored(answer: unknown): SeasonalOccasion {
  if (!isJsonObject(answer)) throw new TypeError('The stored occasion must be an object');
  return SeasonalOccasion.fromMap(answer);
}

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

  /**
   * Every occasion, in the backend's order, read without the member's token. A row that
   * cannot be read is left out, so one bad row does not hide the others (nor itself from removal).
   */
  async getAll(): Promise<SeasonalOccasion[]> {
    const answer = await this.#client.get('/occasions', { authenticated: false });
    if (!Array.isArray(answer)) return [];
    const occasions: SeasonalOccasion[] = [];
    for (const row of answer) {
      if (!isJsonObject(row)) continue;
      try {
        occasions.push(SeasonalOccasion.fromMap(row));
      } catch (error) {
        AppLogger.debug(`getAll skipped an occasion row: ${String(error)}`);
      }
    }
    return occasions;
  }

  /** The active occasion, read without the member's token; any answer but an object is none. */
  async getActive(): Promise<SeasonalOccasion | null> {
    const answer = await this.#client.get('/occasions/active', { authenticated: false });
    return isJsonObject(answer) ? SeasonalOccasion.fromMap(answer) : null;
  }

  async create(occasion: SeasonalOccasion): Promise<SeasonalOccasion> {
    return stored(await this.#client.post('/admin/occasions', { body: occasion.toInsertMap() }));
  }

  /** Sends both dates, null when cleared, so clearing one on an edit is stored too. */
  async update(occasion: SeasonalOccasion): Promise<SeasonalOccasion> {
    if (occasion.id === null) throw new TypeError('Only a stored occasion can be updated');
    return stored(
      await this.#client.patch(occasionPath(occasion.id), { body: occasion.toUpdateMap() }),
    );
  }

  async delete(id: string): Promise<void> {
    await this.#client.delete(occasionPath(id));
  }

  async activate(id: string): Promise<void> {
    await this.#client.post(`${occasionPath(id)}/activate`);
  }

  /** Switches every occasion off; it names none. */
  async deactivate(): Promise<void> {
    await this.#client.post('/admin/occasions/deactivate');
  }
}
