/*
 * Checks that what a member publishes arrives exactly once when the network fails or a wait is
 * imposed, and that a post's comments stay in view. The composer cases press buttons in a harness
 * page and follow its `data-*` attributes, while the offline case uses the app itself from sign-in
 * to the queued banner. Results are confirmed by reading posts back from the server, apart from
 * what the page claims. Cases open their own browser context and close it at the end, but they
 * share one browser and one server, so they tell their posts apart by id or by unique text.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { mainAr } from '../src/l10n/tables/main-ar';
import { mainEn } from '../src/l10n/tables/main-en';
import { seriousAxeViolations } from './axe-check';
import {
  baseUrl,
  desktop,
  launch,
  newContext,
  openSignedInHarness,
  phone,
  postsWith,
  requestAs,
  screenshot,
  signIn,
  untilStill,
} from './browser';

const [layla, omar] = seedMembers;
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * `name` labels the run and ends the screenshot names, so the two languages do not overwrite each
 * other's images. `viewport` holds the imported object itself, which is why the comments case can
 * test `viewport === phone`.
 */
const cases = [
  { locale: 'ar-SA', viewport: phone, name: 'ar', texts: mainAr, retry: 'إعادة المحاولة' },
  { locale: 'en-US', viewport: desktop, name: 'en', texts: mainEn, retry: 'Retry' },
] as const;

const HOST = '[data-testid="composer-publishing-harness"]';
const CLIP = 'مقطع من الميناء · A harbour clip';

/**
 * The harness signs in as the same member whose id `storedPosts` queries. Changing one without the
 * other would make the counts look at someone else's posts.
 */
const openHost = (context: BrowserContext, locale: string) =>
  openSignedInHarness(
    context,
    layla,
    DEMO_PASSWORD,
    'composer-publishing',
    locale,
    `${HOST}[data-ready="true"]`,
  );

/** Every post of the member with the text, as the stand-in holds them with their media. */
async function storedPosts(text: string) {
  // This request leaves from the test process, so it still works while the browser context is
  // offline. It asks for 100 posts at most, and a match beyond those would not be counted.
  const res = await fetch(`${baseUrl()}/api/posts?userId=${layla.id}&limit=100`);
  const rows = (await res.json()) as { id: string; content: string }[];
  const mine = rows.filter((p) => p.content === text);
  return Promise.all(
    mine.map(async (p) => {
      // The list supplies only ids and text here; the media are read from each post's own answer.
      const one = await fetch(`${baseUrl()}/api/posts/${p.id}`);
      return (await one.json()) as { id: string; post_media: { media_type: string }[] };
    }),
  );
}

