/*
 * Connects the composer's attachment buttons to pickers, sheets and full screens. A tool asks
 * through ComposerAttachmentDeps or the image picker, has the answer checked or converted by the
 * helper modules, and writes the outcome to the controller with attach. The post's state stays in
 * that controller, and lists and maps are assigned whole. defaultAttachmentDeps supplies the app's
 * own layers, several of them loaded on demand, while the sheet for a video's cover is built in
 * this module.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { EnvConfig } from '@/config/env-config';
import type { JsonObject } from '@/core/json';
import { useL10n } from '@/l10n/l10n-context';
import type { UserProfile } from '@/models/chat';
import type { PostBackgroundStyle } from '@/models/post-background-style';
import type { ImagePicker } from '@/platform/image-picker';
import { MediaService } from '@/services/media/media-service';
import { PostService } from '@/services/posts/post-service';
import { appNavigator, openSheet, layerNamed } from '@/ui/app-navigator';
import { retryableLazy } from '@/ui/retryable-lazy';
import { liveLayerName, livePageGroup } from '@/screens/live/live-page-group';
import { pickedFileKey } from '@/utils/picked-file-key';
import { postStickerAddress, type StickerRenditions } from '@/utils/sticker-address';
import { openStickerSheet } from '@/widgets/media/gif-search-sheet';
import { DOCUMENT_EXTENSIONS } from '@/utils/document-extensions';
import { SheetDragHandle } from '@/widgets/common/sheet-parts';
import type { GifPickerResult } from '@/screens/gif-picker/gif-picker-entries';
import type { CameraResult } from '@/screens/camera/camera-screen';
import type { PostVoiceRecordResult } from '@/screens/voice-record/post-voice-record-state';
import {
  appendUnique,
  checkPickedDocuments,
  IMAGE_LIMIT,
  imagesThatFit,
  validateSelectedVideo,
  VIDEO_REFUSED,
} from './create-post-attachment-checks';
import {
  openBackgroundSheet,
  openLocationSheet,
  openTrendingHashtagsSheet,
} from './create-post-chooser-sheets';
import {
  hashtagToken,
  loadTrendingHashtags,
  locationAfterSheet,
  trendingHashtagRow,
  type TrendingHashtagRow,
} from './create-post-hashtags';
import type { CreatePostController, MessageTone } from './create-post-controller';

export type VideoCoverChoice = 'pick' | 'auto';

/** Pickers, layers and reads the attachment tools use; the app's own unless a test gives others. */
export interface ComposerAttachmentDeps {
  getVideoDuration(video: Blob): Promise<number>;
  giphyKey(): string;
  openStickerSheet(apiKey: string): Promise<StickerRenditions | undefined>;
  openGifPicker(): Promise<GifPickerResult | undefined>;
  openVoiceRecorder(): Promise<PostVoiceRecordResult | undefined>;
  /**
   * Takes the ids already chosen and answers with the complete new choice, not with additions to
   * it.
   */
  openMentionPicker(title: string, chosenIds: string[]): Promise<UserProfile[] | undefined>;
  openLiveStream(): Promise<unknown>;
  openCamera(): Promise<CameraResult | undefined>;
  openVideoCoverSheet(): Promise<VideoCoverChoice | undefined>;
  openTrendingSheet(rows: readonly TrendingHashtagRow[]): Promise<string | undefined>;
  openLocationSheet(current: string | null): Promise<string | undefined>;
  /**
   * Null is an answer here and clears the background, unlike the undefined with which the other
   * layers report that nothing was chosen.
   */
  openBackgroundSheet(currentId: string | null): Promise<PostBackgroundStyle | null>;
  trendingHashtags(): Promise<JsonObject[]>;
}

/**
 * Builds the app's own set of dependencies. The GIF picker, recorder, mention picker and camera
 * are imported inside their functions, so their code is fetched when first opened and not with the
 * composer.
 */
