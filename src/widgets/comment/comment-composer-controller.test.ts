/*
 * Exercises the comment composer's controller through a real `PostService` on a test backend, with
 * in-memory pickers, codec, recorder and guard storage. `setup` builds a fresh set for a test and
 * returns handles to it: queues feed the next pick, arrays and counters record what the controller
 * reported, and `stored` reads the backend's comments. The tests call the controller's methods,
 * then compare its state, the messages and the stored rows. The spam guard has a clock that moves
 * only through `advance`, while the controller's own clock is fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SEED_COMMENT_IDS } from '../../../server/backend/comment-seed';
import { SEED_POST_IDS, postsTables } from '../../../server/backend/posts-tables';
import type { Comment } from '@/models/comment';
import { MemoryBoxStore } from '@/platform/box-store';
import { MemoryImageCodec } from '@/platform/image-codec';
import { MemoryImagePicker } from '@/platform/image-picker';
import { MemoryAudioRecorder } from '@/platform/audio-recorder';
import { UserProfile } from '@/models/chat';
import type { GifSticker } from '@/services/media/gif-search-service';
import { AntiSpamService } from '@/services/posts/anti-spam-service';
import { PostService } from '@/services/posts/post-service';
import { UnifiedUploadStatusService } from '@/services/posts/unified-upload-status-service';
import { makeComment } from '@/test-support/comment-fixture';
import { standInClient } from '@/test-support/stand-in-client';
import { CommentComposerController } from './comment-composer-controller';

const { omarHarbour, laylaMorning } = SEED_POST_IDS;
/**
 * Gives the key followed by its parameter values, so an expected message such as
 * `comments_pick_image_failed denied` checks both the key and the detail without real
 * translations.
 */
const tr = (key: string, params?: Record<string, string>) =>
  params ? `${key} ${Object.values(params).join(' ')}` : key;

