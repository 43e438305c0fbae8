import { describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../server/backend/communities-routes';
import { FEED_POST_IDS } from '../../server/backend/feed-seed';
import { backendClientFixture } from '../test-support/backend-client-fixture';
import { captureLogLines } from '../test-support/log-capture';
import { layla, standInClient } from '../test-support/stand-in-client';
import { SupabaseFeedRepository } from './feed-repository';
import { GroupsService } from './groups-service';

describe('GroupsService.getGroupPosts on the wire', () => {
  const logs = captureLogLines();

  it('asks for the page with the token when one is held, the id encoded as one segment', async () => {
    const { client, rec } = await backendClientFixture([
      {
        path: '/v1/communities/groups/g%2F1%3Fx/posts?limit=20&offset=40',
        body: [{ id: 'r1', user_id: 'u1' }, 'noise', null, { id: 'r2', user_id: 'u2' }],
      },
    ]);
    // The slash and question mark of the id must arrive as %2F and %3F, or they would split the
    // path and start the query too early. The string and the null in the reply are dropped, so
    // four entries give two rows.
    const rows = await new GroupsService({ client }).getGroupPosts('g/1?x', 20, { offset: 40 });
    expect(rows).toEqual([
      { id: 'r1', user_id: 'u1' },
      { id: 'r2', user_id: 'u2' },
    ]);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('reads signed out without a token', async () => {
    const { client, rec } = await backendClientFixture(
      [{ path: '/v1/communities/groups/g1/posts?limit=10&offset=0', body: [] }],
      { userId: null },
    );
    expect(await new GroupsService({ client }).getGroupPosts('g1', 10)).toEqual([]);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });

  // Both replies give an empty list, but only the failed request raises inside the service and is
  // logged. An object reply merely fails the array check, so it leaves no log line.
  it.each([
    ['a failed request', { status: 500, body: { message: 'internal_error' } }, true],
    ['an object reply', { body: { rows: [] } }, false],
  ])('gives an empty list for %s', async (_name, reply, isLogged) => {
    const { client } = await backendClientFixture([
      { path: '/v1/communities/groups/g1/posts?limit=10&offset=0', ...reply },
    ]);
    expect(await new GroupsService({ client }).getGroupPosts('g1', 10)).toEqual([]);
    expect(
      logs.map((line) => line.startsWith('[ERROR][groups_service] Error fetching group posts: ')),
    ).toEqual(isLogged ? [true] : []);
  });
});

describe('group posts of the stand-in', () => {
  const { photographyGroup, runnersGroup } = SEED_COMMUNITY_IDS;

  it('gives each group its own posts, newest first, signed in or out, as posts of the feed', async () => {
    const signedOut = await standInClient({ member: null });
    const groups = new GroupsService({ client: signedOut.client });
    const photos = await groups.getGroupPosts(photographyGroup, 20);
    const runners = await groups.getGroupPosts(runnersGroup, 20);
    expect(photos.map((r) => r.id)).toEqual([FEED_POST_IDS.groupWalk, FEED_POST_IDS.groupPhotos]);
    expect(runners.map((r) => r.id)).toEqual([
      FEED_POST_IDS.runnersRoute,
      FEED_POST_IDS.runnersFriday,
    ]);
    // A row's media_urls comes in two shapes: the photo post holds a list of two addresses, the
    // route post one plain string.
    expect(photos[1].media_urls).toHaveLength(2);
    expect(runners[0].media_urls).toMatch(/^http:\/\/stand-in\.test\/.*\.mp4$/);
    expect(runners[0].profiles).toMatchObject({ username: 'sara' });
    // An offset of 1 skips the newest post, so a page of one holds the second.
    expect(await groups.getGroupPosts(runnersGroup, 1, { offset: 1 })).toEqual([runners[1]]);

    const { client } = await standInClient();
    const repository = new SupabaseFeedRepository({
      groupsService: new GroupsService({ client }),
    });
    // The repository turns the single video string into a media list of one, and the post without
    // media counts 0.
    const [route, friday] = await repository.fetchGroups(runnersGroup, 20, 0);
    expect(route.media?.map((m) => m.mediaType)).toEqual(['video']);
    expect(route).toMatchObject({ username: 'sara', groupId: runnersGroup, mediaCount: 1 });
    expect(friday).toMatchObject({ id: FEED_POST_IDS.runnersFriday, mediaCount: 0 });
  });

  it('answers an unknown group with 404 and a count that is not plain digits with 400', async () => {
    const { readAs } = await standInClient();
    expect(await readAs(layla, '/communities/groups/nope/posts')).toEqual({
      status: 404,
      body: { message: 'group_not_found' },
    });
    // A numeric conversion would read 1e3 as 1000, so this shows that the server checks the digits
    // themselves.
    expect(await readAs(layla, `/communities/groups/${photographyGroup}/posts?limit=1e3`)).toEqual({
      status: 400,
      body: { message: 'invalid_query' },
    });
  });
});
