import type {
  CameraCaptureOptions,
  LocalMediaParticipant,
  MediaParticipant,
  MediaRoom,
  MediaRoomConnectOptions,
  MediaRoomHandlers,
  MediaTrack,
} from './media-room';

let nextTrack = 1;

/** A track over a browser stream, or without one in Node. */
function memoryTrack(stream: MediaStream | null, kind: MediaTrack['kind'] = 'video'): MediaTrack {
  const id = `TR_memory_${nextTrack++}`;
  return {
    id,
    kind,
    attach: (element) => {
      if (!stream) return () => {};
      element.srcObject = stream;
      void element.play().catch(() => undefined);
      return () => {
        if (element.srcObject === stream) element.srcObject = null;
      };
    },
  };
}

function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/** A moving picture for a scripted member's camera, in a browser. */
function paintedStream(label: string): MediaStream | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  if (typeof canvas.captureStream !== 'function') return null;
  canvas.width = 320;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  let frame = 0;
  const paint = () => {
    if (!context) return;
    frame += 1;
    context.fillStyle = `hsl(${(frame * 3) % 360} 45% 30%)`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#fff';
    context.font = '28px sans-serif';
    context.fillText(label, 24, 240);
  };
  paint();
  const timer = setInterval(paint, 100);
  const stream = canvas.captureStream(10);
  stream.getTracks()[0]?.addEventListener('ended', () => clearInterval(timer));
  return stream;
}

interface RemoteEntry {
  identity: string;
  /** Its subscribed tracks, video and sound, in publication order. */
  tracks: MediaTrack[];
  streams: MediaStream[];
}

/** Addresses the in-memory rooms treat as unreachable servers. */
export const unreachableMemoryServers = new Set<string>();

/**
 * A room with no server behind it: the local tracks come from getUserMedia in
 * a browser, and tests script the other members, reconnection and the end.
 */
export class MemoryMediaRoom implements MediaRoom {
  #handlers: MediaRoomHandlers | null = null;
  #remotes: RemoteEntry[] = [];
  #joined = false;
  #localStream: MediaStream | null = null;
  #localTracks: MediaTrack[] = [];
  /** What the member's devices send right now. */
  microphoneOn = false;
  cameraOn = false;
  released = false;
  connectOptions: MediaRoomConnectOptions | null = null;
  disconnectCount = 0;
  /** A disconnect that never settles, as a server that does not answer. */
  hangDisconnect = false;
  /** How long a disconnect takes, in milliseconds. */
  disconnectDelayMs = 0;
  /** How long turning the camera on takes, in milliseconds. */
  cameraEnableDelayMs = 0;
  /** The camera publishes without its track until `deliverCameraTrack`. */
  withholdCameraTrack = false;
  /** The capture options of each time the camera was turned on or off, null for none. */
  readonly cameraCalls: Array<{ on: boolean; capture: CameraCaptureOptions | null }> = [];
  #pendingPublication = false;

  get joined(): boolean {
    return this.#joined;
  }

