/*
 * Holds the state of a post being composed and turns each control's action into a change that
 * listeners hear about. Field changes go through `#set`, which applies them and notifies only
 * while the composer is open, so `open()` has to come first and late answers fall away after
 * closing. Picking is delegated to the attachment tools, which get this object. Publishing is
 * delegated to the publisher, which reads a snapshot through `draft()` and reports back through
 * callbacks. A post kept from a failed run can be loaded over the current state.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { UserProfile } from '@/models/chat';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import { sharedImagePicker, type ImagePicker } from '@/platform/image-picker';
import { BackendApiClient } from '@/services/backend/backend-api-client';
import type { BackendUser } from '@/services/backend/backend-session';
import { KeptPostDraftStore } from '@/services/posts/kept-post-draft-store';
import { PostComposerSettingsService } from '@/services/posts/post-composer-settings-service';
import { pickedFileKey } from '@/utils/picked-file-key';
import { ComposerTextStore } from './composer-text-store';
import {
  CreatePostPublisher,
  type ComposerResult,
  type CreatePostPublisherDeps,
} from './create-post-publisher';
import type {
  ArticleBlockDraft,
  ArticleBlockKind,
  DocumentDraft,
  PollDraft,
  PostDraft,
  PostPublishSettings,
} from './create-post-draft';
import { normalizeLinkUrl } from '@/utils/link-address';
import { draftFromStored } from './create-post-kept-draft';
import {
  ComposerAttachmentTools,
  defaultAttachmentDeps,
  type ComposerAttachmentDeps,
} from './composer-attachment-tools';

const TAG = 'create_post';

export type MessageTone = 'error' | 'success' | 'info';

/** The text kinds of article blocks, which the add sheet writes. */
export type ArticleTextKind = Extract<
  ArticleBlockKind,
  'heading' | 'subheading' | 'paragraph' | 'quote'
>;

/**
 * Neither field has to be tidied beforehand: `insertNamedLink` trims the label and normalizes the
 * address.
 */
export interface NamedLinkInput {
  label: string;
  address: string;
}

/** What the controller asks of the screen: its layers, sheets and messages. */
export interface ComposerUi {
  /**
   * `initial` is the poll already attached, or null for a new one; an undefined answer leaves the
   * attached poll alone.
   */
  openPollEditor(initial: PollDraft | null): Promise<PollDraft | undefined>;
  openPublishSettings(preset: {
    channelId: string | null;
    groupId: string | null;
    location: string;
  }): Promise<PostPublishSettings | null>;
  /** The trimmed text of a new block, or nothing when the sheet was left. */
  openArticleTextSheet(kind: ArticleTextKind): Promise<string | undefined>;
  /** The trimmed caption, or null when it was skipped or blank. */
  askArticleImageCaption(): Promise<string | null>;
  /**
   * An undefined answer inserts nothing and shows no success message.
   */
  openNamedLinkSheet(): Promise<NamedLinkInput | undefined>;
  showMessage(text: string, tone: MessageTone): void;
  /**
   * Reached at most once per controller, because `#close` clears the open flag first and `open()`
   * cannot set it a second time.
   */
  close(result: ComposerResult | undefined): void;
}

/**
 * If several auto-pick flags are set, only one counts: image before video, video before sticker.
 */
export interface CreatePostControllerOptions {
  groupId?: string;
  channelId?: string;
  autoPickImage?: boolean;
  autoPickVideo?: boolean;
  autoPickSticker?: boolean;
  /** Opened to edit the post a failed run kept: it is put back at once. */
  restoreKeptDraft?: boolean;
}

/**
 * `texts` and `ui` are required. The services left out fall back to shared instances, and `texts`
 * is a function so that each message asks for the localizations anew.
 */
