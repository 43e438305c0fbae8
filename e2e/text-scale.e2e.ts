import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { launch, newContext, phone, screenshot, signIn } from './browser';

const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });

const [demo] = seedMembers;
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

/** The sizes of a post's text and author name, and of a settings heading and footnote. */
async function measure(page: Page) {
  await page.goto('/');
  await page.getByTestId('post-text').first().waitFor();
  const post = await fontSize(page, 'post-text');
  const name = await fontSize(page, 'post-author-name');
  await page.goto('/settings/sounds');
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
    const base = await measure(page);

    await page.goto('/settings/appearance');
    const slider = page.getByRole('slider');
    await slider.focus();
    await page.keyboard.press('End');
    await page.getByText('140%').first().waitFor();
    const preview = page.getByTestId('appearance-preview');
    await screenshot(page, 'text-scale-appearance-1.4');
    // The preview is drawn at the app's scale, not at the scale twice over.
    const previewText = await preview
      .locator('p')
      .last()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // 14 units, a unit being 18.9 / 16 px.
    expect(previewText).toBeCloseTo(14 * (18.9 / 16) * 1.4, 0);

    const scaled = await measure(page);
    await screenshot(page, 'text-scale-sounds-1.4');
    for (const key of ['post', 'name', 'heading', 'footnote'] as const) {
      expect(Math.abs(scaled[key] - base[key] * 1.4), key).toBeLessThanOrEqual(1);
    }
  });
});
