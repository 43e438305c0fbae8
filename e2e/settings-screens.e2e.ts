/*
 * Checks that settings changed on their screens are still in force after a reload. Each run signs
 * in through `signedIn`, changes the theme, then hands the sound and notification screens to
 * `toggleFirstSwitchAndReload`. That helper is told by its caller how to recognise a finished
 * save, because the theme and sound settings are looked up in the device store while the
 * notification switch goes to the backend. The reload may only come after that proof, or it could
 * cut the save short.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn } from './browser';
import { storedPreference } from './device-store';

const [demo, omar] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Every call makes a fresh context, so nothing stored by an earlier run is there; the caller has
 * to close it.
 */
async function signedIn(member: { email: string }, locale: string, viewport = phone) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return { context, page };
}

/**
 * Flips the first switch of a screen, waits until `saved` says the change is kept, and
 * checks the switch after a reload. Each context starts with nothing stored, and a screen
 * shows its switches once it has read them.
 */
async function toggleFirstSwitchAndReload(
  page: Page,
  path: string,
  screenId: string,
  saved: (on: boolean) => Promise<unknown>,
) {
  await page.goto(path);
  const screen = page.getByTestId(screenId);
  await screen.waitFor();
  const first = screen.locator('input[type="checkbox"]').first();
  await first.waitFor();
  const before = await first.isChecked();
  // Called before the click, because a wait for a response must already be listening when the
  // click sends the request. It gets the value to come: a switch that is off now gives
  // `saved(true)`.
  const keeping = saved(!before);
  await first.click();
  await expect.poll(() => first.isChecked()).toBe(!before);
  await keeping;
  await page.reload();
  await screen.waitFor();
  const again = screen.locator('input[type="checkbox"]').first();
  await again.waitFor();
  // Polled, since a switch may be drawn first and take its kept value a moment later.
  await expect.poll(() => again.isChecked()).toBe(!before);
}

// Each run as a member of its own: the notification switch is kept by the stand-in.
describe.each([
  ['ar-SA', phone, 'ar-phone', demo],
  ['en-US', desktop, 'en-desktop', omar],
] as const)('settings screens in %s', (locale, viewport, name, member) => {
  it('keep the chosen theme mode, sound switch and notification switch after a reload', async () => {
    const { context, page } = await signedIn(member, locale, viewport);

    await page.goto('/settings/appearance');
    await page.getByTestId('appearance-settings-screen').waitFor();
    await page.getByTestId('theme-mode-dark').click();
    // The dark mode's code in the store.
    await expect.poll(() => storedPreference(page, 'theme_mode')).toBe(2);
    await page.reload();
    await page.getByTestId('appearance-settings-screen').waitFor();
    await expect
      .poll(() => page.getByTestId('theme-mode-dark').getAttribute('aria-pressed'))
      .toBe('true');
    // A pressed button alone would not show that the theme is applied, so the painted background
    // is compared too.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(18, 18, 18)');
    await screenshot(page, `appearance-${name}`);
    await page.getByTestId('theme-mode-light').click();

    await toggleFirstSwitchAndReload(page, '/settings/sounds', 'sound-settings-screen', (on) =>
      expect.poll(() => storedPreference(page, 'app_sounds_master_enabled')).toBe(on),
    );
    await screenshot(page, `sound-settings-${name}`);

    // Here the proof is a PATCH that the backend accepted. The callback ignores the new value,
    // which the check after the reload covers.
    await toggleFirstSwitchAndReload(
      page,
      '/settings/notifications',
      'notification-settings-screen',
      () =>
        page.waitForResponse(
          (r) =>
            r.request().method() === 'PATCH' &&
            r.url().endsWith('/api/auth/email/preferences') &&
            r.ok(),
        ),
    );
    await screenshot(page, `notification-settings-${name}`);
    await context.close();
  });
});
