/*
 * Drives the account management screens from the hub through to their effect on the server: a new
 * password, a new e-mail, a deactivation and a scheduled deletion. These tests change stored
 * accounts, so each of them works on a different member, and layla, who only looks at the screens,
 * keeps her credentials. Where credentials change, the proof is a fresh sign-in: the old ones must
 * be refused and the new ones accepted. The shared steps openCard, signOut and signsIn each wait
 * for the resulting screen before they return, so the next step starts from a known page.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, EMAIL_CODE, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { desktop, launch, newContext, phone, screenshot, signIn, untilStill } from './browser';
import { keepFirstText } from './first-text';
import { ownMember } from './own-member';

/**
 * The username must exist in the seed. The `!` only silences the type checker, and an unknown name
 * would fail later, when its email is read.
 */
const member = (username: string) => seedMembers.find((m) => m.username === username)!;
const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });
const english = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });
const HUB = '/settings/account-management';
/**
 * 24 × 60 × 60 × 1000 = 86,400,000 milliseconds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * The order matters: later tests pick a setup by position, 0 for the Arabic phone, 1 for the
 * English phone and 2 for the English desktop. The name ends up in the screenshot names, so it has
 * to stay unique.
 */
const setups = [
  { name: 'ar-phone', locale: 'ar-SA', viewport: phone, l10n: arabic },
  { name: 'en-phone', locale: 'en-US', viewport: phone, l10n: english },
  { name: 'en-desktop', locale: 'en-US', viewport: desktop, l10n: english },
] as const;
type Setup = (typeof setups)[number];

/**
 * Every call opens a separate browser context, so one test's session is not seen by another. It
 * returns only after the main screen has appeared.
 */
async function signedIn(setup: Setup, email: string, password = DEMO_PASSWORD) {
  const context = await newContext(browser, { locale: setup.locale, viewport: setup.viewport });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, email, password);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

async function signOut(page: Page) {
  // The menu opens from a different control in the wide layout. A 390-pixel phone uses
  // menu-button, while a 1280-pixel desktop is past 1100 and uses link-menu. The page must be on
  // the main screen, where these controls are.
  const wide = page.viewportSize()!.width >= 1100;
  await page.getByTestId(wide ? 'link-menu' : 'menu-button').click();
  await page.getByTestId('side-menu-drawer').waitFor();
  await page.getByTestId('side-menu-logout').click();
  await page.getByTestId('welcome-screen').waitFor();
}

/** Signs in on the welcome screen; true when the main screen came, false when the login refused. */
async function signsIn(page: Page, email: string, password: string): Promise<boolean> {
  await signIn(page, email, password);
  const main = page.getByTestId('main-screen');
  // Waits for whichever outcome comes first. If neither appears the wait throws, so false means a
  // login error was really shown and not merely that the app was slow.
  await main.or(page.getByTestId('login-error')).waitFor();
  return (await main.count()) > 0;
}

/** Before a picture: the page holds still. */
const settled = (page: Page) => untilStill(page);

/**
 * The hub must be the open screen, and l10n must match the page's language, because the card is
 * found by its translated label.
 */
async function openCard(page: Page, l10n: QuorvelLocalizations, key: string, screenId: string) {
  await page.getByTestId('account-management-screen').getByText(l10n.tr(key)).click();
  await page.getByTestId(screenId).waitFor();
}

describe.each(setups)('account management, $name', (setup) => {
  it('opens from the side menu with its arrows toward the end of the line', async () => {
    const page = await signedIn(setup, member('layla').email);
    const wide = page.viewportSize()!.width >= 1100;
    await page.getByTestId(wide ? 'link-menu' : 'menu-button').click();
    await page
      .getByTestId('side-menu-drawer')
      .getByText(setup.l10n.tr('drawer_item_account_management'), { exact: true })
      .click();
    const hub = page.getByTestId('account-management-screen');
    await hub.waitFor();
    expect(await hub.getByTestId('account-action-card').count()).toBe(4);
    const card = await hub.getByTestId('account-action-card').first().boundingBox();
    const arrow = await hub.getByTestId('account-action-arrow').first().boundingBox();
    // Compares the arrow's left edge with the card's middle. With a card at x 16 and 358 wide, an
    // arrow at x 30 is 14 pixels in, less than 179, so it counts as left, which is right for
    // Arabic only.
    const nearLeft = arrow!.x - card!.x < card!.width / 2;
    expect(nearLeft).toBe(setup.locale === 'ar-SA');
    // The arrow's tip: the mirrored one points left.
    const flipped = await hub
      .getByTestId('account-action-arrow')
      .first()
      .evaluate((el) => getComputedStyle(el).transform);
    // The computed transform reads 'none' when nothing is applied and a matrix when the arrow is
    // mirrored, so this checks its direction apart from its position.
    expect(flipped !== 'none').toBe(setup.locale === 'ar-SA');
    await settled(page);
    await screenshot(page, `account-hub-${setup.name}`);

    // Visits the four screens in turn from the hub. Nothing is submitted, so the member is
    // unchanged at the end.
    for (const [key, id] of [
      ['account_change_password', 'change-password-screen'],
      ['account_change_email', 'change-email-screen'],
      ['account_deactivate_temp', 'deactivate-account-screen'],
      ['account_delete_permanent', 'delete-account-screen'],
    ] as const) {
      await openCard(page, setup.l10n, key, id);
      // A reason is ticked on the two leaving screens first, so that their pictures show the form
      // with a choice made.
      if (id === 'deactivate-account-screen') {
        await page.getByLabel(setup.l10n.tr('deactivate_reason_temporary')).check();
      }
      if (id === 'delete-account-screen') {
        await page.getByLabel(setup.l10n.tr('delete_reason_other')).check();
      }
      await settled(page);
      await screenshot(page, `account-${id}-${setup.name}`);
      await page.goBack();
      // The next round looks for its card inside the hub, so the hub has to be back before the
      // loop goes on.
      await page.getByTestId('account-management-screen').waitFor();
    }
  });
});

