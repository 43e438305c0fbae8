/*
 * Tests the saved items and watch history screens, which are both reached from the side menu after
 * a fresh sign-in. signedIn gives each test a context of its own, and openFromMenu hides the
 * difference between the phone and desktop menus. Two groups repeat for every entry in runs,
 * taking their labels from the app's own translations so that one test serves both languages. The
 * third makes the saved posts request fail and then recover. Each test closes its context at the
 * end.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import {
  desktop,
  firstCardInFeed,
  launch,
  newContext,
  phone,
  screenshot,
  scrollFeedTo,
  signIn,
  untilStill,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const feedVideo = '5e2b7a10-4c1d-4f0e-9a02-000000000005';
const laterVideo = '5e2b7a10-4c1d-4f0e-9a02-000000000010';

const runs = [
  { locale: 'ar-SA', viewport: phone, name: 'ar-phone' },
  { locale: 'en-US', viewport: phone, name: 'en-phone' },
  { locale: 'en-US', viewport: desktop, name: 'en-desktop' },
] as const;

async function picture(page: Page, name: string) {
  // Without the variable nothing is captured, and the wait for a still page is skipped too, so no
  // test may rely on picture to settle the page.
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  await untilStill(page);
  await screenshot(page, name);
}

/**
 * Waits for the first feed card as well as the main screen, so callers start with a loaded feed.
 * Service workers are blocked only where the caller asks.
 */
