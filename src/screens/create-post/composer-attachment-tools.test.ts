/*
 * Runs the attachment tools through a real CreatePostController with a scripted image picker and
 * replaceable layers. A test queues what the picker returns or overrides the dependency it needs,
 * calls the tool on the controller, and then reads the composer's fields and the messages shown.
 * The order of calls matters in the tests on limits, publishing and closing, where an earlier step
 * decides whether a later one may still open a picker or change the post.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/models/chat';
import { MemoryImagePicker } from '@/platform/image-picker';
import { makePost } from '@/test-support/post-fixture';
import { pickedFileKey } from '@/utils/picked-file-key';
import { GifPickerResult } from '@/screens/gif-picker/gif-picker-entries';
import { PostVoiceRecordResult } from '@/screens/voice-record/post-voice-record-state';
import type { ComposerAttachmentDeps } from './composer-attachment-tools';
import { CreatePostController, type ComposerUi } from './create-post-controller';
import type { ComposerResult } from './create-post-publisher';

const MP4_HEAD = [0, 0, 0, 0x20, ...[...'ftypisom'].map((c) => c.charCodeAt(0)), 0, 0, 2, 0];
const image = (name: string) => new File(['i'], name, { type: 'image/jpeg' });
const video = (name: string) => new File([new Uint8Array(MP4_HEAD)], name, { type: 'video/mp4' });

/**
 * Builds an opened composer with quiet defaults: no trending hashtags and a video length of 30
 * seconds. The overrides are spread last, so a test replaces just the dependencies it names.
 */
function setup(deps: Partial<ComposerAttachmentDeps> = {}) {
  const picker = new MemoryImagePicker();
  const messages: string[] = [];
  const closed: Array<ComposerResult | undefined> = [];
  // Only these two members are given, hence the cast to the full interface further down.
  const ui = {
    showMessage: (text: string) => messages.push(text),
    close: (r) => closed.push(r),
  } as Pick<ComposerUi, 'showMessage' | 'close'>;
  const c = new CreatePostController(
    {},
    {
      settings: { init: async () => {}, forceCompactComposer: false },
      imagePicker: picker,
      // Returns the key itself, followed by its values when there are some: the limit text with n
      // set to 20 reads create_post_images_limit:20. Assertions can then check both without real
      // translations.
      texts: () => ({
        tr: (key: string, v?: Record<string, string>) =>
          v ? `${key}:${Object.values(v).join()}` : key,
      }),
      currentUser: () => null,
      ui: ui as ComposerUi,
      attachments: { trendingHashtags: async () => [], getVideoDuration: async () => 30, ...deps },
    },
  );
  // The tools discard a picker's answer while the composer is not open, so this has to come before
  // a test uses them.
  c.open();
  return { c, picker, messages, closed };
}

