/*
 * Walks the desktop app by keyboard in two languages, opening one layer after another and checking
 * that focus stays inside while it is open and returns to a sensible place afterwards. The steps
 * share one page and build on each other: each must leave its layer before the next starts from
 * the feed. Focus returns are polled and fail at once, while the results of tabbing inside are
 * gathered in `walk` and compared at the end. A separate test reads the Arabic feed's
 * accessibility tree on a phone.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, phone, scrollFeedTo, signedInPage } from './browser';

const [demo] = seedMembers;
const feedVideo = '5e2b7a10-4c1d-4f0e-9a02-000000000005';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** The focused element: its test id (or its nearest marked parent's), and whether it is the page body. */
const focus = (page: Page) =>
  page.evaluate(() => {
    // Browsers fall back to the body when the focused element is removed, so onBody is the sign
    // that focus was lost. `card` tells which post holds the focus, even when the control itself
    // is another one than before.
    const el = document.activeElement;
    return {
      onBody: !el || el === document.body,
      id:
        el?.getAttribute('data-testid') ??
        el?.closest('[data-testid]')?.getAttribute('data-testid') ??
        null,
      heading: !!el && /^H[1-3]$/.test(el.tagName),
      card: el?.closest('[data-testid="post-card"]')?.getAttribute('data-post-id') ?? null,
    };
  });

/** Tabs through the top layer, never landing on the page body or outside `layer`. */
async function tabInside(page: Page, layer: string, presses = 12) {
  // Each four presses are three Tabs and one Shift+Tab, a net two stops forward: the default 12
  // advance six. One stop outside the layer makes the result false, but the pressing goes on and
  // nothing is thrown, so the caller can keep the result for later.
  const stops: boolean[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    stops.push(
      await page.evaluate((selector) => {
        const el = document.activeElement;
        return !!el && el !== document.body && !!el.closest(selector);
      }, layer),
    );
  }
  return stops.every(Boolean);
}

