import { AppSettings } from '@/config/app-settings';
import { isJsonObject, textOf } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { ChatMessage, ChatThread, UserProfile } from '@/models/chat';
import type { Post } from '@/models/post';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import type { MediaService } from '@/services/media/media-service';
import {
  newMediaUploads,
  sharedR2Uploads,
  type AsyncMethodsOf,
} from '@/services/media/uploads-on-first-use';
import { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import { AntiSpamService } from '@/services/posts/anti-spam-service';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import {
  chatPath,
  logError,
  readEachRow,
  segment,
  TAG,
  type ChatClient,
  notAuthenticated,
  type ChatContext,
} from './chat-service-context';
import { ChatSendCalls, type ChatSendOutcome } from './chat-send-calls';

export { OFFICIAL_CONVERSATION_ID, type ChatClient } from './chat-service-context';
export type { ChatSendOutcome } from './chat-send-calls';

type Resolved<K extends keyof ChatContext> = ReturnType<Extract<ChatContext[K], () => unknown>>;

export interface ChatServiceDeps {
  client?: ChatClient;
  r2?: Resolved<'r2'>;
  media?: Resolved<'media'>;
  antiSpam?: Resolved<'antiSpam'>;
  uploadStatus?: Resolved<'uploadStatus'>;
  offlineQueue?: Resolved<'offlineQueue'>;
  sounds?: Resolved<'sounds'>;
  now?: () => Date;
  adminUserId?: string;
  webBaseUrl?: string;
}

export const CHAT_POLL_MS = 3000;

/** The chat data service; every screen builds its own around the shared collaborators. */
export class ChatService {
  readonly #client: ChatClient;
  readonly #sends: ChatSendCalls;

  constructor(deps: ChatServiceDeps = {}) {
    const client = deps.client ?? BackendApiClient.instance;
    this.#client = client;
    const r2 = () => deps.r2 ?? sharedR2Uploads;
    let ownMedia: AsyncMethodsOf<MediaService> | null = null;
    this.#sends = new ChatSendCalls({
      client,
      r2,
      media: () => deps.media ?? (ownMedia ??= newMediaUploads({ backend: client, worker: r2() })),
      antiSpam: () => deps.antiSpam ?? AntiSpamService.instance,
      uploadStatus: () => deps.uploadStatus ?? UnifiedUploadStatusService.instance,
      offlineQueue: () => deps.offlineQueue ?? OfflineActionQueueService.instance,
      sounds: () => deps.sounds ?? SoundFxService.instance,
      now: deps.now ?? (() => new Date()),
      adminUserId: deps.adminUserId ?? AppSettings.adminUserId,
      webBaseUrl: deps.webBaseUrl ?? AppSettings.webBaseUrl,
      markChatRead: (id) => this.markChatRead(id),
    });
  }

  // Inbox

  /** One inbox page in the backend's order, filtered on the device by name; empty on failure. */
  async getInbox(
    limit: number,
    options: { offset?: number; query?: string } = {},
  ): Promise<ChatThread[]> {
    return (await this.tryGetInbox(limit, options)) ?? [];
  }

  /** As `getInbox`, but null when the page could not be read, so a failure is not an empty inbox. */
  async tryGetInbox(
    limit: number,
    options: { offset?: number; query?: string } = {},
  ): Promise<ChatThread[] | null> {
    try {
      const answer = await this.#client.get('/chats', {
        query: { limit, offset: options.offset ?? 0 },
      });
      const threads = readEachRow(answer, 'inbox rows', ChatThread.fromJson);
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

  /** Unread, unarchived conversations among the first 100; 0 on any failure. */
  async getUnreadThreadsCount(): Promise<number> {
    return (await this.tryGetUnreadThreadsCount()) ?? 0;
  }

  /** As `getUnreadThreadsCount`, but null when the inbox could not be read. */
  async tryGetUnreadThreadsCount(): Promise<number | null> {
    const threads = await this.tryGetInbox(100, { offset: 0 });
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

  /** Whether the member's privacy lets the signed-in member write to them; false on any failure. */
  async canMessageUser(userId: string): Promise<boolean> {
    const me = this.#client.currentUserId;
    if (!me) return false;
    if (userId === me) return true;
    try {
      const answer = await this.#client.get(`/chats/can-message/${segment(userId)}`);
      return isJsonObject(answer) && answer.allowed === true;
    } catch (error) {
      AppLogger.debug(`canMessageUser backend error: ${String(error)}`);
      return false;
    }
  }

  /** The one-to-one conversation with the member, opened when there is none; null when refused. */
  async getOrCreateConversation(otherUserId: string): Promise<string | null> {
    try {
      const me = this.#client.currentUserId;
      if (!me) throw notAuthenticated();
      if (otherUserId === me) throw new Error('Cannot chat with yourself');
      if ((await this.#blockedUserIds()).has(otherUserId)) {
        throw new Error('Conversation blocked by user privacy rule');
      }
      if (!(await this.canMessageUser(otherUserId))) {
        throw new Error('Messages are not allowed by this user privacy settings');
      }
      const answer = await this.#client.post(`/chats/dm/${segment(otherUserId)}`);
      if (!isJsonObject(answer)) throw new TypeError('the conversation answer is not an object');
      const id = answer.conversation_id;
      return id === undefined || id === null ? null : String(id);
    } catch (error) {
      AppLogger.debug(`getOrCreateConversation error: ${String(error)}`);
      return null;
    }
  }

  /** The members the signed-in member blocked; empty on any failure. */
  async #blockedUserIds(): Promise<Set<string>> {
    if (!this.#client.currentUserId) return new Set();
    try {
      const answer = await this.#client.get('/social/blocks');
      if (!Array.isArray(answer)) return new Set();
      const ids = answer.filter(isJsonObject).flatMap((row) => {
        const id = row.user_id ?? row.blocked_id;
        return id === undefined || id === null ? [] : [String(id)];
      });
      return new Set(ids);
    } catch {
      return new Set();
    }
  }

  // Conversation marks and settings

  markChatRead(conversationId: string): Promise<void> {
    return this.#patchQuietly('markChatRead', chatPath(conversationId, '/read'), { read: true });
  }

  markChatUnread(conversationId: string): Promise<void> {
    return this.#patchQuietly('markChatUnread', chatPath(conversationId, '/read'), {
      read: false,
    });
  }

  setChatArchived(conversationId: string, archived: boolean): Promise<void> {
    return this.#patchQuietly('setChatArchived', chatPath(conversationId, '/settings'), {
      archived,
    });
  }

  async #patchQuietly(operation: string, path: string, body: Record<string, unknown>) {
    if (!this.#client.currentUserId) return;
    try {
      await this.#client.patch(path, { body });
    } catch (error) {
      logError(operation, error);
    }
  }

  /** Takes the conversation off the member's own inbox only. */
  deleteChatForMe(conversationId: string): Promise<boolean> {
    return this.#write('deleteChatForMe', true, () =>
      this.#client.delete(chatPath(conversationId, '/participant')),
    );
  }

  reportChat(conversationId: string, reason: string, reportedUserId?: string | null) {
    return this.#write('reportChat', true, () =>
      this.#client.post(chatPath(conversationId, '/report'), {
        body: { reported_user_id: reportedUserId ?? null, reason: reason.trim() },
      }),
    );
  }

  /** `muted_until` in UTC, or null to unmute. */
  setChatMutedUntil(conversationId: string, until: Date | null): Promise<boolean> {
    return this.#write('setChatMutedUntil', true, () =>
      this.#client.patch(chatPath(conversationId, '/settings'), {
        body: { muted_until: until === null ? null : until.toISOString() },
      }),
    );
  }

  async setChatThemeColor(conversationId: string, colorName: string): Promise<boolean> {
    const name = colorName.trim();
    if (name === '') return false;
    return this.#write('setChatThemeColor', false, () =>
      this.#client.patch(chatPath(conversationId, '/settings'), { body: { theme_color: name } }),
    );
  }

  /** The conversation's colour among the first 100 inbox rows, or null. */
  async getChatThemeColor(conversationId: string): Promise<string | null> {
    try {
      const answer = await this.#client.get('/chats', { query: { limit: 100 } });
      if (!Array.isArray(answer)) throw new TypeError('the inbox is not a list');
      const row = answer
        .filter(isJsonObject)
        .find((r) => textOf(r.conversation_id) === conversationId);
      const color = row ? textOf(row.theme_color) : null;
      return color === null ? null : color.trim();
    } catch (error) {
      logError('getChatThemeColor', error);
      return null;
    }
  }

  /** The member's own read time, or the other member's, from the first 100 inbox rows. */
  async getParticipantLastReadAt(conversationId: string, userId: string): Promise<Date | null> {
    const threads = await this.getInbox(100);
    const thread = threads.find((t) => t.conversationId === conversationId);
    if (!thread) return null;
    return userId === this.#client.currentUserId ? thread.lastReadAt : thread.otherLastReadAt;
  }

  // Messages

  /** The newest messages in the server's order; empty on failure. */
  async getMessages(conversationId: string, options: { limit?: number } = {}) {
    return (await this.tryGetMessages(conversationId, options)) ?? [];
  }

  /** As `getMessages`, but null when the thread could not be read. */
  async tryGetMessages(
    conversationId: string,
    options: { limit?: number } = {},
  ): Promise<ChatMessage[] | null> {
    try {
      const answer = await this.#client.get(chatPath(conversationId, '/messages'), {
        query: { limit: options.limit ?? 60, offset: 0 },
      });
      return readEachRow(answer, 'messages', ChatMessage.fromJson);
    } catch (error) {
      logError('getMessages', error);
      return null;
    }
  }

  updateTextMessage(messageId: string, text: string): Promise<boolean> {
    return this.#write('updateTextMessage', false, () =>
      this.#client.patch(`/chats/messages/${segment(messageId)}`, {
        body: { content: text.trim() },
      }),
    );
  }

  deleteMessage(messageId: string): Promise<boolean> {
    return this.#write('deleteMessage', false, () =>
      this.#client.delete(`/chats/messages/${segment(messageId)}`),
    );
  }

  reportMessage(messageId: string, reason: string): Promise<boolean> {
    return this.#write('reportMessage', true, () =>
      this.#client.post(`/chats/messages/${segment(messageId)}/report`, { body: { reason } }),
    );
  }

  /** Runs one write; false on failure, and without a request when it needs a member and has none. */
  async #write(
    operation: string,
    needsMember: boolean,
    request: () => Promise<unknown>,
  ): Promise<boolean> {
    if (needsMember && !this.#client.currentUserId) return false;
    try {
      await request();
      return true;
    } catch (error) {
      logError(operation, error);
      return false;
    }
  }

  /** Stored media addresses need no signing here: a web address is used as it is. */
  async createSignedChatMediaUrl(stored: string): Promise<string | null> {
    const address = stored.trim();
    if (address === '') return null;
    return address.startsWith('http://') || address.startsWith('https://') ? stored : null;
  }

  /**
   * Calls `onChange` when the newest of the last 5 messages changes. A failed
   * read changes nothing, so what arrived meanwhile is still noticed after it.
   */
  subscribeToMessages(conversationId: string, onChange: () => unknown): BackendPollingSubscription {
    let newestId: string | null = null;
    return new BackendPollingSubscription(
      async () => {
        const messages = await this.tryGetMessages(conversationId, { limit: 5 });
        if (messages === null) return;
        let newest: ChatMessage | null = null;
        for (const m of messages) {
          if (!newest || m.createdAt.getTime() > newest.createdAt.getTime()) newest = m;
        }
        const id = newest?.id ?? null;
        const changed = newestId !== null && id !== newestId;
        newestId = id;
        if (changed) await onChange();
      },
      { interval: CHAT_POLL_MS, tag: TAG },
    );
  }

  /** Ticks at once and every 3 s; the caller re-reads the read time. */
  subscribeToReadReceipts(onTick: () => unknown): BackendPollingSubscription {
    return new BackendPollingSubscription(onTick, { interval: CHAT_POLL_MS, tag: TAG });
  }

  // Sends

  sendMessage(conversationId: string, text: string): Promise<ChatMessage | null> {
    return this.#sends.sendMessage(conversationId, text).then(messageOf);
  }

  sendTypedMessage(
    content: string,
    conversationId: string,
    type: string,
    options: { replyToMessageId?: string | null } = {},
  ): Promise<ChatMessage | null> {
    return this.sendTypedMessageOutcome(content, conversationId, type, options).then(messageOf);
  }

  /** The typed send, telling a sent message, a queued one and a failure apart. */
  sendTypedMessageOutcome(
    content: string,
    conversationId: string,
    type: string,
    options: { replyToMessageId?: string | null } = {},
  ): Promise<ChatSendOutcome> {
    return this.#sends.sendTypedMessage(
      content,
      conversationId,
      type,
      options.replyToMessageId ?? null,
    );
  }

  sendPostShareMessage(conversationId: string, post: Post): Promise<ChatMessage | null> {
    return this.#sends.sendPostShareMessage(conversationId, post);
  }

  sendMediaMessage(
    content: string | null,
    conversationId: string,
    mediaUrl: string,
    type: string,
    options: { replyToMessageId?: string | null } = {},
  ): Promise<ChatMessage | null> {
    return this.#sends.sendMediaMessage(
      content,
      conversationId,
      mediaUrl,
      type,
      options.replyToMessageId ?? null,
    );
  }

  uploadChatMedia(mimeType: string, conversationId: string, file: Blob): Promise<string | null> {
    return this.#sends.uploadChatMedia(mimeType, conversationId, file);
  }

  publishOfficialText(text: string): Promise<ChatMessage | null> {
    return this.#sends.publishOfficialText(text);
  }

  publishOfficialImage(caption: string, mediaUrl: string): Promise<ChatMessage | null> {
    return this.#sends.publishOfficialImage(caption, mediaUrl);
  }

  publishOfficialVideo(caption: string, mediaUrl: string): Promise<ChatMessage | null> {
    return this.#sends.publishOfficialVideo(caption, mediaUrl);
  }

  publishOfficialLink(body: string, label: string, url: string): Promise<ChatMessage | null> {
    return this.#sends.publishOfficialLink(body, label, url);
  }
}

const messageOf = (outcome: ChatSendOutcome) => (outcome.kind === 'sent' ? outcome.message : null);
