/*
 * Walks the screens for a member's saved accounts, account standing and activity status, once in
 * Arabic on a phone and once in English on a desktop. The tests sign in for themselves, apart from
 * the switcher sheet, which a harness page draws. Labels come from the app's translations except
 * where a screen shows the same fixed text in both languages. The server is shared by the two
 * runs, so the test that saves a status uses a different member in each. Every test closes its
 * context as its last step.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import {
  desktop,
  launch,
  newContext,
  phone,
  pullDown,
  screenshot,
  signIn,
  untilStill,
} from './browser';

const member = (username: string) => seedMembers.find((m) => m.username === username)!;
/**
 * Taken by position: the first seeded member is the demo account and the second is omar, so
 * reordering the seed changes who these tests sign in as.
 */
const [demo, omar] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * `first` tells the two runs apart in the test that saves a status, where it selects both the
 * member and the text.
 */
const runs = [
  { locale: 'ar-SA', viewport: phone, name: 'ar-phone', first: true },
  { locale: 'en-US', viewport: desktop, name: 'en-desktop', first: false },
] as const;

async function openMenu(page: Page) {
  // Reads the layout the app itself reports rather than the window's width, so the right menu
  // control is chosen wherever the app draws the line.
  const desktopLayout =
    (await page.getByTestId('main-screen').getAttribute('data-layout')) === 'desktop';
  await page.getByTestId(desktopLayout ? 'link-menu' : 'menu-button').click();
  const menu = page.getByTestId('side-menu-list');
  await menu.waitFor();
  return menu;
}

async function picture(page: Page, name: string) {
  // Without the variable this returns at once and does not wait for the page to be still, so a
  // test must not rely on a picture to settle the page.
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  await untilStill(page);
  await screenshot(page, name);
}

