import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { baseUrl, desktop, launch, newContext, phone } from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Pictures of the screen scrolled to each of the views, once their fades have ended. */
async function pageShot(page: Page, name: string) {
  const dir = process.env.QUORVEL_SCREENSHOTS;
  if (!dir) return;
  const sections = page.locator('section[data-testid^="section-"]');
  const count = await sections.count();
  for (let i = 0; i < count; i += 2) {
    await sections.nth(i).scrollIntoViewIfNeeded();
    await sections.nth(i).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/${name}-${i / 2 + 1}.png` });
  }
}

async function openViews(page: Page, query: string, member = true) {
  await page.goto(`/harness.html?view=post-inner-views&${query}`);
  if (member) {
    await page.locator('input[name="email"]').waitFor();
    await page.locator('input[name="email"]').fill(layla.email);
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'sign in' }).click();
    await page.locator('[data-testid="post-inner-views"][data-user]:not([data-user=""])').waitFor();
  }
  await page.locator('[data-testid="post-inner-views"][data-ready="true"]').waitFor();
}

/** Waits until the carousel has moved on to `index` by itself. */
async function carouselReaches(page: Page, index: number) {
  await page.waitForFunction(
    (at) =>
      document
        .querySelector('[data-testid="post-image-carousel"]')
        ?.getAttribute('data-current') === String(at),
    index,
    { timeout: 6000 },
  );
}

async function standInPostStatus(id: string): Promise<number> {
  return (await fetch(`${baseUrl()}/api/posts/${id}`)).status;
}

describe('post card inner views', () => {
  it('turns the carousel, keeps a sensitive photo veiled until Show, and opens the viewer', async () => {
    const context = await newContext(browser, { viewport: phone, locale: 'ar-SA' });
    const page = await context.newPage();
    await openViews(page, 'locale=ar-SA');
    const carousel = page.getByTestId('post-image-carousel');
    const firstPage = carousel.locator('.swiper-slide').nth(0);
    await expect(firstPage.getByTestId('sensitive-veil').isVisible()).resolves.toBe(true);
    await pageShot(page, 'post-inner-views-ar-phone');

    await carouselReaches(page, 1);
    await carousel.getByTestId('carousel-expand').click();
    await page.getByTestId('fullscreen-image-viewer').waitFor();
    expect(await page.getByTestId('image-viewer-counter').textContent()).toBe('2 / 3');
    await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('fullscreen-image-viewer').waitFor({ state: 'detached' });

    // The third photo is veiled on its own: showing it leaves the first one veiled.
    await carouselReaches(page, 2);
    const thirdPage = carousel.locator('.swiper-slide').nth(2);
    await thirdPage.getByTestId('sensitive-show').click();
    await expect(thirdPage.getByTestId('sensitive-veil').count()).resolves.toBe(0);
    await expect(firstPage.getByTestId('sensitive-veil').count()).resolves.toBe(1);
    await context.close();
  });

  it('plays the voice note at 1.5x', async () => {
    const context = await newContext(browser, { viewport: phone, locale: 'ar-SA' });
    const page = await context.newPage();
    await openViews(page, 'locale=ar-SA', false);
    const time = page.getByTestId('audio-time');
    expect(await time.textContent()).toBe('00:00 / 00:12');
    await page.getByTestId('audio-speed').click();
    expect(await page.getByTestId('audio-speed').textContent()).toBe('1.5x');
    await page.getByTestId('audio-toggle').click();
    const started = Date.now();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="audio-time"]')?.textContent ?? '').startsWith(
          '00:03',
        ),
      undefined,
      { timeout: 6000 },
    );
    // Three seconds of the note in about two of the clock: it plays at 1.5x.
    expect(Date.now() - started).toBeLessThan(2900);
    await pageShot(page, 'post-inner-views-voice-ar-phone');
    await page.getByTestId('audio-toggle').click();
    await context.close();
  });

  it('deletes the failed upload at the stand-in after the author confirms', async () => {
    const context = await newContext(browser, { viewport: phone, locale: 'ar-SA' });
    const page = await context.newPage();
    await openViews(page, 'locale=ar-SA');
    await page.getByTestId('failed-upload-delete').click();
    await page.getByTestId('failed-upload-dialog').waitFor();
    await page.screenshot({
      path: `${process.env.QUORVEL_SCREENSHOTS ?? '/tmp'}/post-inner-views-dialog-ar-phone.png`,
    });
    await page.getByTestId('failed-upload-confirm').click();
    await page.getByTestId('failed-upload-removed').waitFor();
    await page.getByText('تم حذف المنشور').waitFor();
    expect(await standInPostStatus(FEED_POST_IDS.failedUpload)).toBe(404);
    await context.close();
  });

  it.each([
    ['en-US', 'light', desktop],
    ['en-US', 'dark', desktop],
    ['ar-SA', 'dark', phone],
  ] as const)('looks finished in %s, %s', async (locale, theme, viewport) => {
    const context = await newContext(browser, { viewport, locale });
    const page = await context.newPage();
    await openViews(page, `locale=${locale}&theme=${theme}`, false);
    await pageShot(page, `post-inner-views-${locale}-${theme}-${viewport.width}`);
    await context.close();
  });
});
