import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { TEST_API_BASE, backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePost, makePostRow } from '@/test-support/post-fixture';
import { recordingFetch, type Expectation } from '@/test-support/recording-fetch';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import { PostService } from './post-service';

let logs: string[] = [];
let restoreLogger: (() => void) | null = null;
afterEach(() => {
  restoreLogger?.();
  restoreLogger = null;
});

/** A service over a recording fetch, its log lines captured; signed in as "me" unless told. */
async function wired(expectations: Expectation[], options: { userId?: string | null } = {}) {
  logs = [];
  restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const { client, rec } = await backendClientFixture(expectations, options);
  return { posts: new PostService({ client }), rec, client };
}

/** A client holding a token but no stored member, or one whose requests time out fast. */
async function oddClient(expectations: Expectation[], options: { timeoutMs?: number } = {}) {
  logs = [];
  restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const rec = recordingFetch(expectations);
  const secureStorage = new MemorySecureStorage();
  secureStorage.values.set('quorvel_backend_access_token', 'tok-1');
  const preferences = new MemoryPreferences(
    options.timeoutMs ? { quorvel_backend_user: JSON.stringify({ id: 'me' }) } : {},
  );
  const client = new BackendApiClient({
    fetch: rec.fetch,
    preferences,
    secureStorage,
    settings: { isEnabled: () => true, baseUrl: () => TEST_API_BASE },
    timeoutMs: options.timeoutMs,
  });
  return { posts: new PostService({ client }), rec };
}

const url = (pathAndQuery: string) => `${new URL(TEST_API_BASE).origin}${pathAndQuery}`;
const logged = (message: string) =>
  logs.some((line) => line === `[ERROR][PostService] ${message}`) &&
  logs.some((line) => line.startsWith('[ERROR][PostService] cause: '));

describe('PostService feed and list reads', () => {
  it('keeps community rows unless a member asked without them, and skips an unreadable row', async () => {
    const rows = [
      makePostRow({ id: 'plain' }),
      makePostRow({ id: 'group', group_id: 'g1' }),
      makePostRow({ id: 'blank', group_id: '  ', channel_id: '' }),
      { user_id: 'u1', content: 'no id' },
    ];
    const { posts, rec } = await wired([
      { path: '/v1/posts?limit=10&offset=0&userId=u1', body: rows },
      { path: '/v1/posts?limit=10&offset=0&userId=u1', body: rows },
      { path: '/v1/posts?limit=10&offset=0', body: rows },
    ]);
    const ids = (list: { id: string }[]) => list.map((p) => p.id);
    expect(
      ids(await posts.getPosts(10, { userId: 'u1', includeGroupAndChannelPosts: false })),
    ).toEqual(['plain', 'blank']);
    expect(ids(await posts.getPosts(10, { userId: 'u1' }))).toEqual(['plain', 'group', 'blank']);
    expect(ids(await posts.getPosts(10, { channelId: '', category: '' }))).toEqual([
      'plain',
      'group',
      'blank',
    ]);
    expect(rec.pending).toBe(0);
    expect(rec.requests[2].headers.Authorization).toBe('Bearer tok-1');
    expect(logs.filter((l) => l.startsWith('[ERROR][PostService] Skipping a row'))).toHaveLength(3);
  });

  it('reads the member’s own posts with the token, and lets their failure through', async () => {
    const { posts, rec } = await wired([
      { path: '/v1/posts/me/profile?limit=80&offset=0', body: [makePostRow({ id: 'mine' })] },
      { path: '/v1/posts/me/profile?limit=80&offset=0', status: 500, body: { message: 'boom' } },
    ]);
    expect((await posts.getMyProfilePosts()).map((p) => p.id)).toEqual(['mine']);
    await expect(posts.getMyProfilePosts()).rejects.toMatchObject({ statusCode: 500 });
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');

    const signedOut = await wired([], { userId: null });
    await expect(signedOut.posts.getMyProfilePosts()).rejects.toMatchObject({
      message: 'backend_authentication_required',
    });
  });

  it('reads trending posts signed out, and answers nothing with a debug line on failure', async () => {
    const { posts, rec } = await wired(
      [
        { path: '/v1/posts/trending?limit=30&days=7', body: [makePostRow({ id: 't1' })] },
        { path: '/v1/posts/trending?limit=30&days=7', status: 503, body: {} },
        { path: '/v1/posts/trending?limit=30&days=7', body: { posts: [] } },
      ],
      { userId: null },
    );
    expect((await posts.getTrendingPosts(7, 30)).map((p) => p.id)).toEqual(['t1']);
    expect(await posts.getTrendingPosts(7, 30)).toEqual([]);
    expect(await posts.getTrendingPosts(7, 30)).toEqual([]);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
    expect(logs.some((l) => l.startsWith('getTrendingPosts error: '))).toBe(true);
  });

  it('waits for the stored session before it decides to send the token', async () => {
    // A client fresh from start-up has not read its stored token yet.
    const { posts, rec } = await oddClient([
      { path: '/v1/posts?limit=5&offset=0', body: [] },
      { path: '/v1/posts/trending?limit=5&days=1', body: [] },
      { path: '/v1/posts/hashtag/x?limit=100&offset=0', body: [] },
      { path: '/v1/posts/p1', status: 404, body: {} },
    ]);
    await posts.getPosts(5);
    await posts.getTrendingPosts(1, 5);
    await posts.getPostsByHashtag('x');
    await posts.getPostById('p1');
    expect(rec.requests.map((r) => r.headers.Authorization)).toEqual(Array(4).fill('Bearer tok-1'));
  });

  it.each([
    ['#travel', '/v1/posts/hashtag/travel?limit=100&offset=0'],
    ['##road trip', '/v1/posts/hashtag/road%20trip?limit=100&offset=0'],
    ['a/b?', '/v1/posts/hashtag/a%2Fb%3F?limit=100&offset=0'],
  ])('asks for the tag %j at %s', async (tag, path) => {
    const { posts, rec } = await wired([{ path, body: [makePostRow()] }]);
    expect(await posts.getPostsByHashtag(tag)).toHaveLength(1);
    expect(rec.requests[0].url).toBe(url(path));
  });

  it('logs a failed hashtag read and answers nothing, or null from the try forms', async () => {
    const failed = { path: '/v1/posts/hashtag/travel?limit=100&offset=0', status: 500, body: {} };
    const trending = '/v1/posts/trending?limit=30&days=30';
    const { posts } = await wired([
      failed,
      failed,
      { path: '/v1/posts/hashtag/travel?limit=100&offset=0', body: { posts: [] } },
      { path: trending, status: 503, body: {} },
      { path: trending, body: [] },
    ]);
    expect(await posts.getPostsByHashtag('travel')).toEqual([]);
    expect(logged('Error getting posts by hashtag')).toBe(true);
    expect(await posts.tryGetPostsByHashtag('travel')).toBeNull();
    expect(await posts.tryGetPostsByHashtag('travel')).toBeNull();
    expect(await posts.tryGetTrendingPosts(30, 30)).toBeNull();
    expect(await posts.tryGetTrendingPosts(30, 30)).toEqual([]);
  });
});

