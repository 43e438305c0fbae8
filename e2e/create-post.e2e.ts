/*
 * Exercises the post composer from an empty field to a published row: text that shrinks with
 * length, article blocks, links, polls, publish settings and the wide-screen tool panel. A test
 * opens the composer as one seeded member on a harness page, and expected labels come mostly from
 * the app's own translation tables. The long publishing test changes account defaults over the API
 * first, builds the post step by step, and then reads the stored row back. Its steps depend on
 * their order, since later checks count on the blocks, text and choices made before. Readings of
 * the page are mostly polled, because the interface settles after a click.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { mainEn } from '../src/l10n/tables/main-en';
import { baseUrl, desktop, launch, newContext, openHarnessAs, screenshot } from './browser';

const [layla] = seedMembers;
const ar = mainAr;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const HOST = '[data-testid="create-post-harness"]';

/**
 * The extra text is appended to the query string as it stands, so it has to begin with '&', as in
 * '&groupId=…'. The composer is returned open: the ready harness shows only the bar that leads to
 * it.
 */
async function openComposer(context: BrowserContext, locale: string, extra = '') {
  const page = await openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=create-post&locale=${locale}${extra}`,
    `${HOST}[data-ready="true"]`,
  );
  await page.getByTestId('create-bar').click();
  await page.getByTestId('create-post-screen').waitFor();
  return page;
}

async function api(path: string, init: { method?: string; body?: unknown } = {}) {
  // Every call signs in afresh and uses that token once, so it neither needs nor disturbs the
  // session in the page.
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: layla.email, password: DEMO_PASSWORD }),
  });
  const { access_token } = (await signed.json()) as { access_token: string };
  const res = await fetch(`${baseUrl()}/api${path}`, {
    method: init.method ?? 'GET',
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return res.json() as Promise<unknown>;
}

/**
 * This and titles read the page once without waiting for a particular value, so callers put them
 * inside a poll.
 */
const density = (page: Page) => page.getByTestId('composer-density').textContent();
const titles = (page: Page) => page.getByTestId('article-block-title').allTextContents();

/** A small picture drawn by the page itself, for the image picker to hand over. */
const drawnPng = async (page: Page) =>
  Buffer.from(
    await page.evaluate(() => {
      // A 96-pixel square with a 48-pixel square in its middle, 24 pixels from each edge. Drawing
      // it here gives the upload a real PNG without a fixture file.
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 96;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#2a9d8f';
      g.fillRect(0, 0, 96, 96);
      g.fillStyle = '#e9c46a';
      g.fillRect(24, 24, 48, 48);
      // A data URL is a header, a comma and then the base64 data. Base64 itself contains no comma,
      // so the second piece is the complete picture, which Buffer decodes outside the page.
      return canvas.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );

describe('the composer in the browser', () => {
  // The third column keeps screenshots and test names apart where two runs share the locale en-US.
  for (const [locale, name, viewport] of [
    ['ar-SA', 'ar', undefined],
    ['en-US', 'en', undefined],
    ['en-US', 'en-wide', desktop],
  ] as const) {
    it(`shrinks the text as it grows (${name})`, async () => {
      const context = await newContext(browser, { locale, viewport });
      const page = await openComposer(context, locale);
      await screenshot(page, `create-post-empty-${name}`);
      const field = page.getByTestId('composer-text');
      // The computed size is text such as '24px'; parseFloat drops the unit so that sizes can be
      // compared as numbers.
      const size = () => field.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      await expect
        .poll(() => density(page))
        .toBe(locale === 'ar-SA' ? ar.create_post_density_short : 'Short text');
      // Measured once the short-text label shows and before the field is filled, as the size that
      // the long text must fall below.
      const first = await size();
      // The phrase has 29 characters with its final space, so 14 copies make 406, which the
      // composer has to count as long text.
      await field.fill('مرحبا بكم في مدينتنا الجميلة '.repeat(14));
      // The expected label is passed in as an argument because the function runs in the page and
      // cannot see the test's variables.
      await page.waitForFunction(
        (long) => document.querySelector('[data-testid="composer-density"]')?.textContent === long,
        locale === 'ar-SA' ? ar.create_post_density_long : 'Long text',
      );
      // Polled because the font size may still be changing when the label already reads long.
      await expect.poll(size).toBeLessThan(first);
      await screenshot(page, `create-post-long-${name}`);
    });
  }

  it('writes an article with a link and a poll, and publishes it to a channel', async () => {
    // The demo member's defaults change here only; no other test of this file reads them.
    await api('/profiles/me/privacy', {
      method: 'PATCH',
      body: { default_post_privacy: 'followers', comments_permission: 'nobody' },
    });
    const context = await newContext(browser, { locale: 'ar-SA' });
    const page = await openComposer(context, 'ar-SA');
    await page.getByTestId('composer-text').fill('جولة الجري الصباحية');
    // Tools are found by their translated label, so a changed translation is followed through its
    // key without editing the test.
    const chip = (key: string) => page.getByRole('button', { name: ar[key], exact: true });
    const addText = async (key: string, text: string) => {
      await chip(key).click();
      await page.getByTestId('article-text-field').fill(text);
      await page.getByRole('button', { name: 'إضافة', exact: true }).click();
      // The sheet has to be gone before the next tool is clicked, as it could otherwise still lie
      // over the tool bar.
      await page.getByTestId('article-text-sheet').waitFor({ state: 'detached' });
    };
    await addText('create_post_tool_article_heading', 'مسار الكورنيش');
    await addText('create_post_tool_article_paragraph', 'انطلقنا مع شروق الشمس.');
    await addText('create_post_tool_article_quote', 'الطريق أجمل مع الرفاق');
    await chip('create_post_tool_article_divider').click();
    // The wait is set up before the click, so a chooser that opens at once is not missed.
    const chooser = page.waitForEvent('filechooser');
    await chip('create_post_tool_article_image').click();
    await (
      await chooser
    ).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: await drawnPng(page) });
    await page.getByTestId('caption-field').fill('عند خط النهاية');
    await page.getByRole('button', { name: 'إضافة', exact: true }).click();
    await page.getByTestId('article-block-caption').waitFor();

    await page.getByRole('switch', { name: 'ترقيم الأقسام والفقرات' }).click();
    const [heading, paragraph, quote, divider, image] = [
      'create_post_tool_article_heading',
      'create_post_tool_article_paragraph',
      'create_post_tool_article_quote',
      'create_post_tool_article_divider',
      'create_post_tool_article_image',
    ].map((k) => ar[k]);
    // Only heading, paragraph and quote take a number; the divider and the image keep their bare
    // titles and do not advance the count.
    await expect
      .poll(() => titles(page))
      .toEqual([`1. ${heading}`, `2. ${paragraph}`, `3. ${quote}`, divider, image]);
    // Positions count from 0, so nth(3) is the divider. Moving it up puts it before the quote,
    // which keeps its 3 because a divider uses no number.
    await page
      .getByTestId('article-block')
      .nth(3)
      .getByRole('button', { name: 'نقل للأعلى' })
      .click();
    await expect
      .poll(() => titles(page))
      .toEqual([`1. ${heading}`, `2. ${paragraph}`, divider, `3. ${quote}`, image]);

    await chip('create_post_tool_link').click();
    await page.getByTestId('link-label').fill('خريطة المسار');
    await page.getByTestId('link-url').fill('maps.example.com/run');
    await page.getByRole('button', { name: ar.create_post_insert_link }).click();
    await expect
      .poll(() => page.getByTestId('composer-text').inputValue())
      .toBe('جولة الجري الصباحية [خريطة المسار](https://maps.example.com/run) ');

    // The message sits over the tool bar until it goes; a pointer resting on it holds it.
    await page.mouse.move(5, 5);
    await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
    await chip('create_post_tool_poll').click();
    await page.getByTestId('poll-question').fill('متى نجري المرة القادمة؟');
    await page.getByTestId('poll-option-0').fill('السبت');
    await page.getByTestId('poll-option-1').fill('الأحد');
    // A new poll offers two options, so the third field exists only after this click.
    await page.getByRole('button', { name: ar.create_post_poll_add_option }).click();
    await page.getByTestId('poll-option-2').fill('الجمعة');
    await page.getByRole('button', { name: ar.create_post_done }).click();
    await page.getByTestId('poll-preview').waitFor();
    await expect.poll(() => page.getByTestId('poll-preview-option').count()).toBe(3);
    await screenshot(page, 'create-post-article-ar');

    // This button opens the settings first; the post goes out only with the publish button inside
    // them.
    await page.getByTestId('composer-publish').click();
    const settings = page.getByTestId('publish-settings');
    await settings.getByTestId('privacy-card').waitFor();
    // The two boxes must show the defaults saved at the start, followers for privacy and nobody
    // for comments, without anyone choosing them here.
    await expect
      .poll(() => settings.getByTestId('privacy-card').getByRole('combobox').textContent())
      .toBe(ar.create_post_privacy_followers);
    await expect
      .poll(() => settings.getByTestId('comments-card').getByRole('combobox').textContent())
      .toBe(ar.create_post_comments_none);
    await settings.getByRole('radio', { name: ar.create_post_location_share_group }).check();
    // The group list is opened just to check what it offers.
    await settings.getByTestId('destination-card').getByRole('combobox').click();
    await expect
      .poll(() => page.getByRole('option').allTextContents())
      .toEqual(['مصورو الشوارع', 'عدّاؤو الكورنيش', 'مصممو الواجهات']);
    // Closes the list without choosing, so the options read next are those of the channel list
    // alone.
    await page.keyboard.press('Escape');
    await settings.getByRole('radio', { name: ar.create_post_location_share_channel }).check();
    await settings.getByTestId('destination-card').getByRole('combobox').click();
    // Owned, edited and administered; the followed one without rights is not offered.
    await expect
      .poll(() => page.getByRole('option').allTextContents())
      .toEqual(['استوديو ليلى', 'تصميم كل يوم', 'مطبخ البيت']);
    await page.getByRole('option', { name: 'استوديو ليلى' }).click();
    await screenshot(page, 'create-post-settings-ar');
    await settings.getByTestId('publish-button').click();
    // The composer closes when the upload starts, so the row may not exist yet; that is why it is
    // polled for below.
    await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();

    type Row = {
      content: string;
      channel_id: string;
      content_blocks?: { type: string; numbered?: boolean }[];
      poll?: { options: string[] };
      privacy: string;
    };
    // Looks among the channel's five returned posts for the one that begins with this test's text.
    // The beginning is enough, as the stored text also carries the link, and undefined comes back
    // while no such row exists.
    const channelRow = async () =>
      ((await api(`/posts?channelId=${SEED_COMMUNITY_IDS.studioChannel}&limit=5`)) as Row[]).find(
        (r) => r.content.startsWith('جولة الجري'),
      );
    await expect.poll(channelRow, { timeout: 30_000 }).toBeTruthy();
    const row = (await channelRow())!;
    expect(row.channel_id).toBe(SEED_COMMUNITY_IDS.studioChannel);
    expect(row.privacy).toBe('followers');
    // The divider stands before the quote here as well, which shows that the move made in the
    // composer reached the stored article.
    expect(row.content_blocks?.map((b) => b.type)).toEqual([
      'heading',
      'paragraph',
      'divider',
      'quote',
      'image',
    ]);
    expect(row.poll?.options).toEqual(['السبت', 'الأحد', 'الجمعة']);
  });

  for (const [locale, name] of [
    ['en-US', 'en'],
    ['ar-SA', 'ar'],
  ] as const) {
    it(`shows 19 side tools on the right at 1280×800, hides them and brings them back (${name})`, async () => {
      // Picks the expected text by run name, so both languages go through the same steps.
      const label = (key: string) => (name === 'ar' ? ar[key] : mainEn[key]);
      const context = await newContext(browser, { locale, viewport: desktop });
      const page = await openComposer(context, locale);
      const panel = page.getByTestId('composer-side-panel');
      await expect.poll(() => panel.getByTestId('composer-tool-tile').count()).toBe(19);
      // The background tool is left out of the panel, so its absence is checked along with the
      // count of 19.
      expect(await panel.getByText(label('create_post_tool_background')).count()).toBe(0);
      const body = page.getByTestId('composer-body');
      // The viewport is 1280 wide, so 1268 leaves a gap of 12 pixels. The same number holds in
      // both runs: the panel stays on the right in Arabic too.
      await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().right)).toBe(1268);
      // The writing column ends short of the shown panel, so the panel covers none of it.
      const columnOverPanel = async () => {
        // The padding is taken off because the body itself may reach under the panel; only the
        // text column has to stay clear. A column ending at 900 beside a panel starting at 916
        // gives -16, and a result above 0 would be the width covered.
        const columnEnd = await body.evaluate(
          (el) => el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight),
        );
        const panelStart = await panel.evaluate((el) => el.getBoundingClientRect().left);
        return columnEnd - panelStart;
      };
      await expect.poll(columnOverPanel).toBeLessThanOrEqual(0);
      await screenshot(page, `create-post-tools-${name}`);
      await page.getByRole('button', { name: label('create_post_tools_hide') }).click();
      // The hidden panel stays in the document and is moved away, so the test checks that its left
      // edge lies at or beyond the right edge of the 1280-pixel window.
      await expect
        .poll(() => panel.evaluate((el) => el.getBoundingClientRect().left))
        .toBeGreaterThanOrEqual(1280);
      // With the panel away, the space kept for it shrinks to a plain 16-pixel margin and the
      // writing column gets the room.
      await expect
        .poll(() => body.evaluate((el) => getComputedStyle(el).paddingRight))
        .toBe('16px');
      await screenshot(page, `create-post-tools-hidden-${name}`);
      await page.getByRole('button', { name: label('create_post_tools_show') }).click();
      // Bringing the panel back must restore the very position it had at first, not merely make it
      // visible.
      await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().right)).toBe(1268);
    });
  }

  it('opened for a group, keeps the destination on that group', async () => {
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await openComposer(
      context,
      'en-US',
      `&groupId=${SEED_COMMUNITY_IDS.runnersGroup}`,
    );
    await page.getByTestId('composer-text').fill('Friday run');
    await page.getByTestId('composer-publish').click();
    const settings = page.getByTestId('publish-settings');
    await settings.getByTestId('group-rules-line').waitFor();
    const radio = settings.getByRole('radio', { name: 'Share to a group' });
    // Both states are read in one pass, so the poll succeeds only when the choice is made and
    // locked together.
    await expect
      .poll(async () => [await radio.isChecked(), await radio.isDisabled()])
      .toEqual([true, true]);
    const select = settings.getByTestId('destination-card').getByRole('combobox');
    // The group's name is Arabic in the English run as well, because it is the group's own data
    // and not a translated label.
    await expect.poll(() => select.textContent()).toBe('عدّاؤو الكورنيش');
    // The lock is read from aria-disabled, the attribute that tells assistive technology the box
    // cannot be changed.
    await expect.poll(() => select.getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'create-post-settings-group-en');
  });
});
