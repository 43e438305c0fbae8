/*
 * Sends chat messages and uploads chat files through the shared `ChatContext`, turning failures
 * into a result value instead of letting them reach the caller. Both text sends run through one
 * private routine that passes the anti-spam guard, posts, and on a suitable failure hands the text
 * to the offline queue. Shared posts and media post directly, with no guard, status entry or
 * queue. Successful sends then mark the chat read, touch the member's activity and play the sound,
 * while official messages take their own route, open to the administrator only.
 */
import { newClientId } from '@/core/client-id';
import { AppLogger } from '@/core/logging/app-logger';
import { officialLinkText, postShareMessage } from '@/models/chat-message-content';
import type { ChatMessage } from '@/models/chat';
import type { Post } from '@/models/post';
import { isQueueableCreateFailure } from '@/services/offline/offline-failure';
import { AntiSpamAction, type AntiSpamPass } from '@/services/posts/anti-spam-service';
import { isAdministrator } from '@/utils/administrator';
import {
  chatPath,
  createdMessage,
  ensureCanSendToConversation,
  logError,
  notAuthenticated,
  OFFICIAL_CONVERSATION_ID,
  TAG,
  touchLastActive,
  type ChatContext,
} from './chat-service-context';

/** How a text send ended: the created message, queued for later, or not sent at all. */
export type ChatSendOutcome =
  { kind: 'sent'; message: ChatMessage } | { kind: 'queued' } | { kind: 'failed' };

const FAILED: ChatSendOutcome = { kind: 'failed' };

/**
 * Everything in which the plain and the typed send differ, so that `#sendText` can serve both
 * without knowing its caller.
 */
interface TextSend {
  operation: 'sendMessage' | 'sendTypedMessage';
  conversationId: string;
  content: string;
  type: string;
  replyToMessageId: string | null;
  /**
   * Names the entry in the upload status service. Plain sends to `c1` share `chat:c1:text`, and
   * typed ones add their type, as in `chat:c1:typed:like`, so a later send of the same sort reuses
   * the entry.
   */
  statusKey: string;
  /** The typed send refuses the official conversation before it looks at the content. */
  checkConversationFirst: boolean;
  /** Only the typed send names a reply target in its body. */
  withReplyKey: boolean;
}

/** The text, typed, shared-post, media and official sends, and the chat's file uploads. */
export class ChatSendCalls {
  readonly #c: ChatContext;

  constructor(context: ChatContext) {
    this.#c = context;
  }

