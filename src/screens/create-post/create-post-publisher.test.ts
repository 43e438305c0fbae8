/*
 * Checks CreatePostPublisher from the request to publish until the run ends, over fakes for the
 * composer, the upload banner and the services. setUp builds a fresh run and joins the visible
 * side effects into one events list, so a test can compare the order of steps and not just their
 * presence. The fakes succeed by default, and a test replaces the one call it wants to fail, delay
 * or inspect. The groups lead from refusals through request content, the feed path, the kept post
 * and the group path to failure texts and the throttled progress bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import { UserProfile } from '@/models/chat';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { PostPrivacy } from '@/models/post-enums';
import { MemoryBoxStore } from '@/platform/box-store';
import { BackendApiException } from '@/services/backend/backend-api-exception';
import { AntiSpamException } from '@/services/posts/anti-spam-service';
import { KeptPostDraftStore } from '@/services/posts/kept-post-draft-store';
import type { GroupsService } from '@/services/groups/groups-service';
import type { MediaService } from '@/services/media/media-service';
import { PostQueuedOfflineError } from '@/services/posts/post-create-calls';
import type { PostService } from '@/services/posts/post-service';
import { captureLogLines } from '@/test-support/log-capture';
import { makePost } from '@/test-support/post-fixture';
import { emptyPostDraft, type PostDraft, type PostPublishSettings } from './create-post-draft';
import {
  CreatePostPublisher,
  type ComposerHooks,
  type CreatePostPublisherDeps,
} from './create-post-publisher';

const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: '' });
const tr = (key: string, params?: Record<string, string>) => en.tr(key, params);
/**
 * The bytes are all zero and only their count can vary; tests tell files apart by name, which the
 * upload fakes also put into the URLs they return.
 */
const file = (name: string, size = 4) => new File([new Uint8Array(size)], name);

/**
 * The base that other settings are spread from, so a test spells out only the fields it changes.
 */
const feedSettings: PostPublishSettings = {
  privacy: PostPrivacy.public,
  allowComments: true,
  isAiGenerated: false,
  isSensitive: false,
  destination: 'feed',
  groupId: null,
  channelId: null,
  location: null,
  category: null,
};
const groupSettings: PostPublishSettings = { ...feedSettings, destination: 'group', groupId: 'g1' };

const created = makePost({ id: 'p1' });

/** A run over recording fakes; `events` is one timeline of what reached the composer and the banner. */
function setUp(
  draftFields: Partial<PostDraft> = {},
  deps: CreatePostPublisherDeps = {},
  options: { settings?: PostPublishSettings | null } = {},
) {
  // Hooks, banner, sound and some service fakes push into this one array, which makes their
  // relative order comparable. createPost and createPostWithMedia push nothing, so a test that
  // needs their place in the order adds its own entry.
  const events: string[] = [];
  // Fields a test leaves out come from the empty draft, so each test names only the content it is
  // about.
  const draft = { ...emptyPostDraft(), ...draftFields };
  // Stands for whether the composer is on screen; close and hide turn it off, and isShown reports
  // it to the publisher at the time of the call.
  let shown = true;
  const hooks: ComposerHooks = {
    draft: () => draft,
    texts: () => en,
    presetChannelId: null,
    presetGroupId: null,
    openPublishSettings: vi.fn(async () => options.settings ?? null),
    isShown: () => shown,
    setLocation: (l) => events.push(`location ${l}`),
    setPublishing: (v) => events.push(`publishing ${v}`),
    setVideoUploadProgress: (v) => events.push(`bar ${v}`),
    showMessage: (text, tone) => events.push(`${tone} ${text}`),
    // Writes the close result as text: a post gives 'close post p1', other values are printed as
    // they are, such as 'close null', 'close true' or 'close upload_started'.
    close: (result) => {
      shown = false;
      events.push(`close ${typeof result === 'object' && result ? `post ${result.id}` : result}`);
    },
  };
  // These entries have prefixes of their own, so the banner's 'update 0.5' cannot be mistaken for
  // the composer's 'bar 0.5'. A success without a post reads 'success null'.
  const progress = {
    start: vi.fn((p: number | null) => void events.push(`start ${p}`)),
    update: vi.fn((p: number) => void events.push(`update ${p}`)),
    setPhase: vi.fn(
      (phase: string, o: { progress?: number | null } = {}) =>
        void events.push(`phase ${phase} ${o.progress}`),
    ),
    success: vi.fn(
      (post: { id: string } | null = null) => void events.push(`success ${post?.id ?? null}`),
    ),
    fail: vi.fn((m: string) => void events.push(`fail ${m}`)),
  };
  const posts = {
    createPost: vi.fn<PostService['createPost']>(async () => created),
    createPostWithMedia: vi.fn<PostService['createPostWithMedia']>(async () => created),
    saveExplicitPostMentions: vi.fn(async (id: string, ids: readonly string[]) => {
      events.push(`mentions ${id} ${ids.join(',')}`);
    }),
    processTextEntitiesForPost: vi.fn(async (content: string, id: string) => {
      events.push(`entities ${id} ${content}`);
    }),
    getPostMentionedUsers: vi.fn(async () => [new UserProfile('u1', 'nadia')]),
  };
  // Each uploaded URL ends in the file's name, so an expected mediaUrls list shows directly which
  // file landed where.
  const groups = {
    uploadGroupMedia: vi.fn<GroupsService['uploadGroupMedia']>(
      async (f) => `https://cdn.test/${(f as File).name}`,
    ),
    createGroupPostDetailed: vi.fn<GroupsService['createGroupPostDetailed']>(async () => ({
      ok: true,
      pending: false,
      feedPostId: 'f1',
    })),
  };
  const media = {
    uploadImage: vi.fn<MediaService['uploadImage']>(
      async (f) => `https://cdn.test/${(f as File).name}`,
    ),
  };
  const sounds = { playPostPublish: vi.fn(async () => void events.push('sound')) };
  // A hand-driven clock: it moves only through advance, so tests of time limits do not depend on
  // how fast they run.
  let now = 0;
  // This is the real store class over an in-memory box, so the tests read back what was actually
  // written and not a recorded call.
  const kept = new KeptPostDraftStore({
    boxStore: new MemoryBoxStore(),
    currentUserId: () => 'm1',
  });
  // An object and not a plain boolean, because isOffline reads it at call time and a test can
  // switch it between two tries of the same run.
  const network = { offline: false };
  // A null refusal lets the post through; a string is the message shown in place of publishing.
  const antiSpam = { refusal: vi.fn(async (): Promise<string | null> => null) };
  // The deps of a test are spread last, so they win over the fakes; the videoSize tests rely on
  // this.
  const publisher = new CreatePostPublisher(hooks, {
    posts,
    groups,
    media,
    sounds,
    progress,
    now: () => now,
    kept,
    antiSpam,
    isOffline: () => network.offline,
    ...deps,
  });
  return {
    publisher,
    hooks,
    events,
    posts,
    groups,
    media,
    sounds,
    progress,
    draft,
    kept,
    network,
    antiSpam,
    hide: () => (shown = false),
    advance: (ms: number) => (now += ms),
  };
}

