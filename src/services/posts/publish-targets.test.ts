import { describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/community-ids';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { groupRow } from '@/test-support/group-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import { layla, omar, standInClient } from '@/test-support/stand-in-client';
import { ChannelService } from '@/services/channels/channel-service';
import { GroupsService } from '@/services/groups/groups-service';
import { PostService } from './post-service';

/**
 * The list request behind getPublishableChannels, with a limit of 100; getMyChannels sends the
 * same query with a limit of 20.
 */
const LIST = '/v1/communities/channels?q=&limit=100&offset=0&mine=true';
/**
 * The owner id matters here: a channel owned by the signed-in user needs no membership request,
 * one owned by somebody else does.
 */
const row = (id: string, owner: string) => ({ id, owner_id: owner, name: `n-${id}` });

describe('the groups and channels the publish settings read, on the wire', () => {
  const logs = captureLogLines();

  it('lists the member’s groups with the query as text and the token; a failure reaches the caller', async () => {
    // The same path is scripted twice, so the first call gets the list and the second gets the
    // 500.
    const { client, rec } = await backendClientFixture([
      {
        path: '/v1/communities/groups?q=&limit=200&offset=0&mine=true',
        body: [groupRow({ id: 'g1', name: 'Runners' }), 'noise'],
      },
      {
        path: '/v1/communities/groups?q=&limit=200&offset=0&mine=true',
        status: 500,
        body: { message: 'x' },
      },
    ]);
    const groups = new GroupsService({ client });
    // The string 'noise' in the reply is dropped without failing the valid group next to it.
    expect(await groups.getUserGroups(200)).toEqual([
      expect.objectContaining({ id: 'g1', name: 'Runners' }),
    ]);
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
    await expect(groups.getUserGroups(200)).rejects.toThrow();
  });

  it('reads one group by its encoded id and gives null, never an error, when it cannot', async () => {
    // The slash in 'g/1' has to travel as %2F; unencoded it would split the id into two path
    // segments.
    const { client } = await backendClientFixture([
      { path: '/v1/communities/groups/g%2F1', body: groupRow({ id: 'g/1', name: 'A' }) },
      { path: '/v1/communities/groups/g2', status: 404, body: { message: 'group_not_found' } },
      { path: '/v1/communities/groups/g3', body: ['not', 'a', 'group'] },
    ]);
    const groups = new GroupsService({ client });
    expect((await groups.getGroupById('g/1'))?.name).toBe('A');
    expect(await groups.getGroupById('g2')).toBeNull();
    expect(await groups.getGroupById('g3')).toBeNull();
    // Two of the three reads end in null, but exactly one of them may log this line.
    expect(logs.filter((l) => l.includes('Error fetching group by ID: '))).toHaveLength(1);
  });

  it('keeps the owner’s channels without a question and asks the others one at a time', async () => {
    // 'mine' has no membership answer because its owner is the signed-in user. The id 'c%2' must
    // be sent as c%252, its percent sign being encoded, and c3 answers with the string 'true',
    // which does not count as permission.
    const { client, rec } = await backendClientFixture([
      { path: LIST, body: [row('mine', 'me'), row('c%2', 'u2'), row('c3', 'u3')] },
      { path: '/v1/communities/channels/c%252/membership', body: { can_publish: true } },
      { path: '/v1/communities/channels/c3/membership', body: { can_publish: 'true' } },
    ]);
    const channels = new ChannelService({ client, postService: new PostService({ client }) });
    expect((await channels.getPublishableChannels()).map((c) => c.id)).toEqual(['mine', 'c%2']);
    // Three requests in total: the list and one membership check for each of the two channels
    // owned by others.
    expect(rec.requests.map((r) => r.headers.Authorization)).toEqual(Array(3).fill('Bearer tok-1'));
    expect(rec.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/v1/communities/channels',
      '/v1/communities/channels/c%252/membership',
      '/v1/communities/channels/c3/membership',
    ]);
  });

  it('fails the whole list when one check fails, and asks nothing signed out', async () => {
    // One failed membership check rejects the whole call; the channel is not silently left out of
    // the list.
    const { client } = await backendClientFixture([
      { path: LIST, body: [row('c1', 'u2')] },
      { path: '/v1/communities/channels/c1/membership', status: 500, body: { message: 'x' } },
    ]);
    const service = new ChannelService({ client, postService: new PostService({ client }) });
    await expect(service.getPublishableChannels()).rejects.toThrow();

    // Without a user the call resolves to an empty list, although no answer is scripted for it.
    const out = await backendClientFixture([], { userId: null });
    const signedOut = new ChannelService({
      client: out.client,
      postService: new PostService({ client: out.client }),
    });
    expect(await signedOut.getPublishableChannels()).toEqual([]);
  });

  it('reads my channels and one channel, letting failures through', async () => {
    // An object in place of a list reads as no channels, whereas the 404 for c2 rejects, unlike
    // getGroupById, which turns the same status into null.
    const { client } = await backendClientFixture([
      { path: '/v1/communities/channels?q=&limit=20&offset=0&mine=true', body: { rows: [] } },
      { path: '/v1/communities/channels/c1', body: row('c1', 'u1') },
      { path: '/v1/communities/channels/c2', status: 404, body: { message: 'channel_not_found' } },
    ]);
    const service = new ChannelService({ client, postService: new PostService({ client }) });
    expect(await service.getMyChannels()).toEqual([]);
    expect(await service.getChannelById('c1')).toMatchObject({ id: 'c1', ownerId: 'u1' });
    await expect(service.getChannelById('c2')).rejects.toThrow();
  });
});

