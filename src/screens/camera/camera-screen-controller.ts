/*
 * Holds the state behind the camera screen and turns its buttons into calls on the camera service,
 * the picker, the editor and the composer. Between start and dispose a private shown flag is up;
 * asynchronous steps check it after waiting, so a late result neither changes state nor closes a
 * screen that has gone. State changes pass through one private setter that also notifies the
 * listeners. Captured or picked files go to the editor, and its result, like the composer's,
 * decides whether the screen closes.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import { noneFilter, type CameraFilter } from '@/models/camera-filter';
import { Post } from '@/models/post';
import type { CameraController, FlashMode } from '@/platform/camera';
import type { ImagePicker } from '@/platform/image-picker';
import { CameraService } from '@/services/camera/camera-service';

/** What the camera screen closes with: the created post, true when published otherwise, or null. */
export type CameraResult = Post | true | null;

export type GalleryChoice = 'image' | 'video';

export interface CameraScreenDeps {
  service: Pick<
    CameraService,
    | 'initialize'
    | 'switchCamera'
    | 'setFlashMode'
    | 'takePicture'
    | 'startRecording'
    | 'stopRecording'
    | 'dispose'
    | '_initializeCamera'
    | 'controller'
    | 'cameras'
  >;
  picker: Pick<ImagePicker, 'pickImage' | 'pickVideo'>;
  /** The gallery sheet; undefined when dismissed. */
  chooseGallery: () => Promise<GalleryChoice | undefined>;
  /** The media editor as a layer; resolves with what it closed with. */
  openEditor: (file: File, isVideo: boolean) => Promise<unknown>;
  /** The composer; resolves with what it closed with. */
  openComposer: () => Promise<unknown>;
  showMessage: (text: string) => void;
  tr: (key: string, values?: Record<string, string>) => string;
  close: (result: CameraResult) => void;
}

/**
 * The button walks off, auto, always and back to off. No entry leads to torch, but a torch mode
 * would still go to off.
 */
const NEXT_FLASH: Record<FlashMode, FlashMode> = {
  off: 'auto',
  auto: 'always',
  always: 'off',
  torch: 'off',
};

