/*
 * Checks a member's profile page in a real browser: the about card, the links page, the media tabs
 * and the sheet of options on another member. One browser is launched for all cases, and each case
 * takes its own signed-in page from open, which also decides whether the page has a share
 * function. Controls are mostly reached by Tab, so the helpers return a text holding both the
 * element and its outline style for the case to compare. Later steps build on earlier ones within
 * a case: focus left by a Tab walk receives the next Enter, and the sheet stays open across
 * several options.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { apiAs, desktop, launch, phone, screenshot, setPermission, signedInPage } from './browser';

/**
 * Taken by position, so reordering seedMembers would change who signs in and who is acted on.
 */
const [layla, omar] = seedMembers;
/**
 * Given to waits that depend on data loading; polls without it keep the configured default limit.
 */
const settled = { timeout: 15_000 };
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Signed in as demo; `share` stubs the Web Share API or takes it away. */
async function open(locale: string, share: 'stub' | 'absent') {
  // The locale also picks the layout: ar-SA gets the phone size and any other locale the desktop
  // size.
  const page = await signedInPage(browser, layla, DEMO_PASSWORD, {
    locale,
    viewport: locale === 'ar-SA' ? phone : desktop,
  });
  // An init script runs before the page's own scripts, but only from the next navigation, so open
  // must come before the case's goto. It runs again on each load, which starts sharedTexts afresh:
  // the list holds only what was shared since the last load.
  await page.addInitScript((mode) => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    // With 'absent' the property still exists but reads as undefined, so a check of its value
    // finds no share function while a check with the in operator would still find one.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value:
        mode === 'stub' ? async (data: ShareData) => void shared.push(data.text ?? '') : undefined,
    });
  }, share);
  return page;
}

/**
 * Axe is run again until its list is empty, so a violation seen only while the screen is still
 * settling does not fail the case.
 */
const noSeriousFaults = (page: Page) =>
  expect.poll(() => seriousAxeViolations(page), settled).toEqual([]);

/**
 * Polling matters when messages follow each other: the bar may still hold the previous text when
 * the next action is done.
 */
const message = (page: Page, text: string) =>
  expect.poll(() => page.getByTestId('snack-bar').textContent(), settled).toContain(text);

/** From the page's title, Tab until the element has focus; it must be reached, with a solid ring. */
async function tabTo(page: Page, testId: string) {
  const target = page.getByTestId(testId).first();
  // The click moves the browser's starting point for Tab to the title, so each walk begins at the
  // same place wherever focus was before. Where there are several level 1 headings, the last in
  // document order is used.
  await page.getByRole('heading', { level: 1 }).last().click();
  // Sixty presses bound the walk. Running out returns a "not reached" text instead of throwing, so
  // the caller's toBe shows which of the two faults it was: no focus, or focus with another
  // outline such as "none".
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) {
      return `${testId}: ${await target.evaluate((el) => getComputedStyle(el).outlineStyle)}`;
    }
  }
  return `${testId}: not reached`;
}

const option = (page: Page, id: string) => page.getByTestId(`profile-option-${id}`);

/** From where the focus is, Tab until the element has focus; it must be reached, with a solid ring. */
async function tabOnTo(page: Page, testId: string) {
  // Unlike tabTo there is no click on a heading, so this works while the sheet is open without
  // touching the page behind it.
  const target = page.getByTestId(testId).first();
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) {
      return `${testId}: ${await target.evaluate((el) => getComputedStyle(el).outlineStyle)}`;
    }
  }
  return `${testId}: not reached`;
}

