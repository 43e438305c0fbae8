/*
 * Opens the side menu on a harness page and follows its entries to the screens and outside pages
 * they lead to. The tables pair a label with the test id of the screen behind it; `text` turns the
 * label into what the menu shows in one language, and `visit` taps it, checks the screen and
 * returns. The menu has to be open before a visit and is open again after it, which lets the loops
 * run through a table without reopening it. Options for the harness, such as the administrator's
 * rows or the badge count, travel in the page address.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import {
  desktop,
  launch,
  newContext,
  phone,
  screenshot as takeScreenshot,
  untilStill,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Labels are looked up in the app's own tables, so a reworded entry needs no change here as long
 * as its key stays.
 */
const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });
const english = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/** A row's text (a key of the tables or a fixed text) and the screen it opens. */
const rows: Array<[string, string]> = [
  ['drawer_item_account_settings', 'edit-profile-screen'],
  ['=حالة الحساب', 'account-status-screen'],
  ['drawer_item_app_appearance', 'appearance-settings-screen'],
  ['drawer_item_notification_settings', 'notification-settings-screen'],
  ['drawer_item_verification', 'verification-screen'],
  ['drawer_languages', 'languages-screen'],
  ['drawer_item_accounts', 'accounts-screen'],
  ['drawer_item_post_privacy', 'post-privacy-settings-screen'],
  ['drawer_item_account_privacy', 'privacy-settings-screen'],
  ['drawer_item_activity_status', 'activity-status-screen'],
  ['drawer_item_account_management', 'account-management-screen'],
  ['drawer_item_security_login', 'security-login-screen'],
  ['drawer_item_tags_mentions', 'tags-mentions-screen'],
  ['drawer_item_video_controls', 'video-settings-screen'],
  ['drawer_item_translation_settings', 'translation-settings-screen'],
  ['drawer_item_sound_settings', 'sound-settings-screen'],
  ['drawer_item_blocked_accounts', 'blocked-users-screen'],
  ['hidden_posts_title', 'hidden-posts-screen'],
  ['drawer_item_saved_items', 'saved-screen'],
  ['drawer_watch_history', 'history-screen'],
  ['=العثور على أشخاص تعرفهم', 'discover-people-screen'],
];

/** Fold-out entries: the fold, the entry's text, and the screen it opens. */
const foldEntries: Array<[string, string, string]> = [
  ['creator', 'drawer_creator_analytics', 'creator-analytics-screen'],
  ['creator', 'drawer_creator_rewards', 'creator-rewards-screen'],
  ['support', 'support_contact', 'support-form-screen'],
  ['support', 'support_impersonation', 'support-form-screen'],
  ['support', 'support_delete_account', 'support-form-screen'],
];

/**
 * Same shape as `rows`, but visited in the English run. The entry with `=` is a fixed text, so it
 * is looked for in Arabic there too.
 */
const adminRows: Array<[string, string]> = [
  ['drawer_item_admin_panel', 'admin-panel-screen'],
  ['drawer_item_verification_requests', 'verification-admin-screen'],
  ['=المناسبات الموسمية', 'seasonal-occasions-screen'],
];

/** Lets slides, fold-outs and ripples finish before the picture. */
async function screenshot(page: Page, name: string) {
  // Without the variable the helper returns before `untilStill`, so ordinary runs do not spend
  // time waiting for motion to end.
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  await untilStill(page);
  await takeScreenshot(page, name);
}

/**
 * `=حالة الحساب` gives `حالة الحساب` as it stands, whatever the language; a string without the
 * sign is looked up as a key.
 */
const text = (l10n: QuorvelLocalizations, key: string) =>
  key.startsWith('=') ? key.slice(1) : l10n.tr(key);

