/** How the light of a camera behaves: "always" and "torch" light it where the camera has one. */
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** The picture size a controller asks for; "high" is 720p. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: 'front' | 'back' | 'external';
}

export interface CameraControllerOptions {
  preset: ResolutionPreset;
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

/** One open camera: its preview, flash, photos and recordings. */
export interface CameraController {
  readonly description: CameraDescription;
  /**
   * False until initialize succeeds, and false again after dispose.
   */
  readonly isInitialized: boolean;
  readonly flashMode: FlashMode;
  /** Opens the camera (and the microphone when audio is on). */
  initialize(): Promise<void>;
  /** Lets the camera and microphone go; the controller cannot open again. */
  dispose(): Promise<void>;
  /** Shows the live picture in `host`, filling it; the returned function takes it out. */
  showPreviewIn(host: HTMLElement): () => void;
  /** Holds the mode; the light follows where the camera has one. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** The current frame as a JPEG. */
  takePicture(): Promise<File>;
  /**
   * Rejects when the camera is not initialised or a recording is already running.
   */
  startVideoRecording(): Promise<void>;
  /** Ends the recording with its file, of the type it was recorded in. */
  stopVideoRecording(): Promise<File>;
}

/** The device's cameras, their permissions and controllers. */
export interface CameraPlatform {
  /**
   * Resolves to false on refusal; the browser version also turns a missing device or any other
   * error into false.
   */
  requestCameraPermission(): Promise<boolean>;
  requestMicrophonePermission(): Promise<boolean>;
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
}

/**
 * The browser controller asks for these as ideal values, so a camera may deliver another size.
 */
const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
};

/** Recorded video types in order of preference. */
const VIDEO_TYPES: ReadonlyArray<{ mime: string; type: string; ext: string }> = [
  { mime: 'video/mp4', type: 'video/mp4', ext: '.mp4' },
  { mime: 'video/webm', type: 'video/webm', ext: '.webm' },
];

/** The first of MP4 and WebM that the recorder takes; WebM when it names neither. */
export function pickVideoType(isTypeSupported: (mime: string) => boolean): {
  mime: string;
  type: string;
  ext: string;
} {
  // The fallback is taken by position: reordering VIDEO_TYPES would change it, and the starting
  // value of #recorded too.
  return VIDEO_TYPES.find((t) => isTypeSupported(t.mime)) ?? VIDEO_TYPES[1];
}

/**
 * "auto" counts as unlit, like "off". Both controllers use this rule, so they agree on when the
 * light is on.
 */
const lights = (mode: FlashMode) => mode === 'always' || mode === 'torch';

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Asks for access by really opening the device. No media devices, a refusal and any other failure
 * all give false, so callers need no error handling.
 */
async function askFor(constraints: MediaStreamConstraints): Promise<boolean> {
  // The typeof test is needed because reading an undeclared navigator throws outside a browser.
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!devices) return false;
  try {
    // The stream served only to raise the question; unless its tracks are stopped, the device
    // stays in use.
    stopTracks(await devices.getUserMedia(constraints));
    return true;
  } catch {
    return false;
  }
}

