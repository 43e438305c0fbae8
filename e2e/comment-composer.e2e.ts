import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_COMMENT_IDS } from '../server/backend/comment-seed';
import { SEED_POST_IDS } from '../server/backend/posts-tables';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  desktop,
  launch,
  newContext,
  openHarnessAs,
  phone,
  requestAs,
  screenshot,
  untilStill,
} from './browser';

const [layla] = seedMembers;
const john = seedMembers.find((m) => m.username === 'john.doe')!;
let browser: Browser;

beforeAll(async () => {
  // A fake microphone that always answers, without a prompt.
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

const READY = '[data-testid="comment-sheet-harness"][data-ready="true"]';
async function openPanel(locale: string, viewport: typeof phone) {
  const context = await newContext(browser, { locale, viewport });
  const page = await openHarnessAs(
    context,
    layla,
    DEMO_PASSWORD,
    `view=comment-sheet&locale=${locale.slice(0, 2)}&post=${SEED_POST_IDS.saraRun}`,
    READY,
  );
  // The list is windowed: the first row shows it is drawn; each check reveals its own rows.
  await page.getByTestId('comment-item').first().waitFor();
  return { context, page };
}

const item = (page: Page, id: string) =>
  page.locator(`[data-testid="comment-item"][data-comment-id="${id}"]`);
const itemWith = (page: Page, text: string) =>
  page.getByTestId('comment-item').filter({ hasText: text }).last();

/** Scrolls the windowed list until the row is drawn, then brings it into view. */
async function reveal(page: Page, row: Locator) {
  const scroller = page.locator('[data-testid="virtuoso-scroller"]');
  // A member's own wheel turn first: it ends the panel's bringing a new comment into view.
  await scroller.dispatchEvent('wheel');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  let brought = false;
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) {
        // Done once the row is in the list's view at two looks in a row: the list may
        // draw it afresh, or move it, as it measures the rows around it.
        const seen = await row
          .first()
          .evaluate(
            (el) => {
              const box = el.getBoundingClientRect();
              const view = el.closest('[data-testid="virtuoso-scroller"]')!.getBoundingClientRect();
              const inView = box.height > 0 && box.bottom > view.top && box.top < view.bottom;
              if (!inView) el.scrollIntoView({ block: 'center' });
              return inView;
            },
            undefined,
            { timeout: 1000 },
          )
          .catch(() => false);
        const done = seen && brought;
        brought = seen;
        return done;
      }
      brought = false;
      // Half a view down once the rows where the list stands are drawn, so none is
      // passed by; from the top again at the end.
      await scroller
        .evaluate((el) => {
          const view = el.getBoundingClientRect();
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) {
            el.scrollTo({ top: 0 });
            return;
          }
          const drawn = [...el.querySelectorAll('[data-index]')].some((r) => {
            const box = r.getBoundingClientRect();
            return box.top < view.bottom && box.bottom >= view.bottom - 1;
          });
          if (drawn) el.scrollBy(0, el.clientHeight / 2);
        })
        .catch(() => undefined);
      return false;
    })
    .toBe(true);
  return row;
}

async function send(page: Page, text: string) {
  await page.getByTestId('comment-input').fill(text);
  await page.getByTestId('comment-send').click();
  await itemWith(page, text).waitFor();
  await expect.poll(() => page.getByTestId('comment-input').inputValue()).toBe('');
}

/**
 * A deliberate pause: the anti-spam guard refuses a second comment on one post within
 * 3.5 s of the first, counted by the clock, so only time lets the next one through.
 */
const spamPause = (page: Page) => page.waitForTimeout(3600);

/** The zoom of the picture in the zoom view, as the pager has scaled it. */
const zoomScale = (page: Page) =>
  page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('.swiper-slide-active img');
    const match = /scale\(([\d.]+)\)/.exec(img?.style.transform ?? '');
    return match ? Number(match[1]) : 1;
  });

async function pickFile(page: Page, tool: string, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(tool).click();
  await (await chooser).setFiles(path);
}

async function menu(page: Page, row: ReturnType<typeof item>) {
  await row.getByTestId('comment-actions').first().click();
  return page.getByRole('menu');
}

