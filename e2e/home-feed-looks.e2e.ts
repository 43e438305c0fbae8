import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import {
  baseUrl,
  launch,
  newContext,
  phone,
  screenshot,
  scrollFeedTo,
  signIn,
  signedInPage,
  untilStill,
} from './browser';

const [demo] = seedMembers;
const wide = { width: 1600, height: 900 };
// Omar's two photos, seeded 5,800 minutes ago; Layla's garden photo, in Arabic.
const FOUR_DAYS_OLD = '5e2b7a10-4c1d-4f0e-9a02-000000000012';
const GARDEN = '5e2b7a10-4c1d-4f0e-9a02-000000000002';
const MENTION_TEXT = 'شكرًا @layla على هذه الصورة الجميلة';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/**
 * Looks at the post's card once the windowed home list draws it, else moves
 * the list on and gives null; a re-ranked list can move the card away between
 * two looks, so each look finds it again. "text" gives the card's text,
 * "mention" its first mention with the side its "@" is drawn on, "open" taps
 * its picture.
 */
function onCard(page: Page, id: string, look: 'text' | 'mention' | 'open') {
  return page.evaluate(
    ([postId, what]) => {
      const card = document.querySelector(`[data-testid="post-card"][data-post-id="${postId}"]`);
      if (!card) {
        const list = document.querySelector<HTMLElement>('[data-testid="feed-tab-0"]');
        if (list) {
          const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          list.scrollTop = end ? 0 : list.scrollTop + list.clientHeight;
        }
        return null;
      }
      card.scrollIntoView({ block: 'center' });
      if (what === 'text') return card.textContent;
      if (what === 'open') {
        const image = card.querySelector<HTMLElement>('[data-testid="post-image"] img');
        image?.click();
        return image ? 'opened' : null;
      }
      const span = card.querySelector('[data-piece="mention"]');
      const text = span?.firstChild;
      if (!span || !text) return null;
      const left = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      };
      return `${span.textContent} ${left(0) < left(1) ? 'left to right' : 'right to left'}`;
    },
    [id, look] as const,
  );
}

const slow = { timeout: 20_000 };

/** Gives the garden post a text with a mention, in whatever list of posts it comes. */
async function mentionInGardenPost(page: Page) {
  await page.route(
    (url) => url.pathname.startsWith('/api/posts'),
    async (route) => {
      const response = await route.fetch().catch(() => null);
      if (!response) return route.abort().catch(() => undefined);
      const type = response.headers()['content-type'] ?? '';
      const text = await response.text().catch(() => null);
      if (!type.includes('json') || text === null) {
        return route.fulfill({ response }).catch(() => undefined);
      }
      const body = text.replace(
        'حديقة الحيّ تفتّحت أخيرًا من يعرف اسم هذه الزهرة البرتقالية؟',
        MENTION_TEXT,
      );
      const headers = { ...response.headers() };
      // The body goes back re-encoded as plain text.
      delete headers['content-encoding'];
      delete headers['content-length'];
      await route.fulfill({ response, headers, body }).catch(() => undefined);
    },
  );
}

describe('the home feed', () => {
  it('on a wide desktop in English: ages in the plural, and the photos tab from the sidebar', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'en-US',
      viewport: wide,
    });
    await expect.poll(() => onCard(page, FOUR_DAYS_OLD, 'text'), slow).toContain('4 days ago');

    await page.getByTestId('desktop-sidebar').getByTestId('media-tabs-button').click();
    await page.getByTestId('media-quick-tab-1').click();
    await page.getByTestId('photo-tile').first().waitFor();
    await untilStill(page);
    await screenshot(page, 'home-photos-en-1600');
    await page.context().close();
  });

  it('on a phone in Arabic: ages in the plural, and a handle reads left to right', async () => {
    const context = await newContext(browser, { locale: 'ar-SA', viewport: phone });
    const page = await context.newPage();
    await mentionInGardenPost(page);
    await page.goto('/');
    await signIn(page, demo.email, DEMO_PASSWORD);
    // The "@" is drawn left of the name, as the handle is written.
    await expect.poll(() => onCard(page, GARDEN, 'mention'), slow).toBe('@layla left to right');
    await screenshot(page, 'home-mention-ar-phone');

    await expect.poll(() => onCard(page, FOUR_DAYS_OLD, 'text'), slow).toContain('منذ 4 أيام');
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });

  it('on a phone in Arabic: a swipe on a card’s photos turns them and leaves the screen on the feed', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await scrollFeedTo(page, FOUR_DAYS_OLD);
    const card = page.locator(`[data-testid="post-card"][data-post-id="${FOUR_DAYS_OLD}"]`);
    const carousel = card.getByTestId('post-image-carousel');
    // The card builds its pager once it has stayed in view; until then a swipe is the screen's.
    await carousel.locator('.swiper-initialized').waitFor();
    const box = (await carousel.boundingBox())!;
    const x = box.x + box.width / 2 - 120;
    const y = box.y + box.height / 2;
    // Right to left, the next photo comes from the left: the finger moves right.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(x + (240 * i) / 12, y, { steps: 2 });
    await page.mouse.up();
    await expect.poll(() => carousel.getAttribute('data-current')).toBe('1');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .querySelector('[data-testid="root-pages"] .swiper-slide-active')
              ?.querySelector('[data-testid="feed-posts-tab"]') != null,
        ),
      )
      .toBe(true);
    await page.context().close();
  });

  it('tells a lost connection on the posts tab and drops the notice once it is back', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await page.getByTestId('post-card').first().waitFor();
    const status = page.getByTestId('feed-status-bar');
    await expect.poll(() => status.textContent()).toBe('تم التحديث الآن');
    // The home's own late code (its menu) is in before the network goes.
    await page.locator('[data-testid="main-screen"][data-menu-ready="true"]').waitFor();

    await page.context().setOffline(true);
    await expect.poll(() => status.textContent()).toBe('تحقق من اتصالك بالإنترنت');
    await screenshot(page, 'home-offline-ar-phone');

    await page.context().setOffline(false);
    await expect.poll(() => status.textContent()).toBe('تم التحديث الآن');
    await screenshot(page, 'home-online-again-ar-phone');
    await page.context().close();
  });

  it('draws the image viewer’s action bar light on a dark pill', async () => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, {
      locale: 'ar-SA',
      viewport: phone,
    });
    await expect.poll(() => onCard(page, GARDEN, 'open'), slow).toBe('opened');
    const viewer = page.getByTestId('fullscreen-image-viewer');
    await viewer.waitFor();
    const pill = viewer.locator('[data-testid="interaction-buttons"] > div').nth(1);
    await expect
      .poll(() => pill.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(27, 7, 11)');
    await untilStill(page);
    await screenshot(page, 'image-viewer-actions-ar-phone');
    await page.context().close();
  });
});

