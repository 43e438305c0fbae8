import { arabicFirstText } from '@/l10n/localized';
import { AuthService } from '@/services/auth/auth-service';
import { SecurityService } from '@/services/auth/security-service';
import { SocialAuthService } from '@/services/auth/social-auth-service';
import { showMessage } from '@/ui/snack-bar-host';
import { userFriendlyErrorMessage } from '@/utils/error-messages';

export type SocialProvider = 'google' | 'facebook';

/** What the code screen is opened with; the code, or undefined when the member closed it. */
export type AskTwoFactorCode = (settings: {
  title: string;
  subtitle: string;
  email: null;
  codeLength: 6;
}) => Promise<string | undefined>;

export interface SocialSignInRoadDeps {
  social?: Pick<SocialAuthService, 'signInWithGoogle' | 'signInWithFacebook'>;
  security?: Pick<SecurityService, 'verifyEmailTwoFactorLogin'>;
  /** Nothing is stored before the code is checked, so this only clears and announces. */
  auth?: Pick<AuthService, 'signOut'>;
  /** Opens the e-mail code screen; without one a second factor cannot be met. */
  askTwoFactorCode?: AskTwoFactorCode;
  showMessage?: (text: string) => void;
}

export type SocialSignInOutcome = 'signedIn' | 'closed' | 'failed' | 'gone';

export interface SocialSignInRun {
  provider: SocialProvider;
  /** The language of the code screen's inline texts. */
  languageCode: string;
  /** False once the view that started the run has gone; nothing more is shown then. */
  isShown: () => boolean;
  /** Takes the member to the main screen once the session is complete. */
  handOver: () => void;
  /** Keeps an announced session waiting for `handOver` while the run lasts; returns the release. */
  hold?: () => () => void;
}

/** The code screen's heading, the same as an e-mail sign-in's. */
export function socialTwoFactorTexts(languageCode: string) {
  const text = (ar: string, en: string, fr: string) => arabicFirstText(languageCode, ar, en, fr);
  return {
    title: text('تأكيد تسجيل الدخول', 'Confirm sign in', 'Confirmer la connexion'),
    subtitle: text(
      'أرسلنا رمز تحقق إلى بريدك الإلكتروني لإكمال الدخول بأمان.',
      'We sent a verification code to your email to complete sign in securely.',
      'Nous avons envoyé un code à votre e-mail pour terminer la connexion en sécurité.',
    ),
  };
}

/**
 * A sign-in with Google or Facebook from start to hand-over: the provider's
 * sign-in and the e-mailed code when the backend asks for one. Unlike the
 * e-mail login it registers no device.
 */
export class SocialSignInRoad {
  readonly #social: NonNullable<SocialSignInRoadDeps['social']>;
  readonly #security: NonNullable<SocialSignInRoadDeps['security']>;
  readonly #auth: NonNullable<SocialSignInRoadDeps['auth']>;
  readonly #askCode: AskTwoFactorCode | undefined;
  readonly #showMessage: (text: string) => void;

  constructor(deps: SocialSignInRoadDeps = {}) {
    this.#social = deps.social ?? SocialAuthService.instance;
    this.#security = deps.security ?? new SecurityService();
    this.#auth = deps.auth ?? new AuthService();
    this.#askCode = deps.askTwoFactorCode;
    this.#showMessage = deps.showMessage ?? showMessage;
  }

  async run(run: SocialSignInRun): Promise<SocialSignInOutcome> {
    const release = run.hold?.();
    try {
      return await this.#run(run);
    } finally {
      release?.();
    }
  }

  async #run(run: SocialSignInRun): Promise<SocialSignInOutcome> {
    let challenged = false;
    try {
      const response =
        run.provider === 'facebook'
          ? await this.#social.signInWithFacebook()
          : await this.#social.signInWithGoogle();
      if (!response.session) {
        if (!response.twoFactorRequired || !response.challengeToken) {
          throw new Error('invalid_backend_auth_response');
        }
        challenged = true;
        if (!run.isShown()) return 'gone';
        const code = await this.#askCode?.({
          ...socialTwoFactorTexts(run.languageCode),
          email: null,
          codeLength: 6,
        });
        if (!code?.trim()) {
          await this.#quietSignOut();
          return 'closed';
        }
        await this.#security.verifyEmailTwoFactorLogin(response.challengeToken, code);
      }
      if (!run.isShown()) return 'gone';
      run.handOver();
      return 'signedIn';
    } catch (error) {
      // No half-made session stays on the device after a refused code.
      if (challenged) await this.#quietSignOut();
      if (!run.isShown()) return 'gone';
      this.#showMessage(userFriendlyErrorMessage(error));
      return 'failed';
    }
  }

  async #quietSignOut(): Promise<void> {
    try {
      await this.#auth.signOut();
    } catch {
      // The device copy is cleared whatever the backend said.
    }
  }
}
