/*
 * Runs the media sends and link insertions that start from a conversation's tool row. A flow asks
 * the host whether it may act, gets its content from a picker, sheet or recorder, uploads media
 * where needed, then passes the message to the chat service and the result back to the host.
 * Draft, reply target and busy flag live in the host and are read through calls, since they can
 * change while a flow waits; the recorder, the recording flag and the cursor request live here.
 * Once a send has ended, the flow reports back only if the screen is still shown. The screen has
 * to call `dispose` when it leaves, or a running recording keeps its recorder.
 */
import { EnvConfig } from '@/config/env-config';
import type { ChatMessage } from '@/models/chat';
import {
  browserAudioRecorderFactory,
  voiceRecordSettings,
  type AudioRecorder,
  type AudioRecorderFactory,
} from '@/platform/audio-recorder';
import { sharedImagePicker, type ImagePicker } from '@/platform/image-picker';
import type { ChatService } from '@/services/chat/chat-service';
import { DOCUMENT_EXTENSIONS } from '@/utils/document-extensions';
import { insertAtSelection, type TextSelection } from '@/utils/insert-at-selection';
import { postStickerAddress, type StickerRenditions } from '@/utils/sticker-address';
import {
  CHAT_DOCUMENT_MAX_BYTES,
  documentTypeOf,
  imageTypeOf,
  namedLinkToken,
  videoTypeOf,
} from './conversation-composer-rules';

/**
 * Holds either a message key or finished text; only the text form can carry a duration.
 */
type Notice = { key: string } | { text: string; seconds?: number };

/** The conversation's state the tool row works on; the controller holds it. */
export interface ComposerHost {
  readonly conversationId: string;
  readonly isOfficial: boolean;
  /** Whether the screen is still shown. */
  shown(): boolean;
  themeColor(): string;
  replyToId(): string | null;
  busy(): boolean;
  setBusy(value: boolean): void;
  draft(): string;
  setDraft(value: string): void;
  /** Clears the reply target, appends and scrolls to the end. */
  append(message: ChatMessage): void;
  notify(notice: Notice): void;
  changed(): void;
}

/** The sheets the tool row opens; the screen draws them. */
export interface ComposerSheets {
  openStickers(apiKey: string, accent: string): Promise<StickerRenditions | undefined>;
  /** True when the sheet inserted a link through `insert`. */
  openNamedLink(insert: (label: string, address: string) => void): Promise<boolean>;
}

export interface ComposerDeps {
  chat?: Pick<ChatService, 'uploadChatMedia' | 'sendMediaMessage' | 'sendTypedMessageOutcome'>;
  picker?: ImagePicker;
  recorder?: AudioRecorderFactory;
  giphyKey?: () => string | undefined;
  nowMs?: () => number;
}

type MediaKind = 'image' | 'video' | 'document';

/**
 * Stickers and voice notes have no entry, because their flows name their own failure keys.
 */
const FAILURE: Readonly<Record<MediaKind, Notice>> = {
  image: { key: 'chat_image_send_fail' },
  video: { key: 'chat_video_send_fail' },
  document: { text: 'تعذر إرسال الملف', seconds: 4 },
};

/** The tool row's sends: pictures, videos, documents, stickers, voice notes, named links. */
export class ConversationComposer {
  readonly #host: ComposerHost;
  readonly #sheets: ComposerSheets;
  readonly #chat: NonNullable<ComposerDeps['chat']>;
  readonly #picker: ImagePicker;
  readonly #newRecorder: AudioRecorderFactory;
  readonly #giphyKey: () => string | undefined;
  readonly #nowMs: () => number;
  #recorder: AudioRecorder | null = null;
  #recording = false;
  /** Where the field's cursor goes after a link was written into it. */
  cursorRequest: number | null = null;

