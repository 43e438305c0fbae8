import type { BackendAuthState, BackendSession } from './services/backend-session';

export interface SessionSource {
  readonly currentSession: BackendSession | null;
  readonly hasLocalSession: boolean;
  readonly currentUserId: string | null;
}

/**
 * Follows the session stream for the home view: an event without a session
 * while the client still holds a token and a member keeps the member signed in.
 */
export class AuthSessionSwitch {
  #last: BackendSession | null;

  constructor(private readonly client: SessionSource) {
    this.#last = client.currentSession;
  }

  get lastSession(): BackendSession | null {
    return this.#last;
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
}

/** The key of the main screen: a change of member replaces the whole signed-in tree. */
export const mainScreenKey = (session: BackendSession) => `main_${session.user.id}`;
