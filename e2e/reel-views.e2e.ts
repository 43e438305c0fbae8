/*
 * Exercises the reel screen in Arabic on a phone and in English on a desktop: overlay, follow,
 * sound, options sheet, speed picker, source page and keyboard use. `openReels` gives each case a
 * new context with a signed-in harness, so page state such as mute or speed does not carry over,
 * while follows are stored on the server and do. Actions are checked on the page and, where
 * possible, at their real target too: the video element, the clipboard or the stored follow. The
 * keyboard case moves with `tabTo`, which starts from the current focus, so its steps follow the
 * page's tab order.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { seriousAxeViolations } from './axe-check';
import {
  desktop,
  launch,
  memberFollows,
  newContext,
  openHarnessAs,
  phone,
  screenshot,
} from './browser';

const [layla, omar] = seedMembers;
const SPEED_AR = 'سرعة التشغيل';
const TEAM_ID = '00000000-0000-4000-8000-000000000001';
let browser: Browser;

beforeAll(async () => {
  // Chromium can hold back playback until the user acts. The flag lifts that, so reels can start
  // without a click.
  browser = await launch({ extraArgs: ['--autoplay-policy=no-user-gesture-required'] });
});

async function openReels(
  locale: 'ar' | 'en',
  viewport: { width: number; height: number },
  member: { email: string } = layla,
) {
  const context = await newContext(browser, {
    locale: locale === 'ar' ? 'ar-SA' : 'en-US',
    viewport,
  });
  // Reading the clipboard back in the copy case needs this permission, and a grant covers only the
  // context it is made on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The selector asks for the attribute as well as a non-empty value, because
  // `:not([data-user=""])` alone would also match an element with no `data-user` at all.
  const page = await openHarnessAs(
    context,
    member,
    DEMO_PASSWORD,
    `view=reel-views&locale=${locale}`,
    '[data-testid="reel-views-harness"][data-user]:not([data-user=""])',
  );
  await page.getByTestId('reel-video').waitFor();
  return page;
}

/** The focused element's test id, and whether its focus ring shows. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      ring: !!el && el.matches(':focus-visible'),
    };
  });

/** Tabs until the element with `id` has focus, and says whether its ring showed. */
async function tabTo(page: Page, id: string): Promise<boolean> {
  // Tab is pressed before looking, so an element that already has focus is found only after focus
  // has gone round to it again. Thirty presses are the limit, after which the error names the
  // missing id instead of looping forever.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.id === id) return now.ring;
  }
  throw new Error(`never reached ${id} by Tab`);
}

const options = (page: Page) => page.getByTestId('reel-views-harness').getAttribute('data-options');

