/*
 * Checks the life of a group in the browser, in Arabic on a phone and in English on a desktop. One
 * test goes from the groups hub through the four-step wizard, then deletes the group it made; the
 * other creates a group through the API and changes its username, disabled state, name and cover
 * in the settings screen. Both pass the layers they open through a shared check of name,
 * screenshot and accessibility. Names and usernames carry the run's tag, so the two languages do
 * not collide on one server.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seedMediaPath } from '../server/media/index';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  closeOpenContexts,
  desktop,
  launch,
  phone,
  screenshot,
  signedInPage,
  untilStill,
} from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closeOpenContexts();
});

/**
 * The image is handed to the file chooser from memory, so no picture file has to exist on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The Arabic refusal text is built by putting the server's error code in place of {e} in the table
 * entry; the English one spells out the finished sentence with the same code.
 */
const runs = [
  {
    locale: 'ar-SA',
    viewport: phone,
    tag: 'ar',
    create: mainAr.groups_create_group,
    taken: mainAr.profile_username_taken,
    saved: mainAr.group_settings_saved,
    usernameSaved: mainAr.group_settings_username_update_success,
    tooSoon: mainAr.group_settings_username_update_failed.replace(
      '{e}',
      'group_username_change_too_soon',
    ),
    disabled: mainAr.group_settings_disable_success,
    enabled: mainAr.group_settings_enable_success,
    notFound: mainAr.group_not_found,
  },
  {
    locale: 'en-US',
    viewport: desktop,
    tag: 'en',
    create: 'Create group',
    taken: 'Username is already taken.',
    saved: 'Group settings saved',
    usernameSaved: 'Username updated successfully',
    tooSoon: 'Could not update username: group_username_change_too_soon',
    disabled: 'Group temporarily disabled',
    enabled: 'Group reactivated',
    notFound: 'Group not found',
  },
] as const;

/**
 * The union of the two entries, so openHub can compare the viewport with the phone constant and
 * read no key that is absent from them.
 */
type Run = (typeof runs)[number];

/** The name of the top layer of the stack, by its label or its labelling element. */
const topLayerName = (page: Page) =>
  page.evaluate(() => {
    const top = [...document.querySelectorAll('[role="dialog"], [role="region"][data-nav-frame]')]
      .filter((el) => el.checkVisibility())
      .at(-1);
    // A layer is named by the element that aria-labelledby points to, else by its own aria-label.
    // The empty string stands for no name and fails the check in checkLayer.
    const by = top?.getAttribute('aria-labelledby');
    return (
      (by && document.getElementById(by)?.textContent) ||
      top?.getAttribute('aria-label') ||
      ''
    ).trim();
  });

/** Tabs through the page; true when every stop of the list was reached with a ring. */
async function reachesByKeyboard(page: Page, testIds: string[], presses = 40) {
  const seen = new Set<string>();
  // Stops as soon as all wanted ids were seen, or when the presses run out. In the second case the
  // result is shorter than the list asked for, so the caller must compare it.
  for (let i = 0; i < presses && seen.size < testIds.length; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Focus may rest on an inner input while the test id sits on a wrapper, so the nearest
      // ancestor with an id stands in when the element has none itself.
      const owner = el?.closest('[data-testid]') as HTMLElement | null;
      const id = el?.getAttribute('data-testid') ?? owner?.getAttribute('data-testid') ?? '';
      const style = el ? getComputedStyle(el) : null;
      // Besides an outline or shadow, a focus-visible class from MUI on the element or an ancestor
      // counts, because some controls draw their ring outside the focused input.
      const ring =
        !!style &&
        (style.outlineStyle !== 'none' ||
          style.boxShadow !== 'none' ||
          !!el?.closest('.Mui-focusVisible'));
      return { id, ring };
    });
    // Stops that were not asked for are passed over without a ring check. For a wanted one the id
    // is given as the message, so a failure names the control.
    if (testIds.includes(at.id)) {
      expect(at.ring, at.id).toBe(true);
      seen.add(at.id);
    }
  }
  // Sorted, so the result does not depend on the tab order; a caller comparing several ids must
  // sort its own list too.
  return [...seen].sort();
}