describe('a feed video taken full screen', () => {
  it('keeps playing on a touch phone', async () => {
    const context = await browser.newContext({
      locale: 'ar-SA',
      viewport: phone,
      baseURL: baseUrl(),
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, demo.email, DEMO_PASSWORD);
    const list = page.locator('[data-testid="feed-tab-0"][data-virtuoso-scroller]');
    await page.getByTestId('post-card').first().waitFor();
    // Brings the first video card to the middle; it plays once the scrolling ends.
    const videoCard = () =>
      list.evaluate((el) => {
        const found = el.querySelector<HTMLElement>('[data-video-card]');
        if (!found) {
          el.scrollTop += 400;
          return null;
        }
        // Scrolled only while off the middle: each scroll pauses the feed's video until it ends.
        const list = el.getBoundingClientRect();
        const box = found.getBoundingClientRect();
        const offset = Math.abs(box.top + box.height / 2 - (list.top + list.height / 2));
        if (offset > list.height * 0.1) found.scrollIntoView({ block: 'center' });
        return found.dataset.videoCard ?? null;
      });
    // Found again on each try: a windowed feed that ranks pages in can let a card go.
    await expect
      .poll(async () => {
        const id = await videoCard();
        return id && page.locator(`[data-video-card="${id}"]`).getAttribute('data-active');
      }, slow)
      .toBe('true');
    const card = page.locator(`[data-video-card="${await videoCard()}"]`);
    await expect
      .poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => !v.paused), slow)
      .toBe(true);
    // Once the controls have faded, a tap on the middle, where the play button rests hidden,
    // only shows them: the video plays on.
    const controls = card.getByTestId('video-controls');
    await expect.poll(() => controls.getAttribute('data-visible'), slow).toBe('false');
    const box = (await card.locator('video').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => controls.getAttribute('data-visible')).toBe('true');
    expect(await card.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await card.getByTestId('fullscreen-button').tap();
    const player = page.getByTestId('fullscreen-video-player');
    await player.waitFor();
    const playing = () =>
      player.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);
    await expect.poll(playing).toBe(true);
    const at = await player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(at);
    await screenshot(page, 'video-fullscreen-ar-phone');
    await context.close();
  });
});

describe('app-bar titles', () => {
  it.each([
    ['ar-SA', phone],
    ['en-US', wide],
  ])('stand in the middle of the bar in %s', async (locale, viewport) => {
    const page = await signedInPage(browser, demo, DEMO_PASSWORD, { locale, viewport });
    await page.goto(`/post/${GARDEN}`);
    const title = page.getByTestId('post-detail-screen').locator('header h1');
    await expect.poll(() => title.textContent()).toBe('Post');
    // How far the words' middle stands from the bar's, once the bar is laid out.
    const offCentre = () =>
      title.evaluate((h1) => {
        const range = document.createRange();
        range.selectNodeContents(h1);
        const words = range.getBoundingClientRect();
        const header = h1.closest('header')!.getBoundingClientRect();
        return Math.abs(header.left + header.width / 2 - (words.left + words.width / 2));
      });
    await expect.poll(offCentre).toBeLessThan(3);
    await screenshot(page, `post-title-${locale}`);
    await page.context().close();
  });
});
