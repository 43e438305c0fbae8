/*
 * Tests the explore page and the suggested-post carousel against the seeded backend. Explore cases
 * sign in and go through the app's own navigation, with category reads recorded from the start;
 * carousel cases open a harness view directly. Checks look beyond the screen: at the requests
 * sent, at the feed copy kept in IndexedDB, and at the reactions a member sees. Follows and likes
 * change shared seed data, so cases that write use a member, suggestion or post of their own.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { EMPTY_SEED_CATEGORY } from '../server/backend/explore-seed';
import {
  desktop,
  firstCardInFeed,
  launch,
  memberSees,
  newContext,
  openHarnessAs,
  phone,
  screenshot,
  signIn,
  untilStill,
} from './browser';

const demo = seedMembers[0];
const john = seedMembers.find((m) => m.username === 'john.doe')!;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Returns a page already on a loaded For You, with the list of its category reads. The recorder is
 * attached before the first navigation, so no early read is missed. That list keeps growing after
 * the return, so callers can poll it.
 */
async function openExplore(
  locale: string,
  viewport: { width: number; height: number },
  member = demo,
) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  const reads = categoryReads(page);
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await goToExplore(page, viewport);
  return { context, page, reads };
}

async function goToExplore(page: Page, viewport: { width: number }) {
  // The navigation control depends on the width: from 1100 pixels it is the desktop link, below
  // that the phone tab.
  await page.getByTestId(viewport.width >= 1100 ? 'nav-explore' : 'tab-explore').click();
  await forYouReady(page);
}

const forYouReady = (page: Page) =>
  page.locator('[data-testid="for-you-screen"][data-loading="false"]').waitFor();

/** The category reads the page sends, as "offset@category". */
function categoryReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Other reads of posts carry no category and are left out. A request with offset=20 and
    // category=trending_now is noted as "20@trending_now".
    if (url.pathname === '/api/posts' && url.searchParams.has('category')) {
      reads.push(`${url.searchParams.get('offset')}@${url.searchParams.get('category')}`);
    }
  });
  return reads;
}

const forYouScroller = (page: Page) => page.getByTestId('for-you-screen');

