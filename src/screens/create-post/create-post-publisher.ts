/*
 * Takes a composed draft from the publish control to a created post, in the feed, a channel or a
 * group. A run first makes the checks that can refuse it while the composer is still open: the
 * poll, the video sizes and, outside groups, the anti-spam service. With uploads it then stores
 * the draft on the device and closes the composer early, so from there on success and failure
 * reach the member through the shared progress banner; without uploads the composer stays open
 * until the result is known. The composer is reached through hooks, and its shown state is read
 * again after awaits because it can go away during a run. Upload shares pass through one method
 * that feeds the banner and a throttled bar in the composer.
 */
import { AppLogger } from '@/core/logging/app-logger';
import type { JsonObject } from '@/core/json';
import type { QuorvelLocalizations } from '@/l10n/quorvel-localizations';
import type { Post } from '@/models/post';
import { PostContentBlock } from '@/models/post-content-block';
import { PostContentBlockType, PostUploadPhase } from '@/models/post-enums';
import { GroupsService } from '@/services/groups/groups-service';
import { MediaService } from '@/services/media/media-service';
import { NetworkQuality, NetworkQualityService } from '@/services/media/network-quality-service';
import { isOfflineFailure } from '@/services/offline/offline-failure';
import {
  AntiSpamAction,
  AntiSpamException,
  AntiSpamService,
} from '@/services/posts/anti-spam-service';
import { KeptPostDraftStore, type FinishedUpload } from '@/services/posts/kept-post-draft-store';
import type { UploadLedger } from '@/services/posts/post-media-publish-calls';
import { runBounded } from '@/services/posts/post-publishing';
import { PostQueuedOfflineError } from '@/services/posts/post-create-calls';
import { PostService } from '@/services/posts/post-service';
import { PostUploadProgressService } from '@/services/posts/post-upload-progress-service';
import { SoundFxService } from '@/services/settings/sound-fx-service';
import {
  buildPollPayload,
  deriveArticleFallbackContent,
  formatMegabytes,
  hasContentOrExtras,
  hasUploads as draftHasUploads,
  MAX_VIDEO_BYTES,
  PollDraftError,
  presentableCreatePostError,
  stickerAndGifAddresses,
  type PostDraft,
  type PostPublishSettings,
} from './create-post-draft';
import { storedDraft } from './create-post-kept-draft';

const TAG = 'create_post';
const PROGRESS_REFRESH_MS = 120;
/**
 * Smallest change of the share, one point in a hundred, that redraws the composer's bar before the
 * refresh interval has passed.
 */
const PROGRESS_STEP = 0.01;

/** What the composer closes with: files still uploading, the new post, or true for a group post. */
export type ComposerResult = 'upload_started' | Post | true | null;

type Texts = Pick<QuorvelLocalizations, 'tr'>;

/** How a run reaches the composer that started it. */
export interface ComposerHooks {
  /**
   * Read once before the settings are asked for and again when the run starts, so a location set
   * in between can be part of the second reading.
   */
  draft(): PostDraft;
  /** The composer's language now; a run keeps the texts it took at its start. */
  texts(): Texts;
  presetChannelId: string | null;
  presetGroupId: string | null;
  openPublishSettings(preset: {
    channelId: string | null;
    groupId: string | null;
    location: string;
  }): Promise<PostPublishSettings | null>;
  /**
   * Asked again after awaits, since the answer may have changed while a run was waiting.
   */
  isShown(): boolean;
  setLocation(location: string): void;
  setPublishing(value: boolean): void;
  /**
   * A number sets the bar, and null is passed at the start and end of a run to clear it.
   */
  setVideoUploadProgress(value: number | null): void;
  showMessage(text: string, tone: 'error' | 'success' | 'info'): void;
  close(result: ComposerResult): void;
}

/**
 * Each part left out falls back to the real service, so a caller passes just the ones it wants to
 * replace.
 */
