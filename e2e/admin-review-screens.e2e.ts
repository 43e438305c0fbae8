import type { Browser, Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  desktop,
  launch,
  phone,
  screenshot,
  signedInPage,
  tabWalk,
  untilStill,
} from './browser';

/**
 * Taken by position, with the third seed member skipped, so reordering seedMembers would change
 * who signs in here. The panel tests sign in as team, layla is the member without access, and omar
 * is the one whose account status is read after the ban.
 */
const [layla, omar, , team] = seedMembers;
let browser: Browser;
/**
 * Pages opened by the running test; open adds to it and afterEach clears it.
 */
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  // splice(0) hands over the recorded pages and empties the array in one step, so the next test
  // does not close them a second time. Closing the context rather than the page also drops the
  // session kept in it.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

async function open(member: typeof layla, locale: string, viewport: typeof phone, path: string) {
  const page = await signedInPage(browser, member, DEMO_PASSWORD, { locale, viewport });
  // Recorded before the navigation, so a goto that fails still leaves the page for afterEach to
  // close.
  pages.push(page);
  await page.goto(path);
  return page;
}

/** Opens one screen from the administration panel, as the administrator does. */
async function fromPanel(locale: string, viewport: typeof phone, launcher: string, id: string) {
  const page = await open(team, locale, viewport, '/admin/panel');
  // Goes through the launcher's button instead of the screen's address, so a launcher that is
  // missing or leads elsewhere fails the test here.
  await page.getByTestId(launcher).getByRole('button').click();
  await page.getByTestId(id).waitFor();
  return page;
}

/**
 * The demo member reports a group comment with a picture, which then waits first in the
 * queue; a case in the other language may have filed it already on this stand-in.
 */
async function reportGroupComment() {
  const asLayla = await apiAs(layla, DEMO_PASSWORD);
  const sent = await asLayla('POST', '/communities/group-comments/gc-reply-image/report', {
    reason: 'spam',
  });
  // 201 is a report filed now and 409 one that was there before, as in the second language run;
  // both leave the comment reported.
  expect([201, 409]).toContain(sent.status);
}

