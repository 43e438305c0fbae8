import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect } from 'vitest';
import { keepPagesOfFailedTests } from './failure-pages';
import { findChromium } from './find-chromium.mjs';

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

let standInUrl: string | null = null;
const launched = new Set<Browser>();

/** The address of this test file's own stand-in, started by e2e/stand-in-per-file.ts. */
export function baseUrl(): string {
  if (!standInUrl) throw new Error('the stand-in of this test file has not started');
  return standInUrl;
}

export function setBaseUrl(url: string | null): void {
  standInUrl = url;
}

/** Closes every context (and so every page) of the browsers this file launched. */
export async function closeOpenContexts(): Promise<void> {
  const contexts = [...launched].flatMap((browser) => browser.contexts());
  await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
}

export async function closeLaunchedBrowsers(): Promise<void> {
  const browsers = [...launched];
  launched.clear();
  await Promise.all(browsers.map((browser) => browser.close().catch(() => undefined)));
}

/** `extraArgs` add Chromium switches; `ignoreDefaultArgs` drops some of Playwright's own. */
export async function launch(
  options: { extraArgs?: string[]; ignoreDefaultArgs?: string[] } = {},
): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.extraArgs ?? []),
    ],
    ignoreDefaultArgs: options.ignoreDefaultArgs,
  });
  keepPagesOfFailedTests(browser);
  launched.add(browser);
  browser.on('disconnected', () => launched.delete(browser));
  return browser;
}

/**
 * A fresh profile (no stored data) opening in Arabic unless told otherwise;
 * `serviceWorkers: 'block'` keeps the app's worker from ever taking the page.
 */
export async function newContext(
  browser: Browser,
  options: {
    locale?: string;
    viewport?: { width: number; height: number };
    serviceWorkers?: 'allow' | 'block';
    timezoneId?: string;
  } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    locale: options.locale ?? 'ar-SA',
    viewport: options.viewport ?? phone,
    baseURL: baseUrl(),
    serviceWorkers: options.serviceWorkers,
    timezoneId: options.timezoneId,
  });
}

/**
 * A zone whose clock now reads about noon, so that what the stand-in seeds minutes or hours ago
 * falls on the same days whenever a test runs.
 */
export function middayZone(now = new Date()): string {
  const ahead = 12 - now.getUTCHours();
  // The zone names count the other way: GMT-3 is three hours ahead.
  return ahead === 0 ? 'Etc/GMT' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
}

/** From the welcome screen through the login screen's form. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('welcome-login').click();
  const login = page.getByTestId('login-screen');
  await login.locator('input[name="email"]').fill(email);
  await login.locator('input[name="password"]').fill(password);
  await login.getByTestId('login-submit').click();
}

/**
 * The home feed's header once its strips are in. The seed's on-air streams and stories arrive
 * after the main screen shows, and push the create bar down: a click aimed at the bar before
 * then can land on a stream's card.
 */
export async function homeHeaderIn(page: Page): Promise<void> {
  await page.getByTestId('live-streams-strip').getByTestId('live-stream-card').first().waitFor();
  await page.getByTestId('stories-strip').getByTestId('story-card').first().waitFor();
  await untilStill(page);
}

/**
 * Waits until the page holds still: no finite animation or transition running, the fonts
 * in, and the pictures in view drawn, on three looks in a row. A picture, a colour or a box
 * read then is the settled one, not a frame of a glide or a fade.
 */
export async function untilStill(page: Page, timeout = 15_000): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as Window & { __stillLooks?: number };
        const moving = document
          .getAnimations()
          .some(
            (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
          );
        const drawing = [...document.images].some((img) => {
          if (img.complete) return false;
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        });
        const still = !moving && !drawing && document.fonts.status === 'loaded';
        w.__stillLooks = still ? (w.__stillLooks ?? 0) + 1 : 0;
        return w.__stillLooks >= 3;
      },
      undefined,
      { timeout, polling: 50 },
    )
    // A page that never holds still is still read: the check after this says what is wrong.
    .catch(() => undefined);
  await page.evaluate(() => {
    (window as Window & { __stillLooks?: number }).__stillLooks = 0;
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (process.env.QUORVEL_SCREENSHOTS) {
    await page.screenshot({ path: `${process.env.QUORVEL_SCREENSHOTS}/${name}.png` });
  }
}

/**
 * Grants or refuses one browser permission to the page's origin, as a member
 * would in its prompt. The session stays attached: detaching drops the setting.
 */
export async function setPermission(
  page: Page,
  name: 'clipboard-read' | 'clipboard-write' | 'geolocation' | 'camera' | 'microphone',
  setting: 'granted' | 'denied',
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

/** Signs in on the app, then opens a harness view and waits for `ready` (a selector) on it. */
export async function openSignedInHarness(
  context: BrowserContext,
  member: { email: string },
  password: string,
  view: string,
  locale: string,
  ready: string,
): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, member.email, password);
  await page.getByTestId('main-screen').waitFor();
  await page.goto(`/harness.html?view=${view}&locale=${locale}`);
  await page.locator(ready).waitFor();
  return page;
}

