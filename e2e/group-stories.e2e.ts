/*
 * Drives a group's stories in a browser, in Arabic on a phone and in English on a desktop.
 * `openGroup` signs a member in, starts counting the page's reads of the stories and opens the
 * group; the tests compare that count around an action to tell whether the strip was reloaded.
 * Closing the viewer after a heart and a reply must cost no read, while closing it after a
 * deletion, or publishing, must cost one. The last test expects a private group to show no strip
 * and read nothing. Opened pages go into a shared list that is emptied after each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { apiAs, desktop, launch, phone, screenshot, signedInPage } from './browser';
import { barValues, currentStory, hold, release, tapAt, viewer } from './story-viewer';

const [layla] = seedMembers;
/**
 * The publishing test has a group of its own, so the stories it leaves behind do not change the
 * strip and the counts checked in the photography group.
 */
const { photographyGroup, runnersGroup, nightRunnersGroup } = SEED_COMMUNITY_IDS;
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the pages over, so no context is closed a second time
  // after the next test. This also runs when a test fails halfway.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

/** The group's page as `member`, counting the strip's reads of the group's stories. */
async function openGroup(locale: string, viewport: typeof phone, groupId: string) {
  const page = await signedInPage(browser, layla, DEMO_PASSWORD, { locale, viewport });
  pages.push(page);
  // An object and not a plain number, so that the caller sees what the listener adds later.
  const reads = { count: 0 };
  // Listening starts before the group is opened, so the first load is counted too. Only GET
  // counts: publishing posts to the same address and must not look like a read.
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes(`/communities/groups/${groupId}/stories`)) {
      reads.count += 1;
    }
  });
  await page.goto(`/group/${groupId}`);
  await page.locator(`[data-testid="group-detail-screen"][data-group-id="${groupId}"]`).waitFor();
  return { page, reads };
}

const strip = (page: Page) => page.getByTestId('group-stories-strip');

/** The send button's tooltip fades out before a page is checked. */
async function settleTooltip(page: Page) {
  // The pointer still rests on the button after a click and would keep the tooltip up, so it is
  // moved to the corner first.
  await page.mouse.move(0, 0);
  await page.locator('.MuiTooltip-tooltip').waitFor({ state: 'detached' });
}

