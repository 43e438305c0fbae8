/*
 * Drives BackendApiClient against scripted fetch answers and in-memory stores, checking what it
 * sends, what it returns or throws, and what session it leaves behind. The makeClient helper also
 * returns the stores and the request recorder, so a test can inspect them after the call. Expected
 * failures go through rejection, which turns the exception into a value whose fields can be
 * compared. The event tests depend on order: a listener needs time to receive its opening state
 * before a later change can be told apart from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCrossTabHub, type CrossTabChannel } from '@/platform/cross-tab-channel';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import { BackendApiClient } from './backend-api-client';
import { BackendApiException, BackendMessages } from './backend-api-exception';
import type { BackendAuthState } from './backend-session';

const BASE = 'https://api.example.test/v1';

/**
 * The token and user are only seeded here; the client reads them on its first initialize() or
 * request. With no `stored` it starts signed out, and with a null `crossTab` it hears no other
 * client.
 */
function makeClient(
  expectations: Expectation[] = [],
  stored: { token?: string; user?: string } = {},
  crossTab: CrossTabChannel | null = null,
) {
  const rec = recordingFetch(expectations);
  // An absent user leaves the key out instead of storing an empty value, because the refusal tests
  // assert that the key does not exist.
  const preferences = new MemoryPreferences(
    stored.user === undefined ? {} : { quorvel_backend_user: stored.user },
  );
  const secureStorage = new MemorySecureStorage();
  if (stored.token) secureStorage.values.set('quorvel_backend_access_token', stored.token);
  const client = new BackendApiClient({
    fetch: rec.fetch,
    preferences,
    secureStorage,
    settings: { isEnabled: () => true, baseUrl: () => BASE },
    crossTab,
  });
  return { client, rec, preferences, secureStorage };
}

/**
 * The user is JSON text, the form the client parses on restore, so a client given this pair comes
 * up as u1 with token tok-1.
 */
const signedIn = { token: 'tok-1', user: JSON.stringify({ id: 'u1', email: 'a@b.c' }) };

