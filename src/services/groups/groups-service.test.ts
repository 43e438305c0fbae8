import { describe, expect, it, vi } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../../../server/backend/communities-routes';
import { FEED_POST_IDS } from '../../../server/backend/feed-seed';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { R2UploadResult } from '@/services/media/r2-upload-result';
import { SupabaseFeedRepository } from '@/services/feed/feed-repository';
import { groupRow } from '@/test-support/group-fixture';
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
    // The slash and the question mark of the id are both encoded; a raw question mark would start
    // the query too early. The string and the null in the reply are dropped, leaving the two rows
    // that are objects.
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
    // Without an offset the request still names one, as 0.
    expect(await new GroupsService({ client }).getGroupPosts('g1', 10)).toEqual([]);
    expect(rec.requests[0].headers.Authorization).toBeUndefined();
  });

  // Both replies give an empty list, but just the failed request is logged. A successful reply of
  // the wrong shape passes in silence.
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
    // The group card's own seeded posts follow, older than the feed's.
    expect(photos.slice(0, 2).map((r) => r.id)).toEqual([
      FEED_POST_IDS.groupWalk,
      FEED_POST_IDS.groupPhotos,
    ]);
    expect(runners.slice(0, 2).map((r) => r.id)).toEqual([
      FEED_POST_IDS.runnersRoute,
      FEED_POST_IDS.runnersFriday,
    ]);
    // The seeded posts hold media_urls in two forms, a list here and a single string on the next
    // line. The feed repository has to cope with the string form, which the video check below
    // confirms.
    expect(photos[1].media_urls).toHaveLength(2);
    expect(runners[0].media_urls).toMatch(/^http:\/\/stand-in\.test\/.*\.mp4$/);
    expect(runners[0].profiles).toMatchObject({ username: 'sara' });
    // With a limit of 1 and an offset of 1 the page must be exactly the second post of the full
    // list, so both numbers take effect.
    expect(await groups.getGroupPosts(runnersGroup, 1, { offset: 1 })).toEqual([runners[1]]);

    const { client } = await standInClient();
    // The feed reads group posts through the same service, so these rows must also map into feed
    // posts. The .mp4 address of the route becomes one media entry of type video, and the Friday
    // post has none.
    const repository = new SupabaseFeedRepository({
      groupsService: new GroupsService({ client }),
    });
    const [route, friday] = await repository.fetchGroups(runnersGroup, 20, 0);
    expect(route.media?.map((m) => m.mediaType)).toEqual(['video']);
    expect(route).toMatchObject({ username: 'sara', groupId: runnersGroup, mediaCount: 1 });
    expect(friday).toMatchObject({ id: FEED_POST_IDS.runnersFriday, mediaCount: 0 });
  });

  it('answers an unknown group with 404 and a count that is not plain digits with 400', async () => {
    // Asks the backend directly, because getGroupPosts turns a failed request into an empty list
    // and would hide which status came back.
    const { readAs } = await standInClient();
    expect(await readAs(layla, '/communities/groups/nope/posts')).toEqual({
      status: 404,
      body: { message: 'group_not_found' },
    });
    // Number('1e3') would be 1000 in JavaScript, so this value shows that the digits themselves
    // are checked and not just whether the text converts.
    expect(await readAs(layla, `/communities/groups/${photographyGroup}/posts?limit=1e3`)).toEqual({
      status: 400,
      body: { message: 'invalid_query' },
    });
  });
});

