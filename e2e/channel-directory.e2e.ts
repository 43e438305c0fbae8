/*
 * Checks the channels directory in an Arabic phone run and an English desktop run, with the labels
 * for each held in one table. The tests compare the names on the drawn cards with channels made or
 * renamed through the API, which separates what came from the device's cache from what the server
 * sent. Channels that tests create are recorded in a shared list with their owners and deleted
 * after each test, because leftovers would change the next test's list.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  closeOpenContexts,
  desktop,
  focusedElement,
  launch,
  phone,
  screenshot,
  signedInPage,
} from './browser';
import { cachedList } from './device-store';

const [demo, omar] = seedMembers;
/**
 * Gives the file's bytes, which the wizard test passes to the file chooser under a name and type
 * of its own.
 */
const media = (name: string) =>
  readFileSync(new URL(`../server/media/seed/${name}`, import.meta.url));
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closeOpenContexts();
});

// The channels a test made, with their owners, leave the directory after it, so that the next
// test's windowed list starts from the seeded one.
const made: Array<{ owner: typeof demo; id: string }> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it is read, so a channel is not deleted again after the next
  // test. The request is made as the channel's owner.
  for (const { owner, id } of made.splice(0)) {
    const api = await apiAs(owner, DEMO_PASSWORD);
    await api('DELETE', `/communities/channels/${id}`);
  }
});

const runs = [
  {
    name: 'Arabic on a phone',
    locale: 'ar-SA',
    viewport: phone,
    tag: 'ar',
    tab: 'tab-community',
    search: 'ابحث عن قناة أو موضوع',
    sports: 'رياضة',
    all: 'الكل',
    follow: 'متابعة',
    following: 'متابَع',
    next: mainAr.next,
  },
  {
    name: 'English on a desktop',
    locale: 'en-US',
    viewport: desktop,
    tag: 'en',
    tab: 'nav-community',
    search: 'Search channels or topics',
    sports: 'Sports',
    all: 'All',
    follow: 'Follow',
    following: 'Following',
    next: 'Next',
  },
] as const;

type Run = (typeof runs)[number];

/** Opens the community tab on the channels directory, choosing channels when asked. */
async function openDirectory(page: Page, run: Run) {
  await page.getByTestId(run.tab).click();
  const option = page.getByTestId('community-option-channels');
  const screen = page.getByTestId('channels-screen');
  // The tab may open on a choice of sections or straight on the channels, so whichever shows first
  // decides whether the option has to be clicked.
  await Promise.race([option.waitFor(), screen.waitFor()]);
  if (await option.isVisible()) await option.click();
  await screen.waitFor();
  return screen;
}

/**
 * Reads the names of the cards drawn at this moment, featured ones included, without waiting for
 * any. Callers poll it for that reason, and a channel outside the drawn window is not in the
 * result.
 */
const cardNames = (page: Page) =>
  page
    .getByTestId('channels-screen')
    .locator('[data-testid="channel-card"], [data-testid="channel-featured-card"]')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('[role="link"] p')?.textContent));

/** The names of the channels the device keeps for the directory's next start, read from its store. */
const storedChannelNames = async (page: Page) =>
  ((await cachedList(page, 'channels_discover_cache_v1_')) ?? []).map(
    (c) => (c as { name?: string }).name ?? '',
  );

/** The directory list's reads, the ones that are not of one channel. */
const isDirectoryRead = (url: string) => new URL(url).pathname === '/api/communities/channels';

