/*
 * Runs the account privacy, post privacy and tags pages, in Arabic on a phone and in English on a
 * desktop, and checks what they show, what they send and what the server then holds. Expected
 * labels come from the app's own text modules, so the tests look for the wording the pages are
 * meant to draw. Tests that save start from `memberFor`, which sets known values through the API
 * before the sign-in; the test that only reads uses the demo member. Failed reads and saves are
 * brought about by aborting requests in the page.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { postPrivacyText } from '../src/screens/settings/post-privacy-texts';
import {
  apiAs,
  baseUrl,
  desktop,
  launch,
  newContext,
  phone,
  screenshot,
  signIn,
  untilStill,
} from './browser';
import { ownMember } from './own-member';

const [demo, omar] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** What each run changes, each on a member of its own test. */
const runs = [
  {
    locale: 'ar-SA',
    viewport: phone,
    name: 'ar-phone',
    accountType: 'private',
    country: 'private',
    likes: 'nobody',
    mentions: 'nobody',
  },
  {
    locale: 'en-US',
    viewport: desktop,
    name: 'en-desktop',
    accountType: 'public',
    country: 'followers',
    likes: 'followers',
    mentions: 'followers',
  },
] as const;

/**
 * Stored values mapped to the keys of their labels. `public` and `private` are their own keys;
 * `followers` shares its label with the permissions below.
 */
const visibilityLabel: Record<string, string> = {
  public: 'public',
  followers: 'privacy_only_followers',
  private: 'private',
};
const permissionLabel: Record<string, string> = {
  everyone: 'privacy_everyone',
  followers: 'privacy_only_followers',
  nobody: 'privacy_nobody',
};

/**
 * Waits for the main screen before returning, so that a later `goto` to a settings page starts
 * from a finished sign-in. Without a member it signs in as the demo one.
 */
async function signedIn(
  locale: string,
  viewport: { width: number; height: number },
  member: { email: string } = demo,
) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return { context, page };
}

/**
 * The button that opens the menu depends on the layout, which is read from the page itself and not
 * worked out from the viewport.
 */
async function openMenu(page: Page) {
  const desktopLayout =
    (await page.getByTestId('main-screen').getAttribute('data-layout')) === 'desktop';
  await page.getByTestId(desktopLayout ? 'link-menu' : 'menu-button').click();
  const menu = page.getByTestId('side-menu-list');
  await menu.waitFor();
  return menu;
}

/**
 * The name is matched exactly, so a label contained in a longer one cannot pick the wrong option.
 * Waiting for the list to close keeps the next pick from meeting two open lists.
 */
async function choose(page: Page, dropDown: Locator, label: string) {
  await dropDown.click();
  await page.getByRole('option', { name: label, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}

/** Lets slides and ripples finish before the picture. */
async function picture(page: Page, name: string) {
  // Without a screenshot folder the wait for stillness is skipped as well, which saves time and
  // changes no assertion.
  if (!process.env.QUORVEL_SCREENSHOTS) return;
  await untilStill(page);
  await screenshot(page, name);
}

/**
 * A new member whose settings start as the demo member's seeded ones, and unlike what
 * `run` picks, so each pick is a change; the test changes this member's alone.
 */
async function memberFor(run: (typeof runs)[number]) {
  const member = await ownMember('privacy');
  const api = await apiAs(member, DEMO_PASSWORD);
  // Only the account type has to be worked out: a run that picks `private` starts at `public`, and
  // the reverse. The other picks differ from fixed values: the country starts at `public` while
  // the runs pick `private` or `followers`, and likes start at `everyone` while they pick `nobody`
  // or `followers`.
  const privacy = await api('PATCH', '/profiles/me/privacy', {
    profile_details_visibility: 'followers',
    comments_permission: 'followers',
    likes_permission: 'everyone',
    account_type: run.accountType === 'public' ? 'private' : 'public',
    country_visibility: 'public',
  });
  const tags = await api('PATCH', '/settings/tags', {
    tags_permission: 'followers',
    mentions_permission: 'everyone',
  });
  // A refused setup stops here, before it can look like a fault of the page under test.
  expect([privacy.status, tags.status]).toEqual([200, 200]);
  return member;
}

/** What another member reads of `member`'s like-count setting. */
async function likesAsOmar(member: { id: string }): Promise<unknown> {
  const signedInAnswer = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: omar.email, password: DEMO_PASSWORD }),
  });
  const { access_token } = (await signedInAnswer.json()) as { access_token: string };
  const answer = await fetch(`${baseUrl()}/api/profiles/${member.id}/privacy`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return ((await answer.json()) as { likes_permission: unknown }).likes_permission;
}