describe('publishing rights on the stand-in', () => {
  captureLogLines();
  const { studioChannel, designChannel, archiveChannel, newsChannel } = SEED_COMMUNITY_IDS;
  const { photographyGroup, runnersGroup } = SEED_COMMUNITY_IDS;

  it('gives the demo member the groups they own or were approved in, and the channels they own or were given', async () => {
    const { client } = await standInClient({ member: layla });
    const channels = new ChannelService({ client, postService: new PostService({ client }) });
    const groups = await new GroupsService({ client }).getUserGroups(200);
    expect(groups.map((g) => [g.id, g.name])).toEqual([
      [photographyGroup, 'مصورو الشوارع'],
      [runnersGroup, 'عدّاؤو الكورنيش'],
      ['grp-designers', 'مصممو الواجهات'],
    ]);
    // Channels the member owns or works in; the one they only follow is not theirs.
    expect((await channels.getMyChannels()).map((c) => c.id)).toEqual([
      studioChannel,
      designChannel,
      'ch-home-kitchen',
    ]);
    expect((await channels.getPublishableChannels()).map((c) => c.id)).toEqual([
      studioChannel,
      designChannel,
      'ch-home-kitchen',
    ]);
    // The archive channel is in neither list above, yet it can still be read by its id.
    expect(await channels.getChannelById(archiveChannel)).toMatchObject({ name: 'أرشيف الجري' });
  });

  it('lets POST /posts publish where the membership answer says so, and nowhere else', async () => {
    const { client, readAs } = await standInClient({ member: layla });
    const posts = new PostService({ client });
    // Reduces each attempt to one comparable value: the channel id of the created post, null when
    // there is no post or no channel on it, and 'refused' for any rejection, whatever its cause.
    const publish = (channelId: string) =>
      posts.createPost('خبر', { channelId, enforceAntiSpam: false }).then(
        (p) => p?.channelId ?? null,
        () => 'refused',
      );
    // Only the design channel is among the publishable channels of the previous test, so it alone
    // accepts the post.
    expect(await publish(designChannel)).toBe(designChannel);
    expect(await publish(archiveChannel)).toBe('refused');
    expect(await publish(newsChannel)).toBe('refused');
    // The membership answer is also read as a second member, whose path is given without the /v1
    // prefix.
    expect(
      (await readAs(omar, `/communities/channels/${designChannel}/membership`)).body,
    ).toMatchObject({
      can_publish: true,
      can_manage: true,
    });
  });
});
