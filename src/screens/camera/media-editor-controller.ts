/*
 * Holds what the user has chosen in the editor and drives the preview player, while everything
 * that opens a dialog, sheet or screen is passed in as a function. `start` opens a video or marks
 * a photo ready at once; each tool then awaits its dialog and writes the answer through `#set`,
 * which notifies the listeners. Trim points are in seconds and the player works in milliseconds,
 * so values are converted wherever the two meet. Between `start` and `dispose` the editor counts
 * as shown; outside that span `#set` drops changes, which covers dialogs that answer late.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import type { ArgbColor } from '@/models/argb-color';
import { noneFilter, type CameraFilter } from '@/models/camera-filter';
import type { VideoPlayerController } from '@/platform/video-player';
import { clampPosition, overlayId, TextOverlayData } from './text-overlay-data';

export interface NewTextOverlay {
  text: string;
  color: ArgbColor;
  fontSize: number;
}

/**
 * Both ends are in seconds.
 */
export interface TrimRange {
  start: number;
  end: number;
}

/**
 * Carries neither the trim range nor the crop: those shape the preview alone. `filterId` is null
 * when no filter is selected.
 */
export interface PublishRequest {
  file: File;
  isVideo: boolean;
  textOverlays: readonly TextOverlayData[];
  filterId: string | null;
}

export interface MediaEditorDeps {
  createPlayer: (file: File) => VideoPlayerController;
  /** The "Add Text" dialog; null unless "Add" was chosen. */
  openTextDialog: () => Promise<NewTextOverlay | null>;
  /** Undefined when dismissed. */
  openFilterSheet: (current: CameraFilter) => Promise<CameraFilter | undefined>;
  /** A ratio, null for "Original", undefined when dismissed. */
  openCropSheet: () => Promise<number | null | undefined>;
  /** The chosen range on "Apply", else undefined. */
  openTrimSheet: (range: TrimRange, max: number) => Promise<TrimRange | undefined>;
  /** The publish screen; resolves with what it closed with. */
  openPublish: (request: PublishRequest) => Promise<unknown>;
  /**
   * True after a published post, null when the user just leaves.
   */
  close: (result: true | null) => void;
}

/** How far an arrow key moves an overlay, as a fraction of the screen. */
export const KEY_STEP = 0.02;
/** The trim slider's longest range. */
export const MAX_TRIM_SECONDS = 3600;

/** The media editor's state: the preview's filter, crop and trim range, and the text overlays. */
export class MediaEditorController extends Listenable {
  readonly file: File;
  readonly isVideo: boolean;
  readonly #deps: MediaEditorDeps;
  /**
   * True between `start` and `dispose`; checked after awaits, since the screen may have gone in
   * the meantime.
   */
  #shown = false;
  videoController: VideoPlayerController | null = null;
  isReady = false;
  /** The player could not open the video. */
  loadFailed = false;
  /**
   * Replaced by a new array on each change and not mutated, so a list already handed to the
   * publish screen stays as it was.
   */
  textOverlays: readonly TextOverlayData[] = [];
  selectedFilter: CameraFilter = noneFilter;
  /**
   * Width over height; null keeps the original shape.
   */
  cropAspectRatio: number | null = null;
  trimStart = 0;
  trimEnd = 0;

  constructor(file: File, isVideo: boolean, deps: MediaEditorDeps) {
    super();
    this.file = file;
    this.isVideo = isVideo;
    this.#deps = deps;
  }

