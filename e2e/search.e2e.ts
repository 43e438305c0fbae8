/*
 * Drives the search screen in a real browser, once in Arabic at phone size and once in English at
 * desktop size. The tests sign in as the same seeded member and open search through the control
 * that fits the width; one covers user hits and history, one the hashtags, one failed reads.
 * Another member's post is made by direct API calls, so the signed-in page learns of it only by
 * asking the backend. Locators are resolved anew on use, which lets one constant serve before and
 * after a navigation.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  baseUrl,
  closeOpenContexts,
  desktop,
  launch,
  phone,
  screenshot,
  signedInPage,
} from './browser';

const demo = seedMembers[0];
/**
 * The assertion hides a missing seed entry from the type checker; without a member named sara, the
 * first read of a property on it throws.
 */
const sara = seedMembers.find((m) => m.username === 'sara')!;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterEach(() => closeOpenContexts());

/** Sara publishes from another device of hers: password, then her second factor. */
async function saraPublishes(text: string): Promise<void> {
  // The HTTP status is not looked at, so a refused call still resolves with its error body. Its
  // missing fields then travel on: String(undefined) would be sent as the bearer token, and the
  // check on the created id is what finally fails.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${baseUrl()}/api${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const challenge = await post('/auth/sign-in', { email: sara.email, password: DEMO_PASSWORD });
  const session = await post('/auth/two-factor/verify-login', {
    challenge_token: challenge.challenge_token,
    otp: sara.twoFactorCode,
  });
  const created = await post('/posts', { content: text }, String(session.access_token));
  expect(typeof created.id).toBe('string');
}