// `heartAt`: which of Omar's two stories the language's run hearts, so each heart starts off.
describe.each([
  ['ar-SA', phone, 'قصص المجموعة', 'جديد', 'اكتب ردك...', 'عارض القصص', 'قصتك', 'حذف', 'إغلاق', 0],
  [
    'en-US',
    desktop,
    'Group stories',
    'New',
    'Write your reply...',
    'Story viewer',
    'Your story',
    'Delete',
    'Close',
    1,
  ],
])(
  'group stories in %s',
  (locale, viewport, heading, badge, replyHint, viewerName, myStory, remove, close, heartAt) => {
    it('plays a bundle: bars run, taps move, a hold pauses, a heart and a reply reach the stand-in, Back does not reload', async () => {
      const { page, reads } = await openGroup(locale, viewport, photographyGroup);
      await strip(page).getByRole('heading', { name: heading }).waitFor();
      await strip(page).getByRole('button', { name: 'Omar Haddad' }).waitFor();
      const fresh = strip(page).locator('[data-testid="story-card"][data-fresh="true"]');
      await fresh.first().getByText(badge).waitFor();
      expect(await strip(page).getByTestId('story-card').count()).toBe(3);
      await screenshot(page, `group-stories-strip-${locale}`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await strip(page).getByRole('button', { name: 'Omar Haddad' }).click();
      await viewer(page).waitFor();
      expect(await page.getByTestId('fullscreen-layer').getAttribute('aria-label')).toBe(
        viewerName,
      );
      await expect.poll(async () => (await barValues(page))[0]).toBeGreaterThan(0);
      const first = await currentStory(page);
      // A tap at 0.8 leaves the first story and one at 0.1 comes back to it, in both language
      // runs.
      await tapAt(page, 0.8);
      await expect.poll(() => currentStory(page)).not.toBe(first);
      // A deliberate pause before each move: the viewer ignores one within 300 ms of the last.
      await page.waitForTimeout(350);
      await tapAt(page, 0.1);
      await expect.poll(() => currentStory(page)).toBe(first);

      const held = await hold(page);
      // A deliberate pause: the bar must not move while the story is held.
      await page.waitForTimeout(700);
      // Three digits allow a difference under 0.0005: a bar held at 0.25 may read 0.2504, but not
      // 0.251.
      expect((await barValues(page))[0]).toBeCloseTo(held, 3);
      await release(page);
      // The taps above ended on the first story, so a run with `heartAt` 0 is already in place and
      // one with 1 goes a story further. The last move lies at least 700 ms back, so the viewer
      // does not ignore this tap.
      if (heartAt === 1) {
        await tapAt(page, 0.8);
        await expect.poll(() => currentStory(page)).not.toBe(first);
      }

      const heartButton = viewer(page).getByTestId('group-story-heart');
      expect(await heartButton.getAttribute('aria-pressed')).toBe('false');
      // The wait is set up before the click; started afterwards, it could miss a quick answer. The
      // reply and the deletion below follow the same order.
      const heart = page.waitForResponse(
        (r) => r.url().endsWith('/reactions') && r.request().method() === 'POST',
      );
      await heartButton.click();
      expect((await heart).ok()).toBe(true);
      await expect.poll(() => heartButton.getAttribute('aria-pressed')).toBe('true');

      const field = viewer(page).getByRole('textbox', { name: replyHint });
      // The spaces at both ends are there to be cut off: the body sent must hold only the text
      // between them.
      await field.fill('  رد جميل  ');
      const reply = page.waitForResponse(
        (r) => r.url().endsWith('/replies') && r.request().method() === 'POST',
      );
      // The send button and the text field share one accessible name, so only the role tells them
      // apart.
      await viewer(page).getByRole('button', { name: replyHint }).click();
      const answered = await reply;
      expect(answered.ok()).toBe(true);
      expect(answered.request().postDataJSON()).toEqual({ message: 'رد جميل' });
      await expect.poll(() => field.inputValue()).toBe('');
      await settleTooltip(page);
      await screenshot(page, `group-story-viewer-${locale}`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      const readsBefore = reads.count;
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      // A deliberate pause: no read of the stories follows within it.
      await page.waitForTimeout(300);
      expect(reads.count).toBe(readsBefore);

      // By keyboard: the tile has the focus back, Enter opens, arrows move, Escape closes.
      const tile = strip(page).getByRole('button', { name: 'Omar Haddad' });
      await expect.poll(() => tile.evaluate((e) => e === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      await viewer(page).waitFor();
      const opened = await currentStory(page);
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => currentStory(page)).not.toBe(opened);
      // The viewer's move window again.
      await page.waitForTimeout(350);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => currentStory(page)).toBe(opened);
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false),
      ).toBe(true);
      await page.keyboard.press('Escape');
      await viewer(page).waitFor({ state: 'detached' });
      // A deliberate pause, as after Back.
      await page.waitForTimeout(300);
      expect(reads.count).toBe(readsBefore);
    });

    it('own bundle: its counts, deleting one story keeps the viewer on the next, closing reloads', async () => {
      const api = await apiAs(layla, DEMO_PASSWORD);
      // Added through the API before the page opens, so the strip's first read can already hold
      // it. The test deletes this same story, which leaves the bundle as it was for the other
      // language's run.
      const added = await api('POST', `/communities/groups/${photographyGroup}/stories`, {
        content: `${locale} extra`,
        media_type: 'text',
      });
      expect(added.status).toBe(201);
      const { page, reads } = await openGroup(locale, viewport, photographyGroup);
      const own = strip(page).getByRole('button', { name: myStory });
      await own.click();
      await viewer(page).waitFor();
      const pills = viewer(page).getByTestId('group-story-pill');
      await expect.poll(() => pills.count()).toBe(3);
      // More than one bar is needed, or the viewer would have no story left to stay on after the
      // deletion. If three are counted here, two must remain.
      const bars = await viewer(page).getByTestId('story-bar').count();
      expect(bars).toBeGreaterThan(1);
      // The newest comes first: the story this test added is the one it deletes.
      const doomed = await currentStory(page);
      expect(doomed).toBe(added.body.id);
      const gone = page.waitForResponse(
        (r) =>
          r.request().method() === 'DELETE' && r.url().includes('/communities/groups/stories/'),
      );
      await viewer(page).getByRole('button', { name: remove }).click();
      expect((await gone).ok()).toBe(true);
      await expect.poll(() => viewer(page).getByTestId('story-bar').count()).toBe(bars - 1);
      expect(await currentStory(page)).not.toBe(doomed);
      expect(await viewer(page).getByTestId('group-story-panel').isVisible()).toBe(true);

      // Counted after the deletion, so the one extra read expected below belongs to closing the
      // viewer.
      const readsBefore = reads.count;
      await viewer(page).getByRole('button', { name: close }).click();
      await viewer(page).waitFor({ state: 'detached' });
      await expect.poll(() => reads.count).toBe(readsBefore + 1);
    });

    it('publishes a styled text story and a captioned picture, with the bar, and shows them', async () => {
      const { page, reads } = await openGroup(locale, viewport, runnersGroup);
      const en = locale === 'en-US';
      const sheetName = en ? 'Publish a story in the group' : 'نشر قصة في المجموعة';
      const hint = en ? 'Write a short status...' : 'اكتب حالة قصيرة...';
      const publish = en ? 'Publish story' : 'نشر القصة';
      await strip(page)
        .getByRole('button', { name: en ? 'Add story' : 'إضافة قصة' })
        .click();
      let sheet = page.getByRole('dialog', { name: sheetName });
      // The locale is part of each text, so a story left by the other language's run cannot
      // satisfy the checks below.
      await sheet.getByRole('textbox', { name: hint }).fill(`${locale} group text`);
      await sheet.getByRole('button', { name: 'solid-blue', exact: true }).click();
      await screenshot(page, `group-story-sheet-${locale}`);
      expect(await seriousAxeViolations(page)).toEqual([]);
      const created = page.waitForRequest(
        (r) =>
          r.method() === 'POST' && r.url().endsWith(`/communities/groups/${runnersGroup}/stories`),
      );
      const before = reads.count;
      await sheet.getByRole('button', { name: publish }).click();
      const body = (await created).postDataJSON() as Record<string, unknown>;
      // `toMatchObject` lets further fields through, but `media_url` has to be sent as null;
      // leaving it out would fail.
      expect(body).toMatchObject({
        content: `${locale} group text`,
        media_type: 'text',
        media_url: null,
        shared_post: { story_text_style: { background: { id: 'solid-blue' } } },
      });
      await sheet.waitFor({ state: 'detached', timeout: 15_000 });
      // The strip must be read again after publishing, without a reload of the page; the own tile
      // checked next depends on that read.
      await expect.poll(() => reads.count).toBe(before + 1);
      // The own tile shows the newest story: this text, then this picture.
      const own = strip(page).getByRole('button', { name: en ? 'Your story' : 'قصتك' });
      await expect.poll(() => own.innerText()).toContain(`${locale} group text`);

      await strip(page)
        .getByRole('button', { name: en ? 'Add story' : 'إضافة قصة' })
        .click();
      sheet = page.getByRole('dialog', { name: sheetName });
      // The chooser opens during the click, so the wait for it starts earlier. The picture's path
      // below is relative to the directory the tests run from.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: en ? 'Image' : 'صورة' }).click();
      await (await chooser).setFiles('server/media/seed/garden.png');
      await sheet.getByTestId('story-file-preview').waitFor();
      await sheet.getByRole('textbox', { name: hint }).fill(`${locale} caption`);
      const readsBeforePicture = reads.count;
      await sheet.getByRole('button', { name: publish }).click();
      // The progress bar lives in the sheet, so it has to be seen before the sheet closes.
      await sheet.getByRole('progressbar', { name: 'جاري رفع القصة...' }).waitFor();
      await sheet.waitFor({ state: 'detached', timeout: 15_000 });
      await expect.poll(() => reads.count).toBe(readsBeforePicture + 1);
      // The tile showed the text story until now; losing the text background and gaining an image
      // shows that the picture, as the newest story, has replaced it.
      await expect.poll(() => own.getByTestId('story-text-background').count()).toBe(0);
      await expect.poll(() => own.locator('img').count()).toBeGreaterThan(0);
      await own.click();
      await viewer(page).waitFor();
      await expect
        .poll(() => viewer(page).locator('[data-current="true"]').innerText())
        .toContain(`${locale} caption`);
    });
  },
);

describe('a private group', () => {
  it('shows no strip to a member whose request waits', async () => {
    const { page, reads } = await openGroup('ar-SA', phone, nightRunnersGroup);
    // The strip is drawn with the membership, once the group and its membership have been read.
    await page.getByTestId('group-membership-button').waitFor();
    // Neither check waits, so both depend on the button above having appeared. The zero reads show
    // that the stories are not even asked for, rather than fetched and left undrawn.
    expect(await strip(page).count()).toBe(0);
    expect(reads.count).toBe(0);
  });
});