/** The lens from the facing modes the device reports, else guessed from its label. */
export function lensOf(
  label: string,
  facingModes: readonly string[] = [],
): CameraDescription['lensDirection'] {
  // A reported facing mode decides before the label is looked at, so "Back camera" with mode
  // "user" is a front camera.
  if (facingModes.includes('user')) return 'front';
  if (facingModes.includes('environment')) return 'back';
  // Case is ignored, and the front words are tried first, so a label with both "front" and "back"
  // gives "front".
  if (/front|user|facetime/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/**
 * Not every browser offers getCapabilities on a device, hence the cast and the optional call. If
 * it is missing, throws or names no facing mode, the list is empty and lensOf falls back to the
 * label.
 */
function facingModesOf(device: MediaDeviceInfo): string[] {
  const info = device as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };
  try {
    return info.getCapabilities?.().facingMode ?? [];
  } catch {
    return [];
  }
}

/** A camera through getUserMedia, a canvas for photos and MediaRecorder for videos. */
class BrowserCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly #options: CameraControllerOptions;
  /**
   * Set once getUserMedia succeeds and cleared by dispose; isInitialized follows it.
   */
  #stream: MediaStream | null = null;
  /**
   * A playing video that is never put in the page; takePicture draws from it, so photos work
   * without a preview.
   */
  #frame: HTMLVideoElement | null = null;
  #recorder: MediaRecorder | null = null;
  /**
   * Pieces of the current recording in order of arrival; each start replaces the array.
   */
  #chunks: Blob[] = [];
  /**
   * The type chosen when the recording started, which gives the finished file its extension and
   * MIME type.
   */
  #recorded = VIDEO_TYPES[1];
  #flash: FlashMode = 'off';
  /**
   * Set once and never cleared, which makes a release final.
   */
  #disposed = false;
  /**
   * The previews now shown: initialize gives them the stream and dispose takes it away.
   */
  readonly #previews = new Set<HTMLVideoElement>();

  constructor(description: CameraDescription, options: CameraControllerOptions) {
    this.description = description;
    this.#options = options;
  }

  get isInitialized(): boolean {
    return this.#stream !== null && !this.#disposed;
  }

  get flashMode(): FlashMode {
    return this.#flash;
  }

  async initialize(): Promise<void> {
    if (this.#disposed) throw new Error('Camera was released');
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!devices) throw new Error('No camera access in this browser');
    const size = PRESET_SIZES[this.#options.preset];
    // The exact id makes the call fail if that camera is gone, where a looser request could open
    // another one. The sizes are only wishes.
    const stream = await devices.getUserMedia({
      video: {
        deviceId: { exact: this.description.id },
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
      audio: this.#options.enableAudio,
    });
    // dispose may have run while the user was answering the permission prompt. It found no stream
    // to stop then, so the late one must be stopped here or the camera would stay on with no
    // owner.
    if (this.#disposed) {
      stopTracks(stream);
      throw new Error('Camera was released');
    }
    this.#stream = stream;
    const frame = document.createElement('video');
    // Browsers let muted video play without a user gesture, and muting keeps the microphone from
    // being heard back.
    frame.muted = true;
    frame.playsInline = true;
    frame.srcObject = stream;
    // A refused play does not fail the opening; takePicture checks for itself that there is a
    // picture.
    await frame.play().catch(() => undefined);
    this.#frame = frame;
    // Previews shown before the camera opened have had no source until now.
    for (const preview of this.#previews) preview.srcObject = stream;
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Set before anything is let go, so that an initialize still waiting for its stream sees it
    // and gives up.
    this.#disposed = true;
    // A running recording is ended without making a file from its chunks.
    if (this.#recorder && this.#recorder.state !== 'inactive') this.#recorder.stop();
    this.#recorder = null;
    stopTracks(this.#stream);
    this.#stream = null;
    if (this.#frame) this.#frame.srcObject = null;
    this.#frame = null;
    for (const preview of this.#previews) preview.srcObject = null;
  }

  /**
   * May be called before initialize, and more than once: each call makes its own video element,
   * and all of them share the one stream.
   */
  showPreviewIn(host: HTMLElement): () => void {
    const preview = document.createElement('video');
    preview.muted = true;
    preview.autoplay = true;
    preview.playsInline = true;
    preview.setAttribute('aria-hidden', 'true');
    preview.dataset.testid = 'camera-preview-video';
    Object.assign(preview.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    });
    if (this.#stream) preview.srcObject = this.#stream;
    host.append(preview);
    this.#previews.add(preview);
    // Takes out this preview only; the camera stays open until dispose.
    return () => {
      this.#previews.delete(preview);
      preview.srcObject = null;
      preview.remove();
    };
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Stored first, so flashMode reports the mode even with no stream or no torch.
    this.#flash = mode;
    const track = this.#stream?.getVideoTracks()[0];
    // A missing track or a missing getCapabilities ends up as an empty object, which reads as no
    // torch.
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    if (!track || !capabilities.torch) return;
    // For example, "torch" sends true, while "auto" sends false and puts the light out.
    await track.applyConstraints({
      advanced: [{ torch: lights(mode) } as MediaTrackConstraintSet],
    });
  }

  async takePicture(): Promise<File> {
    const frame = this.#requireFrame();
    const width = frame.videoWidth;
    const height = frame.videoHeight;
    // A video element reports 0 by 0 until its first data has loaded, and a canvas of that size
    // cannot be encoded.
    if (!(width > 0 && height > 0)) throw new Error('The camera gives no picture yet');
    const canvas = document.createElement('canvas');
    // The photo takes the size the camera really delivers: a 640 by 480 stream gives a 640 by 480
    // photo, even with the "high" preset.
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D context unavailable');
    context.drawImage(frame, 0, 0, width, height);
    // toBlob answers through a callback and passes null when encoding fails, which the check below
    // turns into an error. 0.92 is the JPEG quality.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    );
    if (!blob) throw new Error('The photo could not be encoded');
    return new File([blob], `photo_${Date.now()}.jpg`, { type: 'image/jpeg' });
  }

  async startVideoRecording(): Promise<void> {
    // Called for its check alone: once it passes, the stream cannot be null, which the cast on the
    // next line relies on.
    this.#requireFrame();
    const stream = this.#stream as MediaStream;
    if (this.#recorder && this.#recorder.state !== 'inactive') throw new Error('Already recording');
    const picked = pickVideoType((mime) => MediaRecorder.isTypeSupported(mime));
    // The constructor throws if the browser cannot record the type, so the chunks and the recorded
    // type are changed only after it.
    const recorder = new MediaRecorder(stream, { mimeType: picked.mime });
    this.#chunks = [];
    this.#recorded = picked;
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.#chunks.push(event.data);
    });
    // Delivers data about every 250 ms, so one second gives roughly four chunks, and stopping adds
    // the rest.
    recorder.start(250);
    // Kept only after start has succeeded, so a failed start does not count as a recording.
    this.#recorder = recorder;
  }

  async stopVideoRecording(): Promise<File> {
    const recorder = this.#recorder;
    // Cleared before the wait, so a second stop call meanwhile is refused with "Not recording".
    this.#recorder = null;
    if (!recorder || recorder.state === 'inactive') throw new Error('Not recording');
    await new Promise<void>((resolve) => {
      // MediaRecorder hands over its last data before it fires "stop", so the chunks are complete
      // when this resolves. The listener is added before stopping so that the event cannot be
      // missed.
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });
    const { type, ext } = this.#recorded;
    return new File(this.#chunks, `video_${Date.now()}${ext}`, { type });
  }

  /**
   * Guards photos and recordings: they need both the stream and the video that plays it.
   */
  #requireFrame(): HTMLVideoElement {
    if (!this.#frame || !this.isInitialized) throw new Error('Camera is not initialised');
    return this.#frame;
  }
}

export class BrowserCameraPlatform implements CameraPlatform {
  requestCameraPermission(): Promise<boolean> {
    return askFor({ video: true });
  }

  requestMicrophonePermission(): Promise<boolean> {
    return askFor({ audio: true });
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!devices) return [];
    const all = await devices.enumerateDevices();
    // Browsers leave labels empty until access is granted, so a numbered name fills in. The index
    // counts cameras only, after the filter: a microphone followed by two unlabelled cameras gives
    // "Camera 1" and "Camera 2".
    return all
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId,
        name: device.label || `Camera ${index + 1}`,
        lensDirection: lensOf(device.label, facingModesOf(device)),
      }));
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new BrowserCameraController(camera, options);
  }
}

/** What a memory camera does when asked; an error is raised. */
export interface MemoryCameraFailures {
  initialize?: Error;
  dispose?: Error;
  flash?: Error;
  picture?: Error;
  startRecording?: Error;
  stopRecording?: Error;
}

/**
 * Keeps its state in plain fields that tests can read. The torch and the failures are looked up on
 * the owning platform at each call, so changing them there also affects controllers already made.
 */
export class MemoryCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly options: CameraControllerOptions;
  readonly #owner: MemoryCameraPlatform;
  isInitialized = false;
  flashMode: FlashMode = 'off';
  recording = false;
  disposed = false;

  constructor(
    owner: MemoryCameraPlatform,
    description: CameraDescription,
    options: CameraControllerOptions,
  ) {
    this.#owner = owner;
    this.description = description;
    this.options = options;
  }

  /** Whether the light is on: only a camera with a torch has one. */
  get lit(): boolean {
    return this.#owner.torch && lights(this.flashMode);
  }

  async initialize(): Promise<void> {
    // Logged before the failure check, so a failed opening appears in the events too.
    this.#owner.events.push(`open ${this.description.id}`);
    const failure = this.#owner.failures.initialize;
    if (failure) throw failure;
    if (this.disposed) throw new Error('Camera was released');
    this.isInitialized = true;
  }

  async dispose(): Promise<void> {
    this.#owner.events.push(`release ${this.description.id}`);
    // A set failure leaves the state untouched: the controller is not disposed, and the platform
    // can still return it as open.
    if (this.#owner.failures.dispose) throw this.#owner.failures.dispose;
    this.disposed = true;
    this.isInitialized = false;
    this.recording = false;
  }

  showPreviewIn(host: HTMLElement): () => void {
    const preview = host.ownerDocument.createElement('div');
    preview.dataset.testid = 'camera-preview-video';
    host.append(preview);
    return () => preview.remove();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // The mode is held even when the failure is then raised, as in the browser controller, which
    // also stores it first.
    this.flashMode = mode;
    if (this.#owner.failures.flash) throw this.#owner.failures.flash;
  }

  async takePicture(): Promise<File> {
    this.#require();
    if (this.#owner.failures.picture) throw this.#owner.failures.picture;
    return new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });
  }

  async startVideoRecording(): Promise<void> {
    this.#require();
    // A set failure comes before the "Already recording" check, so it is the error seen when both
    // apply.
    if (this.#owner.failures.startRecording) throw this.#owner.failures.startRecording;
    if (this.recording) throw new Error('Already recording');
    this.recording = true;
  }

  async stopVideoRecording(): Promise<File> {
    if (!this.recording) throw new Error('Not recording');
    // Cleared before the failure is raised, so a new recording can start after a failed stop.
    this.recording = false;
    if (this.#owner.failures.stopRecording) throw this.#owner.failures.stopRecording;
    return new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], 'video.webm', {
      type: 'video/webm',
    });
  }

  #require(): void {
    if (!this.isInitialized) throw new Error('Camera is not initialised');
  }
}

/** The in-memory twin: cameras, grants, a torch and failures set by hand. */
export class MemoryCameraPlatform implements CameraPlatform {
  cameras: CameraDescription[];
  cameraGranted = true;
  microphoneGranted = true;
  torch = false;
  failures: MemoryCameraFailures = {};
  /**
   * Every controller made, in order, including the released ones.
   */
  readonly controllers: MemoryCameraController[] = [];
  /**
   * A log of permission requests, openings and releases in call order, such as "ask camera" and
   * then "open back".
   */
  readonly events: string[] = [];

  constructor(cameras: CameraDescription[] = [memoryCamera('back'), memoryCamera('front')]) {
    this.cameras = cameras;
  }

  async requestCameraPermission(): Promise<boolean> {
    this.events.push('ask camera');
    return this.cameraGranted;
  }

  async requestMicrophonePermission(): Promise<boolean> {
    this.events.push('ask microphone');
    return this.microphoneGranted;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    // A copy, so a caller that sorts or trims the result does not change the platform's list.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    const controller = new MemoryCameraController(this, camera, options);
    this.controllers.push(controller);
    return controller;
  }

  /** The last controller made and not yet released. */
  get open(): MemoryCameraController | null {
    // Looks at the newest controller only: once that one is released the result is null, even if
    // an earlier one is still open.
    const last = this.controllers.at(-1);
    return last && !last.disposed ? last : null;
  }
}

/**
 * The id "front" gives a front lens and any other id a back lens; an external camera has to be
 * described by hand.
 */
export function memoryCamera(id: string): CameraDescription {
  return { id, name: `Camera ${id}`, lensDirection: id === 'front' ? 'front' : 'back' };
}

/**
 * Each call makes a new platform, but the class holds no state, so the instances behave alike.
 */
export const sharedCameraPlatform = (): CameraPlatform => new BrowserCameraPlatform();