describe.each(runs)('account screens in $locale', (run) => {
  // 'ar-SA' splits into 'ar' and 'SA', so the expected labels are in the same language as the
  // browser context.
  const [languageCode, countryCode] = run.locale.split('-');
  const l10n = new QuorvelLocalizations({ languageCode, countryCode });
  const tr = (key: string) => l10n.tr(key);

  async function signedIn(member: { email: string }) {
    const context = await newContext(browser, { locale: run.locale, viewport: run.viewport });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, member.email, DEMO_PASSWORD);
    await page.getByTestId('main-screen').waitFor();
    return page;
  }

  async function openAccounts(page: Page) {
    const menu = await openMenu(page);
    await menu.getByText(tr('drawer_item_accounts'), { exact: true }).click();
    const screen = page.getByTestId('accounts-screen');
    // Waiting for the first card means the list has loaded, so counts made right after the call
    // are not taken from an empty screen.
    await screen.getByTestId('account-card').first().waitFor();
    return screen;
  }

  it('adds an account, switches back and removes the other', async () => {
    const page = await signedIn(demo);
    let screen = await openAccounts(page);
    expect(await screen.getByTestId('account-card').count()).toBe(1);
    expect(await screen.getByTestId('account-card').getAttribute('data-current')).toBe('true');
    // This text and the button names below are in English in both runs, so they are not looked up
    // with tr.
    expect(await screen.getByText('Current account').count()).toBe(1);

    // Adding an account leads to the welcome screen without dropping the first one: after omar
    // signs in, both must be listed.
    await screen.getByRole('button', { name: 'Add new account' }).click();
    await page.getByTestId('welcome-screen').waitFor();
    await signIn(page, omar.email, DEMO_PASSWORD);
    await page.getByTestId('main-screen').waitFor();

    screen = await openAccounts(page);
    const cards = screen.getByTestId('account-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The earlier account keeps the first place and can be removed; the one just added comes
    // second and is the current one.
    expect(await cards.nth(0).textContent()).toContain(demo.fullName);
    expect(await cards.nth(0).getByRole('button', { name: 'Remove' }).count()).toBe(1);
    expect(await cards.nth(1).getAttribute('data-current')).toBe('true');
    await picture(page, `accounts-${run.name}`);

    // Pressing the other card switches to it with no password asked. The accounts screen must then
    // be gone, not left beneath the main screen.
    await cards.nth(0).getByText(demo.fullName).click();
    await page.getByTestId('main-screen').waitFor();
    expect(await page.getByTestId('accounts-screen').count()).toBe(0);

    screen = await openAccounts(page);
    await expect.poll(() => screen.getByTestId('account-card').count()).toBe(2);
    // Found by name and not by position, so the step does not depend on how the list is ordered
    // after the switch.
    const omarCard = screen.getByTestId('account-card').filter({ hasText: omar.fullName });
    await omarCard.getByRole('button', { name: 'Remove' }).click();
    const dialog = page.getByTestId('accounts-remove-dialog');
    await dialog.waitFor();
    await picture(page, `accounts-remove-${run.name}`);
    // The card's button and the dialog's share the name "Remove". Searching inside the dialog
    // makes this the confirming press, and only after it does the count fall from 2 to 1.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => screen.getByTestId('account-card').count()).toBe(1);
    expect(await screen.getByTestId('account-card').textContent()).toContain(demo.fullName);
    await page.context().close();
  });

  it('the switcher sheet over three saved accounts: the checks, "U", Back closes it', async () => {
    const context = await newContext(browser, { locale: run.locale, viewport: run.viewport });
    const page = await context.newPage();
    // The harness supplies the three saved accounts, so no sign-in is needed and the rows are the
    // same in each run.
    await page.goto(`/harness.html?view=account-switcher&locale=${run.locale}`);
    await page.getByTestId('open-switcher').click();
    const sheet = page.getByTestId('account-switcher-sheet');
    const rows = sheet.getByTestId('account-switcher-row');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await rows.nth(0).getByTestId('account-current-badge').count()).toBe(1);
    expect(await rows.nth(0).getByTestId('account-current-check').count()).toBe(1);
    // The second row checks the letter drawn in the avatar, and the third expects an "@" in front
    // of a whole e-mail address.
    expect(await rows.nth(1).getByTestId('avatar-initial').textContent()).toBe('U');
    expect(await rows.nth(2).textContent()).toContain('@omar@quorvel.test');
    expect(await sheet.getByText(tr('account_switcher_add_new')).count()).toBe(1);
    await picture(page, `account-switcher-${run.name}`);
    // The sheet has to take a history entry of its own for Back to close it; waiting for
    // 'detached' proves that it left the page and was not just hidden.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the account standing and asks again on a pull', async () => {
    // Two members show two standings: omar's account is suspended, the demo member's carries one
    // warning. Each has a separate context, closed before the next begins.
    let page = await signedIn(omar);
    let menu = await openMenu(page);
    await menu.getByText('حالة الحساب', { exact: true }).click();
    let screen = page.getByTestId('account-status-screen');
    await screen.getByText('الحساب موقوف').waitFor();
    await screen.getByText('مخالفة إرشادات المجتمع').first().waitFor();
    await page.context().close();

    page = await signedIn(demo);
    menu = await openMenu(page);
    await menu.getByText('حالة الحساب', { exact: true }).click();
    screen = page.getByTestId('account-status-screen');
    await screen.getByText('يوجد تنبيه على الحساب').waitFor();
    expect(await screen.getByTestId('account-history-entry').count()).toBe(2);
    expect(await screen.getByText('عدد التنبيهات: 1').count()).toBe(1);
    await picture(page, `account-status-${run.name}`);
    // Registered after the first load has been shown, so that load's request cannot satisfy it,
    // and before the pull, so the new request is not missed.
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/account/status'));
    await pullDown(page, page.getByTestId('account-status-scroller'));
    await asked;
    await screen.getByText('يوجد تنبيه على الحساب').waitFor();
    await page.context().close();
  });

  it('clears the lapsed status and lists the activity', async () => {
    const page = await signedIn(demo);
    const menu = await openMenu(page);
    await menu.getByText(tr('drawer_item_activity_status'), { exact: true }).click();
    const screen = page.getByTestId('activity-status-screen');
    const field = screen.getByRole('textbox', { name: tr('activity_personal_status') });
    await field.waitFor();
    // The demo member's earlier status has lapsed, so the field must come up empty instead of
    // offering the old text again.
    expect(await field.inputValue()).toBe('');
    // The entries arrive after the field does, hence the poll. The number is tied to the seeded
    // activity and changes with it.
    await expect.poll(() => screen.getByTestId('activity-entry').count()).toBe(12);
    expect(await screen.getByText(tr('activity_recent'), { exact: true }).count()).toBe(2);
    await picture(page, `activity-status-${run.name}`);
    await page.context().close();
  });

  it('keeps a saved status', async () => {
    // A member of its own for each language, so neither run reads the other's status.
    const page = await signedIn(member(run.first ? 'john.doe' : 'quorvel'));
    await page.goto('/settings/activity-status');
    const screen = page.getByTestId('activity-status-screen');
    const field = screen.getByRole('textbox', { name: tr('activity_personal_status') });
    await field.waitFor();
    const text = run.first ? 'في العمل حتى المساء' : 'Working late';
    await field.fill(text);
    await screen.getByRole('button', { name: tr('update'), exact: true }).click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toBe(tr('activity_status_updated'));
    // Builds the expected line by putting the translated word for "now" in place of {time}, so it
    // follows each language's wording.
    const updated = tr('activity_updated_at').replace('{time}', tr('activity_time_now'));
    await expect.poll(() => screen.getByTestId('activity-updated-at').textContent()).toBe(updated);

    // A reload throws away what the page held in memory, so the text found afterwards must have
    // been stored.
    await page.reload();
    const again = page.getByTestId('activity-status-screen');
    const kept = again.getByRole('textbox', { name: tr('activity_personal_status') });
    await kept.waitFor();
    await expect.poll(() => kept.inputValue()).toBe(text);
    // The line must still say "now", so the reload has to follow the save closely; a long pause
    // added between them could change the wording.
    expect(await again.getByTestId('activity-updated-at').textContent()).toBe(updated);
    await page.context().close();
  });
});
