import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { launch, newContext, phone, requestAs, screenshot, signIn } from './browser';

const [demo, omar, , , , john] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

async function as(member: { email: string }, method: string, path: string, body?: unknown) {
  const answer = await requestAs(member, DEMO_PASSWORD, method, path, body);
  expect(answer.ok).toBe(true);
  return answer;
}

const pill = (page: Page) => page.getByTestId('tab-chat-pill');

/** Moves the page's clock past the badges' own refresh and waits for the pill. */
async function expectPill(page: Page, text: string | null) {
  await page.clock.fastForward(21_000);
  await expect
    .poll(async () => ((await pill(page).count()) ? await pill(page).textContent() : null))
    .toBe(text);
}

async function openMain(member: { email: string }, locale: string) {
  const context = await newContext(browser, { locale, viewport: phone });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/** Read elsewhere, a new text from Omar, then archived elsewhere: the badge follows each. */
async function followTheThread(
  page: Page,
  reader: { email: string },
  thread: string,
  name: string,
) {
  await as(reader, 'PATCH', `/chats/${thread}/read`, { read: true });
  await expectPill(page, null);
  await as(omar, 'POST', `/chats/${thread}/messages`, { type: 'text', content: `${name} hi` });
  await expectPill(page, '1');
  await screenshot(page, `chat-badge-${name}`);
  await as(reader, 'PATCH', `/chats/${thread}/settings`, { archived: true });
  await expectPill(page, null);
}

describe('chat badge', () => {
  it('shows the seeded unread conversation, in Arabic on the phone, and follows the inbox', async () => {
    // The demo member's one unread conversation; no other test of this file touches it.
    const page = await openMain(demo, 'ar-SA');
    await expect.poll(() => pill(page).textContent()).toBe('1');
    await followTheThread(page, demo, 'c-layla-omar', 'ar');
  }, 90_000);

  it('follows a conversation of its own in English', async () => {
    // John has no conversation in the seed: Omar opens one with him here.
    const page = await openMain(john, 'en-US');
    await expectPill(page, null);
    const opened = await as(omar, 'POST', `/chats/dm/${john.id}`);
    const thread = ((await opened.json()) as { conversation_id: string }).conversation_id;
    await as(omar, 'POST', `/chats/${thread}/messages`, { type: 'text', content: 'hello John' });
    await expectPill(page, '1');
    await followTheThread(page, john, thread, 'en');
  }, 90_000);
});
