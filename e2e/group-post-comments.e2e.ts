import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { GROUP_COMMENT_IDS as C } from '../server/backend/group-comment-seed';
import { pickerPeople } from '../server/backend/people-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { apiAs, desktop, launch, newContext, phone, screenshot, untilStill } from './browser';

let browser: Browser;

beforeAll(async () => {
  // A fake microphone that always answers, without a prompt.
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

const POST = 'gp-english';
const named = (username: string) =>
  [...seedMembers, ...pickerPeople].find((m) => m.username === username)!;

/** A root comment of the test's own on the post, by `author`. */
async function ownComment(author: string, content: string): Promise<string> {
  const api = await apiAs(named(author), DEMO_PASSWORD);
  const made = await api('POST', `/communities/group-posts/${POST}/comments`, { content });
  expect(made.status).toBe(201);
  return String(made.body.id);
}

/** A root comment of the test's own, liked twice and disliked once by others. */
async function ownReactedComment(content: string): Promise<string> {
  const id = await ownComment('omar', content);
  for (const [username, reaction_type] of [
    ['quorvel', 'like'],
    ['huda', 'like'],
    ['yousef_dev', 'dislike'],
  ] as const) {
    const api = await apiAs(named(username), DEMO_PASSWORD);
    const reacted = await api('POST', `/communities/group-comments/${id}/reactions`, {
      reaction_type,
    });
    expect(reacted.status).toBe(200);
  }
  return id;
}

async function openComments(context: BrowserContext, locale: string) {
  const page = await context.newPage();
  await page.goto(`/harness.html?view=group-post-card&locale=${locale}`);
  await page.locator('input[name="email"]').fill('demo@quorvel.test');
  await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'sign in' }).click();
  await page.locator('[data-testid="group-post-card-harness"][data-ready="true"]').waitFor();
  const card = page.locator(`[data-testid="group-post-card"][data-post-id="${POST}"]`);
  await card.scrollIntoViewIfNeeded();
  const button = card.getByTestId('group-post-comment');
  // The card counts its comments once it has been in view a moment.
  await page
    .locator(`[data-testid="group-post-card"][data-post-id="${POST}"][data-state-read="true"]`)
    .waitFor();
  const before = await commentCount(card);
  expect(before).toBeGreaterThan(0);
  await button.click();
  await page.getByTestId('group-post-comments').waitFor();
  await item(page, C.root).waitFor();
  return { page, card, before };
}

/** The count the card's comments button names, in whichever digits the language writes. */
async function commentCount(card: Locator): Promise<number> {
  const label = (await card.getByTestId('group-post-comment').getAttribute('aria-label')) ?? '';
  const digits = label.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x660));
  return Number(digits.replace(/\D/g, '') || '0');
}

const item = (page: Page, id: string) =>
  page.locator(`[data-testid="group-comment-item"][data-comment-id="${id}"]`);
const itemWith = (page: Page, text: string) =>
  page.getByTestId('group-comment-item').filter({ hasText: text }).last();
const count = async (row: Locator, kind: 'like' | 'dislike') =>
  Number(await row.getByTestId(`comment-${kind}-count`).first().textContent());

/** Scrolls the windowed list to its top, then to its end, until the row is drawn; how many are. */
async function scrollTo(page: Page, row: Locator): Promise<number> {
  const scroller = page.locator('[data-testid="virtuoso-scroller"]');
  for (const step of [-300, 300]) {
    let atEnd = false;
    for (let i = 0; i < 30 && !atEnd && (await row.count()) === 0; i += 1) {
      if ((await scroller.count()) === 0) return 0; // the list is loading again
      // Scrolled, then two frames for the list to draw the rows that came into view.
      atEnd = await scroller.evaluate(
        (el, by) =>
          new Promise<boolean>((drawn) => {
            const before = el.scrollTop;
            el.scrollBy(0, by);
            requestAnimationFrame(() =>
              requestAnimationFrame(() => drawn(el.scrollTop === before)),
            );
          }),
        step,
      );
    }
  }
  return row.count();
}

