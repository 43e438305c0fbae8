import { expect } from 'vitest';
import type { AppLifecycleState } from '../platform/app-lifecycle';
import type { ConnectionKind } from '../platform/connectivity';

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
