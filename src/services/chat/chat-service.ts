import { AppLogger } from '@/core/logging/app-logger';
import { ChatThread, UserProfile } from '@/models/chat';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject } from '@/core/json';

export type ChatClient = Pick<BackendApiClient, 'get' | 'currentUserId'>;

const TAG = 'ChatService';

/** The chat data service; each user builds its own around the shared REST client. */
export class ChatService {
  readonly #client: ChatClient;

  constructor(deps: { client?: ChatClient } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
  }

  /** One inbox page in the backend's order, filtered on the device by name; empty on any failure. */
  async getInbox(
    limit: number,
    options: { offset?: number; query?: string } = {},
  ): Promise<ChatThread[]> {
    return (await this.#readInbox(limit, options)) ?? [];
  }

  /** Unread, unarchived conversations among the first 100; 0 on any failure. */
  async getUnreadThreadsCount(): Promise<number> {
    return (await this.tryGetUnreadThreadsCount()) ?? 0;
  }

  /** As `getUnreadThreadsCount`, but null when the inbox could not be read. */
  async tryGetUnreadThreadsCount(): Promise<number | null> {
    const threads = await this.#readInbox(100, { offset: 0 });
    if (threads === null) return null;
    return threads.filter((t) => t.archivedAt === null && t.isUnread).length;
  }

  /**
   * Members from the user search, in its order, without the signed-in member.
   * Failures reach the caller, which shows them with a retry.
   */
  async getAllUsers(limit: number): Promise<UserProfile[]> {
    const answer = await this.#client.get('/search/users', { query: { limit } });
    if (!Array.isArray(answer)) throw new TypeError('the user search is not a list');
    const me = this.#client.currentUserId;
    return answer
      .filter(isJsonObject)
      .map((row) => UserProfile.fromJson(row))
      .filter((user) => user.userId !== me);
  }

  async #readInbox(
    limit: number,
    options: { offset?: number; query?: string },
  ): Promise<ChatThread[] | null> {
    try {
      const answer = await this.#client.get('/chats', {
        query: { limit, offset: options.offset ?? 0 },
      });
      if (!Array.isArray(answer)) throw new TypeError('the inbox is not a list');
      const threads = answer.filter(isJsonObject).map((row) => ChatThread.fromJson(row));
      const q = (options.query ?? '').trim().toLowerCase();
      if (q === '') return threads;
      return threads.filter(
        (t) =>
          t.otherUser.username.toLowerCase().includes(q) ||
          t.otherUser.fullName.toLowerCase().includes(q),
      );
    } catch (error) {
      AppLogger.error(`getInbox backend error: ${String(error)}`, TAG);
      return null;
    }
  }
}
