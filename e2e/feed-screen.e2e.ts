import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn, untilStill } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const feedList = (page: Page) => page.locator('[data-testid="feed-tab-0"][data-virtuoso-scroller]');
const isHomePage = (url: string) => /\/api\/posts\?/.test(url) && !url.includes('category=');

/** Signs in with the home feed's first answers held back until its placeholders show. */
async function openFeed(locale: string, viewport: { width: number; height: number }) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  let shown = () => {};
  const placeholdersShown = new Promise<void>((r) => (shown = r));
  await page.route(
    (url) => isHomePage(url.toString()),
    async (route) => {
      await placeholdersShown;
      await route.continue();
    },
  );
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('post-shimmer').first().waitFor();
  await screenshot(page, `feed-${locale}-${viewport.width}-loading`);
  shown();
  await page.getByTestId('post-card').first().waitFor();
  return { context, page };
}

/** Runs in the page: the keys of the member's home lists the post cache has written to the device. */
const storedHomeKeys = (memberId: string) =>
  new Promise<string[]>((resolve, reject) => {
    const open = indexedDB.open('quorvel_boxes');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('posts_box')) {
        db.close();
        resolve([]);
        return;
      }
      const read = db.transaction('posts_box').objectStore('posts_box').getAllKeys();
      read.onsuccess = () => {
        db.close();
        resolve(read.result.map(String).filter((key) => key.includes(`home_${memberId}`)));
      };
      read.onerror = () => reject(read.error);
    };
  });

/** The post row at the top of the list and how far below the list's top it stands. */
function topRow(page: Page) {
  return feedList(page).evaluate((scroller) => {
    const top = scroller.getBoundingClientRect().top;
    for (const row of scroller.querySelectorAll<HTMLElement>('[data-feed-key]')) {
      const rect = row.getBoundingClientRect();
      if (rect.bottom > top + 1) return { key: row.dataset.feedKey, offset: rect.top - top };
    }
    return null;
  });
}

