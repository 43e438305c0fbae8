/*
 * Signs in with Google and Facebook through the scripts they publish for web pages. Each sign-in
 * loads its provider's script, takes the global object it leaves behind, initializes it once per
 * client and turns its callbacks into a promise. SdkHost stands between this logic and the page,
 * so both can run without a browser. Google failures reject, while a missing Facebook app ID or
 * script is returned as a failed result.
 */
import { AppSettings } from '@/config/app-settings';
import type {
  FacebookLogin,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignInClient,
  GoogleSignInOptions,
  SocialSignIn,
} from './social-sign-in';

/** What the Google Identity Services script puts on `window.google`. */
interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(
        listener?: (moment: {
          isSkippedMoment(): boolean;
          isDismissedMoment(): boolean;
          getDismissedReason(): string;
        }) => void,
      ): void;
      disableAutoSelect(): void;
    };
  };
}

/** What the Facebook SDK puts on `window.FB`. */
interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (response: {
      status?: string;
      authResponse?: { accessToken?: string } | null;
    }) => void,
    options: { scope: string },
  ): void;
}

export interface SdkHost {
  /** Loads a script of the provider once; fails when it cannot be fetched. */
  loadScript(src: string): Promise<void>;
  /**
   * Undefined as long as the script has not set its global.
   */
  google(): GoogleIdentity | undefined;
  facebook(): FacebookSdk | undefined;
}

const GOOGLE_SDK = 'https://accounts.google.com/gsi/client';
const FACEBOOK_SDK = 'https://connect.facebook.net/en_US/sdk.js';
const FACEBOOK_API_VERSION = 'v21.0';

/**
 * Shared by all clients on the page. It holds promises and not flags, so a second caller during
 * loading waits for the same script element.
 */
const loadedScripts = new Map<string, Promise<void>>();

/** Only the two fixed provider addresses are ever loaded, over https. */
export const browserSdkHost: SdkHost = {
  loadScript(src) {
    let loading = loadedScripts.get(src);
    if (!loading) {
      loading = new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = src;
        script.async = true;
        script.onload = () => resolve();
        script.onerror = () => {
          // Forgets the failed load, so the next sign-in adds a new script element instead of
          // getting the old rejection again.
          loadedScripts.delete(src);
          reject(new Error(`sign-in script unavailable: ${src}`));
        };
        document.head.append(script);
      });
      loadedScripts.set(src, loading);
    }
    return loading;
  },
  google: () => (window as unknown as { google?: GoogleIdentity }).google,
  facebook: () => (window as unknown as { FB?: FacebookSdk }).FB,
};

class WebGoogleSignIn implements GoogleSignInClient {
  #initialized = false;
  /**
   * Resolver of the sign-in now waiting, or null. There is at most one.
   */
  #pending: ((credential: string | null) => void) | null = null;

  constructor(
    private readonly options: GoogleSignInOptions,
    private readonly host: SdkHost,
  ) {}

  async #identity(): Promise<GoogleIdentity['accounts']['id']> {
    // Checked before loading, so an unconfigured client requests no script.
    if (!this.options.serverClientId) throw new Error('google_sign_in_not_configured');
    await this.host.loadScript(GOOGLE_SDK);
    const id = this.host.google()?.accounts.id;
    if (!id) throw new Error('google_sign_in_unavailable');
    if (!this.#initialized) {
      id.initialize({
        client_id: this.options.serverClientId,
        // Registered once for the client's life, so it goes through #settle to reach whichever
        // sign-in is waiting. An empty credential becomes null.
        callback: (response) => this.#settle(response.credential || null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      this.#initialized = true;
    }
    return id;
  }

  /**
   * Ends the waiting sign-in, if there is one. The resolver is cleared first, so a later callback
   * for the same prompt does nothing.
   */
  #settle(credential: string | null): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.(credential);
  }

  async signOut(): Promise<void> {
    (await this.#identity()).disableAutoSelect();
  }

  async signIn(): Promise<GoogleAccount | null> {
    const id = await this.#identity();
    // Ends an earlier sign-in that is still waiting as "no account"; replacing its resolver alone
    // would leave its promise open for good.
    this.#settle(null);
    const credential = await new Promise<string | null>((resolve) => {
      // Set before prompting, because the answer may arrive while prompt is still running.
      this.#pending = resolve;
      id.prompt((moment) => {
        // Skipped and dismissed prompts give null, except a dismissal because a credential was
        // returned: the callback delivers that one, and settling here could lose it.
        if (moment.isSkippedMoment()) this.#settle(null);
        else if (
          moment.isDismissedMoment() &&
          moment.getDismissedReason() !== 'credential_returned'
        ) {
          this.#settle(null);
        }
      });
    });
    if (credential === null) return null;
    return { email: null, authentication: async () => ({ idToken: credential }) };
  }
}

class WebFacebookLogin implements FacebookLogin {
  #initialized = false;

  constructor(
    private readonly appId: string,
    private readonly host: SdkHost,
  ) {}

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    if (!this.appId) return { status: 'failed', message: null, accessToken: null };
    let sdk: FacebookSdk | undefined;
    try {
      // A script that fails to load becomes a failed result carrying the error's text, so the
      // caller need not catch it.
      await this.host.loadScript(FACEBOOK_SDK);
      sdk = this.host.facebook();
    } catch (error) {
      return { status: 'failed', message: String(error), accessToken: null };
    }
    if (!sdk) return { status: 'failed', message: null, accessToken: null };
    if (!this.#initialized) {
      sdk.init({ appId: this.appId, version: FACEBOOK_API_VERSION, cookie: false, xfbml: false });
      this.#initialized = true;
    }
    // A constant keeps the undefined check above valid inside the promise's function.
    const facebook = sdk;
    return new Promise((resolve) => {
      facebook.login(
        (response) => {
          // Success needs both the connected status and a token; "not_authorized", or "connected"
          // without a token, ends as cancelled.
          const token = response.authResponse?.accessToken;
          // The web SDK has no cancelled status: an answer without authorisation is one.
          resolve(
            response.status === 'connected' && token
              ? { status: 'success', message: null, accessToken: { token } }
              : { status: 'cancelled', message: null, accessToken: null },
          );
        },
        { scope: permissions.join(',') },
      );
    });
  }
}

export class WebSdkSocialSignIn implements SocialSignIn {
  readonly facebook: FacebookLogin;

  constructor(
    facebookAppId: string = AppSettings.facebookAppId,
    private readonly host: SdkHost = browserSdkHost,
  ) {
    // Builds the login without loading anything; the script is fetched at the first logIn.
    this.facebook = new WebFacebookLogin(facebookAppId, host);
  }

  createGoogle(options: GoogleSignInOptions): GoogleSignInClient {
    // Every client has its own initialized flag and waiting sign-in.
    return new WebGoogleSignIn(options, this.host);
  }
}
