/*
 * Plays, answers, publishes and deletes channel stories in both languages, on three seeded
 * channels that differ in what the member may do: follow, publish or just look. Each test opens
 * its channel through a helper that waits for the stories to be read, then works on the strip and
 * the full-screen viewer. Runs share the seeded data, so they heart different stories and publish
 * texts of their own. Where a server answer matters, the wait for it is set up before the action
 * that causes it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMUNITY_IDS } from '../server/backend/community-ids';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  closeOpenContexts,
  desktop,
  launch,
  phone,
  requestAs,
  screenshot,
  signedInPage,
  untilStill,
} from './browser';
import { barValues, currentStory, hold, release, tapAt, viewer } from './story-viewer';

const [demo] = seedMembers;
const { newsChannel, studioChannel, archiveChannel } = SEED_COMMUNITY_IDS;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * The strip shows on the posts tab of a channel the member follows. Asked in the test, as a
 * retried test starts from freshly seeded data.
 */
async function followNews() {
  const membership = await requestAs(
    demo,
    DEMO_PASSWORD,
    'GET',
    `/communities/channels/${newsChannel}/membership`,
  );
  // Follows only if needed, since an earlier run may have left the follow in place.
  if (!((await membership.json()) as { following: boolean }).following) {
    const followed = await requestAs(
      demo,
      DEMO_PASSWORD,
      'POST',
      `/communities/channels/${newsChannel}/follow`,
    );
    expect(followed.ok).toBe(true);
  }
}
afterEach(async () => {
  await closeOpenContexts();
});

const strip = (page: Page) => page.getByTestId('channel-stories-strip');

/**
 * `:focus-visible` matches when the browser judges that the focus should be shown, as after a key
 * press. That is why the tests reach their target with real Tab presses before asking this.
 */
const ringShows = (page: Page) =>
  page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);

/**
 * Walks the focus to the target as a keyboard user would. The check comes before each press, so a
 * target already in focus costs none; after 80 presses the final check fails the test instead of
 * looping on.
 */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>) {
  for (let i = 0; i < 80; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  expect(await target.evaluate((el) => el === document.activeElement)).toBe(true);
}

/** The channel's page once its stories have been read. */
async function openChannel(locale: string, viewport: typeof phone, channelId: string) {
  const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });
  // The wait is registered before the page is opened; a fast answer could otherwise arrive before
  // anyone listened for it.
  const read = page.waitForResponse((r) =>
    r.url().includes(`/communities/channels/${channelId}/stories`),
  );
  await page.goto(`/channel/${channelId}`);
  expect((await read).ok()).toBe(true);
  return page;
}

// `heartAt`: which of the official bundle's stories the run hearts, so each heart starts off.
const runs = [
  {
    heartAt: 0,
    locale: 'ar-SA',
    viewport: phone,
    newPill: 'جديد',
    publish: 'نشر القصة',
    sheetName: 'نشر قصة في القناة',
    addStory: 'إضافة قصة',
    hint: 'اكتب حالة قصيرة...',
    reply: 'اكتب ردك...',
    image: 'صورة',
    remove: 'حذف',
    mine: 'قصتك',
  },
  {
    heartAt: 1,
    locale: 'en-US',
    viewport: desktop,
    newPill: 'New',
    publish: 'Publish story',
    sheetName: 'Publish a story in the channel',
    addStory: 'Add story',
    hint: 'Write a short status...',
    reply: 'Write your reply...',
    image: 'Image',
    remove: 'Delete',
    mine: 'Your story',
  },
] as const;

