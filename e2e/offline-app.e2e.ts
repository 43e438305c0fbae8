import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  FAKE_MEDIA_ARGS,
  launch,
  newContext,
  postsWith as postsOf,
  publishTextFromCamera,
  screenshot,
  signIn,
} from './browser';

const [layla] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch({ extraArgs: FAKE_MEDIA_ARGS });
});

const postsWith = (text: string) => postsOf(layla.id, text);

/** Signed in, the feed on screen, and the app's worker running and holding this page. */
async function signedInWithWorker(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  await context.grantPermissions(['camera', 'microphone']);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('post-card').first().waitFor();
  // The home's own late code (its menu) is in before a test takes the network away.
  await page.locator('[data-testid="main-screen"][data-menu-ready="true"]').waitFor();
  // The app installs its worker a few seconds after the home is up; on a busy machine its
  // download of the whole build can take a minute.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 90_000,
  });
  return { context, page };
}

const main = (page: Page) => page.getByTestId('main-screen');

/**
 * Publishes `text` through the camera's text-note button while offline: the
 * composer queues it and the camera, left open, is closed with Back.
 */
async function postOffline(page: Page, text: string) {
  await page.getByTestId('create-button').click();
  await publishTextFromCamera(page, text);
  const camera = page.getByTestId('camera-screen');
  // The queued post's banner lies over the camera's top bar; Back closes the camera.
  await camera.getByTestId('hold-capture-button').waitFor();
  await page.keyboard.press('Escape');
  await camera.waitFor({ state: 'detached' });
}

/** Opens a page of the main screen by its tab. */
async function opensTab(page: Page, tab: string, index: number, screen: string) {
  await page.getByTestId(tab).click();
  await expect.poll(() => main(page).getAttribute('data-tab')).toBe(String(index));
  // With nothing fetched offline a page may have no height, but it is there.
  await page.getByTestId(screen).first().waitFor({ state: 'attached' });
}

/** Opens a pushed screen from the main screen and comes back. */
async function opensPushed(page: Page, button: string, screen: string) {
  await page.getByTestId(button).click();
  await page.getByTestId(screen).first().waitFor();
  await page.goBack();
  await main(page).waitFor();
}

