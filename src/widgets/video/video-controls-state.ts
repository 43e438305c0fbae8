import { AppLogger } from '@/core/logging/app-logger';
import type { VideoPlayerController } from '@/platform/video-player';
import { Listenable } from '@/core/listenable';
import {
  backwardTarget,
  doubleTapSeek,
  forwardTarget,
  HIDE_CONTROLS_AFTER_MS,
  SEEK_FEEDBACK_MS,
} from './video-player-rules';

/** A play the browser would not start (its autoplay rule, or a pause that came first) is no failure. */
export function isPlayRefusal(error: unknown): boolean {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return name === 'NotAllowedError' || name === 'AbortError';
}

/**
 * What the inline and the full-screen player have in common: the controls
 * overlay and its hide timer, double-tap seeking with its feedback, the speed.
 */
export abstract class VideoControlsState extends Listenable {
  #showControls = true;
  #hideControlsTimer: ReturnType<typeof setTimeout> | null = null;
  #playbackSpeed = 1;
  #showSeekAnimation = false;
  #seekIsForward = true;
  #seekAnimationTimer: ReturnType<typeof setTimeout> | null = null;
  #seekAnimationRun = 0;
  #shown = true;

  abstract get controller(): VideoPlayerController | null;
  /** Whether the video counts as playing for the controls' own hiding. */
  protected abstract get playingForControls(): boolean;

  get showControls(): boolean {
    return this.#showControls;
  }
  get playbackSpeed(): number {
    return this.#playbackSpeed;
  }
  get showSeekAnimation(): boolean {
    return this.#showSeekAnimation;
  }
  get seekIsForward(): boolean {
    return this.#seekIsForward;
  }
  /** Counts the runs of the seek feedback, so a view starts its animation once per run. */
  get seekAnimationRun(): number {
    return this.#seekAnimationRun;
  }
  /** False once the view has gone: late work then changes nothing. */
  get isShown(): boolean {
    return this.#shown;
  }

  showControlsTemporarily(): void {
    this.setShowControls(true);
    if (this.playingForControls) this.startHideControlsTimer();
  }

  /** The controls never hide by themselves while the video is paused. */
  startHideControlsTimer(): void {
    this.cancelHideControlsTimer();
    this.#hideControlsTimer = setTimeout(() => {
      this.#hideControlsTimer = null;
      if (this.#shown && this.playingForControls) this.setShowControls(false);
    }, HIDE_CONTROLS_AFTER_MS);
  }

  protected cancelHideControlsTimer(): void {
    if (this.#hideControlsTimer !== null) clearTimeout(this.#hideControlsTimer);
    this.#hideControlsTimer = null;
  }

  /** `x` from the box's left edge, whatever the reading direction. */
  async handleDoubleTap(x: number, width: number): Promise<void> {
    const side = doubleTapSeek(x, width);
    if (side === 'forward') await this.seekForward();
    else if (side === 'backward') await this.seekBackward();
  }

  async seekForward(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const { position, duration } = controller.value;
    await this.#seek(
      controller,
      duration > 0 ? forwardTarget(position, duration) : position + 10_000,
    );
    this.showSeekFeedback(true);
  }

  async seekBackward(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    await this.#seek(controller, backwardTarget(controller.value.position));
    this.showSeekFeedback(false);
  }

  async #seek(controller: VideoPlayerController, positionMs: number): Promise<void> {
    try {
      await controller.seekTo(positionMs);
    } catch (error) {
      AppLogger.debug(`Video seek failed: ${String(error)}`);
    }
  }

  /** A second seek while the feedback runs turns it round but does not start it again. */
  showSeekFeedback(forward: boolean): void {
    if (!this.#shown) return;
    this.#seekIsForward = forward;
    if (!this.#showSeekAnimation) {
      this.#showSeekAnimation = true;
      this.#seekAnimationRun += 1;
      this.#seekAnimationTimer = setTimeout(() => {
        this.#seekAnimationTimer = null;
        this.#showSeekAnimation = false;
        this.rebuild();
      }, SEEK_FEEDBACK_MS);
    }
    this.rebuild();
  }

  setPlaybackSpeed(speed: number): void {
    const controller = this.controller;
    this.#playbackSpeed = speed;
    this.rebuild();
    controller
      ?.setPlaybackSpeed(speed)
      .catch((error: unknown) => AppLogger.debug(`Video speed not set: ${String(error)}`));
  }

  protected setShowControls(show: boolean): void {
    this.#showControls = show;
    this.rebuild();
  }

  protected rebuild(): void {
    if (this.#shown) this.notifyListeners();
  }

  /** Stops the timers; nothing rebuilds afterwards. */
  protected disposeControls(): void {
    this.#shown = false;
    this.cancelHideControlsTimer();
    if (this.#seekAnimationTimer !== null) clearTimeout(this.#seekAnimationTimer);
    this.#seekAnimationTimer = null;
  }
}
