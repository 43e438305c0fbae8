/*
 * Keeps the draft of a comment on one post and publishes it through `addComment`. The draft sits
 * in one state object that is replaced, not edited, on each change, after which listeners are
 * told. Mentions and links are written into the text, while pickers and the recorder fill a single
 * attachment slot. A typed comment and a sticker take separate routes to the service but share the
 * `sending` flag, which turns away a second send and new picks. Work that resumes after a wait
 * checks whether the controller is still open, since `close` can happen in between.
 */
import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { Comment } from '@/models/comment';
import type { ImageCodec } from '@/platform/image-codec';
import type { ImagePicker } from '@/platform/image-picker';
import { voiceRecordSettings, type AudioRecorder } from '@/platform/audio-recorder';
import type { UserProfile } from '@/models/chat';
import type { PostService } from '@/services/posts/post-service';
import type { GifSticker } from '@/services/media/gif-search-service';
import { insertAtSelection, type TextSelection } from '@/utils/insert-at-selection';
import { DOCUMENT_EXTENSIONS } from '@/utils/document-extensions';
import { commentStickerAddress } from '@/utils/sticker-address';
import { normalizeLinkUrl } from '@/utils/link-address';

export type CommentAttachmentKind = 'image' | 'video' | 'document' | 'audio';

export interface CommentComposerDeps {
  posts: Pick<PostService, 'addComment'>;
  imagePicker: ImagePicker;
  imageCodec: ImageCodec;
  showMessage: (text: string) => void;
  tr: (key: string, params?: Record<string, string>) => string;
  /** The panel's side: the answered comment, the list and the caller's callback. */
  replyTarget: () => Comment | null;
  clearReply: () => void;
  mergeComment: (comment: Comment) => void;
  onCommentAdded: () => void;
  pickUser: (title: string) => Promise<UserProfile | undefined>;
  /** Opens the link sheet; `insert` runs on its confirm, true when it closed that way. */
  openLinkSheet: (insert: (label: string, address: string) => void) => Promise<boolean>;
  /**
   * Asked on each sticker tap, so a key that becomes available later is picked up without a new
   * controller.
   */
  giphyKey: () => string;
  openStickerSheet: (apiKey: string, accent: string) => Promise<GifSticker | undefined>;
  recorder: AudioRecorder;
  now: () => number;
}

export interface CommentComposerState {
  readonly text: string;
  readonly sending: boolean;
  /**
   * Changes together with `attachmentKind`: both are null or both are set, and `_postComment`
   * refuses a mixed pair.
   */
  readonly attachmentFile: File | null;
  readonly attachmentKind: CommentAttachmentKind | null;
  readonly recording: boolean;
  /**
   * Counts timer ticks. It keeps its last value after a recording stops and returns to 0 when the
   * next one starts.
   */
  readonly recordedSeconds: number;
  /** Where the view puts the cursor after an insertion. */
  readonly cursor: number | null;
}

const STICKER_ACCENT = '#1DA1F2';
const VOICE_BIT_RATE = 128_000;

const JPEG_QUALITY = 85;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A photo re-encoded as JPEG; one that does not decode is kept as picked. */
export async function asJpeg(file: File, codec: ImageCodec): Promise<File> {
  // A null here means the codec could not read the picture, so the file goes on with its own name
  // and type. A rejection is not caught and reaches the caller.
  const picture = await codec.decode(file);
  if (picture === null) return file;
  try {
    const bytes = await picture.encodeJpeg(picture.width, picture.height, JPEG_QUALITY);
    // Drops the last extension only: `trip.old.png` gives `trip.old.jpg`, and `photo` gives
    // `photo.jpg`. A bare `.png` leaves an empty base, so it becomes `image.jpg`.
    const base = file.name.replace(/\.[^./]*$/, '') || 'image';
    return new File([bytes], `${base}.jpg`, { type: 'image/jpeg' });
  } finally {
    // Runs when encoding throws as well, so the decoded picture is released on both ways out.
    picture.close();
  }
}

