import { expect } from 'vitest';
import type { AppLifecycleState } from '@/platform/app-lifecycle';
import type { ConnectionKind } from '@/platform/connectivity';
import type { GeoPermission, GeoPosition } from '@/platform/geolocation';

// What each device interface promises, checked the same way for its in-memory
// twin here and for its browser implementation in Chromium (e2e/platform-contracts).
// The drivers are asynchronous because a browser implementation runs in a page.

export interface ClipboardDriver {
  /** Rejects when the clipboard refused the text. */
  write(text: string): Promise<void>;
  read(): Promise<string | null>;
  /** Takes the permission to write away. */
  refuse(): Promise<void>;
}

export async function checkClipboardContract(driver: ClipboardDriver): Promise<void> {
  await driver.write('https://quorvel.app/post/p1');
  expect(await driver.read()).toBe('https://quorvel.app/post/p1');
  await driver.refuse();
  await expect(driver.write('other')).rejects.toThrow();
  expect(await driver.read()).toBe('https://quorvel.app/post/p1');
}

export interface ClipboardReadDriver {
  /** Puts text on the clipboard as another app would. */
  put(text: string): Promise<void>;
  /** The implementation's own read. */
  readText(): Promise<string>;
  /** Takes the permission to read away. */
  refuseRead(): Promise<void>;
  /** Gives it back. */
  grantRead(): Promise<void>;
}

/** A granted read gives the text; a refused one gives "" without failing, for the rest of the run. */
export async function checkClipboardReadContract(driver: ClipboardReadDriver): Promise<void> {
  await driver.put('رمزك 123 456');
  expect(await driver.readText()).toBe('رمزك 123 456');
  await driver.refuseRead();
  await expect(driver.readText()).resolves.toBe('');
  await driver.grantRead();
  await driver.put('654321');
  expect(await driver.readText()).toBe('');
}

export interface ConnectivityDriver {
  check(): Promise<ConnectionKind[]>;
  listen(): Promise<void>;
  stop(): Promise<void>;
  seen(): Promise<ConnectionKind[][]>;
  setOnline(online: boolean): Promise<void>;
}

export async function checkConnectivityContract(driver: ConnectivityDriver): Promise<void> {
  await driver.listen();
  expect(await driver.check()).toEqual(['other']);
  await driver.setOnline(false);
  await expect.poll(() => driver.check()).toEqual(['none']);
  await driver.setOnline(true);
  await expect.poll(() => driver.seen()).toEqual([['none'], ['other']]);
  await driver.stop();
  await driver.setOnline(false);
  await expect.poll(() => driver.check()).toEqual(['none']);
  expect(await driver.seen()).toEqual([['none'], ['other']]);
}

export interface AppLifecycleDriver {
  state(): Promise<AppLifecycleState>;
  listen(): Promise<void>;
  stop(): Promise<void>;
  /** What the observers heard, leaving included. */
  seen(): Promise<AppLifecycleState[]>;
  /** The member leaves the page (a reload, another address, the tab closed). */
  leave(): Promise<void>;
}

export async function checkAppLifecycleContract(driver: AppLifecycleDriver): Promise<void> {
  expect(await driver.state()).toBe('resumed');
  await driver.listen();
  await driver.leave();
  // A browser also hides a page it leaves; only "detached" is promised.
  await expect.poll(() => driver.seen()).toContain('detached');
  const heard = await driver.seen();
  expect(heard.every((state) => state === 'detached' || state === 'hidden')).toBe(true);
  await driver.listen();
  await driver.stop();
  await driver.leave();
  expect(await driver.seen()).toEqual(heard);
}

export interface AudioRecorderDriver {
  hasPermission(): Promise<boolean>;
  canRecord(): Promise<boolean>;
  start(baseName: string): Promise<void>;
  /** The recorded file's name, type and size, or null. */
  stop(): Promise<{ name: string; type: string; size: number } | null>;
  release(): Promise<void>;
  /** Whether a microphone track is still live. */
  microphoneLive(): Promise<boolean>;
  /** Lets some time of recording pass. */
  wait(): Promise<void>;
}

