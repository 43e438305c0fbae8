import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEED_COMMENT_IDS } from '../../../server/backend/comment-seed';
import { SEED_POST_IDS, postsTables } from '../../../server/backend/posts-tables';
import { AppLogger } from '@/core/logging/app-logger';
import { MemoryBoxStore } from '@/platform/box-store';
import { layla, omar, standInClient } from '@/test-support/stand-in-client';
import { AntiSpamService } from './anti-spam-service';
import type { CommentMediaUploads } from './post-comment-calls';
import { PostService } from './post-service';
import { UnifiedUploadStatusService } from './unified-upload-status-service';

const { laylaMorning, omarHarbour } = SEED_POST_IDS;
/**
 * Upload status is filed per post, not per comment, so the key is known before a comment has an
 * id.
 */
const KEY = `comment:${omarHarbour}`;

/**
 * Undoes the latest log capture. It stays null until the first `setup`, hence the optional call in
 * `afterEach`, which also runs after a failed test.
 */
let restoreLogger: (() => void) | null = null;
afterEach(() => restoreLogger?.());

const file = (name: string) => new File([name], name);

/**
 * Passing `member: null` gives a signed-out client, while leaving it out signs Layla in. A short
 * `timeoutMs` keeps the test with a hanging request quick.
 */
async function setup(options: { member?: typeof layla | null; timeoutMs?: number } = {}) {
  const logs: string[] = [];
  restoreLogger = AppLogger.captureForTests((line) => logs.push(line));
  const backend = await standInClient(options);
  // The guard gets a memory store of its own, so a waiting time started in one test cannot refuse
  // a send in the next.
  const antiSpam = new AntiSpamService({
    boxStore: new MemoryBoxStore(),
    currentUserId: () => backend.client.currentUserId,
  });
  const status = new UnifiedUploadStatusService();
  /** Every state of the comments key, as "state message progress". */
  const statuses: string[] = [];
  // Records each change as one string, so a whole run can be compared in order. A missing message
  // or progress prints as null, which is why a failure reads "failed null null".
  status.addListener(() => {
    const entry = status.value.get(KEY);
    statuses.push(entry ? `${entry.state} ${entry.message} ${entry.progress}` : 'cleared');
  });
  const uploaded: string[] = [];
  const uploads: CommentMediaUploads & { answer: (kind: string) => Promise<string | null> } = {
    // The upload methods look `answer` up on the object at each call, so a test can replace it
    // after the service has been built.
    answer: async (kind) => `https://cdn.test/${kind}`,
    // The comma expression notes the call before asking for the answer, so an upload that fails
    // later is still on record.
    uploadCommentImage: (_f, id) => (uploaded.push(`image ${id}`), uploads.answer('image')),
    uploadCommentVideo: (_f, id) => (uploaded.push(`video ${id}`), uploads.answer('video')),
    generateCommentVideoThumbnail: (_f, id) => (
      uploaded.push(`thumbnail ${id}`),
      uploads.answer('thumbnail')
    ),
    uploadCommentAudio: (_f, id) => (uploaded.push(`audio ${id}`), uploads.answer('audio')),
    uploadCommentDocument: (_f, id) => (uploaded.push(`document ${id}`), uploads.answer('doc')),
  };
  const sounds: string[] = [];
  const posts = new PostService({
    client: backend.client,
    antiSpam,
    commentUploadStatus: status,
    newCommentUploads: () => uploads,
    commentSounds: { playCommentSend: async () => void sounds.push('comment') },
  });
  const sent: string[] = [];
  backend.intercept((method, path) => void sent.push(`${method} ${path}`));
  // Reads the table at the time of the call, so the same helper serves before and after a write.
  const comments = () => postsTables(backend.store).comments;
  return { ...backend, posts, statuses, uploads, uploaded, sounds, sent, logs, comments };
}

