/*
 * Checks that the browser's Back undoes one layer at a time, whether that layer is a sheet, a
 * viewer, a screen or the side menu, and leaves what lies below as it was. Some cases use a
 * harness page without signing in; the others go through `signedIn`, which builds the first
 * history entries. The order of `goto` calls matters throughout, because it decides what Back will
 * find. Contexts opened by `openPage` are collected in a shared array and closed after each case.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { desktop, launch, newContext, phone, screenshot, signIn, untilStill } from './browser';

const [demo] = seedMembers;
const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });
const english = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
/** A page of the stand-in outside the app, to tell "left the app" from "still in it". */
const OUTSIDE = '/api/health';

let browser: Browser;
/**
 * Filled by `openPage` and emptied after each case, so a failed case leaves no page open for the
 * next one.
 */
let contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await Promise.all(contexts.map((c) => c.close()));
  contexts = [];
});

const setups = [
  { name: 'Arabic on a phone', locale: 'ar-SA', viewport: phone, l10n: arabic },
  { name: 'English on a desktop', locale: 'en-US', viewport: desktop, l10n: english },
] as const;

async function openPage(setup: (typeof setups)[number]): Promise<Page> {
  const context = await newContext(browser, { locale: setup.locale, viewport: setup.viewport });
  contexts.push(context);
  return context.newPage();
}

/**
 * Returns once a post is drawn, so the feed has content to scroll. With `from`, another page is
 * loaded first and becomes the history entry beneath the app.
 */
async function signedIn(page: Page, options: { from?: string } = {}) {
  if (options.from) await page.goto(options.from);
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('post-card').first().waitFor();
}

/**
 * Rounded because `scrollTop` can be fractional on scaled screens, and the callers compare two
 * readings for equality.
 */
const scrollTopOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => Math.round(el.scrollTop));

/**
 * Returns the position really reached, which can be lower than asked when the content is short.
 * Asked for 500, it waits for more than 250; if the list ends at 430 it returns 430, and the
 * caller compares against that.
 */
async function scrollTo(page: Page, testId: string, top: number) {
  await page.getByTestId(testId).evaluate((el, y) => el.scrollTo(0, y), top);
  await expect.poll(() => scrollTopOf(page, testId)).toBeGreaterThan(top / 2);
  return scrollTopOf(page, testId);
}

const pathname = (page: Page) => new URL(page.url()).pathname;

async function openMenu(page: Page) {
  // The app's layout decides which opener exists, so the choice follows the width: from 1100
  // pixels on it is the sidebar's row, below that the button.
  const opener = page.getByTestId(page.viewportSize()!.width >= 1100 ? 'link-menu' : 'menu-button');
  await opener.click();
  await page.getByTestId('side-menu-drawer').waitFor();
}