describe('the app offline', () => {
  it('starts from the worker offline with its cached feed and opens every main page and the create screen', async () => {
    const { context, page } = await signedInWithWorker();
    await context.setOffline(true);
    await page.reload();
    await main(page).waitFor();
    await page.getByTestId('post-card').first().waitFor();
    await screenshot(page, 'offline-ar-phone-feed');

    await opensTab(page, 'tab-explore', 1, 'explore-screen');
    await opensTab(page, 'tab-reels', 4, 'reels-page');
    await page.getByTestId('tab-community').click();
    await page.getByTestId('community-option-groups').click();
    await page.getByTestId('groups-screen').waitFor({ state: 'attached' });
    await screenshot(page, 'offline-ar-phone-community');
    await opensTab(page, 'tab-home', 0, 'feed-tab-0');
    await opensPushed(page, 'tab-chat', 'chat-list-screen');
    await opensPushed(page, 'notifications-button', 'notifications-page');
    await opensPushed(page, 'search-button', 'search-screen');
    await page.getByTestId('create-button').click();
    await page.getByTestId('camera-screen').waitFor();
    await screenshot(page, 'offline-ar-phone-create');
    // No screen blanked the app on the way.
    expect(await page.locator('#root').innerHTML()).not.toBe('');

    // What the worker keeps is the app's own files: no backend or outside server's answer.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      // The app's own media caches live beside them; only the worker's are read here.
      const own = (await caches.keys()).filter(
        (n) => n.startsWith('workbox-') || n === 'quorvel-config',
      );
      for (const name of own) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((u) => new URL(u).pathname);
    });
    expect(kept).toContain('/index.html');
    expect(
      kept.filter((p) => /^\/(api|r2|translate-api|gifs|media|link-preview)(\/|$)/.test(p)),
    ).toEqual([]);

    // A server path is never answered with the app's page.
    await context.setOffline(false);
    const health = await page.goto('/api/health');
    expect(health?.headers()['content-type']).toContain('application/json');
  }, 180_000);

  it('tells of a post queued offline, across a reload, and sends it once the network returns', async () => {
    const text = `منشور من التطبيق بلا شبكة ${Date.now()}`;
    const willBeSent = 'سيُرسل منشورك عند عودة الاتصال';
    const { context, page } = await signedInWithWorker();
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('post-card').first().waitFor();
    await postOffline(page, text);
    await page
      .getByTestId('snack-bar')
      .filter({ hasText: 'سيُنشر منشورك عند عودة الاتصال' })
      .waitFor();
    const banner = (state: string) =>
      page.locator(`[data-testid="upload-status-banner"][data-state="${state}"]`);
    expect(await banner('queued').textContent()).toContain(willBeSent);
    await screenshot(page, 'offline-ar-phone-queued');
    expect(await postsWith(text)).toBe(0);

    // Started again offline, the app still tells of the waiting post.
    await page.reload();
    await main(page).waitFor();
    await banner('queued').filter({ hasText: willBeSent }).waitFor();

    // This browser's offline mode does not hold across a reload: the page started
    // offline believes it is online and hears no return, so the app's next
    // connection probe (every 25 s) is what finds the network back.
    await context.setOffline(false);
    await expect.poll(() => postsWith(text), { timeout: 35_000 }).toBe(1);
    await banner('success').waitFor();
    // Deliberate: a second send of the same post would reach the stand-in within this pause.
    await page.waitForTimeout(1500);
    expect(await postsWith(text)).toBe(1);
  }, 180_000);

  it('sends a replayed post whose answer is held 25 s once', async () => {
    const text = `منشور تأخر جوابه ${Date.now()}`;
    const { context, page } = await signedInWithWorker();
    await context.setOffline(true);
    await postOffline(page, text);

    // The replay reaches the stand-in at once, but its answer comes after the client gave up.
    let held = 0;
    let heldRequest: Request | null = null;
    await context.route('**/api/posts', async (route) => {
      if (route.request().method() !== 'POST' || held++ > 0) return route.fallback();
      heldRequest = route.request();
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 25_000));
      await route.fulfill({ response }).catch(() => undefined);
    });
    // The client gives up on the held answer after its own time limit.
    const gaveUp = context.waitForEvent('requestfailed', {
      predicate: (r) => r === heldRequest,
      timeout: 40_000,
    });
    await context.setOffline(false);
    await expect.poll(() => postsWith(text)).toBe(1);
    await expect.poll(() => held, { timeout: 30_000 }).toBe(1);
    await gaveUp;

    // The timed-out replay stayed queued; sent again with its key, it makes nothing new.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => held).toBe(2);
    await page.locator('[data-testid="upload-status-banner"][data-state="success"]').waitFor();
    expect(await postsWith(text)).toBe(1);
  }, 180_000);

  it('takes a new build at the next start, not under an open page', async () => {
    const { context, page } = await signedInWithWorker();
    // The next build: the same worker script, one comment apart. Pages of other
    // test files that see it meanwhile only get a waiting worker, as members would.
    const script = join(process.env.QUORVEL_TEST_DIST ?? 'dist-test', 'quorvel-sw.js');
    const built = await readFile(script, 'utf8');
    await writeFile(script, `${built}\n// next build\n`);
    onTestFinished(() => writeFile(script, built));
    const states = () =>
      page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        return { active: !!registration.active, waiting: !!registration.waiting };
      });
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await expect.poll(states).toEqual({ active: true, waiting: true });
    await page.reload();
    await main(page).waitFor();
    expect(await states()).toEqual({ active: true, waiting: true });

    // Every page of the old build closed: the next start runs the new one. The browser
    // lets the waiting worker in a moment after the last page goes, so a start right
    // then may still meet the old one; a later start must not.
    await page.close();
    const nextStart = async () => {
      const next = await context.newPage();
      await next.goto('/');
      await next.getByTestId('main-screen').waitFor();
      const found = await next.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        return { active: !!registration.active, waiting: !!registration.waiting };
      });
      await next.close();
      return found;
    };
    await expect.poll(nextStart, { timeout: 30_000 }).toEqual({ active: true, waiting: false });
  }, 180_000);
});
