import { AppLogger } from '../core/logging/app-logger';
import { BackendApiClient } from './backend-api-client';
import { isJsonObject, type JsonObject } from '../core/json';

export type ProfileClient = Pick<BackendApiClient, 'currentUserId' | 'get' | 'patch'>;

const TAG = 'ProfileService';

/** Member profiles as the shell, the side menu and the notifications read them; each user builds its own. */
export class ProfileService {
  readonly #client: ProfileClient;
  readonly #now: () => Date;

  constructor(deps: { client?: ProfileClient; now?: () => Date } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? (() => new Date());
  }

  /** The signed-in member's profile; null when signed out, on an odd answer or on any failure. */
  async getCurrentProfile(): Promise<JsonObject | null> {
    if (this.#client.currentUserId === null) return null;
    try {
      const answer = await this.#client.get('/profiles/me');
      return isJsonObject(answer) ? structuredClone(answer) : null;
    } catch (error) {
      AppLogger.error('Error getting current profile', TAG, { error });
      return null;
    }
  }

  /** Another member's profile; null when the answer is not an object or the read failed. */
  async getProfile(userId: string): Promise<JsonObject | null> {
    try {
      const answer = await this.#client.get(`/profiles/${encodeURIComponent(userId)}`);
      return isJsonObject(answer) ? answer : null;
    } catch (error) {
      AppLogger.error('Error getting profile', TAG, { error });
      return null;
    }
  }

  /** Marks the member active now; signed out it sends nothing, and a failure is ignored. */
  async updateLastActive(): Promise<void> {
    if (this.#client.currentUserId === null) return;
    try {
      await this.#client.patch('/profiles/me', {
        body: { last_active: this.#now().toISOString() },
      });
    } catch {
      // The next mark, a minute later, tries again.
    }
  }
}
