import { AppLogger } from '@/core/logging/app-logger';
import type { CallInvite } from '@/models/call-invite';
import { Listenable } from '@/core/listenable';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { isJsonObject, textOf } from '@/core/json';
import { CallService } from '@/services/calls/call-service';
import type { LiveSessionConfig } from '@/services/calls/live-kit-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';

const TAG = 'IncomingCallWatch';

/** Shown when the caller's name cannot be found. */
export const UNKNOWN_CALLER_NAME = 'مستخدم';

/** How the incoming-call dialog closed; "back" is the system back button. */
export type IncomingCallChoice = 'accept' | 'decline' | 'back';

/** What lies over the app for one handled call. */
export type IncomingCallEntry =
  | { key: number; stage: 'dialog'; invite: CallInvite; displayName: string }
  /** Accepted; the accept and token requests are still running. */
  | { key: number; stage: 'joining'; invite: CallInvite; displayName: string }
  | {
      key: number;
      stage: 'call';
      invite: CallInvite;
      displayName: string;
      session: LiveSessionConfig;
    };

export interface IncomingCallNotice {
  id: number;
  /** A key of the text tables. */
  key: string;
}

export interface IncomingCallWatchDeps {
  calls?: Pick<
    CallService,
    | 'claimIncoming'
    | 'releaseIncoming'
    | 'acceptCall'
    | 'declineCall'
    | 'getCallSessionToken'
    | 'isConversationHeld'
  >;
  client?: Pick<BackendApiClient, 'get'>;
  sounds?: Pick<SoundFxService, 'startIncomingCallRing' | 'stopIncomingCallRing'>;
}

/** The caller's full name, else the user name, else the fixed fallback. */
export function callerDisplayName(profile: unknown): string {
  if (!isJsonObject(profile)) return UNKNOWN_CALLER_NAME;
  const fullName = (textOf(profile.full_name) ?? '').trim();
  const username = (textOf(profile.username) ?? '').trim();
  return fullName || username || UNKNOWN_CALLER_NAME;
}

/**
 * Answers the member's incoming calls over whatever screen is open: for each
 * call handed in it claims the call id, rings, shows the dialog and accepts
 * (then keeps the call screen open) or declines. The views lay `entries` over
 * the app and report back through `answer` and `closeCall`. Several calls may
 * be handled at once, each with its own entry.
 */
