import { AppLogger } from '@/core/logging/app-logger';
import { CallInvite } from '@/models/call-invite';
import { CALL_LOG_MARKER } from '@/models/chat-message-content';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf } from '@/core/json';
import { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { LiveKitService, type LiveSessionConfig } from './live-kit-service';

export type CallClient = Pick<BackendApiClient, 'get' | 'post' | 'patch'> &
  Partial<Pick<BackendApiClient, 'currentUserId'>>;

export const INCOMING_CALL_POLL_MS = 1000;

/** Call ids some screen already rings for, shared by every `CallService` of the process. */
const claimedIncoming = new Set<string>();

/** Conversations open on screen, each answering its own calls, by how many hold it. */
const heldConversations = new Map<string, number>();

/** Voice and video calls; each user builds its own around the shared REST client. */
export class CallService {
  readonly #client: CallClient;
  readonly liveKit: LiveKitService;

  constructor(deps: { client?: CallClient; liveKit?: LiveKitService } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.liveKit = deps.liveKit ?? new LiveKitService({ client: this.#client });
  }

  /**
   * Polls the member's incoming calls every second and reports each call id
   * once per subscription, without waiting for the callback.
   */
  subscribeIncoming(
    onInvite: (invite: CallInvite) => unknown,
    options: { chatId?: string } = {},
  ): BackendPollingSubscription {
    const reported = new Set<string>();
    return new BackendPollingSubscription(
      async () => {
        const answer = await this.#client.get('/chats/calls/incoming');
        if (!Array.isArray(answer)) throw new TypeError('the incoming calls are not a list');
        for (const row of answer) {
          if (!isJsonObject(row)) continue;
          if (options.chatId !== undefined && textOf(row.chat_id) !== options.chatId) continue;
          const invite = CallInvite.fromJson(row);
          if (reported.has(invite.id)) continue;
          reported.add(invite.id);
          void Promise.resolve()
            .then(() => onInvite(invite))
            .catch((error: unknown) =>
              AppLogger.error('Incoming call handler failed', 'CallService', { error }),
            );
        }
      },
      { interval: INCOMING_CALL_POLL_MS, tag: 'CallService' },
    );
  }

  /** True for the first screen that claims the call, false for every later one. */
  claimIncoming(callId: string): boolean {
    if (claimedIncoming.has(callId)) return false;
    claimedIncoming.add(callId);
    return true;
  }

  releaseIncoming(callId: string): void {
    claimedIncoming.delete(callId);
  }

  /**
   * While an open conversation rings for its own calls (and logs a decline),
   * the app-wide watch leaves them to it. Returns the release.
   */
  holdConversationCalls(chatId: string): () => void {
    heldConversations.set(chatId, (heldConversations.get(chatId) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (heldConversations.get(chatId) ?? 1) - 1;
      if (left > 0) heldConversations.set(chatId, left);
      else heldConversations.delete(chatId);
    };
  }

  isConversationHeld(chatId: string): boolean {
    return heldConversations.has(chatId);
  }

  /** The callee takes the call: the backend marks it active. */
  async acceptCall(callId: string): Promise<void> {
    await this.#setStatus(callId, 'active');
  }

  async declineCall(callId: string): Promise<void> {
    await this.#setStatus(callId, 'declined');
  }

  async endCall(callId: string): Promise<void> {
    await this.#setStatus(callId, 'ended');
  }

  /** Both sides publish into the call's own room; no live stream is registered. */
  getCallSessionToken(isVideo: boolean, roomName: string): Promise<LiveSessionConfig> {
    return this.liveKit.createSession(
      isVideo ? 'Video Call' : 'Audio Call',
      120,
      isVideo ? '720p' : '480p',
      {
        registerStream: false,
        roomNameOverride: roomName,
      },
    );
  }

  /** Posts a call log into the conversation; nothing when signed out, a failure ignored. */
  async sendCallStatusMessage(
    conversationId: string,
    isVideo: boolean,
    status: 'ended' | 'missed' | 'declined',
    options: { durationSeconds?: number; now?: Date } = {},
  ): Promise<void> {
    if (!this.#client.currentUserId) return;
    const log = {
      kind: 'call_log',
      type: isVideo ? 'video' : 'audio',
      status,
      duration_seconds: options.durationSeconds ?? 0,
      at: (options.now ?? new Date()).toISOString(),
    };
    try {
      await this.#client.post(`/chats/${encodeURIComponent(conversationId)}/messages`, {
        body: { type: 'text', content: CALL_LOG_MARKER + JSON.stringify(log) },
      });
    } catch (error) {
      AppLogger.error('Call log post failed', 'CallService', { error });
    }
  }

  async #setStatus(callId: string, status: string): Promise<void> {
    await this.#client.patch(`/chats/calls/${encodeURIComponent(callId)}`, { body: { status } });
  }
}
