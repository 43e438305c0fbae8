/*
 * Exercises the code inputs, the e-mail two-factor screen and the provider buttons on harness
 * pages, in Arabic and English and in light and dark. `open` loads one harness view for a given
 * look and returns the page with a live list of its uncaught errors, which most tests expect to be
 * empty at the end. The harness writes results into elements of its own, such as `auth-otp-report`
 * or `data-hand-overs`, and the tests read the outcome there. Clipboard rights are set for each
 * test, since pasting by a tap depends on them.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, screenshot, setPermission, untilStill } from './browser';

/**
 * Picked by position, so the third seeded member has to keep a `twoFactorCode`.
 */
const sara = seedMembers[2];
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Tests that need a single look pick it by index: 0 is Arabic light and 2 is English light, so new
 * looks belong at the end.
 */
const looks = [
  { locale: 'ar-SA', theme: 'light' },
  { locale: 'ar-SA', theme: 'dark' },
  { locale: 'en-US', theme: 'light' },
  { locale: 'en-US', theme: 'dark' },
] as const;
type Look = (typeof looks)[number];
/**
 * For example, `otp-inputs` in the fourth look becomes `otp-inputs-en-desktop-dark`.
 */
const shotName = (name: string, look: Look) =>
  `${name}-${look.locale === 'ar-SA' ? 'ar-phone' : 'en-desktop'}-${look.theme}`;

/** Opens a harness view; the page's own errors fail the test. */
async function open(
  view: string,
  look: Look,
  query = '',
): Promise<{ page: Page; errors: string[] }> {
  context = await newContext(
    browser,
    look.locale === 'ar-SA' ? {} : { locale: look.locale, viewport: desktop },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so errors thrown during start-up are collected too. The array
  // keeps filling after `open` returns.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness.html?view=${view}&theme=${look.theme}${query}`);
  return { page, errors };
}

async function setClipboardRead(page: Page, setting: 'granted' | 'denied') {
  // Writing is granted in both cases, so that only the right to read differs.
  await setPermission(page, 'clipboard-write', 'granted');
  await setPermission(page, 'clipboard-read', setting);
}

const putOnClipboard = (page: Page, text: string) =>
  page.evaluate((t) => navigator.clipboard.writeText(t), text);

describe('code inputs in Chromium', () => {
  it.each(looks)(
    'a tap pastes from the clipboard when reading is granted: $locale $theme',
    async (look) => {
      const { page, errors } = await open('otp-inputs', look);
      await setClipboardRead(page, 'granted');
      const auth = page.getByTestId('auth-otp-code-input').locator('input');
      const plain = page.getByTestId('otp-code-input').first().locator('input');

      // Left to right in every language: the first box is the leftmost.
      const [first, second] = await Promise.all([
        auth.nth(0).boundingBox(),
        auth.nth(1).boundingBox(),
      ]);
      expect(first!.x).toBeLessThan(second!.x);

      // The input picks the digits out of the sentence, turns them into 1 to 6 and keeps the first
      // four. The third box is tapped, yet the report reads `1234`, so filling does not start at
      // the tapped box.
      await putOnClipboard(page, 'رمزك ١٢٣٤٥٦');
      await auth.nth(2).click();
      await expect.poll(() => page.getByTestId('auth-otp-report').textContent()).toBe('1234');
      await plain.nth(0).click();
      // Deliberate: a tap on the plain boxes pastes nothing within this pause.
      await page.waitForTimeout(100);
      expect(await page.getByTestId('plain-otp-report').textContent()).toBe('');

      // This text has ASCII digits, and the plain boxes take it. The fifth box is tapped, but 6
      // goes into the first and 1 into the last.
      await putOnClipboard(page, 'code 654321 sent');
      await plain.nth(4).click();
      await expect
        .poll(() => page.getByTestId('plain-otp-report').textContent())
        .toBe('changed 654321, completed 654321');
      expect(
        await plain.evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value)),
      ).toEqual(['6', '5', '4', '3', '2', '1']);
      await screenshot(page, shotName('otp-inputs', look));
      expect(errors).toEqual([]);
    },
  );

  it('a refused clipboard read leaves the boxes empty, raises no error, and typing still works', async () => {
    const { page, errors } = await open('otp-inputs', looks[0]);
    // Reading is not set up yet and the write itself may be refused. The test does not depend on
    // it, so a failure is swallowed.
    await putOnClipboard(page, '123456').catch(() => undefined);
    await setClipboardRead(page, 'denied');
    const auth = page.getByTestId('auth-otp-code-input').locator('input');
    await auth.nth(0).click();
    // A second tap tries again after the refusal, which must be as quiet as the first.
    await auth.nth(0).click();
    // Deliberate: the refused read fills nothing within this pause.
    await page.waitForTimeout(100);
    expect(await page.getByTestId('auth-otp-report').textContent()).toBe('');
    await page.keyboard.type('٤');
    await expect.poll(() => page.getByTestId('auth-otp-report').textContent()).toBe('4');
    expect(await auth.nth(0).inputValue()).toBe('4');
    expect(errors).toEqual([]);
  });
});