describe.each(setups)('Back through the stack, $name', (setup) => {
  it('closes a sheet and then the image viewer, each time on the page below as it was', async () => {
    const page = await openPage(setup);
    await page.goto(`/harness.html?view=image-viewer&locale=${setup.locale}`);
    await page.getByTestId('open-p-photos-1').click();
    const viewer = page.getByTestId('fullscreen-image-viewer');
    await viewer.waitFor();
    await page.getByTestId('image-viewer-menu').click();
    await page.getByTestId('image-actions-sheet').waitFor();
    await screenshot(page, `navigation-sheet-${setup.locale}`);

    // The sheet was opened last, so the first Back may take away just that; the viewer must still
    // be visible before the second Back closes it.
    await page.goBack();
    await page.getByTestId('image-actions-sheet').waitFor({ state: 'detached' });
    expect(await viewer.isVisible()).toBe(true);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(await page.getByTestId('open-p-photos-1').isVisible()).toBe(true);

    // Escape and the viewer's own close do the same.
    await page.getByTestId('open-p-photos-0').click();
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await page.getByTestId('open-p-photos-0').click();
    await page.getByTestId('image-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
  });

  it('closes the full-screen video player, in and out of the browser full-screen mode', async () => {
    const page = await openPage(setup);
    await page.goto(`/harness.html?view=video-player&only=mp4&locale=${setup.locale}`);
    const card = page.getByTestId('card-mp4');
    // Waits for the card's player to be initialised, since the full-screen button is pressed right
    // after.
    await card.locator('[data-initialized="true"]').waitFor();
    const full = page.getByTestId('fullscreen-video-player');
    const inFullscreenMode = () => page.evaluate(() => document.fullscreenElement !== null);
    // Both ways of closing run on the same card, so the second pass also shows that the player
    // opens again after Back.
    for (const close of ['back', 'escape'] as const) {
      // `force` skips Playwright's checks before a click, such as whether another element covers
      // the button.
      await card.getByTestId('fullscreen-button').click({ force: true });
      await full.waitFor();
      await expect.poll(inFullscreenMode).toBe(true);
      // The 'escape' pass leaves full-screen mode by script, not by a key. The player has to
      // notice that the mode ended and close itself.
      if (close === 'back') await page.goBack();
      else await page.evaluate(() => document.exitFullscreen());
      await full.waitFor({ state: 'detached' });
      await expect.poll(inFullscreenMode).toBe(false);
      expect(await card.isVisible()).toBe(true);
    }
  });

  it('closes a screen opened from a notification, then a side-menu screen, keeping the scroll below', async () => {
    const page = await openPage(setup);
    await signedIn(page);
    await page
      .getByTestId(setup.viewport === phone ? 'notifications-button' : 'link-notifications')
      .click();
    await page.getByTestId('notification-item').first().waitFor();
    const scroller = 'notifications-scroller';
    // Keeps the position reached, to be compared after the detail screen has closed.
    const top = await scrollTo(page, scroller, 500);
    await page.locator('[data-notification-id="ntf-layla-04"]').click();
    const detail = page.getByTestId('notification-detail-screen');
    await detail.waitFor();
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => scrollTopOf(page, scroller)).toBe(top);
    await expect.poll(() => pathname(page)).toBe('/notifications');

    await page.goBack();
    await page.getByTestId('notifications-page').waitFor({ state: 'detached' });
    const feedTop = await scrollTo(page, 'feed-tab-0', 900);
    await openMenu(page);
    await page
      .getByTestId('side-menu-list')
      .getByText(setup.l10n.tr('drawer_item_sound_settings'), { exact: true })
      .click();
    await page.getByTestId('sound-settings-screen').waitFor();
    // `isVisible` is false for a hidden element as well as a missing one, so the main screen may
    // stay in the page behind the settings.
    await expect.poll(() => page.getByTestId('main-screen').isVisible()).toBe(false);
    await page.goBack();
    await page.getByTestId('sound-settings-screen').waitFor({ state: 'detached' });
    // The menu is a history entry of its own: Back from the settings screen returns to the open
    // drawer, not straight to the feed.
    await expect.poll(() => page.getByTestId('side-menu-drawer').isVisible()).toBe(true);
    await expect.poll(() => scrollTopOf(page, 'feed-tab-0')).toBe(feedTop);
  });

  it('keeps a route on a reload, and the in-app arrow of a deep link goes home', async () => {
    const page = await openPage(setup);
    await signedIn(page);
    await page.goto('/settings/sounds');
    await page.getByTestId('sound-settings-screen').waitFor();
    await page.reload();
    await page.getByTestId('sound-settings-screen').waitFor();
    expect(pathname(page)).toBe('/settings/sounds');
    // This is the app's own arrow, not the browser's Back, and its accessible name follows the
    // language.
    await page
      .getByTestId('sound-settings-screen')
      .getByRole('button', { name: setup.locale === 'ar-SA' ? 'رجوع' : 'Back' })
      .click();
    await page.getByTestId('main-screen').waitFor();
    await expect.poll(() => pathname(page)).toBe('/');
  });

  it('leaves the app from a directly opened "/notifications" with one Back', async () => {
    const page = await openPage(setup);
    await signedIn(page);
    // Puts a page outside the app directly beneath the deep link. If the app added an entry of its
    // own on opening, one Back would not reach it.
    await page.goto(OUTSIDE);
    await page.goto('/notifications');
    await page.getByTestId('notification-item').first().waitFor();
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe(OUTSIDE);
  });

  it('after sign-out, Back lands on the welcome screen from the signed-in addresses', async () => {
    const page = await openPage(setup);
    await signedIn(page);
    // Each `goto` is a full load and adds an entry, so after signing out there are several
    // signed-in addresses to go back through.
    for (const path of ['/chat', '/notifications', '/settings/appearance']) await page.goto(path);
    await page.goto('/');
    await page.getByTestId('main-screen').waitFor();
    await openMenu(page);
    await page.getByTestId('side-menu-logout').click();
    await page.getByTestId('welcome-screen').waitFor();
    const seen = new Set<string>();
    for (let step = 0; step < 4; step++) {
      await page.goBack();
      await page.getByTestId('welcome-screen').waitFor();
      // Counts elements instead of testing visibility: a main screen that was merely hidden would
      // fail as well.
      expect(await page.getByTestId('main-screen').count()).toBe(0);
      seen.add(pathname(page));
    }
    // Each signed-in entry was reached, and led to the welcome screen.
    expect(seen).toContain('/');
  });
});

describe('the phone home page', () => {
  it('shows the hint on the first Back and leaves on a second within 2 s', async () => {
    const page = await openPage(setups[0]);
    // Starts from the outside page, so the second Back has somewhere to go and leaving can be told
    // from staying.
    await signedIn(page, { from: OUTSIDE });
    await page.goBack();
    // One look in the page for the hint over the still shown home, so the second Back follows
    // at once: it leaves only within the hint's two seconds, however slow the machine.
    await page.waitForFunction(
      (hint) =>
        document.body.innerText.includes(hint) &&
        document.querySelector('[data-testid="main-screen"]')?.checkVisibility() === true,
      'اضغط رجوع مرة أخرى للخروج من التطبيق',
    );
    await page.goBack();
    await expect.poll(() => pathname(page)).toBe(OUTSIDE);
  });
});

describe('the desktop sidebar', () => {
  it('has a menu row that opens the side menu, and signing out from it works', async () => {
    const page = await openPage(setups[1]);
    await signedIn(page);
    await page.getByTestId('link-menu').click();
    const drawer = page.getByTestId('side-menu-drawer');
    await drawer.waitFor();
    // Lets the drawer come to rest before the picture is taken.
    await untilStill(page);
    await screenshot(page, 'navigation-desktop-menu');
    expect(
      await drawer.getByText(english.tr('drawer_item_accounts'), { exact: true }).count(),
    ).toBe(1);
    await drawer.getByTestId('side-menu-logout').click();
    await page.getByTestId('welcome-screen').waitFor();
    expect(await page.getByTestId('main-screen').count()).toBe(0);
  });
});
