/*
 * Drives the creator analytics page in a real browser, signed in as the seeded demo member. One
 * browser serves the whole file, while each case signs in on a page of its own and open contexts
 * are closed after it, so request listeners and aborted routes do not reach the next case. The
 * cases cover the right-to-left chart on a phone, recovery from a failed read, and a keyboard walk
 * in which each step starts from the focus the last one left.
 */
import type { Browser } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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

describe('creator analytics', () => {
  it('in Arabic, puts the first day on the right, shows a touched value, and reloads on a chip', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await page.goto('/creator/analytics');
    const chart = page.getByTestId('creator-trend-chart');
    await chart.waitFor();
    // Today counts as one of the seven days, so the first is six days back: on 10 March the label
    // must read 4/3. The date parts are taken in UTC and carry no leading zeros.
    const sixDaysAgo = new Date(Date.now() - 6 * 86_400_000);
    await expect
      .poll(async () => (await chart.locator('text').allTextContents())[1])
      .toBe(`${sixDaysAgo.getUTCDate()}/${sixDaysAgo.getUTCMonth() + 1}`);
    await untilStill(page);
    // The box is measured once and clicked by raw coordinates, so the page has to be still first
    // or the click could land on another day.
    const box = (await chart.boundingBox())!;
    // Ten pixels inside the right edge falls on the first day, because the line runs from right to
    // left here.
    await page.mouse.click(box.x + box.width - 10, box.y + 100);
    await expect.poll(() => page.getByTestId('chart-tooltip').textContent()).toMatch(/ :\d+\/\d+$/);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-analytics-ar-phone');

    const reloads: string[] = [];
    // Listening starts after the first load, so the count holds only reads caused by the chip.
    page.on('request', (r) => r.url().includes('/creator/analytics/data') && reloads.push(r.url()));
    await page.getByRole('button', { name: '30 أيام' }).click();
    await expect.poll(() => reloads.length).toBe(1);
    await page.getByTestId('creator-trend-chart').waitFor();
    await expect.poll(() => page.getByTestId('chart-tooltip').count()).toBe(0);
  });

  it('in English, shows the failure of an aborted read and loads on retry', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'en-US',
      viewport: desktop,
    });
    // The route handler looks at this flag on each request, so clearing it later lets the retry
    // through without removing the route.
    let abort = true;
    await page.route('**/api/creator/analytics/data', (route) =>
      abort ? route.abort() : route.continue(),
    );
    await page.goto('/creator/analytics');
    await page.getByText('Could not load your statistics. Try again.').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    abort = false;
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Overview' }).waitFor();
    await page.getByRole('tab', { name: 'Viewers' }).click();
    await page.getByTestId('creator-audience').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'creator-analytics-en-desktop');
  });

  it('in English, walks the tabs and chips by keyboard with the ring, and asks no thumbnail a post lacks', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'en-US',
      viewport: desktop,
    });
    // The listener is attached before the page opens, so thumbnails asked for during the first
    // load are recorded too.
    const media: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.includes('/media/')) media.push(path);
    });
    await page.goto('/creator/analytics');
    await page.getByTestId('creator-trend-chart').waitFor();
    await page.getByRole('tab', { name: 'Overview' }).focus();
    await expect
      .poll(() => focusedElement(page))
      .toEqual({
        name: 'Overview',
        selected: 'true',
        ring: 'solid',
      });
    // The arrow is checked for moving the focus and Enter for selecting the tab.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedElement(page)).toMatchObject({ name: 'Content', ring: 'solid' });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focusedElement(page)).selected).toBe('true');
    const chips: string[] = [];
    // Four Tabs from the Content tab must land on the four chips in order. The focus ends on '365
    // days', which is the chip the later Enter presses.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      await expect.poll(async () => (await focusedElement(page)).ring).toBe('solid');
      chips.push((await focusedElement(page)).name);
    }
    expect(chips).toEqual(['7 days', '30 days', '60 days', '365 days']);

    const rows = page.getByTestId('creator-top-post');
    await expect.poll(() => rows.count()).toBe(10);
    const bare = await rows
      .filter({ has: page.getByTestId('creator-top-post-no-thumbnail') })
      .count();
    expect(bare).toBeGreaterThan(0);
    // Every row has either an image or the placeholder: with 3 bare rows out of 10, exactly 7
    // images are expected.
    await expect.poll(() => rows.locator('img').count()).toBe(10 - bare);
    // An absent address is never turned into a request.
    expect(media.filter((p) => /\/(null|undefined)?$/.test(p))).toEqual([]);

    const reloads: string[] = [];
    page.on('request', (r) => r.url().includes('/creator/analytics/data') && reloads.push(r.url()));
    await page.keyboard.press('Enter');
    await expect.poll(() => reloads.length).toBe(1);
    // The reload for a new range must leave the member on the Content tab.
    await page.getByRole('tab', { name: 'Content', selected: true }).waitFor();
  });
});