describe('refusals before anything is sent', () => {
  const logs = captureLogLines();

  // A background, a place or a mention alone is not content. The prompt has to come before the
  // settings open, so the hook must stay uncalled.
  it.each([
    ['blank text', { text: '   \n' }],
    ['only a background', { backgroundStyle: PostBackgroundStyle.presets[0] }],
    ['only a place and mentions', { location: 'جدة', explicitMentions: [new UserProfile('u1')] }],
  ])('%s asks for content and opens no settings', async (_name, fields) => {
    const run = setUp(fields);
    await run.publisher.openPublishSettings();
    expect(run.events).toEqual([`info ${tr('create_post_add_content_prompt')}`]);
    expect(run.hooks.openPublishSettings).not.toHaveBeenCalled();
  });

  it('does nothing when the settings are left without a result, or the composer went away', async () => {
    // With no settings option the hook resolves to null, which stands for leaving the settings
    // screen without a choice.
    const left = setUp({ text: 'hi' });
    await left.publisher.openPublishSettings();
    expect(left.events).toEqual([]);
    const gone = setUp({ text: 'hi' }, {}, { settings: feedSettings });
    // The composer disappears while the settings are open, yet valid settings still come back. The
    // publisher therefore has to ask isShown again after the await, or it would send a post for a
    // closed composer.
    (gone.hooks.openPublishSettings as ReturnType<typeof vi.fn>).mockImplementation(async () => {
      gone.hide();
      return feedSettings;
    });
    await gone.publisher.openPublishSettings();
    expect(gone.posts.createPost).not.toHaveBeenCalled();
  });

  it('takes the place the settings returned, then runs', async () => {
    const run = setUp(
      { text: 'hi', location: 'a' },
      {},
      {
        settings: { ...feedSettings, location: 'جدة' },
      },
    );
    await run.publisher.openPublishSettings();
    // The draft's own place 'a' is offered as the starting value; the one the settings return then
    // replaces it before anything else happens, hence the check on the first event.
    expect(run.hooks.openPublishSettings).toHaveBeenCalledWith({
      channelId: null,
      groupId: null,
      location: 'a',
    });
    expect(run.events[0]).toBe('location جدة');
    expect(run.posts.createPost).toHaveBeenCalledOnce();
  });

  // The limit is inclusive: 1024 * 1024 * 1024 = 1_073_741_824 bytes pass and one byte more is
  // refused. The text gives whole megabytes, so that one extra byte still reads 1024 MB, and
  // 1_200_000_000 / 1_048_576, about 1144.4, reads 1144 MB.
  it.each([
    [1_073_741_824, null],
    [
      1_073_741_825,
      'This video is 1024 MB. The upload limit is 1024 MB to avoid stalled publishing.',
    ],
    [
      1_200_000_000,
      'This video is 1144 MB. The upload limit is 1024 MB to avoid stalled publishing.',
    ],
  ])('a video of %i bytes is refused with: %s', async (size, refusal) => {
    // The file really holds 4 bytes; the injected videoSize supplies the size under test, so no
    // gigabyte has to be allocated.
    const run = setUp({ videos: [file('a.mp4')] }, { videoSize: async () => size });
    await run.publisher.createPost(feedSettings);
    if (refusal) {
      expect(run.events).toEqual([`error ${refusal}`]);
      expect(run.posts.createPostWithMedia).not.toHaveBeenCalled();
    } else {
      expect(run.posts.createPostWithMedia).toHaveBeenCalledOnce();
    }
  });

  // An unreadable size ends the run before 'publishing true', so the composer stays as it was and
  // only the log tells why.
  it('stops silently when a video size cannot be read', async () => {
    const run = setUp(
      { videos: [file('a.mp4')] },
      {
        videoSize: async () => {
          throw new Error('gone');
        },
      },
    );
    await run.publisher.createPost(feedSettings);
    expect(run.events).toEqual([]);
    expect(run.progress.start).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes('video size unreadable'))).toBe(true);
  });

  it('refuses a poll with one option, from the settings with a message', async () => {
    // Blank options do not count, so this list holds one usable option, 'a', which is below the
    // minimum.
    const poll = { question: 'Which?', options: ['a', '  ', ''] };
    const run = setUp({ pollDraft: poll });
    // Called directly, createPost rejects and leaves the message to its caller;
    // openPublishSettings catches the same error and shows it, as the second half checks.
    await expect(run.publisher.createPost(feedSettings)).rejects.toThrow(
      tr('create_post_poll_min_options'),
    );
    const fromSettings = setUp({ pollDraft: poll }, {}, { settings: feedSettings });
    await fromSettings.publisher.openPublishSettings();
    expect(fromSettings.events).toEqual([`error ${tr('create_post_poll_min_options')}`]);
    expect(run.posts.createPost).not.toHaveBeenCalled();
  });
});

