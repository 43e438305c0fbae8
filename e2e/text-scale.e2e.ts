import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { launch, newContext, phone, screenshot, signIn } from './browser';
import { storedPreference } from './device-store';

const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });

const [demo] = seedMembers;
/** The page's root text size at a scale of 1, in px. */
const BASE_FONT_PX = 18.9;
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launch();
});

const fontSize = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * The sizes of a post's text and author name, and of a settings heading and footnote,
 * once the stored scale is written and the pages are drawn at it.
 */
async function measure(page: Page, scale: number) {
  await expect.poll(() => storedPreference(page, 'font_size_scale')).toBe(scale);
  const rootSize = () =>
    page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  await page.goto('/');
  await expect.poll(rootSize).toBeCloseTo(BASE_FONT_PX * scale, 1);
  await page.getByTestId('post-text').first().waitFor();
  const post = await fontSize(page, 'post-text');
  const name = await fontSize(page, 'post-author-name');
  await page.goto('/settings/sounds');
  await expect.poll(rootSize).toBeCloseTo(BASE_FONT_PX * scale, 1);
  await page.getByTestId('sound-settings-footnote').waitFor();
  const heading = await fontSize(page, 'sound-settings-heading');
  const footnote = await fontSize(page, 'sound-settings-footnote');
  return { post, name, heading, footnote };
}

describe('text scale', () => {
  it('grows post text, names, settings headings and footnotes 1.4 times at a scale of 1.4', async () => {
    context = await newContext(browser, { viewport: phone });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, demo.email, DEMO_PASSWORD);
    await page.getByTestId('main-screen').waitFor();
    // The app starts below 1.0; the medium size is the scale of 1.
    await page.goto('/settings/appearance');
    await page.getByRole('button', { name: arabic.tr('appearance_font_medium') }).click();
    await page.getByText('100%').filter({ visible: true }).first().waitFor();
    const base = await measure(page, 1);

    await page.goto('/settings/appearance');
    const slider = page.getByRole('slider');
    await slider.focus();
    await page.keyboard.press('End');
    await page.getByText('140%').first().waitFor();
    const preview = page.getByTestId('appearance-preview');
    await screenshot(page, 'text-scale-appearance-1.4');
    // The preview is drawn at the app's scale, not at the scale twice over.
    const previewText = () =>
      preview
        .locator('p')
        .last()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // 14 units, a unit being 18.9 / 16 px.
    await expect.poll(previewText).toBeCloseTo(14 * (18.9 / 16) * 1.4, 0);

    const scaled = await measure(page, 1.4);
    await screenshot(page, 'text-scale-sounds-1.4');
    for (const key of ['post', 'name', 'heading', 'footnote'] as const) {
      expect(Math.abs(scaled[key] - base[key] * 1.4), key).toBeLessThanOrEqual(1);
    }
  });
});
