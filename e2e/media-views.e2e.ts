/*
 * Loads harness pages that show image views, avatars and badges, and checks what they draw, which
 * media addresses they request and what they leave in the browser's caches. `mediaRequests`
 * records the network side, while `cacheContents` and `cacheIndex` read the two halves of the disk
 * cache: the files in Cache Storage and their list in IndexedDB. The caching test joins them: one
 * page fills the caches, the test waits until both halves are written, and a second page in the
 * same context must then manage without the network. That order matters, as a second page opened
 * too early would request the pictures again.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { desktop, launch, newContext, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

/** Addresses of the seeded media the page asked the network for. */
function mediaRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/')) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

/**
 * A cache that does not exist yet has no key in the result, so a poll on it reads undefined and
 * tries again.
 */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
    }
    return out;
  });

/**
 * The addresses the disk caches' index lists, by cache. A file is written to Cache Storage
 * first and listed here after, and a later page finds it only once it is listed.
 */
const cacheIndex = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const open = indexedDB.open('quorvel_disk_caches');
      // Not made by this look: only the app makes its store.
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onsuccess = () => resolve(open.result);
      // The aborted upgrade ends here too, so a database that does not exist yet gives an empty
      // result and is not left behind without its store.
      open.onerror = () => resolve(null);
    });
    const out: Record<string, string[]> = {};
    if (!db) return out;
    try {
      const rows = await new Promise<Array<{ cacheKey: string; url: string }>>(
        (resolve, reject) => {
          // `transaction` throws when the store is missing. Inside the promise's executor that
          // becomes a rejection, which the `catch` below turns into an empty result for the next
          // poll to replace.
          const read = db.transaction('entries').objectStore('entries').getAll();
          read.onsuccess = () => resolve(read.result as Array<{ cacheKey: string; url: string }>);
          read.onerror = () => reject(read.error);
        },
      );
      for (const row of rows) {
        const url = new URL(row.url, location.href);
        (out[row.cacheKey] ??= []).push(url.pathname + url.search);
      }
      return out;
    } catch {
      return out;
    } finally {
      // Runs after either return. A connection left open would block a later version upgrade or
      // deletion of the database.
      db.close();
    }
  });

describe('image views', () => {
  it('load seeded pictures through the caches, and again from Cache Storage alone', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const first = mediaRequests(page);
    await page.goto('/harness.html?view=media-images&locale=ar-SA');
    await page.locator('[data-testid="progressive-jpeg"] img[alt="dunes"]').waitFor();
    // Both pictures in the progressive box and the one in the resilient box must have loaded, so
    // the ratios and the request list are read only when the work is done.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="progressive-jpeg"] [data-image-state="loaded"]')
          .length === 2 &&
        document.querySelector('[data-testid="resilient-png"] [data-image-state="loaded"]') !==
          null,
    );
    await expect.poll(() => page.getByTestId('progressive-ratio').textContent()).toBe('1.600');
    await expect.poll(() => page.getByTestId('resilient-ratio').textContent()).toBe('0.750');
    // Data saver is on by default: low quality, asked of the host as w, q and format.
    expect(first).toContain('/media/seed/dunes.jpg?w=540&q=40&format=webp');
    expect(first).toContain('/media/seed/dunes.jpg?w=180&q=40&format=webp');
    expect(first).toContain('/media/seed/garden.png?w=240&q=40&format=webp');
    await screenshot(page, 'media-images-ar-phone');

    // A broken address: the skeleton through five retries, then the error box.
    const errorBox = page.locator(
      '[data-testid="resilient-broken"] [data-testid="media-error-box"]',
    );
    await errorBox.waitFor();
    // The first attempt and five retries make six requests. The count is taken after the error box
    // has appeared, when the retries are over.
    expect(first.filter((u) => u.startsWith('/media/seed/missing.jpg')).length).toBe(6);
    await expect.poll(() => errorBox.evaluate((e) => e.getBoundingClientRect().height)).toBe(160);

    // The caches are written after the pictures are drawn.
    await expect
      .poll(async () => (await cacheContents(page))['optimized_images_v2'])
      .toEqual(
        expect.arrayContaining([
          '/media/seed/dunes.jpg?w=540&q=40&format=webp',
          '/media/seed/harbour.webp?w=180&q=40&format=webp',
        ]),
      );
    // Compared exactly, unlike the cache above: the garden picture must be the only entry, so
    // neither the broken address nor a picture from the other views may end up here.
    await expect
      .poll(async () => (await cacheContents(page))['libCachedImageData'])
      .toEqual(['/media/seed/garden.png?w=240&q=40&format=webp']);
    await expect
      .poll(async () => (await cacheIndex(page))['optimized_images_v2'])
      .toEqual(expect.arrayContaining(['/media/seed/dunes.jpg?w=540&q=40&format=webp']));
    await expect
      .poll(async () => (await cacheIndex(page))['libCachedImageData'])
      .toEqual(['/media/seed/garden.png?w=240&q=40&format=webp']);

    // A new page in the same context shares the disk caches but starts with empty memory, so what
    // it shows without a request has come from disk.
    const again = await context.newPage();
    const second = mediaRequests(again);
    await again.goto('/harness.html?view=media-images&locale=en-US');
    // The state is `stored` here and was `loaded` on the first page, which tells a picture read
    // from disk from one that was fetched.
    await again.locator('[data-testid="progressive-jpeg"] [data-image-state="stored"]').waitFor();
    await again.locator('[data-testid="resilient-png"] [data-image-state="loaded"]').waitFor();
    await again.locator('[data-testid="progressive-webp"] img[alt="harbour"]').waitFor();
    await expect.poll(() => again.getByTestId('progressive-ratio').textContent()).toBe('1.600');
    // The broken address is left out because it gave no picture to store, so it may be requested
    // again.
    expect(second.filter((u) => !u.startsWith('/media/seed/missing.jpg'))).toEqual([]);
    await context.close();
  });

  it('look right to left and left to right on a phone and a desktop', async () => {
    // An undefined viewport leaves the size to `newContext`. Each round visits both harness views
    // in one page, and the second screenshot takes its name from the first.
    for (const [locale, viewport, name] of [
      ['ar-SA', desktop, 'media-images-ar-desktop'],
      ['en-US', undefined, 'media-images-en-phone'],
    ] as const) {
      const context = await newContext(browser, { locale, viewport });
      const page = await context.newPage();
      await page.goto(`/harness.html?view=media-images&locale=${locale}`);
      await page.locator('[data-testid="resilient-png"] [data-image-state="loaded"]').waitFor();
      await screenshot(page, name);
      await page.goto(`/harness.html?view=small-views&locale=${locale}`);
      await page.getByTestId('small-views').waitFor();
      await screenshot(page, name.replace('media-images', 'small-views'));
      await context.close();
    }
  });
});

