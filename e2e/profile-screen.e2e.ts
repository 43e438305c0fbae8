/*
 * Walks through the profile page as its visitors meet it: one's own page, another member's, and
 * the private, disabled, missing and offline states. All cases sign in as the first member on a
 * shared browser, but each on a page of its own. Requests made outside the page play the part of
 * another device, and network routes delay or break single reads so that short-lived states can be
 * examined. Since follows, pictures and texts are stored on the server, the cases either put back
 * what they change or alter something the others do not read.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { profileStateMembers } from '../server/backend/profile-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  desktop,
  launch,
  memberFollows,
  phone,
  pullDown,
  requestAs,
  screenshot,
  signedInPage,
  untilStill,
} from './browser';

const [layla, omar] = seedMembers;
const settled = { timeout: 15_000 };
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Arabic runs at phone size and English at desktop size, so the choice of locale also selects the
 * layout under test.
 */
const open = (locale: string) =>
  signedInPage(browser, layla, DEMO_PASSWORD, {
    locale,
    viewport: locale === 'ar-SA' ? phone : desktop,
  });

const noSeriousFaults = (page: Page) =>
  expect.poll(() => seriousAxeViolations(page), settled).toEqual([]);

/** Holds the first request to the address until `release` is called. */
async function holdFirst(page: Page, pattern: string) {
  let release = () => {};
  // The promise runs its function at once, so release already points to the real resolver when it
  // is returned below, not to the empty placeholder.
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(pattern, async (route) => {
    // The flag falls before the wait, so a second matching request passes straight through while
    // the first is still held.
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  return { release };
}

/** From the page's title, Tab until the element has focus; it must be reached, with a solid ring. */
async function tabTo(page: Page, testId: string) {
  const target = page.getByTestId(testId).first();
  await page.getByRole('heading', { level: 1 }).last().click();
  await page.keyboard.press('Shift');
  // At most 40 presses, after which the returned text says "not reached" and the caller's
  // comparison shows it.
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) {
      return `${testId}: ${await target.evaluate((el) => getComputedStyle(el).outlineStyle)}`;
    }
  }
  return `${testId}: not reached`;
}