export function defaultAttachmentDeps(): ComposerAttachmentDeps {
  // Created at the first duration read and then reused by this set of dependencies.
  let media: MediaService | null = null;
  return {
    getVideoDuration: (video) => (media ??= new MediaService()).getVideoDuration(video),
    // A missing key becomes the empty string, which pickSticker answers with a message instead of
    // opening the sheet.
    giphyKey: () => EnvConfig.instance.get('GIPHY_API_KEY') ?? '',
    openStickerSheet: (apiKey) => openStickerSheet({ apiKey }),
    openGifPicker: async () =>
      (await import('@/screens/gif-picker/gif-picker-screen')).openGifPicker(),
    openVoiceRecorder: async () =>
      (await import('@/screens/voice-record/post-voice-record-screen')).openPostVoiceRecorder(),
    openMentionPicker: async (title, ids) =>
      (await import('@/screens/people-picker/people-picker-screens')).openMentionPicker(title, ids),
    openLiveStream: () => openLiveStreamCreateScreen(),
    openCamera: async () => {
      const { default: CameraScreen } = await import('@/screens/camera/camera-screen');
      return appNavigator.openLayer<CameraResult>(
        (close) => <CameraScreen onClose={(result) => close(result)} />,
        { kind: 'fullscreen', name: layerNamed('a11y_layer_camera') },
      );
    },
    openVideoCoverSheet,
    openTrendingSheet: openTrendingHashtagsSheet,
    openLocationSheet,
    openBackgroundSheet,
    trendingHashtags: () => new PostService().getTrendingHashtags(),
  };
}

/**
 * Defers loading the setup page's code until it is rendered.
 */
const LiveStreamCreateScreen = retryableLazy(
  () => import('@/screens/live/live-stream-create-screen'),
);

/** The live stream setup page, the first of the broadcaster's pages. */
export function openLiveStreamCreateScreen(): Promise<unknown> {
  return livePageGroup.push(() => <LiveStreamCreateScreen />, liveLayerName('إعداد البث المباشر'));
}

/**
 * Resolves to the tapped row's choice. Without a choice it gives undefined, and pickVideoThumbnail
 * then leaves the cover as it was.
 */
function openVideoCoverSheet(): Promise<VideoCoverChoice | undefined> {
  return openSheet<VideoCoverChoice>(
    (close) => <VideoCoverSheet onChoice={close} />,
    layerNamed('a11y_layer_video_cover'),
  );
}

