import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { crowdId } from '../server/backend/profile-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, phone, requestAs, screenshot, signIn } from './browser';
import { seriousAxeViolations } from './axe-check';
import { firstLoad, message, reveal } from './chat-thread';

/**
 * Taken by position, so the order of the seed matters: the first member signs in, the second
 * writes the message that gets answered, and the third receives the forwarded one.
 */
const [layla, omar, sara] = seedMembers;
const CHAT = 'c-layla-omar';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

// `crowd`: a generated member with no conversation in the seed, one for each run.
const runs = [
  { locale: 'ar-SA', viewport: phone, name: 'ar-phone', crowd: 40 },
  { locale: 'en-US', viewport: phone, name: 'en-phone', crowd: 41 },
  { locale: 'en-US', viewport: desktop, name: 'en-desktop', crowd: 42 },
];

/**
 * Signs in within a fresh context, so no session carries over between cases. The returned `images`
 * array keeps growing after the return, because the listener goes on pushing into it.
 */
async function openThread(run: (typeof runs)[number], chat = CHAT) {
  const context = await newContext(browser, { locale: run.locale, viewport: run.viewport });
  const page = await context.newPage();
  const images: string[] = [];
  // Attached before the first navigation, so pictures asked for during the start and the sign-in
  // are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') images.push(r.url());
  });
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  // Compares the object itself, not its sizes: a copy of `desktop` in `runs` would be sent to the
  // phone's tab.
  await page.getByTestId(run.viewport === desktop ? 'link-chat' : 'tab-chat').click();
  // Set up before the click and awaited after it, so a load that finishes quickly is not missed.
  const settled = firstLoad(page, chat);
  await page.locator(`[data-testid="chat-thread-row"][data-conversation-id="${chat}"]`).click();
  await settled();
  return { page, images };
}

/** A text sent into a conversation by `member` through the stand-in; resolves with its id. */
async function sent(member: { email: string }, chat: string, content: string): Promise<string> {
  const answer = await requestAs(member, DEMO_PASSWORD, 'POST', `/chats/${chat}/messages`, {
    type: 'text',
    content,
  });
  // Stops here when the request is refused; otherwise the id would be read from an error answer
  // and the failure would show up much later.
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { id: string }).id;
}

/** Layla's conversation of her own with one generated member, with one text of hers in it. */
async function ownConversation(crowd: number): Promise<{ chat: string; mine: string }> {
  const opened = await requestAs(layla, DEMO_PASSWORD, 'POST', `/chats/dm/${crowdId(crowd)}`);
  // Exactly 201, the status for something created: the settings case needs a new conversation
  // whose colour nobody has changed yet.
  expect(opened.status).toBe(201);
  const chat = ((await opened.json()) as { conversation_id: string }).conversation_id;
  return { chat, mine: await sent(layla, chat, 'صباح الخير') };
}

/**
 * The message has to be revealed first, since the thread keeps rows far from the window out of the
 * page. The returned locator is looked up again on each use, so it stays usable while the sheet
 * redraws.
 */
async function openActions(page: Page, id: string) {
  await reveal(page, id);
  await message(page, id).locator('[role="group"]').first().click({ button: 'right' });
  const sheet = page.getByTestId('chat-message-actions');
  await sheet.waitFor();
  return sheet;
}

/**
 * Polls for a part of the text, so a bar still showing an earlier notice gets up to ten seconds to
 * change. It returns a promise that the caller has to await.
 */
const snack = (page: Page, text: string) =>
  expect
    .poll(() => page.getByTestId('snack-bar').textContent(), { timeout: 10_000 })
    .toContain(text);

