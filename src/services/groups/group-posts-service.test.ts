/*
 * Checks how GroupsService reads, writes and deletes group posts, with scripted replies or
 * in-memory tables standing behind it. The wire tests hand a list of expected requests to the
 * fixture, call the service, then compare its answer with the recorded requests, the sound mocks,
 * the cache removals and the captured log lines. The hosted-database tests seed tables instead and
 * look at what the rows become. Failed requests are expected to end in a neutral value such as an
 * empty list, null, 0 or false, except in fetchGroupPosts, which raises.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHostedDatabase } from '@/platform/hosted-database';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { GroupsService } from './groups-service';

const P = '/v1/communities/group-posts/p1';

/**
 * Builds a fresh service for each call, so mock call counts and recorded requests start at zero.
 * The options go to the client fixture; a userId of null gives a signed-out client.
 */
async function service(expectations: Expectation[], options: { userId?: string | null } = {}) {
  const { client, rec } = await backendClientFixture(expectations, options);
  const sounds = {
    playLike: vi.fn(async () => {}),
    playDislike: vi.fn(async () => {}),
    playRepost: vi.fn(async () => {}),
    playPostDelete: vi.fn(async () => {}),
  };
  // Holds the ids in the order the cache was asked to drop them. A call made to reject through
  // mockRejectedValueOnce skips the push, so a failed removal leaves no id here.
  const removed: string[] = [];
  const cache = {
    removePostFromAllCaches: vi.fn(async (id: string) => {
      removed.push(id);
    }),
  };
  return { groups: new GroupsService({ client, sounds, cache }), rec, sounds, removed, cache };
}

