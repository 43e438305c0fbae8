/*
 * Plays one voice note through a controller created on demand and tells listeners whenever its
 * visible state changes. A tap goes through toggle, which prepares a player if there is none ready
 * and then plays or pauses it. Getters derive times and progress from the controller's current
 * value, so no position is stored here. Once disposed, the note stops notifying, and a preparation
 * still under way ends without marking it prepared.
 */
import { Listenable } from '@/core/listenable';
import {
  browserAudioPlayerFactory,
  type VideoPlayerController,
  type VideoPlayerFactory,
} from '@/platform/video-player';
import {
  nextVoiceNoteSpeed,
  sliderValue,
  speedText,
  voiceNoteTime,
} from '@/widgets/post/post-media-card-rules';

export const VOICE_NOTE_FAILED = 'تعذر تشغيل التسجيل الصوتي';

export interface VoiceNotePlayerDeps {
  createPlayer: VideoPlayerFactory;
  /** Tells the member the recording cannot play. */
  showFailure: (text: string) => void;
}

/**
 * One voice note: nothing loads until the first tap; a source that fails
 * leaves the note unprepared, so the next tap tries again with a fresh player.
 */
export class VoiceNotePlayer extends Listenable {
  #player: VideoPlayerController | null = null;
  #loading = false;
  #prepared = false;
  #speed = 1;
  #disposed = false;
  readonly #deps: VoiceNotePlayerDeps;

  constructor(
    readonly address: string,
    /** The post's own length, shown until the player reports one. */
    readonly durationSeconds: number | null,
    deps: Partial<VoiceNotePlayerDeps> & Pick<VoiceNotePlayerDeps, 'showFailure'>,
  ) {
    super();
    this.#deps = { createPlayer: browserAudioPlayerFactory, ...deps };
  }

  get loading(): boolean {
    return this.#loading;
  }
  get prepared(): boolean {
    return this.#prepared;
  }
  get speed(): number {
    return this.#speed;
  }
  get isPlaying(): boolean {
    return this.#prepared && (this.#player?.value.isPlaying ?? false);
  }

  /**
   * A positive duration from the player wins over the post's length. Without one, 95 seconds gives
   * 95,000 ms, while null, non-finite, zero or negative lengths give 0.
   */
  get totalMs(): number {
    const reported = this.#player?.value.duration ?? 0;
    if (reported > 0) return reported;
    const given = this.durationSeconds;
    return given !== null && Number.isFinite(given) && given > 0 ? given * 1000 : 0;
  }

  /**
   * Clamped to the total, so a player position slightly past the end cannot push the slider or the
   * text beyond it.
   */
  get positionMs(): number {
    const position = this.#prepared ? (this.#player?.value.position ?? 0) : 0;
    return Math.min(Math.max(0, position), this.totalMs);
  }

  get progress(): number {
    return sliderValue(this.positionMs, this.totalMs);
  }
  get timeText(): string {
    return `${voiceNoteTime(this.positionMs)} / ${voiceNoteTime(this.totalMs)}`;
  }
  get speedText(): string {
    return speedText(this.#speed);
  }

  async toggle(): Promise<void> {
    // Ignoring taps while loading keeps a second player from being created. The disposed check
    // also protects the non-null assertion below, since dispose clears the player but leaves the
    // prepared flag set.
    if (this.#loading || this.#disposed) return;
    if (!this.#prepared && !(await this.#prepare())) return;
    const player = this.#player!;
    try {
      if (player.value.isPlaying) await player.pause();
      else await player.play();
    } catch {
      // A failed play or pause leaves the note prepared, so the next tap uses the same player
      // again.
      if (!this.#disposed) this.#deps.showFailure(VOICE_NOTE_FAILED);
    }
    this.#changed();
  }

  async cycleSpeed(): Promise<void> {
    this.#speed = nextVoiceNoteSpeed(this.#speed);
    // Before preparation only the field changes; #prepare reads it after initialize, so a speed
    // picked during that wait is applied too.
    if (this.#prepared) await this.#player?.setPlaybackSpeed(this.#speed);
    this.#changed();
  }

  /** Seeks to a slider value; only once the source is prepared. */
  async seek(value: number): Promise<void> {
    if (!this.#prepared || !this.#player) return;
    await this.#player.seekTo(Math.round(value * this.totalMs));
  }

  dispose(): void {
    this.#disposed = true;
    void this.#player?.dispose();
    this.#player = null;
  }

  async #prepare(): Promise<boolean> {
    this.#loading = true;
    this.#changed();
    const player = this.#deps.createPlayer(this.address);
    this.#player = player;
    player.addListener(this.#onPlayer);
    try {
      await player.initialize();
      await player.setPlaybackSpeed(this.#speed);
    } catch {
      player.removeListener(this.#onPlayer);
      void player.dispose();
      // Clears the field only if it still holds this attempt's player; after dispose it is already
      // null.
      if (this.#player === player) this.#player = null;
      if (this.#disposed) return false;
      this.#loading = false;
      this.#changed();
      this.#deps.showFailure(VOICE_NOTE_FAILED);
      return false;
    }
    // The note may have been disposed during either await, and must not become prepared
    // afterwards.
    if (this.#disposed) return false;
    this.#loading = false;
    this.#prepared = true;
    this.#changed();
    return true;
  }

  /**
   * An arrow field keeps one bound function, so removeListener gets the same reference that
   * addListener received.
   */
  readonly #onPlayer = () => this.#changed();

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}
