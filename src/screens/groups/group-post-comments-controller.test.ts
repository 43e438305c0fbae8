/*
 * Exercises the comment thread of a group post without rendering: the flattening of replies into
 * rows, loading, reactions, and the composer with its attachments, stickers, mentions and links.
 * setup() builds a controller around in-memory devices, mocked services and a fixed clock, and
 * returns them so that a test can script answers and inspect calls. Tests call controller methods
 * in the order a user would trigger them and then check its state, the service calls and the
 * messages. Answers must be queued before the call that consumes them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { UserProfile } from '@/models/chat';
import { MemoryAudioRecorder } from '@/platform/audio-recorder';
import { MemoryImageCodec } from '@/platform/image-codec';
import { MemoryImagePicker } from '@/platform/image-picker';
import type { GifSticker } from '@/services/media/gif-search-service';
import {
  groupCommentTimeAgo,
  headingName,
  replyName,
  type GroupThreadRow,
} from './group-comment-threads';
import {
  GroupPostCommentsController,
  type GroupPostCommentsDeps,
} from './group-post-comments-controller';

/**
 * One fixed instant feeds the controller's clock and the sample dates, so ages, order and
 * generated file names come out the same on every run.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Returns the key followed by its parameter values, which lets a test see both: an error "boom"
 * under create_post_open_stickers_error reads "create_post_open_stickers_error boom".
 */
const tr = (key: string, params?: Record<string, string>) =>
  params ? `${key} ${Object.values(params).join(' ')}` : key;
/**
 * Counts backwards, so a larger argument means an older comment: at(50) sorts before at(5).
 */
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString();
/**
 * Rows share the age of 100 minutes unless extra says otherwise, so in THREAD the dates tie and
 * the expected order is the input order. No profile is included, which is why reply rows later
 * show the unknown-user key.
 */
const row = (id: string, parent: string | null = null, extra: JsonObject = {}): JsonObject => ({
  id,
  parent_id: parent,
  user_id: `u-${id}`,
  content: id,
  created_at: at(100),
  ...extra,
});

/** A root with three direct replies and five in all (one a reply to a reply), and an orphan with its own reply. */
const THREAD = [
  row('root'),
  row('r1', 'root'),
  row('r2', 'root'),
  row('r3', 'root'),
  row('r1a', 'r1'),
  row('r1a1', 'r1a'),
  row('orphan', 'gone'),
  row('orphan-reply', 'orphan'),
];

/**
 * A promise settled from outside, used to hold a service call open while the test does something
 * else. The executor runs synchronously, so resolve is assigned before it is returned; the "!"
 * tells the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * Each call builds new mocks, queues and logs, so tests cannot affect one another. Without options
 * the service returns THREAD and an empty reaction summary.
 */
