/*
 * Drives a composer test page in a real browser and checks what publishing leaves on the server. A
 * test signs a seeded member in, clicks a button that starts a prepared post, then follows the run
 * through the host element's data-closed and data-run attributes. The result is read back over
 * HTTP from Node, apart from the page's own view of it. Successful runs compare the post ids from
 * before and after, so posts already present do not disturb the count. One browser serves the
 * whole suite, while each test opens a context of its own.
 */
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

/**
 * Taken by position, so reordering the seed list changes which accounts these tests sign in as.
 */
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

/** Keeps, in the page, the run's state at the moment the composer closes for its upload. */
async function watchRunAtClose(page: Page): Promise<() => Promise<string>> {
  // The observer has to be in place before the click that starts the run. It reads data-run in the
  // page right after the closing change; a read from the test would arrive later, when the run may
  // already have moved on.
  await page.evaluate((selector) => {
    const el = document.querySelector(selector)!;
    new MutationObserver(() => {
      if (el.getAttribute('data-closed') === 'upload_started') {
        // Only the first closing is kept, because ??= leaves an existing value alone.
        (window as Window & { __runAtClose?: string }).__runAtClose ??=
          el.getAttribute('data-run') ?? '';
      }
    }).observe(el, { attributes: true, attributeFilter: ['data-closed'] });
  }, HOST);
  // Waits for a truthy value, so a missing data-run, kept as an empty string, ends in a timeout
  // and not in an empty answer.
  return async () =>
    String(
      await (
        await page.waitForFunction(
          () => (window as Window & { __runAtClose?: string }).__runAtClose,
        )
      ).jsonValue(),
    );
}

/** A member's posts, newest first. */
async function postsOf(memberId: string): Promise<{ id: string; content: string }[]> {
  // The limit bounds the before and after comparison: a new post is found only while it is among
  // the 50 returned.
  const res = await fetch(`${baseUrl()}/api/posts?userId=${memberId}&limit=50`);
  return (await res.json()) as { id: string; content: string }[];
}

/**
 * Waits for either final state and returns which one came, so a failed upload shows up at once as
 * 'error' against the expected 'success' instead of using up the 60 seconds.
 */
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
      // Both watchers start before the click, since banner texts and the closing moment pass by
      // and cannot be read afterwards.
      const texts = await watchBannerTexts(page);
      const runAtClose = await watchRunAtClose(page);
      const before = (await postsOf(layla.id)).map((p) => p.id);
      await page.getByRole('button', { name: 'feed' }).click();
      await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();
      // The composer may close only once the upload is under way, so the state kept at closing is
      // 'uploading', neither an earlier state nor a finished one.
      expect(await runAtClose()).toBe('uploading');
      await page.getByTestId('post-upload-progress').waitFor();
      await screenshot(page, `composer-publishing-banner-${name}`);
      expect(await runEnds(page)).toBe('success');
      // Either percent sign will do, but \d matches only 0-9: ' 45%' at the end of a text passes
      // and so does '45٪', while Arabic-Indic digits would not.
      expect(texts.some((t) => / \d+%$/.test(t) || /\d+٪/.test(t))).toBe(true);

      // The one post this test wrote.
      const written = (await postsOf(layla.id)).filter((p) => !before.includes(p.id));
      // Comparing the whole list also proves that exactly one post was written, which the use of
      // written[0] below relies on.
      expect(written.map((p) => p.content)).toEqual(['نزهة على الكورنيش · A walk by the sea']);
      const one = await fetch(`${baseUrl()}/api/posts/${written[0].id}`);
      const post = (await one.json()) as {
        post_media: { media_type: string; order_index: number }[];
      };
      // Photos and video share one numbering from 0, so the video after two photos has index 2.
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
    return (await res.json()) as { id: string; content: string; media_urls: string[] | string }[];
  };

  it('puts a group post with two photos in the group list with both addresses', async () => {
    const context = await newContext(browser, { locale: 'ar-SA' });
    const page = await openHost(context, omar, 'ar-SA');
    const before = (await groupRows()).map((r) => r.id);
    // Role names match by substring unless exact is set, and 'group' would also match the
    // 'group-pdf' button.
    await page.getByRole('button', { name: 'group', exact: true }).click();
    await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();
    expect(await runEnds(page)).toBe('success');
    // The one row this test wrote.
    const written = (await groupRows()).filter((r) => !before.includes(r.id));
    expect(written).toHaveLength(1);
    expect(written[0].content).toBe('صور الميناء · Harbour photos');
    expect(written[0].media_urls).toHaveLength(2);
    await context.close();
  });

  // Group files that are no video go through the image upload, whose worker checks the bytes.
  it('fails a group post whose PDF the upload worker refuses, leaving no group post', async () => {
    const context = await newContext(browser, { locale: 'ar-SA' });
    const page = await openHost(context, omar, 'ar-SA');
    await page.getByRole('button', { name: 'group-pdf' }).click();
    expect(await runEnds(page)).toBe('error');
    // The refusal must come before any post is written; an 'error' state with a row left behind
    // would still fail here.
    expect((await groupRows()).some((r) => r.content.includes('Exhibition notes'))).toBe(false);
    await context.close();
  });

  it('ends in the failed state when a photo cannot be uploaded', async () => {
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await openHost(context, layla, 'en-US');
    await page.getByRole('button', { name: 'broken' }).click();
    // The composer closes as soon as the upload starts, so the failure arrives after closing and
    // shows only in data-run.
    await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();
    expect(await runEnds(page)).toBe('error');
    await context.close();
  });
});