describe('the e-mail two-factor screen in Chromium', () => {
  it.each(looks)('takes six digits and hands them back: $locale $theme', async (look) => {
    const { page, errors } = await open('two-factor-screen', look);
    const field = page.getByTestId('two-factor-field');
    // The field takes the focus by itself; the typing below relies on it, as nothing is clicked
    // first.
    await expect.poll(() => field.evaluate((f) => f === document.activeElement)).toBe(true);
    // Both `a` and `٣` are dropped, leaving 1, 2, 3, 4, 5. Had `٣` been converted, as the other
    // inputs do, the field would hold 123345.
    await page.keyboard.type('12a٣345');
    await expect.poll(() => field.inputValue()).toBe('12345');
    const boxes = page.getByTestId('two-factor-box');
    await expect.poll(() => boxes.allTextContents()).toEqual(['1', '2', '3', '4', '5', '']);
    const [first, second] = await Promise.all([
      boxes.nth(0).boundingBox(),
      boxes.nth(1).boundingBox(),
    ]);
    expect(first!.x).toBeLessThan(second!.x);
    const verify = page.getByRole('button', { name: look.locale === 'ar-SA' ? 'تحقق' : 'Verify' });
    // Five digits are not enough to verify; the button works once the sixth is typed below.
    expect(await verify.isDisabled()).toBe(true);
    const sixth = page.getByTestId('two-factor-box').nth(5);
    // The thicker border marks the box that the next digit will go into.
    await expect.poll(() => sixth.evaluate((b) => getComputedStyle(b).borderTopWidth)).toBe('2px');
    await untilStill(page); // the boxes' own change of look
    await screenshot(page, shotName('two-factor-screen', look));
    await page.keyboard.type('6');
    await verify.click();
    await expect.poll(() => page.getByTestId('two-factor-result').textContent()).toBe('123456');
    expect(errors).toEqual([]);
  });
});

describe('the provider blocks in Chromium', () => {
  it.each(looks)('look finished: $locale $theme', async (look) => {
    const { page, errors } = await open('social-options', look);
    await page.locator('[data-testid="social-options-harness"][data-ready="true"]').waitFor();
    // Without this the picture could show a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // The label is looked up in Arabic in all four looks, the English ones included.
    expect(
      await page.getByRole('button', { name: 'المتابعة برقم الهاتف' }).first().isDisabled(),
    ).toBe(true);
    await screenshot(page, shotName('social-options', look));
    expect(errors).toEqual([]);
  });

  it('signs in with Google through the e-mailed code, then hands over once', async () => {
    const { page, errors } = await open('social-options', looks[0]);
    const harness = page.locator('[data-testid="social-options-harness"][data-ready="true"]');
    await harness.waitFor();
    const block = page.getByTestId('sign-in-block');
    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      block.getByRole('button', { name: 'تسجيل الدخول باستخدام Google' }).click(),
    ]);
    await chooser.getByRole('button', { name: new RegExp(sara.email) }).click();
    const codeScreen = page.getByTestId('email-two-factor-screen');
    await codeScreen.waitFor();
    expect(await codeScreen.getByText('تأكيد تسجيل الدخول').count()).toBe(1);
    expect(await page.getByTestId('two-factor-email').count()).toBe(0);
    await expect
      .poll(() =>
        page.getByTestId('two-factor-field').evaluate((f) => f === document.activeElement),
      )
      .toBe(true);
    await page.keyboard.type(sara.twoFactorCode!);
    const verify = page.getByRole('button', { name: 'تحقق' });
    // Enter is pressed only once the button is enabled, which shows that the whole code has
    // reached the field.
    await expect.poll(() => verify.isEnabled()).toBe(true);
    await untilStill(page); // the boxes' own change of look
    await screenshot(page, 'social-two-factor-ar-phone-light');
    // The social road registers no device, code step or not.
    const deviceCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/security/devices')) deviceCalls.push(r.method());
    });
    await page.keyboard.press('Enter');
    // The selector asks for the right member and a count of exactly 1 together, so another member
    // or a count of 2 does not match.
    await page
      .locator(
        `[data-testid="social-options-harness"][data-user-id="${sara.id}"][data-hand-overs="1"]`,
      )
      .waitFor();
    expect(await codeScreen.count()).toBe(0);
    // Read after the hand-over, so device calls made on the way there would already be in the
    // list.
    expect(deviceCalls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a closed code screen signs out quietly and leaves both buttons ready', async () => {
    const { page } = await open('social-options', looks[2]);
    await page.locator('[data-testid="social-options-harness"][data-ready="true"]').waitFor();
    const block = page.getByTestId('sign-in-block');
    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      block.getByRole('button', { name: /Google/ }).click(),
    ]);
    await chooser.getByRole('button', { name: new RegExp(sara.email) }).click();
    await page.getByTestId('email-two-factor-screen').waitFor();
    await page.keyboard.press('Escape');
    // Waits until the screen has left the document, not merely until it is invisible.
    await page.getByTestId('email-two-factor-screen').waitFor({ state: 'detached' });
    expect(await block.getByRole('button', { name: /Google/ }).isEnabled()).toBe(true);
    expect(await block.getByRole('button', { name: /Facebook/ }).isEnabled()).toBe(true);
    expect(await page.getByTestId('social-options-harness').getAttribute('data-user-id')).toBe('');
    // Closing the code screen is the member's own choice, so it must not be reported as a failed
    // sign-in.
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