async function signedIn(run: (typeof runs)[number], serviceWorkers?: 'block') {
  const context = await newContext(browser, {
    locale: run.locale,
    viewport: run.viewport,
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'demo@quorvel.test', DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('post-card').first().waitFor();
  return page;
}

const HIDDEN_PHONE_BAR = '[data-testid="mobile-app-bar"][aria-hidden="true"]';

async function openFromMenu(page: Page, label: string) {
  const desktopLayout =
    (await page.getByTestId('main-screen').getAttribute('data-layout')) === 'desktop';
  // The phone's top bar hides while the feed scrolls down, also when cards above the view
  // grow as their media loads; back at the top of the feed it shows and stays.
  if (!desktopLayout && (await page.locator(HIDDEN_PHONE_BAR).count()) > 0) {
    await page.getByTestId('feed-tab-0').evaluate((list) => list.scrollTo({ top: 0 }));
    // The selector matches the bar only while aria-hidden is true, so 'detached' means that the
    // bar is shown again, not that it has left the page.
    await page.locator(HIDDEN_PHONE_BAR).waitFor({ state: 'detached' });
  }
  await page.getByTestId(desktopLayout ? 'link-menu' : 'menu-button').click();
  const menu = page.getByTestId('side-menu-list');
  await menu.waitFor();
  await menu.getByText(label, { exact: true }).click();
}

describe.each(runs)('saved items in $locale at $viewport.width', (run) => {
  // 'ar-SA' splits into language 'ar' and country 'SA', the two parts that the translations take.
  const [languageCode, countryCode] = run.locale.split('-');
  const l10n = new QuorvelLocalizations({ languageCode, countryCode });

  it('shows saved posts as cards, saved videos as a three-column grid, and opens a tile’s reel', async () => {
    const page = await signedIn(run);
    await openFromMenu(page, l10n.tr('drawer_item_saved_items'));
    const saved = page.getByTestId('saved-screen');
    const posts = saved.getByTestId('saved-body-posts');
    await posts.getByTestId('post-card').first().waitFor();
    await picture(page, `saved-posts-${run.name}`);
    const first = await firstCardInFeed(posts);
    expect(first).toMatchObject({ feed: l10n.tr('a11y_feed_posts'), place: '1' });
    // The announced size may exceed the number of cards drawn but must not be smaller, so a list
    // that draws only part of its posts passes.
    expect(first.size).toBeGreaterThanOrEqual(await posts.getByTestId('post-card').count());

    await saved.getByRole('tab', { name: l10n.tr('saved_tab_reels') }).click();
    const tiles = saved.getByTestId('saved-body-reels').getByTestId('saved-reel-tile');
    // Index 6 is the seventh tile; once it is there, the count must be exactly seven.
    await tiles.nth(6).waitFor();
    await expect.poll(() => tiles.count()).toBe(7);
    // Three to a row, the fourth below them, each nine wide to sixteen high.
    const grid = async () => {
      // Measures four tiles, enough for one full row of three and the start of the next.
      const boxes = await Promise.all(
        [0, 1, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!),
      );
      // Rounding the tops lets sub-pixel differences count as one row, so the set holds one value.
      // Nine by sixteen is 0.5625: a tile of 120 by 213 gives 0.563, well within 0.05 of 0.56.
      return {
        firstRow: new Set(boxes.slice(0, 3).map((b) => Math.round(b.y))).size,
        fourthBelow: boxes[3].y > boxes[0].y,
        nineBySixteen: Math.abs(boxes[0].width / boxes[0].height - 0.56) < 0.05,
      };
    };
    await expect.poll(grid).toEqual({ firstRow: 1, fourthBelow: true, nineBySixteen: true });
    await picture(page, `saved-reels-${run.name}`);

    // The blank address (the fifth tile) opens nothing; the sixth opens its own reel.
    await tiles.nth(4).click();
    // Deliberate: a layer the tap opened would be there within this pause.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('fullscreen-layer').count()).toBe(0);
    await tiles.nth(5).click();
    const layer = page.getByTestId('fullscreen-layer');
    await layer.getByTestId('reels-page').waitFor();
    // Checks which reel plays, since a layer that opened at the start of the list would show a
    // reels page just as well.
    await expect
      .poll(() =>
        layer.locator('[data-testid="reel"][data-playing="true"]').getAttribute('data-reel-id'),
      )
      .toBe(laterVideo);
    // Playing is not enough: the reel must also sit at the top of the window. A top of 0 passes,
    // while a reel one screen further down does not.
    const shown = () =>
      layer.locator(`[data-reel-id="${laterVideo}"]`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= -1 && r.top < 10;
      });
    await expect.poll(shown).toBe(true);
    await picture(page, `saved-reel-open-${run.name}`);

    await page.goBack();
    await layer.waitFor({ state: 'detached' });
    // Visible tiles show that Back returned to the reels tab, not to the posts tab that the screen
    // opens with.
    await expect.poll(() => tiles.first().isVisible()).toBe(true);
    await page.context().close();
  });
});

describe('saved items that fail to load', () => {
  it('shows the failure with a retry, which loads the tab', async () => {
    const run = runs[1];
    const l10n = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
    // The app's worker would take the request past the page's own routes.
    const page = await signedIn(run, 'block');
    // The route reads this flag at each request, so setting it to false later lets the retry
    // through without removing the route.
    let refuse = true;
    await page.route('**/api/posts/bookmarks/me', (route) =>
      refuse
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' })
        : route.fallback(),
    );
    await openFromMenu(page, l10n.tr('drawer_item_saved_items'));
    const failed = page.getByTestId('saved-load-failed');
    await failed.waitFor();
    await expect.poll(() => failed.textContent()).toContain(l10n.tr('static_load_error'));
    await picture(page, 'saved-failed-en-phone');
    // Has to change before the press, or the retry would get the 500 answer again.
    refuse = false;
    await failed.getByRole('button', { name: l10n.tr('retry') }).click();
    await page.getByTestId('saved-body-posts').getByTestId('post-card').first().waitFor();
    await page.context().close();
  });
});

describe.each(runs)('watch history in $locale at $viewport.width', (run) => {
  const [languageCode, countryCode] = run.locale.split('-');
  const l10n = new QuorvelLocalizations({ languageCode, countryCode });
  // Picks between two literal texts for labels that this test does not take from l10n.
  const inline = (ar: string, en: string) => (languageCode === 'ar' ? ar : en);

  it('lists a video played in the feed, filters it, continues it and clears the list', async () => {
    const page = await signedIn(run);
    const card = page.locator(`[data-testid="post-card"][data-post-id="${feedVideo}"]`);
    // The windowed feed can drop or re-rank the card while a refresh lands: find it again.
    await expect
      .poll(
        async () => {
          await scrollFeedTo(page, feedVideo);
          return card.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    // Both conditions must hold for the same element, so this waits until the card's own player is
    // initialised before touching its video.
    await card
      .getByTestId('custom-video-player')
      .and(page.locator('[data-initialized="true"]'))
      .waitFor();
    await card
      .locator('video')
      .first()
      .evaluate(async (v: HTMLVideoElement) => {
        // A video that the feed already plays is left alone. Otherwise it is muted first, because
        // browsers may refuse to start sound without a user gesture.
        if (v.paused) {
          v.muted = true;
          await v.play();
        }
      });
    // Finds the video anew at each check, since the feed may replace the card's element meanwhile.
    // Playback must pass 7 seconds, and 20 seconds are allowed for it.
    await page.waitForFunction(
      (id) => {
        const v = document.querySelector<HTMLVideoElement>(
          `[data-testid="post-card"][data-post-id="${id}"] video`,
        );
        return v !== null && v.currentTime > 7;
      },
      feedVideo,
      { timeout: 20_000 },
    );
    // Stops the clip so that it does not play on while the menu and the history are open.
    await card
      .locator('video')
      .first()
      .evaluate((v: HTMLVideoElement) => v.pause());

    await openFromMenu(page, l10n.tr('drawer_watch_history'));
    const history = page.getByTestId('history-screen');
    const item = history.getByTestId('history-item');
    await item.first().waitFor();
    // One viewing must give one entry, not one for each time progress was recorded.
    await expect.poll(() => item.count()).toBe(1);
    expect(
      await item.locator(`[data-testid="post-card"][data-post-id="${feedVideo}"]`).count(),
    ).toBe(1);
    await expect
      .poll(() => item.first().textContent())
      .toContain(inline('آخر مشاهدة: الآن', 'Last watched: Now'));
    await picture(page, `history-${run.name}`);

    const windows = history.getByTestId('history-windows');
    await windows.getByRole('button', { name: inline('اليوم', 'Today') }).click();
    await item.first().waitFor();
    // A video watched moments ago belongs to today, so this filter must keep it.
    await expect.poll(() => item.count()).toBe(1);
    await windows.getByRole('button', { name: inline('الكل', 'All') }).click();
    await item.first().waitFor();

    // The name is matched as a pattern because the button's label may hold more than this word.
    await item
      .first()
      .getByRole('button', { name: new RegExp(inline('استمرار', 'Continue')) })
      .click();
    const detail = page.getByTestId('post-detail-screen');
    await detail.waitFor();
    // The post id proves that the detail screen belongs to the video just watched.
    await expect.poll(() => detail.getAttribute('data-post-id')).toBe(feedVideo);
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    await history.getByRole('button', { name: l10n.tr('history_clear') }).click();
    const dialog = page.getByTestId('history-clear-dialog');
    // The same label is on the screen's button and on the dialog's; the first only opens the
    // dialog, and this one, looked up inside it, confirms.
    await dialog.getByRole('button', { name: l10n.tr('history_clear') }).click();
    await history.getByText(l10n.tr('history_empty')).waitFor();
    // An empty history offers nothing to clear, so the button must go as well as the entries.
    await expect
      .poll(() => history.getByRole('button', { name: l10n.tr('history_clear') }).count())
      .toBe(0);
    await picture(page, `history-cleared-${run.name}`);
    await page.context().close();
  });
});
