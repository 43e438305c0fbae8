import { AppSettings } from '../config/app-settings';
import { EnvConfig } from '../config/env-config';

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

// ---- the providers' own web SDKs ----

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
  google(): GoogleIdentity | undefined;
  facebook(): FacebookSdk | undefined;
}

const GOOGLE_SDK = 'https://accounts.google.com/gsi/client';
const FACEBOOK_SDK = 'https://connect.facebook.net/en_US/sdk.js';
const FACEBOOK_API_VERSION = 'v21.0';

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
  #pending: ((credential: string | null) => void) | null = null;

  constructor(
    private readonly options: GoogleSignInOptions,
    private readonly host: SdkHost,
  ) {}

  async #identity(): Promise<GoogleIdentity['accounts']['id']> {
    if (!this.options.serverClientId) throw new Error('google_sign_in_not_configured');
    await this.host.loadScript(GOOGLE_SDK);
    const id = this.host.google()?.accounts.id;
    if (!id) throw new Error('google_sign_in_unavailable');
    if (!this.#initialized) {
      id.initialize({
        client_id: this.options.serverClientId,
        callback: (response) => this.#settle(response.credential || null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      this.#initialized = true;
    }
    return id;
  }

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
    this.#settle(null);
    const credential = await new Promise<string | null>((resolve) => {
      this.#pending = resolve;
      id.prompt((moment) => {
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
    const facebook = sdk;
    return new Promise((resolve) => {
      facebook.login(
        (response) => {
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
    this.facebook = new WebFacebookLogin(facebookAppId, host);
  }

  createGoogle(options: GoogleSignInOptions): GoogleSignInClient {
    return new WebGoogleSignIn(options, this.host);
  }
}

// ---- the stand-in's account chooser ----

export const STAND_IN_SIGN_IN_MESSAGE = 'quorvel-stand-in-sign-in';

/** A window the chooser runs in, and the page's message events. */
export interface ChooserHost {
  readonly origin: string;
  open(url: string): { readonly closed: boolean; close(): void } | null;
  onMessage(listener: (event: MessageEvent) => void): () => void;
}

const browserChooserHost: ChooserHost = {
  get origin() {
    return location.origin;
  },
  open: (url) => window.open(url, 'quorvel-stand-in-sign-in', 'popup,width=420,height=600'),
  onMessage(listener) {
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  },
};

/**
 * Opens the stand-in's chooser of seeded members in a window of its own, as
 * the providers' pages open, and waits for the token it sends back. Null when
 * the member cancels or closes the window.
 */
export async function chooseStandInAccount(
  baseUrl: string,
  provider: 'google' | 'facebook',
  host: ChooserHost = browserChooserHost,
  pollMs = 250,
): Promise<string | null> {
  const url = new URL(`${baseUrl.replace(/\/$/, '')}/${provider}/choose`, host.origin);
  const chooser = host.open(url.toString());
  if (!chooser) throw new Error('sign_in_window_blocked');
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const finish = (token: string | null) => {
      detach();
      if (timer) clearInterval(timer);
      resolve(token);
    };
    const detach = host.onMessage((event) => {
      const data: unknown = event.data;
      if (event.origin !== url.origin || typeof data !== 'object' || data === null) return;
      const message = data as { type?: unknown; provider?: unknown; token?: unknown };
      if (message.type !== STAND_IN_SIGN_IN_MESSAGE || message.provider !== provider) return;
      finish(typeof message.token === 'string' && message.token !== '' ? message.token : null);
      chooser.close();
    });
    timer = setInterval(() => {
      if (chooser.closed) finish(null);
    }, pollMs);
  });
}

export class StandInSocialSignIn implements SocialSignIn {
  readonly facebook: FacebookLogin;

  constructor(
    private readonly baseUrl: string,
    private readonly host: ChooserHost = browserChooserHost,
  ) {
    this.facebook = {
      logIn: async () => {
        const token = await chooseStandInAccount(this.baseUrl, 'facebook', this.host);
        return token
          ? { status: 'success', message: null, accessToken: { token } }
          : { status: 'cancelled', message: null, accessToken: null };
      },
    };
  }

  createGoogle(): GoogleSignInClient {
    return {
      signOut: async () => {},
      signIn: async () => {
        const token = await chooseStandInAccount(this.baseUrl, 'google', this.host);
        return token ? { email: null, authentication: async () => ({ idToken: token }) } : null;
      },
    };
  }
}

// ---- in memory, for tests ----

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