describe('PostService.getPostById', () => {
  it('tells a missing post from a failed request, and encodes the id', async () => {
    const { posts, rec } = await wired([
      { path: '/v1/posts/gone', status: 404, body: { message: 'post_not_found' } },
      { path: '/v1/posts/listed', body: [makePostRow({ id: 'listed' })] },
      { path: '/v1/posts/a%2Fb', body: makePostRow({ id: 'a/b' }) },
      { path: '/v1/posts/odd', body: { user_id: 'u1' } },
      { path: '/v1/posts/down', status: 500, body: {} },
    ]);
    expect(await posts.getPostById('gone')).toBeNull();
    expect(await posts.getPostById('listed')).toBeNull();
    expect((await posts.getPostById('a/b'))?.id).toBe('a/b');
    expect(await posts.getPostById('odd')).toBeNull();
    expect(logged('Error getting post from backend')).toBe(true);
    await expect(posts.getPostById('down')).rejects.toMatchObject({ statusCode: 500 });
    expect(rec.requests[2].url).toBe(url('/v1/posts/a%2Fb'));
  });

  it('raises a time-out', async () => {
    const { posts } = await oddClient([{ path: '/v1/posts/slow', hang: true }], { timeoutMs: 20 });
    await expect(posts.getPostById('slow')).rejects.toMatchObject({
      message: 'backend_request_timeout',
    });
  });
});

describe('PostService counts and mentions', () => {
  it.each<[string, Expectation, number]>([
    ['a fraction', { path: '/v1/posts/p%2F1/reposts/count', body: { count: 3.7 } }, 3],
    ['a null', { path: '/v1/posts/p%2F1/reposts/count', body: { count: null } }, 0],
    ['a list', { path: '/v1/posts/p%2F1/reposts/count', body: [4] }, 0],
    ['text', { path: '/v1/posts/p%2F1/reposts/count', body: { count: '4' } }, 0],
  ])('counts reposts from %s', async (_name, expectation, count) => {
    const { posts, rec } = await wired([expectation]);
    expect(await posts.getRepostCount('p/1')).toBe(count);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });

  it('counts no reposts when the read fails, and logs it', async () => {
    const { posts } = await wired([
      { path: '/v1/posts/p1/reposts/count', fail: new TypeError('Failed to fetch') },
    ]);
    expect(await posts.getRepostCount('p1')).toBe(0);
    expect(logged('Error getting repost count')).toBe(true);
  });

  it('asks for 20 mentioned members unless told, skipping an unreadable one', async () => {
    const layla = { user_id: 'u-layla', username: 'layla', is_verified: true };
    const { posts, rec } = await wired([
      { path: '/v1/posts/p1/mentions?limit=20', body: [layla, { username: 'no id' }, 'x'] },
      { path: '/v1/posts/p%2F2/mentions?limit=30', body: { users: [] } },
      { path: '/v1/posts/p3/mentions?limit=20', status: 500, body: {} },
    ]);
    const found = await posts.getPostMentionedUsers(' p1 ');
    expect(found.map((u) => [u.userId, u.username, u.isVerified])).toEqual([
      ['u-layla', 'layla', true],
    ]);
    expect(await posts.getPostMentionedUsers('p/2', { limit: 30 })).toEqual([]);
    expect(await posts.getPostMentionedUsers('  ')).toEqual([]);
    expect(await posts.getPostMentionedUsers('p3')).toEqual([]);
    expect(rec.requests).toHaveLength(3);
    expect(logs.filter((l) => l.startsWith('[ERROR][PostService] Skipping a row'))).toHaveLength(1);
    expect(logged('Error loading post mentions')).toBe(true);
  });
});

