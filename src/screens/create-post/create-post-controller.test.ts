import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '@/models/chat';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { PostBackgroundType, PostPrivacy } from '@/models/post-enums';
import { MemoryImagePicker } from '@/platform/image-picker';
import { BackendUser } from '@/services/backend/backend-session';
import { MemoryBoxStore } from '@/platform/box-store';
import { KeptPostDraftStore } from '@/services/posts/kept-post-draft-store';
import { captureLogLines } from '@/test-support/log-capture';
import { makePost } from '@/test-support/post-fixture';
import {
  backgroundFill,
  composerAuthorName,
  composerLayout,
  densityLabelKey,
  glideOffset,
  shownLocation,
  smartComposerTextColor,
} from './composer-rules';
import { composerToolActions, sideToolActions } from './composer-tools';
import {
  CreatePostController,
  type ComposerUi,
  type CreatePostControllerOptions,
} from './create-post-controller';
import { storedDraft } from './create-post-kept-draft';
import {
  emptyPostDraft,
  formatMegabytes,
  formatMinutesSeconds,
  type PollDraft,
  type PostPublishSettings,
} from './create-post-draft';

/**
 * The default lastModified is the same for every file, so two files with equal name, size and type
 * count as one to the controller's maps unless a test passes different times.
 */
const file = (name: string, size = 10, type = 'video/mp4', lastModified = 1) =>
  new File([new Uint8Array(size)], name, { type, lastModified });

/**
 * Answers the key itself, so assertions name keys and do not depend on a language. A parameter n
 * is appended: key 'k' with n '3' gives 'k:3'.
 */
const texts = {
  tr: (key: string, params?: Record<string, string>) => (params?.n ? `${key}:${params.n}` : key),
};

/**
 * Gives a test control over the moment a dependency answers. The Promise constructor runs its
 * callback at once, so resolve is already assigned when it is returned.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a controller and opens it. The first argument goes to the controller as its options; the
 * second replaces single dependencies, and whatever it leaves out gets a quiet default.
 */
function setup(
  options: CreatePostControllerOptions = {},
  over: {
    ui?: Partial<ComposerUi>;
    init?: () => Promise<void>;
    compact?: boolean;
    posts?: Record<string, unknown>;
    kept?: KeptPostDraftStore;
  } = {},
) {
  const messages: string[] = [];
  const closed: unknown[] = [];
  // The controller holds this same object and it is returned as well, so a test can change the
  // preference after construction and see whether a late read picks it up.
  const settings = {
    forceCompactComposer: over.compact ?? false,
    init: over.init ?? (async () => {}),
  };
  const picker = new MemoryImagePicker();
  // By default every dialog answers as if it had been left without a choice. over.ui is spread
  // last, so a test replaces just the dialogs it is about.
  const ui: ComposerUi = {
    openPollEditor: vi.fn(async () => undefined),
    openPublishSettings: vi.fn(async () => null),
    openArticleTextSheet: vi.fn(async () => undefined),
    askArticleImageCaption: vi.fn(async () => null),
    openNamedLinkSheet: vi.fn(async () => undefined),
    showMessage: (text) => messages.push(text),
    close: (result) => closed.push(result),
    ...over.ui,
  };
  // The posts service is cast, so a test supplies only the methods its run will call. Sound and
  // progress do nothing.
  const controller = new CreatePostController(options, {
    settings,
    imagePicker: picker,
    texts: () => texts,
    currentUser: () => null,
    ui,
    attachments: { trendingHashtags: async () => [] },
    kept: over.kept,
    publisher: {
      posts: over.posts as never,
      sounds: { playPostPublish: async () => {} },
      progress: { start() {}, update() {}, setPhase() {}, success() {}, fail() {} },
    },
  });
  // Opened before returning, so the reads of the preference and the kept post have begun, but
  // their results are not in yet when the test receives the controller.
  controller.open();
  return { controller, messages, closed, settings, picker, ui };
}

