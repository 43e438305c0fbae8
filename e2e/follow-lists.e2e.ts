/*
 * Walks the follow lists, the people suggestions and the suggestion card, checking labels, paging,
 * keyboard reach and accessibility in Arabic on the phone and English on the desktop. Each case
 * signs Layla in on a page of its own, goes to a screen and acts on its rows; those that follow
 * someone also ask the backend through `memberFollows`. Follows made here are not undone, so later
 * cases meet the state earlier ones left, and the suggestion cases take whoever comes first
 * instead of a fixed member.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  desktop,
  launch,
  memberFollows,
  phone,
  pullDown,
  screenshot,
  signedInPage,
} from './browser';

const [layla, omar] = seedMembers;
/**
 * Found by username, so its place in the seed does not matter, but the account must exist:
 * `team.id` is read without a check.
 */
const team = seedMembers.find((m) => m.username === 'quorvel')!;
const settled = { timeout: 15_000 };
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * The locale also picks the screen: `ar-SA` gets the phone, any other the desktop.
 */
const open = (locale: string) =>
  signedInPage(browser, layla, DEMO_PASSWORD, {
    locale,
    viewport: locale === 'ar-SA' ? phone : desktop,
  });

/**
 * Repeats the scan until it comes back empty, for up to 15 seconds, so a fault seen only while the
 * screen is still drawing does not fail the case.
 */
const noSeriousFaults = (page: Page) =>
  expect.poll(() => seriousAxeViolations(page), settled).toEqual([]);