describe('PostService.canViewPostLikeCount', () => {
  const privacy = (body: unknown, status = 200): Expectation => ({
    path: '/v1/profiles/author%2F1/privacy',
    status,
    body,
  });
  const following = (body: unknown, status = 200): Expectation => ({
    path: '/v1/social/following/author%2F1',
    status,
    body,
  });
  const theirs = makePost({ userId: 'author/1' });
  const hidden = makePost({ userId: 'author/1', likeCountHidden: true });

  it.each<[string, Expectation[], boolean, boolean?]>([
    ['everyone', [privacy({ likes_permission: 'everyone' })], true],
    ['nobody', [privacy({ likes_permission: 'nobody' })], false],
    ['no_one', [privacy({ likes_permission: 'no_one' })], false],
    ['an unknown value', [privacy({ likes_permission: 'friends_of_friends' })], true],
    ['a missing key', [privacy({})], true],
    ['a reply that is no object', [privacy(['followers'])], true],
    [
      'followers, followed',
      [privacy({ likes_permission: 'followers' }), following({ following: true })],
      true,
    ],
    [
      'followers, not followed',
      [privacy({ likes_permission: 'followers' }), following({ following: false })],
      false,
    ],
    [
      'followers, following read failed',
      [privacy({ likes_permission: 'followers' }), following({}, 500)],
      false,
      true,
    ],
    ['a failed privacy read', [privacy({}, 500)], false, true],
    ['a permission that is no text', [privacy({ likes_permission: 1 })], false, true],
  ])('answers %s', async (_name, expectations, expected, hideCount) => {
    const { posts, rec } = await wired(expectations);
    const post = hideCount ? hidden : theirs;
    expect(await posts.canViewPostLikeCount(post)).toBe(expected);
    expect(rec.pending).toBe(0);
    expect(rec.requests.every((r) => r.headers.Authorization === 'Bearer tok-1')).toBe(true);
  });

  it('answers true for the author without asking', async () => {
    const { posts, rec } = await wired([], { userId: 'author/1' });
    expect(await posts.canViewPostLikeCount(hidden)).toBe(true);
    expect(rec.requests).toEqual([]);
  });

  it('signed out, asks nothing and falls back on the post’s flag, for followers too', async () => {
    const { posts, rec } = await wired([], { userId: null });
    expect(await posts.canViewPostLikeCount(theirs)).toBe(true);
    expect(await posts.canViewPostLikeCount(hidden)).toBe(false);
    expect(rec.requests).toEqual([]);
  });

  it('with a token but no member, gives followers-only counts false without the following read', async () => {
    const { posts, rec } = await oddClient([privacy({ likes_permission: 'followers' })]);
    expect(posts.currentUser).toBeNull();
    expect(await posts.canViewPostLikeCount(theirs)).toBe(false);
    expect(rec.requests.map((r) => r.url)).toEqual([url('/v1/profiles/author%2F1/privacy')]);
  });
});

describe('PostService._touchLastActive', () => {
  it('marks the member active now, ignores a failure, and does nothing signed out', async () => {
    const { posts, rec } = await wired([
      { method: 'PATCH', path: '/v1/profiles/me', body: {} },
      { method: 'PATCH', path: '/v1/profiles/me', status: 500, body: {} },
    ]);
    const before = Date.now();
    await posts._touchLastActive();
    await expect(posts._touchLastActive()).resolves.toBeUndefined();
    const sent = (rec.requests[0].body as JsonObject).last_active as string;
    expect(sent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(sent)).toBeGreaterThanOrEqual(before);
    expect(posts.currentUser?.id).toBe('me');

    const signedOut = await wired([], { userId: null });
    await signedOut.posts._touchLastActive();
    expect(signedOut.rec.requests).toEqual([]);
  });
});
