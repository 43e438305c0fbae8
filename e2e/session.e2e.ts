/*
 * Takes seeded members through the app in a real browser and checks how a session starts, lasts
 * through a reload and ends. One browser is launched up front, while each test opens its own
 * context, so a sign-in in one test cannot be seen by the next. The tests wait for a screen by its
 * test id, then read `data-user-id` on the main screen to prove which member got in. Ways in that
 * need a further step, such as a code by e-mail, stop at their own screen first and reach the same
 * main screen after it.
 */
import type { Browser } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, EMAIL_CODE, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, screenshot, signIn, untilStill } from './browser';
import { storedText } from './stored-text';

/**
 * Taken by position, so the order of the seed list matters: the third member must be one with a
 * `twoFactorCode`, which the tests below type in.
 */
const [demo, second, withTwoFactor] = seedMembers;
/**
 * The strict comparison passes over members whose flag is simply absent; only an explicit `false`
 * counts as unverified.
 */
const unverified = seedMembers.find((m) => m.emailVerified === false)!;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

describe('session', () => {
  it('opens signed out in Arabic, signs in, survives a reload, and signs out', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-screen').waitFor();
    expect(
      await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(['rtl', 'ar-SA']);
    await screenshot(page, 'welcome-ar-phone');

    // The wait is set up before the sign-in starts, or a quick answer could arrive with nobody
    // listening.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/sign-in') && r.ok());
    await signIn(page, demo.email, DEMO_PASSWORD);
    const token = ((await (await answer).json()) as { access_token: string }).access_token;
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(demo.id);
    await screenshot(page, 'main-ar-phone');

    await page.reload();
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(demo.id);
    expect(token).not.toBe('');
    // The session came through the reload, yet the token must not appear in what `storedText`
    // collects from the page. The sign-in answer was read above only to have the value to look
    // for.
    expect(await page.evaluate(storedText)).not.toContain(token);

    await page.getByTestId('menu-button').click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByTestId('welcome-screen').waitFor();
    await context.close();
  });

  it('keys the main screen by member and shows the failure of a wrong password', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, second.email, 'wrong-password');
    const login = page.getByTestId('login-screen');
    // The message is expected in Arabic even though this context runs in en-US.
    await expect(login.getByRole('alert').textContent()).resolves.toBe('بيانات الدخول غير صحيحة.');
    await screenshot(page, 'login-en-desktop-error');
    // Only the password is filled in again: the e-mail address from the failed attempt must still
    // be in the form.
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await login.getByTestId('login-submit').click();
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(second.id);
    // The login screen went with its history entry: Back leaves the app instead. Deliberate:
    // it may not come back within this pause.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    await context.close();
  });

  it('asks the two-factor member for the e-mailed code, registers the device, then hands over', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    // Paths are kept in the order the requests are sent, so positions in this list can be compared
    // as points in time.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/')) requests.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await signIn(page, withTwoFactor.email, DEMO_PASSWORD);
    const codeScreen = page.getByTestId('email-two-factor-screen');
    await codeScreen.waitFor();
    expect(await page.getByTestId('two-factor-email').textContent()).toContain(withTwoFactor.email);
    await untilStill(page);
    await screenshot(page, 'login-two-factor-ar-phone');
    // Typed without a click first, so the code field must already have the focus when its screen
    // opens.
    await page.keyboard.type(withTwoFactor.twoFactorCode!);
    await page.keyboard.press('Enter');
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(withTwoFactor.id);
    const devices = requests.indexOf('/api/auth/security/devices');
    // A path that was never requested has index -1, so a missing device registration fails here
    // just as one sent too early does.
    expect(devices).toBeGreaterThan(requests.indexOf('/api/auth/two-factor/verify-login'));
    expect(await page.getByTestId('main-screen').count()).toBe(1);
    await context.close();
  });

  it('meets the same member through the Google chooser with the code screen and no pill', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await page.goto('/');
    // The popup wait and the click start together, because a popup that opened before the wait
    // began would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByTestId('welcome-google').click(),
    ]);
    // The pattern matches anywhere in the button's name, so the chooser may show more than the
    // address on it.
    await chooser.getByRole('button', { name: new RegExp(withTwoFactor.email) }).click();
    await page.getByTestId('email-two-factor-screen').waitFor();
    // The password road above shows the address on this screen; the Google road must leave it out.
    expect(await page.getByTestId('two-factor-email').count()).toBe(0);
    await untilStill(page);
    await screenshot(page, 'welcome-google-two-factor-en-desktop');
    await page.keyboard.type(withTwoFactor.twoFactorCode!);
    await page.keyboard.press('Enter');
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(withTwoFactor.id);
    await context.close();
  });

  it('takes the unverified member to the main screen by the e-mail code screen', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, unverified.email, DEMO_PASSWORD);
    const codeScreen = page.getByTestId('otp-verification-screen');
    await codeScreen.waitFor();
    // Matches 09:50 to 09:59, so the countdown has to be seen within that ten-second stretch.
    // Polling lets a first reading just above it pass by.
    await expect.poll(() => codeScreen.getByTestId('otp-expires').textContent()).toContain('09:5');
    await codeScreen.getByTestId('otp-code-input').locator('input').first().click();
    await page.keyboard.type(EMAIL_CODE);
    // No button is pressed: typing the last digit is enough to have the code checked. The picture
    // has to be taken now, as the main screen follows by itself.
    await codeScreen.locator('[data-testid="otp-state-icon"][data-verified="true"]').waitFor();
    await screenshot(page, 'otp-verified-ar-phone');
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(unverified.id);
    await page.goBack();
    // Deliberate: the code screen may not come back within this pause.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('otp-verification-screen').count()).toBe(0);
    await context.close();
  });

  it('opens the profile of a seeded member by its address', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/user/layla');
    // The name is found signed out; the profile itself needs a member, so its read fails, not "not found".
    await page.getByTestId('profile-load-failed').waitFor();
    expect(await page.getByTestId('profile-username-not-found').count()).toBe(0);
    await page.goto('/layla');
    await page.getByTestId('profile-by-username-screen').waitFor();
    // The browser resolves the dots before it asks for the page, so `/user/..` becomes `/` and the
    // signed-out visitor lands on the welcome screen.
    await page.goto('/user/..');
    await page.getByTestId('welcome-screen').waitFor();
    await context.close();
  });
});
