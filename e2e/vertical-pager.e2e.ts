/*
 * Runs the vertical pager in its harness, in Arabic at the phone size and in English at the
 * desktop size, through one long gesture sequence: first playback, a double tap on each side, then
 * a swipe to the next video. `pageAt` and `videoAt` address a page by its index, and `time` reads
 * the state of its video. The steps build on each other, as each seek is measured from where the
 * last one ended.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, newContext, phone, screenshot, untilStill } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const pageAt = (page: Page, i: number) =>
  page.locator(`[data-testid="vertical-video-page"][data-index="${i}"]`);
const videoAt = (page: Page, i: number) => pageAt(page, i).locator('video');
/**
 * Position, length and pause state come from a single evaluation, so they describe the same
 * moment.
 */
const time = (page: Page, i: number) =>
  videoAt(page, i).evaluate((v: HTMLVideoElement) => ({
    at: v.currentTime,
    end: v.duration,
    paused: v.paused,
  }));

describe.each([
  ['ar-SA', phone],
  ['en-US', desktop],
] as const)('the vertical video pager in %s', (locale, viewport) => {
  it('plays the first video, seeks by double tap on either side, and swipes to the prepared next', async () => {
    const context = await newContext(browser, { locale, viewport });
    const page = await context.newPage();
    await page.goto(`/harness.html?view=vertical-pager&locale=${locale}`);
    await videoAt(page, 0).waitFor();
    await expect.poll(async () => (await time(page, 0)).paused, { timeout: 20_000 }).toBe(false);
    await screenshot(page, `vertical-pager-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    const surface = pageAt(page, 0).getByTestId('vertical-video-surface');
    await untilStill(page);
    const box = (await surface.boundingBox())!;
    // Paused and set to 1 s, the video changes position through the seeks alone, which makes the
    // checks below exact.
    await videoAt(page, 0).evaluate((v: HTMLVideoElement) => v.pause());
    await videoAt(page, 0).evaluate((v: HTMLVideoElement) => void (v.currentTime = 1));
    // The right side seeks on, physically right in both directions; the middle does nothing.
    await surface.dblclick({ position: { x: box.width * 0.8, y: box.height / 2 } });
    await pageAt(page, 0)
      .locator('[data-testid="pager-seek-badges"][data-direction="forward"]')
      .waitFor();
    await expect
      .poll(async () => {
        // Ten seconds on from 1 is 11, or the end if the video is shorter, less half a second of
        // tolerance: an 8 s video must reach 7.5.
        const t = await time(page, 0);
        return t.at >= Math.min(t.end, 11) - 0.5;
      })
      .toBe(true);
    await surface.dblclick({ position: { x: box.width * 0.2, y: box.height / 2 } });
    await expect.poll(async () => (await time(page, 0)).at).toBeLessThan(2);

    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
    await page.mouse.down();
    // The drag covers 60% of the height upwards in eight moves, so the pager receives a running
    // gesture instead of a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.2, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => page.getByTestId('vertical-pager-harness').getAttribute('data-pages'))
      .toBe('1');
    await expect.poll(async () => (await time(page, 1)).paused).toBe(false);
    // Limits how many pages stay mounted at a time, however many videos there are.
    await expect.poll(() => page.getByTestId('vertical-video-page').count()).toBeLessThanOrEqual(3);
    await context.close();
  }, 90_000);
});
