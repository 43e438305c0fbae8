import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  baseUrl,
  desktop,
  launch,
  newContext,
  openSignedInHarness,
  screenshot,
  watchBannerTexts,
} from './browser';

const [layla, omar] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const HOST = '[data-testid="composer-publishing-harness"]';

const openHost = (context: BrowserContext, member: { email: string }, locale: string) =>
  openSignedInHarness(
    context,
    member,
    DEMO_PASSWORD,
    'composer-publishing',
    locale,
    `${HOST}[data-ready="true"]`,
  );

const host = (page: Page) => page.locator(HOST);

async function runEnds(page: Page): Promise<string> {
  await page
    .locator(`${HOST}:is([data-run="success"], [data-run="error"])`)
    .waitFor({ timeout: 60_000 });
  return (await host(page).getAttribute('data-run')) ?? '';
}

describe('publishing from the composer in the browser', () => {
  for (const [locale, name, viewport] of [
    ['ar-SA', 'ar', undefined],
    ['en-US', 'en', desktop],
  ] as const) {
    it(`closes at once and publishes two photos and a video through the banner (${name})`, async () => {
      const context = await newContext(browser, { locale, viewport });
      const page = await openHost(context, layla, locale);
      const texts = await watchBannerTexts(page);
      await page.getByRole('button', { name: 'feed' }).click();
      await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();
      expect(await host(page).getAttribute('data-run')).toBe('uploading');
      await page.getByTestId('post-upload-progress').waitFor();
      await screenshot(page, `composer-publishing-banner-${name}`);
      expect(await runEnds(page)).toBe('success');
      expect(texts.some((t) => / \d+%$/.test(t) || /\d+٪/.test(t))).toBe(true);

      const res = await fetch(`${baseUrl()}/api/posts?userId=${layla.id}&limit=5`);
      const [newest] = (await res.json()) as { id: string; content: string }[];
      expect(newest.content).toBe('نزهة على الكورنيش · A walk by the sea');
      const one = await fetch(`${baseUrl()}/api/posts/${newest.id}`);
      const post = (await one.json()) as {
        post_media: { media_type: string; order_index: number }[];
      };
      expect(post.post_media.map((m) => [m.media_type, m.order_index])).toEqual([
        ['image', 0],
        ['image', 1],
        ['video', 2],
      ]);
      await context.close();
    });
  }

  const groupRows = async () => {
    const res = await fetch(
      `${baseUrl()}/api/communities/groups/${SEED_COMMUNITY_IDS.photographyGroup}/posts?limit=50`,
    );
    return (await res.json()) as { content: string; media_urls: string[] | string }[];
  };

  it('puts a group post with two photos in the group list with both addresses', async () => {
    const context = await newContext(browser, { locale: 'ar-SA' });
    const page = await openHost(context, omar, 'ar-SA');
    await page.getByRole('button', { name: 'group', exact: true }).click();
    await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();
    expect(await runEnds(page)).toBe('success');
    const [row] = await groupRows();
    expect(row.content).toBe('صور الميناء · Harbour photos');
    expect(row.media_urls).toHaveLength(2);
    await context.close();
  });

  // Group files that are no video go through the image upload, whose worker checks the bytes.
  it('fails a group post whose PDF the upload worker refuses, leaving no group post', async () => {
    const context = await newContext(browser, { locale: 'ar-SA' });
    const page = await openHost(context, omar, 'ar-SA');
    await page.getByRole('button', { name: 'group-pdf' }).click();
    expect(await runEnds(page)).toBe('error');
    expect((await groupRows()).some((r) => r.content.includes('Exhibition notes'))).toBe(false);
    await context.close();
  });

  it('ends in the failed state when a photo cannot be uploaded', async () => {
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await openHost(context, layla, 'en-US');
    await page.getByRole('button', { name: 'broken' }).click();
    await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();
    expect(await runEnds(page)).toBe('error');
    await context.close();
  });
});
