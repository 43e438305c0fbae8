/*
 * Opens the feeds harness without signing in, once as an Arabic phone and once as an English
 * desktop, and compares the lists drawn there with what the posts API returns to a direct fetch.
 * The home list is checked first, because the photo list is then judged against it. Both runs
 * share one browser but work in a context of their own.
 */
import type { Browser } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { baseUrl, desktop, launch, newContext, phone, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** The stand-in's first page, newest first, as a signed-out reader gets it. */
async function seededOrder(): Promise<string[]> {
  // The home list is compared with these ids as a whole, so it fails if it draws more or fewer
  // rows than this request returns.
  const rows = (await fetch(`${baseUrl()}/api/posts?limit=30&offset=0`).then((r) =>
    r.json(),
  )) as Array<{ id: string }>;
  return rows.map((r) => r.id);
}

describe('home, photo and video feeds', () => {
  it.each([
    ['ar-SA', phone, 'post-feeds-ar-phone'],
    ['en-US', desktop, 'post-feeds-en-desktop'],
  ])('list what they give in %s', async (locale, viewport, name) => {
    const context = await newContext(browser, { locale, viewport });
    const page = await context.newPage();
    const failures: string[] = [];
    // Attached before the navigation, so that errors thrown while the page first loads are
    // collected too.
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto(`/harness.html?view=post-feeds&locale=${locale}`);
    await page
      .locator('[data-testid="post-feeds-harness"][data-ready="true"]')
      .waitFor({ timeout: 20_000 });

    const ids = (feed: string) =>
      page.$$eval(`[data-testid="feed-${feed}"] li`, (items) =>
        items.map((li) => li.getAttribute('data-post-id')),
      );
    const home = await ids('home');
    expect(home).toEqual(await seededOrder());
    // Two empty lists would also be equal; this makes sure there was something to compare.
    expect(home.length).toBeGreaterThan(12);

    const kinds = await page.$$eval('[data-testid="feed-photos"] li', (items) =>
      items.map((li) => li.getAttribute('data-media-type')),
    );
    expect(kinds.length).toBeGreaterThan(3);
    // `every` is true for an empty list, which is why the count is checked before it.
    expect(kinds.every((k) => k === 'image' || k === 'multipleImages')).toBe(true);
    const photos = await ids('photos');
    expect(photos).toContain(FEED_POST_IDS.repostOfDawn);
    // Photo posts come in the feed's order; older ones lie past the home list's first page.
    expect(photos.filter((id) => home.includes(id))).toEqual(
      home.filter((id) => photos.includes(id)),
    );

    expect(await page.getByTestId('feed-videos').getAttribute('data-count')).toBe('0');
    // Deliberate: a late error of the lists' drawing would come within this pause.
    await page.waitForTimeout(300);
    expect(failures).toEqual([]);
    await screenshot(page, name);
    await context.close();
  });
});