  async connect(url: string, token: string, options?: MediaRoomConnectOptions): Promise<void> {
    await Promise.resolve();
    if (!/^wss?:\/\/[^/]/.test(url) || unreachableMemoryServers.has(url)) {
      throw new Error(`could not reach the media server at ${url}`);
    }
    if (!token.trim() || token === 'null') throw new Error('the media server refused the token');
    if (!options) {
      // A viewer: joined with the defaults, sending nothing.
      this.#joined = true;
      return;
    }
    this.connectOptions = { ...options };
    if (hasCamera()) {
      this.#localStream = await navigator.mediaDevices.getUserMedia({
        audio: options.microphone,
        video: options.camera,
      });
    }
    this.#joined = true;
    this.microphoneOn = options.microphone;
    this.#setCamera(options.camera);
  }

  #setCamera(on: boolean): void {
    this.cameraOn = on;
    for (const track of this.#localStream?.getVideoTracks() ?? []) track.enabled = on;
    const hadTracks = this.#localTracks.length > 0;
    const hasVideo = hasCamera() ? (this.#localStream?.getVideoTracks().length ?? 0) > 0 : true;
    this.#pendingPublication = on && this.withholdCameraTrack;
    this.#localTracks =
      on && hasVideo && !this.withholdCameraTrack ? [memoryTrack(this.#localStream)] : [];
    if (hadTracks !== this.#localTracks.length > 0) this.#handlers?.tracksChanged?.();
  }

  /** A camera that was published without its track gets it now. */
  deliverCameraTrack(): void {
    this.withholdCameraTrack = false;
    if (this.#pendingPublication) this.#setCamera(true);
  }

  async #enableCamera(on: boolean, capture?: CameraCaptureOptions): Promise<void> {
    this.cameraCalls.push({ on, capture: capture ?? null });
    if (on && this.cameraEnableDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.cameraEnableDelayMs));
    }
    if (on) await this.#capture('video');
    this.#setCamera(on);
  }

  /** A device first turned on after joining opens its capture now, in a browser. */
  async #capture(kind: 'audio' | 'video'): Promise<void> {
    if (!hasCamera() || !this.#joined) return;
    const stream = this.#localStream;
    const has = kind === 'video' ? stream?.getVideoTracks() : stream?.getAudioTracks();
    if (has?.length) return;
    const opened = await navigator.mediaDevices.getUserMedia({ [kind]: true });
    if (!this.#joined) {
      for (const track of opened.getTracks()) track.stop();
      return;
    }
    if (stream) for (const track of opened.getTracks()) stream.addTrack(track);
    else this.#localStream = opened;
  }

  listen(handlers: MediaRoomHandlers): () => void {
    this.#handlers = handlers;
    return () => {
      if (this.#handlers === handlers) this.#handlers = null;
    };
  }

  get listening(): boolean {
    return this.#handlers !== null;
  }

  get remoteParticipants(): readonly MediaParticipant[] {
    return this.#remotes.map((r) => ({
      identity: r.identity,
      videoTracks: r.tracks.filter((t) => t.kind === 'video'),
      subscribedTracks: r.tracks,
    }));
  }

  get localParticipant(): LocalMediaParticipant | null {
    if (!this.#joined || this.released) return null;
    return {
      identity: 'me',
      videoTracks: this.#localTracks,
      videoPublications: this.#pendingPublication
        ? [{ track: null }]
        : this.#localTracks.map((track) => ({ track })),
      subscribedTracks: [],
      setMicrophoneEnabled: async (on) => {
        if (on) await this.#capture('audio');
        this.microphoneOn = on;
        for (const track of this.#localStream?.getAudioTracks() ?? []) track.enabled = on;
      },
      setCameraEnabled: (on, capture) => this.#enableCamera(on, capture),
    };
  }

  async disconnect(): Promise<void> {
    this.disconnectCount += 1;
    if (this.hangDisconnect) return new Promise(() => {});
    if (this.disconnectDelayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, this.disconnectDelayMs));
    }
    this.#leave();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.#handlers = null;
    this.#leave();
  }

  #leave(): void {
    this.#joined = false;
    this.microphoneOn = false;
    this.cameraOn = false;
    for (const track of this.#localStream?.getTracks() ?? []) track.stop();
    this.#localStream = null;
    this.#localTracks = [];
    this.#pendingPublication = false;
  }

  // What tests script

  /** Another member joins, with a camera picture unless `video` is false, and sound when `audio` is true. */
  addRemote(identity = 'peer', options: { video?: boolean; audio?: boolean } = {}): void {
    const entry: RemoteEntry = { identity, tracks: [], streams: [] };
    this.#remotes.push(entry);
    this.#handlers?.participantConnected();
    if (options.video !== false) this.publishRemoteTrack(identity, 'video');
    if (options.audio) this.publishRemoteTrack(identity, 'audio');
    this.#handlers?.tracksChanged?.();
  }

  /** A member in the room sends one more track; returns it. */
  publishRemoteTrack(identity: string, kind: MediaTrack['kind']): MediaTrack | null {
    const entry = this.#remotes.find((r) => r.identity === identity);
    if (!entry) return null;
    const stream = kind === 'video' ? paintedStream(identity) : null;
    if (stream) entry.streams.push(stream);
    const track = memoryTrack(stream, kind);
    entry.tracks.push(track);
    this.#handlers?.trackSubscribed?.(track);
    this.#handlers?.tracksChanged?.();
    return track;
  }

  /** A member stops sending a track, by default its last video. */
  unpublishRemoteTrack(identity: string, trackId?: string): void {
    const entry = this.#remotes.find((r) => r.identity === identity);
    const track = entry?.tracks.findLast((t) => (trackId ? t.id === trackId : t.kind === 'video'));
    if (!entry || !track) return;
    entry.tracks = entry.tracks.filter((t) => t !== track);
    this.#handlers?.trackUnsubscribed?.(track);
    this.#handlers?.tracksChanged?.();
  }

  removeRemote(identity = 'peer'): void {
    const gone = this.#remotes.filter((r) => r.identity === identity);
    this.#remotes = this.#remotes.filter((r) => r.identity !== identity);
    for (const remote of gone) {
      for (const track of remote.tracks) this.#handlers?.trackUnsubscribed?.(track);
      for (const stream of remote.streams) for (const track of stream.getTracks()) track.stop();
    }
    this.#handlers?.participantDisconnected();
  }

  startReconnecting(): void {
    this.#handlers?.reconnecting();
  }

  finishReconnecting(): void {
    this.#handlers?.reconnected();
  }

  /** The server drops the member for good. */
  dropConnection(): void {
    this.#leave();
    this.#handlers?.disconnected();
  }
}

/** The rooms of the page, for browser tests of the test build. */
export interface MemoryMediaRoomsHandle {
  rooms: MemoryMediaRoom[];
  latest(): MemoryMediaRoom | undefined;
}

/** Lists the room on the page's handle, where browser tests script it. */
export function exposeMemoryRooms(room: MemoryMediaRoom): void {
  if (typeof window === 'undefined') return;
  const target = window as unknown as { quorvelMediaRooms?: MemoryMediaRoomsHandle };
  const handle = (target.quorvelMediaRooms ??= {
    rooms: [],
    latest() {
      return this.rooms.at(-1);
    },
  });
  handle.rooms.push(room);
}
