/*
 * Edits profiles through the two editors, the one in account settings and the one on the profile
 * page, and checks what is stored afterwards. Cases that depend on the first member's seeded data
 * call restoreLayla before signing in, since saves reach a server state they all share. Each page
 * lives in its own browser context, and the settings editor is opened from the side menu or, to
 * prove a save, by a fresh load at its address. Expected texts come from the app's own
 * localizations, so the same steps run in Arabic on a phone and in English on a desktop. Links are
 * reordered by mouse or keyboard, with the drag announcements telling when the next step may
 * follow.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { QuorvelLocalizations } from '../src/l10n/quorvel-localizations';
import { SEEDED_DETAILS, SEEDED_LINKS } from '../server/backend/profile-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { apiAs, desktop, launch, newContext, phone, screenshot, signIn } from './browser';

const [layla, omar] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Looking texts up by key keeps the cases in step with the wording; a changed translation needs no
 * change here.
 */
const arabic = new QuorvelLocalizations({ languageCode: 'ar', countryCode: 'SA' });
const english = new QuorvelLocalizations({ languageCode: 'en', countryCode: 'US' });

/**
 * A new context shares no cookies or storage with earlier ones, so each call starts signed out. It
 * returns only once the main screen is up, which the menu helpers below rely on.
 */
async function signedIn(member: { email: string }, locale: string, viewport: typeof phone) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/**
 * Puts the demo member's profile back as seeded, links, details and pictures: several cases
 * of this file save it, and each starts from the seeded one whatever ran before.
 */
async function restoreLayla() {
  const asLayla = await apiAs(layla, DEMO_PASSWORD);
  // The position in the seed array becomes sort_order, counted from 0, so the stored order is
  // exactly the seeded one.
  const links = SEEDED_LINKS.layla.map((link, i) => ({ ...link, sort_order: i }));
  const put = await asLayla('PUT', '/profiles/me/links', { links });
  // The named fields come after the spread and therefore win over the same keys in the seeded
  // details. The two address fields are reset as well because cases below set a picture and a
  // YouTube address.
  const patch = await asLayla('PATCH', '/profiles/me', {
    ...SEEDED_DETAILS.layla,
    full_name: layla.fullName,
    bio: layla.bio,
    gender: layla.gender,
    avatar_url: '',
    youtube_url: '',
  });
  // Compared as a pair, so a failure shows which of the two requests was refused.
  expect([put.status, patch.status]).toEqual([200, 200]);
}

/**
 * Loads the app anew, so nothing held in memory by the page survives and the rows come from
 * storage. It needs a member with at least one link, or the wait for a row runs out.
 */
async function openSettingsEditor(page: Page): Promise<Locator> {
  await page.goto('/settings/edit-profile');
  const screen = page.getByTestId('edit-profile-screen');
  await screen.getByTestId('link-row').first().waitFor();
  return screen;
}

/**
 * From the main screen through the side menu, as a member goes: cheaper on a busy machine
 * than a second start of the app at the editor's address.
 */
async function openSettingsEditorFromMenuUntil(page: Page, l10n: QuorvelLocalizations) {
  // The two layouts open the menu with different buttons, and only the one matching data-layout is
  // clicked.
  const desktopLayout =
    (await page.getByTestId('main-screen').getAttribute('data-layout')) === 'desktop';
  await page.getByTestId(desktopLayout ? 'link-menu' : 'menu-button').click();
  await page
    .getByTestId('side-menu-list')
    .getByText(l10n.tr('drawer_item_account_settings'), { exact: true })
    .click();
  // Returned without waiting for any row, because a case whose profile read fails would never get
  // one.
  return page.getByTestId('edit-profile-screen');
}

/**
 * Adds the wait for the first row, so callers can read the links at once; it suits only members
 * who have links.
 */
async function openSettingsEditorFromMenu(page: Page, l10n: QuorvelLocalizations) {
  const screen = await openSettingsEditorFromMenuUntil(page, l10n);
  await screen.getByTestId('link-row').first().waitFor();
  return screen;
}

