import { AppSettings } from '@/config/app-settings';
import { AppLogger } from '@/core/logging/app-logger';
import type { Post } from '@/models/post';
import type { PostMedia } from '@/models/post-media';
import { sharedClipboard, type Clipboard } from '@/platform/clipboard';
import { sharedShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { BrowserSystemFeedback } from '@/platform/system-feedback';
import { ImageDownloadService } from '@/services/media/image-download-service';
import { Listenable } from '@/core/listenable';
import { profileByIdPath } from '@/routes';
import { foldText } from '@/utils/grapheme-text';

/** The viewer's messages are the same Arabic sentences in every interface language. */
export const ImageViewerMessages = {
  downloading: 'جاري تنزيل الصورة...',
  saved: 'تم حفظ الصورة في المعرض',
  saveFailed: 'فشل حفظ الصورة',
  linkCopied: 'تم نسخ رابط الصورة',
  copyFailed: 'فشل نسخ رابط الصورة',
  shareFailed: 'فشل مشاركة الصورة',
} as const;

export const CAPTION_FOLD_LIMIT = 150;

const present = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** The channel's or the group's name before the member's own. */
export function viewerAuthorName(post: Post): string {
  return (
    present(post.channelName) ??
    present(post.groupName) ??
    present(post.fullName) ??
    present(post.username) ??
    'Quorvel'
  );
}

export function viewerAuthorAvatar(post: Post): string | null {
  return present(post.channelAvatarUrl) ?? present(post.groupAvatarUrl) ?? present(post.avatarUrl);
}

/** The description when it says something, else the post's text. */
export function viewerCaption(post: Post): string {
  return present(post.description) ?? post.content.trim();
}

/** The post's share link; a post without an id shares the picture's own address. */
export function publicShareUrl(
  post: Post,
  imageUrl: string,
  webBaseUrl: string = AppSettings.webBaseUrl,
): string {
  const id = post.id.trim();
  return id === '' ? imageUrl : `${webBaseUrl}/post/${id}`;
}

/** Where tapping the author leads: the profile by id; none without an author id. */
export function authorProfilePath(post: Post): string | null {
  return post.userId.trim() === '' ? null : profileByIdPath(post.userId);
}

export interface ViewerMessage {
  text: string;
  /** A new message replaces the one shown even when the text repeats. */
  serial: number;
}

export interface ImageViewerDeps {
  downloads?: ImageDownloadService;
  clipboard?: Clipboard;
  shareSheet?: ShareSheet;
  haptic?: () => Promise<void>;
  webBaseUrl?: string;
}

/**
 * The state of one open viewer: the page shown, the busy flag that keeps
 * save and share from overlapping, the caption fold and the short messages.
 * After `dispose` a running save or share ends without touching anything.
 */
export class FullscreenImageViewerController extends Listenable {
  readonly #downloads: ImageDownloadService;
  readonly #clipboard: Clipboard;
  readonly #shareSheet: ShareSheet;
  readonly #haptic: () => Promise<void>;
  readonly #webBaseUrl: string;
  #currentIndex: number;
  #busy = false;
  #captionExpanded = false;
  #message: ViewerMessage | null = null;
  #serial = 0;
  #shown = true;

  constructor(
    readonly mediaItems: readonly PostMedia[],
    initialIndex: number,
    readonly post: Post,
    deps: ImageViewerDeps = {},
  ) {
    super();
    this.#downloads = deps.downloads ?? new ImageDownloadService();
    this.#clipboard = deps.clipboard ?? sharedClipboard();
    this.#shareSheet = deps.shareSheet ?? sharedShareSheet();
    this.#haptic = deps.haptic ?? (() => new BrowserSystemFeedback().lightImpact());
    this.#webBaseUrl = deps.webBaseUrl ?? AppSettings.webBaseUrl;
    const last = Math.max(mediaItems.length - 1, 0);
    this.#currentIndex = Math.min(Math.max(Math.trunc(initialIndex) || 0, 0), last);
  }

  get currentIndex(): number {
    return this.#currentIndex;
  }
  get busy(): boolean {
    return this.#busy;
  }
  get captionExpanded(): boolean {
    return this.#captionExpanded;
  }
  get message(): ViewerMessage | null {
    return this.#message;
  }

  /** "3 / 5" for the pill; none for a single picture. */
  get counterText(): string | null {
    const total = this.mediaItems.length;
    return total >= 2 ? `${this.#currentIndex + 1} / ${total}` : null;
  }

  /** "3/5" beside the author's name; none for a single picture. */
  get authorCounterText(): string | null {
    const total = this.mediaItems.length;
    return total >= 2 ? `${this.#currentIndex + 1}/${total}` : null;
  }

  get currentImageUrl(): string {
    return this.mediaItems[this.#currentIndex]?.mediaUrl ?? '';
  }

  get shareUrl(): string {
    return publicShareUrl(this.post, this.currentImageUrl, this.#webBaseUrl);
  }

  get caption(): { text: string; isLong: boolean } {
    return foldText(viewerCaption(this.post), CAPTION_FOLD_LIMIT, this.#captionExpanded);
  }

  setCurrentIndex(index: number): void {
    if (index === this.#currentIndex || index < 0 || index >= this.mediaItems.length) return;
    this.#currentIndex = index;
    this.notifyListeners();
  }

  toggleCaption(): void {
    this.#captionExpanded = !this.#captionExpanded;
    this.notifyListeners();
  }

  /** The message's time on screen is over. */
  clearMessage(serial: number): void {
    if (this.#message?.serial !== serial) return;
    this.#message = null;
    this.notifyListeners();
  }

  /** The viewer has closed: nothing that finishes later changes its state. */
  dispose(): void {
    this.#shown = false;
  }

  #show(text: string): void {
    if (!this.#shown) return;
    this.#message = { text, serial: ++this.#serial };
    this.notifyListeners();
  }

  #setBusy(busy: boolean): void {
    if (!this.#shown) return;
    this.#busy = busy;
    this.notifyListeners();
  }

  async saveCurrentImage(): Promise<void> {
    if (this.#busy) return;
    this.#setBusy(true);
    this.#show(ImageViewerMessages.downloading);
    try {
      await this.#downloads.downloadAndSaveToGallery(this.currentImageUrl);
      if (this.#shown) {
        await this.#haptic().catch(() => undefined);
        this.#show(ImageViewerMessages.saved);
      }
    } catch (error) {
      AppLogger.error('Saving the image failed', 'FullscreenImageViewer', { error });
      this.#show(ImageViewerMessages.saveFailed);
    } finally {
      this.#setBusy(false);
    }
  }

  /** A refused clipboard is reported, never announced as copied. */
  async copyLink(): Promise<void> {
    try {
      await this.#clipboard.writeText(this.shareUrl);
      this.#show(ImageViewerMessages.linkCopied);
    } catch (error) {
      AppLogger.error('Copying the image link failed', 'FullscreenImageViewer', { error });
      this.#show(ImageViewerMessages.copyFailed);
    }
  }

  /**
   * The picture goes to the share sheet as a file where the browser shares
   * files, else its link does; without a share sheet the link is copied.
   */
  async shareCurrentImage(): Promise<void> {
    if (this.#busy) return;
    if (!this.#shareSheet.isAvailable) {
      await this.copyLink();
      return;
    }
    this.#setBusy(true);
    let file: File | null = null;
    try {
      file = await this.#downloads.downloadToTemporaryFile(this.currentImageUrl);
      const files = this.#shareSheet.canShareFiles([file]) ? [file] : undefined;
      await this.#shareSheet.share({ text: this.shareUrl, files });
    } catch (error) {
      AppLogger.error('Sharing the image failed', 'FullscreenImageViewer', { error });
      this.#show(ImageViewerMessages.shareFailed);
    } finally {
      if (file) await this.#downloads.releaseTemporaryFile(file);
      this.#setBusy(false);
    }
  }
}