  constructor(
    host: ComposerHost,
    sheets: ComposerSheets,
    chat: NonNullable<ComposerDeps['chat']>,
    deps: ComposerDeps = {},
  ) {
    this.#host = host;
    this.#sheets = sheets;
    // A service given in `deps` wins over the `chat` argument.
    this.#chat = deps.chat ?? chat;
    this.#picker = deps.picker ?? sharedImagePicker();
    this.#newRecorder = deps.recorder ?? browserAudioRecorderFactory;
    // The key is looked up each time stickers are opened, not at construction, so a value
    // configured later is still found.
    this.#giphyKey = deps.giphyKey ?? (() => EnvConfig.instance.get('GIPHY_API_KEY'));
    this.#nowMs = deps.nowMs ?? Date.now;
  }

  get recording(): boolean {
    return this.#recording;
  }

  pickAndSendImage(): Promise<void> {
    return this.#pickAndSend('image');
  }
  pickAndSendVideo(): Promise<void> {
    return this.#pickAndSend('video');
  }
  pickAndSendDocument(): Promise<void> {
    return this.#pickAndSend('document');
  }

  /**
   * The three public pickers share this path: choose, check, upload, send, report. A null address
   * from the upload skips the send, so a failed upload and a failed send end in the same notice.
   */
  async #pickAndSend(kind: MediaKind): Promise<void> {
    const host = this.#host;
    if (host.busy() || host.isOfficial) return;
    const file =
      kind === 'image'
        ? await this.#picker.pickImage()
        : kind === 'video'
          ? await this.#picker.pickVideo()
          : ((await this.#picker.pickFiles(DOCUMENT_EXTENSIONS))[0] ?? null);
    // The host is still unchanged here, so a missing file or a closed screen can end the flow with
    // nothing to undo.
    if (!file || !host.shown()) return;
    let type: string;
    if (kind === 'document') {
      // Type and size are checked before the draft is cleared and the row goes busy, so a refused
      // document leaves the typed text in the field. A file of exactly the maximum size passes.
      const documentType = documentTypeOf(file.name);
      if (documentType === null) return host.notify({ text: 'نوع الملف غير مدعوم', seconds: 4 });
      if (file.size > CHAT_DOCUMENT_MAX_BYTES) {
        return host.notify({ text: 'الملف أكبر من الحد المسموح (50MB)', seconds: 4 });
      }
      type = documentType;
    } else {
      type = kind === 'image' ? imageTypeOf(file.name) : videoTypeOf(file.name);
    }
    // The caption has to be taken before `setDraft('')` below empties the field.
    const caption = host.draft().trim();
    host.setBusy(true);
    host.setDraft('');
    host.changed();
    const address = await this.#chat.uploadChatMedia(type, host.conversationId, file);
    // Read after the upload, so a reply target changed during the upload is the one that counts.
    // It must also come before `append`, which clears the target.
    const replyId = host.replyToId();
    // A draft of "  hi " sends "hi". With a blank draft, a document named report.pdf sends
    // "report.pdf", while a picture or video sends null.
    const content = caption !== '' ? caption : kind === 'document' ? file.name : null;
    const message =
      address === null
        ? null
        : await this.#chat.sendMediaMessage(content, host.conversationId, address, kind, {
            replyToMessageId: replyId,
          });
    if (!host.shown()) return;
    host.setBusy(false);
    host.changed();
    if (message) host.append(message);
    else host.notify(FAILURE[kind]);
  }

  async openStickers(): Promise<void> {
    const host = this.#host;
    if (host.isOfficial) return;
    // A missing key and one made only of spaces both become an empty string and stop here, before
    // the sheet opens.
    const key = this.#giphyKey()?.trim() ?? '';
    if (key === '') return host.notify({ key: 'chat_missing_giphy_key' });
    const sticker = await this.#sheets.openStickers(key, host.themeColor());
    if (!sticker || !host.shown()) return;
    const address = postStickerAddress(sticker);
    if (address === null) return host.notify({ key: 'chat_pick_sticker_fail' });
    host.setBusy(true);
    host.changed();
    const outcome = await this.#chat.sendTypedMessageOutcome(
      address,
      host.conversationId,
      'sticker',
      { replyToMessageId: host.replyToId() },
    );
    if (!host.shown()) return;
    host.setBusy(false);
    host.changed();
    if (outcome.kind === 'sent') host.append(outcome.message);
    // A queued sticker goes out later; the upload banner says so.
    else if (outcome.kind === 'failed') host.notify({ key: 'chat_send_sticker_fail' });
  }

  /**
   * One button drives both halves: the first call starts recording, the next one stops it, uploads
   * the file and sends it as audio.
   */
  async toggleRecordAndSend(): Promise<void> {
    const host = this.#host;
    if (host.busy() || host.isOfficial) return;
    if (!this.#recording) return this.#startRecording();
    // The flag drops and busy is set before the stop is awaited, so another tap in the meantime
    // meets the busy check instead of starting a second recording.
    this.#recording = false;
    host.setBusy(true);
    host.changed();
    // A stop that throws counts as no file, so the tool row comes back.
    const file = await (this.#recorder?.stop() ?? Promise.resolve(null)).catch(() => null);
    // Not awaited, so the upload need not wait for the release. The field is already null when
    // this call returns.
    void this.#releaseRecorder();
    if (!file) {
      if (!host.shown()) return;
      host.setBusy(false);
      host.changed();
      return host.notify({ key: 'chat_record_save_fail' });
    }
    // The file's own type (MP4 or WebM, as the browser records) tells the upload how to keep it.
    const type = file.type.startsWith('audio/') ? file.type.split(';')[0] : 'audio/mp4';
    const address = await this.#chat.uploadChatMedia(type, host.conversationId, file);
    const message =
      address === null
        ? null
        : await this.#chat.sendMediaMessage(null, host.conversationId, address, 'audio', {
            replyToMessageId: host.replyToId(),
          });
    if (!host.shown()) return;
    host.setBusy(false);
    host.changed();
    if (message) host.append(message);
    else host.notify({ key: 'chat_audio_send_fail' });
  }

  async #startRecording(): Promise<void> {
    const host = this.#host;
    const recorder = this.#newRecorder();
    // Stored before the permission question, so `dispose` can release the recorder even while that
    // question is open.
    this.#recorder = recorder;
    if (!(await recorder.hasPermission())) {
      void this.#releaseRecorder();
      return host.notify({ key: 'chat_mic_permission_required' });
    }
    if (!(await recorder.canRecord())) {
      void this.#releaseRecorder();
      return host.notify({ key: 'chat_mic_access_fail' });
    }
    await recorder.start(voiceRecordSettings(128_000), `voice_${this.#nowMs()}`);
    if (!host.shown()) return void this.#releaseRecorder();
    // Set only after `start` has resolved, so a refused or failed start does not show as
    // recording.
    this.#recording = true;
    host.changed();
  }

  /**
   * The field is emptied before the wait, so overlapping calls, such as a stop followed by
   * `dispose`, release a recorder only once.
   */
  async #releaseRecorder(): Promise<void> {
    const recorder = this.#recorder;
    this.#recorder = null;
    await recorder?.release();
  }

  /** The screen went away: a running recording stops and the microphone is let go. */
  dispose(): void {
    this.#recording = false;
    void this.#releaseRecorder();
  }

  /**
   * The selection is taken when the sheet is requested and kept until it inserts the link through
   * the callback.
   */
  async addNamedLink(selection: TextSelection | null): Promise<void> {
    const host = this.#host;
    if (host.isOfficial) return;
    const added = await this.#sheets.openNamedLink((label, address) =>
      this.insertNamedLink(label, address, selection),
    );
    if (added && host.shown()) host.notify({ text: 'تمت إضافة الرابط داخل الرسالة', seconds: 4 });
  }

  /**
   * Uses the draft as it is at insertion time and replaces it with the text that contains the link
   * token.
   */
  insertNamedLink(label: string, address: string, selection: TextSelection | null): void {
    const host = this.#host;
    if (host.isOfficial) return;
    const { text, cursor } = insertAtSelection(
      host.draft(),
      selection,
      namedLinkToken(label, address),
    );
    host.setDraft(text);
    // Set before `changed`, so whoever redraws on that call finds the new text and its cursor
    // position together.
    this.cursorRequest = cursor;
    host.changed();
  }
}