describe.each(runs)('the channels directory, $name', (run) => {
  it('shows the cached list then the loaded one, searches, filters, follows, and reloads after a channel', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    const failedImages: string[] = [];
    // Attached before the directory opens, so that its first images are counted too. The list must
    // still be empty at the end of the test.
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) failedImages.push(r.url());
    });
    await openDirectory(page, run);
    await expect.poll(() => cardNames(page)).toContain('Tech Weekly');
    // The loaded list lands in the member's device cache before the page leaves.
    await expect.poll(() => storedChannelNames(page)).toContain('Tech Weekly');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channels-directory-${run.tag}`);

    // A channel made elsewhere is missing from the cache, so its card shows only once loaded.
    const fresh = `Fresh ${run.tag} ${Date.now() % 100000}`;
    const asOmar = await apiAs(omar, DEMO_PASSWORD);
    const freshMade = await asOmar('POST', '/communities/channels', {
      name: fresh,
      username: `fresh_${run.tag}_${Date.now() % 100000}`,
      category: 'sports',
    });
    expect(freshMade.status).toBe(200);
    made.push({ owner: omar, id: String(freshMade.body.id) });
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before the route handler can need
    // it. Until it is called, the directory's read hangs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      // Just the directory's own GET is held. Other requests that match the route go straight on
      // through `fallback`.
      if (route.request().method() === 'GET' && isDirectoryRead(route.request().url())) await held;
      await route.fallback();
    };
    await page.route('**/api/communities/channels*', hold);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    const screen = await openDirectory(page, run);
    await expect.poll(() => cardNames(page)).toContain('Tech Weekly');
    // The server's answer is still held, so the cards on screen can only be the cached ones. The
    // new channel's absence here and its arrival after `release` show the two stages apart.
    expect(await cardNames(page)).not.toContain(fresh);
    release();
    await expect.poll(() => cardNames(page)).toContain(fresh);
    await page.unroute('**/api/communities/channels*', hold);

    // Search narrows the list to the matching channel, and clearing brings the rest back.
    await screen.getByTestId('channels-search').fill('Tech');
    await expect.poll(() => cardNames(page)).toEqual(['Tech Weekly']);
    await screen.getByTestId('channels-search').fill('');
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(3);

    // The sports chip keeps only sports channels.
    await screen.getByRole('button', { name: run.sports, exact: true }).click();
    await expect.poll(() => cardNames(page)).not.toContain('Tech Weekly');
    // `arrayContaining` ignores order and allows further sports channels, so the check doesn't
    // depend on the exact seed.
    await expect
      .poll(() => cardNames(page))
      .toEqual(expect.arrayContaining(['Football Daily', fresh, 'أرشيف الجري']));
    expect(
      await screen
        .getByRole('button', { name: run.sports, exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    // A card's follow, then back, on the test's own channel; keyboard reaches it with a ring.
    const card = screen.getByTestId('channel-card').filter({ hasText: fresh });
    // The locator goes by the button's label and is looked up afresh at each use. It matches
    // nothing while the button reads as following, and waiting on it later proves the label went
    // back.
    const follow = card.getByRole('button', { name: run.follow, exact: true });
    await card.getByRole('link').focus();
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focusedElement(page)).name).toBe(run.follow);
    await page.keyboard.press('Enter');
    await card.getByRole('button', { name: run.following, exact: true }).waitFor();
    await expect.poll(async () => (await focusedElement(page)).ring).not.toBe('none');
    await card.getByRole('button', { name: run.following, exact: true }).click();
    await follow.waitFor();
    await screen.getByRole('button', { name: run.all, exact: true }).click();

    // A card opens its channel; coming back reloads the directory.
    const renamed = `${fresh} renamed`;
    await screen.getByTestId('channel-card').filter({ hasText: fresh }).click();
    await page.getByTestId('channel-detail-screen').waitFor();
    // The id is the part after `/channel/`, so an address ending in `/channel/42` gives "42".
    const channelId = page.url().split('/channel/')[1]!;
    // The rename happens while the directory is off screen, so its new name can appear after going
    // back only if the list was read again.
    expect(
      (await asOmar('PATCH', `/communities/channels/${channelId}`, { name: renamed })).status,
    ).toBe(200);
    await page.goBack();
    await expect.poll(() => cardNames(page)).toContain(renamed);

    // A channel with no avatar address draws its initial and asks for no image.
    const bare = screen.getByTestId('channel-card').filter({ hasText: 'Football Daily' });
    expect(await bare.locator('img').count()).toBe(0);
    expect(failedImages).toEqual([]);
  });

  it('creates a channel with a cover and an avatar through the wizard, and lists it', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    const screen = await openDirectory(page, run);
    await screen.getByTestId('channels-create').click();
    const form = page.getByTestId('create-channel-screen');
    await form.waitFor();
    // The remainder keeps the last five digits of the time, so 1700000012345 gives 12345. That
    // makes the name differ between runs and stay short.
    const name = `Wizard ${run.tag} ${Date.now() % 100000}`;
    const username = `wizard_${run.tag}_${Date.now() % 100000}`;
    await form.getByTestId('channel-field-name').fill(name);
    expect(await seriousAxeViolations(page)).toEqual([]);
    // By keyboard: from the name to "next", drawn with the ring, which moves on.
    await expect
      .poll(async () => {
        // The key press is inside the polled function, so each retry moves focus one stop further
        // until the button has it.
        await page.keyboard.press('Tab');
        return page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      })
      .toBe('channel-wizard-main');
    await expect.poll(async () => (await focusedElement(page)).ring).not.toBe('none');
    await page.keyboard.press('Enter');
    await form.getByTestId('channel-field-username').fill(username);
    await form.getByTestId('channel-wizard-main').click();
    await form.getByTestId('channel-field-category').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await form.getByTestId('channel-field-category').fill('sports');
    await form.getByTestId('channel-wizard-main').click();

    for (const [testId, file, type] of [
      ['channel-pick-cover', 'dunes.jpg', 'image/jpeg'],
      ['channel-pick-avatar', 'garden.png', 'image/png'],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId(testId).click();
      await (await chooser).setFiles({ name: file, mimeType: type, buffer: media(file) });
      // Waiting for the thumbnail makes sure the first file was taken before the next chooser is
      // opened.
      await form.getByTestId(testId).locator('img').waitFor();
    }
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-wizard-${run.tag}`);
    await form.getByTestId('channel-wizard-main').click();
    await form.waitFor({ state: 'detached' });
    const listed = await (
      await apiAs(demo, DEMO_PASSWORD)
    )('GET', `/communities/channels?q=${encodeURIComponent(name)}`);
    // The wizard doesn't hand the test an id, so it is found by searching for the name. This comes
    // before the checks on the card, so the channel is removed even if they fail.
    for (const row of listed.body as unknown as Array<{ id: string }>) {
      made.push({ owner: demo, id: row.id });
    }

    await expect.poll(() => cardNames(page)).toContain(name);
    const card = screen
      .locator('[data-testid="channel-card"], [data-testid="channel-featured-card"]')
      .filter({ hasText: name })
      .first();
    await expect.poll(() => card.locator('img').count()).toBeGreaterThan(0);
  });

  it('keeps only a window of a long directory in the page', async () => {
    const asOmar = await apiAs(omar, DEMO_PASSWORD);
    for (let i = 0; i < 40; i++) {
      const answer = await asOmar('POST', '/communities/channels', {
        name: `Long ${run.tag} ${i}`,
        username: `long_${run.tag}_${i}`,
        category: 'long',
      });
      // Recorded right after it is made, so that if a later request throws, the channels made so
      // far are still deleted.
      made.push({ owner: omar, id: String(answer.body.id) });
    }
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    const screen = await openDirectory(page, run);
    await expect.poll(() => cardNames(page)).toContain(`Long ${run.tag} 39`);
    const drawn = await screen.getByTestId('channel-card').count();
    expect(drawn).toBeGreaterThan(0);
    // Forty channels were just added to the seeded ones, so fewer than 40 cards means that part of
    // the list is not in the page. The check above rules out an empty list passing.
    expect(drawn).toBeLessThan(40);
  });
});
