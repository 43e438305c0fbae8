/*
 * Checks ReelService against scripted requests: each Expectation names the method and path the
 * service should send and the answer or failure it gets back. The first group covers paging,
 * hints, skipped rows and failed pages; the second covers marks, counts and the toggles, which
 * read the post before they write. Where a script repeats a path, the order of its entries decides
 * which read gets which answer. The fixed clock makes the last-active time exact.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/errors/app-error';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { ReelService } from './reel-service';

const NOW = new Date('2026-04-01T08:00:00.000Z');
const logs = captureLogLines();

/**
 * `extra` is spread last, so it can add a field, replace one, or blank one out with undefined.
 */
const row = (i: number, extra: object = {}) => ({
  id: `r${i}`,
  post_id: `p${i}`,
  user_id: `u${i}`,
  video_url: `https://cdn.test/${i}.mp4`,
  created_at: '2026-03-01T10:00:00Z',
  ...extra,
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i));
/**
 * The limit of 20 is written into the path, so a change of REELS_PAGE_SIZE has to be made here
 * too. `extra` can replace the body or add a status or a network failure.
 */
const feed = (offset: number, body: unknown, extra: Partial<Expectation> = {}): Expectation => ({
  method: 'GET',
  path: `/v1/posts/reels/feed?limit=20&offset=${offset}`,
  body,
  ...extra,
});

async function setup(expectations: Expectation[], userId: string | null = 'me') {
  const { client, rec } = await backendClientFixture(expectations, { userId });
  return { service: new ReelService({ client, now: () => NOW }), rec };
}

describe('ReelService.fetchReelsPage', () => {
  it.each([
    ['20 reels without hints', 40, rows(20), { nextOffset: 60, hasMore: true, count: 20 }],
    ['19 reels without hints', 40, rows(19), { nextOffset: 59, hasMore: false, count: 19 }],
    [
      'hints on the first object',
      0,
      [row(0, { _next_offset: 57.9, _has_more: false }), ...rows(30)],
      { nextOffset: 57, hasMore: false, count: 31 },
    ],
    ['an empty list', 7, [], { nextOffset: 7, hasMore: false, count: 0 }],
    ['a negative offset', -3, rows(2), { nextOffset: 2, hasMore: false, count: 2 }],
  ])('reads %s', async (_name, offset, body, want) => {
    // A negative offset goes out as 0, so -3 with two rows gives a next offset of 2, not -1. In
    // the hinted case 57.9 is cut to 57, and a false `_has_more` wins over 31 rows, which by count
    // alone would mean another page.
    const { service } = await setup([feed(Math.max(0, offset), body)]);
    const page = await service.fetchReelsPage(offset);
    expect({
      nextOffset: page.nextOffset,
      hasMore: page.hasMore,
      count: page.items.length,
    }).toEqual(want);
    expect(page.failed).toBe(false);
  });

  it('skips and logs a bad reel, keeping its neighbours and counting it for the offset', async () => {
    // Four of these five are objects; the text 'x' is filtered out before parsing, so it is
    // neither logged nor counted. With the 16 rows added below that makes 20 objects, hence offset
    // 20 and another page. Two of them fail to parse, which leaves 18 items and two log lines.
    const bad = [
      row(0),
      row(1, { created_at: undefined }),
      row(2, { likes_count: 3.5 }),
      'x',
      row(3),
    ];
    const { service } = await setup([feed(0, [...bad, ...rows(16)])]);
    const page = await service.fetchReelsPage(0);
    expect(page.items.slice(0, 2).map((r) => r.id)).toEqual(['r0', 'r3']);
    expect(page.items).toHaveLength(18);
    expect(page).toMatchObject({ nextOffset: 20, hasMore: true, failed: false });
    expect(
      logs.filter((l) => l.includes('[REELS] Error: ') && l.includes('reel_service')),
    ).toHaveLength(2);
  });

  it.each([
    ['a server error', { status: 500, body: {} }],
    ['no network', { fail: new TypeError('Failed to fetch') }],
    ['an answer that is not a list', { body: { items: [] } }],
  ])('reports %s as a failed page, not an empty feed', async (_name, extra) => {
    const { service } = await setup([feed(20, null, extra)]);
    // The offset comes back as it was given, so the same page can be asked for again. `failed` is
    // what sets this result apart from an empty feed.
    expect(await service.fetchReelsPage(20)).toEqual({
      items: [],
      nextOffset: 20,
      hasMore: false,
      failed: true,
    });
    expect(logs.some((l) => l.includes('[REELS] Error: '))).toBe(true);
  });

  it('sends the token only with a local session', async () => {
    for (const userId of ['me', null]) {
      const { service, rec } = await setup([feed(0, [])], userId);
      await service.fetchReelsPage(0);
      expect(rec.requests[0].headers.Authorization).toBe(userId ? 'Bearer tok-1' : undefined);
    }
  });

  it('fills a reel’s source from its member', async () => {
    const { service } = await setup([
      feed(0, [
        row(0, { username: 'omar', user_avatar: 'a.jpg', is_verified: true, aspect_ratio: 1 }),
      ]),
    ]);
    const [reel] = (await service.fetchReelsPage(0)).items;
    // The row has no source fields of its own, so the four values must come from user_id,
    // username, user_avatar and is_verified.
    expect([reel.sourceId, reel.sourceName, reel.sourceAvatar, reel.sourceVerified]).toEqual([
      'u0',
      'omar',
      'a.jpg',
      true,
    ]);
    expect(reel.aspectRatio).toBe(1);
  });
});