describe.each([
  ['ar', phone],
  ['en', desktop],
] as const)('the reel views in %s', (locale, viewport) => {
  it('show the source, pills and hint, follow on the stand-in, expand, mute and move', async () => {
    // Each case follows the reel's author as a member of its own, so neither reads
    // the follow of the other.
    const member = locale === 'ar' ? layla : omar;
    const page = await openReels(locale, viewport, member);
    const overlay = page.getByTestId('reel-overlay');
    await expect.poll(() => overlay.getByTestId('reel-source').innerText()).toContain('Quorvel');
    await overlay.getByTestId('verified-badge').waitFor();
    await expect.poll(() => overlay.getByTestId('reel-views').innerText()).toBe('15234');
    await overlay.getByTestId('reel-age').waitFor();
    // The hint goes away without being touched, so it is awaited early, and its removal is checked
    // after the screenshot.
    await overlay.getByTestId('reel-swipe-hint').waitFor();
    await expect
      .poll(() => overlay.getByTestId('reel-count-like').innerText())
      .toMatch(locale === 'ar' ? /^[٠-٩]/ : /^1\.2K$/);
    await screenshot(page, `reel-overlay-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await overlay.getByTestId('reel-swipe-hint').waitFor({ state: 'detached', timeout: 8_000 });

    const follow = overlay.getByTestId('reel-follow');
    await follow.waitFor();
    // The starting state is read, not assumed: the click must give its opposite and the second
    // click must restore it. A leftover follow from an earlier run therefore does no harm.
    const before = await memberFollows(member, DEMO_PASSWORD, TEAM_ID);
    await follow.click();
    await expect.poll(() => follow.getAttribute('data-following')).toBe(String(!before));
    await expect.poll(() => memberFollows(member, DEMO_PASSWORD, TEAM_ID)).toBe(!before);
    if (!before) {
      await expect.poll(() => follow.innerText()).toBe(locale === 'ar' ? 'تتابعه' : 'Following');
    }
    // The second click waits until the button stops reporting itself busy, so the two follow
    // changes do not overlap.
    await expect.poll(() => follow.getAttribute('aria-busy')).toBe('false');
    await follow.click();
    await expect.poll(() => memberFollows(member, DEMO_PASSWORD, TEAM_ID)).toBe(before);

    const caption = overlay.getByTestId('reel-caption');
    await caption.click();
    await expect.poll(() => caption.getAttribute('aria-expanded')).toBe('true');

    const mute = overlay.getByTestId('reel-mute');
    const muted = async () => (await overlay.getByTestId('reel-muted-icon').count()) === 1;
    const was = await muted();
    await mute.click();
    await expect.poll(muted).toBe(!was);
    // Sound is switched through the volume: a reel that was muted must now be at 1, and one that
    // was audible at 0.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="reel-stage"] video')
          .evaluate((v: HTMLVideoElement) => v.volume),
      )
      .toBe(was ? 1 : 0);

    const progress = () =>
      overlay.getByTestId('reel-progress').getAttribute('data-fraction').then(Number);
    // The badge marks a paused reel, and a click on the surface starts it. Without playback the
    // fraction would stay at 0 and the next poll would time out.
    if ((await page.getByTestId('reel-play-badge').count()) > 0) {
      await page.getByTestId('reel-video').click();
    }
    await expect.poll(progress).toBeGreaterThan(0);
    await page.context().close();
  });

  it('run the options sheet and the speed picker, and copy the link', async () => {
    const page = await openReels(locale, viewport);
    await page.getByTestId('reel-action-more').click();
    await page
      .getByRole('dialog', { name: locale === 'ar' ? 'الخيارات' : 'Options' })
      .getByTestId('reel-options-sheet')
      .waitFor();
    await screenshot(page, `reel-options-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByTestId('reel-option-speed').click();
    const picker = page.getByRole('dialog', {
      name: locale === 'ar' ? SPEED_AR : 'Playback speed',
    });
    await picker.getByTestId('reel-speed-picker').waitFor();
    await screenshot(page, `reel-speed-${locale}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
    await picker.getByText('1.5x').click();
    // The text must match exactly, so it also shows that no other option was recorded. The poll
    // after it checks that the chosen speed reached the video element.
    await expect.poll(() => options(page)).toBe('{"speed":1.5}');
    await expect
      .poll(() =>
        page
          .locator('[data-testid="reel-stage"] video')
          .evaluate((v: HTMLVideoElement) => v.playbackRate),
      )
      .toBe(1.5);

    await page.getByTestId('reel-action-more').click();
    await page.getByTestId('reel-option-copy').click();
    await page.getByText(locale === 'ar' ? 'تم نسخ رابط القناة' : 'Channel link copied').waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('https://quorvel.app/post/reel-post-team');
    await page.context().close();
  });

  it('open a channel reel’s source over the reel, and Back closes it', async () => {
    const page = await openReels(locale, viewport);
    await page.getByTestId('reel-pick-1').click();
    // The stage must carry the new reel's id before anything is read, or the values could still
    // belong to the previous reel. It also makes the missing like count below meaningful, as
    // `count()` does not wait.
    await page.locator('[data-testid="reel-stage"][data-reel-id="reel-news"]').waitFor();
    await page.getByTestId('reel-channel-icon').waitFor();
    await expect.poll(() => page.getByTestId('reel-views').innerText()).toBe('980');
    expect(await page.getByTestId('reel-count-like').count()).toBe(0);
    await page.getByTestId('reel-source').click();
    await page.getByTestId('channel-detail-screen').waitFor();
    await page.goBack();
    await page.getByTestId('channel-detail-screen').waitFor({ state: 'detached' });
    await page.locator('[data-testid="reel-stage"][data-reel-id="reel-news"]').waitFor();
    await page.context().close();
  });

  it('work by keyboard alone with the focus ring showing', async () => {
    const page = await openReels(locale, viewport);
    const rings: Record<string, boolean> = {};
    const video = page.locator('[data-testid="reel-stage"] video');
    // A `readyState` above 1 means that the current frame is loaded. The play and seek keys below
    // need media to act on.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(1);
    rings.surface = await tabTo(page, 'reel-video');
    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
    const wasPaused = await paused();
    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(!wasPaused);
    const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
    const t0 = await time();
    await page.keyboard.press('ArrowRight');
    await expect.poll(time).toBeGreaterThan(t0 + 1);
    // The time is read again so the step back is measured from where the step forward landed: from
    // 6 seconds, the result must be under 5.
    const t1 = await time();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(time).toBeLessThan(t1 - 1);

    rings.like = await tabTo(page, 'reel-action-like');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('reel-action-like').getAttribute('aria-pressed'))
      .toBe('true');
    // The names stand in tab order, each search going on from the button just pressed. With the
    // like before them, they also give the exact order expected in `data-taps`.
    for (const name of ['dislike', 'comment', 'save', 'forward']) {
      rings[name] = await tabTo(page, `reel-action-${name}`);
      await page.keyboard.press('Enter');
    }
    await expect
      .poll(() => page.getByTestId('reel-views-harness').getAttribute('data-taps'))
      .toBe('like,dislike,comment,save,forward');

    rings.source = await tabTo(page, 'reel-source');
    await page.keyboard.press('Enter');
    // The source opens at its own address; the browser's Back leaves it.
    const source = page.locator(
      '[data-testid^="profile-screen"], [data-testid="channel-detail-screen"]',
    );
    await source.first().waitFor();
    await page.goBack();
    await source.first().waitFor({ state: 'detached' });
    // Going back must return focus to the control that opened the source; the search for the
    // caption continues from there.
    await expect.poll(async () => (await focused(page)).id).toBe('reel-source');

    rings.caption = await tabTo(page, 'reel-caption');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('reel-caption').getAttribute('aria-expanded'))
      .toBe('true');
    rings.mute = await tabTo(page, 'reel-mute');
    const mutedIcons = () => page.getByTestId('reel-muted-icon').count();
    const before = await mutedIcons();
    await page.keyboard.press('Enter');
    // The icon count is 0 or 1, so `1 - before` is the opposite state: 0 must become 1, and 1 must
    // become 0.
    await expect.poll(mutedIcons).toBe(1 - before);

    // Focus is set directly here, so this button's ring is not among those recorded.
    await page.getByTestId('reel-action-more').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('reel-options-sheet').waitFor();
    for (const name of ['download', 'copy', 'speed', 'loop', 'report', 'block']) {
      rings[`tile-${name}`] = await tabTo(page, `reel-option-${name}`);
    }
    // Focus is on the last tile after the loop, so this search reaches the loop tile by going
    // round the sheet again.
    rings.loop = await tabTo(page, 'reel-option-loop');
    await page.keyboard.press('Enter');
    await expect.poll(() => options(page)).toBe('{"loop":false}');
    // Choosing the option must hand focus back to the button that opened the sheet, so a keyboard
    // user keeps their place.
    await expect.poll(async () => (await focused(page)).id).toBe('reel-action-more');
    // Filtering all the recorded rings at the end makes a failure list every element without one,
    // instead of stopping at the first.
    expect(Object.entries(rings).filter(([, ring]) => !ring)).toEqual([]);
    await page.context().close();
  });
});
