import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_POST_IDS } from '../server/backend/posts-tables';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { baseUrl, launch, phone, screenshot, signedInPage } from './browser';

/**
 * Taken by position, so the order of `seedMembers` decides who blocks, who is blocked and who only
 * looks on.
 */
const [layla, omar, sara] = seedMembers;
const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });
/**
 * Spelled out instead of looked up through `arabic.tr`, so a change to the wording fails the
 * second test.
 */
const SESSION_ENDED = 'انتهت جلستك. سجّل الدخول مرة أخرى.';
const inArabic = { locale: 'ar-SA', viewport: phone };
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** The ids of a member's posts as a third member reads them. */
async function postIdsOf(memberId: string): Promise<string[]> {
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: sara.email, password: DEMO_PASSWORD }),
  });
  const { access_token } = (await signed.json()) as { access_token: string };
  const res = await fetch(`${baseUrl()}/api/posts?userId=${memberId}&limit=100`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return ((await res.json()) as Array<{ id: string }>).map((p) => p.id);
}

/** The author of every post the page reads from the backend, with the path that sent it. */
function authorsRead(page: Page): string[] {
  // Returned empty and filled as responses arrive: only replies after this call are recorded, and
  // callers should read it once the page has loaded what they check.
  const authors: string[] = [];
  page.on('response', async (res) => {
    const path = new URL(res.url()).pathname;
    // Comment lists are read without a token, so they cannot know the reader.
    if (!path.startsWith('/api/posts') || path.endsWith('/comments') || !res.ok()) return;
    // A body that cannot be read as JSON becomes null, and like a single object it yields no rows;
    // only arrays are recorded.
    const body: unknown = await res.json().catch(() => null);
    const rows = Array.isArray(body) ? body : [];
    for (const row of rows) {
      if (row && typeof row === 'object' && 'user_id' in row) {
        authors.push(`${String(row.user_id)} ${path}`);
      }
    }
  });
  return authors;
}

async function openPost(page: Page, id: string) {
  await page.goto(`/post/${id}`);
  // An error also ends the wait, so callers must check which of the two states they got.
  await page.waitForFunction(() => {
    const state = document
      .querySelector('[data-testid="post-detail-screen"]')
      ?.getAttribute('data-state');
    return state === 'post' || state === 'error';
  });
}

describe('a block and a paused account, in Arabic on a phone', () => {
  it('after layla blocks omar, he finds none of her posts: not by address, feed or explore', async () => {
    const hers = await postIdsOf(layla.id);
    // With no ids to look for, the later comparison with the drawn cards would pass without
    // proving anything.
    expect(hers.length).toBeGreaterThan(0);

    const demo = await signedInPage(browser, layla, DEMO_PASSWORD, inArabic);
    await openPost(demo, SEED_POST_IDS.omarHarbour);
    await demo.getByTestId('post-detail-screen').getByTestId('interaction-options').click();
    await demo.getByTestId('share-option-block').click();
    const dialog = demo.getByTestId('post-block-dialog');
    await dialog.waitFor();
    await screenshot(demo, 'block-dialog-ar-phone');
    // Starts listening before the click, since a reply that came first would be missed.
    const blocked = demo.waitForResponse((r) => r.url().endsWith(`/api/social/blocks/${omar.id}`));
    await demo.getByTestId('post-block-dialog-confirm').click();
    expect((await blocked).status()).toBe(200);

    // Omar signs in only after the block has answered 200, so everything he loads is read with it
    // in place.
    const page = await signedInPage(browser, omar, DEMO_PASSWORD, inArabic);
    const authors = authorsRead(page);
    await page.getByTestId('post-card').first().waitFor();
    await openPost(page, SEED_POST_IDS.laylaMorning);
    await page.getByTestId('post-detail-padlock').waitFor();
    expect(await page.getByTestId('post-detail-failure').innerText()).toContain(
      'Unable to find this post. It may be private or deleted.',
    );
    await screenshot(page, 'blocked-post-detail-ar-phone');

    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('tab-explore').click();
    await page.locator('[data-testid="for-you-screen"][data-loading="false"]').waitFor();
    await page.getByTestId('explore-section-1').click();
    await page.getByTestId('explore-categories').getByTestId('post-card').first().waitFor();
    await screenshot(page, 'blocked-explore-ar-phone');

    // Collects cards from the whole document, not just the explore section. If `hers` is [a, b]
    // and the cards are [c, b], the filter below leaves [b] and the test fails naming it.
    const drawn = await page
      .locator('[data-testid="post-card"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id')));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((id) => id !== null && hers.includes(id))).toEqual([]);
    expect(authors.length).toBeGreaterThan(0);
    // Entries begin with the author's id, so a prefix match finds hers, and the path after it
    // shows which request leaked.
    expect(authors.filter((read) => read.startsWith(layla.id))).toEqual([]);
  });

  it('deactivating ends the session on the other device, which shows the welcome screen with its message', async () => {
    const other = await signedInPage(browser, layla, DEMO_PASSWORD, inArabic);
    const page = await signedInPage(browser, layla, DEMO_PASSWORD, inArabic);
    await page.goto('/settings/account-management');
    await page
      .getByTestId('account-management-screen')
      .getByText(arabic.tr('account_deactivate_temp'))
      .click();
    await page.getByTestId('deactivate-account-screen').waitFor();
    await page.getByLabel(arabic.tr('deactivate_reason_temporary')).check();
    await page.getByTestId('leave-account-button').click();
    const dialog = page.getByTestId('leave-confirm-dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: arabic.tr('deactivate_account_title') }).click();
    await page.getByTestId('welcome-screen').waitFor();

    // Nothing is clicked or reloaded on this page after sign-in: it must leave the main screen by
    // itself.
    await other.getByTestId('welcome-screen').waitFor();
    await other.getByText(SESSION_ENDED).waitFor();
    await screenshot(other, 'deactivated-elsewhere-ar-phone');
  });
});
