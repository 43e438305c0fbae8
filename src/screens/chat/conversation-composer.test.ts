/*
 * Drives `ConversationComposer` through pictures, videos, documents, stickers, voice notes and
 * named links, with memory versions of the picker and recorder. `setUp` keeps the screen's mutable
 * state in one object that the fake host reads and writes, and collects uploads, media sends and
 * typed sends in separate arrays. A test queues a file or sets an answer, calls the composer, then
 * checks the arrays, the log and the state left behind. That final state matters as much as the
 * sends: the draft, the reply and the busy flag each have their own rule after success and after
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/models/chat';
import { MemoryAudioRecorder } from '@/platform/audio-recorder';
import { MemoryImagePicker } from '@/platform/image-picker';
import type { ChatSendOutcome } from '@/services/chat/chat-service';
import type { StickerRenditions } from '@/utils/sticker-address';
import { ConversationComposer, type ComposerHost } from './conversation-composer';

/**
 * The message a successful send answers with. A null content becomes '', as when a picture has no
 * caption.
 */
const sent = (type: string, content: string | null = null) =>
  new ChatMessage('m-new', 'me', type, content ?? '', null, null, null, new Date());

function setUp(
  options: {
    official?: boolean;
    draft?: string;
    /**
     * Left out, the reply target is 'r1'; null means there is no reply. The two differ, so the
     * default is chosen by a test for undefined.
     */
    replyTo?: string | null;
    /**
     * Left out, the upload succeeds with a fixed address; null stands for a failed upload.
     */
    upload?: string | null;
    mediaSent?: boolean;
    typed?: ChatSendOutcome['kind'];
    giphyKey?: string;
    sticker?: StickerRenditions;
    link?: [string, string];
  } = {},
) {
  const log: string[] = [];
  const uploads: { type: string; name: string }[] = [];
  const media: { content: string | null; address: string; type: string; reply: string | null }[] =
    [];
  const typed: { content: string; type: string; reply: string | null }[] = [];
  const state = {
    busy: false,
    draft: options.draft ?? '',
    replyTo: options.replyTo === undefined ? 'r1' : options.replyTo,
    shown: true,
  };
  const host: ComposerHost = {
    conversationId: 'c1',
    isOfficial: options.official ?? false,
    // The state is exposed through functions, so a change made by a test or by the composer is
    // seen at the next read.
    shown: () => state.shown,
    themeColor: () => '#2563EB',
    replyToId: () => state.replyTo,
    busy: () => state.busy,
    setBusy: (v) => void (state.busy = v),
    draft: () => state.draft,
    setDraft: (v) => void (state.draft = v),
    // Appending also clears the reply target. A null `replyTo` afterwards therefore shows that a
    // message was appended, and a remaining 'r1' that none was.
    append: (m) => {
      state.replyTo = null;
      log.push(`append ${m.type}`);
    },
    // A notice may carry a key or a text; one with neither is logged with nothing after the word.
    notify: (n) => log.push(`notice ${'key' in n ? n.key : 'text' in n ? n.text : ''}`),
    changed: () => undefined,
  };
  const picker = new MemoryImagePicker();
  const recorder = new MemoryAudioRecorder();
  const composer = new ConversationComposer(
    host,
    {
      openStickers: async (key, accent) => {
        log.push(`stickers ${key} ${accent}`);
        // Undefined when no sticker option is given, which acts as a sheet closed without a
        // choice.
        return options.sticker;
      },
      openNamedLink: async (insert) => {
        if (!options.link) return false;
        // The link is handed over through the callback before the sheet settles with true; a
        // cancelled sheet settles with false and does not call it.
        insert(...options.link);
        return true;
      },
    },
    {
      uploadChatMedia: async (type, _c, file) => {
        uploads.push({ type, name: (file as File).name });
        // `??` would not do here, because it would replace the null that means a failed upload.
        return options.upload === undefined ? 'https://files.test/f' : options.upload;
      },
      sendMediaMessage: async (content, _c, address, type, o = {}) => {
        // A missing reply id is recorded as null, so expectations can state the absence of a
        // reply.
        media.push({ content, address, type, reply: o.replyToMessageId ?? null });
        return options.mediaSent === false ? null : sent(type, content);
      },
      sendTypedMessageOutcome: async (content, _c, type, o = {}) => {
        typed.push({ content, type, reply: o.replyToMessageId ?? null });
        const kind = options.typed ?? 'sent';
        // Only the 'sent' outcome carries a message; the other kinds come back bare, leaving the
        // composer nothing to append.
        return kind === 'sent' ? { kind, message: sent(type, content) } : { kind };
      },
    },
    {
      picker,
      // The same recorder is returned on every call, so its events cover both the start and the
      // stop of a recording.
      recorder: () => recorder,
      // The default key is padded with spaces, while the sticker tests expect it in the log
      // without them, so they also cover the trimming.
      giphyKey: () => options.giphyKey ?? ' stand-in-key ',
      // A fixed clock makes the name of a recording predictable.
      nowMs: () => 1_700_000_000_123,
    },
  );
  return { composer, picker, recorder, state, log, uploads, media, typed };
}

