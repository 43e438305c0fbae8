/*
 * Pins what the group comment calls put on the wire and what they return for each kind of answer.
 * Most cases are rows of one table, run against a fixture that is given the expected requests and
 * their answers in order. The remaining tests cover what follows a sent comment, the two ways of
 * reading comments, and the reaction summary. The clock and the send sound are handed in, so times
 * can be compared exactly and sound calls counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import type { Expectation } from '@/test-support/recording-fetch';
import { GroupsService } from './groups-service';

/**
 * A fixed clock lets the tests compare last_active with an exact text.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');
const COMMENTS = '/v1/communities/group-posts/p1/comments';
/**
 * The request that follows a comment the server took: it marks the member active on their own
 * profile.
 */
const ACTIVE: Expectation = { method: 'PATCH', path: '/v1/profiles/me', body: {} };

async function service(expectations: Expectation[]) {
  const { client, rec } = await backendClientFixture(expectations);
  const sounds = { playCommentSend: vi.fn(async () => {}) };
  return { groups: new GroupsService({ client, sounds, now: () => NOW }), rec, sounds };
}

describe('group comment calls', () => {
  const logs = captureLogLines();

  // In each row, wire lists the expected requests with their answers, sent the bodies in the same
  // order, and result what the call returns. An undefined entry in sent stands for a request
  // without a body.
  it.each([
    {
      name: 'a reply whose parent id is only spaces goes out as a top-level comment',
      // The blank parent id is left out of the body altogether, while the text keeps its outer
      // spaces.
      call: (g: GroupsService) => g.createPostComment('p1', ' hi ', { parentId: '   ' }),
      wire: [{ method: 'POST', path: COMMENTS, body: { id: 'c1' } }, ACTIVE],
      sent: [{ content: ' hi ' }, { last_active: NOW.toISOString() }],
      result: { id: 'c1' },
    },
    {
      name: 'an image alone sends an empty text beside the trimmed address, type and parent',
      // The reply here is a plain string and no object, so the result is null, yet the member is
      // still marked active because the request itself succeeded.
      call: (g: GroupsService) =>
        g.createPostComment('p1', '', {
          parentId: ' c0 ',
          mediaUrl: ' https://f.test/a.jpg ',
          mediaType: 'image',
        }),
      wire: [{ method: 'POST', path: COMMENTS, body: 'ok' }, ACTIVE],
      sent: [
        { content: '', parent_id: 'c0', media_url: 'https://f.test/a.jpg', media_type: 'image' },
        { last_active: NOW.toISOString() },
      ],
      result: null,
    },
    {
      name: 'a reaction of another type sends nothing',
      // With no request expected, the false must come from the check of the type before anything
      // is sent.
      call: (g: GroupsService) => g.toggleGroupCommentReaction('c1', 'love', false),
      wire: [],
      sent: [],
      result: false,
    },
    {
      name: 'an active reaction is taken back without a type',
      call: (g: GroupsService) => g.toggleGroupCommentReaction('c1', 'like', true),
      wire: [{ method: 'DELETE', path: '/v1/communities/group-comments/c1/reactions' }],
      sent: [undefined],
      result: true,
    },
    {
      name: 'a new reaction names its type',
      // The slash in the comment id has to be encoded, or the path would gain a segment.
      call: (g: GroupsService) => g.toggleGroupCommentReaction('c/1', 'dislike', false),
      wire: [{ method: 'POST', path: '/v1/communities/group-comments/c%2F1/reactions' }],
      sent: [{ reaction_type: 'dislike' }],
      result: true,
    },
    {
      name: 'a report with a blank reason and no details sends an empty object',
      // A reason of only spaces counts as none, so its key is missing from the body instead of
      // holding an empty text.
      call: (g: GroupsService) => g.reportPostComment('c1', '   '),
      wire: [{ method: 'POST', path: '/v1/communities/group-comments/c1/report' }],
      sent: [{}],
      result: true,
    },
    {
      name: 'a report trims its reason and details',
      call: (g: GroupsService) => g.reportPostComment('c1', ' spam ', ' ads '),
      wire: [{ method: 'POST', path: '/v1/communities/group-comments/c1/report' }],
      sent: [{ reason: 'spam', details: 'ads' }],
      result: true,
    },
    {
      name: 'an edit sends the text as given',
      call: (g: GroupsService) => g.updatePostComment('c1', ' new '),
      wire: [{ method: 'PATCH', path: '/v1/communities/group-comments/c1' }],
      sent: [{ content: ' new ' }],
      result: true,
    },
    {
      name: 'a refused delete is false',
      call: (g: GroupsService) => g.deletePostComment('c1'),
      wire: [{ method: 'DELETE', path: '/v1/communities/group-comments/c1', status: 403 }],
      sent: [undefined],
      result: false,
    },
  ])('$name', async ({ call, wire, sent, result }) => {
    const { groups, rec } = await service(wire);
    expect(await call(groups)).toEqual(result);
    expect(rec.requests.map((r) => r.body)).toEqual(sent);
    // Nothing may be left waiting, so a call that skips an expected request fails here.
    expect(rec.pending).toBe(0);
  });

  it('marks the member active and plays the send sound only after the server took the comment', async () => {
    // Only the POST is prepared: after its failure no profile update is expected and no sound may
    // play.
    const { groups, sounds } = await service([{ method: 'POST', path: COMMENTS, status: 500 }]);
    expect(await groups.createPostComment('p1', 'x')).toBeNull();
    expect(sounds.playCommentSend).not.toHaveBeenCalled();
    expect(logs.filter((l) => l.includes('Error creating comment: '))).toHaveLength(1);

    // Here the comment is taken but the profile update fails. The comment must still be returned
    // and the sound played once, since marking the member active is only a side step.
    const ok = await service([
      { method: 'POST', path: COMMENTS, body: { id: 'c1' } },
      { method: 'PATCH', path: '/v1/profiles/me', status: 500 },
    ]);
    expect(await ok.groups.createPostComment('p1', 'x')).toEqual({ id: 'c1' });
    expect(ok.sounds.playCommentSend).toHaveBeenCalledTimes(1);
  });

  it('counts 0 for a comments answer that is a map, and the raising read raises', async () => {
    const { groups } = await service([
      { path: COMMENTS, body: { id: 'c1' } },
      { path: COMMENTS, status: 500 },
    ]);
    // The count goes through a read that logs the wrong shape and carries on, giving 0. The later
    // fetchPostComments call meets the 500 and passes the error to its caller.
    expect(await groups.getPostCommentsCount('p1')).toBe(0);
    expect(logs.filter((l) => l.includes('Error fetching comments: '))).toHaveLength(1);
    await expect(groups.fetchPostComments('p1')).rejects.toThrow();
  });

  it('reads the summary with a fresh "_" each time; no ids ask nothing, one bad entry fails all', async () => {
    const summaryPath = (query: string) => `/v1/communities/group-comments/reactions?${query}`;
    const { groups, rec } = await service([]);
    expect(await groups.getGroupCommentReactionsSummary([])).toEqual(new Map());
    expect(rec.requests).toHaveLength(0);

    const calls: string[] = [];
    // The second answer has a number where b's counts should be. The whole summary is then empty,
    // so even the good entry for a is not returned.
    const answers = [
      { a: { likeCount: 2 }, b: { likeCount: 0 } },
      { a: { likeCount: 1 }, b: 3 },
    ];
    const { client } = await backendClientFixture();
    // The "_" value differs on each read and cannot be written into a prepared path, so get itself
    // is replaced and the query is recorded.
    const spy = vi.spyOn(client, 'get').mockImplementation(async (path, options) => {
      calls.push(
        summaryPath(new URLSearchParams(options?.query as Record<string, string>).toString()),
      );
      expect(path).toBe('/communities/group-comments/reactions');
      return answers.shift();
    });
    const reading = new GroupsService({ client });
    expect(await reading.getGroupCommentReactionsSummary(['a', 'b'])).toEqual(
      new Map([
        ['a', { likeCount: 2 }],
        ['b', { likeCount: 0 }],
      ]),
    );
    expect(await reading.getGroupCommentReactionsSummary(['a', 'b'])).toEqual(new Map());
    expect(logs.filter((l) => l.includes('Error fetching group comment reactions: '))).toHaveLength(
      1,
    );
    const stamps = calls.map((url) => new URLSearchParams(url.split('?')[1]).get('_'));
    expect(calls[0]).toContain('ids=a%2Cb');
    // Milliseconds since 1970 have 13 digits at present, so at least 16 digits asks for a finer
    // stamp. Two reads made right after each other must still differ.
    expect(stamps[0]).toMatch(/^\d{16,}$/);
    expect(stamps[0]).not.toBe(stamps[1]);
    spy.mockRestore();
  });
});