describe.each(runs)('channel stories in $locale', (run) => {
  it('the official channel: rings and pills, a bundle that runs, moves, holds, takes a heart and a reply, and Back', async () => {
    await followNews();
    const page = await openChannel(run.locale, run.viewport, newsChannel);
    // The other bundle, which no test here opens, stays fresh.
    const fresh = strip(page)
      .getByRole('button', { name: 'night_owl' })
      .locator('[data-testid="story-card"][data-fresh="true"]');
    await fresh.getByText(run.newPill, { exact: true }).waitFor({ timeout: 15_000 });
    // This member may not publish here, so there must be no add tile. The pill waited for above
    // shows that the strip has been drawn.
    expect(await strip(page).getByRole('button', { name: run.addStory }).count()).toBe(0);
    await screenshot(page, `channel-stories-strip-${run.locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    const tile = strip(page).getByRole('button', { name: 'Quorvel', exact: true });
    // Reached by Tab and opened with Enter, so the ring check below tests the tile as a keyboard
    // user meets it.
    await tabTo(page, tile);
    expect(await ringShows(page)).toBe(true);
    await page.keyboard.press('Enter');
    await viewer(page).waitFor();
    expect(await page.getByTestId('fullscreen-layer').getAttribute('aria-label')).toBe('Quorvel');
    await expect.poll(async () => (await barValues(page))[0]).toBeGreaterThan(0);
    // The opening story's id is the reference for the moves below: forward must give a different
    // one, and back must give this one again.
    const first = await currentStory(page);

    await tapAt(page, 0.8);
    await expect.poll(() => currentStory(page)).not.toBe(first);
    // A deliberate pause before each move: the viewer ignores one within 300 ms of the last.
    await page.waitForTimeout(350);
    await tapAt(page, 0.1);
    await expect.poll(() => currentStory(page)).toBe(first);

    const held = await hold(page);
    // A deliberate pause: the bar must not move while the story is held.
    await page.waitForTimeout(700);
    // `held` is the bar's value when the hold began. Three digits allow a drift of less than
    // 0.0005, far below what 700 ms of playing should add.
    expect((await barValues(page))[0]).toBeCloseTo(held, 3);
    await release(page);
    // The run with `heartAt` 1 moves on one story, because the other run has already hearted the
    // first and its heart would start pressed. The hold took longer than the 300 ms between moves,
    // so no further pause is needed.
    if (run.heartAt === 1) {
      await tapAt(page, 0.8);
      await expect.poll(() => currentStory(page)).not.toBe(first);
    }

    const heart = viewer(page).getByTestId('story-heart');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    const reaction = page.waitForResponse(
      (r) => r.url().includes('/communities/channels/stories/') && r.url().endsWith('/reactions'),
    );
    // The wait for the reaction is already in place, so the Enter that follows can be answered at
    // any speed.
    await tabTo(page, heart);
    expect(await ringShows(page)).toBe(true);
    await page.keyboard.press('Enter');
    expect((await reaction).ok()).toBe(true);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // Another member's story shows the heart alone.
    expect(await viewer(page).getByTestId('story-pill').count()).toBe(1);

    const field = viewer(page).getByRole('textbox', { name: run.reply });
    // The spaces around the text are deliberate: the request body checked below must hold the
    // message without them.
    await field.fill('  رد من القناة  ');
    const reply = page.waitForResponse((r) => r.url().endsWith('/replies'));
    await viewer(page).getByRole('button', { name: run.reply }).click();
    const answered = await reply;
    expect(answered.ok()).toBe(true);
    expect(answered.request().postDataJSON()).toEqual({ message: 'رد من القناة' });
    // The field empties after a successful reply, so the same text is not left ready to be sent
    // twice.
    await expect.poll(() => field.inputValue()).toBe('');
    // The pointer still rests on the send button after the click. Moving it to the corner lets the
    // tooltip close, so it does not cover the story in the screenshot or enter the accessibility
    // scan.
    await page.mouse.move(0, 0);
    await page.locator('.MuiTooltip-tooltip').waitFor({ state: 'detached' });
    // An image story is looked at once every layer of its picture is drawn: the light shimmer
    // is no backdrop for the white title, and a drawn preview can lie under a loading full one.
    const picture = viewer(page).locator('[data-current="true"] [data-testid="story-image"]');
    // The current story may be a text one, which has no picture; waiting for an image layer would
    // then time out.
    if ((await picture.count()) > 0) {
      await picture
        .locator('[data-image-state="loaded"], [data-image-state="stored"]')
        .first()
        .waitFor();
      await expect.poll(() => picture.locator('[data-image-state="loading"]').count()).toBe(0);
    }
    await screenshot(page, `channel-story-viewer-${run.locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Back has to close the viewer and leave the channel page in place, which is why the strip is
    // waited for without opening the channel again.
    await page.goBack();
    await viewer(page).waitFor({ state: 'detached' });
    await strip(page).waitFor();
  });

  it('the own channel: counts, a styled text and a captioned image published with progress, and a delete', async () => {
    const page = await openChannel(run.locale, run.viewport, studioChannel);
    const mine = strip(page).getByRole('button', { name: run.mine });
    await mine.click();
    await viewer(page).waitFor();
    // On their own story the member sees three pills, where another member's story showed one.
    await expect.poll(() => viewer(page).getByTestId('story-pill').count()).toBe(3);
    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });

    // A styled text story.
    const text = `${run.locale} channel story ${Date.now()}`;
    await strip(page).getByRole('button', { name: run.addStory }).click();
    const sheet = page.getByRole('dialog', { name: run.sheetName });
    await sheet.getByRole('textbox', { name: run.hint }).fill(text);
    await sheet.getByRole('button', { name: 'solid-blue', exact: true }).click();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: run.publish }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    // The tile shows the newest story, so the new text appearing there means that the publish
    // succeeded and the strip was read again.
    await expect.poll(() => mine.innerText(), { timeout: 15_000 }).toContain(text);

    // An image with a caption.
    await strip(page).getByRole('button', { name: run.addStory }).click();
    // Awaited from before the click, because the file chooser event fires during it and would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: run.image }).click();
    // The path is relative to the directory the tests are started from.
    await (await chooser).setFiles('server/media/seed/garden.png');
    await sheet.getByTestId('story-file-preview').waitFor();
    const caption = `${run.locale} caption ${Date.now()}`;
    await sheet.getByRole('textbox', { name: run.hint }).fill(caption);
    await screenshot(page, `channel-story-sheet-${run.locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: run.publish }).click();
    // The bar exists only while the upload runs, so it is looked for straight after the click. Its
    // name is the same Arabic text in both runs, which is why it is not taken from `run`.
    await sheet.getByRole('progressbar', { name: 'جاري رفع القصة...' }).waitFor();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    // Tells which kind of story the tile shows: with the image newest there is no text background,
    // and after the image is deleted the count returns to 1.
    const textCard = mine.getByTestId('story-text-background');
    await expect.poll(() => textCard.count(), { timeout: 15_000 }).toBe(0);

    // The newest, the image, is deleted; the strip reloads with the text story first.
    await mine.click();
    await viewer(page).waitFor();
    // Makes sure the viewer stands on the captioned image before deleting, so the text story is
    // not removed by mistake.
    await expect
      .poll(() => viewer(page).locator('[data-current="true"]').innerText())
      .toContain(caption);
    // The id has to be read now, as the viewer closes on delete and takes the current story with
    // it.
    const removed = await currentStory(page);
    await viewer(page).getByRole('button', { name: run.remove }).click();
    await viewer(page).waitFor({ state: 'detached' });
    await expect.poll(() => textCard.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => mine.innerText()).toContain(text);
    // The strip shows just the newest story, so the server's list is read to confirm that the
    // deleted id is gone from it.
    const left = await requestAs(
      demo,
      DEMO_PASSWORD,
      'GET',
      `/communities/channels/${studioChannel}/stories?limit=100`,
    );
    const ids = ((await left.json()) as { id: string }[]).map((s) => s.id);
    expect(ids).not.toContain(removed);
  });

  it('a channel without stories shows no strip to a member who cannot publish', async () => {
    const page = await openChannel(run.locale, run.viewport, archiveChannel);
    // Its stories have been read; the page has drawn what it makes of them.
    await untilStill(page);
    // A count of 0 is also true before anything is drawn and would pass at once, so this check
    // means something only after the wait above.
    await expect.poll(() => strip(page).count()).toBe(0);
  });
});