function setup(options: { comments?: JsonObject[]; summary?: Map<string, JsonObject> } = {}) {
  const messages: string[] = [];
  // The defaults all succeed; a test replaces a single answer with one of the Once variants, after
  // which the default applies again. createPostComment echoes its content in the id, so the text
  // "look" yields "new-look", and dates the comment at NOW.
  const groups = {
    fetchPostComments: vi.fn(async () => options.comments ?? THREAD),
    getGroupCommentReactionsSummary: vi.fn(async () => options.summary ?? new Map()),
    toggleGroupCommentReaction: vi.fn(async () => true),
    uploadGroupMedia: vi.fn<(file: Blob) => Promise<string | null>>(
      async () => 'https://files.test/up.jpg',
    ),
    createPostComment: vi.fn<GroupPostCommentsDeps['groups']['createPostComment']>(
      async (_post, content, extras) => ({
        id: `new-${content}`,
        parent_id: extras?.parentId ?? null,
        content,
        created_at: at(0),
      }),
    ),
  };
  const sounds = { playLike: vi.fn(async () => {}), playDislike: vi.fn(async () => {}) };
  const picker = new MemoryImagePicker();
  const codec = new MemoryImageCodec();
  const recorder = new MemoryAudioRecorder();
  // Queues for the two pickers. An entry must be pushed before the call that takes it, and an
  // empty queue yields undefined.
  const users: Array<UserProfile | undefined> = [];
  const stickers: Array<GifSticker | undefined | Error> = [];
  // The padding is deliberate input: a key with surrounding spaces still counts as present, while
  // the all-blank one set in a later case does not.
  let giphyKey = ' key ';
  const controller = new GroupPostCommentsController('p1', {
    groups,
    profiles: { getCurrentProfile: async () => ({ avatar_url: null }) },
    sounds,
    showMessage: (text) => messages.push(text),
    tr,
    imagePicker: picker,
    imageCodec: codec,
    pickUser: async () => users.shift(),
    // Plays a user who fills in the sheet with a padded label and an address without a scheme,
    // then confirms. The insert callback runs before the sheet resolves.
    openLinkSheet: async (insert) => {
      insert(' Source ', 'Example.com/a');
      return true;
    },
    // A closure over the variable, so setKey works after the controller has been built.
    giphyKey: () => giphyKey,
    openStickerSheet: async () => {
      // Errors travel through the same queue as stickers and are thrown here, which imitates a
      // sheet that fails to open.
      const next = stickers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
    recorder,
    now: () => NOW,
  });
  return {
    controller,
    groups,
    sounds,
    messages,
    picker,
    codec,
    recorder,
    users,
    stickers,
    setKey: (key: string) => (giphyKey = key),
  };
}

const shape = (rows: GroupThreadRow[]) =>
  rows.map((r) =>
    r.kind === 'comment'
      ? `${String(r.comment.id)}@${r.inset}${r.parentName ? `<${r.parentName}` : ''}`
      : `${r.expanded ? 'hide' : 'show'}(${r.count})@${r.inset}`,
  );

describe('group comment threads', () => {
  it('shows an orphan as a root, indents each depth by 16 without limit, and keeps a fold across a reload', async () => {
    const { controller, groups } = setup();
    await controller._loadComments();
    // A comment's inset is 8 + 16 × depth: root 8, r1 24, r1a 40, r1a1 56. A fold line sits 26
    // further in than its comment, so 34 under root. Root counts 3 and not 5, because deeper
    // replies belong to the folds of their own parents. The orphan names a parent that was not
    // loaded and starts at 8 like a root.
    expect(shape(controller.rows())).toEqual([
      'root@8',
      'hide(3)@34',
      'r1@24<story_unknown_user',
      'hide(1)@50',
      'r1a@40<story_unknown_user',
      'hide(1)@66',
      'r1a1@56<story_unknown_user',
      'r2@24<story_unknown_user',
      'r3@24<story_unknown_user',
      'orphan@8',
      'hide(1)@34',
      'orphan-reply@24<story_unknown_user',
    ]);
    // Closing root hides its whole subtree, nested folds included, so the orphan follows directly
    // after the fold line. The reload must not reopen it.
    controller.toggleReplies('root');
    await controller._loadComments();
    expect(shape(controller.rows()).slice(0, 3)).toEqual(['root@8', 'show(3)@34', 'orphan@8']);
    expect(groups.fetchPostComments).toHaveBeenCalledTimes(2);
    const labels = controller.rows().filter((r) => r.kind === 'toggle');
    expect(labels[0]).toMatchObject({ count: 3, expanded: false });
  });

  // Ages are cut down to whole units and not rounded: 90 seconds is 1m, and two hours and five
  // seconds is 2h. Below one minute the label is time_now, and so it is for a negative age, as
  // when the server clock runs ahead.
  it.each([
    [90, '1m'],
    [59, 'time_now'],
    [25 * 3600, '1d'],
    [2 * 3600 + 5, '2h'],
    [-3600, 'time_now'],
  ])('a comment %i seconds old reads %s', (seconds, label) => {
    const now = new Date(NOW);
    expect(groupCommentTimeAgo(new Date(NOW - seconds * 1000), now, tr)).toBe(label);
  });

  // Columns are the profile, the heading and the reply name. Both functions skip a blank full name
  // in favour of the user name, but the heading keeps surrounding spaces while the reply name is
  // trimmed. With no usable name the heading is the literal "Unknown" and the reply name goes
  // through translation.
  it.each([
    [{ full_name: '  ', username: 'sam' }, 'sam', 'sam'],
    [{ full_name: ' Sam Lee ', username: 'sam' }, ' Sam Lee ', 'Sam Lee'],
    [{ full_name: null, username: ' sam ' }, ' sam ', 'sam'],
    [{ full_name: '', username: '' }, 'Unknown', 'story_unknown_user'],
    [null, 'Unknown', 'story_unknown_user'],
  ])('the profile %j heads as %j and answers as %j', (profiles, heading, reply) => {
    const comment = { id: 'c', profiles };
    expect(headingName(comment)).toBe(heading);
    expect(replyName(comment, tr)).toBe(reply);
  });
});

describe('group comments loading', () => {
  it('asks for no summary without comments and shows the retry, not the empty text, for a failed read', async () => {
    const { controller, groups, messages } = setup({ comments: [] });
    await controller._loadComments();
    // With no comments there are no ids to ask about, so the second request is left out.
    expect(groups.getGroupCommentReactionsSummary).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ isLoading: false, loadFailed: false, comments: [] });

    // Nothing is held at this point, so the failure shows up in the state as loadFailed and raises
    // no message.
    groups.fetchPostComments.mockRejectedValueOnce(new Error('offline'));
    await controller._loadComments();
    expect(controller.state.loadFailed).toBe(true);
    expect(messages).toEqual([]);
  });

  it('keeps shown comments through a failed reload with a short message', async () => {
    const { controller, groups, messages } = setup();
    await controller._loadComments();
    // The same failure as in the previous test, but with comments on screen: the list stays,
    // loadFailed remains false, and a message is the only sign.
    groups.fetchPostComments.mockRejectedValueOnce(new Error('offline'));
    await controller._loadComments();
    expect(controller.state).toMatchObject({ loadFailed: false, isLoading: false });
    expect(controller.state.comments).toHaveLength(THREAD.length);
    expect(messages).toEqual(['feed_check_connection']);
  });

  it('drops an older load that finishes after a newer one', async () => {
    const { controller, groups } = setup();
    // The first fetch receives the open promise and the second resolves at once. The first load is
    // deliberately not awaited, since it cannot finish until older is resolved.
    const older = deferred<JsonObject[]>();
    groups.fetchPostComments.mockReturnValueOnce(older.promise);
    groups.fetchPostComments.mockResolvedValueOnce([row('kept')]);
    const first = controller._loadComments();
    await controller._loadComments();
    // The late answer still contains a comment that the newer one no longer has. Applying it would
    // bring the deleted comment back.
    older.resolve([row('kept'), row('deleted')]);
    await first;
    expect(controller.state.comments.map((c) => c.id)).toEqual(['kept']);
  });

  it('inserts a new reply oldest first and opens its parent', async () => {
    // Given newest first, a at 5 minutes and b at 50, while the expected order is b, a. That shows
    // the list is sorted by date and not kept as supplied.
    const { controller } = setup({
      comments: [row('a', null, { created_at: at(5) }), row('b', null, { created_at: at(50) })],
    });
    await controller._loadComments();
    // Changes the fold of b before the reply arrives; after the insert its entry has to read true,
    // so that the new reply is visible at once.
    controller.toggleReplies('b');
    controller._insertLocalComment(row('n', 'b', { created_at: at(1) }));
    // An unreadable date must neither throw nor upset the order of the others; the comment ends up
    // last.
    controller._insertLocalComment(row('x', null, { created_at: 'not a time' }));
    expect(controller.state.comments.map((c) => c.id)).toEqual(['b', 'a', 'n', 'x']);
    expect(controller.state.expandedReplies.get('b')).toBe(true);
    expect(controller.state.likeCounts.get('n')).toBe(0);
    expect(shape(controller.rows())).toContain('n@24<story_unknown_user');
  });
});

