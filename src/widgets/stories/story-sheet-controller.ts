import { WHITE, type ArgbColor } from '@/models/argb-color';
import { PostBackgroundStyle } from '@/models/post-background-style';
import { sharedImagePicker, type ImagePicker } from '@/platform/image-picker';
import {
  browserVideoFilePlayerFactory,
  type VideoFilePlayerFactory,
  type VideoPlayerController,
} from '@/platform/video-player';

const TICK_MS = 180;
const CLOSE_DELAY_MS = 140;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface StorySheetDeps {
  picker?: Pick<ImagePicker, 'pickImage' | 'pickVideo'>;
  createPlayer?: VideoFilePlayerFactory;
}

/** A failed publish's message: its text key and the suffix naming the cause, if any. */
export interface StorySheetFailure {
  key: 'story_upload_failed' | 'story_publish_failed';
  details: string;
}

export interface StorySheetState {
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

/**
 * What every story creation sheet shares: the text and its look, picking a
 * picture or a video with its looping preview, and the simulated upload
 * progress. Each sheet adds how it publishes.
 */
export abstract class StorySheetController<Result> {
  readonly #picker: Pick<ImagePicker, 'pickImage' | 'pickVideo'>;
  readonly #createPlayer: VideoFilePlayerFactory;
  readonly #listeners = new Set<() => void>();
  protected readonly close: (result: Result) => void;
  #state: StorySheetState;
  #shown = true;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(onClose: (result: Result) => void, deps: StorySheetDeps = {}) {
    this.close = onClose;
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

  abstract submit(): Promise<void>;

  get state(): StorySheetState {
    return this.#state;
  }
  /** False once the sheet has gone. */
  protected get shown(): boolean {
    return this.#shown;
  }
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  getSnapshot = (): StorySheetState => this.#state;

  protected set(patch: Partial<StorySheetState>): void {
    this.#state = { ...this.#state, ...patch };
    for (const listener of this.#listeners) listener();
  }

  setText(text: string): void {
    this.set({ text });
  }
  setBackground(background: PostBackgroundStyle): void {
    this.set({ background });
  }
  setTextColor(textColor: ArgbColor): void {
    this.set({ textColor });
  }

  async pickImage(): Promise<void> {
    if (this.#state.submitting) return;
    const file = await this.#picker.pickImage();
    if (!file || !this.#shown) return;
    const old = this.#state.player;
    this.set({ file, mediaType: 'image', player: null });
    void old?.dispose();
  }

  /** The new player starts before the old one is released. */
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
    this.set({ file, mediaType: 'video', player });
    void old?.dispose();
  }

  /**
   * Starts a publish with the trimmed text, or gives null while one runs or
   * when there is neither text nor file.
   */
  protected beginSubmit(): (StorySheetState & { trimmed: string }) | null {
    const trimmed = this.#state.text.trim();
    if (this.#state.submitting || (!trimmed && !this.#state.file)) return null;
    const started = { ...this.#state, trimmed };
    this.set({ submitting: true });
    this.startProgress();
    return started;
  }

  /** 0.05, then 0.04 more every 180 ms up to 0.92 while publishing. */
  protected startProgress(): void {
    this.stopProgress();
    this.set({ progress: 0.05 });
    this.#timer = setInterval(() => {
      if (this.#shown && this.#state.submitting) {
        this.set({ progress: clamp(this.#state.progress + 0.04, 0.05, 0.92) });
      }
    }, TICK_MS);
  }

  /** An upload's own report, kept within 0.05 to 0.98. */
  protected reportProgress(fraction: number): void {
    if (this.#shown && this.#state.submitting) {
      this.set({ progress: clamp(fraction, 0.05, 0.98) });
    }
  }

  protected finishProgress(): void {
    this.stopProgress();
    if (this.#shown) this.set({ progress: 1 });
  }

  /**
   * Shows the full bar for 140 ms, then ends the publish; false when the sheet
   * has gone by then.
   */
  protected async completeSubmit(): Promise<boolean> {
    if (!this.#shown) return false;
    this.finishProgress();
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    if (!this.#shown) return false;
    this.set({ submitting: false });
    return true;
  }

  /** Ends a publish that failed: the sheet keeps its text and file, ready to try again. */
  protected abandonSubmit(): void {
    this.stopProgress();
    if (this.#shown) this.set({ submitting: false });
  }

  protected stopProgress(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  dispose(): void {
    this.#shown = false;
    this.stopProgress();
    void this.#state.player?.dispose();
    this.#listeners.clear();
  }
}