/** The upload banner's texts as they change, read by the page itself so no step is missed. */
export async function watchBannerTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeFunction('bannerSaw', (text: string) => texts.push(text));
  await page.evaluate(() => {
    const seen = (window as unknown as { bannerSaw: (t: string) => void }).bannerSaw;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="post-upload-progress-text"]');
      if (text?.textContent) seen(text.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return texts;
}

/** How many of a member's posts on the stand-in have `text`, read over its own API. */
export async function postsWith(memberId: string, text: string): Promise<number> {
  const res = await fetch(`${baseUrl()}/api/posts?userId=${memberId}&limit=100`);
  const posts = (await res.json()) as Array<{ content: string }>;
  return posts.filter((p) => p.content === text).length;
}

/**
 * A member's like or dislike of a post and whether they saved it, as the
 * stand-in holds them, read over its own API.
 */
export async function memberSees(
  member: { email: string },
  password: string,
  postId: string,
): Promise<{ reactions: string[]; saved: boolean }> {
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password }),
  });
  const { access_token } = (await signed.json()) as { access_token: string };
  const read = async (path: string) =>
    (await fetch(`${baseUrl()}/api${path}`, {
      headers: { authorization: `Bearer ${access_token}` },
    }).then((r) => r.json())) as unknown;
  const post = (await read(`/posts/${postId}`)) as { user_reactions: string[] };
  const saved = (await read('/posts/bookmarks/me')) as string[];
  // A save also travels among the reactions; it is reported apart.
  return {
    reactions: post.user_reactions.filter((r) => r !== 'save'),
    saved: saved.includes(postId),
  };
}

/** Whether the member follows the other one, as the stand-in holds it. */
export async function memberFollows(
  member: { email: string },
  password: string,
  otherId: string,
): Promise<boolean> {
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password }),
  });
  const { access_token } = (await signed.json()) as { access_token: string };
  const answer = await fetch(`${baseUrl()}/api/social/following/${otherId}`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  return ((await answer.json()) as { following?: boolean }).following === true;
}

/** Signs the member in through the app, then opens a harness view and waits for `ready`. */
export async function openHarnessAs(
  context: BrowserContext,
  member: { email: string },
  password: string,
  query: string,
  ready: string,
): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, member.email, password);
  await page.getByTestId('main-screen').waitFor();
  await page.goto(`/harness.html?${query}`);
  await page.locator(ready).waitFor();
  return page;
}

