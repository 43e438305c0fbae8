/*
 * Feeds an AuthSessionSwitch from the session stream and lets it close the signed-out stack by
 * unwinding it. Until start is called, the switch shows the session the client held at
 * construction.
 */
import { AuthSessionSwitch } from './auth-session-switch';
import { AuthService } from '@/services/auth/auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { signedOutStack } from '@/ui/signed-out-stack';

export interface AuthWrapperDeps {
  client?: BackendApiClient;
  auth?: Pick<AuthService, 'authStateChanges'>;
}

/** The home's session switch, fed by the session stream once started. */
export class AuthWrapperController {
  readonly sessionSwitch: AuthSessionSwitch;
  readonly #auth: Pick<AuthService, 'authStateChanges'>;

  constructor(deps: AuthWrapperDeps = {}) {
    const client = deps.client ?? BackendApiClient.instance;
    // Without an auth of its own, the stream comes from the same client the switch reads.
    this.#auth = deps.auth ?? new AuthService(client);
    this.sessionSwitch = new AuthSessionSwitch(client, () => signedOutStack.unwind());
  }

  /** Follows the session stream; returns the stop. */
  start(): () => void {
    return this.#auth.authStateChanges().listen((event) => this.sessionSwitch.announce(event));
  }
}
