import { Listenable } from '@/core/listenable';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { VoiceNotePlayer } from '@/widgets/media/voice-note-player';
import { nextVoiceNoteSpeed } from '@/widgets/post/post-media-card-rules';

export interface VoiceNoteStateDeps {
  /** The note's playable address, or null when it cannot be found. */
  resolveAddress: () => Promise<string | null>;
  /** Shows a text key of the tables. */
  showNotice: (key: string) => void;
  createPlayer?: VideoPlayerFactory;
}

/**
 * A voice-note bubble's playback: the first tap finds the address and loads
 * it once; later taps pause and resume. No address leaves it unready, so the
 * next tap tries again.
 */
export class VoiceNoteState extends Listenable {
  readonly #deps: VoiceNoteStateDeps;
  #player: VoiceNotePlayer | null = null;
  #resolving = false;
  #speed = 1;
  #disposed = false;

  constructor(deps: VoiceNoteStateDeps) {
    super();
    this.#deps = deps;
  }

  get loading(): boolean {
    return this.#resolving || (this.#player?.loading ?? false);
  }
  get ready(): boolean {
    return this.#player?.prepared ?? false;
  }
  get isPlaying(): boolean {
    return this.#player?.isPlaying ?? false;
  }
  get player(): VoiceNotePlayer | null {
    return this.#player;
  }
  get speed(): number {
    return this.#player?.speed ?? this.#speed;
  }

  async toggle(): Promise<void> {
    if (this.loading || this.#disposed) return;
    if (this.#player) return this.#player.toggle();
    this.#resolving = true;
    this.#changed();
    const address = await this.#deps.resolveAddress().catch(() => null);
    if (this.#disposed) return;
    this.#resolving = false;
    if (address === null) {
      this.#changed();
      return this.#deps.showNotice('chat_audio_load_fail');
    }
    const player = new VoiceNotePlayer(address, null, {
      showFailure: () => {
        if (!this.#disposed) this.#deps.showNotice('chat_audio_play_fail');
      },
      ...(this.#deps.createPlayer ? { createPlayer: this.#deps.createPlayer } : {}),
    });
    // A speed chosen before the first play is applied as the note loads.
    while (player.speed !== this.#speed) await player.cycleSpeed();
    player.addListener(this.#onPlayer);
    this.#player = player;
    await player.toggle();
    if (!player.prepared && this.#player === player) {
      // Not playable: a later tap starts over with a fresh player.
      player.removeListener(this.#onPlayer);
      player.dispose();
      this.#player = null;
    }
    this.#changed();
  }

  async cycleSpeed(): Promise<void> {
    if (this.#player) return this.#player.cycleSpeed();
    this.#speed = nextVoiceNoteSpeed(this.#speed);
    this.#changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#player?.removeListener(this.#onPlayer);
    this.#player?.dispose();
    this.#player = null;
  }

  readonly #onPlayer = () => this.#changed();

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }
}
