import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { localized } from '@/l10n/localized';
import type { CallInvite } from '@/models/call-invite';
import type { UserProfile } from '@/models/chat';
import { CallService } from '@/services/calls/call-service';
import type { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { OFFICIAL_CONVERSATION_ID } from '@/services/chat/chat-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';

export const RING_EVERY_MS = 2000;
export const ANSWER_WAIT_MS = 45_000;

/** What the calling view shows. */
export interface CallingViewArgs {
  displayName: string;
  avatarUrl: string | null;
  isVideo: boolean;
  /** The view's Cancel button. */
  onCancel: () => void;
}

/** The screen parts the outgoing flow draws on. */
export interface OutgoingCallUi {
  /** Opens the calling view; `close` settles once it has closed (at once when already closed). */
  openCallingView(args: CallingViewArgs): { close(): Promise<void> };
  /** Settles once the call screen has closed. */
  openCallScreen(
    invite: CallInvite,
    session: LiveSessionConfig,
    displayName: string,
    avatarUrl: string | null,
  ): Promise<void>;
  showMessage(text: string): void;
}

export interface OutgoingCallDeps {
  calls?: Pick<
    CallService,
    'startCall' | 'watchCall' | 'endCall' | 'sendCallMissedMessage' | 'getCallSessionToken'
  >;
  sounds?: Pick<SoundFxService, 'playVoiceCallRing' | 'playVideoCallRing'>;
}

/** The callee's name as the calling view and call screen show it. */
export function calleeName(user: UserProfile): string {
  const full = user.fullName.trim();
  return full !== '' ? full : user.username.trim();
}

/**
 * A call placed from one conversation: created on the backend, rung and
 * watched for up to 45 seconds, then the call screen, a message, or nothing.
 * At most one per conversation screen at a time.
 */
export class OutgoingCallController extends Listenable {
  readonly #conversationId: string;
  readonly #otherUser: () => UserProfile;
  readonly #ui: OutgoingCallUi;
  readonly #language: () => string;
  readonly #calls: NonNullable<OutgoingCallDeps['calls']>;
  readonly #sounds: NonNullable<OutgoingCallDeps['sounds']>;
  #ringTimer: ReturnType<typeof setInterval> | null = null;
  #open = true;
  /** Set from the tap until the whole flow, the call screen included, is over. */
  startingCall = false;

  constructor(
    conversationId: string,
    otherUser: () => UserProfile,
    ui: OutgoingCallUi,
    language: () => string,
    deps: OutgoingCallDeps = {},
  ) {
    super();
    this.#conversationId = conversationId;
    this.#otherUser = otherUser;
    this.#ui = ui;
    this.#language = language;
    this.#calls = deps.calls ?? new CallService();
    this.#sounds = deps.sounds ?? SoundFxService.instance;
  }

  get isOfficial(): boolean {
    return this.#conversationId === OFFICIAL_CONVERSATION_ID;
  }

  #txt(ar: string, en: string, fr: string): string {
    return localized(this.#language(), ar, en, fr);
  }

  async startCall(isVideo: boolean): Promise<void> {
    if (this.isOfficial || this.startingCall) return;
    this.startingCall = true;
    this.notifyListeners();
    try {
      const invite = await this.#calls.startCall(
        this.#otherUser().userId,
        this.#conversationId,
        isVideo,
      );
      if (!invite) throw new Error('no member is signed in');
      await this.waitForCallAcceptance(invite);
    } catch (error) {
      AppLogger.error('Outgoing call failed', 'ConversationScreen', { error });
      if (this.#open) {
        this.#ui.showMessage(
          this.#txt(
            'تعذر بدء المكالمة',
            'Could not start the call',
            'Impossible de démarrer l’appel',
          ),
        );
      }
    } finally {
      if (this.#open) {
        this.startingCall = false;
        this.notifyListeners();
      }
    }
  }

  async waitForCallAcceptance(invite: CallInvite): Promise<void> {
    const user = this.#otherUser();
    const name = calleeName(user);
    let settle: (result: string) => void = () => {};
    let ended = false;
    const result = new Promise<string>((resolve) => {
      settle = (value) => {
        if (ended) return;
        ended = true;
        resolve(value);
      };
    });
    const watch = this.#calls.watchCall(invite.chatId, invite.id, (status) => settle(status));
    this.#stopRinging();
    this.#ringTimer = setInterval(() => {
      const ring = invite.isVideo
        ? this.#sounds.playVideoCallRing()
        : this.#sounds.playVoiceCallRing();
      void ring.catch(() => undefined);
    }, RING_EVERY_MS);
    const view = this.#ui.openCallingView({
      displayName: name,
      avatarUrl: user.avatarUrl,
      isVideo: invite.isVideo,
      onCancel: () => settle('cancel'),
    });
    const limit = setTimeout(() => settle('missed'), ANSWER_WAIT_MS);
    const outcome = await result;
    clearTimeout(limit);
    this.#stopRinging();
    await watch.cancel();
    if (this.#open) await view.close();

    if (outcome === 'active') {
      let session: LiveSessionConfig;
      try {
        session = await this.#calls.getCallSessionToken(invite.isVideo, invite.roomName);
      } catch (error) {
        // The callee would otherwise wait in a call the caller never joins.
        await this.#calls.endCall(invite.id).catch(() => undefined);
        throw error;
      }
      if (this.#open) await this.#ui.openCallScreen(invite, session, name, user.avatarUrl);
    } else if (outcome === 'missed') {
      await this.#calls.endCall(invite.id);
      await this.#calls.sendCallMissedMessage(invite.chatId, invite.isVideo);
      if (this.#open) {
        this.#ui.showMessage(
          this.#txt(
            'لم يتم الرد على المكالمة',
            'The call was not answered',
            'L’appel n’a pas reçu de réponse',
          ),
        );
      }
    } else if (outcome === 'cancel') {
      await this.#calls.endCall(invite.id);
    } else if (this.#open) {
      this.#ui.showMessage(
        this.#txt(
          'تم إنهاء أو رفض المكالمة',
          'The call ended or was declined',
          'L’appel a été terminé ou refusé',
        ),
      );
    }
  }

  #stopRinging(): void {
    if (this.#ringTimer !== null) clearInterval(this.#ringTimer);
    this.#ringTimer = null;
  }

  /** The conversation screen went away: the ringing stops, a running wait goes on unseen. */
  dispose(): void {
    this.#open = false;
    this.#stopRinging();
  }
}
