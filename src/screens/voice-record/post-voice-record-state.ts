/*
 * Takes one voice note from idle through recording and recorded to leaving, where it is handed
 * over. Public methods change the plain fields and then notify listeners, so a screen rereads
 * status, seconds and file after each notification. The preview player and the address it loads
 * from are built on the first playback and dropped together when the recording is replaced,
 * cleared, handed over or the screen goes away. Microphone, clock, messages and closing are
 * reached through the injected dependencies.
 */
import { Listenable } from '@/core/listenable';
import {
  browserAudioRecorderFactory,
  voiceRecordSettings,
  type AudioRecorder,
} from '@/platform/audio-recorder';
import type { VideoPlayerFactory } from '@/platform/video-player';
import { VoiceNotePlayer } from '@/widgets/media/voice-note-player';

/** The recording handed to the post. */
export class PostVoiceRecordResult {
  constructor(
    readonly file: File,
    readonly seconds: number,
  ) {}
}

export const VOICE_POST_BIT_RATE = 64_000;
export const MIC_REFUSED = 'يجب السماح بالمايكروفون للتسجيل الصوتي';
export const MIC_UNAVAILABLE = 'تعذر الوصول إلى المايكروفون';
export const PREVIEW_FAILED = 'تعذر تشغيل التسجيل';
export const MESSAGE_MS = 4000;

export type VoiceRecordStatus = 'idle' | 'recording' | 'recorded' | 'leaving';

export interface PostVoiceRecordDeps {
  recorder: AudioRecorder;
  createPlayer?: VideoPlayerFactory;
  /** An address the player can load the file from, and its release. */
  fileAddress: (file: File) => string;
  releaseAddress: (address: string) => void;
  now: () => number;
  showMessage: (text: string, durationMs: number) => void;
  close: (result: PostVoiceRecordResult) => void;
}

/** "01:05": whole minutes with at least two digits, then two-digit seconds. */
export function recordTimeText(seconds: number): string {
  // Minutes are not split into hours: 3725 seconds gives 62 minutes and 5 seconds, so "62:05", and
  // 6000 gives "100:00".
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** One voice note for a post: record, listen, record again, hand over. */
export class PostVoiceRecordState extends Listenable {
  readonly #deps: PostVoiceRecordDeps;
  #timer: ReturnType<typeof setInterval> | null = null;
  #player: VoiceNotePlayer | null = null;
  #address: string | null = null;
  #closed = false;
  recording = false;
  leaving = false;
  seconds = 0;
  file: File | null = null;

  constructor(deps: Omit<PostVoiceRecordDeps, 'recorder'> & { recorder?: AudioRecorder }) {
    super();
    this.#deps = { ...deps, recorder: deps.recorder ?? browserAudioRecorderFactory() };
  }

  /**
   * The order decides: leaving wins over everything, and recording wins over a file, so "recorded"
   * means that neither flag is set.
   */
  get status(): VoiceRecordStatus {
    if (this.leaving) return 'leaving';
    if (this.recording) return 'recording';
    return this.file ? 'recorded' : 'idle';
  }

  get isPlaying(): boolean {
    return this.#player?.isPlaying ?? false;
  }

  get canReview(): boolean {
    return this.file !== null && !this.recording;
  }

  /**
   * Seconds counts whole timer ticks, so a recording stopped before the first tick can be reviewed
   * but not used.
   */
  get canUse(): boolean {
    return this.canReview && !this.leaving && this.seconds > 0;
  }

  async startRecording(): Promise<void> {
    if (this.leaving || this.recording) return;
    const recorder = this.#deps.recorder;
    if (!(await recorder.hasPermission())) return this.#say(MIC_REFUSED);
    if (!(await recorder.canRecord())) return this.#say(MIC_UNAVAILABLE);
    // The screen may have been disposed while the two checks above were awaited; the microphone
    // must not start then.
    if (this.#closed) return;
    this.#dropPlayer();
    try {
      await recorder.start(
        voiceRecordSettings(VOICE_POST_BIT_RATE),
        `post_voice_${this.#deps.now()}`,
      );
    } catch {
      return this.#say(MIC_UNAVAILABLE);
    }
    // A 2.9 second recording has seen two ticks and counts as 2. The old file is given up only
    // below, after start has succeeded, so a failed start keeps the earlier recording.
    this.#stopTimer();
    this.#timer = setInterval(() => {
      if (this.#closed || !this.recording) return;
      this.seconds += 1;
      this.notifyListeners();
    }, 1000);
    this.recording = true;
    this.file = null;
    this.seconds = 0;
    this.notifyListeners();
  }

  async stopRecording(): Promise<void> {
    if (!this.recording || this.leaving) return;
    // Stopping the timer before the await freezes seconds while the recorder finishes. The
    // recording flag stays true until then, so startRecording is refused meanwhile.
    this.#stopTimer();
    const file = await this.#deps.recorder.stop();
    this.recording = false;
    this.file = file;
    this.notifyListeners();
  }

  async togglePlayback(): Promise<void> {
    const file = this.file;
    if (!file || this.recording) return;
    // The player is kept between toggles, so pausing and resuming act on the same one.
    if (!this.#player) {
      const address = this.#deps.fileAddress(file);
      this.#address = address;
      this.#player = new VoiceNotePlayer(address, this.seconds, {
        createPlayer: this.#deps.createPlayer,
        showFailure: () => this.#say(PREVIEW_FAILED),
      });
      this.#player.addListener(this.#onPlayer);
    }
    await this.#player.toggle();
  }

  clearRecording(): void {
    this.#dropPlayer();
    this.file = null;
    this.seconds = 0;
    this.notifyListeners();
  }

  useRecording(): void {
    if (!this.canUse || !this.file) return;
    // Once set, this blocks a second hand-over through canUse, as well as starting or stopping a
    // recording.
    this.leaving = true;
    const result = new PostVoiceRecordResult(this.file, this.seconds);
    this.#dropPlayer();
    this.notifyListeners();
    this.#deps.close(result);
  }

  /** The screen went away: the timer, the player and the microphone are let go. */
  dispose(): void {
    this.#closed = true;
    this.#stopTimer();
    this.#dropPlayer();
    void this.#deps.recorder.release();
  }

  /**
   * An arrow held in a field gives addListener and removeListener the same function, which removal
   * depends on.
   */
  readonly #onPlayer = () => {
    if (!this.#closed) this.notifyListeners();
  };

  #say(text: string): void {
    if (!this.#closed) this.#deps.showMessage(text, MESSAGE_MS);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #dropPlayer(): void {
    this.#player?.removeListener(this.#onPlayer);
    this.#player?.dispose();
    this.#player = null;
    // The address is released after the player using it is disposed. Both fields end as null, so a
    // repeated call does nothing.
    if (this.#address !== null) this.#deps.releaseAddress(this.#address);
    this.#address = null;
  }
}
