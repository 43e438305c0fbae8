import { AppLogger } from '@/core/logging/app-logger';
import {
  sharedCameraPlatform,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
  type FlashMode,
} from '@/platform/camera';

export interface CameraServiceDeps {
  platform?: CameraPlatform;
}

const log = (line: string) => AppLogger.debug(line);

/**
 * The camera screen's wrapper of the device camera. Every failure is logged
 * and turned into false or no file; only a switch raises.
 */
export class CameraService {
  readonly #platform: CameraPlatform;
  controller: CameraController | null = null;
  cameras: CameraDescription[] | null = null;
  isRecording = false;

  constructor(deps: CameraServiceDeps = {}) {
    this.#platform = deps.platform ?? sharedCameraPlatform();
  }

  get #ready(): CameraController | null {
    const controller = this.controller;
    return controller && controller.isInitialized ? controller : null;
  }

  async initialize(): Promise<boolean> {
    try {
      const camera = await this.#platform.requestCameraPermission();
      const microphone = await this.#platform.requestMicrophonePermission();
      if (!camera || !microphone) {
        log('Camera or microphone permission denied');
        return false;
      }
      this.cameras = await this.#platform.availableCameras();
      if (this.cameras.length === 0) {
        log('No cameras available');
        return false;
      }
      await this._initializeCamera(0, this.cameras);
      return true;
    } catch (error) {
      log(`Error initializing camera: ${String(error)}`);
      return false;
    }
  }

  async _initializeCamera(index: number, cameras: readonly CameraDescription[]): Promise<void> {
    const current = this.controller;
    if (current) {
      this.controller = null;
      await current.dispose();
    }
    const controller = this.#platform.createController(cameras[index], {
      preset: 'high',
      enableAudio: true,
      imageFormat: 'jpeg',
    });
    this.controller = controller;
    await controller.initialize();
  }

  /** The next camera of the list; a failure to release or open reaches the caller. */
  async switchCamera(): Promise<void> {
    const cameras = this.cameras;
    const controller = this.controller;
    if (!cameras || cameras.length <= 1 || !controller) return;
    const at = cameras.findIndex((camera) => camera.id === controller.description.id);
    await this._initializeCamera((at + 1) % cameras.length, cameras);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const controller = this.#ready;
    if (!controller) return;
    try {
      await controller.setFlashMode(mode);
    } catch (error) {
      log(`Error setting flash mode: ${String(error)}`);
    }
  }

  async takePicture(): Promise<File | null> {
    const controller = this.#ready;
    if (!controller) {
      log('Camera not initialized');
      return null;
    }
    try {
      return await controller.takePicture();
    } catch (error) {
      log(`Error taking picture: ${String(error)}`);
      return null;
    }
  }

  async startRecording(): Promise<boolean> {
    const controller = this.#ready;
    if (!controller) {
      log('Camera not initialized');
      return false;
    }
    if (this.isRecording) {
      log('Already recording');
      return false;
    }
    try {
      await controller.startVideoRecording();
      this.isRecording = true;
      return true;
    } catch (error) {
      log(`Error starting recording: ${String(error)}`);
      return false;
    }
  }

  async stopRecording(): Promise<File | null> {
    const controller = this.#ready;
    if (!controller || !this.isRecording) {
      log('Not recording');
      return null;
    }
    try {
      const file = await controller.stopVideoRecording();
      this.isRecording = false;
      return file;
    } catch (error) {
      log(`Error stopping recording: ${String(error)}`);
      this.isRecording = false;
      return null;
    }
  }

  async dispose(): Promise<void> {
    const controller = this.controller;
    this.controller = null;
    this.isRecording = false;
    if (controller) await controller.dispose();
  }
}
