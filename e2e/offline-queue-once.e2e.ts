import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { launch, newContext, postsWith as postsOf, signIn } from './browser';

const [layla] = seedMembers;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launch();
});

const postsWith = (text: string) => postsOf(layla.id, text);

const harness = (page: Page, attribute: string, value: string, timeout = 15_000) =>
  page
    .locator(`[data-testid="offline-queue-harness"][data-${attribute}="${value}"]`)
    .waitFor({ timeout });

/**
 * Waits for the harness's connection watcher to have timed its first probe: it listens for
 * the browser going offline from then on, so a change made earlier could pass unheard.
 */
const connectionWatched = (page: Page) =>
  page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/network-probe')),
  );

/**
 * After the network returns, a probe slowed by a busy machine can still rate the line as
 * offline; the watcher's next probe, 25 s on, then finds it back.
 */
const REPLAY_WAIT_MS = 40_000;

async function openHarness(page: Page, text: string): Promise<void> {
  await page.goto(`/harness.html?view=offline-queue&text=${encodeURIComponent(text)}`);
  await harness(page, 'ready', 'true');
  await connectionWatched(page);
}

async function signedInContext(): Promise<BrowserContext> {
  context = await newContext(browser);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.close();
  return context;
}

async function postOffline(page: Page): Promise<void> {
  await harness(page, 'quality', 'offline');
  await page.getByRole('button', { name: 'post', exact: true }).click();
  await page.getByTestId('harness-results').filter({ hasText: 'post: queued' }).waitFor();
}

/** Network changes the app hears at once: leaving and coming back fires its events. */
async function networkReturns(ctx: BrowserContext): Promise<void> {
  await ctx.setOffline(true);
  await ctx.setOffline(false);
}

describe('queued writes go out exactly once', () => {
  it('sends a post queued offline once, though the page was reloaded twice before the backend came back', async () => {
    const text = `منشور بلا شبكة ${Date.now()}`;
    const ctx = await signedInContext();
    const page = await ctx.newPage();
    await openHarness(page, text);
    await ctx.setOffline(true);
    await postOffline(page);

    // The pages load, but the backend stays out of reach; each load tries to replay.
    await ctx.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await ctx.setOffline(false);
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await harness(page, 'ready', 'true');
      await harness(page, 'queued', '1');
    }
    expect(await postsWith(text)).toBe(0);

    await ctx.unroute('**/api/**');
    await networkReturns(ctx);
    await harness(page, 'queued', '0', REPLAY_WAIT_MS);
    await expect.poll(() => postsWith(text)).toBe(1);
    // Deliberate: a second send of the same post would reach the stand-in within this pause.
    await page.waitForTimeout(1500);
    expect(await postsWith(text)).toBe(1);
  });

  it('keeps a post queued in each of two tabs and sends each once', async () => {
    const texts = [`من النافذة الأولى ${Date.now()}`, `من النافذة الثانية ${Date.now()}`];
    const ctx = await signedInContext();
    const pages = [await ctx.newPage(), await ctx.newPage()];
    for (const [i, page] of pages.entries()) await openHarness(page, texts[i]);
    await ctx.setOffline(true);
    for (const page of pages) await postOffline(page);
    // Each tab hears the other's record.
    for (const page of pages) await harness(page, 'queued', '2');

    await ctx.setOffline(false);
    for (const page of pages) await harness(page, 'queued', '0', REPLAY_WAIT_MS);
    const sent = async () => [await postsWith(texts[0]), await postsWith(texts[1])];
    await expect.poll(sent).toEqual([1, 1]);
    // Deliberate: a second send from the other tab would reach the stand-in within this pause.
    await pages[0].waitForTimeout(1500);
    expect(await sent()).toEqual([1, 1]);
  });
});
