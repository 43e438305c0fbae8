/*
 * Exercises the creator rewards screen, reached through the side menu as a member would reach it.
 * The Arabic case follows the requests behind the chart, the range chips and the video list; the
 * English case recovers from a failed read and then picks a range in the date dialog. Both take
 * their expected dates from the machine's local calendar at run time. Steps build on each other
 * within a case, since the chosen range carries over from the chart to the videos.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  closeOpenContexts,
  desktop,
  focusedElement,
  launch,
  phone,
  screenshot,
  signedInPage,
  untilStill,
} from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterEach(() => closeOpenContexts());

const demo = seedMembers.find((m) => m.email === 'demo@quorvel.test')!;
/**
 * Arabic labels are looked up in the app's own localizations, so the selectors follow a change of
 * wording.
 */
const ar = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });

/**
 * Works in both layouts by reading which one the main screen reports and pressing that layout's
 * menu control. The creator fold has to be opened before its rewards entry is clicked. It returns
 * once the screen is present, which does not mean its data has loaded.
 */
async function openRewards(page: Page, l10n: QuorvelLocalizations) {
  const desktopLayout =
    (await page.getByTestId('main-screen').getAttribute('data-layout')) === 'desktop';
  await page.getByTestId(desktopLayout ? 'link-menu' : 'menu-button').click();
  const menu = page.getByTestId('side-menu-list');
  await menu.getByTestId('side-menu-fold-creator').click();
  await menu.getByText(l10n.tr('drawer_creator_rewards'), { exact: true }).click();
  await page.getByTestId('creator-rewards-screen').waitFor();
}

/**
 * Builds the day from local date parts, such as 2025-03-05. Going through toISOString would give
 * the UTC day, which can differ from the local one near midnight.
 */