const file = (name: string, size = 3) => {
  const f = new File([new Uint8Array(3)], name);
  // `size` is a getter on the prototype, so it is shadowed by an own property. This gives a file
  // that claims 52,428,801 bytes while holding three, without allocating them.
  if (size !== 3) Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('pictures, videos and documents', () => {
  // Extensions are matched in any case. An image falls back to image/jpeg, both for an unlisted
  // ending such as HEIC and for a name with no dot, and a video falls back to video/mp4, as 3gp
  // shows.
  it.each([
    ['image', 'IMG_0001.HEIC', 'image/jpeg'],
    ['image', 'shot.PNG', 'image/png'],
    ['image', 'noextension', 'image/jpeg'],
    ['video', 'CLIP.MOV', 'video/quicktime'],
    ['video', 'a.mkv', 'video/x-matroska'],
    ['video', 'a.3gp', 'video/mp4'],
    ['document', 'Report.PDF', 'application/pdf'],
    ['document', 'sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ] as const)('a %s named %s goes up as %s', async (kind, name, type) => {
    const { composer, picker, uploads, media } = setUp();
    // The document picker answers with a list, the image and video pickers with a single file.
    picker.queue.push(kind === 'document' ? [file(name)] : file(name));
    await (kind === 'image'
      ? composer.pickAndSendImage()
      : kind === 'video'
        ? composer.pickAndSendVideo()
        : composer.pickAndSendDocument());
    // The type is derived from the lower-cased ending, but the name itself goes up with its
    // capitals intact.
    expect(uploads).toEqual([{ type, name }]);
    expect(media.map((m) => m.type)).toEqual([kind]);
  });

  // The limit is inclusive: 50 × 1024 × 1024 is 52,428,800 bytes, which passes, and one byte more
  // is refused before the draft is touched.
  it.each([
    [52_428_800, [], 'append document'],
    [52_428_801, ['الملف أكبر من الحد المسموح (50MB)'], null],
  ])('a document of %i bytes', async (size, notices, appended) => {
    const { composer, picker, log, state } = setUp({ draft: 'keep me' });
    picker.queue.push([file('big.pdf', size)]);
    await composer.pickAndSendDocument();
    // Seven characters is the length of "notice " with its space, so the bare text remains.
    expect(log.filter((l) => l.startsWith('notice')).map((l) => l.slice(7))).toEqual(notices);
    expect(log.includes('append document')).toBe(appended !== null);
    // A refused file leaves the field as it was.
    expect(state.draft).toBe(appended ? '' : 'keep me');
  });

  it('refuses a Markdown file and keeps the field', async () => {
    const { composer, picker, log, uploads, state } = setUp({ draft: 'text' });
    // The queued file comes back although its ending is not among those asked for, so the refusal
    // has to come from the composer's own check after picking.
    picker.queue.push([file('notes.md')]);
    await composer.pickAndSendDocument();
    expect([log, uploads, state.draft]).toEqual([['notice نوع الملف غير مدعوم'], [], 'text']);
    expect(picker.asked).toEqual(['pdf,docx,pptx,xlsx,txt,zip,jpg,jpeg,png,mp4,mp3']);
  });

  // The field becomes the caption, trimmed. When it is empty, a document carries its file name,
  // while an image carries null.
  it.each([
    ['document', '', 'guide.pdf'],
    ['document', '  my notes  ', 'my notes'],
    ['image', '', null],
    ['image', ' caption ', 'caption'],
  ] as const)(
    'a %s with the field %j carries %j and clears the field',
    async (kind, draft, content) => {
      const { composer, picker, media, state } = setUp({ draft });
      picker.queue.push(kind === 'document' ? [file('guide.pdf')] : file('p.jpg'));
      await (kind === 'image' ? composer.pickAndSendImage() : composer.pickAndSendDocument());
      expect(media).toEqual([
        { content, address: 'https://files.test/f', type: kind, reply: 'r1' },
      ]);
      // After a success the field is empty, the busy flag is down again and the reply is used up,
      // the last through `append`.
      expect([state.draft, state.busy, state.replyTo]).toEqual(['', false, null]);
    },
  );

  // The caption is gone even though the send failed, but the reply survives because nothing was
  // appended. Each kind has its own notice, and it must be the sole log entry.
  it.each([
    ['image', { upload: null }, 'notice chat_image_send_fail'],
    ['video', { mediaSent: false }, 'notice chat_video_send_fail'],
    ['document', { upload: null }, 'notice تعذر إرسال الملف'],
  ] as const)(
    'a failed %s says so, drops the caption and keeps the reply',
    async (kind, o, text) => {
      const { composer, picker, log, state, media } = setUp({ ...o, draft: 'gone' });
      picker.queue.push(kind === 'document' ? [file('a.pdf')] : file('a.jpg'));
      await (kind === 'image'
        ? composer.pickAndSendImage()
        : kind === 'video'
          ? composer.pickAndSendVideo()
          : composer.pickAndSendDocument());
      expect(log).toEqual([text]);
      expect([state.draft, state.replyTo, state.busy]).toEqual(['', 'r1', false]);
      // A failed upload must stop before the media send, so none is recorded. When the upload
      // works and the send itself fails, there is exactly one attempt.
      expect(media.length).toBe('upload' in o ? 0 : 1);
    },
  );

  it('does nothing while busy, when nothing was picked, or in the official conversation', async () => {
    const busy = setUp();
    // The flag is set before the call, and the zero picks below show that a busy composer does not
    // even open the picker.
    busy.state.busy = true;
    await busy.composer.pickAndSendImage();
    const none = setUp();
    await none.composer.pickAndSendVideo();
    const official = setUp({ official: true });
    // A file is waiting in the queue, so zero picks can be explained only by the guard and not by
    // an empty picker.
    official.picker.queue.push(file('a.jpg'));
    await official.composer.pickAndSendImage();
    await official.composer.openStickers();
    await official.composer.toggleRecordAndSend();
    await official.composer.addNamedLink(null);
    expect([busy.picker.picks, none.uploads, official.picker.picks, official.log]).toEqual([
      0,
      [],
      0,
      [],
    ]);
    // No event at all means that not even the microphone permission was requested.
    expect(official.recorder.events).toEqual([]);
  });
});

describe('stickers', () => {
  // The small rendition wins when it holds text once trimmed; one of two spaces counts as absent
  // and gives way to the fixed-width address.
  it.each([
    [
      { fixedWidthSmall: ' https://g.test/s.gif ', fixedWidth: 'https://g.test/w.gif' },
      'https://g.test/s.gif',
    ],
    [{ fixedWidthSmall: '  ', fixedWidth: 'https://g.test/w.gif' }, 'https://g.test/w.gif'],
  ])('sends the small rendition, else the fixed-width one', async (sticker, content) => {
    const { composer, typed, log } = setUp({ sticker });
    await composer.openStickers();
    expect(typed).toEqual([{ content, type: 'sticker', reply: 'r1' }]);
    expect(log).toEqual(['stickers stand-in-key #2563EB', 'append sticker']);
  });

  // A blank key gives a notice without opening the sheet. A sticker with no usable address and a
  // failed send have different notices. A queued send appends nothing and says nothing, and so
  // does a sheet closed without a choice.
  it.each([
    [{ giphyKey: '  ' }, ['notice chat_missing_giphy_key']],
    [
      { sticker: { fixedWidthSmall: null, fixedWidth: ' ' } },
      ['stickers stand-in-key #2563EB', 'notice chat_pick_sticker_fail'],
    ],
    [
      {
        sticker: { fixedWidthSmall: 'https://g.test/s.gif', fixedWidth: null },
        typed: 'failed' as const,
      },
      ['stickers stand-in-key #2563EB', 'notice chat_send_sticker_fail'],
    ],
    [
      {
        sticker: { fixedWidthSmall: 'https://g.test/s.gif', fixedWidth: null },
        typed: 'queued' as const,
      },
      ['stickers stand-in-key #2563EB'],
    ],
    [{}, ['stickers stand-in-key #2563EB']],
  ])('%j', async (o, log) => {
    const t = setUp(o);
    await t.composer.openStickers();
    expect(t.log).toEqual(log);
    // Checked for every outcome above, since a flag left up would block the next send.
    expect(t.state.busy).toBe(false);
  });
});

describe('voice notes', () => {
  // One method serves both ends: the first call starts the recording, the second stops it, uploads
  // the file and sends it.
  it('records with the voice settings and sends the recording as audio', async () => {
    const { composer, recorder, uploads, media, log } = setUp();
    await composer.toggleRecordAndSend();
    expect(composer.recording).toBe(true);
    await composer.toggleRecordAndSend();
    // The order is part of the expectation: permission before the start, and the recorder released
    // after the stop.
    expect(recorder.events).toEqual(['permission', 'start 128000', 'stop', 'release']);
    // The file name is built from the fixed clock value, so the digits match `nowMs`.
    expect(uploads).toEqual([{ type: 'audio/mp4', name: 'voice_1700000000123.m4a' }]);
    expect(media).toEqual([
      { content: null, address: 'https://files.test/f', type: 'audio', reply: 'r1' },
    ]);
    expect([composer.recording, log]).toEqual([false, ['append audio']]);
  });

  it.each([
    [
      'denied',
      (r: MemoryAudioRecorder) => void (r.granted = false),
      'chat_mic_permission_required',
    ],
    ['no access', (r: MemoryAudioRecorder) => void (r.accessible = false), 'chat_mic_access_fail'],
  ])('a microphone %s keeps the microphone button and lets it go', async (_n, set, key) => {
    // The fault is set before the first toggle, so the recording cannot begin. Both causes must
    // leave `recording` false and the microphone not live, and differ in the notice alone.
    const { composer, recorder, log } = setUp();
    set(recorder);
    await composer.toggleRecordAndSend();
    expect([composer.recording, log, recorder.microphoneLive()]).toEqual([
      false,
      [`notice ${key}`],
      false,
    ]);
  });

  // The first toggle succeeds, and the fault is introduced between the two calls. One case clears
  // the recorder's own flag so that the stop yields no file, the other makes the stop reject; both
  // must end in the same notice with nothing uploaded.
  it.each([
    [
      'gives no file',
      async (r: MemoryAudioRecorder) => void (r.recording = false),
      'chat_record_save_fail',
    ],
    [
      'throws',
      async (r: MemoryAudioRecorder) => void (r.stop = () => Promise.reject(new Error('x'))),
      'chat_record_save_fail',
    ],
  ])('a stop that %s clears the busy flag', async (_n, breakIt, key) => {
    const { composer, recorder, log, state, uploads } = setUp();
    await composer.toggleRecordAndSend();
    await breakIt(recorder);
    await composer.toggleRecordAndSend();
    expect([state.busy, composer.recording, log, uploads]).toEqual([
      false,
      false,
      [`notice ${key}`],
      [],
    ]);
  });

  it('a failed upload says so and keeps the reply', async () => {
    const { composer, log, state } = setUp({ upload: null });
    await composer.toggleRecordAndSend();
    await composer.toggleRecordAndSend();
    // As with pictures, the reply stays in place after a failure, so a new attempt would still
    // answer the same message.
    expect([log, state.replyTo, state.busy]).toEqual([
      ['notice chat_audio_send_fail'],
      'r1',
      false,
    ]);
  });

  it('closing the screen while recording stops it and frees the microphone', async () => {
    const { composer, recorder } = setUp();
    await composer.toggleRecordAndSend();
    // The call is not awaited and the checks follow at once, so the release and the cleared flag
    // have to take effect within `dispose` itself, before it waits on anything.
    composer.dispose();
    expect([recorder.released, recorder.microphoneLive(), composer.recording]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('named links', () => {
  it.each([
    [
      'padded label into an empty field',
      '',
      null,
      ['  Site  ', 'example.com'],
      '[Site](https://example.com) ',
    ],
    ['capital scheme kept', '', null, ['a', 'HTTPS://x.test'], '[a](HTTPS://x.test) '],
    [
      'after a word, cursor at the end',
      'see',
      { base: 3, start: 3, end: 3 },
      ['a', 'x.test'],
      'see [a](https://x.test) ',
    ],
    [
      'at the anchor of a backward selection, the range kept',
      'one two',
      { base: 7, start: 4, end: 7 },
      ['a', 'x.test'],
      'one two [a](https://x.test) ',
    ],
    ['no selection writes at the end', 'hi ', null, ['a', 'x.test'], 'hi [a](https://x.test) '],
  ])('%s', async (_n, draft, selection, link, text) => {
    const { composer, state, log } = setUp({ draft, link: link as [string, string] });
    await composer.addNamedLink(selection);
    expect(state.draft).toBe(text);
    // The cursor is asked for just behind the trailing space. In these cases the link is the last
    // thing in the text, so that equals the full length.
    expect(composer.cursorRequest).toBe(text.length);
    expect(log).toEqual(['notice تمت إضافة الرابط داخل الرسالة']);
  });

  it('a cancelled sheet changes nothing and says nothing', async () => {
    const { composer, state, log } = setUp({ draft: 'x' });
    // No link option is set, so the sheet settles with false and the draft 'x' must come through
    // unchanged.
    await composer.addNamedLink(null);
    expect([state.draft, log]).toEqual(['x', []]);
  });
});
