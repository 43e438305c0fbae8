/*
 * Drives the inline video player in its harness through playback, seeking, speed, full screen,
 * HLS, end actions and retries, then checks autoplay under the browser's own rule and the video
 * settings screen. `openHarness` waits for the first named player to be ready, and `exercise` then
 * runs the shared sequence of gestures, reading results from the video element through
 * `videoState`. Request listeners have to be attached before the page is opened, or the first
 * requests are missed. Each test closes the contexts it opened, while the browser is shared, apart
 * from the stricter one launched for the autoplay tests.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktop, launch, newContext, screenshot, untilStill } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Paths and queries of the seeded videos the page asked for. */
function videoRequests(page: Page): string[] {
  // The array is returned at once and goes on growing with later requests, so callers filter it
  // anew at each check.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/video/')) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

/** The page's one video element, wherever it is shown. */
const videoState = (page: Page) =>
  page.evaluate(() => {
    // This takes the first video in the document and throws if there is none, so a player must be
    // on the page before it is called.
    const v = document.querySelector('video')!;
    return {
      time: v.currentTime,
      paused: v.paused,
      muted: v.muted,
      rate: v.playbackRate,
      inFullscreenPage: v.closest('[data-testid="fullscreen-video-player"]') !== null,
    };
  });

/**
 * The harness can draw several players at once; the card keeps a lookup to one of them.
 */
const player = (page: Page, card: string) =>
  page.locator(`[data-testid="card-${card}"] [data-testid="custom-video-player"]`);

async function waitUntilPlayedPast(page: Page, seconds: number) {
  // A missing video just keeps the wait going. The pause check means that a seek on a paused video
  // does not pass for playback.
  await page.waitForFunction((s) => {
    const v = document.querySelector('video');
    return v !== null && !v.paused && v.currentTime > s;
  }, seconds);
}

/** A double tap at `fraction` of the box's width, from its left edge. */
async function doubleTap(page: Page, card: string, fraction: number) {
  // The box is measured from the viewport, so its left edge is added in: a box at 20 that is 350
  // wide, tapped at 0.7, is hit at 265.
  const box = (await player(page, card).boundingBox())!;
  await page.mouse.dblclick(box.x + box.width * fraction, box.y + box.height * 0.5);
}

async function openHarness(page: Page, only: string, locale = 'ar-SA') {
  await page.goto(`/harness.html?view=video-player&only=${only}&locale=${locale}`);
  // `only` may name several cards, and just the first is waited for: 'mp4,portrait' waits for
  // 'mp4'.
  const first = only.split(',')[0];
  await player(page, first).and(page.locator('[data-initialized="true"]')).waitFor();
}

/** Inline play, ±10 s by double tap, the speed menu, and full screen and back at the same position. */
async function exercise(page: Page, card: string) {
  // Nothing here starts the video, so it must already be playing or about to; the HLS test presses
  // play beforehand.
  const box = player(page, card);
  await waitUntilPlayedPast(page, 0.5);

  // With the video paused, its position changes through seeks alone, and the differences below
  // measure them.
  await page.evaluate(() => document.querySelector('video')!.pause());
  const start = (await videoState(page)).time;
  await doubleTap(page, card, 0.7);
  await screenshot(page, `video-seek-${card}`);
  // Half a second of tolerance on a ten-second seek: from 0.6 the video should land near 10.6, and
  // anything above 10.1 passes.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(start + 9.5);
  await expect
    .poll(() => box.getByTestId('seek-feedback').getAttribute('data-direction'))
    .toBe('forward');
  const forward = (await videoState(page)).time;
  await doubleTap(page, card, 0.5);
  // A deliberate pause: a double tap in the middle must not seek within it.
  await page.waitForTimeout(400);
  // One decimal of closeness means within 0.05 s, far less than any seek.
  expect((await videoState(page)).time).toBeCloseTo(forward, 1);
  await doubleTap(page, card, 0.3);
  // The same tolerance the other way: from 10.6 the video should return to about 0.6, and anything
  // below 1.1 passes.
  await expect.poll(async () => (await videoState(page)).time).toBeLessThan(forward - 9.5);

  // The controls are showing (paused); the speed menu sets the rate.
  await box.getByTestId('speed-button').click();
  // The item is looked up on the whole page, since a menu can be rendered outside the player's own
  // element.
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect.poll(() => box.getByTestId('speed-button').textContent()).toBe('1.5x');
  await expect.poll(async () => (await videoState(page)).rate).toBe(1.5);

  await box.getByTestId('play-pause').click();
  await waitUntilPlayedPast(page, 0.2);
  // `force` skips Playwright's wait for the button to be still and uncovered, as the controls can
  // change while the video plays.
  await box.getByTestId('fullscreen-button').click({ force: true });
  const page2 = page.getByTestId('fullscreen-video-player');
  await page2.waitFor();
  await expect.poll(async () => (await videoState(page)).inFullscreenPage).toBe(true);
  // Its label starts at 1.0x while the video keeps its speed.
  await expect.poll(() => page2.getByTestId('speed-button').textContent()).toBe('1.0x');
  await expect
    .poll(async () => {
      // One reading supplies both values, so they cannot come from two different moments.
      const inFullscreen = await videoState(page);
      return [inFullscreen.paused, inFullscreen.rate];
    })
    .toEqual([false, 1.5]);
  await untilStill(page);
  await screenshot(page, `video-fullscreen-${card}`);

  await page2.getByTestId('video-controls').click({ position: { x: 20, y: 200 } });
  // The button is found by its Arabic name, so `exercise` needs a page opened in Arabic, the
  // default of `openHarness`.
  await page2.getByRole('button', { name: 'رجوع' }).click();
  await page2.waitFor({ state: 'detached' });
  // Coming back must both return the video to its card and leave it paused; the pair is polled
  // until the two hold together.
  await expect
    .poll(async () => {
      const back = await videoState(page);
      return [back.inFullscreenPage, back.paused];
    })
    .toEqual([false, true]);
  const back = await videoState(page);
  // A deliberate pause: the paused video must not move on within it.
  await page.waitForTimeout(300);
  expect((await videoState(page)).time).toBeCloseTo(back.time, 1);
  // Leaving the player's full-screen page is not enough: the browser's own full-screen mode must
  // have ended too.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
}

describe('inline video player', () => {
  it('plays a seeded MP4, seeks by double tap, changes speed, and goes full screen and back', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await openHarness(page, 'mp4');
    await screenshot(page, 'video-mp4-ar-phone');
    // The time text in Arabic-Indic digits.
    await expect
      .poll(() => player(page, 'mp4').getByTestId('video-time').textContent())
      .toMatch(/^[٠-٩]{2}:[٠-٩]{2} \/ ٠٠:٢٤$/);
    await exercise(page, 'mp4');
    await context.close();
  });

  it('plays the HLS stream at 360p with the data saver on, natively and through hls.js', async () => {
    // Both engines go through the same checks, each in a fresh context, so the changed
    // `canPlayType` and any cached files of one pass do not reach the other.
    for (const engine of ['native', 'hls.js']) {
      const context = await newContext(browser);
      if (engine === 'hls.js') {
        // A browser without native HLS: the player must bring its own engine.
        await context.addInitScript(() => {
          // The native method is kept so that types other than HLS still get the browser's real
          // answer. It is called with the element as `this`, without which it would throw.
          const canPlay = HTMLMediaElement.prototype.canPlayType;
          HTMLMediaElement.prototype.canPlayType = function (type: string) {
            return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
          };
        });
      }
      const page = await context.newPage();
      // Both listeners are in place before the harness opens, because the check on `requests[0]`
      // is about the very first video request.
      const requests = videoRequests(page);
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await openHarness(page, 'hls');
      // Not steered by its owner: the member starts it.
      await player(page, 'hls').getByTestId('play-pause').click();
      await exercise(page, 'hls');
      expect(requests[0]).toBe('/media/video/hls/city/index.m3u8?quality=360p');
      expect(requests.some((r) => r.includes('360p-0.m4s'))).toBe(true);
      // Comparing the filtered list with an empty one makes a failure print the 720p addresses
      // that were asked for.
      expect(requests.filter((r) => r.includes('720p'))).toEqual([]);
      // This checks both ways: the script must be loaded in the hls.js pass and must not be in the
      // native one. The pattern allows for a suffix in the file name, as in `/hls-Ab3_x.js`.
      expect(scripts.some((s) => /\/hls-[\w-]+\.js$/.test(s))).toBe(engine === 'hls.js');
      await context.close();
    }
  });

  it('ends on its end actions, and keeps the portrait box at 4:5', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    await openHarness(page, 'mp4,portrait');
    // Ratios are width over height to three decimals: 4:5 gives 0.800 and 16:9 gives 1.778.
    await expect.poll(() => player(page, 'portrait').getAttribute('data-ratio')).toBe('0.800');
    await expect.poll(() => player(page, 'mp4').getAttribute('data-ratio')).toBe('1.778');
    const mp4 = player(page, 'mp4');
    await page.evaluate(() => {
      const v = document.querySelector('[data-testid="card-mp4"] video') as HTMLVideoElement;
      // One second before the end, the video still finishes by playing, without the test sitting
      // through all of it. It is found through its card because the page holds two videos.
      v.currentTime = v.duration - 1;
    });
    await mp4.getByTestId('video-end-actions').waitFor();
    await expect.poll(() => page.getByTestId('mp4-qualified').textContent()).not.toBe('');
    await mp4.getByRole('button', { name: 'ريلز' }).click();
    await expect.poll(() => page.getByTestId('reels-opened').textContent()).toBe('1');
    await mp4.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // Trying again must take the end actions away, not merely restart the video beneath them.
    await mp4.getByTestId('video-end-actions').waitFor({ state: 'detached' });
    await screenshot(page, 'video-portrait-ar-phone');
    await context.close();
  });

  it('offers a retry after five failed attempts, and tries again when asked', async () => {
    const context = await newContext(browser, { locale: 'en-US' });
    const page = await context.newPage();
    const requests = videoRequests(page);
    // Opened directly, because `openHarness` waits for a player marked as initialized and this one
    // is meant to fail.
    await page.goto('/harness.html?view=video-player&only=broken&locale=en-US');
    const retry = player(page, 'broken').getByTestId('video-retry');
    await retry.waitFor({ timeout: 20_000 });
    // Read once and without polling, so the retry button must not appear before the fifth request,
    // nor after a sixth.
    expect(requests.filter((r) => r === '/media/video/missing.mp4').length).toBe(5);
    await expect.poll(() => retry.textContent()).toBe('Retry');
    await retry.click();
    // More than five, not exactly six: a new round may have made further attempts by the time the
    // poll looks.
    await expect
      .poll(() => requests.filter((r) => r === '/media/video/missing.mp4').length)
      .toBeGreaterThan(5);
    await context.close();
  });

  it('looks right in English on a desktop, inline and full screen', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await openHarness(page, 'mp4,hls', 'en-US');
    await waitUntilPlayedPast(page, 0.3);
    await screenshot(page, 'video-en-desktop');
    await player(page, 'mp4').getByTestId('fullscreen-button').click({ force: true });
    await page.getByTestId('fullscreen-video-player').waitFor();
    await untilStill(page);
    await screenshot(page, 'video-fullscreen-en-desktop');
    await context.close();
  });
});