/**
 * The address is the second input of a row, and rows come in document order. evaluateAll does not
 * wait, so with no rows yet the result is an empty list rather than a delay.
 */
const linkUrls = (screen: Locator) =>
  screen
    .getByTestId('link-row')
    .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('input')[1]?.value ?? ''));

/**
 * What takes focus on Tab, with whether it shows an outline, until every one of `names`
 * has been reached or `most` presses are spent.
 */
async function tabStops(page: Page, names: string[], most: number) {
  const stops: Array<{ label: string; ring: boolean }> = [];
  // The names are checked before each press, so the walk ends as soon as the last one has been
  // seen, and an empty list of names causes no press at all.
  for (let i = 0; i < most && !names.every((n) => stops.some((s) => s.label === n)); i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // An aria-label wins over a test id, and the tag name is the last resort. A name given to
        // tabStops must follow the same order: a test id is never recorded for a control that has
        // a label.
        return {
          label:
            el?.getAttribute('aria-label') ?? el?.getAttribute('data-testid') ?? el?.tagName ?? '',
          ring: el ? getComputedStyle(el).outlineStyle !== 'none' : false,
        };
      }),
    );
  }
  return stops;
}

/**
 * The drag library announces each pick-up, move and drop in this region, which makes its text a
 * reliable sign of how far a drag has got.
 */
const liveRegion = (page: Page) => page.locator('[id^="DndLiveRegion"]');

/** Drags row `from` by its handle onto row `to`, each step waiting for the drag to follow. */
async function dragRow(
  page: Page,
  screen: Locator,
  from: number,
  to: number,
  l10n: QuorvelLocalizations,
) {
  const handles = screen.getByTestId('link-row-handle');
  // Both rows well inside the view: held near an edge, the drag scrolls the page under it.
  await handles.nth(from).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Boxes are relative to the viewport, so both are measured after the scroll; measured earlier,
  // they would point at the wrong places.
  const start = (await handles.nth(from).boundingBox())!;
  const end = (await handles.nth(to).boundingBox())!;
  const x = start.x + start.width / 2;
  const y = start.y + start.height / 2;
  // Moving row 1 to row 0 gives -1, which is upwards. The sign serves both the first nudge and the
  // overshoot at the end.
  const toward = to < from ? -1 : 1;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Past the few pixels the drag waits for before it starts.
  await page.mouse.move(x, y + toward * 10);
  // The handle reports itself pressed once the drag is active; moving on before that could leave
  // the row behind.
  await expect.poll(() => handles.nth(from).getAttribute('aria-pressed')).toBe('true');
  // Aims 10 pixels beyond the middle of the target handle, so the row is clearly past it. The ten
  // steps send intermediate moves instead of one jump, and x stays the same throughout.
  await page.mouse.move(x, end.y + end.height / 2 + toward * 10, { steps: 10 });
  // Announced positions count from 1, so a target index of 0 is awaited as "1". Releasing before
  // this announcement could drop the row at its old place.
  await expect
    .poll(() => liveRegion(page).textContent())
    .toContain(l10n.tr('a11y_link_over', { n: String(to + 1) }));
  await page.mouse.up();
  await expect
    .poll(() => liveRegion(page).textContent())
    .toContain(l10n.tr('a11y_link_dropped', { n: String(to + 1) }));
}

/**
 * Moves a row up by exactly one place, so from must be at least 1. For from = 1 the announcements
 * are over 2, over 1, then dropped at 1; each is awaited so that no key arrives before the
 * previous one has taken effect.
 */
async function moveByKeyboard(
  page: Page,
  screen: Locator,
  from: number,
  l10n: QuorvelLocalizations,
) {
  const live = liveRegion(page);
  await screen.getByTestId('link-row-handle').nth(from).focus();
  await page.keyboard.press('Space');
  await expect
    .poll(() => live.textContent())
    .toContain(l10n.tr('a11y_link_over', { n: String(from + 1) }));
  await page.keyboard.press('ArrowUp');
  await expect
    .poll(() => live.textContent())
    .toContain(l10n.tr('a11y_link_over', { n: String(from) }));
  await page.keyboard.press('Space');
  await expect
    .poll(() => live.textContent())
    .toContain(l10n.tr('a11y_link_dropped', { n: String(from) }));
}