describe('the profile about card, links, tabs and previews', () => {
  it('a member in Arabic: the card opens on its groups and the short social names', async () => {
    const page = await open('ar-SA', 'absent');
    await page.goto('/user/quorvel');
    const toggle = page.getByTestId('profile-about-toggle');
    await toggle.waitFor();
    // The walk leaves focus on the toggle, which is what the following Enter acts on.
    expect(await tabTo(page, 'profile-about-toggle')).toBe('profile-about-toggle: solid');
    await page.keyboard.press('Enter');
    const social = page.getByTestId('profile-about-group-social');
    await social.waitFor();
    // The three names must appear in this order; [\s\S]* lets line breaks and labels stand between
    // them.
    await expect.poll(() => social.innerText()).toMatch(/123[\s\S]*chan[\s\S]*acme/);
    expect(await page.getByTestId('profile-about-group-identity').innerText()).toContain('دبي');
    expect(await tabTo(page, 'profile-about-row-linkedin')).toBe(
      'profile-about-row-linkedin: solid',
    );
    await noSeriousFaults(page);
    await screenshot(page, 'profile-about-ar-phone');

    await page.goto('/user/omar');
    await page.getByTestId('profile-other-links').click();
    await page.getByTestId('profile-links-screen').waitFor();
    // This member has eight stored links, and each must have its card here, although his editor
    // shows fewer rows.
    await expect.poll(() => page.getByTestId('profile-link-card').count()).toBe(8);
    await noSeriousFaults(page);
    await screenshot(page, 'profile-links-ar-phone');
  });

  it('the own page in English: user id copy, the links page, faces, mutual line and tabs', async () => {
    const page = await open('en-US', 'absent');
    await page.goto('/profile/me');
    await page.getByTestId('profile-header').waitFor();
    // Reading the clipboard from page code needs this permission; without the grant, readText
    // would be refused or wait on a prompt.
    await setPermission(page, 'clipboard-read', 'granted');
    await setPermission(page, 'clipboard-write', 'granted');

    await page.getByTestId('profile-about-toggle').click();
    const idRow = page.getByTestId('profile-user-id');
    await idRow.waitFor();
    expect(await tabTo(page, 'profile-user-id')).toBe('profile-user-id: solid');
    await page.keyboard.press('Enter');
    await message(page, 'User ID copied');
    // The message alone does not prove the copy, so the clipboard is read back and must equal the
    // id exactly.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(layla.id);
    await noSeriousFaults(page);

    const faces = page.getByTestId('profile-visitors-button').getByTestId('profile-visitor-face');
    await expect.poll(() => faces.count(), settled).toBe(3);
    await expect.poll(() => page.getByTestId('profile-visitors-dot').count()).toBe(1);
    // Both "1 follower follows you" and "3 followers follow you" match, so the seeded number may
    // change. The anchors refuse any further text in the line.
    await expect
      .poll(() => page.getByTestId('profile-follower-preview').innerText(), settled)
      .toMatch(/^\d+ followers? follows? you$/);
    expect(await tabTo(page, 'profile-follower-preview')).toBe('profile-follower-preview: solid');
    await screenshot(page, 'profile-own-en-desktop');

    expect(await tabTo(page, 'profile-other-links')).toBe('profile-other-links: solid');
    await page.keyboard.press('Enter');
    const links = page.getByTestId('profile-links-screen');
    await links.waitFor();
    // The title is looked up in Arabic although the page runs in en-US, so translating that title
    // would break this line.
    expect(await page.getByRole('heading', { name: 'روابط الملف الشخصي' }).count()).toBe(1);
    await expect.poll(() => page.getByTestId('profile-link-card').count()).toBeGreaterThan(1);
    // The name of the network must stand on a line of its own, and Behance must come first.
    expect(await page.getByTestId('profile-link-card').first().innerText()).toMatch(/^Behance\n/);
    expect(await tabTo(page, 'profile-link-card')).toBe('profile-link-card: solid');
    await noSeriousFaults(page);
    await screenshot(page, 'profile-links-en-desktop');
    await page.goBack();
    // Going back is not finished when goBack returns, so the links screen must have left the DOM
    // before the tabs are examined.
    await links.waitFor({ state: 'detached' });

    // Scoped to one tab's page, so cards belonging to another tab are not counted.
    const cards = (tab: string) =>
      page.getByTestId(`profile-tab-page-${tab}`).locator('[data-testid="post-card"]');
    await expect.poll(() => cards('posts').count(), settled).toBeGreaterThan(0);
    for (const tab of ['photos', 'videos']) {
      await page.getByTestId(`profile-tab-${tab}`).click();
      const page_ = page.getByTestId(`profile-tab-page-${tab}`);
      // A tab passes with at least one card or with a text containing "No", as an empty notice
      // has. Before loading ends neither holds, which is why it is polled.
      await expect
        .poll(
          async () => (await cards(tab).count()) > 0 || (await page_.innerText()).includes('No'),
        )
        .toBe(true);
      // In an empty tab every is true for the empty list, so the check only binds where cards
      // exist: each one must contain an image, a video or an element marked as media.
      const media = await cards(tab).evaluateAll((els) =>
        els.every((el) => el.querySelector('img, video, [data-testid*="media"]') !== null),
      );
      expect(media).toBe(true);
    }

    await page.getByTestId('profile-visitors-button').click();
    await page.getByTestId('profile-visitors-screen').waitFor();
    await page.goBack();
    // Having opened the visitors list, the member returns to a page showing the eye; earlier in
    // this case the same page showed one dot.
    await page.getByTestId('profile-visitors-eye').waitFor();
  });
});

