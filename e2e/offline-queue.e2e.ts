import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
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
  untilStill,
} from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const laylaSees = (postId: string) => memberSees(layla, DEMO_PASSWORD, postId);

const openHarness = (context: BrowserContext, query: string) =>
  openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=offline-queue&${query}`,
    '[data-testid="offline-queue-harness"][data-ready="true"]',
  );

/** The harness's state; attached is enough, as a screen pushed over it hides it. */
const harnessWith = (page: Page, attribute: string, value: string, timeout = 15_000) =>
  page
    .locator(`[data-testid="offline-queue-harness"][data-${attribute}="${value}"]`)
    .waitFor({ state: 'attached', timeout });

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

describe('offline action queue', () => {
  it('queues a like and a bookmark made offline and replays them when the network returns', async () => {
    // A seeded post no other test of this file likes or saves.
    const postId = SEED_POST_IDS.omarHarbour;
    const context = await newContext(browser);
    const page = await openHarness(context, `post=${postId}`);
    await connectionWatched(page);
    await context.setOffline(true);
    await harnessWith(page, 'quality', 'offline');

    await page.getByRole('button', { name: 'like' }).click();
    await page.getByRole('button', { name: 'bookmark' }).click();
    await page.getByTestId('harness-results').filter({ hasText: 'bookmark: true' }).waitFor();
    expect(await page.getByTestId('harness-results').textContent()).toBe(
      'like: true, bookmark: true',
    );
    await harnessWith(page, 'queued', '2');
    expect(await laylaSees(postId)).toEqual({ reactions: [], saved: false });

    await context.setOffline(false);
    await harnessWith(page, 'queued', '0', REPLAY_WAIT_MS);
    await expect.poll(() => laylaSees(postId)).toEqual({ reactions: ['like'], saved: true });
    await context.close();
  });

  // Each case likes a seeded post of its own.
  it.each([
    ['ar-SA', phone, SEED_POST_IDS.laylaMorning],
    ['en-US', desktop, SEED_POST_IDS.saraRun],
  ])(
    'in %s, floats the upload banner above a pushed screen; its retry replays the queue',
    async (locale, viewport, postId) => {
      const context = await newContext(browser, { locale, viewport });
      const page = await openHarness(
        context,
        `post=${postId}&autoflush=off&locale=${locale.slice(0, 2)}`,
      );
      await context.setOffline(true);
      await page.getByRole('button', { name: 'like' }).click();
      await harnessWith(page, 'queued', '1');
      await context.setOffline(false);

      await page.getByRole('button', { name: 'report upload progress' }).click();
      await expect.poll(() => page.getByTestId('upload-status-percent').textContent()).toBe('42%');
      await screenshot(page, `offline-queue-uploading-${locale}-${viewport.width}`);
      await page.getByRole('button', { name: 'report a failed upload' }).click();
      await page.getByRole('button', { name: 'open a pushed screen' }).click();
      await page.getByTestId('pushed-screen').waitFor();
      const banner = page.getByTestId('upload-status-banner');
      await banner.waitFor();
      await expect.poll(() => banner.getAttribute('data-state')).toBe('failed');
      await expect.poll(() => banner.textContent()).toContain('فشل الرفع');

      // The banner is what a tap at its centre reaches, over the pushed screen's bar, once
      // it has come in.
      await untilStill(page);
      const placed = () =>
        banner.evaluate((el, width) => {
          const box = el.getBoundingClientRect();
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          return {
            inView: box.y >= 0,
            centred: Math.abs(x - width / 2) < 2,
            onTop: !!document
              .elementFromPoint(x, y)
              ?.closest('[data-testid="upload-status-banner"]'),
          };
        }, viewport.width);
      await expect.poll(placed).toEqual({ inView: true, centred: true, onTop: true });
      await screenshot(page, `offline-queue-banner-${locale}-${viewport.width}`);

      expect(await laylaSees(postId)).toEqual({ reactions: [], saved: false });
      await banner.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await harnessWith(page, 'queued', '0');
      await expect.poll(async () => (await laylaSees(postId)).reactions).toEqual(['like']);
      await context.close();
    },
  );
});
