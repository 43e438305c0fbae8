/*
 * Checks the folding of long text, the tappable pieces inside text and the link preview cards on a
 * harness page, whose view is chosen in the query. The open helper makes a context and page for
 * each test, notes the page in a shared list and waits for the fonts, since a late font could
 * change where lines break. The hook after each test empties that list and closes the contexts, so
 * the tests themselves close nothing. Folding is judged by measured height, not by markup.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  desktop,
  launch,
  newContext,
  phone,
  screenshot as takeScreenshot,
  untilStill,
} from './browser';

let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  // `splice(0)` hands back the pages and empties the list in one step, so the next test starts
  // with none and no context is closed twice.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

async function open(view: string, locale: string, viewport = phone, query = '') {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  // Noted before the navigation, so the context is closed even when loading the page fails.
  pages.push(page);
  // Only the language goes into the address: `ar-SA` becomes `ar`. A `query` is appended as it is,
  // so it must begin with `&`, as in `&theme=dark`.
  await page.goto(`/harness.html?view=${view}&locale=${locale.slice(0, 2)}${query}`);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function screenshot(page: Page, name: string) {
  // Pictures are taken only when the variable is set to something; otherwise the wait for
  // stillness is saved as well.
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  await untilStill(page);
  await takeScreenshot(page, name);
}

/** How many lines the text box shows, by its height and its line height. */
const shownLines = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // The line height must compute to a pixel length, as `normal` would parse to NaN. A box 72.4
    // px high with 24 px lines gives 3.02, rounded to 3; padding would count as height.
    const line = parseFloat(getComputedStyle(el).lineHeight);
    return Math.round(el.getBoundingClientRect().height / line);
  });

describe.each([
  ['ar-SA', phone, 'عرض المزيد', 'عرض أقل'],
  ['en-US', desktop, 'Read more', 'Show less'],
])('smart text in %s', (locale, viewport, more, less) => {
  it('folds only past the line limit, and toggles by the link and by the text', async () => {
    const page = await open('smart-text', locale, viewport);
    // Waiting for this toggle first keeps the zero count below from passing merely because nothing
    // has been drawn yet.
    await page.getByTestId('st-more-toggle').waitFor();
    await expect.poll(() => shownLines(page, 'st-exact')).toBe(3);
    await expect.poll(() => shownLines(page, 'st-more')).toBe(3);
    // Three full lines are still within the limit and get no toggle; the text that unfolds to four
    // lines does.
    expect(await page.getByTestId('st-exact-toggle').count()).toBe(0);
    expect(await page.getByTestId('st-more-toggle').textContent()).toBe(more);
    await screenshot(page, `smart-text-${locale}`);

    await page.getByTestId('st-more-toggle').click();
    await expect.poll(() => page.getByTestId('st-more-toggle').textContent()).toBe(less);
    await expect.poll(() => shownLines(page, 'st-more')).toBe(4);
    // From here the text itself is tapped: the first tap folds it, the second unfolds it to four
    // lines again.
    await page.getByTestId('st-more').click();
    await expect.poll(() => page.getByTestId('st-more-toggle').textContent()).toBe(more);
    await page.getByTestId('st-more').click();
    await expect.poll(() => shownLines(page, 'st-more')).toBe(4);
    // A tap on text that fits does nothing.
    await page.getByTestId('st-exact').click();
    expect(await page.getByTestId('st-exact').getAttribute('data-expanded')).toBe('false');
  });

  it('hands pieces to their callbacks and links to the opener, with a message on failure', async () => {
    const page = await open('smart-text', locale, viewport);
    const rich = page.getByTestId('st-rich');
    await rich.locator('[data-piece="hashtag"]').click();
    await rich.locator('[data-piece="mention"]').click();
    await expect
      .poll(() => page.getByTestId('harness-taps').textContent())
      .toMatch(/^#\S+ @layla\.h$/);
    await rich.locator('[data-piece="namedLink"]').click();
    // Playwright refuses to click a locator that matches several elements, so `last()` settles on
    // one.
    await rich.locator('[data-piece="bareLink"]').last().click();
    await expect
      .poll(() => page.getByTestId('harness-opened').textContent())
      .toBe('https://quorvel.app/about https://quorvel.app/news');
    await page.getByTestId('st-blocked').locator('[data-piece="bareLink"]').click();
    await page.getByTestId('snack-bar').waitFor();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toBe(locale === 'ar-SA' ? 'فشل فتح الرابط' : 'Failed to open link');
    await screenshot(page, `smart-text-message-${locale}`);
  });
});

describe('smart text width', () => {
  it('shows the link once a narrower window makes the text exceed', async () => {
    const page = await open('smart-text', 'en-US', desktop);
    await page.getByTestId('st-more-toggle').waitFor();
    // At desktop width this text fits. The other toggle is already there, so the zero is not just
    // an early look.
    expect(await page.getByTestId('st-wrap-toggle').count()).toBe(0);
    await page.setViewportSize(phone);
    await page.getByTestId('st-wrap-toggle').waitFor();
    // Widening must take the link away again, so a fit measured once at the start would not pass.
    await page.setViewportSize(desktop);
    await expect.poll(() => page.getByTestId('st-wrap-toggle').count()).toBe(0);
  });
});

describe.each([
  ['ar-SA', phone],
  ['en-US', desktop],
])('link preview cards in %s', (locale, viewport) => {
  it.each(['light', 'dark'])('show each fixture page finished (%s)', async (theme) => {
    const page = await open('link-preview', locale, viewport, `&theme=${theme}`);
    // Every card uses the same test id for its title, so the search is kept inside one card.
    const title = (id: string) =>
      page.getByTestId(`preview-${id}`).getByTestId('link-preview-title');
    await expect
      .poll(() => title('full').textContent())
      .toBe('افتتاح الرصيف الجديد في الميناء القديم');
    await expect
      .poll(() => title('title').textContent())
      .toBe('Desert trails & oases: a walking guide');
    // For these two fixtures the finished card shows a host name as its title.
    await expect.poll(() => title('missing').textContent()).toBe('missing.example');
    await expect.poll(() => title('refused').textContent()).toBe('router.localhost');
    // `naturalWidth` stays 0 until picture data has arrived, so a value above 0 proves more than
    // the element being there.
    const image = page.getByTestId('preview-full').getByTestId('link-preview-image');
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Drawn in the card's wide frame, whatever the picture's own shape.
    const wide = async () => {
      const box = (await image.boundingBox())!;
      // A frame 344 wide and 180 high gives 1.911, within 0.05 of 1.91; a square one gives 1 and
      // fails.
      return Math.abs(box.width / box.height - 1.91) < 0.05;
    };
    await expect.poll(wide).toBe(true);
    // Counted over the whole page, not within one card.
    await expect.poll(() => page.getByTestId('link-preview-image-fallback').count()).toBe(3);
    await screenshot(page, `link-preview-${locale}-${theme}`);
  });
});
