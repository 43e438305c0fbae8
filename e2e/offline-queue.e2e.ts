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

describe('offline action queue', () => {
  it('queues a like and a bookmark made offline and replays them when the network returns', async () => {
    const postId = SEED_POST_IDS.omarHarbour;
    const context = await newContext(browser);
    const page = await openHarness(context, `post=${postId}`);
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
    await harnessWith(page, 'queued', '0');
    expect(await laylaSees(postId)).toEqual({ reactions: ['like'], saved: true });
    await context.close();
  });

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
      expect(await page.getByTestId('upload-status-percent').textContent()).toBe('42%');
      await screenshot(page, `offline-queue-uploading-${locale}-${viewport.width}`);
      await page.getByRole('button', { name: 'report a failed upload' }).click();
      await page.getByRole('button', { name: 'open a pushed screen' }).click();
      await page.getByTestId('pushed-screen').waitFor();
      const banner = page.getByTestId('upload-status-banner');
      await banner.waitFor();
      expect(await banner.getAttribute('data-state')).toBe('failed');
      expect(await banner.textContent()).toContain('فشل الرفع');

      // The banner is what a tap at its centre reaches, over the pushed screen's bar.
      const box = (await banner.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
      const onTop = await page.evaluate(
        ([x, y]) =>
          !!document.elementFromPoint(x, y)?.closest('[data-testid="upload-status-banner"]'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(onTop).toBe(true);
      await screenshot(page, `offline-queue-banner-${locale}-${viewport.width}`);

      expect(await laylaSees(postId)).toEqual({ reactions: [], saved: false });
      await banner.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await harnessWith(page, 'queued', '0');
      expect((await laylaSees(postId)).reactions).toEqual(['like']);
      await context.close();
    },
  );
});
