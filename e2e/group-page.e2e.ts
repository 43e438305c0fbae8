import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { GROUP_POST_IDS } from '../server/backend/group-post-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  closeOpenContexts,
  desktop,
  launch,
  phone,
  pullDown,
  screenshot,
  signedInPage,
} from './browser';
import { ownGroupOf } from './own-member';

const [demo, omar] = seedMembers;
const { nightPhotosGroup, nightRunnersGroup, designersGroup } = SEED_COMMUNITY_IDS;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closeOpenContexts();
});

/**
 * Tests outside describe.each pick an entry by index: 0 is Arabic on a phone, 1 is English on a
 * desktop. Changing the order would change their layout and expected texts.
 */
const runs = [
  {
    name: 'Arabic on a phone',
    locale: 'ar-SA',
    viewport: phone,
    tag: 'ar',
    join: mainAr.group_join,
    joined: mainAr.group_joined,
    notFound: mainAr.group_not_found,
    connection: mainAr.feed_check_connection,
    retry: 'إعادة المحاولة',
  },
  {
    name: 'English on a desktop',
    locale: 'en-US',
    viewport: desktop,
    tag: 'en',
    join: 'Join',
    joined: 'Joined',
    notFound: 'Group not found',
    connection: 'Check your internet connection',
    retry: 'Retry',
  },
] as const;

/**
 * Limited to the feed, because the page of a single post uses the same card test id.
 */
const cards = (page: Page) =>
  page.locator('[data-testid="group-feed"] [data-testid="group-post-card"]');
const scroller = (page: Page) => page.getByTestId('group-scroller');
const membership = (page: Page) => page.getByTestId('group-membership-button');

async function openGroup(page: Page, groupId: string) {
  await page.goto(`/group/${groupId}`);
  // The screen carries the requested id even when the group is unknown or its read fails, so this
  // helper also serves the tests of those states.
  await page.locator(`[data-testid="group-detail-screen"][data-group-id="${groupId}"]`).waitFor();
}

/** A public group of the test's own, made by another member, holding two of that member's posts. */
async function ownPublicGroup(name: string): Promise<string> {
  // Omar owns the group, which leaves the demo member outside it and able to join. Two posts give
  // the feed something to show before and after leaving.
  const asOmar = await apiAs(omar, DEMO_PASSWORD);
  const id = await ownGroupOf(asOmar, name, 'entertainment', 'public');
  for (const content of ['A first night out', 'A second night out']) {
    expect((await asOmar('POST', `/communities/groups/${id}/posts`, { content })).status).toBe(200);
  }
  return id;
}

/** The focused element's test id, and whether a ring shows around it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      tab: el?.getAttribute('data-tab') ?? el?.getAttribute('data-testid') ?? '',
      ring: !!style && (style.outlineStyle !== 'none' || style.boxShadow !== 'none'),
    };
  });

/** The name of the top layer of the stack, by its label or its labelling element. */
const topLayerName = (page: Page) =>
  page.evaluate(() => {
    // Later elements in the document lie on top here, so the last visible dialog or framed region
    // is the one to name.
    const top = [...document.querySelectorAll('[role="dialog"], [role="region"][data-nav-frame]')]
      .filter((el) => el.checkVisibility())
      .at(-1);
    const by = top?.getAttribute('aria-labelledby');
    return (
      (by && document.getElementById(by)?.textContent) ||
      top?.getAttribute('aria-label') ||
      ''
    ).trim();
  });

