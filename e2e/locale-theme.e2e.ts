/*
 * Checks that the chosen language and theme reach the drawn page: direction, texts, colours, text
 * size, and which language files are fetched for them. A test starts from a browser locale or a
 * stored preference, acts, and reads the result from the DOM, mostly by polling, because texts and
 * styles can arrive after the screen itself. Where script requests matter, the listener is
 * attached before the first navigation. The browser is shared, but each test opens a fresh context
 * and closes it, so a stored choice does not reach the next one.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { desktop, launch, newContext, phone, screenshot, signIn, storePreference } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * The order matters to callers: direction first, language second. Some compare the pair, others
 * take index 1 for the language.
 */
const documentLocale = (page: Page) =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

const welcomeTitle = (page: Page) => page.getByTestId('welcome-screen').locator('h1').textContent();

describe('locale', () => {
  it('comes up in English left to right for an English browser with nothing stored', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-screen').waitFor();
    await expect.poll(() => documentLocale(page)).toEqual(['ltr', 'en-US']);
    await expect.poll(() => welcomeTitle(page)).toBe('Quorvel, a different world for a new era');
    await screenshot(page, 'locale-welcome-en-desktop');
    // The open page is resized instead of loaded again, so the phone picture also shows that the
    // layout follows the window.
    await page.setViewportSize(phone);
    await screenshot(page, 'locale-welcome-en-phone');
    await context.close();
  });

  it('comes up in Arabic right to left for an Arabic browser, and English flips it and stays', async () => {
    // No locale is passed, so the ar-SA expected below rests on the default of newContext.
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-screen').waitFor();
    await expect.poll(() => documentLocale(page)).toEqual(['rtl', 'ar-SA']);
    // Emotion puts its cache key at the start of data-emotion, so zero matches means that no style
    // has gone through the left-to-right cache so far.
    expect(await page.locator('style[data-emotion^="muiltr"]').count()).toBe(0);
    // One character from the Arabic block is enough, so the wording may change without breaking
    // this.
    await expect.poll(() => welcomeTitle(page)).toMatch(/[\u0600-\u06ff]/);
    await screenshot(page, 'locale-welcome-ar-phone');

    await page.getByTestId('welcome-language-button').click();
    const sheet = page.getByTestId('welcome-language-sheet');
    await sheet.waitFor();
    await screenshot(page, 'locale-welcome-sheet-ar-phone');
    await sheet.getByText('English', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => documentLocale(page)).toEqual(['ltr', 'en-US']);
    await expect.poll(() => welcomeTitle(page)).toBe('Quorvel, a different world for a new era');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // Styles are no longer flipped: the right-to-left style cache serves Arabic only.
    await expect
      .poll(() => page.locator('style[data-emotion^="muiltr"]').count())
      .toBeGreaterThan(0);

    // The browser's own locale is still Arabic, so English after the reload can only come from the
    // remembered choice.
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
    await expect.poll(() => documentLocale(page)).toEqual(['ltr', 'en-US']);
    await expect.poll(() => welcomeTitle(page)).toBe('Quorvel, a different world for a new era');
    await context.close();
  });
});

describe('languages screen', () => {
  for (const [name, viewport] of [
    ['phone', phone],
    ['desktop', desktop],
  ] as const) {
    it(`switches between Arabic and English on the ${name}`, async () => {
      const context = await newContext(browser, { viewport });
      const page = await context.newPage();
      // The harness page shows this screen without signing in, and the context starts with nothing
      // stored.
      await page.goto('/harness.html?view=languages-screen');
      const screen = page.getByTestId('languages-screen');
      await screen.waitFor();
      await expect.poll(() => documentLocale(page)).toEqual(['rtl', 'ar-SA']);
      await screenshot(page, `languages-ar-${name}`);

      await screen.getByText('English', { exact: true }).click();
      await expect.poll(() => screen.locator('h1').textContent()).toBe('Languages');
      await expect.poll(() => documentLocale(page)).toEqual(['ltr', 'en-US']);
      await screenshot(page, `languages-en-${name}`);
      await context.close();
    });
  }
});

describe('theme', () => {
  it('draws the app dark after a reload with a stored dark mode', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-screen').waitFor();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The body's colours ease in over 200 ms; read them once they have settled.
    await expect.poll(background).toBe('rgb(255, 255, 255)');

    // Stored while the app's own page is open, because browser storage belongs to an origin; the
    // reload then makes the app start with it.
    await storePreference(page, 'theme_mode', 2);
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).color))
      .toBe('rgb(255, 255, 255)');
    await screenshot(page, 'theme-dark-welcome-ar-phone');
    await context.close();
  });

  it('draws body text at the app scale whatever the browser default size', async () => {
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await context.newPage();
    // A browser whose own default text size is half again as large as usual.
    const cdp = await context.newCDPSession(page);
    // Sent over the DevTools protocol, which needs a Chromium browser, and before the first page
    // load. With 24 in place of the usual 16, a size tied to the browser default would come out
    // 1.5 times too large and miss the values below.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
    await page.goto('/');
    const subtitle = page.getByTestId('welcome-screen').locator('p').first();
    await subtitle.waitFor();
    const size = () => subtitle.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // The subtitle is 14 units at a scale of 1, a unit being 18.9 / 16 px.
    const unit = 18.9 / 16;
    // With nothing stored the expected scale is 0.85: 14 * 1.18125 * 0.85 is about 14.06 px. One
    // decimal in toBeCloseTo allows a difference of less than 0.05 px.
    await expect.poll(size).toBeCloseTo(14 * unit * 0.85, 1);

    await storePreference(page, 'font_size_scale', 1.2);
    await page.reload();
    await subtitle.waitFor();
    // The same sum with the stored scale: 14 * 1.18125 * 1.2 is about 19.85 px.
    await expect.poll(size).toBeCloseTo(14 * unit * 1.2, 1);
    await context.close();
  });
});