export class IncomingCallWatch extends Listenable {
  static #instance: IncomingCallWatch | null = null;
  static get instance(): IncomingCallWatch {
    return (IncomingCallWatch.#instance ??= new IncomingCallWatch());
  }

  readonly #calls: NonNullable<IncomingCallWatchDeps['calls']>;
  readonly #client: NonNullable<IncomingCallWatchDeps['client']>;
  readonly #sounds: () => NonNullable<IncomingCallWatchDeps['sounds']>;

  #entries: readonly IncomingCallEntry[] = [];
  #notice: IncomingCallNotice | null = null;
  #nextKey = 1;
  readonly #waiting = new Map<number, (choice: IncomingCallChoice | 'closed') => void>();

  constructor(deps: IncomingCallWatchDeps = {}) {
    super();
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#calls = deps.calls ?? new CallService({ client: BackendApiClient.instance });
    const { sounds } = deps;
    this.#sounds = sounds ? () => sounds : () => SoundFxService.instance;
  }

  /** Open dialogs and call screens, oldest first; a new array after every change. */
  get entries(): readonly IncomingCallEntry[] {
    return this.#entries;
  }

  /** The short message to show, until `dismissNotice`. */
  get notice(): IncomingCallNotice | null {
    return this.#notice;
  }

  /**
   * Handles one call reported by the incoming-call poll of the member
   * `userId`. `isMounted` tells whether the screen that runs the poll is
   * still there. Completes when the call's handling has ended.
   */
  async handle(invite: CallInvite, userId: string, isMounted: () => boolean): Promise<void> {
    if (invite.calleeId !== userId || invite.status !== 'ringing') return;
    if (this.#calls.isConversationHeld(invite.chatId)) return;
    if (!this.#calls.claimIncoming(invite.id)) return;
    if (!isMounted()) return;

    await this.#sounds().startIncomingCallRing(invite.isVideo);
    const displayName = await this.#callerName(invite.callerId);
    const key = this.#nextKey++;
    const choice = await this.#open({ key, stage: 'dialog', invite, displayName });
    await this.#sounds().stopIncomingCallRing();

    if (choice === 'accept') {
      if (!(await this.#join(key, invite, displayName, isMounted))) return;
    } else {
      try {
        await this.#calls.declineCall(invite.id);
      } catch (error) {
        // The claim stays: this call must not ring again in this process.
        AppLogger.error('Declining the incoming call failed', TAG, { error });
        return;
      }
    }
    this.#calls.releaseIncoming(invite.id);
  }

  /** The dialog's result. */
  answer(key: number, choice: IncomingCallChoice): void {
    const entry = this.#entries.find((e) => e.key === key && e.stage === 'dialog');
    if (!entry) return;
    // An accepted call keeps its place over the app until its call screen opens.
    const next = choice === 'accept' ? { ...entry, stage: 'joining' as const } : null;
    this.#settle(key, choice, next);
  }

  /** The call screen was closed. */
  closeCall(key: number): void {
    if (this.#entries.some((e) => e.key === key && e.stage === 'call')) this.#settle(key, 'closed');
  }

  /** The system back button, for the topmost entry; false when nothing was there to take it. */
  backPressed(): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    if (top.stage === 'dialog') this.answer(top.key, 'back');
    else if (top.stage === 'call') this.closeCall(top.key);
    return true;
  }

  dismissNotice(): void {
    if (this.#notice === null) return;
    this.#notice = null;
    this.notifyListeners();
  }

  async #callerName(callerId: string): Promise<string> {
    try {
      return callerDisplayName(await this.#client.get(`/profiles/${encodeURIComponent(callerId)}`));
    } catch {
      return UNKNOWN_CALLER_NAME;
    }
  }

  /**
   * Accepts and fetches the room's token, then keeps the call screen open
   * until it is closed. False when the handling stops with the claim kept.
   */
  async #join(
    key: number,
    invite: CallInvite,
    displayName: string,
    isMounted: () => boolean,
  ): Promise<boolean> {
    let accepted = false;
    let session: LiveSessionConfig;
    try {
      await this.#calls.acceptCall(invite.id);
      accepted = true;
      session = await this.#calls.getCallSessionToken(invite.isVideo, invite.roomName);
    } catch (error) {
      AppLogger.error('Joining the incoming call failed', TAG, { error });
      this.#remove(key);
      this.#notice = { id: key, key: 'incoming_call_join_failed' };
      this.notifyListeners();
      // An accepted call nobody joins would stay active for the caller.
      if (accepted) {
        await this.#calls
          .declineCall(invite.id)
          .catch((declineError: unknown) =>
            AppLogger.error('Declining the unjoined call failed', TAG, { error: declineError }),
          );
      }
      return true;
    }
    if (!isMounted()) {
      this.#remove(key);
      return false;
    }
    await this.#open({ key, stage: 'call', invite, displayName, session });
    return true;
  }

  /** Shows an entry and waits until the views settle it. */
  #open(entry: IncomingCallEntry): Promise<IncomingCallChoice | 'closed'> {
    return new Promise((resolve) => {
      this.#waiting.set(entry.key, resolve);
      if (this.#entries.some((e) => e.key === entry.key)) this.#replace(entry);
      else this.#set([...this.#entries, entry]);
    });
  }

  #settle(
    key: number,
    choice: IncomingCallChoice | 'closed',
    next: IncomingCallEntry | null = null,
  ): void {
    const resolve = this.#waiting.get(key);
    this.#waiting.delete(key);
    if (next) this.#replace(next);
    else this.#remove(key);
    resolve?.(choice);
  }

  #replace(entry: IncomingCallEntry): void {
    this.#set(this.#entries.map((e) => (e.key === entry.key ? entry : e)));
  }

  #remove(key: number): void {
    if (this.#entries.some((e) => e.key === key)) {
      this.#set(this.#entries.filter((e) => e.key !== key));
    }
  }

  #set(entries: readonly IncomingCallEntry[]): void {
    this.#entries = entries;
    this.notifyListeners();
  }
}
