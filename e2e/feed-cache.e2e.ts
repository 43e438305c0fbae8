/*
 * Checks that lists refreshed on a harness page are written to IndexedDB under keys carrying the
 * member's id, and are listed again after a reload with the API cut off. Each case opens its own
 * context in the shared browser, signs in through the harness form, presses its buttons and
 * compares the ids in its data attributes with those the API sends the same member. The order is
 * `openHarness`, then `signInAs`, then a refresh, because the keys and the lists belong to whoever
 * is signed in.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/communities-routes';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { baseUrl, launch, newContext, screenshot } from './browser';

const [layla, omar] = seedMembers;
const group = SEED_COMMUNITY_IDS.photographyGroup;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Ids of a list the stand-in sends `member`, read over its own API. */
async function standInIds(member: (typeof seedMembers)[number], path: string): Promise<string[]> {
  // Signs in anew on every call, apart from the page's own session, so the expected ids cannot
  // come from the page's token or cache.
  const signIn = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password: DEMO_PASSWORD }),
  });
  const { access_token } = (await signIn.json()) as { access_token: string };
  const rows = (await fetch(`${baseUrl()}/api${path}`, {
    headers: { authorization: `Bearer ${access_token}` },
  }).then((r) => r.json())) as Array<{ id: string }>;
  return rows.map((r) => r.id);
}

/** Runs in the page: the post cache's stored values by key. */
const storedPostCache = () =>
  new Promise<Record<string, unknown>>((resolve, reject) => {
    // No version is named, so an existing database opens at the one it has. Call this after a
    // refresh has been stored: `transaction` needs `posts_box` to exist.
    const open = indexedDB.open('quorvel_boxes');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction('posts_box').objectStore('posts_box');
      const out: Record<string, unknown> = {};
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        // Each `continue()` fires `onsuccess` again, and a null cursor marks the end. The
        // connection is closed before resolving because an open one would hold up a later upgrade
        // of the database.
        if (!at) {
          db.close();
          resolve(out);
          return;
        }
        out[String(at.key)] = at.value;
        at.continue();
      };
    };
  });

const harness = (page: Page) => page.getByTestId('feed-cache-harness');
const attribute = async (page: Page, name: string) =>
  (await harness(page).getAttribute(`data-${name}`)) ?? '';
/**
 * An empty attribute splits into one empty string, which the filter drops: "a,b" gives two ids and
 * "" gives an empty list.
 */
const listed = async (page: Page, name: 'home' | 'group') =>
  (await attribute(page, name)).split(',').filter((id) => id !== '');

async function openHarness(page: Page) {
  await page.goto(`/harness.html?view=feed-cache&group=${group}`);
  await page.locator('[data-testid="feed-cache-harness"][data-ready="true"]').waitFor();
}

async function act(page: Page, button: string) {
  // The old text is taken before the click, so the poll can tell this action's result from the
  // last one's. The end of the new text must then name the button, as in "sign in: ok".
  const before = (await page.getByTestId('harness-results').textContent()) ?? '';
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect
    .poll(async () => (await page.getByTestId('harness-results').textContent()) ?? '')
    .not.toBe(before);
  expect(await page.getByTestId('harness-results').textContent()).toMatch(
    new RegExp(`${button}: ok$`),
  );
}

async function signInAs(page: Page, member: (typeof seedMembers)[number]) {
  await page.locator('input[name="email"]').fill(member.email);
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await act(page, 'sign in');
  expect(await attribute(page, 'member')).toBe(member.id);
}

const idsOf = (value: unknown) => (value as Array<{ id: string }>).map((p) => p.id);

describe('the feed cache in the browser', () => {
  it('stores a home refresh in IndexedDB and gives it back with the server unreachable', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await openHarness(page);
    await signInAs(page, layla);
    await act(page, 'refresh home');

    const expected = await standInIds(layla, '/posts?limit=20&offset=0');
    // A full page is required, so the seed must give Layla at least 20 home posts.
    expect(expected).toHaveLength(20);
    const stored = await page.evaluate(storedPostCache);
    expect(idsOf(stored[`feed_cache_v5_home_${layla.id}`])).toEqual(expected);
    expect(idsOf(stored[`feed_cache_paged_v5_home_${layla.id}_0`])).toEqual(expected);
    expect(stored[`feed_meta_v4_home_${layla.id}`]).toMatchObject({ count: 20 });
    expect(await listed(page, 'home')).toEqual(expected);

    // Only the API is cut, so `harness.html` still loads; the member and the list after the reload
    // must both come from the device.
    await page.route('**/api/**', (route) => route.abort());
    await page.reload();
    await page.locator('[data-testid="feed-cache-harness"][data-ready="true"]').waitFor();
    expect(await attribute(page, 'member')).toBe(layla.id);
    expect(await listed(page, 'home')).toEqual(expected);
    await screenshot(page, 'feed-cache-offline-ar-phone');
    await context.close();
  });

  it('keeps a group’s list apart from home and from another member’s', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await openHarness(page);
    await signInAs(page, layla);
    await act(page, 'refresh group');
    const groupIds = await standInIds(
      layla,
      `/communities/groups/${group}/posts?limit=20&offset=0`,
    );
    expect(groupIds.length).toBeGreaterThan(1);
    expect(await listed(page, 'group')).toEqual(groupIds);
    // Home was not refreshed in this context, so any id here would have leaked from the group's
    // list.
    expect(await listed(page, 'home')).toEqual([]);

    await act(page, 'sign out');
    await signInAs(page, omar);
    // Omar's list stays empty until his own refresh, though Layla's was filled on the same device.
    expect(await listed(page, 'group')).toEqual([]);
    expect(await listed(page, 'home')).toEqual([]);
    await act(page, 'refresh group');
    expect(await listed(page, 'group')).toEqual(groupIds);

    await act(page, 'sign out');
    await signInAs(page, layla);
    // Read without a refresh: Layla's list has to outlast both sign-outs.
    expect(await listed(page, 'group')).toEqual(groupIds);
    const stored = await page.evaluate(storedPostCache);
    const groupKeys = Object.keys(stored).filter((k) => k.startsWith('feed_cache_v5_groups_'));
    // Both sides are sorted because only the set of keys matters. Exact equality also rules out a
    // third group key, such as one without a member's id.
    expect(groupKeys.sort()).toEqual(
      [`group_feed_${group}_${layla.id}`, `group_feed_${group}_${omar.id}`]
        .map((owner) => `feed_cache_v5_groups_${owner}`)
        .sort(),
    );
    await context.close();
  });
});
