/*
 * Drives the follow button on one feed card and checks its label against the follow stored on the
 * backend and the sound asset played. `openTeamCard` removes the follow over the API, installs the
 * sound recorder before the page's scripts run, signs in and scrolls to the card; the cases then
 * tap, press Enter or cut the network. The backend is asked apart from the page, so a label that
 * changes without a stored follow is noticed. The cases turn the same follow between the same two
 * members, so they rely on that reset and must not run side by side.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEED_POST_IDS } from '../server/backend/feed-seed';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  desktop,
  launch,
  memberFollows,
  newContext,
  phone,
  requestAs,
  screenshot,
  scrollFeedTo,
  signIn,
} from './browser';

/**
 * Picked by position, the first and fourth seed members, so reordering the seed changes who
 * follows whom here.
 */
const [layla, , , team] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Names each Web Audio play and media play by the asset behind it, so a test
 * can tell which sound went out.
 */
function recordSounds() {
  // Runs inside the page as an init script, so it can use nothing from this module, and each new
  // document starts with an empty list.
  const w = window as unknown as { __played: string[] };
  w.__played = [];
  // A name travels in steps: from the URL to the fetched bytes, from the bytes to the decoded
  // buffer, and from the buffer to the play. The weak maps go by object identity and keep no audio
  // alive.
  const byBytes = new WeakMap<ArrayBuffer, string>();
  const byBuffer = new WeakMap<AudioBuffer, string>();
  const nameOf = (url: string) => url.split('?')[0].split('/').pop() ?? url;
  const fetchFirst = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const answer = await fetchFirst(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/sounds/')) {
      const read = answer.arrayBuffer.bind(answer);
      // The name is tied to the very object handed to the page; a copy of the bytes would decode
      // without a name and be played as "unknown".
      answer.arrayBuffer = async () => {
        const bytes = await read();
        byBytes.set(bytes, nameOf(url));
        return bytes;
      };
    }
    return answer;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data, ...rest) {
    const name = byBytes.get(data);
    return decode.call(this, data, ...rest).then((buffer) => {
      if (name) byBuffer.set(buffer, name);
      return buffer;
    });
  } as typeof decode;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    // Noted when the play is asked for, before the real call. "none" is a source without a buffer,
    // "unknown" a buffer whose bytes were not fetched from `/sounds/`.
    w.__played.push(this.buffer ? (byBuffer.get(this.buffer) ?? 'unknown') : 'none');
    return start.apply(this, args);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // `currentSrc` is empty until the browser has picked a source, hence the fall back to `src`.
    w.__played.push(nameOf(this.currentSrc || this.src));
    return play.call(this);
  };
}

const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: string[] }).__played);

const laylaFollowsTeam = () => memberFollows(layla, DEMO_PASSWORD, team.id);

/** A feed card's look settles after it is drawn (images, counts, the follow state). */
const settled = { timeout: 15_000 };

/** The follow button on the team account's post, which follows Layla but is not followed back. */
async function openTeamCard(
  locale: string,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; button: Locator }> {
  // Every case turns this one follow, so each starts from the seeded state without it.
  const unfollowed = await requestAs(layla, DEMO_PASSWORD, 'DELETE', `/social/follows/${team.id}`);
  // The delete must answer 200 even with no follow to remove, as the seed leaves it.
  expect(unfollowed.status).toBe(200);
  const context = await newContext(browser, { locale, viewport });
  await context.addInitScript(recordSounds);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, layla.email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await scrollFeedTo(page, FEED_POST_IDS.welcome);
  const button = page
    .locator(`[data-testid="post-card"][data-post-id="${FEED_POST_IDS.welcome}"]`)
    .getByTestId('follow-button');
  // `and` narrows the same button to its loaded state, so a case does not read the label or tap
  // while the follow state is still coming.
  await button.and(page.locator('[data-loading="false"]')).waitFor();
  return { context, page, button };
}

describe('follow button on a feed card', () => {
  it('offers a follow back in Arabic on the phone, follows with the sound on a tap, and unfollows', async () => {
    const { page, button } = await openTeamCard('ar-SA', phone);
    await expect.poll(() => button.innerText()).toBe('رد المتابعة');
    await expect.poll(() => seriousAxeViolations(page), settled).toEqual([]);
    await screenshot(page, 'follow-back-ar-phone');

    await button.click();
    await expect.poll(() => button.innerText()).toBe('متابع');
    // Polled apart from the label, which may change before the backend has stored the follow.
    await expect.poll(laylaFollowsTeam).toBe(true);
    await expect.poll(() => played(page)).toContain('follow_success.mp3');
    await expect.poll(() => seriousAxeViolations(page), settled).toEqual([]);
    await screenshot(page, 'following-ar-phone');

    await button.click();
    await expect.poll(() => button.innerText()).toBe('رد المتابعة');
    await expect.poll(laylaFollowsTeam).toBe(false);
  });

  it('follows from the keyboard in English on the desktop, keeping a visible ring on the button', async () => {
    const { page, button } = await openTeamCard('en-US', desktop);
    await expect.poll(() => button.innerText()).toBe('Follow back');
    await expect.poll(() => seriousAxeViolations(page), settled).toEqual([]);
    // A key press first, so the focus that follows counts as the keyboard's.
    await page.keyboard.press('Shift');
    await button.focus();
    const ring = () =>
      button.evaluate((el) => ({
        focused: el === document.activeElement,
        outline: getComputedStyle(el).outlineStyle,
      }));
    await expect.poll(ring).toEqual({ focused: true, outline: 'solid' });
    await screenshot(page, 'follow-back-focus-en-desktop');

    await page.keyboard.press('Enter');
    await expect.poll(() => button.innerText()).toBe('Following');
    await expect.poll(laylaFollowsTeam).toBe(true);
    await expect.poll(() => played(page)).toContain('follow_success.mp3');
    // Checked again after Enter: a redraw that replaced the button would drop the focus, and the
    // next Enter would miss it.
    await expect.poll(ring).toEqual({ focused: true, outline: 'solid' });
    await expect.poll(() => seriousAxeViolations(page), settled).toEqual([]);
    await screenshot(page, 'following-focus-en-desktop');

    await page.keyboard.press('Enter');
    await expect.poll(() => button.innerText()).toBe('Follow back');
    await expect.poll(laylaFollowsTeam).toBe(false);
  });

  it('counts a follow without the network as done and sends it once the backend answers', async () => {
    const { context, page, button } = await openTeamCard('ar-SA', phone);
    const follows: string[] = [];
    // Aborted requests raise `requestfailed` instead, so the attempts made while the routes are
    // cut are not counted.
    context.on('requestfinished', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(`/api/social/follows/${team.id}`)) {
        follows.push(request.url());
      }
    });
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await button.click();
    await expect.poll(() => button.innerText()).toBe('متابع');
    // While the network is cut the label alone changes: no success sound, and nothing stored on
    // the backend.
    expect(await played(page)).not.toContain('follow_success.mp3');
    expect(await laylaFollowsTeam()).toBe(false);

    await context.unroute('**/api/**');
    // Removing the route tells the page nothing. Going offline and back raises the browser's
    // `online` event, which the page can take as its cue to send.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(laylaFollowsTeam).toBe(true);
    await expect.poll(() => follows.length).toBeGreaterThan(0);
    // A deliberate pause: a second send of the same follow would go out within it.
    await page.waitForTimeout(1500);
    expect(follows).toHaveLength(1);
    expect(await button.innerText()).toBe('متابع');
  });
});
