/*
 * Drives the info, rules, invite, members and search screens of a group in a browser, once in
 * Arabic at phone size and once in English at desktop size. Tests that write rules or join
 * requests first build a private group of their own through the API, so the exact counts they
 * expect do not depend on another test; the others read seeded groups. A test then signs in a
 * page, opens the group by its address and compares what it finds with the strings of the current
 * run. One browser serves all the tests, and contexts are closed after each.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  baseUrl,
  closeOpenContexts,
  desktop,
  launch,
  phone,
  screenshot,
  setPermission,
  signedInPage,
} from './browser';
import { ownGroupOf } from './own-member';

/**
 * Members are picked by position and the third is skipped, so reordering the seed changes who acts
 * in these tests.
 */
const [demo, omar, , quorvel] = seedMembers;
const { designersGroup, runnersGroup } = SEED_COMMUNITY_IDS;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closeOpenContexts();
});

/**
 * The Arabic texts come from the app's own table, while the English ones are written out and must
 * be changed here when the wording changes.
 */
const runs = [
  {
    name: 'Arabic on a phone',
    locale: 'ar-SA',
    viewport: phone,
    tag: 'ar',
    invite: mainAr.group_invite,
    noRequests: mainAr.group_pending_requests_empty,
    copied: mainAr.invite_members_link_copied,
  },
  {
    name: 'English on a desktop',
    locale: 'en-US',
    viewport: desktop,
    tag: 'en',
    invite: 'Invite',
    noRequests: 'No pending join requests',
    copied: 'Link copied to clipboard',
  },
] as const;

async function openGroup(page: Page, groupId: string) {
  await page.goto(`/group/${groupId}`);
  // Matching the group id as well as the test id keeps the screen of a previously opened group
  // from ending the wait early.
  await page.locator(`[data-testid="group-detail-screen"][data-group-id="${groupId}"]`).waitFor();
}

/** A private group of the test's own, run by the demo member, with `rules` and `requests`. */
async function ownGroup(name: string, rules: number, requesters: typeof seedMembers = []) {
  const api = await apiAs(demo, DEMO_PASSWORD);
  const id = await ownGroupOf(api, name, 'technology', 'private');
  // Rules are numbered from 1, and the first alone gets a description, so a count of 3 covers
  // rules both with and without one.
  for (let i = 1; i <= rules; i++) {
    const rule = await api('POST', `/communities/groups/${id}/rules`, {
      title: `Rule ${i} of ${name}`,
      description: i === 1 ? 'Kind words only.' : '',
    });
    expect(rule.status).toBe(201);
  }
  // The group is private, so joining leaves a pending request instead of a membership. The
  // requests are sent one after another, each as its own member.
  for (const member of requesters) {
    const asked = await (
      await apiAs(member, DEMO_PASSWORD)
    )('POST', `/communities/groups/${id}/join`);
    expect(asked.body.status).toBe('pending');
  }
  return id;
}

/**
 * Found by position, the third button of the title bar, because its label differs between the two
 * languages.
 */
const infoButton = (page: Page) => page.getByTestId('group-title-bar').getByRole('button').nth(2);
const rules = (page: Page) => page.getByTestId('group-rule');

/** The name of the top layer of the stack, by its label or its labelling element. */
const topLayerName = (page: Page) =>
  page.evaluate(() => {
    // The query returns elements in document order, so the last visible one is taken as the top
    // layer. Hidden layers are filtered out first, since they may still be in the document.
    const top = [...document.querySelectorAll('[role="dialog"], [role="region"][data-nav-frame]')]
      .filter((el) => el.checkVisibility())
      .at(-1);
    const by = top?.getAttribute('aria-labelledby');
    // The labelling element's text wins over aria-label. With no layer, or a layer without a name,
    // the result is an empty string, which is what the callers test against.
    return (
      (by && document.getElementById(by)?.textContent) ||
      top?.getAttribute('aria-label') ||
      ''
    ).trim();
  });

const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      testId: el?.getAttribute('data-testid') ?? '',
      ring: !!style && (style.outlineStyle !== 'none' || style.boxShadow !== 'none'),
    };
  });