export interface CreatePostControllerDeps {
  settings?: Pick<PostComposerSettingsService, 'init' | 'forceCompactComposer'>;
  imagePicker?: ImagePicker;
  currentUser?: () => BackendUser | null;
  texts: () => Pick<QuorvelLocalizations, 'tr'>;
  ui: ComposerUi;
  publisher?: CreatePostPublisherDeps;
  attachments?: Partial<ComposerAttachmentDeps>;
  kept?: Pick<KeptPostDraftStore, 'read' | 'remove'>;
}

export interface TrendingHashtag {
  tag: string;
  count: number;
}

/**
 * The composer's state: what the member wrote and attached, the layout flags
 * and the publishing run's marks. Every asynchronous step checks that the
 * composer is still open before it changes anything.
 */
export class CreatePostController extends Listenable {
  readonly options: CreatePostControllerOptions;
  readonly text = new ComposerTextStore();
  readonly #deps: CreatePostControllerDeps;
  readonly #settings: Pick<PostComposerSettingsService, 'init' | 'forceCompactComposer'>;
  readonly #imagePicker: ImagePicker;
  readonly #publisher: CreatePostPublisher;
  readonly #tools: ComposerAttachmentTools;
  /**
   * Gate for `#set`, `#message` and `#close`: while it is false, none of them has any effect.
   */
  #open = false;
  /**
   * Never reset, so a controller that was closed or disposed cannot be opened again; a new
   * composer needs a new controller.
   */
  #opened = false;

  isPublishing = false;
  videoUploadProgress: number | null = null;
  sideToolsVisible = true;
  forceCompactComposer = false;
  loadingTrendingHashtags = false;
  trendingHashtags: readonly TrendingHashtag[] = [];
  /**
   * This class replaces lists and maps with new ones instead of changing them in place, so a
   * reference handed out earlier keeps its contents.
   */
  images: readonly File[] = [];
  videos: readonly File[] = [];
  /** By `pickedFileKey` of the video. */
  videoSizes: ReadonlyMap<string, number> = new Map();
  /**
   * Uses the same keys as `videoSizes`; `removeVideo` clears the entry from all three maps
   * together.
   */
  videoDurations: ReadonlyMap<string, number> = new Map();
  videoThumbnails: ReadonlyMap<string, Blob> = new Map();
  documents: readonly DocumentDraft[] = [];
  audioFile: File | null = null;
  audioDurationSeconds: number | null = null;
  gifs: readonly { url: string }[] = [];
  stickerUrls: readonly string[] = [];
  explicitMentions: readonly UserProfile[] = [];
  backgroundStyle: PostBackgroundStyle | null = null;
  articleBlocks: readonly ArticleBlockDraft[] = [];
  numberArticleBlocks = false;
  pollDraft: PollDraft | null = null;
  /**
   * Null means no place is set; `draft()` turns that into an empty string and a restore turns it
   * back.
   */
  location: string | null = null;
  /** A post a failed run kept is waiting: the composer offers to put it back. */
  keptPostOffered = false;

