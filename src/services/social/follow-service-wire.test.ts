/*
 * Runs FollowService through the fixture's client against scripted exchanges, so the tests see
 * paths, query text, headers and bodies as they are sent. setup builds a fresh service around such
 * a script, with spies in place of the offline queue and the sound, and with a fixed clock.
 * Replies are listed in the order the service asks for them, which matters where one path is
 * answered differently from call to call. The scripted paths carry the /v1 prefix and the encoded
 * ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import type { Expectation } from '@/test-support/recording-fetch';
import { FollowService, MutualFollowersPreview } from './follow-service';

const now = new Date('2026-03-01T10:00:00.000Z');

/**
 * Signed in unless userId is null; leaving it out hands undefined to the fixture. The queue
 * accepts a follow unless queued is false.
 */
async function setup(
  expectations: Expectation[],
  options: { queued?: boolean; userId?: string | null } = {},
) {
  const { client, rec } = await backendClientFixture(expectations, { userId: options.userId });
  const enqueueFollowUser = vi.fn(async (_id: string) => options.queued ?? true);
  const playFollow = vi.fn(async () => {});
  const service = new FollowService({ client, enqueueFollowUser, playFollow, now: () => now });
  return { service, rec, enqueueFollowUser, playFollow };
}

/**
 * Extra keys are spread last and win over the defaults, even with undefined as their value, which
 * is how one case gets a row without a time.
 */
const row = (i: number, extra: object = {}) => ({
  user_id: `u${i}`,
  username: `user${i}`,
  avatar_url: `https://cdn.test/${i}.jpg`,
  followed_at: '2026-02-01T09:00:00Z',
  ...extra,
});

describe('FollowService follows', () => {
  // fetch rejects with a TypeError when it reaches no server, the kind of failure that sends a
  // follow to the queue. The id a/b has to travel as a%2Fb, or its slash would split the path into
  // one more segment.
  const down: Expectation = {
    method: 'POST',
    path: '/v1/social/follows/a%2Fb',
    fail: new TypeError('Failed to fetch'),
  };
  const status500: Expectation = {
    method: 'POST',
    path: '/v1/social/follows/a%2Fb',
    status: 500,
    body: {},
  };

  it('posts the follow with the token and plays the sound, or not when asked', async () => {
    const ok: Expectation = {
      method: 'POST',
      path: '/v1/social/follows/a%2Fb',
      body: { following: true },
    };
    const { service, rec, playFollow } = await setup([ok, ok]);
    expect(await service.followUser('a/b')).toBe(true);
    expect(await service.followUser('a/b', { playSound: false })).toBe(true);
    // Two follows, one sound: playSound counts as true when left out, and the second call switches
    // it off.
    expect(playFollow).toHaveBeenCalledTimes(1);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    expect(rec.requests[0].body).toBeUndefined();
  });

  it('queues a follow that found no network and counts it done, without the sound', async () => {
    const { service, enqueueFollowUser, playFollow } = await setup([down]);
    // The queue is tried before throwOnError is looked at, so an accepted follow gives true even
    // for a caller that wants failures raised.
    expect(await service.followUser('a/b', { throwOnError: true })).toBe(true);
    expect(enqueueFollowUser).toHaveBeenCalledWith('a/b');
    expect(playFollow).not.toHaveBeenCalled();
  });

  it('treats a follow the queue refuses as failed: false, or raised when asked', async () => {
    const { service, enqueueFollowUser } = await setup([down, down], { queued: false });
    expect(await service.followUser('a/b')).toBe(false);
    await expect(service.followUser('a/b', { throwOnError: true })).rejects.toThrow();
    // The queue is asked on both calls, as raising comes only after it has refused.
    expect(enqueueFollowUser).toHaveBeenCalledTimes(2);
  });

  it('gives false for a refused follow, or raises it when asked, and never queues it', async () => {
    const { service, enqueueFollowUser, playFollow } = await setup([status500, status500]);
    expect(await service.followUser('a/b')).toBe(false);
    await expect(service.followUser('a/b', { throwOnError: true })).rejects.toThrow();
    expect(enqueueFollowUser).not.toHaveBeenCalled();
    expect(playFollow).not.toHaveBeenCalled();
  });

  it('refuses a follow signed out, without a request or the queue', async () => {
    // The script is empty: the user check throws before the post, inside the same try, so
    // throwOnError decides here as well.
    const { service, enqueueFollowUser } = await setup([], { userId: null });
    expect(await service.followUser('u1')).toBe(false);
    await expect(service.followUser('u1', { throwOnError: true })).rejects.toThrow(
      'User not authenticated',
    );
    expect(enqueueFollowUser).not.toHaveBeenCalled();
  });
});

