/*
 * Walks the five-page registration form in a real browser, from the welcome screen to the emailed
 * code and the main screen. fillToPicture does the shared part, up to a chosen picture on page 5,
 * and leaves the final press to the caller. The first test repeats the whole path for each entry
 * in looks; the others cover a taken username and a refused code request. Every test has its own
 * browser context, so no session carries over.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { EMAIL_CODE } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});

const PHOTO = new URL('../public/assets/screan.png', import.meta.url).pathname;

const looks = [
  { name: 'ar-phone', locale: 'ar-SA', viewport: phone },
  { name: 'en-phone', locale: 'en-US', viewport: phone },
  { name: 'en-desktop', locale: 'en-US', viewport: desktop },
] as const;

/**
 * Pages are numbered from 1, and controls such as register-next are looked up inside their page
 * because the same test id occurs on several.
 */
const page$ = (page: Page, n: number) => page.getByTestId(`register-page-${n}`);

/**
 * Takes the number of the page being left. data-step counts from 0, so leaving page 1 waits for
 * step 1, which is page 2.
 */
async function next(page: Page, n: number) {
  await page$(page, n).getByTestId('register-next').click();
  await page.locator(`[data-testid="register-screen"][data-step="${n}"]`).waitFor();
}

async function fillToPicture(page: Page, user: string, shot: (name: string) => string) {
  await page.goto('/');
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByTestId('welcome-create-account').click();
  await page.getByTestId('register-screen').waitFor();
  await page.getByTestId('register-firstName').fill('Nour');
  await page.getByTestId('register-lastName').fill('Ali');
  await screenshot(page, shot('register-1'));
  await next(page, 1);
  await page.getByTestId('register-username').fill(`@${user}`);
  await page.getByTestId('register-inviteCode').fill('@quorvel');
  await screenshot(page, shot('register-2'));
  await next(page, 2);
  await page.getByTestId('register-email').fill(` ${user}@New.test `);
  await page.getByTestId('register-password').fill('abcdefgh');
  // The trailing space makes the confirmation differ from the password for the screenshot; the
  // matching value is filled in before moving on.
  await page.getByTestId('register-confirmPassword').fill('abcdefgh ');
  await screenshot(page, shot('register-3'));
  await page.getByTestId('register-confirmPassword').fill('abcdefgh');
  await next(page, 3);
  await page$(page, 4).getByTestId('register-birth-date').click();
  await page.getByTestId('date-picker-input').fill('1990-03-07');
  // The date must show on the page itself before the form goes on, which proves that the picker
  // handed its value over.
  await page$(page, 4).getByText('1990-03-07').waitFor();
  await page.getByTestId('register-country').fill('Egypt');
  await page.getByTestId('register-city').fill('Cairo');
  // Gender is the first combobox on this page and marital status the second; they are told apart
  // by position alone.
  await page$(page, 4).getByRole('combobox').nth(0).click();
  await page.getByTestId('register-gender-female').click();
  await page.getByTestId('register-jobTitle').fill('Engineer');
  await page.getByTestId('register-workplace').fill('Home');
  await page$(page, 4).getByRole('combobox').nth(1).click();
  await page.getByTestId('register-maritalStatus-single').click();
  // The closing menu stays in the DOM for a moment and would otherwise show in the picture or
  // catch the next click.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  await screenshot(page, shot('register-4'));
  await next(page, 4);
  // The wait starts before the click and is awaited after it; begun later, it could miss the file
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page$(page, 5).getByTestId('register-pick-gallery').click();
  await (await chooser).setFiles(PHOTO);
  await page$(page, 5).locator('img').first().waitFor();
  await screenshot(page, shot('register-5'));
}

