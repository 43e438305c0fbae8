import type { Browser, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { baseUrl, desktop, launch, newContext, phone, screenshot, untilStill } from './browser';

const [layla, omar] = seedMembers;
const CHAT = 'c-layla-omar';
let browser: Browser;
let omarToken = '';

beforeAll(async () => {
  // The call screen joins its room with the camera and microphone: Chromium's fake ones.
  browser = await launch({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

// Signed in for each test: a retried test starts on a freshly seeded stand-in, which knows no
// earlier session.
beforeEach(async () => {
  const answer = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: omar.email, password: DEMO_PASSWORD }),
  });
  omarToken = ((await answer.json()) as { access_token: string }).access_token;
});

/** Omar's side, over the stand-in's own API. */
async function asOmar(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${baseUrl()}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${omarToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/** Omar calls Layla; resolves with the call's id and the room the server named for it. */
async function omarCalls(type: 'audio' | 'video') {
  const call = (await asOmar('POST', `/chats/${CHAT}/calls`, {
    callee_id: layla.id,
    type,
  })) as { id: string; room_name: string };
  return { id: call.id, room: call.room_name, placedAt: Date.now() };
}

async function statusOf(callId: string): Promise<string> {
  const rows = (await asOmar('GET', `/chats/${CHAT}/calls?limit=20`)) as Array<{
    id: string;
    status: string;
  }>;
  return rows.find((r) => r.id === callId)?.status ?? 'none';
}

const dialog = (page: Page) => page.getByTestId('incoming-call-dialog');

/** The harness's own box holds only fixed layers, so it has no size to be visible with. */
const harnessWith = (page: Page, attributes: string) =>
  page.locator(`[data-testid="incoming-call-harness"]${attributes}`).waitFor({ state: 'attached' });

async function openWatch(locale: string, viewport = phone): Promise<Page> {
  const context = await newContext(browser, { locale, viewport });
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  const query = new URLSearchParams({
    view: 'incoming-call',
    locale,
    email: layla.email,
    password: DEMO_PASSWORD,
  });
  await page.goto(`/harness.html?${query}`);
  await harnessWith(page, '[data-status="watching"]');
  await page.getByTestId('harness-pushed-screen').waitFor();
  return page;
}

describe('incoming calls over any screen', () => {
  it('rings over a pushed screen within about a second, and accepting opens the call screen', async () => {
    const page = await openWatch('ar-SA');
    const ringAssets: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/sounds/')) ringAssets.push(new URL(r.url()).pathname);
    });

    const call = await omarCalls('audio');
    await dialog(page).waitFor({ timeout: 3000 });
    // One poll a second, plus the caller's name.
    expect(Date.now() - call.placedAt).toBeLessThan(2500);
    expect(await page.getByTestId('incoming-call-name').textContent()).toBe(omar.fullName);
    expect(await page.getByText('مكالمة صوتية واردة').isVisible()).toBe(true);
    await harnessWith(page, '[data-ringing="true"]');
    expect(ringAssets).toContain('/assets/sounds/voice_call_ring.mp3');
    // Over the pushed screen, which stays below it.
    expect(await page.getByTestId('harness-pushed-screen').count()).toBe(1);
    await screenshot(page, 'incoming-call-ar-phone');

    await page.getByTestId('incoming-call-accept').click();
    await page.getByTestId('call-screen').waitFor();
    // The callee's side has joined and rings until the caller is in the room.
    await page.getByTestId('call-status').filter({ hasText: 'يرن...' }).waitFor();
    await harnessWith(page, '[data-ringing="false"]');
    expect(await dialog(page).count()).toBe(0);
    expect(await statusOf(call.id)).toBe('active');
    await screenshot(page, 'call-screen-ar-phone');

    await page.getByRole('button', { name: 'إنهاء' }).click();
    await page.getByTestId('call-screen').waitFor({ state: 'detached' });
    await expect.poll(() => statusOf(call.id)).toBe('ended');
    await page.context().close();
  });

  it('declines with the button and with the back button, and the stand-in has it declined', async () => {
    const page = await openWatch('ar-SA');
    const first = await omarCalls('audio');
    await dialog(page).waitFor({ timeout: 3000 });
    await page.getByTestId('incoming-call-decline').click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => statusOf(first.id)).toBe('declined');
    await harnessWith(page, '[data-ringing="false"]');

    const second = await omarCalls('video');
    await dialog(page).waitFor({ timeout: 3000 });
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => statusOf(second.id)).toBe('declined');
    // The back press was the dialog's: the page below is still there.
    expect(await page.getByTestId('harness-pushed-screen').isVisible()).toBe(true);
    await page.context().close();
  });

  it.each([
    ['ar-SA', phone, 'ar-phone-video'],
    ['en-US', phone, 'en-phone-video'],
    ['ar-SA', desktop, 'ar-desktop-video'],
    ['en-US', desktop, 'en-desktop-video'],
  ])('lays the video call dialog out in %s at %j', async (locale, viewport, name) => {
    const page = await openWatch(locale, viewport);
    const call = await omarCalls('video');
    await dialog(page).waitFor({ timeout: 3000 });
    expect(await page.getByTestId('incoming-call-video-icon').isVisible()).toBe(true);
    expect(await page.getByText('مكالمة فيديو واردة').isVisible()).toBe(true);
    // The boxes are read once the dialog has come in.
    await untilStill(page);
    // In reading order: decline first, so on the right in Arabic and on the left in English.
    const decline = (await page.getByTestId('incoming-call-decline').boundingBox())!;
    const accept = (await page.getByTestId('incoming-call-accept').boundingBox())!;
    expect(decline.x > accept.x).toBe(locale.startsWith('ar'));
    const column = (await page.getByTestId('incoming-call-name').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(viewport.width > 500 ? 420 : viewport.width);
    await screenshot(page, `incoming-call-${name}`);
    await page.getByTestId('incoming-call-decline').click();
    await expect.poll(() => statusOf(call.id)).toBe('declined');
    await page.context().close();
  });
});