/**
 * The id used with this path is 'p/1'. Its slash has to arrive as %2F, or the id would split into
 * two path segments.
 */
const read = (body: unknown, extra: Partial<Expectation> = {}): Expectation => ({
  method: 'GET',
  path: '/v1/posts/p%2F1',
  body,
  ...extra,
});

describe('ReelService interactions', () => {
  it('reads marks and counts, numbers cut and integer texts parsed', async () => {
    const { service } = await setup([
      read({
        user_reactions: ['like'],
        reaction_counts: { like: '12', dislike: 3.7, save: 'many' },
        bookmarked_by_me: true,
      }),
      read(null, { status: 404 }),
    ]);
    // The text '12' is parsed, 3.7 is cut to 3 and 'many' counts as 0. The post is saved through
    // bookmarked_by_me, as its reactions hold no 'save'.
    expect(await service.getInteractionState('p/1')).toEqual({
      isLiked: true,
      isDisliked: false,
      isSaved: true,
      likesCount: 12,
      dislikesCount: 3,
      savesCount: 0,
    });
    expect(await service.getInteractionState('p/1')).toBeNull();
  });

  it('adds a like with a touch of last active, and removes one already there', async () => {
    // Adding takes three requests: the read, the POST and the PATCH, whose status 500 must not
    // fail the toggle. Removing takes two, with no touch of last active. A 'dislike' already there
    // does not count as a like.
    const { service, rec } = await setup([
      read({ user_reactions: ['dislike'] }),
      { method: 'POST', path: '/v1/posts/p%2F1/reactions', body: {} },
      { method: 'PATCH', path: '/v1/profiles/me', status: 500, body: {} },
      read({ user_reactions: ['like'] }),
      { method: 'DELETE', path: '/v1/posts/p%2F1/reactions', body: {} },
    ]);
    expect(await service.toggleLike('p/1')).toBe(true);
    expect(rec.requests[1].body).toEqual({ reaction_type: 'like' });
    expect(rec.requests[2].body).toEqual({ last_active: '2026-04-01T08:00:00.000Z' });
    expect(await service.toggleLike('p/1')).toBe(false);
  });

  it('decides a save by "bookmarked_by_me" alone, and adds one when the post cannot be read', async () => {
    // The first post has a 'save' reaction but a false flag, so the toggle adds a bookmark,
    // although getInteractionState would call that post saved. The failed read near the end counts
    // as a post without reactions, so the dislike is added.
    const { service } = await setup([
      read({ user_reactions: ['save'], bookmarked_by_me: false }),
      { method: 'POST', path: '/v1/posts/p%2F1/bookmarks', body: {} },
      { method: 'PATCH', path: '/v1/profiles/me', body: {} },
      read({ bookmarked_by_me: true }),
      { method: 'DELETE', path: '/v1/posts/p%2F1/bookmarks', body: {} },
      read(null, { fail: new TypeError('Failed to fetch') }),
      { method: 'POST', path: '/v1/posts/p%2F1/reactions', body: {} },
      { method: 'PATCH', path: '/v1/profiles/me', body: {} },
    ]);
    expect(await service.toggleSave('p/1')).toBe(true);
    expect(await service.toggleSave('p/1')).toBe(false);
    expect(await service.toggleDislike('p/1')).toBe(true);
  });

  it('passes on a failed write', async () => {
    // No PATCH is scripted, because the rejected POST ends the toggle before last active is
    // touched.
    const { service } = await setup([
      read({}),
      { method: 'POST', path: '/v1/posts/p%2F1/bookmarks', status: 500, body: {} },
    ]);
    await expect(service.toggleSave('p/1')).rejects.toThrow();
  });

  it.each(['toggleLike', 'toggleDislike', 'toggleSave'] as const)(
    'refuses %s signed out without a request',
    async (name) => {
      // The user is checked before the post is read, so an empty script is enough and nothing is
      // recorded after two calls.
      const { service, rec } = await setup([], null);
      await expect(service[name]('p1')).rejects.toThrow(AppError);
      await expect(service[name]('p1')).rejects.toThrow('User not authenticated');
      expect(rec.requests).toEqual([]);
    },
  );
});
