import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, openHarnessAs, screenshot } from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const openComposer = async (context: BrowserContext, locale: string, extra = '') => {
  const page = await openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=create-post&locale=${locale}${extra}`,
    '[data-testid="create-post-harness"][data-ready="true"]',
  );
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 400)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.getByTestId('create-bar').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots48/debug.png' });
  await page.getByTestId('create-post-screen').waitFor();
  return page;
};

const density = (page: Page) => page.getByTestId('composer-density').textContent();

describe('the composer in the browser', () => {
  for (const [locale, name, viewport] of [
    ['ar-SA', 'ar', undefined],
  ] as const) {
    it(`shrinks the text as it grows (${name})`, async () => {
      const context = await newContext(browser, { locale, viewport });
      const page = await openComposer(context, locale);
      await screenshot(page, `create-post-empty-${name}`);
      const field = page.getByTestId('composer-text');
      const size = () => field.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const first = await size();
      expect(await density(page)).toMatch(/Short text|نص قصير/);
      await field.fill('مرحبا '.repeat(80));
      await page.waitForFunction(
        () => /Long|طويل/.test(document.querySelector('[data-testid="composer-density"]')?.textContent ?? ''),
      );
      expect(await size()).toBeLessThan(first);
      await screenshot(page, `create-post-long-${name}`);
    });
  }
});
