/*
 * Holds the state of the comment writing area and carries out its two slow jobs, picking an image
 * and sending the comment. Every change goes through one setter that replaces the state and
 * notifies the listeners. Both jobs check after waiting whether the panel is still open, since it
 * may close in between. The reply target, the comment list and the messages belong to the owner
 * and are reached through `deps`.
 */
import { AppLogger } from '../core/logging/app-logger';
import { Listenable } from '../core/listenable';
import type { Comment } from '../models/comment';
import type { ImageCodec } from '../platform/image-codec';
import type { ImagePicker } from '../platform/image-picker';
import type { PostService } from '../services/post-service';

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
}

/**
 * A file and its kind are either both set or both null; sending refuses a state with only one of
 * them.
 */
export interface CommentComposerState {
  readonly text: string;
  readonly sending: boolean;
  readonly attachmentFile: File | null;
  readonly attachmentKind: CommentAttachmentKind | null;
}

const JPEG_QUALITY = 85;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A photo re-encoded as JPEG; one that does not decode is kept as picked. */
async function asJpeg(file: File, codec: ImageCodec): Promise<File> {
  const picture = await codec.decode(file);
  if (picture === null) return file;
  try {
    const bytes = await picture.encodeJpeg(picture.width, picture.height, JPEG_QUALITY);
    // Only the last extension is cut: `a.b.png` becomes `a.b.jpg`, a name without a dot just gains
    // `.jpg`, and `.png` leaves nothing, so it becomes `image.jpg`.
    const base = file.name.replace(/\.[^./]*$/, '') || 'image';
    return new File([bytes], `${base}.jpg`, { type: 'image/jpeg' });
  } finally {
    // Released even when the encoding throws; the error then goes on to the caller's message.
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
  };
  #open = true;
  /** The view's input; focused when a reply starts. */
  focusInput: () => void = () => {};
  blurInput: () => void = () => {};

  constructor(postId: string, deps: CommentComposerDeps) {
    super();
    this.#postId = postId;
    this.#deps = deps;
  }

  get state(): CommentComposerState {
    return this.#state;
  }

  /**
   * Builds a new object each time, so a listener that compares by reference sees the change.
   */
  #set(change: Partial<CommentComposerState>): void {
    this.#state = { ...this.#state, ...change };
    this.notifyListeners();
  }

  setText(text: string): void {
    this.#set({ text });
  }

  /**
   * Does not cancel a pick or a send under way; `#open` makes them drop their results when they
   * end.
   */
  close(): void {
    this.#open = false;
    this.focusInput = () => {};
    this.blurInput = () => {};
  }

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
      // Null means that nothing was picked, which is no error and shows no message.
      if (picked === null || !this.#open) return;
      const file = await asJpeg(picked, this.#deps.imageCodec);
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

  async _postComment(): Promise<void> {
    // What is sent is fixed here, before the first wait; changes made to the state during the send
    // do not alter it.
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
    // Text may be empty when there is an attachment; with neither, nothing is sent or said.
    if (text === '' && file === null) return;
    // Set before anything is awaited, so a second call made meanwhile stops at the check above.
    this.#set({ sending: true });
    let comment: Comment | null;
    try {
      comment = await this.#deps.posts.addComment(this.#postId, text, {
        parentId,
        ...(file !== null && { mediaFile: file, mediaType: kind }),
      });
    } catch (error) {
      if (!this.#open) return;
      // Text and attachment are kept, so the member can try again without writing anew.
      this.#set({ sending: false });
      this.#deps.showMessage(this.#deps.tr('comments_add_failed', { e: errorText(error) }));
      return;
    }
    if (!this.#open) return;
    // A null comment counts as a failure too, with a message of its own.
    if (comment === null) {
      this.#set({ sending: false });
      this.#deps.showMessage(this.#deps.tr('comments_publish_failed'));
      return;
    }
    // The reply and the input are cleared before the new comment is merged, so by the time the
    // list and the caller hear of it the composer is empty and ready. The reply's id was read
    // before the send, so clearing it here is harmless.
    this.#deps.clearReply();
    this.#set({ text: '', attachmentFile: null, attachmentKind: null, sending: false });
    this.#deps.mergeComment(comment);
    this.#deps.onCommentAdded();
  }
}