/**
 * Matches visible elements only. The zero counts further down use plain getByTestId instead, so
 * there a hidden copy counts as well.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openSearch(page: Page, viewport: { width: number }) {
  await page.getByTestId(viewport.width >= 1100 ? 'link-search' : 'search-button').click();
  await page.getByTestId('search-screen').waitFor();
}

/** Where focus is and whether it shows its ring. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Focus often sits on an element without a test id of its own, so the id comes from the
    // nearest marked ancestor, the element itself included.
    const el = document.activeElement;
    return {
      id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      outline: el ? getComputedStyle(el).outlineStyle : 'none',
    };
  });

async function tabUntil(page: Page, testId: string): Promise<void> {
  // Tab is pressed before the first look, so the walk starts from the current focus and moves on
  // even if that is already the target. The limit of 40 turns an unreachable control into an error
  // instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (at.id === testId) {
      expect(at.outline).toBe('solid');
      return;
    }
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe.each([
  ['ar-SA', phone],
  ['en-US', desktop],
])('search in %s', (locale, viewport) => {
  const tag = `${locale}-${viewport.width}`;

  it('finds Sara, keeps the hits across her profile, remembers her and marks her new post', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });
    await openSearch(page, viewport);
    // The typing below goes to whatever holds focus, so the field must have it first; this also
    // proves that opening search focuses the field.
    await expect.poll(async () => (await focused(page)).id).toBe('search-field');
    await shown(page, 'search-no-history').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.keyboard.type('sa');
    const saraHit = shown(page, 'search-user-hit').filter({ hasText: 'Sara Mendes' });
    await saraHit.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `search-hits-${tag}`);
    await saraHit.click();
    await page.getByTestId(`profile-screen-${sara.id}`).waitFor();
    await page.goBack();
    // Back must restore the hits for the old query without any new typing.
    await saraHit.waitFor();
    expect(await page.getByTestId('search-field').inputValue()).toBe('sa');

    // An empty field swaps the hits for the history, where the profile opened above is now the
    // first row.
    await page.getByTestId('search-field').fill('');
    const recent = shown(page, 'search-recent-user');
    await recent.first().waitFor();
    expect(await recent.first().textContent()).toContain('Sara Mendes');
    // The baseline for the mark: it must be off before the new post, or the later "true" would
    // prove nothing.
    expect(await recent.first().getAttribute('data-new')).toBe('false');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // She publishes; the next opening of the search asks again and shows the mark.
    await saraPublishes(`A new note ${tag}`);
    await page
      .getByTestId('search-screen')
      .getByRole('button', { name: /back|رجوع/i })
      .click();
    await page.getByTestId('main-screen').waitFor();
    await openSearch(page, viewport);
    // The attribute is polled because the row may be drawn before the fresh answer arrives.
    await expect.poll(() => recent.first().getAttribute('data-new')).toBe('true');
    await shown(page, 'search-new-dot').waitFor();
    await screenshot(page, `search-recent-new-${tag}`);

    // Tabs, rows, the delete and clear buttons by keyboard with a visible ring.
    await tabUntil(page, 'search-tab-users');
    await tabUntil(page, 'search-clear-all');
    await tabUntil(page, 'search-recent-user');
    await tabUntil(page, 'search-recent-remove');
    await page.keyboard.press('Enter');
    await shown(page, 'search-no-history').waitFor();
  });

  it('ranks the trending hashtags, and opens one tag over another', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });
    await openSearch(page, viewport);
    await page.getByTestId('search-tab-hashtags').click();
    const tiles = shown(page, 'search-hashtag-tile');
    await tiles.first().waitFor();
    // Three medal colours, then an empty attribute for the fourth tile. Fewer than four tiles fail
    // too, as the arrays would differ in length.
    expect(
      await tiles.evaluateAll((els) => els.slice(0, 4).map((e) => e.getAttribute('data-medal'))),
    ).toEqual(['#FFD700', '#C0C0C0', '#CD7F32', '']);
    expect(await tiles.first().textContent()).toContain('2.5M');
    const ratios = await page
      .locator('[data-testid="search-hashtag-bar"]:visible')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-ratio'))));
    // The first bar is full and the second is under a hundredth of it, yet must not round down to
    // nothing.
    expect(ratios[0]).toBe(1);
    expect(ratios[1]).toBeGreaterThan(0);
    expect(ratios[1]).toBeLessThan(0.01);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `search-hashtags-${tag}`);

    await tiles.first().click();
    await expect.poll(() => shown(page, 'hashtag-title').textContent()).toBe('#travel');
    await shown(page, 'post-card').first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `hashtag-${tag}`);

    const field = shown(page, 'hashtag-search-field');
    // Reached by Tab, not by a click, so the ring is checked and the typing lands in this field.
    await tabUntil(page, 'hashtag-search-field');
    await page.keyboard.type('#coffee');
    await page.keyboard.press('Enter');
    await expect.poll(() => shown(page, 'hashtag-title').textContent()).toBe('#coffee');
    await shown(page, 'hashtag-empty').waitFor();
    // One step back returns to the first tag, while the field keeps the text typed last: title
    // #travel, field #coffee. A second step back leaves the tag pages for the tiles.
    await page.goBack();
    await expect.poll(() => shown(page, 'hashtag-title').textContent()).toBe('#travel');
    expect(await field.inputValue()).toBe('#coffee');
    await page.goBack();
    await tiles.first().waitFor();
  });

  it('shows the retry, not the empty texts, when the reads fail', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });
    // Set after sign-in, so that signing in still works. The pattern needs a slash after search or
    // posts, and abort makes each matching request fail as a network error, with no status. The
    // route stays on the page through the later goto.
    await page.route(/\/api\/(search|posts)\//, (route) => route.abort());
    await openSearch(page, viewport);
    // The bodies are numbered in tab order: 0 users, 1 posts, 2 hashtags. Scoping by body keeps
    // one tab's failure from passing for another's.
    const failed = (body: number) =>
      page.getByTestId(`search-body-${body}`).getByTestId('search-load-failed');
    await page.getByTestId('search-tab-posts').click();
    await failed(1).waitFor();
    // count() reads at once without waiting, so it means something only after the failure has
    // appeared.
    expect(await page.getByTestId('search-no-trending-posts').count()).toBe(0);
    await page.getByTestId('search-tab-hashtags').click();
    await failed(2).waitFor();
    expect(await page.getByTestId('search-no-hashtags').count()).toBe(0);
    await page.getByTestId('search-field').fill('sa');
    await page.getByTestId('search-tab-users').click();
    await failed(0).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await tabUntil(page, 'search-load-failed');

    await page.goto('/hashtag/travel');
    await shown(page, 'hashtag-load-failed').waitFor();
    expect(await page.getByTestId('hashtag-empty').count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
