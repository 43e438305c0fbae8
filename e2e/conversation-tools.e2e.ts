/*
 * Walks through the tools of one seeded conversation on a phone-sized screen: attachments,
 * stickers, links, location, voice notes, calls and sending while offline. The page acts as layla,
 * and most results are checked twice, once in the last bubble and once in the thread the server
 * holds, read over the API as omar. That second reading shows that a message really arrived and
 * was not just drawn locally. Within a test the steps build on each other, because both the last
 * bubble and the last stored row mean whatever was sent most recently.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  apiAs,
  launch,
  newContext,
  phone,
  requestAs,
  screenshot,
  signIn,
  untilStill,
} from './browser';
import { seriousAxeViolations } from './axe-check';

const [layla, omar] = seedMembers;
const CHAT = 'c-layla-omar';
const SEED = join(import.meta.dirname, '..', 'server', 'media', 'seed');
let browser: Browser;

beforeAll(async () => {
  // Chromium then supplies a synthetic microphone and accepts the media prompt by itself, so the
  // voice note can be recorded on a machine without sound hardware.
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

async function openConversation(locale: string) {
  const context = await newContext(browser, { locale, viewport: phone });
  const page = await context.newPage();
  await page.goto('/');
  // The chat address is opened only after the main screen shows, when the sign-in has finished;
  // going there earlier could cut the sign-in short.
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.goto(`/chat/${CHAT}`);
  await page.getByTestId('chat-message').first().waitFor();
  return { page, context };
}

/**
 * The name must be the label the button really carries, in full. Some tools have Arabic labels in
 * the English run too, which is why that test mixes both languages.
 */
const tool = (page: Page, name: string) =>
  page.getByTestId('comment-tool').and(page.getByRole('button', { name, exact: true }));
/**
 * A locator is looked up again on each use, so this follows the thread: after another message
 * arrives, the same locator points at the newer bubble.
 */
const last = (page: Page) => page.getByTestId('chat-message').last();

/** Picks a seeded file through the browser's file chooser the tool opens. */
async function pick(page: Page, toolName: string, file: string, mimeType: string) {
  // Listening starts before the click, otherwise the chooser could open before anyone waits for
  // it. The promise is awaited only after the click that fulfils it.
  const chooser = page.waitForEvent('filechooser');
  await tool(page, toolName).click();
  await (await chooser).setFiles({ name: file, mimeType, buffer: readFileSync(join(SEED, file)) });
}

let asOmar: Awaited<ReturnType<typeof apiAs>> | null = null;
// A retried test starts on a freshly seeded stand-in, which knows no earlier session.
beforeEach(() => {
  // Clearing the client makes the next storedThread call sign in again.
  asOmar = null;
});

/**
 * The thread's newest messages as the stand-in holds them, read as omar (signed in once). Each
 * test sends messages of its own and reads only the newest, which is its own.
 */
async function storedThread(): Promise<{ type: string; content: string; media_url: string }[]> {
  // Signs in on the first call of a test and reuses that client for the later ones, which matters
  // because the polls call this repeatedly.
  asOmar ??= await apiAs(omar, DEMO_PASSWORD);
  // The rows come with the newest at the end, so callers take .at(-1). Only five are asked for,
  // enough for a text that is looked up shortly after sending.
  const answer = await asOmar('GET', `/chats/${CHAT}/messages?limit=5`);
  return answer.body as unknown as { type: string; content: string; media_url: string }[];
}

