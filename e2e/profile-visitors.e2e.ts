/*
 * Drives the visitors screen in a browser as a signed-in seeded member: the list and its filter,
 * hiding, restoring and clearing, then recovery from a failed read. Both cases share the browser
 * launched in `beforeAll` and act on the same member's stored list. `openVisitors` signs in and
 * resolves only once the screen is up, and `rowOf` picks a row by its displayed name. The first
 * case needs the seeded visitors in place and ends by clearing them, while the second empties the
 * list itself and so runs alone or in either order.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, phone, requestAs, screenshot, signedInPage } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * The locator is resolved afresh at each use, so the same call can be polled down to 0 after a
 * hide and awaited again after the undo. Exact matching keeps a longer name that contains this one
 * from matching too.
 */
const rowOf = (page: Page, name: string) =>
  page.getByTestId('visitor-row').filter({ has: page.getByText(name, { exact: true }) });

async function openVisitors(locale: string, viewport: { width: number; height: number }) {
  const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });
  await page.goto('/profile/me/visitors');
  await page.getByTestId('profile-visitors-screen').waitFor();
  return page;
}

describe('profile visitors', () => {
  it('in Arabic: rows, the 7-day chip, hide with undo, show all and clear, all by keyboard', async () => {
    // The seeded visitors and their hiding are this case's alone in this file.
    const page = await openVisitors('ar-SA', phone);
    // `count()` does not wait, so this first wait is what lets the zero counts below mean an
    // absent element and not a list still loading.
    await rowOf(page, 'Omar Haddad').waitFor();
    await expect(
      rowOf(page, 'Omar Haddad').getByTestId('visitor-time').textContent(),
    ).resolves.toMatch(/^منذ \d+ دقائق$/);
    await expect(
      rowOf(page, 'Sara Mendes').getByTestId('visitor-count').textContent(),
    ).resolves.toBe('زيارة واحدة');
    await expect(
      rowOf(page, 'زائر دون معرّف').getByTestId('visitor-count').textContent(),
    ).resolves.toBe('زيارتان');
    const nameless = page.getByTestId('visitor-row').filter({ has: page.getByText('؟') });
    await expect(nameless.getByTestId('visitor-handle').count()).resolves.toBe(0);
    // The hidden visitor is not listed.
    await expect(page.getByText('@john.doe').count()).resolves.toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'visitors-ar-phone');

    // The unfiltered count is the baseline: the chip must bring it down, and releasing the chip
    // must bring back exactly this number.
    const all = await page.getByTestId('visitor-row').count();
    await page.getByTestId('visitors-last-7-days').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('visitor-row').count()).toBeLessThan(all);
    await expect(page.getByText('@night_owl').count()).resolves.toBe(0);
    // Focus is still on the chip, so the same key switches the filter off again.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('visitor-row').count()).toBe(all);

    // Hide through the row menu by keyboard, then undo from the message.
    await rowOf(page, 'Omar Haddad').getByTestId('visitor-menu').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('visitor-hide').waitFor();
    // No focus call comes before this press: it relies on the opened menu having moved focus to
    // its hide entry.
    await page.keyboard.press('Enter');
    await page.getByText('تم إخفاء الزائر').waitFor();
    await expect.poll(() => rowOf(page, 'Omar Haddad').count()).toBe(0);
    await page.getByRole('button', { name: 'تراجع' }).click();
    await rowOf(page, 'Omar Haddad').waitFor();

    await page.getByTestId('visitors-show-all').click();
    const showAll = page.getByRole('dialog', { name: 'إظهار جميع المخفيين' });
    await showAll.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await showAll.getByRole('button', { name: 'إظهار', exact: true }).click();
    await page.getByText('تم إظهار جميع المخفيين').waitFor();
    await page.getByText('@john.doe').waitFor();

    // Nothing is hidden any more, so this press must give the message directly, with no dialog to
    // confirm.
    await page.getByTestId('visitors-show-all').click();
    await page.getByText('لا يوجد زوار مخفيون').waitFor();

    await page.getByTestId('visitors-clear').click();
    const clear = page.getByRole('dialog', { name: 'مسح سجل الزيارات' });
    await clear.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await clear.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('لا يوجد زوار حتى الآن').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'visitors-ar-phone-empty');
  });

  it('in English: a failed read offers a retry, which then shows the list', async () => {
    // An empty list of its own, whether or not the Arabic case cleared the seeded one.
    const cleared = await requestAs(demo, DEMO_PASSWORD, 'DELETE', '/profiles/me/visitors');
    expect(cleared.ok).toBe(true);
    const page = await openVisitors('en-US', desktop);
    await page.getByText('No visitors yet').waitFor();
    // The route goes in after the first successful load, so the reload is what meets the 500. The
    // answer is made in the browser and the stored list stays empty, which is why the retry ends
    // on the empty text.
    await page.route('**/api/profiles/me/visitors', (route) =>
      route.fulfill({ status: 500, json: { message: 'internal_error' } }),
    );
    await page.reload();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'visitors-en-desktop-failed');
    // The pattern must equal the one given to `route`, and the removal must come before the click,
    // or Retry would get the 500 again.
    await page.unroute('**/api/profiles/me/visitors');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText('No visitors yet').waitFor();
    await expect(page.getByRole('heading', { name: 'Profile visitors' }).count()).resolves.toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
