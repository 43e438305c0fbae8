import {
  LocalVideoTrack,
  Room,
  RoomEvent,
  Track,
  type LocalParticipant,
  type Participant,
  type RemoteTrack,
  type TrackPublication,
} from 'livekit-client';
import { MemoryMediaRoom, exposeMemoryRooms } from './memory-media-room';

/** A track of a room; a view shows a video one. */
export interface MediaTrack {
  readonly id: string;
  readonly kind: 'video' | 'audio';
  /** Shows the track in `element`; returns the function that stops it. */
  attach(element: HTMLVideoElement): () => void;
}

export interface MediaParticipant {
  readonly identity: string;
  /** Its published video tracks that have arrived, in publication order. */
  readonly videoTracks: readonly MediaTrack[];
  /** Every publication of it that is subscribed and has its track, video and sound. */
  readonly subscribedTracks: readonly MediaTrack[];
}

/** How a broadcaster's camera captures and sends. */
export interface CameraCaptureOptions {
  facing: 'front' | 'back';
  width: number;
  height: number;
  frameRate: number;
  maxBitrate: number;
}

/** One published video of the local member; its track is absent until it exists. */
export interface LocalVideoPublication {
  readonly track: MediaTrack | null;
}

export interface LocalMediaParticipant extends MediaParticipant {
  /** Every published video, with its track or still without one. */
  readonly videoPublications: readonly LocalVideoPublication[];
  setMicrophoneEnabled(on: boolean): Promise<void>;
  /**
   * With `capture`, the camera at that facing and size (switching a running
   * one); automatic focus and exposure where the browser offers them.
   */
  setCameraEnabled(on: boolean, capture?: CameraCaptureOptions): Promise<void>;
}

/** The room's events a call follows; `tracksChanged` tells views to draw again. */
export interface MediaRoomHandlers {
  disconnected(): void;
  participantConnected(): void;
  participantDisconnected(): void;
  reconnecting(): void;
  reconnected(): void;
  tracksChanged?(): void;
  /** A remote track arrived or went, video or sound. */
  trackSubscribed?(track: MediaTrack): void;
  trackUnsubscribed?(track: MediaTrack): void;
}

export interface MediaRoomConnectOptions {
  microphone: boolean;
  camera: boolean;
}

/** One media room of the media server, joined with a token. */
export interface MediaRoom {
  /**
   * Joins and publishes the microphone and, when asked, the camera; never the
   * screen. Without options it joins with the defaults and publishes nothing.
   */
  connect(url: string, token: string, options?: MediaRoomConnectOptions): Promise<void>;
  /** The room's one listener; returns the function that removes it. */
  listen(handlers: MediaRoomHandlers): () => void;
  /** The other members in the room, in the order the room keeps them. */
  readonly remoteParticipants: readonly MediaParticipant[];
  /** None before joining. */
  readonly localParticipant: LocalMediaParticipant | null;
  disconnect(): Promise<void>;
  /** Lets go of the room; harmless when called again. */
  release(): void;
}

/** One wrapper per library track, so views keep what they attached. */
const wrappers = new WeakMap<Track, MediaTrack>();

function trackOf(track: Track): MediaTrack {
  const known = wrappers.get(track);
  if (known) return known;
  const wrapper: MediaTrack = {
    id: track.sid ?? track.mediaStreamID,
    kind: track.kind === Track.Kind.Audio ? 'audio' : 'video',
    attach: (element) => {
      track.attach(element);
      return () => void track.detach(element);
    },
  };
  wrappers.set(track, wrapper);
  return wrapper;
}

function videoTracksOf(participant: Participant): MediaTrack[] {
  const tracks: MediaTrack[] = [];
  for (const publication of participant.videoTrackPublications.values()) {
    const track = (publication as TrackPublication).track;
    if (track) tracks.push(trackOf(track));
  }
  return tracks;
}

interface AutoCapabilities extends MediaTrackCapabilities {
  focusMode?: string[];
  exposureMode?: string[];
}

/** Continuous focus and exposure, each only where the camera offers it. */
async function tuneAutomatic(track: MediaStreamTrack | undefined): Promise<void> {
  const capabilities = (track?.getCapabilities?.() ?? {}) as AutoCapabilities;
  const wanted: Record<string, string> = {};
  if (capabilities.focusMode?.includes('continuous')) wanted.focusMode = 'continuous';
  if (capabilities.exposureMode?.includes('continuous')) wanted.exposureMode = 'continuous';
  if (!track || Object.keys(wanted).length === 0) return;
  await track
    .applyConstraints({ advanced: [wanted as MediaTrackConstraintSet] })
    .catch(() => undefined);
}

async function enableCamera(
  local: LocalParticipant,
  on: boolean,
  capture?: CameraCaptureOptions,
): Promise<void> {
  if (!capture || !on) {
    await local.setCameraEnabled(on);
    return;
  }
  const facingMode = capture.facing === 'front' ? 'user' : 'environment';
  const resolution = {
    width: capture.width,
    height: capture.height,
    frameRate: capture.frameRate,
  };
  const running = local.getTrackPublication(Track.Source.Camera)?.track;
  if (running instanceof LocalVideoTrack) {
    // A published camera changes its facing in place; a muted one stays stopped until it comes on.
    await running.restartTrack({ facingMode, resolution });
    await local.setCameraEnabled(true);
  } else {
    // The library stops a muted camera's capture, so the light goes off with it.
    await local.setCameraEnabled(
      true,
      { facingMode, resolution },
      { videoEncoding: { maxBitrate: capture.maxBitrate, maxFramerate: capture.frameRate } },
    );
  }
  await tuneAutomatic(local.getTrackPublication(Track.Source.Camera)?.track?.mediaStreamTrack);
}