/**
 * Drops the host and the query and decodes the rest, so it compares directly with a path built
 * from a plain id.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** Tab from the page's title until the element has focus; it must be reached, with a solid ring. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, name: string) {
  // The click sets where Tab starts from. `last()` takes the heading latest in the document, in
  // case more than one screen is mounted.
  await page.getByRole('heading', { level: 1 }).last().click();
  await page.keyboard.press('Shift');
  // Gives up after 40 presses. The result is a string so that a failed check explains itself:
  // "pill: none" is focus without a ring, "pill: not reached" no focus at all. On success the
  // focus stays on the target.
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) {
      return `${name}: ${await target.evaluate((el) => getComputedStyle(el).outlineStyle)}`;
    }
  }
  return `${name}: not reached`;
}

const row = (page: Page, userId: string) =>
  page.locator(`[data-testid="follow-list-row"][data-user-id="${userId}"]`);

describe('follow lists', () => {
  it("in Arabic: the own followers statistic opens the followers tab; follow back, the following tab and a row's profile", async () => {
    const page = await open('ar-SA');
    await page.goto('/profile/me');
    await page.getByTestId('profile-stat-followers').click();
    await page.getByTestId('follow-list-screen').waitFor();
    expect(path(page)).toBe(`/profile/${layla.id}/followers`);
    await expect
      .poll(() => page.getByTestId('follow-list-tab-followers').getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('heading', { level: 1 }).last().innerText()).toBe('المتابعة');

    // The follow back of the team account is this case's alone in this file.
    const pill = row(page, team.id).getByTestId('follow-list-follow-button');
    await expect.poll(() => pill.innerText(), settled).toBe('رد المتابعة');
    await noSeriousFaults(page);
    await screenshot(page, 'follow-list-followers-ar-phone');
    expect(await tabTo(page, row(page, team.id).getByTestId('follow-list-row-open'), 'row')).toBe(
      'row: solid',
    );
    expect(await tabTo(page, pill, 'pill')).toBe('pill: solid');
    // Enter lands on the pill because `tabTo` has just left the focus there.
    await page.keyboard.press('Enter');
    await expect.poll(() => pill.innerText()).toBe('متابع');
    await expect.poll(() => memberFollows(layla, DEMO_PASSWORD, team.id)).toBe(true);

    await page.getByTestId('follow-list-tab-following').click();
    const omarRow = row(page, omar.id);
    await expect
      .poll(() => omarRow.getByTestId('follow-list-follow-button').innerText())
      .toBe('متابع');
    expect(await omarRow.innerText()).toContain('تتابعه منذ');
    await noSeriousFaults(page);
    await screenshot(page, 'follow-list-following-ar-phone');

    await omarRow.getByTestId('follow-list-row-open').click();
    await expect.poll(() => path(page)).toBe(`/profile/${omar.id}`);
    await page.getByTestId('profile-header').last().waitFor();
    await page.goBack();
    await omarRow.waitFor();
    // The address is still the followers one although the following tab was chosen before the row
    // was opened: changing tabs does not change the path.
    expect(path(page)).toBe(`/profile/${layla.id}/followers`);
  });

  it('in English: a long list loads page after page and draws only the rows in view', async () => {
    const page = await open('en-US');
    const offsets: string[] = [];
    // Listens before the page is opened, so the first request is counted too. Each is kept as
    // limit@offset, "30@0" for the first page.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === `/api/social/followers/${omar.id}`) {
        offsets.push(`${url.searchParams.get('limit')}@${url.searchParams.get('offset')}`);
      }
    });
    await page.goto(`/profile/${omar.id}/followers`);
    const scroller = page.getByTestId('follow-list-scroller-followers');
    await page.getByTestId('follow-list-row').first().waitFor();
    await noSeriousFaults(page);
    await screenshot(page, 'follow-list-long-en-desktop');

    await expect
      .poll(async () => {
        // Every look scrolls to the end as it stands now, which moves as pages arrive. The list
        // grows from "30@0" to "30@0 30@30 30@60", and the exact match also fails on a page asked
        // for twice or out of order.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return offsets.join(' ');
      }, settled)
      .toBe('30@0 30@30 30@60');
    const drawn = await page.getByTestId('follow-list-row').count();
    expect(drawn).toBeGreaterThan(0);
    // Offset 60 is asked for after two pages of 30, so fewer than 60 rows in the document means
    // that loaded rows out of view are not drawn.
    expect(drawn).toBeLessThan(60);

    await page.getByTestId('follow-list-tab-following').click();
    await page.getByTestId('follow-list-row').first().waitFor();
    await noSeriousFaults(page);
  });
});

describe('people suggestions', () => {
  it('in English: follows ("Unfollow"), removes, and keeps the removed row hidden after a pull', async () => {
    const page = await open('en-US');
    await page.goto('/people/suggestions');
    const rows = page.getByTestId('people-suggestion-row');
    await rows.first().waitFor();
    await noSeriousFaults(page);
    await screenshot(page, 'people-suggestions-en-desktop');
    // Matches text such as "Joined today at 9:05 AM", so someone suggested must have joined on the
    // day of the run.
    expect(await page.getByTestId('people-suggestions-screen').innerText()).toMatch(
      /Joined today at \d{1,2}:\d\d (AM|PM)/,
    );

    // A followed member is suggested no more, so the cases after this one follow others.
    const first = rows.first();
    const firstId = (await first.getAttribute('data-user-id'))!;
    const follow = first.getByTestId('people-suggestion-follow');
    expect(await tabTo(page, follow, 'follow')).toBe('follow: solid');
    await page.keyboard.press('Enter');
    await expect.poll(() => follow.innerText()).toBe('Unfollow');
    await expect.poll(() => memberFollows(layla, DEMO_PASSWORD, firstId)).toBe(true);

    // The followed row keeps its place until the list is read again, so the second row is another
    // member.
    const second = rows.nth(1);
    // The id is read before the removal because `second` is looked up anew on each use and would
    // then point at the row that moved up.
    const removedId = (await second.getAttribute('data-user-id'))!;
    const remove = second.getByTestId('people-suggestion-remove');
    expect(await tabTo(page, remove, 'remove')).toBe('remove: solid');
    await page.keyboard.press('Enter');
    const removed = page.locator(
      `[data-testid="people-suggestion-row"][data-user-id="${removedId}"]`,
    );
    await removed.waitFor({ state: 'detached' });

    // The wait is set up before the pull; started afterwards, it could miss a quick answer.
    const reread = page.waitForResponse((r) => r.url().includes('/api/social/suggestions'));
    await pullDown(page, page.getByTestId('people-suggestions-scroller'));
    await reread;
    // `count()` does not wait, so the rows must be back first, or an empty list would pass as the
    // row staying hidden.
    await rows.first().waitFor();
    expect(await removed.count()).toBe(0);
  });

  it('in Arabic: the page passes the checks', async () => {
    const page = await open('ar-SA');
    await page.goto('/people/suggestions');
    await page.getByTestId('people-suggestion-row').first().waitFor();
    await noSeriousFaults(page);
    await screenshot(page, 'people-suggestions-ar-phone');
  });
});

describe('the suggestion card', () => {
  // The Explore entry has a different test id on each layout, so the table pairs it with the
  // viewport.
  it.each([
    ['ar-SA', phone, 'tab-explore', 'ar-phone'],
    ['en-US', desktop, 'nav-explore', 'en-desktop'],
  ])(
    'in %s: follows, and its view-profile button opens the profile',
    async (locale, viewport, tab, name) => {
      const page = await signedInPage(browser, layla, DEMO_PASSWORD, { locale, viewport });
      await page.getByTestId(tab).click();
      // The first member still suggested: whoever an earlier case followed is left out.
      const card = page.getByTestId('user-suggestion-card').first();
      await card.waitFor();
      await noSeriousFaults(page);
      await screenshot(page, `suggestion-card-${name}`);
      // Read before the follow, and used afterwards both to ask the backend and to check which
      // profile opens.
      const userId = (await card.getAttribute('data-user-id'))!;
      const follow = card.getByTestId('suggestion-follow-button');
      // The page has no title to start from: Shift+Tab back from the card's last button.
      await card.getByTestId('suggestion-view-profile').focus();
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => follow.evaluate((el) => el === document.activeElement)).toBe(true);
      await expect
        .poll(() => follow.evaluate((el) => getComputedStyle(el).outlineStyle))
        .toBe('solid');
      await follow.click();
      await expect.poll(() => follow.getAttribute('data-following')).toBe('true');
      await expect.poll(() => memberFollows(layla, DEMO_PASSWORD, userId)).toBe(true);
      // The page keeps the new state in its own copy, so the card draws again unchanged.
      await expect.poll(() => follow.isEnabled()).toBe(true);
      // Looked at again once the button is enabled, so a state that fell back after the request
      // would show.
      expect(await follow.getAttribute('data-following')).toBe('true');

      await card.getByTestId('suggestion-view-profile').click();
      await expect.poll(() => path(page)).toBe(`/profile/${userId}`);
    },
  );
});