describe('FollowService lists and counts', () => {
  it('drops rows without "user_id", keeps order and passes page and offset as text', async () => {
    const body: unknown[] = Array.from({ length: 30 }, (_, i) => row(i));
    delete (body[3] as { user_id?: string }).user_id;
    (body[7] as { user_id: unknown }).user_id = null;
    body.push('stray');
    const { service } = await setup([
      { path: '/v1/social/followers/a%2Fb?limit=30&offset=60', body },
    ]);
    const rows = await service.getFollowersWithInfo('a/b', 30, { offset: 60 });
    // Of 31 entries, the text is dropped as no object, and rows 3 and 7 end up with an empty
    // userId and are filtered out, leaving 28.
    expect(rows).toHaveLength(28);
    expect(rows[0]).toMatchObject({ userId: 'u0', username: 'user0', fullName: null });
    expect(rows[0].followedAt.getTime()).toBe(Date.UTC(2026, 1, 1, 9));
  });

  // Without a usable time the row takes the clock's and counts as having a zone. A time without a
  // zone is read as local, so its expected value comes from the local Date constructor; 09:00 at
  // +03:00 is 06:00 UTC.
  it.each([
    ['no time', { followed_at: undefined }, now.getTime(), true],
    ['an unreadable time', { followed_at: 'last week' }, now.getTime(), true],
    [
      'a time without a zone',
      { followed_at: '2026-02-01T09:00:00' },
      new Date(2026, 1, 1, 9).getTime(),
      false,
    ],
    [
      'a time with an offset',
      { followed_at: '2026-02-01T09:00:00+03:00' },
      Date.UTC(2026, 1, 1, 6),
      true,
    ],
  ])('reads a following row with %s', async (_, extra, time, hasZone) => {
    const { service } = await setup([
      { path: '/v1/social/following-list/u1?limit=30&offset=0', body: [row(1, extra)] },
    ]);
    const [got] = await service.getFollowingWithInfo('u1', 30);
    expect([got.followedAt.getTime(), got.followedAtHasZone]).toEqual([time, hasZone]);
  });

  it('gives an empty list for an object reply or a failure, and raises the failure when asked', async () => {
    const failed: Expectation = {
      path: '/v1/social/followers/u1?limit=30&offset=0',
      status: 500,
      body: {},
    };
    // The object reply is no failure: it gives the empty list without reaching the catch, even
    // though it holds a row.
    const { service } = await setup([
      { path: '/v1/social/followers/u1?limit=30&offset=0', body: { rows: [row(1)] } },
      failed,
      failed,
    ]);
    expect(await service.getFollowersWithInfo('u1', 30)).toEqual([]);
    expect(await service.getFollowersWithInfo('u1', 30)).toEqual([]);
    await expect(service.getFollowersWithInfo('u1', 30, { throwOnError: true })).rejects.toThrow();
  });

  it('lists at most one page of 1000 ids', async () => {
    const body = Array.from({ length: 1000 }, (_, i) => row(i));
    const { service } = await setup([
      { path: '/v1/social/followers/u1?limit=1000&offset=0', body },
      { path: '/v1/social/following-list/u1?limit=1000&offset=0', status: 500, body: {} },
    ]);
    const ids = await service.getFollowers('u1');
    expect([ids.length, ids[0], ids[999]]).toEqual([1000, 'u0', 'u999']);
    // getFollowing passes no throwOnError, so a failed read looks the same as following nobody.
    expect(await service.getFollowing('u1')).toEqual([]);
  });

  // A text in one field zeroes both counts: cutNumber raises on followers '12', and the valid
  // following of 3 is lost with it. Null and absent are no error and count as 0.
  it.each([
    ['fractions, cut', { followers: 12.7, following: 3.9 }, [12, 3]],
    ['absent and null', { following: null }, [0, 0]],
    ['a text', { followers: '12', following: 3 }, [0, 0]],
    ['an array', [12, 3], [0, 0]],
  ])('counts from %s', async (_, body, [followers, following]) => {
    const path = '/v1/social/follow-counts/u1';
    // The reply is scripted twice because the two getters each make their own request.
    const { service } = await setup([
      { path, body },
      { path, body },
    ]);
    expect([await service.getFollowersCount('u1'), await service.getFollowingCount('u1')]).toEqual([
      followers,
      following,
    ]);
  });
});

