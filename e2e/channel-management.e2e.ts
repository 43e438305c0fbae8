import type { Browser } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { seriousAxeViolations } from './axe-check';
import { closeOpenContexts, desktop, launch, phone, screenshot, signedInPage } from './browser';

const [demo] = seedMembers;
const { studioChannel } = SEED_COMMUNITY_IDS;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  await closeOpenContexts();
});

const runs = [
  {
    name: 'Arabic on a phone',
    locale: 'ar-SA',
    viewport: phone,
    tag: 'ar',
    settings: mainAr.channel_settings,
    requests: mainAr.channel_requests_invites,
  },
  {
    name: 'English on a desktop',
    locale: 'en-US',
    viewport: desktop,
    tag: 'en',
    settings: 'Channel settings',
    requests: 'Requests & invites',
  },
] as const;

describe.each(runs)('managing a channel, $name', (run) => {
  it('edits the channel, lists its members and opens its requests, all passing axe', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, run);
    await page.goto(`/channel/${studioChannel}`);
    await page.getByTestId('channel-detail-screen').waitFor();
    await page.getByRole('button', { name: run.settings }).click();
    const form = page.getByTestId('create-channel-screen');
    await form.waitFor();
    // The member rows are windowed: they render once scrolled into view.
    await expect
      .poll(async () => {
        await page
          .getByTestId('channel-edit-scroller')
          .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return form.getByTestId('channel-member-row').count();
      })
      .toBe(4);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-edit-${run.tag}`);

    await page.getByTestId('channel-requests-entry').click();
    const requests = page.getByTestId('channel-requests-screen');
    await requests.waitFor();
    await expect
      .poll(() => requests.getByRole('heading', { level: 1 }).innerText())
      .toBe(`${run.requests} (4)`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, `channel-requests-${run.tag}`);
    await page.goBack();
    await form.waitFor();

    await form.getByTestId('channel-field-name').fill('استوديو ليلى الجديد');
    await form.getByTestId('channel-save').click();
    await form.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.getByTestId('channel-detail-screen').getByRole('heading', { level: 1 }).innerText(),
      )
      .toContain('استوديو ليلى الجديد');
  });
});
