/** Where a camera's lens looks. */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly lensDirection: CameraLensDirection;
}

/** "high" asks for 1280 × 720, "medium" for 640 × 480, as ideals. */
export type CameraResolutionPreset = 'high' | 'medium';

const PRESET_SIZES: Record<CameraResolutionPreset, { width: number; height: number }> = {
  high: { width: 1280, height: 720 },
  medium: { width: 640, height: 480 },
};

/** One opened camera, with or without sound. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** The size the camera sends, once initialised. */
  readonly previewSize: { width: number; height: number } | null;
  /** How many of its tracks still run. */
  readonly liveTrackCount: number;
  initialize(): Promise<void>;
  /** Shows the preview in `video`, muted and inline; returns the function that stops showing it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Stops every track; harmless when called again. */
  release(): Promise<void>;
}

export interface Camera {
  /** Asks for the camera alone; a refusal, or no media devices at all, is a denial. */
  requestCameraPermission(): Promise<boolean>;
  /** Asks for the microphone alone, likewise. */
  requestMicrophonePermission(): Promise<boolean>;
  /** The device's cameras, listed after the permission. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    preset: CameraResolutionPreset,
    options: { audio: boolean },
  ): CameraController;
}

/** The lens from a facing mode ("user", "environment"), else from words in the label. */
export function lensDirectionOf(
  facingMode: string | undefined,
  label: string,
): CameraLensDirection {
  if (facingMode === 'user') return 'front';
  if (facingMode === 'environment') return 'back';
  const text = label.toLowerCase();
  if (/\bfront\b|\buser\b|facetime/.test(text)) return 'front';
  if (/\bback\b|\brear\b|environment/.test(text)) return 'back';
  return 'external';
}

const mediaDevices = (): MediaDevices | null =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    ? navigator.mediaDevices
    : null;

/** Asks for one kind of device and lets it go at once. */
async function askFor(kind: 'video' | 'audio'): Promise<boolean> {
  const devices = mediaDevices();
  if (!devices) return false;
  try {
    const stream = await devices.getUserMedia({ [kind]: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

class BrowserCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly #preset: CameraResolutionPreset;
  readonly #audio: boolean;
  #stream: MediaStream | null = null;
  #released = false;

  constructor(description: CameraDescription, preset: CameraResolutionPreset, audio: boolean) {
    this.description = description;
    this.#preset = preset;
    this.#audio = audio;
  }

  get isInitialized(): boolean {
    return this.#stream !== null && !this.#released;
  }

  get previewSize() {
    const settings = this.#stream?.getVideoTracks()[0]?.getSettings();
    return settings?.width && settings.height
      ? { width: settings.width, height: settings.height }
      : null;
  }

  get liveTrackCount(): number {
    return this.#stream?.getTracks().filter((t) => t.readyState === 'live').length ?? 0;
  }

  async initialize(): Promise<void> {
    const devices = mediaDevices();
    if (!devices) throw new Error('no media devices');
    const size = PRESET_SIZES[this.#preset];
    const stream = await devices.getUserMedia({
      video: {
        deviceId: { exact: this.description.id },
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
      audio: this.#audio,
    });
    // Released while the device was opening: the new tracks go at once.
    if (this.#released) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.#stream = stream;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    const stream = this.#stream;
    if (!stream) return () => {};
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    return () => {
      if (video.srcObject === stream) video.srcObject = null;
    };
  }

  async release(): Promise<void> {
    this.#released = true;
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
  }
}

/** The browser's cameras through getUserMedia. */
export class BrowserCamera implements Camera {
  requestCameraPermission(): Promise<boolean> {
    return askFor('video');
  }

  requestMicrophonePermission(): Promise<boolean> {
    return askFor('audio');
  }

  async availableCameras(): Promise<CameraDescription[]> {
    const devices = mediaDevices();
    if (!devices) return [];
    const all = await devices.enumerateDevices();
    return all
      .filter((d) => d.kind === 'videoinput')
      .map((d) => {
        const capabilities = (d as InputDeviceInfo).getCapabilities?.();
        return {
          id: d.deviceId,
          label: d.label,
          lensDirection: lensDirectionOf(capabilities?.facingMode?.[0], d.label),
        };
      });
  }

  createController(
    camera: CameraDescription,
    preset: CameraResolutionPreset,
    options: { audio: boolean },
  ): CameraController {
    return new BrowserCameraController(camera, preset, options.audio);
  }
}

/** A scripted device camera of the in-memory twin. */
export interface MemoryCameraDevice {
  id: string;
  label: string;
  facingMode?: string;
}

class MemoryCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly preset: CameraResolutionPreset;
  readonly audio: boolean;
  readonly #camera: MemoryCamera;
  #tracks = 0;
  #initialized = false;

  constructor(
    camera: MemoryCamera,
    description: CameraDescription,
    preset: CameraResolutionPreset,
    audio: boolean,
  ) {
    this.#camera = camera;
    this.description = description;
    this.preset = preset;
    this.audio = audio;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get previewSize() {
    return this.#initialized ? PRESET_SIZES[this.preset] : null;
  }

  get liveTrackCount(): number {
    return this.#tracks;
  }

  async initialize(): Promise<void> {
    await Promise.resolve();
    if (this.#camera.failOpen) throw new Error('the camera could not be opened');
    this.#tracks = this.audio ? 2 : 1;
    this.#initialized = true;
  }

  attachPreview(): () => void {
    return () => {};
  }

  async release(): Promise<void> {
    this.#tracks = 0;
    this.#initialized = false;
    this.#camera.released.push(this.description.id);
  }
}

/** Cameras and permissions that tests set; it remembers what it opened and released. */
export class MemoryCamera implements Camera {
  devices: MemoryCameraDevice[];
  cameraGranted = true;
  microphoneGranted = true;
  failOpen = false;
  readonly asked: Array<'camera' | 'microphone'> = [];
  readonly opened: MemoryCameraController[] = [];
  readonly released: string[] = [];

  constructor(
    devices: MemoryCameraDevice[] = [{ id: 'cam-front', label: '', facingMode: 'user' }],
  ) {
    this.devices = devices;
  }

  async requestCameraPermission(): Promise<boolean> {
    this.asked.push('camera');
    return this.cameraGranted;
  }

  async requestMicrophonePermission(): Promise<boolean> {
    this.asked.push('microphone');
    return this.microphoneGranted;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return this.devices.map((d) => ({
      id: d.id,
      label: d.label,
      lensDirection: lensDirectionOf(d.facingMode, d.label),
    }));
  }

  createController(
    camera: CameraDescription,
    preset: CameraResolutionPreset,
    options: { audio: boolean },
  ): CameraController {
    const controller = new MemoryCameraController(this, camera, preset, options.audio);
    this.opened.push(controller);
    return controller;
  }
}

/** The app's camera, through the browser. */
export const sharedCamera: Camera = new BrowserCamera();