async function openHub(run: Run) {
  const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
  // The community entry has a different test id in the phone layout than in the desktop one.
  await page.getByTestId(run.viewport === phone ? 'tab-community' : 'nav-community').click();
  const option = page.getByTestId('community-option-groups');
  const hub = page.getByTestId('groups-screen');
  // The click may lead to a list of options or straight to the hub. The wait accepts either, and
  // first() keeps it valid when both are present; isVisible then answers at once, without waiting.
  await option.or(hub).first().waitFor();
  if (await option.isVisible()) await option.click();
  await hub.waitFor();
  return page;
}

/**
 * Steps are counted from 0, so index 3 is the fourth and last one.
 */
const step = (page: Page, index: number) =>
  page.locator(`[data-testid="create-group-screen"] [data-step="${index}"]`).waitFor();

async function checkLayer(page: Page, shot: string) {
  // Comes first so that the picture and the accessibility scan are not taken in the middle of a
  // transition, where half-faded colours could fail the contrast rules.
  await untilStill(page);
  await expect.poll(() => topLayerName(page)).not.toBe('');
  await screenshot(page, shot);
  expect(await seriousAxeViolations(page)).toEqual([]);
}

describe.each(runs)('creating and managing a group, $locale', (run) => {
  it('walks the four steps, refuses a taken name, creates the group, and deletes it', async () => {
    const page = await openHub(run);
    // The exact match matters: by default a name also matches as part of a longer label.
    await page.getByRole('button', { name: run.create, exact: true }).click();
    await step(page, 0);
    await checkLayer(page, `create-group-1-${run.tag}`);
    await page.getByTestId('create-group-name').fill(`Wizard ${run.tag}`);
    await page.getByTestId('create-group-description').fill('Made by the wizard');
    await page.getByTestId('create-group-main').click();
    await step(page, 1);

    // This name belongs to an existing group. The error has to appear, and pressing the main
    // button must then leave the wizard on step 1.
    await page.getByTestId('create-group-username').fill('@clinic_notes');
    await page.getByTestId('create-group-username-error').getByText(run.taken).waitFor();
    await checkLayer(page, `create-group-2-${run.tag}`);
    await page.getByTestId('create-group-main').click();
    await step(page, 1);
    // A free name with a capital letter is accepted, and the same button now moves on.
    await page.getByTestId('create-group-username').fill(`Wizard_${run.tag}`);
    await page.getByTestId('create-group-main').click();
    await step(page, 2);
    await checkLayer(page, `create-group-3-${run.tag}`);
    await page.getByTestId('create-group-main').click();
    await step(page, 3);
    await checkLayer(page, `create-group-4-${run.tag}`);
    const tabbed = await reachesByKeyboard(page, ['create-group-main']);
    expect(tabbed).toEqual(['create-group-main']);
    await page.getByTestId('create-group-main').click();
    await page.getByTestId('create-group-screen').waitFor({ state: 'detached' });

    // The new group is expected at the top of the hub's list, so the first card is read.
    const first = page.getByTestId('groups-list').getByTestId('group-card').first();
    await expect.poll(() => first.textContent()).toContain(`Wizard ${run.tag}`);
    await first.getByRole('button', { name: `Wizard ${run.tag}`, exact: true }).click();
    await page.getByTestId('group-detail-screen').waitFor();
    // For the group's owner this button opens the settings rather than joining or leaving.
    await page.getByTestId('group-membership-button').click();
    await page.getByTestId('group-settings-screen').waitFor();
    await page.getByTestId('group-settings-delete').click();
    await page.getByTestId('group-settings-delete-dialog').waitFor();
    await checkLayer(page, `group-settings-delete-${run.tag}`);
    // The confirming button is the last one in the dialog, found by position because its label
    // depends on the language.
    await page.getByTestId('group-settings-delete-dialog').getByRole('button').last().click();
    await page.getByTestId('group-settings-screen').waitFor({ state: 'detached' });
    // Closing the settings uncovers the page of the deleted group, which must now say that it does
    // not exist.
    await page.getByText(run.notFound).first().waitFor();
  });

  it('saves a new name and cover, a username once, and disables and re-enables', async () => {
    // A group of the test's own, its username never changed, with a cover the save replaces.
    const made = await (
      await apiAs(demo, DEMO_PASSWORD)
    )('POST', '/communities/groups', {
      name: `Settings ${run.tag}`,
      username: `settings_${run.tag}`,
      description: 'Made for its settings',
      category: 'technology',
      type: 'private',
      cover_url: seedMediaPath('harbour.webp'),
      avatar_url: seedMediaPath('garden.png'),
    });
    // The creation has to succeed before the id in the answer is used for the address below.
    expect(made.status).toBe(201);
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await page.goto(`/group/${String(made.body.id)}`);
    await page.getByTestId('group-detail-screen').waitFor();
    await page.getByTestId('group-membership-button').click();
    await page.getByTestId('group-settings-screen').waitFor();
    await page.getByTestId('group-settings-name').waitFor();
    await checkLayer(page, `group-settings-${run.tag}`);
    // Ten controls need more room than the default 40 presses. Since the result holds no
    // duplicates, a length of 10 means that every listed control was reached with a ring.
    expect(
      await reachesByKeyboard(
        page,
        [
          'group-settings-save',
          'group-settings-cover',
          'group-settings-avatar',
          'group-settings-name',
          'group-settings-username',
          'group-settings-save-username',
          'group-settings-allowMemberPosts',
          'group-settings-discoverable',
          'group-settings-disabled',
          'group-settings-delete',
        ],
        80,
      ),
    ).toHaveLength(10);

    // A username alone: once, then the seven days hold.
    const username = page.getByTestId('group-settings-username');
    await username.fill(`Renamed_${run.tag}`);
    await page.getByTestId('group-settings-save-username').click();
    await page.getByText(run.usernameSaved).waitFor();
    // The capital is lowered on saving: Renamed_ar comes back in the field as renamed_ar.
    await expect.poll(() => username.inputValue()).toBe(`renamed_${run.tag}`);
    const kept = await username.inputValue();
    await username.fill(`again_${run.tag}`);
    await page.getByTestId('group-settings-save-username').click();
    await page.getByText(run.tooSoon).waitFor();
    // Puts the accepted username back, so that the Save further down does not run with the refused
    // one in the field.
    await username.fill(kept);

    // Disabling and re-enabling, each behind its dialog.
    await page.getByTestId('group-settings-disabled').click();
    await page.getByTestId('group-settings-disable-dialog').waitFor();
    await checkLayer(page, `group-settings-disable-${run.tag}`);
    await page.getByTestId('group-settings-disable-dialog').getByRole('button').last().click();
    await page.getByText(run.disabled).waitFor();
    await expect.poll(() => page.getByTestId('group-settings-disabled').isChecked()).toBe(true);
    await page.getByTestId('group-settings-disabled').click();
    await page.getByTestId('group-settings-enable-dialog').waitFor();
    await checkLayer(page, `group-settings-enable-${run.tag}`);
    await page.getByTestId('group-settings-enable-dialog').getByRole('button').last().click();
    await page.getByText(run.enabled).waitFor();
    await expect.poll(() => page.getByTestId('group-settings-disabled').isChecked()).toBe(false);

    // A new name and cover, written by Save.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('group-settings-cover').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('group-settings-name').waitFor();
    const newName = `Renamed ${run.tag}`;
    await page.getByTestId('group-settings-name').fill(newName);
    await page.getByTestId('group-settings-save').click();
    // Saving closes the settings by itself, which uncovers the group page where the new name is
    // looked for.
    await page.getByTestId('group-settings-screen').waitFor({ state: 'detached' });
    await page.getByText(run.saved).waitFor();
    await page.getByTestId('group-detail-screen').getByText(newName).first().waitFor();
    // The settings are opened again to read the cover as saved. The group was made with
    // harbour.webp, so an address without that word shows that the upload took its place.
    await page.getByTestId('group-membership-button').click();
    const cover = page.getByTestId('group-settings-cover').locator('img').first();
    await cover.waitFor();
    await expect.poll(() => cover.getAttribute('src')).not.toContain('harbour');
  });
});
