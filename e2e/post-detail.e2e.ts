/*
 * Covers the post detail screen, both at its own address and as reached from the feed or a
 * notification. The first group repeats its checks for three pairs of language and window size,
 * going straight to the address; the second follows taps and looks at what Back and a reload
 * preserve. Every case signs in within a new context. Two helpers carry the timing: one waits for
 * the screen to settle on a post or an error, the other for a measured value to stop changing.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_TARGET_NOTIFICATIONS } from '../server/backend/notification-target-routes';
import { SEED_POST_IDS } from '../server/backend/posts-tables';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn, untilStill } from './browser';

const [demo] = seedMembers;
/**
 * A well-formed id that belongs to no seeded post, so the lookup fails for want of a post and not
 * because of the id's shape.
 */
const UNKNOWN = '5e2b7a10-0000-4000-8000-999999999999';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Only the "no one" text is listed per language. The failure messages and the Retry button are
 * looked up in English in every case, the Arabic one too.
 */
const cases = [
  { locale: 'ar-SA', viewport: phone, name: 'ar-phone', noOne: 'لا أحد' },
  { locale: 'en-US', viewport: phone, name: 'en-phone', noOne: 'No one' },
  { locale: 'en-US', viewport: desktop, name: 'en-desktop', noOne: 'No one' },
] as const;

/**
 * Waiting for the main screen ensures that the sign-in is complete; an address opened sooner could
 * find no session.
 */
async function signedIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

const detail = (page: Page) => page.getByTestId('post-detail-screen');

/** Opens the post's address and waits for the card or the failure body. */
async function openPost(page: Page, id: string) {
  await page.goto(`/post/${id}`);
  // Either outcome ends the wait, so an unexpected error is reported by the caller's next check
  // instead of as a timeout here. A screen not yet drawn has no state and keeps it waiting.
  await page.waitForFunction(() => {
    const state = document
      .querySelector('[data-testid="post-detail-screen"]')
      ?.getAttribute('data-state');
    return state === 'post' || state === 'error';
  });
}

/** Waits until the page holds still and `read` gives the same twice running; gives that. */
async function holdsStill<T>(page: Page, read: () => Promise<T>): Promise<T> {
  await untilStill(page);
  // Starts as null, which no JSON text equals, so the first reading can never count as a repeat
  // and at least two are taken.
  let last: string | null = null;
  let value: T | undefined;
  await expect
    .poll(async () => {
      // Values are compared as JSON, so arrays match by content. Readings of [120], [200], [200]
      // end on the third, and [200] is returned.
      value = await read();
      const seen = JSON.stringify(value);
      const same = seen === last;
      last = seen;
      return same;
    })
    .toBe(true);
  return value as T;
}

describe.each(cases)('the post detail screen ($name)', ({ locale, viewport, name, noOne }) => {
  it('shows a seeded post with its comments at its address, also after a reload', async () => {
    const context = await newContext(browser, { locale, viewport });
    const page = await signedIn(context);
    await openPost(page, SEED_POST_IDS.omarHarbour);
    const card = detail(page).getByTestId('post-card');
    expect(await card.getAttribute('data-post-id')).toBe(SEED_POST_IDS.omarHarbour);
    // Being in the DOM is enough here; the panel need not be visible on the screen for its
    // presence to count.
    await detail(page).getByTestId('comment-bottom-sheet').waitFor({ state: 'attached' });
    await untilStill(page);
    await screenshot(page, `post-detail-${name}`);
    await page.reload();
    await detail(page).getByTestId('comment-bottom-sheet').waitFor({ state: 'attached' });
    // After the reload the post can only be known from the address, so the same id shows that the
    // address alone is enough.
    expect(await detail(page).getByTestId('post-card').getAttribute('data-post-id')).toBe(
      SEED_POST_IDS.omarHarbour,
    );
    await context.close();
  });

  it('tells a missing post, and a failed load that Retry mends', async () => {
    const context = await newContext(browser, { locale, viewport });
    const page = await signedIn(context);
    await openPost(page, UNKNOWN);
    await detail(page).getByTestId('post-detail-padlock').waitFor();
    expect(await detail(page).getByTestId('post-detail-failure').innerText()).toContain(
      'Unable to find this post. It may be private or deleted.',
    );
    await detail(page).getByRole('button', { name: 'Retry' }).waitFor();
    await screenshot(page, `post-detail-${name}-missing`);

    // A post hidden from demo reads as missing too.
    await openPost(page, SEED_POST_IDS.johnFollowers);
    await detail(page).getByTestId('post-detail-padlock').waitFor();

    // Makes only the first request for this post fail. Later ones fall through to the server, so
    // Retry can succeed without the route being removed.
    let failed = false;
    await page.route(`**/api/posts/${SEED_POST_IDS.omarHarbour}`, async (route) => {
      if (failed) return route.fallback();
      failed = true;
      await route.fulfill({ status: 500, json: { message: 'internal_error' } });
    });
    await openPost(page, SEED_POST_IDS.omarHarbour);
    // This mark, and not the padlock, is what tells a failed load from a missing post; each comes
    // with its own message.
    await detail(page).getByTestId('post-detail-error-mark').waitFor();
    expect(await detail(page).getByTestId('post-detail-failure').innerText()).toContain(
      'An error occurred while loading this post. Please try again.',
    );
    await screenshot(page, `post-detail-${name}-failed`);
    await detail(page).getByRole('button', { name: 'Retry' }).click();
    await detail(page).getByTestId('post-card').waitFor();
    await context.close();
  });

  it('shows "no one" and no panel for a post with comments off', async () => {
    const context = await newContext(browser, { locale, viewport });
    const page = await signedIn(context);
    await openPost(page, SEED_POST_IDS.omarCommentsOff);
    const refused = detail(page).getByTestId('post-detail-comments-refused');
    // Waiting for the refusal first gives the zero count below its meaning, since a screen still
    // loading has no panel either.
    await refused.waitFor();
    expect((await refused.innerText()).trim()).toBe(noOne);
    expect(await detail(page).getByTestId('comment-bottom-sheet').count()).toBe(0);
    await screenshot(page, `post-detail-${name}-comments-off`);
    await context.close();
  });
});