describe('home feed on the phone', () => {
  it('shows placeholders, then posts, pages further holding the top post, and plays a video when scrolling stops', async () => {
    const { context, page } = await openFeed('ar-SA', phone);
    await untilStill(page);
    await screenshot(page, 'feed-ar-phone-posts');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (isHomePage(r.url())) asked.push(new URL(r.url()).search);
    });

    // The next page's answer waits until the top post has been noted; a scroll of the test's own
    // landing while the page is put in place would move the post it is about.
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    const nextPage = /offset=(30|40)/;
    await page.route(
      (url) => isHomePage(url.toString()) && nextPage.test(url.search),
      async (route) => {
        await released;
        await route.fallback();
      },
    );

    // Near the end of the first page the next one is asked for.
    const list = feedList(page);
    // Rows are measured as they come, so the end moves; keep going until the page is asked for.
    await expect
      .poll(async () => {
        if (asked.some((q) => nextPage.test(q))) return true;
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 100));
        return false;
      })
      .toBe(true);
    // The rows for the new place are drawn on the frame after the jump and measured over a few
    // more, so the top post counts once it holds still.
    const seen: { before: Awaited<ReturnType<typeof topRow>> } = { before: null };
    await expect
      .poll(async () => {
        const last = seen.before;
        seen.before = await topRow(page);
        return seen.before !== null && JSON.stringify(seen.before) === JSON.stringify(last);
      })
      .toBe(true);
    const { before } = seen;
    const heightBefore = await list.evaluate((el) => el.scrollHeight);
    release();
    // The next page's rows are in once the list has grown by them.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(heightBefore);
    // Spinners in sight only: a card drawn below the fold waits to be looked at before it reads.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const view = el.getBoundingClientRect();
          return [...el.querySelectorAll('.MuiCircularProgress-root')].filter((spinner) => {
            const rect = spinner.getBoundingClientRect();
            return rect.bottom > view.top && rect.top < view.bottom;
          }).length;
        }),
      )
      .toBe(0);
    // Read once the pictures in view are drawn and the top row holds still across two looks.
    await untilStill(page);
    const settled: { after: Awaited<ReturnType<typeof topRow>> } = { after: null };
    await expect
      .poll(async () => {
        const last = settled.after;
        settled.after = await topRow(page);
        return settled.after !== null && JSON.stringify(settled.after) === JSON.stringify(last);
      })
      .toBe(true);
    const { after } = settled;
    expect(after?.key).toBe(before?.key);
    expect(Math.abs((after?.offset ?? 0) - (before?.offset ?? 0))).toBeLessThan(40);

    // A video card brought to the middle may play once the scrolling ends. The wheel is the
    // member's own hand, which a held reading position gives way to.
    await list.hover();
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -100_000);
        return list.evaluate((el) => el.scrollTop);
      })
      .toBe(0);
    let videoId: string | null = null;
    // Each look moves the list on until a video card is drawn, then brings it to the middle.
    await expect
      .poll(async () => {
        videoId = await list.evaluate((el) => {
          const card = el.querySelector<HTMLElement>('[data-video-card]');
          if (!card) {
            el.scrollTop += 400;
            return null;
          }
          card.scrollIntoView({ block: 'center' });
          return card.dataset.videoCard ?? null;
        });
        return videoId;
      })
      .not.toBeNull();
    const card = page.locator(`[data-video-card="${videoId}"]`);
    await expect.poll(() => card.getAttribute('data-active')).toBe('true');
    await screenshot(page, 'feed-ar-phone-video');
    await page.mouse.wheel(0, 40);
    await context.close();
  });

  it('shows the cached posts at once after a reload with the server held back', async () => {
    const { context, page } = await openFeed('ar-SA', phone);
    // The posts reach the device a moment after they are drawn; reload once they are there.
    await expect
      .poll(() => page.evaluate(storedHomeKeys, demo.id))
      .toEqual(expect.arrayContaining([`feed_cache_v5_home_${demo.id}`]));
    await page.route(
      (url) => isHomePage(url.toString()),
      () => new Promise(() => {}),
    );
    await page.reload();
    await page.getByTestId('post-card').first().waitFor({ timeout: 5000 });
    expect(await page.getByTestId('feed-tab-0').getByTestId('post-shimmer').count()).toBe(0);
    await expect.poll(() => page.getByTestId('feed-background-refresh').count()).toBe(1);
    await context.close();
  });

  it('switches to the photos grid through the sheet and back to the posts', async () => {
    const { context, page } = await openFeed('ar-SA', phone);
    // A category from the chips' sheet lists that category's posts under its field.
    await page.getByRole('tab', { name: 'التصنيفات' }).click();
    await page.getByTestId('post-category-sheet').getByText('السفر', { exact: true }).click();
    await page.getByRole('tab', { name: 'التصنيفات: السفر' }).waitFor();
    await page.getByTestId('post-category-picker').waitFor();
    await page.getByTestId('post-card').first().waitFor();
    await untilStill(page);
    await screenshot(page, 'feed-ar-phone-category');
    await page.getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tabs').waitFor();
    await untilStill(page);
    await screenshot(page, 'feed-ar-phone-sheet');
    await page.getByTestId('media-quick-tab-1').click();
    await page.getByTestId('photo-tile').first().waitFor();
    await expect.poll(() => page.getByTestId('feed-screen').getAttribute('data-tab')).toBe('1');
    await untilStill(page);
    await screenshot(page, 'feed-ar-phone-photos');

    await page.getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tab-2').click();
    await expect.poll(() => page.getByTestId('feed-screen').getAttribute('data-tab')).toBe('2');
    await untilStill(page);
    await screenshot(page, 'feed-ar-phone-videos');

    await page.getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tab-0').click();
    await expect.poll(() => page.getByTestId('feed-screen').getAttribute('data-tab')).toBe('0');
    await expect.poll(() => page.getByTestId('post-card').first().isVisible()).toBe(true);
    await context.close();
  });
});

describe('home feed on the desktop', () => {
  it('shows placeholders, then the posts in English', async () => {
    const { context, page } = await openFeed('en-US', desktop);
    await untilStill(page);
    await screenshot(page, 'feed-en-desktop-posts');
    await feedList(page).evaluate((el) => (el.scrollTop = 900));
    await untilStill(page);
    await screenshot(page, 'feed-en-desktop-scrolled');
    await context.close();
  });
});
