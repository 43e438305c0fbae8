/*
 * Drives the harness page in a real browser and checks group post cards from first drawing to kept
 * reactions, owner actions, the image viewer and keyboard use. `openCards` loads the page, signs
 * in and waits for the list; after that, a card's reactions are worth reading only once `showCard`
 * has seen it report that its state was read. Cards expose their progress and values as data
 * attributes, which the tests wait on or poll instead of sleeping. The tests share one browser and
 * one set of seeded posts, so what one changes on the server can be seen by the next.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { GROUP_POST_IDS as IDS } from '../server/backend/group-post-seed';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  desktop,
  launch,
  newContext,
  phone,
  screenshot,
  setPermission,
  untilStill,
} from './browser';

/**
 * The second test posts its note as this member and then expects the owner's menu, so this has to
 * be the same member whose email `signInOnHarness` types.
 */
const [demo] = seedMembers;
/**
 * Serves both as the posted content and as the value expected in the edit field, so the text must
 * come back from the server unchanged.
 */
const NOTE = 'A note of my own, to edit and delete';
/**
 * Launched once for all the tests. Isolation comes from the contexts: cookies and the clipboard
 * permissions granted in one do not reach another.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Opens the harness as the demo member; every request answering 404 under a group post is kept. */
async function openCards(page: Page, query: string): Promise<string[]> {
  // Returned while still being filled: the listener goes on adding to this same array, so a caller
  // sees later failures too and should read it only after the cards have made their requests.
  const missing: string[] = [];
  // Attached before the navigation, because responses that arrive during the first load would
  // otherwise be lost.
  page.on('response', (response) => {
    if (response.status() === 404 && response.url().includes('/communities/group-posts/')) {
      missing.push(response.url());
    }
  });
  // `query` is appended as it stands, so `locale=ar` gives
  // `/harness.html?view=group-post-card&locale=ar`. The path is relative and needs a context with
  // a base URL.
  await page.goto(`/harness.html?view=group-post-card&${query}`);
  await signInOnHarness(page);
  return missing;
}

async function signInOnHarness(page: Page) {
  await page.locator('input[name="email"]').fill('demo@quorvel.test');
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
  await waitForCards(page);
}

/**
 * Kept apart from signing in because a reload needs this wait again, while the session is expected
 * to have survived.
 */
async function waitForCards(page: Page) {
  await page.locator('[data-testid="group-post-card-harness"][data-ready="true"]').waitFor();
  // `first()` is required: several cards match, and waiting on a locator with more than one match
  // throws.
  await page.locator('[data-testid="group-post-card"]').first().waitFor();
}

/**
 * A locator looks the card up again at each use, so it stays valid after a reload or a redraw of
 * the list.
 */
const cardOf = (page: Page, id: string) =>
  page.locator(`[data-testid="group-post-card"][data-post-id="${id}"]`);

/** Scrolls a card into view and waits until it has stayed there and read its state. */
async function showCard(page: Page, id: string) {
  await cardOf(page, id).scrollIntoViewIfNeeded();
  await page
    .locator(`[data-testid="group-post-card"][data-post-id="${id}"][data-state-read="true"]`)
    .waitFor();
}

/** Pictures of the list, a screen at a time. */
async function listShots(page: Page, name: string) {
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  const cards = page.locator('[data-testid="group-post-card"]');
  const count = await cards.count();
  // Two cards to a picture: with five cards, `i` is 0, 2 and 4, and the names end in 1, 2 and 3.
  for (let i = 0; i < count; i += 2) {
    // Puts the card at the top even when it is already visible; `scrollIntoViewIfNeeded` would
    // leave it where it is and repeat the last picture.
    await cards.nth(i).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await untilStill(page);
    await screenshot(page, `${name}-${i / 2 + 1}`);
  }
}

/** Walks the whole list so every card reads its state, then waits for the answers. */
async function visitAll(page: Page) {
  // The ids are taken as plain strings before any scrolling, so the walk does not hold on to
  // elements. `evaluateAll` does not wait and gives an empty list when there are no cards, hence
  // the need for `waitForCards` beforehand.
  const ids = await page
    .locator('[data-testid="group-post-card"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id') ?? ''));
  for (const id of ids) await showCard(page, id);
  await page.waitForLoadState('networkidle');
}

const likeOf = (page: Page, id: string) => cardOf(page, id).getByTestId('group-post-like');