describe('what a run sends', () => {
  // With blank text the content comes from the article blocks: dividers and the blank heading are
  // passed over, the paragraph is the first with real text and is trimmed, and the later quote is
  // not reached. Images give no text, so that case sends ''.
  it.each([
    [
      'the first non-blank block text',
      [
        { type: 'divider' as const },
        { type: 'heading' as const, text: '   ' },
        { type: 'paragraph' as const, text: '  نص الفقرة ' },
        { type: 'quote' as const, text: 'later' },
      ],
      'نص الفقرة',
    ],
    [
      'nothing for images and dividers',
      [{ type: 'image' as const, imageFile: null }, { type: 'divider' as const }],
      '',
    ],
  ])('empty text with article blocks sends %s', async (_name, articleBlocks, content) => {
    const run = setUp({ text: '  ', articleBlocks });
    await run.publisher.createPost(feedSettings);
    expect(run.posts.createPost.mock.calls[0][0]).toBe(content);
  });

  // On the feed the entries are trimmed, emptied of blanks and made unique: ' a ', 'a' and ''
  // become just 'a'. The group request takes the same three values untouched, so the two paths
  // must not share one cleaned list.
  it('sends GIF " a " and sticker "a" once on the feed, both as they are in a group', async () => {
    const fields = { text: 'x', gifs: [{ url: ' a ' }], stickerUrls: ['a', ''] };
    const feed = setUp(fields);
    await feed.publisher.createPost(feedSettings);
    expect(feed.posts.createPost.mock.calls[0][1]).toMatchObject({ mediaUrls: ['a'] });
    const group = setUp(fields);
    await group.publisher.createPost(groupSettings);
    expect(group.groups.createGroupPostDetailed.mock.calls[0][2]).toMatchObject({
      mediaUrls: [' a ', 'a', ''],
    });
  });

  it('builds the feed request from the draft and the settings', async () => {
    const style = PostBackgroundStyle.presets[0];
    // Kept in a variable because the same object must be both the list entry and the thumbnail
    // key; a second file of the same name would not be found in the Map.
    const video = file('v.mp4');
    const cover = file('cover.jpg');
    const run = setUp({
      text: ' hello ',
      images: [file('a.jpg')],
      videos: [video, file('w.mp4')],
      videoThumbnails: new Map([[video, cover]]),
      audioFile: file('voice.m4a'),
      audioDurationSeconds: 12,
      documents: [
        {
          file: file('n.pdf'),
          name: 'n.pdf',
          sizeBytes: 4,
          mimeType: 'application/pdf',
          extension: 'pdf',
        },
      ],
      backgroundStyle: style,
      pollDraft: { question: ' Q ', options: [' a', 'b ', ' '] },
      articleBlocks: [
        { type: 'heading', text: ' H ' },
        { type: 'image', imageFile: file('art.jpg'), caption: ' cap ' },
        { type: 'image', imageFile: file('none.jpg') },
        { type: 'divider' },
      ],
      numberArticleBlocks: true,
    });
    // A null URL means the upload failed. The block with none.jpg is then left out, which is why
    // four draft blocks give three content blocks below.
    run.media.uploadImage.mockImplementation(async (f: Blob) =>
      (f as File).name === 'none.jpg' ? null : `https://cdn.test/${(f as File).name}`,
    );
    // A channel post takes the same service call as a feed post and differs by its channelId.
    await run.publisher.createPost({
      ...feedSettings,
      destination: 'channel',
      channelId: 'c1',
      privacy: PostPrivacy.followers,
      allowComments: false,
      location: 'جدة',
      category: 'sports',
    });
    const [content, options] = run.posts.createPostWithMedia.mock.calls[0] as unknown as [
      string,
      Record<string, unknown>,
    ];
    expect(content).toBe('hello');
    // Lists that belong together stay aligned by index: the second video has no cover, so
    // videoThumbnails holds null in its place. The poll is cleaned as well, with ' Q ' sent as 'Q'
    // and the blank third option dropped.
    expect(options).toMatchObject({
      channelId: 'c1',
      privacy: 'followers',
      allowComments: false,
      location: 'جدة',
      category: 'sports',
      backgroundStyle: style,
      poll: { question: 'Q', options: ['a', 'b'], allows_multiple: false },
      videoThumbnails: [cover, null],
      audioDurations: [12],
      documentMetadata: [
        { file_name: 'n.pdf', file_size_bytes: 4, mime_type: 'application/pdf', file_ext: 'pdf' },
      ],
    });
    // Feed blocks are objects with a toJson, so they are compared in that form. The numbering
    // switch shows up on the heading but not on the image or the divider.
    expect((options.contentBlocks as { toJson(): unknown }[]).map((b) => b.toJson())).toEqual([
      { type: 'heading', text: 'H', numbered: true },
      { type: 'image', url: 'https://cdn.test/art.jpg', caption: 'cap' },
      { type: 'divider' },
    ]);
    // A progress callback is passed because the draft has videos; the image-only test further down
    // expects undefined.
    expect(options.onProgress).toBeTypeOf('function');
  });

  it('builds group article blocks as maps, the caption only when not blank', async () => {
    const run = setUp({
      articleBlocks: [
        { type: 'quote', text: null },
        { type: 'image', imageFile: file('art.jpg'), caption: '  ' },
        { type: 'divider' },
      ],
    });
    // Group blocks are plain maps, so no toJson is needed here. The null quote text becomes '',
    // and the article image stays inside its block: mediaUrls is null because the draft has no
    // attachments of its own.
    await run.publisher.createPost(groupSettings);
    expect(run.groups.createGroupPostDetailed.mock.calls[0][2]).toMatchObject({
      contentBlocks: [
        { type: 'quote', text: '' },
        { type: 'image', url: 'https://cdn.test/art.jpg' },
        { type: 'divider' },
      ],
      mediaUrls: null,
    });
  });
});

