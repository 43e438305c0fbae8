import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInApp } from '../app';
import { SIGN_IN_FAILURES_ALLOWED, TWO_FACTOR_CODES_ALLOWED } from './auth-routes';
import { ADDRESS_TRIES_ALLOWED } from './address-limits';
import { EMAIL_CODE_TRIES_ALLOWED } from './email-code-routes';
import { postsTables, SEED_POST_IDS } from './posts-tables';
import { DEMO_PASSWORD, EMAIL_CODE, seedMembers } from './seed';
import '../test-warm-up';

/**
 * Taken by position, so reordering the seed list changes who plays which part below. The cases
 * need the first member to follow the second, and the third to have a two-factor code.
 */
const [layla, omar, sara] = seedMembers;
/**
 * The assertion hides a failed lookup from the type checker. Without this username in the seed,
 * reading the id in the table below would throw while the file loads, before a case runs.
 */
const stranger = seedMembers.find((m) => m.username === 'quorvel')!;

// Seeding members is the slow part; cases that change no shared state share one stand-in.
const shared = createStandInApp();

function client(standIn = shared) {
  const tokens = new Map<string, string>();
  const tokenOf = (memberId: string | null) => {
    if (!memberId) return null;
    if (!tokens.has(memberId)) tokens.set(memberId, standIn.store.issueToken(memberId));
    return tokens.get(memberId)!;
  };
  return async (
    as: string | null,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: Answer }> => {
    const token = tokenOf(as);
    // A string body goes out exactly as given, which lets a case send broken JSON; other values
    // are serialized first. With no body, the content type is left out too.
    const res = await standIn.app.request(`/api${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Parsing rejects on an empty or non-JSON answer, so a path asked through this client has to
    // answer JSON even when it refuses.
    return { status: res.status, body: (await res.json()) as Answer };
  };
}

const call = client();

/** A JSON answer: an object of fields, or a list of rows. */
type Answer = Record<string, unknown> & { length?: number };

/**
 * The key order matters: the feed checks filter these keys and compare the result as an ordered
 * array. The listed column of the table below must keep this order, so followers before public
 * would fail even with the right posts shown.
 */
const POSTS = {
  public: SEED_POST_IDS.omarHarbour,
  followers: SEED_POST_IDS.omarFollowers,
  onlyMe: SEED_POST_IDS.omarOnlyMe,
  unlisted: SEED_POST_IDS.omarUnlisted,
};
type Audience = keyof typeof POSTS;

/** Per reader: which of omar's posts the feed lists, and which its own path answers. */
const VISIBILITY: Array<[string, string | null, Audience[], Audience[]]> = [
  ['signed out', null, ['public'], ['public']],
  ['a stranger', stranger.id, ['public'], ['public', 'unlisted']],
  ['a follower', layla.id, ['public', 'followers'], ['public', 'followers', 'unlisted']],
  [
    'the author',
    omar.id,
    ['public', 'followers', 'onlyMe', 'unlisted'],
    Object.keys(POSTS) as Audience[],
  ],
];

describe('stand-in post audiences', () => {
  // The two columns differ for unlisted posts: a stranger gets 200 on the post's own path but must
  // not find it in the feed, while a signed-out reader gets 404 on that path.
  it.each(VISIBILITY)('shows %s only its posts', async (_who, reader, listed, readable) => {
    const feed = await call(reader, 'GET', `/posts?limit=100&userId=${omar.id}`);
    const ids = new Set((feed.body as unknown as { id: string }[]).map((p) => p.id));
    const audiences = Object.keys(POSTS) as Audience[];
    // Filtering the known audiences, rather than comparing the whole feed, ignores other posts
    // omar may have. For the follower it yields public and followers.
    expect(audiences.filter((a) => ids.has(POSTS[a]))).toEqual(listed);
    for (const audience of audiences) {
      const expected = readable.includes(audience) ? 200 : 404;
      const paths = [['GET', `/posts/${POSTS[audience]}`]];
      // Writes are tried with a token only, because the expected value knows just 200 and 404 and
      // has no place for an answer about a missing token.
      if (reader) {
        paths.push(
          ['POST', `/posts/${POSTS[audience]}/bookmarks`],
          ['DELETE', `/posts/${POSTS[audience]}/bookmarks`],
          ['DELETE', `/posts/${POSTS[audience]}/reactions`],
        );
      }
      for (const [method, path] of paths) {
        const res = await call(reader, method, path);
        // Audience, method and path sit on both sides so that a failure names the request that
        // went wrong, not just two numbers.
        expect([audience, method, path, res.status]).toEqual([audience, method, path, expected]);
      }
      if (reader) {
        const react = await call(reader, 'POST', `/posts/${POSTS[audience]}/reactions`, {
          reaction_type: 'like',
        });
        expect([audience, react.status]).toEqual([audience, expected]);
      }
    }
  });

  it('answers a hidden post exactly like an unknown id', async () => {
    const hidden = await call(stranger.id, 'DELETE', `/posts/${POSTS.onlyMe}/bookmarks`);
    const unknown = await call(stranger.id, 'DELETE', '/posts/no-such-post/bookmarks');
    // Status and body are compared together, since any difference would tell a stranger that the
    // hidden post exists. The next check pins the common answer to 404, so two equal wrong answers
    // cannot pass.
    expect(hidden).toEqual(unknown);
    expect(unknown).toEqual({ status: 404, body: { message: 'post_not_found' } });
  });
});

describe('stand-in post audiences on the other read paths', () => {
  // Every one of omar's posts carries a hashtag and a mention, so each list could show it.
  const tagged = createStandInApp();
  // Edits the rows in place while the suite is being collected, before its cases run. This works
  // because the routes read these same row objects; a copied list would leave the hashtag and
  // mention paths with nothing to show.
  for (const p of postsTables(tagged.store).posts) {
    // The leading space keeps the hashtag from joining the last word of the seeded text.
    if (p.userId === omar.id) p.content += ' #harbour @layla';
  }
  const ask = client(tagged);
  const idsOf = (rows: Answer) => new Set((rows as unknown as { id: string }[]).map((p) => p.id));

  it.each(VISIBILITY)('shows %s only its posts', async (_who, reader, listed, readable) => {
    const audiences = Object.keys(POSTS) as Audience[];
    for (const path of ['/posts/trending?limit=100', '/posts/hashtag/harbour?limit=100']) {
      const ids = idsOf((await ask(reader, 'GET', path)).body);
      expect([path, audiences.filter((a) => ids.has(POSTS[a]))]).toEqual([path, listed]);
    }
    for (const audience of audiences) {
      for (const path of [
        `/posts/${POSTS[audience]}/reposts/count`,
        `/posts/${POSTS[audience]}/mentions`,
      ]) {
        const res = await ask(reader, 'GET', path);
        const expected = readable.includes(audience)
          ? 200
          : { status: 404, body: { message: 'post_not_found' } };
        // A readable post is compared by status alone, as its count or mentions may vary. A hidden
        // one is compared whole: for a stranger and the followers post, both the 404 and its
        // message must match. Both sides must choose by the same condition.
        expect([path, readable.includes(audience) ? res.status : res]).toEqual([path, expected]);
      }
    }
  });

  it('lists all of the author own posts on their own profile list', async () => {
    const ids = idsOf((await ask(omar.id, 'GET', '/posts/me/profile?limit=100')).body);
    // The filter walks the four known ids, so this proves that they are all present, including the
    // unlisted and private ones, but says nothing of the order of the list.
    expect(Object.values(POSTS).filter((id) => ids.has(id))).toEqual(Object.values(POSTS));
  });

  it('puts no e-mail address in any row of these paths', async () => {
    const paths = [
      '/posts/trending?limit=100',
      '/posts/hashtag/harbour?limit=100',
      `/posts/${POSTS.public}/mentions`,
      '/posts/me/profile?limit=100',
      `/profiles/${omar.id}/privacy`,
      `/social/following/${omar.id}`,
      `/social/followers/${omar.id}`,
    ];
    for (const path of paths) {
      const res = await ask(layla.id, 'GET', path);
      const text = JSON.stringify(res.body);
      const leaked = seedMembers.filter((m) => text.includes(m.email)).map((m) => m.email);
      // Two searches complement each other: one finds a seeded address under any key, the other
      // finds an email key whatever its value. The closing quote keeps longer keys such as
      // emailVerified from matching. The 200 is needed because a refusal would hold no address and
      // pass emptily.
      expect([path, res.status, leaked, text.includes('"email"')]).toEqual([path, 200, [], false]);
    }
  });
});

describe('stand-in profiles', () => {
  it('gives the e-mail address in the member own profile only', async () => {
    const me = await call(layla.id, 'GET', '/profiles/me');
    expect(me.body.email).toBe(layla.email);
    for (const path of [`/profiles/username/${omar.username}`, `/profiles/${omar.id}`]) {
      const other = await call(layla.id, 'GET', path);
      // Tests for the key itself, so an email field set to null would also fail.
      expect([path, other.status, 'email' in other.body]).toEqual([path, 200, false]);
    }
  });
});

describe('stand-in guessing limits', () => {
  it('ends a two-factor challenge after five wrong codes, even for the right sixth', async () => {
    const ask = client(createStandInApp());
    const first = await ask(null, 'POST', '/auth/sign-in', {
      email: sara.email,
      password: DEMO_PASSWORD,
    });
    const challenge_token = first.body.challenge_token as string;
    // The codes count up from 100000, and none may equal sara's real code. The last allowed wrong
    // try still answers otp_invalid; the closed challenge shows only on the next call.
    for (let i = 0; i < TWO_FACTOR_CODES_ALLOWED; i += 1) {
      const wrong = await ask(null, 'POST', '/auth/two-factor/verify-login', {
        challenge_token,
        otp: String(100000 + i),
      });
      expect(wrong).toEqual({ status: 400, body: { message: 'otp_invalid' } });
    }
    const right = await ask(null, 'POST', '/auth/two-factor/verify-login', {
      challenge_token,
      otp: sara.twoFactorCode,
    });
    expect(right).toEqual({ status: 400, body: { message: 'otp_expired' } });
  });

  it('pauses password sign-in for an address after ten failures, and for it only', async () => {
    const ask = client(createStandInApp());
    const signIn = (email: string, password: string) =>
      ask(null, 'POST', '/auth/sign-in', { email, password });
    for (let i = 0; i < SIGN_IN_FAILURES_ALLOWED; i += 1) {
      expect((await signIn(omar.email, `wrong-${i}`)).status).toBe(401);
    }
    // The right password in an upper-case address must still be refused, which shows that the
    // count ignores letter case and is applied before a correct password can let the member in.
    expect(await signIn(omar.email.toUpperCase(), DEMO_PASSWORD)).toEqual({
      status: 429,
      body: { message: 'too_many_attempts' },
    });
    expect((await signIn(layla.email, DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('stand-in e-mail code guessing', () => {
  // Runs after failed cases too, so a frozen clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  const unverified = seedMembers.find((m) => m.emailVerified === false)!;
  // Per purpose: where the code is asked for, where it is checked, and the body of a check.
  const PURPOSES: Array<[string, string, string, string, (otp: string) => object]> = [
    [
      'an e-mail verification code',
      unverified.email,
      '/auth/otp/request',
      '/auth/otp/verify',
      (otp) => ({ email: unverified.email, action: 'emailVerification', otp }),
    ],
    [
      'a password reset code',
      omar.email,
      '/auth/password-reset/request',
      '/auth/password-reset/verify',
      (otp) => ({ email: omar.email, otp, new_password: 'a-new-password' }),
    ],
  ];

  it.each(PURPOSES)(
    'uses up %s after five wrong tries, until a new one is sent',
    async (_name, email, requestPath, verifyPath, check) => {
      // Only Date is faked. Timers and promises keep running, so awaited requests still finish,
      // while time moves just when a case advances it.
      vi.useFakeTimers({ now: Date.UTC(2026, 0, 1), toFake: ['Date'] });
      const ask = client(createStandInApp());
      expect((await ask(null, 'POST', requestPath, { email })).status).toBe(200);
      for (let i = 0; i < EMAIL_CODE_TRIES_ALLOWED; i += 1) {
        const wrong = await ask(null, 'POST', verifyPath, check(String(200000 + i)));
        expect(wrong).toEqual({ status: 400, body: { message: 'otp_invalid' } });
      }
      expect(await ask(null, 'POST', verifyPath, check(EMAIL_CODE))).toEqual({
        status: 400,
        body: { message: 'otp_expired' },
      });
      // Moves the clock instead of waiting. The second request yields the same constant code, so
      // its success below shows that the new request cleared the used-up tries.
      vi.advanceTimersByTime(61_000);
      expect((await ask(null, 'POST', requestPath, { email })).status).toBe(200);
      expect((await ask(null, 'POST', verifyPath, check(EMAIL_CODE))).status).toBe(200);
    },
  );

  it.each(PURPOSES)(
    'pauses asking for %s for an address after ten requests, and for it only',
    async (_name, email, requestPath) => {
      vi.useFakeTimers({ now: Date.UTC(2026, 0, 1), toFake: ['Date'] });
      const ask = client(createStandInApp());
      for (let i = 0; i < ADDRESS_TRIES_ALLOWED; i += 1) {
        expect((await ask(null, 'POST', requestPath, { email })).status).toBe(200);
        // Ten rounds of 61 seconds put the clock 610 seconds on, so the request count has to
        // outlast that for the next one to be refused.
        vi.advanceTimersByTime(61_000);
      }
      expect(await ask(null, 'POST', requestPath, { email: email.toUpperCase() })).toEqual({
        status: 429,
        body: { message: 'too_many_attempts' },
      });
      // Rules out the pause alone, because a request for layla's address may get another answer
      // for other reasons.
      expect((await ask(null, 'POST', requestPath, { email: layla.email })).status).not.toBe(429);
    },
  );
});

describe('stand-in media rooms', () => {
  it('gives broadcaster tokens for a live room to its owner only', async () => {
    const ask = client(createStandInApp());
    // No room name is sent; the server picks one and returns it, and the later requests reuse it.
    const opened = await ask(omar.id, 'POST', '/live/token', { role: 'broadcaster' });
    const room = opened.body.room_name as string;
    const taken = await ask(layla.id, 'POST', '/live/token', {
      role: 'broadcaster',
      room_name: room,
    });
    expect(taken).toEqual({ status: 403, body: { message: 'not_room_owner' } });
    const invented = await ask(layla.id, 'POST', '/live/token', {
      role: 'broadcaster',
      room_name: 'live_mine',
    });
    expect(invented.status).toBe(403);
    const watched = await ask(layla.id, 'POST', '/live/token', { role: 'viewer', room_name: room });
    expect(watched.status).toBe(200);

    // A call cannot take the room's name and lock its owner out.
    const placed = await ask(layla.id, 'POST', '/chats/c-layla-omar/calls', {
      callee_id: omar.id,
      room_name: room,
      type: 'video',
    });
    expect(placed.status).toBe(201);
    // The call is accepted, but under another room name, so omar's claim on the live room survives
    // and his next broadcaster request succeeds.
    expect(placed.body.room_name).not.toBe(room);
    const again = await ask(omar.id, 'POST', '/live/token', {
      role: 'broadcaster',
      room_name: room,
    });
    expect(again.status).toBe(200);
  });
});

describe('stand-in request bodies', () => {
  // The rows separate type errors from rule errors: a content of two spaces is a valid string and
  // gets content_required, while an object gets invalid_body. The duration 1e3 is refused although
  // Number would read it as 1000.
  it.each([
    ['content of the wrong type', '/posts', { content: { a: 1 } }, 'invalid_body'],
    ['a media type of the wrong type', '/posts', { content: 'hi', media_type: 5 }, 'invalid_body'],
    [
      'no content and no media',
      '/posts',
      { content: '  ', media_type: 'none' },
      'content_required',
    ],
    ['a body that is not JSON', '/posts', '{"content":', 'invalid_body'],
    ['a list for a body', '/posts', ['hi'], 'invalid_body'],
    [
      'a chat message of the wrong type',
      '/chats/c-layla-omar/messages',
      { content: 7 },
      'invalid_body',
    ],
    [
      'a story address of the wrong type',
      '/stories',
      { media_type: 'image', media_url: 5 },
      'invalid_body',
    ],
    ['a token role of the wrong type', '/live/token', { role: ['broadcaster'] }, 'invalid_body'],
    [
      'a comment of the wrong type',
      `/posts/${POSTS.public}/comments`,
      { content: true },
      'invalid_body',
    ],
    ['an e-mail code address of the wrong type', '/auth/otp/request', { email: 5 }, 'invalid_body'],
    [
      'an e-mail code of the wrong type',
      '/auth/otp/verify',
      { email: layla.email, otp: 123456 },
      'invalid_body',
    ],
    [
      'a reset address of the wrong type',
      '/auth/password-reset/request',
      { email: [layla.email] },
      'invalid_body',
    ],
    [
      'a new password of the wrong type',
      '/auth/password-reset/verify',
      { email: layla.email, otp: '123456', new_password: 12345678 },
      'invalid_body',
    ],
    [
      'a device fingerprint of the wrong type',
      '/auth/security/devices',
      { device_fingerprint: 7 },
      'invalid_body',
    ],
    [
      'a duration in exponent form',
      '/live/token',
      { role: 'broadcaster', max_duration_minutes: '1e3' },
      'invalid_body',
    ],
  ])('answers 400 for %s', async (_name, path, body, message) => {
    expect(await call(layla.id, 'POST', path, body)).toEqual({ status: 400, body: { message } });
  });

  it('stores no post for a refused body', async () => {
    // Compares list lengths, which works while layla has fewer than 100 posts; at the page limit
    // an extra post would not show.
    const before = (await call(layla.id, 'GET', `/posts?limit=100&userId=${layla.id}`)).body.length;
    await call(layla.id, 'POST', '/posts', { content: { a: 1 } });
    const after = (await call(layla.id, 'GET', `/posts?limit=100&userId=${layla.id}`)).body.length;
    expect(after).toBe(before);
  });

  // Number would accept all four, reading 1e3 as 1000 and 0x10 as 16, so the refusal has to come
  // from a stricter rule than conversion.
  it.each(['1e3', '0x10', '-5', '2.5'])('refuses the page size %j', async (limit) => {
    const res = await call(layla.id, 'GET', `/posts?limit=${encodeURIComponent(limit)}`);
    expect(res).toEqual({ status: 400, body: { message: 'invalid_query' } });
  });
});

describe('stand-in follows', () => {
  it('follows and unfollows for the token member only, and needs a token', async () => {
    const standIn = createStandInApp();
    const as = client(standIn);
    const following = async () =>
      (await as(sara.id, 'GET', `/social/following/${omar.id}`)).body.following;
    expect((await as(null, 'DELETE', `/social/follows/${omar.id}`)).status).toBe(401);
    expect((await as(sara.id, 'POST', `/social/follows/${omar.id}`)).status).toBe(200);
    expect(await following()).toBe(true);
    // Layla's request succeeds but must end her own follow, not sara's, which the next check reads
    // back through sara's token.
    expect((await as(layla.id, 'DELETE', `/social/follows/${omar.id}`)).status).toBe(200);
    expect(await following()).toBe(true);
    expect((await as(sara.id, 'DELETE', `/social/follows/${omar.id}`)).body).toEqual({
      following: false,
    });
    expect(await following()).toBe(false);
  });
});
