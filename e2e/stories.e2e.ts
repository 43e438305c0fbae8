/*
 * Takes a signed-in member through the stories strip, the sheet for a new story and the viewer, in
 * Arabic at phone size and in English at desktop size. Each test gets its page from the open
 * helper, which signs in and waits for a story card; the hook after each test closes the contexts
 * of the collected pages. The viewer helpers tell which story is current and how full the bars
 * are, and the tests compare these before and after a tap or key. Waits for a response or a file
 * chooser are set up before the click that causes them, or a quick answer would be missed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, phone, screenshot, signedInPage } from './browser';
import { barValues, currentStory, hold, release, tapAt, viewer } from './story-viewer';

/**
 * The first seeded member signs in for every test here, so the order of the seed matters.
 */
const [layla] = seedMembers;
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

async function open(locale: string, viewport: typeof phone) {
  const page = await signedInPage(browser, layla, DEMO_PASSWORD, { locale, viewport });
  pages.push(page);
  // The strip fills after sign-in, so a test that began before the first card could look for tiles
  // that are not there yet.
  await page.getByTestId('story-card').first().waitFor();
  return page;
}

const strip = (page: Page) => page.getByTestId('stories-strip');

/**
 * The strip takes a created story in, then reads the stories again: the first read asked after
 * the story was stored says it has.
 */
function storyTakenIn(page: Page): Promise<void> {
  // Reads of the stories made before the POST has succeeded are passed over. If the POST fails,
  // this stays false and the promise does not resolve, so the test ends by its time limit. It must
  // be called before publishing, and comparing `pathname` leaves any query string out of account.
  let stored = false;
  return new Promise((resolve) => {
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/stories') {
        stored = r.ok();
      }
    });
    page.on('request', (r) => {
      if (stored && r.method() === 'GET' && new URL(r.url()).pathname === '/api/stories') {
        resolve();
      }
    });
  });
}

/** Every scrolled box of the page and how far it is scrolled. */
const scrolls = (page: Page) =>
  page.evaluate(() =>
    [document.scrollingElement!, ...document.querySelectorAll('*')]
      .filter((e) => e.scrollTop > 0)
      .map((e) => Math.round(e.scrollTop)),
  );

/**
 * `:focus-visible` matches when the browser would show a focus ring, as after keyboard movement,
 * so this tells more than whether an element has focus. With no active element the answer is
 * false.
 */
async function ringShows(page: Page) {
  return page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
}

describe.each([
  ['ar-SA', phone, 'إضافة حالة', 'إضافة قصة', 'اكتب حالة قصيرة...', 'نشر القصة', 'حذف', 'صورة'],
  [
    'en-US',
    desktop,
    'Add status',
    'Add story',
    'Write a short status...',
    'Publish story',
    'Delete',
    'Image',
  ],
])('a new story in %s', (locale, viewport, addTile, sheetName, hint, publish, remove, image) => {
  it('is first on the strip once published, opens in the viewer and goes when deleted', async () => {
    const page = await open(locale, viewport);
    // The time in the text sets this story apart from seeded ones and from those of an earlier
    // try, so finding it and later missing it both speak of this story.
    const text = `${locale} story ${Date.now()}`;
    await strip(page).getByRole('button', { name: addTile }).click();
    const sheet = page.getByRole('dialog', { name: sheetName });
    await sheet.getByRole('textbox', { name: hint }).fill(text);
    await sheet.getByRole('button', { name: 'solid-blue', exact: true }).click();
    // The preview glides to the picked colour; read it once it has arrived.
    const previewFill = () =>
      sheet.getByTestId('story-style-preview').evaluate((e) => getComputedStyle(e).backgroundColor);
    // A partly transparent colour computes to `rgba(...)`, which the pattern refuses, so only an
    // opaque colour is accepted before it is read.
    await expect.poll(previewFill).toMatch(/^rgb\(/);
    const chosen = await previewFill();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: publish }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });

    // `nth` counts from 0, so this is the second item of the strip, where the newest story is
    // expected.
    const firstTile = strip(page).getByRole('listitem').nth(1);
    await expect.poll(() => firstTile.innerText(), { timeout: 15_000 }).toContain(text);
    // Colour and image are joined because a fill can be either: a plain colour appears in the
    // first part, a gradient's colours in the second. The chosen `rgb(...)` may be found in
    // either.
    expect(
      await firstTile
        .getByTestId('story-text-background')
        .evaluate(
          (e) => `${getComputedStyle(e).backgroundColor} ${getComputedStyle(e).backgroundImage}`,
        ),
    ).toContain(chosen);
    await firstTile.getByRole('button').click();
    await viewer(page).waitFor();
    await expect.poll(() => viewer(page).getByTestId('story-pill').count()).toBe(3);
    await expect
      .poll(() => viewer(page).locator('[data-current="true"]').innerText())
      .toContain(text);
    // The text is unique, so once it is missing from the whole strip the deletion has taken effect
    // there.
    await viewer(page).getByRole('button', { name: remove }).click();
    await expect.poll(() => strip(page).innerText(), { timeout: 15_000 }).not.toContain(text);
  });

  it('an image with a caption shows its upload progress, then leads the strip', async () => {
    const page = await open(locale, viewport);
    await strip(page).getByRole('button', { name: addTile }).click();
    const sheet = page.getByRole('dialog', { name: sheetName });
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: image }).click();
    // The path is relative to the directory the tests are started from.
    await (await chooser).setFiles('server/media/seed/garden.png');
    await sheet.getByTestId('story-file-preview').waitFor();
    const caption = `${locale} caption ${Date.now()}`;
    await sheet.getByRole('textbox', { name: hint }).fill(caption);
    const takenIn = storyTakenIn(page);
    await sheet.getByRole('button', { name: publish }).click();
    await sheet.getByRole('progressbar', { name: 'جاري رفع القصة...' }).waitFor();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    // The closed sheet does not show that the strip has asked for the stories again. Without this
    // wait the second item could still be another story, and a picture in it would satisfy the
    // count below.
    await takenIn;

    const firstTile = strip(page).getByRole('listitem').nth(1);
    await expect.poll(() => firstTile.locator('img').count()).toBeGreaterThan(0);
    await firstTile.getByRole('button').click();
    await viewer(page).waitFor();
    await expect
      .poll(() => viewer(page).locator('[data-current="true"]').innerText())
      .toContain(caption);
  });
});

