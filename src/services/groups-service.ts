import { AppLogger } from '../core/logging/app-logger';
import { isJsonObject, type JsonObject } from '../core/json';
import { BackendApiClient } from './backend-api-client';

const TAG = 'groups_service';

export type GroupsClient = Pick<BackendApiClient, 'get' | 'initialize' | 'hasLocalSession'>;

export interface GroupsServiceDeps {
  client?: GroupsClient;
}

/** The groups of the network, as far as other parts of the app read them. Built per use. */
export class GroupsService {
  readonly #client: GroupsClient;

  constructor(deps: GroupsServiceDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  /**
   * One page of a group's post rows, as the server sends them. Readable signed
   * out; never raises: a failure or a reply that is no list gives none.
   */
  async getGroupPosts(
    groupId: string,
    limit: number,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<JsonObject[]> {
    try {
      // The stored session decides whether the token goes along.
      await this.#client.initialize();
      const answer = await this.#client.get(
        `/communities/groups/${encodeURIComponent(groupId)}/posts`,
        { authenticated: this.#client.hasLocalSession, query: { limit, offset } },
      );
      return Array.isArray(answer) ? answer.filter(isJsonObject).map((row) => ({ ...row })) : [];
    } catch (error) {
      AppLogger.error(`Error fetching group posts: ${String(error)}`, TAG);
      return [];
    }
  }
}