describe('the feed path', () => {
  const logs = captureLogLines();

  // Text posts have no upload to wait for, so the composer stays open until the post exists and
  // receives it through close. The banner is not started at all.
  it('keeps the composer open for a text post, then shows success and returns the post', async () => {
    const run = setUp({ text: 'hi' });
    await run.publisher.createPost(feedSettings);
    expect(run.events).toEqual([
      'publishing true',
      'bar null',
      'sound',
      `success ${tr('create_post_publish_success')}`,
      'close post p1',
    ]);
    expect(run.progress.start).not.toHaveBeenCalled();
  });

  // With a file the composer closes right after the banner starts, before the outcome is known,
  // and the result is reported through the banner. The null start means no measurable share, as
  // image uploads get no progress callback.
  it('closes at once for one image with an indeterminate bar, then ends the banner with the post', async () => {
    const run = setUp({ images: [file('a.jpg')] });
    await run.publisher.createPost(feedSettings);
    expect(run.events).toEqual([
      'publishing true',
      'bar null',
      'start null',
      'close upload_started',
      'success p1',
      'sound',
    ]);
    expect(run.posts.createPostWithMedia.mock.calls[0][1]).toMatchObject({
      videos: null,
      videoThumbnails: null,
      audios: null,
      onProgress: undefined,
    });
  });

  it('starts the run and closes the composer for a post with only documents', async () => {
    const doc = {
      file: file('a.pdf'),
      name: 'a.pdf',
      sizeBytes: 4,
      mimeType: 'application/pdf',
      extension: 'pdf',
    };
    const run = setUp({ documents: [doc] });
    await run.publisher.createPost(feedSettings);
    // The first two entries are 'publishing true' and 'bar null'; the slice picks the two that
    // show the banner starting before the composer closes.
    expect(run.events.slice(2, 4)).toEqual(['start null', 'close upload_started']);
  });

  // Only the start value differs from an image post: 0 opens a measurable bar, null an
  // indeterminate one.
  it('starts a video run at 0', async () => {
    const run = setUp({ videos: [file('a.mp4')] });
    await run.publisher.createPost(feedSettings);
    expect(run.events.slice(2, 4)).toEqual(['start 0', 'close upload_started']);
  });

  it('saves mentions after the post and only logs a failing read-back', async () => {
    const run = setUp({ text: 'hi @nadia', explicitMentions: [new UserProfile('u1', 'nadia')] });
    // The fake adds a 'created' entry so that the test can demand that the mentions follow it
    // directly; they need the id of the finished post.
    run.posts.createPost.mockImplementation(async () => {
      run.events.push('created');
      return created;
    });
    // Reading the mentions back is a check after the fact. Its failure must leave one error line
    // in the log, while the run still closes with the post.
    run.posts.getPostMentionedUsers.mockRejectedValue(new Error('boom'));
    await run.publisher.createPost(feedSettings);
    expect(run.events.indexOf('mentions p1 u1')).toBe(run.events.indexOf('created') + 1);
    expect(run.events.at(-1)).toBe('close post p1');
    expect(logs).toEqual([
      '[create_post] saving explicit mentions postId=p1 count=1',
      '[ERROR][create_post] verify mentions failed postId=p1: Error: boom',
    ]);
  });

  // A queued post is neither a success nor a failure: the composer closes, since the post is
  // already in the queue, but no post is returned and no sound plays.
  it('closes with nothing, no sound and a short message when a text post was queued offline', async () => {
    const run = setUp({ text: 'hi' });
    run.posts.createPost.mockRejectedValue(new PostQueuedOfflineError('createPost failed'));
    await run.publisher.createPost(feedSettings);
    expect(run.events).toEqual([
      'publishing true',
      'bar null',
      `info ${tr('create_post_queued_offline')}`,
      'close null',
    ]);
    expect(run.sounds.playPostPublish).not.toHaveBeenCalled();
  });

  // A missing post is treated like an error. The composer is still open, so publishing is switched
  // off and the bar cleared to allow another try.
  it('fails with the create-failed text turned generic when no post comes back', async () => {
    const run = setUp({ text: 'hi' });
    run.posts.createPost.mockResolvedValue(null as never);
    await run.publisher.createPost(feedSettings);
    expect(run.events).toEqual([
      'publishing true',
      'bar null',
      `error ${tr('create_post_error_prefix', { e: tr('create_post_error_generic') })}`,
      'publishing false',
      'bar null',
    ]);
  });
});

