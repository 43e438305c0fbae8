/*
 * Exercises the notifications page in both reading directions, by mouse and by touch, and compares
 * some results with what the backend reports. `openNotifications` signs in, opens the page and
 * hands back the token that `api` needs for asking the backend directly. Swipes are built from raw
 * pointer or touch moves, and rows are measured once they are at rest. Cases share one seeded
 * member, so a notification that is deleted in one case must not be needed by another.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_TARGET_NOTIFICATIONS as seeded } from '../server/backend/notification-target-routes';
import { SEED_POST_IDS } from '../server/backend/posts-tables';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  baseUrl,
  desktop,
  launch,
  newContext,
  phone,
  screenshot,
  signIn,
  untilStill,
} from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Signs the demo member in and opens the notifications page; returns the bearer token. */
async function openNotifications(page: Page): Promise<string> {
  // Filled by the listener below when the sign-in answer arrives, which is why the listener is
  // attached before signing in.
  let token = '';
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/auth/sign-in') && r.ok()) {
      token = ((await r.json()) as { access_token: string }).access_token;
    }
  });
  await page.goto('/');
  await page.getByTestId('welcome-screen').waitFor();
  await signIn(page, demo.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.goto('/notifications');
  await page.getByTestId('notification-item').first().waitFor();
  // Avatars and discs settle before a picture is taken.
  await untilStill(page);
  return token;
}

/** How far the first kind disc sits from its avatar's right and bottom edges, in pixels. */
async function discOffset(page: Page) {
  const disc = page.getByTestId('notification-kind-disc').first();
  // The parent element is taken as the avatar, and both boxes are measured together so they
  // describe the same moment.
  const [d, a] = await Promise.all([disc.boundingBox(), disc.locator('xpath=..').boundingBox()]);
  // Distance from the disc's edge to the avatar's, positive when the disc lies inside. An avatar
  // at x 300 and 48 wide with a disc at x 330 and 18 wide gives 348 - 348 = 0.
  return {
    right: Math.round(a!.x + a!.width - (d!.x + d!.width)),
    bottom: Math.round(a!.y + a!.height - (d!.y + d!.height)),
  };
}

const row = (page: Page, id: string) => page.locator(`[data-notification-id="${id}"]`);

/**
 * The function runs inside the browser, where variables of this file do not exist, so the path and
 * the token are passed as arguments. Fetching from the page also lets the address stay relative.
 */
const api = (page: Page, token: string, path: string) =>
  page.evaluate(
    async ([p, t]) =>
      (await fetch(`/api${p}`, { headers: { authorization: `Bearer ${t}` } })).json(),
    [path, token] as const,
  );

