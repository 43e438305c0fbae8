import type { Browser, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { SEED_POST_IDS } from '../server/backend/posts-tables';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import {
  baseUrl,
  desktop,
  launch,
  newContext,
  openHarnessAs,
  phone,
  screenshot,
  signIn,
  untilStill,
} from './browser';

const [demo] = seedMembers;
/**
 * Found by username, so the order of the seed does not matter here. The exclamation mark only
 * quiets the type checker: a renamed member would be undefined and fail where its id is read.
 */
const rami = seedMembers.find((m) => m.username === 'rami.k')!;
const nightOwl = seedMembers.find((m) => m.username === 'night_owl')!;
/**
 * In reverse order of hiding: restoreSeededLists goes through it from the end, so omarHarbour is
 * hidden last.
 */
const hiddenIds = [SEED_POST_IDS.omarHarbour, FEED_POST_IDS.dunes];
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Demo's calls straight to the stand-in, to put back what an earlier run undid. */
async function asDemo(method: string, path: string, body?: unknown) {
  // Signs in anew for each call, so no token is shared between tests and the browser's own session
  // is not touched.
  const signedIn = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email, password: DEMO_PASSWORD }),
  });
  const { access_token } = (await signedIn.json()) as { access_token: string };
  // The /api prefix is added here, so callers pass a path such as /social/blocks/ followed by an
  // id.
  const answer = await fetch(`${baseUrl()}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The restoring calls also run when nothing was undone, so blocking or hiding something twice
  // has to be answered with a success status as well.
  expect(answer.ok).toBe(true);
}

/** Blocked and hidden again in seed order, so each run starts from the same lists. */
async function restoreSeededLists() {
  // One call at a time, because the order counts: rami is blocked last, and the test below expects
  // rami.k above night_owl. Sending them together would leave that order to chance.
  for (const member of [nightOwl, rami]) await asDemo('POST', `/social/blocks/${member.id}`);
  for (const id of [...hiddenIds].reverse()) {
    await asDemo('POST', `/social/hidden-posts/${id}`, { reason: 'hidden' });
  }
}

async function signedIn(locale: string, viewport: { width: number; height: number }) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  // The session is ready for the menu or a direct address once the main screen is drawn; leaving
  // earlier could cut the sign-in short.
  await page.getByTestId('main-screen').waitFor();
  return page;
}

async function openFromMenu(page: Page, label: string) {
  // The two layouts open the side menu from different buttons, so the layout is read from the page
  // and not from the viewport size.
  const desktopLayout =
    (await page.getByTestId('main-screen').getAttribute('data-layout')) === 'desktop';
  await page.getByTestId(desktopLayout ? 'link-menu' : 'menu-button').click();
  const menu = page.getByTestId('side-menu-list');
  await menu.waitFor();
  // An exact match, so a longer menu label that contains this one is not picked as well.
  await menu.getByText(label, { exact: true }).click();
}

/** The requests of `method` to paths that end in `suffix`, as they leave the page. */
function watchRequests(page: Page, method: string, suffix: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // The fragment may stand anywhere in the path, so /api/social/blocks/ also matches when an id
    // follows it. Query strings are not looked at.
    if (r.method() === method && new URL(r.url()).pathname.includes(suffix)) seen.push(r.url());
  });
  // The array stays live: requests sent after the return are still added, while those sent before
  // the call are missing.
  return seen;
}

async function picture(page: Page, name: string) {
  // Without the variable this returns at once, so an ordinary run spends no time waiting for the
  // page to hold still.
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  await untilStill(page);
  await screenshot(page, name);
}

const runs = [
  { locale: 'ar-SA', viewport: phone, name: 'ar-phone' },
  { locale: 'en-US', viewport: phone, name: 'en-phone' },
  { locale: 'en-US', viewport: desktop, name: 'en-desktop' },
] as const;

describe.each(runs)('blocked accounts and hidden posts in $name', (run) => {
  // For example, ar-SA gives the language ar and the country SA.
  const [languageCode, countryCode] = run.locale.split('-');
  const l10n = new QuorvelLocalizations({ languageCode, countryCode });
  const tr = (key: string, values?: Record<string, string>) => l10n.tr(key, values);

  // Before each test and not once, because the tests below take entries off the lists.
  beforeEach(restoreSeededLists);

  it('unblocks after the question, Cancel sending nothing, and reads the list again', async () => {
    const page = await signedIn(run.locale, run.viewport);
    // Watching starts before the screen opens, so one array covers both the cancelled attempt and
    // the confirmed one.
    const deletes = watchRequests(page, 'DELETE', '/api/social/blocks/');
    await openFromMenu(page, tr('drawer_item_blocked_accounts'));
    const screen = page.getByTestId('blocked-users-screen');
    const names = screen.getByTestId('blocked-user-name');
    await names.first().waitFor();
    expect(await names.allTextContents()).toEqual(['rami.k', 'night_owl']);
    await picture(page, `blocked-accounts-${run.name}`);

    const unblock = screen.getByRole('button', { name: tr('blocked_unblock'), exact: true });
    const dialog = page.getByTestId('blocked-unblock-dialog');
    // The first button belongs to rami.k, as the order of names above has just shown.
    await unblock.first().click();
    await dialog.waitFor();
    expect(await dialog.getByText(tr('blocked_unblock_title', { name: 'rami.k' })).count()).toBe(1);
    await picture(page, `blocked-accounts-question-${run.name}`);
    await dialog.getByRole('button', { name: tr('cancel'), exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Checked after the dialog has gone, when Cancel has been fully handled.
    expect(deletes).toEqual([]);

    await unblock.first().click();
    await dialog.getByRole('button', { name: tr('blocked_unblock'), exact: true }).click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toBe(tr('blocked_unblock_success', { name: 'rami.k' }));
    await expect.poll(() => names.allTextContents()).toEqual(['night_owl']);
    // Exactly one path for both attempts: Cancel added none, and the confirmation asked for rami's
    // id once.
    expect(deletes.map((u) => new URL(u).pathname)).toEqual([`/api/social/blocks/${rami.id}`]);
  });

  it('shows a failed blocked-accounts read with a retry that loads', async () => {
    const page = await signedIn(run.locale, run.viewport);
    // The pattern ends at blocks, so it stops the read of the list and not the calls for a single
    // member. It has to be in place before the page loads.
    await page.route('**/api/social/blocks', (route) => route.abort());
    await page.goto('/settings/blocked-accounts');
    const screen = page.getByTestId('blocked-users-screen');
    await screen.getByTestId('privacy-load-failed').waitFor();
    expect(await screen.getByText(tr('static_load_error')).count()).toBe(1);
    // A failed read must not pass for an empty list.
    expect(await screen.getByTestId('blocked-empty').count()).toBe(0);
    await picture(page, `blocked-accounts-failed-${run.name}`);
    // Lifted before the retry, which would otherwise fail in the same way.
    await page.unroute('**/api/social/blocks');
    await screen.getByRole('button', { name: tr('retry') }).click();
    await screen.getByTestId('blocked-user-name').first().waitFor();
    expect(await screen.getByTestId('blocked-user-name').count()).toBe(2);
  });

  it('unhides hidden posts one by one until the empty text, a pull not bringing them back', async () => {
    const page = await signedIn(run.locale, run.viewport);
    await openFromMenu(page, tr('hidden_posts_title'));
    const screen = page.getByTestId('hidden-posts-screen');
    const hidden = screen.getByTestId('hidden-post');
    await hidden.first().waitFor();
    // The post that no longer exists is left out.
    expect(await hidden.count()).toBe(2);
    // Each hidden entry has to hold a real post card, not merely a row with a button.
    expect(await hidden.getByTestId('post-card').count()).toBe(2);
    await screen.getByTestId('post-text').first().waitFor();
    await picture(page, `hidden-posts-${run.name}`);

    const first = hidden.first();
    // Kept as text because the locator is looked up again: once this post is gone, first points to
    // the other one.
    const firstText = await first.getByTestId('post-text').textContent();
    await first.getByRole('button', { name: tr('hidden_posts_unhide_post') }).click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toBe(tr('hidden_posts_unhide_post_success'));
    await expect.poll(() => hidden.count()).toBe(1);

    // Pulled down with the mouse from the top of the list.
    const list = screen.getByTestId('hidden-posts-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // Started after the list has loaded, so the one read expected below is the one caused by the
    // pull.
    const reads = watchRequests(page, 'GET', '/api/social/hidden-posts');
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Moves in small steps so that the list sees a drag and not a jump. From 20 to 320 pixels
    // below the top edge the pull is 300 pixels long.
    await page.mouse.move(x, box.y + 150, { steps: 5 });
    await page.mouse.move(x, box.y + 320, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => reads.length).toBe(1);
    await hidden.first().getByTestId('post-text').waitFor();
    expect(await hidden.count()).toBe(1);
    // The remaining post must differ from the one unhidden; a count of one alone would not tell
    // which of them the fresh read brought back.
    expect(await hidden.getByTestId('post-text').textContent()).not.toBe(firstText);

    // Works without first() because a single entry is left; with two, Playwright would refuse the
    // ambiguous click.
    await hidden.getByRole('button', { name: tr('hidden_posts_unhide_post') }).click();
    await screen.getByTestId('hidden-posts-empty').waitFor();
    expect(await screen.getByTestId('hidden-posts-empty').textContent()).toBe(
      tr('hidden_posts_empty'),
    );
    await picture(page, `hidden-posts-empty-${run.name}`);
  });

  it('shows a failed hidden-posts read with a retry that loads', async () => {
    const page = await signedIn(run.locale, run.viewport);
    // Stops the read of the list alone, as in the blocked accounts test, and is set before the
    // address is opened.
    await page.route('**/api/social/hidden-posts', (route) => route.abort());
    await page.goto('/settings/hidden-posts');
    const screen = page.getByTestId('hidden-posts-screen');
    await screen.getByTestId('privacy-load-failed').waitFor();
    // The empty text would claim that nothing is hidden, which a failed read cannot know.
    expect(await screen.getByTestId('hidden-posts-empty').count()).toBe(0);
    await picture(page, `hidden-posts-failed-${run.name}`);
    await page.unroute('**/api/social/hidden-posts');
    await screen.getByRole('button', { name: tr('retry') }).click();
    await screen.getByTestId('hidden-post').first().waitFor();
    expect(await screen.getByTestId('hidden-post').count()).toBe(2);
  });
});

describe.each([
  { locale: 'ar', viewport: phone, name: 'ar-phone' },
  { locale: 'en', viewport: desktop, name: 'en-desktop' },
])('hidden accounts in $name', (run) => {
  // These runs name a bare language, so there is no country to split off.
  const l10n = new QuorvelLocalizations({ languageCode: run.locale, countryCode: '' });
  beforeEach(restoreSeededLists);

  it('shows the accounts section above the posts, and unhiding an account takes it away', async () => {
    const context = await newContext(browser, { locale: run.locale, viewport: run.viewport });
    // Opens the view through the harness, with view and locale in the query, instead of through
    // the menu. The nth=0 in the selector narrows it to one card, as several match.
    const page = await openHarnessAs(
      context,
      demo,
      DEMO_PASSWORD,
      `view=hidden-accounts&locale=${run.locale}`,
      '[data-testid="hidden-account-card"] >> nth=0',
    );
    const cards = page.getByTestId('hidden-account-card');
    // The order is part of the check. The third name is the localized text for an unknown user, so
    // it changes with the run's language.
    expect(await cards.getByTestId('hidden-account-name').allTextContents()).toEqual([
      'Omar Haddad',
      'sara',
      l10n.tr('story_unknown_user'),
      '',
    ]);
    await page.getByTestId('hidden-post').first().waitFor();
    await picture(page, `hidden-accounts-${run.name}`);
    await cards
      .first()
      .getByRole('button', { name: l10n.tr('hidden_posts_unhide_user') })
      .click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toBe(l10n.tr('hidden_posts_unhide_user_success'));
    // Four cards were listed above and one was unhidden, so three have to remain.
    await expect.poll(() => cards.count()).toBe(3);
  });
});