describe('addComment', () => {
  it('sends nothing for a blank text without media, and leaves the guard free', async () => {
    const { posts, sent, statuses, writes } = await setup();
    // Blank text without media ends in null before any request or status change.
    expect(await posts.addComment(omarHarbour, '   ')).toBeNull();
    expect(sent).toEqual([]);
    expect(statuses).toEqual([]);
    // A guard still holding the blank send would refuse this within the comment gap.
    const comment = await posts.addComment(omarHarbour, ' جميل ');
    // The text is trimmed before it is sent: the spaces around the word are gone from both the
    // request body and the returned comment.
    expect(comment?.content).toBe('جميل');
    // An entry of `writes()` holds the method, path, member id and body.
    expect(writes().at(-1)).toEqual([
      'POST',
      `/posts/${omarHarbour}/comments`,
      layla.id,
      { content: 'جميل' },
    ]);
  });

  it('sends no address for a blank sticker address and leaves the status alone', async () => {
    const { posts, statuses, writes, sounds, sent } = await setup();
    // An address of two spaces counts as no media, so `media_type` is left out of the body along
    // with `media_url`, and the text and parent id go out as an ordinary reply.
    const comment = await posts.addComment(omarHarbour, 'hi', {
      externalMediaUrl: '  ',
      mediaType: 'sticker',
      parentId: SEED_COMMENT_IDS.laylaHarbour,
    });
    expect(comment).toMatchObject({ parentId: SEED_COMMENT_IDS.laylaHarbour, username: 'layla' });
    expect(writes().at(-1)?.[3]).toEqual({
      content: 'hi',
      parent_id: SEED_COMMENT_IDS.laylaHarbour,
    });
    expect(statuses).toEqual([]);
    expect(sounds).toEqual(['comment']);
    // The last request marks the member active, which happens after the comment has gone through.
    expect(sent.at(-1)).toBe('PATCH /profiles/me');
  });

  it('posts a sticker with an empty text and reports it under the post key', async () => {
    const { posts, statuses, writes } = await setup();
    const sticker = 'https://media.test/wave.gif';
    // Empty text is accepted here because the sticker address gives the comment something to show.
    // The body still carries `content` as an empty string.
    const comment = await posts.addComment(omarHarbour, '', {
      externalMediaUrl: sticker,
      mediaType: 'sticker',
    });
    expect(writes().at(-1)?.[3]).toEqual({
      content: '',
      media_url: sticker,
      media_type: 'sticker',
    });
    expect(comment).toMatchObject({ content: '', mediaUrl: sticker, mediaType: 'sticker' });
    // A sticker already has its address, so progress goes straight from 0 to 1 with no upload step
    // between.
    expect(statuses).toEqual(['uploading جاري رفع التعليق 0', 'success تم نشر التعليق 1']);
  });

  it('uploads a video and its thumbnail and attaches both', async () => {
    const { posts, uploaded, writes } = await setup();
    const comment = await posts.addComment(omarHarbour, 'clip', {
      mediaFile: file('a.mp4'),
      mediaType: 'video',
    });
    // The comment is created first and its id is then used for the uploads, so the id in the
    // records must equal the returned one.
    const id = comment!.id;
    expect(uploaded).toEqual([`video ${id}`, `thumbnail ${id}`]);
    // The addresses reach the backend in a second POST, after both uploads have answered.
    expect(writes().at(-1)).toEqual([
      'POST',
      `/posts/comments/${id}/media`,
      layla.id,
      {
        media_url: 'https://cdn.test/video',
        media_type: 'video',
        thumbnail_url: 'https://cdn.test/thumbnail',
      },
    ]);
    expect(comment).toMatchObject({
      mediaUrl: 'https://cdn.test/video',
      thumbnailUrl: 'https://cdn.test/thumbnail',
    });
  });

  // Each row breaks a step that comes after the comment has been created. `arrange` changes the
  // finished setup just before the send, and all four cases must end in the same clean-up.
  it.each<[string, string | null, (s: Awaited<ReturnType<typeof setup>>) => void]>([
    ['the upload gives no address', 'image', (s) => (s.uploads.answer = async () => '  ')],
    [
      'the upload raises',
      'audio',
      (s) =>
        (s.uploads.answer = async () => {
          throw new Error('worker down');
        }),
    ],
    [
      'the attach fails',
      'document',
      (s) =>
        s.intercept((_method, path) => (path.endsWith('/media') ? { status: 500 } : undefined)),
    ],
    ['the file has no media type', null, () => undefined],
  ])('deletes the comment again when %s', async (_name, mediaType, arrange) => {
    const s = await setup();
    arrange(s);
    // Counted beforehand, because the table already holds seeded comments.
    const before = s.comments().length;
    const comment = await s.posts.addComment(omarHarbour, 'with a file', {
      mediaFile: file('f.bin'),
      mediaType,
    });
    expect(comment).toBeNull();
    expect(s.comments()).toHaveLength(before);
    // The unchanged row count would also hold if no comment had been created. Exactly one DELETE
    // shows that it was created and then taken back.
    expect(s.sent.filter((r) => r.startsWith('DELETE /posts/comments/'))).toHaveLength(1);
    expect(s.statuses.at(-1)).toBe('failed null null');
    expect(s.logs.some((l) => l.includes('Error adding comment'))).toBe(true);
    // Released: the member may try again at once.
    expect(await s.posts.addComment(omarHarbour, 'with a file')).not.toBeNull();
  });

  it('marks a comment request answered with no object as failed', async () => {
    const s = await setup();
    // An array is not a JSON object, so no comment can be read from it. The mock answers once, and
    // the call count below shows that the request is not repeated.
    const post = vi.spyOn(s.client, 'post').mockResolvedValueOnce([]);
    expect(
      await s.posts.addComment(omarHarbour, '', { externalMediaUrl: 'https://m.test/x.gif' }),
    ).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    expect(s.statuses).toEqual(['uploading جاري رفع التعليق 0', 'failed null null']);
  });

  it('raises the guard refusal with its sentence alone and leaves the status untouched', async () => {
    const { posts, statuses } = await setup();
    await posts.addComment(omarHarbour, 'first');
    // The address would normally cause an "uploading" entry. The empty status list therefore shows
    // that the guard refuses before any status is reported.
    const second = posts.addComment(omarHarbour, 'second', {
      externalMediaUrl: 'https://m.test/a',
    });
    // The anchors at both ends rule out an error name or prefix around the sentence. The seconds
    // are matched loosely because they depend on the time passed since the first send.
    await expect(second).rejects.toThrow(/^يرجى الانتظار \d+ ثانية قبل الإرسال مرة أخرى\.$/);
    expect(statuses).toEqual([]);
  });

  it('fails signed out with the status marked failed', async () => {
    const { posts, statuses, sent } = await setup({ member: null });
    expect(await posts.addComment(omarHarbour, 'hello')).toBeNull();
    expect(sent).toEqual([]);
    // Being signed out marks the key failed even for plain text, whereas a blank send leaves it
    // untouched.
    expect(statuses).toEqual(['failed null null']);
  });
});

