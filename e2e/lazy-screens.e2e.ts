/*
 * Drives a browser through screens whose code is fetched on first use, and checks what a member
 * sees when the network is gone at that moment. The first suite goes offline, opens a screen,
 * expects the failure inside that screen's own place, then restores the network and tries again.
 * The second suite records script requests to tell the code that waits for a tap from the code
 * that arrives by itself after signing in. One browser serves all the tests, but each works in its
 * own context, so offline state and loaded modules do not carry over.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, FAKE_MEDIA_ARGS, launch, newContext, screenshot, signIn } from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  // A camera that opens: refused, the camera screen closes at once with its message.
  browser = await launch({ extraArgs: FAKE_MEDIA_ARGS });
});

/**
 * The attribute is part of the selector, so this waits for the main screen to report its menu
 * ready, not merely to be drawn.
 */
const menuReady = (page: Page) =>
  page.locator('[data-testid="main-screen"][data-menu-ready="true"]').waitFor();

/** Signed in with no worker to serve the screens' files: a screen not loaded yet needs the network. */
async function signedInWithoutWorker(
  options: { locale?: string; viewport?: typeof desktop } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // A service worker could answer for a screen's file from its cache while offline, and the
  // failure under test would then not appear.
  const context = await newContext(browser, { ...options, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('post-card').first().waitFor();
  // The home's own late code (its menu) is in before a test takes the network away.
  await menuReady(page);
  // Checked on the loaded page, so the offline steps start from a known state: every file not yet
  // loaded has to come over the network.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  return { context, page };
}

/**
 * One row of the table test. The rows run one after another in the same page, so `leave` has to
 * bring back the home, where the next row's button is found.
 */
interface FirstOpen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Where the screen is drawn, so the failure is looked for in its place. */
  place: (page: Page) => Locator;
  /**
   * Test id looked for inside `place` after the retry, so a screen drawn elsewhere does not count.
   */
  screen: string;
  leave: (page: Page) => Promise<void>;
}

/**
 * The index is part of the looked-up id: tab('tab-reels', 3) searches inside root-page-3. Leaving
 * is a tap on the home tab, with no wait for the page to detach.
 */
const tab = (id: string, index: number): Pick<FirstOpen, 'open' | 'place' | 'leave'> => ({
  open: (page) => page.getByTestId(id).click(),
  place: (page) => page.getByTestId(`root-page-${index}`),
  leave: (page) => page.getByTestId('tab-home').click(),
});

const pushed = (button: string): Pick<FirstOpen, 'open' | 'place' | 'leave'> => ({
  open: (page) => page.getByTestId(button).click(),
  place: (page) => page.getByTestId('route-frame'),
  // Pushed screens share the route-frame id. Without the wait, a frame still on its way out could
  // match along with the next row's frame, and a strict locator fails on two matches.
  leave: async (page) => {
    await page.goBack();
    await page.getByTestId('route-frame').waitFor({ state: 'detached' });
  },
});

const firstOpens: FirstOpen[] = [
  {
    name: 'create',
    open: (page) => page.getByTestId('create-button').click(),
    place: (page) => page.getByTestId('fullscreen-layer'),
    screen: 'camera-screen',
    // The layer is waited out here too, so it cannot cover the button that the next row taps.
    leave: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByTestId('fullscreen-layer').waitFor({ state: 'detached' });
    },
  },
  { name: 'notifications', ...pushed('notifications-button'), screen: 'notifications-page' },
  { name: 'search', ...pushed('search-button'), screen: 'search-screen' },
  { name: 'chat', ...pushed('tab-chat'), screen: 'chat-list-screen' },
  { name: 'explore', ...tab('tab-explore', 1), screen: 'explore-screen' },
  { name: 'reels', ...tab('tab-reels', 3), screen: 'reels-page' },
];

