/*
 * Drives a real browser through the app to check that its content security policy leaves ordinary
 * use alone and that HTML uploaded by a member runs nothing when opened. Each test begins with a
 * fresh signed-in context, whose policy refusals are gathered in a list from before its first page
 * opens. The first two tests walk through screens and end by expecting that list to be empty. The
 * third works over plain HTTP from the test process: it gets a token, tries uploads declared as
 * HTML, stores the same markup as text, then opens the stored address in the signed-in context and
 * watches for requests.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { STAND_IN_UPLOAD_TOKEN } from '../server/upload-worker/index';
import { baseUrl, launch, newContext, screenshot, signIn, untilStill } from './browser';

// A member no other browser test calls or changes, so nothing rings over these pages.
const dotted = seedMembers.find((m) => m.username.includes('.'))!;
let browser: Browser;
/**
 * Set by openSignedIn, so `context!` holds only after that call; each call puts a new context
 * here.
 */
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launch();
});

/** Every policy refusal the pages of the context report, from events and from the console. */
function watchViolations(ctx: BrowserContext): string[] {
  const seen: string[] = [];
  // Code inside the page cannot reach the `seen` array, so the event is written to the console,
  // which the listener below hears. An init script runs before a document's own scripts, so
  // refusals during loading are heard too.
  void ctx.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  ctx.on('console', (message) => {
    const text = message.text();
    // This matches the browser's own messages as well as the relayed ones, so one refusal may be
    // listed twice. The list is fit for an is-it-empty check, not for counting.
    if (/policy violation|Content Security Policy|Refused to/i.test(text)) seen.push(text);
  });
  return seen;
}

async function openSignedIn() {
  context = await newContext(browser);
  const violations = watchViolations(context);
  const page = await context.newPage();
  const first = await page.goto('/');
  // Without this check, a server that sent no policy at all would also give an empty list of
  // violations.
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signIn(page, dotted.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('post-card').first().waitFor();
  return { page, violations };
}

/** Signs in over the wire and returns the bearer token, for uploads a test makes itself. */
async function tokenOf(email: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

// Anything this page manages to run asks the server for a marked address.
const HOSTILE_HTML = `<!doctype html><html><body><h1 id="x">hi</h1>
<script>fetch('/api/health?ran=inline'); document.title = 'ran';</script>
<img src="/api/health?ran=img" onerror="fetch('/api/health?ran=handler')">
</body></html>`;

async function storeAsDocument(token: string): Promise<string> {
  const ask = await fetch(`${baseUrl()}/api/storage/create-upload-url`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      logicalBucket: 'post-media',
      path: `${dotted.id}/posts/${dotted.id}/policy/${Date.now()}.txt`,
      contentType: 'text/plain',
    }),
  });
  const { uploadUrl, publicUrl } = (await ask.json()) as Record<string, string>;
  // The markup goes up under the same text/plain type that was declared when asking for the
  // address, unlike the text/html uploads in refusedAsPage.
  const put = await fetch(uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': 'text/plain' },
    body: HOSTILE_HTML,
  });
  expect(put.status).toBe(200);
  return publicUrl;
}

/**
 * Tries the three ways to upload with text/html declared and returns their statuses in order:
 * direct, multipart, signed address. The last two send no markup, only the declared type, so a
 * refusal there cannot come from reading the content.
 */
async function refusedAsPage(token: string): Promise<number[]> {
  const worker = {
    'X-Upload-Token': STAND_IN_UPLOAD_TOKEN,
    'X-User-Id': dotted.id,
    Authorization: `Bearer ${token}`,
  };
  const direct = await fetch(`${baseUrl()}/r2/upload`, {
    method: 'PUT',
    headers: { ...worker, 'content-type': 'text/html' },
    body: HOSTILE_HTML,
  });
  const multipart = await fetch(`${baseUrl()}/r2/multipart/init`, {
    method: 'POST',
    headers: { ...worker, 'content-type': 'application/json' },
    body: JSON.stringify({ contentType: 'text/html' }),
  });
  const signed = await fetch(`${baseUrl()}/api/storage/create-upload-url`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      logicalBucket: 'post-media',
      path: `${dotted.id}/page.html`,
      contentType: 'text/html',
    }),
  });
  return [direct.status, multipart.status, signed.status];
}

/**
 * Being unpaused is not enough, as a stalled video is unpaused too; the position must also have
 * passed 0.3 s.
 */
const playing = (page: Page) =>
  page.waitForFunction(
    () => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.3),
    undefined,
    { timeout: 20_000 },
  );

describe('the app under its page policy', () => {
  it('signs in, shows the feed, opens the side menu and plays a seeded video', async () => {
    const { page, violations } = await openSignedIn();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu-drawer').waitFor();
    await untilStill(page);
    await screenshot(page, 'policy-ar-phone-menu');
    // The feeds list no seeded video while the hosted database is off; the player view plays one.
    await page.goto('/harness.html?view=video-player&only=mp4&locale=ar-SA');
    const player = page.locator('[data-testid="card-mp4"] [data-testid="custom-video-player"]');
    await player.and(page.locator('[data-initialized="true"]')).waitFor();
    await playing(page);
    expect(violations).toEqual([]);
  });

  it('opens the profile route of a member with a dot in the user name, and "//" at home', async () => {
    const { page, violations } = await openSignedIn();
    await page.goto(`/user/${dotted.username}`);
    const profile = page.getByTestId('profile-by-username-screen');
    await profile.getByTestId('profile-header').waitFor();
    expect(await profile.textContent()).toContain(`@${dotted.username}`);
    for (const path of ['//', '///']) {
      // The base address is written out because a bare `//` would be read as the start of a host
      // name, not as a path.
      await page.goto(`${baseUrl()}${path}`);
      await page.getByTestId('main-screen').waitFor();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    }
    expect(violations).toEqual([]);
  });

  it('runs no script of a stored HTML upload opened by a signed-in member', async () => {
    const { page } = await openSignedIn();
    const token = await tokenOf(dotted.email);
    expect(await refusedAsPage(token)).toEqual([415, 415, 415]);

    const address = await storeAsDocument(token);
    const ran: string[] = [];
    // Listening on the context, before the tab exists, catches marked requests from the new tab's
    // very first load.
    context!.on('request', (request) => {
      if (request.url().includes('ran=')) ran.push(request.url());
    });
    const tab = await context!.newPage();
    // Whichever comes: the file is taken as a download (the visit then fails), or it is shown.
    const downloaded = tab.waitForEvent('download', { timeout: 0 });
    // A failed visit resolves to the download promise instead of rejecting, so the race below
    // cannot end on a navigation error before the download is reported.
    const shown = tab.goto(address).then(
      () => undefined,
      () => downloaded,
    );
    await Promise.race([downloaded, shown]);
    // Deliberate: what the file could run gets this long to ask for its marked address.
    await tab.waitForTimeout(500);
    expect(ran).toEqual([]);
    // The inline script would also set the title to `ran`, a second sign besides the requests. If
    // the title cannot be read, the empty string stands in and the check passes.
    expect(await tab.title().catch(() => '')).not.toBe('ran');
    // The member's own tab is untouched and still signed in.
    expect(await page.getByTestId('main-screen').isVisible()).toBe(true);
  });
});
