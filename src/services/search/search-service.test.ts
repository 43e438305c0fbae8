/*
 * Runs the search service on a real client fed with scripted answers, and checks both the requests
 * it sends and what it makes of the replies. Each test calls `wired` first, which lists the
 * expected requests and starts capturing log lines; the hook after each test ends that capture.
 * Failed reads are checked in both forms, the list and the nullable one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@/core/logging/app-logger';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { makePostRow } from '@/test-support/post-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { SearchService } from './search-service';

/**
 * Stands in for a row's creation time when that is missing or cannot be read.
 */
const NOW = new Date('2026-03-04T05:06:07.000Z');
let logs: string[] = [];
let restore: (() => void) | null = null;
// Ends the log capture even when a test fails. The optional call covers a test that stopped before
// `wired` had set it.
afterEach(() => {
  restore?.();
  restore = null;
});

async function wired(expectations: Expectation[], options: { timeoutMs?: number } = {}) {
  logs = [];
  restore = AppLogger.captureForTests((line) => logs.push(line));
  const { client, rec } = await backendClientFixture(expectations, options);
  return { search: new SearchService({ client, now: () => NOW }), rec };
}

describe('SearchService requests', () => {
  // Blank text returns before the client is asked, hence no paths. A lone `#` is not blank, so all
  // three searches go out: members and posts keep it as `%23`, while the hashtag search strips it
  // and sends an empty `q`.
  it.each([
    ['spaces', '   ', []],
    [
      'a lone #',
      '#',
      [
        '/v1/search/users?q=%23&limit=25',
        '/v1/search/posts?q=%23&limit=25',
        '/v1/search/hashtags?q=&limit=25',
      ],
    ],
    [
      'a tag between spaces',
      ' #Foo Bar ',
      [
        '/v1/search/users?q=%23Foo+Bar&limit=25',
        '/v1/search/posts?q=%23Foo+Bar&limit=25',
        '/v1/search/hashtags?q=Foo+Bar&limit=25',
      ],
    ],
  ])('%s', async (_, query, paths) => {
    // The paths are listed in the order of the three calls below.
    const { search, rec } = await wired(paths.map((path) => ({ path, body: [] })));
    expect(await search.searchUsers(query)).toEqual([]);
    expect(await search.searchPosts(query)).toEqual([]);
    expect(await search.searchHashtags(query)).toEqual([]);
    // Nothing pending means each expected request was made; the count after it rules out extra
    // ones.
    expect(rec.pending).toBe(0);
    expect(rec.requests).toHaveLength(paths.length);
    // Signed in as "me", and still no session goes along.
    for (const request of rec.requests) expect(request.headers.Authorization).toBeUndefined();
  });

  it('asks for 50 trending hashtags without the session', async () => {
    const { search, rec } = await wired([
      { path: '/v1/search/hashtags/trending?limit=50', body: [{ id: 'h1', tag: 'x' }] },
    ]);
    expect((await search.getTrendingHashtags()).map((h) => h.id)).toEqual(['h1']);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });
});

describe('SearchService answers', () => {
  it.each([
    [
      'an object',
      { path: '/v1/search/hashtags/trending?limit=50', body: { rows: [{ tag: 'x' }] } },
    ],
    ['a 500', { path: '/v1/search/hashtags/trending?limit=50', status: 500, body: {} }],
    ['a time-out', { path: '/v1/search/hashtags/trending?limit=50', hang: true }],
  ] as Array<[string, Expectation]>)('%s gives empty, and null from the try form', async (_, e) => {
    // The same expectation is given twice because each of the two calls sends its own request. The
    // 20 ms limit lets the hanging case fail quickly.
    const { search } = await wired([e, e], { timeoutMs: 20 });
    expect(await search.getTrendingHashtags()).toEqual([]);
    expect(await search.tryGetTrendingHashtags()).toBeNull();
  });

  it('reads hashtag rows, skipping and logging an unreadable one', async () => {
    const { search } = await wired([
      {
        path: '/v1/search/hashtags?q=a&limit=25',
        body: [
          1,
          { tag: 'only' },
          { id: 7, tag: '#Mixed', posts_count: 12.7, created_at: '2025-05-06T07:08:09Z' },
          { id: 'bad', tag: 'text count', posts_count: '12' },
          { id: 'odd', tag: 'odd time', posts_count: null, created_at: 'yesterday' },
        ],
      },
    ]);
    const rows = await search.searchHashtags('a');
    // The bare 1 and the row with a text count drop out. A missing id becomes empty text, 12.7 is
    // cut to 12, a null count reads as 0, and both a missing time and `yesterday` fall back to the
    // clock.
    expect(rows.map((h) => [h.id, h.tag, h.postsCount, h.createdAt.toISOString()])).toEqual([
      ['', 'only', 0, NOW.toISOString()],
      ['7', '#Mixed', 12, '2025-05-06T07:08:09.000Z'],
      ['odd', 'odd time', 0, NOW.toISOString()],
    ]);
    // Only `bad` is logged, by its id; the bare 1 leaves no such line.
    expect(logs.filter((l) => l.startsWith('[ERROR][SearchService] Skipping a row'))).toEqual([
      '[ERROR][SearchService] Skipping a row that could not be read (bad)',
    ]);
    // The `#` stays in the tag here, as it is stripped from the query and not from the results.
    expect(rows[1].toJson()).toEqual({
      id: '7',
      tag: '#Mixed',
      posts_count: 12,
      created_at: '2025-05-06T07:08:09.000Z',
    });
  });

  it('reads member rows as text, verified only for the literal true, and posts', async () => {
    const { search } = await wired([
      {
        path: '/v1/search/users?q=sa&limit=25',
        body: [
          { user_id: 42, username: 'sara', full_name: null, is_verified: 'true', bio: 'x' },
          {
            user_id: 'u2',
            username: 'sam',
            full_name: 'Sam',
            avatar_url: 'a.png',
            is_verified: true,
          },
        ],
      },
      {
        path: '/v1/search/posts?q=sa&limit=25',
        body: [makePostRow({ id: 'p1' }), { content: 'no id' }],
      },
    ]);
    const users = await search.searchUsers('sa');
    // The numeric id 42 becomes text, a null full name becomes empty, and the text `'true'` does
    // not count as verified.
    expect(
      users.map((u) => [u.userId, u.username, u.fullName, u.avatarUrl, u.gender, u.isVerified]),
    ).toEqual([
      ['42', 'sara', '', null, null, false],
      ['u2', 'sam', 'Sam', 'a.png', null, true],
    ]);
    // The post without an id is skipped on its own and does not fail the search.
    expect((await search.searchPosts('sa')).map((p) => p.id)).toEqual(['p1']);
  });
});