export interface CreatePostPublisherDeps {
  posts?: Pick<
    PostService,
    | 'createPost'
    | 'createPostWithMedia'
    | 'saveExplicitPostMentions'
    | 'processTextEntitiesForPost'
    | 'getPostMentionedUsers'
  >;
  groups?: Pick<GroupsService, 'uploadGroupMedia' | 'createGroupPostDetailed'>;
  media?: Pick<MediaService, 'uploadImage'>;
  sounds?: Pick<SoundFxService, 'playPostPublish'>;
  progress?: Pick<PostUploadProgressService, 'start' | 'update' | 'setPhase' | 'success' | 'fail'>;
  /** The size of a picked video; raises when it cannot be read. */
  videoSize?: (file: Blob) => Promise<number>;
  now?: () => number;
  antiSpam?: Pick<AntiSpamService, 'refusal'>;
  kept?: Pick<KeptPostDraftStore, 'keep' | 'read' | 'recordUpload' | 'markFailed' | 'remove'>;
  /** Whether the device has no connection now. */
  isOffline?: () => boolean;
}

/** The error and the errors it was raised from, nearest first. */
function causes(error: unknown): unknown[] {
  const out: unknown[] = [];
  // The limit of 8 entries also ends a chain whose causes point back at each other. A thrown value
  // that is not an Error is kept as an entry but followed no further.
  for (let e = error; e !== undefined && e !== null && out.length < 8;) {
    out.push(e);
    e = e instanceof Error ? e.cause : undefined;
  }
  return out;
}

async function readSize(file: Blob): Promise<number> {
  const size = file.size;
  // An unusable size has to raise here: NaN compared with the limit gives false, and the video
  // would pass as small enough.
  if (!Number.isFinite(size) || size < 0) throw new Error('video size unreadable');
  return size;
}

/** The road from the composer's publish control to a published post. */
export class CreatePostPublisher {
  readonly #hooks: ComposerHooks;
  readonly #posts: NonNullable<CreatePostPublisherDeps['posts']>;
  readonly #groups: NonNullable<CreatePostPublisherDeps['groups']>;
  /**
   * A function rather than an instance: without an injected service, MediaService is built when an
   * article image of a feed post is uploaded, not with the publisher.
   */
  readonly #media: () => NonNullable<CreatePostPublisherDeps['media']>;
  readonly #sounds: NonNullable<CreatePostPublisherDeps['sounds']>;
  readonly #progress: NonNullable<CreatePostPublisherDeps['progress']>;
  readonly #videoSize: (file: Blob) => Promise<number>;
  readonly #now: () => number;
  readonly #antiSpam: () => NonNullable<CreatePostPublisherDeps['antiSpam']>;
  /**
   * Looked up at each use, so a run without uploads does not touch the draft store.
   */
  readonly #kept: () => NonNullable<CreatePostPublisherDeps['kept']>;
  readonly #isOffline: () => boolean;
  /**
   * The share last handed to the composer's bar, or null when the bar is cleared; the throttle
   * compares new values with it.
   */
  #shownProgress: number | null = null;
  #lastProgressAt = 0;

  constructor(hooks: ComposerHooks, deps: CreatePostPublisherDeps = {}) {
    this.#hooks = hooks;
    this.#posts = deps.posts ?? new PostService();
    this.#groups = deps.groups ?? new GroupsService();
    // Held in a constant so that the check for a missing service still counts inside the closure.
    const { media } = deps;
    this.#media = media ? () => media : () => new MediaService();
    this.#sounds = deps.sounds ?? SoundFxService.instance;
    this.#progress = deps.progress ?? PostUploadProgressService.instance;
    this.#videoSize = deps.videoSize ?? readSize;
    this.#now = deps.now ?? Date.now;
    const { antiSpam, kept } = deps;
    this.#antiSpam = antiSpam ? () => antiSpam : () => AntiSpamService.instance;
    this.#kept = kept ? () => kept : () => KeptPostDraftStore.instance;
    this.#isOffline =
      deps.isOffline ?? (() => NetworkQualityService.instance.quality === NetworkQuality.offline);
  }

