/*
 * Opens the full-screen image viewer from a harness page and drives it with mouse, wheel and
 * keyboard in Arabic and English. The tests read the viewer's state from the page: the counter's
 * text, the picture's inline transform and its loaded mark. Gestures depend on a still page, so
 * the opening and swiping helpers end by waiting for movement to stop. The browser is shared,
 * while each case gets a context of its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { desktop, launch, newContext, phone, screenshot, untilStill } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Resolved from this file's directory, so the working directory does not matter. The bytes are put
 * in a plain Uint8Array to compare with the download, which is wrapped the same way.
 */
const seedFile = (name: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, '../server/media/seed', name)));

/** A picture once the page's fades and slides have ended. */
async function settledScreenshot(page: Page, name: string) {
  // Without the variable this returns before waiting for stillness, so a step that needs a still
  // page must call untilStill itself.
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  await untilStill(page);
  await screenshot(page, name);
}

const counter = (page: Page) => page.getByTestId('image-viewer-counter').textContent();

/** The zoom of the page shown, as the pager has scaled its picture. */
const activeScale = (page: Page) =>
  page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('.swiper-slide-active img');
    // Reads the inline style because a computed transform comes back as a matrix. "scale(2.5)"
    // gives 2.5; no picture or no scale counts as 1.
    const match = /scale\(([\d.]+)\)/.exec(img?.style.transform ?? '');
    return match ? Number(match[1]) : 1;
  });

/** Drags across the pager like a finger: towards the reading end brings the next page. */
async function swipe(page: Page, towards: 'next' | 'previous', rtl: boolean) {
  const { width, height } = page.viewportSize()!;
  const forward = rtl ? 1 : -1;
  // The sign is the finger's direction: right for next in a right-to-left page, left otherwise. On
  // a page 400 wide, next in Arabic gives 240, so the drag runs from x = 80 to x = 320, centred on
  // the page.
  const dx = (towards === 'next' ? forward : -forward) * width * 0.6;
  const x = width / 2 - dx / 2;
  const y = height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as many small moves, so the pager sees a drag in progress and not one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y, { steps: 2 });
  await page.mouse.up();
  // Let the page settle before anything else touches the pager.
  await untilStill(page);
}

async function openViewer(page: Page, locale: string, thumb: string) {
  await page.goto(`/harness.html?view=image-viewer&locale=${locale}`);
  await page.getByTestId(thumb).click();
  await page.getByTestId('fullscreen-image-viewer').waitFor();
  // The viewer can be present before its picture has loaded, so both are waited for.
  await page.locator('.swiper-slide-active img[data-image-state="loaded"]').waitFor();
  // The page fades in; a drag during the fade may be lost.
  await untilStill(page);
}