describe('GroupsService.uploadGroupMedia', () => {
  const logs = captureLogLines();
  const file = (name: string) => new File(['bytes'], name);

  // Builds a service with stubbed uploads and one shared list of calls, which shows the route a
  // file took. Without a video address the video stub gives null, and without an image result the
  // image stub fails, so a test has to name the outcome it wants.
  async function groupsWith(options: {
    video?: string | null;
    image?: R2UploadResult;
    userId?: string | null;
  }) {
    const { client } = await backendClientFixture([], { userId: options.userId });
    const calls: string[] = [];
    const media = {
      uploadVideo: vi.fn(async (f: Blob, o: { onProgress?: (p: number) => void } = {}) => {
        calls.push(`video ${(f as File).name}`);
        // Reports a single value that the service does not use itself, so the video test can tell
        // progress passed on from progress made up by the service.
        o.onProgress?.(0.5);
        return options.video ?? null;
      }),
    };
    // This stub takes no progress callback. The 0.15 and 1 seen in the image test therefore come
    // from the service, around the upload.
    const worker = {
      uploadImage: vi.fn(async (f: Blob | null | undefined) => {
        calls.push(`image ${(f as File).name}`);
        return options.image ?? R2UploadResult.fail('no');
      }),
    };
    return { groups: new GroupsService({ client, media, worker }), calls };
  }

  it('sends a file with a video extension, in any case, through the video upload with its progress', async () => {
    // The address is padded with blanks and a line break, and the caller must get it trimmed. The
    // upper-case extension checks that the choice of route ignores case.
    const { groups, calls } = await groupsWith({ video: '  https://cdn.test/v.mov \n' });
    const seen: number[] = [];
    expect(
      await groups.uploadGroupMedia(file('Clip.MOV'), { onProgress: (p) => seen.push(p) }),
    ).toBe('https://cdn.test/v.mov');
    expect(calls).toEqual(['video Clip.MOV']);
    // Just the upload's own value arrives; the fixed steps of the image route are not added to it.
    expect(seen).toEqual([0.5]);
  });

  it('sends any other file through the image upload, reporting 0.15 then 1', async () => {
    // A PDF is no image, yet it takes the image route: the choice is between a video extension and
    // everything else.
    const { groups, calls } = await groupsWith({
      image: R2UploadResult.ok(' https://cdn.test/d.pdf ', 5, 'application/pdf'),
    });
    const seen: number[] = [];
    expect(
      await groups.uploadGroupMedia(file('notes.pdf'), { onProgress: (p) => seen.push(p) }),
    ).toBe('https://cdn.test/d.pdf');
    expect(calls).toEqual(['image notes.pdf']);
    expect(seen).toEqual([0.15, 1]);
  });

  it('gives none for a failed upload, logged, and uploads nothing signed out', async () => {
    const failing = await groupsWith({ image: R2UploadResult.fail('File too large: 30.0MB') });
    expect(await failing.groups.uploadGroupMedia(file('a.jpg'))).toBeNull();
    // The whole log is compared, so the failure must leave exactly one line, with the upload's
    // reason in it.
    expect(logs).toEqual([
      '[ERROR][groups_service] [R2] Group media upload failed: File too large: 30.0MB',
    ]);
    // The video stub would succeed here, so the null can only come from being signed out, and the
    // empty call list shows that this is checked before the upload starts.
    const signedOut = await groupsWith({ userId: null, video: 'https://cdn.test/v.mp4' });
    expect(await signedOut.groups.uploadGroupMedia(file('a.mp4'))).toBeNull();
    expect(signedOut.calls).toEqual([]);
  });
});