describe('the profile options sheet', () => {
  it('another member in English: report, mute posts, copy, share (stubbed) and block', async () => {
    // The hidden post, the report, the mute and the block of this member are this case's alone.
    const page = await open('en-US', 'stub');
    await page.goto('/user/omar');
    const follow = page.getByTestId('profile-follow-button');
    // Both locators must match the same element. The case needs the follow to be in place, because
    // blocking is later expected to end it.
    await follow.and(page.locator('[data-following="true"]')).waitFor();
    await setPermission(page, 'clipboard-read', 'granted');
    await setPermission(page, 'clipboard-write', 'granted');

    // A post hidden in the photos tab leaves every tab, and the statistic drops.
    const stat = () => page.getByTestId('profile-stat-posts').innerText();
    // Parsing must wait for a number: text without leading digits would give NaN, and the later
    // pattern would look for "NaN".
    await expect.poll(stat, settled).toMatch(/^\d+/);
    const before = Number.parseInt(await stat(), 10);
    await page.getByTestId('profile-tab-photos').click();
    const photo = page
      .getByTestId('profile-tab-page-photos')
      .locator('[data-testid="post-card"][data-post-id]')
      .first();
    await photo.waitFor(settled);
    // Read before hiding, since the card is gone afterwards and the id is the only way to look for
    // the post in other tabs.
    const hiddenId = (await photo.getAttribute('data-post-id'))!;
    await photo.getByTestId('interaction-options').click();
    await page.getByTestId('share-option-hide').click();
    // With 12 posts before, the pattern is /^11\b/; the word boundary keeps a value such as 110
    // from matching.
    await expect.poll(stat, settled).toMatch(new RegExp(`^${before - 1}\\b`));
    const inTab = (tab: string) =>
      page.getByTestId(`profile-tab-page-${tab}`).locator(`[data-post-id="${hiddenId}"]`);
    await expect.poll(() => inTab('photos').count()).toBe(0);
    await page.getByTestId('profile-tab-posts').click();
    // Some post must be on show first, or the count of zero below would pass on a tab that has not
    // rendered yet.
    await page.getByTestId('profile-tab-page-posts').locator('[data-post-id]').first().waitFor();
    await expect.poll(() => inTab('posts').count()).toBe(0);
    await page.evaluate(() => window.scrollTo(0, 0));

    expect(await tabTo(page, 'profile-options-button')).toBe('profile-options-button: solid');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'More options' });
    await sheet.waitFor();
    await noSeriousFaults(page);
    await screenshot(page, 'profile-options-en-desktop');

    // Listening starts before the click, because a request sent earlier than the listener would be
    // missed.
    const reported = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes(`/social/user-reports/${omar.id}`),
    );
    await option(page, 'report').click();
    const dialog = page.getByRole('dialog', { name: 'سبب الإبلاغ' });
    await dialog.waitFor();
    await noSeriousFaults(page);
    await dialog.getByText('سلوك مزعج').click();
    // The body carries the chosen label itself as the reason, in Arabic even on an English page,
    // and no other field.
    expect((await reported).postDataJSON()).toEqual({ reason: 'سلوك مزعج' });
    await message(page, 'تم إرسال التقرير بنجاح، شكراً لتعاونك');

    const api = await apiAs(layla, DEMO_PASSWORD);
    await option(page, 'mute-posts').click();
    await message(page, 'تم إلغاء متابعة منشورات هذا الحساب');
    await expect.poll(() => option(page, 'mute-posts').innerText()).toBe('Follow posts');
    // Asked of the server through a separate client, so a label changed only in the page would not
    // be enough.
    await expect
      .poll(async () => (await api('GET', `/social/mutes/posts/${omar.id}`)).body.muted)
      .toBe(true);

    await option(page, 'copy-link').click();
    await message(page, 'Account link copied');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/omar$/);
    await option(page, 'share').click();
    // Exactly one entry proves a single share call, with the link in its text field. No page load
    // may come between the share and this read, as it would empty the list.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts))
      .toEqual([expect.stringMatching(/omar$/)]);

    expect(await tabOnTo(page, 'profile-option-block')).toBe('profile-option-block: solid');
    await page.keyboard.press('Enter');
    await message(page, 'تم حظر هذا الحساب بنجاح');
    await expect.poll(() => option(page, 'block').innerText()).toBe('Unblock user');
    await follow.and(page.locator('[data-following="false"]')).waitFor();
    // The button on the page has already changed, but the open sheet keeps the label it had. Only
    // after closing and reopening it below does the row read "Follow".
    expect(await option(page, 'follow').innerText()).toBe('Unfollow');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('profile-options-button').click();
    await expect.poll(() => option(page, 'follow').innerText()).toBe('Follow');
  });

  it('in Arabic: the sheet and the reason dialog pass axe, and share without the API copies', async () => {
    const page = await open('ar-SA', 'absent');
    // Registered before the navigation and awaited before the sheet opens, so the labels read
    // below rest on states that have arrived.
    const states = page.waitForResponse((r) => r.url().includes('/social/blocks/relationship/'));
    await page.goto('/user/sara');
    await states;
    await page.getByTestId('profile-options-button').click();
    await page.getByTestId('profile-options-sheet').waitFor();
    // The seeded story mute came with the option states.
    await expect.poll(() => option(page, 'mute-stories').innerText()).toBe('إلغاء كتم القصص');
    await noSeriousFaults(page);
    await screenshot(page, 'profile-options-ar-phone');
    await setPermission(page, 'clipboard-read', 'granted');
    await setPermission(page, 'clipboard-write', 'granted');
    await option(page, 'share').click();
    // With no share function in this page, the share option has to put the link on the clipboard
    // instead.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), settled)
      .toMatch(/\/sara$/);
    await option(page, 'report').click();
    const dialog = page.getByRole('dialog', { name: 'سبب الإبلاغ' });
    await dialog.waitFor();
    await noSeriousFaults(page);
    // Escape must close only the dialog on top; the sheet under it is expected to remain.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profile-options-sheet').waitFor();
  });
});