describe.each(runs)('the group page, $name', (run) => {
  it('shows cover, header and counts, joins and leaves, and opens the composer for the group', async () => {
    const own = await ownPublicGroup(`Joined ${run.tag}`);
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await openGroup(page, nightPhotosGroup);
    await page.getByTestId('group-cover').waitFor();
    await cards(page).first().waitFor();
    // The count starts at 20, the size of the first page read, and not at the 45 posts that the
    // group holds. Polled because it fills in after the cards.
    await expect.poll(() => page.getByTestId('group-post-count').innerText()).toMatch(/^20\s/);
    expect(await page.getByTestId('group-member-count').innerText()).toMatch(/^\d+\s/);
    // A visitor sees the join label and no composer row; both are checked again after joining and
    // after leaving below.
    expect(await membership(page).innerText()).toBe(run.join);
    expect(await page.getByTestId('group-composer-row').count()).toBe(0);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `group-page-${run.tag}`);

    // Joining and leaving act on the test's own group.
    await openGroup(page, own);
    await cards(page).first().waitFor();
    await expect.poll(() => membership(page).innerText()).toBe(run.join);
    await membership(page).click();
    // The label changes first, then the composer row appears, as it is shown to members.
    await expect.poll(() => membership(page).innerText()).toBe(run.joined);
    await page.getByTestId('group-composer-row').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The keyboard walks the stories strip's add tile, the composer row and the tab chips with a visible ring.
    await page.getByTestId('group-stories-strip').waitFor();
    // Focus starts on the chip just before the stories strip, so one Tab must land in the strip
    // and the next in the composer box.
    await page.locator('[data-mode="latest"]').focus();
    await page.keyboard.press('Tab');
    // The focused element is a wrapper around the add tile, so the tile is looked for inside it
    // rather than compared with it.
    expect(
      await page.evaluate(
        () => !!document.activeElement?.querySelector('[data-testid="story-add-tile"]'),
      ),
    ).toBe(true);
    await expect.poll(async () => (await focusRing(page)).ring).toBe(true);
    await page.keyboard.press('Tab');
    await expect.poll(() => focusRing(page)).toEqual({ tab: 'group-composer-box', ring: true });
    // From the first tab chip, one Tab must reach the second, whose data-tab is 1 since the chips
    // count from 0.
    await page.locator('#group-tab-0').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focusRing(page)).toEqual({ tab: '1', ring: true });

    // The image button in the composer row opens the full composer. It is closed and awaited as
    // gone so that it does not cover the membership button needed next.
    await page.getByTestId('group-composer-image').click();
    const composer = page.getByTestId('create-post-screen');
    await composer.waitFor();
    await page.keyboard.press('Escape');
    await composer.waitFor({ state: 'detached' });

    await membership(page).click();
    await expect.poll(() => membership(page).innerText()).toBe(run.join);
    await page.getByTestId('group-composer-row').waitFor({ state: 'detached' });
    // The group is public, so leaving takes away the composer row but not the posts.
    expect(await cards(page).count()).toBeGreaterThan(0);
  });

  it('shows the states of the photos, videos, explore and stories tabs, and the opened layers', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await openGroup(page, nightPhotosGroup);
    await cards(page).first().waitFor();
    // Pairs a tab index with the element that shows its state. The photos tab is expected to be
    // empty for this group.
    for (const [tab, shown] of [
      ['1', 'group-photos-empty'],
      ['2', 'group-videos'],
      ['3', 'group-explore'],
    ] as const) {
      await page.locator(`#group-tab-${tab}`).click();
      await page.getByTestId(shown).waitFor();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `group-page-tab-${tab}-${run.tag}`);
    }
    await page.locator('#group-tab-4').click();
    // An empty panel has no visible box, and the default wait for visibility would time out, so
    // being attached is enough. The text check then confirms that it holds nothing.
    await page.getByTestId('group-tab-panel-4').waitFor({ state: 'attached' });
    expect(await page.getByTestId('group-tab-panel-4').innerText()).toBe('');

    // Info and invite open as named layers and close with Escape.
    for (const [opener, screenId] of [
      [page.getByTestId('group-title-bar').getByRole('button').nth(2), 'group-info-screen'],
      [
        page.getByRole('button', { name: run.tag === 'ar' ? 'دعوة' : 'Invite' }),
        'invite-members-screen',
      ],
    ] as const) {
      // Each layer must be gone before the next opener is clicked, as it would otherwise cover the
      // page below.
      await opener.click();
      await page.getByTestId(screenId).waitFor();
      expect(await topLayerName(page)).not.toBe('');
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await page.getByTestId(screenId).waitFor({ state: 'detached' });
    }
  });
});