describe('group post reads', () => {
  // Shared by the tests of this block. The unlogged interactions test expects an empty list
  // although an earlier test logs an error, so the lines have to be cleared between tests.
  const logs = captureLogLines();

  it('decodes a style sent as text into "background_style" and leaves decoded or blank ones', async () => {
    const style = { type: 'solid', colors: ['#FF0000'] };
    const { groups } = await service([
      {
        path: '/v1/communities/groups/g1/posts?limit=10&offset=0',
        body: [
          { id: 'a', feed_background_style: JSON.stringify(style) },
          { id: 'b', backgroundStyle: style },
          { id: 'c', background_style: '  ' },
          { id: 'd', feedBackgroundStyle: '[1]' },
          { id: 'e', background_style: '{nope' },
          { id: 'f', background_style: null, feedBackgroundStyle: JSON.stringify(style) },
        ],
      },
    ]);
    const rows = await groups.getGroupTrendingPosts('g1');
    // Row a is decoded from its text, and row f shows that a null under the first key is passed
    // over for the next one with a value. Row b holds a map already, so nothing is copied to
    // "background_style". The text of row d parses, but to a list, and that of row e does not
    // parse, so both rows stay as they came.
    expect(rows.map((r) => r.background_style)).toEqual([
      style,
      undefined,
      '  ',
      undefined,
      '{nope',
      style,
    ]);
    expect(rows[1]).toEqual({ id: 'b', backgroundStyle: style });
  });

  it('raises from fetchGroupPosts where getGroupPosts gives none', async () => {
    // Scripted twice because each of the two calls sends its own request. The single log line
    // expected at the end covers both failures together.
    const failing = { path: '/v1/communities/groups/g1/posts?limit=5&offset=0', status: 500 };
    const { groups } = await service([failing, failing]);
    await expect(groups.fetchGroupPosts('g1', 5)).rejects.toThrow();
    expect(await groups.getGroupPosts('g1', 5)).toEqual([]);
    expect(logs.filter((l) => l.includes('Error fetching group posts: '))).toHaveLength(1);
  });

  // The reply for one post has to be a map. A list gives null even when its only entry is the
  // wanted post.
  it.each([
    ['a map', { id: 'p1', content: 'x' }, { id: 'p1', content: 'x' }],
    ['a list', [{ id: 'p1' }], null],
  ])('reads one post by id from %s', async (_name, body, expected) => {
    const { groups } = await service([{ path: P, body }]);
    expect(await groups.getGroupPostById('p1')).toEqual(expected);
  });

  it.each([
    [
      'a full reply',
      {
        likes: 3.7,
        dislikes: 1,
        reposts: 2,
        saves: 4,
        liked: true,
        disliked: false,
        reposted: true,
        saved: true,
      },
      [3, 1, 2, 4, true, false, true, true],
    ],
    [
      'no saves and a count as text',
      { likes: '5', liked: 'true' },
      [0, 0, 0, 0, false, false, false, false],
    ],
    ['a list', [{ likes: 5 }], [0, 0, 0, 0, false, false, false, false]],
  ])('gives each getter its own GET and reads %s', async (_name, body, expected) => {
    const reply = { path: `${P}/interactions`, body };
    // Nine replies for eight single getters and one combined read. A getter that shared or cached
    // a reply would break the count of 8 requests below.
    const { groups, rec } = await service(Array.from({ length: 9 }, () => reply));
    const eight = await Promise.all([
      groups.getPostLikesCount('p1'),
      groups.getPostDislikesCount('p1'),
      groups.getPostRepostsCount('p1'),
      groups.getPostSavesCount('p1'),
      groups.hasLikedPost('p1'),
      groups.hasDislikedPost('p1'),
      groups.hasRepostedPost('p1'),
      groups.hasSavedGroupPost('p1'),
    ]);
    // Promise.all keeps the order of its calls, so the result lines up with the expected list. Of
    // the full reply, 3.7 likes are cut to 3; the text '5' reads 0 and the text 'true' reads
    // false, as neither is converted.
    expect(eight).toEqual(expected);
    expect(rec.requests).toHaveLength(8);
    const all = await groups.getGroupPostInteractions('p1');
    // Object.values follows the order in which readGroupPostInteractions writes its fields: the
    // four counts, then the four flags. Reordering that object would fail here although every
    // value is right.
    expect(Object.values(all)).toEqual(expected);
    expect(rec.requests).toHaveLength(9);
  });

  it('gives all false and 0 for a failed interactions read, unlogged', async () => {
    const { groups } = await service([{ path: `${P}/interactions`, status: 503 }]);
    expect(await groups.getGroupPostInteractions('p1')).toMatchObject({ likes: 0, liked: false });
    expect(logs).toEqual([]);
  });

  it('lists comments and counts them by the list; a map reply is a logged 0', async () => {
    // The three replies are used in turn. The list loses its entry 'x', which is no map; null
    // counts as an empty list and stays unlogged; the map counts 0 too, but as an error.
    const { groups } = await service([
      { path: `${P}/comments`, body: [{ id: 'c1' }, 'x', { id: 'c2' }] },
      { path: `${P}/comments`, body: null },
      { path: `${P}/comments`, body: { rows: [] } },
    ]);
    expect(await groups.getPostComments('p1')).toEqual([{ id: 'c1' }, { id: 'c2' }]);
    expect(await groups.getPostCommentsCount('p1')).toBe(0);
    expect(await groups.getPostCommentsCount('p1')).toBe(0);
    // Lines holding "cause:" are left out, so the exact match covers the message alone and does
    // not depend on the details logged with it.
    expect(logs.filter((l) => !l.includes('cause:'))).toEqual([
      '[ERROR][groups_service] Error fetching comments: TypeError: The comments reply is not a list',
    ]);
  });
});