/** Writes one value into the app's preferences store, as the app itself would keep it. */
export async function storePreference(page: Page, key: string, value: number | string) {
  await page.evaluate(
    async ([k, v]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('quorvel_preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('values', 'readwrite');
        tx.objectStore('values').put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/** A fresh context in `locale` and `viewport`, with `member` signed in on the main screen. */
export async function signedInPage(
  browser: Browser,
  member: { email: string },
  password: string,
  options: { locale: string; viewport: { width: number; height: number } },
): Promise<Page> {
  const context = await newContext(browser, options);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, member.email, password);
  await page.getByTestId('main-screen').waitFor();
  return page;
}

/**
 * Drags the list down from its top with the mouse, far enough to refresh it.
 * `from` is how far below the list's top edge the drag starts.
 */
export async function pullDown(page: Page, scroller: Locator, from = 40): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + from);
  await page.mouse.down();
  await page.mouse.move(x, box.y + from + 260, { steps: 10 });
  await page.mouse.up();
}

/** Walks the windowed home list until the card of the post is drawn. */
export async function scrollFeedTo(page: Page, postId: string) {
  await expect
    .poll(
      () =>
        page.evaluate((id) => {
          const card = document.querySelector(`[data-testid="post-card"][data-post-id="${id}"]`);
          const w = window as unknown as {
            __feedWalkRow?: number;
            __feedWalkWait?: number;
            __feedWalkCentred?: string;
          };
          if (card) {
            // Done once a centred card still has its middle in view at the next look: after a
            // jump, the list redraws the rows around it and can carry it away without scrolling.
            const rect = card.getBoundingClientRect();
            const middle = rect.top + rect.height / 2;
            if (w.__feedWalkCentred === id && middle > 0 && middle < window.innerHeight)
              return true;
            card.scrollIntoView({ block: 'center' });
            w.__feedWalkCentred = id;
            return false;
          }
          w.__feedWalkCentred = undefined;
          // The list itself scrolls on a phone; on a desktop a box around it, or the page, does.
          let list = document.querySelector<HTMLElement>('[data-testid="feed-tab-0"]');
          while (
            list &&
            !(
              list.scrollHeight > list.clientHeight + 2 &&
              /(auto|scroll)/.test(getComputedStyle(list).overflowY)
            )
          ) {
            list = list.parentElement;
          }
          const scroller = list ?? (document.scrollingElement as HTMLElement | null);
          if (scroller) {
            // Row by row rather than by pixels: a row above that grows as it loads moves the
            // list, which would carry a pixel walk past the card. The feed never ends, so past
            // the fortieth row, or after a few tries waiting for the next page, start again.
            const next = w.__feedWalkRow ?? 0;
            // The list's own rows, not those of a carousel inside one.
            const rows = Array.from(scroller.querySelectorAll<HTMLElement>('[data-index]')).filter(
              (row) => row.parentElement?.closest('[data-index]') == null,
            );
            const indices = rows.map((row) => Number(row.getAttribute('data-index')));
            const target = rows.find((row) => Number(row.getAttribute('data-index')) === next);
            if (next > 40 || (w.__feedWalkWait ?? 0) > 4) {
              w.__feedWalkRow = 0;
              w.__feedWalkWait = 0;
              scroller.scrollTop = 0;
            } else if (target) {
              target.scrollIntoView({ block: 'start' });
              w.__feedWalkRow = next + 1;
              w.__feedWalkWait = 0;
            } else if (indices.length > 0 && Math.min(...indices) > next) {
              scroller.scrollTop -= scroller.clientHeight / 2;
            } else {
              const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
              w.__feedWalkWait = end ? (w.__feedWalkWait ?? 0) + 1 : 0;
              if (!end) scroller.scrollTop += scroller.clientHeight / 2;
            }
          }
          return false;
        }, postId),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** One request to the stand-in as `member`, the way another device of theirs would send it. */
export async function requestAs(
  member: { email: string },
  password: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password }),
  });
  const { access_token } = (await signed.json()) as { access_token: string };
  return fetch(`${baseUrl()}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Raw API calls as one member, signed in with the demo password, as another device would send them. */
export async function apiAs(member: { email: string }, password: string) {
  const signed = await fetch(`${baseUrl()}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: member.email, password: password }),
  });
  const { access_token } = (await signed.json()) as { access_token: string };
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${baseUrl()}/api${path}`, {
      method,
      headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}
/** How a screen reader meets a list's first card: the feed's name, the card's place, the feed's size. */
export const firstCardInFeed = (list: Locator) =>
  list
    .getByTestId('post-card')
    .first()
    .evaluate((card) => ({
      feed: card.closest('[role="feed"]')?.getAttribute('aria-label') ?? null,
      place: card.getAttribute('aria-posinset'),
      size: Number(card.getAttribute('aria-setsize')),
    }));

/** Chromium's fake camera and microphone, granted without a prompt. */
export const FAKE_MEDIA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/**
 * From the open camera screen, through its text-note button into the
 * composer, which publishes `text`; resolves once the composer has closed.
 */
export async function publishTextFromCamera(page: Page, text: string): Promise<void> {
  const camera = page.getByTestId('camera-screen');
  await camera.getByTestId('hold-capture-button').waitFor();
  await camera.getByRole('button', { name: /كتابة منشور نصي|Write a text post/ }).click();
  const composer = page.getByTestId('create-post-screen');
  await composer.waitFor();
  await composer.getByTestId('composer-text').fill(text);
  await composer.getByTestId('composer-publish').click();
  const publish = page.getByTestId('publish-settings').getByTestId('publish-button');
  await publish.waitFor();
  await publish.click();
  await composer.waitFor({ state: 'detached' });
}

/** The focused element's label (else its text), its selected or pressed state, and its outline. */
export const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      selected: el?.getAttribute('aria-selected') ?? el?.getAttribute('aria-pressed') ?? null,
      ring: el ? getComputedStyle(el).outlineStyle : 'none',
    };
  });

/** Whether `control` is reached by the keyboard from the control before it, with the visible ring. */
export async function focusRingOn(page: Page, control: Locator): Promise<boolean> {
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  return control.evaluate((e) => e === document.activeElement && e.matches(':focus-visible'));
}

/** The test ids focus lands on, walking the page with Tab, with the ring each shows. */
export async function tabWalk(page: Page, steps: number) {
  const seen = new Map<string, string>();
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      return {
        id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        ring: el ? getComputedStyle(el).outlineStyle : 'none',
      };
    });
    if (at.id && !seen.has(at.id)) seen.set(at.id, at.ring);
  }
  return seen;
}
