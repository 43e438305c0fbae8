import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

async function signedIn(locale: string, viewport = phone) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return { context, page };
}

/** The first switch of a screen, its state, and the same switch after a reload. */
async function toggleFirstSwitchAndReload(page: Page, path: string, screenId: string) {
  await page.goto(path);
  const screen = page.getByTestId(screenId);
  await screen.waitFor();
  const first = screen.locator('input[type="checkbox"]').first();
  await first.waitFor();
  await page.waitForTimeout(300);
  const before = await first.isChecked();
  await first.click();
  await expect.poll(() => first.isChecked()).toBe(!before);
  await page.waitForTimeout(500);
  await page.reload();
  await screen.waitFor();
  const again = screen.locator('input[type="checkbox"]').first();
  await again.waitFor();
  await expect.poll(() => again.isChecked(), { timeout: 10_000 }).toBe(!before);
}

describe.each([
  ['ar-SA', phone, 'ar-phone'],
  ['en-US', desktop, 'en-desktop'],
] as const)('settings screens in %s', (locale, viewport, name) => {
  it('keep the chosen theme mode, sound switch and notification switch after a reload', async () => {
    const { context, page } = await signedIn(locale, viewport);

    await page.goto('/settings/appearance');
    await page.getByTestId('appearance-settings-screen').waitFor();
    await page.getByTestId('theme-mode-dark').click();
    await page.waitForTimeout(500);
    await page.reload();
    await page.getByTestId('appearance-settings-screen').waitFor();
    await expect
      .poll(() => page.getByTestId('theme-mode-dark').getAttribute('aria-pressed'))
      .toBe('true');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(18, 18, 18)');
    await screenshot(page, `appearance-${name}`);
    await page.getByTestId('theme-mode-light').click();

    await toggleFirstSwitchAndReload(page, '/settings/sounds', 'sound-settings-screen');
    await screenshot(page, `sound-settings-${name}`);

    await toggleFirstSwitchAndReload(
      page,
      '/settings/notifications',
      'notification-settings-screen',
    );
    await screenshot(page, `notification-settings-${name}`);
    await context.close();
  });
});
