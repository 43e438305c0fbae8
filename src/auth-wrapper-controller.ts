import { AuthSessionSwitch } from './auth-session-switch';
import { AuthService } from './services/auth-service';
import { BackendApiClient } from './services/backend-api-client';
import type { BackendSession } from './services/backend-session';

export interface AuthWrapperDeps {
  client?: BackendApiClient;
  auth?: Pick<AuthService, 'authStateChanges'>;
}

/** The home's session: the one held now, and each change as the home should show it. */
export class AuthWrapperController {
  readonly #client: BackendApiClient;
  readonly #auth: Pick<AuthService, 'authStateChanges'>;
  readonly #switch: AuthSessionSwitch;

  constructor(deps: AuthWrapperDeps = {}) {
    this.#client = deps.client ?? BackendApiClient.instance;
    this.#auth = deps.auth ?? new AuthService(this.#client);
    this.#switch = new AuthSessionSwitch(this.#client);
  }

  get currentSession(): BackendSession | null {
    return this.#client.currentSession;
  }

  /** Calls `onSession` on every change; returns the stop. */
  listen(onSession: (session: BackendSession | null) => void): () => void {
    return this.#auth.authStateChanges().listen((event) => onSession(this.#switch.resolve(event)));
  }
}
