/*
 * Uploads generated files through the harness page and proves the round trip by comparing SHA-256
 * digests: `generated` hashes the bytes it writes, and `servedDigest` hashes what the returned
 * address serves. `openHarness` must run first, since it signs in and waits for the idle state
 * before a file is chosen. `finished` then waits for the outcome and gathers what the page
 * reports. The files live in one temporary directory that is made before the cases and removed
 * after them.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, seedMembers } from '../server/backend/seed';
import { desktop, launch, newContext, screenshot, signIn } from './browser';

/**
 * A decimal megabyte: `5 * MB` is 5,000,000 bytes, not 5,242,880.
 */
const MB = 1000 * 1000;
let browser: Browser;
let dir: string;

beforeAll(async () => {
  browser = await launch();
  dir = await mkdtemp(join(tmpdir(), 'quorvel-r2-'));
});
afterAll(async () => {
  // Either variable may still be unset if `beforeAll` failed, and the guards keep the teardown
  // from adding an error of its own.
  await browser?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** A file of random bytes behind a real signature, so the worker sees a believable type. */
async function generated(name: string, size: number, signature: number[]) {
  const bytes = randomBytes(size);
  // Overwrites the leading bytes in place, so the size stays as asked. It must come before the
  // digest is taken, or the hash would describe other bytes than those on disk.
  bytes.set(signature);
  const path = join(dir, name);
  await writeFile(path, bytes);
  return { path, sha256: createHash('sha256').update(bytes).digest('hex') };
}

async function openHarness(context: BrowserContext, locale: string): Promise<Page> {
  const page = await context.newPage();
  // Sign-in happens in the app first, and the harness then opens in the same context, where the
  // browser's stored session is available to it.
  await page.goto('/');
  await signIn(page, seedMembers[0].email, DEMO_PASSWORD);
  await page.getByTestId('main-screen').waitFor();
  await page.goto(`/harness.html?view=r2-upload&locale=${locale}`);
  await page.locator('[data-testid="r2-upload-harness"][data-status="idle"]').waitFor();
  return page;
}

/** Slows the upload link so the progress can be watched. */
async function throttleUploads(context: BrowserContext, page: Page, bytesPerSecond: number) {
  // A DevTools protocol session exists only for Chromium-based browsers, so this helper ties the
  // case to them.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The value -1 leaves downloads unlimited. At 10 MB per second the 5 MB image takes about half a
  // second and the 70 MB video about seven, long enough to see the progress bar.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  });
}

/** SHA-256 of what the returned address serves, read by the page itself. */
const servedDigest = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const bytes = await (await fetch(address)).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    // Padding keeps two digits per byte: 10 becomes `0a`, not `a`. Without it the string would
    // come out short and could not match Node's hex digest.
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, url);

async function finished(page: Page) {
  const harness = page.getByTestId('r2-upload-harness');
  // Waiting for either end state lets a failed upload be reported at once with its text, where
  // waiting for `done` alone would run out the 60 seconds.
  await page
    .locator('[data-testid="r2-upload-harness"]:is([data-status="done"], [data-status="failed"])')
    .waitFor({ timeout: 60_000 });
  return {
    status: await harness.getAttribute('data-status'),
    url: (await harness.getAttribute('data-url')) ?? '',
    steps: Number(await harness.getAttribute('data-steps')),
    text: await page.getByTestId('upload-result').textContent(),
  };
}

describe('uploads through the worker client', () => {
  it('uploads a 5 MB image and a 70 MB video with progress; the addresses serve the same bytes', async () => {
    const image = await generated('photo.png', 5 * MB, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
    const video = await generated(
      'clip.mp4',
      70 * MB,
      [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
    );
    const context = await newContext(browser);
    const page = await openHarness(context, 'ar-SA');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await throttleUploads(context, page, 10 * MB);

    await page.locator('input[name="image"]').setInputFiles(image.path);
    await page.getByTestId('upload-progress').waitFor();
    await screenshot(page, 'r2-upload-image-ar-phone');
    const imageDone = await finished(page);
    expect(imageDone.status, imageDone.text ?? '').toBe('done');
    expect(imageDone.url).toContain('/r2/files/image/');
    expect(imageDone.text).toContain('type:image/png');
    expect(await servedDigest(page, imageDone.url)).toBe(image.sha256);

    await page.locator('input[name="video"]').setInputFiles(video.path);
    const bar = page.getByTestId('upload-progress');
    // `finished` returns at once if the status already reads `done`, as it did after the image.
    // Seeing the bar pass 10 first shows that the video upload is under way.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30_000 })
      .toBeGreaterThan(10);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThanOrEqual(95);
    await screenshot(page, 'r2-upload-video-ar-phone');
    const videoDone = await finished(page);
    expect(videoDone.status, videoDone.text ?? '').toBe('done');
    expect(videoDone.url).toContain('/r2/files/video/');
    // More than three reported steps means that the progress moved gradually and did not jump from
    // start to end.
    expect(videoDone.steps).toBeGreaterThan(3);
    expect(await servedDigest(page, videoDone.url)).toBe(video.sha256);
    await screenshot(page, 'r2-upload-done-ar-phone');
    await context.close();
  });

  it('lays the harness out left to right in English on a desktop', async () => {
    const image = await generated('small.png', 200_000, [0x89, 0x50, 0x4e, 0x47]);
    const context = await newContext(browser, { locale: 'en-US', viewport: desktop });
    const page = await openHarness(context, 'en-US');
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.locator('input[name="image"]').setInputFiles(image.path);
    const done = await finished(page);
    expect(done.status).toBe('done');
    await screenshot(page, 'r2-upload-done-en-desktop');
    await context.close();
  });
});
