/*
 * Plays a whole broadcast as its host, in Arabic on a phone and in English on a phone and a
 * desktop. One long test goes from the composer through setup, countdown, live view, comments and
 * ending to the recording, then looks for the stream in the saved list. Each stage leaves the
 * state that the next one starts from, and the room name read from the live page lets a second
 * member comment through the API. The helpers wait for drawn state, such as full opacity or a
 * video with a size, so that pictures and accessibility checks do not catch a dialog halfway.
 */
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { mainEn } from '../src/l10n/tables/main-en';
import { seriousAxeViolations } from './axe-check';
import {
  apiAs,
  desktop,
  FAKE_MEDIA_ARGS,
  focusRingOn,
  homeHeaderIn,
  launch,
  newContext,
  phone,
  screenshot,
  signIn,
} from './browser';

const [layla, omar] = seedMembers;
let browser: Browser;
const pages: Page[] = [];

beforeAll(async () => {
  // Both the setup preview and the broadcast have to show a picture, hence the fake media flags.
  browser = await launch({ extraArgs: FAKE_MEDIA_ARGS });
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its pages, so no page is closed a second
  // time after the next test.
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

/**
 * `t` supplies the labels that openSetup looks up by key; the cast gives both tables one type for
 * that.
 */
const cases = [
  { locale: 'ar-SA', viewport: phone, tag: 'ar-phone', t: mainAr as Record<string, string> },
  { locale: 'en-US', viewport: phone, tag: 'en-phone', t: mainEn as Record<string, string> },
  { locale: 'en-US', viewport: desktop, tag: 'en-desktop', t: mainEn as Record<string, string> },
];

/** Waits until the dialog around `inside` has faded all the way in. */
const settled = (inside: Locator) =>
  expect
    .poll(() =>
      inside.evaluate((e) => {
        // Computed opacity is an element's own and is not inherited, so the ancestors are
        // multiplied in: a sheet at 1 inside a wrapper at 0.5 gives 0.5 and the poll goes on. A
        // dialog that rests below 1 would never count as settled.
        let opacity = 1;
        for (let node: Element | null = e; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);

/**
 * videoWidth stays 0 until the element knows the size of its media, so a value above 0 means that
 * a stream has reached it.
 */
const playing = (video: Locator) =>
  expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);

/** From the home feed's create bar through the composer's live tool to the setup page. */
async function openSetup(page: Page, t: Record<string, string>): Promise<Locator> {
  await homeHeaderIn(page);
  await page.getByTestId('create-post-bar').getByText(t.feed_share_moment).click();
  await page.getByTestId('create-post-screen').waitFor();
  // The tool may be drawn as a chip or as a tile, and the exact label picks the live one. The
  // click is made in the page itself, so Playwright's checks for visibility and covering elements
  // do not apply to it.
  await page
    .locator('[data-testid="composer-tool-chip"], [data-testid="composer-tool-tile"]')
    .and(page.getByRole('button', { name: t.create_post_tool_live, exact: true }))
    .evaluate((tool: HTMLElement) => tool.click());
  const setup = page.getByTestId('live-stream-create');
  await setup.waitFor();
  return setup;
}

describe('live broadcasting', () => {
  it.each(cases)(
    '$tag: set up, go live, read a comment, end, and find the recording',
    async ({ locale, viewport, tag, t }) => {
      const context = await newContext(browser, { locale, viewport });
      const page = await context.newPage();
      // Listed before the first navigation, so afterEach closes the context even if signing in
      // fails.
      pages.push(page);
      await page.goto('/');
      await signIn(page, layla.email, DEMO_PASSWORD);
      await page.getByTestId('main-screen').waitFor();

      const setup = await openSetup(page, t);
      await playing(setup.locator('[data-testid="live-setup-preview"] video'));
      await screenshot(page, `live-setup-${tag}`);
      expect(await seriousAxeViolations(page)).toEqual([]);
      const switches = setup.getByRole('switch');
      // Pins the nth(0) to nth(2) lookups below: with a fourth switch the list would silently
      // leave one out.
      expect(await switches.count()).toBe(3);
      for (const control of [
        setup.getByTestId('live-setup-saved'),
        setup.getByTestId('live-setup-description'),
        setup.getByRole('combobox').first(),
        setup.getByRole('combobox').last(),
        switches.nth(0),
        switches.nth(1),
        switches.nth(2),
        setup.getByTestId('live-setup-start'),
      ]) {
        expect(await focusRingOn(page, control)).toBe(true);
      }

      // The same member broadcasts in all three cases. The tag makes the text differ, as in "جلسة
      // ar-phone", so the saved row found at the end belongs to this case.
      const description = `جلسة ${tag}`;
      await setup.getByTestId('live-setup-description').fill(description);
      await setup.getByTestId('live-setup-start').click();
      const countdown = page.getByTestId('live-countdown');
      // Matched in Arabic whatever the locale, as are the labels for ending, saving and returning
      // home further down; only the texts used by openSetup come from `t`. Translating these
      // screens means changing the names here.
      await countdown.getByText('البدء بعد').waitFor();
      await settled(countdown);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `live-countdown-${tag}`);

      // data-live is in the selector, so the element does not match before it carries that
      // attribute. The long limit leaves room for the countdown to run out.
      const broadcast = page.locator('[data-testid="live-broadcast"][data-live]');
      await broadcast.waitFor({ timeout: 25_000 });
      await playing(broadcast.getByTestId('media-track'));
      // Accepts 00:00:01 to 00:00:09, which shows that the clock has left zero. From 00:00:10 on
      // the pattern no longer matches, so slow steps must not be moved in front of this wait.
      await broadcast
        .getByTestId('live-broadcast-time')
        .filter({ hasText: /^00:00:0[1-9]$/ })
        .waitFor();
      // The room is known only from the page; the second member's request and the recognition of
      // reads are both built from it.
      const room = String(await broadcast.getAttribute('data-room'));
      await screenshot(page, `live-broadcast-${tag}`);
      expect(await seriousAxeViolations(page)).toEqual([]);
      for (const id of [
        'live-broadcast-close',
        'live-broadcast-mic',
        'live-broadcast-camera',
        'live-broadcast-switch',
        'live-broadcast-messages',
        'live-broadcast-stop',
      ]) {
        expect(await focusRingOn(page, broadcast.getByTestId(id)), id).toBe(true);
      }

      await broadcast.getByTestId('live-broadcast-messages').click();
      const sheet = page.getByTestId('live-broadcast-comments');
      await sheet.waitFor();
      await settled(sheet);
      const as = await apiAs(omar, DEMO_PASSWORD);
      const greeting = `مرحبًا ${tag}`;
      // The comment comes with the next read of the stream's comments and reactions, whatever
      // the machine's pace: counted in reads, not in milliseconds. A read that started before
      // the comment was answered may hold it or not; one that started after holds it.
      const isRead = (r: Request) =>
        r.method() === 'GET' &&
        r.url().includes(`/live/streams/${encodeURIComponent(room)}/interactions`);
      let answered = false;
      // Counted when a request leaves, while readsHolding is counted once a response body has been
      // read. A read that left early but came back holding the comment therefore raises only the
      // second counter.
      let readsAfter = 0;
      let readsHolding = 0;
      page.on('request', (r) => {
        if (answered && isRead(r)) readsAfter++;
      });
      // Both listeners are in place before the comment is sent, so no read can slip by uncounted.
      // They stay on for the rest of the test, and the empty rejection handler covers responses
      // whose body can no longer be read, for example after a navigation.
      page.on('response', (r) => {
        if (!isRead(r.request())) return;
        void r.text().then(
          (body) => {
            if (body.includes(greeting)) readsHolding++;
          },
          () => undefined,
        );
      });
      const sent = await as('POST', `/live/streams/${room}/comments`, { content: greeting });
      // Set only after the answer has arrived: a read that leaves while the comment is still being
      // posted may lack it, and must not count against the limit.
      answered = true;
      expect(sent.status).toBe(201);
      await sheet.getByTestId('live-broadcast-comment').filter({ hasText: greeting }).waitFor();
      // The first read after the answer has to hold the comment; a second may leave while the
      // first is still being fetched and drawn. A count of three means that the sheet took too
      // many reads to show it.
      expect(readsAfter).toBeLessThanOrEqual(2);
      await expect.poll(() => readsHolding).toBeGreaterThan(0);
      expect(await focusRingOn(page, sheet.getByTestId('live-broadcast-comment-field'))).toBe(true);
      await screenshot(page, `live-comments-${tag}`);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await broadcast.getByTestId('live-broadcast-stop').click();
      const confirm = page.getByTestId('live-end-confirm');
      await confirm.waitFor();
      await settled(confirm);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `live-end-confirm-${tag}`);
      // The save dialog shows while the end is asked; the stand-in answers once the dialog has
      // been looked at (well within the page's own 12 s limit).
      let answerEnd = () => {};
      // A promise runs its executor at once, so answerEnd is already the real resolver before the
      // route below can be hit.
      const looked = new Promise<void>((resolve) => (answerEnd = resolve));
      // Registered before the confirming tap, so the end request is caught and waits in the
      // handler until answerEnd is called.
      await page.route('**/live/streams/*/end', async (route) => {
        await looked;
        await route.continue();
      });
      await confirm.getByRole('button', { name: 'إنهاء', exact: true }).click();
      const saving = page.getByTestId('live-save-dialog');
      await saving.getByText('جاري إنهاء البث وبدء معالجة التسجيل...').waitFor();
      // Read once without polling, which relies on the end request still being held back.
      expect(await saving.getByTestId('live-save-percent').textContent()).toBe('20%');
      await settled(saving);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `live-save-${tag}`);
      // Has to follow the picture and the checks above: from here on the request goes through and
      // the dialog may move on.
      answerEnd();

      const processing = page.getByTestId('live-archive-processing');
      await processing.waitFor({ timeout: 15_000 });
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `live-processing-${tag}`);
      const ended = page.getByTestId('live-ended');
      await ended.waitFor({ timeout: 12_000 });
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `live-ended-${tag}`);

      await ended.getByRole('button', { name: 'فتح البث' }).click();
      await page.waitForURL(/\/post\//);
      // The description's own tag names this stream; only its drawn copy counts.
      await page.getByText(tag).filter({ visible: true }).first().waitFor();
      await screenshot(page, `live-post-${tag}`);
      // The ended screen must still be there after the visit to the post, since its second button
      // is used next.
      await page.goBack();
      await ended.waitFor();
      await ended.getByRole('button', { name: 'العودة للرئيسية' }).click();
      await ended.waitFor({ state: 'detached' });
      await page.getByTestId('main-screen').waitFor();

      // The saved streams are reached from the setup page, so the way in from the home is walked a
      // second time, now after a finished broadcast.
      const again = await openSetup(page, t);
      await again.getByTestId('live-setup-saved').click();
      const saved = page.getByTestId('live-saved-streams-screen');
      await saved.waitFor();
      await saved.getByTestId('live-saved-row').filter({ hasText: description }).waitFor();
      // The seed's text post that reads like a recording is not listed.
      expect(await saved.getByText('سيُنشر هنا قريبًا').count()).toBe(0);
      expect(await seriousAxeViolations(page)).toEqual([]);
      await screenshot(page, `live-saved-${tag}`);
    },
    120_000,
  );
});
