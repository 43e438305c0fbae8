import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  desktop,
  launch,
  middayZone,
  newContext,
  phone,
  requestAs,
  screenshot,
  signIn,
} from './browser';
import { seriousAxeViolations } from './axe-check';
import { firstLoad, message, reveal } from './chat-thread';

const [layla, omar] = seedMembers;
const CHAT = 'c-layla-omar';
const OFFICIAL = '11111111-1111-1111-1111-111111111111';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

async function openConversation(locale: string, viewport: typeof phone, id: string) {
  const context = await newContext(browser, { locale, viewport, timezoneId: middayZone() });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId(viewport === desktop ? 'link-chat' : 'tab-chat').click();
  const settled = firstLoad(page, id);
  await page.locator(`[data-testid="chat-thread-row"][data-conversation-id="${id}"]`).click();
  await page.getByTestId('chat-message').first().waitFor();
  // From here on only the conversation's own requests count.
  requests.length = 0;
  await settled();
  return { page, requests };
}

/** The bubble's horizontal middle against the viewport's: right, left or centre. */
async function sideOf(page: Page, id: string): Promise<string> {
  return message(page, id)
    .locator('> *')
    .first()
    .evaluate((e) => {
      const box = e.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      const half = document.documentElement.clientWidth / 2;
      return Math.abs(middle - half) < 20 ? 'centre' : middle > half ? 'right' : 'left';
    });
}

describe('conversation', () => {
  it('in Arabic on a phone: sides, separators, call logs, a live text, send and reply', async () => {
    const { page } = await openConversation('ar-SA', phone, CHAT);
    await reveal(page, 'msg-lo-1');
    expect(await sideOf(page, 'msg-lo-1')).toBe('right');
    await reveal(page, 'msg-lo-2');
    expect(await sideOf(page, 'msg-lo-2')).toBe('left');
    // Today starts with the first message after midnight, which may be a few screens up.
    const scroller = page.getByTestId('conversation-screen').locator('[data-virtuoso-scroller]');
    await expect
      .poll(
        async () => {
          const seen = await page.getByTestId('day-separator').allTextContents();
          if (!seen.includes('اليوم')) {
            await scroller.evaluate((e) => e.scrollBy({ top: -e.clientHeight / 2 }));
          }
          return seen;
        },
        { timeout: 15_000 },
      )
      .toContain('اليوم');
    await reveal(page, 'msg-lo-call-1');
    expect(await message(page, 'msg-lo-call-1').textContent()).toContain('62:05');
    await screenshot(page, 'conversation-ar-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);

    // The texts sent from here on are new ones; the other test looks only at seeded messages.
    const sent = await requestAs(omar, DEMO_PASSWORD, 'POST', `/chats/${CHAT}/messages`, {
      type: 'text',
      content: 'هل أنت هنا؟',
    });
    expect(sent.ok).toBe(true);
    const screen = page.getByTestId('conversation-screen');
    await screen.getByText('هل أنت هنا؟').waitFor({ timeout: 5000 });

    await page.getByTestId('composer-field').fill('نعم، أنا هنا');
    await page.getByTestId('composer-field').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
    await page.keyboard.press('Enter');
    await screen.getByText('نعم، أنا هنا').waitFor();
    const mine = page.getByTestId('chat-message').filter({ hasText: 'نعم، أنا هنا' });
    expect(await mine.getAttribute('data-side')).toBe('right');
    expect(await page.getByTestId('composer-field').inputValue()).toBe('');
  });

  it('in English on a desktop: the thread, a like, and the official conversation read only', async () => {
    const { page, requests } = await openConversation('en-US', desktop, CHAT);
    await reveal(page, 'msg-lo-call-2');
    expect(await message(page, 'msg-lo-call-2').textContent()).toContain('Missed video call');
    await screenshot(page, 'conversation-en-desktop');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The like sent here is a new message, and the last one of the thread.
    await page.getByRole('button', { name: 'Quick like' }).click();
    const last = page.getByTestId('chat-message').last();
    await expect.poll(() => last.getByTestId('chat-like').count()).toBe(1);
    expect(await last.getAttribute('data-side')).toBe('right');
    // Only what a message names is fetched (the photo, the sticker, the location's map, the
    // video its bubble prepares); nothing is signed, and no message without a media address asks.
    const named =
      /\/media\/(seed\/(avatar|dunes\.jpg|sticker-heart-small\.gif|portrait\.jpg)|static-map\/|video\/harbour\.mp4)/;
    expect(
      requests.filter((u) => /sign/.test(u) || (/\/media\//.test(u) && !named.test(u))),
    ).toEqual([]);

    // Opened by its address alone, as a shared link opens it.
    await page.goto(`/chat/${OFFICIAL}`);
    await page.getByTestId('official-notice').waitFor();
    expect(await page.getByTestId('composer-field').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Voice call' }).count()).toBe(0);
    expect(await sideOf(page, 'msg-official-welcome')).toBe('centre');
    await screenshot(page, 'conversation-official-en-desktop');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });
});
