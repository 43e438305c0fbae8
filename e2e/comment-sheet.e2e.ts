/*
 * Drives the comments panel in a browser, on a harness page that a signed-in member opens with the
 * post and the mode in its query. One browser serves every test here, and each test opens a
 * context of its own and closes it at the end. The first group measures how far nested replies are
 * indented, then checks that a like shows before its answer and is still there after the panel is
 * reopened or the page reloaded. The other tests cover a load that fails and a list long enough to
 * be windowed, where the number of drawn rows and the identity of their elements matter.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { CROWDED_COMMENT_COUNT, SEED_COMMENT_IDS } from '../server/backend/comment-seed';
import { SEED_POST_IDS } from '../server/backend/posts-tables';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  apiAs,
  desktop,
  launch,
  newContext,
  openHarnessAs,
  phone,
  screenshot,
  signIn,
  untilStill,
} from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const READY = '[data-testid="comment-sheet-harness"][data-ready="true"]';

/**
 * The context keeps the full locale tag while the harness query gets only its first two letters,
 * so ar-SA becomes locale=ar. The caller owns the returned context and has to close it.
 */
async function openPanel(locale: string, viewport: typeof phone, query: string) {
  const context = await newContext(browser, { locale, viewport });
  const page = await openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=comment-sheet&locale=${locale.slice(0, 2)}&${query}`,
    READY,
  );
  return { context, page };
}

const item = (page: Page, id: string) =>
  page.locator(`[data-testid="comment-item"][data-comment-id="${id}"]`);

/** The avatar's distance from the panel's start edge. */
async function startOffset(page: Page, id: string, rtl: boolean): Promise<number> {
  // boundingBox gives null for an element that is not visible, so both the panel and the comment
  // must be on screen before this is called.
  const panel = (await page.getByTestId('comment-bottom-sheet').boundingBox())!;
  const avatar = (await item(page, id).locator('button').first().boundingBox())!;
  // In a right-to-left layout the start edge is the right one, so the distance runs between the
  // right sides. With a panel at x 0 that is 390 wide and an avatar at x 340 that is 36 wide, the
  // result is 390 - 376 = 14.
  return rtl ? panel.x + panel.width - (avatar.x + avatar.width) : avatar.x - panel.x;
}

describe('comments panel', () => {
  // Each run likes a comment of its own: the stand-in keeps what the runs before did.
  it.each([
    ['ar-SA', 'embedded', SEED_COMMENT_IDS.saraMorning],
    ['en-US', 'embedded', SEED_COMMENT_IDS.laylaReply],
    ['ar-SA', 'sheet', 'cmt-omar-3'],
    ['en-US', 'sheet', 'cmt-sara-4'],
  ])(
    'in %s, %s: threads indent from the start side and reactions hold',
    async (locale, mode, liked) => {
      const rtl = locale.startsWith('ar');
      const { context, page } = await openPanel(
        locale,
        phone,
        `post=${SEED_POST_IDS.laylaMorning}&mode=${mode}`,
      );
      const root = SEED_COMMENT_IDS.saraMorning;
      const count = async () =>
        Number(await item(page, liked).getByTestId('comment-like-count').textContent());
      // This is the last of the five comments measured below, and none of them has a box before it
      // is drawn.
      await item(page, 'cmt-layla-5').waitFor();
      // The boxes of a sheet that has come to rest.
      await untilStill(page);
      // The ids run from the root to the deepest reply. Promise.all keeps that order whichever
      // measurement ends first, so neighbours in offsets are neighbouring levels.
      const offsets = await Promise.all(
        [root, SEED_COMMENT_IDS.laylaReply, 'cmt-omar-3', 'cmt-sara-4', 'cmt-layla-5'].map((id) =>
          startOffset(page, id, rtl),
        ),
      );
      // Each level stands further in from the start edge than the one above it.
      for (let i = 1; i < offsets.length; i += 1)
        expect(offsets[i]).toBeGreaterThan(offsets[i - 1]);
      // With 0 digits toBeCloseTo allows a difference below 0.5, so an indent of 13.6 px passes
      // and one of 13.4 px does not.
      expect(offsets[1] - offsets[0]).toBeCloseTo(14, 0);
      expect(
        await item(page, SEED_COMMENT_IDS.orphanReply).getByTestId('comment-reply-to').count(),
      ).toBe(0);
      await untilStill(page);
      await screenshot(page, `comment-sheet-${mode}-${locale}`);

      // The count the stand-in holds, once the panel shows it too.
      const api = await apiAs(layla, DEMO_PASSWORD);
      // The starting number is read and not assumed, because earlier likes may have changed it. If
      // 3 is stored, the panel has to show 3 now and 4 after the click.
      const summary = await api('GET', `/posts/comments/reactions?ids=${liked}`);
      const before = (summary.body[liked] as { likeCount: number }).likeCount;
      await expect.poll(count).toBe(before);
      // The like's answer is held until the count was read: it shows before any answer.
      let answer = () => {};
      // The promise runs its callback at once, so answer is already the real resolver when the
      // route below is set up. The empty function only gives the variable a value until then.
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Reads pass straight through, and only the request that writes the like waits. Holding the
      // reads too could keep the panel from showing its counts.
      await page.route(`**/api/posts/comments/${liked}/reactions`, async (route) => {
        if (route.request().method() !== 'GET') await held;
        await route.fallback();
      });
      await item(page, liked).getByTestId('comment-like').click();
      // The write is still held here, so the higher number can only come from the panel itself.
      // Moving the release above this line would let a panel that waits for the server pass as
      // well.
      await expect.poll(count).toBe(before + 1);
      answer();
      const pressed = `[data-comment-id="${liked}"] [data-testid="comment-like"][aria-pressed="true"]`;
      // The button has to be pressed and enabled again before the panel is left. Closing or
      // reloading earlier could cut the like off while it is still under way.
      await page.locator(`${pressed}:not([disabled])`).waitFor();

      // The two modes prove different things: the sheet is closed and opened again within the same
      // page, while the embedded panel loses all page state in a reload.
      if (mode === 'sheet') {
        await page
          .getByTestId('comment-bottom-sheet')
          .getByRole('button', { name: rtl ? 'إغلاق' : 'Close' })
          .click();
        // Until the old sheet is gone, its pressed button would satisfy the wait further down
        // without the panel having been opened again.
        await page.getByTestId('comment-bottom-sheet').waitFor({ state: 'detached' });
        await page.getByTestId('open-comments').click();
      } else {
        await page.reload();
        await page.locator(READY).waitFor();
      }
      await page.locator(pressed).waitFor();
      // Still exactly one more than at the start: a like counted once by the panel and once more
      // by the loaded data would show before + 2.
      await expect.poll(count).toBe(before + 1);
      await context.close();
    },
  );

  it('keeps the empty state under a failed load, with the message', async () => {
    // The sign-in goes through the main screen so that the failing route is in place before the
    // harness page asks for its comments.
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, layla.email, DEMO_PASSWORD);
    await page.getByTestId('main-screen').waitFor();
    // A single star stands for one path segment, so the comments of any post match but
    // /api/posts/comments/reactions does not. The abort acts as a broken connection, not as an
    // error status from the server.
    await page.route('**/api/posts/*/comments', (route) => route.abort('failed'));
    await page.goto(
      `/harness.html?view=comment-sheet&locale=en&mode=sheet&post=${SEED_POST_IDS.laylaMorning}`,
    );
    await page.getByText('No comments yet').waitFor();
    await page.getByText(/^Could not load comments: /).waitFor();
    await untilStill(page);
    await screenshot(page, 'comment-sheet-failed-en-US');
    await context.close();
  });

  it('windows hundreds of comments and scrolls to the last one', async () => {
    const { context, page } = await openPanel(
      'en-US',
      desktop,
      `post=${SEED_POST_IDS.omarHarbour}&mode=sheet`,
    );
    await page.getByTestId('comment-item').first().waitFor();
    // The windowed list may draw extra rows for a moment while it measures them.
    const drawnRows = () => page.getByTestId('comment-item').count();
    await expect.poll(drawnRows).toBeLessThan(60);
    await screenshot(page, 'comment-sheet-crowded-en-US');
    const scroller = page.locator('[data-testid="comment-bottom-sheet"] [data-virtuoso-scroller]');
    // Rows that stay on screen across a scroll step stay the same elements: the
    // list moves its window instead of drawing every row anew.
    const rowsKept = () =>
      scroller.evaluate(async (el) => {
        const rows = () =>
          new Map(
            [...el.querySelectorAll('[data-testid="comment-item"]')].map((n) => [
              n.getAttribute('data-comment-id'),
              n,
            ]),
          );
        // Maps each comment id to the element drawn for it, so that the two readings can be
        // compared by identity. If a, b and c are drawn before and b, c and d after, only b and c
        // are compared.
        const before = rows();
        el.scrollBy(0, 120);
        // One frame callback runs before its frame is painted. The nested second one gives the
        // list a whole frame to react to the scroll before the rows are read again.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const after = [...rows()].filter(([id]) => before.has(id));
        // The length check is needed because every() is true for an empty array, so a list that
        // replaced all its rows by others would otherwise pass.
        return after.length > 0 && after.every(([id, n]) => before.get(id) === n);
      });
    expect(await rowsKept()).toBe(true);
    for (let i = 0; i < 40; i += 1) {
      // Wheel events go to whatever lies under the pointer, so it is put over the list on each
      // turn. The 40 turns ask for up to 60,000 px in all.
      await scroller.hover();
      await page.mouse.wheel(0, 1500);
      // The next turn once the page has drawn a frame for this one.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    await expect.poll(drawnRows).toBeLessThan(60);
    expect(await rowsKept()).toBe(true);
    // Wheel steps need not reach the end, so this jumps there. The browser limits the value to the
    // furthest possible scroll position.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByText(`(${CROWDED_COMMENT_COUNT})`, { exact: false }).waitFor();
    await expect.poll(drawnRows).toBeLessThan(60);
    await context.close();
  });
});