/** Brings the row into view once the list has drawn it, after a reload too. */
async function reveal(page: Page, row: Locator) {
  // The rows drawn around it are measured after the jump and can move it, or move it out of
  // the drawn window, which draws it again: done once it has stayed in the same place for
  // three looks.
  const tops: number[] = [];
  await expect
    .poll(
      async () => {
        const top =
          (await scrollTo(page, row)) === 0
            ? null
            : await row.evaluateAll((els) => {
                const el = els[0];
                if (!el) return null;
                const box = el.getBoundingClientRect();
                const view = el.closest('[data-testid="virtuoso-scroller"]')!;
                const frame = view.getBoundingClientRect();
                if (box.top < frame.top || box.bottom > frame.bottom) {
                  el.scrollIntoView({ block: 'center' });
                }
                return Math.round(el.getBoundingClientRect().top);
              });
        if (top === null) tops.length = 0;
        else tops.push(top);
        return tops.length >= 3 && tops.slice(-3).every((t) => t === tops.at(-1));
      },
      // Each look may walk the list from its top to its end.
      { interval: 150, timeout: 30_000 },
    )
    .toBe(true);
  return row.first();
}

async function menu(page: Page, row: Locator) {
  await row.getByTestId('group-comment-actions').first().click();
  const options = page.getByRole('menu');
  await options.waitFor();
  await untilStill(page); // past the menu's fade-in
  return options;
}

async function send(page: Page, text: string) {
  await page.getByTestId('group-comment-input').fill(text);
  await page.getByTestId('group-comment-send').click();
  await itemWith(page, text).waitFor();
  await expect.poll(() => page.getByTestId('group-comment-input').inputValue()).toBe('');
}

async function pickFile(page: Page, tool: string, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(tool, { exact: true }).click();
  await (await chooser).setFiles(path);
}

/** The avatar's edge on the start side: the right in Arabic, the left in English. */
const startEdge = (row: Locator, rtl: boolean) =>
  row.evaluate((el, rtl) => {
    const avatar = el.querySelector(':scope > span')!.getBoundingClientRect();
    return rtl ? window.innerWidth - avatar.right : avatar.left;
  }, rtl);