describe('the kept post', () => {
  it('is kept before the composer closes, with its files, and removed once published', async () => {
    const run = setUp({ text: 'sea', images: [file('a.jpg')] });
    // The start value 'unread' makes the later check fail if close was not called at all.
    let keptAtClose: unknown = 'unread';
    // Looks at the store at the very moment of closing, because the post must be kept by then;
    // once the composer is gone, nothing else holds the files.
    run.hooks.close = () => {
      keptAtClose = run.kept.current;
    };
    // Reads the store while the request is still running, which shows that the files were kept too
    // and that nothing is removed before the post exists.
    run.posts.createPostWithMedia.mockImplementation(async () => {
      const kept = await run.kept.read();
      expect(kept?.draft).toMatchObject({ text: 'sea', images: [{ name: 'a.jpg' }] });
      return created;
    });
    await run.publisher.createPost(feedSettings);
    expect(keptAtClose).toMatchObject({ settings: { privacy: 'public' }, failure: null });
    expect(await run.kept.read()).toBeNull();
  });

  // Being offline turns the failed video upload into the connection text, and the banner and the
  // kept post carry the same reason.
  it('stays after a failure, with its reason and the uploads that finished for the retry', async () => {
    const run = setUp({ videos: [file('a.mp4')] });
    run.network.offline = true;
    run.posts.createPostWithMedia.mockImplementation(async (_c, o) => {
      // One upload finishes before the run breaks off. No thumbnail is given here, and the kept
      // entry reads back with thumbnailUrl null.
      o?.finishedUploads?.record('k1', { url: 'https://cdn.test/a.mp4' });
      throw new Error('createPostWithMedia failed: Video upload failed at index 1/1');
    });
    await run.publisher.createPost(feedSettings);
    expect(run.events.at(-1)).toBe(`fail ${tr('feed_check_connection')}`);
    const kept = await run.kept.read();
    expect(kept?.failure).toBe(tr('feed_check_connection'));
    expect(kept?.uploads).toEqual({ k1: { url: 'https://cdn.test/a.mp4', thumbnailUrl: null } });

    // The next try hands the finished upload back to the posts service.
    run.network.offline = false;
    // The second try has to find k1 among the finished uploads, so that the service can reuse the
    // URL; success then clears the kept post.
    run.posts.createPostWithMedia.mockImplementation(async (_c, o) => {
      expect(o?.finishedUploads?.find('k1')).toEqual({
        url: 'https://cdn.test/a.mp4',
        thumbnailUrl: null,
      });
      return created;
    });
    await run.publisher.createPost(feedSettings);
    expect(await run.kept.read()).toBeNull();
  });

  // Without files the composer does not close early, so after a failure the text is still on
  // screen and a stored copy would have no use.
  it('is not kept for a post without files, which the open composer still holds', async () => {
    const run = setUp({ text: 'hi' });
    run.posts.createPost.mockRejectedValue(new Error('boom'));
    await run.publisher.createPost(feedSettings);
    expect(await run.kept.read()).toBeNull();
  });
});

