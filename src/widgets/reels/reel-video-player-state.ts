import { Listenable } from '@/core/listenable';
import type { VideoPlayerController } from '@/platform/video-player';
import { doubleTapZone, reelSeekTarget } from './reel-rules';

export const PLAY_PAUSE_BADGE_MS = 500;
export const HEART_MS = 550;
export const SEEK_BADGE_MS = 500;

/**
 * The badges of a reel's video surface and what its taps do to the player.
 * It redraws only when the player's playing, buffering or initialised flag
 * flips or a badge shows or hides; the player stays the page's.
 */
export class ReelVideoPlayerState extends Listenable {
  showPlayPauseIcon = false;
  showHeart = false;
  showSeekIndicator = false;
  seekForward = true;

  #controller: VideoPlayerController;
  #flags = '';
  #seekTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #shown = false;

  constructor(
    controller: VideoPlayerController,
    private readonly onDoubleTapLike: () => void,
  ) {
    super();
    this.#controller = controller;
  }

  get controller(): VideoPlayerController {
    return this.#controller;
  }

  attach(): void {
    this.#shown = true;
    this.#flags = this.#flagsOf(this.#controller);
    this.#controller.addListener(this.#onTick);
  }

  /** Leaving the tree pauses; the listener and the timers go with it. */
  detach(): void {
    this.#shown = false;
    this.#controller.removeListener(this.#onTick);
    void this.#controller.pause().catch(() => undefined);
    if (this.#seekTimer) clearTimeout(this.#seekTimer);
    this.#seekTimer = null;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  setController(controller: VideoPlayerController): void {
    if (controller === this.#controller) return;
    this.#controller.removeListener(this.#onTick);
    this.#controller = controller;
    if (!this.#shown) return;
    controller.addListener(this.#onTick);
    this.#onTick();
  }

  #flagsOf(player: VideoPlayerController): string {
    const v = player.value;
    return `${v.isPlaying}|${v.isBuffering}|${v.isInitialized}`;
  }

  readonly #onTick = () => {
    if (!this.#shown) return;
    const flags = this.#flagsOf(this.#controller);
    if (flags === this.#flags) return;
    this.#flags = flags;
    this.notifyListeners();
  };

  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#shown) run();
    }, ms);
    this.#timers.add(timer);
  }

  /** Each tap hides its own badge; a later tap does not cancel an earlier one's hiding. */
  togglePlayPause(): void {
    const player = this.#controller;
    if (player.value.isPlaying) void player.pause().catch(() => undefined);
    else void player.play().catch(() => undefined);
    this.showPlayPauseIcon = true;
    this.notifyListeners();
    this.#later(PLAY_PAUSE_BADGE_MS, () => {
      this.showPlayPauseIcon = false;
      this.notifyListeners();
    });
  }

  /** `x` from the surface's physical left edge, or null for its middle. */
  doubleTap(x: number | null, width: number): void {
    const zone = doubleTapZone(x, width);
    if (zone !== 'like') {
      this.seek(zone === 'forward');
      return;
    }
    this.onDoubleTapLike();
    this.showHeart = true;
    this.notifyListeners();
    this.#later(HEART_MS, () => {
      this.showHeart = false;
      this.notifyListeners();
    });
  }

  seek(forward: boolean): void {
    const player = this.#controller;
    if (!player.value.isInitialized) return;
    const target = reelSeekTarget(player.value.position, player.value.duration, forward);
    void player.seekTo(target).catch(() => undefined);
    if (!this.#shown) return;
    if (this.#seekTimer) clearTimeout(this.#seekTimer);
    this.seekForward = forward;
    this.showSeekIndicator = true;
    this.notifyListeners();
    this.#seekTimer = setTimeout(() => {
      this.#seekTimer = null;
      if (!this.#shown) return;
      this.showSeekIndicator = false;
      this.notifyListeners();
    }, SEEK_BADGE_MS);
  }
}
