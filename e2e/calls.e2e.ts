/*
 * Runs calls between two seeded members in real Chromium, each member in a browser context of
 * their own, and checks both screens as well as the call's stored status. A test signs both pages
 * in, opens the conversation, starts listening for the call's id and then presses a start button,
 * in that order, because the id is read from the response to that press. The other page answers or
 * declines, and a scripted peer stands in for remote media so that the call clock can run. Pages
 * opened along the way collect in one shared list, which is emptied after each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, newContext, phone, requestAs, screenshot, signIn } from './browser';

const [layla, omar] = seedMembers;
const CHAT = 'c-layla-omar';
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  // Chromium's own fake camera and microphone, without a prompt.
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

afterEach(async () => {
  // `splice(0)` hands over the pages and empties the list in one step, so the next test starts
  // with none and no context is closed twice. Closing the context also ends that member's session.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

async function signedIn(member: typeof layla, locale: string, viewport: typeof phone) {
  const context = await newContext(browser, { locale, viewport });
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  pages.push(page);
  await page.goto('/');
  await signIn(page, member.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

async function openChat(page: Page, viewport: typeof phone) {
  // The viewport is compared by identity, so callers must pass the imported `desktop` object
  // itself. A copy with the same width and height would look for the phone's tab instead.
  await page.getByTestId(viewport === desktop ? 'link-chat' : 'tab-chat').click();
  await page.locator(`[data-testid="chat-thread-row"][data-conversation-id="${CHAT}"]`).click();
  await page.getByTestId('chat-message').first().waitFor();
}

/** Another member joins this page's media room, as the test build scripts it. */
async function peerJoins(page: Page) {
  // The room handle may not exist yet, so the optional chaining lets this keep polling instead of
  // throwing. The step after it uses the handle without such guards and relies on this wait having
  // passed.
  await page.waitForFunction(() => {
    const handle = (window as unknown as { quorvelMediaRooms?: { latest(): { joined: boolean } } })
      .quorvelMediaRooms;
    return handle?.latest()?.joined === true;
  });
  await page.evaluate(() => {
    const handle = (window as unknown as { quorvelMediaRooms: { latest(): { addRemote(): void } } })
      .quorvelMediaRooms;
    handle.latest().addRemote();
  });
}

/** The call the caller's page places next, by the id the stand-in gives it. */
function placedCall(caller: Page): Promise<string> {
  // `waitForResponse` sees only responses that arrive after it is called, so this must run before
  // the click that places the call.
  const id = caller
    .waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith(`/chats/${CHAT}/calls`),
    )
    .then(async (r) => ((await r.json()) as { id: string }).id);
  // Awaited later; a test that fails before then reports its own fault, not this one.
  id.catch(() => undefined);
  // The original promise is returned, not the one from `catch`, so whoever awaits it still gets
  // the rejection.
  return id;
}

/** A call's status as the stand-in holds it, read on Omar's side. */
async function statusOf(callId: string): Promise<string> {
  const answer = await requestAs(omar, DEMO_PASSWORD, 'GET', `/chats/${CHAT}/calls?limit=20`);
  const rows = (await answer.json()) as Array<{ id: string; status: string }>;
  // A call not among the rows reads as 'none' rather than throwing, which lets a poll around this
  // function keep trying.
  return rows.find((r) => r.id === callId)?.status ?? 'none';
}

const statusLine = (page: Page) => page.getByTestId('call-status');

