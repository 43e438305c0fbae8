/*
 * Publishes posts with files through a harness page and checks the result on both sides, in the
 * page and at the server. The harness reports its run in data attributes, which `outcome` reads
 * once a final status is there, while the banner's texts are gathered from before the click. A
 * successful run is then compared with the post the API returns, and a failed one with a count of
 * the member's posts.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  baseUrl,
  desktop,
  launch,
  newContext,
  openSignedInHarness,
  postsWith,
  screenshot,
  watchBannerTexts,
} from './browser';

const member = seedMembers[0];
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const openHarness = (context: BrowserContext, locale: string): Promise<Page> =>
  openSignedInHarness(
    context,
    member,
    DEMO_PASSWORD,
    'post-publishing',
    locale,
    '[data-testid="post-publishing-harness"][data-ready="true"]',
  );

const harness = (page: Page) => page.getByTestId('post-publishing-harness');

/**
 * Resolves on failure as well as on success, so a failed run comes back as a status to assert on
 * instead of running into the 60-second timeout. A missing id or phase list reads as an empty
 * string.
 */
async function outcome(page: Page) {
  await page
    .locator(
      '[data-testid="post-publishing-harness"]:is([data-status="published"], [data-status="failed"])',
    )
    .waitFor({ timeout: 60_000 });
  return {
    status: await harness(page).getAttribute('data-status'),
    postId: (await harness(page).getAttribute('data-post-id')) ?? '',
    phases: (await harness(page).getAttribute('data-phases')) ?? '',
  };
}

describe('publishing a post with files in the browser', () => {
  for (const [locale, name, viewport] of [
    ['ar-SA', 'ar', undefined],
    ['en-US', 'en', desktop],
  ] as const) {
    it(`shows the run in the banner and leaves one post with its rows (${name})`, async () => {
      const context = await newContext(browser, { locale, viewport });
      const page = await openHarness(context, locale);
      // Watching has to start before the click: the first text seen is asserted below, and a later
      // start could miss it.
      const percents = await watchBannerTexts(page);
      await page.getByRole('button', { name: /Publish/ }).click();
      // The banner leaves the page on success, so it is awaited and pictured before the outcome
      // is.
      await page.getByTestId('post-upload-progress').waitFor();
      await screenshot(page, `post-publishing-banner-${name}`);
      const done = await outcome(page);
      expect(done.status).toBe('published');
      // Compared in order and with repeats: `finalizing` has to come both before and after
      // `processing`.
      expect(done.phases.split(' ')).toEqual([
        'preparing',
        'uploading',
        'finalizing',
        'processing',
        'finalizing',
      ]);
      // Matches a text that ends in a space, digits and a percent sign; no particular number is
      // asked for.
      expect(percents.some((t) => / \d+%$/.test(t))).toBe(true);
      expect(percents.some((t) => t.endsWith('Finalizing post... 99%'))).toBe(true);
      const inProgress = name === 'ar' ? 'جارٍ رفع الوسائط ونشر المنشور...' : 'Uploading media';
      expect(percents[0]).toContain(inProgress);
      // Success takes the banner away.
      await page.getByTestId('post-upload-progress').waitFor({ state: 'detached' });

      const res = await fetch(`${baseUrl()}/api/posts/${done.postId}`);
      const post = (await res.json()) as {
        media_type: string;
        post_media: { media_type: string; order_index: number; thumbnail_url: string | null }[];
      };
      expect(post.media_type).toBe('image');
      // The order of the array counts as well as the indexes: the rows have to come back as 0, 1,
      // 2 with the video last. The thumbnail check below relies on that when it takes row 2.
      expect(post.post_media.map((m) => [m.media_type, m.order_index])).toEqual([
        ['image', 0],
        ['image', 1],
        ['video', 2],
      ]);
      expect(post.post_media[2].thumbnail_url).toBeTruthy();
      await context.close();
    });
  }

  it('leaves no post when a photo cannot be uploaded', async () => {
    const context = await newContext(browser, { locale: 'ar-SA' });
    const page = await openHarness(context, 'ar-SA');
    await page.getByRole('button', { name: /Broken photo/ }).click();
    const done = await outcome(page);
    expect(done.status).toBe('failed');
    await expect(harness(page).textContent()).resolves.toContain(
      'createPostWithMedia failed: Image upload failed at index 1/1',
    );
    // The failed status speaks only for the page; this count shows that nothing stayed behind at
    // the server.
    expect(await postsWith(member.id, 'صورة لا تُقرأ')).toBe(0);
    await context.close();
  });
});