/** The site and the store answer locally, so the pages the menu opens load without a network. */
async function serveOutsidePages(context: BrowserContext) {
  // Set on the context and not on one page, so that tabs opened by the menu are answered as well.
  // It has to be in place before the first such tab opens.
  await context.route(/^https:\/\/(quorvel\.app|play\.google\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/**
 * `query` is appended to an address that already has a parameter, so it must begin with `&`, as in
 * `&admin=1`.
 */
async function openMenu(page: Page, query = '') {
  await page.goto(`/harness.html?view=side-menu${query}`);
  await page.getByTestId('open-side-menu').click();
  const drawer = page.getByTestId('side-menu-drawer');
  await drawer.waitFor();
  return drawer;
}

/** Where the panel came to rest: flush with the screen's right or left edge. */
async function restingEdge(page: Page): Promise<'left' | 'right'> {
  const drawer = page.getByTestId('side-menu-drawer');
  const width = page.viewportSize()!.width;
  let edge: 'left' | 'right' | null = null;
  // The panel is still sliding when it first becomes visible, so its box is read until it touches
  // an edge to within a pixel. In a window 400 wide with a panel 300 wide, x = 0 gives `left`, x =
  // 100 gives `right`, and x = 250 gives null and another try. A panel as wide as the window would
  // count as `left`.
  await expect
    .poll(async () => {
      const box = await drawer.boundingBox();
      if (!box) return null;
      if (Math.abs(box.x) < 1) edge = 'left';
      else if (Math.abs(box.x + box.width - width) < 1) edge = 'right';
      else edge = null;
      return edge;
    })
    .not.toBeNull();
  // The poll passes only after `edge` was set, so it cannot be null here.
  return edge!;
}

/** Taps a menu row, checks its screen, and comes back to the still open menu. */
async function visit(page: Page, label: string, screenId: string) {
  const list = page.getByTestId('side-menu-list');
  // The whole text must match, so a label that is also part of a longer one does not hit two rows.
  await list.getByText(label, { exact: true }).click();
  await page.getByTestId(screenId).waitFor();
  expect(await page.getByTestId(screenId).locator('h1').first().textContent()).toBeTruthy();
  // The post privacy page carries the menu as its drawer: its leading button opens it.
  if (screenId === 'post-privacy-settings-screen') await page.goBack();
  else
    await page
      .getByTestId(screenId)
      .getByRole('button', { name: /^(رجوع|Back)$/ })
      .first()
      .click();
  // The next visit taps in this list straight away, so it must be visible again first.
  await list.waitFor();
}

describe('side menu', () => {
  it('slides in from the right in Arabic, and every row opens its screen', async () => {
    const context = await newContext(browser, { viewport: phone });
    const page = await context.newPage();
    const drawer = await openMenu(page);
    expect(await restingEdge(page)).toBe('right');
    // Only the fixed beginning and one digit are compared, so the number may change without
    // breaking the test.
    await expect
      .poll(() => page.getByTestId('side-menu-footer').textContent())
      .toMatch(/^from Temblin V \d/);
    await expect
      .poll(() => drawer.getByTestId('side-menu-profile-header').locator('img').count())
      .toBe(1);
    await screenshot(page, 'side-menu-ar-phone');
    // The full scroll height is more than the list can scroll, so the browser stops at the very
    // bottom.
    await drawer.getByTestId('side-menu-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'side-menu-ar-phone-bottom');

    for (const [key, screenId] of rows) await visit(page, text(arabic, key), screenId);

    await drawer.getByTestId('side-menu-profile-header').click();
    await page.getByTestId('profile-screen').waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await drawer.getByTestId('side-menu-invite-card').click();
    const invite = page.getByTestId('invite-qr-screen');
    await expect(invite.getByTestId('invite-qr-code').getAttribute('aria-label')).resolves.toBe(
      'https://quorvel.app/download?ref=layla',
    );
    await screenshot(page, 'side-menu-invite-ar-phone');
    await invite.getByRole('button', { name: 'رجوع' }).click();

    // Fold-outs open and close; their entries open their screens.
    for (const [fold, key, screenId] of foldEntries) {
      const toggle = drawer.getByTestId(`side-menu-fold-${fold}`);
      // The table names a fold once for each of its entries. A second click would close a fold
      // opened for the entry before, so only a closed one is clicked.
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
      await visit(page, text(arabic, key), screenId);
    }
    // Both folds are still open after the loop. Closing this one must remove its entries and leave
    // those of the creator fold in place.
    await drawer.getByTestId('side-menu-fold-support').click();
    await expect
      .poll(() => drawer.getByText(text(arabic, 'support_contact'), { exact: true }).count())
      .toBe(0);
    expect(await drawer.getByText(text(arabic, 'drawer_creator_rewards')).count()).toBe(1);
    await drawer.getByTestId('side-menu-fold-creator').click();
    await expect
      .poll(() => drawer.getByText(text(arabic, 'drawer_creator_rewards')).count())
      .toBe(0);
    await context.close();
  });

  it('asks before a site page, opens the store link and clears the badge, then signs out', async () => {
    const context = await newContext(browser, { viewport: phone });
    await serveOutsidePages(context);
    const page = await context.newPage();
    const drawer = await openMenu(page, '&discovery=120');
    await drawer.getByTestId('side-menu-fold-policies').click();
    await drawer.getByTestId('side-menu-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The address asks for a count of 120, which the pill shortens to `99+`.
    expect(await drawer.getByTestId('discovery-pill').textContent()).toBe('99+');
    await screenshot(page, 'side-menu-ar-phone-policies');

    const privacy = text(arabic, 'doc_privacy_policy');
    await drawer.getByText(privacy, { exact: true }).click();
    const dialog = page.getByRole('dialog', {
      name: text(arabic, 'drawer_open_external_page_title'),
    });
    await expect(dialog.textContent()).resolves.toContain(privacy);
    await screenshot(page, 'side-menu-ar-phone-dialog');
    // Cancel must lead back to the open menu with no page opened; the same entry is then tapped
    // again to take the other way.
    await dialog.getByRole('button', { name: text(arabic, 'cancel') }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await drawer.isVisible()).toBe(true);

    await drawer.getByText(privacy, { exact: true }).click();
    const [sitePage] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: text(arabic, 'ok') }).click(),
    ]);
    await sitePage.waitForLoadState();
    expect(sitePage.url()).toBe('https://quorvel.app/privacy');
    // Agreeing to leave for the site closes the menu, which is why it is opened again below.
    await drawer.waitFor({ state: 'hidden' });
    await sitePage.close();

    await page.getByTestId('open-side-menu').click();
    const [storePage] = await Promise.all([
      context.waitForEvent('page'),
      drawer.getByTestId('side-menu-update-card').click(),
    ]);
    await storePage.waitForLoadState();
    expect(storePage.url()).toContain('https://play.google.com/store/apps/details');
    await storePage.close();
    // Following the store link clears the badge but, unlike the site page, leaves the menu open.
    await expect.poll(() => drawer.getByTestId('discovery-pill').count()).toBe(0);
    expect(await drawer.isVisible()).toBe(true);

    const signOut = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/auth/sign-out'),
    );
    await drawer.getByTestId('side-menu-logout').click();
    // The request must still carry the token: the server can end the session only if it is told
    // which one before the app forgets it.
    expect((await signOut).headers().authorization).toMatch(/^Bearer \S+$/);
    await page.getByTestId('welcome-screen').waitFor();
    expect(await page.getByTestId('side-menu-drawer').count()).toBe(0);
    await context.close();
  });

  it('slides in from the left in English, with the administrator’s rows', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    const drawer = await openMenu(page, '&admin=1');
    expect(await restingEdge(page)).toBe('left');
    await expect(drawer.getByTestId('side-menu-update-card').textContent()).resolves.toContain(
      'Update Quorvel',
    );
    // No `discovery` in the address this time; a small count is shown in full.
    await expect.poll(() => drawer.getByTestId('discovery-pill').textContent()).toBe('7');
    await screenshot(page, 'side-menu-en-desktop');
    for (const [key, screenId] of adminRows) await visit(page, text(english, key), screenId);
    // Opened for the picture, and also needed further down, where an entry of this fold is tapped.
    await drawer.getByTestId('side-menu-fold-support').click();
    await drawer.getByTestId('side-menu-fold-policies').click();
    await drawer.getByTestId('side-menu-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'side-menu-en-desktop-bottom');

    await drawer.getByText(text(english, 'support_impersonation'), { exact: true }).click();
    const form = page.getByTestId('support-form-screen');
    // The support entries share one screen id, so this attribute is what tells which kind of form
    // was opened.
    expect(await form.getAttribute('data-type')).toBe('complaints');
    await screenshot(page, 'side-menu-support-form-en-desktop');
    await form.getByRole('button', { name: 'Back' }).click();

    // The window shrinks while the menu is open, which checks that it stays usable at the new size
    // and still closes on Escape.
    await page.setViewportSize(phone);
    await screenshot(page, 'side-menu-en-phone');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    await context.close();
  });
});
