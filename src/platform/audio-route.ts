/** Where a call's sound plays: the loudspeaker or the earpiece. */
export interface AudioRoute {
  readonly speakerOn: boolean;
  setSpeakerOn(on: boolean): Promise<void>;
}

/**
 * A web page cannot choose between earpiece and loudspeaker; the browser
 * plays through whatever output the device picks, so the choice is only kept.
 */
export class BrowserAudioRoute implements AudioRoute {
  #speakerOn = false;

  get speakerOn(): boolean {
    return this.#speakerOn;
  }

  async setSpeakerOn(on: boolean): Promise<void> {
    this.#speakerOn = on;
  }
}

/** A route tests read, and can make fail. */
export class MemoryAudioRoute implements AudioRoute {
  speakerOn = false;
  readonly changes: boolean[] = [];
  failure: Error | null = null;

  async setSpeakerOn(on: boolean): Promise<void> {
    this.changes.push(on);
    if (this.failure) throw this.failure;
    this.speakerOn = on;
  }
}

export const sharedAudioRoute: AudioRoute = new BrowserAudioRoute();