function subscribedTracksOf(participant: Participant): MediaTrack[] {
  const tracks: MediaTrack[] = [];
  for (const publication of participant.trackPublications.values()) {
    const track = (publication as TrackPublication).track;
    if (track && publication.isSubscribed) tracks.push(trackOf(track));
  }
  return tracks;
}

/** A sound the browser refused before a gesture starts with the member's next tap. */
function playWhenAllowed(element: HTMLMediaElement): void {
  const retry = () => void element.play().catch(() => undefined);
  void element.play().catch(() => {
    document.addEventListener('pointerdown', retry, { once: true, capture: true });
    document.addEventListener('keydown', retry, { once: true, capture: true });
  });
}

/** A room of the media server through its client library. */
export class LiveKitMediaRoom implements MediaRoom {
  readonly #room = new Room();
  #joined = false;
  #released = false;
  #stopListening: (() => void) | null = null;
  /** Remote audio plays through elements of our own, outside the views. */
  readonly #audio = new Map<RemoteTrack, HTMLMediaElement>();

  async connect(url: string, token: string, options?: MediaRoomConnectOptions): Promise<void> {
    const room = this.#room;
    room.on(RoomEvent.TrackSubscribed, this.#playAudio);
    room.on(RoomEvent.TrackUnsubscribed, this.#stopAudio);
    await room.connect(url, token);
    this.#joined = true;
    if (!options) return;
    await room.localParticipant.setMicrophoneEnabled(options.microphone);
    await room.localParticipant.setCameraEnabled(options.camera);
  }

  readonly #playAudio = (track: RemoteTrack) => {
    if (track.kind !== Track.Kind.Audio) return;
    const element = track.attach();
    element.hidden = true;
    document.body.append(element);
    this.#audio.set(track, element);
    playWhenAllowed(element);
  };

  readonly #stopAudio = (track: RemoteTrack) => {
    const element = this.#audio.get(track);
    if (!element) return;
    track.detach(element);
    element.remove();
    this.#audio.delete(track);
  };

  listen(handlers: MediaRoomHandlers): () => void {
    this.#stopListening?.();
    const room = this.#room;
    const changed = () => handlers.tracksChanged?.();
    const pairs: Array<[RoomEvent, (track: RemoteTrack) => void]> = [
      [RoomEvent.Disconnected, () => handlers.disconnected()],
      [RoomEvent.ParticipantConnected, () => handlers.participantConnected()],
      [RoomEvent.ParticipantDisconnected, () => handlers.participantDisconnected()],
      [RoomEvent.Reconnecting, () => handlers.reconnecting()],
      [RoomEvent.Reconnected, () => handlers.reconnected()],
      [
        RoomEvent.TrackSubscribed,
        (track: RemoteTrack) => {
          handlers.trackSubscribed?.(trackOf(track));
          changed();
        },
      ],
      [
        RoomEvent.TrackUnsubscribed,
        (track: RemoteTrack) => {
          handlers.trackUnsubscribed?.(trackOf(track));
          changed();
        },
      ],
      [RoomEvent.LocalTrackPublished, changed],
      [RoomEvent.LocalTrackUnpublished, changed],
    ];
    for (const [event, handler] of pairs) room.on(event, handler);
    const stop = () => {
      for (const [event, handler] of pairs) room.off(event, handler);
      if (this.#stopListening === stop) this.#stopListening = null;
    };
    this.#stopListening = stop;
    return stop;
  }

  get remoteParticipants(): readonly MediaParticipant[] {
    return [...this.#room.remoteParticipants.values()].map((p) => ({
      identity: p.identity,
      videoTracks: videoTracksOf(p),
      subscribedTracks: subscribedTracksOf(p),
    }));
  }

  get localParticipant(): LocalMediaParticipant | null {
    if (!this.#joined || this.#released) return null;
    const local = this.#room.localParticipant;
    return {
      identity: local.identity,
      videoTracks: videoTracksOf(local),
      videoPublications: [...local.videoTrackPublications.values()].map((publication) => ({
        track: publication.track ? trackOf(publication.track) : null,
      })),
      subscribedTracks: [],
      setMicrophoneEnabled: async (on) => void (await local.setMicrophoneEnabled(on)),
      setCameraEnabled: (on, capture) => enableCamera(local, on, capture),
    };
  }

  async disconnect(): Promise<void> {
    await this.#room.disconnect();
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#stopListening?.();
    this.#room.off(RoomEvent.TrackSubscribed, this.#playAudio);
    this.#room.off(RoomEvent.TrackUnsubscribed, this.#stopAudio);
    for (const [track, element] of this.#audio) {
      track.detach(element);
      element.remove();
    }
    this.#audio.clear();
    this.#room.removeAllListeners();
  }
}

/**
 * A new room with default options. The test build, where no media server
 * runs, gets the in-memory room its browser tests script; every other build
 * the media server's own client.
 */
export function createMediaRoom(): MediaRoom {
  if (import.meta.env.MODE === 'test') {
    const room = new MemoryMediaRoom();
    exposeMemoryRooms(room);
    return room;
  }
  return new LiveKitMediaRoom();
}