/** Scrolls a windowed list, a step at each look, until the card is drawn. */
async function reveal(page: Page, scroller: string, card: Locator) {
  // Cards out of the drawn window are not in the DOM, so a count of 0 may just mean not scrolled
  // far enough. Each failed look moves 300 pixels down, so three misses leave the list 900 pixels
  // lower. It never scrolls up: the card has to lie at or below the current position, and one that
  // does not exist ends in a poll timeout.
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      await page.getByTestId(scroller).evaluate((el) => el.scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  // A windowed list may draw a card a little outside the visible part, so being in the DOM is not
  // yet being in view.
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

/** Waits for a message, which may queue behind one still shown. */
const snackShows = (page: Page, text: string) =>
  expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe(text);

// The locale fills the %s in the title, while lang names the screenshots and picks data for the
// run. The expected interface texts stay Arabic in the en-US run too.
describe.each([
  ['ar-SA', phone, 'ar'],
  ['en-US', desktop, 'en'],
])('the administration review screens in %s', (locale, viewport, lang) => {
  it('the report queue: filters, the group comment report, evidence pictures and a video that waits for a tap', async () => {
    // Filed before the panel opens, so the first load of the queue already holds the report.
    await reportGroupComment();
    const page = await fromPanel(
      locale,
      viewport,
      'admin-launch-moderation',
      'moderation-reports-screen',
    );
    const cards = page.getByTestId('report-card');
    await cards.first().waitFor();
    expect(await cards.first().textContent()).toContain('This one, from last week:');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `admin-reports-${lang}`);
    const reached = await tabWalk(page, 10);
    for (const id of ['reports-refresh', 'reports-filter', 'report-review', 'report-evidence']) {
      expect(reached.has(id), id).toBe(true);
    }
    // The filter is left out here: it has to be reachable by Tab, but its focus style is not
    // compared with 'solid'.
    for (const id of ['reports-refresh', 'report-review', 'report-evidence']) {
      expect(reached.get(id), id).toBe('solid');
    }

    await page.getByTestId('reports-filter').selectOption('appealed');
    // Locators are looked up anew at each use, so this one, built on cards, follows the list
    // through the filter changes below.
    const message = cards.filter({ hasText: 'رسالة بصور' });
    await message.waitFor();
    expect(await cards.count()).toBe(1);
    await message.getByTestId('report-evidence').click();
    const sheet = page.getByTestId('report-evidence-sheet');
    // This evidence holds a picture that cannot load as well as one that can, and both outcomes
    // must show in the same sheet.
    await sheet.getByTestId('report-image-failed').waitFor();
    // complete is also true for a broken picture, so the natural width has to be above 0 as well
    // to prove that it was decoded.
    await expect
      .poll(() =>
        sheet
          .getByTestId('report-image')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `admin-report-evidence-${lang}`);
    await page.keyboard.press('Escape');
    // The same sheet locator serves the video report later, so the first sheet has to be gone
    // before that one opens.
    await sheet.waitFor({ state: 'detached' });

    await message.getByTestId('report-review').click();
    const dialog = page.getByRole('dialog', { name: 'اتخاذ قرار الإشراف' });
    await dialog.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog has to give focus back to the button that opened it. It is polled because
    // focus may move a moment after the dialog leaves the DOM.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('report-review');

    // The appealed filter left a single card, so the queue is widened again to find the video
    // report.
    await page.getByTestId('reports-filter').selectOption('all');
    const video = await reveal(page, 'reports-scroller', cards.filter({ hasText: 'مقطع فيديو' }));
    await video.getByTestId('report-evidence').click();
    const player = sheet.getByTestId('report-video').first();
    await player.waitFor();
    // A function rather than a value, so each call reads the player's state at that moment.
    const paused = () => player.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
    // readyState 1 means that the metadata has loaded. Before that a video is paused whether or
    // not it would start by itself, so the check below would prove nothing.
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(1);
    // A deliberate half second once the video is loaded: one that played by itself would start in it.
    await page.waitForTimeout(500);
    // Read once on purpose: a poll would pass at the first paused moment and miss a video that
    // started later.
    expect(await paused()).toBe(true);
    await player.getByTestId('report-video-toggle').click();
    await expect.poll(paused).toBe(false);
    await screenshot(page, `admin-report-video-${lang}`);
  });

  it('user management: search, chips, three pages, a warning and its pill, by keyboard', async () => {
    const page = await fromPanel(locale, viewport, 'admin-launch-users', 'user-management-screen');
    const rows = page.getByTestId('user-row');
    await rows.first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `admin-users-${lang}`);

    const reached = await tabWalk(page, 14);
    for (const id of ['users-search', 'users-chip-all', 'users-chip-banned', 'user-row']) {
      expect(reached.has(id), id).toBe(true);
    }
    expect(reached.get('user-row')).toBe('solid');

    // Username of the last row in the page loaded most recently; after the loop it belongs to page
    // 3.
    let last = '';
    for (const n of [2, 3]) {
      // The wait is set up before the click, so a quick answer is not missed. Awaiting it here
      // would hang, since the click below is what sends the request.
      const answered = page.waitForResponse((r) => r.url().includes(`page=${n}&limit=30`));
      await (await reveal(page, 'users-scroller', page.getByTestId('users-more'))).click();
      const { data } = (await (await answered).json()) as { data: { username: string }[] };
      // A full page also guarantees that index 29, read next, exists.
      expect(data).toHaveLength(30);
      last = data[29].username;
    }
    // Finding the last account of page 3 in the list shows that the loaded pages were added to the
    // rows, not merely received.
    await reveal(page, 'users-scroller', rows.filter({ hasText: `@${last}` }));

    await page.getByTestId('users-chip-banned').click();
    // Polled because rows of the earlier list may stay drawn until the filtered answer arrives.
    await expect
      .poll(async () => (await rows.allTextContents()).every((t) => t.includes('محظور')))
      .toBe(true);

    const who = lang === 'ar' ? 'member10' : 'member12';
    await page.getByTestId('users-chip-all').click();
    await page.getByTestId('users-search').fill(who);
    const row = rows.filter({ hasText: `@${who}` });
    await expect.poll(() => rows.count()).toBe(1);
    await row.click();
    await page.getByTestId('user-action-sheet').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('user-action-warning').click();
    await page.getByTestId('user-reason').fill('لغة مسيئة');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('user-reason-confirm').click();
    await snackShows(page, 'تم تحذير الحساب وتسجيل الإجراء.');
    // Looks the row up again, so it reads the pill as redrawn after the warning.
    await expect.poll(() => row.getByTestId('user-status').textContent()).toBe('تحذير');
    await screenshot(page, `admin-users-warned-${lang}`);
  });

  it('verification review: an acceptance with a note, the 30-day window and the badge manager', async () => {
    const page = await fromPanel(
      locale,
      viewport,
      'admin-launch-verification',
      'verification-admin-screen',
    );
    const cards = page.getByTestId('verification-request');
    // An accepted request leaves the pending list for good, so each language run needs a request
    // of its own.
    const who = lang === 'ar' ? 'سلمى يوسف' : 'Karim Fares';
    const card = cards.filter({ hasText: who });
    await card.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `admin-verification-${lang}`);

    const reached = await tabWalk(page, 20);
    for (const id of [
      'verification-badges',
      'verification-tab-pending',
      'verification-search',
      'verification-refresh',
      'verification-approve',
    ]) {
      expect(reached.has(id), id).toBe(true);
    }
    for (const id of ['verification-badges', 'verification-refresh', 'verification-approve']) {
      expect(reached.get(id), id).toBe('solid');
    }

    // The two segments are one stop for Tab; the arrow keys move between them.
    await page.getByTestId('verification-tab-pending').focus();
    // In Arabic the segments run from right to left, so the next one lies to the left.
    await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('verification-tab-reviewed');

    // The arrow key moved focus without changing the list: the pending card is still there to
    // approve, and the reviewed tab opens with Enter further down.
    await card.getByTestId('verification-approve').click();
    const dialog = page.getByRole('dialog', { name: 'قبول طلب التوثيق' });
    await dialog.getByTestId('verification-review-note').fill('هوية مطابقة');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await dialog.getByTestId('verification-review-confirm').click();
    await snackShows(page, 'تمت المراجعة بنجاح');
    // Gone from the pending list first; the same locator then has to find the request again under
    // the reviewed tab.
    await card.waitFor({ state: 'detached' });

    await page.getByTestId('verification-tab-reviewed').focus();
    await page.keyboard.press('Enter');
    await card.waitFor();
    expect(await card.textContent()).toContain('ملاحظة المراجع: هوية مطابقة');
    expect(await card.getByTestId('verification-status').textContent()).toBe('Approved');
    // Listens before the option is chosen, and the reviewed_from parameter tells the windowed read
    // from the earlier ones.
    const windowed = page.waitForResponse((r) => r.url().includes('reviewed_from='));
    await page.getByTestId('verification-window').selectOption('days30');
    const rows = (await (await windowed).json()) as { full_name: string }[];
    // Checks the answer itself, since a windowed list draws just part of it: one name has to be
    // inside the 30 days and another outside.
    expect(rows.map((r) => r.full_name)).toContain('Maha Saleh');
    expect(rows.map((r) => r.full_name)).not.toContain('ريم الشمري');
    await reveal(page, 'verification-scroller', cards.filter({ hasText: 'Maha Saleh' }));
    await screenshot(page, `admin-verification-reviewed-${lang}`);

    await page.getByTestId('verification-badges').click();
    const badges = page.getByRole('dialog', { name: 'إدارة شارات الحسابات' });
    await badges.getByTestId('badge-search').fill('omar');
    await badges.getByTestId('badge-search').press('Enter');
    const omarCard = badges.getByTestId('badge-user').filter({ hasText: '@omar' });
    await omarCard.getByTestId('badge-blue').click();
    await snackShows(page, 'لا يمكن منح الشارة الزرقاء قبل اكتمال الشروط.');
    // The refusal has been reported by now, so one read is enough to show that the badge did not
    // stay pressed.
    expect(await omarCard.getByTestId('badge-blue').getAttribute('aria-pressed')).toBe('false');
    // A granted badge also lasts into the other language run, where the same member would start
    // out pressed, so the names differ.
    const name = lang === 'ar' ? 'sara' : 'john.doe';
    await badges.getByTestId('badge-search').fill(name);
    await badges.getByTestId('badge-search').press('Enter');
    const granted = badges.getByTestId('badge-user').filter({ hasText: `@${name}` });
    await granted.getByTestId('badge-blue').click();
    await expect
      .poll(() => granted.getByTestId('badge-blue').getAttribute('aria-pressed'))
      .toBe('true');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `admin-badges-${lang}`);
    await page.keyboard.press('Escape');
    await badges.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('verification-badges');
  });
});

