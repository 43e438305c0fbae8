import { describe, expect, it } from 'vitest';
import { reportTable } from '../../../server/backend/report-tables';
import { backendClientFixture } from '@/test-support/backend-client-fixture';
import { captureLogLines } from '@/test-support/log-capture';
import { digestOf, r2Fixture } from '@/test-support/r2-fixture';
import { layla, omar, sara, standInClient } from '@/test-support/stand-in-client';
import { GroupsService } from './groups-service';

captureLogLines();

const POST = 'gp-english';

async function groupsAs(member: typeof layla | null) {
  const standIn = await standInClient({ member });
  return { ...standIn, groups: new GroupsService({ client: standIn.client, sounds: {} }) };
}

describe('group comments of the stand-in', () => {
  it('lists the seeded thread signed out, with profiles, media and the orphan', async () => {
    const { groups } = await groupsAs(null);
    const rows = await groups.fetchPostComments(POST);
    const byId = new Map(rows.map((r) => [r.id, r]));
    // Only direct replies count here: gc-reply-reply hangs under gc-reply-ar and is not one of the
    // three.
    expect(rows.filter((r) => r.parent_id === 'gc-root')).toHaveLength(3);
    expect(byId.get('gc-reply-reply')?.parent_id).toBe('gc-reply-ar');
    // A comment whose parent id is gc-removed is still listed and keeps that id, so whoever builds
    // the thread must cope with orphans.
    expect(byId.get('gc-orphan')?.parent_id).toBe('gc-removed');
    expect(byId.get('gc-no-profile')?.profiles).toBeNull();
    expect(byId.get('gc-reply-image')).toMatchObject({
      media_type: 'image',
      media_url: expect.stringMatching(/^http.*dunes\.jpg$/),
      profiles: { is_verified: true },
    });
    expect(byId.get('gc-empty-name')?.profiles).toMatchObject({ full_name: '' });
    // The count covers every row of the list, replies and the orphan included.
    expect(await groups.getPostCommentsCount(POST)).toBe(rows.length);
  });

  it('writes a reply as the token member and refuses an empty text without media or a foreign parent', async () => {
    const { groups, client } = await groupsAs(sara);
    const made = await groups.createPostComment(POST, 'Yes!', { parentId: 'gc-root' });
    expect(made).toMatchObject({ user_id: sara.id, parent_id: 'gc-root', content: 'Yes!' });
    // A refusal by the server shows up as null, not as a raised error.
    expect(await groups.createPostComment(POST, '  ')).toBeNull();
    expect(await groups.createPostComment(POST, 'x', { parentId: 'gc-elsewhere' })).toBeNull();
    // The same empty text is accepted once media comes with it.
    const sticker = await groups.createPostComment(POST, '', {
      mediaUrl: 'https://stickers.test/a.gif',
      mediaType: 'sticker',
    });
    expect(sticker).toMatchObject({ content: '', media_type: 'sticker' });
    // Writing a comment also marks the member active, which the stored profile now shows.
    expect(await client.get('/profiles/me')).toMatchObject({ last_active: expect.any(String) });
  });

  it('counts reactions for a member, and lets only the author edit and the author or an admin delete', async () => {
    const { groups, signInAs } = await groupsAs(sara);
    expect(await groups.toggleGroupCommentReaction('gc-root', 'dislike', false)).toBe(true);
    const summary = await groups.getGroupCommentReactionsSummary(['gc-root', 'gc-video']);
    // The totals include other members, while userReaction is that of the signed-in one. Taking
    // sara's dislike back brings the count from 2 to 1 and her own reaction to null.
    expect(summary.get('gc-root')).toEqual({
      likeCount: 2,
      dislikeCount: 2,
      userReaction: 'dislike',
    });
    expect(await groups.toggleGroupCommentReaction('gc-root', 'dislike', true)).toBe(true);
    expect(
      (await groups.getGroupCommentReactionsSummary(['gc-root'])).get('gc-root'),
    ).toMatchObject({
      dislikeCount: 1,
      userReaction: null,
    });
    expect(await groups.updatePostComment('gc-video', 'mine now')).toBe(false);
    expect(await groups.deletePostComment('gc-video')).toBe(false);
    // The same service object now acts for omar, because the member follows from the client's
    // session and not from the service.
    await signInAs(omar);
    expect(await groups.updatePostComment('gc-video', 'edited')).toBe(true);
    expect(await groups.deletePostComment('gc-video')).toBe(true);
    expect((await groups.fetchPostComments(POST)).some((r) => r.id === 'gc-video')).toBe(false);
  });

  it('files a reported reply in the one reports table with its kind, group and words', async () => {
    const { groups, store } = await groupsAs(layla);
    expect(await groups.reportPostComment('gc-reply-ar', 'spam', ' ads ')).toBe(true);
    expect(await groups.reportPostComment('gc-root', '  ')).toBe(true);
    // A second report of the same comment by the same member is refused and adds no row, so the
    // two rows read below are still those of the first two reports.
    expect(await groups.reportPostComment('gc-root', 'spam')).toBe(false);
    // Only the last two rows are read, so earlier content of the table does not matter. The
    // details arrive trimmed, and the blank reason is stored as an empty text.
    expect(reportTable(store).slice(-2)).toEqual([
      expect.objectContaining({
        kind: 'reply',
        targetId: 'gc-reply-ar',
        memberId: layla.id,
        reason: 'spam',
        details: 'ads',
        groupId: expect.any(String),
      }),
      expect.objectContaining({ kind: 'comment', targetId: 'gc-root', reason: '' }),
    ]);
  });
});

describe('a voice note of a group comment', () => {
  it('reaches the upload worker as a member file on the image road when it is ".m4a"', async () => {
    const { client } = await backendClientFixture();
    const worker = r2Fixture();
    try {
      const ftypM4a = [0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20];
      // The file is 12 leading bytes and 64 filler bytes, 76 in all.
      const note = new File([new Uint8Array([...ftypM4a, ...new Array(64).fill(7)])], 'v.m4a');
      const groups = new GroupsService({ client, worker: worker.service });
      const address = await groups.uploadGroupMedia(note);
      expect(address).toMatch(/^http/);
      // Equal digests show that the worker serves the very bytes of the note.
      expect(await worker.served(address!)).toBe(await digestOf(note));
    } finally {
      // Runs even when an expectation fails, so the replaced logger does not leak into other
      // tests.
      worker.restoreLogger();
    }
  });
});