describe('what the composer holds', () => {
  it.each([
    ['a photo', (c: CreatePostController) => (c.images = [file('a.jpg')]), true],
    ['a video', (c: CreatePostController) => (c.videos = [file('a.mp4')]), true],
    ['a voice note', (c: CreatePostController) => (c.audioFile = file('a.m4a')), true],
    [
      'a document',
      (c: CreatePostController) =>
        (c.documents = [
          { file: file('a.pdf'), name: 'a.pdf', sizeBytes: 1, mimeType: '', extension: 'pdf' },
        ]),
      true,
    ],
    ['a GIF', (c: CreatePostController) => (c.gifs = [{ url: 'https://g.test/a.gif' }]), true],
    ['a sticker', (c: CreatePostController) => (c.stickerUrls = ['https://s.test/a.png']), true],
    [
      'a poll alone',
      (c: CreatePostController) => (c.pollDraft = { question: 'q', options: ['a', 'b'] }),
      false,
    ],
    ['a location alone', (c: CreatePostController) => (c.location = 'جدة'), false],
  ])('%s: has media = %s', (_, attach, expected) => {
    const { controller } = setup();
    controller.attach(attach);
    // Files and media links count as media, while a poll or a location alone does not.
    expect(controller.hasMedia).toBe(expected);
  });

  it('removes the first of two videos with its own entries, the second keeping its own', () => {
    const { controller } = setup();
    // Same name and size, changed at another time: still two files.
    const first = file('clip.mp4', 10, 'video/mp4', 1);
    const second = file('clip.mp4', 10, 'video/mp4', 2);
    // These strings have to match the keys the controller builds, field for field and in this
    // order, or the removal would leave the seeded entries behind. The two differ only in the last
    // element, 1 against 2.
    const [k1, k2] = [first, second].map((f) =>
      JSON.stringify([f.name, f.size, f.type, f.lastModified]),
    );
    const cover = file('cover.jpg', 3, 'image/jpeg');
    controller.attach((c) => {
      c.videos = [first, second];
      c.videoSizes = new Map([
        [k1, 1],
        [k2, 2],
      ]);
      c.videoDurations = new Map([
        [k1, 10],
        [k2, 20],
      ]);
      // Both videos share one cover, so the remaining entry can be told apart by its key only.
      c.videoThumbnails = new Map([
        [k1, cover],
        [k2, cover],
      ]);
    });
    controller.removeVideo(0);
    expect(controller.videos).toEqual([second]);
    expect([...controller.videoSizes]).toEqual([[k2, 2]]);
    expect([...controller.videoDurations]).toEqual([[k2, 20]]);
    expect([...controller.videoThumbnails.keys()]).toEqual([k2]);
    // The draft looks thumbnails up by the File itself, whereas the controller's map uses the
    // string key; the cover has to survive that change of key.
    expect(controller.draft().videoThumbnails.get(second)).toBe(cover);
  });

  it('ignores a document index outside the list and removes every entry of a user picked twice', () => {
    const { controller } = setup();
    const doc = {
      file: file('a.pdf'),
      name: 'a.pdf',
      sizeBytes: 1,
      mimeType: '',
      extension: 'pdf',
    };
    const ana = new UserProfile('u1', 'ana');
    controller.attach((c) => {
      c.documents = [doc];
      c.explicitMentions = [ana, new UserProfile('u2', 'bo'), ana];
    });
    const redraws = vi.fn();
    // Added after the lists are filled, so that only the removals below can reach the listener.
    controller.addListener(redraws);
    // With one document in the list, 1 is just past the end and -1 lies before it. A plain
    // splice(-1, 1) would have removed the last item, so the lower bound needs its own case.
    controller.removeDocumentAt(1);
    controller.removeDocumentAt(-1);
    expect(controller.documents).toEqual([doc]);
    expect(redraws).not.toHaveBeenCalled();
    // Removal goes by userId and not by position, so both entries for u1 disappear in one call.
    controller.removeMention('u1');
    expect(controller.explicitMentions.map((u) => u.userId)).toEqual(['u2']);
  });

  it('counts the text in code points and tells the panel only when the count changes', () => {
    const { controller } = setup();
    const counted = vi.fn();
    controller.text.textLength.addListener(counted);
    // A thumb and a skin-tone modifier: two code points, although the string's length is 4 in
    // UTF-16 units and a reader sees one sign.
    controller.text.onComposerTextChanged('👍🏽');
    expect(controller.text.textLength.value).toBe(2);
    // 'ab' also has two code points, so the value stays at 2 and the listener is not called a
    // second time.
    controller.text.onComposerTextChanged('ab');
    expect(counted).toHaveBeenCalledTimes(1);
  });
});

