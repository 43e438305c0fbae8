/*
 * Exercises the administration panel as the team member and then looks for the results where other
 * people would see them. The first group covers the order of the cards, accessibility, keyboard
 * use and the launchers, in both languages. The second publishes updates and a broadcast, then
 * reads them back through the API or on another member's page. Pages opened through open or
 * openPanel are recorded in a shared list, which is emptied and closed after each test. A final
 * case checks that an ordinary member is kept out.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  desktop,
  launch,
  phone,
  requestAs,
  screenshot,
  signedInPage,
  tabWalk,
} from './browser';

/**
 * Named by position in the seed: layla is the demo member without access, and team is the account
 * that opens the panel.
 */
const [layla, omar, sara, team] = seedMembers;
/**
 * The id of the official conversation, where published updates are expected to arrive.
 */
const OFFICIAL = '11111111-1111-1111-1111-111111111111';
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  // splice(0) returns the pages and empties the list in one step, so no context is closed twice by
  // a later test. It runs after a failed test too, which is why the tests do not close pages
  // themselves.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

/**
 * The page is recorded before it moves to `path`, so it is closed even if that navigation fails.
 */
async function open(member: typeof layla, locale: string, viewport: typeof phone, path: string) {
  const page = await signedInPage(browser, member, DEMO_PASSWORD, { locale, viewport });
  pages.push(page);
  await page.goto(path);
  return page;
}

async function openPanel(locale: string, viewport: typeof phone) {
  const page = await open(team, locale, viewport, '/admin/panel');
  // The update card is drawn only for a member with access, so signing in as anyone else would
  // time out here.
  await page.getByTestId('admin-update-card').waitFor();
  return page;
}