describe('texts of a language, loaded on their own', () => {
  // The keys serve as prefixes of the lang attribute and are compared with the document's
  // language, so they have to stay two letters long. A new entry also changes the count of tables
  // expected at the end of the test.
  const titles = {
    ar: 'اللغات',
    en: 'Languages',
    fr: 'Langues',
    pt: 'Idiomas',
    de: 'Sprachen',
    id: 'Bahasa',
  };

  // With two starting points, Arabic and English are each tested both as the language that came
  // with the app and as one fetched later.
  for (const start of ['ar-SA', 'en-US'] as const) {
    it(`switches the languages screen to each language at once, starting in ${start}`, async () => {
      const context = await newContext(browser, { locale: start });
      const page = await context.newPage();
      const scripts: string[] = [];
      page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
      await page.goto('/');
      await signIn(page, 'demo@quorvel.test', 'Quorvel#2026');
      await page.getByTestId('post-card').first().waitFor();
      // Only the start-up language's texts came with the app.
      const loadedTables = () =>
        new Set(scripts.map((u) => /\/main-([a-z]{2})-[\w-]{8}\.js/.exec(u)?.[1]).filter(Boolean));
      // An address with /main-ar-, eight more characters and .js gives "ar"; other scripts give
      // undefined and are filtered out. The set counts a table once even if it is requested again,
      // and "en-US" is cut to "en" to compare.
      expect([...loadedTables()]).toEqual([start.slice(0, 2)]);

      // This loads the page anew, but the list of scripts lives in the test and goes on growing
      // across navigations.
      await page.goto('/settings/languages');
      const screen = page.getByTestId('languages-screen');
      for (const [language, title] of Object.entries(titles)) {
        // Rows are found by their lang attribute because the screen's own texts change with each
        // pass. The prefix match accepts a region after the language, so "pt" also finds "pt-BR".
        await screen.locator(`[lang^="${language}"]`).first().click();
        await expect.poll(() => screen.locator('h1').textContent()).toBe(title);
        await expect.poll(async () => (await documentLocale(page))[1].slice(0, 2)).toBe(language);
      }
      // One table came at start-up and the other five were fetched by the taps, one for each entry
      // in titles.
      expect(loadedTables().size).toBe(6);
      await context.close();
    });
  }

  it('draws the welcome screen with its own texts only, and the whole table once the visitor reaches for it', async () => {
    const context = await newContext(browser, { locale: 'ar-SA' });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    await page.goto('/');
    await expect.poll(() => welcomeTitle(page)).toBe('كورفيل عالم مختلف لعصر جديد');
    // Files that load late must have been requested by now, or the empty list expected below would
    // prove nothing.
    await page.waitForLoadState('networkidle');
    const named = (pattern: RegExp) => scripts.filter((u) => pattern.test(u));
    // Neither the whole tables nor a member's services come with the welcome screen.
    expect(
      named(
        /\/(main|supplementary)-[a-z]{2}-[\w-]{8}\.js|\/home-|startup-later|offline-action-queue|badge-notifier/,
      ),
    ).toEqual([]);

    await page.getByTestId('welcome-login').click();
    const login = page.getByTestId('login-screen');
    await expect.poll(() => login.textContent()).toContain('نسيت كلمة المرور؟');
    // Exactly one request: the full table is fetched when the visitor goes to log in, and not a
    // second time.
    expect(named(/\/main-ar-[\w-]{8}\.js/)).toHaveLength(1);
    await context.close();
  });

  it('comes up in French after a reload without drawing English first', async () => {
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-language-button').click();
    await page.getByTestId('welcome-language-sheet').getByText('Français', { exact: true }).click();
    // The French title is not written into the test. It is whatever replaces the English one, and
    // is kept to compare with after the reload.
    await expect
      .poll(() => welcomeTitle(page))
      .not.toBe('Quorvel, a different world for a new era');
    const french = await welcomeTitle(page);

    // Every title the page draws from its first frame on.
    await page.addInitScript(() => {
      // An init script runs ahead of the page's own scripts on the next load, so the list is ready
      // before anything is drawn.
      const seen: string[] = [];
      Object.assign(window, { __titles: seen });
      // The document is observed because there may be no body yet this early. characterData also
      // catches a title whose text is changed in place.
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid=welcome-screen] h1')?.textContent;
        // Empty titles and repeats in a row are skipped: French drawn twice gives one entry, while
        // English followed by French gives two and fails the comparison below.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
    // A title drawn before the French one would stay first in the list.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles))
      .toEqual([french]);
    await expect.poll(async () => (await documentLocale(page))[1]).toBe('fr-FR');
    await context.close();
  });
});