describe('conversation tools', () => {
  it('in English on a phone: a photo and its viewer, a PDF, a sticker, a named link', async () => {
    const { page } = await openConversation('en-US');
    await screenshot(page, 'conversation-en-phone');

    await pick(page, 'Image', 'garden.png', 'image/png');
    await last(page).getByTestId('chat-image').locator('img').waitFor();
    // This still means the last message, so it names the photo only until the next one is sent;
    // the focus check below has to come before the PDF.
    const photo = last(page).getByTestId('chat-image');
    await photo.click();
    const viewer = page.getByTestId('chat-image-viewer');
    await viewer.locator('img').waitFor();
    await screenshot(page, 'conversation-photo-viewer-en-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    // Closing the viewer must give focus back to the photo that opened it, so a keyboard user
    // keeps their place in the thread. It is polled because focus may move a little after the
    // viewer leaves the page.
    await expect.poll(() => photo.evaluate((e) => e === document.activeElement)).toBe(true);

    await pick(page, 'إرسال ملف', 'community-guide.pdf', 'application/pdf');
    await expect.poll(() => last(page).textContent()).toContain('community-guide.pdf');
    await expect
      .poll(async () => (await storedThread()).at(-1))
      .toMatchObject({
        type: 'document',
        content: 'community-guide.pdf',
      });

    await tool(page, 'Stickers').click();
    await page.getByTestId('sticker-tile').first().waitFor();
    await untilStill(page);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('sticker-tile').first().click();
    await expect.poll(async () => (await storedThread()).at(-1)?.type).toBe('sticker');
    // A sticker is stored as the full address of its GIF, not as an id or a relative path.
    expect((await storedThread()).at(-1)?.content).toMatch(/^https?:\/\/.+\.gif$/);

    const field = page.getByTestId('composer-field');
    await field.fill('see');
    await tool(page, 'إضافة رابط').click();
    const sheet = page.getByTestId('chat-link-sheet');
    await sheet.getByText('إضافة رابط للرسالة').waitFor();
    await page.getByTestId('chat-link-label').fill('  Docs  ');
    await page.getByTestId('chat-link-address').fill('example.com');
    await screenshot(page, 'conversation-link-sheet-en-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'إدراج الرابط' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => field.inputValue()).toBe('see [Docs](https://example.com) ');
    // The caret lands behind the inserted link and its trailing space: 'see ' is 4 characters,
    // '[Docs]' 6, the address in parentheses 21 and the space 1, which makes 32. Typing can go on
    // directly after the link.
    expect(await field.evaluate((e: HTMLTextAreaElement) => e.selectionStart)).toBe(32);
    // A deliberate pause: two messages less than a second apart are refused by the anti-spam
    // guard, so a second since the sticker goes by first.
    await page.waitForTimeout(1100);
    await page.getByTestId('composer-send').click();
    const link = last(page).getByRole('link', { name: 'Docs' });
    await link.waitFor();
    expect(await link.getAttribute('data-piece')).toBe('namedLink');
    // Contents are compared whole, so this also shows that the field's trailing space was dropped
    // on sending.
    await expect
      .poll(async () => (await storedThread()).map((m) => m.content), {
        timeout: 30_000,
        interval: 1000,
      })
      .toContain('see [Docs](https://example.com)');
    // A tooltip shown under the pointer is not what is checked here.
    await page.mouse.move(1, 1);
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
    await screenshot(page, 'conversation-tools-en-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('in Arabic on a phone: a location with its place, a voice note that plays, a call declined', async () => {
    const { page, context } = await openConversation('ar-SA');
    // Permission and position are set before the tool is used, so the page gets a fixed place and
    // no prompt holds it up.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753, accuracy: 15 });
    await tool(page, 'مشاركة الموقع').click();
    await expect.poll(async () => (await storedThread()).at(-1)?.type).toBe('location');
    const location = JSON.parse((await storedThread()).at(-1)!.content) as Record<string, unknown>;
    // Object.keys follows the order in the stored JSON, so both the set of fields and their order
    // are fixed here.
    expect(Object.keys(location)).toEqual(['lat', 'lng', 'accuracy', 'label', 'ts']);
    expect(location.label).toBe('العليا، الرياض، السعودية');
    const card = last(page).getByTestId('location-bubble');
    await expect.poll(() => card.textContent()).toContain('العليا، الرياض');
    // An image that has not loaded reports a natural width of 0, so 640 proves the map picture
    // arrived and was decoded, whatever size the card shows it at.
    await expect
      .poll(() =>
        card.getByTestId('location-map').evaluate((e: HTMLImageElement) => e.naturalWidth),
      )
      .toBe(640);
    await screenshot(page, 'conversation-location-ar-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);

    await tool(page, 'تسجيل صوتي').click();
    // The recording button changes its label to the stop label, and its appearance is the sign
    // that recording has begun. Starting the pause earlier would count the start-up time as sound.
    await tool(page, 'إيقاف').waitFor();
    // A deliberate pause: about a second of sound, so the note has something to play.
    await page.waitForTimeout(1200);
    await tool(page, 'إيقاف').click();
    const note = last(page).getByTestId('chat-voice-toggle');
    await note.waitFor();
    await expect.poll(async () => (await storedThread()).at(-1)?.type).toBe('audio');
    await note.click();
    await expect.poll(() => note.getAttribute('aria-pressed')).toBe('true');

    // Omar calls through the API, so no second browser is needed; the page has to learn of the
    // call from the server.
    const call = await requestAs(omar, DEMO_PASSWORD, 'POST', `/chats/${CHAT}/calls`, {
      callee_id: layla.id,
      type: 'audio',
    });
    expect(call.ok).toBe(true);
    // The open conversation answers its own calls with its own dialog.
    const dialog = page.getByTestId('conversation-incoming-call');
    await dialog.waitFor();
    await screenshot(page, 'conversation-incoming-ar-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('conversation-call-decline').click();
    await dialog.waitFor({ state: 'detached' });
    // The call log is stored as JSON text and matched as a piece of it, so the check depends on
    // there being no space after the colon.
    await expect
      .poll(async () => (await storedThread()).at(-1)?.content ?? '')
      .toContain('"status":"declined"');
    await expect.poll(() => last(page).getByTestId('call-log').count()).toBe(1);
  });

  it('offline, a text waits queued and goes out once back online', async () => {
    const { page, context } = await openConversation('ar-SA');
    // Only the browser context loses its network. The stored thread is read from Node and stays
    // reachable throughout.
    await context.setOffline(true);
    await page.getByTestId('composer-field').fill('سأرسلها لاحقًا');
    await page.getByTestId('composer-send').click();
    const pending = last(page);
    await pending.getByText('سأرسلها لاحقًا').waitFor();
    // The local_ prefix marks a message that so far has only an id made in the page.
    expect(await pending.getAttribute('data-message-id')).toMatch(/^local_/);
    // Queued, so a tap does not send it a second time.
    expect(await pending.locator('[data-retry]').count()).toBe(0);
    await context.setOffline(false);
    await expect
      .poll(async () => (await storedThread()).map((m) => m.content))
      .toContain('سأرسلها لاحقًا');
    // Finding the text is not enough: a queue that sent it again on reconnecting would leave two
    // rows.
    expect((await storedThread()).filter((m) => m.content === 'سأرسلها لاحقًا')).toHaveLength(1);
  });
});
