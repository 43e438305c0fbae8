/*
 * Obtains a token from the Google or Facebook dialog and exchanges it for a backend session
 * through AuthService. Both routes end in signInSocial, whose answer may be a session or a
 * two-factor challenge, so callers must read it before treating the member as signed in. A closed
 * dialog or a missing token becomes a BackendApiException with a fixed code, and then no backend
 * call is made. The Google client is created on first use and kept for later tries.
 */
import { AppSettings } from '@/config/app-settings';
import {
  sharedSocialSignIn,
  type GoogleSignInClient,
  type SocialSignIn,
} from '@/platform/social-sign-in';
import { AuthService } from './auth-service';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import type { BackendAuthResponse } from '@/services/backend/backend-session';

export interface SocialAuthServiceDeps {
  auth?: Pick<AuthService, 'signInSocial'>;
  /** Chosen on first use, so the configuration asset is loaded by then. */
  providers?: () => SocialSignIn;
  googleClientId?: string;
}

/** Gets a token from Google or Facebook on the device and signs in with it. */
export class SocialAuthService {
  static #instance: SocialAuthService | null = null;
  static get instance(): SocialAuthService {
    return (SocialAuthService.#instance ??= new SocialAuthService());
  }

  readonly #auth: Pick<AuthService, 'signInSocial'>;
  readonly #providers: () => SocialSignIn;
  readonly #googleClientId: string;
  /**
   * Stays null until the first Google sign-in, so constructing the service does not touch the
   * provider.
   */
  #google: GoogleSignInClient | null = null;

  constructor(deps: SocialAuthServiceDeps = {}) {
    this.#auth = deps.auth ?? new AuthService(BackendApiClient.instance);
    this.#providers = deps.providers ?? sharedSocialSignIn;
    this.#googleClientId = deps.googleClientId ?? AppSettings.googleWebClientId;
  }

  /** Errors of the Google platform itself reach the caller unchanged. */
  async signInWithGoogle(): Promise<BackendAuthResponse> {
    const google = (this.#google ??= this.#providers().createGoogle({
      scopes: ['email', 'profile'],
      serverClientId: this.#googleClientId,
      forceCodeForRefreshToken: false,
    }));
    // Signed out first, so the chooser shows every time.
    try {
      await google.signOut();
    } catch {
      // Nothing to sign out of.
    }
    const account = await google.signIn();
    // A missing account means the chooser was closed, which gets the same code as a cancelled
    // Facebook login so callers can handle both alike.
    if (!account) throw new BackendApiException('sign_in_cancelled');
    const { idToken } = await account.authentication();
    // An empty token is refused like a null one, before the backend is asked.
    if (!idToken) throw new BackendApiException('google_token_missing');
    return this.#auth.signInSocial('google', idToken);
  }

  async signInWithFacebook(): Promise<BackendAuthResponse> {
    const token = await this.facebookAccessToken();
    return this.#auth.signInSocial('facebook', token);
  }

  /**
   * Returns the token without signing in, so it also serves callers that just need Facebook
   * access. The permission list is built anew per call, so user_friends is requested for that call
   * alone.
   */
  async facebookAccessToken(options: { includeFriends?: boolean } = {}): Promise<string> {
    const permissions = ['public_profile', 'email'];
    if (options.includeFriends) permissions.push('user_friends');
    const result = await this.#providers().facebook.logIn(permissions);
    if (result.status === 'cancelled') throw new BackendApiException('sign_in_cancelled');
    if (result.status === 'success' && result.accessToken) return result.accessToken.token;
    // Reached by a failed login and by a success without a token. A blank message such as '   '
    // trims to empty and gives way to the fixed code.
    const message = result.message?.trim() ?? '';
    throw new BackendApiException(message || 'facebook_sign_in_failed');
  }
}