/** Whole seconds as "mm:ss", the minutes growing past two digits. */
export function _formatDuration(seconds: number): string {
  // With 65 seconds the minutes are 1 and the rest 5, which pad to "01:05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The camera screen's state: the open camera, flash, recording time and filter. */
export class CameraScreenController extends Listenable {
  readonly #deps: CameraScreenDeps;
  #shown = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  isInitialized = false;
  isRecording = false;
  flashMode: FlashMode = 'off';
  recordingSeconds = 0;
  selectedFilter: CameraFilter = noneFilter;

  constructor(deps: CameraScreenDeps) {
    super();
    this.#deps = deps;
  }

  /**
   * isInitialized is not lowered once set, so the second test is what makes the screen wait again
   * when the service has no open camera.
   */
  get ready(): boolean {
    return this.isInitialized && this.#deps.service.controller !== null;
  }

  /** The open camera, for its preview. */
  get camera(): CameraController | null {
    return this.#deps.service.controller;
  }

  /**
   * A share of one minute that is not capped: 30 seconds give 0.5 and 90 give 1.5, so whoever
   * draws it has to cope with values above 1.
   */
  get recordingProgress(): number {
    return this.recordingSeconds / 60;
  }

  /** The screen is shown: the camera opens, or the screen closes with a message. */
  async start(): Promise<void> {
    // A second call while the screen is shown does nothing; dispose lowers the flag, so start
    // works again after it.
    if (this.#shown) return;
    this.#shown = true;
    await this._initializeCamera();
  }

  dispose(): void {
    // Lowered first, so results still on their way find the screen gone. The release is not
    // awaited, and its failure is logged because nobody is left to tell.
    this.#shown = false;
    this.#stopTimer();
    void this.#deps.service.dispose().catch((error: unknown) => {
      AppLogger.debug(`Error releasing camera: ${String(error)}`);
    });
  }

  async _initializeCamera(): Promise<void> {
    const opened = await this.#deps.service.initialize();
    if (!this.#shown) return;
    if (!opened) {
      this.#failToOpen();
      return;
    }
    this.#set(() => (this.isInitialized = true));
  }

  #failToOpen(): void {
    this.#deps.showMessage(this.#deps.tr('camera_init_failed'));
    this.#deps.close(null);
  }

  /** A failed switch reopens the camera that was open; failing that, the screen closes. */
  async _switchCamera(): Promise<void> {
    const service = this.#deps.service;
    const cameras = service.cameras;
    // Read before the switch, since the service releases the old camera on the way and its id
    // could not be read afterwards.
    const was = service.controller?.description.id;
    try {
      await service.switchCamera();
      // The new camera lives in the service, not in a field here, so the empty change serves only
      // to notify the listeners.
      this.#set(() => undefined);
    } catch (error) {
      AppLogger.debug(`Error switching camera: ${String(error)}`);
      if (!this.#shown) return;
      // Becomes -1 when there is no camera list or no camera was open, and #reopen answers false
      // to that without trying.
      const at = cameras?.findIndex((camera) => camera.id === was) ?? -1;
      if (await this.#reopen(at)) this.#set(() => undefined);
      else if (this.#shown) this.#failToOpen();
    }
  }

  async #reopen(index: number): Promise<boolean> {
    const cameras = this.#deps.service.cameras;
    if (!cameras || index < 0) return false;
    try {
      await this.#deps.service._initializeCamera(index, cameras);
      return true;
    } catch (error) {
      AppLogger.debug(`Error reopening camera: ${String(error)}`);
      return false;
    }
  }

  async _toggleFlash(): Promise<void> {
    const next = NEXT_FLASH[this.flashMode];
    await this.#deps.service.setFlashMode(next);
    // Stored after the service has answered, so the icon changes once the request is done.
    this.#set(() => (this.flashMode = next));
  }

  async _takePicture(): Promise<void> {
    const file = await this.#deps.service.takePicture();
    if (file && this.#shown) this._navigateToEditor(file, false);
  }

  async _startRecording(): Promise<void> {
    const started = await this.#deps.service.startRecording();
    if (!started || !this.#shown) return;
    this.#set(() => {
      this.isRecording = true;
      this.recordingSeconds = 0;
    });
    // Clears a timer left from an earlier start, so two intervals never count at once.
    this.#stopTimer();
    this.#timer = setInterval(() => {
      this.#set(() => (this.recordingSeconds += 1));
    }, 1000);
  }

  /** A stop without a file still leaves the recording state, so the button takes taps again. */
  async _stopRecording(): Promise<void> {
    // Stopped before the wait, so the counter stands still while the file is being finished.
    this.#stopTimer();
    const file = await this.#deps.service.stopRecording();
    if (!this.#shown) return;
    this.#set(() => {
      this.isRecording = false;
      this.recordingSeconds = 0;
    });
    if (file) this._navigateToEditor(file, true);
  }

  async _pickFromGallery(): Promise<void> {
    try {
      const choice = await this.#deps.chooseGallery();
      if (!choice) return;
      const file =
        choice === 'image'
          ? await this.#deps.picker.pickImage()
          : await this.#deps.picker.pickVideo();
      if (file && this.#shown) this._navigateToEditor(file, choice === 'video');
    } catch (error) {
      if (this.#shown) {
        this.#deps.showMessage(this.#deps.tr('camera_pick_media_failed', { e: String(error) }));
      }
    }
  }

  _navigateToEditor(file: File, isVideo: boolean): void {
    void this.#deps.openEditor(file, isVideo).then((result) => {
      // Strictly true, so an editor closed with nothing leaves the camera open for another shot.
      if (result === true && this.#shown) this.#deps.close(true);
    });
  }

  async _navigateToCreatePost(): Promise<void> {
    const result = await this.#deps.openComposer();
    if (!this.#shown) return;
    if (result instanceof Post) this.#deps.close(result);
    else if (result === true) this.#deps.close(true);
  }

  selectFilter(filter: CameraFilter): void {
    this.#set(() => (this.selectedFilter = filter));
  }

  closeScreen(): void {
    this.#deps.close(null);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /**
   * After dispose the change itself is skipped, not just the notice to listeners.
   */
  #set(change: () => void): void {
    if (!this.#shown) return;
    change();
    this.notifyListeners();
  }
}