describe('group comment reactions', () => {
  // A summary for the comment root alone, keyed by comment id as the service returns it.
  const summary = (likeCount: number, dislikeCount: number, userReaction: string | null) =>
    new Map([['root', { likeCount, dislikeCount, userReaction }]]);
  // The triple is own reaction, likes, dislikes. A missing reaction is turned into null so that
  // "none" compares in one form.
  const counts = (c: GroupPostCommentsController) => [
    c.state.userReactions.get('root') ?? null,
    c.state.likeCounts.get('root'),
    c.state.dislikeCounts.get('root'),
  ];

  it('likes 3 → 4 with the sound, and back to 3 in silence', async () => {
    const { controller, sounds, groups } = setup({ summary: summary(3, 0, null) });
    await controller._loadComments();
    await controller._toggleCommentReaction('root', 'like');
    expect(counts(controller)).toEqual(['like', 4, 0]);
    await controller._toggleCommentReaction('root', 'like');
    expect(counts(controller)).toEqual([null, 3, 0]);
    expect(sounds.playLike).toHaveBeenCalledTimes(1);
    // The third argument says whether that reaction was already set before the tap: false for
    // setting the like, true for taking it back.
    expect(groups.toggleGroupCommentReaction.mock.calls).toEqual([
      ['root', 'like', false],
      ['root', 'like', true],
    ]);
  });

  // Switching takes one from the old count and adds one to the new: likes 2 → 1, dislikes 1 → 2.
  // In the second case the summary reports an own like but a count of 0; the subtraction stops at
  // 0 instead of reaching -1.
  it.each([
    ['like → dislike moves one count in one request', summary(2, 1, 'like'), [['dislike', 1, 2]]],
    ['a 0 the summary missed stays 0', summary(0, 0, 'like'), [['dislike', 0, 1]]],
  ])('%s', async (_name, start, expected) => {
    const { controller, sounds, groups } = setup({ summary: start });
    await controller._loadComments();
    await controller._toggleCommentReaction('root', 'dislike');
    expect([counts(controller)]).toEqual(expected);
    expect(sounds.playDislike).toHaveBeenCalledTimes(1);
    expect(groups.toggleGroupCommentReaction).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while busy and puts everything back on a refusal', async () => {
    const { controller, groups, messages } = setup({ summary: summary(3, 1, 'dislike') });
    await controller._loadComments();
    // Keeps the request open, so the state between tap and answer can be checked.
    const answer = deferred<boolean>();
    groups.toggleGroupCommentReaction.mockReturnValueOnce(answer.promise);
    const tap = controller._toggleCommentReaction('root', 'like');
    // The change shows before the server answers: the dislike 3/1 becomes a like with 4/0.
    expect(counts(controller)).toEqual(['like', 4, 0]);
    expect(controller.state.reactionBusy.has('root')).toBe(true);
    // The same comment is busy, so this tap is dropped: it returns without a second request and
    // would otherwise overlap the pending one.
    await controller._toggleCommentReaction('root', 'dislike');
    answer.resolve(false);
    await tap;
    // A refusal restores the reaction and both counts together, and frees the comment for the next
    // tap.
    expect(counts(controller)).toEqual(['dislike', 3, 1]);
    expect(controller.state.reactionBusy.size).toBe(0);
    expect(groups.toggleGroupCommentReaction).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(['comments_reaction_failed']);
  });
});