  /**
   * A repeated call does nothing until `dispose` has lowered the flag again.
   */
  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    if (this.isVideo) void this._initializeVideo();
    else this.#set(() => (this.isReady = true));
  }

  dispose(): void {
    this.#shown = false;
    const player = this.videoController;
    this.videoController = null;
    if (!player) return;
    // Detached before the player is released, so the loop listener gets no updates from its
    // teardown.
    player.removeListener(this._videoTrimLoopListener);
    void player.dispose();
  }

  async _initializeVideo(): Promise<void> {
    const player = this.#deps.createPlayer(this.file);
    this.videoController = player;
    try {
      await player.initialize();
    } catch (error) {
      AppLogger.debug(`Error opening video in editor: ${String(error)}`);
      // `videoController` keeps the failed player, so `dispose` still releases it.
      this.#set(() => (this.loadFailed = true));
      return;
    }
    // The wait may have outlasted the screen, and a player already disposed must not be told to
    // loop and play.
    if (!this.#shown) return;
    // Covers a range that reaches the video's very end, where the position never passes `trimEnd`
    // and the trim listener has nothing to react to.
    await player.setLooping(true);
    this.trimStart = 0;
    // Whole seconds, rounded down: 10_700 ms gives 10. A video under one second gives 0, which
    // leaves the range empty and the trim listener idle.
    this.trimEnd = Math.floor(player.value.duration / 1000);
    player.addListener(this._videoTrimLoopListener);
    // Not awaited: if the browser refuses to start playback, that is logged and the editor still
    // becomes ready.
    void player.play().catch((error: unknown) => {
      AppLogger.debug(`Editor preview did not start: ${String(error)}`);
    });
    this.#set(() => (this.isReady = true));
  }

  /**
   * An arrow function in a field keeps `this` and is one fixed reference, which `removeListener`
   * needs to find it again.
   */
  readonly _videoTrimLoopListener = (): void => {
    const player = this.videoController;
    if (!this.isVideo || !player || !player.value.isInitialized) return;
    const { position, isPlaying } = player.value;
    // Strictly past the end: with `trimEnd` 10, a position of 10_000 ms plays on and 10_001 ms
    // jumps back.
    if (this.trimStart < this.trimEnd && Math.floor(position) / 1000 > this.trimEnd && isPlaying) {
      void player.seekTo(Math.round(this.trimStart * 1000));
    }
  };

  async _addText(): Promise<void> {
    const added = await this.#deps.openTextDialog();
    const text = added?.text.trim() ?? '';
    // Cancelled, blank, or answered after the screen closed: nothing is added.
    if (!added || text === '' || !this.#shown) return;
    const overlay = new TextOverlayData({
      id: overlayId(),
      content: text,
      color: added.color,
      fontSize: added.fontSize,
      position: { x: 0.5, y: 0.5 },
    });
    this.#set(() => (this.textOverlays = [...this.textOverlays, overlay]));
  }

  /** A drag by (dx, dy) pixels over a screen of `width` × `height`. */
  moveOverlay(index: number, dx: number, dy: number, width: number, height: number): void {
    const overlay = this.textOverlays[index];
    // Written as a negated comparison so that NaN is turned away along with zero, either of which
    // would spoil the division below.
    if (!overlay || !(width > 0) || !(height > 0)) return;
    const position = clampPosition({
      x: (width * overlay.position.x + dx) / width,
      y: (height * overlay.position.y + dy) / height,
    });
    this.#set(() => {
      const next = [...this.textOverlays];
      next[index] = overlay.copyWith({ position });
      this.textOverlays = next;
    });
  }

  /** An arrow key: one step of the screen in that direction, inside the same bounds as a drag. */
  nudgeOverlay(index: number, stepsX: number, stepsY: number): void {
    // On a screen of 1 × 1 a pixel equals the whole fraction, so one step right takes x from 0.5
    // to 0.52.
    this.moveOverlay(index, stepsX * KEY_STEP, stepsY * KEY_STEP, 1, 1);
  }

  removeOverlay(index: number): void {
    if (!this.textOverlays[index]) return;
    this.#set(() => (this.textOverlays = this.textOverlays.filter((_, i) => i !== index)));
  }

  async _pickFilter(): Promise<void> {
    const filter = await this.#deps.openFilterSheet(this.selectedFilter);
    // A dismissal keeps the current filter, unlike the crop sheet.
    if (filter) this.#set(() => (this.selectedFilter = filter));
  }

  /** "Original" and a dismissal both clear an earlier crop. */
  async _cropMedia(): Promise<void> {
    const ratio = (await this.#deps.openCropSheet()) ?? null;
    // With no crop before and none now, listeners are not bothered.
    if (ratio !== null || this.cropAspectRatio !== null) {
      this.#set(() => (this.cropAspectRatio = ratio));
    }
  }

  /** The slider's end: the whole seconds of the video, held within 1 and 3600. */
  get trimMax(): number {
    const seconds = Math.floor((this.videoController?.value.duration ?? 0) / 1000);
    return Math.min(MAX_TRIM_SECONDS, Math.max(1, seconds));
  }

  async _trimVideo(): Promise<void> {
    const player = this.videoController;
    if (!this.isVideo || !player) return;
    const max = this.trimMax;
    const range = {
      start: Math.min(this.trimStart, max),
      end: Math.min(this.trimEnd, max),
    };
    const chosen = await this.#deps.openTrimSheet(range, max);
    if (!chosen || !this.#shown) return;
    // The new range is stored before the seek, so position updates during it are judged against
    // the new end.
    this.#set(() => {
      this.trimStart = chosen.start;
      this.trimEnd = chosen.end;
    });
    await player.seekTo(Math.round(this.trimStart * 1000));
  }

  _navigateToPublish(): void {
    const player = this.videoController;
    if (player) void player.pause().catch(() => undefined);
    // The id of `noneFilter` is sent as null.
    const filterId = this.selectedFilter.id === noneFilter.id ? null : this.selectedFilter.id;
    void this.#deps
      .openPublish({
        file: this.file,
        isVideo: this.isVideo,
        textOverlays: this.textOverlays,
        filterId,
      })
      .then((result) => {
        if (!this.#shown) return;
        // Only a strict true closes the editor; with another result the paused preview resumes.
        if (result === true) this.#deps.close(true);
        else if (this.videoController) void this.videoController.play().catch(() => undefined);
      });
  }

  closeScreen(): void {
    this.#deps.close(null);
  }

  #set(change: () => void): void {
    if (!this.#shown) return;
    change();
    this.notifyListeners();
  }
}