describe('review decisions and access against the stand-in', () => {
  it('a "banned" decision leaves the pending queue and shows on the member’s account status', async () => {
    // Runs once, outside the language pairs, because the decision takes the report out of the
    // pending queue.
    const page = await fromPanel(
      'ar-SA',
      phone,
      'admin-launch-moderation',
      'moderation-reports-screen',
    );
    const card = page
      .getByTestId('report-card')
      .filter({ hasText: 'منشور فيه عبارات مسيئة للآخرين' });
    await (await reveal(page, 'reports-scroller', card)).getByTestId('report-review').click();
    await page.getByTestId('report-review-status').selectOption('resolved');
    await page.getByTestId('report-review-action').selectOption('banned');
    await page.getByTestId('report-review-note').fill('تكرار الإساءة');
    await page.getByTestId('report-review-save').click();
    await snackShows(page, 'تم حفظ قرار الإشراف وتوثيقه في سجل البلاغ.');
    await expect.poll(() => card.count()).toBe(0);
    // Reads the outcome as the member and not from the panel. The ban must therefore still allow a
    // sign-in and this request, and the reviewer's note has to arrive as the ban reason.
    const asOmar = await apiAs(omar, DEMO_PASSWORD);
    const standing = (await asOmar('GET', '/account/status')).body as {
      profile: Record<string, unknown>;
    };
    expect(standing.profile).toMatchObject({ status: 'banned', ban_reason: 'تكرار الإساءة' });
  });

  it('shows the demo member the no-access texts and the queue its load failure', async () => {
    // Opens the addresses directly, as the panel's launchers are not the way in for this member.
    // The first two screens answer with a text about access, the report queue with its load
    // failure.
    const page = await open(layla, 'en-US', desktop, '/admin/user-management');
    await expect
      .poll(() => page.getByTestId('admin-no-access').textContent())
      .toBe('لا تملك صلاحية إدارة المستخدمين.');
    await page.goto('/admin/verification');
    await expect
      .poll(() => page.getByTestId('admin-no-access').textContent())
      .toBe('هذه الصفحة متاحة للمالك فقط.');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('إدارة التوثيق');
    await page.goto('/admin/moderation');
    await expect
      .poll(() => page.getByTestId('reports-failed').textContent())
      .toBe('تعذر تحميل طابور البلاغات. تحقق من اتصال لوحة الإدارة.');
  });

  it('asks for no picture for a directory row without an address', async () => {
    const page = await fromPanel('en-US', desktop, 'admin-launch-users', 'user-management-screen');
    // Paths asked for from here on; the listener is attached once the screen is open, so earlier
    // requests are not in it.
    const asked: string[] = [];
    page.on('request', (r) => {
      // Pictures are fetched into the image cache and drawn from blobs; only network asks count.
      const url = new URL(r.url());
      const kind = r.resourceType();
      // Pictures arrive as fetch requests as well as image ones, so both kinds count. The protocol
      // test drops blob: and data: addresses, and the /api/ test below drops data calls, which are
      // fetches too.
      if ((kind === 'image' || kind === 'fetch') && /^https?:$/.test(url.protocol)) {
        if (!url.pathname.startsWith('/api/')) asked.push(url.pathname);
      }
    });
    await page.getByTestId('users-search').fill('member');
    await expect.poll(() => page.getByTestId('user-row').count()).toBeGreaterThan(3);
    // Only the rows with a picture ask for one: a blank or missing address asks for nothing.
    await expect
      .poll(() => asked.filter((p) => p.startsWith('/media/seed/')).length)
      .toBeGreaterThan(0);
    // Every row in view has drawn its picture or its stand-in by now, so each ask went out.
    await untilStill(page);
    // A blank address would be asked as some other path of the origin.
    const known = /^\/(media|assets|translate-api)\//;
    // A path such as /media/seed/a.png fits the pattern and is dropped, while
    // /admin/user-management would remain and show up by name in the failure.
    expect(asked.filter((p) => !known.test(p))).toEqual([]);
  });
});
