import { isJsonObject, type JsonObject } from '@/core/json';
import { BackendApiClient } from '@/services/backend/backend-api-client';

export type TagsMentionsClient = Pick<BackendApiClient, 'currentUserId' | 'get' | 'patch'>;

const PATH = '/settings/tags';

/** Who may tag and who may mention the signed-in member; each user builds its own. */
export class TagsMentionsService {
  readonly #client: TagsMentionsClient;

  constructor(deps: { client?: TagsMentionsClient } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  /** The settings as stored; {} when they cannot be read. */
  async getSettings(): Promise<JsonObject> {
    try {
      return await this.readSettings();
    } catch {
      return {};
    }
  }

  /** The same read, but a failed call or an answer of another shape raises. */
  async readSettings(): Promise<JsonObject> {
    if (this.#client.currentUserId === null) return {};
    const answer = await this.#client.get(PATH);
    // A member who never chose has no settings stored yet.
    if (answer === null || answer === '') {
      return { tags_permission: 'everyone', mentions_permission: 'everyone' };
    }
    if (!isJsonObject(answer)) throw new Error('tags_settings_unusable');
    return answer;
  }

  /** Failures reach the caller unchanged. */
  async updateSettings(changes: Readonly<Record<string, string>>): Promise<void> {
    if (this.#client.currentUserId === null) return;
    await this.#client.patch(PATH, { body: changes });
  }
}
