/*
 * Walks one seasonal occasion through its life as the administrator: created in the form, switched
 * on, shown as the animated title, edited, deleted. The steps form a chain in which each needs
 * what the one before stored, and the occasion's unique name ties them together. Fresh page loads
 * between them make the screens read the backend again. Content policy refusals gather in an array
 * along the way and are checked at the very end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, phone, screenshot, signedInPage } from './browser';

/**
 * Picked by position, so the order of the seed matters: this entry has to be a member who may open
 * the occasions admin page.
 */
const team = seedMembers[3];
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its pages, so a later test does not close
  // the same contexts again.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

/** Signed in as the administrator, with every policy refusal of the pages collected. */
async function open(locale: string, viewport: typeof phone) {
  const page = await signedInPage(browser, team, DEMO_PASSWORD, { locale, viewport });
  pages.push(page);
  const violations: string[] = [];
  // Two sources end up here: the browser's own console messages about the policy, and the line
  // logged by the script below.
  page.on('console', (message) => {
    const text = message.text();
    if (/policy violation|Content Security Policy|Refused to|unsafe-eval/i.test(text)) {
      violations.push(text);
    }
  });
  // The script runs inside the page and cannot reach the array, so it reports through the console.
  // It takes effect from the next document on, which is why callers navigate after open().
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // The array is live: it keeps filling after the return, so it should be read when the walk is
  // over.
  return { page, violations };
}

/** The test id of the focused element (or its nearest marked parent) and its ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // A switch's input is see-through; its ring is drawn on the part around it.
    const ringed = el?.closest('.Mui-focusVisible') ?? el;
    return {
      id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? null,
      name: el?.getAttribute('aria-label') ?? null,
      outline: ringed ? getComputedStyle(ringed).outlineStyle : 'none',
    };
  });

/**
 * Returns the focus state that matched and leaves the check of its ring to the caller. A press
 * comes before each look, so an element that already has focus is not matched until Tab comes
 * round to it again.
 */
async function tabUntil(page: Page, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean) {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  throw new Error('not reached by Tab');
}

describe.each([
  ['ar-SA', phone, 'ar'],
  ['en-US', desktop, 'en'],
])('seasonal occasions in %s', (locale, viewport, tag) => {
  it('the administrator creates one, switches it on, the title plays it, a cleared date stays cleared, and deleting brings back the name', async () => {
    const { page, violations } = await open(locale, viewport);
    await page.goto('/admin/occasions');
    const list = page.getByTestId('seasonal-occasions-screen');
    await list.getByTestId('occasion-card').first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    await list.getByTestId('occasion-new').click();
    const form = page.getByTestId('occasion-form');
    await form.waitFor();
    // The timestamp keeps the name unique, so filtering cards by it finds this occasion alone,
    // even beside one from an earlier run.
    const name = `كأس ${tag} ${Date.now()}`;
    await form.getByTestId('occasion-name').fill(name);
    const cup = form.getByRole('button', { name: /كأس العالم 🏆/ });
    await cup.click();
    await expect.poll(() => cup.getAttribute('aria-pressed')).toBe('true');
    // The animation gets 15 seconds to load, as it does for the title later on.
    await expect
      .poll(
        () =>
          form
            .getByTestId('occasion-preview')
            .locator('[data-animation]')
            .getAttribute('data-animation'),
        { timeout: 15_000 },
      )
      .toBe('ready');
    const year = new Date().getFullYear();
    for (const [tile, day] of [
      ['occasion-start', `${year}-06-01`],
      ['occasion-end', `${year}-07-01`],
    ]) {
      // The picker's input is looked up on the page, not within the form. Waiting for the tile to
      // show the day, 06-01 as 06/01 after the year, makes sure the first date is taken before the
      // second picker opens.
      await form.getByTestId(tile).getByRole('button').first().click();
      await page.getByTestId('date-picker-input').fill(day);
      await expect
        .poll(() => form.getByTestId(`${tile}-value`).textContent())
        .toBe(day.replaceAll('-', '/'));
    }
    // Every tile is reached by keyboard, with the ring.
    await form.getByTestId('occasion-name').focus();
    const tile = await tabUntil(page, (f) => f.id === 'occasion-tile');
    expect(tile.outline).toBe('solid');
    const dateTile = await tabUntil(page, (f) => f.id === 'occasion-start');
    expect(dateTile.outline).toBe('solid');
    await screenshot(page, `occasion-form-${tag}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await form.getByTestId('occasion-save').click();
    // The form goes away once the save is through, so the list is read only after this.
    await form.waitFor({ state: 'detached' });

    const card = list.getByTestId('occasion-card').filter({ hasText: name });
    await card.waitFor();
    await expect
      .poll(() => card.getByTestId('occasion-dates').textContent())
      .toBe(`${year}/06/01 ← ${year}/07/01`);
    // Puts focus at a known place ahead of the cards. The Arabic label is used in both runs, so
    // this page has to keep its Arabic texts under en-US too.
    await list.getByRole('button', { name: 'تحديث' }).focus();
    // Other cards can have switches as well, so the role alone is not enough; the label must
    // contain the new name. Space then acts on the switch that Tab reached.
    const toggle = await tabUntil(page, (f) => f.role === 'switch' && !!f.name?.includes(name));
    expect(toggle.outline).toBe('solid');
    await page.keyboard.press('Space');
    await expect.poll(() => card.getAttribute('data-active')).toBe('true');
    await screenshot(page, `occasions-list-${tag}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The title plays it, also after a fresh start that asks the backend.
    await page.goto('/');
    // Only the visible title is taken, because reading an attribute through a locator that matches
    // two elements is an error.
    const title = page.getByTestId('seasonal-title').filter({ visible: true });
    await expect
      .poll(() => title.getAttribute('data-animation'), { timeout: 15_000 })
      .toBe('ready');
    await title.locator('svg').first().waitFor();
    await expect.poll(() => title.getAttribute('aria-label')).toBe(name);
    await screenshot(page, `occasion-title-${tag}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // An edit that clears the end date stores it cleared.
    await page.goto('/admin/occasions');
    const edited = list.getByTestId('occasion-card').filter({ hasText: name });
    await edited.getByRole('button', { name: 'تعديل' }).click();
    await form.getByTestId('occasion-end-clear').click();
    await form.getByTestId('occasion-save-action').click();
    await form.waitFor({ state: 'detached' });
    // The reload drops the page's own state, so the dash in place of the end date has to come from
    // what was stored. The occasion must also still be active: the edit may not switch it off.
    await page.reload();
    await expect
      .poll(() => edited.getByTestId('occasion-dates').textContent())
      .toBe(`${year}/06/01 ← —`);
    await expect.poll(() => edited.getAttribute('data-active')).toBe('true');

    await edited.getByRole('button', { name: 'حذف' }).click();
    const dialog = page.getByTestId('occasion-delete-dialog');
    await dialog.waitFor();
    await expect.poll(() => page.getByRole('dialog', { name: 'حذف المناسبة' }).count()).toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Scoped to the dialog, since the card's delete button carries the same word.
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toContain('تم الحذف بنجاح');
    await expect.poll(() => edited.count()).toBe(0);

    await page.goto('/');
    // The plain name must be up before the seasonal title is counted; on a page still loading, a
    // count of zero would pass too early.
    await page.getByTestId('app-title').filter({ visible: true }).first().waitFor();
    await expect.poll(() => page.getByTestId('seasonal-title').count()).toBe(0);
    expect(violations).toEqual([]);
  });
});