describe('a post a failed run kept', () => {
  // A zero timeout runs after the promise callbacks already queued, which gives the in-memory
  // store time to answer.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // Keeps a draft with a video, its cover, a mention and a place. With a null failure the draft is
  // kept but not marked failed, which is how a run still under way looks.
  async function keptStore(failure: string | null) {
    const kept = new KeptPostDraftStore({
      boxStore: new MemoryBoxStore(),
      currentUserId: () => 'm1',
    });
    const video = file('sea.mp4', 20);
    const draft = {
      ...emptyPostDraft(),
      text: 'the sea',
      videos: [video],
      videoThumbnails: new Map([[video, file('cover.jpg', 3, 'image/jpeg')]]),
      explicitMentions: [new UserProfile('u2', 'nadia')],
      pollDraft: null,
      location: 'Jeddah',
    };
    // The draft is kept first and marked afterwards, since markFailed receives only the reason and
    // applies to what the store already holds.
    await kept.keep(storedDraft(draft), { privacy: PostPrivacy.followers });
    if (failure) await kept.markFailed(failure);
    return kept;
  }

  it('is offered when the composer opens, and restored whole with its files', async () => {
    const kept = await keptStore('Check your internet connection');
    const { controller } = setup({}, { kept });
    await tick();
    expect(controller.keptPostOffered).toBe(true);
    // An offer alone must not touch the text; it is filled in only when the user accepts.
    expect(controller.text.text).toBe('');
    controller.restoreKeptPost();
    await tick();
    expect(controller.keptPostOffered).toBe(false);
    expect(controller.text.text).toBe('the sea');
    // Compared by name and size, because the restored files need not be the same File objects that
    // were kept.
    expect(controller.videos.map((v) => [v.name, v.size])).toEqual([['sea.mp4', 20]]);
    expect([...controller.videoThumbnails.values()].map((c) => (c as File).name)).toEqual([
      'cover.jpg',
    ]);
    expect(controller.explicitMentions.map((u) => u.username)).toEqual(['nadia']);
    expect(controller.location).toBe('Jeddah');
    // Still kept until it is published or discarded.
    expect(await kept.read()).not.toBeNull();
  });

  it('is put back at once when opened to edit it, and gone once discarded', async () => {
    const kept = await keptStore('boom');
    const { controller } = setup({ restoreKeptDraft: true }, { kept });
    // One tick lets the kept draft be read, and the second lets the restore that follows it
    // finish.
    await tick();
    await tick();
    expect(controller.text.text).toBe('the sea');
    controller.discardKeptPost();
    await tick();
    expect(await kept.read()).toBeNull();
  });

  it('is not offered while its retry still runs', async () => {
    const kept = await keptStore(null);
    const { controller } = setup({}, { kept });
    await tick();
    // Offering it now could lead to the same post being sent twice, once by the retry and once
    // from the composer.
    expect(controller.keptPostOffered).toBe(false);
  });
});

