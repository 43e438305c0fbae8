/*
 * Pins down the behaviour of BackendApiClient with a recording fetch and in-memory storage in
 * place of the network and the device. The first group covers a single request: URL, headers, body
 * decoding and the mapping of failures to codes. The second covers sign-in answers and what they
 * store, and the third covers restoring, replacing and clearing a session. The token lives in
 * secure storage and the user in preferences, so the tests seed and inspect the two separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure-storage';
import { recordingFetch, type Expectation } from '../test-support/recording-fetch';
import { ACCESS_TOKEN_KEY, BackendApiClient, USER_KEY } from './backend-api-client';
import { BackendApiException, BackendMessages } from './backend-api-exception';
import type { BackendAuthState } from './backend-session';

/**
 * Already ends in /v1, so expected paths start with /v1 while calls to the client leave it out.
 */
const BASE = 'https://api.example.test/v1';

/**
 * Returns the client together with its stores and recorder. It does not call initialize; request
 * tests rely on the client finding the seeded token by itself when the first call needs it.
 */
function makeClient(
  expectations: Expectation[] = [],
  stored: { token?: string; user?: string } = {},
) {
  const rec = recordingFetch(expectations);
  // Without a user the key is absent, not empty, which is the state of a fresh install.
  const preferences = new MemoryPreferences(
    stored.user === undefined ? {} : { [USER_KEY]: stored.user },
  );
  const secureStorage = new MemorySecureStorage();
  if (stored.token) secureStorage.values.set(ACCESS_TOKEN_KEY, stored.token);
  const client = new BackendApiClient({
    fetch: rec.fetch,
    preferences,
    secureStorage,
    settings: { isEnabled: () => true, baseUrl: () => BASE },
  });
  return { client, rec, preferences, secureStorage };
}

const signedIn = { token: 'tok-1', user: JSON.stringify({ id: 'u1', email: 'a@b.c' }) };

/**
 * Awaits a call that must fail and returns its error for field checks. The closing throw stands
 * outside the try; inside, it would be caught and reported as an error of the wrong class.
 */
async function rejection(p: Promise<unknown>): Promise<BackendApiException> {
  try {
    await p;
  } catch (error) {
    expect(error).toBeInstanceOf(BackendApiException);
    return error as BackendApiException;
  }
  throw new Error('expected a failure');
}

// Runs after a failed test as well. With fake timers left on, the real setTimeout awaited in the
// stored session group would never fire.
afterEach(() => vi.useRealTimers());