describe.each(runs)('the group admin screens, $name', (run) => {
  it('shows the info and rules, adds a rule, refuses a blank title and deletes a rule', async () => {
    const group = await ownGroup(`Rules ${run.tag}`, 3);
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await openGroup(page, group);
    await infoButton(page).click();
    const info = page.getByTestId('group-info-screen');
    await info.waitFor();
    // Polled because the screen can appear before its rules have been read.
    await expect.poll(() => rules(page).count()).toBe(3);
    await page.getByTestId('group-info-description').waitFor();
    expect(await topLayerName(page)).not.toBe('');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `group-info-${run.tag}`);

    // The keyboard reaches the add button and each delete with a visible ring.
    await page.getByTestId('group-rule-add').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focusRing(page)).toEqual({ testId: 'group-rule-delete', ring: true });

    const dialog = page.getByTestId('group-add-rule-dialog');
    await page.getByTestId('group-rule-add').click();
    await dialog.waitFor();
    expect(await topLayerName(page)).not.toBe('');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // A title of three spaces counts as blank: the dialog closes on confirm, yet the list stays at
    // 3.
    await dialog.getByRole('textbox').first().fill('   ');
    await dialog.getByRole('button').last().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await rules(page).count()).toBe(3);

    await page.getByTestId('group-rule-add').click();
    // The padded title is accepted, taking the list from 3 to 4. The new rule is expected at the
    // end, which is why the last row is read and then deleted, bringing the count back to 3.
    await dialog.getByRole('textbox').first().fill(`  Rule ${run.tag}  `);
    await dialog.getByRole('button').last().click();
    await expect.poll(() => rules(page).count()).toBe(4);
    expect(await rules(page).last().innerText()).toContain(`Rule ${run.tag}`);
    await rules(page).last().getByTestId('group-rule-delete').click();
    await expect.poll(() => rules(page).count()).toBe(3);
    await page.keyboard.press('Escape');
    await info.waitFor({ state: 'detached' });
  });

  it('copies the group link from the invite screen', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await openGroup(page, designersGroup);
    // Both permissions are granted before the copy: writing serves the button, reading lets the
    // test look at the clipboard afterwards.
    await setPermission(page, 'clipboard-read', 'granted');
    await setPermission(page, 'clipboard-write', 'granted');
    await page.getByRole('button', { name: run.invite }).click();
    await page.getByTestId('invite-members-screen').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('invite-copy-link').click();
    await page.getByText(run.copied).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only the end of the link is compared, so the check holds whatever host and port it starts
    // with.
    expect(copied.endsWith(`/group/${designersGroup}`)).toBe(true);
    await screenshot(page, `group-invite-${run.tag}`);
  });

  it('answers join requests from the members screen', async () => {
    const group = await ownGroup(`Requests ${run.tag}`, 0, [omar, quorvel]);
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await openGroup(page, group);
    await page.getByTestId('group-admin-menu').click();
    await page.locator('[data-entry="members"]').click();
    await page.locator('[data-testid="group-members-screen"][data-admin="true"]').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Tab 1 holds the requests; the two made above should be its rows.
    await page.getByTestId('group-members-tab-1').click();
    const rows = page.getByTestId('group-request-row');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `group-requests-${run.tag}`);
    // The two requests are answered in different ways: the first by a mouse click on approve, the
    // second by tabbing from approve to reject and pressing Enter. The rows go from 2 to 1 to 0.
    await rows.first().getByTestId('group-request-approve').click();
    await expect.poll(() => rows.count()).toBe(1);
    await rows.first().getByTestId('group-request-approve').focus();
    await page.keyboard.press('Tab');
    await expect
      .poll(() => focusRing(page))
      .toEqual({ testId: 'group-request-reject', ring: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.count()).toBe(0);
    await page.getByText(run.noRequests).waitFor();
    // This request leaves from the test process, not the page, so it needs the server's full
    // address.
    const approved = await fetch(
      `${baseUrl()}/api/communities/groups/${group}/members?status=approved`,
    ).then((r) => r.json() as Promise<Array<{ user_id: string }>>);
    // One approval and one rejection must leave exactly one of the two as a member. Which one is
    // left open, since the order of the rows is not fixed here; other members, such as the group's
    // owner, are filtered out.
    expect(approved.filter((m) => [omar.id, quorvel.id].includes(m.user_id))).toHaveLength(1);
  });

  it('searches the group, opens a profile, and Back returns to the page', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await openGroup(page, designersGroup);
    await page.getByTestId('group-title-bar').getByRole('button').nth(1).click();
    await page.waitForURL(`**/group/${designersGroup}/search`);
    const field = page.getByTestId('group-search-field');
    // The search field must take the focus by itself; the test never clicks it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const people = page.getByTestId('group-search-person');
    // Before anything is typed, the search lists five people, a number that follows from the
    // seeded group.
    await expect.poll(() => people.count()).toBe(5);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `group-search-${run.tag}`);

    await field.fill('rami');
    // The query narrows five people to one, and that match must also show on tab 2.
    await expect.poll(() => people.count()).toBe(1);
    await page.locator('#group-search-tab-2').click();
    await expect.poll(() => people.first().innerText()).toContain('@rami.k');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await people.first().click();
    await page.waitForURL('**/profile/**');
    // Each step back waits for its address before the next, so the two calls cannot run together:
    // profile to search, then search to group.
    await page.goBack();
    await page.waitForURL(`**/group/${designersGroup}/search`);
    await page.goBack();
    await page.waitForURL(`**/group/${designersGroup}`);
    await page.getByTestId('group-detail-screen').waitFor();
  });

  it('shows a member who is no admin the rules without controls', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await openGroup(page, runnersGroup);
    await infoButton(page).click();
    // Waiting for a rule first gives the zero counts below a meaning: the list is drawn by then,
    // so absent buttons are not merely late ones.
    await rules(page).first().waitFor();
    expect(await rules(page).count()).toBe(1);
    expect(await page.getByTestId('group-rule-add').count()).toBe(0);
    expect(await page.getByTestId('group-rule-delete').count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
