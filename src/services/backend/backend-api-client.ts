/*
 * Sends requests to the REST backend and keeps the member's token and user in memory, in storage
 * and in step with other tabs. Every verb goes through request(), which waits for the stored
 * session, adds the token, applies the time limit and turns bad statuses into BackendApiException.
 * The sign-in calls check the answer and pass it to #install, which fills memory first, then
 * storage, then tells listeners. #clear runs the other way, and a 401 on the current token leads
 * there too. Code that changes the session must keep memory ahead of the awaited storage writes,
 * because calls under way compare against it.
 */
import { BackendConfig, type BackendSettings } from '@/config/backend-config';
import { sharedPreferences, type Preferences } from '@/platform/preferences';
import { sharedSecureStorage, type SecureStorage } from '@/platform/secure-storage';
import { Broadcast, type EventStream } from '@/core/broadcast';
import { openCrossTabChannel, type CrossTabChannel } from '@/platform/cross-tab-channel';
import { BackendApiException } from './backend-api-exception';
import {
  BackendUser,
  type BackendAuthResponse,
  type BackendAuthState,
  type BackendSession,
} from './backend-session';
import { isJsonObject, textOf, type JsonObject } from '@/core/json';

export const ACCESS_TOKEN_KEY = 'quorvel_backend_access_token';
export const USER_KEY = 'quorvel_backend_user';
export const REQUEST_TIMEOUT_MS = 20_000;
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const SESSION_CHANNEL = 'quorvel_session';

const METHODS = new Set(['GET', 'POST', 'PATCH', 'PUT', 'DELETE']);

export type QueryMap = Record<string, unknown>;

/**
 * Each dependency left out falls back to the app's shared one, except `crossTab`, which falls back
 * to none.
 */
export interface BackendApiClientDeps {
  fetch?: typeof fetch;
  preferences?: Preferences;
  secureStorage?: SecureStorage;
  settings?: BackendSettings;
  timeoutMs?: number;
  /** The app's other tabs; the shared client hears them, test clients hear none unless given one. */
  crossTab?: CrossTabChannel | null;
}

/** Why a session ended: the member signed out, or the backend stopped taking its token. */
export type SessionEndReason = 'signed_out' | 'expired';

/**
 * `userId` is null when a token was held without a readable user, for example after the stored
 * user text failed to parse.
 */
export interface SessionEnd {
  readonly reason: SessionEndReason;
  readonly userId: string | null;
}

/** What a tab tells the others when it forgets the session they share. */
interface SessionClearedMessage {
  type: 'session_cleared';
  user_id: string;
  reason: SessionEndReason;
}

/**
 * Channel messages arrive untyped, so each field is checked before one may end a session.
 */
const isSessionCleared = (message: unknown): message is SessionClearedMessage =>
  isJsonObject(message) &&
  message.type === 'session_cleared' &&
  typeof message.user_id === 'string' &&
  (message.reason === 'signed_out' || message.reason === 'expired');

/** A token or a user id as the auth answers must carry them: non-empty text. */
const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** Joins the base address and a path, replacing any query written in the path by `query`. */
export function buildRequestUrl(base: string, path: string, query?: QueryMap | null): URL {
  // The parts are joined as text, so a base ending in /v1 keeps that segment; resolving '/x'
  // against it as a relative URL would drop it.
  const url = new URL(base + (path.startsWith('/') ? path : `/${path}`));
  // An absent or empty map leaves a query written in the path alone.
  if (query && Object.keys(query).length > 0) {
    const params = new URLSearchParams();
    // A null value is sent as an empty one, not skipped: { limit: 20, cursor: null } gives
    // limit=20&cursor=.
    for (const [key, value] of Object.entries(query)) params.append(key, textOf(value) ?? '');
    url.search = params.toString();
  }
  return url;
}

/**
 * A named charset wins, with or without quotes. Otherwise JSON is read as UTF-8 and anything else,
 * a missing header included, as ISO-8859-1.
 */