describe.each(runs)('message bubbles in $locale at $viewport.width', (run) => {
  const ar = run.locale.startsWith('ar');
  // Picks the expected wording for the run: `t('معدّلة', 'Edited')` gives the Arabic word under
  // ar-SA and 'Edited' under en-US.
  const t = (arabic: string, english: string) => (ar ? arabic : english);

  // One long walk through the seeded messages. Each overlay or screen it opens is closed again
  // before the next row is used, because it would otherwise lie over the thread.
  it('draws every kind, plays the video and the voice note, and opens the photo', async () => {
    const { page, images } = await openThread(run);
    await reveal(page, 'msg-lo-story');
    expect(await message(page, 'msg-lo-story').textContent()).toContain('@layla • رد على قصة');
    await reveal(page, 'msg-lo-post');
    expect(await message(page, 'msg-lo-post').textContent()).toContain('Sara Mendes');
    await reveal(page, 'msg-lo-sticker');
    await message(page, 'msg-lo-sticker').locator('img').waitFor();
    await reveal(page, 'msg-lo-location');
    await page.getByTestId('location-map').first().waitFor();
    await reveal(page, 'msg-lo-pdf');
    expect(await message(page, 'msg-lo-pdf').textContent()).toContain('community-guide.pdf');
    expect(await message(page, 'msg-lo-pdf').getByTestId('chat-document-open').isEnabled()).toBe(
      true,
    );

    await reveal(page, 'msg-lo-voice');
    const voice = message(page, 'msg-lo-voice');
    // The speed is changed before playback starts and read again while the note plays, so the
    // check also shows that starting it does not reset the choice.
    await voice.getByTestId('chat-voice-speed').click();
    await voice.getByTestId('chat-voice-toggle').click();
    await expect
      .poll(() => voice.getByTestId('chat-voice-duration').textContent())
      .not.toBe('00:00');
    expect(await voice.getByTestId('chat-voice-speed').textContent()).toBe('1.5x');
    await voice.getByTestId('chat-voice-toggle').click();

    await reveal(page, 'msg-lo-video');
    const area = message(page, 'msg-lo-video').getByTestId('chat-video-area');
    // A click before the player is ready might not start it, so the state is awaited first, with a
    // longer limit for loading the media.
    await expect.poll(() => area.getAttribute('data-state'), { timeout: 15_000 }).toBe('ready');
    await area.click();
    // Reads the media clock itself: passing 0.2 seconds proves that the video really advances,
    // which a changed button would not.
    await expect
      .poll(() =>
        message(page, 'msg-lo-video')
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      )
      .toBeGreaterThan(0.2);
    await area.click();
    await screenshot(page, `message-bubbles-${run.name}`);
    expect(await seriousAxeViolations(page)).toEqual([]);

    await reveal(page, 'msg-lo-photo');
    await message(page, 'msg-lo-photo').getByTestId('chat-image').click();
    const viewer = page.getByTestId('chat-image-viewer');
    await viewer.locator('img[data-image-state="loaded"]').first().waitFor();
    // A trackpad pinch (a wheel with the control key) zooms the picture.
    const size = page.viewportSize()!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // picture first.
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.keyboard.down('Control');
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -40);
    await page.keyboard.up('Control');
    // The pattern accepts a scale other than exactly 1: `scale(1)` is refused by the lookahead,
    // while `scale(1.4)` passes because a dot, not a bracket, follows the 1. It is polled since
    // the style may change a little after the wheel.
    await expect
      .poll(() =>
        viewer
          .locator('img')
          .first()
          .evaluate((img) => /scale\((?!1\))/.test(img.style.transform)),
      )
      .toBe(true);
    await screenshot(page, `message-photo-${run.name}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    await reveal(page, 'msg-lo-post');
    await message(page, 'msg-lo-post').getByTestId('chat-post-share').click();
    await page.getByTestId('post-detail-screen').waitFor();
    // A shared post names only its picture; a video file would have asked none.
    expect(images.filter((u) => /\.(mp4|mov|m3u8|webm)$/i.test(u))).toEqual([]);
    await page.goBack();
    await page.getByTestId('conversation-screen').waitFor();

    // Scrolled out of the window, the video's row and its player are gone.
    const scroller = page.getByTestId('conversation-screen').locator('[data-virtuoso-scroller]');
    // Scrolls again on each try. A virtual list estimates the height of rows it has not drawn, so
    // the bottom can move as they are measured and a single scroll could stop short.
    await expect
      .poll(async () => {
        await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
        return message(page, 'msg-lo-video').count();
      })
      .toBe(0);
    expect(await page.getByTestId('conversation-screen').locator('video').count()).toBe(0);
  });

  it('answers, edits, deletes, reports and forwards through the actions sheet', async () => {
    // The run's name and the time make the texts unique. The runs share one conversation, so a
    // fixed text could match a message left there by an earlier run.
    const mark = `${run.name} ${Date.now()}`;
    // Omar's text of this test's own: the one it answers, reports and forwards.
    const ask = await sent(omar, CHAT, `ask ${mark}`);
    // Opened after Omar's text was sent, so that text is already part of the conversation when it
    // loads.
    const { page } = await openThread(run);
    const composer = page.getByTestId('composer-field');

    let sheet = await openActions(page, ask);
    // Compared in Arabic in the English runs too, as is the notice after the report; neither goes
    // through `t`.
    expect(await sheet.textContent()).toContain('الإبلاغ عن الرسالة');
    await screenshot(page, `message-actions-${run.name}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.locator('[data-action="reply"]').click();
    await composer.fill(`reply ${mark}`);
    await page.getByTestId('composer-send').click();
    // Found by its text, because the id of a message just sent from the page is not known yet.
    const reply = page.getByTestId('chat-message').filter({ hasText: `reply ${mark}` });
    await reply.getByTestId('chat-reply-quote').waitFor();

    // A fresh message first carries a temporary id beginning with `local` or `pending`. Reading
    // the id before it is replaced would leave `replyId` pointing at a message that can no longer
    // be found.
    await expect.poll(() => reply.getAttribute('data-message-id')).not.toMatch(/^local|^pending/);
    const replyId = (await reply.getAttribute('data-message-id'))!;
    sheet = await openActions(page, replyId);
    await sheet.locator('[data-action="edit"]').click();
    // Waits until the old text has arrived in the composer. Filling it earlier could let that text
    // overwrite the new one.
    await expect.poll(() => composer.inputValue()).toBe(`reply ${mark}`);
    await composer.fill(`edited ${mark}`);
    await page.getByTestId('composer-send').click();
    // From here the message is found by id: `reply` filters on the text `reply …`, so it stops
    // matching once the text reads `edited …`.
    const edited = message(page, replyId);
    await edited.getByTestId('chat-edited').waitFor();
    expect(await edited.getByTestId('chat-edited').textContent()).toBe(t('معدّلة', 'Edited'));

    sheet = await openActions(page, replyId);
    await sheet.locator('[data-action="delete"]').click();
    await message(page, replyId).waitFor({ state: 'detached' });

    sheet = await openActions(page, ask);
    await sheet.locator('[data-action="report"]').click();
    const reasons = page.getByTestId('chat-report-reasons');
    await reasons.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await reasons.locator('[data-reason="scam"]').click();
    await snack(page, 'تم إرسال البلاغ إلى الإدارة');

    sheet = await openActions(page, ask);
    await sheet.locator('[data-action="forward"]').click();
    const forward = page.getByTestId('chat-forward-sheet');
    await forward.waitFor();
    // Capitals and outer spaces are deliberate: the search has to find Sara in spite of both.
    await forward.getByRole('textbox').fill(' SARA ');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await forward.locator(`[data-user-id="${sara.id}"]`).click();
    await snack(page, t('تمت إعادة التوجيه', 'Forwarded'));
    // Layla's own inbox names the conversation with Sara and what it last carried.
    const inbox = await requestAs(layla, DEMO_PASSWORD, 'GET', '/chats?limit=100');
    const rows = (await inbox.json()) as Array<{
      other_user: { user_id: string };
      last_message_text: string | null;
    }>;
    // Asks the backend's answer, not the page, whether the text arrived. With no row for Sara the
    // optional chain gives undefined, so the comparison fails instead of throwing.
    expect(rows.find((r) => r.other_user.user_id === sara.id)?.last_message_text).toBe(
      `ask ${mark}`,
    );
  });

  it('paints the conversation blue, mutes it and opens the call history from its settings', async () => {
    // A conversation of this run's own, so the colour and the mute set below do not reach the
    // shared thread or another run.
    const { chat, mine } = await ownConversation(run.crowd);
    // One call, so that the history has a row to show.
    const call = await requestAs(layla, DEMO_PASSWORD, 'POST', `/chats/${chat}/calls`, {
      callee_id: crowdId(run.crowd),
      type: 'audio',
    });
    expect(call.ok).toBe(true);
    const { page } = await openThread(run, chat);
    // Looks at the computed background of the elements inside the message, not at the message
    // element itself. Browsers report an opaque colour in this `rgb(...)` form, so the string has
    // to match exactly.
    const bubbleIsBlue = () =>
      message(page, mine).evaluate((e) =>
        Array.from(e.querySelectorAll('*')).some(
          (n) => getComputedStyle(n).backgroundColor === 'rgb(37, 99, 235)',
        ),
      );
    await reveal(page, mine);
    // Checked before the choice, so the later `true` can only come from picking the swatch.
    expect(await bubbleIsBlue()).toBe(false);
    await page.getByTestId('conversation-settings').click();
    const settings = page.getByTestId('chat-settings-sheet');
    await settings.waitFor();
    await screenshot(page, `chat-settings-${run.name}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await settings.locator('[data-swatch="blue"]').click();
    await settings.waitFor({ state: 'detached' });
    await reveal(page, mine);
    await expect.poll(bubbleIsBlue).toBe(true);
    // The reload drops what the page held in memory, so the colour seen afterwards must have been
    // stored. The wait is again set up before the load begins.
    const reloaded = firstLoad(page, chat);
    await page.reload();
    await reloaded();
    await reveal(page, mine);
    await expect.poll(bubbleIsBlue).toBe(true);

    await page.getByTestId('conversation-settings').click();
    await page.getByTestId('chat-settings-mute').click();
    const mute = page.getByTestId('chat-mute-sheet');
    await mute.waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Escape may close just the upper sheet: the settings sheet below has to be there still, and
    // its mute row is then used a second time.
    await page.keyboard.press('Escape');
    await mute.waitFor({ state: 'detached' });
    await page.getByTestId('chat-settings-sheet').waitFor();
    await page.getByTestId('chat-settings-mute').click();
    await page.getByTestId('chat-mute-sheet').locator('[data-mute="8"]').click();
    await snack(page, t('تم تحديث الكتم', 'Mute updated'));

    // This click also shows that the sheets are gone after muting, since Playwright does not click
    // a button that something else covers.
    await page.getByTestId('conversation-settings').click();
    await page.getByTestId('chat-settings-calls').click();
    await page.getByTestId('call-history-row').first().waitFor();
  });
});

describe('message actions by keyboard', () => {
  it('opens a message’s actions with Shift+F10, walks them and the swatches with the ring, and Escape returns focus', async () => {
    // Runs once, on the English phone setup.
    const { page } = await openThread(runs[1]);
    await reveal(page, 'msg-lo-2');
    const group = message(page, 'msg-lo-2').locator('[role="group"]').first();
    await group.focus();
    // The keyboard's way to ask for a context menu, matching the right click in `openActions`. It
    // goes to the focused element, hence the `focus()` before it.
    await page.keyboard.press('Shift+F10');
    const sheet = page.getByTestId('chat-message-actions');
    await sheet.waitFor();
    // Names the focused element, or gives null when it shows no focus ring. The copy action gives
    // 'copy', a swatch gives its colour, and an element with neither attribute gives its tag name,
    // such as 'BUTTON'.
    const ringed = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || !el.matches(':focus-visible')) return null;
        return el.getAttribute('data-action') ?? el.getAttribute('data-swatch') ?? el.tagName;
      });
    const seen = new Set<string | null>();
    // Six steps for four expected actions leave room for other stops. The set ignores order and
    // repeats, and `arrayContaining` tolerates extra entries.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      seen.add(await ringed());
    }
    expect([...seen]).toEqual(expect.arrayContaining(['copy', 'reply', 'forward', 'report']));
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Focus has to land on a message group again, not on the body, or a keyboard user would lose
    // their place. It is polled because focus can return after the sheet has gone.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
      .toBe('group');

    await page.getByTestId('conversation-settings').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-settings-sheet').waitFor();
    const swatches = new Set<string | null>();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      swatches.add(await ringed());
    }
    expect([...swatches]).toEqual(expect.arrayContaining(['red', 'blue', 'gray']));
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('conversation-settings');
  });
});
