import { isJsonObject, textOf } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { ChatMessage } from '@/models/chat';
import type { BackendApiClient } from '@/services/backend/backend-api-client';
import type { MediaService, MediaWorkerClient } from '@/services/media/media-service';
import type { OfflineActionQueueService } from '@/services/offline/offline-action-queue-service';
import type { AntiSpamService } from '@/services/posts/anti-spam-service';
import type { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import type { SoundFxService } from '@/services/settings/sound-fx-service';

export const TAG = 'ChatService';

/** The announcement conversation that only the administrator writes into. */
export const OFFICIAL_CONVERSATION_ID = '11111111-1111-1111-1111-111111111111';

export type ChatClient = Pick<
  BackendApiClient,
  'get' | 'post' | 'patch' | 'delete' | 'currentUserId'
>;

/** What the chat's sends and reads share, resolved when first used. */
export interface ChatContext {
  client: ChatClient;
  r2: () => MediaWorkerClient;
  media: () => Pick<MediaService, 'uploadAudio' | 'uploadDocument'>;
  antiSpam: () => Pick<AntiSpamService, 'guard'>;
  uploadStatus: () => Pick<UnifiedUploadStatusService, 'start' | 'success' | 'fail' | 'queued'>;
  offlineQueue: () => Pick<OfflineActionQueueService, 'enqueueSendChatMessageText'>;
  sounds: () => Pick<SoundFxService, 'playMessageSend'>;
  now: () => Date;
  adminUserId: string;
  webBaseUrl: string;
  markChatRead: (conversationId: string) => Promise<void>;
}

export const segment = (value: string) => encodeURIComponent(value);

export const chatPath = (conversationId: string, rest = '') =>
  `/chats/${segment(conversationId)}${rest}`;

export function logError(operation: string, error: unknown): void {
  AppLogger.error(`${operation} error: ${String(error)}`, TAG);
}

/** The created message of a send; a reply of another shape fails the send. */
export function createdMessage(answer: unknown): ChatMessage {
  if (!isJsonObject(answer)) throw new TypeError('the created message is not an object');
  return ChatMessage.fromJson(answer);
}

/** Parses each row on its own, so one that cannot be read is logged and left out. */
export function readEachRow<T>(
  answer: unknown,
  what: string,
  read: (row: Record<string, unknown>) => T,
): T[] {
  if (!Array.isArray(answer)) throw new TypeError(`the ${what} are not a list`);
  return answer.filter(isJsonObject).flatMap((row) => {
    try {
      return [read(row)];
    } catch (error) {
      const id = textOf(row.id) ?? textOf(row.conversation_id) ?? 'no id';
      AppLogger.error(
        `Skipped one of the ${what} that cannot be read (${id}): ${String(error)}`,
        TAG,
      );
      return [];
    }
  });
}

/** Marks the member active now; a failure is only a missed hint for others. */
export async function touchLastActive(c: ChatContext): Promise<void> {
  if (!c.client.currentUserId) return;
  try {
    await c.client.patch('/profiles/me', { body: { last_active: c.now().toISOString() } });
  } catch {
    // Ignored: the write it follows has already gone through.
  }
}

export function ensureCanSendToConversation(conversationId: string): void {
  if (conversationId === OFFICIAL_CONVERSATION_ID) {
    throw new Error('Cannot send to official channel');
  }
}

export const notAuthenticated = () => new Error('Not authenticated');