describe('changing the password and the e-mail', () => {
  it('refuses a wrong current password, takes a six-character one, and signs in with it', async () => {
    const setup = setups[0];
    const omar = member('omar');
    const page = await signedIn(setup, omar.email);
    await page.goto(HUB);
    await openCard(page, arabic, 'account_change_password', 'change-password-screen');
    const form = page.getByTestId('change-password-screen');
    // The wrong password has to stop at the first step. The form stays open, and the same field is
    // then filled with the right one.
    await form.locator('input[name="current-password"]').fill('not-it');
    await form.getByRole('button', { name: arabic.tr('change_password_verify_continue') }).click();
    await form.getByText(arabic.tr('change_password_error_current_invalid')).waitFor();

    await form.locator('input[name="current-password"]').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: arabic.tr('change_password_verify_continue') }).click();
    // Six characters, typed the same in both fields; a stricter minimum length in the app would
    // make this step fail.
    await form.locator('input[name="new-password"]').fill('abc123');
    await form.locator('input[name="confirm-password"]').fill('abc123');
    await settled(page);
    await screenshot(page, 'account-change-password-step-two-ar-phone');
    await form.getByRole('button', { name: arabic.tr('account_change_password') }).click();
    await page.getByText(arabic.tr('change_password_success')).waitFor();
    await page.getByTestId('account-management-screen').waitFor();
    // Counted after the hub is back: the finished form must have left the page rather than stay
    // mounted beneath it.
    expect(await page.getByTestId('change-password-screen').count()).toBe(0);

    // signOut works from the main screen's menu, which the hub does not offer, so the test goes
    // there first.
    await page.goto('/');
    await page.getByTestId('main-screen').waitFor();
    await signOut(page);
    expect(await signsIn(page, omar.email, DEMO_PASSWORD)).toBe(false);
    // The reload clears the refused attempt. A login error left on the page would satisfy the wait
    // in signsIn at once, and the second attempt could return false before the main screen came.
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
    expect(await signsIn(page, omar.email, 'abc123')).toBe(true);
  });

  it('changes the e-mail with the code; afterwards only the new address signs in', async () => {
    const setup = setups[2];
    const john = member('john.doe');
    const page = await signedIn(setup, john.email);
    await page.goto(HUB);
    await openCard(page, english, 'account_change_email', 'change-email-screen');
    const form = page.getByTestId('change-email-screen');
    await form.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: english.tr('change_email_confirm_identity') }).click();

    // Layla's address already belongs to an account, so sending the code must be refused. The
    // message is expected in Arabic although this page is in English, which is why it is written
    // out and not taken from the translations.
    await form.locator('input[name="new-email"]').fill(member('layla').email);
    await form.getByRole('button', { name: english.tr('change_email_send_code') }).click();
    await form.getByText('هذا البريد الإلكتروني مستخدم بالفعل. جرّب بريدًا آخر.').waitFor();
    await screenshot(page, 'account-change-email-taken-en-desktop');

    await form.locator('input[name="new-email"]').fill(' John.New@Quorvel.test ');
    // Set up before the click that starts the countdown. The text changes as time passes, so a
    // later read could miss the opening 01:00; this keeps the first text shown.
    const countdown = await keepFirstText(page, 'resend-countdown');
    await form.getByRole('button', { name: english.tr('change_email_send_code') }).click();
    const codeScreen = page.getByTestId('change-email-otp-screen');
    await codeScreen.getByText('john.new@quorvel.test').waitFor();
    await expect.poll(countdown).toBe(`${english.tr('resend_code')} (01:00)`);
    // Only the first box gets focus and the code is typed on the keyboard, so moving from box to
    // box is left to the app.
    await codeScreen.locator('[data-testid="auth-otp-code-input"] input').first().focus();
    await page.keyboard.type(EMAIL_CODE);
    await settled(page);
    await screenshot(page, 'account-change-email-code-en-desktop');
    await codeScreen.getByRole('button', { name: english.tr('verify_code') }).click();
    await page.getByText(english.tr('change_email_updated_body')).waitFor();
    await page.getByTestId('account-management-screen').waitFor();
    await expect.poll(() => page.getByTestId('change-email-screen').count()).toBe(0);

    await page.goto('/');
    await page.getByTestId('main-screen').waitFor();
    await signOut(page);
    // The password was not changed, so this refusal can only come from the old address no longer
    // being known. The reload below again clears the error before the second attempt.
    expect(await signsIn(page, john.email, DEMO_PASSWORD)).toBe(false);
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
    expect(await signsIn(page, 'john.new@quorvel.test', DEMO_PASSWORD)).toBe(true);
  });
});

