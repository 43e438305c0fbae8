/*
 * Exercises post cards in the harness view: translation, reposts, following, mentions and watch
 * history, plus optional pictures of the whole list. Each case opens a fresh context and signs in
 * through `openCards`, which returns only once the cards are drawn. Results are checked on the
 * page and, where it matters, at their source: the follow relation is asked of the server and the
 * watch history is read from the device's stored preferences. The server's data outlives a case,
 * so the follow case puts back what it changed.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { CARD_POST_IDS } from '../server/backend/card-seed';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, memberFollows, newContext, phone, untilStill } from './browser';
import { storedPreference } from './device-store';

/**
 * Layla is the member who signs in; Omar is the one she follows and the one mentioned in a post.
 */
const [layla, omar] = seedMembers;
/** The seeded video post the harness lists first, as its active video. */
const QUAY_WALK_VIDEO = '5e2b7a10-4c1d-4f0e-9a02-000000000005';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Readiness comes in three steps after the form is sent: a non-empty user on the harness, its
 * ready mark, and the first card. Looking for cards any earlier could catch the list before it
 * belongs to the signed-in member.
 */
async function openCards(page: Page, query: string) {
  await page.goto(`/harness.html?view=post-card&${query}`);
  await page.locator('input[name="email"]').waitFor();
  await page.locator('input[name="email"]').fill(layla.email);
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
  await page.locator('[data-testid="post-card-harness"][data-user]:not([data-user=""])').waitFor();
  await page.locator('[data-testid="post-card-harness"][data-ready="true"]').waitFor();
  await page.locator('[data-testid="post-card"]').first().waitFor();
}

/** Pictures of the list, a screen at a time. */
async function listShots(page: Page, name: string) {
  // Without this variable the function does nothing, so ordinary runs write no pictures and skip
  // the scrolling.
  const dir = process.env.QUORVEL_SCREENSHOTS;
  if (!dir) return;
  const cards = page.locator('[data-testid="post-card"]');
  const count = await cards.count();
  // Two cards are taken per picture. With five cards, i runs 0, 2, 4 and the files end in 1, 2 and
  // 3.
  for (let i = 0; i < count; i += 2) {
    await cards.nth(i).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // Scrolling can set off loading and animation, so the picture waits until the page has
    // settled.
    await untilStill(page);
    await page.screenshot({ path: `${dir}/${name}-${i / 2 + 1}.png` });
  }
}

/**
 * Finds a card by its post's id, so the cases do not depend on the order of the list.
 */
const cardOf = (page: Page, id: string) =>
  page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);

/**
 * Asks the server, not the page, so the button's look can be compared with what was really stored.
 */
const laylaFollowsOmar = () => memberFollows(layla, DEMO_PASSWORD, omar.id);

describe('post card', () => {
  it('draws every seeded kind and translates an English post in Arabic, and back', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    await openCards(page, 'locale=ar');
    // A single count, not a poll, works here because `openCards` has already waited for the list.
    expect(await page.locator('[data-testid="post-card"]').count()).toBeGreaterThan(8);
    const card = cardOf(page, FEED_POST_IDS.harbourDawn);
    await card.getByTestId('post-translate').click();
    // The translated text is recognised by its `[ar]` mark. Pressing the same button again must
    // bring back the text without it.
    await expect
      .poll(() => card.getByTestId('post-text').innerText())
      .toContain('[ar] The harbour at dawn');
    await card.getByTestId('post-translate').click();
    await expect.poll(() => card.getByTestId('post-text').innerText()).not.toContain('[ar]');
    // A repost whose original is gone says so; the link repost shows its original.
    await cardOf(page, CARD_POST_IDS.repostOfMissing)
      .getByText('المنشور الأصلي غير متاح حاليًا.')
      .waitFor();
    await cardOf(page, CARD_POST_IDS.repostOfLink).getByTestId('post-original-preview').waitFor();
    await listShots(page, 'post-card-ar-phone');
    await context.close();
  });

  // Layla and Omar's follow is a seeded relation no other test of this file changes.
  it('follows and unfollows the author on the stand-in', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: phone });
    const page = await context.newPage();
    await openCards(page, 'locale=en');
    const button = cardOf(page, FEED_POST_IDS.harbourDawn).getByTestId('follow-button');
    // Until loading ends, the button's following value may not reflect the server yet, so it is
    // neither compared nor pressed before then.
    await expect.poll(() => button.getAttribute('data-loading')).toBe('false');
    // The starting state is read, not assumed, so the case works from either side: a true start
    // expects false after one press and true after two.
    const before = await laylaFollowsOmar();
    await expect.poll(() => button.getAttribute('data-following')).toBe(String(before));
    await button.click();
    // The server is polled because the request is still under way when the click returns; the
    // button is then checked against the same value.
    await expect.poll(laylaFollowsOmar).toBe(!before);
    await expect.poll(() => button.getAttribute('data-following')).toBe(String(!before));
    // The second press tests the way back and also restores the seeded relation.
    await button.click();
    await expect.poll(laylaFollowsOmar).toBe(before);
    await context.close();
  });

  it('opens the profile of a tapped mention by the id found for the name', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: phone });
    const page = await context.newPage();
    await openCards(page, 'locale=en');
    const card = cardOf(page, FEED_POST_IDS.travelTags);
    // The mentions strip shows the name too; tap the one in the text.
    await card.locator('[data-piece="mention"]', { hasText: '@omar' }).click();
    await page.getByTestId(`profile-screen-${omar.id}`).waitFor();
    await context.close();
  });

  it('leaves one history entry for the active video once it is watched', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    await openCards(page, 'locale=ar');
    const video = cardOf(page, QUAY_WALK_VIDEO);
    // The video is brought on screen so that it can play; an entry is expected only after it has
    // been watched.
    await video.scrollIntoViewIfNeeded();
    const entries = async () => {
      // The key ends in the member's id, so the history belongs to one account. Before the first
      // write the value is not an array, which counts as an empty list and lets the poll go on.
      const value = await storedPreference(page, `watch_history_v2_${layla.id}`);
      return Array.isArray(value) ? (value as string[]) : [];
    };
    // The longer limit leaves time for the video to load and play long enough to be recorded.
    await expect.poll(entries, { timeout: 20_000 }).toHaveLength(1);
    // Later position reports rewrite that entry rather than adding more.
    const [first] = await entries();
    // Waiting for the list to differ from its first state ensures that a later report has really
    // arrived; otherwise the single-entry check below could pass too early.
    await expect.poll(entries).not.toEqual([first]);
    const [entry, ...rest] = await entries();
    expect(rest).toEqual([]);
    // An entry is a string of fields parted by `|`, with the post's id in front.
    expect(entry.split('|')[0]).toBe(QUAY_WALK_VIDEO);
    await context.close();
  });

  it('looks finished on a wide screen in English', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await openCards(page, 'locale=en');
    // This case asserts nothing about the look: beyond opening the list it only produces pictures
    // for a person to judge.
    await listShots(page, 'post-card-en-desktop');
    await context.close();
  });
});