/** One write to the stand-in as `member`, which must succeed; gives its answer. */
async function writeAs(member: { email: string }, method: string, path: string, body?: unknown) {
  const res = await requestAs(member, DEMO_PASSWORD, method, path, body);
  expect(res.ok).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

describe.each(cases)(
  'a publish that keeps what the member wrote ($name)',
  ({ locale, viewport, name, texts, retry }) => {
    it('keeps a video post whose upload lost the network, leaves no ghost, and publishes it once on retry', async () => {
      const context = await newContext(browser, { locale, viewport });
      const page = await openHost(context, locale);
      // The clip's text is the harness's own: the posts already there are not this test's.
      const earlier = new Set((await storedPosts(CLIP)).map((p) => p.id));
      // Reads the server anew on each call and drops the ids noted before publishing, so it can be
      // polled as posts come and go.
      const mine = async () => (await storedPosts(CLIP)).filter((p) => !earlier.has(p.id));
      let dropped = false;
      // Cuts the connection in the middle of the upload: reads pass, and the first write takes the
      // context offline and is aborted. `dropped` is set before the first await, so a second write
      // arriving meanwhile is not caught here but continues into the offline network. Once the
      // context is online again, the same flag lets later requests through.
      await page.route('**/r2/**', async (route) => {
        if (dropped || route.request().method() === 'GET') return route.continue();
        dropped = true;
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      });
      await page.getByRole('button', { name: 'video', exact: true }).click();
      // The composer closes when the upload starts, before its outcome is known, so the failure
      // has to show up outside it.
      await page.locator(`${HOST}[data-closed="upload_started"]`).waitFor();
      const failed = page.getByTestId('post-upload-failed');
      await failed.waitFor({ timeout: 60_000 });
      await expect
        .poll(() => page.getByTestId('post-upload-failed-reason').textContent())
        .toBe(texts.feed_check_connection);
      await screenshot(page, `publish-kept-failure-${name}`);
      expect(await seriousAxeViolations(page)).toEqual([]);

      await context.setOffline(false);
      // The draft the failed run left goes once the connection is back.
      await expect.poll(async () => (await mine()).length, { timeout: 30_000 }).toBe(0);

      // The retry comes only after the count has reached zero. A draft still present would
      // otherwise be counted beside the retried post, and the length check could not tell a
      // leftover from a double publish.
      await page.unroute('**/r2/**');
      await failed.getByRole('button', { name: retry }).click();
      await page.locator(`${HOST}[data-run="success"]`).waitFor({ timeout: 60_000 });
      await failed.waitFor({ state: 'detached' });
      const after = await mine();
      expect(after).toHaveLength(1);
      // `every` is true for an empty array, so the length check before it is what gives this line
      // its meaning.
      expect(after.every((p) => p.post_media.some((m) => m.media_type === 'video'))).toBe(true);
      await context.close();
    });

    it('shows the anti-spam wait while the composer still holds the post', async () => {
      const context = await newContext(browser, { locale, viewport });
      const page = await openHost(context, locale);
      const text = page.getByRole('button', { name: 'text', exact: true });
      // The first press publishes and is awaited until `data-closed` starts with `post:`. The
      // second press follows at once, so that it falls within the wait the server imposes between
      // posts.
      await text.click();
      await page.locator(`${HOST}[data-closed^="post:"]`).waitFor();
      await text.click();
      await page
        .getByTestId('composer-message')
        .filter({ hasText: /يرجى الانتظار/ })
        .waitFor();
      // The first run left a `post:` value here, so an empty value shows that the second run began
      // and has not closed the composer.
      await expect.poll(() => page.locator(HOST).getAttribute('data-closed')).toBe('');
      await screenshot(page, `publish-anti-spam-wait-${name}`);
      await context.close();
    });
  },
);

describe('publishing offline in the app', () => {
  it('queues a text post written offline and publishes it once when the connection returns', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    // The composer's code comes after the feed's first frame, and its own imports after its file
    // is read; all of it must be here before going offline.
    const composerCode = page.waitForResponse(
      (r) => /\/assets\/create-post-screen-[^/]*\.js$/.test(r.url()),
      { timeout: 60_000 },
    );
    // Holds the time of the latest script request, counted from before the page opens. The poll
    // further down needs more than 2,000 ms of quiet: with a last request at 10,000, it passes
    // from 12,001.
    let lastScript = Date.now();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') lastScript = Date.now();
    });
    await page.goto('/');
    await signIn(page, layla.email, DEMO_PASSWORD);
    await page.getByTestId('main-screen').waitFor();
    // The timestamp makes the text unique, so counting posts by text starts from zero even against
    // a server that has seen earlier runs.
    const words = `كتبتها دون اتصال ${Date.now()}`;
    await page.getByTestId('create-post-bar').waitFor();
    // The app has been open a moment (its start-up fetches done) when the connection drops.
    await composerCode;
    await expect.poll(() => Date.now() - lastScript, { timeout: 30_000 }).toBeGreaterThan(2_000);
    await page.waitForLoadState('networkidle');
    // From here on there is no page navigation: the composer and its settings must open from code
    // already loaded.
    await context.setOffline(true);
    await page.getByTestId('create-post-bar').click();
    await page.getByTestId('create-post-screen').waitFor();
    await page.getByTestId('composer-text').fill(words);
    await page.getByTestId('composer-publish').click();
    const publish = page.getByTestId('publish-button');
    await publish.waitFor();
    await expect.poll(() => publish.isEnabled()).toBe(true);
    await screenshot(page, 'publish-settings-offline-ar');
    await publish.click();
    await page.getByTestId('create-post-screen').waitFor({ state: 'detached' });
    await page.locator('[data-testid="upload-status-banner"][data-state="queued"]').waitFor();
    // The queued banner is already showing, so a single read is enough: nothing may have reached
    // the server yet.
    expect(await postsWith(layla.id, words)).toBe(0);
    await screenshot(page, 'publish-queued-offline-ar');

    await context.setOffline(false);
    // The poll stops at the first count of 1 and would miss a duplicate sent a moment later, hence
    // the pause and the second read below.
    await expect.poll(() => postsWith(layla.id, words), { timeout: 30_000 }).toBe(1);
    // Deliberate: a second send of the same post would reach the stand-in within this pause.
    await page.waitForTimeout(1500);
    expect(await postsWith(layla.id, words)).toBe(1);
    await context.close();
  });
});