  sendMessage(conversationId: string, text: string): Promise<ChatSendOutcome> {
    return this.#sendText({
      operation: 'sendMessage',
      conversationId,
      content: text,
      type: 'text',
      replyToMessageId: null,
      statusKey: `chat:${conversationId}:text`,
      checkConversationFirst: false,
      withReplyKey: false,
    });
  }

  sendTypedMessage(
    content: string,
    conversationId: string,
    type: string,
    replyToMessageId: string | null,
  ): Promise<ChatSendOutcome> {
    return this.#sendText({
      operation: 'sendTypedMessage',
      conversationId,
      content,
      type,
      replyToMessageId,
      statusKey: `chat:${conversationId}:typed:${type}`,
      checkConversationFirst: true,
      withReplyKey: true,
    });
  }

  /**
   * Resolves to an outcome for a refusal, a failed request or a queued text. The order of the
   * checks decides what the member sees: whatever throws ends in the catch and marks the status
   * failed, while an empty text returns early and leaves no status at all.
   */
  async #sendText(send: TextSend): Promise<ChatSendOutcome> {
    const c = this.#c;
    const status = c.uploadStatus();
    const content = send.content.trim();
    // One key for the first try and any replay, so the server keeps one copy.
    const sendId = newClientId();
    // Declared outside the try so the catch can release it. It stays null when the failure came
    // before the guard let the text through, and then there is nothing to release.
    let pass: AntiSpamPass | null = null;
    try {
      if (!c.client.currentUserId) throw notAuthenticated();
      if (send.checkConversationFirst) ensureCanSendToConversation(send.conversationId);
      if (content === '') return FAILED;
      pass = await c
        .antiSpam()
        .guard(AntiSpamAction.message, content, { contextId: send.conversationId });
      status.start(send.statusKey, 'إرسال الرسالة');
      // For a plain send this is the first look at the conversation. It comes after the guard and
      // `start`, so a text to the official conversation ends as failed and gives its pass back.
      ensureCanSendToConversation(send.conversationId);
      const body: Record<string, unknown> = { type: send.type, content };
      // A typed send carries the key even when its value is null; a plain send leaves the key out
      // of the body.
      if (send.withReplyKey) body.reply_to_message_id = send.replyToMessageId;
      const answer = await c.client.post(chatPath(send.conversationId, '/messages'), {
        body,
        idempotencyKey: sendId,
      });
      await this.#afterSend(send.conversationId);
      status.success(send.statusKey, 'تم إرسال الرسالة');
      return { kind: 'sent', message: createdMessage(answer) };
    } catch (error) {
      logError(send.operation, error);
      // The order matters: an empty text is ruled out first, then failures that may not be
      // replayed, and only then is the queue touched. A queued text returns below without
      // releasing its pass, so it still counts for the guard.
      const queued =
        content !== '' && isQueueableCreateFailure(error) && (await this.#enqueue(send, sendId));
      if (queued) {
        status.queued(send.statusKey, 'تمت إضافة الرسالة للطابور');
        return { kind: 'queued' };
      }
      status.fail(send.statusKey);
      // A send that will not go out must not count against the member's retry.
      await pass?.release();
      return FAILED;
    }
  }

  /**
   * Answers false both when the queue refuses and when it throws, so the caller treats either as a
   * failed send. The id handed over is the one already used as the idempotency key.
   */
  async #enqueue(send: TextSend, id: string): Promise<boolean> {
    try {
      return await this.#c
        .offlineQueue()
        .enqueueSendChatMessageText(send.content.trim(), send.conversationId, send.type, {
          replyToMessageId: send.replyToMessageId,
          id,
        });
    } catch (error) {
      AppLogger.error(`Could not queue the message: ${String(error)}`, TAG);
      return false;
    }
  }

  /** Read mark, then last activity, each awaited, then the sound. */
  async #afterSend(conversationId: string): Promise<void> {
    await this.#c.markChatRead(conversationId);
    await touchLastActive(this.#c);
    await this.#c.sounds().playMessageSend();
  }

  /**
   * The post travels as a JSON string in `content`, with its media address also sent beside it in
   * `media_url`. A failure is logged and gives null.
   */
  async sendPostShareMessage(conversationId: string, post: Post): Promise<ChatMessage | null> {
    const c = this.#c;
    try {
      if (!c.client.currentUserId) throw notAuthenticated();
      ensureCanSendToConversation(conversationId);
      const { payload, mediaUrl } = postShareMessage(post, c.webBaseUrl);
      const answer = await c.client.post(chatPath(conversationId, '/messages'), {
        body: {
          type: 'post',
          content: JSON.stringify(payload),
          media_url: mediaUrl,
          reply_to_message_id: null,
        },
      });
      await this.#afterSend(conversationId);
      return createdMessage(answer);
    } catch (error) {
      logError('sendPostShareMessage', error);
      return null;
    }
  }

  async sendMediaMessage(
    content: string | null,
    conversationId: string,
    mediaUrl: string,
    type: string,
    replyToMessageId: string | null,
  ): Promise<ChatMessage | null> {
    const c = this.#c;
    try {
      if (!c.client.currentUserId) throw notAuthenticated();
      ensureCanSendToConversation(conversationId);
      // A null content is sent as null and not as an empty string, so media can go without a
      // caption.
      const answer = await c.client.post(chatPath(conversationId, '/messages'), {
        body: {
          type,
          content: content === null ? null : content.trim(),
          media_url: mediaUrl,
          reply_to_message_id: replyToMessageId,
        },
      });
      await this.#afterSend(conversationId);
      return createdMessage(answer);
    } catch (error) {
      logError('sendMediaMessage', error);
      return null;
    }
  }

  /** The public address of a picked or recorded file, or null when it could not go up. */
  async uploadChatMedia(
    mimeType: string,
    conversationId: string,
    file: Blob,
  ): Promise<string | null> {
    const c = this.#c;
    const key = `chat:${conversationId}:media`;
    // Leaves before `start`, so a signed-out upload shows no status.
    if (!c.client.currentUserId) return null;
    const status = c.uploadStatus();
    try {
      status.start(key, 'جاري رفع الوسائط');
      if (mimeType.startsWith('image/') || mimeType.startsWith('video/')) {
        const result = mimeType.startsWith('image/')
          ? await c.r2().uploadImage(file, null)
          : await c.r2().uploadVideo(file, null);
        // A reported success with a missing or blank address counts as a failure and goes on to
        // the fallback.
        const address = result.success ? (result.url?.trim() ?? '') : '';
        if (address !== '') {
          status.success(key, 'تم رفع الوسائط');
          return address;
        }
        AppLogger.debug(`[R2_FALLBACK] Chat media upload to R2 failed: ${result.error}`);
      }
      // Reached by audio, by other files, and by pictures or videos that the first upload could
      // not place. An `image/png` that failed there goes up as a document.
      const address = mimeType.startsWith('audio/')
        ? await c.media().uploadAudio(file, conversationId)
        : await c.media().uploadDocument(file, conversationId);
      // Throwing turns the null into the same logged, failed ending as any other upload error.
      if (address === null) throw new Error('chat_media_upload_failed');
      status.success(key, 'تم رفع الوسائط');
      return address;
    } catch (error) {
      logError('uploadChatMedia', error);
      status.fail(key);
      return null;
    }
  }

  publishOfficialText(text: string) {
    return this.#publish('publishOfficialText', { type: 'text', content: text.trim() });
  }

  publishOfficialImage(caption: string, mediaUrl: string) {
    return this.#publish('publishOfficialImage', {
      type: 'image',
      content: caption.trim(),
      media_url: mediaUrl.trim(),
    });
  }

  publishOfficialVideo(caption: string, mediaUrl: string) {
    return this.#publish('publishOfficialVideo', {
      type: 'video',
      content: caption.trim(),
      media_url: mediaUrl.trim(),
    });
  }

  publishOfficialLink(body: string, label: string, url: string) {
    return this.#publish('publishOfficialLink', {
      type: 'text',
      content: officialLinkText(body, label, url),
    });
  }

  /**
   * Leaves out `ensureCanSendToConversation`, which would refuse this very conversation, and
   * checks for the administrator instead. Callers get null for a refusal as well as for a failed
   * request.
   */
  async #publish(operation: string, body: Record<string, unknown>): Promise<ChatMessage | null> {
    const c = this.#c;
    try {
      const me = c.client.currentUserId;
      if (!me) throw notAuthenticated();
      if (!isAdministrator(me, c.adminUserId)) throw new Error('Not admin');
      return createdMessage(
        await c.client.post(chatPath(OFFICIAL_CONVERSATION_ID, '/messages'), { body }),
      );
    } catch (error) {
      logError(operation, error);
      return null;
    }
  }
}
