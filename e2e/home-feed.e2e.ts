import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { mainEn } from '../src/l10n/tables/main-en';
import { desktop, launch, newContext, phone, screenshot, signIn } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const cases = [
  { locale: 'ar-SA', viewport: phone, name: 'ar-phone', retry: 'إعادة المحاولة', texts: mainAr },
  { locale: 'en-US', viewport: desktop, name: 'en-desktop', retry: 'Retry', texts: mainEn },
] as const;

async function openSignedIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/** Every backend request fails as it would with no network. */
const cutBackend = (context: BrowserContext, paths = '**/api/**') =>
  context.route(paths, (route) => route.abort('internetdisconnected'));

describe.each(cases)('the home feed ($name)', ({ locale, viewport, name, retry, texts }) => {
  it('shows the cached posts and no message when a reload cannot reach the server', async () => {
    const context = await newContext(browser, { locale, viewport });
    const page = await openSignedIn(context);
    await page.getByTestId('post-card').first().waitFor();
    const shown = await page.getByTestId('post-card').count();

    await cutBackend(context);
    await page.reload();
    await page.getByTestId('post-card').first().waitFor();
    // The list draws only the rows near the viewport, and the cache shows in its stored order.
    expect(await page.getByTestId('post-card').count()).toBeGreaterThan(0);
    expect(shown).toBeGreaterThan(0);
    // The refresh has failed once the line above the posts says so; a message for that
    // failure would have come with it.
    await expect
      .poll(() => page.getByTestId('feed-status-bar').textContent())
      .toBe(texts.feed_check_connection);
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
    await screenshot(page, `home-feed-${name}-cached-offline`);
    await context.close();
  });

  it('keeps the orange message with nothing cached, and its retry loads once the server answers', async () => {
    const context = await newContext(browser, { locale, viewport });
    await cutBackend(context, '**/api/posts?**');
    const page = await openSignedIn(context);
    const bar = page.getByTestId('snack-bar');
    await bar.waitFor();
    await expect
      .poll(() => bar.evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe('rgb(245, 124, 0)');
    // Deliberate: a message on the usual four-second timer would have gone within these ten.
    await page.waitForTimeout(10_000);
    expect(await bar.isVisible()).toBe(true);
    expect(await page.getByTestId('post-card').count()).toBe(0);
    await screenshot(page, `home-feed-${name}-no-cache`);

    await context.unrouteAll();
    await bar.getByRole('button', { name: retry }).click();
    await page.getByTestId('post-card').first().waitFor();
    await bar.waitFor({ state: 'detached' });
    await screenshot(page, `home-feed-${name}-retried`);
    await context.close();
  });
});
