/*
 * Visits the app's pages in a real browser, in Arabic and English on a phone and in English on a
 * desktop, and expects axe to report no serious fault on them. The tests share one rhythm: reach a
 * screen, wait until its data is there and nothing moves, then run the check, because a check made
 * too early would judge a half-drawn page. Helpers such as feedExploreReels return their findings
 * by page name, so a failed comparison tells which page is at fault. One browser is launched for
 * all tests, and each signed-in test asks for its own page as the first seeded member.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, newContext, phone, signedInPage, untilStill } from './browser';

/**
 * The first seeded member. The tests need it to have notifications, posts in its feed and at least
 * six saved reels, or their waits time out.
 */
const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const locales = ['ar-SA', 'en-US'] as const;

/**
 * Every settings screen by address, with the view that shows it has drawn, in three groups
 * so that each group's test has its own time on a loaded machine.
 */
const settingsScreens: Record<string, Array<[string, string]>> = {
  'the account screens': [
    ['/settings/edit-profile', 'edit-profile-screen'],
    ['/settings/account-status', 'account-status-screen'],
    ['/settings/verification', 'verification-screen'],
    ['/settings/contributor-badge', 'contributor-badge-screen'],
    ['/settings/accounts', 'accounts-screen'],
    ['/settings/account-management', 'account-management-screen'],
    ['/settings/security-login', 'security-login-screen'],
  ],
  'the privacy screens': [
    ['/settings/post-privacy', 'post-privacy-settings-screen'],
    ['/settings/privacy', 'privacy-settings-screen'],
    ['/settings/activity-status', 'activity-status-screen'],
    ['/settings/tags-mentions', 'tags-mentions-screen'],
    ['/settings/blocked-accounts', 'blocked-users-screen'],
    ['/settings/hidden-posts', 'hidden-posts-screen'],
  ],
  'the app settings': [
    ['/settings/appearance', 'appearance-settings-screen'],
    ['/settings/notifications', 'notification-settings-screen'],
    ['/settings/languages', 'languages-screen'],
    ['/settings/video', 'video-settings-screen'],
    ['/settings/translation', 'translation-settings-screen'],
    ['/settings/sounds', 'sound-settings-screen'],
  ],
};

/**
 * Call this inside a test only: `browser` is assigned in beforeAll, after the describe blocks have
 * been collected.
 */
const signedIn = (locale: string) =>
  signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport: phone });

/**
 * Waits for the loads in `part` to end (no spinner in sight) and for the entrances, so axe
 * sees the screen at rest. Feeds keep spinners in their rows: their readiness is waited for
 * by state.
 */
async function settle(page: Page, part: Locator = page.locator('body')) {
  // A page that has not drawn yet also has no spinner, so the count of 0 means something only once
  // the caller has waited for the screen's own test id.
  await expect.poll(() => part.locator('.MuiCircularProgress-root:visible').count()).toBe(0);
  await untilStill(page);
}