describe('screens opened for the first time offline, with no worker', () => {
  it('show a failure with a retry in their own place, and load on the retry once the network is back', async () => {
    const { context, page } = await signedInWithoutWorker();
    for (const first of firstOpens) {
      // Set again for each row, because the row before ended online. A screen may stand in the
      // table only once: after its first successful load its code is in memory and going offline
      // would no longer make it fail.
      await context.setOffline(true);
      await first.open(page);
      const failure = first.place(page).getByTestId('screen-load-failure');
      await failure.waitFor({ timeout: 30_000 });
      if (first.name === 'create' || first.name === 'reels') {
        await screenshot(page, `screen-load-failure-ar-phone-${first.name}`);
      }
      // The app around it is still there.
      await page.getByTestId('main-screen').waitFor({ state: 'attached' });
      expect(await failure.getByRole('button', { name: 'إعادة المحاولة' }).count()).toBe(1);

      await context.setOffline(false);
      await failure.getByRole('button', { name: 'إعادة المحاولة' }).click();
      // Being attached is enough here, and first() keeps the wait from failing should the id match
      // more than one element.
      await first.place(page).getByTestId(first.screen).first().waitFor({
        state: 'attached',
        timeout: 30_000,
      });
      // Counted over the whole page rather than inside `place`, so a failure left behind anywhere
      // is noticed.
      await expect.poll(() => page.getByTestId('screen-load-failure').count()).toBe(0);
      await first.leave(page);
    }
    // Back on the home, which went on working throughout.
    await page.getByTestId('post-card').first().waitFor();
  }, 240_000);

  it('on the desktop in English, shows the failure of a pushed screen and leaves it through its close button', async () => {
    const { context, page } = await signedInWithoutWorker({ locale: 'en-US', viewport: desktop });
    await context.setOffline(true);
    await page.getByTestId('link-notifications').click();
    const failure = page.getByTestId('route-frame').getByTestId('screen-load-failure');
    await failure.waitFor();
    await expect.poll(() => failure.textContent()).toContain('This screen could not be opened');
    await screenshot(page, 'screen-load-failure-en-desktop-notifications');
    await failure.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('route-frame').waitFor({ state: 'detached' });

    // The same link is used again in the same page, so this also shows that one failed load does
    // not spoil the next attempt.
    await context.setOffline(false);
    await page.getByTestId('link-notifications').click();
    await page.getByTestId('notifications-page').waitFor();
  });
});

describe('the home opened after signing in, with no worker', () => {
  it("leaves the live viewer and a card's layers for their first use, yet has the menu ready once the connection drops", async () => {
    const context = await newContext(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts: string[] = [];
    // Attached before goto so that the start-up scripts are recorded too.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await page.goto('/');
    await signIn(page, layla.email, DEMO_PASSWORD);
    await page.getByTestId('post-card').first().waitFor();
    // The absences below mean something only once start-up loading has gone quiet.
    await page.waitForLoadState('networkidle');
    // Matches by the start of the file name: asked('media-room') is true for any address
    // containing /assets/media-room-, whatever follows the hyphen.
    const asked = (name: string) => scripts.some((url) => url.includes(`/assets/${name}-`));
    // The stream viewer and its media-room client wait for a stream to be opened.
    expect(asked('media-room')).toBe(false);
    expect(asked('live-stream-viewer-screen')).toBe(false);
    // A card's options sheet, its repost dialog and the page that picks whom to share with wait for a tap.
    for (const layer of [
      'share-bottom-sheet',
      'repost-dialog',
      'report-reason-sheet',
      'select-user-screen',
    ]) {
      expect(asked(layer), layer).toBe(false);
    }
    await page.getByTestId('post-card').first().getByTestId('interaction-options').click();
    await page.getByTestId('share-bottom-sheet').waitFor();
    // The name that was absent before the tap is present now, so the earlier false for this file
    // was not just a name that can never match.
    expect(asked('share-bottom-sheet')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('share-bottom-sheet').waitFor({ state: 'detached' });
    // What a member may need offline came after the first frame.
    expect(asked('create-post-screen')).toBe(true);
    expect(asked('side-menu-drawer')).toBe(true);
    await menuReady(page);

    // The network goes only after the menu has reported ready, so the drawer has to open from code
    // that is already loaded.
    await context.setOffline(true);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-drawer').getByTestId('side-menu-list').waitFor();
    await context.close();
  });
});
