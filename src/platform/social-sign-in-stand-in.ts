/*
 * Signs in through a chooser page in a popup instead of a provider's SDK. Both providers go
 * through chooseStandInAccount, which opens the window, then waits for either a matching message
 * or the window's closing. Its token or null is then shaped into the result each provider's
 * interface expects.
 */
import type { FacebookLogin, GoogleSignInClient, SocialSignIn } from './social-sign-in';

export const STAND_IN_SIGN_IN_MESSAGE = 'quorvel-stand-in-sign-in';

/** A window the chooser runs in, and the page's message events. */
export interface ChooserHost {
  readonly origin: string;
  /**
   * Null means the window was blocked.
   */
  open(url: string): { readonly closed: boolean; close(): void } | null;
  /**
   * Returns the function that removes the listener again.
   */
  onMessage(listener: (event: MessageEvent) => void): () => void;
}

const browserChooserHost: ChooserHost = {
  // A getter, so location is read when a sign-in starts and not when the module loads.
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
  // One trailing slash is dropped, so "/s/" and "/s" both give "/s/google/choose". The host's
  // origin matters only for a relative base; an absolute one keeps its own.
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
      // Compared with the chooser's own origin, which differs from the page's when baseUrl is
      // absolute.
      if (event.origin !== url.origin || typeof data !== 'object' || data === null) return;
      const message = data as { type?: unknown; provider?: unknown; token?: unknown };
      if (message.type !== STAND_IN_SIGN_IN_MESSAGE || message.provider !== provider) return;
      // A matching message with a missing or empty token counts as a cancel.
      finish(typeof message.token === 'string' && message.token !== '' ? message.token : null);
      // Closed after finish has stopped the poll, so this closing is not taken for a cancel.
      chooser.close();
    });
    // Closing the window sends no message here, so its closed flag is polled.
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
        // The token is already in hand, so authentication only wraps it.
        return token ? { email: null, authentication: async () => ({ idToken: token }) } : null;
      },
    };
  }
}