describe('leaving', () => {
  it('deactivates for 3 days in Arabic, sending the Arabic reason and the UTC time, and signs out', async () => {
    const setup = setups[0];
    // A member of its own: the others sign in as layla.
    const page = await signedIn(setup, (await ownMember('leaving')).email);
    // Puts one more signed-in screen into the history, so that the Back presses at the end have
    // somewhere wrong to land.
    await page.goto('/settings/sounds');
    await page.getByTestId('sound-settings-screen').waitFor();
    await page.goto(HUB);
    await openCard(page, arabic, 'account_deactivate_temp', 'deactivate-account-screen');
    await page.getByLabel(arabic.tr('deactivate_reason_temporary')).check();
    await page.getByRole('combobox').click();
    await page
      .getByRole('option', { name: arabic.tr('deactivate_reactivate_n_days', { count: '3' }) })
      .click();
    await page.getByTestId('leave-account-button').click();
    const dialog = page.getByTestId('leave-confirm-dialog');
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'account-deactivate-dialog-ar-phone');

    // The wait is registered before the click; started afterwards, it could miss a request that
    // had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/account/deactivate'));
    const before = Date.now();
    await dialog.getByRole('button', { name: arabic.tr('deactivate_account_title') }).click();
    const request = await sent;
    const answer = await request.response();
    expect(answer?.status()).toBe(200);
    const body = request.postDataJSON() as { reason: string; reactivate_at: string };
    expect(body.reason).toBe(arabic.tr('deactivate_reason_temporary'));
    // The trailing Z marks the time as UTC, so the browser's own time zone cannot shift the date
    // the server reads.
    expect(body.reactivate_at).toMatch(/Z$/);
    const at = Date.parse(body.reactivate_at);
    // Three days are 259,200,000 milliseconds. The time sent must lie between the click plus three
    // days, less 5 seconds of slack, and now plus three days. The upper bound needs no slack
    // because the app read its clock before this line runs.
    expect(at).toBeGreaterThanOrEqual(before + 3 * DAY_MS - 5000);
    expect(at).toBeLessThanOrEqual(Date.now() + 3 * DAY_MS);

    await page.getByTestId('welcome-screen').waitFor();
    await screenshot(page, 'account-deactivated-welcome-ar-phone');
    // Presses Back several times, since one press might only reach the nearest entry. The selector
    // catches ids that start with "account" and end in "-screen", such as the hub's; the
    // deactivate and sound screens start differently and are counted by their own ids.
    for (let step = 0; step < 3; step++) {
      await page.goBack();
      // Deliberate: no signed-in screen may come back within this pause after Back.
      await page.waitForTimeout(400);
      expect(await page.locator('[data-testid$="-screen"][data-testid^="account"]').count()).toBe(
        0,
      );
      expect(await page.getByTestId('deactivate-account-screen').count()).toBe(0);
      expect(await page.getByTestId('sound-settings-screen').count()).toBe(0);
      await page.getByTestId('welcome-screen').waitFor();
    }
  });

  it('deletes as another member with "Another reason", trimmed on the stand-in', async () => {
    const setup = setups[1];
    const page = await signedIn(setup, member('quorvel').email);
    await page.goto(HUB);
    await openCard(page, english, 'account_delete_permanent', 'delete-account-screen');
    await page.getByLabel(english.tr('delete_reason_other')).check();
    // The spaces around the text are there to be removed: the request must carry exactly "Taking a
    // long break" and no other field.
    await page.getByLabel(english.tr('delete_reason_other_hint')).fill('   Taking a long break  ');
    await page.getByTestId('leave-account-button').click();
    const dialog = page.getByTestId('leave-confirm-dialog');
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'account-delete-dialog-en-phone');
    const sent = page.waitForRequest((r) =>
      r.url().endsWith('/api/auth/account/schedule-deletion'),
    );
    await dialog.getByRole('button', { name: english.tr('delete_schedule_action') }).click();
    const request = await sent;
    expect((await request.response())?.status()).toBe(200);
    expect(request.postDataJSON()).toEqual({ reason: 'Taking a long break' });
    await page.getByTestId('welcome-screen').waitFor();
    // The deletion is only scheduled, so the member is signed out at once but the same credentials
    // must still be accepted.
    expect(await signsIn(page, member('quorvel').email, DEMO_PASSWORD)).toBe(true);
  });
});