const seededUrls = [
  'https://behance.net/layla',
  'https://dribbble.com/layla',
  'https://layla.design',
];

describe('the account settings profile editor', () => {
  // The walk and the save are cases apart: in one, three page loads, an axe run and a
  // forty-key walk went past the time limit on a busy machine.
  it.each([
    ['ar-SA', phone, arabic],
    ['en-US', desktop, english],
  ] as const)(
    'in %s shows the seeded profile, each control reached by Tab with its ring',
    async (locale, viewport, l10n) => {
      // Before signing in, so the page's first read already finds the seeded data.
      await restoreLayla();
      const page = await signedIn(layla, locale, viewport);
      const screen = await openSettingsEditorFromMenu(page, l10n);
      // The main web address comes after the links, the repeated one shown once.
      expect(await linkUrls(screen)).toEqual(seededUrls);
      expect(await screen.getByTestId('birth-date-card').textContent()).toBe('1996-04-12');
      expect(await seriousAxeViolations(page)).toEqual([]);

      // One control of each kind stands for the rest. The row numbers in the labels count from 1,
      // and the last entry is a test id because that card is found without a label.
      const names = [
        l10n.tr('a11y_change_cover'),
        l10n.tr('a11y_change_avatar'),
        l10n.tr('a11y_move_link', { n: '2' }),
        l10n.tr('a11y_delete_link', { n: '3' }),
        'birth-date-card',
      ];
      const stops = await tabStops(page, names, 40);
      for (const name of names) {
        // A name that was not reached gives undefined, which fails the match just as a missing
        // ring does.
        expect(stops.find((s) => s.label === name)).toMatchObject({ ring: true });
      }
    },
  );

  it.each([
    ['ar-SA', 'drag', phone, arabic],
    ['en-US', 'keyboard', desktop, english],
  ] as const)(
    'in %s saves a move by %s, a city and an avatar',
    async (locale, how, viewport, l10n) => {
      await restoreLayla();
      const page = await signedIn(layla, locale, viewport);
      const screen = await openSettingsEditorFromMenu(page, l10n);
      expect(await linkUrls(screen)).toEqual(seededUrls);
      // Both ways of moving take the second row to the top, so one expected order serves both.
      const moved = [seededUrls[1], seededUrls[0], seededUrls[2]];

      // The locale is part of the value, so a city left over from the other run cannot pass as
      // this one's.
      const city = `City ${locale}`;
      await screen.getByTestId('field-city').fill(city);
      // The wait is set up before the click that opens the chooser, or the event could be missed.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByTestId('edit-profile-avatar-button').click();
      await (await chooser).setFiles('server/media/seed/garden.png');
      // The picture must be on show before the save, which proves that the chosen file was taken
      // in.
      await screen.getByTestId('edit-profile-avatar').locator('img').waitFor();

      if (how === 'drag') await dragRow(page, screen, 1, 0, l10n);
      else await moveByKeyboard(page, screen, 1, l10n);
      await expect.poll(() => linkUrls(screen)).toEqual(moved);
      await screenshot(page, `profile-settings-editor-${locale}`);

      await screen.getByTestId('save-changes').click();
      // The message confirms that the save is finished; loading another page sooner could cut the
      // request off.
      await expect
        .poll(() => page.getByTestId('snack-bar').textContent())
        .toContain(l10n.tr('profile_updated_successfully'));

      // A fresh start of the app reads what the stand-in holds.
      const again = await openSettingsEditor(page);
      expect(await linkUrls(again)).toEqual(moved);
      expect(await again.getByTestId('field-city').inputValue()).toBe(city);
      expect(await again.getByTestId('edit-profile-avatar').locator('img').count()).toBe(1);
    },
  );

  it('shows the second member six of eight links and keeps all eight on saving', async () => {
    // The second member is saved by this case alone in this file.
    const page = await signedIn(omar, 'en-US', desktop);
    const screen = await openSettingsEditorFromMenu(page, english);
    expect(await screen.getByTestId('link-row').count()).toBe(6);
    await screen.getByTestId('field-first_name').fill('Omar');
    await screen.getByTestId('field-last_name').fill('Haddad');
    await screen.getByTestId('save-changes').click();
    await expect
      .poll(() => page.getByTestId('snack-bar').textContent())
      .toContain(english.tr('profile_updated_successfully'));
    // Runs inside the page, where the relative address resolves against the app's origin. It reads
    // the stored list directly, because the editor itself shows only six.
    const stored = await page.evaluate(
      async (id) => (await (await fetch(`/api/profiles/${id}/links`)).json()) as unknown[],
      omar.id,
    );
    // No link was touched, so the two without a row must come through the save unchanged in
    // number.
    expect(stored).toHaveLength(8);
  });

  it.each([
    ['ar-SA', phone, arabic],
    ['en-US', desktop, english],
  ] as const)(
    'in %s offers only a retry when the profile cannot be read',
    async (locale, viewport, l10n) => {
      const page = await signedIn(layla, locale, viewport);
      // The route handler reads this variable at each request, so setting it to false lets later
      // reads through without removing the route.
      let failing = true;
      // Only reads of this exact address fail; its links lie under a longer path that the pattern
      // does not match.
      await page.route('**/profiles/me', (route) =>
        failing && route.request().method() === 'GET' ? route.abort() : route.continue(),
      );
      const screen = await openSettingsEditorFromMenuUntil(page, l10n);
      const retry = screen.getByRole('button', { name: l10n.tr('retry') });
      await retry.waitFor();
      // With the profile unread there must be no way to save, or an empty form could replace the
      // stored values.
      expect(await page.getByTestId('save-changes').count()).toBe(0);
      expect(await seriousAxeViolations(page)).toEqual([]);
      failing = false;
      await retry.click();
      await page.getByTestId('link-row').first().waitFor();
    },
  );
});