/**
 * The writing area of the comments panel: the text, the one attachment and
 * the send. Nothing that ends after `close` changes anything.
 */
export class CommentComposerController extends Listenable {
  readonly #postId: string;
  readonly #deps: CommentComposerDeps;
  #state: CommentComposerState = {
    text: '',
    sending: false,
    attachmentFile: null,
    attachmentKind: null,
    recording: false,
    recordedSeconds: 0,
    cursor: null,
  };
  /**
   * Goes from true to false once, in `close`, and is not set back. Async methods read it after
   * their waits.
   */
  #open = true;
  /**
   * Null while no recording is being counted.
   */
  #timer: ReturnType<typeof setInterval> | null = null;
  /** The view's input; focused when a reply starts. */
  focusInput: () => void = () => {};
  blurInput: () => void = () => {};
  /** The view's current selection, or null when the input has none. */
  selection: () => TextSelection | null = () => null;

  constructor(postId: string, deps: CommentComposerDeps) {
    super();
    this.#postId = postId;
    this.#deps = deps;
  }

  get state(): CommentComposerState {
    return this.#state;
  }

  /**
   * Builds a new object, so a snapshot taken earlier, such as the one `_postComment` holds across
   * its request, keeps its values.
   */
  #set(change: Partial<CommentComposerState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  /**
   * Clears `cursor` because typed text already has its cursor in the input; a leftover position
   * from an earlier insertion would no longer fit.
   */
  setText(text: string): void {
    this.#set({ text, cursor: null });
  }

  /**
   * The flag drops first, so anything still waiting finds the controller closed when it resumes.
   * The release is not awaited, and its failure is caught here because no caller could handle the
   * rejection.
   */
  close(): void {
    this.#open = false;
    this.#stopTimer();
    void this.#deps.recorder.release().catch((error: unknown) => {
      AppLogger.debug(`Could not release the comment recorder: ${String(error)}`);
    });
    // The view's hooks are swapped for inert ones, which lets go of the input they refer to and
    // keeps late calls harmless.
    this.focusInput = () => {};
    this.blurInput = () => {};
    this.selection = () => null;
  }

  /**
   * Translates and shows a message, or does nothing once closed, so callers need no check of their
   * own after a wait.
   */
  #say(key: string, params?: Record<string, string>): void {
    if (this.#open) this.#deps.showMessage(this.#deps.tr(key, params));
  }

  /**
   * Text and cursor are set in one change, so listeners don't see the new text with an old cursor
   * position.
   */
  #insert(token: string): void {
    const next = insertAtSelection(this.#state.text, this.selection(), token);
    this.#set({ text: next.text, cursor: next.cursor });
  }

  async _pickMention(): Promise<void> {
    const user = await this.#deps.pickUser(this.#deps.tr('create_post_pick_mention_title'));
    if (!this.#open || user === undefined) return;
    // A name made of spaces counts as missing, since it would insert a lone `@`.
    const name = user.username.trim();
    if (name === '') {
      this.#say('create_post_cannot_mention_no_username');
      return;
    }
    this._insertMention(name);
  }

  _insertMention(username: string): void {
    this.#insert(username.startsWith('@') ? username : `@${username}`);
  }

  /**
   * The text goes in through the callback when the sheet is confirmed. The awaited result just
   * decides whether the confirmation message appears.
   */
  async _addNamedLink(): Promise<void> {
    const added = await this.#deps.openLinkSheet((label, address) =>
      this._insertNamedLink(label, address),
    );
    if (added && this.#open) this.#deps.showMessage('تمت إضافة الرابط داخل التعليق');
  }

  /**
   * Writes the link in Markdown form: a label of ` Docs ` gives `[Docs](...)`, with the normalized
   * address in the brackets.
   */
  _insertNamedLink(label: string, address: string): void {
    this.#insert(`[${label.trim()}](${normalizeLinkUrl(address)})`);
  }

  /**
   * There is one slot, so a new file replaces whatever was attached before, of whichever kind.
   */
  #attach(file: File, kind: CommentAttachmentKind): void {
    this.#set({ attachmentFile: file, attachmentKind: kind });
  }

  _removeAttachment(): void {
    this.#set({ attachmentFile: null, attachmentKind: null });
  }

  async _pickImage(): Promise<void> {
    if (this.#state.sending) return;
    try {
      const picked = await this.#deps.imagePicker.pickImage();
      if (picked === null || !this.#open) return;
      const file = await asJpeg(picked, this.#deps.imageCodec);
      // Checked a second time because re-encoding is another wait during which the panel may
      // close.
      if (this.#open) this.#attach(file, 'image');
    } catch (error) {
      AppLogger.debug(`Could not pick a comment image: ${String(error)}`);
      if (this.#open) {
        this.#deps.showMessage(
          this.#deps.tr('comments_pick_image_failed', { e: errorText(error) }),
        );
      }
    }
  }

  async _pickVideo(): Promise<void> {
    if (this.#state.sending) return;
    try {
      const picked = await this.#deps.imagePicker.pickVideo();
      // Unlike an image, the video is attached exactly as picked. Null means nothing was chosen
      // and leaves the present attachment alone.
      if (picked !== null && this.#open) this.#attach(picked, 'video');
    } catch (error) {
      AppLogger.debug(`Could not pick a comment video: ${String(error)}`);
      this.#say('comments_pick_video_failed', { e: errorText(error) });
    }
  }

  async _pickDocument(): Promise<void> {
    if (this.#state.sending) return;
    try {
      // Takes the first file and ignores the rest. An empty list makes `picked` undefined, which
      // is why the test below is not against null.
      const [picked] = await this.#deps.imagePicker.pickFiles(DOCUMENT_EXTENSIONS);
      if (picked !== undefined && this.#open) this.#attach(picked, 'document');
    } catch (error) {
      AppLogger.debug(`Could not pick a comment file: ${String(error)}`);
      if (this.#open) this.#deps.showMessage(`تعذر اختيار الملف: ${errorText(error)}`);
    }
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * One button for both directions: `recording` decides whether this tap stops and attaches or
   * asks for permission and starts.
   */
  async _toggleAudioRecord(): Promise<void> {
    if (this.#state.sending) return;
    const recorder = this.#deps.recorder;
    if (this.#state.recording) {
      // Stopped before the wait, so the counter doesn't run on while the recorder finishes.
      this.#stopTimer();
      let file: File | null = null;
      try {
        file = await recorder.stop();
      } catch (error) {
        AppLogger.debug(`Could not stop the comment recording: ${String(error)}`);
      }
      if (!this.#open) return;
      // Cleared even when stopping failed or gave no file; otherwise the next tap would try to
      // stop again instead of starting.
      this.#set({ recording: false });
      if (file !== null) this.#attach(file, 'audio');
      return;
    }
    try {
      if (!(await recorder.hasPermission())) {
        this.#say('يجب السماح بالمايكروفون');
        return;
      }
      // A recorder that reports it cannot record ends the attempt without a message, unlike a
      // refused permission.
      if (!this.#open || !(await recorder.canRecord())) return;
      // The clock value makes up the name: a `now()` of 1700 gives `comment_voice_1700`.
      await recorder.start(
        voiceRecordSettings(VOICE_BIT_RATE),
        `comment_voice_${this.#deps.now()}`,
      );
    } catch (error) {
      AppLogger.debug(`Could not start the comment recording: ${String(error)}`);
      this.#say('يجب السماح بالمايكروفون');
      return;
    }
    // If `close` ran while the recorder was starting, its own release came before the start
    // finished. Releasing again here keeps the microphone from staying in use.
    if (!this.#open) {
      await recorder.release();
      return;
    }
    this.#stopTimer();
    // The first tick comes after a full second, so a recording of 3.5 seconds shows 3.
    this.#timer = setInterval(() => {
      this.#set({ recordedSeconds: this.#state.recordedSeconds + 1 });
    }, 1000);
    this.#set({ recording: true, recordedSeconds: 0 });
  }

  /**
   * A chosen sticker is published at once as its own comment. The typed text and any attachment
   * stay in the draft.
   */
  async _pickSticker(): Promise<void> {
    if (this.#state.sending) return;
    const key = this.#deps.giphyKey().trim();
    if (key === '') {
      this.#say('create_post_missing_giphy_key');
      return;
    }
    let sticker: GifSticker | undefined;
    try {
      sticker = await this.#deps.openStickerSheet(key, STICKER_ACCENT);
    } catch (error) {
      this.#say('create_post_open_stickers_error', { e: errorText(error) });
      return;
    }
    if (sticker === undefined || !this.#open) return;
    const address = commentStickerAddress(sticker);
    if (address === null) {
      this.#say('comments_pick_sticker_failed');
      return;
    }
    // Set after the sheet closes, so browsing stickers doesn't block the composer; the request
    // itself does.
    this.#set({ sending: true });
    try {
      // The text is empty because the sticker's address is the whole content. The reply target is
      // read now, after the sheet, so it is the one current at sending.
      const comment = await this.#deps.posts.addComment(this.#postId, '', {
        parentId: this.#deps.replyTarget()?.id ?? null,
        mediaType: 'sticker',
        externalMediaUrl: address,
      });
      if (!this.#open) return;
      if (comment === null) {
        this.#say('comments_publish_sticker_failed');
      } else {
        this.#deps.clearReply();
        this.blurInput();
        this.#deps.mergeComment(comment);
        this.#deps.onCommentAdded();
      }
    } catch (error) {
      if (!this.#open) return;
      this.#say('comments_add_sticker_failed', { e: errorText(error) });
    }
    // Reached after success, a null result and an error alike, so the composer unlocks in all
    // three while it is open.
    this.#set({ sending: false });
  }

  async _postComment(): Promise<void> {
    // A fixed snapshot: text, file and kind are taken from the same moment and don't shift during
    // the request.
    const s = this.#state;
    if (s.sending) return;
    const text = s.text.trim();
    const parentId = this.#deps.replyTarget()?.id ?? null;
    const file = s.attachmentFile;
    const kind = s.attachmentKind;
    if ((file === null) !== (kind === null)) {
      this.#deps.showMessage(this.#deps.tr('comments_invalid_attachment_state'));
      return;
    }
    // An attachment may go without text, but blank text alone is ignored silently.
    if (text === '' && file === null) return;
    this.#set({ sending: true });
    let comment: Comment | null;
    try {
      // Without a file the spread adds nothing, so the media fields are absent rather than null.
      comment = await this.#deps.posts.addComment(this.#postId, text, {
        parentId,
        ...(file !== null && { mediaFile: file, mediaType: kind }),
      });
    } catch (error) {
      if (!this.#open) return;
      this.#set({ sending: false });
      this.#deps.showMessage(this.#deps.tr('comments_add_failed', { e: errorText(error) }));
      return;
    }
    if (!this.#open) return;
    if (comment === null) {
      // Unlocks but leaves text, attachment and reply target in place, so the user can send again.
      this.#set({ sending: false });
      this.#deps.showMessage(this.#deps.tr('comments_publish_failed'));
      return;
    }
    this.#deps.clearReply();
    // Emptying the draft and unlocking happen in one change, so listeners never see an unlocked
    // composer that still holds the sent text.
    this.#set({
      text: '',
      cursor: null,
      attachmentFile: null,
      attachmentKind: null,
      sending: false,
    });
    this.#deps.mergeComment(comment);
    this.#deps.onCommentAdded();
  }
}
