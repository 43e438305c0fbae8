/*
 * Visits the channel page as a follower and as someone who may publish, and checks what each can
 * see and do. The first group runs in both languages and layouts: a channel is reached from a feed
 * post, its link is shared, and following is tried on a channel created for that run. The second
 * group uses the first run's settings to check paging, the video tab and the behaviour when API
 * calls fail. Results are read from the page, the recorded requests, the clipboard and the API.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CHANNEL_POST_IDS } from '../server/backend/channel-post-seed';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  closeOpenContexts,
  desktop,
  launch,
  phone,
  requestAs,
  screenshot,
  scrollFeedTo,
  setPermission,
  signedInPage,
} from './browser';

/**
 * `demo` is the visitor in every test here. `omar` creates the channel that gets followed, so
 * `demo` comes to it with no role of their own and a follower count of 0.
 */
const [demo, omar] = seedMembers;
const { newsChannel, studioChannel } = SEED_COMMUNITY_IDS;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closeOpenContexts();
});

const runs = [
  {
    name: 'Arabic on a phone',
    locale: 'ar-SA',
    viewport: phone,
    followers: mainAr.channel_followers,
    tag: 'ar',
  },
  {
    name: 'English on a desktop',
    locale: 'en-US',
    viewport: desktop,
    followers: 'followers',
    tag: 'en',
  },
] as const;

const followersText = (page: Page) => page.getByTestId('channel-followers').innerText();

/**
 * Asks the server whether `demo` follows the channel, independently of what the button or the
 * counter on the page says.
 */
async function following(channelId: string): Promise<boolean> {
  const answer = await requestAs(
    demo,
    DEMO_PASSWORD,
    'GET',
    `/communities/channels/${channelId}/membership`,
  );
  return ((await answer.json()) as { following: boolean }).following;
}

/** The focused element, and whether a ring shows around it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // A ring may be drawn as an outline or as a box shadow, so either one counts. With nothing
    // focused the result is an empty test id and no ring, which makes the comparison fail instead
    // of throwing.
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      testId: el?.getAttribute('data-testid') ?? '',
      ring: !!style && (style.outlineStyle !== 'none' || style.boxShadow !== 'none'),
    };
  });

describe.each(runs)('the channel page, $name', (run) => {
  it('opens from a post card by its address, follows, shares its link and passes axe', async () => {
    const made = await (
      await apiAs(omar, DEMO_PASSWORD)
    )('POST', '/communities/channels', {
      name: `Followed ${run.tag}`,
      username: `followed_${run.tag}`,
      category: 'news',
    });
    const own = String(made.body.id);
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    // The card has to be scrolled to before it can be clicked, which also gives the feed a scroll
    // position worth restoring later.
    await scrollFeedTo(page, FEED_POST_IDS.channelNews);
    const card = page.locator(
      `[data-testid="post-card"][data-post-id="${FEED_POST_IDS.channelNews}"]`,
    );
    // Remembered before leaving the feed. After going back, the position must exceed half of it:
    // from 3000, anything above 1500 passes, which leaves room for rows measured anew.
    const feedTop = await page.getByTestId('feed-tab-0').evaluate((el) => el.scrollTop);
    await card.getByTestId('post-channel-header').getByTestId('post-author-name').click();
    await page.waitForURL(`**/channel/${newsChannel}`);
    const screen = page.getByTestId('channel-detail-screen');
    await screen.getByRole('heading', { level: 1 }).waitFor();
    // The count is expected as plain digits, without separators or shortening, in both languages.
    await expect.poll(() => followersText(page)).toBe(`1200000 ${run.followers}`);
    await page
      .locator('[data-testid="channel_posts_list"] [data-testid="post-card"]')
      .first()
      .waitFor();
    // Counted once, after the posts are drawn, so a bar that was merely late is less likely to
    // pass for a missing one.
    expect(await page.getByTestId('channel-publish-bar').count()).toBe(0);
    await page.getByTestId('channel-follow-button').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-page-${run.tag}`);

    // The keyboard reaches the follow and share buttons with a visible ring.
    await page.getByTestId('channel-follow-button').focus();
    // A single Tab: the share button must come directly after the follow button in the focus
    // order, and the Enter below relies on it having the focus.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => focusRing(page))
      .toEqual({ testId: 'channel-share-button', ring: true });

    // Granted before the link is copied, because the test reads the clipboard back from inside the
    // page and the browser may refuse that without permission.
    await setPermission(page, 'clipboard-read', 'granted');
    await setPermission(page, 'clipboard-write', 'granted');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog');
    await page.getByTestId('channel-share-sheet').waitFor();
    // Checks that the dialog has a name at all, not its wording, so one line serves both
    // languages.
    expect(await sheet.getAttribute('aria-label').then((n) => n ?? '')).not.toBe('');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The copy action is picked by position, as the second button, since its label depends on the
    // language. Reordering the sheet's buttons would break this step.
    await page.getByTestId('channel-share-sheet').getByRole('button').nth(1).click();
    await page.getByTestId('channel-share-sheet').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/\/interface$/);

    // Back returns to the feed where it was, give or take rows above measured again; the address, reloaded, opens the page again.
    await page.goBack();
    await page.getByTestId('feed-tab-0').waitFor();
    await expect
      .poll(() => page.getByTestId('feed-tab-0').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(feedTop / 2);
    await page.goForward();
    await page.waitForURL(`**/channel/${newsChannel}`);
    await page.reload();
    await expect.poll(() => followersText(page)).toBe(`1200000 ${run.followers}`);

    // Following and unfollowing act on the test's own channel.
    await page.goto(`/channel/${own}`);
    await expect.poll(() => followersText(page)).toBe(`0 ${run.followers}`);
    await page.getByTestId('channel-follow-button').click();
    await expect.poll(() => followersText(page)).toBe(`1 ${run.followers}`);
    // Waiting for the server before the second click keeps the unfollow from overtaking a follow
    // still on its way.
    await expect.poll(() => following(own)).toBe(true);
    await page.getByTestId('channel-follow-button').click();
    await expect.poll(() => followersText(page)).toBe(`0 ${run.followers}`);
    await expect.poll(() => following(own)).toBe(false);
  });

  it('shows the publish bar where the member may publish, and the about rows', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await page.goto(`/channel/${studioChannel}`);
    await page.getByTestId('channel-publish-bar').waitFor();
    // Tabs are chosen by position because their labels are translated; the third one holds the
    // about rows.
    await page.getByRole('tab').nth(2).click();
    await page.getByTestId('channel-about').waitFor();
    await expect
      .poll(() => page.getByTestId('channel-about').getByRole('listitem').count())
      .toBe(4);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});

