/*
 * Follows a member's first start and the next one, to see when the page runs its scripts again in
 * a hidden frame. An observer installed before the page's own code logs frames as they come and
 * go, and an attribute on the root element tells when the warm-up is over. The first start must
 * show one frame added and removed; the reload must show none.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { launch, newContext, signIn } from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Each frame's coming and going, from the first script on. */
const watch = `
  window.__frames = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node.tagName === 'IFRAME') window.__frames.push('added');
      for (const node of change.removedNodes) if (node.tagName === 'IFRAME') window.__frames.push('removed');
    }
  }).observe(document, { subtree: true, childList: true });
`;

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);

/** How many scripts the warm-up ran again, once it is over; null before. */
const warmedScripts = (page: Page) => async () => {
  const ran = await page.locator('html').getAttribute('data-code-warmup');
  // Null is kept apart from 0, because `Number(null)` is 0 and the second start would look
  // finished before it was.
  return ran === null ? null : Number(ran);
};

describe("the member's next start", () => {
  it('runs the first visit’s scripts again out of sight once the posts are drawn, and a later start does not', async () => {
    // Without service workers, requests are answered by the network or the browser's own cache.
    const context = await newContext(browser, { serviceWorkers: 'block' });
    // Runs again on each load, so the reload starts with an empty log.
    await context.addInitScript({ content: watch });
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && /module script/i.test(message.text())) {
        failures.push(message.text());
      }
    });
    await page.goto('/');
    await signIn(page, layla.email, DEMO_PASSWORD);
    await page.getByTestId('post-card').first().waitFor();
    await expect.poll(warmedScripts(page), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await frames(page)).toEqual(['added', 'removed']);
    // The main frame counts as one, so a length of 1 means no other frame is left.
    expect(page.frames()).toHaveLength(1);
    expect(failures).toEqual([]);

    // The scripts now come from the browser's cache, which keeps their compiled code itself.
    await page.reload();
    await page.getByTestId('post-card').first().waitFor();
    await expect.poll(warmedScripts(page), { timeout: 20_000 }).toBe(0);
    expect(await frames(page)).toEqual([]);
    await context.close();
  });
});
