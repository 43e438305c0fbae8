/*
 * Checks password reset, the session list, the mailed second factor and the alerts switch, each in
 * browser contexts the tests open and close themselves. What the page shows is not taken as proof
 * for passwords and the second factor: a separate context signs in afresh and reports how the
 * backend answered. Several tests change stored member data, so which member a test uses matters,
 * as does the state it leaves behind.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, EMAIL_CODE } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn, untilStill } from './browser';
import { ownMember } from './own-member';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});

const looks = [
  { name: 'ar-phone', locale: 'ar-SA', viewport: phone },
  { name: 'en-phone', locale: 'en-US', viewport: phone },
  { name: 'en-desktop', locale: 'en-US', viewport: desktop },
] as const;

/**
 * Fills the form but does not send it, so that callers can take a screenshot first. One click on
 * the first box has to be enough for the whole code to be typed.
 */
async function typeResetForm(page: Page, password: string) {
  const reset = page.getByTestId('reset-password-screen');
  await reset.waitFor();
  await reset.locator('[data-box="0"]').click();
  await page.keyboard.type(EMAIL_CODE);
  await reset.locator('input[name="new-password"]').fill(password);
  await reset.locator('input[name="confirm-password"]').fill(password);
}

/**
 * For members who get in by password alone. One with a second factor would stop at the code
 * screen, and the wait for the main screen would time out.
 */
async function signInTo(page: Page, email: string, password: string) {
  await page.goto('/');
  await signIn(page, email, password);
  await page.getByTestId('main-screen').waitFor();
}

async function openSecurity(page: Page) {
  await page.goto('/settings/security-login');
  await page.getByTestId('section-sessions').waitFor();
}

/**
 * Tries a sign-in in a context of its own, so the caller's session plays no part, and tells which
 * screen came up: "in", "code" or "refused". A successful try starts a real session for that
 * member, which would show in a count of sessions.
 */
async function signsIn(browser: Browser, email: string, password: string) {
  const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, email, password);
  // The first screen to appear decides. The two losing waits are cut off when the context closes;
  // race has already taken charge of their rejections, so they do not surface as errors.
  const outcome = await Promise.race([
    page
      .getByTestId('main-screen')
      .waitFor()
      .then(() => 'in'),
    page
      .getByTestId('email-two-factor-screen')
      .waitFor()
      .then(() => 'code'),
    page
      .getByTestId('login-error')
      .waitFor()
      .then(() => 'refused'),
  ]);
  await context.close();
  return outcome;
}

describe('forgot password in Chromium', () => {
  // The name comes first in each row to fill the %s in the title; the index makes the passwords
  // differ, such as "newpass0" with two spaces at either end for the first look.
  it.each(looks.map((l, i) => [l.name, l, i] as const))(
    'resets with the code and a password with end spaces (%s)',
    async (_name, look, index) => {
      // A member of its own: each look resets a password no other test signs in with.
      const { email } = await ownMember('reset');
      const fresh = `  newpass${index}  `;
      const context = await newContext(browser, { locale: look.locale, viewport: look.viewport });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('welcome-login').click();
      await page.getByRole('button', { name: /forgot|نسيت/i }).click();
      const forgot = page.getByTestId('forgot-password-screen');
      await forgot.waitFor();
      await untilStill(page);
      await screenshot(page, `forgot-${look.name}`);
      // Spaces around it and capitals in it, as a member may type the address.
      await forgot.locator('input[name="email"]').fill(`  ${email.toUpperCase()} `);
      await forgot.getByTestId('reset-submit').click();
      await typeResetForm(page, fresh);
      await untilStill(page);
      await screenshot(page, `reset-${look.name}`);
      await page.getByTestId('reset-password-screen').getByTestId('reset-submit').click();
      // The form must be gone and the welcome screen up. As a screen can be visible to the locator
      // while another lies over it, the check below also requires that nothing around it is marked
      // as covered.
      await page.getByTestId('reset-password-screen').waitFor({ state: 'detached' });
      await page.getByTestId('welcome-screen').waitFor();
      expect(
        await page.getByTestId('welcome-screen').evaluate((e) => !e.closest('[data-covered]')),
      ).toBe(true);
      await context.close();
      // Three tries pin down what was stored: the old password no longer works, the new one
      // without its end spaces does not either, and only the exact text gets in. A trim anywhere
      // on the way would turn the second answer into "in" or the third into "refused".
      expect(await signsIn(browser, email, DEMO_PASSWORD)).toBe('refused');
      expect(await signsIn(browser, email, fresh.trim())).toBe('refused');
      expect(await signsIn(browser, email, fresh)).toBe('in');
    },
  );
});