describe('the group feed', () => {
  it('pages the 45 posts within the window, with a carousel at its slot', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[0]);
    // The listener is added before the page opens, so the first read is recorded as well as the
    // later ones.
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`/communities/groups/${nightPhotosGroup}/posts`)) pages.push(r.url());
    });
    await openGroup(page, nightPhotosGroup);
    await cards(page).first().waitFor();
    // Scrolls by four fifths of the visible height per try. Successive views overlap by a fifth,
    // so the carousel's slot is not jumped over, which matters in a list that draws just the part
    // near the view.
    await expect
      .poll(
        async () => {
          await scroller(page).evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
          return page.getByTestId('suggested-group-carousel').count();
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    // Now jumps to the very end on each try until the second page is asked for. The word boundary
    // in the pattern keeps an offset such as 200 from matching.
    await expect
      .poll(
        async () => {
          await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
          return pages.some((u) => /offset=20\b/.test(u));
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    // Two pages of 20 make 40 and the whole feed makes 45, so any number in the forties shows that
    // the second page was added.
    await expect
      .poll(() => page.getByTestId('group-post-count').innerText(), { timeout: 20_000 })
      .toMatch(/^4\d\s/);
    // Windowed: far fewer cards drawn than loaded.
    expect(await cards(page).count()).toBeLessThan(40);
  });

  it('plays the video at rest alone, and scrolling pauses it', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[0]);
    await openGroup(page, nightPhotosGroup);
    await cards(page).first().waitFor();
    // Newest first, the second post holds a video.
    await page.locator('[data-mode="latest"]').click();
    await page.locator('[data-video-card]').first().waitFor();
    // At the top of the feed no video may be active yet; this is the state that the scroll below
    // has to change.
    expect(await page.locator('[data-video-card][data-active="true"]').count()).toBe(0);
    const video = page.locator('[data-video-card]').first();
    // Each try moves the video's middle to the middle of the scroller. With a card at 900 of
    // height 400 and a view at 100 of height 600, the middles are 1100 and 400, so it scrolls by
    // 700. Repeating this corrects for cards above that change height, and the count must settle
    // at exactly 1.
    await expect
      .poll(
        async () => {
          await video.evaluate((el) => {
            const s = el.closest('[data-testid="group-scroller"]')!;
            const box = el.getBoundingClientRect();
            const view = s.getBoundingClientRect();
            s.scrollBy({ top: box.top + box.height / 2 - (view.top + view.height / 2) });
          });
          return page.locator('[data-video-card][data-active="true"]').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    // The id is kept because a locator asking for the active card would stop matching this one as
    // soon as it pauses.
    const playing = await page
      .locator('[data-video-card][data-active="true"]')
      .getAttribute('data-video-card');
    // After a scroll of 1500 pixels the card may be paused in place or dropped from the windowed
    // list. The catch turns a missing card into the word gone, so both outcomes pass.
    await scroller(page).evaluate((el) => el.scrollBy({ top: 1500 }));
    await expect
      .poll(() =>
        page
          .locator(`[data-video-card="${playing}"]`)
          .evaluate((el) => el.dataset.active)
          .catch(() => 'gone'),
      )
      .not.toBe('true');
  });

  it('reorders on the chips, and a pull with the posts path failing keeps the feed with a message', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[1]);
    await openGroup(page, nightPhotosGroup);
    await cards(page).first().waitFor();
    // Reads the ids of the first two cards, which is enough to tell the two orders apart.
    const firstIds = () =>
      cards(page).evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('data-post-id')));
    await page.locator('[data-mode="latest"]').click();
    // Latest order is fixed by the seed, so the exact pair is expected. Ranked order just has to
    // differ from it.
    await expect.poll(firstIds).toEqual(['gp-night-1', 'gp-night-2']);
    await page.locator('[data-mode="ranked"]').click();
    await expect.poll(firstIds).not.toEqual(['gp-night-1', 'gp-night-2']);

    // Added once the feed is loaded, so the failure strikes the refresh and not the first read.
    // The trailing wildcard also covers the query string of the paged reads.
    await page.route(`**/communities/groups/${nightPhotosGroup}/posts**`, (route) =>
      route.fulfill({ status: 500, body: '{"message":"internal_error"}' }),
    );
    await pullDown(page, scroller(page), 300);
    await page.getByText(runs[1].connection).first().waitFor();
    // The message may not replace the feed: the cards loaded earlier must still be there.
    expect(await cards(page).count()).toBeGreaterThan(0);
  });

  it('offline, offers a retry that works once the network is back; a pull refreshes', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[0]);
    // Blocks the API before the group is opened, so its very first read fails and the page has no
    // earlier content to fall back on.
    await page.route('**/api/**', (route) => route.abort());
    await page.goto(`/group/${nightPhotosGroup}`);
    const failed = page.getByTestId('group-load-failed');
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.innerText()).toContain(runs[0].connection);
    // The network has to be back before Retry is pressed, or the second read would fail like the
    // first.
    await page.unroute('**/api/**');
    await failed.getByRole('button', { name: runs[0].retry }).click();
    await cards(page).first().waitFor({ timeout: 20_000 });
    // A refresh is recognised by a different post at the top, so the first id is noted before the
    // pull.
    const before = await cards(page).first().getAttribute('data-post-id');
    await pullDown(page, scroller(page), 300);
    await expect.poll(() => cards(page).first().getAttribute('data-post-id')).not.toBe(before);
  });

  it('asks a private group for no posts when the member is not in it, and names an unknown group', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[1]);
    // Collects reads of this group's posts. It must be listening before the page opens, because an
    // early request is just what the test looks for.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`/groups/${nightRunnersGroup}/posts`)) asked.push(r.url());
    });
    await openGroup(page, nightRunnersGroup);
    // The privacy label shows that the group itself has loaded, so the pause below covers the time
    // in which a read of the posts would follow.
    await page.getByTestId('group-privacy').waitFor();
    // A deliberate pause: no read of the posts may start within it.
    await page.waitForTimeout(800);
    expect(asked).toEqual([]);
    expect(await page.getByTestId('group-feed').count()).toBe(0);

    await openGroup(page, 'grp-no-such-group');
    await page.getByTestId('group-not-found').getByText(runs[1].notFound).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);

    // A failed read of the group is told apart from a missing group.
    await page.route(`**/api/communities/groups/${nightPhotosGroup}`, (route) => route.abort());
    await openGroup(page, nightPhotosGroup);
    await page.getByTestId('group-load-failed').getByText(runs[1].connection).waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('gives an admin the settings menu, whose entries open named screens', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[0]);
    // The demo member administers this group, which is why the admin menu is present.
    await openGroup(page, designersGroup);
    await page.getByTestId('group-admin-menu').click();
    await page.locator('[data-entry="settings"]').click();
    await page.getByTestId('group-settings-screen').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The settings open as a layer that Escape closes. The members entry further down leads to an
    // address of its own instead, hence the wait for the URL there.
    await page.keyboard.press('Escape');
    await page.getByTestId('group-settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('group-admin-menu').click();
    await page.locator('[data-entry="members"]').click();
    await page.waitForURL(`**/group/${designersGroup}/members`);
    await page.locator('[data-testid="group-members-screen"][data-admin="true"]').waitFor();
  });
});

