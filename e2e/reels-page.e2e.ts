/*
 * Drives the reels tab through a real browser as the seeded demo member, on a phone screen in
 * Arabic and a desktop one in English. The helpers read the page's state from data attributes such
 * as data-index, data-playing and data-ready, and the tests poll them because scrolling, loading
 * and playback settle at their own pace. All tests share one browser, and each signs in on a page
 * of its own before calling openReels. What a test changes on the server stays there, so likes,
 * saves and comments are compared with the values read at its start.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import { desktop, launch, memberSees, phone, screenshot, signedInPage } from './browser';

const [demo] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

const scroller = (page: Page) => page.getByTestId('reels-scroller');
/**
 * Finds a reel by its place in the whole list, but only while that reel is drawn; one outside the
 * drawn window has no element to match.
 */
const reelAt = (page: Page, i: number) => page.locator(`[data-testid="reel"][data-index="${i}"]`);
const current = async (page: Page) => Number(await scroller(page).getAttribute('data-index'));
/**
 * Counts the reel elements in the DOM, not the reels loaded; the loaded total is in the scroller's
 * data-count.
 */
const drawn = (page: Page) => page.getByTestId('reel').count();

/** Opens the reels tab and waits for its first reel to play or to offer its play badge. */
async function openReels(page: Page, tab: string) {
  await page.getByTestId(tab).click();
  await page.locator('[data-testid="reels-page"][data-active="true"]').waitFor();
  await reelAt(page, 0).locator('[data-testid="reel-video"]').waitFor();
  // Either outcome is enough, so a caller that needs a playing reel must check data-playing
  // itself.
  await expect
    .poll(
      async () =>
        (await reelAt(page, 0).getAttribute('data-playing')) === 'true' ||
        (await reelAt(page, 0).getByTestId('reel-play-badge').count()) > 0,
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function key(page: Page, name: string) {
  // Keys go to the focused element, and a click on an action button may have moved focus there, so
  // the scroller takes it back before each press.
  await scroller(page).focus();
  await page.keyboard.press(name);
}

/** The focused element's test id, and whether its focus ring shows. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, which lies in no reel, so inReel comes back null.
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      ring: !!el && el.matches(':focus-visible'),
      inReel: el?.closest('[data-testid="reel"]')?.getAttribute('data-index') ?? null,
    };
  });

/** The state of the video element the reel at `i` shows. */
const videoOf = (page: Page, i: number) =>
  reelAt(page, i)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      muted: v.muted,
      rate: v.playbackRate,
    }));

describe('the reels tab at 390×844 in Arabic', () => {
  it('plays its first reel, moves to the next at once, pages past 20, and draws only a few', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await openReels(page, 'tab-reels');
    await screenshot(page, 'reels-ar-phone');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The next reel was prepared beside the first, so it plays as soon as it shows.
    await expect.poll(() => reelAt(page, 1).getAttribute('data-ready')).toBe('true');
    await key(page, 'ArrowDown');
    await expect.poll(() => reelAt(page, 1).getAttribute('data-playing')).toBe('true');
    // The drawn reels stay at five or fewer here and after the jump to the end, however long the
    // list grows.
    await expect.poll(() => drawn(page)).toBeLessThanOrEqual(5);

    await key(page, 'End');
    // Indexes start at 0, so 19 is the last of the first 20 reels; reaching it must make
    // data-count grow past 20.
    await expect.poll(() => current(page)).toBe(19);
    await expect
      .poll(async () => Number(await scroller(page).getAttribute('data-count')), {
        timeout: 20_000,
      })
      .toBeGreaterThan(20);
    await expect.poll(() => drawn(page)).toBeLessThanOrEqual(5);

    // Leaving the tab pauses every reel.
    await page.getByTestId('tab-home').click();
    // The test for every video is also true of an empty list, so a reels page that has left the
    // DOM counts as paused too.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="reels-page"] video')].every(
            (v) => (v as HTMLVideoElement).paused,
          ),
        ),
      )
      .toBe(true);
  }, 120_000);

  it('keeps a like and a save over a reload, and holds mute on the next reels', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await openReels(page, 'tab-reels');
    // The newest reel's like and save change in this test only.
    const first = reelAt(page, 0);
    // Kept to prove after the reload that index 0 is still the same reel; otherwise the like and
    // save would be compared with another reel's.
    const id = await first.getAttribute('data-reel-id');
    const pressed = (name: string) =>
      first.getByTestId(`reel-action-${name}`).getAttribute('aria-pressed');
    // The starting state is read, not assumed: a reel already liked reads 'true', and one click
    // must then bring it to 'false'.
    const wasLiked = await pressed('like');
    const wasSaved = await pressed('save');
    await first.getByTestId('reel-action-like').click();
    await first.getByTestId('reel-action-save').click();
    // Anything but 'true' counts as not pressed, so a missing attribute flips to 'true' just as
    // 'false' does.
    const flip = (v: string | null) => String(v !== 'true');
    await expect.poll(() => pressed('like')).toBe(flip(wasLiked));
    await expect.poll(() => pressed('save')).toBe(flip(wasSaved));
    // Both reached the stand-in before the reload.
    await expect
      .poll(async () => {
        // Asks the server as the same member, since the button can change before the request is
        // done. The booleans become strings to compare with the aria-pressed values.
        const held = await memberSees(demo, DEMO_PASSWORD, id!);
        return [String(held.reactions.includes('like')), String(held.saved)];
      })
      .toEqual([flip(wasLiked), flip(wasSaved)]);

    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await openReels(page, 'tab-reels');
    expect(await reelAt(page, 0).getAttribute('data-reel-id')).toBe(id);
    // The locators are looked up again at each use, so pressed reads the reloaded page's buttons.
    await expect.poll(() => pressed('like')).toBe(flip(wasLiked));
    await expect.poll(() => pressed('save')).toBe(flip(wasSaved));

    const mutedIcon = (i: number) => reelAt(page, i).getByTestId('reel-muted-icon').count();
    // The mute button is a toggle, so it is pressed only when the muted icon is absent; a press on
    // a muted reel would turn the sound on.
    if ((await mutedIcon(0)) === 0) await reelAt(page, 0).getByTestId('reel-mute').click();
    await expect.poll(() => mutedIcon(0)).toBe(1);
    await expect.poll(() => reelAt(page, 1).getAttribute('data-ready')).toBe('true');
    await key(page, 'ArrowDown');
    await expect.poll(() => reelAt(page, 1).getAttribute('data-playing')).toBe('true');
    // Reads the second reel's own video element, as an icon alone would not prove that its sound
    // is off.
    await expect.poll(async () => (await videoOf(page, 1)).muted).toBe(true);
  }, 120_000);

  it('opens a channel reel’s source, and Back returns to the same reel', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await openReels(page, 'tab-reels');
    let index = 0;
    // Steps down until a reel's source label contains the Arabic word for channel. If that is reel
    // 3, three key presses lead there and the loop breaks with index 3.
    for (; index < 20; index++) {
      await reelAt(page, index).waitFor();
      const label = reelAt(page, index).getByTestId('reel-source-label');
      if ((await label.count()) > 0 && /قناة/.test((await label.textContent()) ?? '')) break;
      await key(page, 'ArrowDown');
      // Waits for the move to finish before the next press, so that index and the reel shown stay
      // in step.
      await expect.poll(() => current(page)).toBe(index + 1);
    }
    // Index is 20 only if none of the first 20 reels had such a label; the test then fails here,
    // not on a missing button.
    expect(index).toBeLessThan(20);
    await reelAt(page, index).getByTestId('reel-source').click();
    await expect.poll(() => page.url()).toContain('/channel');
    await page.goBack();
    await reelAt(page, index).waitFor();
    await expect.poll(() => current(page)).toBe(index);
  }, 120_000);
});

