/*
 * Follows a live stream from the viewer's side: the card in the home strip, the viewer with its
 * video, comment and heart, and the end arriving while someone watches. The host has no browser
 * here; her stream is opened and ended with API calls, and her video is scripted into the page's
 * in-memory media room. The room name returned when the stream opens ties the steps together, as
 * the card, the viewer and the end request are all matched against it. The last test reaches the
 * same viewer from a notification, using seeded data.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_LIVE_ROOMS } from '../server/backend/live-tables';
import { SEED_TARGET_NOTIFICATIONS } from '../server/backend/notification-target-routes';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  baseUrl,
  desktop,
  focusRingOn,
  launch,
  newContext,
  phone,
  screenshot,
  signIn,
} from './browser';

/**
 * The gap skips the second seed member; the order of seedMembers decides who watches and who
 * hosts.
 */
const [layla, , sara] = seedMembers;
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launch();
});

afterEach(async () => {
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

/**
 * The page joins the shared list before signing in, so a failed sign-in still gets its context
 * closed by afterEach.
 */
async function signedIn(locale: string, viewport: typeof phone) {
  const context = await newContext(browser, { locale, viewport });
  const page = await context.newPage();
  pages.push(page);
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/** Raw API calls as Sara, whose sign-in asks for her second factor. */
async function saraApi() {
  // Used for the two sign-in steps only, as there is no access token to send yet.
  const post = (path: string, body: unknown) =>
    fetch(`${baseUrl()}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, string>>);
  // The password alone yields a challenge token; the access token comes from the second call,
  // which sends that challenge along with the member's code.
  const challenge = await post('/auth/sign-in', { email: sara.email, password: DEMO_PASSWORD });
  const { access_token } = await post('/auth/two-factor/verify-login', {
    challenge_token: challenge.challenge_token,
    otp: sara.twoFactorCode,
  });
  // The returned function keeps the token to itself, so every call of saraApi signs in afresh.
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${baseUrl()}/api${path}`, {
      method,
      headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer is parsed as JSON whatever its status, so an endpoint that replies with an empty
    // body makes the call throw.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}

/** Sara opens a new stream through the stand-in; it is her newest, so her card leads to it. */
async function saraGoesLive(description: string): Promise<string> {
  const as = await saraApi();
  const opened = await as('POST', '/live/token', {
    role: 'broadcaster',
    description,
    register_stream: true,
  });
  // The room name comes out of the first answer, and both calls below carry it in their path. They
  // are awaited in turn, so a page signed in afterwards does not race them.
  const room = String(opened.body.room_name);
  await as('POST', `/live/streams/${room}/recording/start`);
  await as('POST', `/live/streams/${room}/activate`);
  return room;
}

/** The host's video, scripted into the viewer's in-memory room. */
async function hostPublishes(page: Page) {
  // The handle may not exist until the viewer has loaded its room code. Optional chaining turns
  // that stage into false, so the wait goes on instead of throwing, and the step below can use the
  // handle without checks.
  await page.waitForFunction(() => {
    const handle = (window as unknown as { quorvelMediaRooms?: { latest(): { joined: boolean } } })
      .quorvelMediaRooms;
    return handle?.latest()?.joined === true;
  });
  await page.evaluate(() => {
    const handle = (
      window as unknown as { quorvelMediaRooms: { latest(): { addRemote(id: string): void } } }
    ).quorvelMediaRooms;
    handle.latest().addRemote('sara');
  });
}

describe('live streams', () => {
  it.each([
    ['ar-SA', phone],
    ['en-US', phone],
    ['en-US', desktop],
  ])(
    '%s at %o: a card opens the viewer, which comments, reacts and sees the end',
    async (locale, viewport) => {
      // The locale alone would not do: en-US runs twice, and only the width keeps the two runs'
      // streams and pictures apart.
      const shot = `${locale}-${viewport.width}`;
      // Opened before the viewer signs in, so the stream already exists when the strip is first
      // loaded.
      const room = await saraGoesLive(`Rooftop ${shot}`);
      const page = await signedIn(locale, viewport);

      // The header moves into the feed's list once the posts come, and the strip with it.
      await page.getByTestId('post-card').first().waitFor();
      const strip = page.getByTestId('live-streams-strip');
      await strip.waitFor();
      const saraCards = strip.getByTestId('live-stream-card').filter({ hasText: 'Sara Mendes' });
      // Exactly one card has to remain for the host; getAttribute and click below use the same
      // strict locator and would fail on two.
      await expect.poll(() => saraCards.count()).toBe(1);
      expect(await saraCards.getAttribute('data-room')).toBe(room);
      await screenshot(page, `live-strip-${shot}`);
      expect(await seriousAxeViolations(page)).toEqual([]);
      expect(await focusRingOn(page, saraCards)).toBe(true);

      await saraCards.click();
      const viewer = page.getByTestId('live-stream-viewer-screen');
      await viewer.waitFor();
      expect(await viewer.getAttribute('data-room')).toBe(room);
      // Has to be seen before hostPublishes, while the room has no video from the host.
      await viewer.getByText('جاري انتظار صورة البث...').waitFor();
      await screenshot(page, `live-viewer-waiting-${shot}`);

      await hostPublishes(page);
      const video = viewer.locator('[data-testid="media-track"]');
      await expect
        .poll(() => video.evaluate((v) => (v as HTMLVideoElement).videoWidth))
        .toBeGreaterThan(0);
      await viewer
        .getByTestId('live-viewer-time')
        .filter({ hasText: /^00:00:0[1-9]$/ })
        .waitFor();
      await viewer.getByTestId('live-viewer-viewers').waitFor();

      const field = viewer.getByTestId('live-viewer-comment-field');
      await field.fill(`أهلًا ${shot}`);
      await field.press('Enter');
      await viewer
        .getByTestId('live-viewer-comment')
        .filter({ hasText: `أهلًا ${shot}` })
        .waitFor();
      // Read once, after the comment is drawn, so the field must have been cleared by then.
      expect(await field.inputValue()).toBe('');

      const heart = viewer.getByTestId('live-viewer-heart');
      await heart.click();
      await heart.getByTestId('live-heart-filled').waitFor();
      await heart.getByTestId('live-heart-count').filter({ hasText: '1' }).waitFor();
      // Computed colours are reported in rgb form however the style was written; this one is
      // #e53935. Polling allows for a colour that eases in.
      await expect
        .poll(() =>
          heart.getByTestId('live-heart-filled').evaluate((e) => getComputedStyle(e).color),
        )
        .toBe('rgb(229, 57, 53)');
      await screenshot(page, `live-viewer-watching-${shot}`);
      expect(await seriousAxeViolations(page)).toEqual([]);
      for (const id of [
        'live-viewer-comment-field',
        'live-viewer-send',
        'live-viewer-heart',
        'live-viewer-back',
      ]) {
        expect(await focusRingOn(page, viewer.getByTestId(id)), id).toBe(true);
      }

      // saraGoesLive returns only the room, not its signed-in caller, so ending the stream needs a
      // new sign-in.
      const as = await saraApi();
      await as('PATCH', `/live/streams/${room}/end`);
      // The clock starts once the end request has been answered, so only the viewer's delay is
      // measured. The wait allows 4500 ms against a limit of 4000, so a notice after 4200 ms fails
      // on the measured time and not on a timeout.
      const ended = Date.now();
      await viewer.getByTestId('live-viewer-ended').waitFor({ timeout: 4500 });
      expect(Date.now() - ended).toBeLessThan(4000);
      await screenshot(page, `live-viewer-ended-${shot}`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await viewer.getByRole('button', { name: 'العودة' }).click();
      await viewer.waitFor({ state: 'detached' });
      // Matched by room, so other streams may stay in the strip. It gets a longer limit of its own
      // to drop the card.
      await strip.locator(`[data-room="${room}"]`).waitFor({ state: 'detached', timeout: 8500 });
    },
  );

  it('a live notification opens the same viewer', async () => {
    const page = await signedIn('en-US', phone);
    // A full page load rather than a tap, so the session has to survive it.
    await page.goto('/notifications');
    await page.locator(`[data-notification-id="${SEED_TARGET_NOTIFICATIONS.liveOnAir}"]`).click();
    const viewer = page.getByTestId('live-stream-viewer-screen');
    await viewer.waitFor();
    expect(await viewer.getAttribute('data-room')).toBe(SEED_LIVE_ROOMS.onAir);
    await viewer.getByTestId('live-viewer-watching').waitFor();
    await viewer.getByText('Corrida ao pôr do sol').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    // Going back in history is enough to close the viewer here, whereas the test above leaves
    // through its button.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
  });
});
