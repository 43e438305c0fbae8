/*
 * Checks the drawing of the category chips and background swatches in both languages and both
 * themes. Each of the four cases opens the harness view with its locale and theme in the address,
 * then reads computed styles from the page, so it judges the colours the browser really applies.
 * Colours are read only after the page has settled, because a transition would give values in
 * between.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { desktop, launch, newContext, phone, screenshot, untilStill } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Each chip's text colour beside the colour its icon is stroked in. */
const chipColours = (page: Page) =>
  page.$$eval('[data-testid^="category-"].MuiChip-root', (chips) =>
    chips.map((chip) => {
      // Only the icon's first shape is sampled. An icon without one gives null, which never equals
      // the chip's colour string, so a missing icon fails the comparison.
      const path = chip.querySelector('svg path, svg rect, svg circle');
      return {
        chip: getComputedStyle(chip).color,
        icon: path ? getComputedStyle(path).stroke : null,
      };
    }),
  );

/**
 * Language and window size go together, and each pair runs in both themes; `dir` is the writing
 * direction expected of the document.
 */
const cases = [
  { locale: 'ar-SA', theme: 'light', viewport: phone, dir: 'rtl' },
  { locale: 'ar-SA', theme: 'dark', viewport: phone, dir: 'rtl' },
  { locale: 'en-US', theme: 'light', viewport: desktop, dir: 'ltr' },
  { locale: 'en-US', theme: 'dark', viewport: desktop, dir: 'ltr' },
];

describe('post category chips and background swatches', () => {
  it.each(cases)(
    'draws all of them in $locale, $theme',
    async ({ locale, theme, viewport, dir }) => {
      const context = await newContext(browser, { locale, viewport });
      const page = await context.newPage();
      await page.goto(`/harness.html?view=post-categories&locale=${locale}&theme=${theme}`);
      await page.getByTestId('category-wildlife').waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);

      // Colours are read once the chips have settled into their drawn state.
      await expect.poll(async () => (await chipColours(page)).length).toBe(66);
      await untilStill(page);
      // Read afresh, since the colours seen while polling for the count may have been caught in
      // mid-transition.
      const colours = await chipColours(page);
      for (const c of colours) expect(c.icon).toBe(c.chip);
      // The default category stands out from the rest.
      expect(colours[0].chip).not.toBe(colours[1].chip);
      // The Arabic label is expected in all four cases, the English ones included: this text does
      // not follow the locale.
      expect(await page.getByTestId('category-trending_now').textContent()).toBe('رائج الآن');

      await expect(page.locator('[data-testid^="swatch-"]').count()).resolves.toBe(36);
      // The computed value is used, so the swatch must really resolve to a gradient and not merely
      // name one in its styles.
      const gradient = await page
        .getByTestId('swatch-grad-sunset')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(gradient).toMatch(/^linear-gradient/);

      const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      // Adds red, green and blue and leaves out any alpha. `rgb(255, 255, 255)` gives 765 and
      // `rgb(18, 18, 18)` gives 54.
      const brightness = (body.match(/\d+/g) ?? []).slice(0, 3).reduce((s, n) => s + Number(n), 0);
      // 382 is about half of the highest sum, 765, so it parts light from dark without fixing an
      // exact colour. The colour string is passed along to appear in a failure message.
      expect(brightness > 382, body).toBe(theme === 'light');
      await screenshot(page, `post-categories-${locale}-${theme}`);
      await context.close();
    },
  );
});