describe('the group path', () => {
  it('asks for a group when none is chosen', async () => {
    const run = setUp({ text: 'hi' });
    // A blank id counts as no group, the same as null would; the run ends before the group service
    // is called.
    await run.publisher.createPost({ ...groupSettings, groupId: '  ' });
    expect(run.events).toContain(
      `error ${tr('create_post_error_prefix', { e: tr('create_post_error_generic') })}`,
    );
    expect(run.groups.createGroupPostDetailed).not.toHaveBeenCalled();
  });

  // The entities and mentions use f1, the feed post id the group call returned, and the content
  // arrives trimmed. Both steps end before the sound and the success message. The composer closes
  // with true, as this path has no post object to hand over.
  it('closes with true without files, the text entities and mentions after the post', async () => {
    const run = setUp({ text: ' hi ', explicitMentions: [new UserProfile('u9')] });
    await run.publisher.createPost(groupSettings);
    expect(run.events).toEqual([
      'publishing true',
      'bar null',
      'phase finalizing 0.99',
      'entities f1 hi',
      'mentions f1 u9',
      'sound',
      `success ${tr('create_post_publish_success')}`,
      'close true',
    ]);
    expect(run.groups.createGroupPostDetailed.mock.calls[0][2]).not.toHaveProperty('privacy');
  });

  // Traces two videos of equal weight. The first update is 0.5 / 2 = 0.25. Once the first video is
  // done, 1 / 2 = 0.5 is reported, then (1 + 0.5) / 2 = 0.75 with half of the second. Adding the
  // finished video's own earlier share again would give a larger number. The end, 2 / 2, is held
  // at 0.98 to leave room for the phases that follow.
  it('never counts a finished video twice: 2 / total after both', async () => {
    const run = setUp({ videos: [file('a.mp4'), file('b.mp4')] });
    const finishers: (() => void)[] = [];
    const progressOf: ((f: number) => void)[] = [];
    run.groups.uploadGroupMedia.mockImplementation(
      (f: Blob, o: { onProgress?: (f: number) => void } = {}) =>
        new Promise((resolve) => {
          progressOf.push(o.onProgress!);
          finishers.push(() => resolve(`https://cdn.test/${(f as File).name}`));
        }),
    );
    const done = run.publisher.createPost(groupSettings);
    // Neither upload resolves by itself, so reaching two finishers proves that both run at the
    // same time.
    await vi.waitFor(() => expect(finishers).toHaveLength(2));
    progressOf[0](0.5);
    progressOf[1](1.5);
    finishers[0]();
    // Gives the code waiting on the first upload its turns to count it as finished before the
    // second video reports again; without this pause the order of updates would change.
    await Promise.resolve();
    await Promise.resolve();
    progressOf[1](0.5);
    finishers[1]();
    await done;
    const updates = run.progress.update.mock.calls.map(([f]) => f);
    expect(updates).toEqual([0.25, 0.75, 0.5, 0.75, 0.98]);
    expect(run.events).toContain('phase processing 0.98');
  });

  // One null URL fails the whole run, but only after all three files were tried. No group post is
  // created from a partial set.
  it('fails through the banner with the generic text after every upload was tried', async () => {
    const run = setUp({ images: [file('bad.jpg'), file('b.jpg')], videos: [file('v.mp4')] });
    run.groups.uploadGroupMedia.mockImplementation(async (f: Blob) =>
      (f as File).name === 'bad.jpg' ? null : `https://cdn.test/${(f as File).name}`,
    );
    await run.publisher.createPost(groupSettings);
    expect(run.groups.uploadGroupMedia).toHaveBeenCalledTimes(3);
    expect(run.events.at(-1)).toBe(`fail ${tr('create_post_error_generic')}`);
    expect(run.groups.createGroupPostDetailed).not.toHaveBeenCalled();
    expect(run.sounds.playPostPublish).not.toHaveBeenCalled();
  });

  it('sends images, videos, voice note, documents, GIFs and stickers in that order', async () => {
    const run = setUp({
      images: [file('i1.jpg'), file('i2.jpg')],
      videos: [file('v1.mp4')],
      audioFile: file('voice.m4a'),
      documents: [
        { file: file('d1.pdf'), name: 'd1.pdf', sizeBytes: 4, mimeType: '', extension: 'pdf' },
      ],
      gifs: [{ url: 'gif' }],
      stickerUrls: ['sticker'],
    });
    // The URLs carry the file names, so this list pins the order by kind, and within images the
    // order of picking.
    await run.publisher.createPost(groupSettings);
    expect(run.groups.createGroupPostDetailed.mock.calls[0][2]).toMatchObject({
      mediaUrls: [
        'https://cdn.test/i1.jpg',
        'https://cdn.test/i2.jpg',
        'https://cdn.test/v1.mp4',
        'https://cdn.test/voice.m4a',
        'https://cdn.test/d1.pdf',
        'gif',
        'sticker',
      ],
    });
    // The processing phase belongs to runs with a video; the image-only test below goes straight
    // to finalizing.
    expect(run.events.filter((e) => e.startsWith('phase'))).toEqual([
      'phase processing 0.98',
      'phase finalizing 0.99',
    ]);
    expect(run.events.slice(-2)).toEqual(['success null', 'sound']);
  });

  it('skips the processing phase without a video', async () => {
    const run = setUp({ images: [file('i1.jpg')] });
    await run.publisher.createPost(groupSettings);
    expect(run.events.filter((e) => e.startsWith('phase'))).toEqual(['phase finalizing 0.99']);
  });

  // Entity processing is part of the run and not an afterthought: when it throws, the banner ends
  // in failure even though the group call succeeded. This differs from reading mentions back,
  // which is only logged.
  it('counts a failed text-entity step as a failed run, although the post exists', async () => {
    const run = setUp({ images: [file('i1.jpg')] });
    run.posts.processTextEntitiesForPost.mockRejectedValue(new Error('entities down'));
    await run.publisher.createPost(groupSettings);
    expect(run.events.at(-1)).toBe(`fail ${tr('create_post_error_generic')}`);
    expect(run.progress.success).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // Each row maps a service error text to a message key. Order matters in the last row, which
  // names both a failed video upload and a size problem: the upload failure wins. An unknown text,
  // such as the incomplete group upload, falls back to the generic message.
  it.each([
    ['Image upload failed at index 1/2', 'create_post_error_image_upload_failed'],
    ['Video upload failed at index 1/1', 'create_post_error_video_upload_failed'],
    ['Unsupported type: text/html', 'create_post_error_video_upload_failed'],
    ['File too large: 600MB', 'create_post_error_video_too_large'],
    ['Audio upload failed at index 1/1', 'create_post_error_audio_upload_failed'],
    ['Document upload failed at index 1/1', 'create_post_error_document_upload_failed'],
    ['User not authenticated', 'create_post_error_auth_required'],
    ['Group media upload incomplete: images 0/1', 'create_post_error_generic'],
    ['Video upload failed at index 1/1: File too large', 'create_post_error_video_upload_failed'],
  ])('"%s" reaches the member as %s', async (text, key) => {
    const run = setUp({ text: 'hi' });
    // The prefix imitates how the service wraps errors, so the reason has to be found inside the
    // message and not by comparing it whole.
    run.posts.createPost.mockRejectedValue(new Error(`createPost failed: ${text}`));
    await run.publisher.createPost(feedSettings);
    expect(run.events).toContain(`error ${tr('create_post_error_prefix', { e: tr(key) })}`);
    expect(run.events.slice(-2)).toEqual(['publishing false', 'bar null']);
  });

  // Ranks the reasons. A network error counts even when the device seems online, and being offline
  // explains a failed upload. Refusals for size or type keep their own text offline, because a
  // better connection would not help.
  it.each([
    [
      'a dropped connection',
      new BackendApiException('backend_unavailable', { isNetworkError: true }),
      false,
      tr('feed_check_connection'),
    ],
    [
      'a video that failed while the device went offline',
      new Error('Video upload failed at index 1/1'),
      true,
      tr('feed_check_connection'),
    ],
    [
      'a size refusal, also offline',
      new Error('File too large: 600MB'),
      true,
      tr('create_post_error_video_too_large'),
    ],
    [
      'a type refusal, also offline',
      new Error('Unsupported type: text/html'),
      true,
      tr('create_post_error_video_upload_failed'),
    ],
    [
      'the anti-spam wait',
      new AntiSpamException('يرجى الانتظار 9 ثانية قبل الإرسال مرة أخرى.'),
      false,
      'يرجى الانتظار 9 ثانية قبل الإرسال مرة أخرى.',
    ],
  ])('names the real reason of %s', async (_case, error, offline, shown) => {
    const run = setUp({ text: 'hi' });
    run.network.offline = offline;
    // The network flag sits on the cause and not on the wrapping Error, so the publisher has to
    // look through it. The anti-spam exception is passed on unwrapped.
    run.posts.createPost.mockRejectedValue(
      error instanceof AntiSpamException
        ? error
        : new Error(`createPost failed: ${error.message}`, { cause: error }),
    );
    await run.publisher.createPost(feedSettings);
    // The anti-spam text is already a full sentence for the member and is shown without the error
    // prefix.
    const expected =
      error instanceof AntiSpamException ? shown : tr('create_post_error_prefix', { e: shown });
    expect(run.events).toContain(`error ${expected}`);
    expect(run.events).not.toContain('close null');
  });

  // The wait is checked before the run starts. Even with a video there is no 'publishing true', no
  // banner and no close, so the draft stays in the composer and nothing has to be kept.
  it('shows the anti-spam wait before the composer closes, and keeps everything in it', async () => {
    const run = setUp({ text: 'hi', videos: [file('a.mp4')] });
    run.antiSpam.refusal.mockResolvedValue('يرجى الانتظار 12 ثانية قبل الإرسال مرة أخرى.');
    await run.publisher.createPost(feedSettings);
    expect(run.events).toEqual(['error يرجى الانتظار 12 ثانية قبل الإرسال مرة أخرى.']);
    expect(run.posts.createPostWithMedia).not.toHaveBeenCalled();
    expect(await run.kept.read()).toBeNull();
  });

  it('ends a background run that fails after the composer closed in the failed state', async () => {
    const run = setUp({ images: [file('a.jpg')] });
    run.posts.createPostWithMedia.mockRejectedValue(
      new Error('createPostWithMedia failed: Image upload failed at index 1/1'),
    );
    await run.publisher.createPost(feedSettings);
    // Skips the two publishing entries. After the early close the failure goes to the banner,
    // without the prefix that composer messages carry.
    expect(run.events.slice(2)).toEqual([
      'start null',
      'close upload_started',
      `fail ${tr('create_post_error_image_upload_failed')}`,
    ]);
  });

  it('keeps the texts of the run start after the composer changed its language', async () => {
    const run = setUp({ images: [file('a.jpg')] });
    run.posts.createPostWithMedia.mockImplementation(async () => {
      // Swaps the language in the middle of the run. The expected text is still English, so the
      // publisher has to take its texts once at the start and not ask the hook again when it
      // fails.
      run.hooks.texts = () => new QuorvelLocalizations({ languageCode: 'ar', countryCode: '' });
      throw new Error('boom');
    });
    await run.publisher.createPost(feedSettings);
    expect(run.events.at(-1)).toBe(`fail ${tr('create_post_error_generic')}`);
  });
});

describe('the composer progress display', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Follows the throttle. The first call is clamped from -1 to 0 and shown. 0.005 and 0.009 are
  // too small a step and within 119 ms, so only the banner gets them. 0.02 moves by more than 0.01
  // and is shown at once. 0.021 is a tiny step but comes 120 ms after that refresh, so it is shown
  // too. Finally 1 is capped at 0.98.
  it('forwards every share, clamped, but refreshes the bar only every 120 ms or by 0.01', () => {
    const run = setUp();
    const p = run.publisher;
    p.updateVideoUploadProgress(-1);
    p.updateVideoUploadProgress(0.005);
    run.advance(119);
    p.updateVideoUploadProgress(0.009);
    p.updateVideoUploadProgress(0.02);
    run.advance(120);
    p.updateVideoUploadProgress(0.021);
    p.updateVideoUploadProgress(1);
    expect(run.progress.update.mock.calls.map(([f]) => f)).toEqual([
      0, 0.005, 0.009, 0.02, 0.021, 0.98,
    ]);
    expect(run.events.filter((e) => e.startsWith('bar'))).toEqual([
      'bar 0',
      'bar 0.02',
      'bar 0.021',
      'bar 0.98',
    ]);
    // With the composer gone, the banner still gets each share while the bar is left alone, so the
    // last entry is an update and not a bar.
    run.hide();
    p.updateVideoUploadProgress(0.5);
    expect(run.events.at(-1)).toBe('update 0.5');
  });
});