async function setup(postId: string = omarHarbour) {
  const backend = await standInClient();
  // Stands still unless `advance` is called, so the gaps between sends are exact, however slowly
  // the test runs.
  let clock = 1_000_000;
  // The guard gets an empty store at each setup, so sends remembered in one test cannot cause a
  // refusal in another.
  const antiSpam = new AntiSpamService({
    boxStore: new MemoryBoxStore(),
    currentUserId: () => backend.client.currentUserId,
    now: () => clock,
  });
  const posts = new PostService({
    client: backend.client,
    antiSpam,
    commentUploadStatus: new UnifiedUploadStatusService(),
    // The uploads answer at once with fixed results, so a send with an attachment depends on no
    // file transfer.
    newCommentUploads: () => ({
      uploadCommentImage: async () => 'https://cdn.test/image.jpg',
      uploadCommentVideo: async () => 'https://cdn.test/video.mp4',
      generateCommentVideoThumbnail: async () => null,
      uploadCommentAudio: async () => 'https://cdn.test/voice.m4a',
      uploadCommentDocument: async () => 'https://cdn.test/file.pdf',
    }),
    commentSounds: { playCommentSend: async () => {} },
  });
  const messages: string[] = [];
  const merged: Comment[] = [];
  // Plays the panel's reply target: the composer reads it through `replyTarget` and clears it
  // through `clearReply`, while a test sets it with `setReply`.
  let reply: Comment | null = null;
  let added = 0;
  const picker = new MemoryImagePicker();
  const codec = new MemoryImageCodec();
  const recorder = new MemoryAudioRecorder();
  // Answers for the people picker, taken from the front; once the array is empty the picker gives
  // undefined.
  const users: Array<UserProfile | undefined> = [];
  // An `Error` in this queue is thrown instead of returned, which plays a sheet that fails to
  // open.
  const stickers: Array<GifSticker | undefined | Error> = [];
  // One object changed in place, because the link sheet below reads its fields at the moment it is
  // opened.
  const link: { label: string; address: string } = { label: '', address: '' };
  let giphyKey = ' key ';
  const composer = new CommentComposerController(postId, {
    posts,
    imagePicker: picker,
    imageCodec: codec,
    showMessage: (text) => messages.push(text),
    tr,
    replyTarget: () => reply,
    clearReply: () => (reply = null),
    mergeComment: (c) => merged.push(c),
    onCommentAdded: () => (added += 1),
    pickUser: async () => users.shift(),
    // Inserts first and answers true afterwards, so the link has been handed over by the time the
    // awaited sheet ends.
    openLinkSheet: async (insert) => {
      insert(link.label, link.address);
      return true;
    },
    giphyKey: () => giphyKey,
    openStickerSheet: async () => {
      const next = stickers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
    recorder,
    // Fixed because the name of a recording is built from it, as in
    // `comment_voice_1700000000000.m4a`.
    now: () => 1_700_000_000_000,
  });
  // Waits for the whole send, so state and messages can be compared right after it.
  const send = async (text: string) => {
    composer.setText(text);
    await composer._postComment();
  };
  return {
    ...backend,
    composer,
    messages,
    merged,
    picker,
    codec,
    send,
    // A function, because `added` is a number that changes later; returned directly, it would stay
    // 0. `reply` is read through a function for the same reason.
    added: () => added,
    setReply: (c: Comment | null) => (reply = c),
    reply: () => reply,
    advance: (ms: number) => (clock += ms),
    stored: () => postsTables(backend.store).comments,
    recorder,
    users,
    stickers,
    link,
    setGiphyKey: (k: string) => (giphyKey = k),
  };
}

describe('CommentComposerController._postComment', () => {
  it('sends nothing for spaces, and refuses half an attachment', async () => {
    const t = await setup();
    // The table may already hold seeded comments, so the check compares with this count rather
    // than with zero.
    const before = t.stored().length;
    await t.send('   ');
    expect(t.stored().length).toBe(before);
    expect(t.messages).toEqual([]);

    // No tool leaves a file without its kind; a state that has one must not go out as text.
    (t.composer.state as { attachmentFile: File | null }).attachmentFile = new File(['x'], 'x.jpg');
    await t.send('hi');
    // The text `hi` would do as a comment by itself; the file without a kind is what stops the
    // send.
    expect(t.messages).toEqual(['comments_invalid_attachment_state']);
    expect(t.stored().length).toBe(before);
  });

  // In the first case the second text differs in letter case and spacing, yet it counts as the
  // same. Its 10 s gap is longer than 3.5 s, so only the rule on repeated text can refuse it.
  it.each([
    {
      name: 'the same text twice within 45 s',
      steps: [
        { text: 'nice view', after: 0, ok: true },
        { text: 'Nice   VIEW ', after: 10_000, ok: false },
      ],
    },
    {
      name: 'two texts under 3.5 s apart',
      steps: [
        { text: 'first', after: 0, ok: true },
        { text: 'second', after: 2_000, ok: false },
        { text: 'second', after: 2_000, ok: true },
      ],
    },
  ])('the guard refuses $name and keeps what was typed', async ({ steps }) => {
    const t = await setup();
    for (const step of steps) {
      // `after` counts from the step before, not from the start. In the second case the text
      // refused at 2 s goes through at 4 s, which shows that the refused try did not restart the
      // 3.5 s wait.
      t.advance(step.after);
      await t.send(step.text);
      if (step.ok) {
        expect(t.composer.state.text).toBe('');
      } else {
        expect(t.messages.at(-1)).toMatch(/^comments_add_failed /);
        // Compared with the untrimmed text of the step, so a refusal must leave even the spaces as
        // they were typed.
        expect(t.composer.state.text).toBe(step.text);
        expect(t.composer.state.sending).toBe(false);
      }
    }
    // Accepted steps alone reach the callback: one of two in the first case, two of three in the
    // second.
    expect(t.added()).toBe(steps.filter((s) => s.ok).length);
  });

  it('a send that created nothing leaves the guard free for an immediate retry', async () => {
    const t = await setup();
    let fail = true;
    // Fails just the request that creates a comment. Undefined lets the test backend answer as
    // usual, both for other requests and for the retry.
    t.intercept((method, path) =>
      fail && method === 'POST' && path === `/posts/${omarHarbour}/comments`
        ? { status: 500 }
        : undefined,
    );
    await t.send('lost words');
    expect(t.messages).toEqual(['comments_publish_failed']);
    expect(t.composer.state.text).toBe('lost words');
    fail = false;
    // One second is under the 3.5 s gap, and the text is the same. A guard that had counted the
    // failed send would refuse this retry under both rules.
    t.advance(1_000);
    // Called directly rather than through `send`, which would set the text again; this way the
    // retry posts what the failure left in the field.
    await t.composer._postComment();
    // The list still holds just the first failure, so the retry added no message.
    expect(t.messages).toEqual(['comments_publish_failed']);
    expect(t.added()).toBe(1);
  });

  it('a success clears, replies to the answered reply, merges and calls back once', async () => {
    const t = await setup(laylaMorning);
    // A reply to a reply answers that reply, not the top of its thread.
    const answered = makeComment(SEED_COMMENT_IDS.laylaReply, {
      parentId: SEED_COMMENT_IDS.saraMorning,
    });
    t.setReply(answered);
    await t.send('  thanks  ');
    expect(t.merged).toHaveLength(1);
    expect(t.merged[0]).toMatchObject({ content: 'thanks', parentId: SEED_COMMENT_IDS.laylaReply });
    // The merged comment is what the panel receives, and this row is what the backend holds; the
    // trimmed text and the parent must agree in both.
    expect(t.stored().at(-1)).toMatchObject({
      content: 'thanks',
      parentId: SEED_COMMENT_IDS.laylaReply,
    });
    expect(t.reply()).toBeNull();
    expect(t.composer.state).toMatchObject({ text: '', sending: false, attachmentFile: null });
    expect(t.added()).toBe(1);
  });

  it('a failure keeps text, attachment and reply target', async () => {
    const t = await setup();
    // Answers 503 to whatever the client requests, so the send cannot succeed.
    t.intercept(() => ({ status: 503 }));
    const answered = makeComment('a');
    t.setReply(answered);
    t.picker.queue.push(new File(['raw'], 'holiday.heic', { type: 'image/heic' }));
    await t.composer._pickImage();
    await t.send('with picture');
    expect(t.messages).toEqual(['comments_publish_failed']);
    expect(t.composer.state).toMatchObject({ text: 'with picture', attachmentKind: 'image' });
    // `toBe` compares identity: the reply target must be the same object, neither cleared nor
    // rebuilt.
    expect(t.reply()).toBe(answered);
    expect(t.added()).toBe(0);
  });

  it('drops an answer that arrives after the panel closed', async () => {
    const t = await setup();
    // Does nothing until the first request arrives; the interceptor then puts that request's
    // resolver here.
    let release = () => {};
    let held = false;
    // Holds back the first request alone. Later ones pass, so the send can run to its end after
    // `release`.
    t.intercept(() => {
      if (held) return undefined;
      held = true;
      return new Promise<undefined>((resolve) => (release = () => resolve(undefined)));
    });
    const sending = t.send('late');
    // Waits until a request is really in flight; otherwise `close` could come before the send had
    // reached the backend.
    await vi.waitFor(() => expect(held).toBe(true));
    expect(t.composer.state.sending).toBe(true);
    t.composer.close();
    release();
    // Lets the send finish before the checks. Without this wait the empty results would prove
    // nothing, since a late merge could still follow.
    await sending;
    expect(t.merged).toEqual([]);
    expect(t.added()).toBe(0);
    expect(t.messages).toEqual([]);
  });
});

describe('CommentComposerController._pickImage', () => {
  it('re-encodes a photo as JPEG, keeps one it cannot decode, and ignores a cancel', async () => {
    const t = await setup();
    t.picker.queue.push(MemoryImageCodec.picture({ width: 40, height: 30 }, 'photo.png'));
    await t.composer._pickImage();
    expect(t.composer.state.attachmentFile).toMatchObject({
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    // The codec was asked once, with the picture's own width of 40 and quality 85.
    expect(t.codec.encodes).toEqual([expect.objectContaining({ width: 40, quality: 85 })]);

    // These bytes are not a picture, so decoding fails. The check with `toBe` then asks for the
    // very same file object, not a copy.
    const odd = new File(['??'], 'odd.heic');
    t.picker.queue.push(odd);
    await t.composer._pickImage();
    expect(t.composer.state.attachmentFile).toBe(odd);

    await t.composer._pickImage(); // the queue is empty: a cancel
    expect(t.composer.state.attachmentFile).toBe(odd);
    expect(t.composer.state.attachmentKind).toBe('image');
  });

  it('tells the member why a pick failed', async () => {
    const t = await setup();
    // Replaces the method on this test's picker, so the rejection comes from the pick itself.
    t.picker.pickImage = async () => {
      throw new Error('denied');
    };
    await t.composer._pickImage();
    // The error's message alone follows the key, without the `Error:` that converting the whole
    // error to a string would add.
    expect(t.messages).toEqual(['comments_pick_image_failed denied']);
  });
});

describe('CommentComposerController insertions', () => {
  it.each([
    ['a mention at the cursor', 'hello world', 5, 'sam', 'hello @sam  world', 11],
    ['a name that already has "@"', '', null, '@sam', '@sam ', 5],
  ])('%s', async (_, text, at, name, expected, cursor) => {
    const t = await setup();
    t.composer.setText(text);
    // A collapsed selection, with no text marked. For null the composer keeps the `selection` it
    // already has.
    if (at !== null) t.composer.selection = () => ({ base: at, start: at, end: at });
    t.users.push(new UserProfile('u-sam', name));
    await t.composer._pickMention();
    expect(t.composer.state).toMatchObject({ text: expected, cursor });
  });

  it('refuses a member without a user name', async () => {
    const t = await setup();
    // A name of spaces counts as no name, so nothing is inserted and the member gets a message.
    t.users.push(new UserProfile('u-x', '  '));
    await t.composer._pickMention();
    expect(t.composer.state.text).toBe('');
    expect(t.messages).toEqual(['create_post_cannot_mention_no_username']);
  });

  it.each([
    ['example.com/a', '[Source](https://example.com/a) '],
    ['HTTP://Example.com', '[Source](HTTP://Example.com) '],
  ])('writes the link %s as a named token', async (address, expected) => {
    const t = await setup();
    Object.assign(t.link, { label: ' Source ', address });
    await t.composer._addNamedLink();
    expect(t.composer.state.text).toBe(expected);
    expect(t.messages).toEqual(['تمت إضافة الرابط داخل التعليق']);
  });
});

describe('CommentComposerController attachments and recording', () => {
  it('replaces a picture by a video and a document by a recording', async () => {
    // Only the interval functions are faked, because the seconds counter runs on them. Other
    // timers stay real, so the awaited steps can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The `finally` below restores the real timers even when a check fails, so later tests do not
    // run on fake ones.
    try {
      const t = await setup();
      // The queue is taken in order: the picture goes to `_pickImage` and the clip to
      // `_pickVideo`.
      t.picker.queue.push(new File(['p'], 'p.heic'), new File(['v'], 'clip.mp4'));
      await t.composer._pickImage();
      await t.composer._pickVideo();
      expect(t.composer.state.attachmentKind).toBe('video');
      expect(t.composer.state.attachmentFile?.name).toBe('clip.mp4');

      t.picker.queue.push(new File(['d'], 'report.pdf'));
      await t.composer._pickDocument();
      expect(t.composer.state.attachmentKind).toBe('document');
      expect(t.picker.asked.at(-1)).toContain('pdf,docx');

      await t.composer._toggleAudioRecord();
      // The document stays attached while the recording runs; the audio takes its place at the
      // stop, when there is a file.
      expect(t.composer.state).toMatchObject({ recording: true, attachmentKind: 'document' });
      vi.advanceTimersByTime(3000);
      expect(t.composer.state.recordedSeconds).toBe(3);
      await t.composer._toggleAudioRecord();
      // Permission comes before the start, and the second toggle stops the recorder instead of
      // asking again.
      expect(t.recorder.events).toEqual(['permission', 'start 128000', 'stop']);
      expect(t.composer.state).toMatchObject({ recording: false, attachmentKind: 'audio' });
      expect(t.composer.state.attachmentFile?.name).toBe('comment_voice_1700000000000.m4a');
      // Three more seconds pass and the counter stays at 3, which shows that the stop also ended
      // the counting.
      vi.advanceTimersByTime(3000);
      expect(t.composer.state.recordedSeconds).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports failed picks and a refused microphone, and lets the microphone go on close', async () => {
    const t = await setup();
    // Errors in the queue make the picks fail in call order: `busy` for the video, `gone` for the
    // document.
    t.picker.queue.push(new Error('busy'), new Error('gone'));
    await t.composer._pickVideo();
    await t.composer._pickDocument();
    t.recorder.granted = false;
    await t.composer._toggleAudioRecord();
    // Two of these are fixed Arabic texts, not keys, so they do not pass through the `tr` above.
    expect(t.messages).toEqual([
      'comments_pick_video_failed busy',
      'تعذر اختيار الملف: gone',
      'يجب السماح بالمايكروفون',
    ]);
    expect(t.composer.state.recording).toBe(false);
    // No start follows the permission request, so a refusal ends the toggle before any recording
    // begins.
    expect(t.recorder.events).toEqual(['permission']);

    t.recorder.granted = true;
    await t.composer._toggleAudioRecord();
    t.composer.close();
    // The release may end after `close` has returned, so the test polls for it.
    await vi.waitFor(() => expect(t.recorder.released).toBe(true));
    expect(t.recorder.microphoneLive()).toBe(false);
  });
});

describe('CommentComposerController._pickSticker', () => {
  // `fixedWidthSmallWebp` is null in each sticker made here, so the choice lies between the other
  // three addresses.
  const sticker = (
    small: string | null,
    wide: string | null,
    wideWebp: string | null = null,
  ): GifSticker => ({
    id: 's1',
    fixedWidthSmall: small,
    fixedWidth: wide,
    fixedWidthSmallWebp: null,
    fixedWidthWebp: wideWebp,
  });

  it('posts a sticker as a reply and keeps the typed text and attachment', async () => {
    const t = await setup(laylaMorning);
    const answered = makeComment(SEED_COMMENT_IDS.laylaReply, {
      parentId: SEED_COMMENT_IDS.saraMorning,
    });
    t.setReply(answered);
    t.composer.setText('draft');
    t.picker.queue.push(new File(['v'], 'clip.mp4'));
    await t.composer._pickVideo();
    // The small address is blank, and the wide one exists both as gif and as webp. The blank one
    // is passed over and the webp address is the one posted.
    t.stickers.push(sticker(' ', 'https://gifs.test/wide.gif', 'https://gifs.test/wide.webp'));
    await t.composer._pickSticker();
    expect(t.merged).toHaveLength(1);
    expect(t.merged[0]).toMatchObject({
      parentId: answered.id,
      mediaType: 'sticker',
      mediaUrl: 'https://gifs.test/wide.webp',
    });
    expect(t.reply()).toBeNull();
    expect(t.added()).toBe(1);
    // The sticker goes out as a comment of its own, so the draft and the chosen video remain for a
    // later send.
    expect(t.composer.state).toMatchObject({
      text: 'draft',
      attachmentKind: 'video',
      sending: false,
    });
  });

  // Each row holds the key, the queued answers of the sheet and the one message expected. A key of
  // two spaces counts as missing, and a sticker whose addresses are null or blank counts as having
  // none.
  it.each([
    ['a missing key', '  ', [], 'create_post_missing_giphy_key'],
    [
      'a sheet that fails to open',
      'k',
      [new Error('offline')],
      'create_post_open_stickers_error offline',
    ],
    ['a sticker without an address', 'k', [sticker(null, ' ')], 'comments_pick_sticker_failed'],
  ])('stops on %s', async (_, key, answers, message) => {
    const t = await setup();
    t.setGiphyKey(key);
    t.stickers.push(...answers);
    const before = t.stored().length;
    await t.composer._pickSticker();
    expect(t.messages).toEqual([message]);
    expect(t.stored()).toHaveLength(before);
    expect(t.composer.state.sending).toBe(false);
  });
});