describe('group comment composer', () => {
  // A one-byte file. Its content is no real picture, so cases that use it depend on name and type
  // and not on decoding.
  const file = (name: string, type = 'image/png') =>
    new File([new Uint8Array([1])], name, { type });

  // Each case prepares the composer in act; the shared body then posts and compares the exact
  // service calls. An empty create list means that nothing may be sent.
  it.each([
    {
      name: 'an empty text without attachment sends nothing',
      // Spaces are not text: the content is trimmed before the check whether there is something to
      // send.
      act: async (c: GroupPostCommentsController) => c.setText('   '),
      create: [],
      messages: [],
    },
    {
      name: 'an image alone sends an empty text with its uploaded address',
      act: async (c: GroupPostCommentsController, t: ReturnType<typeof setup>) => {
        t.picker.queue.push(file('a.png'));
        await c._pickImage();
      },
      create: [
        ['p1', '', { parentId: null, mediaUrl: 'https://files.test/up.jpg', mediaType: 'image' }],
      ],
      messages: [],
    },
    {
      name: 'a voice note alone sends the type "audio"',
      // One method both starts and stops. The second call ends the recording and turns it into the
      // pending attachment.
      act: async (c: GroupPostCommentsController) => {
        await c._toggleAudioRecord();
        await c._toggleAudioRecord();
      },
      create: [
        ['p1', '', { parentId: null, mediaUrl: 'https://files.test/up.jpg', mediaType: 'audio' }],
      ],
      messages: [],
    },
    {
      name: 'a video with text sends the type "video"',
      act: async (c: GroupPostCommentsController, t: ReturnType<typeof setup>) => {
        t.picker.queue.push(file('clip.mp4', 'video/mp4'));
        await c._pickVideo();
        c.setText('look');
      },
      create: [
        [
          'p1',
          'look',
          { parentId: null, mediaUrl: 'https://files.test/up.jpg', mediaType: 'video' },
        ],
      ],
      messages: [],
    },
    {
      name: 'a reply sends its target as parent and clears the reply bar',
      // Comments have to be loaded first, because the reply target is looked up in commentsById.
      // The parent sent is r1 itself, not the root of its thread.
      act: async (c: GroupPostCommentsController) => {
        await c._loadComments();
        c._startReply(c.state.commentsById.get('r1')!);
        c.setText(' thanks ');
      },
      create: [['p1', 'thanks', { parentId: 'r1', mediaUrl: null, mediaType: null }]],
      messages: [],
    },
  ])('$name', async ({ act, create, messages }) => {
    const t = setup();
    await act(t.controller, t);
    await t.controller._postComment();
    expect(t.groups.createPostComment.mock.calls).toEqual(create);
    expect(t.messages).toEqual(messages);
    // A successful send resets text, reply target and attachment together and releases the sending
    // flag.
    if (create.length > 0) {
      expect(t.controller.state).toMatchObject({
        text: '',
        replyTo: null,
        attachmentFile: null,
        isSending: false,
      });
      // The created comment joins the local list without a reload. It is dated NOW and everything
      // else is older, so it comes last.
      expect(t.controller.state.comments.at(-1)?.id).toBe(`new-${create[0][1]}`);
    }
  });

  it('re-encodes a picked image as JPEG and lets it replace a pending voice note', async () => {
    const { controller, picker, recorder, codec } = setup();
    // The permission has to be asked for before the recorder starts, and the event log fixes that
    // order.
    await controller._toggleAudioRecord();
    expect(recorder.events).toEqual(['permission', 'start 128000']);
    expect(controller.state.isRecording).toBe(true);
    await controller._toggleAudioRecord();
    expect(controller.state.attachmentType).toBe('audio');
    expect(controller.state.attachmentFile?.name).toBe(`group_comment_voice_${NOW}.m4a`);
    picker.queue.push(MemoryImageCodec.picture({ width: 40, height: 30 }, 'photo.png'));
    // There is one attachment slot, so the image takes the place of the finished voice note. The
    // name changes from photo.png to photo.jpg because the content is now JPEG.
    await controller._pickImage();
    expect(controller.state.attachmentType).toBe('image');
    expect(controller.state.attachmentFile?.name).toBe('photo.jpg');
    expect(codec.encodes).toEqual([expect.objectContaining({ quality: 85 })]);
  });

  it('keeps text, attachment and reply after a failed upload or a failed create', async () => {
    const t = setup();
    await t.controller._loadComments();
    t.controller._startReply(t.controller.state.commentsById.get('root')!);
    t.controller.setText('hello');
    t.picker.queue.push(new File([new Uint8Array([1])], 'clip.mp4', { type: 'video/mp4' }));
    await t.controller._pickVideo();
    // An upload that resolves to a blank address counts as failed. The send stops there, so no
    // comment with an unusable media address is created.
    t.groups.uploadGroupMedia.mockResolvedValueOnce('  ');
    await t.controller._postComment();
    expect(t.groups.createPostComment).not.toHaveBeenCalled();
    // The second attempt uploads normally and fails at the create step, where null means refusal.
    // Both failures end in the same message and keep the draft for another try.
    t.groups.createPostComment.mockResolvedValueOnce(null);
    await t.controller._postComment();
    expect(t.messages).toEqual(['comments_publish_failed', 'comments_publish_failed']);
    expect(t.controller.state).toMatchObject({
      text: 'hello',
      attachmentType: 'video',
      isSending: false,
    });
    expect(t.controller.state.replyTo?.id).toBe('root');
  });

  it('sends the text and an earlier attachment while a recording goes on', async () => {
    const t = setup();
    t.picker.queue.push(file('a.png'));
    await t.controller._pickImage();
    // A running recording is not an attachment yet, so the image picked earlier stays in its slot
    // and goes out with the text, while the recorder continues undisturbed.
    await t.controller._toggleAudioRecord();
    t.controller.setText('x');
    await t.controller._postComment();
    expect(t.groups.createPostComment.mock.calls[0]?.[2]).toMatchObject({ mediaType: 'image' });
    expect(t.controller.state.isRecording).toBe(true);
  });

  // Ways in which a picker or device yields nothing. The shared body checks, besides the message,
  // that no comment was created and that neither a recording nor an attachment is left behind.
  it.each([
    {
      name: 'a refused microphone shows nothing',
      act: async (t: ReturnType<typeof setup>) => {
        // A denied permission ends quietly: the empty message list is part of the expectation.
        t.recorder.granted = false;
        await t.controller._toggleAudioRecord();
      },
      messages: [],
    },
    {
      name: 'a missing key names the setting',
      act: async (t: ReturnType<typeof setup>) => {
        t.setKey('  ');
        await t.controller._pickSticker();
      },
      messages: ['create_post_missing_giphy_key'],
    },
    {
      name: 'a sheet that fails to open says why',
      act: async (t: ReturnType<typeof setup>) => {
        t.stickers.push(new Error('boom'));
        await t.controller._pickSticker();
      },
      messages: ['create_post_open_stickers_error boom'],
    },
    {
      name: 'a sticker without an address is refused',
      act: async (t: ReturnType<typeof setup>) => {
        // Both address fields are unusable, one blank and one null, so there is nothing to post.
        t.stickers.push({ id: 's', fixedWidthSmall: ' ', fixedWidth: null } as GifSticker);
        await t.controller._pickSticker();
      },
      messages: ['group_comments_pick_sticker_fail'],
    },
    {
      name: 'a failed picker names the error',
      act: async (t: ReturnType<typeof setup>) => {
        // Two errors are queued, one for each of the following picks. They lead to different
        // message keys with the error text appended.
        t.picker.queue.push(new Error('denied'), new Error('denied'));
        await t.controller._pickImage();
        await t.controller._pickVideo();
      },
      messages: ['comments_pick_image_failed denied', 'comments_pick_video_failed denied'],
    },
    {
      name: 'a member without a user name cannot be mentioned',
      act: async (t: ReturnType<typeof setup>) => {
        t.users.push(new UserProfile('u', '  '));
        await t.controller._pickMention();
      },
      messages: ['create_post_cannot_mention_no_username'],
    },
  ])('$name', async ({ act, messages }) => {
    const t = setup();
    await act(t);
    expect(t.messages).toEqual(messages);
    expect(t.groups.createPostComment).not.toHaveBeenCalled();
    expect(t.controller.state).toMatchObject({ isRecording: false, attachmentFile: null });
  });

  // A sticker bypasses the composer: it is posted at once with its own trimmed address, and the
  // draft is neither sent nor cleared.
  it('posts a sticker alone, without upload, and leaves the typed text and attachment', async () => {
    const t = setup();
    t.picker.queue.push(file('a.png'));
    await t.controller._pickImage();
    t.controller.setText('typed');
    t.stickers.push({
      id: 's',
      fixedWidthSmall: ' https://s.test/s.gif ',
      fixedWidth: null,
    } as GifSticker);
    await t.controller._pickSticker();
    expect(t.groups.uploadGroupMedia).not.toHaveBeenCalled();
    expect(t.groups.createPostComment.mock.calls).toEqual([
      ['p1', '', { parentId: null, mediaUrl: 'https://s.test/s.gif', mediaType: 'sticker' }],
    ]);
    expect(t.controller.state).toMatchObject({ text: 'typed', attachmentType: 'image' });
    // A refused sticker has its own message key, separate from that of an ordinary comment.
    t.groups.createPostComment.mockResolvedValueOnce(null);
    t.stickers.push({
      id: 's',
      fixedWidthSmall: 'https://s.test/s.gif',
      fixedWidth: null,
    } as GifSticker);
    await t.controller._pickSticker();
    expect(t.messages).toEqual(['group_comments_publish_sticker_fail']);
  });

  it('writes a mention and a named link at the cursor, each followed by one space', async () => {
    const t = setup();
    t.controller.setText('hi');
    t.users.push(new UserProfile('u', 'sam'));
    await t.controller._pickMention();
    expect(t.controller.state).toMatchObject({ text: 'hi @sam ', cursor: 8 });
    await t.controller._addNamedLink();
    expect(t.controller.state.text).toBe('hi @sam [Source](https://Example.com/a) ');
    expect(t.messages).toEqual(['تمت إضافة الرابط داخل التعليق']);
  });
});