describe('registration in Chromium', () => {
  for (const look of looks) {
    it(`creates an account and verifies it (${look.name})`, async () => {
      const context = await newContext(browser, { locale: look.locale, viewport: look.viewport });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Gives each look a username and email of its own, so that later sign-ups don't meet a taken
      // name: 'ar-phone' becomes nour.arphone.
      const user = `nour.${look.name.replace('-', '')}`;
      await fillToPicture(page, user, (name) => `${name}-${look.name}`);
      // Collects the left edge of every progress segment in DOM order; right-to-left layout puts
      // the first one furthest right, so its x is greater than the fifth's.
      const strip = await page
        .getByTestId('register-progress-segment')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
      // The first segment stands at the start side: the right in Arabic.
      expect(strip[0] > strip[4]).toBe(look.locale === 'ar-SA');
      if (look.viewport === desktop) {
        // Read once the page has slid into place.
        const column = page$(page, 5).locator(':scope > div').first();
        // Expects a 520-pixel column centred in the 1280-pixel window: with its left edge at 380,
        // the middle is 380 + 260 = 640. A null box matches nothing, so the poll goes on.
        await expect
          .poll(async () => {
            const box = await column.boundingBox();
            return box && { width: box.width, middle: Math.round(box.x + box.width / 2) };
          })
          .toEqual({ width: 520, middle: 640 });
      }
      await page$(page, 5).getByTestId('register-create').click();
      const codeScreen = page.getByTestId('otp-verification-screen');
      await codeScreen.waitFor();
      expect(
        await codeScreen
          .getByRole('button', { name: look.locale === 'ar-SA' ? 'رجوع' : 'Back' })
          .count(),
      ).toBe(0);
      // The new session waits for the code before the main screen shows. Deliberate: the
      // main screen must not come within this pause.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('main-screen').count()).toBe(0);
      await screenshot(page, `register-code-${look.name}`);
      // Only the first box is clicked; the whole code is then typed to whichever element has
      // focus, so the boxes must pass focus along themselves.
      await codeScreen.getByTestId('otp-code-input').locator('input').first().click();
      await page.keyboard.type(EMAIL_CODE);
      const main = page.getByTestId('main-screen');
      await main.waitFor();
      await page.goBack();
      // Deliberate: neither the code screen nor the form may come back within this pause.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('otp-verification-screen').count()).toBe(0);
      expect(await page.getByTestId('register-screen').count()).toBe(0);
      // Uncaught page errors are gathered from before the first navigation, so one thrown at any
      // step of the path fails the test here.
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it("shows the official account's name as taken", async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-create-account').click();
    await page.getByTestId('register-firstName').fill('Nour');
    await page.getByTestId('register-lastName').fill('Ali');
    await next(page, 1);
    await page.getByTestId('register-username').fill('quorvel');
    // Clicked directly because next would also wait for step 2, and this press must stay on page 2
    // with a message.
    await page$(page, 2).getByTestId('register-next').click();
    await page.getByTestId('username-message').waitFor();
    expect(await page.getByTestId('username-message').textContent()).toBe(
      'اسم المستخدم محجوز بالفعل.',
    );
    await screenshot(page, 'register-2-taken-ar-phone');
    await context.close();
  });

  it('after a failed code request, the next press only asks for the code', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    let codeRequests = 0;
    let signUps = 0;
    // Answers the first code request with a 429 and lets later ones through to the server,
    // counting them all.
    await page.route('**/auth/otp/request', async (route) => {
      codeRequests += 1;
      if (codeRequests === 1) {
        await route.fulfill({ status: 429, json: { message: 'daily_quota_exceeded' } });
      } else await route.continue();
    });
    // Sign-ups are only counted here and go on unchanged, so the account really is created by the
    // first press.
    await page.route('**/auth/sign-up', async (route) => {
      signUps += 1;
      await route.continue();
    });
    await fillToPicture(page, 'nour.mend', () => 'unused');
    await page$(page, 5).getByTestId('register-create').click();
    const message = page$(page, 5).getByTestId('register-screen-message');
    await message.waitFor();
    expect(await message.textContent()).toBe(
      'تم الوصول إلى الحد اليومي لإرسال رسائل البريد. حاول لاحقًا.',
    );
    await screenshot(page, 'register-5-failed-ar-phone');
    await page$(page, 5).getByTestId('register-skip-picture').click();
    await page.getByTestId('otp-verification-screen').waitFor();
    // One sign-up and two code requests prove that the second press did not try to create the
    // account again, although it was made on another button.
    expect([signUps, codeRequests]).toEqual([1, 2]);
    await context.close();
  });
});
