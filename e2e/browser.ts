import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from './find-chromium.mjs';

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

export function baseUrl(): string {
  return inject('baseUrl');
}

/** `extraArgs` add Chromium switches; `ignoreDefaultArgs` drops some of Playwright's own. */
export async function launch(
  options: { extraArgs?: string[]; ignoreDefaultArgs?: string[] } = {},
): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.extraArgs ?? []),
    ],
    ignoreDefaultArgs: options.ignoreDefaultArgs,
  });
}

/** A fresh profile (no stored data) opening in Arabic unless told otherwise. */
export async function newContext(
  browser: Browser,
  options: { locale?: string; viewport?: { width: number; height: number } } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    locale: options.locale ?? 'ar-SA',
    viewport: options.viewport ?? phone,
    baseURL: baseUrl(),
  });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.QUORVEL_SCREENSHOTS) {
    await page.screenshot({ path: `${process.env.QUORVEL_SCREENSHOTS}/${name}.png` });
  }
}
