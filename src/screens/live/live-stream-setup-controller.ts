/*
 * Runs the page that comes before a live stream: it keeps a camera preview, holds the chosen
 * settings and carries a start through to the broadcast page. start() must come first, since it
 * raises the #shown flag that the async steps test after their waits; release() lowers it. The
 * preview and the broadcast take turns with the camera: a start gives the preview up after the
 * countdown, and the preview is attached again when the start ends with the page still there.
 */
import { Listenable } from '@/core/listenable';
import { AppLogger } from '@/core/logging/app-logger';
import {
  sharedCameraPlatform,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
} from '@/platform/camera';
import {
  LiveBackendAdapter,
  LiveKitService,
  type LiveSessionConfig,
} from '@/services/calls/live-kit-service';
import { failureText } from '@/utils/error-messages';
import type { LiveBroadcastSwitches } from './live-broadcast-controller';
import { friendlyLiveError, OFFLINE_WORDS, type FriendlyRow } from './live-friendly-error';

export const LIVE_QUALITIES = ['480p', '720p', '1080p'] as const;
export const LIVE_DURATIONS = [15, 30, 45, 60, 90, 120] as const;

/** The pages and messages the setup page opens for its controller. */
export interface LiveSetupUi {
  /** The countdown from 5; true once it ran out, anything else when it was left. */
  runCountdown(): Promise<boolean | undefined>;
  /** The broadcast page; its text when it closed itself. */
  openBroadcast(
    session: LiveSessionConfig,
    switches: LiveBroadcastSwitches,
  ): Promise<string | undefined>;
  /** Puts the processing page of `roomName` in the setup page's place. */
  openProcessing(roomName: string): void;
  showMessage(text: string): void;
}

export interface LiveSetupDeps {
  camera?: CameraPlatform;
  service?: Pick<LiveKitService, 'createSession'>;
  adapter?: Pick<LiveBackendAdapter, 'rpc'>;
  debug?: (line: string) => void;
}

/**
 * Order matters: the first row with a matching word gives the message, so 'Unauthorized
 * connection' reads as offline and not as an expired login. The words are in lower case because
 * the text is lowered before the comparison.
 */
const START_ROWS: readonly FriendlyRow[] = [
  [OFFLINE_WORDS, 'الاتصال بالإنترنت مقطوع. تحقق من الشبكة ثم حاول مرة أخرى.'],
  [['livekit_not_configured'], 'إعدادات البث غير مكتملة على الخادم (LIVEKIT).'],
  [['unauthorized'], 'انتهت جلسة تسجيل الدخول. أعد تسجيل الدخول ثم حاول البث.'],
  [['token endpoint failed'], 'فشل توليد توكن البث من الخادم. حاول بعد لحظات.'],
  [
    ['livekit session response is incomplete'],
    'الخادم أعاد بيانات بث ناقصة. تحقق من create-livekit-token.',
  ],
];

/** The fixed Arabic message of a failed start. */
export function friendlyStartError(text: string): string {
  return friendlyLiveError(text, START_ROWS, {
    long: 'تعذر بدء البث الآن. حاول مرة أخرى بعد قليل.',
    lead: 'تعذر بدء البث: ',
  });
}

/**
 * A broadcast result of 'processing:room_9' leads to the processing page of 'room_9'; other
 * results leave the setup page in place.
 */
const PROCESSING = 'processing:';

/**
 * The page that prepares a stream: the camera preview, the description,
 * quality, duration and three switches, and the start through permissions,
 * the countdown and the session to the broadcast page.
 */
export class LiveStreamSetupController extends Listenable {
  readonly #camera: CameraPlatform;
  readonly #service: Pick<LiveKitService, 'createSession'>;
  readonly #adapter: Pick<LiveBackendAdapter, 'rpc'>;
  readonly #debug: (line: string) => void;
  readonly #ui: LiveSetupUi;

  description = '';
  quality = '720p';
  maxMinutes = 60;
  micEnabled = true;
  cameraEnabled = true;
  useFrontCamera = true;
  starting = false;
  cameraController: CameraController | null = null;
  cameras: readonly CameraDescription[] = [];
  /**
   * True between start() and release(). Async steps test it after a wait, because the page may
   * have gone meanwhile.
   */
  #shown = false;

  constructor(ui: LiveSetupUi, deps: LiveSetupDeps = {}) {
    super();
    this.#ui = ui;
    this.#camera = deps.camera ?? sharedCameraPlatform();
    this.#service = deps.service ?? new LiveKitService();
    this.#adapter = deps.adapter ?? new LiveBackendAdapter();
    this.#debug = deps.debug ?? ((line) => AppLogger.debug(line));
  }

