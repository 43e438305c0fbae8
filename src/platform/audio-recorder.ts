/** What a recording is made with. */
export interface AudioRecordSettings {
  bitRate: number;
  sampleRate: number;
  channels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
}

/** A voice recording's usual settings; callers pick their own bit rate. */
export function voiceRecordSettings(bitRate: number): AudioRecordSettings {
  return {
    bitRate,
    sampleRate: 44_100,
    channels: 1,
    autoGain: false,
    echoCancel: false,
    noiseSuppress: false,
  };
}

/** One microphone recorder: record, stop to get the file, release when done. */
export interface AudioRecorder {
  /** Asks for the microphone; true once granted. */
  hasPermission(): Promise<boolean>;
  /** Whether a recording can start now (a recorder and a live microphone). */
  canRecord(): Promise<boolean>;
  /** Starts recording; the file will be named `baseName` plus the recorded type's extension. */
  start(settings: AudioRecordSettings, baseName: string): Promise<void>;
  /** Ends the recording with its file, or null when nothing was recording. */
  stop(): Promise<File | null>;
  /** Stops any recording and lets the microphone go. */
  release(): Promise<void>;
  /** Whether the microphone is still held. */
  microphoneLive(): boolean;
}

export type AudioRecorderFactory = () => AudioRecorder;

/** Recorded types in order of preference, with their file extensions. */
const RECORDED_TYPES: ReadonlyArray<{ mime: string; type: string; ext: string }> = [
  { mime: 'audio/mp4;codecs=mp4a.40.2', type: 'audio/mp4', ext: '.m4a' },
  { mime: 'audio/mp4', type: 'audio/mp4', ext: '.m4a' },
  { mime: 'audio/webm;codecs=opus', type: 'audio/webm', ext: '.webm' },
  { mime: 'audio/webm', type: 'audio/webm', ext: '.webm' },
];

/** AAC in MP4 where the browser records it, else Opus in WebM. */
export function pickRecordedType(isTypeSupported: (mime: string) => boolean): {
  mime: string;
  type: string;
  ext: string;
} {
  return RECORDED_TYPES.find((t) => isTypeSupported(t.mime)) ?? RECORDED_TYPES[3];
}

interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

/** Records through getUserMedia and MediaRecorder. */
export class BrowserAudioRecorder implements AudioRecorder {
  #stream: MediaStream | null = null;
  #recorder: MediaRecorder | null = null;
  #chunks: Blob[] = [];
  #name = '';
  #type = '';

  constructor(
    private readonly devices: MediaDevicesLike | null = typeof navigator !== 'undefined'
      ? (navigator.mediaDevices ?? null)
      : null,
  ) {}

  async hasPermission(): Promise<boolean> {
    if (this.#liveStream()) return true;
    if (!this.devices) return false;
    try {
      this.#stream = await this.devices.getUserMedia({
        audio: {
          channelCount: 1,
          sampleRate: 44_100,
          autoGainControl: false,
          echoCancellation: false,
          noiseSuppression: false,
        },
      });
      return true;
    } catch {
      return false;
    }
  }

  async canRecord(): Promise<boolean> {
    return typeof MediaRecorder !== 'undefined' && this.#liveStream() !== null;
  }

  async start(settings: AudioRecordSettings, baseName: string): Promise<void> {
    const stream = this.#liveStream();
    if (!stream) throw new Error('no microphone');
    if (this.#recorder && this.#recorder.state !== 'inactive') this.#recorder.stop();
    const track = stream.getAudioTracks()[0];
    await track
      ?.applyConstraints({
        channelCount: settings.channels,
        sampleRate: settings.sampleRate,
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      })
      .catch(() => undefined);
    const picked = pickRecordedType((mime) => MediaRecorder.isTypeSupported(mime));
    const recorder = new MediaRecorder(stream, {
      mimeType: picked.mime,
      audioBitsPerSecond: settings.bitRate,
    });
    this.#chunks = [];
    this.#name = `${baseName}${picked.ext}`;
    this.#type = picked.type;
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    });
    // An interruption (the system muting the track) pauses; its end resumes.
    track?.addEventListener('mute', () => {
      if (recorder.state === 'recording') recorder.pause();
    });
    track?.addEventListener('unmute', () => {
      if (recorder.state === 'paused') recorder.resume();
    });
    recorder.start();
    this.#recorder = recorder;
  }

  async stop(): Promise<File | null> {
    const recorder = this.#recorder;
    this.#recorder = null;
    if (!recorder || recorder.state === 'inactive') {
      this.#endTracks();
      return null;
    }
    await new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });
    this.#endTracks();
    return new File(this.#chunks, this.#name, { type: this.#type });
  }

  async release(): Promise<void> {
    const recorder = this.#recorder;
    this.#recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.#endTracks();
  }

  microphoneLive(): boolean {
    return this.#liveStream() !== null;
  }

  #liveStream(): MediaStream | null {
    const stream = this.#stream;
    if (!stream || !stream.getAudioTracks().some((t) => t.readyState === 'live')) return null;
    return stream;
  }

  #endTracks(): void {
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = null;
  }
}

export const browserAudioRecorderFactory: AudioRecorderFactory = () => new BrowserAudioRecorder();

/** A recorder for tests: permission, access and the recorded bytes are set by hand. */
export class MemoryAudioRecorder implements AudioRecorder {
  granted = true;
  accessible = true;
  /** Whether the microphone is held (granted and not yet released). */
  microphoneOpen = false;
  recording = false;
  released = false;
  readonly events: string[] = [];
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array([1, 2, 3]);
  #name = '';

  async hasPermission(): Promise<boolean> {
    this.events.push('permission');
    if (this.granted) this.microphoneOpen = true;
    return this.granted;
  }

  async canRecord(): Promise<boolean> {
    return this.accessible && this.microphoneOpen;
  }

  async start(settings: AudioRecordSettings, baseName: string): Promise<void> {
    if (!this.microphoneOpen) throw new Error('no microphone');
    this.events.push(`start ${settings.bitRate}`);
    this.#name = `${baseName}.m4a`;
    this.recording = true;
  }

  async stop(): Promise<File | null> {
    this.microphoneOpen = false;
    if (!this.recording) return null;
    this.recording = false;
    this.events.push('stop');
    return new File([this.bytes], this.#name, { type: 'audio/mp4' });
  }

  microphoneLive(): boolean {
    return this.microphoneOpen;
  }

  async release(): Promise<void> {
    this.recording = false;
    this.microphoneOpen = false;
    this.released = true;
    this.events.push('release');
  }
}

export const memoryAudioRecorderFactory =
  (recorder: MemoryAudioRecorder): AudioRecorderFactory =>
  () =>
    recorder;