describe('the group post page', () => {
  // The deleted note is touched by no other test of the file.
  it('loads, retries after a failed read, and closes once the post is deleted', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, runs[1]);
    // The route handler reads this flag on each request, so one handler can first fail and later
    // let requests through to the server.
    let fail = true;
    await page.route(`**/communities/group-posts/${GROUP_POST_IDS.demoNote}`, (route) =>
      fail ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
    );
    await page.goto(`/group-post/${GROUP_POST_IDS.demoNote}`);
    const error = page.getByTestId('group-post-detail-error');
    await error.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Cleared before Retry is clicked; the other way round, the new read could still get the 500.
    fail = false;
    await error.getByRole('button', { name: 'Retry' }).click();
    const card = page.locator(
      `[data-testid="group-post-card"][data-post-id="${GROUP_POST_IDS.demoNote}"]`,
    );
    await card.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'group-post-page-en');

    // Deleting takes three steps: the card's menu, its delete entry, and the confirming button of
    // the dialog. The page must then close without further input, as its post no longer exists.
    await card.getByTestId('group-post-menu').click();
    await page.getByTestId('group-post-menu-list').locator('[data-entry="delete"]').click();
    await page.getByTestId('group-post-delete-dialog-confirm').click();
    await page.getByTestId('group-post-detail-screen').waitFor({ state: 'detached' });
  });
});
