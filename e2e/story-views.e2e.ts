/*
 * Drives the story page and the story editor in a harness, once in Arabic at the phone size and
 * once in English at the desktop size. One browser serves the whole run, while each test gets a
 * signed-in context of its own from `open`, which also records the page so that `afterEach` can
 * close it. `show` then switches the harness to one story and returns the story page, and `tabTo`
 * moves the focus by keyboard alone. The labels the tests look for are the same Arabic ones in
 * both runs.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { SEED_STORY_IDS } from '../server/backend/story-seed';
import { seriousAxeViolations } from './axe-check';
import {
  desktop,
  launch,
  newContext,
  openSignedInHarness,
  phone,
  screenshot,
  setPermission,
} from './browser';

const [layla] = seedMembers;
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the pages over, so the next test starts with none and
  // no context is closed twice.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

/**
 * The context takes the full locale, while the harness gets its first two letters: 'ar-SA' becomes
 * 'ar'. The selector passed last makes the harness count as open once it marks itself ready.
 */
async function open(locale: string, viewport: typeof phone) {
  const context = await newContext(browser, { locale, viewport });
  const page = await openSignedInHarness(
    context,
    layla,
    DEMO_PASSWORD,
    'story-views',
    locale.slice(0, 2),
    '[data-testid="story-views-harness"][data-ready="true"]',
  );
  pages.push(page);
  // Text drawn in a fallback font has other widths, so the screenshots and layout wait for the web
  // fonts.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function show(page: Page, id: string) {
  await page.locator(`button[data-story-id="${id}"]`).click();
  // The id is part of the selector, so a story page still showing the previous story does not end
  // the wait.
  await page.locator(`[data-testid="story-page"][data-story-id="${id}"]`).waitFor();
  return page.getByTestId('story-page');
}

/** Presses Tab until `target` holds the focus, and says whether the ring shows. */
async function tabTo(page: Page, target: string, limit = 120) {
  // The key is pressed before the focus is looked at, so a target that already holds the focus
  // counts only when the focus comes back to it. `limit` is the number of presses allowed.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate(
      (selector) => document.activeElement?.matches(selector) ?? false,
      target,
    );
    // Focus without a visible ring gives false rather than an error, so callers have to compare
    // the result with true.
    if (found) return page.evaluate(() => document.activeElement!.matches(':focus-visible'));
  }
  throw new Error(`Tab never reached ${target}`);
}

describe.each([
  ['ar-SA', phone],
  ['en-US', desktop],
])('story views in %s', (locale, viewport) => {
  it('draws every seeded story, the expired one left out', async () => {
    const page = await open(locale, viewport);
    const ids = await page
      .locator('button[data-story-id]')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-story-id')));
    // The count catches a story that is missing; the check after it catches the expired one
    // standing in for another.
    expect(ids).toHaveLength(8);
    expect(ids).not.toContain(SEED_STORY_IDS.expired);

    const text = await show(page, SEED_STORY_IDS.styledText);
    await text.getByText('صباح الخير من الكورنيش').waitFor();
    await screenshot(page, `story-text-${locale}`);

    const image = await show(page, SEED_STORY_IDS.imageWithLink);
    await image.getByTestId('story-image').locator('img').last().waitFor();
    expect(await image.getByTestId('story-link-card').innerText()).toContain('quorvel.app');
    expect(await image.getByText('https://quorvel.app/blog/harbour').count()).toBe(1);
    await screenshot(page, `story-image-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    for (const id of [SEED_STORY_IDS.videoWithThumbnail, SEED_STORY_IDS.videoWithoutThumbnail]) {
      const video = await show(page, id);
      await video.getByTestId('story-video').waitFor();
      // A video element can be in place before anything plays. A position above 0 shows that
      // playback moved, and 15 seconds leave room for loading.
      await expect
        .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      expect(await video.locator('video').evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    }
    await screenshot(page, `story-video-${locale}`);

    const official = await show(page, SEED_STORY_IDS.officialStoreLink);
    await official.getByText('Google Play').waitFor();
    await screenshot(page, `story-store-${locale}`);

    const shared = await show(page, SEED_STORY_IDS.sharedVideoPost);
    await shared.getByTestId('story-shared-post-card').getByText('@omar').waitFor();
    await screenshot(page, `story-shared-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await shared.getByTestId('story-shared-post-card').click();
    await page.getByTestId('post-detail-screen').waitFor();
    expect(new URL(page.url()).pathname).toContain('/post/5e2b7a10-4c1d-4f0e-9a02-000000000005');
  });

  it('copies the link from its named menu, all by keyboard', async () => {
    const page = await open(locale, viewport);
    // Both permissions come before the copy: the page writes the clipboard, and the test reads it
    // back at the end.
    await setPermission(page, 'clipboard-read', 'granted');
    await setPermission(page, 'clipboard-write', 'granted');
    await show(page, SEED_STORY_IDS.imageWithLink);
    expect(await tabTo(page, '[data-testid="story-link-card"] > button:first-child')).toBe(true);
    // The limit of 3 is part of the check: the menu button must come within three presses after
    // the link itself.
    expect(await tabTo(page, 'button[aria-label="خيارات الرابط"]', 3)).toBe(true);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'خيارات الرابط' });
    await menu.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `story-link-menu-${locale}`);
    // No arrow key comes before this Enter, so the copy item must already hold the focus when the
    // menu opens.
    await page.keyboard.press('Enter');
    await page.getByText('تم نسخ الرابط').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://quorvel.app/blog/harbour',
    );
  });

  it('changes background and text colour, by pointer and by keyboard', async () => {
    const page = await open(locale, viewport);
    const editor = page.getByTestId('story-editor');
    // What the preview draws: its fill, and the colour of the text typed in it.
    const preview = editor.getByTestId('story-style-preview');
    // Colour and image are read as one string, so 'rgb(37, 99, 235) none' also proves that a solid
    // fill has no gradient left over it.
    const fill = () =>
      preview.evaluate(
        (e) => `${getComputedStyle(e).backgroundColor} ${getComputedStyle(e).backgroundImage}`,
      );
    const ink = () => editor.getByRole('textbox').evaluate((e) => getComputedStyle(e).color);
    await editor.getByRole('button', { name: 'solid-blue', exact: true }).click();
    // The label gives alpha first, then red, green and blue: in FFFACC15, FA is 250, CC is 204 and
    // 15 is 21, which is the rgb(250, 204, 21) expected of the text below.
    await editor.getByRole('button', { name: '#FFFACC15' }).click();
    await expect.poll(() => editor.getAttribute('data-background')).toBe('solid-blue');
    await expect.poll(() => editor.getAttribute('data-text-color')).toBe('fffacc15');
    await expect.poll(fill).toBe('rgb(37, 99, 235) none');
    await expect.poll(ink).toBe('rgb(250, 204, 21)');
    await editor.getByRole('textbox').fill('قصة قصيرة');
    await screenshot(page, `story-editor-${locale}`);

    // Gives the Tab walk a known start inside the editor, whatever was clicked before.
    await editor.getByRole('textbox').focus();
    expect(await tabTo(page, '[aria-label="grad-green"]')).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(() => editor.getAttribute('data-background')).toBe('grad-green');
    // The pattern asks for one colour stop only, so the gradient's angle and its other stops may
    // change without failing here.
    await expect.poll(fill).toMatch(/linear-gradient\(.*rgb\(34, 197, 94\)/);
    expect(await tabTo(page, '[aria-label="#FFFFFFFF"]')).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => editor.getAttribute('data-text-color')).toBe('ffffffff');
    await expect.poll(ink).toBe('rgb(255, 255, 255)');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