function VideoCoverSheet(props: { onChoice: (choice: VideoCoverChoice) => void }) {
  // The const assertion keeps 'pick' and 'auto' as literal types; without it they would widen and
  // could not be passed to onChoice.
  const rows = [
    ['pick', ImageIcon, 'create_post_pick_thumbnail_title', 'create_post_pick_thumbnail_subtitle'],
    [
      'auto',
      AutoAwesomeIcon,
      'create_post_auto_thumbnail_title',
      'create_post_auto_thumbnail_subtitle',
    ],
  ] as const;
  return (
    <Box data-testid="video-cover-sheet" sx={{ bgcolor: 'background.paper', paddingBlockEnd: 2 }}>
      <SheetDragHandle />
      <List>
        {rows.map(([choice, Icon, title, subtitle]) => (
          <ListItemButton key={choice} onClick={() => props.onChoice(choice)}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <CoverRowText title={title} subtitle={subtitle} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

function CoverRowText(props: { title: string; subtitle: string }) {
  const l10n = useL10n();
  return <ListItemText primary={l10n.tr(props.title)} secondary={l10n.tr(props.subtitle)} />;
}

/**
 * The composer's attachment tools over its controller: each waits for its
 * picker or layer, then changes nothing if the composer closed meanwhile.
 */
export class ComposerAttachmentTools {
  constructor(
    private readonly c: CreatePostController,
    private readonly picker: ImagePicker,
    private readonly deps: ComposerAttachmentDeps,
    private readonly say: (text: string, tone: MessageTone) => void,
    private readonly tr: (key: string, values?: Record<string, string>) => string,
  ) {}

  #limitMessage(): void {
    this.say(this.tr('create_post_images_limit', { n: String(IMAGE_LIMIT) }), 'info');
  }

  /**
   * Anything can be thrown, so a value that is not an Error is turned into text to fill the
   * message's placeholder.
   */
  #reason(error: unknown): string {
    return error instanceof Error ? error.message : String(error);
  }

  async pickSingleImage(): Promise<void> {
    // Tested before the picker opens, so nobody chooses an image that could not be added.
    if (this.c.images.length >= IMAGE_LIMIT) return this.#limitMessage();
    try {
      const file = await this.picker.pickImage();
      if (!file || !this.c.isOpen) return;
      this.c.attach((s) => (s.images = [...s.images, file]));
    } catch (error) {
      // A failure after the composer closed stays silent, as there is no composer left to show it
      // in.
      if (this.c.isOpen)
        this.say(this.tr('create_post_pick_images_error', { e: this.#reason(error) }), 'error');
    }
  }

  async pickImages(): Promise<void> {
    if (this.c.images.length >= IMAGE_LIMIT) return this.#limitMessage();
    try {
      const picked = await this.picker.pickImages();
      if (picked.length === 0 || !this.c.isOpen) return;
      // With 19 images and five picked, taken holds one and limited is true: the one is added
      // first, then the limit is explained.
      const { taken, limited } = imagesThatFit(this.c.images.length, picked);
      this.c.attach((s) => (s.images = [...s.images, ...taken]));
      if (limited) this.#limitMessage();
    } catch (error) {
      if (this.c.isOpen)
        this.say(this.tr('create_post_pick_images_error', { e: this.#reason(error) }), 'error');
    }
  }

  async pickVideo(): Promise<void> {
    // Declared outside the try so that only a failing picker gets the pick error message; the
    // check of the file runs after it, with messages of its own.
    let file: File | null;
    try {
      file = await this.picker.pickVideo();
    } catch (error) {
      if (this.c.isOpen)
        this.say(this.tr('create_post_pick_video_error', { e: this.#reason(error) }), 'error');
      return;
    }
    if (!file || !this.c.isOpen) return;
    const result = await validateSelectedVideo(file, (v) => this.deps.getVideoDuration(v));
    // Reading the duration takes time as well, so the composer may have closed since the test
    // above.
    if (!this.c.isOpen) return;
    if (!result.accepted) return this.say(result.message ?? VIDEO_REFUSED, 'error');
    const key = pickedFileKey(file);
    // The video, its size and its duration go in with one attach, so the list is not updated
    // without its two map entries. A value the check did not give is stored as 0.
    this.c.attach((s) => {
      s.videos = [...s.videos, file];
      s.videoSizes = new Map(s.videoSizes).set(key, result.sizeBytes ?? 0);
      s.videoDurations = new Map(s.videoDurations).set(key, result.durationSeconds ?? 0);
    });
  }

  async pickVideoThumbnail(video: File): Promise<void> {
    const choice = await this.deps.openVideoCoverSheet();
    if (!choice || !this.c.isOpen) return;
    const key = pickedFileKey(video);
    // The automatic cover is stored as the absence of an entry. Deleting a key that is not there
    // does no harm, so choosing it twice is fine.
    if (choice === 'auto') {
      this.c.attach((s) => {
        // The copy is changed and then assigned, which leaves the map that others may have read
        // untouched.
        const next = new Map(s.videoThumbnails);
        next.delete(key);
        s.videoThumbnails = next;
      });
      return;
    }
    try {
      const cover = await this.picker.pickImage();
      if (!cover || !this.c.isOpen) return;
      // Setting the key again replaces this video's earlier cover and leaves those of other videos
      // alone.
      this.c.attach((s) => (s.videoThumbnails = new Map(s.videoThumbnails).set(key, cover)));
    } catch (error) {
      if (this.c.isOpen)
        this.say(this.tr('create_post_pick_thumbnail_error', { e: this.#reason(error) }), 'error');
    }
  }

  async openDocuments(): Promise<void> {
    if (this.c.isPublishing) return;
    const picked = await this.picker.pickFiles(DOCUMENT_EXTENSIONS);
    if (picked.length === 0 || !this.c.isOpen) return;
    const { accepted, refusedMessage } = checkPickedDocuments(picked);
    // A mixed pick has both effects: the accepted files are added, and the message below still
    // names the refused ones.
    if (accepted.length > 0) {
      this.c.attach((s) => (s.documents = [...s.documents, ...accepted]));
    }
    if (refusedMessage) this.say(refusedMessage, 'error');
  }

  async pickSticker(): Promise<void> {
    // A key of spaces counts as missing, and the sheet gets the trimmed key: ' key ' arrives as
    // 'key'.
    const key = this.deps.giphyKey().trim();
    if (key === '') return this.say(this.tr('create_post_missing_giphy_key'), 'info');
    try {
      const sticker = await this.deps.openStickerSheet(key);
      if (!sticker || !this.c.isOpen) return;
      const address = postStickerAddress(sticker);
      // A sticker without a usable rendition adds nothing.
      if (!address) return;
      this.c.attach((s) => (s.stickerUrls = appendUnique(s.stickerUrls, address)));
    } catch (error) {
      if (this.c.isOpen)
        this.say(this.tr('create_post_open_stickers_error', { e: this.#reason(error) }), 'error');
    }
  }

  async pickGif(): Promise<void> {
    const gif = await this.deps.openGifPicker();
    if (!gif || !this.c.isOpen) return;
    // Each pick creates a new object, so two equal GIFs would never be identical; the last
    // argument has them compared by url instead.
    this.c.attach((s) => (s.gifs = appendUnique(s.gifs, { url: gif.url }, (g) => g.url)));
  }

  async openVoiceRecording(): Promise<void> {
    const note = await this.deps.openVoiceRecorder();
    if (!note || !this.c.isOpen) return;
    // A post carries one voice note: a second recording replaces the first, and its length changes
    // with it.
    this.c.attach((s) => {
      s.audioFile = note.file;
      s.audioDurationSeconds = note.seconds;
    });
  }

  async openLiveStream(): Promise<void> {
    // The composer's fields are left alone here; the call just waits for the page's promise.
    await this.deps.openLiveStream();
  }

  async openCameraComposer(): Promise<void> {
    const result = await this.deps.openCamera();
    // Leaving the camera with nothing returns to the open composer.
    if (result === undefined || result === null || !this.c.isOpen) return;
    // The camera's result becomes the composer's own, and the composer closes with it instead of
    // attaching it.
    this.c.closeWithResult(result);
  }

  async pickMention(): Promise<void> {
    const ids = this.c.explicitMentions.map((u) => u.userId);
    const users = await this.deps.openMentionPicker(this.tr('create_post_pick_mention_title'), ids);
    if (!users || !this.c.isOpen) return;
    // Replaces the list instead of adding to it, so a person unticked in the picker is dropped. An
    // empty array clears the mentions, while undefined has already returned above.
    this.c.attach((s) => (s.explicitMentions = [...users]));
  }

  async loadTrendingHashtags(): Promise<void> {
    // Set before the request starts so the composer can show that the list is loading.
    this.c.attach((s) => (s.loadingTrendingHashtags = true));
    // Open or closed is passed as a function, so the helper can ask at the moment the answer
    // arrives and not just now.
    const entries = await loadTrendingHashtags(
      () => this.deps.trendingHashtags(),
      () => this.c.isOpen,
    );
    if (entries === null) return;
    // The rows and the end of loading are set in one attach, so the list is not shown as loaded
    // without its rows.
    this.c.attach((s) => {
      s.trendingHashtags = entries.map(trendingHashtagRow);
      s.loadingTrendingHashtags = false;
    });
  }

  async openTrendingHashtagsSheet(): Promise<void> {
    // With no rows there is nothing to choose from, so the sheet stays shut.
    if (this.c.trendingHashtags.length === 0) return;
    const tag = await this.deps.openTrendingSheet(this.c.trendingHashtags);
    if (tag === undefined || !this.c.isOpen) return;
    // Goes into the text as a token and not into a list of attachments.
    this.c.text.insertToken(hashtagToken(tag));
  }

  async editLocation(): Promise<void> {
    const answer = await this.deps.openLocationSheet(this.c.location);
    if (!this.c.isOpen) return;
    // Turns the sheet's answer into the value to store: '  Jeddah ' becomes 'Jeddah'. Undefined
    // means no change, so the next line keeps the current location.
    const next = locationAfterSheet(answer);
    if (next === undefined) return;
    this.c.attach((s) => (s.location = next));
  }

  async pickPostBackground(): Promise<void> {
    const style = await this.deps.openBackgroundSheet(this.c.backgroundStyle?.id ?? null);
    if (!this.c.isOpen) return;
    // Null is stored too and removes the style, so there is no test for a missing answer as in the
    // other tools.
    this.c.attach((s) => (s.backgroundStyle = style));
  }
}