describe.each(cases)('post detail comments ($name)', ({ locale, viewport, name }) => {
  it('shows at least five of eleven comments, and a new one in view', async () => {
    // A post of the test's own with its eleven comments, so no other test's comment is counted;
    // written in the screen's language, so no comment offers a translation.
    const said = (ar: string, en: string) => (name === 'ar' ? ar : en);
    const created = await writeAs(omar, 'POST', '/posts', {
      content: said('صباح الميناء', 'Morning at the harbour'),
      media_type: 'none',
    });
    const postId = created.id as string;
    // Each write is awaited before the next, so the comments are created in number order, 1 to 11.
    for (let i = 1; i <= 11; i++) {
      await writeAs(layla, 'POST', `/posts/${postId}/comments`, {
        content: said(`تعليق رقم ${i}`, `Comment number ${i}`),
      });
    }
    const context = await newContext(browser, { locale, viewport });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, layla.email, DEMO_PASSWORD);
    await page.getByTestId('main-screen').waitFor();
    await page.goto(`/post/${postId}`);
    const items = page.getByTestId('comment-item');
    await items.first().waitFor();
    if (viewport === phone) {
      // On a phone the post heads the comments and scrolls away with them.
      await page.evaluate(() => {
        // Scrolling by the card's height moves the post out of view: a card 300 px high gives a
        // `scrollTop` of 300. If either element is absent nothing scrolls, and the count of
        // visible comments decides the outcome.
        const scroller = document.querySelector(
          '[data-testid="comment-bottom-sheet"] [data-virtuoso-scroller]',
        );
        const card = document.querySelector(
          '[data-testid="post-detail-screen"] [data-testid="post-card"]',
        );
        if (scroller && card) scroller.scrollTop = card.getBoundingClientRect().height;
      });
    }
    await untilStill(page);
    await screenshot(page, `post-detail-comments-${name}`);
    // Seen: the comment's text line is on screen, above the comment tools.
    const inView = () =>
      page.evaluate(() => {
        const tools = document.querySelector('[data-testid="comment-composer"]');
        const floor = tools ? tools.getBoundingClientRect().top : window.innerHeight;
        return [...document.querySelectorAll('[data-testid="comment-item"]')].filter((el) => {
          const r = el.getBoundingClientRect();
          // Only the first 64 px of a tall comment must be clear of the tools. With the floor at
          // 700, a 120 px comment at top 630 counts (694), while one at 640 does not (704). A
          // comment whose top is above the window is left out.
          return r.top >= 0 && r.top + Math.min(r.height, 64) <= floor;
        }).length;
      });
    await expect.poll(inView).toBeGreaterThanOrEqual(5);

    const mine = `تعليقي الجديد ${name}`;
    await page.getByTestId('comment-input').fill(mine);
    await page.getByTestId('comment-send').click();
    const added = page.getByTestId('comment-item').filter({ hasText: mine });
    // `attached` asks only that the comment exists. Whether it was also brought into view is left
    // to the poll, which needs the whole row within the window and retries while the list scrolls.
    await added.waitFor({ state: 'attached' });
    await expect
      .poll(
        () =>
          added.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= window.innerHeight;
          }),
        { timeout: 15_000 },
      )
      .toBe(true);
    // The app bar's back arrow stays free.
    const back = page.getByTestId('post-detail-screen').locator('header button').first();
    // A trial click runs the checks for visibility and for anything covering the button, but does
    // not press it, so the page stays open for the screenshot.
    await back.click({ trial: true });
    await screenshot(page, `post-detail-comment-added-${name}`);
    await context.close();
  });
});
