import { AppLogger } from '@/core/logging/app-logger';
import { CallInvite } from '@/models/call-invite';
import { CALL_LOG_MARKER } from '@/models/chat-message-content';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';
import { BackendPollingSubscription } from '@/services/backend/backend-polling-subscription';
import { LiveKitService, type LiveSessionConfig } from './live-kit-service';

export type CallClient = Pick<BackendApiClient, 'get' | 'post' | 'patch'> &
  Partial<Pick<BackendApiClient, 'currentUserId'>>;

export const INCOMING_CALL_POLL_MS = 1000;

/** How many of the newest calls a status watch reads each time. */
const WATCH_LIMIT = 20;

export type CallLogStatus = 'ended' | 'missed' | 'declined';

/** Call ids some screen already rings for, shared by every `CallService` of the process. */
const claimedIncoming = new Set<string>();

/** Conversations open on screen, each answering its own calls, by how many hold it. */
const heldConversations = new Map<string, number>();

/** Voice and video calls; each user builds its own around the shared REST client. */
export class CallService {
  readonly #client: CallClient;
  readonly #now: () => number;
  readonly liveKit: LiveKitService;

  constructor(deps: { client?: CallClient; liveKit?: LiveKitService; now?: () => number } = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#now = deps.now ?? Date.now;
    this.liveKit = deps.liveKit ?? new LiveKitService({ client: this.#client });
  }

  /** Places a call; null without a request when nobody is signed in. */
  async startCall(
    calleeId: string,
    conversationId: string,
    isVideo: boolean,
  ): Promise<CallInvite | null> {
    if (!this.#client.currentUserId) return null;
    const roomName = `call_${conversationId.replaceAll('-', '')}_${Math.floor(this.#now())}`;
    const answer = await this.#client.post(`/chats/${encodeURIComponent(conversationId)}/calls`, {
      body: { callee_id: calleeId, room_name: roomName, type: isVideo ? 'video' : 'audio' },
    });
    if (!isJsonObject(answer)) throw new TypeError('the new call is not an object');
    return CallInvite.fromJson(answer);
  }

  /**
   * Follows one call's status in the conversation's history every 3 s: the
   * first status past "ringing", then every change, each once.
   */
  watchCall(
    conversationId: string,
    callId: string,
    onStatus: (status: string) => void,
  ): BackendPollingSubscription {
    let remembered: string | null = null;
    return new BackendPollingSubscription(
      async () => {
        const rows = await this.getCallHistory(conversationId, { limit: WATCH_LIMIT });
        const row = rows.find((r) => textOf(r.id) === callId);
        if (!row) return;
        const status = textOf(row.status) ?? '';
        const report = remembered === null ? status !== 'ringing' : status !== remembered;
        remembered = status;
        if (report) onStatus(status);
      },
      { tag: 'CallService' },
    );
  }

  /** The conversation's calls, newest first as the server sends them. */
  async getCallHistory(
    conversationId: string,
    options: { limit?: number } = {},
  ): Promise<JsonObject[]> {
    const answer = await this.#client.get(`/chats/${encodeURIComponent(conversationId)}/calls`, {
      query: { limit: options.limit ?? 100 },
    });
    if (!Array.isArray(answer)) throw new TypeError('the call history is not a list');
    return answer.filter(isJsonObject);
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

  /**
   * Posts a call log straight into the conversation (not through the chat's
   * send path); nothing when signed out, a failure ignored.
   */
  async sendCallStatusMessage(
    conversationId: string,
    isVideo: boolean,
    status: CallLogStatus,
    options: { durationSeconds?: number } = {},
  ): Promise<void> {
    if (!this.#client.currentUserId) return;
    const log = {
      kind: 'call_log',
      type: isVideo ? 'video' : 'audio',
      status,
      duration_seconds: Math.floor(options.durationSeconds ?? 0),
      at: new Date(this.#now()).toISOString(),
    };
    try {
      await this.#client.post(`/chats/${encodeURIComponent(conversationId)}/messages`, {
        body: { type: 'text', content: CALL_LOG_MARKER + JSON.stringify(log) },
      });
    } catch (error) {
      AppLogger.error('Call log post failed', 'CallService', { error });
    }
  }

  sendCallMissedMessage(conversationId: string, isVideo: boolean): Promise<void> {
    return this.sendCallStatusMessage(conversationId, isVideo, 'missed');
  }

  async #setStatus(callId: string, status: string): Promise<void> {
    await this.#client.patch(`/chats/calls/${encodeURIComponent(callId)}`, { body: { status } });
  }
}