describe.each(locales)('axe at 390×844 in %s', (locale) => {
  it('finds no serious fault on the welcome screen', async () => {
    const context = await newContext(browser, { locale, viewport: phone });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('welcome-screen').waitFor();
    await settle(page);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('finds none on the notifications page and the open side menu', async () => {
    const page = await signedIn(locale);
    await page.goto('/notifications');
    await page.getByTestId('notification-item').first().waitFor();
    await settle(page);
    const notifications = await seriousAxeViolations(page);
    // The menu button belongs to the page that was open before /notifications, so Back has to come
    // before the click.
    await page.goBack();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-drawer').waitFor();
    // Only the drawer is searched for spinners. The feed behind it can keep some in its rows, and
    // a count over the whole body might then never reach 0.
    await settle(page, page.getByTestId('side-menu-drawer'));
    // The notification faults are held until the menu has been checked too, so one failure reports
    // both lists.
    expect({ notifications, menu: await seriousAxeViolations(page) }).toEqual({
      notifications: [],
      menu: [],
    });
  });

  // Each entry gives a group name for the title and its list of screens. Three groups in two
  // locales make six tests, each with 180 seconds of its own.
  it.each(Object.entries(settingsScreens))(
    'finds none on %s',
    async (_group, screens) => {
      const page = await signedIn(locale);
      const found: Record<string, string[]> = {};
      for (const [path, testId] of screens) {
        await page.goto(path);
        await page.getByTestId(testId).waitFor();
        await settle(page);
        const faults = await seriousAxeViolations(page);
        // Only addresses with faults get a key, so a clean group leaves {}. Collecting them
        // instead of asserting inside the loop lets one run name every faulty screen, for example
        // { '/settings/video': [...] }, rather than stop at the first.
        if (faults.length) found[path] = faults;
      }
      expect(found).toEqual({});
    },
    180_000,
  );
});

/** The faults on the home feed, then on explore and reels opened from their tabs. */
async function feedExploreReels(page: Page, tabs: 'tab' | 'nav') {
  // The page must already be on the home feed. A first card shows that the feed has loaded, which
  // the spinner count in settle could not tell.
  await page.getByTestId('post-card').first().waitFor();
  await untilStill(page);
  const home = await seriousAxeViolations(page);
  // The prefix follows the layout: 'tab' gives tab-explore on the phone, 'nav' gives nav-explore
  // on the desktop.
  await page.getByTestId(`${tabs}-explore`).click();
  // The wait is for the attribute as well as the screen, since the screen can be in the page while
  // its content is still loading.
  await page.locator('[data-testid="for-you-screen"][data-loading="false"]').waitFor();
  await untilStill(page);
  const explore = await seriousAxeViolations(page);
  await page.getByTestId(`${tabs}-reels`).click();
  await page.locator('[data-testid="reels-page"][data-active="true"]').waitFor();
  await untilStill(page);
  return { home, explore, reels: await seriousAxeViolations(page) };
}

/**
 * Has the same three keys that feedExploreReels returns; a page added there needs its empty list
 * here as well.
 */
const none = { home: [], explore: [], reels: [] };

describe.each(locales)('axe on the main pages at 390×844 in %s', (locale) => {
  it('finds none on the home feed, explore and reels', async () => {
    const page = await signedIn(locale);
    expect(await feedExploreReels(page, 'tab')).toEqual(none);
  }, 90_000);
});

describe('axe at 1280×800 in en-US', () => {
  it('finds none on the home feed, explore and reels', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'en-US',
      viewport: desktop,
    });
    expect(await feedExploreReels(page, 'nav')).toEqual(none);
  }, 90_000);
});

/** The faults on explore's category lists, opened from the explore tab. */
async function exploreCategories(page: Page) {
  await page.getByTestId('post-card').first().waitFor();
  await page.getByTestId('tab-explore').click();
  await page.locator('[data-testid="for-you-screen"][data-loading="false"]').waitFor();
  await page.getByTestId('explore-section-1').click();
  // The card is looked for inside the category lists, because a bare post-card locator could be
  // satisfied by a card drawn elsewhere in the page.
  await page.getByTestId('explore-categories').getByTestId('post-card').first().waitFor();
  await untilStill(page);
  return seriousAxeViolations(page);
}

/** The faults on both tabs of the saved screen, then on the reels page its tile opens. */
async function savedTabsAndReel(page: Page) {
  await page.goto('/saved/items');
  const saved = page.getByTestId('saved-screen');
  await saved.getByTestId('saved-body-posts').getByTestId('post-card').first().waitFor();
  await untilStill(page);
  const posts = await seriousAxeViolations(page);
  await page.getByTestId('saved-tab-reels').click();
  const tiles = saved.getByTestId('saved-body-reels').getByTestId('saved-reel-tile');
  // Index 5 is the sixth tile, so the member needs six or more saved reels for this wait to end.
  await tiles.nth(5).waitFor();
  await untilStill(page);
  const reelTiles = await seriousAxeViolations(page);
  await tiles.nth(5).click();
  const layer = page.getByTestId('fullscreen-layer');
  // The check waits for a reel that is playing inside the fullscreen layer, so that it judges the
  // opened reel and not the tiles beneath.
  await layer.locator('[data-testid="reel"][data-playing="true"]').waitFor();
  await untilStill(page);
  return { posts, reelTiles, reel: await seriousAxeViolations(page) };
}

describe.each(locales)(
  'axe on categories, saved items and a drawn reel at 390×844 in %s',
  (locale) => {
    it('finds none on explore’s category lists', async () => {
      const page = await signedIn(locale);
      expect(await exploreCategories(page)).toEqual([]);
    }, 90_000);

    it('finds none on the saved tabs and the reel a tile opens', async () => {
      const page = await signedIn(locale);
      expect(await savedTabsAndReel(page)).toEqual({ posts: [], reelTiles: [], reel: [] });
    }, 90_000);
  },
);
