/*
 * Walks through the groups hub in a browser, running the same tests for each entry of `runs`,
 * which holds a language's viewport and labels. `openHub` signs in, reaches the hub through
 * `toHub` and waits for the first listed card; after a reload a test calls `toHub` again. The
 * tests cover counts, keyboard order, the list kept on the device, searching, joining, offline
 * use, addresses and the create layer, and the last one opens the group carousel through the
 * harness instead. Groups joined on the way are not left again, so the tests keep to different
 * groups.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import {
  desktop,
  launch,
  openHarnessAs,
  newContext,
  phone,
  screenshot,
  signedInPage,
  untilStill,
} from './browser';
import { cachedList } from './device-store';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const runs = [
  {
    locale: 'ar-SA',
    viewport: phone,
    create: mainAr.groups_create_group,
    suggested: 'مقترحة لك',
    discover: 'اكتشف المزيد',
    join: 'انضمام',
    joined: 'عضو',
    requested: 'تم الطلب',
    publicGroup: 'حلقة البرمجة',
  },
  {
    locale: 'en-US',
    viewport: desktop,
    create: 'Create group',
    suggested: 'Suggested for you',
    discover: 'Discover more',
    join: 'Join',
    joined: 'Joined',
    requested: 'Requested',
    publicGroup: 'Small Business Makers',
  },
] as const;

type Run = (typeof runs)[number];

/** Opens the community tab on the groups hub, choosing groups when asked. */
async function toHub(page: Page, run: Run) {
  // The comparison is by identity: a run has to carry the imported `phone` object itself, as a
  // copy with equal sizes would look for the desktop navigation.
  await page.getByTestId(run.viewport === phone ? 'tab-community' : 'nav-community').click();
  const option = page.getByTestId('community-option-groups');
  const hub = page.getByTestId('groups-screen');
  // The tab may open on the choice or straight on the hub, so either one ends the wait; `first()`
  // keeps two matches at once from being an error. `isVisible` below answers at once and could
  // miss the choice without this wait.
  await option.or(hub).first().waitFor();
  if (await option.isVisible()) await option.click();
  await hub.waitFor();
}

async function openHub(run: Run) {
  const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
  await toHub(page, run);
  await page.getByTestId('groups-list').getByTestId('group-card').first().waitFor();
  return page;
}

const card = (page: Page, name: string) =>
  page.getByTestId('group-card').filter({ has: page.getByRole('button', { name, exact: true }) });

/** The focused element's name, role and whether a ring shows. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The label is the `aria-label` if there is one, else the trimmed text. Either an outline or a
    // box shadow counts as a ring.
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      chip: !!el?.closest('[data-testid="groups-filters"]'),
      card: !!el?.closest('[data-testid="group-card"]'),
      ring: !!style && (style.outlineStyle !== 'none' || style.boxShadow !== 'none'),
    };
  });

/** How many groups the device keeps for the hub's next start, read from its store. */
const storedGroups = async (page: Page) =>
  ((await cachedList(page, 'groups_discover_modern_cache_v1_')) ?? []).length;