describe('comment reactions', () => {
  it('removes with a DELETE and switches with one POST', async () => {
    const { posts, sent, store } = await setup();
    const id = SEED_COMMENT_IDS.omarMorning;
    // Reactions are stored by comment id and then by member id, so this gives Layla's own reaction
    // or undefined.
    const reactions = () => postsTables(store).commentReactions.get(id)?.get(layla.id);
    // Layla starts with a seeded 'like' on this comment, so this is a switch. One POST replaces
    // it, with no DELETE before it.
    expect(await posts.toggleCommentReaction(id, 'dislike')).toBe(true);
    expect(reactions()).toBe('dislike');
    expect(await posts.toggleCommentReaction(id, 'dislike', { remove: true })).toBe(true);
    expect(reactions()).toBeUndefined();
    expect(sent).toEqual([
      `POST /posts/comments/${id}/reactions`,
      `DELETE /posts/comments/${id}/reactions`,
    ]);
  });

  it('refuses another reaction type and an empty id list without a request', async () => {
    const { posts, sent, logs } = await setup();
    // An unsupported type is answered with false and a log line, not an exception.
    expect(await posts.toggleCommentReaction(SEED_COMMENT_IDS.omarMorning, 'love')).toBe(false);
    expect(await posts.getCommentReactionsSummary([])).toEqual(new Map());
    expect(sent).toEqual([]);
    expect(logs.some((l) => l.includes('Error toggling comment reaction'))).toBe(true);
  });

  it('reads every summary in one request, stamped anew each time', async () => {
    const { posts, client } = await setup();
    const get = vi.spyOn(client, 'get');
    const ids = [SEED_COMMENT_IDS.omarMorning, SEED_COMMENT_IDS.saraMorning];
    const first = await posts.getCommentReactionsSummary(ids);
    await posts.getCommentReactionsSummary(ids);
    expect(first.get(SEED_COMMENT_IDS.omarMorning)).toEqual({
      likeCount: 5,
      dislikeCount: 2,
      userReaction: 'like',
    });
    const queries = get.mock.calls.map(([path, o]) => [path, o?.query] as const);
    expect(queries[0][0]).toBe('/posts/comments/reactions');
    expect(queries[0][1]).toMatchObject({ ids: ids.join(',') });
    const stamps = queries.map(([, q]) => (q as { _: string })._);
    // Milliseconds since 1970 have 13 digits, so 16 or more need a finer stamp. Two reads in quick
    // succession must still differ, which gives each request its own address.
    expect(stamps[0]).toMatch(/^\d{16,}$/);
    expect(stamps[0]).not.toBe(stamps[1]);
  });

  it('gives an empty map when one entry is not an object', async () => {
    const { posts, client, logs } = await setup();
    // The unreadable entry `b` discards the readable `a` as well. The comment list differs: it
    // drops just the bad row.
    vi.spyOn(client, 'get').mockResolvedValueOnce({ a: { likeCount: 1 }, b: 3 });
    expect(await posts.getCommentReactionsSummary(['a', 'b'])).toEqual(new Map());
    expect(logs.some((l) => l.includes('Error getting comment reactions summary'))).toBe(true);
  });
});

