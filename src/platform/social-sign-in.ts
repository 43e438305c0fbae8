import { StandInSocialSignIn } from './social-sign-in-stand-in';
import { WebSdkSocialSignIn } from './social-sign-in-web-sdk';
import { EnvConfig } from '@/config/env-config';

export interface GoogleAuthentication {
  readonly idToken: string | null;
}

export interface GoogleAccount {
  readonly email: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  /** The backend's OAuth web client id; the ID token is issued for it. */
  readonly serverClientId: string;
  readonly forceCodeForRefreshToken: boolean;
}

export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** The chosen account; null when the member closed the chooser. */
  signIn(): Promise<GoogleAccount | null>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message: string | null;
  readonly accessToken: { readonly token: string } | null;
}

export interface FacebookLogin {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

/** Google Sign-In and Facebook Login as the device offers them. */
export interface SocialSignIn {
  createGoogle(options: GoogleSignInOptions): GoogleSignInClient;
  readonly facebook: FacebookLogin;
}

export class MemorySocialSignIn implements SocialSignIn {
  readonly calls: string[] = [];
  /** What the next Google sign-ins answer, in order; an Error is raised. */
  googleAnswers: Array<GoogleAccount | null | Error> = [];
  googleSignOutError: Error | null = null;
  googleOptions: GoogleSignInOptions[] = [];
  facebookAnswers: FacebookLoginResult[] = [];
  readonly facebookPermissions: string[][] = [];

  readonly facebook: FacebookLogin = {
    logIn: async (permissions) => {
      this.calls.push('facebook.logIn');
      this.facebookPermissions.push([...permissions]);
      return this.facebookAnswers.shift() ?? { status: 'failed', message: null, accessToken: null };
    },
  };

  createGoogle(options: GoogleSignInOptions): GoogleSignInClient {
    this.googleOptions.push(options);
    return {
      signOut: async () => {
        this.calls.push('google.signOut');
        if (this.googleSignOutError) throw this.googleSignOutError;
      },
      signIn: async () => {
        this.calls.push('google.signIn');
        const answer = this.googleAnswers.shift() ?? null;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  static account(idToken: string | null, email: string | null = null): GoogleAccount {
    return { email, authentication: async () => ({ idToken }) };
  }
}

let shared: SocialSignIn | null = null;

/** The stand-in's chooser only when the configuration asset names it; the SDKs otherwise. */
export function sharedSocialSignIn(): SocialSignIn {
  if (shared) return shared;
  const standIn = EnvConfig.instance.get('SOCIAL_SIGN_IN_STAND_IN_URL')?.trim();
  return (shared = standIn ? new StandInSocialSignIn(standIn) : new WebSdkSocialSignIn());
}
