import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { VideoPlayerController, VideoPlayerFactory } from '@/platform/video-player';
import type { AdaptiveMediaService } from '@/services/media/adaptive-media-service';

export interface CommentVideoViewerDeps {
  media: Pick<AdaptiveMediaService, 'ensureInitialized' | 'videoCandidates'>;
  createPlayer: VideoPlayerFactory;
}

export type CommentVideoPhase = 'preparing' | 'ready' | 'failed';

/**
 * The full-screen player of a video comment: tries each rendition in turn,
 * releasing every one that fails; when none plays it says so rather than
 * spinning for good, and `init` may be run again.
 */
export class CommentVideoViewerController extends Listenable {
  #player: VideoPlayerController | null = null;
  #phase: CommentVideoPhase = 'preparing';
  #open = true;
  readonly #onChange = () => {
    this.#loopAtEnd();
    this.notifyListeners();
  };

  /** The players have no loop setting: an ended clip starts over. */
  #loopAtEnd(): void {
    const value = this.#player?.value;
    if (!value || value.duration <= 0 || value.isPlaying) return;
    if (value.position < value.duration) return;
    const player = this.#player!;
    void player
      .seekTo(0)
      .then(() => player.play())
      .catch(() => {});
  }

  constructor(
    readonly address: string,
    private readonly deps: CommentVideoViewerDeps,
  ) {
    super();
  }

  get phase(): CommentVideoPhase {
    return this.#phase;
  }
  get player(): VideoPlayerController | null {
    return this.#player;
  }

  #setPhase(phase: CommentVideoPhase): void {
    this.#phase = phase;
    this.notifyListeners();
  }

  async _init(): Promise<void> {
    if (this.#player !== null) return;
    this.#setPhase('preparing');
    await this.deps.media.ensureInitialized();
    for (const candidate of this.deps.media.videoCandidates(this.address)) {
      if (!this.#open) return;
      const player = this.deps.createPlayer(candidate);
      try {
        await player.initialize();
      } catch (error) {
        AppLogger.debug(`Comment video candidate failed: ${String(error)}`);
        await player.dispose();
        continue;
      }
      if (!this.#open) {
        await player.dispose();
        return;
      }
      this.#player = player;
      player.addListener(this.#onChange);
      this.#setPhase('ready');
      try {
        await player.play();
      } catch (error) {
        // An autoplay refusal leaves the play button for the member.
        AppLogger.debug(`Comment video did not start: ${String(error)}`);
      }
      return;
    }
    if (this.#open) this.#setPhase('failed');
  }

  async togglePlay(): Promise<void> {
    const player = this.#player;
    if (!player) return;
    if (player.value.isPlaying) await player.pause();
    else await player.play().catch(() => {});
  }

  close(): void {
    this.#open = false;
    const player = this.#player;
    this.#player = null;
    if (player) {
      player.removeListener(this.#onChange);
      void player.dispose();
    }
  }
}