describe('FollowService previews', () => {
  const mutual = '/v1/social/mutual/u1?limit=4';
  // Five rows, but the third has no user_id and is dropped, leaving four faces.
  const faces = [row(1), row(2), { avatar_url: 'x' }, row(3), row(4)];

  // Only a missing total falls back to the number of faces; a sent 0 stands and makes the preview
  // empty despite its four users. With no users the total of 3 stays, yet isEmpty is true because
  // there is no face to show.
  it.each([
    ['four faces and no total', { users: faces }, 4, false],
    ['a total beyond the faces', { users: faces, total_count: 9.5 }, 9, false],
    ['a total of 0 with faces', { users: faces, total_count: 0 }, 0, true],
    ['no users', { users: null, total_count: 3 }, 3, true],
  ])('builds the mutual preview from %s', async (_, body, total, empty) => {
    const { service } = await setup([{ path: mutual, body }]);
    const preview = await service.getMutualFollowersPreview('u1');
    expect([preview.totalCount, preview.isEmpty]).toEqual([total, empty]);
    if (body.users) expect(preview.users.map((u) => u.userId)).toEqual(['u1', 'u2', 'u3', 'u4']);
  });

  // A text total costs four good faces, since cutNumber raises and the catch replaces the whole
  // preview.
  it.each([
    ['"users" as text', { path: mutual, body: { users: 'u1,u2' } }],
    ['a text total', { path: mutual, body: { users: faces, total_count: '4' } }],
    ['an array reply', { path: mutual, body: faces }],
    ['a failure', { path: mutual, status: 500, body: {} }],
  ])('gives the empty preview for %s', async (_, answer) => {
    const { service } = await setup([answer]);
    expect(await service.getMutualFollowersPreview('u1')).toBe(MutualFollowersPreview.empty);
  });

  it('asks nothing for a mutual preview signed out', async () => {
    const { service } = await setup([], { userId: null });
    expect((await service.getMutualFollowersPreview('u1')).isEmpty).toBe(true);
  });

  it('counts own followers only when some came back', async () => {
    const list = '/v1/social/followers/u1?limit=4&offset=0';
    // Five replies for three previews: the first uses one, as an empty list skips the count, and
    // the other two use a list and a count each.
    const { service, rec } = await setup([
      { path: list, body: [] },
      { path: list, body: [row(1), row(2)] },
      { path: '/v1/social/follow-counts/u1', body: { followers: 40 } },
      { path: list, body: [row(1)] },
      { path: '/v1/social/follow-counts/u1', status: 500, body: {} },
    ]);
    expect((await service.getFollowersPreview('u1')).isEmpty).toBe(true);
    expect(rec.requests).toHaveLength(1);
    const preview = await service.getFollowersPreview('u1');
    expect([preview.totalCount, preview.users.map((u) => [u.userId, u.avatarUrl])]).toEqual([
      40,
      [
        ['u1', 'https://cdn.test/1.jpg'],
        ['u2', 'https://cdn.test/2.jpg'],
      ],
    ]);
    // The failed count reads as 0, so the preview is empty although one face came back.
    expect((await service.getFollowersPreview('u1')).isEmpty).toBe(true);
  });
});
