import { AuthService } from '../../services/auth-service';
import { userFriendlyErrorMessage } from '../../utils/error-messages';

export type SignInAuth = Pick<AuthService, 'signIn' | 'verifyTwoFactorLogin'>;

export interface WelcomeScreenDeps {
  auth?: SignInAuth;
}

export type SignInStep = { kind: 'credentials' } | { kind: 'code'; challengeToken: string };

export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'needsCode'; challengeToken: string }
  | { kind: 'failed'; message: string };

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
    return { kind: 'failed', message: userFriendlyErrorMessage(error) };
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
