import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { launch, newContext, phone, signedInPage, untilStill } from './browser';
import { smallTouchTargets } from './touch-targets';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Controls the app's design draws smaller than 44 px on purpose, by test id,
 * with where their size comes from. Everything else must answer taps over
 * at least 44 × 44.
 */
const designedSmaller: Array<[RegExp, string]> = [
  [
    /^tab-(home|reels|chat|explore|community)$/,
    'bottom tab strip: padding set by the responsive tab sizes',
  ],
  [
    /^(menu|media-tabs|search|notifications|create)-button$/,
    'app-bar buttons: a square of the icon size + 20, clamped to 42..48; neighbours meet',
  ],
  [/^create-bar-autoPick(Image|Video|Sticker)$/, 'create-post bar: three small icon buttons'],
  [
    /^interaction-(like|dislike|comments|repost|save|options)$/,
    'post action row: icon size and gaps set by the responsive post-action sizes',
  ],
  [/^follow-button$/, 'follow pill: 10 × 4 inner spacing around a 12-size label'],
  [/^post-translate$/, 'translate pill: 14-size icon and 11-size label'],
];

/**
 * Waits for the loads in `part` to end (no spinner in sight) and for the page to hold still,
 * so boxes are final. The feed keeps spinners in its rows: it is only waited still.
 */
async function settle(page: Page, part: Locator = page.locator('body')) {
  await expect.poll(() => part.locator('.MuiCircularProgress-root:visible').count()).toBe(0);
  await untilStill(page);
}

/** The small targets on the page that the design does not account for, as "name w×h". */
async function unaccounted(page: Page): Promise<string[]> {
  const small = await smallTouchTargets(page);
  return small
    .filter((t) => !designedSmaller.some(([pattern]) => pattern.test(t.name)))
    .map((t) => `${t.name} ${t.width}×${t.height}`);
}

const settingsScreens: Array<[string, string]> = [
  ['/settings/privacy', 'privacy-settings-screen'],
  ['/settings/notifications', 'notification-settings-screen'],
  ['/settings/appearance', 'appearance-settings-screen'],
];

describe.each(['ar-SA', 'en-US'])('touch targets at 390×844 in %s', (locale) => {
  it('are at least 44 × 44 on the welcome screen, the home feed, the side menu and settings', async () => {
    const context = await newContext(browser, { locale, viewport: phone });
    const welcome = await context.newPage();
    await welcome.goto('/');
    await welcome.getByTestId('welcome-screen').waitFor();
    await settle(welcome);
    const found: Record<string, string[]> = {};
    const note = async (where: string, page: Page) => {
      const left = await unaccounted(page);
      if (left.length) found[where] = left;
    };
    await note('welcome', welcome);

    const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport: phone });
    await page.getByTestId('post-card').first().waitFor();
    await untilStill(page);
    await note('feed', page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-drawer').waitFor();
    await settle(page, page.getByTestId('side-menu-drawer'));
    await note('menu', page);
    for (const [path, testId] of settingsScreens) {
      await page.goto(path);
      await page.getByTestId(testId).waitFor();
      await settle(page);
      await note(path, page);
    }
    expect(found).toEqual({});
  }, 90_000);
});
