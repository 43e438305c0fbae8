import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const cases = [
  { locale: 'ar-SA', viewport: phone, name: 'ar-phone', retry: 'إعادة المحاولة' },
  { locale: 'en-US', viewport: desktop, name: 'en-desktop', retry: 'Retry' },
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

describe.each(cases)('the home feed ($name)', ({ locale, viewport, name, retry }) => {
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
    // The refresh has had time to fail.
    await page.waitForTimeout(3_000);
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