  /** The publish control: refuses an empty post, asks for the settings, then runs. */
  async openPublishSettings(): Promise<void> {
    const hooks = this.#hooks;
    const draft = hooks.draft();
    if (!hasContentOrExtras(draft)) {
      hooks.showMessage(hooks.texts().tr('create_post_add_content_prompt'), 'info');
      return;
    }
    const settings = await hooks.openPublishSettings({
      channelId: hooks.presetChannelId,
      groupId: hooks.presetGroupId,
      location: draft.location,
    });
    // Null settings end the attempt with nothing sent, as does a composer that went away while the
    // settings were open.
    if (!hooks.isShown() || !settings) return;
    const location = settings.location ?? '';
    // A null location counts as an empty string, so removing "Cairo" in the settings clears it in
    // the composer too, while null against an already empty location changes nothing.
    if (location !== draft.location) hooks.setLocation(location);
    try {
      await this.createPost(settings);
    } catch (error) {
      // A poll error leaves createPost before its own try block, with no publishing state to undo,
      // so showing its text is enough. Other errors that escape are passed on to the caller.
      if (!(error instanceof PollDraftError)) throw error;
      if (hooks.isShown()) hooks.showMessage(error.message, 'error');
    }
  }

  /** One publishing run; settles when the post is out or the run has failed. */
  async createPost(settings: PostPublishSettings): Promise<void> {
    const hooks = this.#hooks;
    const texts = hooks.texts();
    const tr = (key: string, params?: Record<string, string>) => texts.tr(key, params);
    const draft = hooks.draft();
    // The trimmed text wins. Text of spaces only becomes an empty string, and the content is then
    // derived from the article blocks.
    const content = draft.text.trim() || deriveArticleFallbackContent(draft.articleBlocks);
    const addresses = stickerAndGifAddresses(draft);
    // Raises before anything is shown or sent; the editor applies the same rule.
    const poll = buildPollPayload(draft.pollDraft, tr);
    // Decides whether the run keeps a draft, drives the banner through start and end, and closes
    // the composer early.
    const uploads = draftHasUploads(draft);
    let oversized: { size: number } | null;
    try {
      oversized = await this.#firstOversizedVideo(draft.videos);
    } catch (error) {
      // Nothing was sent or changed; the member may simply try again.
      AppLogger.error(`video size unreadable: ${String(error)}`, TAG);
      return;
    }
    if (oversized) {
      if (hooks.isShown()) {
        hooks.showMessage(
          tr('create_post_video_too_large', {
            max: formatMegabytes(MAX_VIDEO_BYTES),
            size: formatMegabytes(oversized.size),
          }),
          'error',
        );
      }
      return;
    }

    // Group posts skip this check. A feed post, or a channel id that is blank after trimming, is
    // checked with a null context.
    if (settings.destination !== 'group') {
      // Refused before the composer closes, so the member's post stays in it.
      const channelId = settings.destination === 'channel' ? settings.channelId?.trim() : null;
      const wait = await this.#antiSpam().refusal(AntiSpamAction.post, content, {
        contextId: channelId || null,
      });
      if (wait) {
        hooks.showMessage(wait, 'error');
        return;
      }
    }

    // Set after the last early return, because the finally block that clears it belongs to the try
    // below.
    hooks.setPublishing(true);
    this.#showProgress(null);
    // Remembers that the composer was already closed by this run, so success does not close it a
    // second time and errors are left to the banner.
    let closedEarly = false;
    let ledger: UploadLedger | null = null;
    try {
      if (uploads) {
        // Must finish before the close below: once the composer is gone, the stored copy is what a
        // later try can start from. If storing fails, the composer has not been closed yet and the
        // catch block can still show the error.
        ledger = await this.#keepDraft(draft, settings);
        this.#progress.start(draft.videos.length > 0 ? 0 : null);
        if (hooks.isShown()) {
          hooks.close('upload_started');
          closedEarly = true;
        }
      }
      const created =
        settings.destination === 'group'
          ? await this.#publishInGroup(draft, settings, content, poll, tr)
          : await this.#publishInFeed(draft, settings, content, addresses, poll, tr, ledger);
      if (uploads) {
        // The stored draft is dropped once the post is created and not sooner, so a failure on the
        // way leaves it in place.
        await this.#kept().remove();
        this.#progress.success(created);
      }
      void this.#sounds.playPostPublish();
      // A group run yields null, which closes the composer with true; a feed or channel run closes
      // it with the new post.
      if (!closedEarly && hooks.isShown()) {
        hooks.showMessage(tr('create_post_publish_success'), 'success');
        hooks.close(created ?? true);
      }
    } catch (error) {
      // Being queued counts as a good end for a run without uploads only. With uploads the same
      // error falls through to the last branch and is marked as failed.
      if (error instanceof PostQueuedOfflineError && !uploads) {
        // The text goes out when the connection returns: not a failure, and not published yet.
        if (hooks.isShown()) {
          hooks.showMessage(tr('create_post_queued_offline'), 'info');
          hooks.close(null);
        }
      } else if (error instanceof AntiSpamException && !closedEarly) {
        if (uploads) this.#progress.fail(error.message);
        if (hooks.isShown()) hooks.showMessage(error.message, 'error');
      } else {
        // The offline failure may be wrapped in other errors, so the whole chain is searched. The
        // device's present state counts as well, for errors that carry no such mark.
        const offline = causes(error).some(isOfflineFailure) || this.#isOffline();
        const message = presentableCreatePostError(String(error), tr, { offline });
        if (uploads) {
          // Waits for the store, so the draft is already marked as failed when the banner reports
          // it.
          await this.#kept().markFailed(message);
          this.#progress.fail(message);
        }
        if (hooks.isShown() && !closedEarly) {
          hooks.showMessage(tr('create_post_error_prefix', { e: message }), 'error');
        }
      }
    } finally {
      if (hooks.isShown()) {
        hooks.setPublishing(false);
        this.#showProgress(null);
      }
    }
  }

  /**
   * Keeps the post on the device before the composer closes; yields the
   * uploads an earlier try of it finished, and notes each this try finishes.
   */
  async #keepDraft(draft: PostDraft, settings: PostPublishSettings): Promise<UploadLedger> {
    const kept = this.#kept();
    // Stored first and read back afterwards, so the map starts from the uploads the store holds
    // for this draft. No record, or one without uploads, gives an empty map.
    await kept.keep(storedDraft(draft), { ...settings });
    const finished = new Map<string, FinishedUpload>(
      Object.entries((await kept.read())?.uploads ?? {}),
    );
    return {
      find: (key) => finished.get(key) ?? null,
      record: (key, upload) => {
        // The map is updated at once, so a later find in this run sees the upload without waiting
        // for the store.
        finished.set(key, upload);
        void kept.recordUpload(key, upload);
      },
    };
  }

  /**
   * Reads the sizes one after another and stops at the first video over the limit. A video of
   * exactly MAX_VIDEO_BYTES passes, and an empty list gives null.
   */
  async #firstOversizedVideo(videos: readonly Blob[]): Promise<{ size: number } | null> {
    for (const video of videos) {
      const size = await this.#videoSize(video);
      if (size > MAX_VIDEO_BYTES) return { size };
    }
    return null;
  }

  /**
   * Uploads the files in stages (images, videos, audio, documents), checks that each one got an
   * address, and only then creates the group post. Mentions and text entities come last because
   * they need the id of the matching feed post. Yields null, as a group run has no Post to hand
   * back.
   */
  async #publishInGroup(
    draft: PostDraft,
    settings: PostPublishSettings,
    content: string,
    poll: JsonObject | null,
    tr: (key: string) => string,
  ): Promise<null> {
    const groupId = settings.groupId?.trim() ?? '';
    if (groupId === '') throw new Error(tr('create_post_error_choose_group'));
    const groups = this.#groups;
    const audio = draft.audioFile;
    // Files of the article blocks are not counted here, nor are GIFs and stickers, which are
    // already addresses.
    const total =
      draft.images.length + draft.videos.length + (audio ? 1 : 0) + draft.documents.length;
    let finished = 0;
    // Turns a count of files into a share of the run: with 2 images, 1 video and 1 document, both
    // images done and the video half sent give 2.5 / 4 = 0.625.
    const report = (value: number) => {
      if (total > 0) this.updateVideoUploadProgress(value / total);
    };
    // Drops missing and blank addresses, which shortens the list; the count check further down
    // depends on that difference.
    const kept = (urls: readonly (string | null | undefined)[]) =>
      urls.filter((u): u is string => !!u?.trim());

    const imageUrls = kept(
      await runBounded(
        draft.images.map((image) => async () => {
          try {
            return await groups.uploadGroupMedia(image);
          } finally {
            // Counted in finally, so an upload that fails moves the share on as well. Whether it
            // gave an address is judged later.
            finished += 1;
            report(finished);
          }
        }),
        4,
      ),
    );

    if (draft.videos.length > 0 && this.#hooks.isShown()) this.#showProgress(0);
    const fractions = draft.videos.map(() => 0);
    // Holds the videos now being sent. Only their fractions are added to the finished count: with
    // 1 image done and two videos at 0.5 and 0.25 of 3 files, the share is 1.75 / 3, about 0.58.
    const uploading = new Set<number>();
    const videoUrls = kept(
      await runBounded(
        draft.videos.map((video, index) => async () => {
          uploading.add(index);
          try {
            return await groups.uploadGroupMedia(video, {
              onProgress: (f) => {
                fractions[index] = Math.min(1, Math.max(0, f));
                let sum = 0;
                for (const i of uploading) sum += fractions[i];
                report(finished + sum);
              },
            });
          } finally {
            // Taken out before the count goes up, so a finished video is not counted both as a
            // fraction and as a whole file.
            uploading.delete(index);
            finished += 1;
            report(finished);
          }
        }),
        2,
      ),
    );

    // Sends one file at a time, for audio and documents. A blank address gives null and leaves the
    // count as it was, so the check below finds the gap.
    const single = async (file: Blob): Promise<string | null> => {
      const url = await groups.uploadGroupMedia(file, {
        onProgress: (f) => report(finished + f),
      });
      if (!url?.trim()) return null;
      finished += 1;
      report(finished);
      return url;
    };
    const audioUrl = audio ? await single(audio) : null;
    const documentUrls: string[] = [];
    for (const document of draft.documents) {
      const url = await single(document.file);
      if (url) documentUrls.push(url);
    }

    const audioCount = audio ? 1 : 0;
    const audioKept = audioUrl ? 1 : 0;
    // One missing address stops the run before the group post exists, so no post appears with part
    // of its files. Three images with two addresses read as "images 2/3" in the error.
    if (
      imageUrls.length < draft.images.length ||
      videoUrls.length < draft.videos.length ||
      audioKept < audioCount ||
      documentUrls.length < draft.documents.length
    ) {
      throw new Error(
        `Group media upload incomplete: images ${imageUrls.length}/${draft.images.length}, ` +
          `videos ${videoUrls.length}/${draft.videos.length}, audio ${audioKept}/${audioCount}, ` +
          `documents ${documentUrls.length}/${draft.documents.length}`,
      );
    }
    if (videoUrls.length > 0) {
      // The same 0.98 that a completed upload is held at, so the banner does not step back when
      // the phase changes.
      this.#progress.setPhase(PostUploadPhase.processing, { progress: 0.98 });
    }
    // Keeps a fixed order: uploaded files by kind, then GIFs, then stickers. An empty list is sent
    // as null.
    const mediaUrls = [
      ...imageUrls,
      ...videoUrls,
      ...(audioUrl ? [audioUrl] : []),
      ...documentUrls,
      ...draft.gifs.map((g) => g.url),
      ...draft.stickerUrls,
    ];
    // Article images are uploaded here, after the count check, so one without an address loses its
    // block instead of failing the run.
    const blocks = draft.articleBlocks.length > 0 ? await this.#articleBlocksForGroup(draft) : null;
    const result = await groups.createGroupPostDetailed(groupId, content, {
      contentBlocks: blocks,
      mediaUrls: mediaUrls.length > 0 ? mediaUrls : null,
      isAiGenerated: settings.isAiGenerated,
      isSensitive: settings.isSensitive,
      location: settings.location,
      category: settings.category,
      backgroundStyle: draft.backgroundStyle?.toJson() ?? null,
      poll,
    });
    if (!result.ok) throw new Error(tr('create_post_error_create_failed'));
    this.#progress.setPhase(PostUploadPhase.finalizing, { progress: 0.99 });
    // Without a feed post id there is nothing to attach entities or mentions to, and both steps
    // are skipped.
    const feedPostId = result.feedPostId?.trim() ?? '';
    if (feedPostId !== '') {
      // A failure here fails the run although the group post exists.
      await this.#posts.processTextEntitiesForPost(content, feedPostId);
      if (draft.explicitMentions.length > 0) {
        await this.#posts.saveExplicitPostMentions(
          feedPostId,
          draft.explicitMentions.map((u) => u.userId),
        );
      }
    }
    return null;
  }

  /**
   * Sends the post through one of two calls, depending on whether it has files, then saves the
   * explicit mentions under the new post's id.
   */
  async #publishInFeed(
    draft: PostDraft,
    settings: PostPublishSettings,
    content: string,
    addresses: string[],
    poll: JsonObject | null,
    tr: (key: string) => string,
    ledger: UploadLedger | null,
  ): Promise<Post> {
    const channelId = settings.destination === 'channel' ? settings.channelId : null;
    // Article images are uploaded before the post is created and do not pass through the ledger,
    // so each run sends them again.
    const blocks = draft.articleBlocks.length > 0 ? await this.#articleBlocksForFeed(draft) : [];
    const shared = {
      allowComments: settings.allowComments,
      backgroundStyle: draft.backgroundStyle,
      category: settings.category,
      channelId,
      contentBlocks: blocks,
      mediaUrls: addresses,
      isAiGenerated: settings.isAiGenerated,
      isSensitive: settings.isSensitive,
      location: settings.location,
      poll,
      privacy: settings.privacy,
    };
    // GIFs and stickers travel as addresses in the shared fields, so a post with nothing else
    // attached takes the plain call.
    const withFiles =
      draft.images.length > 0 ||
      draft.videos.length > 0 ||
      draft.audioFile !== null ||
      draft.documents.length > 0;
    let post: Post | null;
    if (withFiles) {
      const hasVideos = draft.videos.length > 0;
      if (hasVideos && this.#hooks.isShown()) this.#showProgress(0);
      const audio = draft.audioFile;
      // Thumbnails are matched to videos by position, with null holding an empty place: for two
      // videos where just the second has one, the list is null, then that thumbnail. Documents and
      // their metadata are paired the same way. Progress is passed on only when there are videos.
      post = await this.#posts.createPostWithMedia(content, {
        ...shared,
        images: draft.images.length > 0 ? draft.images : null,
        videos: hasVideos ? draft.videos : null,
        videoThumbnails: hasVideos
          ? draft.videos.map((v) => draft.videoThumbnails.get(v) ?? null)
          : null,
        audios: audio ? [audio] : null,
        audioDurations:
          audio && draft.audioDurationSeconds !== null ? [draft.audioDurationSeconds] : null,
        documents: draft.documents.map((d) => d.file),
        documentMetadata: draft.documents.map((d) => ({
          file_name: d.name,
          file_size_bytes: d.sizeBytes,
          mime_type: d.mimeType,
          file_ext: d.extension,
        })),
        onProgress: hasVideos ? (f) => this.updateVideoUploadProgress(f) : undefined,
        finishedUploads: ledger,
      });
    } else {
      post = await this.#posts.createPost(content, shared);
    }
    if (!post) throw new Error(tr('create_post_error_create_failed'));
    const mentions = draft.explicitMentions;
    if (mentions.length > 0) {
      AppLogger.debug(
        `[create_post] saving explicit mentions postId=${post.id} count=${mentions.length}`,
      );
      // Comes after creation because it needs the post's id. A failure here is not caught and
      // fails the run.
      await this.#posts.saveExplicitPostMentions(
        post.id,
        mentions.map((u) => u.userId),
      );
      // This read serves the log alone, so its failure is logged and the run still succeeds.
      try {
        const users = await this.#posts.getPostMentionedUsers(post.id, { limit: 30 });
        AppLogger.debug(
          `[create_post] verify mentions postId=${post.id} loaded=${users.length} users=${users
            .map((u) => u.username)
            .join(', ')}`,
        );
      } catch (error) {
        AppLogger.error(`verify mentions failed postId=${post.id}: ${String(error)}`, TAG);
      }
    }
    return post;
  }

  /**
   * Builds the blocks in draft order, uploading images one by one. An image without a file, or
   * whose upload gives no address, is left out.
   */
  async #articleBlocksForFeed(draft: PostDraft): Promise<PostContentBlock[]> {
    const blocks: PostContentBlock[] = [];
    for (const block of draft.articleBlocks) {
      if (block.type === 'divider') {
        blocks.push(new PostContentBlock(PostContentBlockType.divider));
      } else if (block.type === 'image') {
        if (!block.imageFile) continue;
        const url = await this.#media().uploadImage(block.imageFile);
        if (!url?.trim()) continue;
        // A missing caption becomes null, while a blank one stays as an empty string.
        const caption =
          block.caption === null || block.caption === undefined ? null : block.caption.trim();
        blocks.push(new PostContentBlock(PostContentBlockType.image, null, url, caption));
      } else {
        // The draft's type string is used as the enum's key, so the two sets of names must match.
        // The numbering choice belongs to the whole draft and is repeated on each text block.
        blocks.push(
          new PostContentBlock(
            PostContentBlockType[block.type],
            block.text?.trim() ?? '',
            null,
            null,
            draft.numberArticleBlocks,
          ),
        );
      }
    }
    return blocks;
  }

  /**
   * The group counterpart yields plain JSON and sends images through the group upload. Optional
   * keys are left out instead of being set to null or false.
   */
  async #articleBlocksForGroup(draft: PostDraft): Promise<JsonObject[]> {
    const blocks: JsonObject[] = [];
    for (const block of draft.articleBlocks) {
      if (block.type === 'divider') {
        blocks.push({ type: 'divider' });
      } else if (block.type === 'image') {
        if (!block.imageFile) continue;
        const url = await this.#groups.uploadGroupMedia(block.imageFile);
        if (!url?.trim()) continue;
        const caption = block.caption?.trim() ?? '';
        // Unlike in the feed, a blank caption is dropped here along with its key.
        blocks.push(caption ? { type: 'image', url, caption } : { type: 'image', url });
      } else {
        const json: JsonObject = { type: block.type, text: block.text?.trim() ?? '' };
        if (draft.numberArticleBlocks) json.numbered = true;
        blocks.push(json);
      }
    }
    return blocks;
  }

  /** Forwards a share done to the banner and refreshes the composer's own bar, not too often. */
  updateVideoUploadProgress(fraction: number): void {
    // The negated test also catches NaN, which becomes 0 like a negative share. A share of 1 or
    // more is held at 0.98, since the post itself is not created yet when its files are done.
    const value = !(fraction > 0) ? 0 : fraction >= 1 ? 0.98 : fraction;
    // The banner gets each value, ahead of the throttle and even when the composer is no longer
    // shown.
    this.#progress.update(value);
    if (!this.#hooks.isShown()) return;
    const now = this.#now();
    const shown = this.#shownProgress;
    // A redraw is skipped only if it is both too soon and too small. With 0.40 shown, 0.405 after
    // 50 ms is skipped, 0.42 after 50 ms is drawn, and 0.405 after 120 ms is drawn. With nothing
    // shown yet, the first value is drawn at once.
    if (
      shown !== null &&
      now - this.#lastProgressAt < PROGRESS_REFRESH_MS &&
      Math.abs(value - shown) < PROGRESS_STEP
    ) {
      return;
    }
    this.#lastProgressAt = now;
    this.#showProgress(value);
  }

  /**
   * Changes the remembered value and the composer's bar together; setting the bar elsewhere would
   * make the throttle compare with a stale number.
   */
  #showProgress(value: number | null): void {
    this.#shownProgress = value;
    this.#hooks.setVideoUploadProgress(value);
  }
}