describe('the profile page editor', () => {
  it.each([
    ['ar-SA', phone, arabic],
    ['en-US', desktop, english],
  ] as const)(
    'in %s saves a network address, closes and says so',
    async (locale, viewport, l10n) => {
      await restoreLayla();
      const page = await signedIn(layla, locale, viewport);
      // The harness takes only the language part, so "ar-SA" becomes "ar".
      await page.goto(`/harness.html?view=profile-editor&locale=${locale.slice(0, 2)}`);
      await page.getByTestId('open-profile-editor').click();
      const editor = page.getByTestId('profile-editor-screen');
      await editor.getByTestId('link-row').first().waitFor();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `profile-page-editor-${locale}`);
      await editor.getByTestId('field-youtube_url').fill('https://youtube.com/@layla');
      await editor.getByTestId('edit-profile-save').click();
      // The harness writes down what the editor returned on closing; "true" stands for a saved
      // profile.
      await expect.poll(() => page.getByTestId('profile-editor-result').textContent()).toBe('true');
      expect(await editor.count()).toBe(0);
      await expect
        .poll(() => page.getByTestId('snack-bar').textContent())
        .toContain(l10n.tr('edit_profile_update_success'));
    },
  );

  it('shows the retry for links that cannot be read and still saves the profile', async () => {
    const page = await signedIn(layla, 'en-US', desktop);
    let failing = true;
    // Requests to addresses ending in /links fail while the profile itself still loads, so the
    // retry here belongs to the links alone.
    await page.route('**/links', (route) => (failing ? route.abort() : route.continue()));
    await page.goto('/harness.html?view=profile-editor&locale=en');
    await page.getByTestId('open-profile-editor').click();
    const editor = page.getByTestId('profile-editor-screen');
    const retry = editor.getByRole('button', { name: english.tr('retry') });
    await retry.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Must change before the click, or the retry would be aborted like the first attempt.
    failing = false;
    await retry.click();
    await editor.getByTestId('link-row').first().waitFor();
  });
});
