import type { JsonObject } from '@/core/json';
import { WHITE, type ArgbColor } from '@/models/argb-color';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { buildStoryTextStyle, type Story } from '@/models/story';
import { sharedImagePicker, type ImagePicker } from '@/platform/image-picker';
import {
  browserVideoFilePlayerFactory,
  type VideoFilePlayerFactory,
  type VideoPlayerController,
} from '@/platform/video-player';
import { StoryService } from '@/services/stories/story-service';

const TICK_MS = 180;
const CLOSE_DELAY_MS = 140;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface StoryDraftDeps {
  picker?: Pick<ImagePicker, 'pickImage' | 'pickVideo'>;
  createPlayer?: VideoFilePlayerFactory;
  /** Shows the message of a text key. */
  showFailure?: (key: string) => void;
}

export interface CreateStoryDeps extends StoryDraftDeps {
  stories?: Pick<StoryService, 'createStory'>;
}

/** What a sheet publishes: the trimmed text, the picked file, and the look of a text story. */
export interface StoryDraft {
  text: string;
  file: File | null;
  mediaType: 'text' | 'image' | 'video';
  textStyle: JsonObject | null;
  onUploadProgress: (fraction: number) => void;
}

/** A result that closes the sheet, or the text key of a failure that keeps it open with its content. */
export type StoryPublishOutcome<R> = { close: R } | { failed: string };
export type StoryPublisher<R> = (draft: StoryDraft) => Promise<StoryPublishOutcome<R>>;

export interface CreateStoryState {
  text: string;
  background: PostBackgroundStyle;
  textColor: ArgbColor;
  file: File | null;
  mediaType: 'text' | 'image' | 'video';
  player: VideoPlayerController | null;
  submitting: boolean;
  progress: number;
}

const gradRed = () =>
  PostBackgroundStyle.presets.find((preset) => preset.id === 'grad-red') ??
  PostBackgroundStyle.presets[0];

/** A creation sheet's picking, publishing and progress rules, whatever publishes the story. */
export class StoryDraftController<R> {
  readonly #publish: StoryPublisher<R>;
  readonly #picker: Pick<ImagePicker, 'pickImage' | 'pickVideo'>;
  readonly #createPlayer: VideoFilePlayerFactory;
  readonly #showFailure: (key: string) => void;
  readonly #onClose: (result: R) => void;
  readonly #listeners = new Set<() => void>();
  #state: CreateStoryState;
  #shown = true;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(publish: StoryPublisher<R>, onClose: (result: R) => void, deps: StoryDraftDeps = {}) {
    this.#publish = publish;
    this.#onClose = onClose;
    this.#showFailure = deps.showFailure ?? (() => {});
    this.#picker = deps.picker ?? sharedImagePicker();
    this.#createPlayer = deps.createPlayer ?? browserVideoFilePlayerFactory;
    this.#state = {
      text: '',
      background: gradRed(),
      textColor: WHITE,
      file: null,
      mediaType: 'text',
      player: null,
      submitting: false,
      progress: 0,
    };
  }

  get state(): CreateStoryState {
    return this.#state;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  getSnapshot = (): CreateStoryState => this.#state;

  #set(patch: Partial<CreateStoryState>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of this.#listeners) listener();
  }

  setText(text: string): void {
    this.#set({ text });
  }
  setBackground(background: PostBackgroundStyle): void {
    this.#set({ background });
  }
  setTextColor(textColor: ArgbColor): void {
    this.#set({ textColor });
  }

  async pickImage(): Promise<void> {
    if (this.#state.submitting) return;
    const file = await this.#picker.pickImage();
    if (!file || !this.#shown) return;
    const old = this.#state.player;
    this.#set({ file, mediaType: 'image', player: null });
    void old?.dispose();
  }

  async pickVideo(): Promise<void> {
    if (this.#state.submitting) return;
    const file = await this.#picker.pickVideo();
    if (!file || !this.#shown) return;
    const player = this.#createPlayer(file);
    try {
      await player.initialize();
      await player.setLooping(true);
      void player.play().catch(() => {});
    } catch {
      // A video that cannot be opened leaves the sheet as it was.
      void player.dispose();
      return;
    }
    if (!this.#shown) {
      void player.dispose();
      return;
    }
    const old = this.#state.player;
    this.#set({ file, mediaType: 'video', player });
    void old?.dispose();
  }

  #setProgress(value: number): void {
    this.#set({ progress: value });
  }

  async submit(): Promise<void> {
    const { submitting, file, mediaType, background, textColor } = this.#state;
    const text = this.#state.text.trim();
    if (submitting || (!text && !file)) return;
    this.#set({ submitting: true, progress: 0.05 });
    this.#stopTimer();
    this.#timer = setInterval(() => {
      if (this.#shown && this.#state.submitting) {
        this.#setProgress(clamp(this.#state.progress + 0.04, 0.05, 0.92));
      }
    }, TICK_MS);
    const outcome = await this.#publish({
      text,
      file,
      mediaType: file ? mediaType : 'text',
      textStyle: file ? null : buildStoryTextStyle(background, textColor),
      onUploadProgress: (fraction) => {
        if (this.#shown && this.#state.submitting) {
          this.#setProgress(clamp(fraction, 0.05, 0.98));
        }
      },
    }).catch((): StoryPublishOutcome<R> => ({ failed: 'story_publish_failed' }));
    if ('failed' in outcome) {
      // Nothing is lost: the sheet stays with its text and file.
      this.#stopTimer();
      if (this.#shown) this.#set({ submitting: false });
      this.#showFailure(outcome.failed);
      return;
    }
    if (!this.#shown) return;
    this.#stopTimer();
    this.#setProgress(1);
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    if (!this.#shown) return;
    this.#set({ submitting: false });
    this.#onClose(outcome.close);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  dispose(): void {
    this.#shown = false;
    this.#stopTimer();
    void this.#state.player?.dispose();
    this.#listeners.clear();
  }
}

/** The members' sheet: the story service uploads and publishes, and the sheet closes with its answer. */
export class CreateStoryController extends StoryDraftController<Story | null> {
  constructor(onClose: (story: Story | null) => void, deps: CreateStoryDeps = {}) {
    const stories = deps.stories ?? new StoryService();
    super(
      async ({ text, file, mediaType, textStyle, onUploadProgress }) => ({
        close: await stories
          .createStory(text, mediaType, { mediaFile: file, textStyle, onUploadProgress })
          .catch(() => null),
      }),
      onClose,
      deps,
    );
  }
}