  constructor(options: CreatePostControllerOptions, deps: CreatePostControllerDeps) {
    super();
    this.options = options;
    this.#deps = deps;
    this.#settings = deps.settings ?? PostComposerSettingsService.instance;
    this.#imagePicker = deps.imagePicker ?? sharedImagePicker();
    // The publisher gets functions rather than values, so it sees the state at the moment it asks.
    // Its writes go through `#set` and `#close`, which makes a run that finishes after closing
    // harmless to this state.
    this.#publisher = new CreatePostPublisher(
      {
        draft: () => this.draft(),
        texts: () => deps.texts(),
        presetChannelId: options.channelId ?? null,
        presetGroupId: options.groupId ?? null,
        openPublishSettings: (preset) => deps.ui.openPublishSettings(preset),
        isShown: () => this.#open,
        setLocation: (location) => this.#set(() => (this.location = location)),
        setPublishing: (value) => this.#set(() => (this.isPublishing = value)),
        setVideoUploadProgress: (value) => this.#set(() => (this.videoUploadProgress = value)),
        showMessage: (text, tone) => this.#message(text, tone),
        close: (result) => this.#close(result),
      },
      deps.publisher,
    );
    // Entries in `deps.attachments` replace the defaults one by one, so a caller may override a
    // single tool dependency and keep the rest.
    this.#tools = new ComposerAttachmentTools(
      this,
      this.#imagePicker,
      { ...defaultAttachmentDeps(), ...deps.attachments },
      (text, tone) => this.#message(text, tone),
      (key, values) => deps.texts().tr(key, values),
    );
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** The composer is shown: reads the layout preference again and starts its loads. */
  open(): void {
    // A repeated call must not start the loads twice.
    if (this.#opened) return;
    this.#opened = true;
    // Has to be true before the loads start, since whatever they apply through `#set` would
    // otherwise be dropped.
    this.#open = true;
    void this.loadTrendingHashtags();
    void this.loadComposerLayoutSettings();
    void this.#offerKeptPost();
  }

  #kept(): Pick<KeptPostDraftStore, 'read' | 'remove'> {
    return this.#deps.kept ?? KeptPostDraftStore.instance;
  }

  async #offerKeptPost(): Promise<void> {
    const kept = await this.#kept().read();
    // A post whose retry is still running is not offered: it would go out twice.
    if (!this.#open || !kept || kept.failure === null) return;
    // Both branches need the stored post, but `restoreKeptPost` reads it again itself, so only the
    // offer flag is decided from this read.
    if (this.options.restoreKeptDraft) this.restoreKeptPost();
    else this.#set(() => (this.keptPostOffered = true));
  }

  /** Puts the kept post back in the composer, in place of what it holds. */
  restoreKeptPost(): void {
    // Reads the store at the moment of restoring, not from the earlier offer. If nothing usable
    // comes back, the composer and the offer stay as they were.
    void this.#kept()
      .read()
      .then((kept) => {
        const draft = kept ? draftFromStored(kept.draft) : null;
        if (!draft) return;
        // The composer's lists hold `File` objects, so stored entries that are plain blobs are
        // left out.
        const asFiles = (list: readonly Blob[]) => list.filter((f): f is File => f instanceof File);
        // One `#set` for the whole restore: listeners are notified once, after every field is in
        // place, and a composer closed during the read is left untouched.
        this.#set(() => {
          this.keptPostOffered = false;
          this.text.onComposerTextChanged(draft.text, null);
          this.images = asFiles(draft.images);
          this.videos = asFiles(draft.videos);
          // Sizes are worked out again from the restored files, not taken from the draft.
          this.videoSizes = new Map(this.videos.map((v) => [pickedFileKey(v), v.size]));
          // The draft keys covers by the video object while the composer keys them by
          // `pickedFileKey`; this is the reverse of the conversion in `draft()`.
          this.videoThumbnails = new Map(
            [...draft.videoThumbnails].map(([video, cover]) => [pickedFileKey(video), cover]),
          );
          this.audioFile = draft.audioFile instanceof File ? draft.audioFile : null;
          this.audioDurationSeconds = draft.audioDurationSeconds;
          this.documents = draft.documents;
          this.gifs = draft.gifs;
          this.stickerUrls = draft.stickerUrls;
          this.explicitMentions = draft.explicitMentions;
          this.backgroundStyle = draft.backgroundStyle;
          this.articleBlocks = draft.articleBlocks;
          this.numberArticleBlocks = draft.numberArticleBlocks;
          this.pollDraft = draft.pollDraft;
          this.location = draft.location || null;
        });
      });
  }

  /** The member does not want the kept post: it is gone from the device. */
  discardKeptPost(): void {
    // The offer disappears at once, without waiting for the store to finish removing the post.
    this.#set(() => (this.keptPostOffered = false));
    void this.#kept().remove();
  }

  /** The composer went away; late answers are dropped from here on. */
  dispose(): void {
    // Unlike `#close`, this does not call `ui.close`: the screen is already gone, and a later
    // `#close` does nothing either.
    this.#open = false;
  }

  /** Right after the first frame: at most one picker opens by itself. */
  async afterFirstFrame(): Promise<void> {
    if (!this.#open) return;
    const { autoPickImage, autoPickVideo, autoPickSticker } = this.options;
    if (autoPickImage) await this.pickImages();
    else if (autoPickVideo) await this.pickVideo();
    else if (autoPickSticker) await this.pickSticker();
  }

  async loadComposerLayoutSettings(): Promise<void> {
    try {
      // `forceCompactComposer` is read from the settings only after `init` has finished; if it
      // fails, the field keeps its current value.
      await this.#settings.init();
    } catch (error) {
      // The layout then follows the screen size alone.
      AppLogger.error(`composer layout preference unreadable: ${String(error)}`, TAG);
      return;
    }
    if (!this.#open) return;
    this.#set(() => (this.forceCompactComposer = this.#settings.forceCompactComposer));
  }

  // The attachment tools, each bound to its control.
  loadTrendingHashtags = (): Promise<void> => this.#tools.loadTrendingHashtags();
  /**
   * These are arrow fields so they can be passed as bare callbacks. They look up `#tools` when
   * called, which matters because field initializers run before the constructor body assigns it.
   */
  pickSingleImage = (): Promise<void> => this.#tools.pickSingleImage();
  pickImages = (): Promise<void> => this.#tools.pickImages();
  pickVideo = (): Promise<void> => this.#tools.pickVideo();
  pickVideoThumbnail = (video: File): Promise<void> => this.#tools.pickVideoThumbnail(video);
  openVoiceRecording = (): Promise<void> => this.#tools.openVoiceRecording();
  openDocuments = (): Promise<void> => this.#tools.openDocuments();
  openLiveStream = (): Promise<void> => this.#tools.openLiveStream();
  pickGif = (): Promise<void> => this.#tools.pickGif();
  pickSticker = (): Promise<void> => this.#tools.pickSticker();
  pickPostBackground = (): Promise<void> => this.#tools.pickPostBackground();
  openCameraComposer = (): Promise<void> => this.#tools.openCameraComposer();
  pickMention = (): Promise<void> => this.#tools.pickMention();
  editLocation = (): Promise<void> => this.#tools.editLocation();
  openTrendingHashtagsSheet = (): Promise<void> => this.#tools.openTrendingHashtagsSheet();

  /**
   * Counts attached files, GIFs and stickers only; a poll, article blocks or a background do not
   * make this true.
   */
  get hasMedia(): boolean {
    return (
      this.images.length > 0 ||
      this.videos.length > 0 ||
      this.documents.length > 0 ||
      this.gifs.length > 0 ||
      this.stickerUrls.length > 0 ||
      this.audioFile !== null
    );
  }

  /** The count the wide bottom bar shows. */
  get itemsCount(): number {
    // Two images, one video and an audio file give 2 + 1 + 1 = 4.
    return (
      this.images.length +
      this.videos.length +
      this.documents.length +
      this.gifs.length +
      this.stickerUrls.length +
      (this.audioFile ? 1 : 0)
    );
  }

  /** Closes with what another screen handed over (the camera's post). */
  closeWithResult(result: ComposerResult): void {
    this.#close(result);
  }

  /** The close control: nothing is kept and nothing is asked. */
  closeWithNothing(): void {
    this.#close(undefined);
  }

  toggleSideTools(): void {
    this.#set(() => (this.sideToolsVisible = !this.sideToolsVisible));
  }

  // Removals: one change each, then one redraw.

  removeImage(index: number): void {
    // An index outside the list removes nothing, though listeners are still notified.
    this.#set(() => (this.images = this.images.filter((_, i) => i !== index)));
  }

  removeVideo(index: number): void {
    // The video is looked up before the list changes, because its key is needed to clear the maps.
    const video = this.videos[index];
    if (!video) return;
    const key = pickedFileKey(video);
    // Copies the map before deleting, so the previous map stays intact for whoever still holds it.
    const without = <V>(map: ReadonlyMap<string, V>) => {
      const next = new Map(map);
      next.delete(key);
      return next;
    };
    this.#set(() => {
      this.videos = this.videos.filter((_, i) => i !== index);
      this.videoSizes = without(this.videoSizes);
      this.videoDurations = without(this.videoDurations);
      this.videoThumbnails = without(this.videoThumbnails);
    });
  }

  /**
   * The duration belongs to the file, so both are cleared in the same change.
   */
  removeAudio(): void {
    this.#set(() => {
      this.audioFile = null;
      this.audioDurationSeconds = null;
    });
  }

  removeDocumentAt(index: number): void {
    // An index out of range returns early, without a redraw.
    if (index < 0 || index >= this.documents.length) return;
    this.#set(() => (this.documents = this.documents.filter((_, i) => i !== index)));
  }

  removeGif(index: number): void {
    this.#set(() => (this.gifs = this.gifs.filter((_, i) => i !== index)));
  }

  removeSticker(index: number): void {
    this.#set(() => (this.stickerUrls = this.stickerUrls.filter((_, i) => i !== index)));
  }

  /** Removes every entry of the user, also one picked twice. */
  removeMention(userId: string): void {
    this.#set(
      () => (this.explicitMentions = this.explicitMentions.filter((u) => u.userId !== userId)),
    );
  }

  clearLocation(): void {
    this.#set(() => (this.location = null));
  }

  // Poll.

  async composePoll(): Promise<void> {
    // A poll and a video do not go together, so the editor is not even opened while a video is
    // attached.
    if (this.videos.length > 0) {
      this.#message(this.#tr('create_post_poll_with_video_not_allowed'), 'info');
      return;
    }
    const draft = await this.#deps.ui.openPollEditor(this.pollDraft);
    // Left without Done, the editor gives nothing and the attached poll stays.
    if (!this.#open || !draft) return;
    this.#set(() => (this.pollDraft = draft));
  }

  clearPoll(): void {
    this.#set(() => (this.pollDraft = null));
  }

  // Article blocks.

  async addArticleTextBlock(kind: ArticleBlockKind): Promise<void> {
    // Narrows the kind to what the sheet can write: 'image' and 'divider' fall back to
    // 'paragraph', as does 'paragraph' itself.
    const textKind: ArticleTextKind =
      kind === 'heading' || kind === 'subheading' || kind === 'quote' ? kind : 'paragraph';
    const text = (await this.#deps.ui.openArticleTextSheet(textKind))?.trim();
    // Blank text adds no block, just like leaving the sheet.
    if (!this.#open || !text) return;
    this.#appendBlock({ type: textKind, text });
  }

  async addArticleImageBlock(): Promise<void> {
    try {
      const file = await this.#imagePicker.pickImage();
      // Both the picker and the caption sheet can outlast the composer, so the open check follows
      // each wait.
      if (!file || !this.#open) return;
      // A skipped or blank caption becomes null and the image is still added; only a missing file
      // stops the block.
      const caption = (await this.#deps.ui.askArticleImageCaption())?.trim() || null;
      if (!this.#open) return;
      this.#appendBlock({ type: 'image', imageFile: file, caption });
    } catch (error) {
      // A picker failure that arrives after closing is dropped silently.
      if (!this.#open) return;
      const reason = error instanceof Error ? error.message : String(error);
      this.#message(`تعذر اختيار صورة للمقال: ${reason}`, 'error');
    }
  }

  addArticleDividerBlock(): void {
    this.#appendBlock({ type: 'divider' });
  }

  /**
   * `to` is the block's final index. With A, B, C, D, moving 0 to 2 first leaves B, C, D and then
   * inserts at 2, giving B, C, A, D. Moves out of range or onto the same place change nothing and
   * notify nobody.
   */
  moveArticleBlock(from: number, to: number): void {
    const blocks = this.articleBlocks;
    if (to < 0 || to >= blocks.length || to === from || from < 0 || from >= blocks.length) return;
    const next = [...blocks];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved);
    this.#set(() => (this.articleBlocks = next));
  }

  removeArticleBlock(index: number): void {
    this.#set(() => (this.articleBlocks = this.articleBlocks.filter((_, i) => i !== index)));
  }

  setNumberArticleBlocks(value: boolean): void {
    this.#set(() => (this.numberArticleBlocks = value));
  }

  // Named links.

  async addNamedLink(): Promise<void> {
    const link = await this.#deps.ui.openNamedLinkSheet();
    if (!this.#open || !link) return;
    // The link goes in before the message, so success is announced only once the text has it.
    this.insertNamedLink(link.label, link.address);
    this.#message(this.#tr('create_post_link_added'), 'success');
  }

  /** "[label](address)" at the cursor, as the rich text shows it by its label. */
  insertNamedLink(label: string, address: string): void {
    // Writes to the text store directly, not through `#set`, so the open check is left to the
    // caller, as `addNamedLink` does.
    this.text.insertToken(`[${label.trim()}](${normalizeLinkUrl(address)})`);
  }

  // Publishing.

  /** The publish control. */
  openPublishSettings(): Promise<void> {
    return this.#publisher.openPublishSettings();
  }

  /** What a publishing run reads. */
  draft(): PostDraft {
    // Covers are re-keyed from `pickedFileKey` to the video object itself, so a run can look one
    // up by the file it uploads. Videos without a cover have no entry.
    const covers = new Map<Blob, Blob>();
    for (const video of this.videos) {
      const cover = this.videoThumbnails.get(pickedFileKey(video));
      if (cover) covers.set(video, cover);
    }
    return {
      text: this.text.text,
      images: this.images,
      videos: this.videos,
      videoThumbnails: covers,
      audioFile: this.audioFile,
      audioDurationSeconds: this.audioDurationSeconds,
      documents: this.documents,
      gifs: this.gifs,
      stickerUrls: this.stickerUrls,
      explicitMentions: this.explicitMentions,
      backgroundStyle: this.backgroundStyle,
      articleBlocks: this.articleBlocks,
      numberArticleBlocks: this.numberArticleBlocks,
      pollDraft: this.pollDraft,
      location: this.location ?? '',
    };
  }

  /** The signed-in member as the author line shows them. */
  get currentUser(): BackendUser | null {
    // Evaluated on each read, so the result follows the current session; the shared client is
    // touched only when no override was given.
    return (this.#deps.currentUser ?? (() => BackendApiClient.instance.currentUser))();
  }

  /** For the attachment tools: adds what a picker gave, keyed by the file. */
  attach(change: (state: this) => void): void {
    // A change that sets several fields here leads to a single notification.
    this.#set(() => change(this));
  }

  #appendBlock(block: ArticleBlockDraft): void {
    this.#set(() => (this.articleBlocks = [...this.articleBlocks, block]));
  }

  #tr(key: string): string {
    return this.#deps.texts().tr(key);
  }

  #message(text: string, tone: MessageTone): void {
    if (this.#open) this.#deps.ui.showMessage(text, tone);
  }

  #close(result: ComposerResult | undefined): void {
    // Lets only the first close through. The flag is cleared before the screen is told, so
    // anything that call triggers already finds the composer closed.
    if (!this.#open) return;
    this.#open = false;
    this.#deps.ui.close(result);
  }

  #set(change: () => void): void {
    // Once closed, the change itself is skipped, not just the notification.
    if (!this.#open) return;
    // The change runs first, so listeners that read the state see the new values.
    change();
    this.notifyListeners();
  }
}
