import { AppLogger } from '@/core/logging/app-logger';
import { Listenable } from '@/core/listenable';
import type { VideoPlayerController, VideoPlayerFactory } from '@/platform/video-player';
import type { AdaptiveMediaService } from '@/services/media/adaptive-media-service';

export interface StoryMediaDeps {
  media: Pick<AdaptiveMediaService, 'ensureInitialized' | 'videoCandidates'>;
  createPlayer: VideoPlayerFactory;
}

/**
 * The looping player of one video story: the first rendition that loads wins;
 * none loading leaves `player` null and the page on its text drawing.
 */
export class StoryMediaPlayer extends Listenable {
  #player: VideoPlayerController | null = null;
  #disposed = false;
  #paused: boolean;

  constructor(
    readonly address: string,
    paused: boolean,
    private readonly deps: StoryMediaDeps,
  ) {
    super();
    this.#paused = paused;
  }

  /** Set once a rendition is ready to show. */
  get player(): VideoPlayerController | null {
    return this.#player;
  }

  async init(): Promise<void> {
    try {
      await this.deps.media.ensureInitialized();
    } catch (error) {
      AppLogger.debug(`Adaptive media did not start: ${String(error)}`);
    }
    if (this.#disposed) return;
    let ready: VideoPlayerController | null = null;
    for (const candidate of this.deps.media.videoCandidates(this.address)) {
      const player = this.deps.createPlayer(candidate);
      try {
        await player.initialize();
      } catch (error) {
        AppLogger.debug(`Story video candidate failed: ${String(error)}`);
        await player.dispose();
        if (this.#disposed) return;
        continue;
      }
      if (this.#disposed) {
        await player.dispose();
        return;
      }
      ready = player;
      break;
    }
    if (!ready) return;
    await ready.setLooping(true);
    if (this.#disposed) {
      await ready.dispose();
      return;
    }
    this.#player = ready;
    this.notifyListeners();
    if (!this.#paused) void this.#play(ready);
  }

  setPaused(paused: boolean): void {
    if (this.#paused === paused) return;
    this.#paused = paused;
    const player = this.#player;
    if (!player) return;
    if (paused) void player.pause();
    else void this.#play(player);
  }

  /** A browser that refuses to start with sound gets the clip muted rather than a still frame. */
  async #play(player: VideoPlayerController): Promise<void> {
    try {
      await player.play();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) return;
      await player.setVolume(0);
      await player.play().catch(() => undefined);
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const player = this.#player;
    this.#player = null;
    if (player) void player.pause().finally(() => player.dispose());
  }
}