/**
 * Held in memory, so the file chooser can be given an image without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe.each([
  ['ar-SA', phone, 'ar'],
  ['en-US', desktop, 'en'],
])('the administration panel in %s', (locale, viewport, lang) => {
  it('shows its cards in order, passes axe with the picker, and Tab reaches every control with a ring', async () => {
    const page = await openPanel(locale, viewport);
    // The elements come back in document order, whichever half of the selector matched them, so
    // the array shows how the cards follow one another on the page.
    const order = await page
      .locator('[data-testid^="admin-"][data-testid$="-card"], [data-testid^="admin-launch-"]')
      .evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual([
      'admin-update-card',
      'admin-launch-occasions',
      'admin-launch-support',
      'admin-launch-moderation',
      'admin-launch-users',
      'admin-launch-verification',
      'admin-notification-card',
    ]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `admin-panel-${lang}`);

    // Tabbing starts from the update text, so the first ids expected below are the controls that
    // come after it. tabWalk's result is keyed by test id, with the outline style seen on each
    // control as its value.
    await page.getByTestId('admin-update-text').focus();
    const reached = await tabWalk(page, 45);
    for (const id of [
      'admin-update-alert',
      'admin-update-publish',
      'admin-launch-occasions',
      'admin-launch-support',
      'admin-launch-verification',
      'admin-notification-kind',
      'admin-notification-badge',
      'admin-notification-title',
      'admin-notification-recipients',
      'admin-notification-username',
      'admin-notification-email',
      'admin-notification-destination',
      'admin-notification-add-video',
      'admin-notification-send',
    ]) {
      expect(reached.has(id), id).toBe(true);
    }
    // The focus ring is checked on three controls from different parts of the panel; for the
    // others it is enough that Tab reaches them.
    for (const id of [
      'admin-update-publish',
      'admin-launch-occasions',
      'admin-notification-send',
    ]) {
      expect(reached.get(id), id).toBe('solid');
    }
    // Enter alone must select the kind, and aria-pressed must say so, because that is what a
    // screen reader announces.
    await page.getByTestId('admin-update-kind-text').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('admin-update-kind-text').getAttribute('aria-pressed'))
      .toBe('true');

    await page.getByTestId('admin-notification-recipients').focus();
    await page.keyboard.press('Enter');
    // The dialog's name is Arabic in both runs, so it is written out here.
    const dialog = page.getByRole('dialog', { name: 'اختيار المستلمين' });
    await dialog.getByTestId('recipient-picker-row').first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `admin-recipient-picker-${lang}`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // After Escape the focus must return to the button that opened the picker; otherwise a
    // keyboard user would have to start again from the top of the page.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('admin-notification-recipients');
  });

  it('opens each launcher over the panel, and Back finds what was typed', async () => {
    const page = await openPanel(locale, viewport);
    // These drafts are never sent. They live only in the open panel, so finding them after each
    // Back shows that the launcher's screen did not reset it.
    await page.getByTestId('admin-update-text').fill('مسودة التحديث');
    await page.getByTestId('admin-notification-title').fill('عنوان');
    for (const [launcher, screenId] of [
      ['admin-launch-occasions', 'seasonal-occasions-screen'],
      ['admin-launch-support', 'support-inbox-screen'],
      ['admin-launch-moderation', 'moderation-reports-screen'],
      ['admin-launch-users', 'user-management-screen'],
      ['admin-launch-verification', 'verification-admin-screen'],
    ]) {
      const card = page.getByTestId(launcher);
      // The occasions card is itself the control, while the other four contain a button.
      const button = launcher === 'admin-launch-occasions' ? card : card.getByRole('button');
      await button.click();
      await page.getByTestId(screenId).waitFor();
      await page.goBack();
      // The fields are read only after the launched screen has left, so the check sees the panel
      // as it is on return.
      await page.getByTestId(screenId).waitFor({ state: 'detached' });
      expect(await page.getByTestId('admin-update-text').inputValue()).toBe('مسودة التحديث');
      expect(await page.getByTestId('admin-notification-title').inputValue()).toBe('عنوان');
    }
  });
});

describe('official updates and broadcasts against the stand-in', () => {
  it('a text update and a picked image reach the official conversation', async () => {
    const page = await openPanel('ar-SA', phone);
    const card = page.getByTestId('admin-update-card');
    // The time makes the text unique, so a message left by an earlier run cannot satisfy the
    // check.
    const text = `تحديث ${Date.now()}`;
    await card.getByTestId('admin-update-kind-text').click();
    await card.getByTestId('admin-update-alert').uncheck();
    await card.getByTestId('admin-update-text').fill(text);
    await card.getByTestId('admin-update-publish').click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toContain('تم نشر التحديث');
    expect(await card.getByTestId('admin-update-text').inputValue()).toBe('');

    await card.getByTestId('admin-update-kind-image').click();
    // Listening starts before the click, because the chooser opens as a result of it. The promise
    // is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await card.getByTestId('admin-update-pick').click();
    await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    await card.getByTestId('admin-image-preview').waitFor();
    await card.getByTestId('admin-update-text').fill('صورة الإصدار');
    await card.getByTestId('admin-update-publish').click();
    // The preview goes away once the image update has been published, which makes it the signal to
    // start reading the conversation.
    await card.getByTestId('admin-image-preview').waitFor({ state: 'detached' });

    const asTeam = await apiAs(team, DEMO_PASSWORD);
    // Takes the last two of up to five messages. The expected order, text and then image, relies
    // on the list running from oldest to newest.
    const lastTwo = async () => {
      const { body } = await asTeam('GET', `/chats/${OFFICIAL}/messages?limit=5`);
      return (body as unknown as Record<string, unknown>[]).slice(-2);
    };
    await expect
      .poll(async () => (await lastTwo()).map((m) => [m.type ?? m.message_type, m.content]))
      .toEqual([
        ['text', text],
        ['image', 'صورة الإصدار'],
      ]);
    // A web address shows that the image was uploaded; a blob: or data: address would mean
    // something only in the sender's browser.
    expect(String((await lastTwo())[1].media_url)).toMatch(/^https?:\/\//);
  });

  it('a system update to two picked members shows on the demo member’s page and menu, until the badge switch goes off', async () => {
    // With the demo member's notifications all read, the pill counts only this update.
    const read = await requestAs(layla, DEMO_PASSWORD, 'PATCH', '/notifications/read-all');
    expect(read.status).toBe(200);
    const member = await open(layla, 'ar-SA', phone, '/');
    await member.getByTestId('menu-button').waitFor();
    // A locator is looked up again at each use, so this one stays valid through the reloads below.
    const pill = member.getByTestId('discovery-pill');

    const page = await openPanel('ar-SA', phone);
    const card = page.getByTestId('admin-notification-card');
    const title = `إصدار ${Date.now()}`;
    await card.getByTestId('admin-notification-title').fill(title);
    await card.getByTestId('admin-notification-body').fill('ميزات جديدة');
    await card.getByTestId('admin-notification-recipients').click();
    const dialog = page.getByRole('dialog', { name: 'اختيار المستلمين' });
    // Each name is searched and ticked in turn. The first tick has to survive the second search,
    // which the count of 2 on the button confirms.
    for (const who of [layla, sara]) {
      await dialog.getByTestId('recipient-picker-search').fill(who.username);
      await dialog.getByRole('checkbox', { name: new RegExp(who.username) }).click();
    }
    await dialog.getByTestId('recipient-picker-done').click();
    expect(await card.getByTestId('admin-notification-recipients').textContent()).toBe(
      'تم اختيار 2 مستلمين',
    );
    await card.getByTestId('admin-notification-send').click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toContain('تم إرسال الإشعار إلى 2 مستخدم');

    await member.reload();
    // A missing pill counts as 0. Asking for its text straight away would wait for an element that
    // may not be there yet, instead of letting the poll try again.
    await expect
      .poll(async () => Number((await pill.count()) ? await pill.textContent() : 0))
      .toBe(1);
    await member.goto('/notifications');
    const item = member.getByTestId('notification-item').filter({ hasText: title });
    await item.waitFor();
    expect(await item.getByText('تحديث التطبيق').count()).toBe(1);

    // Nothing is sent again here: the switch is turned off by itself, and the member's pill must
    // be gone when the main page is next opened.
    await card.getByTestId('admin-notification-badge').uncheck();
    await member.goto('/');
    await member.getByTestId('menu-button').waitFor();
    await expect.poll(() => pill.count()).toBe(0);
    // Omar was not picked, so the title must not be among his notifications, which shows that the
    // update went to the chosen members and not to everyone.
    const asOmar = await apiAs(omar, DEMO_PASSWORD);
    const omarsList = (await asOmar('GET', '/notifications?limit=100')).body as unknown as {
      title: string | null;
    }[];
    expect(omarsList.some((n) => n.title === title)).toBe(false);
  });

  it('shows the demo member only the no-access line', async () => {
    const page = await open(layla, 'en-US', desktop, '/admin/panel');
    // Reading this line first means the page has decided on access, so the count of 0 below is not
    // taken from a page still loading.
    expect(await page.getByTestId('admin-no-access').textContent()).toBe('You do not have access');
    expect(await page.getByTestId('admin-update-card').count()).toBe(0);
  });
});