/** Drags a row sideways with the mouse, `share` of its width, towards `dx`'s sign. */
async function drag(page: Page, target: Locator, share: number) {
  // The box is in window coordinates, so the row has to be on screen and still when this is
  // called.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const dx = box.width * share;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make it a drag instead of a jump. With a row 390 wide and a share of -0.6,
  // `dx` is -234 and the pointer moves 23.4 pixels left at a time.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

describe('notifications page', () => {
  it('in Arabic on a phone: lists, opens a post, swipes away rightward and marks all read', async () => {
    const context = await newContext(browser, { viewport: phone });
    const page = await context.newPage();
    const token = await openNotifications(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    // One page of 20, of which only those near the screen are in the page.
    const items = page.getByRole('listitem');
    // The set size announces the full page of 20 to assistive technology, although fewer rows are
    // in the document.
    expect(await items.first().getAttribute('aria-setsize')).toBe('20');
    expect(await items.count()).toBeLessThan(20);
    expect(await page.getByTestId('notification-kind-disc').count()).toBeGreaterThan(3);
    // The same offsets are expected in the left-to-right case: the disc stays at the bottom right
    // and is not mirrored.
    await expect.poll(() => discOffset(page)).toEqual({ right: 0, bottom: 0 });
    await screenshot(page, 'notifications-ar-phone');

    // The like, the room on air and the read-all are this case's alone in this file.
    const like = row(page, seeded.likeOnPost);
    expect(await like.getAttribute('data-read')).toBe('false');
    await like.click();
    const post = page.getByTestId('post-detail-screen');
    await post.waitFor();
    expect(await post.getAttribute('data-post-id')).toBe(SEED_POST_IDS.laylaMorning);
    await screenshot(page, 'notifications-post-ar-phone');
    await page.goBack();
    await post.waitFor({ state: 'detached' });
    // Opening the notification is what marks it as read; the change is looked for after returning
    // to the list.
    await expect.poll(() => like.getAttribute('data-read')).toBe('true');

    // A leftward drag is the wrong way in right to left: the row stays.
    const live = row(page, seeded.liveOnAir);
    await drag(page, live, -0.6);
    await untilStill(page);
    // A deliberate pause once the row has come to rest: a row let go of would leave within it.
    await page.waitForTimeout(400);
    expect(await live.count()).toBe(1);
    // The same distance the other way, so direction alone decides whether the row goes.
    await drag(page, live, 0.6);
    await live.waitFor({ state: 'detached' });
    const ids = async () =>
      ((await api(page, token, '/notifications?limit=50')) as Array<{ id: string }>).map(
        (n) => n.id,
      );
    // Asks the backend as well, since a row can leave the screen before its deletion is stored.
    await expect.poll(ids).not.toContain(seeded.liveOnAir);

    await row(page, 'ntf-layla-04').scrollIntoViewIfNeeded();
    await untilStill(page);
    await screenshot(page, 'notifications-scrolled-ar-phone');

    // The menu is a layer of the stack: Back closes it and leaves the page open.
    await page.getByTestId('notifications-menu').click();
    await page.getByTestId('notifications-mark-all').waitFor();
    await page.goBack();
    await page.getByTestId('notifications-mark-all').waitFor({ state: 'detached' });
    await page.getByTestId('notifications-page').waitFor();
    await page.getByTestId('notifications-menu').click();
    await page.getByTestId('notifications-mark-all').waitFor();
    await untilStill(page);
    await screenshot(page, 'notifications-menu-ar-phone');
    await page.getByTestId('notifications-mark-all').click();
    // Covers just the rows now in the document; the unread count from the backend then speaks for
    // those that are not drawn.
    await page.waitForFunction(() => document.querySelectorAll('[data-read="false"]').length === 0);
    await expect.poll(() => api(page, token, '/notifications/unread-count')).toEqual({ count: 0 });
    await context.close();
  });

  it('in English on a desktop: swipes leftward, opens the detail of an announcement', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await openNotifications(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await expect.poll(() => discOffset(page)).toEqual({ right: 0, bottom: 0 });
    await screenshot(page, 'notifications-en-desktop');

    // The message notification is this case's alone in this file.
    const message = row(page, seeded.message);
    // Mirrors the Arabic case: in left to right, a leftward drag deletes.
    await drag(page, message, -0.6);
    await message.waitFor({ state: 'detached' });

    await row(page, 'ntf-layla-04').click();
    const detail = page.getByTestId('notification-detail-screen');
    await detail.waitFor();
    // The title is expected in Arabic although the page runs in English.
    expect(await page.getByTestId('notification-detail-title').textContent()).toBe(
      'تحديث الربيع متاح',
    );
    await screenshot(page, 'notification-detail-en-desktop');
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await context.close();
  });

  // One page load each: three in one case ran long on a busy machine.
  it('shows the detail screen in Arabic on a phone', async () => {
    const context = await newContext(browser, { viewport: phone });
    const page = await context.newPage();
    await openNotifications(page);
    await row(page, 'ntf-layla-04').click();
    await page.getByTestId('notification-detail-screen').waitFor();
    await screenshot(page, 'notification-detail-ar-phone');
    await context.close();
  });

  it.each([
    ['in English on a phone', 'en-US', phone, 'en-phone'],
    ['in Arabic on a desktop', 'ar-SA', desktop, 'ar-desktop'],
  ])('shows the page %s', async (_, locale, viewport, name) => {
    const context = await newContext(browser, { locale, viewport });
    const page = await context.newPage();
    await openNotifications(page);
    await screenshot(page, `notifications-${name}`);
    await context.close();
  });

  it('by touch: a pull from the top refreshes, and a finger swipe deletes', async () => {
    // Made directly on the browser in order to switch on touch and mobile behaviour. The base
    // address is therefore passed here, or `goto('/')` would have nothing to resolve against.
    const context = await browser.newContext({
      locale: 'ar-SA',
      viewport: phone,
      baseURL: baseUrl(),
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await openNotifications(page);
    // Touch moves are sent through the Chromium debugging protocol, so this case needs a Chromium
    // browser.
    const cdp = await context.newCDPSession(page);
    // Sends one finger down at the first point, a move for each further point, and a lift with an
    // empty list, as the protocol expects for an end. The list must hold at least one point.
    const touch = async (points: Array<[number, number]>) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: points[0][0], y: points[0][1] }],
      });
      for (const [x, y] of points.slice(1)) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Gives 11 points including both ends. From (195, 120) to (195, 420) they are 30 pixels apart:
    // 120, 150, 180 and so on down to 420.
    const steps = (from: [number, number], to: [number, number]) =>
      Array.from({ length: 11 }, (_, i): [number, number] => [
        from[0] + ((to[0] - from[0]) * i) / 10,
        from[1] + ((to[1] - from[1]) * i) / 10,
      ]);

    // Starts counting after the page has loaded, so the first fetch is left out. The path is
    // compared whole, which keeps requests such as the unread count from being taken for a
    // refresh.
    const reloads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/notifications') reloads.push(r.url());
    });
    await touch(steps([195, 120], [195, 420]));
    await expect.poll(() => reloads.length).toBe(1);
    await page.getByTestId('notification-item').first().waitFor();

    // The group comment notification is this case's alone in this file.
    const swiped = row(page, seeded.groupComment);
    // Touch points are window coordinates, so the row is brought on screen and left to settle
    // before it is measured.
    await swiped.scrollIntoViewIfNeeded();
    await untilStill(page);
    const box = (await swiped.boundingBox())!;
    const y = box.y + box.height / 2;
    // Moves 280 pixels to the right at a constant height, the deleting direction in Arabic; a
    // steady `y` keeps it from reading as a scroll.
    await touch(steps([60, y], [340, y]));
    await swiped.waitFor({ state: 'detached' });
    await context.close();
  });
});