describe('comment composer and actions', () => {
  it('in Arabic: posts, replies, edits and deletes; follows back, reports and blocks', async () => {
    // The member reported and blocked is one of this test's own: John follows the demo
    // member, who does not follow him back, and comments here; no other test reads him.
    expect((await requestAs(john, DEMO_PASSWORD, 'POST', `/social/follows/${layla.id}`)).ok).toBe(
      true,
    );
    const johns = await requestAs(
      john,
      DEMO_PASSWORD,
      'POST',
      `/posts/${SEED_POST_IDS.saraRun}/comments`,
      { content: 'A comment to report' },
    );
    const johnsComment = ((await johns.json()) as { id: string }).id;
    const { context, page } = await openPanel('ar-SA', phone);
    // The seeded media comments draw as their kinds.
    for (const [id, kind] of [
      [SEED_COMMENT_IDS.teamSticker, 'sticker'],
      [SEED_COMMENT_IDS.laylaImage, 'image'],
      [SEED_COMMENT_IDS.teamVideo, 'video'],
      [SEED_COMMENT_IDS.laylaVoice, 'audio'],
      [SEED_COMMENT_IDS.teamDocument, 'document'],
    ]) {
      const row = await reveal(page, item(page, id));
      await row.locator(`[data-testid="comment-media"][data-kind="${kind}"]`).waitFor();
    }
    await page.getByTestId('comment-toolbar').waitFor();
    await screenshot(page, 'comment-composer-ar-SA');
    // A document attached, then taken off again.
    const preview = page.getByTestId('comment-attachment-preview');
    await pickFile(page, 'إرفاق ملف', 'server/media/seed/community-guide.pdf');
    await preview.getByText('تم إرفاق ملف: community-guide.pdf').waitFor();
    await screenshot(page, 'comment-composer-document-ar-SA');
    await preview.getByRole('button').click();
    await preview.waitFor({ state: 'detached' });

    await send(page, 'تعليق من المتصفح');
    // A reply to the seeded comment of another member.
    const mention = await reveal(page, item(page, SEED_COMMENT_IDS.saraMention));
    await mention.getByTestId('comment-reply').click();
    await page.getByTestId('comment-reply-banner').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('comment-input');
    await screenshot(page, 'comment-composer-reply-ar-SA');
    await spamPause(page);
    await send(page, 'رد على سارة');
    await expect.poll(() => page.getByTestId('comment-reply-banner').count()).toBe(0);
    const reply = itemWith(page, 'رد على سارة');
    await expect
      .poll(() => reply.getByTestId('comment-reply-to').textContent())
      .toContain('Sara Mendes');
    // A reply to that reply answers the reply, not the comment above it.
    await reply.getByTestId('comment-reply').click();
    await page.getByTestId('comment-reply-banner').getByText('layla').waitFor();
    await spamPause(page);
    await send(page, 'رد على الرد');
    const nested = itemWith(page, 'رد على الرد');
    await expect
      .poll(() => nested.getByTestId('comment-reply-to').textContent())
      .toContain('ليلى العتيبي');

    // Edit, then delete, the member's own comment.
    const own = await reveal(page, itemWith(page, 'تعليق من المتصفح'));
    // Back closes the edit dialog without sending.
    await (await menu(page, own)).getByText('تعديل التعليق').click();
    await page.getByTestId('comment-edit-field').waitFor();
    await page.goBack();
    await page.getByTestId('comment-edit-field').waitFor({ state: 'detached' });
    await (await menu(page, own)).getByText('تعديل التعليق').click();
    await page.getByTestId('comment-edit-field').fill('تعليق بعد التعديل');
    await page.getByTestId('comment-edit-send').click();
    await page.getByTestId('comment-edit-field').waitFor({ state: 'detached' });
    const edited = await reveal(page, itemWith(page, 'تعليق بعد التعديل'));
    await (await menu(page, edited)).locator('[data-action="2"]').click();
    await page.getByTestId('comment-delete-dialog-confirm').click();
    await page.getByText('تعليق بعد التعديل').waitFor({ state: 'detached' });

    // John follows the demo member, who does not follow him back.
    const theirs = await reveal(page, item(page, johnsComment));
    let options = await menu(page, theirs);
    await options.getByText(/^رد المتابعة /).waitFor();
    await untilStill(page);
    await screenshot(page, 'comment-actions-ar-SA');
    // The menu is a named layer of the stack: Back closes it and focus is back on its button.
    expect(await options.getAttribute('aria-label')).toBe('الخيارات');
    await page.goBack();
    await options.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('comment-actions');
    options = await menu(page, theirs);
    await options.locator('[data-action="4"]').click();
    await page.getByTestId('report-reason-spam').click();
    await page.getByTestId('report-send').click();
    await page.getByText('تم إرسال الإبلاغ.').waitFor();

    options = await menu(page, theirs);
    await options.locator('[data-action="5"]').click();
    await page.getByTestId('comment-block-dialog-confirm').click();
    await page.getByTestId('comment-block-dialog').waitFor({ state: 'detached' });
    // Blocking does not reload: the comment stays until the panel opens again.
    await theirs.waitFor();
    // An English comment, translated in the Arabic app and back.
    const english = await reveal(page, item(page, SEED_COMMENT_IDS.teamVideo));
    await english.getByTestId('comment-translate').click();
    await english.getByText('[ar] Highlights from the run').waitFor();
    await english.getByTestId('comment-translate').click();
    await english.getByText('Highlights from the run', { exact: true }).waitFor();
    await context.close();
  });

  it("in English on a desktop: sends a picture and a recording in a document's place, plays media and closes viewers with Back", async () => {
    const { context, page } = await openPanel('en-US', desktop);
    // The voice note at 1.5x.
    const voice = await reveal(page, item(page, SEED_COMMENT_IDS.laylaVoice));
    await voice.getByTestId('comment-audio-speed').click();
    await expect.poll(() => voice.getByTestId('comment-audio-speed').textContent()).toBe('1.5x');
    await voice.getByTestId('comment-audio-toggle').click();
    await expect
      .poll(() => voice.getByTestId('comment-audio-time').textContent())
      .not.toMatch(/^00:00 \/ 00:00$/);

    // The video viewer, then Back.
    await (
      await reveal(page, item(page, SEED_COMMENT_IDS.teamVideo))
    )
      .getByRole('button', { name: 'Play' })
      .last()
      .click();
    await page.locator('[data-testid="comment-video-viewer"][data-phase="ready"]').waitFor();
    // It plays: the clip's clock moves on.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.querySelector<HTMLVideoElement>('[data-testid="comment-video-viewer"] video')
              ?.currentTime ?? 0,
        ),
      )
      .toBeGreaterThan(0.2);
    await screenshot(page, 'comment-video-viewer-en-US');
    await page.goBack();
    await page.getByTestId('comment-video-viewer').waitFor({ state: 'detached' });

    // The sticker in the zoom view, then Back.
    await (
      await reveal(page, item(page, SEED_COMMENT_IDS.teamSticker))
    )
      .locator('[data-testid="comment-media"][data-kind="sticker"]')
      .click();
    await page.getByTestId('comment-image-viewer').waitFor();
    await page.locator('.swiper-slide-active img[data-image-state="loaded"]').waitFor();
    // The double tap lands on the picture once the viewer's fade-in is over.
    await untilStill(page);
    await page.mouse.dblclick(desktop.width / 2, desktop.height / 2);
    await expect.poll(() => zoomScale(page)).toBeGreaterThan(1);
    await screenshot(page, 'comment-image-viewer-en-US');
    await page.goBack();
    await page.getByTestId('comment-image-viewer').waitFor({ state: 'detached' });
    await pickFile(page, 'Attach image', 'server/media/seed/portrait.jpg');
    await page.getByTestId('comment-attachment-preview').getByText('Image attached').waitFor();
    await screenshot(page, 'comment-composer-attachment-en-US');
    await page.getByTestId('comment-input').fill('A picture from the browser');
    await page.getByTestId('comment-send').click();
    const row = itemWith(page, 'A picture from the browser');
    await row.locator('[data-testid="comment-media"][data-kind="image"]').waitFor();
    await expect.poll(() => page.getByTestId('comment-attachment-preview').count()).toBe(0);

    // A picture, a document in its place, then a recording in the document's place.
    const preview = page.getByTestId('comment-attachment-preview');
    await pickFile(page, 'Attach image', 'server/media/seed/dunes.jpg');
    await preview.getByText('Image attached').waitFor();
    await pickFile(page, 'إرفاق ملف', 'server/media/seed/community-guide.pdf');
    await preview.getByText('تم إرفاق ملف: community-guide.pdf').waitFor();
    await screenshot(page, 'comment-composer-document-en-US');
    await page.getByLabel('تسجيل صوتي').click();
    const stop = page.getByLabel('إيقاف التسجيل');
    await stop.waitFor();
    await screenshot(page, 'comment-composer-recording-en-US');
    // A deliberate pause: a second and a half of the fake microphone's sound to record.
    await page.waitForTimeout(1500);
    await stop.click();
    await preview.getByText('تم إرفاق تسجيل صوتي').waitFor();
    await expect.poll(() => preview.getAttribute('data-kind')).toBe('audio');
    await spamPause(page);
    await page.getByTestId('comment-input').fill('A voice note from the browser');
    await page.getByTestId('comment-send').click();
    const spoken = itemWith(page, 'A voice note from the browser');
    await spoken.locator('[data-testid="comment-media"][data-kind="audio"]').waitFor();
    await expect.poll(() => preview.count()).toBe(0);

    await screenshot(page, 'comment-composer-en-US');
    await context.close();
  });

  it('mentions a member, writes a named link and posts a sticker from the search', async () => {
    const { context, page } = await openPanel('en-US', phone);
    const input = page.getByTestId('comment-input');
    await input.fill('mention check');
    // Back closes the people picker with nothing picked.
    await page.getByRole('button', { name: 'Mention someone' }).click();
    await page.getByTestId('user-picker').waitFor();
    await page.goBack();
    await page.getByTestId('user-picker').waitFor({ state: 'detached' });
    await expect.poll(() => input.inputValue()).toBe('mention check');
    await page.getByRole('button', { name: 'Mention someone' }).click();
    await page.getByTestId('user-picker').waitFor();
    await page.locator('[data-testid^="user-row-"]').filter({ hasText: 'huda' }).first().click();
    await page.getByTestId('user-picker').waitFor({ state: 'detached' });
    await expect.poll(() => input.inputValue()).toBe('mention check @huda ');
    await page.getByTestId('comment-send').click();
    await reveal(page, itemWith(page, 'mention check'));
    await itemWith(page, 'mention check').waitFor();
    await expect.poll(() => itemWith(page, 'mention check').textContent()).toContain('huda');

    // A named link beside a mention; Back closes the link sheet first.
    const sheet = page.getByTestId('comment-link-sheet');
    await input.fill('route by ');
    await page.getByRole('button', { name: 'Mention someone' }).click();
    await page.locator('[data-testid^="user-row-"]').filter({ hasText: 'huda' }).first().click();
    await page.getByTestId('user-picker').waitFor({ state: 'detached' });
    await page.getByLabel('إضافة رابط').click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByLabel('إضافة رابط').click();
    await page.getByTestId('comment-link-label').fill('the map');
    await page.getByTestId('comment-link-address').fill('example.com/route');
    await screenshot(page, 'comment-link-sheet-en-US');
    await sheet.getByRole('button', { name: 'إدراج الرابط' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('تمت إضافة الرابط داخل التعليق').waitFor();
    await expect
      .poll(() => input.inputValue())
      .toBe('route by @huda [the map](https://example.com/route) ');
    await spamPause(page);
    await page.getByTestId('comment-send').click();
    const linked = await reveal(page, itemWith(page, 'route by'));
    await linked.getByRole('link', { name: 'the map' }).waitFor();
    await expect.poll(() => linked.textContent()).toContain('@huda');

    // The sticker sheet closes with Back too; the sticker posted is the small WebP.
    await spamPause(page);
    await page.getByRole('button', { name: 'Stickers' }).click();
    await page.getByTestId('sticker-tile').first().waitFor();
    await page.goBack();
    await page.getByTestId('gif-search-sheet').waitFor({ state: 'detached' });
    // The sheet draws the plain renditions, so only the posted sticker asks for the WebP file.
    const webp = page.waitForRequest((r) => r.url().includes('/sticker-star-small.webp'));
    await page.getByRole('button', { name: 'Stickers' }).click();
    await page.getByTestId('sticker-tile').first().click();
    await page.getByTestId('gif-search-sheet').waitFor({ state: 'detached' });
    const posted = page.locator(
      `[data-testid="comment-item"]:not([data-comment-id="${SEED_COMMENT_IDS.teamSticker}"]) [data-testid="comment-media"][data-kind="sticker"]`,
    );
    await reveal(page, posted);
    await posted.first().waitFor();
    await webp;
    await screenshot(page, 'comment-composer-sticker-en-US');
    await context.close();
  });
});