describe('the reels tab at 1280×800 in English', () => {
  it('adds a comment, plays at 1.5, forwards to a story and to a chat, with no axe faults', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'en-US',
      viewport: desktop,
    });
    await openReels(page, 'nav-reels');
    await screenshot(page, 'reels-en-desktop');
    expect(await seriousAxeViolations(page)).toEqual([]);
    // The newest reel's comments change in this test only.
    const first = reelAt(page, 0);

    // Takes the count from the first run of digits in the button's label; a label with no digits
    // counts as 0.
    const comments = async () =>
      Number(
        (await first.getByTestId('reel-action-comment').getAttribute('aria-label'))?.match(
          /\d+/,
        )?.[0] ?? 0,
      );
    const before = await comments();
    await first.getByTestId('reel-action-comment').click();
    await page.getByTestId('comment-bottom-sheet').waitFor();
    await page.getByTestId('comment-input').fill('Lovely light');
    await page.getByTestId('comment-send').click();
    await expect.poll(comments).toBe(before + 1);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, or it could still cover the reel's buttons.
    await page.getByTestId('comment-bottom-sheet').waitFor({ state: 'detached' });

    await first.getByTestId('reel-action-more').click();
    await page.getByTestId('reel-option-speed').click();
    await page.getByRole('dialog', { name: 'Playback speed' }).getByText('1.5x').click();
    await expect.poll(async () => (await videoOf(page, 0)).rate).toBe(1.5);
    await expect.poll(() => reelAt(page, 1).getAttribute('data-ready')).toBe('true');
    // The chosen speed must also reach the reel prepared next, not just the one on screen.
    await expect.poll(async () => (await videoOf(page, 1)).rate).toBe(1.5);

    await first.getByTestId('reel-action-forward').click();
    await page.getByTestId('reel-forward-sheet').waitFor();
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('reel-forward-story').click();
    await page.getByText('تمإضافة الريل إلى قصتك').waitFor();

    await first.getByTestId('reel-action-forward').click();
    await page.getByTestId('reel-forward-chat').click();
    await page.getByTestId('select-user-screen').waitFor();
  }, 120_000);

  it('reaches every action by keyboard with the ring showing, and the wheel pages', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'en-US',
      viewport: desktop,
    });
    await openReels(page, 'nav-reels');
    await scroller(page).focus();
    const seen = new Map<string, boolean>();
    // Thirty presses are an upper bound; the walk normally ends when focus leaves the reels and
    // inReel is null.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now.inReel === null) break;
      // Neighbouring reels may be drawn as well, yet Tab must not land on their controls.
      expect(now.inReel).toBe('0');
      if (now.id) seen.set(now.id, now.ring);
    }
    for (const id of [
      'reel-video',
      'reel-action-like',
      'reel-action-dislike',
      'reel-action-comment',
      'reel-action-save',
      'reel-action-forward',
      'reel-action-more',
      'reel-mute',
    ]) {
      // The id stands in both pairs so that a failure names the control. One never reached gives
      // undefined and fails like one without a ring.
      expect([id, seen.get(id)]).toEqual([id, true]);
    }
    // Wheel events go to whatever lies under the pointer, so it is moved over the scroller first.
    await scroller(page).hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => current(page)).toBe(1);
  }, 120_000);
});
