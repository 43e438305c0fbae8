import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { SEED_POST_IDS } from '../server/backend/posts-tables';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  desktop,
  launch,
  newContext,
  phone,
  screenshot,
  memberSees,
  openHarnessAs,
} from './browser';

const [layla] = seedMembers;
const VIDEO_POST = '5e2b7a10-4c1d-4f0e-9a02-000000000005';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const laylaSees = (postId: string) => memberSees(layla, DEMO_PASSWORD, postId);

const openBars = (context: BrowserContext, query: string) =>
  openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=interaction-bar&${query}`,
    '[data-testid="interaction-bar-harness"][data-ready="true"]',
  );

/**
 * `card` counts from zero. The first post of the query fills cards 0 and 1, which is how the tests
 * compare two bars of one post; with a second post in the query, card 2 is that one.
 */
const button = (page: Page, card: number, name: string) =>
  page.getByTestId('harness-card').nth(card).getByTestId(`interaction-${name}`);

describe('interaction bar', () => {
  // Each case likes and saves a seeded post of its own.
  it.each([
    ['ar-SA', phone, 'light', SEED_POST_IDS.omarHarbour],
    ['en-US', desktop, 'dark', SEED_POST_IDS.saraRun],
    ['ar-SA', phone, 'dark', FEED_POST_IDS.garden],
    ['en-US', desktop, 'light', FEED_POST_IDS.welcome],
  ])(
    'in %s (%s), two bars agree and a like and a save survive a reload',
    async (locale, viewport, theme, postId) => {
      const context = await newContext(browser, { locale, viewport });
      const query = `post=${postId},${VIDEO_POST}&theme=${theme}&locale=${locale.slice(0, 2)}`;
      const page = await openBars(context, query);
      await button(page, 0, 'like').click();
      await button(page, 0, 'save').click();
      // The clicks went to card 0, so the other card of the same post is the one to watch.
      // nth-child counts from one, unlike `card` in button.
      for (const name of ['like', 'save']) {
        await page
          .locator(
            `[data-testid="harness-card"]:nth-child(2) [data-testid="interaction-${name}"][data-active="true"]`,
          )
          .waitFor();
      }
      // The video post takes the reel icons.
      await expect
        .poll(() => button(page, 2, 'like').locator('[data-icon]').getAttribute('data-icon'))
        .toBe('assets/svg reels/heart.svg');
      await screenshot(page, `interaction-bar-${locale}-${theme}`);
      await expect.poll(() => laylaSees(postId)).toEqual({ reactions: ['like'], saved: true });

      await page.reload();
      await page.locator('[data-testid="interaction-bar-harness"][data-ready="true"]').waitFor();
      await page.locator('[data-testid="interaction-like"][data-active="true"]').first().waitFor();
      await expect.poll(() => button(page, 0, 'save').getAttribute('data-active')).toBe('true');
      await context.close();
    },
  );

  it('with the network cut, a like keeps its state and reaches the stand-in later', async () => {
    // A seeded post no other test of this file likes.
    const postId = SEED_POST_IDS.laylaMorning;
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await openBars(context, `post=${postId}&locale=en`);
    // This cuts off the browser context alone. laylaSees is given no page or context, and the
    // check below counts on it still getting an answer.
    await context.setOffline(true);
    await button(page, 0, 'like').click();
    // Waiting for the queued like comes first: without it, the empty reactions below could merely
    // mean that the click had not been handled yet.
    await page.locator('[data-testid="interaction-bar-harness"][data-queued="1"]').waitFor();
    await expect.poll(() => button(page, 0, 'like').getAttribute('data-active')).toBe('true');
    await expect.poll(() => button(page, 1, 'like').getAttribute('data-active')).toBe('true');
    expect((await laylaSees(postId)).reactions).toEqual([]);

    await context.setOffline(false);
    await page
      .locator('[data-testid="interaction-bar-harness"][data-queued="0"]')
      .waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await laylaSees(postId)).reactions).toEqual(['like']);
    // Read again after the queue has emptied, since sending the like must not flip the button
    // back.
    expect(await button(page, 0, 'like').getAttribute('data-active')).toBe('true');
    await context.close();
  });
});
