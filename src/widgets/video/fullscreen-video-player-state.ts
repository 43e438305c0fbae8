import { AppLogger } from '@/core/logging/app-logger';
import { sharedSystemUiMode, type SystemUiMode } from '@/platform/system-ui-mode';
import type { VideoPlayerController } from '@/platform/video-player';
import { VideoControlsState } from './video-controls-state';

/**
 * The full-screen player over the inline player's controller, which it shares
 * and never releases. Its speed label starts at 1.0x whatever the video plays at.
 */
export class FullscreenVideoPlayerState extends VideoControlsState {
  readonly #controller: VideoPlayerController;
  readonly #systemUi: SystemUiMode;
  #stopWatchingExit: (() => void) | null = null;

  constructor(controller: VideoPlayerController, deps: { systemUi?: SystemUiMode } = {}) {
    super();
    this.#controller = controller;
    this.#systemUi = deps.systemUi ?? sharedSystemUiMode;
  }

  get controller(): VideoPlayerController {
    return this.#controller;
  }

  protected get playingForControls(): boolean {
    return this.#controller.value.isPlaying;
  }

  /** `onSystemExit`: the system left full screen by itself (Escape), so the page should close. */
  open(page: HTMLElement, onSystemExit: () => void): void {
    this.#controller.addListener(this.#onValue);
    this.startHideControlsTimer();
    void this.#systemUi.enterImmersive(page).then((entered) => {
      if (entered && this.isShown) this.#stopWatchingExit = this.#systemUi.onExit(onSystemExit);
    });
  }

  togglePlayPause(): void {
    const controller = this.#controller;
    if (controller.value.isPlaying) {
      void controller.pause().catch(() => undefined);
    } else {
      controller
        .play()
        .catch((error: unknown) => AppLogger.debug(`Video did not start: ${String(error)}`));
      this.startHideControlsTimer();
    }
    this.rebuild();
  }

  /** Leaves the video paused: the inline player owns it and goes on from there. */
  close(): void {
    this.disposeControls();
    this.#controller.removeListener(this.#onValue);
    this.#stopWatchingExit?.();
    this.#stopWatchingExit = null;
    void this.#controller.pause().catch(() => undefined);
    void this.#systemUi.exitImmersive();
  }

  readonly #onValue = () => this.rebuild();
}
