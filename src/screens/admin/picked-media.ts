import type { VideoPlayerController } from '@/platform/video-player';
import { failureText } from '@/utils/error-messages';
import type { AdminPanelContext } from './admin-panel-context';

export type PickedMediaType = 'image' | 'video';

/** One composer's picked file and, for a video, its looping preview player. */
export class PickedMedia {
  file: File | null = null;
  type: PickedMediaType | null = null;
  player: VideoPlayerController | null = null;
  /** A picked video whose player is still opening. */
  preparing = false;
  #picks = 0;

  constructor(
    private readonly ctx: AdminPanelContext,
    private readonly changed: () => void,
  ) {}

  /** True once the image is the composer's file. */
  async pickImage(): Promise<boolean> {
    const file = await this.ctx.picker.pickImage();
    if (!file || !this.ctx.shown) return false;
    this.#set(file, 'image', null);
    return true;
  }

  /** True once the video is the composer's file, its player ready, looping and paused. */
  async pickVideo(): Promise<boolean> {
    const file = await this.ctx.picker.pickVideo();
    if (!file || !this.ctx.shown) return false;
    const pick = ++this.#picks;
    this.preparing = true;
    this.changed();
    const player = this.ctx.createPlayer(file);
    const current = () => this.ctx.shown && pick === this.#picks;
    try {
      await player.initialize();
      await player.setLooping(true);
    } catch (error) {
      void player.dispose();
      if (current()) {
        this.preparing = false;
        this.changed();
        this.ctx.message(this.ctx.tr('error_prefix', { e: failureText(error) }));
      }
      return false;
    }
    // A newer pick, or a closed panel, has no use for this player.
    if (!current()) {
      void player.dispose();
      return false;
    }
    this.#set(file, 'video', player);
    return true;
  }

  /** Releases the player and forgets the file. */
  clear(): void {
    this.#set(null, null, null);
  }

  togglePlayback(): void {
    const player = this.player;
    if (!player) return;
    void (player.value.isPlaying ? player.pause() : player.play()).catch(() => {});
  }

  dispose(): void {
    this.#picks += 1;
    void this.player?.dispose();
    this.player = null;
  }

  #set(file: File | null, type: PickedMediaType | null, player: VideoPlayerController | null) {
    this.#picks += 1;
    const old = this.player;
    this.file = file;
    this.type = type;
    this.player = player;
    this.preparing = false;
    if (old && old !== player) void old.dispose();
    this.changed();
  }
}
