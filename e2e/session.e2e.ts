import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, screenshot, signIn } from './browser';
import { storedText } from './stored-text';

const [demo, second, withTwoFactor] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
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

    let token = '';
    page.on('response', async (r) => {
      if (r.url().endsWith('/api/auth/sign-in') && r.ok())
        token = ((await r.json()) as { access_token: string }).access_token;
    });
    await signIn(page, demo.email, DEMO_PASSWORD);
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(demo.id);
    await screenshot(page, 'main-ar-phone');

    await page.reload();
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(demo.id);
    expect(token).not.toBe('');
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
    await expect(page.getByRole('alert').textContent()).resolves.toContain(
      'بيانات الدخول غير صحيحة',
    );
    await screenshot(page, 'welcome-en-desktop-error');
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await page.locator('button[type="submit"]').click();
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(second.id);
    await context.close();
  });

  it('asks the two-factor member for the code before the main screen', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, withTwoFactor.email, DEMO_PASSWORD);
    const code = page.locator('input[name="code"]');
    await code.fill('000000');
    await page.locator('button[type="submit"]').click();
    await expect(page.getByRole('alert').textContent()).resolves.toContain('رمز التحقق غير صحيح');
    await code.fill(withTwoFactor.twoFactorCode!);
    await page.locator('button[type="submit"]').click();
    const main = page.getByTestId('main-screen');
    await main.waitFor();
    expect(await main.getAttribute('data-user-id')).toBe(withTwoFactor.id);
    await context.close();
  });

  it('opens the profile of a seeded member by its address', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/user/layla');
    await page.getByTestId('profile-by-username-screen').waitFor();
    await expect(page.getByRole('heading').textContent()).resolves.toBe('@layla');
    await page.goto('/layla');
    await page.getByTestId('profile-by-username-screen').waitFor();
    await page.goto('/user/..');
    await page.getByTestId('welcome-screen').waitFor();
    await context.close();
  });
});
