import { AuthService } from '../../services/auth-service';
import { BackendMessages } from '../../services/backend-api-exception';
import { userFriendlyErrorMessage } from '../../utils/error-messages';

export type SignInAuth = Pick<AuthService, 'signIn' | 'verifyTwoFactorLogin'>;

export interface WelcomeScreenDeps {
  auth?: SignInAuth;
}

export type SignInStep = { kind: 'credentials' } | { kind: 'code'; challengeToken: string };

export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'needsCode'; challengeToken: string }
  | { kind: 'failed'; message: string; backToPassword?: boolean };

/** One submit of the sign-in form: the password step, or the two-factor code step. */
export async function submitSignIn(
  auth: SignInAuth,
  step: SignInStep,
  input: { email: string; password: string; code: string },
): Promise<SignInOutcome> {
  try {
    if (step.kind === 'code') {
      await auth.verifyTwoFactorLogin(step.challengeToken, input.code.trim());
      return { kind: 'signedIn' };
    }
    const response = await auth.signIn(input.email, input.password);
    if (response.twoFactorRequired && response.challengeToken) {
      return { kind: 'needsCode', challengeToken: response.challengeToken };
    }
    return { kind: 'signedIn' };
  } catch (error) {
    const message = userFriendlyErrorMessage(error);
    // A challenge the server ended (expired, or too many wrong codes) takes no more codes.
    const ended = step.kind === 'code' && message === BackendMessages.otpExpired;
    return ended ? { kind: 'failed', message, backToPassword: true } : { kind: 'failed', message };
  }
}

/** The welcome screen's sign-in over the auth service it was given. */
export class WelcomeSignInController {
  readonly #auth: SignInAuth;

  constructor(deps: WelcomeScreenDeps = {}) {
    this.#auth = deps.auth ?? new AuthService();
  }

  submit(step: SignInStep, input: { email: string; password: string; code: string }) {
    return submitSignIn(this.#auth, step, input);
  }
}