const isoDay = (t: Date) =>
  `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;

describe('creator rewards', () => {
  it('in Arabic at 390×844, from the side menu: the trend, the chips, the videos filtered and sorted', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    // One array is shared by the listener and the filter below. It is emptied with length = 0 so
    // that both keep seeing the same array.
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      asked.push(url.pathname + url.search);
    });
    const creator = () => asked.filter((a) => /\/creator\/(analytics\/data|videos)/.test(a));
    await openRewards(page, ar);
    const chart = page.getByTestId('rewards-trend-chart');
    await chart.waitFor();
    await expect
      .poll(creator)
      .toEqual(['/api/creator/analytics/data', '/api/creator/videos?limit=300']);
    // The month range: its first day stands at the right end of the line.
    const first = new Date();
    // Today is the thirtieth day, so the first is 29 back. setDate rolls over month ends: 10 March
    // in a common year gives day -19, which becomes 9 February.
    first.setDate(first.getDate() - 29);
    await expect
      .poll(async () => (await chart.locator('text').allTextContents())[1])
      .toBe(`${first.getDate()}/${first.getMonth() + 1}`);
    await chart.scrollIntoViewIfNeeded();
    await untilStill(page);
    // Mouse coordinates are relative to the viewport, so the chart is scrolled into view and at
    // rest before it is measured.
    const box = (await chart.boundingBox())!;
    await page.mouse.click(box.x + box.width - 12, box.y + 100);
    await expect
      .poll(() => page.getByTestId('chart-tooltip').textContent())
      .toBe(`0 :${first.getDate()}/${first.getMonth() + 1}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-rewards-ar-phone');

    await page.getByTestId('rewards-range-pick').click();
    const dialog = page.getByRole('dialog', { name: ar.tr('creator_rewards_range_title') });
    await dialog.getByRole('grid').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-rewards-picker-ar-phone');
    await dialog.getByRole('button', { name: ar.tr('cancel') }).click();
    await dialog.waitFor({ state: 'detached' });
    // Opening the picker and cancelling must leave the two first reads as the only ones.
    expect(creator()).toHaveLength(2);

    asked.length = 0;
    await page.getByRole('button', { name: ar.tr('creator_rewards_range_year') }).click();
    // A new range asks for both the statistics and the videos again, hence two.
    await expect.poll(() => creator().length).toBe(2);
    await chart.waitFor();

    asked.length = 0;
    await page.getByRole('tab', { name: ar.tr('creator_rewards_tab_videos') }).click();
    const videosPage = page.getByTestId('rewards-page-1');
    const cards = videosPage.getByTestId('rewards-video');
    // Titles come in document order from the cards' labels, so one list checks both the filter and
    // the sort.
    const titles = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // A year back to today: every video but the one dated ahead, newest first.
    await expect
      .poll(async () => (await titles()).slice(0, 2))
      .toEqual(['Undated clip', 'Behind the scenes']);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-rewards-videos-ar-phone');
    await videosPage.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The oldest video closes the list; polling gives the cards time to be drawn after the scroll.
    await expect.poll(async () => (await titles()).at(-1)).toBe('First upload');
    await videosPage.evaluate((el) => el.scrollTo({ top: 0 }));

    await page.getByRole('button', { name: ar.tr('creator_rewards_sort_views') }).click();
    await expect.poll(async () => (await titles())[0]).toBe('Winter trip');
    await page
      .getByRole('button', { name: ar.tr('creator_rewards_filter_eligible'), exact: true })
      .click();
    // Four eligible videos here and two not eligible below; the chips replace each other rather
    // than add up. Button names match by substring unless exact is set, so a longer label
    // containing this one would match as well.
    await expect.poll(() => cards.count()).toBe(4);
    await page
      .getByRole('button', { name: ar.tr('creator_rewards_filter_not_eligible'), exact: true })
      .click();
    await expect.poll(titles).toEqual(['First upload', 'Morning run']);
    // The videos without an address draw the icon and ask for nothing.
    expect(await videosPage.getByTestId('rewards-video-no-thumbnail').count()).toBe(2);
    // Both remaining cards show the placeholder, so no image element may be left among them.
    expect(await cards.locator('img').count()).toBe(0);
    expect(asked.filter((a) => /\/(null|undefined)?(\?|$)/.test(a))).toEqual([]);
  });

  it('in English at 1280×800: a failed read with retry, then a range picked by keyboard and mouse', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'en-US',
      viewport: desktop,
    });
    let abort = true;
    // Only the statistics read is aborted; the videos read still goes through. That one failure is
    // enough for the screen to show the error. The route must be set before the screen opens.
    await page.route('**/api/creator/analytics/data', (route) =>
      abort ? route.abort() : route.continue(),
    );
    const en = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
    await openRewards(page, en);
    await page.getByText('Could not load your statistics. Try again.').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    abort = false;
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.focus();
    // Moved by keyboard, so the ring shows.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedElement(page)).toMatchObject({ name: 'Retry', ring: 'solid' });
    await page.keyboard.press('Enter');
    await page.getByTestId('rewards-trend-chart').waitFor();
    // Checks the form of the label only, for example "5 Mar 2025 - 3 Apr 2025"; the exact days are
    // checked after a range is picked below.
    await expect
      .poll(() => page.getByTestId('rewards-range-label').textContent())
      .toMatch(/^\d+ \w{3} \d{4} - \d+ \w{3} \d{4}$/);

    // Tab walks the tabs, every range chip and the date button, each with the ring.
    await page.getByRole('tab', { name: 'Overview' }).focus();
    const seen: string[] = [];
    // The name is read before Tab is pressed, so the first round records the Overview tab itself.
    // Six reads against six different expected names leave no room for a repeat or an extra stop,
    // though the order is not checked.
    for (let i = 0; i < 6; i++) {
      await expect.poll(async () => (await focusedElement(page)).ring).toBe('solid');
      seen.push((await focusedElement(page)).name);
      await page.keyboard.press('Tab');
    }
    expect(seen).toEqual(
      expect.arrayContaining(['Overview', 'Week', 'Month', 'Year', 'Custom', 'Range']),
    );
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-rewards-en-desktop');

    const button = page.getByTestId('rewards-range-pick');
    await button.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Range' });
    await dialog.waitFor();
    const today = new Date();
    expect(await dialog.getByTestId('date-range-picker-selection').textContent()).toContain(' - ');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-rewards-picker-en-desktop');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing with Escape must hand the focus back to the button that opened the dialog, or a
    // keyboard user would lose their place.
    await expect.poll(() => button.evaluate((b) => b === document.activeElement)).toBe(true);

    // The Custom chip opens the same dialog as the date button, so the locator is reused.
    await page.getByRole('button', { name: 'Custom' }).click();
    await dialog.waitFor();
    // Days drawn as overflow from a neighbouring month are excluded. Without that, one date could
    // match two buttons, and Playwright refuses to click an ambiguous locator.
    const day = (t: Date) => dialog.locator(`[data-day="${isoDay(t)}"]:not([data-outside]) button`);
    const start = new Date(today.getFullYear(), today.getMonth(), 1);
    const end = new Date(today.getFullYear(), today.getMonth(), 3);
    await day(start).click();
    await day(end).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Both ends lie in the same month and year, so one short name serves for both: "1 Mar 2025 - 3
    // Mar 2025".
    const month = start.toLocaleString('en-US', { month: 'short' });
    await expect
      .poll(() => page.getByTestId('rewards-range-label').textContent())
      .toBe(`1 ${month} ${start.getFullYear()} - 3 ${month} ${start.getFullYear()}`);
    expect(await page.getByRole('button', { name: 'Custom' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // The picked range must also reach the videos tab, whose text is matched by its beginning up
    // to the start day and month.
    await page.getByRole('tab', { name: 'Videos' }).click();
    await page
      .getByTestId('rewards-page-1')
      .getByText(`Created within: 1 ${month}`, { exact: false })
      .waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-rewards-videos-en-desktop');
  });
});
