/*
 * Checks in a browser how a group post's card offers translation and shows the post it reposts.
 * Both tests sign in through the harness page, which `openCards` leaves ready, and take cards by
 * seeded post id; `showCard` comes before a card's first checks because it waits until the card
 * has read its state. The Arabic phone run covers texts and notices, and the English desktop run
 * covers keyboard focus and where a click or Enter leads, ending in the app itself. They share one
 * browser, each with its own context.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { GROUP_POST_IDS as IDS } from '../server/backend/group-post-seed';
import { DEMO_PASSWORD } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, newContext, phone, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

async function openCards(page: Page, lang: string) {
  // The view and the locale travel in the query string, so one harness address serves both
  // languages.
  await page.goto(`/harness.html?view=group-post-card&locale=${lang}`);
  await page.locator('input[name="email"]').fill('demo@quorvel.test');
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
  await page.locator('[data-testid="group-post-card-harness"][data-ready="true"]').waitFor();
}

const cardOf = (page: Page, id: string) =>
  page.locator(`[data-testid="group-post-card"][data-post-id="${id}"]`);

/** Brings a card on screen until it has stayed there and read its state. */
async function showCard(page: Page, id: string) {
  await cardOf(page, id).scrollIntoViewIfNeeded();
  await page
    .locator(`[data-testid="group-post-card"][data-post-id="${id}"][data-state-read="true"]`)
    .waitFor();
}

describe('group post card: translation and the reposted original', () => {
  it('in Arabic on a phone: translates the French post and back, hides Arabic, shows each original', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    await openCards(page, 'ar');

    await showCard(page, IDS.french);
    const french = cardOf(page, IDS.french);
    const button = french.getByTestId('group-post-translate');
    await expect.poll(() => button.textContent()).toContain('ترجمة');
    await button.click();
    // The translation arrives some time after the click, so the text is polled; the `[ar]` prefix
    // tells the translated text from the French one.
    await expect
      .poll(() => french.getByTestId('group-post-text').innerText())
      .toContain('[ar] Une très belle soirée');
    expect(await button.textContent()).toContain('عرض النص الأصلي');
    await screenshot(page, 'group-post-translated-ar-phone');
    await button.click();
    await expect
      .poll(() => french.getByTestId('group-post-text').innerText())
      .not.toContain('[ar]');

    await showCard(page, IDS.arabic);
    await cardOf(page, IDS.arabic)
      .getByTestId('group-post-translate-hidden')
      .getByText('الترجمة مخفية لأن لغة النص تطابق لغة التطبيق.')
      .waitFor();
    // `count()` does not wait, so the notice above has to be there first; otherwise a zero could
    // just mean that the card was still being drawn.
    expect(await cardOf(page, IDS.arabic).getByTestId('group-post-translate').count()).toBe(0);

    for (const id of [IDS.repostCarried, IDS.repostOfFeed, IDS.repostById, IDS.repostSameText]) {
      await showCard(page, id);
      await cardOf(page, id).getByTestId('group-post-original-preview').waitFor();
      await screenshot(page, `group-post-original-ar-phone-${id}`);
    }
    // The same text as its original shows once, inside the preview.
    expect(await cardOf(page, IDS.repostSameText).getByTestId('group-post-text').count()).toBe(0);
    await showCard(page, IDS.repostOfMissing);
    await cardOf(page, IDS.repostOfMissing).getByText('المنشور الأصلي غير متاح حاليًا.').waitFor();
    await showCard(page, IDS.repostNoUsername);
    const nameless = cardOf(page, IDS.repostNoUsername);
    // Without a username the author falls back to `user`, and the handle checked below is that
    // word with an @ in front.
    await expect
      .poll(() => nameless.getByTestId('group-post-original-author').textContent())
      .toBe('user');
    expect(await nameless.getByTestId('group-post-original-username').textContent()).toBe('@user');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it('in English on a desktop: offers Arabic, opens a group original at its address and a feed original at its post', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await openCards(page, 'en');
    // The Arabic post that had no button in the Arabic run gets one here, since its language now
    // differs from the app's.
    await showCard(page, IDS.arabic);
    await cardOf(page, IDS.arabic).getByTestId('group-post-translate').waitFor();
    await showCard(page, IDS.twoLetters);
    await cardOf(page, IDS.twoLetters).getByTestId('group-post-translate-hidden').waitFor();

    // The translate button and the original's box are keyboard stops with a ring.
    await showCard(page, IDS.repostCarried);
    const preview = cardOf(page, IDS.repostCarried).getByTestId('group-post-original-preview');
    await cardOf(page, IDS.repostCarried).getByTestId('group-post-translate').waitFor();
    await cardOf(page, IDS.repostCarried).getByTestId('group-post-translate').focus();
    // Focus set by script need not match `:focus-visible`. Going back one stop and forward again
    // reaches the button by keyboard, which is when the ring is due.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Runs in the page and joins the focused element's test id and outline style, so one
    // comparison covers both, as in `group-post-translate solid`.
    const ringOf = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return `${el.getAttribute('data-testid')} ${getComputedStyle(el).outlineStyle}`;
      });
    await expect.poll(ringOf).toBe('group-post-translate solid');
    // A single Tab must do, so nothing focusable may sit between the button and the box.
    await page.keyboard.press('Tab');
    await expect.poll(ringOf).toBe('group-post-original-preview solid');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'group-post-original-en-desktop');

    // Enter on the box opens the group original at its address; Back returns to the card.
    await page.keyboard.press('Enter');
    await page.getByTestId('group-post-detail-screen').waitFor();
    // `pathname` leaves the query out. The harness keeps its own path as a prefix; in the app
    // further down the same route starts at `/group-post/`.
    expect(new URL(page.url()).pathname).toBe(`/harness.html/group-post/${IDS.threePhotos}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.goBack();
    await page.locator('[data-testid="group-post-card-harness"][data-ready="true"]').waitFor();
    // `preview` was made before the page changed, but a locator is looked up anew on each use, so
    // it finds the box drawn after Back.
    await preview.waitFor();

    await showCard(page, IDS.repostOfFeed);
    await cardOf(page, IDS.repostOfFeed).getByTestId('group-post-original-preview').click();
    // The original is a feed post this time, so its address lies under `/post/` and not
    // `/group-post/`.
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe(`/harness.html/post/${FEED_POST_IDS.harbourDawn}`);
    await page.goBack();
    await cardOf(page, IDS.repostOfFeed).waitFor();

    // In the app, the address alone (a reload, a shared link) opens the page, without the admin flag.
    const app = await context.newPage();
    // The harness's sign-in holds for the app of the same origin.
    await app.goto('/');
    await app.getByTestId('main-screen').waitFor();
    await app.goto(`/group-post/${IDS.threePhotos}`);
    const detail = app.getByTestId('group-post-detail-screen');
    await detail.waitFor();
    await app.reload();
    await detail.waitFor();
    // Both attributes are read after the reload, so they describe the page as built from its
    // address alone.
    expect(await detail.getAttribute('data-admin')).toBe('false');
    expect(await detail.getAttribute('data-post-id')).toBe(IDS.threePhotos);
    expect(await seriousAxeViolations(app)).toEqual([]);
    await context.close();
  });
});