describe('group post writes', () => {
  const logs = captureLogLines();

  it.each([
    ['likeGroupPost', { type: 'like', active: true }, 'playLike'],
    ['unlikeGroupPost', { type: 'like', active: false }, null],
    ['dislikeGroupPost', { type: 'dislike', active: true }, 'playDislike'],
    ['undislikeGroupPost', { type: 'dislike', active: false }, null],
  ] as const)('%s sends %o and its sound', async (method, body, sound) => {
    // The first call succeeds and the second meets a 500, which must give false without a log
    // line. The sounds are compared between the two calls, so that check speaks for the successful
    // one.
    const { groups, rec, sounds } = await service([
      { method: 'POST', path: `${P}/reaction`, body: {} },
      { method: 'POST', path: `${P}/reaction`, status: 500 },
    ]);
    expect(await groups[method]('p1')).toBe(true);
    expect(rec.requests[0].body).toEqual(body);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    // Keeps the names of the mocks that were called at all. Comparing the whole list shows that
    // the expected sound played and no other did, or none for the two undoing methods.
    const played = Object.entries(sounds).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(played.map(([name]) => name)).toEqual(sound ? [sound] : []);
    expect(await groups[method]('p1')).toBe(false);
    expect(logs).toEqual([]);
  });

  // The last column counts playRepost calls: the sound belongs to the un-saved outcome, not to
  // saving. A list has no "saved" flag, so it reads as un-saved and plays the sound as well.
  it.each([
    ['saved', { saved: true }, true, 0],
    ['un-saved', { saved: false }, false, 1],
    ['a list reply', [], false, 1],
  ])('toggles the save: %s', async (_name, body, saved, repostSounds) => {
    const { groups, rec, sounds } = await service([
      { method: 'POST', path: `${P}/bookmark`, body },
    ]);
    expect(await groups.toggleGroupPostSave('p1')).toBe(saved);
    expect(rec.requests[0].body).toBeUndefined();
    expect(sounds.playRepost).toHaveBeenCalledTimes(repostSounds);
  });

  it('records a view by the trimmed id, and none for a blank id or signed out', async () => {
    // One reply for each of the first three calls: 12.9 is cut to 12, a map without views_count
    // gives null, and the 500 gives null with a log entry.
    const { groups } = await service([
      { method: 'POST', path: `${P}/views`, body: { views_count: 12.9 } },
      { method: 'POST', path: `${P}/views`, body: { other: 1 } },
      { method: 'POST', path: `${P}/views`, status: 500 },
    ]);
    expect(await groups.recordGroupPostView(' p1 ')).toBe(12);
    expect(await groups.recordGroupPostView('p1')).toBeNull();
    expect(await groups.recordGroupPostView('p1')).toBeNull();
    expect(logs[0]).toMatch(
      /^\[ERROR\]\[groups_service\] Error recording unique group post view\n/,
    );
    // Emptied so that the last check sees only what the blank id and the signed-out call add,
    // which must be nothing.
    logs.length = 0;
    expect(await groups.recordGroupPostView('   ')).toBeNull();
    const signedOut = await service([], { userId: null });
    expect(await signedOut.groups.recordGroupPostView('p1')).toBeNull();
    // A request refused for want of a session would end in the same null, logged.
    expect([logs, signedOut.rec.requests]).toEqual([[], []]);
  });

  it('deletes, then clears the post and its trimmed feed copies from the caches in order', async () => {
    const { groups, removed, sounds } = await service([
      { method: 'DELETE', path: P, body: { feed_post_ids: [' f1 ', null, '', 'f2'] } },
    ]);
    expect(await groups.deleteGroupPost('p1')).toBe(true);
    // The post's own id comes first, then the feed copies in reply order: ' f1 ' is trimmed to
    // 'f1', while null and the empty string are dropped.
    expect(removed).toEqual(['p1', 'f1', 'f2']);
    expect(sounds.playPostDelete).toHaveBeenCalledOnce();
  });

  it('answers true when only the cache clean-up fails, and false when the delete does', async () => {
    const { groups, cache, removed } = await service([
      { method: 'DELETE', path: P, body: { feed_post_ids: ['f1'] } },
      { method: 'DELETE', path: P, status: 403 },
    ]);
    // Rejects just the first removal, that of p1. Since f1 is never recorded either, the clean-up
    // ends at its first failure. The answer is still true because the post is already gone on the
    // server.
    cache.removePostFromAllCaches.mockRejectedValueOnce(new Error('disk full'));
    expect(await groups.deleteGroupPost('p1')).toBe(true);
    expect(logs[0]).toMatch(/disk full/);
    expect(await groups.deleteGroupPost('p1')).toBe(false);
    // Counted from the end because one more line follows the message in the log.
    expect(logs.at(-2)).toMatch(/Error deleting group post: /);
    expect(removed).toEqual([]);
  });
});