describe('calls between two members', () => {
  it.each([
    ['ar-SA', phone],
    ['en-US', phone],
    ['en-US', desktop],
  ])(
    '%s at %o: a video call from the conversation is answered, timed, ended and listed',
    async (locale, viewport) => {
      const arabic = locale === 'ar-SA';
      const caller = await signedIn(layla, locale, viewport);
      const callee = await signedIn(omar, locale, viewport);
      await openChat(caller, viewport);

      const placed = placedCall(caller);
      await caller.getByTestId('start-video-call').click();
      const waiting = caller.getByTestId('call-waiting');
      await waiting.waitFor();
      await waiting.getByText(arabic ? 'جارٍ الاتصال...' : 'Calling...').waitFor();
      expect(await caller.getByTestId('start-video-call').isDisabled()).toBe(true);
      const shot = `${locale}-${viewport.width}`;
      await screenshot(caller, `call-waiting-${shot}`);
      expect(await seriousAxeViolations(caller)).toEqual([]);

      // The shell rings over the home screen within two seconds.
      const ringFrom = Date.now();
      // The wait gives up at 3000 ms, past the 2500 ms bound checked next. A ring at 2700 ms
      // therefore fails with its measured time instead of a bare timeout.
      await callee.getByTestId('incoming-call-dialog').waitFor({ timeout: 3000 });
      expect(Date.now() - ringFrom).toBeLessThan(2500);
      expect(await seriousAxeViolations(callee)).toEqual([]);
      await callee.getByTestId('incoming-call-accept').click();

      await callee.getByTestId('call-screen').waitFor();
      await caller.getByTestId('call-screen').waitFor();
      expect(await waiting.count()).toBe(0);
      // The call is accepted, but no remote peer is in the media room yet, so the status still
      // reads as ringing and the clock has not begun.
      await statusLine(callee)
        .filter({ hasText: arabic ? 'يرن...' : 'Ringing...' })
        .waitFor();

      // The caller's own camera shows in the corner; a scripted peer starts the clock.
      const preview = caller.locator('[data-testid="media-track"]').first();
      // `videoWidth` stays 0 until the element has the stream's dimensions, so a positive value
      // shows that camera data reached it, not just that the element exists.
      await expect
        .poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth))
        .toBeGreaterThan(0);
      await peerJoins(caller);
      await peerJoins(callee);
      // The pattern takes 00:01 to 00:09. 00:00 does not match, so the clock must have ticked at
      // least once.
      await statusLine(caller)
        .filter({ hasText: /^00:0[1-9]$/ })
        .waitFor();
      expect(await caller.getByTestId('call-dimming').count()).toBe(0);
      await screenshot(caller, `call-screen-${shot}`);
      expect(await seriousAxeViolations(caller)).toEqual([]);

      // Every control takes the keyboard with a visible ring.
      const controls = caller.getByTestId('call-control');
      expect(await controls.count()).toBe(4);
      // Focus starts on the second control and Shift+Tab steps back to the first, so the first is
      // reached by the keyboard, which is what makes `:focus-visible` apply. Enter then mutes
      // through that same control.
      await controls.nth(1).focus();
      await caller.keyboard.press('Shift+Tab');
      expect(await caller.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(
        true,
      );
      await caller.keyboard.press('Enter');
      await controls
        .first()
        .getByText(arabic ? 'إلغاء الكتم' : 'Unmute')
        .waitFor();

      await controls.last().click();
      await caller.getByTestId('call-screen').waitFor({ state: 'detached' });
      // The time is taken once the caller's own screen is gone, so the bound below covers only how
      // long the callee's page takes to follow.
      const ended = Date.now();
      await callee.getByTestId('call-screen').waitFor({ state: 'detached', timeout: 4000 });
      expect(Date.now() - ended).toBeLessThan(3500);
      await expect.poll(async () => statusOf(await placed)).toBe('ended');
      await caller.getByTestId('call-log').last().waitFor();

      // The newest row is this test's call.
      await caller.goto(`/chat/${CHAT}/calls`);
      const rows = caller.getByTestId('call-history-row');
      await rows.first().waitFor();
      expect(await rows.first().textContent()).toContain(
        arabic ? 'فيديو - منتهية' : 'Video - Ended',
      );
      await screenshot(caller, `call-history-${shot}`);
      expect(await seriousAxeViolations(caller)).toEqual([]);
    },
  );

  it('a callee inside the conversation is rung; declining by keyboard tells the caller', async () => {
    const caller = await signedIn(layla, 'en-US', desktop);
    const callee = await signedIn(omar, 'en-US', desktop);
    await openChat(callee, desktop);
    await openChat(caller, desktop);

    const placed = placedCall(caller);
    await caller.getByTestId('start-voice-call').click();
    // The conversation and the shell below it both watch for calls; the first to claim it rings.
    const own = callee.getByTestId('conversation-incoming-call');
    const shell = callee.getByTestId('incoming-call-dialog');
    // Playwright's `waitFor` rejects a locator that matches two elements, so waiting on this union
    // also checks that the conversation and the shell do not ring together.
    const dialog = own.or(shell);
    await dialog.waitFor({ timeout: 3000 });
    await dialog.getByText(/Incoming voice call|مكالمة صوتية واردة/).waitFor();
    // Its entrance has played out before it is looked at.
    await callee.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await screenshot(callee, 'incoming-call-en-desktop');
    expect(await seriousAxeViolations(callee)).toEqual([]);

    // The two dialogs have different decline buttons, so the one that claimed the call is looked
    // up while it is still on screen.
    const decline = (await own.count()) > 0 ? 'conversation-call-decline' : 'incoming-call-decline';
    await callee.getByTestId(decline).focus();
    await callee.keyboard.press('Space');
    await dialog.waitFor({ state: 'detached' });
    await caller.getByText('The call ended or was declined').waitFor();
    expect(await caller.getByTestId('call-waiting').count()).toBe(0);
    await expect.poll(async () => statusOf(await placed)).toBe('declined');
  });
});
