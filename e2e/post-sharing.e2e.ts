/*
 * Drives the sharing harness as one signed-in member and checks the sheets and cards it draws,
 * along with what reaches the server when a post is deleted, reported or reposted. A test opens
 * just the cards it needs, by post id, acts on them through test ids, and reads the outcome from
 * the request sent, from the API or from the redrawn card. Tests that change something do so on a
 * post they create or on a seeded one the others here leave unchanged, so no result depends on
 * which test ran before.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { POLL_SEED_POST_IDS } from '../server/backend/poll-seed';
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
  untilStill,
} from './browser';

/**
 * The harness is opened as layla throughout; omar and sara serve as the other members, who write a
 * post or are mentioned in one.
 */
const [layla, omar, sara] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** The stand-in's REST API as one member, straight from the test. */
const openCards = (context: BrowserContext, posts: string[], query = 'locale=en') =>
  openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=post-sharing&post=${posts.join(',')}&${query}`,
    '[data-testid="post-sharing-harness"][data-ready="true"]',
  );

/**
 * `first()` keeps the locator usable when more than one element carries the same post id;
 * Playwright's strict mode would otherwise throw on a click.
 */
const card = (page: Page, postId: string) => page.locator(`[data-post-id="${postId}"]`).first();

async function openOptions(page: Page, postId: string) {
  await card(page, postId).getByTestId('interaction-options').click();
  await page.getByTestId('share-bottom-sheet').waitFor();
}

/**
 * Waits until the sheet has left the DOM, so the next `openOptions` cannot take the old sheet for
 * the new one.
 */
async function closeTop(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('share-bottom-sheet').waitFor({ state: 'detached' });
}

describe('post options, reports, reposts, mentions and polls', () => {
  it.each([
    ['ar-SA', phone, 'light'],
    ['ar-SA', phone, 'dark'],
    ['en-US', phone, 'light'],
    ['en-US', phone, 'dark'],
    ['en-US', desktop, 'light'],
  ] as const)(
    'in %s (%o, %s) the sheets of an own post and of another',
    async (locale, viewport, theme) => {
      const context = await newContext(browser, { locale, viewport });
      const own = SEED_POST_IDS.laylaMorning;
      const other = SEED_POST_IDS.omarHarbour;
      // The harness is given the bare language, so `ar-SA` becomes `ar`.
      const query = `locale=${locale.slice(0, 2)}&theme=${theme}`;
      const page = await openCards(
        context,
        [own, other, POLL_SEED_POST_IDS.fiveMentions, POLL_SEED_POST_IDS.oneAndSeven],
        query,
      );
      // The width is part of the name because en-US in light runs on both the phone and the
      // desktop, and one picture would otherwise overwrite the other.
      const shot = `${locale}-${viewport.width}-${theme}`;

      await openOptions(page, own);
      // Polled, since `openOptions` waits for the sheet and not for its options.
      await expect.poll(() => page.locator('[data-testid^="share-option-"]').count()).toBe(6);
      await untilStill(page);
      await screenshot(page, `post-options-own-${shot}`);
      await closeTop(page);

      await openOptions(page, other);
      await expect.poll(() => page.locator('[data-testid^="share-option-"]').count()).toBe(8);
      await untilStill(page);
      await screenshot(page, `post-options-other-${shot}`);
      await page.getByTestId('share-option-report').click();
      await page.getByTestId('report-reason-sheet').waitFor();
      // The reason is picked but the report is never sent: Escape leaves the sheet, so all five
      // runs can use the same post.
      await page.getByTestId('report-reason-other').click();
      await untilStill(page);
      await screenshot(page, `report-sheet-${shot}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('report-reason-sheet').waitFor({ state: 'detached' });

      await card(page, POLL_SEED_POST_IDS.fiveMentions)
        .getByTestId('post-mentions-strip')
        .waitFor();
      // A card reads its poll once it has been in view for a moment.
      const pollCard = card(page, POLL_SEED_POST_IDS.oneAndSeven);
      await pollCard.scrollIntoViewIfNeeded();
      // The poll may not be drawn yet when the card comes into view. This second scroll waits for
      // it to exist and then brings it into the picture.
      await pollCard.getByTestId('post-poll').scrollIntoViewIfNeeded();
      await screenshot(page, `mentions-poll-${shot}`);
      await context.close();
    },
  );

  it('a delete and a report reach the stand-in', async () => {
    const asLayla = await apiAs(layla, DEMO_PASSWORD);
    // The post to delete is made through the API, so the test uses up no seeded one.
    const created = await asLayla('POST', '/posts', { content: 'سيُحذف قريبًا', media_type: 'none' });
    const mine = created.body.id as string;
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await openCards(context, [mine, SEED_POST_IDS.saraRun]);

    await openOptions(page, mine);
    await page.getByTestId('share-option-delete').click();
    await page.getByTestId('post-delete-dialog-confirm').click();
    await page.getByTestId('snack-bar').getByText('Post deleted').waitFor();
    // Read once, without polling: by the time the notice shows, the post has to be gone already.
    expect((await asLayla('GET', `/posts/${mine}`)).status).toBe(404);

    // A seeded post no other test of this file reports.
    await openOptions(page, SEED_POST_IDS.saraRun);
    await page.getByTestId('share-option-report').click();
    await page.getByTestId('report-reason-scam_fraud').click();
    // The wait is set up before the click and awaited after it, since an answer that came before
    // anyone listened would be missed.
    const report = page.waitForResponse((r) => r.url().includes('/social/post-reports/'));
    await page.getByTestId('report-send').click();
    const answer = await report;
    expect(answer.status()).toBe(201);
    // `toEqual` also rules out further fields: the body holds the reason and nothing else.
    expect(answer.request().postDataJSON()).toEqual({ reason: 'scam_fraud' });
    await page
      .getByText('تم إرسال البلاغ للمراجعة. شكرًا لمساعدتك في الحفاظ على مجتمع آمن.')
      .waitFor();
    await screenshot(page, 'report-sent-en');
    await context.close();
  });

  it('a quoted repost reaches the stand-in', async () => {
    // A post of the test's own, so no other repost is counted.
    const asOmar = await apiAs(omar, DEMO_PASSWORD);
    // Omar writes the post and layla reposts it, so this is a repost of another member's post.
    const created = await asOmar('POST', '/posts', {
      content: 'يستحق المشاركة',
      media_type: 'none',
    });
    const post = created.body.id as string;
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await openCards(context, [post]);
    await card(page, post).getByTestId('interaction-repost').click();
    await page.getByTestId('repost-dialog').waitFor();
    await page.getByRole('switch').click();
    // The spaces around the quote are deliberate: `  Worth it  ` has to arrive as `Worth it` in
    // the request below.
    await page.getByTestId('repost-quote').fill('  Worth it  ');
    await screenshot(page, 'repost-dialog-en');
    // The method is checked too, so that a read of the same address is not taken for the repost.
    const sent = page.waitForRequest((r) => r.url().endsWith('/shares') && r.method() === 'POST');
    await page.getByTestId('repost-confirm').click();
    expect((await sent).postDataJSON()).toEqual({ quote_text: 'Worth it' });
    // The wait above ends when the request is sent, not when it is answered, so the count may lag
    // and is polled.
    await expect
      .poll(async () => (await asOmar('GET', `/posts/${post}/reposts/count`)).body.count)
      .toBe(1);
    await context.close();
  });

  it('a strip appears once the mentions arrive 2 s after the card shows', async () => {
    const asLayla = await apiAs(layla, DEMO_PASSWORD);
    const created = await asLayla('POST', '/posts', { content: 'مع الأصدقاء', media_type: 'none' });
    const id = created.body.id as string;
    const context = await newContext(browser);
    const page = await openCards(context, [id], 'locale=ar');
    await card(page, id).getByTestId('interaction-buttons').waitFor();
    // Deliberate: the mentions come two seconds after the card shows, while it asks again.
    await page.waitForTimeout(2000);
    // Shows that the strip was not there beforehand, so the one awaited below has to come from the
    // mentions added next.
    expect(await page.getByTestId('post-mentions-strip').count()).toBe(0);
    // The mentions are added behind the page's back, and the page is neither reloaded nor touched
    // afterwards: the card has to find them by itself.
    await asLayla('POST', `/posts/${id}/entities`, { target_user_ids: [omar.id, sara.id] });
    await page.getByTestId('post-mentions-strip').waitFor();
    await expect.poll(() => page.getByTestId('mention-chip').count()).toBe(2);
    await context.close();
  });

  it('a vote marks its option', async () => {
    // A seeded poll no other test of this file votes in.
    const id = POLL_SEED_POST_IDS.noVotes;
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await openCards(context, [id]);
    const poll = card(page, id).getByTestId('post-poll');
    await poll.getByTestId('poll-hint').waitFor();
    await poll.getByTestId('poll-option').nth(1).click();
    await poll.locator('[data-testid="poll-option"][data-chosen="true"]').waitFor();
    // This is the poll's first vote, so the second option holds 1 of 1, which is 100%.
    await expect.poll(() => poll.getByTestId('poll-count').nth(1).textContent()).toBe('1 · 100%');
    await expect.poll(() => poll.getByTestId('poll-hint').count()).toBe(0);
    await screenshot(page, 'poll-voted-en');
    await context.close();
  });
});
