/** The platform audio session: playback that mixes with other audio. */
export interface AudioSession {
  configureForPlayback(): Promise<void>;
}

type NavigatorWithAudioSession = Navigator & { audioSession?: { type: string } };

export class BrowserAudioSession implements AudioSession {
  async configureForPlayback(): Promise<void> {
    if (typeof navigator === 'undefined') return;
    const session = (navigator as NavigatorWithAudioSession).audioSession;
    // Only some browsers expose an audio session; elsewhere playback already mixes.
    if (session) session.type = 'ambient';
  }
}

export class MemoryAudioSession implements AudioSession {
  configured = false;
  async configureForPlayback(): Promise<void> {
    this.configured = true;
  }
}

export const sharedAudioSession: AudioSession = new BrowserAudioSession();