describe.each(runs)('privacy settings in $locale', (run) => {
  // `ar-SA` gives `ar` and `SA`; the localizations take both parts.
  const [languageCode, countryCode] = run.locale.split('-');
  const l10n = new QuorvelLocalizations({ languageCode, countryCode });
  const tr = (key: string) => l10n.tr(key);
  // The post privacy page has texts of its own, looked up by language alone, so its labels must
  // not be sought with `tr`.
  const postText = (key: string) => postPrivacyText(languageCode, key);

  it('edits account privacy from the side menu, greys the about rows and keeps a save', async () => {
    const { page } = await signedIn(run.locale, run.viewport, await memberFor(run));
    const menu = await openMenu(page);
    await menu.getByText(tr('drawer_item_account_privacy'), { exact: true }).click();
    const screen = page.getByTestId('privacy-settings-screen');
    const row = (key: string) => screen.getByTestId(`privacy-row-${key}`);
    const dropDown = (key: string) => row(key).getByRole('combobox');
    await dropDown('profile_details_visibility').waitFor();
    expect(await dropDown('profile_details_visibility').textContent()).toBe(
      tr('privacy_only_followers'),
    );
    await picture(page, `privacy-settings-${run.name}`);

    // Hiding the profile details is what greys the rows that depend on them; the country row
    // stands for these in the check below.
    await choose(page, dropDown('profile_details_visibility'), tr('private'));
    await expect.poll(() => row('country_visibility').getAttribute('aria-disabled')).toBe('true');
    // The hint is expected 11 times over, not once for the page.
    await expect.poll(() => screen.getByText(tr('privacy_enable_about_hint')).count()).toBe(11);
    await picture(page, `privacy-settings-gated-${run.name}`);
    // The details have to be shown again before the country can be picked, because its row is
    // disabled until then.
    await choose(page, dropDown('profile_details_visibility'), tr('privacy_only_followers'));
    await expect.poll(() => row('country_visibility').getAttribute('aria-disabled')).toBe('false');

    await choose(page, dropDown('country_visibility'), tr(visibilityLabel[run.country]));
    await choose(page, dropDown('account_type'), tr(run.accountType));
    const patch = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().endsWith('/api/profiles/me/privacy'),
    );
    await screen.getByRole('button', { name: tr('save'), exact: true }).click();
    const body = (await patch).postDataJSON() as Record<string, string>;
    // The page sends its whole set of fields, not just the ones that were changed: two settings
    // differ from the start, yet the body has 18 keys.
    expect(Object.keys(body)).toHaveLength(18);
    // The pattern ends right after the milliseconds, so a trailing `Z` or an offset would fail.
    expect(body.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(body).toMatchObject({
      account_type: run.accountType,
      country_visibility: run.country,
      profile_details_visibility: 'followers',
    });
    // The like audience is edited on the post privacy page. Sent from here as well, it could
    // overwrite a choice made there with an older value.
    expect(body).not.toHaveProperty('likes_permission');
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toBe(tr('privacy_saved_success'));

    // A reload drops what the page held in memory, so the values read next have to be loaded
    // again.
    await page.reload();
    await dropDown('account_type').waitFor();
    expect(await dropDown('account_type').textContent()).toBe(tr(run.accountType));
    expect(await dropDown('country_visibility').textContent()).toBe(
      tr(visibilityLabel[run.country]),
    );
  });

  it('shows a failed read with a retry and no save, and the retry loads', async () => {
    // Only reads: the demo member's settings, which no test of this file changes.
    const { page } = await signedIn(run.locale, run.viewport);
    // Only the read is aborted. The route has to be in place before the navigation below, or the
    // first load would succeed.
    await page.route('**/api/profiles/me/privacy', (route) =>
      route.request().method() === 'GET' ? route.abort() : route.continue(),
    );
    await page.goto('/settings/privacy');
    const screen = page.getByTestId('privacy-settings-screen');
    await screen.getByTestId('privacy-load-failed').waitFor();
    expect(await screen.getByText(tr('static_load_error')).count()).toBe(1);
    // With nothing loaded there is nothing to save, so the button must be missing until the retry
    // works.
    expect(await screen.getByRole('button', { name: tr('save'), exact: true }).count()).toBe(0);
    await picture(page, `privacy-settings-failed-${run.name}`);
    // Lifted before the retry, whose read would be aborted too.
    await page.unroute('**/api/profiles/me/privacy');
    await screen.getByRole('button', { name: tr('retry') }).click();
    await screen.getByTestId('privacy-row-account_type').waitFor();
    expect(await screen.getByRole('button', { name: tr('save'), exact: true }).count()).toBe(1);
  });

  it('saves the like count audience from the post privacy page, which carries the side menu', async () => {
    const member = await memberFor(run);
    const { page } = await signedIn(run.locale, run.viewport, member);
    await page.goto('/settings/post-privacy');
    const screen = page.getByTestId('post-privacy-settings-screen');
    const option = (section: string, value: string) =>
      screen.getByTestId(`post-privacy-option-${section}-${value}`);
    await option('comments_permission', 'everyone').waitFor();
    // Stored as "followers", which this page reads as everyone.
    await expect
      .poll(() => option('comments_permission', 'everyone').getAttribute('aria-checked'))
      .toBe('true');
    expect(await screen.getByText(postText('like_count_title')).count()).toBe(1);
    await picture(page, `post-privacy-${run.name}`);

    await screen.getByTestId('post-privacy-menu-button').click();
    await page.getByTestId('side-menu-list').waitFor();
    await picture(page, `post-privacy-menu-${run.name}`);
    // The menu has to be closed before an option is clicked, as it could still cover the page.
    await page.keyboard.press('Escape');
    await page.getByTestId('side-menu-list').waitFor({ state: 'hidden' });

    await option('likes_permission', run.likes).click();
    const save = screen.getByRole('button', { name: postText('save'), exact: true });
    // The button is awaited only after a pick, and has to leave the page again once the save is
    // done.
    await save.waitFor();
    await picture(page, `post-privacy-changed-${run.name}`);
    await save.click();
    const bar = page.getByTestId('snack-bar');
    await expect.poll(() => bar.textContent()).toBe(postText('saved'));
    // Browsers report computed colours in the `rgb()` form, so a hex value would not match here.
    await expect
      .poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(46, 125, 50)');
    await save.waitFor({ state: 'detached' });
    // Read through another account, so the check rests on what the server gives to others and not
    // on the page's own state.
    expect(await likesAsOmar(member)).toBe(run.likes);
  });

  it('saves one key per pick on the tags page and takes a refused pick back', async () => {
    const { page } = await signedIn(run.locale, run.viewport, await memberFor(run));
    const menu = await openMenu(page);
    await menu.getByText(tr('drawer_item_tags_mentions'), { exact: true }).click();
    const screen = page.getByTestId('tags-mentions-screen');
    const dropDown = (key: string) =>
      screen.getByTestId(`tags-section-${key}`).getByRole('combobox');
    await dropDown('tags_permission').waitFor();
    expect(await dropDown('tags_permission').textContent()).toBe(tr('privacy_only_followers'));
    await picture(page, `tags-mentions-${run.name}`);

    // This page has no save step: the pick itself sends the request, so listening has to begin
    // before `choose`.
    const patch = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().endsWith('/api/settings/tags'),
    );
    await choose(page, dropDown('mentions_permission'), tr(permissionLabel[run.mentions]));
    // `toEqual` proves that the untouched `tags_permission` is left out of the body.
    expect((await patch).postDataJSON()).toEqual({ mentions_permission: run.mentions });

    // Added only now, so the first pick is sent normally and just the next one is refused.
    await page.route('**/api/settings/tags', (route) =>
      route.request().method() === 'PATCH' ? route.abort() : route.continue(),
    );
    await choose(page, dropDown('mentions_permission'), tr('privacy_everyone'));
    // The drop-down may show the refused pick for a moment, so its text is polled until the
    // earlier one is back: the label for `nobody` in the Arabic run, for `followers` in the
    // English one.
    await expect
      .poll(() => dropDown('mentions_permission').textContent())
      .toBe(tr(permissionLabel[run.mentions]));
    // The placeholder is cut from the error text and only the beginning is compared, which leaves
    // the wording of the network error open.
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toMatch(new RegExp(`^${tr('error_prefix').replace('{e}', '')}`));
    await picture(page, `tags-mentions-failed-${run.name}`);
  });
});