describe('full-screen image viewer', () => {
  it('pages through a post, zooms, and saves the photo shown as a download', async () => {
    const context = await newContext(browser, { viewport: phone });
    const page = await context.newPage();
    await openViewer(page, 'ar-SA', 'open-p-photos-0');
    await expect.poll(() => counter(page)).toBe('1 / 3');
    await expect
      .poll(() => page.getByTestId('image-viewer-author-counter').textContent())
      .toBe('1/3');
    await settledScreenshot(page, 'image-viewer-ar-phone');

    await swipe(page, 'next', true);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="image-viewer-counter"]')?.textContent === '2 / 3',
    );
    await swipe(page, 'next', true);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="image-viewer-counter"]')?.textContent === '3 / 3',
    );
    // The counter can change before the third picture is loaded, and the zoom below is measured on
    // that picture.
    await page.locator('.swiper-slide-active img[data-image-state="loaded"]').waitFor();
    await untilStill(page);

    // A trackpad pinch (a wheel with the control key) zooms, up to twice the covering scale.
    const { width, height } = phone;
    // Wheel events go to whatever lies under the pointer, so it is placed on the picture first.
    await page.mouse.move(width / 2, height / 2);
    await page.keyboard.down('Control');
    // Far more turning than the zoom needs, so the scale read afterwards is the upper limit and
    // not a point on the way.
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    // The third photo is square: covering the frame means its height, fitting it means its width.
    await expect.poll(() => activeScale(page)).toBeCloseTo((2 * height) / width, 2);
    await settledScreenshot(page, 'image-viewer-ar-phone-zoomed');
    // Turned the other way, with Control released, the wheel zooms out and stops at 1, the fitted
    // size.
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 200);
    await expect.poll(() => activeScale(page)).toBe(1);
    await untilStill(page);

    // A double tap zooms too, and the zoomed page does not page away.
    await page.mouse.dblclick(width / 2, height / 2);
    await expect.poll(() => activeScale(page)).toBeGreaterThan(1);
    await untilStill(page);
    await page.mouse.dblclick(width / 2, height / 2);
    await expect.poll(() => activeScale(page)).toBe(1);
    await expect.poll(() => counter(page)).toBe('3 / 3');

    await page.getByTestId('image-viewer-menu').click();
    await page.getByTestId('image-actions-sheet').waitFor();
    await settledScreenshot(page, 'image-viewer-ar-phone-sheet');
    // Listening starts before the click, since a download that began earlier than the listener
    // would be missed.
    const downloading = page.waitForEvent('download');
    await page.locator('[data-action="save"]').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^[0-9a-f-]{36}\.webp$/);
    const saved = new Uint8Array(readFileSync(await download.path()));
    // The saved file must match the third photo's seed file byte for byte, so a re-encoded copy
    // would fail.
    expect(saved).toEqual(seedFile('harbour.webp'));
    await page.getByText('تم حفظ الصورة في المعرض').waitFor();
    await expect.poll(() => page.getByTestId('image-viewer-menu').isEnabled()).toBe(true);

    await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('fullscreen-image-viewer').waitFor({ state: 'detached' });
    await context.close();
  });

  it('reads left to right in English on a desktop, and copies the link where nothing shares', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    // Lets the test read the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    // Thumbnail indexes start at 0 and the counter at 1, so opening index 1 shows "2 / 3".
    await openViewer(page, 'en-US', 'open-p-photos-1');
    await expect.poll(() => counter(page)).toBe('2 / 3');
    await settledScreenshot(page, 'image-viewer-en-desktop');

    await swipe(page, 'next', false);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="image-viewer-counter"]')?.textContent === '3 / 3',
    );
    // In a left-to-right page the left arrow goes back, from the third photo to the second.
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="image-viewer-counter"]')?.textContent === '2 / 3',
    );

    // The caption folds at 150 characters as a person counts them.
    await page.getByTestId('image-viewer-caption-toggle').click();
    await expect
      .poll(() => page.getByTestId('image-viewer-caption-toggle').textContent())
      .toBe('عرض أقل');

    // Chromium here has no share sheet: sharing copies the post's link.
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    await page.getByTestId('image-viewer-menu').click();
    await page.locator('[data-action="share"]').click();
    // Where the browser does offer sharing, the click is still made but no copied link is
    // expected.
    if (!hasShare) {
      await page.getByText('تم نسخ رابط الصورة').waitFor();
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe('https://quorvel.app/post/p-photos');
    }
    await settledScreenshot(page, 'image-viewer-en-desktop-copied');
    await context.close();
  });

  it('shows a channel post with its channel, in both languages and sizes', async () => {
    for (const [locale, viewport, name] of [
      ['ar-SA', desktop, 'ar-desktop'],
      ['en-US', phone, 'en-phone'],
    ] as const) {
      const context = await newContext(browser, { locale, viewport });
      const page = await context.newPage();
      await openViewer(page, locale, 'open-p-channel-0');
      await expect
        .poll(() => page.getByTestId('image-viewer-author-name').textContent())
        .toBe('قناة الموانئ');
      // count() does not wait, so this comes after the author's name has appeared; earlier, a zero
      // could just mean the viewer was not drawn yet.
      expect(await page.getByTestId('image-viewer-counter').count()).toBe(0);
      await settledScreenshot(page, `image-viewer-channel-${name}`);
      await context.close();
    }
  });
});