function charsetOf(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const match = /charset\s*=\s*"?([^";\s]+)"?/.exec(type);
  if (match) return match[1];
  if (type.includes('application/json')) return 'utf-8';
  return 'iso-8859-1';
}

/** Strict decoding: a body that is invalid in its character set fails the call. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') {
    // `fatal` makes malformed bytes throw instead of turning into replacement characters, and a
    // leading byte order mark is dropped.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  }
  if (charset === 'us-ascii' || charset === 'ascii') {
    let out = '';
    for (const b of bytes) {
      if (b > 0x7f) throw new TypeError(`Invalid US-ASCII byte ${b}`);
      out += String.fromCharCode(b);
    }
    return out;
  }
  // ISO-8859-1: every byte is its own code point.
  let out = '';
  // The bytes are spread as call arguments, and engines limit how many a call may take, so they go
  // in blocks of 16,384.
  for (let i = 0; i < bytes.length; i += 0x4000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x4000));
  }
  return out;
}

function parseBody(text: string): unknown {
  // An empty body, as with a 204, gives null. Text that is not JSON is returned as it is, so
  // 'pong' stays 'pong'.
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function stripAtSigns(value: string): string {
  return value.trim().replace(/^@+/, '');
}

/** The one client of the REST backend, and the owner of the member's session. */
export class BackendApiClient {
  static #instance: BackendApiClient | null = null;
  /**
   * Built on first use, so importing the module opens no channel and touches no storage.
   */
  static get instance(): BackendApiClient {
    return (BackendApiClient.#instance ??= new BackendApiClient({
      crossTab: openCrossTabChannel(SESSION_CHANNEL),
    }));
  }

  readonly #fetch: typeof fetch;
  readonly #prefs: Preferences;
  readonly #secure: SecureStorage;
  readonly #settings: BackendSettings;
  readonly #timeoutMs: number;
  readonly #channel = new Broadcast<BackendAuthState>();
  readonly #ended = new Broadcast<SessionEnd>();
  readonly #crossTab: CrossTabChannel | null;

  #accessToken: string | null = null;
  #user: JsonObject | null = null;
  #initialized = false;
  #initializing: Promise<void> | null = null;

  constructor(deps: BackendApiClientDeps = {}) {
    // The arrow calls the global as a plain function. Stored directly, it would be called with
    // this client as `this`, which browsers reject.
    this.#fetch = deps.fetch ?? ((...args) => fetch(...args));
    this.#prefs = deps.preferences ?? sharedPreferences();
    this.#secure = deps.secureStorage ?? sharedSecureStorage();
    this.#settings = deps.settings ?? BackendConfig;
    this.#timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.#crossTab = deps.crossTab ?? null;
    this.#crossTab?.listen((message) => {
      if (isSessionCleared(message)) this.#heardSessionCleared(message);
    });
  }

  // ---- session state ----

  get currentUserId(): string | null {
    // An empty id counts as none, so callers need only test for null.
    const id = this.#user ? textOf(this.#user.id) : null;
    return id ? id : null;
  }

  get currentUser(): BackendUser | null {
    // Built from a deep copy, so a caller that changes the profile does not alter the session.
    return this.#user ? BackendUser.fromJson(structuredClone(this.#user)) : null;
  }

  /**
   * Needs both a token and a user with an id. hasLocalSession looks at the token alone, so it can
   * be true while this is null.
   */
  get currentSession(): BackendSession | null {
    const token = this.#accessToken;
    const user = this.currentUser;
    if (!token || !user || !user.id) return null;
    return { accessToken: token, user };
  }

  get hasLocalSession(): boolean {
    return !!this.#accessToken;
  }

  /**
   * A new listener first gets the current state, once the restore is done, and only then the later
   * changes. The returned function works at any time: before the restore ends it stops the opening
   * event, afterwards it detaches from the broadcast.
   */
  get authStateChanges(): EventStream<BackendAuthState> {
    return {
      listen: (onEvent) => {
        let active = true;
        let detach: (() => void) | null = null;
        void this.initialize().then(() => {
          if (!active) return;
          onEvent({ session: this.currentSession });
          detach = this.#channel.listen(onEvent);
        });
        return () => {
          active = false;
          detach?.();
        };
      },
    };
  }

  /** Each end of the session this tab had: a sign-out here or in another tab, or a refused token. */
  get sessionEnds(): EventStream<SessionEnd> {
    return this.#ended;
  }

  /**
   * Callers that arrive during a restore share its promise, so storage is read once. The promise
   * is dropped when it settles, which lets a later call try again after a failed read.
   */
  initialize(): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    return (this.#initializing ??= this.#restoreStored().finally(() => {
      this.#initializing = null;
    }));
  }

  async #restoreStored(): Promise<void> {
    const [, token] = await Promise.all([this.#prefs.load(), this.#secure.read(ACCESS_TOKEN_KEY)]);
    if (this.#initialized) return; // a session was installed meanwhile
    this.#accessToken = token;
    const stored = this.#prefs.getString(USER_KEY);
    if (stored) {
      let parsed: unknown;
      let isJson = true;
      try {
        parsed = JSON.parse(stored);
      } catch {
        isJson = false;
      }
      // Only unparsable text is deleted. Valid JSON that is not an object, such as [1,2], stays
      // stored but gives no user.
      if (!isJson) await this.#prefs.remove(USER_KEY);
      else if (isJsonObject(parsed)) this.#user = parsed;
    }
    // Set last, so a restore that throws on the way is not taken for a finished one.
    this.#initialized = true;
  }

  // ---- requests ----

  #checkAvailable(): string {
    if (!this.#settings.isEnabled()) throw new BackendApiException('backend_migration_disabled');
    const base = this.#settings.baseUrl();
    if (!base) throw new BackendApiException('backend_api_url_missing');
    return base;
  }

  async request(
    method: string,
    path: string,
    options: {
      authenticated?: boolean;
      body?: unknown;
      query?: QueryMap | null;
      /** Sent as the idempotency header, so the server answers a repeat without doing it twice. */
      idempotencyKey?: string | null;
      /** A check of a token on trial (an account switch): its refusal is the caller's to handle. */
      trialToken?: boolean;
    } = {},
  ): Promise<unknown> {
    const base = this.#checkAvailable();
    // The token is read below, so the restore has to be complete first; otherwise an early call
    // would look signed out.
    await this.initialize();
    const url = buildRequestUrl(base, path, options.query);
    const hasBody = options.body !== undefined && options.body !== null;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (hasBody) headers['Content-Type'] = 'application/json';
    if (options.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
    // Kept for the whole call, because #accessToken may change before the answer arrives and the
    // 401 check needs the token actually sent.
    const sentToken = options.authenticated ? this.#accessToken : null;
    if (options.authenticated) {
      // This 401 is raised locally before anything is sent, so it does not reach the code that
      // ends the session.
      if (!sentToken) {
        throw new BackendApiException('backend_authentication_required', { statusCode: 401 });
      }
      headers.Authorization = `Bearer ${sentToken}`;
    }
    const upper = method.toUpperCase();
    if (!METHODS.has(upper)) throw new BackendApiException(`unsupported_http_method_${method}`);

    const controller = new AbortController();
    let timedOut = false;
    // The limit also covers reading the body, since the timer is cleared only after arrayBuffer()
    // settles. The flag tells this abort apart from other network failures in the catch below.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.#timeoutMs);
    let status: number;
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const encoded = hasBody ? JSON.stringify(options.body) : undefined;
      const response = await this.#fetch(url.toString(), {
        method: upper,
        headers,
        body: encoded,
        signal: controller.signal,
      });
      status = response.status;
      contentType = response.headers.get('content-type');
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // An exception already in the client's own form keeps its code and status.
      if (error instanceof BackendApiException) throw error;
      if (timedOut) {
        throw new BackendApiException('backend_request_timeout', { isNetworkError: true });
      }
      throw new BackendApiException('backend_unavailable', { isNetworkError: true });
    } finally {
      clearTimeout(timer);
    }

    // The backend no longer takes the token: the session is over, once, whatever
    // number of calls were under way. A token installed meanwhile is not touched.
    if (
      status === 401 &&
      !options.trialToken &&
      sentToken !== null &&
      sentToken === this.#accessToken
    ) {
      // Runs before the body is decoded, so a refusal with an unreadable body still ends the
      // session. #clear empties the token before its first await, which is why a second 401 for
      // the same token fails the comparison above.
      await this.#clear('expired');
    }
    // Outside the try block on purpose of its effect: a decoding TypeError passes through as it is
    // and is not reported as a network failure.
    const body = parseBody(decodeBody(bytes, contentType));
    if (status >= 200 && status <= 299) return body;
    // A missing or null message yields null and so the fixed code; other values are read as text,
    // 42 as '42'.
    const serverMessage = isJsonObject(body) && 'message' in body ? textOf(body.message) : null;
    throw new BackendApiException(serverMessage ?? 'backend_request_failed', {
      statusCode: status,
    });
  }

  get(
    path: string,
    options: { authenticated?: boolean; query?: QueryMap | null; trialToken?: boolean } = {},
  ) {
    // Unlike request(), the verb helpers send the token unless told otherwise.
    return this.request('GET', path, {
      authenticated: options.authenticated ?? true,
      query: options.query,
      trialToken: options.trialToken,
    });
  }

  post(
    path: string,
    options: { authenticated?: boolean; body?: unknown; idempotencyKey?: string | null } = {},
  ) {
    return this.request('POST', path, {
      authenticated: options.authenticated ?? true,
      body: options.body,
      idempotencyKey: options.idempotencyKey,
    });
  }

  put(path: string, options: { body?: unknown } = {}) {
    return this.request('PUT', path, { authenticated: true, body: options.body });
  }

  patch(path: string, options: { body?: unknown } = {}) {
    return this.request('PATCH', path, { authenticated: true, body: options.body });
  }

  delete(path: string) {
    return this.request('DELETE', path, { authenticated: true });
  }

  // ---- sign-in ----

  signIn(email: string, password: string): Promise<BackendAuthResponse> {
    return this.#authenticate('/auth/sign-in', {
      email: email.trim().toLowerCase(),
      password,
    });
  }

  signUp(
    email: string,
    password: string,
    username: string,
    referralCode = '',
  ): Promise<BackendAuthResponse> {
    const body: JsonObject = {
      email: email.trim().toLowerCase(),
      password,
      username: stripAtSigns(username),
    };
    // A code of blanks is left out of the body altogether instead of being sent empty.
    if (referralCode.trim() !== '') body.referral_code = stripAtSigns(referralCode);
    return this.#authenticate('/auth/sign-up', body);
  }

  signInSocial(provider: string, token: string): Promise<BackendAuthResponse> {
    // Encoding keeps a provider name with a slash inside one path segment.
    return this.#authenticate(`/auth/social/${encodeURIComponent(provider)}`, { token });
  }

  async verifyTwoFactorLogin(challengeToken: string, otp: string): Promise<BackendAuthResponse> {
    const answer = await this.post('/auth/two-factor/verify-login', {
      authenticated: false,
      body: { challenge_token: challengeToken, otp },
    });
    if (!isJsonObject(answer)) throw new BackendApiException('invalid_backend_auth_response');
    // No further challenge is looked for here: the answer must carry a token and user or it is
    // refused.
    return this.#persistPayload(answer);
  }

  /**
   * Shared by sign-in, sign-up and social sign-in. It ends in one of three ways: a challenge with
   * no session, an installed session, or an exception that leaves the current session untouched.
   */
  async #authenticate(path: string, body: JsonObject): Promise<BackendAuthResponse> {
    this.#checkAvailable();
    const answer = await this.post(path, { authenticated: false, body });
    if (!isJsonObject(answer)) throw new BackendApiException('invalid_backend_auth_response');
    // Strictly the boolean, so the text 'true' is treated as an ordinary answer and must then
    // carry a token and user.
    if (answer.two_factor_required === true) {
      const challengeToken = answer.challenge_token;
      if (!nonEmptyText(challengeToken)) {
        throw new BackendApiException('invalid_two_factor_challenge');
      }
      return { session: null, user: null, twoFactorRequired: true, challengeToken };
    }
    return this.#persistPayload(answer);
  }

  async #persistPayload(answer: JsonObject): Promise<BackendAuthResponse> {
    // Anything else read as text would install a session no request can use.
    const token = answer.access_token;
    const user = answer.user;
    // A number is refused as well as blank text, so { id: 42 } fails here. All checks come before
    // #install, so a bad answer changes nothing.
    if (!nonEmptyText(token) || !isJsonObject(user) || !nonEmptyText(user.id)) {
      throw new BackendApiException('invalid_backend_auth_response');
    }
    await this.#install(token, user);
    const session = this.currentSession;
    return { session, user: session?.user ?? null, twoFactorRequired: false, challengeToken: null };
  }

  /**
   * Memory is set before the first await, so a request started during the writes already uses the
   * new token, and a late 401 for the old one no longer matches. Marking the client initialized
   * stops a restore still reading storage from overwriting this session. Listeners hear of it
   * after both writes succeed.
   */
  async #install(token: string, user: JsonObject): Promise<void> {
    this.#accessToken = token;
    this.#user = structuredClone(user);
    this.#initialized = true;
    await this.#secure.write(ACCESS_TOKEN_KEY, token);
    await this.#prefs.setString(USER_KEY, JSON.stringify(user));
    this.#channel.add({ session: this.currentSession });
  }

  // ---- session operations ----

  async restoreSession(accessToken: string, user: JsonObject): Promise<void> {
    const token = accessToken.trim();
    // Looser than a server answer: a numeric id such as 7 is accepted and later read as '7'.
    if (!token || !textOf(user.id)) throw new BackendApiException('invalid_saved_session');
    await this.#install(token, user);
  }

  async replaceAccessToken(accessToken: string): Promise<void> {
    const token = accessToken.trim();
    // Does not load the stored session itself, so a user must already be in memory.
    if (!token || !this.#user) throw new BackendApiException('invalid_backend_auth_response');
    this.#accessToken = token;
    await this.#secure.write(ACCESS_TOKEN_KEY, token);
    this.#channel.add({ session: this.currentSession });
  }

  /** Forgets the session here and in the app's other tabs (they share the stored one). */
  clearSession(): Promise<void> {
    return this.#clear('signed_out');
  }

  /**
   * The user id and the had-a-session flag are read first, because the next lines wipe what they
   * come from. The fields are emptied before any await, so parallel 401s end the session once.
   * With no token held, storage is still cleaned and a null state sent, but no session end is
   * reported.
   */
  async #clear(reason: SessionEndReason): Promise<void> {
    const userId = this.currentUserId;
    const hadSession = this.#accessToken !== null;
    this.#accessToken = null;
    this.#user = null;
    // Tabs match on the user id, so with no known user there is nothing to post.
    if (userId) this.#crossTab?.post({ type: 'session_cleared', user_id: userId, reason });
    await this.#secure.delete(ACCESS_TOKEN_KEY);
    await this.#prefs.remove(USER_KEY);
    this.#channel.add({ session: null });
    if (hadSession) this.#ended.add({ reason, userId });
  }

  /** Another tab forgot the stored session: this tab's copy of it ends too. */
  #heardSessionCleared(message: SessionClearedMessage): void {
    // A tab signed in as someone else, or one that has not loaded its user, ignores the message.
    if (this.currentUserId !== message.user_id) return;
    this.#accessToken = null;
    this.#user = null;
    // Storage is left to the tab that sent the message, and nothing is posted back, so tabs do not
    // answer each other in a loop.
    this.#channel.add({ session: null });
    this.#ended.add({ reason: message.reason, userId: message.user_id });
  }
}