describe('autoplay refused by the browser', () => {
  let strict: Browser;
  beforeAll(async () => {
    // Without this switch the browser applies its own autoplay rule, under which sound needs a
    // user gesture. A launch argument holds for the whole browser, hence a separate one.
    strict = await launch({ ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'] });
  });
  afterAll(async () => {
    // If the launch failed there is no browser to close, and the cleanup must not add an error of
    // its own.
    await strict?.close();
  });

  type Seen = 'refused' | 'playing';

  /**
   * Opens the player and waits, without a script of its own in the page, until the
   * page tells what came of its play: Playwright runs its page scripts as if the
   * member had touched the page, which would lift the autoplay rule.
   */
  async function openUntouched(page: Page, outcome: Seen) {
    const seen: Seen[] = [];
    // Exposed before the init script is added, because that script picks up `playerSaw` as soon as
    // it runs.
    await page.exposeFunction('playerSaw', (what: Seen) => seen.push(what));
    await page.addInitScript(() => {
      const saw = (window as unknown as { playerSaw: (what: string) => void }).playerSaw;
      // A player that has not started yet also reports 'false', so a refusal counts only after a
      // 'true' has been seen.
      let started = false;
      new MutationObserver(() => {
        const playing = document
          .querySelector('[data-testid="custom-video-player"][data-initialized="true"]')
          ?.getAttribute('data-playing');
        if (playing === 'true') started = true;
        // The play button back after the start the player asked for.
        else if (started && playing === 'false') saw('refused');
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-playing'] });
      // Media events do not bubble, so the document can hear 'playing' only in the capture phase.
      document.addEventListener('playing', () => saw('playing'), true);
    });
    await page.goto('/harness.html?view=video-player&only=mp4&locale=ar-SA');
    // The poll looks at an array in the test process and so runs nothing in the page.
    await expect.poll(() => seen).toContain(outcome);
  }

  it('shows the play button and loads nothing again', async () => {
    const context = await newContext(strict);
    const page = await context.newPage();
    const requests = videoRequests(page);
    await openUntouched(page, 'refused');
    // A deliberate pause: the refused play must not load the video again within it.
    await page.waitForTimeout(1500);
    const box = player(page, 'mp4');
    expect(await box.getAttribute('data-playing')).toBe('false');
    expect(await box.getAttribute('data-attempts')).toBe('1');
    expect((await videoState(page)).paused).toBe(true);
    // A set, because the browser may fetch one file in several range requests; what matters is
    // that no other address was asked for.
    expect(new Set(requests)).toEqual(new Set(['/media/video/harbour.mp4']));
    await screenshot(page, 'video-autoplay-refused-ar-phone');
    // A real click is the gesture the autoplay rule asks for, so this play must succeed with the
    // video already loaded.
    await box.getByTestId('play-pause').click();
    await waitUntilPlayedPast(page, 0.3);
    await context.close();
  });

  it('starts by itself, muted, when the member chose muted', async () => {
    const context = await newContext(strict);
    // Stored as the settings screen stores it, from another tab, so the player's tab is untouched.
    const other = await context.newPage();
    // IndexedDB belongs to an origin and is shared by the pages of a context, so any page of the
    // harness can store the value for the player's tab.
    await other.goto('/harness.html?view=placeholder-screen');
    await other.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('quorvel_preferences', 1);
          // Runs only if the database does not exist yet at this version; without the store, the
          // transaction below would throw.
          open.onupgradeneeded = () => open.result.createObjectStore('values');
          open.onsuccess = () => {
            const tx = open.result.transaction('values', 'readwrite');
            // The store has no key path, so the key goes in as the second argument, after the
            // value.
            tx.objectStore('values').put(true, 'video_muted');
            // Waits for the transaction, not just the `put`, to finish, so the value is committed
            // before the player's tab opens and reads it.
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await other.close();
    const page = await context.newPage();
    await openUntouched(page, 'playing');
    // Scripts may run in the page from here on, since the unaided start has already been recorded.
    const state = await videoState(page);
    expect([state.paused, state.muted]).toEqual([false, true]);
    await expect.poll(() => player(page, 'mp4').getAttribute('data-playing')).toBe('true');
    await context.close();
  });
});

describe('video settings screen', () => {
  it('keeps its switches across a reload, in English and Arabic', async () => {
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await context.newPage();
    await page.goto('/harness.html?view=video-settings&locale=en-US');
    // The test id sits on the switch's outer element; the checked state belongs to the input
    // inside it.
    const autoplay = page.getByTestId('video-autoplay-switch').locator('input');
    await autoplay.waitFor();
    await expect.poll(() => autoplay.isChecked()).toBe(true);
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('Video controls');
    await autoplay.click();
    await page.waitForFunction(
      () =>
        !document.querySelector<HTMLInputElement>('[data-testid="video-autoplay-switch"] input')
          ?.checked,
    );
    await screenshot(page, 'video-settings-en-desktop');
    // A reload drops everything held in memory, so a switch that is still off must have been read
    // back from storage.
    await page.reload();
    await page.getByTestId('video-autoplay-switch').locator('input').waitFor();
    await expect
      .poll(() => page.getByTestId('video-autoplay-switch').locator('input').isChecked())
      .toBe(false);

    // With autoplay off, the owner's wish to play leaves the video paused with its play button.
    await openHarness(page, 'mp4', 'en-US');
    // A deliberate pause: the loaded video must not start within it.
    await page.waitForTimeout(1000);
    expect((await videoState(page)).paused).toBe(true);
    expect(await player(page, 'mp4').getByTestId('play-pause').getAttribute('data-playing')).toBe(
      'false',
    );
    await context.close();

    // A new context has storage of its own, so the Arabic screenshot shows the switches without
    // the change made above.
    const arabic = await newContext(browser);
    const phonePage = await arabic.newPage();
    await phonePage.goto('/harness.html?view=video-settings&locale=ar-SA');
    await phonePage.getByTestId('video-muted-switch').waitFor();
    await screenshot(phonePage, 'video-settings-ar-phone');
    await arabic.close();
  });
});