  /** Whether the preview shows a camera, not the spinner. */
  get previewReady(): boolean {
    return this.cameraController?.isInitialized === true;
  }

  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    void this.#preparePreview();
  }

  async #preparePreview(): Promise<void> {
    try {
      this.cameras = await this.#camera.availableCameras();
      await this.#attachCamera();
    } catch {
      // The preview keeps its spinner.
    }
  }

  /**
   * Opens a camera for the current settings and swaps it in. The old preview stays in place until
   * the new one is ready, so a failed switch leaves it untouched.
   */
  async #attachCamera(): Promise<void> {
    const cameras = this.cameras;
    if (cameras.length === 0) return;
    const lens = this.useFrontCamera ? 'front' : 'back';
    // With only a front camera and the switch off, no 'back' lens is found and the front one is
    // used.
    const camera = cameras.find((c) => c.lensDirection === lens) ?? cameras[0];
    const controller = this.#camera.createController(camera, {
      preset: 'medium',
      enableAudio: this.micEnabled,
      imageFormat: 'jpeg',
    });
    try {
      await controller.initialize();
    } catch (error) {
      // A camera that did not open fully is let go before the error goes on; a failure of that
      // disposal must not hide the first error.
      void controller.dispose().catch(() => undefined);
      throw error;
    }
    // release() may have run during initialize(). It could not see this controller, so it is
    // disposed of here, or the camera would stay open.
    if (!this.#shown) {
      void controller.dispose().catch(() => undefined);
      return;
    }
    const previous = this.cameraController;
    this.cameraController = controller;
    this.notifyListeners();
    if (previous) await previous.dispose().catch(() => undefined);
  }

  #attachQuietly(): void {
    this.#attachCamera().catch(() => undefined);
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setQuality(quality: string): void {
    if (!quality) return;
    this.quality = quality;
    this.notifyListeners();
  }

  setMaxMinutes(minutes: number | null): void {
    if (minutes == null || !Number.isFinite(minutes)) return;
    this.maxMinutes = minutes;
    this.notifyListeners();
  }

  /**
   * The field is set first because #attachCamera() reads it at once to choose the lens.
   */
  setUseFrontCamera(on: boolean): void {
    this.useFrontCamera = on;
    this.notifyListeners();
    this.#attachQuietly();
  }

  setCameraEnabled(on: boolean): void {
    this.cameraEnabled = on;
    this.notifyListeners();
  }

  /**
   * The open preview keeps its audio setting; the new value counts for the next camera opened and
   * for the broadcast.
   */
  setMicEnabled(on: boolean): void {
    this.micEnabled = on;
    this.notifyListeners();
  }

  /**
   * Leaving the countdown or the broadcast page is a normal end. A refused permission, a failed
   * disposal of the preview or a failed session arrives here as an error: the user gets the
   * friendly text, the debug line the raw one.
   */
  async startLive(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    this.notifyListeners();
    try {
      await this.#startSteps();
    } catch (error) {
      if (this.#shown) {
        const text = failureText(error);
        this.#ui.showMessage(friendlyStartError(text));
        this.#debug(`Live start failed: ${text}`);
      }
    }
    if (!this.#shown) return;
    this.starting = false;
    this.notifyListeners();
    // Null means the preview was given up for the broadcast or had not opened. After a left
    // countdown an open preview is still set, and nothing is reopened.
    if (this.cameraController === null) this.#attachQuietly();
  }

  async #startSteps(): Promise<void> {
    const camera = await this.#camera.requestCameraPermission();
    const microphone = await this.#camera.requestMicrophonePermission();
    if (!camera || !microphone) throw new Error('يجب السماح للكاميرا والميكروفون');
    const counted = await this.#ui.runCountdown();
    if (counted !== true || !this.#shown) return;
    const taken = this.cameraController;
    // Cleared and announced before the disposal, so that listeners can drop the preview while its
    // controller is still alive.
    this.cameraController = null;
    this.notifyListeners();
    // The browser gives the camera to one capture at a time: the room's waits for the preview's end.
    await taken?.dispose();
    const session = await this.#service.createSession(
      this.description.trim(),
      this.maxMinutes,
      this.quality,
    );
    // Not awaited: a slow or rejected notification neither delays the broadcast page nor fails the
    // start, and leaves just a debug line.
    this.#adapter
      .rpc({
        p_event: 'live_started',
        p_room_name: session.roomName,
        p_description: session.description,
      })
      .then(
        () => this.#debug(`✅ Live notifications sent for ${session.roomName}`),
        (error: unknown) =>
          this.#debug(`⚠️ notify_live_stream_followers error: ${failureText(error)}`),
      );
    if (!this.#shown) return;
    const result = await this.#ui.openBroadcast(session, {
      micEnabled: this.micEnabled,
      cameraEnabled: this.cameraEnabled,
      useFrontCamera: this.useFrontCamera,
    });
    if (!this.#shown) return;
    if (result?.startsWith(PROCESSING)) this.#ui.openProcessing(result.slice(PROCESSING.length));
  }

  /** The page went away: the preview camera is let go. */
  release(): void {
    if (!this.#shown) return;
    // Lowered before the disposal so that steps still waiting see it and stop.
    this.#shown = false;
    const controller = this.cameraController;
    this.cameraController = null;
    void controller?.dispose().catch(() => undefined);
  }
}
