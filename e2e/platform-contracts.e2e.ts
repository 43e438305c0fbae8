/*
 * Runs the shared device contracts against the browser implementations. A harness page exposes
 * those implementations as one probe object on its window, and each case passes the contract a
 * small adapter whose functions either call that probe or change the browser around it through
 * Playwright. The contract decides the order of the steps and holds the assertions, so the cases
 * here contain none. Each case has its own context, which keeps permissions, offline state and
 * location from leaking into the next.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, it } from 'vitest';
import type { PlatformProbe } from '../src/harness/platform-probe-harness-view';
import type { AppLifecycleState } from '../src/platform/app-lifecycle';
import {
  checkAppLifecycleContract,
  checkClipboardContract,
  checkClipboardReadContract,
  checkConnectivityContract,
  checkMediaRoomContract,
  checkGeolocationContract,
  checkCameraContract,
} from '../src/test-support/platform-contracts';
import { launch, newContext, setPermission } from './browser';

// The browser implementations of the device interfaces, over Chromium's own
// clipboard, online flag and page events: the contracts their in-memory twins meet.

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Describes the global the harness page sets. It is used only for casts, since the real window
 * type knows nothing of the probe.
 */
type ProbeWindow = Window & { quorvelPlatformProbe: PlatformProbe };

/**
 * Takes a context rather than making one, so a case can grant permissions first or open two pages
 * side by side.
 */
async function openProbe(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/harness.html?view=platform-probe&locale=en-US');
  // The page can finish loading before its script has set the global, and a probe call made in
  // that gap would fail.
  await page.waitForFunction(() => 'quorvelPlatformProbe' in window);
  return page;
}