/**
 * Hands back the exception so that message, status and flags can be asserted together. The last
 * throw stands after the try block; inside it, the catch would receive it and complain about the
 * exception type instead of the missing failure.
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

// Fake timers left on would stall the later tests that wait on a zero-delay setTimeout.
afterEach(() => vi.useRealTimers());

describe('requests', () => {
  it('joins base and path, sets headers, and writes the query', async () => {
    // No initialize() call is needed: the request awaits the restore itself, which is how tok-1
    // reaches the header.
    const { client, rec } = makeClient(
      [{ path: '/v1/notifications?limit=20&cursor=', body: { ok: true } }],
      signedIn,
    );
    // The path lacks its leading slash and carries a query of its own. The slash is added, x=1 is
    // replaced by the map, and the null cursor stays as an empty value.
    const answer = await client.get('notifications?x=1', { query: { limit: 20, cursor: null } });
    expect(answer).toEqual({ ok: true });
    expect(rec.requests[0].url).toBe(`${BASE}/notifications?limit=20&cursor=`);
    // Comparing the whole header object also proves that a call without a body sends no
    // Content-Type.
    expect(rec.requests[0].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  it('sends a JSON body with its content type, and no token when unauthenticated', async () => {
    // The client does hold a token, so the missing Authorization header comes from `authenticated:
    // false` and not from an empty store.
    const { client, rec } = makeClient([{ method: 'POST', path: '/v1/x', body: {} }], signedIn);
    await client.post('/x', { authenticated: false, body: { a: 1 } });
    expect(rec.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(rec.requests[0].body).toEqual({ a: 1 });
  });

  // Empty text becomes null, and text that JSON.parse rejects is returned as it stands. In the
  // third row byte 0xe9 is é only when read as ISO-8859-1, the fallback for a type that is not
  // JSON and names no charset.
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
    // Byte 0xff cannot occur in UTF-8, the default for application/json. Decoding runs after the
    // network try block, so the TypeError reaches the caller unchanged instead of turning into
    // backend_unavailable.
    const { client } = makeClient(
      [{ path: '/v1/x', bytes: [0x7b, 0xff, 0x7d], contentType: 'application/json' }],
      signedIn,
    );
    await expect(client.get('/x')).rejects.toBeInstanceOf(TypeError);
  });

  // The server's text wins when the body is an object with a message, and the number 42 is read as
  // '42'. The HTML page parses to a plain string, has no message field and so gets the fixed code.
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
    // With nothing stored the client raises its own 401 before fetch is called, hence the empty
    // request list.
    const { client, rec } = makeClient([]);
    const error = await rejection(client.get('/notifications'));
    expect([error.message, error.statusCode]).toEqual(['backend_authentication_required', 401]);
    expect(error.userMessage).toBe(BackendMessages.unauthorized);
    expect(rec.requests).toHaveLength(0);
  });

  it('aborts at the time limit and reports a network failure', async () => {
    // The fake clock must be in place before the call, or the request would set its time limit on
    // the real one.
    vi.useFakeTimers();
    const { client } = makeClient([{ path: '/v1/slow', hang: true }], signedIn);
    // Wrapping the call before the clock moves gives the failure a handler by the time it happens.
    const pending = rejection(client.get('/slow'));
    // makeClient passes no `timeoutMs`, so this equals the default limit of 20,000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    const error = await pending;
    expect([error.message, error.isNetworkError]).toEqual(['backend_request_timeout', true]);
    expect(error.userMessage).toBe(BackendMessages.noInternet);
  });

  it('maps a failure before any answer to backend_unavailable', async () => {
    // The TypeError stands for a fetch that fails without a response; its own text is dropped in
    // favour of the fixed code.
    const { client } = makeClient(
      [{ path: '/v1/x', fail: new TypeError('Failed to fetch') }],
      signedIn,
    );
    const error = await rejection(client.get('/x'));
    expect([error.message, error.isNetworkError]).toEqual(['backend_unavailable', true]);
  });

  it('checks the switch, the base address and the method', async () => {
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
    const { client } = makeClient([], signedIn);
    // The method is compared in upper case but reported as the caller wrote it. A bare request()
    // is unauthenticated by default, so no token check comes before this one.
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
    // The listener gets its opening state only after the restore. Waiting for it here, plus one
    // more microtask turn, puts that null event ahead of the sign-in.
    await client.initialize();
    await Promise.resolve();
    const response = await client.signIn('  Bob@X.Y ', 'pw');
    stop();
    expect(rec.requests[0].body).toEqual({ email: 'bob@x.y', password: 'pw' });
    expect(response.session?.user.id).toBe('u9');
    // The null is the opening state of a signed-out client and u9 is the one event from installing
    // the session.
    expect(events.map((e) => e.session?.user.id ?? null)).toEqual([null, 'u9']);
    expect(secureStorage.values.get('quorvel_backend_access_token')).toBe('new-token');
    expect(JSON.parse(preferences.getString('quorvel_backend_user')!)).toEqual(payload.user);
  });

  // Only the boolean true starts the two-factor step. The text 'true' does not, so the third row
  // goes on to install the session from the payload next to it. An empty challenge and a
  // non-object answer each have their own error code.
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

  // These are the four calls that can install a session from a server answer. Each row pairs the
  // call with the path it must hit, so one list of bad answers can be run against all of them.
  const entryPoints: Array<[string, string, (c: BackendApiClient) => Promise<unknown>]> = [
    ['sign-in', '/v1/auth/sign-in', (c) => c.signIn('a@b.c', 'pw')],
    ['sign-up', '/v1/auth/sign-up', (c) => c.signUp('a@b.c', 'secret123', 'bob')],
    ['social sign-in', '/v1/auth/social/google', (c) => c.signInSocial('google', 't')],
    ['two-factor', '/v1/auth/two-factor/verify-login', (c) => c.verifyTwoFactorLogin('ch', '1')],
  ];
  // Each answer breaks the rule that token and user id must be non-blank text. The id 42 is
  // refused here, although restoreSession accepts a numeric id from a saved account.
  const badAnswers: unknown[] = [
    { access_token: { x: 1 }, user: { id: ['a'] } },
    { access_token: 'tok', user: { id: ['a'] } },
    { access_token: 'tok', user: { id: 42 } },
    { access_token: 'tok', user: { id: '  ' } },
    { access_token: 'tok', user: { email: 'a@b.c' } },
    { access_token: 'tok' },
    { access_token: 7, user: { id: 'u1' } },
    { access_token: '   ', user: { id: 'u1' } },
  ];
  // Crosses 4 entry points with 8 bad answers, giving 32 cases.
  it.each(
    entryPoints.flatMap(([name, path, call]) => badAnswers.map((a) => [name, a, path, call])),
  )('refuses a %s answer %j and installs nothing', async (_name, answer, path, call) => {
    const { client, secureStorage, preferences } = makeClient([
      { path: path as string, body: answer },
    ]);
    const events: BackendAuthState[] = [];
    client.authStateChanges.listen((e) => events.push(e));
    const error = await rejection((call as (c: BackendApiClient) => Promise<unknown>)(client));
    expect(error.message).toBe('invalid_backend_auth_response');
    // A refusal must leave no trace in memory or in either store, since a half-installed session
    // would come back at the next start.
    expect([client.hasLocalSession, client.currentUserId]).toEqual([false, null]);
    expect([secureStorage.values.size, preferences.containsKey('quorvel_backend_user')]).toEqual([
      0,
      false,
    ]);
    // The single event is the opening state; the refused answer adds none.
    expect(events).toEqual([{ session: null }]);
  });

  it('refuses a two-factor challenge that is not text', async () => {
    // An object is truthy, so this case fails unless the challenge is checked to be text.
    const { client } = makeClient([
      { path: '/v1/auth/sign-in', body: { two_factor_required: true, challenge_token: { a: 1 } } },
    ]);
    expect((await rejection(client.signIn('a@b.c', 'x'))).message).toBe(
      'invalid_two_factor_challenge',
    );
  });

  it('verifies the second step and encodes the social provider', async () => {
    // Encoding turns 'g/x' into 'g%2Fx', which keeps the provider in one path segment; a raw slash
    // would address a different route.
    const { client, rec } = makeClient([
      { path: '/v1/auth/two-factor/verify-login', body: payload },
      { path: '/v1/auth/social/g%2Fx', body: payload },
    ]);
    expect((await client.verifyTwoFactorLogin('ch', '123456')).session?.accessToken).toBe(
      'new-token',
    );
    expect(rec.requests[0].body).toEqual({ challenge_token: 'ch', otp: '123456' });
    await client.signInSocial('g/x', 'tok');
    expect(rec.requests[1].body).toEqual({ token: 'tok' });
  });
});

describe('stored session', () => {
  // The token alone makes hasLocalSession true, whatever became of the user. Unparsable text is
  // removed from the store, whereas an array parses, is not taken as a user and stays where it is.
  it.each([
    ['a JSON object', JSON.stringify({ id: 'u1' }), 'u1', true],
    ['a JSON array, left in place', '[1,2]', null, true],
    ['text that is not JSON, removed', 'not json', null, false],
  ])('restores the user from %s', async (_name, stored, userId, keyKept) => {
    const { client, preferences } = makeClient([], { token: 'tok', user: stored });
    await client.initialize();
    expect(client.currentUserId).toBe(userId);
    expect(client.hasLocalSession).toBe(true);
    expect(preferences.containsKey('quorvel_backend_user')).toBe(keyKept);
  });

  it('yields one state without a session after clearSession', async () => {
    const { client, secureStorage, preferences } = makeClient([], signedIn);
    await client.initialize();
    await client.clearSession();
    const events: BackendAuthState[] = [];
    // Listening starts after the clear, so the event is the current state given to a new listener
    // and not the notice sent by clearSession.
    client.authStateChanges.listen((e) => events.push(e));
    // A timer turn lets the pending promise callbacks run, so a second, unwanted event would show
    // up too.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([{ session: null }]);
    expect(secureStorage.values.size).toBe(0);
    expect(preferences.containsKey('quorvel_backend_user')).toBe(false);
  });

  it('restores a saved session and replaces its token', async () => {
    const { client } = makeClient([]);
    // A token of blanks is empty once trimmed and is refused before anything is installed, which
    // leaves the next call without a user.
    await expect(client.restoreSession('  ', { id: 'u1' })).rejects.toThrow(
      'invalid_saved_session',
    );
    // A token can only replace one that belongs to a known user.
    await expect(client.replaceAccessToken('t')).rejects.toThrow('invalid_backend_auth_response');
    // The token is stored trimmed, and the numeric id 7 is accepted and read back as '7'.
    await client.restoreSession(' tok ', { id: 7 });
    expect(client.currentSession?.accessToken).toBe('tok');
    expect(client.currentUserId).toBe('7');
    await client.replaceAccessToken('tok2');
    expect(client.currentSession?.accessToken).toBe('tok2');
  });
});

describe('session end', () => {
  const unauthorized = (path: string): Expectation => ({
    path,
    status: 401,
    body: { message: 'unauthorized' },
  });

  it('ends the session once when the backend refuses the token, however many calls were out', async () => {
    const { client, secureStorage, preferences } = makeClient(
      [unauthorized('/v1/a'), unauthorized('/v1/b'), unauthorized('/v1/c')],
      signedIn,
    );
    await client.initialize();
    const ends: unknown[] = [];
    const states: BackendAuthState[] = [];
    client.sessionEnds.listen((e) => ends.push(e));
    client.authStateChanges.listen((e) => states.push(e));
    // Lets the listener receive its opening u1 state before the calls go out; otherwise the list
    // of states below could miss it.
    await new Promise((r) => setTimeout(r, 0));

    // The three requests all carry tok-1. The first 401 handled sets the token in memory to null
    // before it awaits anything, so the other two no longer match it and end nothing.
    const failures = await Promise.all(['/a', '/b', '/c'].map((p) => rejection(client.get(p))));
    expect(failures.map((f) => f.statusCode)).toEqual([401, 401, 401]);
    expect(ends).toEqual([{ reason: 'expired', userId: 'u1' }]);
    expect(states.map((s) => s.session?.user.id ?? null)).toEqual(['u1', null]);
    expect([client.hasLocalSession, secureStorage.values.size]).toEqual([false, 0]);
    expect(preferences.containsKey('quorvel_backend_user')).toBe(false);
  });

  // Sign-in is posted without a token, so its 401 speaks of the password typed and says nothing
  // about the stored session, which must survive.
  it('keeps the session on a 401 of a call that carried no token', async () => {
    const { client, rec, secureStorage } = makeClient(
      [{ ...unauthorized('/v1/auth/sign-in'), body: { message: 'invalid_credentials' } }],
      signedIn,
    );
    await client.initialize();
    const ends: unknown[] = [];
    client.sessionEnds.listen((e) => ends.push(e));
    expect((await rejection(client.signIn('a@b.c', 'bad'))).statusCode).toBe(401);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
    expect(ends).toEqual([]);
    expect([
      client.currentUserId,
      secureStorage.values.get('quorvel_backend_access_token'),
    ]).toEqual(['u1', 'tok-1']);
  });

  it('keeps a token installed while the refused call was out', async () => {
    // The test holds the resolver of the pending fetch, so it decides when the refusal arrives.
    let answer: (r: Response) => void = () => {};
    const client = new BackendApiClient({
      fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
      preferences: new MemoryPreferences(),
      secureStorage: new MemorySecureStorage(),
      settings: { isEnabled: () => true, baseUrl: () => BASE },
    });
    await client.restoreSession('old', { id: 'u1' });
    const call = client.get('/x').catch((e: unknown) => e);
    // Gives the call time to reach fetch with the old token; without this pause `answer` would
    // still be the empty function.
    await new Promise((r) => setTimeout(r, 0));
    await client.restoreSession('new', { id: 'u2' });
    // The refusal concerns 'old' while the client now holds 'new'. The two differ, so the session
    // stays, though the caller still gets its exception.
    answer(new Response('{"message":"unauthorized"}', { status: 401 }));
    expect(await call).toBeInstanceOf(BackendApiException);
    expect(client.currentSession?.accessToken).toBe('new');
  });

  it('signs out every tab of the member, and only that member', async () => {
    const hub = new MemoryCrossTabHub();
    const here = makeClient([], signedIn, hub.open('session')).client;
    const there = makeClient([], signedIn, hub.open('session')).client;
    const stranger = makeClient(
      [],
      { token: 't9', user: JSON.stringify({ id: 'u9' }) },
      hub.open('session'),
    ).client;
    // All three must be restored first: a message is matched against the user id in memory, and a
    // client that has not loaded its user ignores it.
    await Promise.all([here.initialize(), there.initialize(), stranger.initialize()]);
    const ends: unknown[] = [];
    there.sessionEnds.listen((e) => ends.push(e));

    await here.clearSession();
    // Polls instead of assuming that the message has arrived by the time clearSession resolves.
    await vi.waitFor(() => expect(there.currentSession).toBeNull());
    // The receiving tab reports the sender's reason. The u9 client shares the channel but fails
    // the id comparison, so it stays signed in.
    expect(ends).toEqual([{ reason: 'signed_out', userId: 'u1' }]);
    expect(stranger.currentUserId).toBe('u9');
  });
});