describe.each(['ar-SA', 'en-US'] as const)('a keyboard walk at 1280×800 in %s', (locale) => {
  it('opens and leaves the viewer, a profile, the post page, full-screen video and the composer with focus kept', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport: desktop });
    const media = page
      .locator('[data-testid="post-image"], [data-testid^="carousel-page-"]')
      .first();
    await media.waitFor();
    const walk: Record<string, unknown> = {};

    await media.focus();
    // Read from the page because the first media may be a single image or a carousel page, whose
    // test ids differ.
    const mediaId = (await focus(page)).id;
    await page.keyboard.press('Enter');
    await page.getByTestId('fullscreen-image-viewer').waitFor();
    walk.viewerTabs = await tabInside(page, '[data-testid="fullscreen-layer"]');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await focus(page)).id).toBe(mediaId);

    const author = page.getByTestId('post-card').first().getByTestId('profile-link').last();
    await author.focus();
    await page.keyboard.press('Enter');
    // A profile has its own address: the browser's Back leaves it.
    const profile = page.locator('[data-testid^="profile-screen"]');
    await profile.waitFor();
    // Walked once it has loaded: a control in focus as the loading view gives way leaves the
    // focus on the screen's frame, outside the part walked.
    await profile.getByTestId('profile-header').waitFor();
    await profile.getByTestId('profile-loading').waitFor({ state: 'detached' });
    walk.profileTabs = await tabInside(page, '[data-testid^="profile-screen"]');
    await page.goBack();
    await profile.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focus(page)).id).toBe('profile-link');

    const card = page.getByTestId('post-card').first();
    // Kept so that the return can be checked by post: after Back, focus may be on any control of
    // this card, but not in another card.
    const cardId = await card.getAttribute('data-post-id');
    await card.getByTestId('interaction-comments').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('post-detail-screen').waitFor();
    await page.goBack();
    await page.getByTestId('post-detail-screen').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focus(page)).card).toBe(cardId);

    // A locator is looked up anew on each use, so it still works when the feed drops this card and
    // mounts it again.
    const video = page.locator(`[data-testid="post-card"][data-post-id="${feedVideo}"]`);
    // Scrolled to again on each try: the windowed feed may let the card go as pages rank in.
    await expect
      .poll(
        async () => {
          // A focus that does not succeed within two seconds counts as false, and the poll scrolls
          // and tries again for up to 30 seconds.
          await scrollFeedTo(page, feedVideo);
          return video
            .getByTestId('fullscreen-button')
            .focus({ timeout: 2_000 })
            .then(
              () => true,
              () => false,
            );
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await page.keyboard.press('Enter');
    const player = page.getByTestId('fullscreen-video-player');
    await player.waitFor();
    // Turned into a plain true or false: if focus stays on the body until the poll gives up,
    // `walk` records it and the walk carries on.
    walk.videoFocusIn = await expect
      .poll(async () => (await focus(page)).onBody)
      .toBe(false)
      .then(() => true)
      .catch(() => false);
    walk.videoTabs = await tabInside(page, '[data-testid="fullscreen-layer"]', 6);
    await page.keyboard.press('Escape');
    await player.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focus(page)).id).toBe('fullscreen-button');

    await page.getByTestId('create-post-bar').getByRole('button').first().focus();
    await page.keyboard.press('Enter');
    const composer = page.getByTestId('create-post-screen');
    await composer.waitFor();
    walk.composerTabs = await tabInside(page, '[data-testid="fullscreen-layer"]', 8);
    await composer.getByTestId('composer-text').fill(`Keyboard walk ${locale}`);
    await composer.getByTestId('composer-publish').focus();
    await page.keyboard.press('Enter');
    // Publishing passes through its settings page, whose button publishes.
    const publish = page.getByTestId('publish-settings').getByTestId('publish-button');
    // A disabled button cannot take focus, so Enter would go elsewhere if this did not wait.
    await expect.poll(() => publish.isEnabled()).toBe(true);
    await publish.focus();
    await page.keyboard.press('Enter');
    await composer.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        // The composer's opener need not be where focus lands after publishing. A heading, the
        // create bar or a control in any post card will do, but not the body.
        const at = await focus(page);
        return !at.onBody && (at.heading || at.id === 'create-post-bar' || at.card !== null);
      })
      .toBe(true);

    expect(walk).toEqual({
      viewerTabs: true,
      profileTabs: true,
      videoFocusIn: true,
      videoTabs: true,
      composerTabs: true,
    });
  }, 120_000);
});

describe('the Arabic feed to a screen reader', () => {
  it('is a feed of named articles with their places, named media buttons and profile links', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await page
      .locator('[data-testid="post-image"], [data-testid^="carousel-page-"]')
      .first()
      .waitFor();
    const feed = page.getByRole('feed', { name: 'المنشورات' });
    // The snapshot is text with one role and accessible name per line, as assistive technology
    // would meet them. The feed is its root, which is why the first pattern can be tied to the
    // start.
    const tree = await feed.ariaSnapshot();
    expect(tree).toMatch(/^- feed "المنشورات"/);
    expect(tree).toMatch(/- article "منشور من [^"]+، [^"]+"/);
    expect(tree).toMatch(/- button "الصورة 1 من \d+، من [^"]+"/);
    expect(tree).toMatch(/- link "الملف الشخصي لـ [^"]+"/);
    const places = await feed
      .locator('article')
      .evaluateAll((cards) =>
        cards
          .slice(0, 3)
          .map((c) => [c.getAttribute('aria-posinset'), c.getAttribute('aria-setsize')]),
      );
    // In ARIA, positions count from 1 and a set size of -1 means that the total is not known, as
    // in a feed that loads while scrolling.
    expect(places[0]).toEqual(['1', '-1']);
    // This also fails when fewer than three cards are mounted, since the list would then be
    // shorter.
    expect(places.map(([at]) => Number(at))).toEqual([1, 2, 3]);
  }, 60_000);
});