/** Whether the For You copy the app keeps in IndexedDB has the member following `userId`. */
function cachedFollow(page: Page, memberId: string, userId: string): Promise<boolean> {
  // The callback runs inside the page and cannot see this function's variables, so both ids are
  // passed in as arguments.
  return page.evaluate(
    async ([me, them]) => {
      const name = 'quorvel_boxes';
      const box = 'map_feed_cache_box';
      // Opening a database that is not there would make an empty one under the app.
      if (!(await indexedDB.databases()).some((d) => d.name === name)) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // An open connection would hold up a version upgrade by the app, so this one closes as soon
      // as an upgrade is asked for.
      db.onversionchange = () => db.close();
      try {
        // A transaction on a missing store throws, so its absence is answered as "not following".
        // The caller can then go on polling until the app has written it.
        if (!db.objectStoreNames.contains(box)) return false;
        const stored = await new Promise<unknown>((resolve, reject) => {
          const get = db.transaction(box).objectStore(box).get(`for_you_v2_${me}`);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        type Copy = Array<{
          suggested_users?: Array<{ user_id?: string; is_following?: boolean }>;
        }>;
        // Only the first entry of the stored list is read for suggestions. A missing copy or an
        // empty list ends as no users, and so as false.
        const users = (stored as Copy | undefined)?.[0]?.suggested_users ?? [];
        return users.some((u) => u.user_id === them && u.is_following === true);
      } finally {
        db.close();
      }
    },
    [memberId, userId] as const,
  );
}

describe('explore page', () => {
  it.each([
    ['ar-SA', phone, 'ar-phone'],
    ['en-US', phone, 'en-phone'],
    ['en-US', desktop, 'en-desktop'],
  ])('shows For You and pages a category in %s', async (locale, viewport, name) => {
    const { page, reads } = await openExplore(locale, viewport);
    const forYou = forYouScroller(page);
    await forYou.getByTestId('user-suggestion-card').first().waitFor();
    await forYou.getByTestId('post-card').first().waitFor();
    await screenshot(page, `explore-for-you-${name}`);
    const feed = locale === 'ar-SA' ? 'المنشورات' : 'Posts';
    const forYouCard = await firstCardInFeed(forYou);
    expect(forYouCard).toMatchObject({ feed, place: '1' });
    expect(forYouCard.size).toBeGreaterThan(1);

    // The For You scroll position survives a visit to the categories.
    await forYou.evaluate((el) => (el.scrollTop = 600));
    await page.getByTestId('explore-section-1').click();
    const list = page.getByTestId('explore-categories');
    await list.getByTestId('post-card').first().waitFor();
    // Pages still to come leave the feed's size open.
    expect(await firstCardInFeed(list)).toEqual({ feed, place: '1', size: -1 });
    // The tab's fill has moved.
    await untilStill(page);
    await screenshot(page, `explore-categories-${name}`);
    for (const offset of ['20', '40']) {
      // The scroll is repeated on each poll because the list grows as pages arrive, and the bottom
      // of a moment ago may no longer be the bottom.
      await expect
        .poll(async () => {
          await list.locator('[data-virtuoso-scroller]').evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          return reads.includes(`${offset}@trending_now`);
        })
        .toBe(true);
    }
    // A deliberate pause: no further page, nor a second read of one, goes out within it.
    await page.waitForTimeout(300);
    // Comparing the whole list catches a repeated, skipped or out-of-order page, each of which the
    // polls above would let pass.
    expect(reads).toEqual(['0@trending_now', '20@trending_now', '40@trending_now']);

    await page.getByTestId('explore-change-category').click();
    // The category is picked by its Arabic name in the English cases too, and the empty text below
    // is Arabic there as well.
    await page.getByTestId('post-category-sheet').getByText('البودكاست', { exact: true }).click();
    await page.getByTestId('explore-category-empty').waitFor();
    expect(await page.getByTestId('explore-category-empty').textContent()).toContain(
      'لا توجد منشورات في البودكاست بعد',
    );
    // A change of category starts again from offset 0 instead of carrying on from 40.
    expect(reads.at(-1)).toBe(`0@${EMPTY_SEED_CATEGORY}`);
    await screenshot(page, `explore-empty-${name}`);

    await page.getByTestId('explore-section-0').click();
    // The same 600 set before leaving must come back, in the section that was hidden meanwhile.
    await expect.poll(() => forYou.evaluate((el) => el.scrollTop)).toBe(600);
  });

  it('keeps a follow from a suggestion card after a reload without the network', async () => {
    // The demo member's follow of the first suggestion is this case's alone in this file.
    const { page } = await openExplore('ar-SA', phone);
    const card = forYouScroller(page).getByTestId('user-suggestion-card').first();
    const button = card.getByTestId('suggestion-follow-button');
    // The wait is set up before the click, since a quick answer could otherwise arrive before
    // anyone listens.
    const followed = page.waitForResponse((r) => r.url().includes('/api/social/follows/'));
    await button.click();
    expect((await followed).status()).toBe(200);
    await expect.poll(() => button.getAttribute('data-following')).toBe('true');
    // The member's id finds the same card after the reload, whatever its place in the list then.
    const userId = (await card.getAttribute('data-user-id'))!;
    // The cache write follows the follow change without being awaited.
    await expect.poll(() => cachedFollow(page, demo.id, userId)).toBe(true);

    // Blocked only once the copy is known to be written. The page itself still loads, but every
    // API call fails, so the follow shown afterwards has to come from what the device kept.
    await page.route('**/api/**', (route) => route.abort());
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await goToExplore(page, phone);
    const again = forYouScroller(page).locator(`[data-user-id="${userId}"]`);
    await expect
      .poll(() => again.getByTestId('suggestion-follow-button').getAttribute('data-following'))
      .toBe('true');
    await screenshot(page, 'explore-for-you-offline-ar-phone');
  });

  it('welcomes a member who follows nobody; a first follow switches the layout', async () => {
    // This member, and so the follow, is this case's alone in this file.
    const { page } = await openExplore('ar-SA', phone, john);
    const welcome = page.getByTestId('for-you-welcome');
    await welcome.getByTestId('user-suggestion-card').first().waitFor();
    await screenshot(page, 'explore-welcome-ar-phone');
    await welcome.getByTestId('suggestion-follow-button').first().click();
    // One follow swaps the welcome for the ordinary layout. It has suggestions but no posts, and
    // its entry must still lead to the full list of people.
    await page.getByTestId('for-you-suggestions').waitFor();
    await expect.poll(() => welcome.count()).toBe(0);
    await page.getByTestId('for-you-no-posts').waitFor();
    await page.getByTestId('people-suggestions-entry').first().click();
    await page.getByTestId('people-suggestions-screen').waitFor();
  });
});

describe('suggested-post carousel', () => {
  // Each case likes a post of its own: the first card in Arabic, the second in English.
  it.each([
    ['ar-SA', phone, 'ar-phone', 0],
    ['en-US', desktop, 'en-desktop', 1],
  ])('likes, opens the options and the post in %s', async (locale, viewport, name, nth) => {
    const context = await newContext(browser, { locale, viewport });
    // The harness marks itself ready through an attribute, and the cards are looked for only after
    // that.
    const page = await openHarnessAs(
      context,
      demo,
      DEMO_PASSWORD,
      `view=suggested-post-carousel&locale=${locale}`,
      '[data-testid="suggested-post-carousel-harness"][data-ready="true"]',
    );
    const cards = page.getByTestId('suggested-post-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(10);
    await screenshot(page, `suggested-carousel-${name}`);

    const card = cards.nth(nth);
    const postId = (await card.getAttribute('data-post-id'))!;
    // The like is read through the member's view of the post, not from the button. Expecting the
    // opposite of the earlier state lets the case pass whether or not the post was liked before.
    const before = (await memberSees(demo, DEMO_PASSWORD, postId)).reactions.includes('like');
    await card.getByTestId('compact-like').click();
    await expect
      .poll(async () => (await memberSees(demo, DEMO_PASSWORD, postId)).reactions.includes('like'))
      .toBe(!before);

    await card.getByTestId('suggested-post-more').click();
    await page.getByTestId('share-bottom-sheet').waitFor();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, or it could take the click meant for the card.
    await page.getByTestId('share-bottom-sheet').waitFor({ state: 'detached' });

    // The position counts from the card's top left corner and avoids aiming at the centre, which
    // is Playwright's default.
    await card.click({ position: { x: 140, y: 200 } });
    const detail = page.locator(`[data-testid="post-detail-screen"][data-post-id="${postId}"]`);
    await detail.waitFor();
    // Opening the post from the card itself must not open its comments.
    expect(await detail.getAttribute('data-comments-open')).toBe('false');
  });
});