describe('getComments', () => {
  it('reads the list without the token, both author shapes and the media entry', async () => {
    const { posts, client } = await setup();
    const get = vi.spyOn(client, 'get');
    const list = await posts.getComments(laylaMorning);
    // The list is requested without the token although Layla is signed in.
    expect(get.mock.calls[0][1]).toMatchObject({ authenticated: false });
    const sticker = list.find((c) => c.id === SEED_COMMENT_IDS.sticker);
    expect(sticker).toMatchObject({ content: '', mediaType: 'sticker', gender: 'female' });
    expect(sticker?.mediaUrl).toMatch(/^http:\/\/stand-in\.test\/media\/seed\/garden\.png$/);
    // A reply keeps the parent id it was stored with and stays in the list.
    expect(list.find((c) => c.id === SEED_COMMENT_IDS.orphanReply)?.parentId).toBe('cmt-removed-0');
  });

  it('skips and logs a row that does not parse', async () => {
    const { posts, store, logs } = await setup();
    // Spreading into a new object leaves the seeded comment intact, while 'soon' cannot be read as
    // a date.
    const bad = { ...postsTables(store).comments[0], id: 'cmt-bad', createdAt: 'soon' };
    postsTables(store).comments.push({ ...bad, postId: laylaMorning });
    const list = await posts.getComments(laylaMorning);
    // The lower bound shows that the readable rows survive next to the bad one.
    expect(list.length).toBeGreaterThan(5);
    expect(list.some((c) => c.id === 'cmt-bad')).toBe(false);
    expect(logs.some((l) => l.includes('cmt-bad'))).toBe(true);
  });

  it('gives an empty list for an object reply and raises on a time-out', async () => {
    const { posts, intercept, logs } = await setup({ timeoutMs: 30 });
    let hang = false;
    // The interceptor checks `hang` on each request, so flipping the variable changes the second
    // read without registering another one.
    intercept(() => (hang ? 'hang' : { status: 200 }));
    expect(await posts.getComments(laylaMorning)).toEqual([]);
    hang = true;
    // A reply of the wrong shape gives an empty list, but a time-out is raised, so a caller can
    // tell a failed read from a post without comments.
    await expect(posts.getComments(laylaMorning)).rejects.toThrow();
    expect(logs.some((l) => l.includes('Error getting comments'))).toBe(true);
  });
});

describe('deleteComment and updateComment', () => {
  it('edit the text as given and delete, the author only', async () => {
    const { posts, comments } = await setup({ member: omar });
    const id = SEED_COMMENT_IDS.omarMorning;
    // Editing keeps the surrounding spaces, unlike `addComment`, which trims.
    expect(await posts.updateComment(id, '  edited ')).toBe(true);
    expect(comments().find((c) => c.id === id)?.content).toBe('  edited ');
    // Omar did not write this comment, so the refusal comes back as false rather than as an error.
    expect(await posts.deleteComment(SEED_COMMENT_IDS.saraMorning)).toBe(false);
    expect(await posts.deleteComment(id)).toBe(true);
    expect(comments().some((c) => c.id === id)).toBe(false);
  });

  it('report false with their log lines when refused', async () => {
    const { posts, logs } = await setup({ member: null });
    expect(await posts.deleteComment(SEED_COMMENT_IDS.omarMorning)).toBe(false);
    expect(await posts.updateComment(SEED_COMMENT_IDS.omarMorning, 'x')).toBe(false);
    // The leading bracket ties the match to the start of the message, right after the log tag. A
    // length of 1 means each refusal is logged once.
    expect(logs.filter((l) => l.includes('] Error deleting comment'))).toHaveLength(1);
    expect(logs.filter((l) => l.includes('] Error updating comment'))).toHaveLength(1);
  });
});