describe('small shared views', () => {
  it('show initials, gendered placeholders, cached avatars and badges that follow the text', async () => {
    const context = await newContext(browser);
    const page = await context.newPage();
    const requests = mediaRequests(page);
    await page.goto('/harness.html?view=small-views&locale=ar-SA');
    await page.getByTestId('small-views').waitFor();

    await expect.poll(() => page.getByTestId('avatar-no-address').textContent()).toBe('L');
    const placeholder = async (id: string) =>
      page
        .getByTestId(id)
        .locator('img')
        .evaluate(async (img: HTMLImageElement) => {
          // `decode` waits for the picture and rejects if it cannot be drawn, so a placeholder
          // with a bad address fails here. The path is decoded because its space is written as
          // `%20` in the address.
          await img.decode();
          return [decodeURI(new URL(img.src).pathname), img.naturalWidth > 0];
        });
    await expect
      .poll(() => placeholder('gender-female'))
      .toEqual(['/assets/avatar profile/woman.svg', true]);
    await expect
      .poll(() => placeholder('gender-male'))
      .toEqual(['/assets/avatar profile/man.svg', true]);
    await page.getByTestId('gender-none').locator('[data-testid="person-icon"]').waitFor();

    const withAddress = page.getByTestId('avatar-with-address').locator('img');
    await withAddress.waitFor();
    // The image shows a blob address, so the picture is handed to it from memory and not by its
    // network address. The letter must be gone by then, whereas the avatar without an address
    // keeps its "L".
    await expect.poll(() => withAddress.getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => page.getByTestId('avatar-with-address').textContent()).toBe('');
    expect(requests).toContain('/media/seed/portrait.jpg?w=180&q=40&format=webp');
    await expect.poll(() => page.getByTestId('avatar-broken').textContent()).toBe('');
    await expect
      .poll(async () => Object.keys(await cacheContents(page)))
      .toContain('optimized_avatars_v2');

    const badge = (id: string) =>
      page
        .getByTestId(id)
        .locator('[data-testid="verified-badge"]')
        .evaluate((el) => {
          // `m42` is the vertical shift of the transform in pixels, positive downwards.
          const shift = new DOMMatrix(getComputedStyle(el).transform).m42;
          // Layout works in 1/64 pixels.
          return [
            Math.round(el.getBoundingClientRect().width * 10) / 10,
            Math.round(shift * 100) / 100,
          ];
        });
    // The shift is a tenth of the size for small badges, 1.4 at 14, but at 40 it is 3 and not 4.
    await expect.poll(() => badge('badge-14')).toEqual([14, 1.4]);
    await expect.poll(() => badge('badge-small-text')).toEqual([14, 1.4]);
    await expect.poll(() => badge('badge-40')).toEqual([40, 3]);
    await screenshot(page, 'small-views-ar-phone');
    // A text scale of 3: the badge grows to its limit of 1.9 times.
    await page.evaluate(() => (document.documentElement.style.fontSize = '48px'));
    // A root font size of 48 pixels is three times the usual 16. Unlimited growth would give 14 ×
    // 3 = 42; the limit gives 14 × 1.9 = 26.6, and the shift follows at a tenth, 2.66.
    await expect.poll(() => badge('badge-small-text')).toEqual([26.6, 2.66]);
    await context.close();
  });
});