describe('group post comments', () => {
  it('in Arabic on a phone: threads from the start side, a like and a dislike, and a translation', async () => {
    const reacted = await ownReactedComment('Own question: a tripod for the pier?');
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const { page } = await openComments(context, 'ar');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await screenshot(page, 'group-comments-ar-SA');

    // Threads indent from the start side, 16 a step.
    const edges: number[] = [];
    for (const id of [C.root, C.arabicReply, C.replyToReply, C.voiceNote]) {
      edges.push(await startEdge(await reveal(page, item(page, id)), true));
    }
    expect(edges.map((e) => Math.round(e - edges[0]))).toEqual([0, 34, 50, 66]);

    // Like, then dislike in its place, on the test's own comment.
    const own = await reveal(page, item(page, reacted));
    await expect
      .poll(async () => [await count(own, 'like'), await count(own, 'dislike')])
      .toEqual([2, 1]);
    await own.getByTestId('comment-like').first().click();
    await expect.poll(() => count(own, 'like')).toBe(3);
    await expect.poll(() => own.getByTestId('comment-like').first().isEnabled()).toBe(true);
    await own.getByTestId('comment-dislike').first().click();
    await expect.poll(() => count(own, 'dislike')).toBe(2);
    await expect.poll(() => count(own, 'like')).toBe(2);

    // The English comment translated in the Arabic app, and back.
    const root = await reveal(page, item(page, C.root));
    await root.getByTestId('comment-translate').click();
    await root.getByText('[ar] Which tripod do you all use for long exposures?').waitFor();
    await root.getByTestId('comment-translate').click();
    await root
      .getByText('Which tripod do you all use for long exposures?', { exact: true })
      .waitFor();
    await context.close();
  });

  it('in Arabic on a phone: a mention and a named link, a reply to a reply, the menu, and the new count on the card', async () => {
    // Two comments of the test's own by a member it reports and blocks.
    const theirId = await ownComment('khaled.m', 'Bring a spare battery.');
    await ownComment('khaled.m', 'The tide is low at six.');
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const { page, card, before } = await openComments(context, 'ar');

    // A mention and a named link.
    const input = page.getByTestId('group-comment-input');
    await input.fill('شكرًا للجميع');
    await page.getByLabel('ذكر شخص').click();
    await page.getByTestId('user-picker').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.locator('[data-testid^="user-row-"]').filter({ hasText: 'huda' }).first().click();
    await page.getByTestId('user-picker').waitFor({ state: 'detached' });
    await page.getByLabel('إضافة رابط', { exact: true }).click();
    const sheet = page.getByTestId('comment-link-sheet');
    await sheet.waitFor();
    await page.getByTestId('comment-link-label').fill('الخريطة');
    await page.getByTestId('comment-link-address').fill('example.com/pier');
    await sheet.getByRole('button', { name: 'إدراج الرابط' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(() => input.inputValue())
      .toBe('شكرًا للجميع @huda [الخريطة](https://example.com/pier) ');
    await page.getByTestId('group-comment-send').click();
    const linked = await reveal(page, itemWith(page, 'شكرًا للجميع'));
    await linked.getByRole('link', { name: 'الخريطة' }).waitFor();
    expect(await linked.textContent()).toContain('@huda');

    // A reply to a reply sits one step deeper.
    const deep = await reveal(page, item(page, C.replyToReply));
    await deep.getByTestId('group-comment-reply').click();
    await page.getByTestId('group-comment-reply-bar').waitFor();
    await screenshot(page, 'group-comments-reply-ar-SA');
    await send(page, 'رد على الرد');
    await expect.poll(() => page.getByTestId('group-comment-reply-bar').count()).toBe(0);
    expect(await itemWith(page, 'رد على الرد').getAttribute('data-depth')).toBe('3');

    // Edit and delete the member's own.
    const mine = await reveal(page, item(page, C.demoFirst));
    let options = await menu(page, mine);
    expect(
      await options
        .locator('[data-action]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-action'))),
    ).toEqual(['copy', 'edit', 'delete']);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await options.locator('[data-action="edit"]').click();
    const field = page.getByTestId('group-comment-edit-field');
    await field.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await field.fill('سأحضر حاملين يوم الجمعة.');
    await page.getByTestId('group-comment-edit-send').click();
    await reveal(page, itemWith(page, 'سأحضر حاملين'));
    options = await menu(page, await reveal(page, item(page, C.demoSecond)));
    await options.locator('[data-action="delete"]').click();
    await page.getByTestId('group-comment-delete-dialog').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('group-comment-delete-dialog-confirm').click();
    await item(page, C.demoSecond).waitFor({ state: 'detached' });

    // Report and block on another's; the menu is a layer Back closes.
    const theirs = await reveal(page, item(page, theirId));
    options = await menu(page, theirs);
    await screenshot(page, 'group-comment-menu-ar-SA');
    await page.goBack();
    await options.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('group-comment-actions');
    options = await menu(page, theirs);
    await options.locator('[data-action="report"]').click();
    await page.getByTestId('report-reason-spam').click();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('report-send').click();
    await page.getByText('تم إرسال الإبلاغ.').waitFor();
    options = await menu(page, theirs);
    await options.locator('[data-action="block"]').click();
    await page.getByTestId('group-comment-block-dialog').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('group-comment-block-dialog-confirm').click();
    await page.getByTestId('group-comment-block-dialog').waitFor({ state: 'detached' });

    // Back closes the screen; the card counts again: two added, one deleted, and the blocked
    // author's two out of the member's reads.
    await page.goBack();
    await page.getByTestId('group-post-comments').waitFor({ state: 'detached' });
    await expect.poll(() => commentCount(card)).toBe(before - 1);
    await context.close();
  });

  it('in English on a desktop: an image, a voice note played at 1.5x, a sticker, and a video opened outside', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const { page } = await openComments(context, 'en');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // Threads start on the left in English.
    const top = await startEdge(await reveal(page, item(page, C.root)), false);
    const reply = await startEdge(await reveal(page, item(page, C.arabicReply)), false);
    expect(Math.round(reply - top)).toBe(34);

    // The video tile opens its address outside the app.
    const video = await reveal(page, item(page, C.video));
    const opened = context.waitForEvent('page');
    await video.getByTestId('group-comment-media').click();
    expect((await opened).url()).toContain('/media/video/harbour.mp4');
    await page.bringToFront();

    // An image with a text.
    await pickFile(page, 'Attach image', 'server/media/seed/dunes.jpg');
    await page.getByTestId('group-comment-attachment').getByText('Attach image').waitFor();
    await screenshot(page, 'group-comments-attachment-en-US');
    await send(page, 'The dunes at dawn');
    await (
      await reveal(page, itemWith(page, 'The dunes at dawn'))
    )
      .locator('[data-testid="group-comment-media"][data-kind="image"] img')
      .waitFor();

    // A voice note, recorded, sent and played back at 1.5x.
    await page.getByLabel('تسجيل صوتي', { exact: true }).click();
    const stop = page.getByLabel('إيقاف التسجيل', { exact: true });
    await stop.waitFor();
    // A deliberate pause: the note's length, so that its playback passes one second below.
    await page.waitForTimeout(1500);
    await stop.click();
    await page.getByTestId('group-comment-attachment').getByText('تسجيل صوتي مرفق').waitFor();
    await send(page, 'A voice note');
    const voice = await reveal(page, itemWith(page, 'A voice note'));
    await voice.getByTestId('comment-audio-speed').click();
    await expect.poll(() => voice.getByTestId('comment-audio-speed').textContent()).toBe('1.5x');
    await voice.getByTestId('comment-audio-toggle').click();
    await expect
      .poll(() => voice.getByTestId('comment-audio-time').textContent())
      .toMatch(/^00:0[1-9] \//);

    // Every row action, tile and tool is reached by the keyboard, with a visible ring.
    const walk = async (from: Locator, presses: number) => {
      await from.focus();
      const stops: string[] = [];
      for (let i = 0; i < presses; i += 1) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || el === document.body) return null;
          const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
          return `${id} ${getComputedStyle(el).outlineStyle}`;
        });
        if (focused) stops.push(focused);
      }
      return stops;
    };
    // A row's actions and its tile are buttons in the tab order.
    const clip = await reveal(page, item(page, C.video));
    expect(
      await clip.evaluate((el) =>
        [...el.querySelectorAll('button')].map((b) => `${b.dataset.testid} ${b.tabIndex}`),
      ),
    ).toEqual([
      'group-comment-actions 0',
      'group-comment-media 0',
      'group-comment-reply 0',
      'comment-like 0',
      'comment-dislike 0',
    ]);
    // The row's ⋯ opens its menu by Enter; the arrows walk the items, each with its ring,
    // and Escape gives focus back to the ⋯.
    const actions = clip.getByTestId('group-comment-actions');
    await actions.focus();
    await page.keyboard.press('Enter');
    const options = page.getByRole('menu');
    await options.waitFor();
    const focusedItem = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (el?.getAttribute('role') !== 'menuitem') return null;
        return `${el.dataset.action} ${getComputedStyle(el).outlineStyle}`;
      });
    await expect.poll(focusedItem).toMatch(/ solid$/);
    const first = await focusedItem();
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedItem).not.toBe(first);
    expect(await focusedItem()).toMatch(/ solid$/);
    await page.keyboard.press('Escape');
    await options.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('group-comment-actions');
    // From the text field: the send button, then the six tools, each with its ring.
    const tools = await walk(page.getByTestId('group-comment-input'), 7);
    expect(tools).toEqual(['group-comment-send solid', ...new Array(6).fill('comment-tool solid')]);

    // A sticker from the stand-in's search, posted on its own.
    await page.getByTestId('group-comment-input').fill('kept');
    await page.getByRole('button', { name: 'Stickers' }).click();
    await page.getByTestId('sticker-tile').first().waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('sticker-tile').first().click();
    await page.getByTestId('gif-search-sheet').waitFor({ state: 'detached' });
    const posted = page.locator(
      `[data-testid="group-comment-item"]:not([data-comment-id="${C.stickerReply}"]) [data-testid="group-comment-sticker"]`,
    );
    await reveal(page, posted);
    expect(await page.getByTestId('group-comment-input').inputValue()).toBe('kept');
    await screenshot(page, 'group-comments-en-US');

    await context.close();
  });
});