describe('the profile page', () => {
  it('own page in Arabic: visitors button, statistics, tabs by keyboard, the cover preview and the switcher', async () => {
    const page = await open('ar-SA');
    await page.goto('/profile/me');
    const header = page.getByTestId('profile-header');
    await header.waitFor();
    // Waits for the loaded count, so axe and the screenshot see real figures.
    await expect.poll(() => page.getByTestId('profile-stat-followers').innerText()).toMatch(/8/);
    await noSeriousFaults(page);
    await screenshot(page, 'profile-own-ar-phone');

    // The posts tab comes last on purpose: focus stays on it, and the arrow key below starts from
    // there.
    for (const id of ['profile-visitors-button', 'profile-stat-followers', 'profile-tab-posts']) {
      expect(await tabTo(page, id)).toBe(`${id}: solid`);
    }
    // Within the strip the arrow keys move on, the way the reading goes.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('profile-tab-photos').getAttribute('aria-selected'))
      .toBe('true');

    await page.getByTestId('profile-cover').click();
    const preview = page.getByTestId('profile-image-preview');
    await preview.waitFor();
    expect(await page.getByRole('dialog', { name: 'عارض الصور' }).count()).toBeGreaterThan(0);
    // Going back must close the preview and keep the profile. The name row is clicked only after
    // the preview is gone, since it could cover the row.
    await page.goBack();
    await preview.waitFor({ state: 'detached' });

    await page.getByTestId('profile-name-row').click();
    await page.getByTestId('account-switcher-sheet').waitFor();
    await noSeriousFaults(page);
    await screenshot(page, 'profile-switcher-ar-phone');
  });

  it('another member in English: follow raises the count, and message opens the conversation', async () => {
    // The follow of this member is this case's alone in this file.
    const page = await open('en-US');
    await page.goto('/user/omar');
    const follow = page.getByTestId('profile-follow-button');
    await follow.and(page.locator('[data-following="true"]')).waitFor();
    await noSeriousFaults(page);
    await screenshot(page, 'profile-omar-en-desktop');
    const followers = () => page.getByTestId('profile-stat-followers').innerText();
    // Taken while the follow is in place, so it is the value the count has to return to after the
    // unfollow and the new follow.
    const before = Number.parseInt(await followers(), 10);

    await follow.click();
    // The server is asked first and the button second: both must agree before the follow is made
    // again.
    await expect.poll(() => memberFollows(layla, DEMO_PASSWORD, omar.id)).toBe(false);
    await follow.and(page.locator('[data-following="false"]')).waitFor();
    expect(await tabTo(page, 'profile-follow-button')).toBe('profile-follow-button: solid');
    await page.keyboard.press('Enter');
    await expect.poll(() => memberFollows(layla, DEMO_PASSWORD, omar.id)).toBe(true);
    // The leading number must be back at its start: with 8 before, the pattern is /^8/. The case
    // thus leaves the follow as it found it.
    await expect.poll(followers).toMatch(new RegExp(`^${before}`));
    await expect.poll(() => follow.innerText()).toBe('Following');

    // The permission read is held a moment, so the waiting dialog can be checked.
    const permission = await holdFirst(page, '**/api/chats/can-message/**');
    expect(await tabTo(page, 'profile-message-button')).toBe('profile-message-button: solid');
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-waiting').waitFor();
    expect(await page.getByRole('dialog', { name: 'Opening the conversation' }).count()).toBe(1);
    await noSeriousFaults(page);
    permission.release();
    // Exactly one segment must follow: "/chat/abc" matches, while "/chat" and "/chat/a/b" do not.
    await expect.poll(() => new URL(page.url()).pathname, settled).toMatch(/^\/chat\/[^/]+$/);
    await page.getByTestId('profile-waiting').waitFor({ state: 'detached' });
  });

  it.each([
    ['ar-SA', 'هذا الحساب خاص'],
    ['en-US', 'This account is private'],
  ])(
    'in %s: the private notice in every tab, the disabled page and the not-found page',
    async (locale, notice) => {
      const page = await open(locale);
      await page.goto('/user/john.doe');
      for (const tab of ['posts', 'photos', 'videos']) {
        // The notice is looked for inside each tab's own page, so one tab showing it does not
        // vouch for the others.
        await page.getByTestId(`profile-tab-${tab}`).click();
        await expect
          .poll(() => page.getByTestId(`profile-tab-page-${tab}`).innerText())
          .toContain(notice);
      }
      await noSeriousFaults(page);

      await page.goto(`/profile/${profileStateMembers.deactivated.id}`);
      await page.getByTestId('profile-disabled').waitFor();
      await noSeriousFaults(page);
      await screenshot(page, `profile-disabled-${locale}`);

      await page.goto('/user/nobody');
      await page.getByTestId('profile-username-not-found').waitFor();
      await noSeriousFaults(page);
      // The button is found by its Arabic name in both locales, so the en-US run depends on that
      // wording too.
      await page
        .getByTestId('profile-username-not-found')
        .getByRole('button', { name: 'رجوع' })
        .click();
      // From an address that was opened directly, the button must lead to the main screen at the
      // root path.
      await page.getByTestId('main-screen').waitFor();
      await page.waitForURL((url) => url.pathname === '/');
    },
  );

  it('a first visit without the network offers a retry, not "not found", and the retry loads it', async () => {
    const page = await open('ar-SA');
    // Set before the navigation, so even the first read fails. The abort is a network failure
    // without any HTTP answer, which the page must tell apart from a member who does not exist.
    await page
      .context()
      .route('**/api/profiles/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`/profile/${omar.id}`);
    await page.getByTestId('profile-load-failed').waitFor();
    expect(await page.getByTestId('profile-not-found').count()).toBe(0);
    // The route has to go before the retry is pressed, or the second attempt would fail as well.
    await page.context().unroute('**/api/profiles/**');
    await page.getByTestId('profile-load-failed').getByRole('button').click();
    await page.getByTestId('profile-header').waitFor();
  });

  it('a new picture opens in the preview and zooms', async () => {
    // Another device of hers has set a picture; no other case of this file reads it.
    const changed = await requestAs(layla, DEMO_PASSWORD, 'PATCH', '/profiles/me', {
      avatar_url: '/media/seed/portrait.jpg',
    });
    expect(changed.ok).toBe(true);
    const page = await open('ar-SA');
    await page.goto('/profile/me');
    await page.getByTestId('profile-header').waitFor();
    await page.getByTestId('profile-avatar').click();
    const preview = page.getByTestId('profile-image-preview');
    // Zooming starts only once the image reports itself loaded.
    await preview.locator('img[data-image-state="loaded"]').first().waitFor();
    const size = page.viewportSize()!;
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // preview first.
    await page.mouse.move(size.width / 2, size.height / 2);
    // Control held with the wheel is the zoom gesture. Twenty turns of -40 add up to -800, and the
    // key is released afterwards so that it does not affect later input.
    await page.keyboard.down('Control');
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    // The pattern refuses scale(1) and accepts values such as scale(1.5); a transform without any
    // scale fails too.
    await expect
      .poll(() =>
        preview
          .locator('img')
          .first()
          .evaluate((img) => /scale\((?!1\))/.test(img.style.transform)),
      )
      .toBe(true);
    await page.goBack();
    await preview.waitFor({ state: 'detached' });
  });

  it('a pull asks the page again and shows what changed', async () => {
    const page = await open('en-US');
    await page.goto('/profile/me');
    const bio = 'Bio set from the other device';
    await page.getByTestId('profile-header').waitFor();
    // The text must be missing at first, or finding it after the pull would prove nothing.
    expect(await page.getByText(bio).count()).toBe(0);
    const changed = await requestAs(layla, DEMO_PASSWORD, 'PATCH', '/profiles/me', { bio });
    expect(changed.ok).toBe(true);
    // Registered after the first load, so only the read caused by the pull can satisfy it. The
    // exact path leaves out longer addresses below it.
    const asked = page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/profiles/me',
    );
    // From the bio's line: a drag that starts on the cover picture would drag the picture.
    const scroller = page.getByTestId('profile-scroller');
    // Positions measured while the page still moves would put the drag in the wrong place.
    await untilStill(page);
    const top = (await scroller.boundingBox())!.y;
    const name = (await page.getByTestId('profile-name-row').boundingBox())!;
    // The start is given relative to the scroller's top. With the scroller at 56 and the name row
    // at 300 with a height of 40, it is 300 + 40 + 8 - 56 = 292.
    await pullDown(page, scroller, name.y + name.height + 8 - top);
    await asked;
    await page.getByText(bio).first().waitFor();
  });

  it('the switcher adds a second member, then moves back to the first and lands home as her', async () => {
    const page = await open('ar-SA');
    await page.goto('/profile/me');
    await page.getByTestId('profile-name-row').click();
    // A locator is looked up anew at each use, so this one also serves for the sheet opened later
    // as the second member.
    const sheet = page.getByTestId('account-switcher-sheet');
    await sheet.getByText('إضافة حساب جديد').click();
    await page.getByTestId('login-screen').waitFor();
    const login = page.getByTestId('login-screen');
    await login.locator('input[name="email"]').fill(omar.email);
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await login.getByTestId('login-submit').click();
    await page.getByTestId('main-screen').waitFor();

    // The address names no member, so the name shown in the header tells which account is active.
    await page.goto('/profile/me');
    await page.getByTestId('profile-header').getByText(omar.fullName).first().waitFor();
    await page.getByTestId('profile-name-row').click();
    const rows = sheet.getByTestId('account-switcher-row');
    // Both accounts must be listed: adding the second has to keep the first signed in.
    await expect.poll(() => rows.count()).toBe(2);
    await noSeriousFaults(page);
    await rows.filter({ hasText: layla.fullName }).click();
    await page.getByTestId('main-screen').waitFor();
    // The switch must end at the root path; the profile is opened again afterwards to prove whose
    // session is active.
    await page.waitForURL((url) => url.pathname === '/');
    await page.goto('/profile/me');
    await page.getByTestId('profile-header').getByText(layla.fullName).first().waitFor();
  });
});