describe('opening the post detail screen', () => {
  it('from a card in the feed, Back returns to the feed where it was', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await signedIn(context);
    const cards = page.getByTestId('post-card');
    // The running streams' strip comes in above the posts once read; pick a card after it,
    // one drawn below the first screen.
    await page.getByTestId('live-streams-strip').waitFor();
    // Index 2 is the third card drawn, so at least three posts must have arrived before its id is
    // read.
    await cards.nth(2).waitFor();
    // The feed is windowed: its n-th drawn card changes as it scrolls, so the card is held by id.
    const id = await cards.nth(2).getAttribute('data-post-id');
    // Limited to the first feed tab, so a card for the same post drawn elsewhere on the page
    // cannot be matched by mistake.
    const target = page
      .getByTestId('feed-tab-0')
      .locator(`[data-testid="post-card"][data-post-id="${id}"]`);
    await target.scrollIntoViewIfNeeded();
    // Collects the offset of every scrolled element in document order, so the check need not know
    // which container the feed scrolls in.
    const scrolled = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('*')].map((e) => e.scrollTop).filter((top) => top > 0),
      );
    // Moves the feed away from its top and lets it settle, giving Back a position worth restoring.
    await page.mouse.wheel(0, 200);
    await holdsStill(page, scrolled);
    // Clear of the bottom bar, so the tap itself scrolls nothing.
    const comments = target.getByTestId('interaction-comments');
    await comments.evaluate((button) => button.scrollIntoView({ block: 'center' }));
    // Measured after the last deliberate scroll and just before the tap, so this is the position
    // the member leaves from.
    const before = await holdsStill(page, scrolled);
    // With nothing scrolled the list would be empty, and the comparison after Back could pass
    // without proving anything.
    expect(before.length).toBeGreaterThan(0);
    await comments.click();
    await detail(page).getByTestId('post-card').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/post/${id}`);
    // The comments button was the way in, so the screen must arrive with its comments already
    // open.
    await expect.poll(() => detail(page).getAttribute('data-comments-open')).toBe('true');
    await page.goBack();
    // The feed is compared only once the detail screen has left the DOM, so that its own scrolled
    // elements are not in the list.
    await detail(page).waitFor({ state: 'detached' });
    await expect.poll(scrolled).toEqual(before);
    await context.close();
  });

  it('from a notification about a comment, shows that post, and a reload keeps the comment', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: phone });
    const page = await signedIn(context);
    await page.goto('/notifications');
    const row = page.locator(`[data-notification-id="${SEED_TARGET_NOTIFICATIONS.commentOnPost}"]`);
    await row.click();
    await detail(page).getByTestId('post-card').waitFor();
    expect(await detail(page).getByTestId('post-card').getAttribute('data-post-id')).toBe(
      SEED_POST_IDS.laylaMorning,
    );
    // Waits for any non-empty id. Its value is not known beforehand, so it is noted here and
    // compared after the reload.
    await expect.poll(() => detail(page).getAttribute('data-comment-id')).toMatch(/./);
    const commentId = await detail(page).getAttribute('data-comment-id');
    await page.reload();
    await detail(page).getByTestId('post-card').waitFor();
    // The tap's in-memory state is gone after a reload, so the same id shows that the comment is
    // kept somewhere that outlasts the page.
    await expect.poll(() => detail(page).getAttribute('data-comment-id')).toBe(commentId);
    await expect.poll(() => detail(page).getAttribute('data-comments-open')).toBe('true');
    await context.close();
  });
});