/** Records a file named for its type, ends the microphone on stop, and stops with nothing twice. */
export async function checkAudioRecorderContract(driver: AudioRecorderDriver): Promise<void> {
  expect(await driver.hasPermission()).toBe(true);
  expect(await driver.canRecord()).toBe(true);
  await driver.start('post_voice_42');
  await driver.wait();
  const file = await driver.stop();
  expect(file).not.toBeNull();
  expect(file!.size).toBeGreaterThan(0);
  expect([file!.name, file!.type.split(';')[0]].join(' ')).toMatch(
    /^post_voice_42(\.m4a audio\/mp4|\.webm audio\/webm)$/,
  );
  expect(await driver.microphoneLive()).toBe(false);
  expect(await driver.stop()).toBeNull();
  expect(await driver.hasPermission()).toBe(true);
  await driver.release();
  expect(await driver.microphoneLive()).toBe(false);
}

export interface MediaRoomDriver {
  hasLocalParticipant(): Promise<boolean>;
  /** Rejects with the room's error when the join fails. */
  connect(url: string): Promise<void>;
  release(): Promise<void>;
}

/** No local participant before joining; an unreachable server rejects; releasing twice is harmless. */
export async function checkMediaRoomContract(
  driver: MediaRoomDriver,
  unreachableUrl: string,
): Promise<void> {
  expect(await driver.hasLocalParticipant()).toBe(false);
  await expect(driver.connect(unreachableUrl)).rejects.toThrow();
  expect(await driver.hasLocalParticipant()).toBe(false);
  await driver.release();
  await driver.release();
  expect(await driver.hasLocalParticipant()).toBe(false);
}

export interface GeolocationDriver {
  enabled(): Promise<boolean>;
  check(): Promise<GeoPermission>;
  position(timeoutMs: number): Promise<GeoPosition>;
  /** Grants the permission and puts the device at the point. */
  grantAt(latitude: number, longitude: number, accuracy: number): Promise<void>;
  /** The member refused the permission for good. */
  refuse(): Promise<void>;
}

/** An unanswered permission reads as refused for now; a grant gives the set point; a refusal is final. */
export async function checkGeolocationContract(driver: GeolocationDriver): Promise<void> {
  expect(await driver.enabled()).toBe(true);
  expect(await driver.check()).toBe('denied');
  await driver.grantAt(24.7136, 46.6753, 20);
  expect(await driver.check()).toBe('granted');
  expect(await driver.position(5000)).toEqual({
    latitude: 24.7136,
    longitude: 46.6753,
    accuracy: 20,
  });
  await driver.refuse();
  expect(await driver.check()).toBe('deniedForever');
  await expect(driver.position(5000)).rejects.toBeTruthy();
}

export interface CameraDriver {
  cameraPermission(): Promise<boolean>;
  microphonePermission(): Promise<boolean>;
  refuseMicrophone(): Promise<void>;
  lensDirections(): Promise<string[]>;
  /** Opens the first camera at "medium" with sound; how many of its tracks run. */
  openFirst(): Promise<number>;
  /** Releases what `openFirst` opened; how many of its tracks still run. */
  releaseOpened(): Promise<number>;
}

/** Each permission asked on its own; the cameras with their lenses; release ends every track. */
export async function checkCameraContract(driver: CameraDriver, lenses: string[]): Promise<void> {
  expect(await driver.cameraPermission()).toBe(true);
  expect(await driver.microphonePermission()).toBe(true);
  expect(await driver.lensDirections()).toEqual(lenses);
  expect(await driver.openFirst()).toBe(2);
  expect(await driver.releaseOpened()).toBe(0);
  await driver.refuseMicrophone();
  expect(await driver.microphonePermission()).toBe(false);
  expect(await driver.cameraPermission()).toBe(true);
}
