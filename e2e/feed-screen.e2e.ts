import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, screenshot, signIn } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const feedList = (page: Page) => page.locator('[data-testid="feed-tab-0"][data-virtuoso-scroller]');
const isHomePage = (url: string) => /\/api\/posts\?/.test(url) && !url.includes('category=');

/** Signs in with the home feed's first answers held back for a moment, so its placeholders show. */
async function openFeed(locale: string, viewport: { width: number; height: number }) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  let held = true;
  await page.route(
    (url) => isHomePage(url.toString()),
    async (route) => {
      if (held) await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    },
  );
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('post-shimmer').first().waitFor();
  await screenshot(page, `feed-${locale}-${viewport.width}-loading`);
  held = false;
  await page.getByTestId('post-card').first().waitFor();
  return { context, page };
}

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
    await page.waitForTimeout(500);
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
    release();
    // Spinners in sight only: a card drawn below the fold waits to be looked at before it reads.
    await expect
      .poll(
        () =>
          list.evaluate((el) => {
            const view = el.getBoundingClientRect();
            return [...el.querySelectorAll('.MuiCircularProgress-root')].filter((spinner) => {
              const rect = spinner.getBoundingClientRect();
              return rect.bottom > view.top && rect.top < view.bottom;
            }).length;
          }),
        { timeout: 10_000 },
      )
      .toBe(0);
    await page.waitForTimeout(600);
    const after = await topRow(page);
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
    for (let i = 0; i < 60 && !videoId; i++) {
      videoId = await list.evaluate((el) => {
        const card = el.querySelector<HTMLElement>('[data-video-card]');
        if (!card) {
          el.scrollTop += 400;
          return null;
        }
        card.scrollIntoView({ block: 'center' });
        return card.dataset.videoCard ?? null;
      });
      await page.waitForTimeout(150);
    }
    expect(videoId).not.toBeNull();
    const card = page.locator(`[data-video-card="${videoId}"]`);
    await expect.poll(() => card.getAttribute('data-active')).toBe('true');
    await screenshot(page, 'feed-ar-phone-video');
    await page.mouse.wheel(0, 40);
    await context.close();
  });

  it('shows the cached posts at once after a reload with the server held back', async () => {
    const { context, page } = await openFeed('ar-SA', phone);
    await page.waitForTimeout(800);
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
    await page.waitForTimeout(500);
    await screenshot(page, 'feed-ar-phone-category');
    await page.getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tabs').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'feed-ar-phone-sheet');
    await page.getByTestId('media-quick-tab-1').click();
    await page.getByTestId('photo-tile').first().waitFor();
    await expect.poll(() => page.getByTestId('feed-screen').getAttribute('data-tab')).toBe('1');
    await page.waitForTimeout(800);
    await screenshot(page, 'feed-ar-phone-photos');

    await page.getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tab-2').click();
    await expect.poll(() => page.getByTestId('feed-screen').getAttribute('data-tab')).toBe('2');
    await page.waitForTimeout(800);
    await screenshot(page, 'feed-ar-phone-videos');

    await page.getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tab-0').click();
    await expect.poll(() => page.getByTestId('feed-screen').getAttribute('data-tab')).toBe('0');
    expect(await page.getByTestId('post-card').first().isVisible()).toBe(true);
    await context.close();
  });
});

describe('home feed on the desktop', () => {
  it('shows placeholders, then the posts in English', async () => {
    const { context, page } = await openFeed('en-US', desktop);
    await page.waitForTimeout(600);
    await screenshot(page, 'feed-en-desktop-posts');
    await feedList(page).evaluate((el) => (el.scrollTop = 900));
    await page.waitForTimeout(600);
    await screenshot(page, 'feed-en-desktop-scrolled');
    await context.close();
  });
});
