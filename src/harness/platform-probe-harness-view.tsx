import { useEffect } from 'react';
import { BrowserCameraPlatform, type CameraController, type FlashMode } from '@/platform/camera';
import { BrowserAppLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { BrowserClipboard } from '@/platform/clipboard';
import { browserContacts } from '@/platform/contacts';
import { BrowserConnectivity, type ConnectionKind } from '@/platform/connectivity';
import { LiveKitMediaRoom } from '@/platform/media-room';
import { browserGeolocation, type GeoPermission, type GeoPosition } from '@/platform/geolocation';

/**
 * The browser implementations of the device interfaces, for the browser tests
 * to drive through `window.quorvelPlatformProbe` against the real browser API.
 */
export interface PlatformProbe {
  /** "written", or the name of the error the write failed with. */
  clipboardWrite(text: string): Promise<string>;
  /** The implementation's read, with its refusal remembered across calls. */
  clipboardRead(): Promise<string>;
  connectivityCheck(): Promise<ConnectionKind[]>;
  /** Starts recording changes until `connectivityStop`. */
  connectivityListen(): void;
  connectivityStop(): void;
  connectivitySeen(): ConnectionKind[][];
  lifecycleState(): AppLifecycleState;
  /** Each state also goes to the probes of other pages, which outlive a page being left. */
  lifecycleListen(): void;
  lifecycleStop(): void;
  /** The states the probes of other pages heard. */
  lifecycleHeard(): string[];
  mediaRoomHasLocal(): boolean;
  /** "joined", or the message the join failed with. */
  mediaRoomConnect(url: string): Promise<string>;
  mediaRoomRelease(): void;
  geoEnabled(): Promise<boolean>;
  geoCheck(): Promise<GeoPermission>;
  geoPosition(timeoutMs: number): Promise<GeoPosition>;
  cameraPermissions(): Promise<[boolean, boolean]>;
  cameraCount(): Promise<number>;
  cameraOpen(): Promise<boolean>;
  cameraFlash(mode: FlashMode): Promise<FlashMode>;
  cameraPhoto(): Promise<{ type: string; size: number }>;
  cameraRecord(ms: number): Promise<{ type: string; size: number }>;
  /** "refused" when a stop with no recording raises. */
  cameraStopIdle(): Promise<string>;
  cameraRelease(): Promise<boolean>;
  contactsAvailable(): boolean;
  /** The picked contacts by name and numbers, or null for a refusal. */
  contactsRequest(): Promise<Array<{ displayName: string; numbers: string[] }> | null>;
}

type ProbeWindow = Window & { quorvelPlatformProbe?: PlatformProbe };

function makeProbe(): PlatformProbe {
  const clipboard = new BrowserClipboard();
  const connectivity = new BrowserConnectivity();
  const lifecycle = new BrowserAppLifecycle();
  const room = new LiveKitMediaRoom();
  const contacts = browserContacts();
  const kinds: ConnectionKind[][] = [];
  const heard: string[] = [];
  const channel = new BroadcastChannel('quorvel-platform-probe');
  channel.onmessage = (event: MessageEvent<string>) => heard.push(event.data);
  const cameras = new BrowserCameraPlatform();
  let camera: CameraController | null = null;
  const opened = () => {
    if (!camera) throw new Error('no camera open');
    return camera;
  };
  const captured = (file: File) => ({ type: file.type, size: file.size });
  let stopConnectivity = () => {};
  let stopLifecycle = () => {};
  return {
    clipboardWrite: (text) =>
      clipboard.writeText(text).then(
        () => 'written',
        (error: unknown) => (error instanceof Error ? error.name : String(error)),
      ),
    clipboardRead: () => clipboard.readText(),
    connectivityCheck: () => connectivity.check(),
    connectivityListen: () => {
      stopConnectivity = connectivity.onChange((k) => kinds.push(k));
    },
    connectivityStop: () => stopConnectivity(),
    connectivitySeen: () => [...kinds],
    lifecycleState: () => lifecycle.state,
    lifecycleListen: () => {
      stopLifecycle = lifecycle.addObserver((state) => {
        channel.postMessage(state);
      });
    },
    lifecycleStop: () => stopLifecycle(),
    lifecycleHeard: () => [...heard],
    mediaRoomHasLocal: () => room.localParticipant !== null,
    mediaRoomConnect: (url) =>
      room.connect(url, 'not-a-token', { microphone: true, camera: false }).then(
        () => 'joined',
        (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
    mediaRoomRelease: () => room.release(),
    geoEnabled: () => browserGeolocation.isServiceEnabled(),
    geoCheck: () => browserGeolocation.checkPermission(),
    cameraPermissions: async () => [
      await cameras.requestCameraPermission(),
      await cameras.requestMicrophonePermission(),
    ],
    cameraCount: async () => (await cameras.availableCameras()).length,
    cameraOpen: async () => {
      const [first] = await cameras.availableCameras();
      camera = cameras.createController(first, {
        preset: 'high',
        enableAudio: true,
        imageFormat: 'jpeg',
      });
      await camera.initialize();
      return camera.isInitialized;
    },
    cameraFlash: async (mode) => {
      await opened().setFlashMode(mode);
      return opened().flashMode;
    },
    cameraPhoto: async () => captured(await opened().takePicture()),
    cameraRecord: async (ms) => {
      await opened().startVideoRecording();
      await new Promise((resolve) => setTimeout(resolve, ms));
      return captured(await opened().stopVideoRecording());
    },
    cameraStopIdle: () =>
      opened()
        .stopVideoRecording()
        .then(
          () => 'stopped',
          () => 'refused',
        ),
    cameraRelease: async () => {
      await opened().dispose();
      return opened().isInitialized;
    },
    geoPosition: (timeoutMs) =>
      browserGeolocation.currentPosition(timeoutMs).catch(() => {
        throw new Error('no position');
      }),
    contactsAvailable: () => contacts.isAvailable,
    contactsRequest: async () =>
      (await contacts.requestContacts())?.map((c) => ({
        displayName: c.displayName,
        numbers: c.phones.map((p) => p.number),
      })) ?? null,
  };
}

export function PlatformProbeHarnessView() {
  useEffect(() => {
    (window as ProbeWindow).quorvelPlatformProbe = makeProbe();
  }, []);
  return <p data-testid="platform-probe">platform probe</p>;
}