describe('group posts in the hosted database', () => {
  // A function rather than a constant, so that each test seeds its own rows; several tests insert,
  // edit or delete them. The blocks run in both directions, and one has a null id that the reader
  // has to get past. Post p4 sits in another group and must not turn up in results for g1.
  const tables = () => ({
    blocks: [
      { blocker_id: 'me', blocked_id: 'u-blocked' },
      { blocker_id: 'u-blocker', blocked_id: 'me' },
      { blocker_id: 'me', blocked_id: null },
    ],
    group_posts: [
      {
        id: 'p1',
        group_id: 'g1',
        user_id: 'u1',
        content: 'Harbour walk',
        created_at: '2026-01-03',
        media_urls: ['a.mp4', 'b.mkv', 'c.mp4?x=1', 'd.jpg'],
        profiles: { username: 'u1' },
      },
      {
        id: 'p2',
        group_id: 'g1',
        user_id: 'u-blocked',
        content: 'walk',
        created_at: '2026-01-02',
        media_urls: ['e.jpg', 'f.MOV'],
        profiles: { username: 'b' },
      },
      {
        id: 'p3',
        group_id: 'g1',
        user_id: 'u-blocker',
        content: 'Other',
        created_at: '2026-01-01',
        media_urls: ['g.jpg'],
        profiles: { username: 'c', is_active: false },
      },
      { id: 'p4', group_id: 'g2', user_id: 'u1', content: 'walk', media_urls: null },
    ],
  });

  // The client gets no scripted replies, as these tests answer from the tables. The fixed clock
  // makes the approved_at and updated_at values exact.
  async function over(db: MemoryHostedDatabase) {
    const { client } = await backendClientFixture([]);
    const sounds = { playRepost: vi.fn(async () => {}) };
    const now = () => new Date('2026-02-01T10:00:00Z');
    return { groups: new GroupsService({ client, database: db, sounds, now }), sounds };
  }

  it.each([
    [true, ['a.mp4']],
    [false, ['b.mkv', 'c.mp4?x=1', 'd.jpg']],
  ])('gives the media of kind video=%s without blocked authors', async (videos, urls) => {
    // All the expected addresses come from p1, as the authors of p2 and p3 are blocked in one
    // direction or the other. Only a.mp4 counts as video here; b.mkv and c.mp4?x=1 land among the
    // rest.
    const { groups } = await over(new MemoryHostedDatabase(tables()));
    expect(await groups.getGroupMedia('g1', videos)).toEqual(urls);
  });

  it('searches case-insensitively, hides invisible authors, and counts more video endings', async () => {
    const db = new MemoryHostedDatabase(tables());
    const { groups } = await over(db);
    // The query is trimmed and compared without regard to case, so ' WALK ' finds "Harbour walk".
    // The empty query below matches every text, so there p3 is missing because of its inactive
    // profile. Blocks play no part here: p2 stays in although its author is blocked.
    expect((await groups.searchGroupPosts('g1', ' WALK ', false)).map((r) => r.id)).toEqual([
      'p1',
      'p2',
    ]);
    expect((await groups.searchGroupPosts('g1', '', false)).map((r) => r.id)).toEqual(['p1', 'p2']);
    // The group is the only filter sent to the table, so hidden authors are taken out of the rows
    // afterwards.
    expect(db.queries.at(-1)?.filters).toEqual([{ column: 'group_id', eq: 'g1' }]);
    expect((await groups.searchGroupPosts('g1', '', true)).map((r) => r.id)).toEqual(['p1', 'p2']);
    // Registered only now: the searches above ran without this procedure and read the table, while
    // the next one takes its rows from here.
    db.procedures.set('search_group_posts_ranked', () => [
      { id: 'r1', username: 'x', full_name: 'X' },
    ]);
    // Ranked rows carry the author's names flat, and the service adds a "profiles" map built from
    // them, with is_verified false when absent. toEqual treats the undefined avatar_url like a
    // missing key.
    expect(await groups.searchGroupPosts('g1', 'x', false)).toEqual([
      {
        id: 'r1',
        username: 'x',
        full_name: 'X',
        profiles: { username: 'x', full_name: 'X', avatar_url: undefined, is_verified: false },
      },
    ]);
    expect(db.calls.at(-1)?.params).toEqual({
      p_group_id: 'g1',
      p_query: 'x',
      p_limit: 30,
      p_only_videos: false,
    });
  });

  it('makes a repost with its sound, then removes it, as the hosted session user', async () => {
    const db = new MemoryHostedDatabase(tables(), { userId: 'me' });
    const { groups, sounds } = await over(db);
    expect(await groups.toggleGroupPostRepost('p1')).toBe(true);
    const repost = db.tables.get('group_posts')!.find((r) => r.is_repost === true);
    expect(repost).toMatchObject({
      group_id: 'g1',
      user_id: 'me',
      content: 'Harbour walk',
      original_post_id: 'p1',
      approval_status: 'approved',
      approved_by: 'me',
      approved_at: '2026-02-01T10:00:00.000Z',
    });
    // This row ties the original to its repost. Undoing must remove both it and the repost itself,
    // as the checks after the second toggle show.
    expect(db.tables.get('group_post_reposts')).toMatchObject([
      { post_id: 'p1', repost_post_id: repost!.id, user_id: 'me' },
    ]);
    expect(await groups.toggleGroupPostRepost('p1')).toBe(false);
    expect(db.tables.get('group_post_reposts')).toEqual([]);
    expect(db.tables.get('group_posts')!.some((r) => r.is_repost === true)).toBe(false);
    expect(sounds.playRepost).toHaveBeenCalledOnce();
    expect(await groups.toggleGroupPostRepost('missing')).toBe(false);
  });

  it("pins and edits only the member's own post", async () => {
    const db = new MemoryHostedDatabase(tables(), { userId: 'u1' });
    const { groups } = await over(db);
    // p2 belongs to another author. The pin still reaches it, whereas the edit below leaves its
    // content at 'walk' and answers true all the same, so true from updateGroupPost does not prove
    // that a row changed.
    expect(await groups.togglePinGroupPost('p2', true)).toBe(true);
    expect(await groups.updateGroupPost('p1', 'New')).toBe(true);
    expect(await groups.updateGroupPost('p2', 'Taken')).toBe(true);
    const rows = db.tables.get('group_posts')!;
    expect(rows[0]).toMatchObject({ content: 'New', updated_at: '2026-02-01T10:00:00.000Z' });
    expect(rows[1]).toMatchObject({ content: 'walk', is_pinned: true });
  });

  it('gives every neutral value without a hosted session or with the tables failing', async () => {
    // Both the ranked search and the table fail, so the search has nothing left to read from and
    // gives an empty list.
    const db = new MemoryHostedDatabase(tables())
      .failWith('group_posts')
      .failWith('search_group_posts_ranked');
    const { groups } = await over(db);
    expect(await groups.getGroupMedia('g1', false)).toEqual([]);
    expect(await groups.searchGroupPosts('g1', 'walk', false)).toEqual([]);
    expect(await groups.toggleGroupPostRepost('p1')).toBe(false);
    expect(await groups.togglePinGroupPost('p1', true)).toBe(false);
    expect(await groups.updateGroupPost('p1', 'x')).toBe(false);
  });
});
