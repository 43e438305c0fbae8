/*
 * Holds the state of the publish form and carries out the publish. `start` launches two
 * independent loads, the privacy defaults and, for a video, the preview player; setters change
 * fields through `#set`, which notifies listeners. `_publishPost` checks the texts, uploads the
 * media, creates the post and then writes its overlays. The `#shown` flag ties these together:
 * after `dispose`, late results no longer change the form.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { cameraFilterById, type CameraFilter } from '@/models/camera-filter';
import { AudioSource, PostPrivacy } from '@/models/post-enums';
import type { VideoPlayerController } from '@/platform/video-player';
import type { MediaService } from '@/services/media/media-service';
import type { PostService } from '@/services/posts/post-service';
import type { PublishDefaultsMemory } from '@/services/posts/publish-defaults-memory';
import type { PrivacyService } from '@/services/social/privacy-service';
import type { SoundFxService } from '@/services/settings/sound-fx-service';
import { loadPostPrivacyDefaults } from '@/screens/create-post/publish-settings-controller';
import type { TextOverlayData } from './text-overlay-data';

const TAG = 'camera_publish';

/**
 * Each service is narrowed to the calls used here, so small stubs can stand in for it.
 */
export interface PublishScreenDeps {
  media: Pick<MediaService, 'uploadVideo' | 'uploadImage' | 'generateVideoThumbnail'>;
  posts: Pick<PostService, 'createCameraPost' | 'savePostOverlays'>;
  privacy: Pick<PrivacyService, 'readSettings'>;
  remembered: Pick<PublishDefaultsMemory, 'read' | 'write'>;
  sounds: Pick<SoundFxService, 'playPostPublish'>;
  createPlayer: (file: File) => VideoPlayerController;
  showMessage: (text: string, tone?: 'success') => void;
  tr: (key: string, values?: Record<string, string>) => string;
  close: (result: true | null) => void;
}

export interface PublishScreenArgs {
  file: File;
  isVideo: boolean;
  textOverlays: readonly TextOverlayData[];
  filterId: string | null;
}

/** A failure whose text the member sees after "Exception: ". */
class PublishStepError extends Error {}

/** The filter of the preview: "none" for no id or one that is not offered. */
export const _resolveFilter = (filterId: string | null | undefined): CameraFilter =>
  cameraFilterById(filterId);

/** The camera road's last step: the post's texts and settings, and its publish. */
export class PublishScreenController extends Listenable {
  readonly args: PublishScreenArgs;
  readonly #deps: PublishScreenDeps;
  /**
   * True between start and dispose. It makes a second start do nothing and gates each change in
   * #set.
   */
  #shown = false;
  /**
   * Set once the member picks a value, so that defaults arriving later do not overwrite it. The
   * two are separate: a touched privacy row still lets the comments default through.
   */
  #privacyChosen = false;
  #commentsChosen = false;
  videoController: VideoPlayerController | null = null;
  isReady = false;
  isPublishing = false;
  /** Publish waits for the member's defaults, so a private member never publishes publicly. */
  loadingDefaults = true;
  title = '';
  description = '';
  privacy: PostPrivacy = PostPrivacy.public;
  allowComments = true;
  isAiGenerated = false;
  allowDownload = true;
  audioSource: AudioSource = AudioSource.original;
  language = 'ar';

  constructor(args: PublishScreenArgs, deps: PublishScreenDeps) {
    super();
    this.args = args;
    this.#deps = deps;
  }

  get filter(): CameraFilter {
    return _resolveFilter(this.args.filterId);
  }

  get canPublish(): boolean {
    return !this.loadingDefaults && !this.isPublishing;
  }

