/*
 * Checks the login form and carries one sign-in attempt from password to hand-over. The public
 * signIn holds the session flow around the private one, which calls the services in order and
 * turns their rejections into a LoginOutcome. The screen therefore handles a result instead of
 * exceptions. Dependencies can be replaced one by one, and real services fill the gaps.
 */
import type { SignInFlow } from '@/auth-session-switch';
import { AuthService } from '@/services/auth/auth-service';
import { OtpAuthService } from '@/services/auth/otp-auth-service';
import { SecurityService } from '@/services/auth/security-service';
import { isValidEmail } from '@/utils/email-address';
import { userFriendlyErrorMessage } from '@/utils/error-messages';
import type { EmailTwoFactorVerificationScreenProps } from './email-two-factor-verification-screen';
import { socialTwoFactorTexts } from '@/widgets/auth/social-sign-in-road';

export type LoginFieldErrors = { email?: string; password?: string };

/** The message keys under the fields; empty when the form may be sent. */
export function loginFieldErrors(email: string, password: string): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  const trimmed = email.trim();
  if (!trimmed) errors.email = 'enter_email';
  else if (!isValidEmail(trimmed)) errors.email = 'invalid_email';
  // The password is tested as typed, since spaces may belong to it.
  if (!password) errors.password = 'enter_password';
  // A password changed in the app may be as short as 6; asking for 8 here would lock its owner out.
  else if (password.length < 6) errors.password = 'password_min_6';
  return errors;
}

/**
 * The result callback is left out because the answer arrives through the promise; undefined means
 * closed without a code.
 */
export type AskEmailCode = (
  settings: Omit<EmailTwoFactorVerificationScreenProps, 'onResult'>,
) => Promise<string | undefined>;

export interface LoginScreenDeps {
  auth?: Pick<AuthService, 'signIn' | 'signOut' | 'isAuthenticated'>;
  security?: Pick<SecurityService, 'verifyEmailTwoFactorLogin' | 'registerLoginAlertIfNewDevice'>;
  otp?: Pick<OtpAuthService, 'requestOtp'>;
  askTwoFactorCode?: AskEmailCode;
}

export type LoginOutcome =
  | { kind: 'signedIn' }
  | { kind: 'closed' }
  | { kind: 'gone' }
  /** The e-mail was never verified: a code went to it. */
  | { kind: 'verifyEmail'; email: string }
  | { kind: 'failed'; message: string };

export interface LoginRun {
  languageCode: string;
  /**
   * A function, because the answer can change during the awaits of a run.
   */
  isShown: () => boolean;
  flow?: SignInFlow;
}

/** The e-mail road to the main screen: password, the e-mailed second factor, the device check. */
export class LoginController {
  readonly auth: NonNullable<LoginScreenDeps['auth']>;
  readonly #security: NonNullable<LoginScreenDeps['security']>;
  readonly #otp: NonNullable<LoginScreenDeps['otp']>;
  readonly #askCode: AskEmailCode;

  /**
   * The code screen is optional in LoginScreenDeps but required here, as it has no default.
   */
  constructor(deps: LoginScreenDeps & { askTwoFactorCode: AskEmailCode }) {
    this.auth = deps.auth ?? new AuthService();
    this.#security = deps.security ?? new SecurityService();
    this.#otp = deps.otp ?? new OtpAuthService();
    this.#askCode = deps.askTwoFactorCode;
  }

  async signIn(form: { email: string; password: string }, run: LoginRun): Promise<LoginOutcome> {
    const release = run.flow?.hold();
    try {
      // The await matters: returning the bare promise would run the finally block, and so the
      // release, before the attempt had ended.
      return await this.#signIn(form, run);
    } finally {
      release?.();
    }
  }

  async #signIn(form: { email: string; password: string }, run: LoginRun): Promise<LoginOutcome> {
    const email = form.email.trim();
    try {
      const response = await this.auth.signIn(email, form.password);
      if (response.twoFactorRequired) {
        // An answer that arrives after the screen has closed must not open a code screen.
        if (!run.isShown()) return { kind: 'gone' };
        const code = await this.#askCode({
          ...socialTwoFactorTexts(run.languageCode),
          email,
          codeLength: 6,
        });
        // Covers undefined, an empty string and spaces alone; the attempt then ends without a
        // message.
        if (!code?.trim()) {
          await this.#quietSignOut();
          return { kind: 'closed' };
        }
        await this.#security.verifyEmailTwoFactorLogin(response.challengeToken ?? '', code);
      }
      // Still inside the try, so a rejection here also signs out and reports a failure.
      await this.#security.registerLoginAlertIfNewDevice();
      if (!run.isShown()) return { kind: 'gone' };
      // Called while the hold is still in force; the release follows in signIn.
      run.flow?.handOver();
      return { kind: 'signedIn' };
    } catch (error) {
      // Recognised by text in whatever was thrown, in either letter case, so 'Error:
      // EMAIL_NOT_VERIFIED' matches as well.
      if (
        String(error instanceof Error ? error.message : error)
          .toLowerCase()
          .includes('email_not_verified')
      ) {
        return this.#verifyEmail(email.toLowerCase());
      }
      await this.#quietSignOut();
      return { kind: 'failed', message: userFriendlyErrorMessage(error) };
    }
  }

  /**
   * Has its own catch so that a failed code request shows its own message and does not lead to a
   * sign-out.
   */
  async #verifyEmail(email: string): Promise<LoginOutcome> {
    try {
      await this.#otp.requestOtp(email);
      return { kind: 'verifyEmail', email };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  }

  /**
   * A rejected sign-out is swallowed so that it cannot replace the outcome being reported.
   */
  async #quietSignOut(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch {
      // The device copy is cleared whatever the backend said.
    }
  }
}