describe('GroupsService.createGroupPostDetailed on the wire', () => {
  const logs = captureLogLines();
  const path = '/v1/communities/groups/g%2F1/posts';

  it('sends the given fields, trimmed, leaving out what is blank or absent', async () => {
    const { client, rec } = await backendClientFixture([
      { method: 'POST', path, body: { ok: true, pending: true, feed_post_id: 42 } },
    ]);
    const result = await new GroupsService({ client }).createGroupPostDetailed('g/1', 'مرحبا', {
      contentBlocks: [{ type: 'divider' }],
      mediaUrls: ['https://cdn.test/a.jpg'],
      isSensitive: true,
      location: '  جدة ',
      category: '   ',
      poll: { question: 'q', options: ['a', 'b'], allows_multiple: false },
    });
    // The numeric id 42 from the reply is handed on as text, so callers deal with one type of id.
    expect(result).toEqual({ ok: true, pending: true, feedPostId: '42' });
    // The blank category is missing from the body, the location is trimmed, and the flag for
    // generated content is sent as false although it was not given.
    expect(rec.requests[0].body).toEqual({
      content: 'مرحبا',
      content_blocks: [{ type: 'divider' }],
      media_urls: ['https://cdn.test/a.jpg'],
      is_ai_generated: false,
      is_sensitive: true,
      location: 'جدة',
      poll: { question: 'q', options: ['a', 'b'], allows_multiple: false },
    });
    expect(rec.requests[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('leaves out an empty block list and a blank location; a bare "ok" has no feed post', async () => {
    const { client, rec } = await backendClientFixture([
      { method: 'POST', path, body: { ok: true } },
    ]);
    const result = await new GroupsService({ client }).createGroupPostDetailed('g/1', 'x', {
      contentBlocks: [],
      location: '   ',
    });
    expect(result).toEqual({ ok: true, pending: false, feedPostId: null });
    // Empty values are not all treated alike: the empty block list and the blank location
    // disappear, while media_urls goes out as an empty list even when the caller gave none.
    expect(rec.requests[0].body).toEqual({
      content: 'x',
      media_urls: [],
      is_ai_generated: false,
      is_sensitive: false,
    });
  });

  // The text 'yes' is not accepted as ok, and the feed post id beside it is then ignored, so the
  // result is null in spite of 'p1'. That case leaves no log line; the refusal leaves one.
  it.each([
    ['an answer without ok', { body: { ok: 'yes', feed_post_id: 'p1' } }, []],
    ['a refusal', { status: 403, body: { message: 'not_group_member' } }, [true]],
  ])('is not ok for %s', async (_name, reply, logged) => {
    const { client, rec } = await backendClientFixture([{ method: 'POST', path, ...reply }]);
    expect(await new GroupsService({ client }).createGroupPostDetailed('g/1', 'x')).toEqual({
      ok: false,
      pending: false,
      feedPostId: null,
    });
    expect(rec.requests[0].body).toMatchObject({ media_urls: [] });
    expect(
      logs.map((l) => l.startsWith('[ERROR][groups_service] Error creating group post')),
    ).toEqual(logged);
  });
});

describe('group posts written to the stand-in', () => {
  const { photographyGroup } = SEED_COMMUNITY_IDS;

  it('lets a member publish, the post joining the group list with its addresses in order', async () => {
    const { client, readAs } = await standInClient({ member: omar });
    const groups = new GroupsService({ client });
    const result = await groups.createGroupPostDetailed(photographyGroup, 'صور الميناء', {
      mediaUrls: ['https://cdn.test/a.jpg', 'https://cdn.test/notes.pdf'],
    });
    expect(result).toMatchObject({ ok: true, pending: false });
    // The list is newest first, so a limit of 1 returns the post just written. Its two addresses
    // must keep the order in which they were given.
    const [first] = await groups.getGroupPosts(photographyGroup, 1);
    expect(first).toMatchObject({
      id: result.feedPostId,
      content: 'صور الميناء',
      media_urls: ['https://cdn.test/a.jpg', 'https://cdn.test/notes.pdf'],
    });
    // The returned id has to work outside the group too: the same post is readable through the
    // general posts route.
    const entities = await readAs(omar, `/posts/${result.feedPostId}`);
    expect(entities.status).toBe(200);
  });

  it('refuses one who is not a member, an unknown group and a bad body', async () => {
    const { client, writes } = await standInClient({ member: sara });
    // Turns a rejected request into its message, so a refusal can be compared as a value. The
    // client is used directly because createGroupPostDetailed reduces the reason to a result that
    // is not ok.
    const send = (id: string, body: unknown) =>
      client.post(`/communities/groups/${id}/posts`, { body }).catch((e: Error) => e.message);
    expect(await send(photographyGroup, { content: 'x' })).toBe('not_group_member');
    expect(await send('nope', { content: 'x' })).toBe('group_not_found');
    expect(await new GroupsService({ client }).createGroupPostDetailed('nope', 'x')).toMatchObject({
      ok: false,
    });
    // Omar is a member of this group, so the refusal here is down to the body, whose media_urls is
    // a string and not a list.
    const { client: omarClient } = await standInClient({ member: omar });
    expect(
      await omarClient
        .post(`/communities/groups/${photographyGroup}/posts`, { body: { media_urls: 'a' } })
        .then(
          () => 'sent',
          (e: Error) => e.message,
        ),
    ).not.toBe('sent');
    expect(writes()).toEqual([]);
  });
});

describe('GroupsService.fetchGroupById on the wire', () => {
  const path = '/v1/communities/groups/g%2F1';
  captureLogLines();

  // A 404 and a reply that is no map both mean "no such group" and give null without raising.
  it.each([
    ['a group', { body: groupRow({ id: 'g/1' }) }, 'Runners'],
    ['a 404', { status: 404, body: { message: 'group_not_found' } }, null],
    ['a reply that is no map', { body: [] }, null],
  ])('reads %s', async (_name, reply, name) => {
    const { client } = await backendClientFixture([{ path, ...reply }]);
    const group = await new GroupsService({ client }).fetchGroupById('g/1');
    expect(group?.name ?? null).toBe(name);
  });

  it.each([
    ['a network failure', { fail: new TypeError('Failed to fetch') }],
    ['a server failure', { status: 500, body: { message: 'internal_error' } }],
  ])('raises on %s, where getGroupById gives nothing', async (_name, reply) => {
    // The same failure is prepared twice because two methods are tried. fetchGroupById raises, so
    // a caller can tell trouble from a missing group; getGroupById gives null for both.
    const { client } = await backendClientFixture([
      { path, ...reply },
      { path, ...reply },
    ]);
    const groups = new GroupsService({ client });
    await expect(groups.fetchGroupById('g/1')).rejects.toThrow();
    expect(await groups.getGroupById('g/1')).toBeNull();
  });
});