describe('the channel’s lists', () => {
  it('pages the posts in a window and lists only videos in their tab', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[0]);
    const requests: string[] = [];
    // Listening starts before the page is opened, so no request for posts is missed.
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(`/channel/${newsChannel}`);
    const posts = page.locator('[data-testid="channel_posts_list"] [data-testid="post-card"]');
    await posts.first().waitFor();
    const scroller = page.getByTestId('channel-scroller');
    // Scrolling to the end asks for the next pages until all 25 are loaded.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
          // Counts requests for this channel with an offset of 10 or 20, meaning a page after the
          // first. Each try scrolls again, as the list may have grown since the last one, and one
          // such request ends the poll.
          return requests.filter(
            (u) => u.includes(`channelId=${newsChannel}`) && /offset=(1|2)0/.test(u),
          ).length;
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    // Fewer cards than the 25 posts shows that cards far from the view are not kept in the page.
    expect(await posts.count()).toBeLessThan(25);

    await page.getByRole('tab').nth(1).click();
    const videos = page.locator(
      '[data-testid="channel_videos_list"] [data-testid^="channel_video_"]',
    );
    await videos.first().waitFor();
    const ids = await videos.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // An empty list would satisfy this line too, so the next one requires at least one video.
    expect(ids).not.toContain(`channel_video_${CHANNEL_POST_IDS.imageThenVideo}`);
    expect(ids.length).toBeGreaterThan(0);
  });

  it('offline after a reload, tells the failure with a retry and still shows the kept posts', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[0]);
    await page.goto(`/channel/${newsChannel}`);
    const posts = page.locator('[data-testid="channel_posts_list"] [data-testid="post-card"]');
    await posts.first().waitFor();
    // Noted while the server still answers, so the same post can be recognised after the reload.
    const first = await posts.first().getAttribute('data-post-id');
    // Set up after the first load, which filled what the page keeps, and before the reload. Only
    // addresses under /api/ are cut off, so the page itself can still start.
    await page.route('**/api/**', (route) => route.abort());
    await page.reload();
    await page.getByTestId('channel-load-failed').waitFor({ timeout: 20_000 });
    await expect
      .poll(() => page.locator(`[data-testid="post-card"][data-post-id="${first}"]`).count(), {
        timeout: 20_000,
      })
      .toBe(1);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'channel-offline-ar-phone');
    // The block is lifted before the retry is pressed, otherwise the retry would be cut off as
    // well. The follower count then shows that the channel was read again.
    await page.unroute('**/api/**');
    await page.getByTestId('channel-load-failed').getByRole('button').click();
    await page.getByTestId('channel-followers').waitFor({ timeout: 20_000 });
  });
});
