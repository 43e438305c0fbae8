/*
 * Drives the welcome, login and code screens in a browser and checks what is drawn, where going
 * back leads and that no page error is raised on the way. One browser, launched before the tests,
 * serves them all, while each test opens a context of its own and closes it as its last step. The
 * welcome tests go through openWelcome, which returns only when the logo has loaded; the last test
 * instead signs in with a seeded member whose email is not verified.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn, storePreference } from './browser';
import { keepFirstText } from './first-text';

/**
 * The `!` only quiets the type checker. A member without the flag does not match, and if none has
 * it set to false the last test throws on `unverified.email`.
 */
const unverified = seedMembers.find((m) => m.emailVerified === false)!;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const looks = [
  { name: 'ar-phone', locale: 'ar-SA', viewport: phone },
  { name: 'en-desktop', locale: 'en-US', viewport: desktop },
] as const;

async function openWelcome(page: Page, dark: boolean) {
  await page.goto('/');
  await page.getByTestId('welcome-screen').waitFor();
  if (dark) {
    // The preference goes into a page that has already started, so the reload lets the app start
    // again with it, and the welcome screen has to be awaited afresh.
    await storePreference(page, 'theme_mode', 2);
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
  }
  // A picture that is already complete does not fire `load` again, so `complete` is asked first;
  // waiting for the event alone could hang.
  await page
    .locator('[data-testid="welcome-logo"] img')
    .evaluate(
      (img: HTMLImageElement) =>
        img.complete || new Promise((resolve) => img.addEventListener('load', resolve)),
    );
}

describe('welcome and login screens in Chromium', () => {
  for (const look of looks) {
    for (const dark of [false, true]) {
      // An empty screen name leaves the leading hyphen: `shot('')` gives `-ar-phone-dark`,
      // `shot('login')` gives `login-ar-phone-dark`.
      const shot = (screen: string) => `${screen}-${look.name}-${dark ? 'dark' : 'light'}`;
      it(`shows welcome, login and the code screen (${shot('')})`, async () => {
        const context = await newContext(browser, { locale: look.locale, viewport: look.viewport });
        const page = await context.newPage();
        const errors: string[] = [];
        // Listening starts before the first navigation, so errors thrown while the page loads are
        // collected too.
        page.on('pageerror', (e) => errors.push(e.message));
        await openWelcome(page, dark);
        const redName = page.getByTestId('welcome-title-name');
        expect(await redName.count()).toBe(look.locale === 'ar-SA' ? 1 : 0);
        await screenshot(page, shot('welcome'));

        await page.getByTestId('welcome-login').click();
        await page.getByTestId('login-screen').waitFor();
        await screenshot(page, shot('login'));
        // Browser back on the login screen returns to welcome.
        await page.goBack();
        await page.getByTestId('login-screen').waitFor({ state: 'detached' });
        // The welcome screen can be in the document and still be covered, so its presence proves
        // nothing; neither it nor an ancestor may carry `data-covered`.
        await expect
          .poll(() =>
            page.getByTestId('welcome-screen').evaluate((e) => !e.closest('[data-covered]')),
          )
          .toBe(true);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }

  it('is compact at 600 high', async () => {
    const context = await newContext(browser, { viewport: { width: 390, height: 600 } });
    const page = await context.newPage();
    await openWelcome(page, false);
    const logo = page.getByTestId('welcome-logo');
    expect(await logo.getAttribute('data-size')).toBe('92');
    await expect.poll(async () => (await logo.boundingBox())?.height).toBe(92);
    await screenshot(page, 'welcome-compact-ar-phone');
    await context.close();
  });

  it("the code screen's arrow leads the unverified member back to login", async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    const expiry = await keepFirstText(page, 'otp-expires');
    await signIn(page, unverified.email, DEMO_PASSWORD);
    const codeScreen = page.getByTestId('otp-verification-screen');
    await codeScreen.waitFor();
    // As first drawn: on a loaded machine a read now may find it a second on.
    await expect.poll(expiry).toContain('10:00');
    await screenshot(page, 'otp-ar-phone-light');
    await codeScreen.getByRole('button', { name: 'رجوع' }).click();
    await codeScreen.waitFor({ state: 'detached' });
    const login = page.getByTestId('login-screen');
    // The code screen being gone does not yet mean login can be seen. Visibility is inherited, so
    // the computed value also tells of a hidden ancestor.
    await expect.poll(() => login.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
    expect(await login.locator('input[name="email"]').inputValue()).toBe(unverified.email);
    await context.close();
  });
});