/** Runs one probe operation in the page. */
function probe<K extends keyof PlatformProbe>(page: Page, name: K, ...args: unknown[]) {
  // Name and arguments travel as one tuple because the callback runs in the page and cannot see
  // this function's variables. Arguments and results must therefore be serialisable. A promise
  // returned by the operation is awaited on the way back, which is why the result type is
  // unwrapped.
  return page.evaluate(
    ([name, args]) => {
      const target = (window as unknown as ProbeWindow).quorvelPlatformProbe;
      // The operation is called detached from the probe object, so an operation that relied on
      // `this` would break here.
      const operation = target[name] as (...a: unknown[]) => unknown;
      return operation(...args);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<PlatformProbe[K]>>>;
}

describe('browser implementations in Chromium', () => {
  it('the clipboard holds what was written, and a refused write changes nothing', async () => {
    const context = await newContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openProbe(context);
    await checkClipboardContract({
      write: async (text) => {
        // The probe reports a refused write as a string. Throwing it turns every outcome but
        // 'written' into a rejected call, so the contract can tell failure from success.
        const outcome = await probe(page, 'clipboardWrite', text);
        if (outcome !== 'written') throw new Error(outcome);
      },
      // Reads through the browser's own clipboard instead of the probe, so a write is not judged
      // by the code that made it.
      read: () => page.evaluate(() => navigator.clipboard.readText()),
      // Only writing is denied. Reading stays granted, because the contract still has to see that
      // the old text is there after the refusal.
      refuse: () => setPermission(page, 'clipboard-write', 'denied'),
    });
  });

  it('the clipboard reads back when granted, and reads empty without failing once refused', async () => {
    const context = await newContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openProbe(context);
    await checkClipboardReadContract({
      // The mirror of the case above: the text is put there by the browser directly, leaving the
      // probe's read as the only part under test.
      put: (text) => page.evaluate((t) => navigator.clipboard.writeText(t), text),
      readText: () => probe(page, 'clipboardRead'),
      // Both directions are offered so that the contract can move between refused and granted
      // within the same page.
      refuseRead: () => setPermission(page, 'clipboard-read', 'denied'),
      grantRead: () => setPermission(page, 'clipboard-read', 'granted'),
    });
  });

  it('connectivity follows the browser going offline and online', async () => {
    const context = await newContext(browser);
    const page = await openProbe(context);
    await checkConnectivityContract({
      check: () => probe(page, 'connectivityCheck'),
      listen: () => probe(page, 'connectivityListen'),
      stop: () => probe(page, 'connectivityStop'),
      seen: () => probe(page, 'connectivitySeen'),
      // Playwright's switch has the opposite sense, hence the negation: `setOnline(false)` becomes
      // `setOffline(true)`.
      setOnline: (online) => context.setOffline(!online),
    });
  });

  it('the app lifecycle starts resumed and reports the page being left', async () => {
    const context = await newContext(browser);
    // The page that was left cannot be asked afterwards; a second page heard it.
    const recorder = await openProbe(context);
    // This is the page that gets left. It opens after the recorder, so the recorder is already
    // loaded when this one reports anything, and both share a context.
    const page = await openProbe(context);
    await checkAppLifecycleContract({
      state: () => probe(page, 'lifecycleState'),
      listen: () => probe(page, 'lifecycleListen'),
      stop: () => probe(page, 'lifecycleStop'),
      // Asks the recorder, unlike the other operations, which all go to the page being left.
      seen: async () => (await probe(recorder, 'lifecycleHeard')) as AppLifecycleState[],
      // A reload leaves the page and brings it back. Waiting for the probe again lets the contract
      // go on calling it, although listeners set before the reload are gone.
      leave: async () => {
        await page.reload();
        await page.waitForFunction(() => 'quorvelPlatformProbe' in window);
      },
    });
  });

  it('the media room has no local participant before joining, rejects an unreachable server and releases twice', async () => {
    const page = await openProbe(await newContext(browser));
    await checkMediaRoomContract(
      {
        hasLocalParticipant: () => probe(page, 'mediaRoomHasLocal'),
        // As with the clipboard, the probe answers with a string, and anything but 'joined' is
        // thrown so that an unreachable server shows up as a rejection.
        connect: async (url) => {
          const outcome = await probe(page, 'mediaRoomConnect', url);
          if (outcome !== 'joined') throw new Error(outcome);
        },
        release: () => probe(page, 'mediaRoomRelease'),
      },
      'ws://127.0.0.1:9',
    );
  });

  it('geolocation asks first, then reads the set point, and a refusal stays', async () => {
    // Nothing is granted up front, unlike the clipboard cases: the contract begins with a
    // permission that has not been answered yet.
    const context = await newContext(browser);
    const page = await openProbe(context);
    await checkGeolocationContract({
      enabled: () => probe(page, 'geoEnabled'),
      check: () => probe(page, 'geoCheck'),
      position: (timeoutMs) => probe(page, 'geoPosition', timeoutMs),
      // Permission and position are set together, so once this resolves a reading has both the
      // right to run and a known point to return.
      grantAt: async (latitude, longitude, accuracy) => {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude, longitude, accuracy });
      },
      refuse: () => setPermission(page, 'geolocation', 'denied'),
    });
  });

  it('the camera asks each permission on its own, lists its lens and ends every track on release', async () => {
    // Chromium's fake camera and microphone, behind the permissions the context grants.
    const devices = await launch({ extraArgs: ['--use-fake-device-for-media-stream'] });
    const context = await newContext(devices);
    await context.grantPermissions(['camera', 'microphone']);
    const page = await openProbe(context);
    await checkCameraContract(
      {
        cameraPermission: () => probe(page, 'cameraPermission'),
        microphonePermission: () => probe(page, 'microphonePermission'),
        // Both permissions start granted and only the microphone is taken away, which shows
        // whether the camera's answer is independent of it.
        refuseMicrophone: () => setPermission(page, 'microphone', 'denied'),
        lensDirections: () => probe(page, 'cameraLenses'),
        openFirst: () => probe(page, 'cameraOpenFirst'),
        releaseOpened: () => probe(page, 'cameraRelease'),
      },
      // Its fake camera says nothing of a facing mode or a side in its label.
      ['external'],
    );
  });
});
