/*
 * Runs a browser against the test server to check two group flows: which groups a member may
 * publish to, and a join made while API calls fail. Each test opens its own signed-in context on
 * the one shared browser and closes it at the end. The join test compares two views: the page's
 * own report of its queue, and the membership list fetched from the server by the test process.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { baseUrl, launch, newContext, openHarnessAs, phone, screenshot } from './browser';

const [layla] = seedMembers;
const john = seedMembers.find((m) => m.username === 'john.doe')!;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** The approved members of a group as the stand-in lists them to anyone. */
async function approvedMemberIds(groupId: string): Promise<string[]> {
  // Fetched from the test process, not the page, so the routes that abort the page's API calls
  // leave it working.
  const res = await fetch(`${baseUrl()}/api/communities/groups/${groupId}/members?status=approved`);
  // Repeated rows are kept, so a caller can count how often a member is listed.
  return ((await res.json()) as Array<{ user_id: string }>).map((row) => row.user_id);
}

describe('groups in the browser', () => {
  for (const [locale, shareToGroup] of [
    ['ar-SA', mainAr.create_post_location_share_group],
    ['en-US', 'Share to a group'],
  ] as const) {
    it(`lists the demo member's owned and approved groups in the publish settings (${locale})`, async () => {
      const context = await newContext(browser, { locale, viewport: phone });
      const page = await openHarnessAs(
        context,
        layla,
        DEMO_PASSWORD,
        `view=create-post&locale=${locale}`,
        '[data-testid="create-post-harness"][data-ready="true"]',
      );
      await page.getByTestId('create-bar').click();
      await page.getByTestId('composer-text').fill('Friday run');
      await page.getByTestId('composer-publish').click();
      const settings = page.getByTestId('publish-settings');
      await settings.getByRole('radio', { name: shareToGroup }).check();
      await settings.getByTestId('destination-card').getByRole('combobox').click();
      const options = page.getByRole('option');
      // allTextContents does not wait, so the list must be open before it is read.
      await options.first().waitFor();
      // Order counts here, and both locales expect the same names: only the radio's label is
      // translated.
      expect(await options.allTextContents()).toEqual([
        'مصورو الشوارع',
        'عدّاؤو الكورنيش',
        'مصممو الواجهات',
      ]);
      await screenshot(page, `groups-publish-settings-${locale}`);
      await context.close();
    });
  }

  it('queues a join made with the backend out of reach and makes one membership when it returns', async () => {
    // Another member than the one whose groups the publish settings list, joining a group no
    // other test of the file joins.
    const group = SEED_COMMUNITY_IDS.jeddahWalksGroup;
    const context = await newContext(browser, { viewport: phone });
    const page = await openHarnessAs(
      context,
      john,
      DEMO_PASSWORD,
      `view=offline-queue&group=${group}`,
      '[data-testid="offline-queue-harness"][data-ready="true"]',
    );
    const harness = (attribute: string, value: string) =>
      page
        .locator(`[data-testid="offline-queue-harness"][data-${attribute}="${value}"]`)
        .waitFor({ state: 'attached', timeout: 15_000 });
    // The starting state has to be proved, or the single membership found at the end could be an
    // old one.
    expect(await approvedMemberIds(group)).not.toContain(john.id);

    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'join group' }).click();
    await page.getByTestId('harness-results').filter({ hasText: 'join: true' }).waitFor();
    await harness('queued', '1');
    expect(await approvedMemberIds(group)).not.toContain(john.id);

    // Lifted before the network events fire, as a queued join sent on them would otherwise be
    // aborted again.
    await context.unroute('**/api/**');
    await networkReturns(context);
    await harness('queued', '0');
    const members = await approvedMemberIds(group);
    // Counting catches a join applied twice and listed twice, which toContain would let through.
    expect(members.filter((id) => id === john.id)).toHaveLength(1);
    await context.close();
  });
});

/** Leaving and coming back fires the network events the queue listens for. */
async function networkReturns(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}