describe('group post card', () => {
  it('draws every seeded kind in Arabic on a phone; a like survives a reload and reaches the feed card', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    const missing = await openCards(page, 'locale=ar');
    // Takes in every id of the seed, so a kind added there is expected here without a change to
    // the test.
    for (const id of Object.values(IDS)) await cardOf(page, id).waitFor();
    await cardOf(page, IDS.gradient).getByTestId('group-post-background-text').waitFor();
    await cardOf(page, IDS.solid).getByTestId('group-post-background-text').waitFor();
    await cardOf(page, IDS.threePhotos).getByTestId('group-image-carousel').waitFor();
    // With mixed media the first item decides what is drawn: a photo followed by a video shows as
    // an image, a leading video as a video.
    await cardOf(page, IDS.photoThenVideo).getByTestId('group-post-image').waitFor();
    await cardOf(page, IDS.videoFirst).getByTestId('group-post-video').waitFor();
    // The blocks repeat the text: it shows once, as the first block.
    expect(await cardOf(page, IDS.blocks).getByTestId('group-post-text').count()).toBe(0);
    await visitAll(page);
    // Only the original that was taken down may answer 404.
    expect(missing.filter((url) => !url.endsWith('/gp-taken-down'))).toEqual([]);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await listShots(page, 'group-post-card-ar-phone');

    // A like shows at once, is kept by the server, and the mirrored feed post's card follows it.
    // The post's like and the link post's save below are touched by no other test of the file.
    await showCard(page, IDS.harbourWalk);
    const like = likeOf(page, IDS.harbourWalk);
    // The starting value is read, not assumed, so the test holds whether or not the member already
    // likes the post.
    const before = await like.getAttribute('data-active');
    await like.click();
    const after = before === 'true' ? 'false' : 'true';
    await expect.poll(() => like.getAttribute('data-active')).toBe(after);
    // The feed card carries the same post id as the group card; only the exact test id `post-card`
    // tells them apart.
    const feedLike = page
      .locator(`[data-testid="post-card"][data-post-id="${IDS.harbourWalk}"]`)
      .getByTestId('interaction-like');
    await expect.poll(() => feedLike.getAttribute('data-active')).toBe(after);
    await page.waitForLoadState('networkidle');
    // Reloading drops what the page held in memory, so the like seen afterwards is not just the
    // click's immediate effect.
    await page.reload();
    await waitForCards(page);
    await showCard(page, IDS.harbourWalk);
    await expect.poll(() => likeOf(page, IDS.harbourWalk).getAttribute('data-active')).toBe(after);

    // Save lights and stays; repost (the hosted database is off) lights and returns.
    const save = cardOf(page, IDS.link).getByTestId('group-post-save');
    await showCard(page, IDS.link);
    const saved = await save.getAttribute('data-active');
    await save.click();
    await expect.poll(() => save.getAttribute('data-active')).not.toBe(saved);
    await page.waitForLoadState('networkidle');
    // Read once more without polling, so that a save which lit up and then went back fails here.
    expect(await save.getAttribute('data-active')).not.toBe(saved);
    const repost = cardOf(page, IDS.link).getByTestId('group-post-repost');
    await repost.click();
    await expect.poll(() => repost.getAttribute('data-active')).toBe('false');
    await context.close();
  });

  it('in English on a desktop: the owner edits and deletes, the carousel turns, the viewer zooms and copies the link', async () => {
    // A note of the test's own in the member's group, which it edits and deletes.
    const posted = await (
      await apiAs(demo, DEMO_PASSWORD)
    )('POST', `/communities/groups/${SEED_COMMUNITY_IDS.designersGroup}/posts`, { content: NOTE });
    expect(posted.status).toBe(200);
    // This is the id that the new card carries in `data-post-id`, made a string for use in the
    // selectors.
    const note = String(posted.body.feed_post_id);
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    // Opened after the note is posted, so the list's first load can include it. The 404 list is of
    // no use here and is dropped.
    await openCards(page, 'locale=en');
    // Writing is for the app's copy action; reading is for the test's own look at the clipboard
    // near the end.
    await setPermission(page, 'clipboard-write', 'granted');
    await setPermission(page, 'clipboard-read', 'granted');

    // Edit: the hosted database is off, so the edit fails and says so.
    await showCard(page, note);
    await cardOf(page, note).getByTestId('group-post-menu').click();
    const menu = page.getByTestId('group-post-menu-list');
    await menu.waitFor();
    // Compares the whole list, so an extra entry or a changed order fails as well as a missing
    // one.
    expect(
      await menu
        .locator('[data-entry]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-entry'))),
    ).toEqual(['edit', 'hide', 'copy', 'delete']);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'group-post-card-en-desktop-menu');
    await menu.locator('[data-entry="edit"]').click();
    const field = page.getByTestId('group-post-edit-field');
    await field.waitFor();
    expect(await field.inputValue()).toBe(NOTE);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await field.fill('An edited note');
    await page.getByTestId('group-post-edit-send').click();
    await page.getByText('Failed to edit post').waitFor();

    // Delete: confirmed, the post leaves the list.
    await cardOf(page, note).getByTestId('group-post-menu').click();
    await page.getByTestId('group-post-menu-list').locator('[data-entry="delete"]').click();
    const dialog = page.getByTestId('group-post-delete-dialog');
    await dialog.getByText('Do you want to delete this post?').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'group-post-card-en-desktop-delete');
    await page.getByTestId('group-post-delete-dialog-confirm').click();
    await cardOf(page, note).waitFor({ state: 'detached' });

    // The carousel turns by itself, and its expand button opens the viewer on the page shown.
    const carousel = cardOf(page, IDS.threePhotos).getByTestId('group-image-carousel');
    await carousel.scrollIntoViewIfNeeded();
    // The last click left the pointer over the page; the corner keeps it off the carousel.
    await page.mouse.move(0, 0);
    // Pages count from zero, so `1` is the second photo, and no click has been made to get there.
    await expect.poll(() => carousel.getAttribute('data-current')).toBe('1');
    await screenshot(page, 'group-post-card-en-desktop-carousel');
    await carousel.getByTestId('group-carousel-expand').click();
    const viewer = page.getByTestId('group-image-viewer');
    await viewer.waitFor();
    // The carousel may turn again before the click lands, so the page is read from the viewer. An
    // index of 1 must read `2/3`.
    const shown = Number(await viewer.getAttribute('data-index'));
    expect(await viewer.getByTestId('group-image-viewer-position').textContent()).toBe(
      `${shown + 1}/3`,
    );
    // Raw mouse events do not wait for an element as locator clicks do, so the active image must
    // be loaded before the double-click at the centre of the window.
    await viewer.locator('.swiper-slide-active img[data-image-state="loaded"]').waitFor();
    await page.mouse.dblclick(desktop.width / 2, desktop.height / 2);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const img = document.querySelector<HTMLImageElement>(
            '[data-testid="group-image-viewer"] .swiper-slide-active img',
          );
          // Reads the zoom from the inline style: `scale(2.5)` yields 2.5, while no image or no
          // scale counts as 1, and polling goes on.
          const match = /scale\(([\d.]+)\)/.exec(img?.style.transform ?? '');
          return match ? Number(match[1]) : 1;
        }),
      )
      .toBe(2.5);
    await page.mouse.dblclick(desktop.width / 2, desktop.height / 2);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'group-post-card-en-desktop-viewer');
    await viewer.getByTestId('group-image-viewer-options').click();
    await page.getByTestId('image-actions-sheet').waitFor();
    expect(
      await page
        .locator('[data-testid="image-actions-sheet"] [data-action]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-action'))),
    ).toEqual(['copy', 'share']);
    await page.locator('[data-action="copy"]').click();
    // The message is matched in Arabic although this page runs in English. Waiting for it also
    // keeps the clipboard from being read too early.
    await page.getByText('تم نسخ رابط الصورة').waitFor();
    // A refused read becomes an empty string, which fails the match instead of throwing. The `$`
    // allows nothing after the post id.
    expect(await page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toMatch(
      new RegExp(`/post/${IDS.threePhotos}$`),
    );
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await context.close();
  });

  it('reaches every action by keyboard with a visible ring, in Arabic and in English', async () => {
    for (const [locale, lang] of [
      ['ar-SA', 'ar'],
      ['en-US', 'en'],
    ] as const) {
      const context = await newContext(browser, { locale, viewport: phone });
      const page = await context.newPage();
      await openCards(page, `locale=${lang}`);
      const card = cardOf(page, IDS.threePhotos);
      await showCard(page, IDS.threePhotos);
      // Focus given by the keyboard, so the ring is the one a member sees.
      await card.getByTestId('group-post-menu').focus();
      // Steps back one stop so that the first Tab of the loop lands on the menu button again, this
      // time by keyboard.
      await page.keyboard.press('Shift+Tab');
      const stops: string[] = [];
      // Twelve presses leave room for stops beyond the eight looked for below, such as further
      // carousel pages.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return null;
          return {
            id: el.getAttribute('data-testid') ?? el.tagName,
            ring: getComputedStyle(el).outlineStyle,
          };
        });
        if (focused) {
          // The id stands on both sides so that a failure names the element; only the outline
          // style can differ. This covers whatever takes focus during the walk, not just the
          // listed actions.
          expect(`${focused.id} ${focused.ring}`).toBe(`${focused.id} solid`);
          stops.push(focused.id);
        }
      }
      for (const id of [
        'group-post-menu',
        'group-carousel-page-0',
        'group-carousel-expand',
        'group-post-like',
        'group-post-dislike',
        'group-post-comment',
        'group-post-repost',
        'group-post-save',
      ]) {
        expect(stops).toContain(id);
      }
      // Comments open as a named page; closing it comes back to the button.
      await card.getByTestId('group-post-comment').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('group-post-comments').waitFor();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await page.getByTestId('group-post-comments').waitFor({ state: 'detached' });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
        .toBe('group-post-comment');
      await context.close();
    }
  });
});