describe('security and login page in Chromium', () => {
  it('lists the seeded sessions and this one; ends one and then the others', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await signInTo(page, 'demo@quorvel.test', DEMO_PASSWORD);
    await openSecurity(page);
    // The prefix takes in the current session's row as well, hence three rows: two seeded sessions
    // and this one. The exact id "session-row" used below leaves the current row out, so ending
    // the first of those cannot sign this page out.
    const rows = page.locator('[data-testid^="session-row"]');
    await expect.poll(() => rows.count()).toBe(3);
    expect(await page.getByTestId('session-row-current').textContent()).toContain('(this device)');
    expect(await rows.allTextContents()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Android'),
        expect.stringContaining('Windows PC'),
      ]),
    );
    await screenshot(page, 'security-en-desktop');
    await page.getByTestId('session-row').first().getByTestId('session-end').click();
    await expect.poll(() => rows.count()).toBe(2);
    await page.getByTestId('logout-others').click();
    await page.getByTestId('logout-all-dialog').getByRole('button', { name: 'Log out' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    // Reloading shows that this session outlived the logout of the others.
    await page.reload();
    await page.getByTestId('session-row-current').waitFor();
    await context.close();
  });

  it('shows the failure with retry when the sessions fail, and loads on retry', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    await signInTo(page, 'demo@quorvel.test', DEMO_PASSWORD);
    // Blocked only after sign-in, and only for the session list, so the page itself opens and just
    // this read fails.
    await page.route('**/api/auth/security/sessions', (route) => route.abort());
    await page.goto('/settings/security-login');
    const failed = page.getByTestId('privacy-load-failed');
    await failed.waitFor();
    await screenshot(page, 'security-failed-ar-phone');
    // The block has to be lifted before the click, or the retry would fail again. The same pattern
    // must be given as when it was set.
    await page.unroute('**/api/auth/security/sessions');
    await failed.getByRole('button').click();
    await page.getByTestId('session-row-current').waitFor();
    await untilStill(page);
    await screenshot(page, 'security-ar-phone');
    await context.close();
  });

  it('turns the mailed second factor on and off, and puts back a failed alerts switch', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: phone });
    const page = await context.newPage();
    await signInTo(page, 'john@quorvel.test', DEMO_PASSWORD);
    await openSecurity(page);
    await page.getByTestId('two-factor-switch').click();
    await page.getByTestId('email-two-factor-screen').waitFor();
    // No box is clicked here, so the code screen must take focus by itself.
    await page.keyboard.type(EMAIL_CODE);
    await page.keyboard.press('Enter');
    await page.getByTestId('two-factor-method').waitFor();
    await screenshot(page, 'security-two-factor-en-phone');
    // The switch on the page could be right while nothing was stored; a fresh sign-in that asks
    // for a code settles it. The same check after switching off also shows that the member is left
    // signing in by password alone.
    expect(await signsIn(browser, 'john@quorvel.test', DEMO_PASSWORD)).toBe('code');
    await page.getByTestId('two-factor-switch').click();
    await page.getByTestId('two-factor-method').waitFor({ state: 'detached' });
    expect(await signsIn(browser, 'john@quorvel.test', DEMO_PASSWORD)).toBe('in');

    // Only the saving request fails. Reads of the same address go through, so the page keeps its
    // real settings, and the switch has a true value to return to.
    await page.route('**/api/auth/security/settings', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, json: { message: 'server_error' } })
        : route.continue(),
    );
    const alerts = page.getByTestId('login-alerts-switch').locator('input');
    // The alerts must be on at the start, since the final check expects them on again after the
    // failed change.
    expect(await alerts.isChecked()).toBe(true);
    await alerts.click();
    await expect.poll(() => alerts.isChecked()).toBe(true);
    await context.close();
  });

  it('sends a reset code, resets, shows welcome, and Back reaches no settings page', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    await page.goto('/');
    // The plain helper is used because this member has a second factor, so the main screen comes
    // only after the code.
    await signIn(page, 'sara@quorvel.test', DEMO_PASSWORD);
    await page.getByTestId('email-two-factor-screen').waitFor();
    await page.keyboard.type('246810');
    await page.keyboard.press('Enter');
    await page.getByTestId('main-screen').waitFor();
    await openSecurity(page);
    await page.getByTestId('send-password-reset').click();
    // This replaces the member's password for good. A later sign-in for the same member on the
    // same backend needs the new one.
    await typeResetForm(page, 'Sara#Reset2026');
    await page.getByTestId('reset-password-screen').getByTestId('reset-submit').click();
    await page.getByTestId('welcome-screen').waitFor();
    await page.goBack();
    // Deliberate: no signed-in screen may come back within this pause after Back.
    await page.waitForTimeout(500);
    // These counts include hidden elements, so a signed-in screen that is merely kept out of sight
    // fails the test too.
    expect(await page.getByTestId('security-login-screen').count()).toBe(0);
    expect(await page.getByTestId('main-screen').count()).toBe(0);
    await context.close();
  });
});