describe('composer attachment tools', () => {
  it('adds what fits under 20 images, and opens no picker at 20', async () => {
    const { c, picker, messages } = setup();
    // Nineteen images leave one free place. Of the five picked next only a.jpg fits, at index 19,
    // and the limit message tells of the rest.
    c.attach((s) => (s.images = Array.from({ length: 19 }, (_, i) => image(`${i}.jpg`))));
    picker.queue.push(['a', 'b', 'c', 'd', 'e'].map((n) => image(`${n}.jpg`)));
    await c.pickImages();
    expect([c.images.length, c.images[19].name, messages]).toEqual([
      20,
      'a.jpg',
      ['create_post_images_limit:20'],
    ]);
    // At 20 both tools answer with the limit message before they reach the picker, so picks stays
    // at 1 while the messages go from 1 to 3.
    await c.pickImages();
    await c.pickSingleImage();
    expect([picker.picks, messages.length]).toEqual([1, 3]);
  });

  it('says why an image pick failed', async () => {
    const { c, picker, messages } = setup();
    picker.queue.push(new Error('denied'));
    await c.pickSingleImage();
    expect(messages).toEqual(['create_post_pick_images_error:denied']);
  });

  it('writes an accepted video under its key and leaves the lists alone on a refusal', async () => {
    // One second over the limit of 3 minutes, which is 180 seconds.
    const { c, picker, messages } = setup({ getVideoDuration: async () => 181 });
    picker.queue.push(video('long.mp4'));
    await c.pickVideo();
    expect([c.videos.length, messages]).toEqual([
      0,
      ['مدة الفيديو تتجاوز 3 دقائق. يرجى اختيار فيديو أقصر.'],
    ]);

    const ok = setup({ getVideoDuration: async () => 42 });
    const clip = video('clip.mp4');
    ok.picker.queue.push(clip);
    await ok.c.pickVideo();
    // The size and the duration are stored in separate maps under this same key, so one key has to
    // find both.
    const key = pickedFileKey(clip);
    expect([ok.c.videos, ok.c.videoSizes.get(key), ok.c.videoDurations.get(key)]).toEqual([
      [clip],
      clip.size,
      42,
    ]);
  });

  it('replaces a cover on a pick and removes it for the automatic one', async () => {
    // Read by the sheet each time it opens, so changing it later switches the answer for the
    // following call.
    let choice: 'pick' | 'auto' = 'pick';
    const { c, picker } = setup({ openVideoCoverSheet: async () => choice });
    const clip = video('clip.mp4');
    const [first, second] = [image('one.jpg'), image('two.jpg')];
    picker.queue.push(first, second);
    await c.pickVideoThumbnail(clip);
    // The same clip has the same key, so the second cover takes the place of the first instead of
    // standing beside it.
    await c.pickVideoThumbnail(clip);
    expect(c.videoThumbnails.get(pickedFileKey(clip))).toBe(second);
    choice = 'auto';
    await c.pickVideoThumbnail(clip);
    expect(c.videoThumbnails.size).toBe(0);
  });

  it('keeps the accepted documents of a pick, names the refused ones, and opens nothing while publishing', async () => {
    const { c, picker, messages } = setup();
    // One pick holds both outcomes. The first file has an upper-case extension and no type of its
    // own, yet must be listed as application/pdf.
    picker.queue.push([new File(['%PDF'], 'a.PDF'), new File(['MZ'], 'run.exe')]);
    await c.openDocuments();
    expect(c.documents.map((d) => [d.name, d.mimeType])).toEqual([['a.PDF', 'application/pdf']]);
    expect(messages).toEqual(['تم رفض بعض الملفات لأسباب أمنية: run.exe']);
    expect(picker.asked).toEqual(['pdf,docx,pptx,xlsx,txt,zip,jpg,jpeg,png,mp4,mp3']);
    // Publishing is tested before the picker opens, which is why the count of picks below is still
    // 1.
    c.attach((s) => (s.isPublishing = true));
    await c.openDocuments();
    expect(picker.picks).toBe(1);
  });

  it('refuses stickers without a key, takes the small rendition, and lists a sticker or a GIF once', async () => {
    const blank = setup({
      // Spaces are trimmed away, leaving an empty key, so the sheet is never opened.
      giphyKey: () => '  ',
      openStickerSheet: async () => ({ fixedWidthSmall: 'x', fixedWidth: null }),
    });
    await blank.c.pickSticker();
    expect([blank.c.stickerUrls, blank.messages]).toEqual([[], ['create_post_missing_giphy_key']]);

    // Records the key the sheet receives: ' key ' must arrive trimmed. This sticker's small
    // rendition is blank, so the address comes from fixedWidth instead.
    const keys: string[] = [];
    const { c } = setup({
      giphyKey: () => ' key ',
      openStickerSheet: async (k) => (
        keys.push(k),
        { fixedWidthSmall: ' ', fixedWidth: 'https://s/w.gif' }
      ),
      openGifPicker: async () => new GifPickerResult('https://g/a.gif'),
    });
    await c.pickSticker();
    // The sheet opens again and gives the same address, which must not be added twice. The GIF
    // picks below repeat this for entries compared by their address.
    await c.pickSticker();
    await c.pickGif();
    await c.pickGif();
    expect([keys, c.stickerUrls, c.gifs]).toEqual([
      ['key', 'key'],
      ['https://s/w.gif'],
      [{ url: 'https://g/a.gif' }],
    ]);
  });

  it('replaces the voice note and the mentions with what their layers give', async () => {
    const notes = [
      new PostVoiceRecordResult(new File(['1'], 'a.m4a'), 3),
      new PostVoiceRecordResult(new File(['2'], 'b.m4a'), 9),
    ];
    const asked: string[][] = [];
    const { c } = setup({
      openVoiceRecorder: async () => notes.shift(),
      // The comma expression notes the ids passed in as already chosen, then answers with sara
      // alone.
      openMentionPicker: async (_title, ids) => (asked.push(ids), [new UserProfile('u2', 'sara')]),
    });
    await c.openVoiceRecording();
    await c.openVoiceRecording();
    expect([c.audioFile?.name, c.audioDurationSeconds]).toEqual(['b.m4a', 9]);
    c.attach(
      (s) => (s.explicitMentions = [new UserProfile('u1', 'omar'), new UserProfile('u2', 'sara')]),
    );
    // Both current ids go to the picker, and its answer becomes the whole list, so omar is gone
    // afterwards.
    await c.pickMention();
    expect([asked, c.explicitMentions.map((u) => u.userId)]).toEqual([[['u1', 'u2']], ['u2']]);
  });

  it('closes with the camera’s post, stays open on nothing, and drops results that come after closing', async () => {
    const post = makePost({ id: 'p1' });
    let answer: ComposerResult | undefined = undefined;
    let gif: (value: GifPickerResult) => void = () => {};
    const { c, closed } = setup({
      openCamera: async () => answer as never,
      openGifPicker: () => new Promise((r) => (gif = r)),
    });
    await c.openCameraComposer();
    expect([c.isOpen, closed]).toEqual([true, []]);
    // The picker is called before pickGif first waits, so gif already holds the resolver when the
    // camera closes the composer. Resolving it afterwards gives a result that arrives too late.
    const pending = c.pickGif();
    answer = post;
    await c.openCameraComposer();
    expect([c.isOpen, closed]).toEqual([false, [post]]);
    gif(new GifPickerResult('https://g/late.gif'));
    await pending;
    expect(c.gifs).toEqual([]);
  });

  it('applies the location and background sheets and fills the trending list', async () => {
    const { c } = setup({
      openLocationSheet: async () => '  Jeddah ',
      openBackgroundSheet: async () => null,
      trendingHashtags: async () => [{ tag: ' news ', count: 2 }],
    });
    // A style is set first so that the null from the background sheet has something to clear.
    c.attach((s) => (s.backgroundStyle = { id: 'solid-red' } as never));
    await c.editLocation();
    await c.pickPostBackground();
    await c.loadTrendingHashtags();
    expect([c.location, c.backgroundStyle, c.trendingHashtags, c.loadingTrendingHashtags]).toEqual([
      'Jeddah',
      null,
      [{ tag: 'news', count: 2 }],
      false,
    ]);
  });
});