// Each language opens a two-story bundle of its own: the strip's test hearts its first story,
// the keyboard's its second, so each heart starts off.
describe.each([
  ['ar-SA', phone, 'اكتب ردك...', 'إغلاق', 'عارض القصص', 'Sara Mendes'],
  ['en-US', desktop, 'Write your reply...', 'Close', 'Story viewer', 'Omar Haddad'],
])('the stories strip in %s', (locale, viewport, replyHint, close, viewerName, author) => {
  it('opens a bundle: bars run, taps move, a hold pauses, a heart and a reply reach the server, Back keeps the feed', async () => {
    const page = await open(locale, viewport);
    // Nadia's bundle, which no test here opens, stays fresh.
    const fresh = strip(page)
      .getByRole('button', { name: 'نادية حسن' })
      .locator('[data-testid="story-card"][data-fresh="true"]');
    await fresh.getByText(locale === 'ar-SA' ? 'جديد' : 'New').waitFor();
    await screenshot(page, `stories-strip-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // One wheel turn, turned again only when the page has not moved for a while (it may not have
    // taken it yet): turns sent faster would queue and move the page after it is read. The scroll
    // is read once it has held still for three looks.
    let before: number[] = [];
    // Both start at zero on purpose: with `turnedAt` at 0 the first look at an unscrolled page
    // turns the wheel at once, and later turns need more than two seconds between them.
    let stillFor = 0;
    let turnedAt = 0;
    await expect
      .poll(
        async () => {
          const now = await scrolls(page);
          if (now.length === 0 && Date.now() - turnedAt > 2000) {
            await page.mouse.wheel(0, 40);
            turnedAt = Date.now();
          }
          // An empty list means nothing has scrolled and never counts as still. Four equal
          // readings in a row give 0, 1, 2 and 3, so the wait ends on the fourth; a changed offset
          // starts the count again.
          const same = now.length > 0 && JSON.stringify(now) === JSON.stringify(before);
          stillFor = same ? stillFor + 1 : 0;
          before = now;
          return stillFor >= 3;
        },
        { interval: 300 },
      )
      .toBe(true);
    // Where the member left the feed: a card in view and its top on the screen. Rows above it
    // that finish loading late move the scroll offset, not what is seen.
    const cardId = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid="post-card"]')]
          .find((e) => {
            const box = e.getBoundingClientRect();
            return box.top >= 0 && box.top < innerHeight;
          })
          ?.getAttribute('data-post-id') ?? null,
    );
    // The value is null when no card has its top on the screen; stopping here is clearer than
    // searching for a card with the id `null`.
    expect(cardId).toBeTruthy();
    const leftCard = page.locator(`[data-testid="post-card"][data-post-id="${cardId}"]`);
    // Rounded to whole pixels, so a fraction of a pixel does not fail the exact comparison after
    // going back.
    const cardTop = () => leftCard.evaluate((e) => Math.round(e.getBoundingClientRect().top));
    const leftAt = await cardTop();

    await strip(page).getByRole('button', { name: author }).click();
    await viewer(page).waitFor();
    expect(await page.getByTestId('fullscreen-layer').getAttribute('aria-label')).toBe(viewerName);
    // A first bar above 0 shows the story is running, so the later check that it stands still
    // means something.
    await expect.poll(async () => (await barValues(page))[0]).toBeGreaterThan(0);
    const first = await currentStory(page);

    // A tap at 80% of the width moves on and one at 10% moves back. The shares are the same for
    // both languages, so the sides are not swapped for right-to-left text.
    await tapAt(page, 0.8);
    await expect.poll(() => currentStory(page)).not.toBe(first);
    // A deliberate pause: the viewer ignores a move within 300 ms of the last one.
    await page.waitForTimeout(350);
    await tapAt(page, 0.1);
    await expect.poll(() => currentStory(page)).toBe(first);

    // The value comes back only after the viewer has reported its pause, so it is the bar at rest,
    // not one still filling.
    const held = await hold(page);
    // A deliberate pause: the bar must not move while the story is held.
    await page.waitForTimeout(700);
    // Three digits allow a difference below 0.0005. Index 0 is the right bar because the taps
    // above ended on the first story.
    expect((await barValues(page))[0]).toBeCloseTo(held, 3);
    await release(page);
    // Letting go must not count as a tap, which would have changed the story.
    expect(await currentStory(page)).toBe(first);

    const heartButton = viewer(page).getByTestId('story-heart');
    // The heart has to start off: the click toggles it, and one left on by another test would be
    // taken away instead.
    expect(await heartButton.getAttribute('aria-pressed')).toBe('false');
    const heart = page.waitForResponse(
      (r) => r.url().endsWith('/reactions') && r.request().method() === 'POST',
    );
    await heartButton.click();
    expect((await heart).ok()).toBe(true);
    await expect.poll(() => heartButton.getAttribute('aria-pressed')).toBe('true');

    const field = viewer(page).getByRole('textbox', { name: replyHint });
    // The outer spaces are there to be trimmed: the request body checked below holds only the two
    // words between them.
    await field.fill('  رد جميل  ');
    const reply = page.waitForResponse(
      (r) => r.url().endsWith('/replies') && r.request().method() === 'POST',
    );
    // The hint names both the field and the send button, so the role is what tells them apart.
    await viewer(page).getByRole('button', { name: replyHint }).click();
    const answered = await reply;
    expect(answered.ok()).toBe(true);
    expect(answered.request().postDataJSON()).toEqual({ content: 'رد جميل' });
    // The field is emptied once the reply has gone, so the same text is not left to be sent twice.
    await expect.poll(() => field.inputValue()).toBe('');
    // The send button's tooltip fades out before the page is checked.
    await page.mouse.move(0, 0);
    await page.locator('.MuiTooltip-tooltip').waitFor({ state: 'detached' });
    await screenshot(page, `story-viewer-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Going back must close only the viewer. The card's top is compared because it is what the
    // member sees, and the scroll list must not be empty, which shows the feed is still scrolled.
    await page.goBack();
    await viewer(page).waitFor({ state: 'detached' });
    await expect.poll(cardTop).toBe(leftAt);
    expect(await scrolls(page)).not.toEqual([]);
  });

  it('by keyboard: Tab to a tile, Enter opens, arrows move, Escape closes', async () => {
    const page = await open(locale, viewport);
    const tile = strip(page).getByRole('button', { name: author });
    // Stops at the tile, or after 80 presses if focus never gets there; the check after the loop
    // then fails instead of looping on.
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      if (await tile.evaluate((el) => el === document.activeElement)) break;
    }
    expect(await tile.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await ringShows(page)).toBe(true);
    await page.keyboard.press('Enter');
    await viewer(page).waitFor();
    const first = await currentStory(page);
    // Focus has to be inside the layer before the arrows are pressed, so that the keys go to the
    // viewer and not to the feed behind it.
    await expect
      .poll(() =>
        page.getByTestId('fullscreen-layer').evaluate((v) => v.contains(document.activeElement)),
      )
      .toBe(true);
    // Right moves on and left moves back in both languages, as the taps do.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => currentStory(page)).not.toBe(first);
    const second = await currentStory(page);
    // A deliberate pause before each move: the viewer ignores one within 300 ms of the last.
    await page.waitForTimeout(350);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => currentStory(page)).toBe(first);
    // The viewer's move window again.
    await page.waitForTimeout(350);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => currentStory(page)).toBe(second);

    const heart = viewer(page).getByTestId('story-heart');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    // The condition is tested before each press, so nothing is pressed if the heart already has
    // focus. Ten presses are the limit; if they do not reach it, the Enter below would not turn
    // the heart on.
    for (let i = 0; i < 10 && !(await heart.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    expect(await ringShows(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    // Closing must give focus back to the tile that opened the viewer. The next Enter depends on
    // it, since nothing focuses the tile again.
    await expect.poll(() => tile.evaluate((el) => el === document.activeElement)).toBe(true);

    const closeButton = () => viewer(page).getByRole('button', { name: close });
    await page.keyboard.press('Enter');
    await viewer(page).waitFor();
    // Focus is set directly because only the button's answer to Enter is checked here, not the way
    // to it by Tab.
    await closeButton().focus();
    await page.keyboard.press('Enter');
    await viewer(page).waitFor({ state: 'detached' });
  });
});