const pullToRefresh = async (page: Page) => {
  await page.getByTestId('groups-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await page.getByTestId('groups-filters').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 5);
  await page.mouse.down();
  // Eight moves, from 10 to 220 pixels below the chips' top edge in steps of 30, so the page sees
  // a steady pull and not one jump.
  for (let y = 10; y <= 220; y += 30) await page.mouse.move(box.x + 40, box.y + y);
  await page.mouse.up();
};

describe.each(runs)('the groups hub in $locale', (run) => {
  it('shows its strip, chips, list and counts, passes axe, and is reachable by keyboard', async () => {
    const page = await openHub(run);
    const featured = page.getByTestId('groups-featured').getByTestId('group-card');
    await featured.first().waitFor();
    await expect.poll(() => featured.count()).toBe(5);
    const title = page.locator('#groups-list-title');
    expect(await title.textContent()).toBe(run.discover);
    // The count names every group shown: the list's and the strip's five.
    await expect
      .poll(async () => {
        // Both numbers are read in the same try, as the list may still be filling. A heading of 12
        // with 7 cards listed gives 5, the strip's share.
        const listed = await page.getByTestId('groups-list').getByTestId('group-card').count();
        const count = await title.locator('xpath=following-sibling::*[1]').textContent();
        return Number(count) - listed;
      })
      .toBe(5);
    expect(await page.getByText(run.suggested, { exact: true }).count()).toBe(1);
    const chips = page.getByTestId('groups-filters').getByRole('button');
    expect(await chips.count()).toBeGreaterThan(3);
    await untilStill(page);
    await screenshot(page, `groups-hub-${run.locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await page.getByTestId('groups-screen').getByRole('button').first().focus();
    const seen = { appBar: 0, chip: 0, card: 0, join: 0 };
    // The focused element is looked at before each Tab, so 24 stops are seen, the starting button
    // included. Join buttons are counted apart from a card's other stops, and a ring is demanded
    // only on the create button, the chips and the cards.
    for (let i = 0; i < 24; i++) {
      const at = await focused(page);
      if (at.label === run.create) seen.appBar++;
      if (at.chip) seen.chip++;
      if (at.card && at.label === run.join) seen.join++;
      else if (at.card) seen.card++;
      if (at.chip || at.card || at.label === run.create) expect(at).toMatchObject({ ring: true });
      await page.keyboard.press('Tab');
    }
    // Exactly one: the create button is passed once, and the focus does not come round to it again
    // within the 24 stops.
    expect(seen.appBar).toBe(1);
    expect(seen.chip).toBeGreaterThan(3);
    expect(seen.card).toBeGreaterThan(1);
    expect(seen.join).toBeGreaterThan(0);
    await page.context().close();
  });

  it('shows the stored list before the answers after a reload', async () => {
    const page = await openHub(run);
    // The reload below starts from what the device has kept, so the list must have reached the
    // store first.
    await expect.poll(() => storedGroups(page)).toBeGreaterThan(0);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    // Matches the end of the path, so the list's read is held back whatever its query, while
    // addresses that go on below a single group pass through.
    const listRead = (url: URL) => url.pathname.endsWith('/communities/groups');
    await page.route(listRead, async (route) => {
      await held;
      answered = true;
      await route.continue().catch(() => undefined);
    });
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await toHub(page, run);
    await page.getByTestId('groups-featured').getByTestId('group-card').first().waitFor();
    // A card is on screen while the list's read is still held, so it did not come from that
    // answer. This proves something only because the route was set before the reload.
    expect(answered).toBe(false);
    release();
    await page.unroute(listRead);
    await page.context().close();
  });

  it('searches, joins, and keeps the list offline', async () => {
    const page = await openHub(run);
    const search = page.getByRole('searchbox');
    await search.fill('Sketch');
    await card(page, '🎨 Sketch Club').waitFor();
    // Counted over the whole page, so the search has to take the featured strip away too, not only
    // shorten the list.
    await expect.poll(() => page.getByTestId('group-card').count()).toBe(1);
    await page.getByTestId('groups-search-clear').click();
    await expect.poll(() => page.getByTestId('group-card').count()).toBeGreaterThan(1);

    // Each run joins a group of its own, and only the Arabic one asks to join Clinic Notes.
    await page.getByTestId('groups-filters').getByRole('button').nth(1).click();
    const target = card(page, run.publicGroup);
    await target.waitFor();
    // Takes the first number followed by a space, which joining must raise by one: 41 becomes 42.
    // The space in the later check keeps 42 from being found in 420.
    const before = Number((await target.textContent())!.match(/(\d+) /)![1]);
    await target.getByRole('button', { name: run.join }).click();
    await target.getByRole('button', { name: run.joined }).waitFor();
    await expect.poll(() => target.textContent()).toContain(`${before + 1} `);
    if (run.locale === 'ar-SA') {
      const clinic = card(page, 'Clinic Notes');
      // This group answers a join with a waiting request, so its button does not change to the
      // joined label.
      await clinic.getByRole('button', { name: run.join }).click();
      await clinic.getByRole('button', { name: run.requested }).waitFor();
    }
    await screenshot(page, `groups-hub-joined-${run.locale}`);

    // Only the API calls fail, and the loaded page stays as it is. The pull that follows makes the
    // hub ask again and find itself offline, with its cards still showing.
    await page.context().route('**/api/**', (route) => route.abort('internetdisconnected'));
    await pullToRefresh(page);
    await page.getByTestId('groups-offline').waitFor();
    expect(await page.getByTestId('group-card').count()).toBeGreaterThan(1);
    await screenshot(page, `groups-hub-offline-${run.locale}`);
    await page.context().unroute('**/api/**');
    await page.context().close();
  });

  it('opens a group at its address, again after a reload, and Back returns to the hub', async () => {
    const page = await openHub(run);
    // A group whose membership no other test of the file changes.
    await card(page, 'قاعة المذاكرة').getByRole('button', { name: 'قاعة المذاكرة' }).click();
    await page.waitForURL('**/group/grp-study-hall');
    await page
      .locator('[data-testid="group-detail-screen"][data-group-id="grp-study-hall"]')
      .waitFor();
    await page.reload();
    await page
      .locator('[data-testid="group-detail-screen"][data-group-id="grp-study-hall"]')
      .waitFor();
    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
    await toHub(page, run);
    await page.getByTestId('group-card').first().waitFor();

    // There is no reload in between this time, so Back alone must bring the hub up: `toHub` is not
    // called, and the detail screen has to leave the page.
    await card(page, 'قاعة المذاكرة').getByRole('button', { name: 'قاعة المذاكرة' }).click();
    await page.getByTestId('group-detail-screen').waitFor();
    await page.goBack();
    await page.getByTestId('groups-screen').waitFor();
    await page.getByTestId('group-detail-screen').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('opens the create layer, named, and passes axe on it', async () => {
    const page = await openHub(run);
    const create = page.getByRole('button', { name: run.create, exact: true });
    await create.click();
    const layer = page.getByTestId('create-group-screen');
    await layer.waitFor();
    await untilStill(page);
    // Takes the last visible dialog or framed region in document order as the top layer and reads
    // its name from `aria-labelledby`, then from `aria-label`. An empty string means unnamed, and
    // the poll below does not accept it.
    const named = () =>
      page.evaluate(() => {
        const top = [
          ...document.querySelectorAll('[role="dialog"], [role="region"][data-nav-frame]'),
        ]
          .filter((el) => el.checkVisibility())
          .at(-1);
        const by = top?.getAttribute('aria-labelledby');
        return (
          (by && document.getElementById(by)?.textContent?.trim()) ||
          top?.getAttribute('aria-label') ||
          ''
        );
      });
    await expect.poll(named).not.toBe('');
    await screenshot(page, `groups-create-${run.locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await layer.waitFor({ state: 'detached' });
    // Closing the layer must give the focus back to the button that opened it.
    await expect.poll(() => focused(page).then((f) => f.label)).toBe(run.create);
    await page.context().close();
  });

  it('shows the suggested-group carousel through the harness', async () => {
    const context = await newContext(browser, { locale: run.locale, viewport: run.viewport });
    const page = await openHarnessAs(
      context,
      demo,
      DEMO_PASSWORD,
      `view=suggested-group-carousel&locale=${run.locale}`,
      '[data-testid="suggested-group-carousel-harness"][data-ready="true"]',
    );
    const cards = page.getByTestId('suggested-group-card');
    await cards.first().waitFor();
    const offered = Number(
      await page.getByTestId('suggested-group-carousel-harness').getAttribute('data-count'),
    );
    expect(offered).toBeGreaterThan(2);
    // At most ten cards are drawn: 14 offered groups give 10, while 6 give 6.
    expect(await cards.count()).toBe(Math.min(10, offered));
    await untilStill(page);
    await screenshot(page, `groups-carousel-${run.locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await context.close();
  });
});
