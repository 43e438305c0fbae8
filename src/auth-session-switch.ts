import { Listenable } from '@/core/listenable';
import type { BackendAuthState, BackendSession } from '@/services/backend/backend-session';

export interface SessionSource {
  readonly currentSession: BackendSession | null;
  readonly hasLocalSession: boolean;
  readonly currentUserId: string | null;
}

/** What a sign-in flow on the signed-out stack holds while it runs, and ends with. */
export interface SignInFlow {
  /** Keeps an announced session from the home until the flow hands over; returns the release. */
  hold(): () => void;
  /** Closes the signed-out stack onto the root view's main screen. */
  handOver(): void;
}

/**
 * Follows the session stream for the home view: an event without a session
 * while the client still holds a token and a member keeps the member signed in.
 * A session announced while a flow holds the signed-out stack waits for that
 * flow's hand-over, so its last steps (a device check, a green tick) are seen.
 */
export class AuthSessionSwitch extends Listenable implements SignInFlow {
  #last: BackendSession | null;
  #shown: BackendSession | null;
  #holds = 0;
  #waiting = false;

  constructor(
    private readonly client: SessionSource,
    private readonly closeStack: () => void = () => {},
  ) {
    super();
    this.#last = client.currentSession;
    this.#shown = client.currentSession;
  }

  get lastSession(): BackendSession | null {
    return this.#last;
  }

  /** The session the home shows its main screen for; null shows the welcome screen. */
  get shown(): BackendSession | null {
    return this.#shown;
  }

  resolve(event: BackendAuthState): BackendSession | null {
    if (event.session) {
      this.#last = event.session;
      return event.session;
    }
    if (this.client.hasLocalSession && this.client.currentUserId) {
      return this.client.currentSession ?? this.#last;
    }
    return null;
  }

  /** One event of the session stream. Signing out leaves the signed-out stack as it is. */
  announce(event: BackendAuthState): void {
    const session = this.resolve(event);
    if (!session) {
      this.#waiting = false;
      this.#show(null);
    } else if (this.#holds > 0) {
      this.#waiting = true;
    } else {
      this.#show(session);
      this.closeStack();
    }
  }

  readonly hold = (): (() => void) => {
    this.#holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds -= 1;
      // A flow that ended without handing over (its view went) leaves no session waiting.
      if (this.#holds === 0 && this.#waiting) this.handOver();
    };
  };

  readonly handOver = (): void => {
    this.#waiting = false;
    const session = this.client.currentSession ?? (this.client.hasLocalSession ? this.#last : null);
    if (!session) return;
    this.#show(session);
    this.closeStack();
  };

  #show(session: BackendSession | null): void {
    if (session === this.#shown) return;
    this.#shown = session;
    this.notifyListeners();
  }
}

/** The key of the main screen: a change of member replaces the whole signed-in tree. */
export const mainScreenKey = (session: BackendSession) => `main_${session.user.id}`;