describe('the rules the screen draws with', () => {
  // Each limit belongs to the label above it: 0.29 is short but 0.3 is medium, and 0.69 is medium
  // but 0.7 is long.
  it.each([
    [0.29, 'create_post_density_short'],
    [0.3, 'create_post_density_medium'],
    [0.69, 'create_post_density_medium'],
    [0.7, 'create_post_density_long'],
  ])('at progress %s the label is %s', (p, key) => {
    expect(densityLabelKey(p)).toBe(key);
  });

  // The type stays gradient even for one colour or none, which is what brings the fallbacks of
  // backgroundFill into play.
  const style = (colors: number[], type = PostBackgroundType.gradient) =>
    new PostBackgroundStyle('custom', type, colors, 0xffffffff);

  it.each([
    ['a light pair', style([0xfffef3c7, 0xffe0f2fe]), '#111827'],
    ['a dark pair', style([0xff111827, 0xff7f1d1d]), '#FFFFFF'],
    ['no background', null, 'rgba(0, 0, 0, 0.87)'],
  ])('text on %s is %s', (_, bg, colour) => {
    // Light backgrounds take dark text and dark ones take white; without a background the text is
    // black at 87%.
    expect(smartComposerTextColor(bg, null)).toBe(colour);
  });

  it.each([
    ['to the start edge, left to right', false, false, 150],
    ['to the start edge, right to left', false, true, -150],
    ['back to the centre, left to right', true, false, -150],
    ['back to the centre, right to left', true, true, 150],
  ])('glides the text %s from half the free room', (_case, toCentre, rtl, dx) => {
    // The free room is 400 - 100 = 300, and half of it is 150. The sign turns once for the way
    // back to the centre and once for right to left, so both together give 150 again.
    expect(glideOffset(400, 100, toCentre, rtl)).toBe(dx);
    // A text of 900 in a width of 400 leaves no free room. The offset must then be 0, not (400 -
    // 900) / 2 = -250, which would push the text out of view.
    expect(glideOffset(400, 900, toCentre, rtl)).toBe(0);
  });

  it('fills a one-colour gradient with that colour, and a style without colours with #1F2937', () => {
    // Colours are ARGB integers: 0xff2563eb has the alpha ff, which is 1, followed by 25, 63 and
    // eb, which are 37, 99 and 235.
    expect(backgroundFill(style([0xff2563eb]))).toBe('rgba(37, 99, 235, 1)');
    expect(backgroundFill(style([]))).toBe('rgba(31, 41, 55, 1)');
    expect(backgroundFill(style([0xff000000, 0xffffffff]))).toMatch(
      /^linear-gradient\(to bottom right/,
    );
  });

  // Compact starts below 600 and narrow below 360, so 600 and 360 themselves fall on the roomier
  // side. forceCompact turns on compact alone: a forced 1280 by 800 is still not narrow.
  it.each([
    [
      { width: 599, height: 900, forceCompact: false },
      { compact: true, narrow: false },
    ],
    [
      { width: 600, height: 900, forceCompact: false },
      { compact: false, narrow: false },
    ],
    [
      { width: 1280, height: 800, forceCompact: true },
      { compact: true, narrow: false },
    ],
    [
      { width: 359, height: 700, forceCompact: false },
      { compact: true, narrow: true },
    ],
    [
      { width: 360, height: 700, forceCompact: true },
      { compact: true, narrow: false },
    ],
    // A phone on its side: the shortest side decides.
    [
      { width: 844, height: 390, forceCompact: false },
      { compact: true, narrow: false },
    ],
  ])('lays out %o as %o', (screen, expected) => {
    // toMatchObject compares just the two flags, so other layout values such as sideInset do not
    // matter here.
    expect(composerLayout({ ...screen, sideToolsVisible: true })).toMatchObject(expected);
  });

  it('keeps the body 174 from the side panel until it is hidden, and offers 20 chips and 19 tiles', () => {
    const { controller } = setup();
    // Computed afresh on every call, so that it follows the controller's sideToolsVisible after
    // the toggle.
    const inset = () =>
      composerLayout({
        width: 1280,
        height: 800,
        forceCompact: false,
        sideToolsVisible: controller.sideToolsVisible,
      }).sideInset;
    expect(inset()).toBe(174);
    controller.toggleSideTools();
    // Hiding the panel gives its room back to the body and leaves a margin of 16.
    expect(inset()).toBe(16);
    expect(composerToolActions(controller)).toHaveLength(20);
    const side = sideToolActions(controller).map((t) => t.key);
    expect(side).toHaveLength(19);
    // The background tool is found among the chips' concerns only; the side panel must go without
    // it.
    expect(side).not.toContain('create_post_tool_background');
  });

  it.each([
    [{ full_name: '  ', name: 'Nour', username: 'n' }, 'x@y.test', 'Nour'],
    [{ username: ' sam ' }, 'x@y.test', 'sam'],
    [{}, 'lina@y.test', 'lina'],
    [{}, '@y.test', null],
    [null, null, null],
  ])('names the author from %o and %s as %s', (profile, email, name) => {
    expect(composerAuthorName(new BackendUser('u', email, profile))).toBe(name);
  });

  // A location of spaces is treated like none, so no empty chip is drawn.
  it.each([
    [null, null],
    ['   ', null],
    [' جدة ', 'جدة'],
  ])('shows the location %j as %j', (location, chip) => {
    expect(shownLocation(location)).toBe(chip);
  });

  // 1,073,741,824 bytes are 1024 megabytes, written without a decimal, while 5 megabytes keep one.
  // Minutes do not roll over into hours: 3725 seconds are 62 times 60 plus 5, hence 62:05.
  it.each([
    [formatMegabytes(1_073_741_824), '1024'],
    [formatMegabytes(5_242_880), '5.0'],
    [formatMinutesSeconds(65), '01:05'],
    [formatMinutesSeconds(3725), '62:05'],
  ])('formats as %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('the poll tool', () => {
  const poll: PollDraft = { question: 'أي يوم؟', options: ['السبت', 'الأحد'] };

  it('refuses while a video is attached and opens nothing', async () => {
    const { controller, messages, ui } = setup();
    controller.attach((c) => (c.videos = [file('a.mp4')]));
    // The check for a video has to come before the editor opens, or the user would write a poll
    // that is then refused.
    await controller.composePoll();
    expect(messages).toEqual(['create_post_poll_with_video_not_allowed']);
    expect(ui.openPollEditor).not.toHaveBeenCalled();
  });

  it('takes the editor’s draft, and keeps the attached poll when the editor is left by Back', async () => {
    // The answers are handed out from the front, one per opening: first the poll, then the
    // undefined of an editor left by Back.
    const answers: (PollDraft | undefined)[] = [poll, undefined];
    const openPollEditor = vi.fn(async () => answers.shift());
    const { controller } = setup({}, { ui: { openPollEditor } });
    await controller.composePoll();
    expect(controller.pollDraft).toBe(poll);
    await controller.composePoll();
    // The second opening receives the attached poll to edit. Its undefined answer means "no
    // change", so removing a poll takes an explicit clearPoll.
    expect(openPollEditor).toHaveBeenLastCalledWith(poll);
    expect(controller.pollDraft).toBe(poll);
    controller.clearPoll();
    expect(controller.pollDraft).toBeNull();
  });
});

describe('after the composer has closed', () => {
  const logs = captureLogLines();
  // With fake timers, runAllTimersAsync can run everything the controller has scheduled, promise
  // callbacks included, before the assertions.
  beforeEach(() => vi.useFakeTimers());
  // Real time has to come back, because the later groups do not advance a fake clock.
  afterEach(() => vi.useRealTimers());

  it('drops a late preference read and a late editor result', async () => {
    const read = later<void>();
    const editor = later<PollDraft | undefined>();
    const { controller, settings } = setup(
      {},
      { init: () => read.promise, ui: { openPollEditor: () => editor.promise } },
    );
    const composing = controller.composePoll();
    // Disposed while both the read and the editor are still pending. The preference turns true
    // only afterwards, so a controller that still applied late results would show true and a poll.
    controller.dispose();
    settings.forceCompactComposer = true;
    read.resolve();
    editor.resolve({ question: 'q', options: ['a', 'b'] });
    await composing;
    await vi.runAllTimersAsync();
    expect(controller.forceCompactComposer).toBe(false);
    expect(controller.pollDraft).toBeNull();
  });

  it('reads the preference when it opens; a failed read leaves the layout to the screen size', async () => {
    const on = setup({}, { compact: true });
    // The preference arrives asynchronously even when init resolves at once, so the timers have to
    // run before it can be read.
    await vi.runAllTimersAsync();
    expect(on.controller.forceCompactComposer).toBe(true);
    const broken = setup({}, { init: async () => Promise.reject(new Error('store closed')) });
    await vi.runAllTimersAsync();
    // false forces nothing, so the size of the screen decides the layout. The failure is logged
    // but does not stop the composer from opening.
    expect(broken.controller.forceCompactComposer).toBe(false);
    expect(logs).toEqual([
      '[ERROR][create_post] composer layout preference unreadable: Error: store closed',
    ]);
  });
});

describe('publishing through the run', () => {
  const logs = captureLogLines();
  const settings: PostPublishSettings = {
    privacy: PostPrivacy.followers,
    allowComments: true,
    isAiGenerated: false,
    isSensitive: false,
    destination: 'feed',
    groupId: null,
    channelId: null,
    location: ' جدة ',
    category: null,
  };

  it('refuses an empty post, then publishes the text and closes with the new post', async () => {
    const created = makePost({ id: 'p1' });
    const createPost = vi.fn(async () => created);
    const { controller, messages, closed, ui } = setup(
      { channelId: 'c1' },
      { posts: { createPost }, ui: { openPublishSettings: vi.fn(async () => settings) } },
    );
    // With no text and nothing attached, the run ends at this prompt and no post is created.
    await controller.openPublishSettings();
    expect(messages).toEqual(['create_post_add_content_prompt']);
    // The spaces around the word are there to show that the text is trimmed before it reaches
    // createPost.
    controller.text.onComposerTextChanged('  مرحبا  ');
    await controller.openPublishSettings();
    // The channel the composer was opened for reaches the dialog, so the user does not have to
    // choose it again.
    expect(ui.openPublishSettings).toHaveBeenCalledWith({
      channelId: 'c1',
      groupId: null,
      location: '',
    });
    expect(createPost).toHaveBeenCalledWith(
      'مرحبا',
      expect.objectContaining({ privacy: 'followers' }),
    );
    // The screen below receives the created post itself as the result. The empty log shows that
    // the run finished without reporting an error.
    expect(closed).toEqual([created]);
    expect(controller.isOpen).toBe(false);
    expect(logs).toEqual([]);
  });
});

describe('article blocks and links', () => {
  it('adds a block only with a text, an image with its caption, and says why a pick failed', async () => {
    const sheet = vi.fn<ComposerUi['openArticleTextSheet']>(async () => '  عنوان  ');
    const { controller, picker, messages } = setup({}, { ui: { openArticleTextSheet: sheet } });
    // 'image' is not a kind of text block, so both the sheet and the block it leads to fall back
    // to a paragraph.
    await controller.addArticleTextBlock('image');
    expect(sheet).toHaveBeenCalledWith('paragraph');
    // Leaving the sheet without a text adds nothing, which is why no heading appears in the list
    // below.
    sheet.mockResolvedValueOnce(undefined);
    await controller.addArticleTextBlock('heading');
    const photo = file('p.jpg', 5, 'image/jpeg');
    // The queued file is the picker's next answer. The caption dialog answers null here, and the
    // image is still added, just without a caption.
    picker.queue.push(photo);
    await controller.addArticleImageBlock();
    controller.addArticleDividerBlock();
    expect(controller.articleBlocks).toEqual([
      { type: 'paragraph', text: 'عنوان' },
      { type: 'image', imageFile: photo, caption: null },
      { type: 'divider' },
    ]);
    // The message ends with the error's own text, without the 'Error:' prefix, and the failed pick
    // leaves the three blocks as they were.
    picker.pickImage = async () => Promise.reject(new Error('no access'));
    await controller.addArticleImageBlock();
    expect(messages).toEqual(['تعذر اختيار صورة للمقال: no access']);
    expect(controller.articleBlocks).toHaveLength(3);
  });

  it('moves within the list only, and writes a named link at the cursor', async () => {
    const { controller, messages } = setup(
      {},
      { ui: { openNamedLinkSheet: async () => ({ label: ' موقعي ', address: ' example.com ' }) } },
    );
    controller.addArticleDividerBlock();
    // Assigning a new list replaces the divider added just above, so the moves start from heading,
    // divider, quote.
    controller.attach(
      (c) =>
        (c.articleBlocks = [
          { type: 'heading', text: 'a' },
          { type: 'divider' },
          { type: 'quote', text: 'q' },
        ]),
    );
    // Moves the divider from 1 to 2, which puts the quote at 1. The next two calls aim at -1 and
    // 3, outside the three blocks, and must change nothing.
    controller.moveArticleBlock(1, 2);
    controller.moveArticleBlock(0, -1);
    controller.moveArticleBlock(2, 3);
    expect(controller.articleBlocks.map((b) => b.type)).toEqual(['heading', 'quote', 'divider']);
    // The word has five letters and the cursor stands at 5, so the link goes in at the very end.
    controller.text.onComposerTextChanged('زوروا', { base: 5, start: 5, end: 5 });
    await controller.addNamedLink();
    expect(controller.text.text).toBe('زوروا [موقعي](https://example.com) ');
    expect(messages).toEqual(['create_post_link_added']);
  });
});
