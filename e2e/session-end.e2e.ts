import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { baseUrl, launch, newContext, screenshot, signIn } from './browser';

const [, omar] = seedMembers;
const SESSION_ENDED = 'انتهت جلستك. سجّل الدخول مرة أخرى.';
let browser: Browser;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launch();
});

/** Signs in on a fresh page and yields it with the token the backend gave. */
async function signedIn(ctx: BrowserContext): Promise<{ page: Page; token: string }> {
  const page = await ctx.newPage();
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/sign-in') && r.ok());
  await page.goto('/');
  await signIn(page, omar.email, DEMO_PASSWORD);
  const { access_token } = (await (await answer).json()) as { access_token: string };
  await page.getByTestId('main-screen').waitFor();
  return { page, token: access_token };
}

const endOnServer = (token: string) =>
  fetch(`${baseUrl()}/api/auth/sign-out`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });

/** Counts the page's requests to the backend that carry a token. */
function authenticatedRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/') && r.headers().authorization) count++;
  });
  return () => count;
}

describe('a session that ends', () => {
  it('signs out every tab: the other tab shows the welcome screen without asking the server', async () => {
    context = await newContext(browser);
    const { page: first } = await signedIn(context);
    const second = await context.newPage();
    await second.goto('/');
    await second.getByTestId('main-screen').waitFor();
    // The other tab hears no answer from now on, so no refused token of its own can sign it
    // out: only the word of the tab that signed out can, at once rather than on a slow poll.
    await second.route('**/api/**', () => undefined);

    await first.getByTestId('menu-button').click();
    await first.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await first.getByTestId('welcome-screen').waitFor();
    await second.getByTestId('welcome-screen').waitFor();
  });

  it('brings the welcome screen with the message on the next request after the server ends the token, and stops polling', async () => {
    context = await newContext(browser);
    const { page, token } = await signedIn(context);
    const sent = authenticatedRequests(page);
    expect((await endOnServer(token)).status).toBe(200);

    // The call watch asks every second: its next answer is a 401.
    await page.getByTestId('welcome-screen').waitFor();
    await page.getByText(SESSION_ENDED).waitFor();
    await screenshot(page, 'session-ended-ar-phone');
    const afterWelcome = sent();
    // Deliberate: three rounds of the watch's one-second poll, none of which may ask.
    await page.waitForTimeout(3000);
    expect(sent()).toBe(afterWelcome);

    // Reloaded, it stays signed out.
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor();
  });

  it('opens on the welcome screen when the stored token is refused at start-up', async () => {
    context = await newContext(browser);
    const { page, token } = await signedIn(context);
    // Nothing runs while the page is away; the token ends meanwhile.
    await page.goto('about:blank');
    await endOnServer(token);
    await page.goto('/');
    await page.getByTestId('welcome-screen').waitFor();
    await page.getByText(SESSION_ENDED).waitFor();
    expect(await page.getByTestId('main-screen').count()).toBe(0);
  });
});
