import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

let standInUrl: string | null = null;
const launched = new Set<Browser>();

/** The address of this test file's own stand-in, started by e2e/stand-in-per-file.ts. */
export function baseUrl(): string {
  if (!standInUrl) throw new Error('the stand-in of this test file has not started');
  return standInUrl;
}

export function setBaseUrl(url: string | null): void {
  standInUrl = url;
}

/** Closes every context (and so every page) of the browsers this file launched. */
export async function closeOpenContexts(): Promise<void> {
  const contexts = [...launched].flatMap((browser) => browser.contexts());
  await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
}

export async function closeLaunchedBrowsers(): Promise<void> {
  const browsers = [...launched];
  launched.clear();
  await Promise.all(browsers.map((browser) => browser.close().catch(() => undefined)));
}

/** `extraArgs` add Chromium switches; `ignoreDefaultArgs` drops some of Playwright's own. */
export async function launch(
  options: { extraArgs?: string[]; ignoreDefaultArgs?: string[] } = {},
): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const browser = await chromium.launch({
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
  launched.add(browser);
  browser.on('disconnected', () => launched.delete(browser));
  return browser;
}

/**
 * A fresh profile (no stored data) opening in Arabic unless told otherwise;
 * `serviceWorkers: 'block'` keeps the app's worker from ever taking the page.
 */
export async function newContext(
  browser: Browser,
  options: {
    locale?: string;
    viewport?: { width: number; height: number };
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    locale: options.locale ?? 'ar-SA',
    viewport: options.viewport ?? phone,
    baseURL: baseUrl(),
    serviceWorkers: options.serviceWorkers,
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

/**
 * Grants or refuses one browser permission to the page's origin, as a member
 * would in its prompt. The session stays attached: detaching drops the setting.
 */
export async function setPermission(
  page: Page,
  name: 'clipboard-read' | 'clipboard-write',
  setting: 'granted' | 'denied',
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** How many of a member's posts on the stand-in have `text`, read over its own API. */
export async function postsWith(memberId: string, text: string): Promise<number> {
  const res = await fetch(`${baseUrl()}/api/posts?userId=${memberId}&limit=100`);
  const posts = (await res.json()) as Array<{ content: string }>;
  return posts.filter((p) => p.content === text).length;
}
