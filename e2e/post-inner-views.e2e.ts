import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { baseUrl, desktop, launch, newContext, phone, untilStill } from './browser';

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
    await untilStill(page);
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
    await expect.poll(() => page.getByTestId('image-viewer-counter').textContent()).toBe('2 / 3');
    await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('fullscreen-image-viewer').waitFor({ state: 'detached' });

    // The third photo is veiled on its own: showing it leaves the first one veiled.
    await carouselReaches(page, 2);
    const thirdPage = carousel.locator('.swiper-slide').nth(2);
    const show = thirdPage.getByTestId('sensitive-show');
    // The pager turns by itself: a tap it carried away between press and release makes no
    // click, so the tap is given again whenever the third photo is in front and still veiled.
    await expect
      .poll(
        async () => {
          if ((await show.count()) > 0 && (await carousel.getAttribute('data-current')) === '2') {
            await show.click();
          }
          return thirdPage.getByTestId('sensitive-veil').count();
        },
        { timeout: 30_000 },
      )
      .toBe(0);
    await expect(firstPage.getByTestId('sensitive-veil').count()).resolves.toBe(1);
    await context.close();
  });

  it('plays the voice note at 1.5x', async () => {
    const context = await newContext(browser, { viewport: phone, locale: 'ar-SA' });
    const page = await context.newPage();
    await openViews(page, 'locale=ar-SA', false);
    const time = page.getByTestId('audio-time');
    await expect.poll(() => time.textContent()).toBe('00:00 / 00:12');
    await page.getByTestId('audio-speed').click();
    await expect.poll(() => page.getByTestId('audio-speed').textContent()).toBe('1.5x');
    // When each second of the note first shows, by the page's own clock: measured between two
    // shown seconds, a slow start of the playing does not count.
    await page.evaluate(() => {
      const shown: Record<string, number> = {};
      Object.assign(window, { audioSecondsShown: shown });
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="audio-time"]')?.textContent ?? '';
        shown[text.slice(0, 5)] ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('audio-toggle').click();
    const secondsShown = () =>
      (window as unknown as { audioSecondsShown: Record<string, number> }).audioSecondsShown;
    await page.waitForFunction(() => {
      const shown = (window as unknown as { audioSecondsShown: Record<string, number> })
        .audioSecondsShown;
      return '00:07' in shown && '00:01' in shown;
    });
    const shown = await page.evaluate(secondsShown);
    // Six seconds of the note in about four of the clock: it plays at 1.5x.
    expect(shown['00:07'] - shown['00:01']).toBeLessThan(5000);
    await pageShot(page, 'post-inner-views-voice-ar-phone');
    await page.getByTestId('audio-toggle').click();
    await context.close();
  });

  // The seeded failed upload is deleted by this test alone; the looks below draw it only while
  // it is there.
  it('deletes the failed upload at the stand-in after the author confirms', async () => {
    const context = await newContext(browser, { viewport: phone, locale: 'ar-SA' });
    const page = await context.newPage();
    await openViews(page, 'locale=ar-SA');
    await page.getByTestId('failed-upload-delete').click();
    await page.getByTestId('failed-upload-dialog').waitFor();
    await untilStill(page);
    await page.screenshot({
      path: `${process.env.QUORVEL_SCREENSHOTS ?? '/tmp'}/post-inner-views-dialog-ar-phone.png`,
    });
    await page.getByTestId('failed-upload-confirm').click();
    await page.getByTestId('failed-upload-removed').waitFor();
    await page.getByText('تم حذف المنشور').waitFor();
    await expect.poll(() => standInPostStatus(FEED_POST_IDS.failedUpload)).toBe(404);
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