describe('requests', () => {
  it('joins base and path, sets headers, and writes the query', async () => {
    const { client, rec } = makeClient(
      [{ path: '/v1/notifications?limit=20&cursor=', body: { ok: true } }],
      signedIn,
    );
    // Shows three rules at once: the missing leading slash is supplied, the query option replaces
    // the x=1 already in the path, and a null value is written as an empty cursor= instead of
    // being dropped.
    const answer = await client.get('notifications?x=1', { query: { limit: 20, cursor: null } });
    expect(answer).toEqual({ ok: true });
    expect(rec.requests[0].url).toBe(`${BASE}/notifications?limit=20&cursor=`);
    // The whole header set is compared, so a GET without a body must not carry a Content-Type.
    expect(rec.requests[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  it('sends a JSON body with its content type, and no token when unauthenticated', async () => {
    // A token is stored on purpose: its absence from the request then comes from authenticated
    // being false, not from being signed out.
    const { client, rec } = makeClient([{ method: 'POST', path: '/v1/x', body: {} }], signedIn);
    await client.post('/x', { authenticated: false, body: { a: 1 } });
    expect(rec.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(rec.requests[0].body).toEqual({ a: 1 });
  });

  // An empty 204 becomes null, and text that does not parse as JSON is returned as it is. The
  // third row has no charset and the byte 0xe9, which is é in latin-1 but an incomplete sequence
  // in UTF-8.
  it.each([
    ['204 with an empty body', { path: '/v1/x', status: 204 }, null],
    ['a word that is not JSON', { path: '/v1/x', text: 'pong' }, 'pong'],
    [
      'latin-1 when no charset is named',
      { path: '/v1/x', bytes: [0x63, 0x61, 0x66, 0xe9], contentType: 'text/plain' },
      'café',
    ],
  ])('decodes %s', async (_name, expectation, expected) => {
    const { client } = makeClient([expectation as Expectation], signedIn);
    expect(await client.get('/x')).toEqual(expected);
  });

  it('fails on a body that is invalid in its character set', async () => {
    // The byte 0xff cannot occur in UTF-8, so decoding fails outright instead of yielding a
    // replacement character. The TypeError is passed on and not turned into a BackendApiException.
    const { client } = makeClient(
      [{ path: '/v1/x', bytes: [0x7b, 0xff, 0x7d], contentType: 'application/json' }],
      signedIn,
    );
    await expect(client.get('/x')).rejects.toBeInstanceOf(TypeError);
  });

  // The server's message wins when the body is JSON and has one, and the number 42 is turned into
  // text. An HTML error page has none, so the fixed code is used. The status is kept in each row,
  // and none counts as a network error.
  it.each([
    [{ status: 422, body: { message: 'email_already_exists' } }, 'email_already_exists', 422],
    [
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      'backend_request_failed',
      500,
    ],
    [{ status: 404, body: { message: 42 } }, '42', 404],
  ])('raises the server message or the fixed code (%#)', async (answer, message, status) => {
    const { client } = makeClient([{ path: '/v1/x', ...answer }], signedIn);
    const error = await rejection(client.get('/x'));
    expect([error.message, error.statusCode, error.isNetworkError]).toEqual([
      message,
      status,
      false,
    ]);
  });

  it('refuses an authenticated call without a token and sends nothing', async () => {
    const { client, rec } = makeClient([]);
    const error = await rejection(client.get('/notifications'));
    // The 401 is set by the client itself, as the empty request list below shows, so callers can
    // treat a missing token like a rejected one.
    expect([error.message, error.statusCode]).toEqual(['backend_authentication_required', 401]);
    expect(error.userMessage).toBe(BackendMessages.unauthorized);
    expect(rec.requests).toHaveLength(0);
  });

  it('aborts at the time limit and reports a network failure', async () => {
    vi.useFakeTimers();
    const { client } = makeClient([{ path: '/v1/slow', hang: true }], signedIn);
    // The handler is attached before the clock moves. Otherwise the promise would reject during
    // the advance with nobody listening, which the runner reports as an unhandled rejection.
    const pending = rejection(client.get('/slow'));
    // The async variant lets promise callbacks run between timers, so the client can get past its
    // own awaits and start its timeout. The scripted reply hangs, so the call ends through the
    // abort.
    await vi.advanceTimersByTimeAsync(20_000);
    const error = await pending;
    expect([error.message, error.isNetworkError]).toEqual(['backend_request_timeout', true]);
    expect(error.userMessage).toBe(BackendMessages.noInternet);
  });

  it('maps a failure before any answer to backend_unavailable', async () => {
    // Here fetch itself rejects, so there is no answer at all. The same error class raised while
    // decoding a body is left unmapped, as the invalid byte test shows.
    const { client } = makeClient(
      [{ path: '/v1/x', fail: new TypeError('Failed to fetch') }],
      signedIn,
    );
    const error = await rejection(client.get('/x'));
    expect([error.message, error.isNetworkError]).toEqual(['backend_unavailable', true]);
  });

  it('checks the switch, the base address and the method', async () => {
    // This client has no stored token either, so getting the disabled code shows that the switch
    // is checked before authentication. The missing base address below wins over the missing token
    // in the same way.
    const off = new BackendApiClient({
      fetch: recordingFetch().fetch,
      preferences: new MemoryPreferences(),
      secureStorage: new MemorySecureStorage(),
      settings: { isEnabled: () => false, baseUrl: () => BASE },
    });
    expect((await rejection(off.get('/x'))).message).toBe('backend_migration_disabled');
    const noBase = new BackendApiClient({
      fetch: recordingFetch().fetch,
      preferences: new MemoryPreferences(),
      secureStorage: new MemorySecureStorage(),
      settings: { isEnabled: () => true, baseUrl: () => '' },
    });
    expect((await rejection(noBase.get('/x'))).message).toBe('backend_api_url_missing');
    // Signed in, so that nothing but the method can be refused. The code ends with the method name
    // as it was given.
    const { client } = makeClient([], signedIn);
    expect((await rejection(client.request('fetch', '/x'))).message).toBe(
      'unsupported_http_method_fetch',
    );
  });
});

describe('sign-in', () => {
  const payload = { access_token: 'new-token', user: { id: 'u9', email: 'bob@x.y' } };

  it('stores a session, emits it once, and trims and lower-cases the e-mail', async () => {
    const { client, rec, preferences, secureStorage } = makeClient([
      { method: 'POST', path: '/v1/auth/sign-in', body: payload },
    ]);
    const events: BackendAuthState[] = [];
    const stop = client.authStateChanges.listen((e) => events.push(e));
    await client.initialize();
    // Gives callbacks already queued a turn, so the signed-out state can reach the listener before
    // sign-in changes it.
    await Promise.resolve();
    const response = await client.signIn('  Bob@X.Y ', 'pw');
    stop();
    expect(rec.requests[0].body).toEqual({ email: 'bob@x.y', password: 'pw' });
    expect(response.session?.user.id).toBe('u9');
    // Two events in all: the signed-out state from before, then a single one for the new session.
    expect(events.map((e) => e.session?.user.id ?? null)).toEqual([null, 'u9']);
    expect(secureStorage.values.get(ACCESS_TOKEN_KEY)).toBe('new-token');
    expect(JSON.parse(preferences.getString(USER_KEY)!)).toEqual(payload.user);
  });

  // A string in the second column is the expected error code, an object the expected part of the
  // response. The flag counts only as a real boolean: 'true' as text next to a complete payload is
  // read as an ordinary sign-in. A challenge without a token and a session without a token are
  // both refused.
  it.each([
    [
      { two_factor_required: true, challenge_token: 'ch-1' },
      { twoFactorRequired: true, challengeToken: 'ch-1' },
    ],
    [{ two_factor_required: true, challenge_token: '' }, 'invalid_two_factor_challenge'],
    [
      { two_factor_required: 'true', ...payload },
      { twoFactorRequired: false, challengeToken: null },
    ],
    [{ access_token: '', user: {} }, 'invalid_backend_auth_response'],
    [['not', 'an', 'object'], 'invalid_backend_auth_response'],
  ])('reads the sign-in answer %j', async (answer, expected) => {
    const { client } = makeClient([{ path: '/v1/auth/sign-in', body: answer }]);
    if (typeof expected === 'string') {
      expect((await rejection(client.signIn('a@b.c', 'x'))).message).toBe(expected);
    } else {
      expect(await client.signIn('a@b.c', 'x')).toMatchObject(expected);
    }
  });

  it('sends the bare user name and leaves out a blank referral code', async () => {
    const { client, rec } = makeClient([
      { path: '/v1/auth/sign-up', body: payload },
      { path: '/v1/auth/sign-up', body: payload },
    ]);
    await client.signUp('A@B.C', 'secret123', '@@bob ', '   ');
    await client.signUp('a@b.c', 'secret123', 'bob', ' @@ref7 ');
    expect(rec.requests[0].body).toEqual({
      email: 'a@b.c',
      password: 'secret123',
      username: 'bob',
    });
    expect((rec.requests[1].body as Record<string, unknown>).referral_code).toBe('ref7');
  });

  it('verifies the second step and encodes the social provider', async () => {
    const { client, rec } = makeClient([
      { path: '/v1/auth/two-factor/verify-login', body: payload },
      { path: '/v1/auth/social/g%2Fx', body: payload },
    ]);
    expect((await client.verifyTwoFactorLogin('ch', '123456')).session?.accessToken).toBe(
      'new-token',
    );
    expect(rec.requests[0].body).toEqual({ challenge_token: 'ch', otp: '123456' });
    // The slash in the provider name is percent-encoded, so it stays one path segment and cannot
    // reach another endpoint.
    await client.signInSocial('g/x', 'tok');
    expect(rec.requests[1].body).toEqual({ token: 'tok' });
  });
});

describe('stored session', () => {
  // The last two columns are the restored user id and whether the stored text survives. Valid JSON
  // of the wrong shape is ignored but kept; text that cannot be parsed is deleted. In all three
  // rows the token alone is enough for hasLocalSession.
  it.each([
    ['a JSON object', JSON.stringify({ id: 'u1' }), 'u1', true],
    ['a JSON array, left in place', '[1,2]', null, true],
    ['text that is not JSON, removed', 'not json', null, false],
  ])('restores the user from %s', async (_name, stored, userId, keyKept) => {
    const { client, preferences } = makeClient([], { token: 'tok', user: stored });
    await client.initialize();
    expect(client.currentUserId).toBe(userId);
    expect(client.hasLocalSession).toBe(true);
    expect(preferences.containsKey(USER_KEY)).toBe(keyKept);
  });

  it('yields one state without a session after clearSession', async () => {
    const { client, secureStorage, preferences } = makeClient([], signedIn);
    await client.initialize();
    await client.clearSession();
    const events: BackendAuthState[] = [];
    // The listener joins after the session was cleared and still receives the state, so a late
    // subscriber does not have to ask for it separately.
    client.authStateChanges.listen((e) => events.push(e));
    // A full timer turn is long enough for queued deliveries, so the exact comparison would also
    // reveal a duplicate event.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([{ session: null }]);
    expect(secureStorage.values.size).toBe(0);
    expect(preferences.containsKey(USER_KEY)).toBe(false);
  });

  it('restores a saved session and replaces its token', async () => {
    const { client } = makeClient([]);
    await expect(client.restoreSession('  ', { id: 'u1' })).rejects.toThrow(
      'invalid_saved_session',
    );
    // Replacing needs a session to put the token into; the refused restore just before left none.
    await expect(client.replaceAccessToken('t')).rejects.toThrow('invalid_backend_auth_response');
    // The token is trimmed and the numeric id becomes the text '7', so later id comparisons are
    // made between strings.
    await client.restoreSession(' tok ', { id: 7 });
    expect(client.currentSession?.accessToken).toBe('tok');
    expect(client.currentUserId).toBe('7');
    await client.replaceAccessToken('tok2');
    expect(client.currentSession?.accessToken).toBe('tok2');
  });
});
