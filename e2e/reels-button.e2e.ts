/*
 * Plays one fixed feed video to its end as the seeded demo member on an Arabic phone screen, then
 * follows the button shown there into the reels layer. Back must remove that layer and leave the
 * same feed card on the page.
 */
import type { Browser } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { launch, phone, scrollFeedTo, signedInPage } from './browser';

const [demo] = seedMembers;
const feedVideo = '5e2b7a10-4c1d-4f0e-9a02-000000000005';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

describe('the end of a feed video', () => {
  it('shows the Reels button, which opens the reels as a layer Back closes', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    const card = page.locator(`[data-testid="post-card"][data-post-id="${feedVideo}"]`);
    await expect
      .poll(
        async () => {
          await scrollFeedTo(page, feedVideo);
          return card
            .locator('video')
            .evaluate(
              (v: HTMLVideoElement) => {
                // Before its metadata loads a video's duration is NaN, and NaN > 1 is false, so
                // the poll scrolls and tries again.
                if (!(v.duration > 1)) return false;
                // Half a second is left to play, so the clip ends by itself: a 12-second video
                // resumes at 11.5.
                v.currentTime = v.duration - 0.5;
                void v.play().catch(() => undefined);
                return true;
              },
              undefined,
              { timeout: 2_000 },
            )
            .catch(() => false);
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await card.getByTestId('video-end-actions').waitFor();
    await card.getByRole('button', { name: 'ريلز' }).click();
    await page.getByRole('dialog', { name: 'ريلز' }).getByTestId('reels-page').waitFor();
    await page.goBack();
    await page.getByTestId('reels-layer').waitFor({ state: 'detached' });
    await card.waitFor();
  });
});