  start(): void {
    if (this.#shown) return;
    // Must come before the loads below: #set drops changes while the flag is false, and the photo
    // branch calls it at once.
    this.#shown = true;
    void this._loadPrivacyDefaults();
    if (this.args.isVideo) void this._initializeVideo();
    else this.#set(() => (this.isReady = true));
  }

  dispose(): void {
    this.#shown = false;
    const player = this.videoController;
    this.videoController = null;
    if (player) void player.dispose();
  }

  async _initializeVideo(): Promise<void> {
    const player = this.#deps.createPlayer(this.args.file);
    this.videoController = player;
    try {
      await player.initialize();
      await player.setLooping(true);
      // Browsers may refuse to autoplay; the rejection is swallowed, as the form does not need a
      // moving preview.
      void player.play().catch(() => undefined);
    } catch (error) {
      // The form works without a preview; the duration then goes as 0.
      AppLogger.error(`Camera publish preview failed: ${String(error)}`, TAG);
      this.videoController = null;
      void player.dispose();
    }
    // Reached after success and failure alike; otherwise a broken preview would leave the screen
    // waiting.
    this.#set(() => (this.isReady = true));
  }

  async _loadPrivacyDefaults(): Promise<void> {
    const defaults = await loadPostPrivacyDefaults(this.#deps.privacy, this.#deps.remembered);
    // These fields change before the one notification, so listeners do not see Publish enabled
    // while the defaults are still missing.
    this.#set(() => {
      this.loadingDefaults = false;
      if (!this.#privacyChosen) this.privacy = defaults.privacy;
      if (!this.#commentsChosen) this.allowComments = defaults.allowComments;
    });
  }

  setTitle(text: string): void {
    this.#set(() => (this.title = text));
  }

  setDescription(text: string): void {
    this.#set(() => (this.description = text));
  }

  setPrivacy(privacy: PostPrivacy): void {
    this.#privacyChosen = true;
    this.#set(() => (this.privacy = privacy));
  }

  setAllowComments(value: boolean): void {
    this.#commentsChosen = true;
    this.#set(() => (this.allowComments = value));
  }

  setAiGenerated(value: boolean): void {
    this.#set(() => (this.isAiGenerated = value));
  }

  setAllowDownload(value: boolean): void {
    this.#set(() => (this.allowDownload = value));
  }

  setAudioSource(value: AudioSource): void {
    this.#set(() => (this.audioSource = value));
  }

  setLanguage(value: string): void {
    this.#set(() => (this.language = value));
  }

  /**
   * Uploads the file as it was captured, creates the post and saves its
   * overlays. Once the post exists the publish has succeeded: a failed
   * overlay write is logged, never a reason to publish a second post.
   */
  async _publishPost(): Promise<void> {
    // Stops a double tap as well as a publish before the defaults are in, both without a message.
    if (!this.canPublish) return;
    const { tr, showMessage } = this.#deps;
    const title = this.title.trim();
    const description = this.description.trim();
    if (title === '') {
      showMessage(tr('publish_enter_title'));
      return;
    }
    if (description === '') {
      showMessage(tr('publish_enter_description'));
      return;
    }
    // Set before the first await, so a second call in the meantime stops at canPublish.
    this.#set(() => (this.isPublishing = true));
    try {
      const { file, isVideo } = this.args;
      let mediaUrl: string | null;
      let thumbnailUrl: string | null = null;
      let duration: number | null = null;
      if (isVideo) {
        mediaUrl = await this.#deps.media.uploadVideo(file);
        thumbnailUrl = await this.#deps.media.generateVideoThumbnail(file);
        const player = this.videoController;
        // Milliseconds become whole seconds, rounded down: 12,900 gives 12 and 900 gives 0. Photos
        // keep null.
        duration = player ? Math.floor(player.value.duration / 1000) : 0;
      } else {
        mediaUrl = await this.#deps.media.uploadImage(file);
      }
      // An upload can report failure by a missing address as well as by throwing. This sends both
      // down the same error path, before a post is created.
      if (!mediaUrl) throw new PublishStepError(tr('publish_media_upload_failed'));
      const post = await this.#deps.posts.createCameraPost({
        title,
        description,
        mediaUrl,
        isVideo,
        privacy: this.privacy,
        allowComments: this.allowComments,
        isAiGenerated: this.isAiGenerated,
        allowDownload: this.allowDownload,
        audioSource: this.audioSource,
        language: this.language,
        thumbnailUrl,
        duration,
        filterName: this.args.filterId,
      });
      // A screen disposed during the wait also ends up here; the catch below then returns without
      // a message.
      if (!post || !this.#shown) throw new PublishStepError(tr('create_post_error_create_failed'));
      try {
        await this.#deps.posts.savePostOverlays(
          post.id,
          this.args.textOverlays.map((overlay) => overlay.toOverlayPayload()),
        );
      } catch (error) {
        AppLogger.error(`Camera post overlays not saved: ${String(error)}`, TAG);
      }
      // Not awaited, so the sound does not delay closing.
      void this.#deps.sounds.playPostPublish();
      showMessage(tr('create_post_publish_success'), 'success');
      // isPublishing stays true on success, so this controller cannot send a second post while the
      // layer closes.
      this.#deps.close(true);
    } catch (error) {
      if (!this.#shown) return;
      // Failures raised in this class get the "Exception: " prefix, other errors show their bare
      // message, and a thrown value that is no Error goes through String.
      const text =
        error instanceof PublishStepError
          ? `Exception: ${error.message}`
          : error instanceof Error
            ? error.message
            : String(error);
      // Clears the busy flag so the member can try again; the texts and settings are still in
      // place.
      this.#set(() => (this.isPublishing = false));
      showMessage(tr('create_post_error_prefix', { e: text }));
    }
  }

  closeScreen(): void {
    this.#deps.close(null);
  }

  /**
   * Ignored when not shown, which covers setters called before start and loads that finish after
   * dispose. The change runs first, so listeners read the new value.
   */
  #set(change: () => void): void {
    if (!this.#shown) return;
    change();
    this.notifyListeners();
  }
}
