import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { launch, newContext, phone, requestAs, screenshot, signIn } from './browser';

const [demo, omar] = seedMembers;
const THREAD = 'c-layla-omar';
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

async function as(member: { email: string }, method: string, path: string, body: unknown) {
  expect((await requestAs(member, DEMO_PASSWORD, method, path, body)).ok).toBe(true);
}

const pill = (page: Page) => page.getByTestId('tab-chat-pill');

/** Moves the page's clock past the badges' own refresh and waits for the pill. */
async function expectPill(page: Page, text: string | null) {
  await page.clock.fastForward(21_000);
  await expect
    .poll(async () => ((await pill(page).count()) ? await pill(page).textContent() : null), {
      timeout: 15_000,
    })
    .toBe(text);
}

async function openMain(locale: string) {
  const context = await newContext(browser, { locale, viewport: phone });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto('/');
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/** Read elsewhere, a new text from Omar, then archived elsewhere: the badge follows each. */
async function followTheThread(page: Page, name: string) {
  await as(demo, 'PATCH', `/chats/${THREAD}/read`, { read: true });
  await expectPill(page, null);
  await as(omar, 'POST', `/chats/${THREAD}/messages`, { type: 'text', content: `${name} hi` });
  await expectPill(page, '1');
  await screenshot(page, `chat-badge-${name}`);
  await as(demo, 'PATCH', `/chats/${THREAD}/settings`, { archived: true });
  await expectPill(page, null);
}

describe('chat badge', () => {
  it('shows the seeded unread conversation, in Arabic on the phone, and follows the inbox', async () => {
    const page = await openMain('ar-SA');
    await expect.poll(() => pill(page).textContent(), { timeout: 15_000 }).toBe('1');
    await followTheThread(page, 'ar');
  }, 90_000);

  it('follows the same conversation in English', async () => {
    await as(demo, 'PATCH', `/chats/${THREAD}/settings`, { archived: false });
    const page = await openMain('en-US');
    await expect.poll(() => pill(page).textContent(), { timeout: 15_000 }).toBe('1');
    await followTheThread(page, 'en');
  }, 90_000);
});
