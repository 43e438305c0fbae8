/*
 * Puts one object on window whose methods call the browser-backed device classes, so a test can
 * drive them from outside React. The object is built in an effect after mount, and its methods
 * share the device instances, the recorded lists and the opened camera through one closure. State
 * therefore carries from call to call: a listen fills a list that a later call reads, and a camera
 * release acts on what an earlier call opened.
 */
import { useEffect } from 'react';
import { BrowserAppLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { BrowserCamera, type CameraController } from '@/platform/camera';
import { BrowserClipboard } from '@/platform/clipboard';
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
  /**
   * The changes recorded so far, oldest first, one inner array for each report. Stopping ends the
   * recording but does not clear the list.
   */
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
  cameraPermission(): Promise<boolean>;
  microphonePermission(): Promise<boolean>;
  cameraLenses(): Promise<string[]>;
  cameraOpenFirst(): Promise<number>;
  /**
   * Resolves with the tracks still live after the release, so 0 means capture has ended. It is
   * also 0 when no camera was opened before.
   */
  cameraRelease(): Promise<number>;
}

type ProbeWindow = Window & { quorvelPlatformProbe?: PlatformProbe };

function makeProbe(): PlatformProbe {
  const clipboard = new BrowserClipboard();
  const connectivity = new BrowserConnectivity();
  const lifecycle = new BrowserAppLifecycle();
  const room = new LiveKitMediaRoom();
  const camera = new BrowserCamera();
  let opened: CameraController | null = null;
  const kinds: ConnectionKind[][] = [];
  const heard: string[] = [];
  // A BroadcastChannel does not deliver a message to the object that posted it, so a page's own
  // states do not land in its own list. Another page with a probe has to be open to hear them,
  // which lets a state sent while this page is being left still be read there.
  const channel = new BroadcastChannel('quorvel-platform-probe');
  channel.onmessage = (event: MessageEvent<string>) => heard.push(event.data);
  // Both stop functions begin as no-ops, so stopping before any listen does nothing.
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
    // A copy of the outer list, so a result handed out earlier does not grow as later changes
    // arrive.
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
    // Both outcomes resolve, so the caller compares strings and needs no catch. An Error with the
    // message "refused" comes back as "failed: refused".
    mediaRoomConnect: (url) =>
      room.connect(url, 'not-a-token', { microphone: true, camera: false }).then(
        () => 'joined',
        (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
    mediaRoomRelease: () => room.release(),
    geoEnabled: () => browserGeolocation.isServiceEnabled(),
    geoCheck: () => browserGeolocation.checkPermission(),
    geoPosition: (timeoutMs) =>
      browserGeolocation.currentPosition(timeoutMs).catch(() => {
        // Whatever the rejection carried, the caller sees this one message and can match a fixed
        // text.
        throw new Error('no position');
      }),
    cameraPermission: () => camera.requestCameraPermission(),
    microphonePermission: () => camera.requestMicrophonePermission(),
    cameraLenses: async () => (await camera.availableCameras()).map((c) => c.lensDirection),
    cameraOpenFirst: async () => {
      const [first] = await camera.availableCameras();
      // Stored before initialize is awaited, so cameraRelease can still reach the controller if
      // opening it rejects.
      opened = camera.createController(first, 'medium', { audio: true });
      await opened.initialize();
      return opened.liveTrackCount;
    },
    cameraRelease: async () => {
      await opened?.release();
      return opened?.liveTrackCount ?? 0;
    },
  };
}

export function PlatformProbeHarnessView() {
  useEffect(() => {
    (window as ProbeWindow).quorvelPlatformProbe = makeProbe();
  }, []);
  return <p data-testid="platform-probe">platform probe</p>;
}
